// An OpenID Connect authorization in a popup window, without any provider
// script: the popup goes to the provider's authorization endpoint, the
// provider sends it back to the app's own callback page (same origin), and
// that page hands the answer's parameters to this window by postMessage and
// closes. Only a message from the popup itself, from this window's exact
// origin and carrying the state this attempt made, is taken; the answer's
// tokens are handed to the caller and kept nowhere else.

import { fromBase64, toBase64Url, utf8, type CryptoPort } from './crypto';
import { OIDC_CALLBACK_MESSAGE } from './oidc_callback_page';

/** The app's callback page, below the page's own origin. */
export const OIDC_CALLBACK_PATH = '/auth_callback.html';
export { OIDC_CALLBACK_MESSAGE };

/** What this module needs of the popup window. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/** What this module needs of the app's window. */
export interface PopupHost {
  readonly origin: string;
  open(url: string, target: string, features: string): PopupWindow | null;
  addMessageListener(listener: (event: { origin: string; source: unknown; data: unknown }) => void): () => void;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export type OidcPopupFailure =
  /** The browser refused to open the popup. */
  | 'popup_blocked'
  /** A message came from the popup but not from this origin. */
  | 'origin_mismatch'
  /** The answer belongs to another attempt (or was forged). */
  | 'state_mismatch'
  /** The answer is not an authorization answer. */
  | 'invalid_response'
  /** The id token is not for this attempt. */
  | 'nonce_mismatch'
  /** The provider answered with an error other than a refusal. */
  | 'provider_error'
  /** The authorization address failed the app's policy. */
  | 'untrusted_address';

export class OidcPopupException extends Error {
  override readonly name = 'OidcPopupException';
  constructor(
    readonly code: OidcPopupFailure,
    options?: { cause?: unknown },
  ) {
    super(code, options);
  }
}

/** The app's own window as the popup's host; read on use, so building one needs no window. */
export function browserPopupHost(win: () => Window = () => window): PopupHost {
  return {
    get origin() {
      return win().location.origin;
    },
    open: (url, target, features) => win().open(url, target, features),
    addMessageListener(listener) {
      const target = win();
      const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
      target.addEventListener('message', handler);
      return () => target.removeEventListener('message', handler);
    },
    setInterval: (handler, ms) => win().setInterval(handler, ms),
    clearInterval: (handle) => win().clearInterval(handle as number),
  };
}

/** A fresh value for "state" or "nonce": 32 random bytes, base64url. */
export function randomOidcValue(crypto: CryptoPort): string {
  return toBase64Url(crypto.randomBytes(32));
}

/** The address of the callback page for a page origin. */
export function oidcCallbackUrl(origin: string): URL {
  return new URL(OIDC_CALLBACK_PATH, origin);
}

const popupFeatures = 'popup=yes,width=480,height=640';
const closedPollMs = 500;

/**
 * Opens the popup at `url` and waits for its answer: the parameters of the
 * callback, or none when the user closed the popup first. Refusals are left to
 * the caller (they read "error"); a wrong origin or state throws.
 */
export function runOidcPopup(host: PopupHost, url: URL, expectedState: string): Promise<URLSearchParams | null> {
  return new Promise((resolve, reject) => {
    const popup = host.open(url.href, '_blank', popupFeatures);
    if (popup === null) {
      reject(new OidcPopupException('popup_blocked'));
      return;
    }
    let done = false;
    let removeListener: () => void = () => {};
    const timer = host.setInterval(() => {
      if (popup.closed) finish(() => resolve(null));
    }, closedPollMs);
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      host.clearInterval(timer);
      removeListener();
      settle();
    };
    removeListener = host.addMessageListener((event) => {
      // Other windows may post to this one; only the popup's messages count.
      if (event.source !== popup) return;
      // The provider's own pages may talk to their opener; only a hand-back counts.
      const data = event.data as { type?: unknown; params?: unknown } | null;
      if (data === null || typeof data !== 'object' || data.type !== OIDC_CALLBACK_MESSAGE || typeof data.params !== 'string') {
        return;
      }
      // A hand-back from any page but the app's own callback is forged.
      if (event.origin !== host.origin) {
        finish(() => reject(new OidcPopupException('origin_mismatch')));
        closeQuietly(popup);
        return;
      }
      const params = new URLSearchParams(data.params);
      closeQuietly(popup);
      if (params.get('state') !== expectedState) {
        finish(() => reject(new OidcPopupException('state_mismatch')));
        return;
      }
      finish(() => resolve(params));
    });
  });
}

function closeQuietly(popup: PopupWindow): void {
  try {
    popup.close();
  } catch {
    /* already gone */
  }
}

/**
 * The claims of an id token, read without checking its signature: the
 * backend checks that. The app reads the token only to see that its nonce is
 * this attempt's (and the account's e-mail); none when it is not a JWT.
 */
export function unverifiedIdTokenClaims(idToken: string): Record<string, unknown> | null {
  const parts = idToken.split('.');
  if (parts.length !== 3 || parts[1] === '') return null;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const claims: unknown = JSON.parse(utf8.decode(fromBase64(padded)));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A popup host for tests: records the opened address and lets the test post and close. */
export class FakePopupHost implements PopupHost {
  readonly origin: string;
  opened: { url: string; window: FakePopupWindow } | null = null;
  blocked = false;
  private _listeners = new Set<(event: { origin: string; source: unknown; data: unknown }) => void>();
  private _timers = new Map<number, () => void>();
  private _nextTimer = 1;

  constructor(origin = 'https://app.lusket.test') {
    this.origin = origin;
  }

  private _onOpen: Array<() => void> = [];

  open(url: string): PopupWindow | null {
    if (this.blocked) return null;
    const win = new FakePopupWindow();
    this.opened = { url, window: win };
    for (const resolve of this._onOpen.splice(0)) resolve();
    return win;
  }

  /** Settles once a popup is open (at once when one is). */
  whenOpened(): Promise<void> {
    return this.opened !== null ? Promise.resolve() : new Promise((resolve) => this._onOpen.push(resolve));
  }

  addMessageListener(listener: (event: { origin: string; source: unknown; data: unknown }) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setInterval(handler: () => void): unknown {
    const id = this._nextTimer++;
    this._timers.set(id, handler);
    return id;
  }

  clearInterval(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** The opened address's query. */
  get query(): URLSearchParams {
    return new URL(this.opened!.url).searchParams;
  }

  /** A message as the callback page (or another window) would post it. */
  post(data: unknown, options: { origin?: string; source?: unknown } = {}): void {
    const event = { origin: options.origin ?? this.origin, source: options.source ?? this.opened?.window, data };
    for (const listener of [...this._listeners]) listener(event);
  }

  /** The callback page's message with these parameters. */
  answer(params: Record<string, string>, options: { origin?: string; source?: unknown } = {}): void {
    this.post({ type: OIDC_CALLBACK_MESSAGE, params: new URLSearchParams(params).toString() }, options);
  }

  /** The user closes the popup; the next closed-check notices. */
  closePopup(): void {
    this.opened!.window.closed = true;
    for (const handler of [...this._timers.values()]) handler();
  }
}

export class FakePopupWindow implements PopupWindow {
  closed = false;
  close(): void {
    this.closed = true;
  }
}
