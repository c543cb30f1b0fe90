// Browser stand-in for the native side of "lusket/ime_animation": the
// keyboard's bottom inset in physical pixels, from the visual viewport (the
// keyboard shrinks it and leaves the layout viewport as it was). A browser
// reports the end of the keyboard's movement, not each frame, so "animating"
// is always false.
import type { IncomingMethodChannels } from './incoming_method_channels';

export const imeAnimationChannel = 'lusket/ime_animation';

export interface ImeWindow {
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly visualViewport: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  } | null;
}

/** The covered bottom band in physical pixels; sub-pixel rounding is no keyboard. */
export function coveredBottomPhysical(win: ImeWindow): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  const covered = win.innerHeight - viewport.height - viewport.offsetTop;
  return covered >= 1 ? Math.round(covered * (win.devicePixelRatio || 1)) : 0;
}

/** Registers the stand-in; returns its removal. */
export function registerBrowserImeAnimationChannel(incoming: IncomingMethodChannels, win: ImeWindow = window): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  let last: number | null = null;
  const report = (): void => {
    const bottom = coveredBottomPhysical(win);
    if (bottom === last || !incoming.hasHandler(imeAnimationChannel)) return;
    last = bottom;
    incoming.deliver(imeAnimationChannel, 'onInsets', { bottom, animating: false }).catch(() => undefined);
  };
  viewport.addEventListener('resize', report);
  viewport.addEventListener('scroll', report);
  return () => {
    viewport.removeEventListener('resize', report);
    viewport.removeEventListener('scroll', report);
  };
}
