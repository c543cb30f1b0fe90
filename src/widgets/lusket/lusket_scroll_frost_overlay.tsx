import type { CSSProperties } from 'react';
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { useListenable } from '../../state/use_listenable';
import { frostBlurFilter } from './frost_blur';
import type { LusketScrollController } from './lusket_scroll_controller';
import { scrollFrostMaxBlurSigma, scrollFrostPaint, scrollFrostProgress } from './scroll_frost_progress';
import './lusket_chrome_style.css';
import './lusket_scroll_frost_overlay.css';

export interface LusketScrollFrostOverlayProps {
  readonly controller: LusketScrollController;
  readonly height: number;
  readonly startOffset?: number;
  readonly fadeDistance: number;
  /** Tint under the blur; default the scaffold background. */
  readonly color?: Color | null;
  readonly maxBlurSigma?: number;
  readonly testId?: string;
}

/**
 * A frosted band under a header that fades in as content scrolls beneath it,
 * with a hairline along its bottom edge. Takes no touches.
 */
export function LusketScrollFrostOverlay({
  controller,
  height,
  startOffset = 0,
  fadeDistance,
  color,
  maxBlurSigma = scrollFrostMaxBlurSigma,
  testId = 'lusket-scroll-frost-overlay',
}: LusketScrollFrostOverlayProps) {
  useListenable(controller);
  const theme = useLusketTheme();
  if (!(height > 0)) return null;
  const dark = theme.brightness === 'dark';
  const progress = scrollFrostProgress({
    attachedCount: controller.attachedCount,
    offset: controller.offset,
    startOffset,
    fadeDistance,
  });
  const paint = scrollFrostPaint(progress, dark, maxBlurSigma);
  const tint = color ?? theme.scaffoldBackgroundColor;
  const blur = frostBlurFilter(paint.blurSigma);
  const frostStyle: CSSProperties = {
    backgroundColor: colorToCss(withAlpha(tint, paint.tintOpacity)),
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
  };
  return (
    <div
      className="lusket-scroll-frost-overlay"
      style={{ height }}
      aria-hidden="true"
      data-testid={testId}
      data-progress={Number(progress.toFixed(4))}
    >
      <div className="lusket-scroll-frost-overlay__frost" style={frostStyle} />
      <div className="lusket-scroll-frost-overlay__line" style={{ opacity: paint.lineOpacity }} />
    </div>
  );
}

