import { useEffect, useRef } from 'react';
import { coinPaletteFor, paintLusketCoin } from './lusket_coin_painter';
import { useBrightness } from './use_brightness';
import './lusket_loading.css';

export const coinCycleMs = 2600;
export const coinSize = 76;

/** The turning coin: two turns per 2.6 s cycle, showing USDT, USDC, BTC and ETH in turn. */
export function LusketLoading() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const brightness = useBrightness();

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d') ?? null;
    if (!element || !ctx) return;
    const palette = coinPaletteFor(brightness);
    const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
    element.width = Math.round(coinSize * ratio);
    element.height = Math.round(coinSize * ratio);
    const start = performance.now();
    let frame = 0;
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
    return () => cancelAnimationFrame(frame);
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
