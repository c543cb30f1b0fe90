/*
 * Runs the hand-over against a plain object built from an address, which records posts, history
 * changes and closing, so that no real window is needed.
 */
import { describe, expect, it } from 'vitest';
import { handOverOidcCallback, OIDC_CALLBACK_MESSAGE, type CallbackPageWindow } from './oidc_callback_page';

function callbackWindow(address: string, withOpener = true) {
  const url = new URL(address);
  const posted: Array<{ message: unknown; targetOrigin: string }> = [];
  const replaced: string[] = [];
  let closed = false;
  const win: CallbackPageWindow = {
    location: { origin: url.origin, hash: url.hash, search: url.search, pathname: url.pathname },
    opener: withOpener ? { postMessage: (message, targetOrigin) => void posted.push({ message, targetOrigin }) } : null,
    history: { replaceState: (_d, _u, to) => void replaced.push(to) },
    close: () => void (closed = true),
  };
  // `closed` is a function because the flag changes after this return; a plain value would stay
  // `false` in the returned object.
  return { win, posted, replaced, closed: () => closed };
}

describe('the sign-in callback page', () => {
  it.each([
    ['the fragment', 'https://app.lusket.test/auth_callback.html#state=s1&id_token=t.o.k', 'state=s1&id_token=t.o.k'],
    ['an error in the query', 'https://app.lusket.test/auth_callback.html?error=access_denied&state=s1', 'error=access_denied&state=s1'],
  ])('hands %s to its opener on its own origin only, wipes the address and closes', (_name, address, params) => {
    const page = callbackWindow(address);
    handOverOidcCallback(page.win);
    expect(page.posted).toEqual([{ message: { type: OIDC_CALLBACK_MESSAGE, params }, targetOrigin: 'https://app.lusket.test' }]);
    // Only the path is written back, so neither fragment nor query, and with them the token or
    // error, stays in the address.
    expect(page.replaced).toEqual(['/auth_callback.html']);
    expect(page.closed()).toBe(true);
  });

  it('posts nothing without an opener or an answer, and still closes', () => {
    // The first page has an answer but no opener, the second an opener but neither fragment nor
    // query; either lack alone stops the post.
    for (const page of [callbackWindow('https://app.lusket.test/auth_callback.html#state=s1', false), callbackWindow('https://app.lusket.test/auth_callback.html')]) {
      handOverOidcCallback(page.win);
      expect(page.posted).toEqual([]);
      expect(page.closed()).toBe(true);
    }
  });
});
