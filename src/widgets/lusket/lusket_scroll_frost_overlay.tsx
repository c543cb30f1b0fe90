import { useEffect, useState, type CSSProperties } from 'react';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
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

interface FrostScroll {
  readonly attachedCount: number;
  readonly offset: number;
}

/**
 * The controller's attached count and scroll offset, read outside render: a
 * scroll offset read while a screen is being built makes the browser lay the
 * whole screen out at that moment. A scroll event reads it at once (the
 * position is laid out by then); an attach or detach reads it after the next
 * paint, the band staying clear meanwhile.
 */
function useFrostScroll(controller: LusketScrollController): FrostScroll {
  const [view, setView] = useState<FrostScroll>(() => ({ attachedCount: controller.attachedCount, offset: Number.NaN }));
  useEffect(() => {
    let seenCount = controller.attachedCount;
    let cancelRead: (() => void) | null = null;
    const publish = (attachedCount: number, offset: number): void =>
      setView((previous) =>
        previous.attachedCount === attachedCount && Object.is(previous.offset, offset) ? previous : { attachedCount, offset },
      );
    const read = (): void => {
      cancelRead = null;
      publish(controller.attachedCount, controller.offset);
    };
    const readAfterPaint = (): void => {
      cancelRead ??= addAfterPaintCallback(read);
    };
    const onChange = (): void => {
      const count = controller.attachedCount;
      if (count === seenCount) {
        read();
        return;
      }
      seenCount = count;
      publish(count, Number.NaN);
      readAfterPaint();
    };
    const unsubscribe = controller.addListener(onChange);
    // Attaches during this commit came before the listener.
    publish(seenCount, Number.NaN);
    readAfterPaint();
    return () => {
      unsubscribe();
      cancelRead?.();
    };
  }, [controller]);
  return view;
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
  const scroll = useFrostScroll(controller);
  const theme = useLusketTheme();
  if (!(height > 0)) return null;
  const dark = theme.brightness === 'dark';
  const progress = scrollFrostProgress({
    attachedCount: scroll.attachedCount,
    offset: scroll.offset,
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

