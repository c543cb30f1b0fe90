/*
 * Drives linking and unlinking of sign-in accounts for one signed-in user and reports results
 * through a host that does the drawing. States come from a preload whose session still matches, or
 * from a fetch the model starts itself; after a link or unlink the backend's answer replaces them
 * whole. Google and Apple links finish within one method, while X and Telegram record a flow, send
 * the user outside and then poll for the outcome. Controller calls that list, link, poll or unlink
 * carry a check that refuses an access token no longer current. A changed user or session
 * generation ends the model for good, so a new session needs a new model.
 */
import { FormatError } from '../../api/format_error';
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import {
  browserGoogleSignInClientFactory,
  googleServerClientIdSetting,
  GoogleSignInPlatformException,
  type GoogleSignInClient,
  type GoogleSignInClientFactory,
} from '../../auth/google_sign_in_client';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { TelegramAndroidAuthorizationConfig } from '../../models/telegram_android_authorization_config';
import { BrowserAppLifecycle, type AppLifecyclePort, type AppLifecycleState } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import { AppleIdentityException, AppleIdentityService, type AppleIdentityCredential } from '../../services/auth/apple_identity_service';
import { defaultLinkedAccountState, parseLinkedAccounts, type LinkedAccountState } from '../../services/auth/linked_account_operations';
import {
  isTrustedExternalAuthorizationUri,
  launchExternalAuthorization,
  startTelegramNativeAuthorization,
  TelegramNativeAuthorizationDisposition,
  type TelegramNativeAuthorizationResult,
} from '../../services/auth/external_authorization_launcher';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';

// The linked sign-in accounts page without its drawing: the states the
// backend reports, Google and Apple linking, unlinking, and the X and
// Telegram outside flows with their polling. The page belongs to one session
// (user and session generation); once that moves, the page only says so.

export interface LinkedProvider {
  readonly id: string;
  readonly labelEn: string;
  readonly labelZh: string;
}

const google: LinkedProvider = { id: 'google', labelEn: 'Google account', labelZh: '谷歌账号' };
const apple: LinkedProvider = { id: 'apple', labelEn: 'Apple account', labelZh: '苹果账号' };
const x: LinkedProvider = { id: 'x', labelEn: 'X account', labelZh: 'X 账号' };
const telegram: LinkedProvider = { id: 'telegram', labelEn: 'Telegram account', labelZh: 'Telegram 账号' };

/** The providers the page lists, in order; Apple only where Sign in with Apple is set up. */
export function linkedProviders(appleConfigured: boolean = AppleIdentityService.isConfiguredForCurrentPlatform): readonly LinkedProvider[] {
  return appleConfigured ? [google, apple, x, telegram] : [google, x, telegram];
}

export function providerLabel(localeName: string, provider: LinkedProvider): string {
  return LusketI18nBridge.byLocaleName(localeName, provider.labelEn, provider.labelZh);
}

/**
 * Status 409 lies in the 1 to 499 range that polling treats as final, so a moved session is not
 * retried as if it were a server outage.
 */
const sessionChanged = (): LusketApiException => new LusketApiException(409, 'SESSION_CHANGED', '');

/**
 * Trimmed and lower-cased so that " Anna" and "anna" count as the same user when sessions are
 * compared; a signed-out controller gives the empty string.
 */
export function linkedUsername(controller: AuthController): string {
  return (controller.authService.currentUser?.username ?? '').trim().toLowerCase();
}

/**
 * Joins user and generation into one comparable string. The NUL between them keeps the parts
 * apart: without it, user "ann1" at generation 2 and user "ann" at generation 12 would both read
 * "ann12".
 */
export function linkedBinding(controller: AuthController): string {
  return `${linkedUsername(controller)}\u0000${controller.authService.sessionGeneration}`;
}

/** The states fetched before the page opens, with the session they belong to. */
export class LinkedAccountsPreload {
  constructor(
    readonly username: string,
    readonly accessToken: string,
    readonly sessionGeneration: number,
    readonly accounts: Readonly<Record<string, LinkedAccountState>>,
  ) {
    // The freeze is shallow: it fixes the four fields but not the accounts record inside, so a
    // consumer should copy that record before holding it as its own state.
    Object.freeze(this);
  }

  /**
   * Stricter than the page's own binding, because the access token has to be the same too. An
   * empty username fails even against a signed-out controller, so states can't be adopted without
   * a user.
   */
  matches(controller: AuthController): boolean {
    return (
      this.username !== '' &&
      this.username === linkedUsername(controller) &&
      this.sessionGeneration === controller.authService.sessionGeneration &&
      this.accessToken === controller.authService.accessTokenOrNull
    );
  }
}

/** Fetches the states under the current session; a session that moves meanwhile fails with "SESSION_CHANGED". */
export async function prepareLinkedAccounts(
  controller: AuthController,
  providers: readonly LinkedProvider[] = linkedProviders(),
): Promise<LinkedAccountsPreload> {
  // User and generation are noted before the request, so every later comparison is against the
  // session that asked and not the one present when the reply arrives.
  const username = linkedUsername(controller);
  const generation = controller.authService.sessionGeneration;
  if (username === '') throw sessionChanged();
  let usedToken = '';
  // Handed the token a request is about to use or has used; user, generation and current token
  // must all still agree with the start of the fetch.
  const check = (token: string): void => {
    if (linkedUsername(controller) !== username || controller.authService.sessionGeneration !== generation || controller.authService.accessTokenOrNull !== token) {
      throw sessionChanged();
    }
  };
  let reply: { accounts: unknown; token: string };
  try {
    reply = await controller.listLinkedAccounts((token) => {
      usedToken = token;
      check(token);
    });
  } catch (e) {
    // After a failure the session is tested again, so a sign-out during the request surfaces as
    // SESSION_CHANGED instead of the network or API error it caused. An empty usedToken means the
    // callback never ran, so there is no token to compare and the first error stands.
    if (usedToken !== '') check(usedToken);
    throw e;
  }
  // Parsing is limited to the ids the page lists and sits outside the try, so a malformed reply
  // reaches the caller with the parser's own error.
  const accounts = parseLinkedAccounts(reply.accounts, providers.map((p) => p.id));
  return new LinkedAccountsPreload(username, reply.token, generation, accounts);
}

/**
 * "idle" means there was nothing to ask or the answer no longer concerns the current flow;
 * "pending" and "temporaryFailure" keep polling going; "succeeded" and "failed" come after the
 * flow has been cleared.
 */
export type ExternalLinkPollOutcome = 'idle' | 'pending' | 'succeeded' | 'failed' | 'temporaryFailure';

/**
 * The first timed poll comes 3 seconds after the timer is armed, since setInterval waits one full
 * interval before its first call.
 */
export const externalPollIntervalMs = 3000;
/**
 * Exactly 32 lowercase hex digits. The backend's id is trimmed and lower-cased before this test,
 * so upper-case digits pass, while 31 digits or a dash are refused.
 */
const flowIdPattern = /^[a-f0-9]{32}$/;
/**
 * 720,000 ms is 12 minutes, the lease time asked for during a Google or Apple link; the lease is
 * normally given back earlier, in the finally block.
 */
const linkLeaseTtlMs = 720_000;

/** What the page's drawing lends the model: messages and the confirmation sheet. */
export interface LinkedAccountsHost {
  /**
   * Asked anew for each text, so a language switched while a request runs applies to the message
   * that follows it.
   */
  localeName(): string;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** True when the user pressed the sheet's button. */
  confirmUnlink(message: string): Promise<boolean>;
}

/**
 * The model's outside effects, kept apart from its logic. Settings are functions rather than
 * values, so Apple's availability and the Google client id are read at the moment of use.
 */
export interface LinkedAccountsPlatform {
  readonly lifecycle: AppLifecyclePort;
  readonly appleConfigured: () => boolean;
  readonly googleServerClientId: () => string;
  readonly createGoogleClient: GoogleSignInClientFactory;
  readonly requestAppleCredential: () => Promise<AppleIdentityCredential>;
  readonly launchExternalAuthorization: (uri: URL, provider: string) => Promise<boolean>;
  readonly startTelegramNativeAuthorization: (clientId: string, redirectUri: URL) => Promise<TelegramNativeAuthorizationResult>;
  readonly guard: () => TrustedExternalFlowGuard;
}

/**
 * The Apple check and the shared guard are wrapped in closures and looked up on each call; the
 * shared lifecycle object is taken once, when this function runs.
 */
export function defaultLinkedAccountsPlatform(): LinkedAccountsPlatform {
  return {
    lifecycle: BrowserAppLifecycle.shared,
    appleConfigured: () => AppleIdentityService.isConfiguredForCurrentPlatform,
    googleServerClientId: googleServerClientIdSetting,
    createGoogleClient: browserGoogleSignInClientFactory,
    requestAppleCredential: () => AppleIdentityService.requestCredential(),
    launchExternalAuthorization: (uri, provider) => launchExternalAuthorization(uri, provider),
    startTelegramNativeAuthorization: (clientId, redirectUri) => startTelegramNativeAuthorization(clientId, redirectUri),
    guard: () => TrustedExternalFlowGuard.shared,
  };
}

/**
 * Any id other than "telegram" yields "X", so it suits only the two outside providers.
 */
const externalProviderName = (id: string): string => (id === 'telegram' ? 'Telegram' : 'X');

/** The page's text for a backend error code. */
export function externalIdentityErrorMessage(localeName: string, rawCode: string): string {
  const pick = (en: string, zh: string) => LusketI18nBridge.byLocaleName(localeName, en, zh);
  // Codes are trimmed and upper-cased first, so " x_oauth_denied" finds its case. Codes that need
  // the same reaction from the user share one text.
  switch (rawCode.trim().toUpperCase()) {
    case 'EXTERNAL_IDENTITY_ALREADY_LINKED':
      return pick('This account is already linked', '该账号已被绑定');
    case 'EXTERNAL_IDENTITY_UNLINK_REQUIRED':
      return pick('Unlink the current account before linking a new one', '请先解除当前账号后再绑定新账号');
    case 'EXTERNAL_IDENTITY_NOT_LINKED':
      return pick('This account is no longer linked', '该账号已解除绑定');
    case 'ACCOUNT_CLOSING':
    case 'ACCOUNT_CLOSED':
      return pick('Closed accounts and accounts being closed cannot be unlinked', '已关闭或正在关闭的账户不能解除绑定');
    case 'X_OAUTH_FLOW_EXPIRED':
      return pick('X authorization expired. Try again', 'X 授权已过期，请重试');
    case 'X_OAUTH_DENIED':
      return pick('X authorization was canceled', '已取消 X 授权');
    case 'X_OAUTH_STATE_ALREADY_USED':
    case 'X_OAUTH_FLOW_SUPERSEDED':
      return pick('X authorization is no longer valid', 'X 授权已失效，请重新绑定');
    case 'X_AUTH_NOT_CONFIGURED':
    case 'X_TOKEN_EXCHANGE_FAILED':
    case 'X_IDENTITY_LOOKUP_FAILED':
    case 'X_IDENTITY_INVALID':
      return pick('X account service is temporarily unavailable', '暂时无法使用 X 账号服务');
    case 'TELEGRAM_OAUTH_FLOW_EXPIRED':
      return pick('Telegram authorization expired. Try again', 'Telegram 授权已过期，请重试');
    case 'TELEGRAM_OAUTH_DENIED':
      return pick('Telegram authorization was canceled', '已取消 Telegram 授权');
    case 'TELEGRAM_OAUTH_STATE_ALREADY_USED':
    case 'TELEGRAM_OAUTH_FLOW_SUPERSEDED':
      return pick('Telegram authorization is no longer valid', 'Telegram 授权已失效，请重新绑定');
    case 'TELEGRAM_AUTH_NOT_CONFIGURED':
    case 'TELEGRAM_TOKEN_EXCHANGE_FAILED':
    case 'TELEGRAM_IDENTITY_LOOKUP_FAILED':
    case 'TELEGRAM_IDENTITY_INVALID':
      return pick('Telegram account service is temporarily unavailable', '暂时无法使用 Telegram 账号服务');
    case 'APPLE_AUTH_NOT_CONFIGURED':
    case 'APPLE_AUTH_UNAVAILABLE':
    case 'APPLE_AUTHORIZATION_RESPONSE_INVALID':
    case 'APPLE_TOKEN_REQUIRED':
    case 'APPLE_NONCE_REQUIRED':
    case 'APPLE_TOKEN_INVALID':
    case 'APPLE_EMAIL_UNVERIFIED':
    case 'APPLE_IDENTITY_PROVIDER_UNAVAILABLE':
      return pick('Apple account linking is temporarily unavailable', '苹果账号暂无法绑定');
    // Also catches SESSION_CHANGED and an empty code. Once the session has ended, the model's
    // message methods drop the text before it is shown.
    default:
      return pick('Unable to complete the request. Try again later', '操作失败，请稍后再试');
  }
}

/**
 * Accepts a number or a string of plain digits and turns the rest into 0: " 1500 " gives 1500,
 * while "12.5", "1e3" and a missing value give 0. As an expiry time, 0 always lies in the past, so
 * a bad value makes the flow refused.
 */
function integerOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Every public action starts by rejecting work that is already running or a session that has
 * ended, then repeats the relevant checks after awaiting, since dispose or a sign-out can happen
 * in between. Running requests aren't aborted on dispose; their results are ignored.
 */
export class LinkedAccountsModel extends ChangeNotifier {
  private _states: Record<string, LinkedAccountState>;
  /**
   * Id of the provider being unlinked, or null. It blocks further taps on all providers, not only
   * on that one.
   */
  private _busyProvider: string | null = null;
  private _loaded = false;
  private _loading = false;
  private _loadFailed = false;
  /**
   * Set once and never cleared. From then on loading, linking, unlinking and messages are all
   * refused.
   */
  private _sessionEnded = false;
  private _googleInFlight = false;
  private _appleInFlight = false;
  /**
   * The user and generation this model was built for, fixed in the constructor and compared by
   * _onAuthChanged.
   */
  private readonly _binding: string;

  /**
   * Provider, flow id and expiry are set together once an answer has passed its checks, and
   * cleared together by _finishExternalFlow; a null flow id means no flow is running.
   */
  private _flowProvider: string | null = null;
  private _flowId: string | null = null;
  /**
   * Milliseconds since the epoch, compared directly with Date.now(); 0 when there is no flow.
   */
  private _flowExpiresAtMs = 0;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Keeps polls from overlapping: if a reply takes longer than the 3-second interval, the next
   * tick returns "idle" instead of sending a second request.
   */
  private _pollInFlight = false;
  private _externalStartInFlight = false;
  /**
   * False while the app is away from the foreground; polling then neither runs nor gets armed, but
   * the recorded flow stays.
   */
  private _isResumed = true;

  private _mounted = true;
  /**
   * Undo functions for the lifecycle and auth subscriptions, run and emptied by dispose.
   */
  private readonly _detach: (() => void)[] = [];

  constructor(
    private readonly _controller: AuthController,
    private readonly _host: LinkedAccountsHost,
    preload: LinkedAccountsPreload | null,
    private readonly _platform: LinkedAccountsPlatform = defaultLinkedAccountsPlatform(),
  ) {
    super();
    this._states = Object.fromEntries(this.providers.map((p) => [p.id, defaultLinkedAccountState]));
    this._detach.push(this._platform.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)));
    // The binding has to be stored before the auth listener is added and before loading starts,
    // because both lead to _onAuthChanged; with no binding to match, it would declare the session
    // ended at once.
    this._binding = linkedBinding(_controller);
    this._detach.push(_controller.addListener(() => this._onAuthChanged()));
    // A preload fetched under another user, generation or token is discarded and the states are
    // fetched afresh.
    if (preload !== null && preload.matches(_controller)) {
      this._states = { ...preload.accounts };
      this._loaded = true;
    } else {
      void this.loadStates();
    }
  }

  get providers(): readonly LinkedProvider[] {
    return linkedProviders(this._platform.appleConfigured());
  }
  stateOf(id: string): LinkedAccountState {
    // The default also covers ids absent from the record, and all ids after the session has ended,
    // when the record is emptied.
    return this._states[id] ?? defaultLinkedAccountState;
  }
  get busyProvider(): string | null {
    return this._busyProvider;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadFailed(): boolean {
    return this._loadFailed;
  }
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }
  /** The recorded outside flow, for the page's tests. */
  get flow(): { provider: string; flowId: string; expiresAtMs: number; polling: boolean } | null {
    return this._flowProvider === null || this._flowId === null
      ? null
      : { provider: this._flowProvider, flowId: this._flowId, expiresAtMs: this._flowExpiresAtMs, polling: this._pollTimer !== null };
  }

  override dispose(): void {
    // Cleared before anything else, so callbacks fired while detaching, and replies that arrive
    // later, find the model unmounted and neither notify nor show messages.
    this._mounted = false;
    // splice(0) empties the list while handing over its contents, so a second dispose doesn't run
    // the undo functions again.
    for (const detach of this._detach.splice(0)) detach();
    this._cancelTimer();
    super.dispose();
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }

  private get _locale(): string {
    return this._host.localeName();
  }

  private _pick(en: string, zh: string): string {
    return LusketI18nBridge.byLocaleName(this._locale, en, zh);
  }

  private _showError(text: string): void {
    // The session is tested first, so an error caused by signing out ends the page quietly instead
    // of showing a message that belongs to the previous user.
    this._onAuthChanged();
    if (this._mounted && !this._sessionEnded) this._host.showError(text);
  }

  private _showSuccess(text: string): void {
    this._onAuthChanged();
    if (this._mounted && !this._sessionEnded) this._host.showSuccess(text);
  }

  /**
   * Runs as the auth listener and also directly, before and after requests, so a session change is
   * noticed even when no notification has come yet. It acts once: a matching binding, an ended
   * session or an unmounted page returns early.
   */
  private _onAuthChanged(): void {
    if (!this._mounted || this._sessionEnded || linkedBinding(this._controller) === this._binding) return;
    // Stops the poll timer and forgets the flow, so the old user's authorization isn't polled
    // under the new session.
    this._finishExternalFlow();
    this._states = {};
    this._loaded = false;
    this._loading = false;
    this._loadFailed = true;
    this._sessionEnded = true;
    this._changed();
  }

  /**
   * Refuses a request in two cases: the page is gone or its session has ended, or the user is the
   * same but the token is no longer the current one.
   */
  private _ensureCurrentSession(token: string): void {
    this._onAuthChanged();
    if (!this._mounted || this._sessionEnded || this._controller.authService.accessTokenOrNull !== token) throw sessionChanged();
  }

  /**
   * An arrow property, so it keeps its "this" when passed to controller methods as a plain
   * callback.
   */
  private readonly _check = (token: string): void => this._ensureCurrentSession(token);

  async loadStates(): Promise<void> {
    // A call during a running load is dropped, not queued; the running one will deliver.
    if (this._loading || this._sessionEnded) return;
    this._loading = true;
    this._loadFailed = false;
    this._changed();
    try {
      const result = await prepareLinkedAccounts(this._controller, this.providers);
      if (!this._mounted) return;
      this._onAuthChanged();
      // The session may have moved between the reply and this point, so the result is matched
      // again before its states replace the shown ones.
      if (!this._sessionEnded && result.matches(this._controller)) {
        this._states = { ...result.accounts };
        this._loaded = true;
      }
    } catch (e) {
      console.debug('[LinkedAccounts] load failed', e);
      this._onAuthChanged();
      // Outside a session change, the earlier states and _loaded stay as they are, so a failed
      // reload leaves the previous list usable with loadFailed beside it.
      this._loadFailed = true;
    } finally {
      if (this._mounted) {
        this._loading = false;
        this._changed();
      }
    }
  }

  private _applyAccounts(value: unknown): void {
    this._onAuthChanged();
    if (this._sessionEnded) return;
    // Parsing comes before the assignment, so an unreadable answer throws with the old states
    // intact. The record is replaced whole; nothing is merged from before.
    this._states = { ...parseLinkedAccounts(value, this.providers.map((p) => p.id)) };
    this._loaded = true;
    this._loadFailed = false;
    this._changed();
  }

  async onProviderTap(id: string): Promise<void> {
    this._onAuthChanged();
    // Until states are loaded, a tap has no linked or available value to act on. One running
    // Google, Apple or unlink operation blocks taps on every provider.
    if (!this._loaded || this._sessionEnded || this._busyProvider !== null || this._googleInFlight || this._appleInFlight) return;
    const state = this.stateOf(id);
    // Linked is tested before available, so a linked provider leads to unlinking whether or not
    // new links are open.
    if (state.linked) return this._confirmAndUnlink(id);
    if (state.available) {
      if (id === 'google') return this._linkGoogle();
      if (id === 'apple') return this._linkApple();
      if (id === 'x' || id === 'telegram') return this.linkExternalProvider(id);
      return this._showError(this._pick('This service is being prepared', '服务正在完成开放准备'));
    }
    this._showError(
      state.configurationReady
        ? this._pick('This service is being prepared', '服务正在完成开放准备')
        : this._pick('Available after provider setup is completed', '服务商开发者配置完成后可用'),
    );
  }

  private _apiErrorText(e: LusketApiException): string {
    return externalIdentityErrorMessage(this._locale, e.code);
  }

  private async _linkGoogle(): Promise<void> {
    if (!this._mounted || this._sessionEnded || this._googleInFlight) return;
    this._googleInFlight = true;
    const guard = this._platform.guard();
    const lease = guard.begin({ ttlMs: linkLeaseTtlMs });
    let client: GoogleSignInClient | null = null;
    try {
      const serverClientId = this._platform.googleServerClientId().trim();
      if (serverClientId === '') {
        this._showError(this._pick('Google account service is not configured yet', '谷歌账号服务尚未完成配置'));
        return;
      }
      client = this._platform.createGoogleClient({
        signInOption: 'standard',
        scopes: ['email', 'profile'],
        clientId: null,
        serverClientId,
        forceCodeForRefreshToken: false,
      });
      const account = await client.signIn();
      // No account and no error: the method ends without a message, and the finally block still
      // does its cleanup.
      if (account === null) return;
      const idToken = ((await account.authentication()).idToken ?? '').trim();
      if (idToken === '') {
        this._showError(this._pick('Unable to verify Google account', '无法验证谷歌账号'));
        return;
      }
      // The check goes along with the request, so the Google identity can't be linked under a
      // token that has since been replaced.
      const accounts = await this._controller.linkGoogleAccount(idToken, this._check);
      if (!this._mounted) return;
      this._applyAccounts(accounts);
      this._showSuccess(this._pick('Google account linked', '谷歌账号已绑定'));
    } catch (e) {
      console.debug('[LinkedAccounts] Google linking failed', e);
      if (e instanceof LusketApiException) this._showError(this._apiErrorText(e));
      else if (e instanceof GoogleSignInPlatformException) this._showError(this._pick('Unable to verify Google account', '无法验证谷歌账号'));
      else this._showError(this._pick('Unable to link Google account. Try again later', '谷歌账号绑定失败，请稍后再试'));
    } finally {
      // A failed sign-out is only logged; if it threw here, the lease would stay open and
      // _googleInFlight would stay true, blocking every later tap.
      if (client !== null) await client.signOut().catch((e: unknown) => console.debug('[LinkedAccounts] Google sign-out failed', e));
      guard.finish(lease);
      this._googleInFlight = false;
    }
  }

  private async _linkApple(): Promise<void> {
    if (!this._mounted || this._sessionEnded || this._appleInFlight) return;
    this._appleInFlight = true;
    const guard = this._platform.guard();
    const lease = guard.begin({ ttlMs: linkLeaseTtlMs });
    try {
      const credential = await this._platform.requestAppleCredential();
      const accounts = await this._controller.linkAppleAccount(credential, this._check);
      if (!this._mounted) return;
      this._applyAccounts(accounts);
      this._showSuccess(this._pick('Apple account linked', '苹果账号已绑定'));
    } catch (e) {
      console.debug('[LinkedAccounts] Apple linking failed', e);
      if (e instanceof AppleIdentityException) {
        // A user who closes Apple's sheet gets no message; other Apple codes go through the same
        // text table as backend codes.
        if (this._mounted && e.code !== 'APPLE_AUTH_CANCELED') this._showError(externalIdentityErrorMessage(this._locale, e.code));
      } else if (e instanceof LusketApiException) {
        this._showError(this._apiErrorText(e));
      } else {
        this._showError(this._pick('Apple account linking is temporarily unavailable', '苹果账号暂无法绑定'));
      }
    } finally {
      guard.finish(lease);
      this._appleInFlight = false;
    }
  }

  /** The sheet's message for a provider. */
  unlinkMessage(id: string): string {
    const locale = this._locale;
    if (id === 'google') {
      const name = this.stateOf(id).displayName;
      return name !== ''
        ? LusketI18nBridge.byLocaleNameTemplate(
            locale,
            'After unlinking, you can no longer sign in with the Google account {name}. Your Lusket account and its other sign-in methods stay.',
            { name },
            '解除绑定后，将不能再使用谷歌账号{name}登录。您的 Lusket 账户及其他登录方式不受影响。',
          )
        : LusketI18nBridge.byLocaleName(locale, 'After unlinking, you can no longer sign in to Lusket with this Google account.', '解除绑定后，将不能再以该谷歌账号登录Lusket。');
    }
    const provider = this.providers.find((p) => p.id === id);
    const label = provider === undefined ? id : providerLabel(locale, provider);
    return LusketI18nBridge.byLocaleNameTemplate(locale, 'After unlinking, {label} can no longer be used to sign in to Lusket.', { label }, '解除绑定后，将不能再使用 {label} 登录 Lusket。');
  }

  private async _confirmAndUnlink(id: string): Promise<void> {
    const confirmed = await this._host.confirmUnlink(this.unlinkMessage(id));
    // The sheet can stay open for any length of time, so mounting is checked here, and
    // _unlinkProvider checks the session and the busy flag again.
    if (confirmed === true && this._mounted) await this._unlinkProvider(id);
  }

  private async _unlinkProvider(id: string): Promise<void> {
    if (!this._mounted || this._sessionEnded || this._busyProvider !== null) return;
    // A link flow still running for this provider is dropped first, so a late poll can't report it
    // as linked while it is being unlinked. Another provider's flow goes on.
    if (this._flowProvider === id) this._finishExternalFlow();
    this._busyProvider = id;
    this._changed();
    try {
      const accounts = await this._controller.unlinkLinkedAccount(id, this._check);
      if (!this._mounted) return;
      this._applyAccounts(accounts);
      const provider = this.providers.find((p) => p.id === id);
      const label = provider === undefined ? id : providerLabel(this._locale, provider);
      this._showSuccess(LusketI18nBridge.byLocaleNameTemplate(this._locale, '{label} unlinked', { label }, '{label}已解除绑定'));
    } catch (e) {
      console.debug('[LinkedAccounts] unlink failed', e);
      if (e instanceof LusketApiException) this._showError(this._apiErrorText(e));
      else this._showError(this._pick('Unable to unlink. Try again later', '解除绑定失败，请稍后再试'));
    } finally {
      // Also reached after a session change, so the busy mark doesn't outlive the request on a
      // page that is still shown.
      if (this._mounted && this._busyProvider === id) {
        this._busyProvider = null;
        this._changed();
      }
    }
  }

  // Outside flows (X, Telegram)

  async linkExternalProvider(rawId: string): Promise<void> {
    if (!this._mounted) return;
    this._onAuthChanged();
    if (this._sessionEnded || this._externalStartInFlight) return;
    const id = rawId.trim().toLowerCase();
    const name = externalProviderName(id);
    this._externalStartInFlight = true;
    // Any earlier flow is forgotten before the new request. A poll still waiting on it then finds
    // a different flow and returns "idle".
    this._finishExternalFlow();
    try {
      let answer: JsonMap;
      try {
        answer = await this._controller.authorizeExternalLink(id, this._check);
      } catch (e) {
        // An error that comes after the page closed or its session ended is dropped without a
        // message; others go on to the outer catch.
        if (!this._mounted || this._sessionEnded) return;
        throw e;
      }
      if (!this._mounted || this._sessionEnded) return;
      const flowId = answer['flowId'] == null ? '' : String(answer['flowId']).trim().toLowerCase();
      const address = answer['authorizationUrl'] == null ? '' : String(answer['authorizationUrl']).trim();
      const expiresAt = integerOf(answer['expiresAt']);
      const nativeAuthorization = answer['nativeAuthorization'];
      // Only Telegram can have a native route. Without a usable "android" entry this is null and
      // the address is opened instead.
      const native =
        id === 'telegram' && nativeAuthorization !== null && typeof nativeAuthorization === 'object' && !Array.isArray(nativeAuthorization)
          ? TelegramAndroidAuthorizationConfig.tryParse((nativeAuthorization as Record<string, unknown>)['android'])
          : null;
      let uri: URL | null = null;
      try {
        uri = new URL(address);
      } catch {
        uri = null;
      }
      // The flow id, a future expiry, a readable address and one accepted for this provider are
      // all required before anything is stored or opened. A missing expiresAt becomes 0, so
      // Date.now() < 0 is false and the answer is refused.
      if (!flowIdPattern.test(flowId) || !(Date.now() < expiresAt) || uri === null || !isTrustedExternalAuthorizationUri(uri, id)) {
        throw new FormatError('INVALID_EXTERNAL_AUTHORIZATION_RESPONSE');
      }
      // Recorded before leaving the app, because returning to the foreground polls only when a
      // flow id is present.
      this._flowProvider = id;
      this._flowId = flowId;
      this._flowExpiresAtMs = expiresAt;
      this._changed();

      if (native !== null) {
        const result = await this._platform.startTelegramNativeAuthorization(native.clientId, native.redirectUri);
        if (!this._mounted || this._sessionEnded) return;
        if (result.disposition === TelegramNativeAuthorizationDisposition.succeeded) {
          // The token from the native route is delivered first; the poll that follows then asks
          // the backend how the flow ended.
          await this._controller.authService.completeTelegramNativeLinkAuthorization(flowId, result.idToken);
          if (this._mounted) await this.refreshExternalAfterResume();
          return;
        }
        // Canceling clears the flow without a message. Any disposition other than succeeded or
        // canceled falls through to opening the authorization address.
        if (result.disposition === TelegramNativeAuthorizationDisposition.canceled) {
          this._finishExternalFlow();
          return;
        }
      }

      const opened = await this._platform.launchExternalAuthorization(uri, id);
      if (opened) {
        // If the app has already left the foreground, nothing is polled here; the lifecycle
        // handler does it on return. The refresh isn't awaited, so the start flag is released
        // right away.
        if (this._mounted && this._isResumed) void this.refreshExternalAfterResume();
      } else {
        this._finishExternalFlow();
        this._showError(LusketI18nBridge.byLocaleNameTemplate(this._locale, 'Unable to open {name} authorization', { name }, '无法打开 {name} 授权页面'));
      }
    } catch (e) {
      console.debug('[LinkedAccounts] outside linking did not start', e);
      this._finishExternalFlow();
      if (e instanceof LusketApiException) this._showError(this._apiErrorText(e));
      else this._showError(LusketI18nBridge.byLocaleNameTemplate(this._locale, 'Unable to start {name} account linking', { name }, '无法开始 {name} 账号绑定'));
    } finally {
      this._externalStartInFlight = false;
    }
  }

  async pollExternalLinkStatus(): Promise<ExternalLinkPollOutcome> {
    // Polling needs a mounted page, a live session, a recorded flow, the foreground and no other
    // poll under way; otherwise no request is sent.
    if (!this._mounted || this._sessionEnded || this._flowProvider === null || this._flowId === null || this._pollInFlight || !this._isResumed) return 'idle';
    const provider = this._flowProvider;
    const flowId = this._flowId;
    const name = externalProviderName(provider);
    // Tells whether the flow asked about is still the recorded one, since during the request it
    // may have been cancelled, replaced or cleared by a session change.
    const same = (): boolean => this._mounted && this._flowProvider === provider && this._flowId === flowId;
    // An expired flow ends locally, without asking the backend: with an expiry of 10,000, a poll
    // at 9,999 still goes out and one at 10,000 fails.
    if (this._flowExpiresAtMs > 0 && Date.now() >= this._flowExpiresAtMs) {
      this._finishExternalFlow();
      this._showError(LusketI18nBridge.byLocaleNameTemplate(this._locale, '{name} authorization expired. Try again', { name }, '{name} 授权已过期，请重试'));
      return 'failed';
    }
    this._pollInFlight = true;
    try {
      const answer = await this._controller.pollExternalLinkFlow(provider, flowId, this._check);
      if (!same()) return 'idle';
      const status = answer['status'] == null ? '' : String(answer['status']).trim().toLowerCase();
      if (status === 'succeeded') {
        // Cleared before the accounts are read, so the timer stops even when they turn out to be
        // unreadable.
        this._finishExternalFlow();
        try {
          this._applyAccounts(answer['accounts']);
        } catch (e) {
          // The link stands; the next load shows it.
          console.debug('[LinkedAccounts] linked states unreadable', e);
          return 'idle';
        }
        this._showSuccess(LusketI18nBridge.byLocaleNameTemplate(this._locale, '{name} account linked', { name }, '{name} 账号已绑定'));
        return 'succeeded';
      }
      if (status === 'failed' || status === 'expired' || status === 'superseded') {
        this._finishExternalFlow();
        const code = answer['errorCode'] == null ? '' : String(answer['errorCode']).trim();
        this._showError(
          code !== ''
            ? externalIdentityErrorMessage(this._locale, code)
            : LusketI18nBridge.byLocaleNameTemplate(this._locale, '{name} account linking was not completed', { name }, '{name} 账号绑定未完成，请重试'),
        );
        return 'failed';
      }
      // An unknown or missing status counts as pending, so polling goes on until a final status or
      // the expiry time.
      return 'pending';
    } catch (e) {
      if (e instanceof LusketApiException) {
        if (!same()) return 'idle';
        // A 404 ends the flow with a message, while a 503, or a status of 0, leaves it recorded
        // for another try. A sign-out during the request has already cleared the flow, so the test
        // above returns "idle" first.
        if (e.statusCode >= 1 && e.statusCode <= 499) {
          this._finishExternalFlow();
          this._showError(this._apiErrorText(e));
          return 'failed';
        }
        return 'temporaryFailure';
      }
      return 'temporaryFailure';
    } finally {
      this._pollInFlight = false;
    }
  }

  private _cancelTimer(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _armExternalPollTimer(): void {
    // Cancelling first keeps at most one timer alive, however often this is called.
    this._cancelTimer();
    if (!this._mounted) return;
    this._onAuthChanged();
    if (this._sessionEnded || !this._isResumed || this._flowId === null) return;
    this._pollTimer = setInterval(() => void this.pollExternalLinkStatus(), externalPollIntervalMs);
  }

  /**
   * Polls at once instead of waiting for the timer, arms the timer only while the outcome is open,
   * then reloads the states whatever the outcome was.
   */
  async refreshExternalAfterResume(): Promise<void> {
    const outcome = await this.pollExternalLinkStatus();
    if (!this._mounted) return;
    if (outcome === 'pending' || outcome === 'temporaryFailure') this._armExternalPollTimer();
    await this.loadStates();
  }

  /**
   * Drops only the local record and timer; the backend isn't told. Safe to call with no flow, in
   * which case listeners aren't notified.
   */
  private _finishExternalFlow(): void {
    this._cancelTimer();
    const had = this._flowId !== null;
    this._flowProvider = null;
    this._flowId = null;
    this._flowExpiresAtMs = 0;
    if (had) this._changed();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const wasResumed = this._isResumed;
    this._isResumed = state === 'resumed';
    if (!this._isResumed) {
      this._cancelTimer();
      return;
    }
    // Only a real return to the foreground polls; a repeated "resumed" does nothing. The timer
    // stopped on leaving is armed again by the refresh if the flow is still open.
    if (!wasResumed && this._flowId !== null) void this.refreshExternalAfterResume();
  }
}
