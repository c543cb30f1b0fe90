// The callback page of the popup sign-in. The provider (or, for Apple, the
// operator's backend after Apple's form post) sends the popup here with the
// answer in the fragment; the page posts it to the window that opened it, on
// this page's own origin only, wipes it from its address and closes. It keeps
// and logs nothing.

// This page loads nothing of the app: its script is this module alone.

/** The message type the callback page posts. */
export const OIDC_CALLBACK_MESSAGE = 'lusket-oidc-callback';

export interface CallbackPageWindow {
  readonly location: { readonly origin: string; readonly hash: string; readonly search: string; readonly pathname: string };
  readonly opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  readonly history: { replaceState(data: unknown, unused: string, url: string): void };
  close(): void;
}

/** The answer's parameters: the fragment, or the query when a provider put an error there. */
function answerOf(win: CallbackPageWindow): string {
  const hash = win.location.hash.replace(/^#/, '');
  return hash !== '' ? hash : win.location.search.replace(/^\?/, '');
}

export function handOverOidcCallback(win: CallbackPageWindow): void {
  const params = answerOf(win);
  // The tokens leave the address bar and the history at once.
  win.history.replaceState(null, '', win.location.pathname);
  if (win.opener !== null && params !== '') {
    win.opener.postMessage({ type: OIDC_CALLBACK_MESSAGE, params }, win.location.origin);
  }
  win.close();
}
