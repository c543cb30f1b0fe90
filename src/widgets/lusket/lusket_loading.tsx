import { useEffect, useRef } from 'react';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';
import { loadOnce } from '../../utils/load_once';
import { useBrightness } from './use_brightness';
import './lusket_loading.css';

export const coinCycleMs = 2600;
export const coinSize = 76;

// The painter, its path parser and the four glyphs are drawn only while
// something loads, never by a first screen: they load after the first screen
// is drawn (`warmLusketLoading`), or with the first coin if that comes sooner.
// Until they are there the coin's canvas, already at its size, stays empty
// inside the frosted box.
const coinPainter = loadOnce(() => import('./lusket_coin_painter'));

/** Fetches the coin's painter ahead of the first loading overlay; a failure is left to the coin, which tries again. */
export function warmLusketLoading(): void {
  void coinPainter().catch(() => undefined);
}

/** `warmLusketLoading` once the frame being built has been painted; returns a cancel. */
export function warmLusketLoadingAfterFrame(): () => void {
  return addAfterPaintCallback(warmLusketLoading);
}

/** The turning coin: two turns per 2.6 s cycle, showing USDT, USDC, BTC and ETH in turn. */
export function LusketLoading() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const brightness = useBrightness();

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d') ?? null;
    if (!element || !ctx) return;
    const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
    element.width = Math.round(coinSize * ratio);
    element.height = Math.round(coinSize * ratio);
    let frame = 0;
    let live = true;
    const turn = ({ coinPaletteFor, paintLusketCoin }: typeof import('./lusket_coin_painter')): void => {
      const palette = coinPaletteFor(brightness);
      const start = performance.now();
      let lastT = -1;
      const draw = (now: number): void => {
        const t = (((now - start) % coinCycleMs) + coinCycleMs) % coinCycleMs / coinCycleMs;
        if (t !== lastT) {
          lastT = t;
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          ctx.clearRect(0, 0, coinSize, coinSize);
          paintLusketCoin(ctx, coinSize, coinSize, t, palette);
        }
        frame = requestAnimationFrame(draw);
      };
      frame = requestAnimationFrame(draw);
    };
    const painter = coinPainter.value;
    if (painter) turn(painter);
    // A painter that could not be fetched leaves the box without its coin; the next coin tries again.
    else coinPainter().then((loaded) => live && turn(loaded), () => undefined);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [brightness]);

  return (
    <div className="lusket-loading">
      <canvas
        ref={canvas}
        className="lusket-loading__coin"
        width={coinSize}
        height={coinSize}
        data-testid="lusket-loading-coin"
        aria-hidden="true"
      />
    </div>
  );
}
