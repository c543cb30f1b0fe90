import { describe, expect, it } from 'vitest';
import { BrowserSystemChrome, type MediaQueryMatcher } from './system_chrome';

interface Setup {
  readonly fullScreen?: boolean;
  /** The display modes the page's media queries match; none for a page in a browser tab. */
  readonly displayModes?: readonly string[];
  /** No `matchMedia` at all. */
  readonly noMatchMedia?: boolean;
  /** How the browser answers a lock it is asked for. */
  readonly answer?: 'grant' | 'refuse' | 'never';
}

function chromeWith({ fullScreen = false, displayModes = [], noMatchMedia = false, answer = 'grant' }: Setup) {
  const locks: string[] = [];
  // Assigned only once `lock` has been called and has not refused, so `grant` can be used only
  // after such a request.
  let grant!: () => void;
  const orientation = {
    lock: (value: string): Promise<void> => {
      locks.push(value);
      if (answer === 'refuse') return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
      return new Promise<void>((resolve) => {
        grant = resolve;
        if (answer === 'grant') resolve();
      });
    },
  };
  const doc = document.implementation.createHTMLDocument('');
  // Defined on this one document, hiding the inherited property; the code under test needs only a
  // truthy element there.
  if (fullScreen) Object.defineProperty(doc, 'fullscreenElement', { value: doc.body });
  const matchMedia: MediaQueryMatcher | undefined = noMatchMedia
    ? undefined
    : (query) => ({ matches: displayModes.some((mode) => query === `(display-mode: ${mode})`) });
  // The wrapper looks `grant` up when it is called; returning the variable directly would hand out
  // its value from before any lock.
  return { chrome: new BrowserSystemChrome(doc, { orientation }, matchMedia), locks, grant: () => grant(), doc };
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs after the promise callbacks already queued, so a call that waits for nothing
  // outside has settled by then, while one held by an unanswered lock has not.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('BrowserSystemChrome orientation', () => {
  it.each([
    { where: 'a browser tab', setup: {}, asks: false },
    { where: 'a tab of a browser without matchMedia', setup: { noMatchMedia: true }, asks: false },
    { where: 'a page shown with the browser bar', setup: { displayModes: ['minimal-ui', 'browser'] }, asks: false },
    { where: 'full screen', setup: { fullScreen: true }, asks: true },
    { where: 'an installed app', setup: { displayModes: ['standalone'] }, asks: true },
    { where: 'an installed full-screen app', setup: { displayModes: ['fullscreen'] }, asks: true },
  ])('in $where, asks for the portrait lock: $asks', async ({ setup, asks }) => {
    // A browser that never answers shows whether the request waits for it.
    const { chrome, locks, grant } = chromeWith({ ...setup, answer: 'never' });
    const request = chrome.setPreferredOrientations(['portraitUp']);
    if (asks) {
      expect(locks).toEqual(['portrait-primary']);
      // Still pending, which shows that the call awaits the lock; without the `grant` below,
      // awaiting the request would hang.
      expect(await settled(request)).toBe(false);
      grant();
      await request;
    } else {
      // Where the lock cannot be granted, nothing is asked and nothing is waited for.
      expect(await settled(request)).toBe(true);
      expect(locks).toEqual([]);
    }
  });

  it('takes a refused lock, and a screen that cannot lock, as done', async () => {
    // Full screen lets the request get past the check for a lockable mode, so the refusal really
    // comes from `lock`.
    const refused = chromeWith({ fullScreen: true, answer: 'refuse' });
    await expect(refused.chrome.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    expect(refused.locks).toEqual(['portrait-primary']);
    // The matcher accepts every query, leaving the absent `lock` method as the reason nothing is
    // asked.
    const noLock = new BrowserSystemChrome(document.implementation.createHTMLDocument(''), { orientation: {} }, () => ({ matches: true }));
    await expect(noLock.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(new BrowserSystemChrome(document, undefined, () => ({ matches: true })).setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});

describe('BrowserSystemChrome edge-to-edge', () => {
  it('sets viewport-fit=cover once on the page viewport, keeping its other settings, or adds the viewport', async () => {
    const { chrome, doc } = chromeWith({});
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1, viewport-fit=contain';
    doc.head.appendChild(meta);
    await chrome.setEnabledSystemUIMode('edgeToEdge');
    // The second call must give the same text: the old `viewport-fit` entry is dropped before the
    // new one is appended, so entries do not pile up.
    await chrome.setEnabledSystemUIMode('edgeToEdge');
    expect(meta.content).toBe('width=device-width, initial-scale=1, viewport-fit=cover');

    // This document starts without a viewport tag, so the call has to create one with the default
    // width and scale settings; the list comparison also proves that just one was added.
    const bare = chromeWith({});
    await bare.chrome.setEnabledSystemUIMode('edgeToEdge');
    const added = bare.doc.head.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]');
    expect([...added].map((m) => m.content)).toEqual(['width=device-width, initial-scale=1, viewport-fit=cover']);
  });
});
