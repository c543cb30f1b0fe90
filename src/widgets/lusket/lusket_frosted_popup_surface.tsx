import type { CSSProperties, ReactNode } from 'react';
import { frostBlurLength, popupFrostSigma } from './frost_blur';
import './lusket_frosted_popup_surface.css';

/** Sheets are open at the bottom; floating popups (dialogs) are closed all round. */
export type LusketPopupSurfaceKind = 'bottomSheet' | 'floating';

export interface PopupCornerRadii {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

export interface LusketFrostedPopupSurfaceProps {
  readonly kind: LusketPopupSurfaceKind;
  /** One radius for every corner, or each corner (missing corners are square). */
  readonly radius: number | PopupCornerRadii;
  readonly children?: ReactNode;
  /** Identity key of the surface (becomes its test id). */
  readonly testId?: string;
  /** Layout of the surface box within its parent (size, position). */
  readonly className?: string;
  readonly style?: CSSProperties;
}

function cornerVariables(radius: number | PopupCornerRadii): Record<string, string> {
  const r = typeof radius === 'number' ? { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius } : radius;
  const px = (v: number | undefined): string => `${Math.max(0, v ?? 0)}px`;
  return {
    '--lusket-popup-radius-tl': px(r.topLeft),
    '--lusket-popup-radius-tr': px(r.topRight),
    '--lusket-popup-radius-bl': px(r.bottomLeft),
    '--lusket-popup-radius-br': px(r.bottomRight),
    '--lusket-popup-frost-blur': frostBlurLength(popupFrostSigma),
  };
}

/**
 * The frosted glass every popup is drawn on: a translucent fill over a strong
 * blur of what lies behind, a hairline border and two soft shadows.
 */
export function LusketFrostedPopupSurface({ kind, radius, children, testId, className, style }: LusketFrostedPopupSurfaceProps) {
  const kindClass = kind === 'bottomSheet' ? 'lusket-frosted-surface--bottom-sheet' : 'lusket-frosted-surface--floating';
  return (
    <div
      className={`lusket-frosted-surface ${kindClass}${className ? ` ${className}` : ''}`}
      style={{ ...cornerVariables(radius), ...style } as CSSProperties}
      data-testid={testId}
      data-surface-kind={kind}
    >
      <div className="lusket-frosted-surface__glass">{children}</div>
    </div>
  );
}
