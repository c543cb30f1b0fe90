/*
 * Holds one session core for the app and routes calls to it in three ways. Token and user reads,
 * event filters and the local clear use the core or plain functions and load no further code. Work
 * that a remembered session needs goes through _check, and the other account calls go through
 * _run, each behind its own dynamic import. Both loaded objects get the same core, two-factor
 * cache and currency preference, so they act on one state. The wire methods install the
 * termination and cache-wipe callbacks, so call them before a session can end.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiClient } from '../../api/lusket_api_client';
import { wrapNetworkError } from '../../api/network_error';
import { appBoxDatabase } from '../../database/app_box_database';
import type { AuthCaptchaChallenge } from '../../models/auth_captcha_challenge';
import type { ContactChangeVerificationResult } from '../../models/contact_change_verification_result';
import type { ExternalLoginAuthorizationFlow } from '../../models/external_login_authorization_flow';
import type { ExternalLoginAuthorizationStatus } from '../../models/external_login_authorization_status';
import type { LocalUser } from '../../models/local_user';
import type { LoginAttemptResult } from '../../models/login_attempt_result';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import type { RecoveryCodeVerificationResult } from '../../models/recovery_code_verification_result';
import type { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import type { BoxDatabase } from '../../platform/box_database';
import type { LocationPort } from '../../platform/location';
import { platformMethodChannels, type MethodChannelRegistry } from '../../platform/method_channels';
import type { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { textOf, trimmedText } from './auth_json';
import {
  AuthSessionCore,
  type DeviceMetaSource,
  type InstallIdSource,
  type SessionTerminationCallback,
} from './auth_session_core';
import { accessTokenVersion, parseAccessTokenFromBody, parseRefreshTokenFromBody } from './auth_token_parser';
import type { AuthOperations } from './auth_operations';
import type { ChangeContactKind, ChangeLoginPasswordArgs, ChangePhoneArgs } from './contact_operations';
import { parseExternalLoginVerificationChallenge } from './login_verification_challenge';
import type {
  CompleteExternalLoginArgs,
  LoginWithAppleArgs,
  LoginWithSecurityArgs,
  PollExternalLoginArgs,
  SendExternalLoginVerificationCodeArgs,
  SendLoginVerificationCodeArgs,
} from './login_operations';
import { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';
import type {
  CompleteCredentialRecoveryArgs,
  CredentialTargetCodeArgs,
  ResetPasswordArgs,
} from './recovery_operations';
import type { IdentifierCheckArgs, RegisterArgs, SendRegisterEmailCodeArgs } from './registration_operations';
import type { TotpSetup } from './second_factor_operations';
import type { AccountLocaleTarget, SessionCheck } from './session_check';
import {
  cachedSessionUser,
  keepCachedSessionUser,
  restoreSessionUser,
  validateRememberedSessionUser,
  type SessionRevalidation,
} from './session_restore';
import { ClientDeviceMeta } from './client_device_meta';
import type { AppleLinkCredential, LinkedAccountSessionCheck } from './linked_account_operations';
import { DeviceIdService } from './device_id_service';
import type { AppStartupSnapshotService } from './user_cache_wipe';
import {
  MemoryDisplayCurrencyPreference,
  RecordingWalletSessionCaches,
  type DisplayCurrencyPreference,
  type WalletSessionCaches,
} from './session_wallet_caches';
import { RegistrationLocationService, RegistrationVpnService } from './registration_check_service';
import type { UserRepository } from './user_repository';
import type { WalletAuthBridge } from './wallet_auth_bridge';
import { loadOnce } from '../../utils/load_once';

/**
 * Only userRepository is required. The constructor fills the other options with ??, so null and
 * undefined both lead to the default.
 */
export interface AuthServiceOptions {
  userRepository: UserRepository;
  walletAuthBridge?: WalletAuthBridge | null;
  /** The service's own client; by default one over the app-wide guarded transport. */
  apiClient?: LusketApiClient;
  deviceIds?: InstallIdSource;
  deviceMeta?: DeviceMetaSource;
  walletCaches?: WalletSessionCaches;
  displayCurrency?: DisplayCurrencyPreference;
  /**
   * Read only when loginTwoFactorCache is not given; a ready-made cache brings its own storage,
   * and this option then has no effect.
   */
  boxes?: BoxDatabase;
  loginTwoFactorCache?: LoginTwoFactorStatusCache;
  location?: LocationPort;
  channels?: MethodChannelRegistry;
  /**
   * Clock in milliseconds, Date.now by default. The core and the registration location service get
   * the same function, so replacing it moves both together.
   */
  now?: () => number;
}

/**
 * The signed-in session of the app and every account operation under
 * "/api/auth/". The operations live in per-area modules over one session
 * core, loaded on the first call that needs one; this class is their single
 * entry point.
 */
export class AuthService {
  readonly walletAuthBridge: WalletAuthBridge | null;
  readonly registrationLocationService: RegistrationLocationService;
  readonly registrationVpnService: RegistrationVpnService;
  /**
   * One instance serves three users: the account operations, the session check and the synchronous
   * cachedLoginTwoFactorStatus getter. The getter can only show what the loaded code saved because
   * they share it.
   */
  readonly loginTwoFactorStatusCache: LoginTwoFactorStatusCache;

  /**
   * The single owner of session state here. Both lazy loads receive this instance; a second core
   * would have its own idea of the token, the user and the generation.
   */
  private readonly _core: AuthSessionCore;
  private readonly _displayCurrency: DisplayCurrencyPreference;
  /** Every caller shares the one load; a failed load is tried again by the next call. */
  private readonly _ops = loadOnce(() =>
    import('./auth_operations').then(
      (m) =>
        m.createAuthOperations({
          core: this._core,
          loginTwoFactorCache: this.loginTwoFactorStatusCache,
          displayCurrency: this._displayCurrency,
          location: this.registrationLocationService,
          vpn: this.registrationVpnService,
        }),
      (e: unknown) => {
        // The code could not be fetched: to the caller that is a request that could not be sent.
        throw wrapNetworkError(e);
      },
    ),
  );

  /**
   * What a remembered session runs on its way to the first screen: a small load of
   * its own, so a signed-out start carries none of it and a returning one need not
   * wait for the account operations.
   */
  private readonly _check = loadOnce(() =>
    import('./session_check').then(
      (m) => new m.SessionCheck(this._core, this._displayCurrency, this.loginTwoFactorStatusCache),
      (e: unknown) => {
        // Gives the calls made through _check the same error form as those made through _run.
        // _revalidate is the exception: it catches this error and answers with the cached user
        // instead.
        throw wrapNetworkError(e);
      },
    ),
  );

  /**
   * The two loaders are field initialisers, so they exist before this body runs. They read _core
   * and the other fields only when a load starts, which is why nothing in the constructor may ask
   * for _ops or _check before the last assignment.
   */
  constructor(options: AuthServiceOptions) {
    const now = options.now ?? Date.now;
    this.walletAuthBridge = options.walletAuthBridge ?? null;
    this._core = new AuthSessionCore({
      userRepository: options.userRepository,
      api: options.apiClient ?? new LusketApiClient(),
      deviceIds: options.deviceIds ?? DeviceIdService.shared,
      deviceMeta: options.deviceMeta ?? ClientDeviceMeta.shared,
      walletCaches: options.walletCaches ?? new RecordingWalletSessionCaches(),
      now,
    });
    // Kept in a field because both loaders pass it on. If each made its own default, a currency
    // set through one would not reach the other.
    this._displayCurrency = options.displayCurrency ?? new MemoryDisplayCurrencyPreference();
    // appBoxDatabase() is called only when neither a cache nor a box database was given, so a test
    // that passes either one does not open the app database from here.
    this.loginTwoFactorStatusCache =
      options.loginTwoFactorCache ?? new LoginTwoFactorStatusCache(options.boxes ?? appBoxDatabase());
    // A missing location port is passed on as null, with no platform default, while the VPN
    // service below falls back to the platform channel registry.
    this.registrationLocationService = new RegistrationLocationService(options.location ?? null, now);
    this.registrationVpnService = new RegistrationVpnService(options.channels ?? platformMethodChannels);
  }

  /**
   * Loads the account operations ahead of their first call (a screen that
   * offers them may ask on show, so the first tap does not wait for the load).
   */
  prepareOperations(): Promise<void> {
    // The loaded operations are dropped from the result, so callers cannot reach the modules
    // directly. A failed load still rejects, so a caller that only wants to warm up must handle
    // the rejection; the next call then tries the load again.
    return this._ops().then(() => undefined);
  }

  /** Loads what a stored session's restore, check and first screen run, ahead of the check. */
  prepareSessionCheck(): Promise<void> {
    // Loads only the session check and leaves the account operations unloaded. Like
    // prepareOperations, it passes a failed load on to the caller.
    return this._check().then(() => undefined);
  }

  /** Once loaded, an operation starts in the caller's turn, as a direct call would. */
  private _run<T>(work: (ops: AuthOperations) => Promise<T>): Promise<T> {
    // If the load fails, work is not called, so no request goes out and the caller gets the
    // wrapped network error. Calls made during the first load wait for it together and then run
    // once each in the order asked: a captcha fetch followed by a login reaches the backend as
    // captcha, then login.
    return this._ops.run(work);
  }

  /** The session check with the backend; judged against the state at the ask, not at the load. */
  private readonly _revalidate: SessionRevalidation = (token, start) => {
    // Takes the loaded check directly when there is one. Going through the promise would put the
    // start off to a later microtask even after loading, and the session could change in between.
    const loaded = this._check.value;
    // token and start are handed on exactly as the caller took them, here and after a load. If the
    // session is cleared while the code loads, start still describes the earlier session, so a
    // late answer from the backend does not bring the old user back. Reading the state again after
    // the load would lose that.
    if (loaded) return loaded.revalidateSession(token, start);
    return this._check().then(
      (check) => check.revalidateSession(token, start),
      // Its code could not be fetched: a check that could not be sent keeps the session as it is.
      () => cachedSessionUser(this._core),
    );
  };

  // ---------------------------------------------------------------------------
  // Session core

  get apiClient(): LusketApiClient {
    return this._core.api;
  }

  get userRepository(): UserRepository {
    return this._core.userRepository;
  }

  /** The wallet-side caches the local clear empties and the start-up restore warms. */
  get walletSessionCaches(): WalletSessionCaches {
    return this._core.walletCaches;
  }

  /**
   * Read from the core on each access. Code that wants to notice a session change across an await
   * must keep the earlier number and compare it with a new read.
   */
  get sessionGeneration(): number {
    return this._core.sessionGeneration;
  }

  get accessTokenOrNull(): string | null {
    return this._core.accessTokenOrNull;
  }

  /** The signed-in user, or none. */
  get currentUser(): LocalUser | null {
    return this._core.currentUser;
  }

  /**
   * The return type has no value for a signed-out state. Use accessTokenOrNull where having no
   * session is a normal case.
   */
  requireAccessToken(): string {
    return this._core.requireAccessToken();
  }

  // Linked sign-in accounts

  listLinkedAccounts(check?: LinkedAccountSessionCheck): Promise<{ accounts: unknown; token: string }> {
    return this._run((ops) => ops.linkedAccounts.listLinkedAccounts(check));
  }

  linkGoogleAccount(idToken: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._run((ops) => ops.linkedAccounts.linkGoogle(idToken, check));
  }

  linkAppleAccount(credential: AppleLinkCredential, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._run((ops) => ops.linkedAccounts.linkApple(credential, check));
  }

  unlinkLinkedAccount(provider: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._run((ops) => ops.linkedAccounts.unlinkProvider(provider, check));
  }

  authorizeExternalLink(provider: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this._run((ops) => ops.linkedAccounts.authorizeExternalProvider(provider, check));
  }

  /**
   * Takes the provider together with the flow id, so a caller has to keep both for as long as it
   * follows the flow.
   */
  pollExternalLinkFlow(provider: string, flowId: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this._run((ops) => ops.linkedAccounts.pollExternalFlow(provider, flowId, check));
  }

  /** This install's device id, as the request headers carry it. */
  installDeviceId(): Promise<string> {
    return this._core.deviceIds.getOrCreate();
  }

  /** The device metadata map (merged into request bodies; also loads the device headers). */
  collectDeviceMeta(options?: { appLanguage?: string | null }): Promise<Record<string, string>> {
    return this._core.deviceMeta.collect(options);
  }

  /** Runs an authenticated call with one shared refresh and one retry on a refreshable 401. */
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T> {
    return this._core.withRefreshedToken(run);
  }

  refreshAccessToken(refusedToken: string | null = null): Promise<boolean> {
    return this._core.refreshAccessToken(refusedToken);
  }

  getWalletJson(path: string, logLabel: string): Promise<JsonMap> {
    // The token comes in as an argument on each attempt, so the retry after a refresh sends the
    // new one. Reading the token outside the callback would repeat the request with the refused
    // one.
    return this._core.withRefreshedToken((token) => this._core.api.getJsonAuthenticated(path, token, { logLabel }));
  }

  /**
   * Only reads the token out of the body. It stores nothing and does not touch the current
   * session; the refresh token variant below works the same way.
   */
  parseAccessTokenFromBody(body: unknown): string | null {
    return parseAccessTokenFromBody(body);
  }

  parseRefreshTokenFromBody(body: unknown): string | null {
    return parseRefreshTokenFromBody(body);
  }

  /** Installs the composition root's handler of a server-side end of the session. */
  wireApiSessionTermination(callback: SessionTerminationCallback): void {
    // The callback is installed in two places because an end of session can arrive by two routes:
    // through the core, which can carry event data, and through the API client, which reports only
    // a code. For the second route the data argument is null, so the handler must cope with both
    // forms.
    this._core.setTerminationCallback(callback);
    this._core.api.onSessionInvalid = (code) => callback(code, null);
  }

  /** Installs the per-user cache wipe the local clear runs. */
  wireSessionCacheClear(startupSnapshot: AppStartupSnapshotService): void {
    // The username is supplied by the core when the wipe runs, not fixed at wiring time, so one
    // wiring serves whichever user is signed in later.
    this._core.setUserCacheWipe((username) => startupSnapshot.clearUserCaches(username));
  }

  resetSessionInvalidationGate(): void {
    // The gate belongs to this service's API client, the same object that
    // wireApiSessionTermination hooks into.
    this._core.api.resetSessionInvalidGate();
  }

  /** A termination push: the code trimmed and upper-cased, the data keyed by text. */
  notifyRemoteSessionTermination(code: string, data: ReadonlyMap<unknown, unknown> | Record<string, unknown> | null): void {
    const converted: Record<string, unknown> = {};
    // Accepts a Map or a plain object, and null becomes an empty record, so the core receives an
    // object in each case. A Map may have keys that are not strings, which is why they go through
    // textOf below.
    const entries = data instanceof Map ? [...data.entries()] : Object.entries(data ?? {});
    // Keys without a text form become the empty string. If several keys end up the same, the last
    // one wins.
    for (const [key, value] of entries) converted[textOf(key) ?? ''] = value;
    // The code is normalised before it reaches the core, so " session_ended " arrives as
    // "SESSION_ENDED" and handlers can compare against one spelling.
    this._core.notifyTermination(code.trim().toUpperCase(), converted);
  }

  /** Whether a session-revoked event names this device. */
  shouldApplyDeviceRevocationEvent(payload: unknown, deviceId: string): boolean {
    // A payload that is not an object becomes an empty record, so it names no target and the
    // answer is false.
    const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    // The camel-case key wins, and the snake-case key is read only when the first is null or
    // undefined. An empty targetDeviceId therefore does not fall back to target_device_id.
    const raw = map['targetDeviceId'] ?? map['target_device_id'];
    const target = trimmedText(raw);
    // The first test is needed because a blank deviceId would otherwise equal an empty target, and
    // an event that names no device would end this session. With a target of "d1", a deviceId of "
    // d1 " matches after trimming.
    return target !== '' && target === deviceId.trim();
  }

  /** Whether a session-replaced event ends this device's session. */
  shouldApplySessionReplacementEvent(payload: unknown, deviceId: string): boolean {
    const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    const active = trimmedText(map['activeDeviceId'] ?? map['active_device_id']);
    // The event names this device as the active one, so it is the one that keeps its session. This
    // is decided before any version is compared.
    if (active !== '' && active === deviceId.trim()) return false;
    const versionText = trimmedText(map['sessionVersion'] ?? map['session_version']);
    // Accepts whole numbers with an optional sign and nothing else: "7" gives 7, while "7.0", "v7"
    // and an empty text give null. parseInt alone would read "7.0" and "7x" as 7.
    const v = /^[+-]?\d+$/.test(versionText) ? Number.parseInt(versionText, 10) : null;
    const t = accessTokenVersion(this._core.accessTokenOrNull);
    // An event no newer than the token in hand is out of date. With a token at version 5, events
    // at 4 or 5 are ignored and one at 6 applies. If either version is unknown, the comparison is
    // skipped and the event applies.
    if (v !== null && t !== null && t >= v) return false;
    return true;
  }

  /**
   * Goes straight to the core, so it works without loading the account operations. It may run
   * while a session check is in flight; the answer to that check then leaves the user signed out.
   */
  forceClearSession(): Promise<void> {
    return this._core.clearSessionLocal();
  }

  // ---------------------------------------------------------------------------
  // Sign-in

  loginWithSecurity(args: LoginWithSecurityArgs): Promise<LoginAttemptResult> {
    return this._run((ops) => ops.login.loginWithSecurity(args));
  }

  sendLoginVerificationCode(args: SendLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.login.sendLoginVerificationCode(args));
  }

  loginWithApple(args: LoginWithAppleArgs): Promise<LoginAttemptResult> {
    return this._run((ops) => ops.login.loginWithApple(args));
  }

  /**
   * This call and the Telegram and authorization start calls below go to externalLogin. Sending an
   * external login code, completing the login and polling it go to ops.login, although their names
   * also say external.
   */
  loginWithGoogle(deviceId: string, idToken: string): Promise<LoginAttemptResult> {
    return this._run((ops) => ops.externalLogin.loginWithGoogle(deviceId, idToken));
  }

  startExternalLoginAuthorization(deviceId: string, provider: string): Promise<ExternalLoginAuthorizationFlow> {
    return this._run((ops) => ops.externalLogin.startExternalLoginAuthorization(deviceId, provider));
  }

  completeTelegramNativeLoginAuthorization(deviceId: string, flowId: string, identityToken: string): Promise<void> {
    return this._run((ops) => ops.externalLogin.completeTelegramNativeLoginAuthorization(deviceId, flowId, identityToken));
  }

  completeTelegramNativeLinkAuthorization(flowId: string, identityToken: string): Promise<void> {
    return this._run((ops) => ops.externalLogin.completeTelegramNativeLinkAuthorization(flowId, identityToken));
  }

  sendExternalLoginVerificationCode(args: SendExternalLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.login.sendExternalLoginVerificationCode(args));
  }

  completeExternalLogin(args: CompleteExternalLoginArgs): Promise<LoginAttemptResult> {
    return this._run((ops) => ops.login.completeExternalLogin(args));
  }

  /**
   * Answers with the current status of the authorization, while completeExternalLogin is the call
   * that yields a LoginAttemptResult.
   */
  pollExternalLoginAuthorization(args: PollExternalLoginArgs): Promise<ExternalLoginAuthorizationStatus> {
    return this._run((ops) => ops.login.pollExternalLoginAuthorization(args));
  }

  /** For the outside sign-in providers that share the sign-in answer format. */
  persistSuccessfulLoginBody(body: JsonMap): Promise<LoginAttemptResult> {
    return this._run((ops) => ops.login.persistSuccessfulLoginBody(body));
  }

  /**
   * Imported directly instead of through the operations, so it answers synchronously and works
   * before anything has been loaded.
   */
  parseExternalLoginVerificationChallenge(value: unknown) {
    return parseExternalLoginVerificationChallenge(value);
  }

  /**
   * Uses _check because a returning session asks for this on its way to the first screen. Through
   * _run it would pull in all the account operations at that point.
   */
  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus> {
    return this._check.run((check) => check.fetchLoginTwoFactorStatus());
  }

  get cachedLoginTwoFactorStatus(): LoginTwoFactorStatus | null {
    // Synchronous lookup under the current user's name. With nobody signed in the name is empty
    // and the getter answers null. A new status object is built on each read, so do not compare
    // two reads by identity.
    const json = this.loginTwoFactorStatusCache.peekForUser(this._core.currentUser?.username ?? '');
    return json ? LoginTwoFactorStatus.fromJson(json) : null;
  }

  /**
   * Stays on the session check like the fetch above, so saving a status does not load the account
   * operations either.
   */
  saveLoginTwoFactorStatus(status: LoginTwoFactorStatus): Promise<void> {
    return this._check.run((check) => check.saveLoginTwoFactorStatus(status));
  }

  // ---------------------------------------------------------------------------
  // Restore, revalidation and account events

  tryRestore(): Promise<LocalUser | null> {
    // The restore code is part of this module and receives _revalidate as a function, so the check
    // is loaded only if the restore asks for it. A start with no stored session answers null
    // without loading the account operations.
    return restoreSessionUser(this._core, this._revalidate);
  }

  validateRememberedSession(): Promise<void> {
    return validateRememberedSessionUser(this._core, this._revalidate);
  }

  /**
   * Synchronous, so it can be used at the moment a timeout fires. It answers false when there is
   * no remembered session to keep.
   */
  keepCachedSessionAfterRestoreTimeout(): boolean {
    return keepCachedSessionUser(this._core, this._revalidate);
  }

  cachedUserIfAny(): LocalUser | null {
    return cachedSessionUser(this._core);
  }

  /**
   * Goes through the account operations, unlike the restore steps around it, so calling it on the
   * start-up path would load them there.
   */
  refreshCachedUser(): Promise<void> {
    return this._run((ops) => ops.session.refreshCachedUser());
  }

  /**
   * The username is matched without regard to letter case: a seed for "DEMO_USER" is accepted for
   * the signed-in "demo_user", resolves to true and replaces the cached user.
   */
  seedCurrentUserFromBootstrap(userObject: unknown, username: string): Promise<boolean> {
    return this._check.run((check) => check.seedCurrentUserFromBootstrap(userObject, username));
  }

  /**
   * Works from the language of the signed-in user. With an account set to "de" and the app at
   * "en", the controller is told to switch to "de".
   */
  applyAccountLocale(localeController: AccountLocaleTarget): Promise<void> {
    return this._check.run((check) => check.applyAccountLocale(localeController));
  }

  /**
   * This and the two apply calls below take an unknown payload, so raw event data can be passed
   * in. An event that arrives before the operations are loaded waits for the load.
   */
  applyAccountStatusFromJson(payload: unknown): Promise<boolean> {
    return this._run((ops) => ops.session.applyAccountStatusFromJson(payload));
  }

  applyUserProfileChange(payload: unknown): Promise<boolean> {
    return this._run((ops) => ops.session.applyUserProfileChange(payload));
  }

  applyMembershipFromJson(payload: unknown): Promise<boolean> {
    return this._run((ops) => ops.session.applyMembershipFromJson(payload));
  }

  /**
   * Takes named fields because all four values are numbers, and a swapped latitude and longitude
   * would pass the type check if they were positional.
   */
  reportForegroundLocation(args: {
    capturedAt: number;
    latitude: number;
    longitude: number;
    accuracyMeters: number;
  }): Promise<void> {
    return this._run((ops) => ops.session.reportForegroundLocation(args));
  }

  // ---------------------------------------------------------------------------
  // Registration and identifier checks

  checkLoginEmailExists(email: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._run((ops) => ops.registration.checkLoginEmailExists(email, args));
  }

  checkLoginPhoneExists(phone: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._run((ops) => ops.registration.checkLoginPhoneExists(phone, args));
  }

  fetchLoginCaptcha(): Promise<AuthCaptchaChallenge> {
    return this._run((ops) => ops.registration.fetchLoginCaptcha());
  }

  sendRegisterEmailCode(args: SendRegisterEmailCodeArgs): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.registration.sendRegisterEmailCode(args));
  }

  /**
   * The device id comes first and the email second. Both are strings, so the compiler will not
   * notice if they are swapped.
   */
  invalidateRegisterVerificationCode(deviceId: string, email: string): Promise<void> {
    return this._run((ops) => ops.registration.invalidateRegisterVerificationCode(deviceId, email));
  }

  checkUsernameAvailability(username: string): Promise<JsonMap> {
    return this._run((ops) => ops.registration.checkUsernameAvailability(username));
  }

  validateInviteCode(code: string): Promise<string | null> {
    return this._run((ops) => ops.registration.validateInviteCode(code));
  }

  register(args: RegisterArgs): Promise<string | null> {
    return this._run((ops) => ops.registration.register(args));
  }

  // ---------------------------------------------------------------------------
  // Recovery

  sendRecoveryCode(identifier: string, method: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.recovery.sendRecoveryCode(identifier, method));
  }

  /**
   * The code comes first here, while sendRecoveryCode starts with the identifier. Pass the same
   * identifier and method to both calls, since together they say which code is being checked.
   */
  verifyRecoveryCode(code: string, identifier: string, method: string): Promise<RecoveryCodeVerificationResult> {
    return this._run((ops) => ops.recovery.verifyRecoveryCode(code, identifier, method));
  }

  /**
   * From this step on the recovery token stands in for the identifier and method, so the caller
   * has to carry it between the calls.
   */
  sendRecoveryNextCode(recoveryToken: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.recovery.sendRecoveryNextCode(recoveryToken));
  }

  verifyRecoveryNextFactor(code: string, recoveryToken: string): Promise<RecoveryCodeVerificationResult> {
    return this._run((ops) => ops.recovery.verifyRecoveryNextFactor(code, recoveryToken));
  }

  resetPasswordWithRecovery(args: ResetPasswordArgs): Promise<string | null> {
    return this._run((ops) => ops.recovery.resetPasswordWithRecovery(args));
  }

  sendCredentialRecoveryCode(identifier: string, method: string, target: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.recovery.sendCredentialRecoveryCode(identifier, method, target));
  }

  /**
   * Works like verifyRecoveryCode with an added target. That target is passed again in the
   * secondary code and authenticator steps, because this class remembers nothing between them.
   */
  verifyCredentialRecoveryCode(
    code: string,
    identifier: string,
    method: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._run((ops) => ops.recovery.verifyCredentialRecoveryCode(code, identifier, method, target));
  }

  sendCredentialRecoverySecondaryCode(recoveryToken: string, target: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.recovery.sendCredentialRecoverySecondaryCode(recoveryToken, target));
  }

  verifyCredentialRecoveryAuthenticator(
    code: string,
    recoveryToken: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._run((ops) => ops.recovery.verifyCredentialRecoveryAuthenticator(code, recoveryToken, target));
  }

  completeCredentialRecoveryAuthenticator(recoveryToken: string): Promise<string | null> {
    return this._run((ops) => ops.recovery.completeCredentialRecoveryAuthenticator(recoveryToken));
  }

  sendCredentialRecoveryTargetCode(args: CredentialTargetCodeArgs): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.recovery.sendCredentialRecoveryTargetCode(args));
  }

  completeCredentialRecovery(args: CompleteCredentialRecoveryArgs): Promise<string | null> {
    return this._run((ops) => ops.recovery.completeCredentialRecovery(args));
  }

  // ---------------------------------------------------------------------------
  // Second factor

  sendSessionVerificationCode(action: string, method: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.secondFactor.sendSessionVerificationCode(action, method));
  }

  /**
   * Sign-in may not have happened yet at this point, so the caller names the attempt itself with
   * device, identifier, method and password.
   */
  invalidateLoginVerificationCode(args: {
    deviceId: string;
    identifier: string;
    method: string;
    password: string;
  }): Promise<void> {
    return this._run((ops) => ops.secondFactor.invalidateLoginVerificationCode(args));
  }

  invalidateExternalLoginVerificationCode(args: {
    deviceId: string;
    externalLoginToken: string;
    method: string;
  }): Promise<void> {
    return this._run((ops) => ops.secondFactor.invalidateExternalLoginVerificationCode(args));
  }

  startTotpSetup(): Promise<TotpSetup> {
    return this._run((ops) => ops.secondFactor.startTotpSetup());
  }

  confirmTotpSetup(code: string): Promise<string | null> {
    return this._run((ops) => ops.secondFactor.confirmTotpSetup(code));
  }

  disableTotp(code: string): Promise<string | null> {
    return this._run((ops) => ops.secondFactor.disableTotp(code));
  }

  fetchTotpStatus(): Promise<boolean> {
    return this._run((ops) => ops.secondFactor.fetchTotpStatus());
  }

  /**
   * SecondFactorOperations is built over the same cache that cachedLoginTwoFactorStatus reads, so
   * the setting and the cached status are not kept in separate stores.
   */
  updateLoginTwoFactor(method: string): Promise<string | null> {
    return this._run((ops) => ops.secondFactor.updateLoginTwoFactor(method));
  }

  // ---------------------------------------------------------------------------
  // Contact and password changes

  sendCurrentContactVerificationCode(kind: ChangeContactKind): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.contacts.sendCurrentContactVerificationCode(kind));
  }

  verifyCurrentContact(code: string, kind: ChangeContactKind): Promise<ContactChangeVerificationResult> {
    return this._run((ops) => ops.contacts.verifyCurrentContact(code, kind));
  }

  sendChangeEmailCode(email: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.contacts.sendChangeEmailCode(email));
  }

  sendChangePhoneCode(countryCode: string, phone: string, phoneNumber: string): Promise<RegisterOtpSendResult> {
    return this._run((ops) => ops.contacts.sendChangePhoneCode(countryCode, phone, phoneNumber));
  }

  /**
   * The verification token sits between the code and the new email, and all three are strings.
   * Check the order at each call site, because a mix-up still compiles.
   */
  changeEmail(code: string, verificationToken: string, email: string): Promise<string | null> {
    return this._run((ops) => ops.contacts.changeEmail(code, verificationToken, email));
  }

  changePhone(args: ChangePhoneArgs): Promise<string | null> {
    return this._run((ops) => ops.contacts.changePhone(args));
  }

  changeLoginPassword(args: ChangeLoginPasswordArgs): Promise<string | null> {
    return this._run((ops) => ops.contacts.changeLoginPassword(args));
  }

  // ---------------------------------------------------------------------------
  // Sign-out and other account operations

  logout(): Promise<void> {
    return this._run((ops) => ops.account.logout());
  }

  persistLanguageTag(language: string, appLanguage: string): Promise<void> {
    return this._run((ops) => ops.account.persistLanguageTag(language, appLanguage));
  }

  /**
   * AccountOperations gets the same currency preference object as the session check, so a change
   * made here and a value applied at start-up concern one setting.
   */
  updateDisplayCurrency(currencyId: string): Promise<void> {
    return this._run((ops) => ops.account.updateDisplayCurrency(currencyId));
  }

  closeAccount(password: string): Promise<string | null> {
    return this._run((ops) => ops.account.closeAccount(password));
  }

  /**
   * The balance stays a string all the way through this class. Turning it into a number on the way
   * could round the amount.
   */
  patchCachedBalanceUsd(balance: string): Promise<void> {
    return this._run((ops) => ops.account.patchCachedBalanceUsd(balance));
  }

  fetchMembershipBenefits(): Promise<MembershipBenefitsSnapshot> {
    return this._run((ops) => ops.account.fetchMembershipBenefits());
  }

  loadMyInviteCodes(): Promise<JsonMap> {
    return this._run((ops) => ops.account.loadMyInviteCodes());
  }

  withdrawReferralRewards(): Promise<JsonMap> {
    return this._run((ops) => ops.account.withdrawReferralRewards());
  }
}
