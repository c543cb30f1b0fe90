// Browser stand-ins for two native channels of the app:
//
// "lusket/external_auth": "openExternalAuthorization" opens the address in a
// new browser window and answers whether the window opened (a popup blocker
// answers no). "startTelegramNativeAuthorization" has no browser form (there
// is no Telegram app to ask), so it fails as a missing native part and the
// caller falls back to the browser page.
//
// "lusket/recovery_back": while enabled, the browser's back action (the
// phone's back gesture) is intercepted with one extra history entry and
// forwarded to the app as "onBack"; when the app does not handle it, the
// back action goes through.

import { methodNotImplemented, type MethodChannelRegistry } from './method_channels';

export const externalAuthChannel = 'lusket/external_auth';
export const openExternalAuthorizationMethod = 'openExternalAuthorization';
export const startTelegramNativeAuthorizationMethod = 'startTelegramNativeAuthorization';
export const recoveryBackChannel = 'lusket/recovery_back';

/** Opens an address in an outside application; true when that succeeded. */
export type ExternalUrlLauncher = (url: URL) => Promise<boolean>;

/** The browser's outside application: a new window (tab) of its own. */
export const openUrlInNewWindow: ExternalUrlLauncher = async (url) => {
  // Not "noopener" in the features: with it the browser returns no window,
  // so success could not be told. The opener is cut by hand instead.
  const opened = globalThis.open?.(url.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    /* a window that already navigated cross-origin */
  }
  return true;
};

function urlArgument(args: unknown): URL | null {
  const raw = (args as { url?: unknown } | null)?.url;
  if (typeof raw !== 'string') return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** Registers the browser stand-in of "lusket/external_auth"; returns the removal. */
export function registerBrowserExternalAuth(
  registry: MethodChannelRegistry,
  open: ExternalUrlLauncher = openUrlInNewWindow,
): () => void {
  return registry.register(externalAuthChannel, async (method, args) => {
    if (method !== openExternalAuthorizationMethod) throw methodNotImplemented(externalAuthChannel, method);
    const url = urlArgument(args);
    return { opened: url !== null && url.protocol === 'https:' && (await open(url)) };
  });
}

/** Answers a call from the native side to the app. */
export type AppMethodCallHandler = (method: string, args: unknown) => unknown;

/** The native-to-app direction of a channel. */
export interface IncomingMethodChannel {
  setMethodCallHandler(handler: AppMethodCallHandler | null): void;
}

type GuardState = { lusketRecoveryBack: number };

function isGuardState(state: unknown, token: number): boolean {
  return (state as GuardState | null)?.lusketRecoveryBack === token;
}

/** Browser stand-in of "lusket/recovery_back" over the page's history. */
export class BrowserRecoveryBack implements IncomingMethodChannel {
  private _handler: AppMethodCallHandler | null = null;
  private _enabled = false;
  private _guardPushed = false;
  private _ignoreNextPop = false;
  private readonly _token = Date.now();

  constructor(private readonly _window: Window = globalThis.window) {}

  setMethodCallHandler(handler: AppMethodCallHandler | null): void {
    this._handler = handler;
  }

  /** Registers the app-to-native half ("setEnabled"); returns the removal. */
  register(registry: MethodChannelRegistry): () => void {
    const remove = registry.register(recoveryBackChannel, (method, args) => {
      if (method !== 'setEnabled') throw methodNotImplemented(recoveryBackChannel, method);
      this._setEnabled((args as { enabled?: unknown } | null)?.enabled === true);
      return null;
    });
    return () => {
      this._setEnabled(false);
      remove();
    };
  }

  private readonly _onPopState = (): void => {
    if (this._ignoreNextPop) {
      this._ignoreNextPop = false;
      return;
    }
    if (!this._guardPushed) return;
    this._guardPushed = false;
    void this._forwardBack();
  };

  private async _forwardBack(): Promise<void> {
    let handled = false;
    try {
      handled = (await this._handler?.('onBack', null)) === true;
    } catch (e) {
      console.debug('[RecoveryBack] app handler failed', e);
    }
    if (!this._enabled) return;
    if (handled) {
      this._pushGuard();
    } else {
      // Not the app's: let the back action continue past the guard.
      this._ignoreNextPop = true;
      this._window.history.back();
    }
  }

  private _pushGuard(): void {
    const guard: GuardState = { lusketRecoveryBack: this._token };
    this._window.history.pushState(guard, '', this._window.location.href);
    this._guardPushed = true;
  }

  private _setEnabled(enabled: boolean): void {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    if (enabled) {
      this._window.addEventListener('popstate', this._onPopState);
      this._pushGuard();
      return;
    }
    this._window.removeEventListener('popstate', this._onPopState);
    if (this._guardPushed && isGuardState(this._window.history.state, this._token)) {
      // Take the extra entry away again so the next back is not a dead press.
      this._window.history.back();
    }
    this._guardPushed = false;
  }
}

/** Test double of the native side's calls into the app. */
export class FakeIncomingMethodChannel implements IncomingMethodChannel {
  handler: AppMethodCallHandler | null = null;

  setMethodCallHandler(handler: AppMethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side; null when no handler is installed. */
  async call(method: string, args: unknown = null): Promise<unknown> {
    return this.handler ? await this.handler(method, args) : null;
  }
}

/**
 * Opens a link in the app or site it names, as far as a page can: an https
 * address in a new window (reporting whether one opened), a mailto address
 * through the mail handler (counted as opened). App schemes (googlegmail,
 * tg, whatsapp …) report not opened, since a page cannot tell whether an
 * app took them; the caller then tries its web link.
 */
export const openExternalLink: ExternalUrlLauncher = async (url) => {
  if (url.protocol === 'https:') return openUrlInNewWindow(url);
  if (url.protocol === 'mailto:') {
    const doc = globalThis.document;
    if (!doc) return false;
    const anchor = doc.createElement('a');
    anchor.href = url.href;
    anchor.rel = 'noopener';
    anchor.click();
    return true;
  }
  return false;
};
