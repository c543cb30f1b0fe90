import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../theme/color';
import { LusketWalletDecor, type LusketWalletVariant } from '../../theme/lusket_wallet_decor';
import './lusket_wallet_surface.css';

export interface LusketWalletSurfaceProps {
  readonly children?: ReactNode;
  readonly variant: LusketWalletVariant;
  /** CSS padding (a number is px on every side); none by default. */
  readonly padding?: number | string | null;
  /** Default: as wide as the content allows. */
  readonly width?: number | string | null;
  readonly borderRadius?: number | null;
  readonly fillColor?: Color | null;
  readonly borderColor?: Color | null;
  readonly showShadow?: boolean;
  readonly testId?: string;
  readonly className?: string;
}

/** The wallet's card container, decorated by the variant's fill, radius, hairline and shadow. */
export function LusketWalletSurface({
  children,
  variant,
  padding,
  width,
  borderRadius,
  fillColor,
  borderColor,
  showShadow = true,
  testId,
  className,
}: LusketWalletSurfaceProps) {
  const decor = LusketWalletDecor.props(variant, { fill: fillColor, border: borderColor, borderRadius, showShadow });
  const style: CSSProperties = { ...(decor.style as CSSProperties) };
  if (padding !== undefined && padding !== null) style.padding = padding;
  if (width !== undefined && width !== null) style.width = width;
  return (
    <div className={`lusket-wallet-surface ${decor.className}${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
