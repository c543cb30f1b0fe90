import { useEffect, useState } from 'react';
import type { EdgeInsets, MediaQueryData } from './media_query_data';
import { zeroInsets } from './media_query_data';
import { addAfterPaintCallback } from '../navigation/after_next_paint';

// What the browser reports of the screen: the layout viewport, the safe-area
// insets (cut-outs, system bars), the part the on-screen keyboard covers, and
// the user's default font size as the text scale.

const probeStyle = [
  'position:fixed',
  'left:0',
  'top:0',
  'width:0',
  'height:0',
  'visibility:hidden',
  'pointer-events:none',
  'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)',
  // "medium" is the user's default size whatever the page sets on its root.
  'font-size:medium',
].join(';');

function readInsets(win: Window, probe: HTMLElement): EdgeInsets {
  const s = win.getComputedStyle(probe);
  const n = (v: string): number => Number.parseFloat(v) || 0;
  return { top: n(s.paddingTop), right: n(s.paddingRight), bottom: n(s.paddingBottom), left: n(s.paddingLeft) };
}

export function readBrowserMediaQuery(win: Window, probe: HTMLElement): MediaQueryData {
  const viewPadding = readInsets(win, probe);
  const vv = win.visualViewport;
  const keyboard = vv ? Math.max(0, win.innerHeight - (vv.height + vv.offsetTop)) : 0;
  const fontSize = Number.parseFloat(win.getComputedStyle(probe).fontSize);
  return {
    size: { width: win.innerWidth, height: win.innerHeight },
    devicePixelRatio: win.devicePixelRatio || 1,
    viewPadding,
    padding: viewPadding,
    viewInsets: { ...zeroInsets, bottom: keyboard },
    systemGestureInsets: zeroInsets,
    displayFeatures: [],
    textScaleFactor: Number.isFinite(fontSize) ? fontSize / 16 : null,
  };
}

// The last metrics read on this page. A root mounted later (the app after
// its loading screen) starts from them, so it neither renders once without
// metrics (and once again with them) nor reads the page's style while its own
// first frame is still being built. The first root of the page reads them in
// its first render, while the page holds little more than the static splash:
// a style pass over that costs next to nothing, where a first frame without
// metrics would build the root twice.
let lastRead: MediaQueryData | null = null;

/** The hidden element whose style the metrics are read from, added to the page. */
function appendProbe(win: Window): HTMLElement {
  const probe = win.document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = probeStyle;
  win.document.body.appendChild(probe);
  return probe;
}

function firstRead(win: Window): MediaQueryData {
  const probe = appendProbe(win);
  try {
    lastRead = readBrowserMediaQuery(win, probe);
    return lastRead;
  } finally {
    probe.remove();
  }
}

function sameMetrics(a: MediaQueryData | null, b: MediaQueryData): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/** The browser's screen metrics, re-read on resize, rotation and keyboard changes. */
export function useBrowserMediaQuery(): MediaQueryData | null {
  const [data, setData] = useState<MediaQueryData | null>(() => lastRead ?? (typeof window === 'undefined' ? null : firstRead(window)));
  useEffect(() => {
    const win = window;
    const probe = appendProbe(win);
    const update = (): void => {
      const next = readBrowserMediaQuery(win, probe);
      if (!sameMetrics(lastRead, next)) lastRead = next;
      const current = lastRead ?? next;
      setData((previous) => (previous !== null && sameMetrics(previous, current) ? previous : current));
    };
    // With metrics to start from, the check waits until the first frame is
    // drawn, when reading the style costs nothing.
    let cancelCheck: (() => void) | null = null;
    if (lastRead === null) update();
    else cancelCheck = addAfterPaintCallback(update);
    win.addEventListener('resize', update);
    win.addEventListener('orientationchange', update);
    win.visualViewport?.addEventListener('resize', update);
    win.visualViewport?.addEventListener('scroll', update);
    return () => {
      cancelCheck?.();
      win.removeEventListener('resize', update);
      win.removeEventListener('orientationchange', update);
      win.visualViewport?.removeEventListener('resize', update);
      win.visualViewport?.removeEventListener('scroll', update);
      probe.remove();
    };
  }, []);
  return data;
}
