/*
 * Runs the provider sign-ins and turns each outcome into a finished login, a code step or an error
 * on the page host. The host's submitting flag is shared by all of them: a sign-in starts only
 * while it is off and keeps it on until the attempt ends. Google and Apple finish within one call.
 * X and Telegram first store the running flow, then open it natively or through the launcher, and
 * after that polls, a timer and app lifecycle changes drive it. Whatever ends such a flow goes
 * through finishExternalLoginAuthorization, which makes answers still on their way count as stale.
 */
import { LusketApiException } from '../api/lusket_api_exception';
import type { LoginAttemptResult } from '../models/login_attempt_result';
import type { ExternalLoginAuthorizationStatus } from '../models/external_login_authorization_status';
import { isTrustedExternalAuthorizationUri } from '../security/external_authorization_uri_policy';
import { AppleIdentityException, AppleIdentityService, type AppleIdentityCredential } from '../services/auth/apple_identity_service';
import {
  launchExternalAuthorization,
  startTelegramNativeAuthorization,
  TelegramNativeAuthorizationDisposition,
  type TelegramNativeAuthorizationResult,
} from '../services/auth/external_authorization_launcher';
import { mapLoginFailure } from './auth_error_codes';
import {
  browserGoogleSignInClientFactory,
  googleServerClientIdSetting,
  GoogleSignInPlatformException,
  type GoogleSignInClient,
  type GoogleSignInClientFactory,
} from './google_sign_in_client';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { LoginCodeStepPart, LoginPageHost, LoginProvidersPart } from './login_page_host';

// Step 0's outside providers. Google and Apple hand the backend a token got on
// the device and get an answer at once; X and Telegram run an authorization
// flow on the backend that the page opens outside the app and then polls
// every 2 s while the app is in the foreground.

export const externalLoginPollIntervalMs = 2000;

/**
 * The two values double as prefixes: upper-cased, they build codes such as X_OAUTH_UNAVAILABLE.
 */
export type ExternalLoginProvider = 'x' | 'telegram';

/**
 * Tells refreshExternalLoginAfterResume whether to go on: pending and temporaryFailure arm the
 * timer again, the others do not. idle means that no poll was made or that its answer belongs to a
 * flow that is no longer current.
 */
export enum ExternalLoginPollOutcome {
  idle = 'idle',
  pending = 'pending',
  succeeded = 'succeeded',
  failed = 'failed',
  temporaryFailure = 'temporaryFailure',
}

/**
 * Any provider other than 'telegram' gets the X text.
 */
export function externalLoginExpiredErrorKey(provider: string): string {
  return provider === 'telegram' ? 'authErrorTelegramAuthorizationExpired' : 'authErrorXAuthorizationExpired';
}

export function externalLoginUnavailableErrorKey(provider: string): string {
  return provider === 'telegram' ? 'authErrorTelegramUnavailable' : 'authErrorXUnavailable';
}

/** The message key of a failed X or Telegram sign-in. */
export function externalLoginErrorKey(provider: string, code: string): string {
  // Only the comparisons use the normalized form; mapLoginFailure gets the code as it came. For
  // example, ' telegram_oauth_flow_expired ' still matches the expiry case below.
  const normalized = code.trim().toUpperCase();
  if (normalized === 'EXTERNAL_IDENTITY_NOT_LINKED') {
    return provider === 'telegram' ? 'authErrorTelegramNotLinked' : 'authErrorXNotLinked';
  }
  if (normalized === 'TELEGRAM_OAUTH_FLOW_EXPIRED' || normalized === 'TELEGRAM_OAUTH_FLOW_SUPERSEDED') {
    return 'authErrorTelegramAuthorizationExpired';
  }
  // This prefix test has to follow the exact Telegram codes, or an expired flow would be reported
  // as unavailable. It looks at the code alone, not at the provider argument.
  if (normalized.startsWith('TELEGRAM_')) return 'authErrorTelegramUnavailable';
  if (normalized === 'X_OAUTH_FLOW_SUPERSEDED') return 'authErrorXAuthorizationExpired';
  return mapLoginFailure(code);
}

/**
 * Only beginLoginVerification must be given. The constructor fills in the platform implementation
 * for whatever else is left out, so a caller can replace single steps or the clock.
 */
export interface LoginProvidersOptions {
  /** Enters the code step with a challenge (the page's code step). */
  readonly beginLoginVerification: LoginCodeStepPart['beginLoginVerification'];
  readonly googleServerClientId?: () => string;
  readonly createGoogleClient?: GoogleSignInClientFactory;
  readonly requestAppleCredential?: () => Promise<AppleIdentityCredential>;
  readonly launchExternalAuthorization?: typeof launchExternalAuthorization;
  readonly startTelegramNativeAuthorization?: typeof startTelegramNativeAuthorization;
  readonly isTrustedAuthorizationUri?: (uri: URL, provider: string) => boolean;
  readonly now?: () => number;
}

/**
 * A snapshot of one started flow. Polls reuse the device id that started it, and the provider with
 * the flow id tells a late answer whether it still belongs to the current flow.
 */
interface RunningAuthorization {
  readonly provider: ExternalLoginProvider;
  readonly flowId: string;
  readonly deviceId: string;
  readonly expiresAtMs: number;
}

export class LoginProviders implements LoginProvidersPart {
  /**
   * Null when no X or Telegram flow runs. Setting it to null is what cancels a flow for a poll
   * still waiting for its answer, since the request itself is not aborted.
   */
  private _running: RunningAuthorization | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Belongs to the current flow: it keeps timer ticks and resume events from starting a second
   * request, and finishing the flow resets it even if the old request is still open.
   */
  private _pollInFlight = false;
  /**
   * Starts as true, so a flow can be polled before the first lifecycle event arrives.
   */
  private _appResumed = true;
  private _disposed = false;
  private readonly _o: Required<Omit<LoginProvidersOptions, 'beginLoginVerification'>> &
    Pick<LoginProvidersOptions, 'beginLoginVerification'>;

  constructor(
    private readonly _host: LoginPageHost,
    options: LoginProvidersOptions,
  ) {
    // Defaults are resolved once here. The Apple default is wrapped in a function, so the shared
    // service is looked up at the time of a request and not when the page is built.
    this._o = {
      beginLoginVerification: options.beginLoginVerification,
      googleServerClientId: options.googleServerClientId ?? googleServerClientIdSetting,
      createGoogleClient: options.createGoogleClient ?? browserGoogleSignInClientFactory,
      requestAppleCredential: options.requestAppleCredential ?? (() => AppleIdentityService.shared.requestCredential()),
      launchExternalAuthorization: options.launchExternalAuthorization ?? launchExternalAuthorization,
      startTelegramNativeAuthorization: options.startTelegramNativeAuthorization ?? startTelegramNativeAuthorization,
      isTrustedAuthorizationUri: options.isTrustedAuthorizationUri ?? ((uri, provider) => isTrustedExternalAuthorizationUri(uri, provider)),
      now: options.now ?? Date.now,
    };
  }

  /** Whether the Apple button is offered. */
  static get appleAvailable(): boolean {
    return AppleIdentityService.isConfiguredForCurrentPlatform;
  }

  /** An X or Telegram authorization runs. */
  get authorizationRunning(): boolean {
    return this._running !== null;
  }

  /**
   * Checked again after awaits, because the page can go away while a provider or the backend is
   * working; after that, results are dropped without touching the host.
   */
  private get _mounted(): boolean {
    return this._host.mounted && !this._disposed;
  }

  /**
   * Callers test host.submitting just before this with no await in between, so a second tap cannot
   * slip in between the test and the flag.
   */
  private _begin(): void {
    this._host.clearLoginError();
    this._host.unfocus();
    this._host.setSubmitting(true);
  }

  /**
   * Can be called repeatedly: it does nothing once the flag is off or the page is gone. Paths that
   * end early can therefore clear the flag and still pass through a finally block that does so
   * again.
   */
  private _endSubmitting(): void {
    if (this._mounted && this._host.submitting) this._host.setSubmitting(false);
  }

  /** The three results of a Google or Apple sign-in. */
  private async _handleResult(result: LoginAttemptResult): Promise<void> {
    // Success and failure leave the submitting flag to the caller's finally block. A required
    // verification clears it here, before the code step is entered and awaited.
    switch (result.kind) {
      case 'success':
        this._host.completeLoginSuccess();
        return;
      case 'verificationRequired':
        this._host.startPreparedLoginPreload(result);
        this._endSubmitting();
        await this._o.beginLoginVerification(result);
        return;
      case 'failure':
        this._host.showLoginError(result.errorKey, result.apiCode);
        return;
    }
  }

  // ---------------------------------------------------------------------------
  // Google and Apple

  async continueWithGoogle(): Promise<void> {
    if (this._host.submitting) return;
    this._begin();
    // Stays null until a client exists, so the finally block signs out only when there is
    // something to sign out of.
    let client: GoogleSignInClient | null = null;
    try {
      const serverClientId = this._o.googleServerClientId().trim();
      if (serverClientId === '') {
        this._host.showLoginError('authErrorGoogleNotConfigured');
        return;
      }
      client = this._o.createGoogleClient({
        scopes: ['email', 'profile'],
        serverClientId,
        clientId: null,
        signInOption: 'standard',
        forceCodeForRefreshToken: false,
      });
      const account = await client.signIn();
      if (!this._mounted || account === null) return; // closed chooser: no message
      // A missing token and a blank one both become an empty string and end in the same error
      // below, before the backend is asked.
      const idToken = (await account.authentication()).idToken?.trim() ?? '';
      if (!this._mounted) return;
      if (idToken === '') {
        this._host.showLoginError('authErrorGoogleUnavailable');
        return;
      }
      const deviceId = await this._host.deviceId();
      const result = await this._host.authController.loginWithGoogle(deviceId, idToken);
      if (!this._mounted) return;
      await this._handleResult(result);
    } catch (e) {
      console.debug('[LoginProviders] Google sign-in failed', e);
      if (this._mounted) {
        // This catch also covers the device id and the backend call, so only the plugin's own
        // exception type is shown as Google being unavailable.
        this._host.showLoginError(e instanceof GoogleSignInPlatformException ? 'authErrorGoogleUnavailable' : 'authErrorServiceFault');
      }
    } finally {
      // Signing out makes the next attempt show the account choice again.
      if (client !== null) await client.signOut().catch((e: unknown) => console.debug('[LoginProviders] Google sign-out failed', e));
      // Runs after the sign-out has settled, so the page stays busy until then. A failed sign-out
      // is only logged and cannot prevent this.
      this._endSubmitting();
    }
  }

  async continueWithApple(): Promise<void> {
    if (this._host.submitting) return;
    this._begin();
    try {
      const credential = await this._o.requestAppleCredential();
      const deviceId = await this._host.deviceId();
      const result = await this._host.authController.loginWithApple({
        authorizationCode: credential.authorizationCode,
        deviceId,
        identityToken: credential.identityToken,
        rawNonce: credential.rawNonce,
      });
      if (!this._mounted) return;
      await this._handleResult(result);
    } catch (e) {
      console.debug('[LoginProviders] Apple sign-in failed', e);
      if (!this._mounted) return;
      if (e instanceof AppleIdentityException) {
        // Closing the Apple dialog is not an error for the user: no message appears, and the
        // finally block still frees the page.
        if (e.code === 'APPLE_AUTH_CANCELED') return;
        this._host.showLoginError(
          e.code === 'APPLE_AUTH_NOT_CONFIGURED' ? 'authErrorAppleNotConfigured' : 'authErrorAppleUnavailable',
          e.code,
        );
      } else {
        this._host.showLoginError('authErrorAppleUnavailable');
      }
    } finally {
      this._endSubmitting();
    }
  }

  // ---------------------------------------------------------------------------
  // X and Telegram

  async continueWithExternalProvider(providerName: string): Promise<void> {
    if (this._host.submitting) return;
    const name = providerName.trim().toLowerCase();
    this._begin();
    // The page's own logic knows two providers, so any name but 'telegram' counts as 'x' here,
    // while the backend call receives the normalized name itself.
    const provider: ExternalLoginProvider = name === 'telegram' ? 'telegram' : 'x';
    // Decides in the finally block whether the page stays busy after this method returns. It turns
    // true only once the result is left to polling.
    let keepSubmitting = false;
    try {
      const deviceId = await this._host.deviceId();
      const flow = await this._host.authController.startExternalLoginAuthorization(deviceId, name);
      // An address that does not parse stays null and takes the same rejection path as one the
      // policy refuses.
      let uri: URL | null = null;
      try {
        uri = new URL(flow.authorizationUrl);
      } catch {
        uri = null;
      }
      // A tampered or unexpected address is never opened.
      if (uri === null || !this._o.isTrustedAuthorizationUri(uri, provider)) {
        throw new LusketApiException(0, 'INVALID_RESPONSE', '');
      }
      if (!this._mounted) return;
      // Stored before anything is opened, because the app may lose and regain the foreground
      // during the next awaits and the resume handler polls only if it finds a running flow.
      this._running = { provider, flowId: flow.flowId, deviceId, expiresAtMs: flow.expiresAt };

      // The native route is tried only if the flow carries Android data. Any disposition other
      // than succeeded or canceled falls through to the launcher below with the same flow.
      if (provider === 'telegram' && flow.android !== null) {
        const native: TelegramNativeAuthorizationResult = await this._o.startTelegramNativeAuthorization(
          flow.android.clientId,
          flow.android.redirectUri,
          { protectOwnerVerification: false },
        );
        if (!this._mounted) return;
        if (native.disposition === TelegramNativeAuthorizationDisposition.succeeded) {
          await this._host.authController.completeTelegramNativeLoginAuthorization(deviceId, flow.flowId, native.idToken);
          keepSubmitting = true;
          // The backend now knows the identity; the poll picks up the result.
          if (this._mounted) await this.refreshExternalLoginAfterResume();
          return;
        }
        if (native.disposition === TelegramNativeAuthorizationDisposition.canceled) {
          // Drops the flow and frees the page without a message, as the user chose to stop.
          this.finishExternalLoginAuthorization();
          return;
        }
      }

      const opened = await this._o.launchExternalAuthorization(uri, provider, { protectOwnerVerification: false });
      if (!opened) {
        // The throw leads to the catch below, which finishes the flow again without harm and shows
        // the error while the page is still busy. For Telegram the code becomes
        // TELEGRAM_OAUTH_UNAVAILABLE, which maps to authErrorTelegramUnavailable.
        this.finishExternalLoginAuthorization({ clearSubmitting: false });
        throw new LusketApiException(0, `${provider.toUpperCase()}_OAUTH_UNAVAILABLE`, '');
      }
      // The page stays busy while the authorization runs outside the app.
      keepSubmitting = true;
      // Not awaited, so this method can return while the flow goes on. If the app is already in
      // the background, the resume event makes the first poll instead.
      if (this._mounted && this._appResumed) void this.refreshExternalLoginAfterResume();
    } catch (e) {
      console.debug(`[LoginProviders] authorization failed provider=${provider}`, e);
      this.finishExternalLoginAuthorization({ clearSubmitting: false });
      if (this._mounted) {
        if (e instanceof LusketApiException) this._host.showLoginError(externalLoginErrorKey(provider, e.code), e.code);
        else this._host.showLoginError(externalLoginUnavailableErrorKey(provider));
      }
      keepSubmitting = false;
    } finally {
      // The second test covers a flow that ended before this point. An expired one, for example,
      // is finished by the poll started above before that poll reaches its first await.
      if (!keepSubmitting || this._running === null) this._endSubmitting();
    }
  }

  /** One poll of the running authorization. */
  async pollExternalLoginAuthorizationOnce(): Promise<ExternalLoginPollOutcome> {
    const running = this._running;
    // Overlapping triggers end here as idle. The request already under way arms the next timer
    // when it ends, so nothing is lost.
    if (running === null || this._pollInFlight || !this._mounted) return ExternalLoginPollOutcome.idle;
    const { provider, flowId } = running;
    // An expired flow ends without asking the backend.
    if (running.expiresAtMs > 0 && this._o.now() >= running.expiresAtMs) {
      this.finishExternalLoginAuthorization({ clearSubmitting: false });
      this._host.showLoginError(externalLoginExpiredErrorKey(provider));
      this._endSubmitting();
      return ExternalLoginPollOutcome.failed;
    }
    this._pollInFlight = true;
    // Compares with the values captured before the request, so an answer for a finished or
    // replaced flow cannot change the new one.
    const isCurrent = (): boolean =>
      this._mounted && this._running !== null && this._running.provider === provider && this._running.flowId === flowId;
    let status: ExternalLoginAuthorizationStatus;
    try {
      status = await this._host.authController.pollExternalLoginAuthorization({
        deviceId: running.deviceId,
        flowId,
        provider,
      });
    } catch (e) {
      // A stale request must leave the flag alone, since it may by now guard a poll of a newer
      // flow.
      if (isCurrent()) this._pollInFlight = false;
      if (!isCurrent()) return ExternalLoginPollOutcome.idle;
      // Statuses 1 to 499 are final: a 404 ends the flow. A 503, a status of 0 or any other kind
      // of exception keeps it for another try.
      if (e instanceof LusketApiException && e.statusCode >= 1 && e.statusCode <= 499) {
        this._fail(provider, e.code);
        return ExternalLoginPollOutcome.failed;
      }
      // Network and server trouble: the authorization stays, the next poll tries again.
      console.debug(`[LoginProviders] poll failed provider=${provider}`, e);
      return ExternalLoginPollOutcome.temporaryFailure;
    }
    if (!isCurrent()) return ExternalLoginPollOutcome.idle;
    this._pollInFlight = false;
    if (status.status === 'pending' || status.status === 'processing') return ExternalLoginPollOutcome.pending;
    // A success without a challenge cannot enter the code step, so it falls through to the failure
    // path below.
    if (status.status === 'succeeded' && status.challenge !== null) {
      // The flow is cleared before the code step is awaited, so neither a timer tick nor a resume
      // event can poll it again meanwhile.
      this.finishExternalLoginAuthorization({ clearSubmitting: false });
      this._endSubmitting();
      await this._o.beginLoginVerification(status.challenge);
      return ExternalLoginPollOutcome.succeeded;
    }
    let code = status.errorCode;
    if (code === '') {
      // Builds a code when the backend sent none. An expired Telegram flow gives
      // TELEGRAM_OAUTH_FLOW_EXPIRED, which externalLoginErrorKey turns into the expiry message.
      code = `${provider.toUpperCase()}${status.status === 'expired' ? '_OAUTH_FLOW_EXPIRED' : '_OAUTH_UNAVAILABLE'}`;
    }
    this._fail(provider, code);
    return ExternalLoginPollOutcome.failed;
  }

  /**
   * Stops the flow first, so no poll can follow the error, and frees the page last.
   */
  private _fail(provider: ExternalLoginProvider, code: string): void {
    this.finishExternalLoginAuthorization({ clearSubmitting: false });
    this._host.showLoginError(externalLoginErrorKey(provider, code), code);
    this._endSubmitting();
  }

  /** One poll now; while still pending, the next one 2 s after it ended. */
  async refreshExternalLoginAfterResume(): Promise<void> {
    const outcome = await this.pollExternalLoginAuthorizationOnce();
    if (!this._mounted) return;
    if (outcome === ExternalLoginPollOutcome.pending || outcome === ExternalLoginPollOutcome.temporaryFailure) {
      this._armExternalLoginPollTimer();
    }
  }

  /**
   * Replaces any earlier timer, so at most one exists. If a poll ends at 500 ms, ticks are due at
   * 2500 and 4500. Should the poll from 2500 last until 5000, the tick at 4500 is idle and the
   * next poll comes at 7000.
   */
  private _armExternalLoginPollTimer(): void {
    this._cancelTimer();
    // The app may have gone to the background during the poll. The timer then stays off until the
    // resume event polls again.
    if (!this._appResumed || this._running === null) return;
    this._pollTimer = setInterval(() => void this.refreshExternalLoginAfterResume(), externalLoginPollIntervalMs);
  }

  private _cancelTimer(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._appResumed = state === 'resumed';
    if (!this._appResumed) {
      // No polling while the outside application has the foreground.
      this._cancelTimer();
      return;
    }
    // Polls at once instead of waiting for a tick, since the user may just have approved the
    // sign-in in the other app.
    if (this._running !== null) void this.refreshExternalLoginAfterResume();
  }

  /**
   * Safe to repeat. Callers that still have an error to show pass clearSubmitting false and clear
   * the flag themselves afterwards.
   */
  finishExternalLoginAuthorization({ clearSubmitting = true }: { clearSubmitting?: boolean } = {}): void {
    this._cancelTimer();
    this._running = null;
    this._pollInFlight = false;
    if (clearSubmitting) this._endSubmitting();
  }

  /**
   * Leaves the host untouched. A poll still waiting finds no current flow when it returns and ends
   * as idle.
   */
  dispose(): void {
    this.finishExternalLoginAuthorization({ clearSubmitting: false });
    this._disposed = true;
  }
}
