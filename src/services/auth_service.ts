/*
 * Puts the account operations behind one object and hands nearly every call to the module that
 * owns it. The constructor builds one session core and passes it to each module, so sign-in,
 * restore, recovery and sign-out work on the same session. Two wiring methods connect the app to
 * the end of a session and should run before such an end can arrive. Only the handling of
 * termination, revocation and replacement events holds logic of its own; it decides whether a
 * pushed event concerns this device and passes terminations to the core.
 */
import type { JsonMap } from '../api/json';
import { LusketApiClient } from '../api/lusket_api_client';
import { appBoxDatabase } from '../database/app_box_database';
import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import type { ContactChangeVerificationResult } from '../models/contact_change_verification_result';
import type { ExternalLoginAuthorizationFlow } from '../models/external_login_authorization_flow';
import type { ExternalLoginAuthorizationStatus } from '../models/external_login_authorization_status';
import type { LocalUser } from '../models/local_user';
import type { LoginAttemptResult } from '../models/login_attempt_result';
import type { LoginTwoFactorStatus } from '../models/login_two_factor_status';
import type { RecoveryCodeVerificationResult } from '../models/recovery_code_verification_result';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import type { BoxDatabase } from '../platform/box_database';
import { BrowserLocation, type LocationPort } from '../platform/location';
import { platformMethodChannels, type MethodChannelRegistry } from '../platform/method_channels';
import { AccountOperations } from './auth/account_operations';
import type { MembershipBenefitsSnapshot } from '../models/membership_benefits';
import { textOf, trimmedText } from './auth/auth_json';
import {
  AuthSessionCore,
  type DeviceMetaSource,
  type InstallIdSource,
  type SessionTerminationCallback,
} from './auth/auth_session_core';
import { accessTokenVersion, parseAccessTokenFromBody, parseRefreshTokenFromBody } from './auth/auth_token_parser';
import {
  ContactOperations,
  type ChangeContactKind,
  type ChangeLoginPasswordArgs,
  type ChangePhoneArgs,
} from './auth/contact_operations';
import { ExternalLoginOperations } from './auth/external_login_operations';
import { LoginOperations, parseExternalLoginVerificationChallenge } from './auth/login_operations';
import type {
  CompleteExternalLoginArgs,
  LoginWithAppleArgs,
  LoginWithSecurityArgs,
  PollExternalLoginArgs,
  SendExternalLoginVerificationCodeArgs,
  SendLoginVerificationCodeArgs,
} from './auth/login_operations';
import { LoginTwoFactorStatusCache } from './auth/login_two_factor_status_cache';
import {
  RecoveryOperations,
  type CompleteCredentialRecoveryArgs,
  type CredentialTargetCodeArgs,
  type ResetPasswordArgs,
} from './auth/recovery_operations';
import {
  RegistrationOperations,
  type IdentifierCheckArgs,
  type RegisterArgs,
  type SendRegisterEmailCodeArgs,
} from './auth/registration_operations';
import { SecondFactorOperations, type TotpSetup } from './auth/second_factor_operations';
import { SessionUserOperations, type AccountLocaleTarget } from './auth/session_user_operations';
import { ClientDeviceMeta } from './client_device_meta';
import { LinkedAccountOperations, type AppleLinkCredential, type LinkedAccountSessionCheck } from './auth/linked_account_operations';
import { DeviceIdService } from './device_id_service';
import type { AppStartupSnapshotService } from './neighbours/app_startup_snapshot_service';
import {
  MemoryDisplayCurrencyPreference,
  RecordingWalletSessionCaches,
  type DisplayCurrencyPreference,
  type WalletSessionCaches,
} from './neighbours/wallet_session_caches';
import { RegistrationLocationService, RegistrationVpnService } from './registration_check_service';
import type { UserRepository } from './user_repository';
import type { WalletAuthBridge } from './wallet_auth_bridge';

/**
 * Only the user repository is required. The constructor fills each other option with ??, so null
 * and undefined both take the default, while an object that is passed in is used as it is and
 * stays shared with its caller.
 */
export interface AuthServiceOptions {
  userRepository: UserRepository;
  walletAuthBridge?: WalletAuthBridge | null;
  /** The service's own client; by default one over the app-wide guarded transport. */
  apiClient?: LusketApiClient;
  deviceIds?: InstallIdSource;
  deviceMeta?: DeviceMetaSource;
  /**
   * The default is a new object for each service. Other code that has to work on the same caches
   * must pass its own instance here or read it back through walletSessionCaches.
   */
  walletCaches?: WalletSessionCaches;
  displayCurrency?: DisplayCurrencyPreference;
  /**
   * Read only to build the two-factor cache. When loginTwoFactorCache is given, this option has no
   * effect, and appBoxDatabase() is not called either.
   */
  boxes?: BoxDatabase;
  loginTwoFactorCache?: LoginTwoFactorStatusCache;
  location?: LocationPort;
  channels?: MethodChannelRegistry;
  /**
   * One clock for the session core and the registration location check, so a test that replaces it
   * moves both together. It falls back to Date.now.
   */
  now?: () => number;
}

/**
 * The signed-in session of the app and every account operation under
 * "/api/auth/". The operations live in per-area modules over one session
 * core; this class is their single entry point.
 */
export class AuthService {
  readonly walletAuthBridge: WalletAuthBridge | null;
  readonly registrationLocationService: RegistrationLocationService;
  readonly registrationVpnService: RegistrationVpnService;
  readonly loginTwoFactorStatusCache: LoginTwoFactorStatusCache;

  /**
   * The one session core behind the whole class. Every module below is built with this same
   * instance; a module with a core of its own would work on a different session.
   */
  private readonly _core: AuthSessionCore;
  private readonly _login: LoginOperations;
  private readonly _externalLogin: ExternalLoginOperations;
  private readonly _secondFactor: SecondFactorOperations;
  private readonly _session: SessionUserOperations;
  private readonly _registration: RegistrationOperations;
  private readonly _recovery: RecoveryOperations;
  private readonly _contacts: ContactOperations;
  private readonly _linkedAccounts: LinkedAccountOperations;
  private readonly _account: AccountOperations;

  /**
   * The order of construction matters, because the modules take each other as arguments. The core
   * comes first, login before external login, and the second factor before the session operations,
   * which the contact and account operations need in turn. Moving one up would pass undefined.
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
    // One preference object goes to both the session and the account operations. Two separate
    // defaults would let the currency handled by one differ from that of the other.
    const displayCurrency = options.displayCurrency ?? new MemoryDisplayCurrencyPreference();
    // The public field and the second-factor module hold the same cache, so code that reaches it
    // through the service sees what the module works with.
    this.loginTwoFactorStatusCache =
      options.loginTwoFactorCache ?? new LoginTwoFactorStatusCache(options.boxes ?? appBoxDatabase());
    this.registrationLocationService = new RegistrationLocationService(options.location ?? new BrowserLocation(), now);
    this.registrationVpnService = new RegistrationVpnService(options.channels ?? platformMethodChannels);

    this._login = new LoginOperations(this._core);
    this._externalLogin = new ExternalLoginOperations(this._core, this._login);
    this._secondFactor = new SecondFactorOperations(this._core, this.loginTwoFactorStatusCache);
    // Takes the second-factor module as well as the core, so it has to be built after it.
    this._session = new SessionUserOperations(this._core, this._secondFactor, displayCurrency);
    this._registration = new RegistrationOperations(
      this._core,
      this.registrationLocationService,
      this.registrationVpnService,
    );
    this._recovery = new RecoveryOperations(this._core);
    // The contact operations receive the session operations built above, not new ones, so both act
    // on one object.
    this._contacts = new ContactOperations(this._core, this._session);
    this._linkedAccounts = new LinkedAccountOperations(this._core);
    this._account = new AccountOperations(this._core, this._session, displayCurrency);
  }

  // ---------------------------------------------------------------------------
  // Session core

  get apiClient(): LusketApiClient {
    // The very client the modules reach through the core. A handler set on it, such as
    // onSessionInvalid, therefore applies to their requests too.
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
   * Read from the core at each access. A caller that wants to compare across an await has to copy
   * the number into a variable first.
   */
  get sessionGeneration(): number {
    return this._core.sessionGeneration;
  }

  /**
   * Null stands for no token, for callers that can go on without one, such as the version check of
   * a replacement event. Callers that need a token use requireAccessToken, whose result type has
   * no null.
   */
  get accessTokenOrNull(): string | null {
    return this._core.accessTokenOrNull;
  }

  /** The signed-in user, or none. */
  get currentUser(): LocalUser | null {
    return this._core.currentUser;
  }

  requireAccessToken(): string {
    return this._core.requireAccessToken();
  }

  // Linked sign-in accounts

  listLinkedAccounts(check?: LinkedAccountSessionCheck): Promise<{ accounts: unknown; token: string }> {
    // The accounts come back untyped, so the caller has to check their shape before reading them.
    // A token is returned beside them, unlike in the link and unlink calls.
    return this._linkedAccounts.listLinkedAccounts(check);
  }

  linkGoogleAccount(idToken: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._linkedAccounts.linkGoogle(idToken, check);
  }

  linkAppleAccount(credential: AppleLinkCredential, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._linkedAccounts.linkApple(credential, check);
  }

  unlinkLinkedAccount(provider: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this._linkedAccounts.unlinkProvider(provider, check);
  }

  authorizeExternalLink(provider: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this._linkedAccounts.authorizeExternalProvider(provider, check);
  }

  pollExternalLinkFlow(provider: string, flowId: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this._linkedAccounts.pollExternalFlow(provider, flowId, check);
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
    // The callback can run twice, the second time with another token. It must use the token it is
    // given, not one captured outside, and whatever it does before the request must bear
    // repeating.
    return this._core.withRefreshedToken(run);
  }

  refreshAccessToken(): Promise<boolean> {
    return this._core.refreshAccessToken();
  }

  /**
   * Uses the service's own API client and session token, not the client held on the wallet bridge.
   * The path goes out as given, and the token is the one the wrapper supplies for that attempt, so
   * a repeat does not send the old one.
   */
  getWalletJson(path: string, logLabel: string): Promise<JsonMap> {
    return this._core.withRefreshedToken((token) => this._core.api.getJsonAuthenticated(path, token, { logLabel }));
  }

  /**
   * Reads the token out of a body and stores nothing, so the running session stays as it is. The
   * same holds for the refresh token below.
   */
  parseAccessTokenFromBody(body: unknown): string | null {
    return parseAccessTokenFromBody(body);
  }

  parseRefreshTokenFromBody(body: unknown): string | null {
    return parseRefreshTokenFromBody(body);
  }

  /** Installs the composition root's handler of a server-side end of the session. */
  wireApiSessionTermination(callback: SessionTerminationCallback): void {
    // An end of the session can arrive by two routes: through the core, which
    // notifyRemoteSessionTermination uses, and through the API client. Both need the callback, or
    // one kind of ending would go unheard.
    this._core.setTerminationCallback(callback);
    // The client reports a code alone, so the data is null on this route. This is a plain
    // assignment: wiring a second time replaces the client's earlier handler.
    this._core.api.onSessionInvalid = (code) => callback(code, null);
  }

  /** Installs the per-user cache wipe the local clear runs. */
  wireSessionCacheClear(startupSnapshot: AppStartupSnapshotService): void {
    // The user name is the one the core passes when the wipe runs, not one fixed at wiring time.
    // The arrow function also keeps startupSnapshot as the receiver of the call.
    this._core.setUserCacheWipe((username) => startupSnapshot.clearUserCaches(username));
  }

  /**
   * The gate belongs to the API client, not to this class, so a client passed in through the
   * options shares it with whoever else uses that client.
   */
  resetSessionInvalidationGate(): void {
    this._core.api.resetSessionInvalidGate();
  }

  /** A termination push: the code trimmed and upper-cased, the data keyed by text. */
  notifyRemoteSessionTermination(code: string, data: ReadonlyMap<unknown, unknown> | Record<string, unknown> | null): void {
    // Collects into a new object, so the caller's map or record is left unchanged.
    const converted: Record<string, unknown> = {};
    // The Map has to be tested for first, because Object.entries on a Map yields no entries and
    // the data would be lost. Null data gives an empty list, and the core then receives an empty
    // object.
    const entries = data instanceof Map ? [...data.entries()] : Object.entries(data ?? {});
    // A key without text goes under the empty string. When two keys give the same text, the later
    // value replaces the earlier one.
    for (const [key, value] of entries) converted[textOf(key) ?? ''] = value;
    // For example, " session_revoked " reaches the core as "SESSION_REVOKED", so handlers can
    // compare codes exactly.
    this._core.notifyTermination(code.trim().toUpperCase(), converted);
  }

  /** Whether a session-revoked event names this device. */
  shouldApplyDeviceRevocationEvent(payload: unknown, deviceId: string): boolean {
    // A payload that is no object is read as an empty one, so a malformed event does not throw
    // here.
    const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    // The camel-case key wins; the snake-case one is read only when the first is null or absent. A
    // blank camel-case value does not fall through to it.
    const raw = map['targetDeviceId'] ?? map['target_device_id'];
    const target = trimmedText(raw);
    // A blank target matches no device, even when deviceId is blank too. Without the first test
    // two blank ids would count as equal and end the session.
    return target !== '' && target === deviceId.trim();
  }

  /** Whether a session-replaced event ends this device's session. */
  shouldApplySessionReplacementEvent(payload: unknown, deviceId: string): boolean {
    // The answer is true unless the event gives a reason to ignore it. There are two such reasons:
    // it names this device as the active one, or the token held here is at least as new as the
    // version in the event.
    const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    const active = trimmedText(map['activeDeviceId'] ?? map['active_device_id']);
    // A blank active id says nothing about this device, so the decision passes on to the versions.
    if (active !== '' && active === deviceId.trim()) return false;
    const versionText = trimmedText(map['sessionVersion'] ?? map['session_version']);
    // The pattern accepts whole numbers only, with an optional sign. "12" gives 12, while "12a"
    // and "1.5" give null; parseInt alone would read them as 12 and 1.
    const v = /^[+-]?\d+$/.test(versionText) ? Number.parseInt(versionText, 10) : null;
    const t = accessTokenVersion(this._core.accessTokenOrNull);
    // With event version 5, a token of version 5 or 6 returns false and the session stays, while a
    // token of version 4 is replaced. If either version is unknown, the comparison is skipped and
    // the event applies.
    if (v !== null && t !== null && t >= v) return false;
    return true;
  }

  /**
   * Goes straight to the core's local clear. The sign-out in logout takes a different way, through
   * the account operations.
   */
  forceClearSession(): Promise<void> {
    return this._core.clearSessionLocal();
  }

  // ---------------------------------------------------------------------------
  // Sign-in

  loginWithSecurity(args: LoginWithSecurityArgs): Promise<LoginAttemptResult> {
    return this._login.loginWithSecurity(args);
  }

  sendLoginVerificationCode(args: SendLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._login.sendLoginVerificationCode(args);
  }

  /**
   * Apple sign-in belongs to the login module, while Google sign-in goes through the external
   * login module, which was built on top of it. Both resolve to the same result type, so callers
   * can treat them alike.
   */
  loginWithApple(args: LoginWithAppleArgs): Promise<LoginAttemptResult> {
    return this._login.loginWithApple(args);
  }

  loginWithGoogle(deviceId: string, idToken: string): Promise<LoginAttemptResult> {
    return this._externalLogin.loginWithGoogle(deviceId, idToken);
  }

  startExternalLoginAuthorization(deviceId: string, provider: string): Promise<ExternalLoginAuthorizationFlow> {
    return this._externalLogin.startExternalLoginAuthorization(deviceId, provider);
  }

  /**
   * Resolves to nothing, so no login result comes out of this call. The link variant below takes
   * no device id; the two strings left there are the flow id and then the identity token.
   */
  completeTelegramNativeLoginAuthorization(deviceId: string, flowId: string, identityToken: string): Promise<void> {
    return this._externalLogin.completeTelegramNativeLoginAuthorization(deviceId, flowId, identityToken);
  }

  completeTelegramNativeLinkAuthorization(flowId: string, identityToken: string): Promise<void> {
    return this._externalLogin.completeTelegramNativeLinkAuthorization(flowId, identityToken);
  }

  sendExternalLoginVerificationCode(args: SendExternalLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._login.sendExternalLoginVerificationCode(args);
  }

  completeExternalLogin(args: CompleteExternalLoginArgs): Promise<LoginAttemptResult> {
    return this._login.completeExternalLogin(args);
  }

  /**
   * Polling is served by the login module, although the flow is started in the external login
   * module. A change to the flow has to be followed through both.
   */
  pollExternalLoginAuthorization(args: PollExternalLoginArgs): Promise<ExternalLoginAuthorizationStatus> {
    return this._login.pollExternalLoginAuthorization(args);
  }

  /** For the outside sign-in providers that share the sign-in answer format. */
  persistSuccessfulLoginBody(body: JsonMap): Promise<LoginAttemptResult> {
    return this._login.persistSuccessfulLoginBody(body);
  }

  /**
   * The return type is left to the parser function of the same name, so a change to its result
   * reaches callers of this method without an edit here.
   */
  parseExternalLoginVerificationChallenge(value: unknown) {
    return parseExternalLoginVerificationChallenge(value);
  }

  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus> {
    return this._secondFactor.fetchLoginTwoFactorStatus();
  }

  /**
   * Answers at once, so a screen can draw before fetchLoginTwoFactorStatus resolves. Null means
   * there is no status to show yet.
   */
  get cachedLoginTwoFactorStatus(): LoginTwoFactorStatus | null {
    return this._secondFactor.cachedLoginTwoFactorStatus;
  }

  saveLoginTwoFactorStatus(status: LoginTwoFactorStatus): Promise<void> {
    return this._secondFactor.saveLoginTwoFactorStatus(status);
  }

  // ---------------------------------------------------------------------------
  // Restore, revalidation and account events

  tryRestore(): Promise<LocalUser | null> {
    // Null means that no user came back, so callers must be ready for it before they read a
    // profile.
    return this._session.tryRestore();
  }

  validateRememberedSession(): Promise<void> {
    return this._session.validateRememberedSession();
  }

  keepCachedSessionAfterRestoreTimeout(): boolean {
    return this._session.keepCachedSessionAfterRestoreTimeout();
  }

  cachedUserIfAny(): LocalUser | null {
    return this._session.cachedUserIfAny();
  }

  refreshCachedUser(): Promise<void> {
    return this._session.refreshCachedUser();
  }

  /**
   * The user object is untyped and the user name is passed separately. The boolean has to be
   * awaited; the promise itself is always truthy.
   */
  seedCurrentUserFromBootstrap(userObject: unknown, username: string): Promise<boolean> {
    return this._session.seedCurrentUserFromBootstrap(userObject, username);
  }

  applyAccountLocale(localeController: AccountLocaleTarget): Promise<void> {
    return this._session.applyAccountLocale(localeController);
  }

  applyAccountStatusFromJson(payload: unknown): Promise<boolean> {
    return this._session.applyAccountStatusFromJson(payload);
  }

  applyUserProfileChange(payload: unknown): Promise<boolean> {
    return this._session.applyUserProfileChange(payload);
  }

  applyMembershipFromJson(payload: unknown): Promise<boolean> {
    return this._session.applyMembershipFromJson(payload);
  }

  reportForegroundLocation(args: {
    capturedAt: number;
    latitude: number;
    longitude: number;
    accuracyMeters: number;
  }): Promise<void> {
    return this._session.reportForegroundLocation(args);
  }

  // ---------------------------------------------------------------------------
  // Registration and identifier checks

  checkLoginEmailExists(email: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._registration.checkLoginEmailExists(email, args);
  }

  checkLoginPhoneExists(phone: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._registration.checkLoginPhoneExists(phone, args);
  }

  fetchLoginCaptcha(): Promise<AuthCaptchaChallenge> {
    return this._registration.fetchLoginCaptcha();
  }

  sendRegisterEmailCode(args: SendRegisterEmailCodeArgs): Promise<RegisterOtpSendResult> {
    return this._registration.sendRegisterEmailCode(args);
  }

  /**
   * Registration codes are invalidated through the registration module, while the two sign-in
   * variants further down go through the second-factor module.
   */
  invalidateRegisterVerificationCode(deviceId: string, email: string): Promise<void> {
    return this._registration.invalidateRegisterVerificationCode(deviceId, email);
  }

  checkUsernameAvailability(username: string): Promise<JsonMap> {
    return this._registration.checkUsernameAvailability(username);
  }

  validateInviteCode(code: string): Promise<string | null> {
    return this._registration.validateInviteCode(code);
  }

  register(args: RegisterArgs): Promise<string | null> {
    return this._registration.register(args);
  }

  // ---------------------------------------------------------------------------
  // Recovery

  sendRecoveryCode(identifier: string, method: string): Promise<RegisterOtpSendResult> {
    return this._recovery.sendRecoveryCode(identifier, method);
  }

  /**
   * The first steps name the account by identifier and method, while the next-factor calls below
   * carry a recovery token instead. The arguments are all plain strings, so the compiler does not
   * notice when two are swapped; here the code comes first.
   */
  verifyRecoveryCode(code: string, identifier: string, method: string): Promise<RecoveryCodeVerificationResult> {
    return this._recovery.verifyRecoveryCode(code, identifier, method);
  }

  sendRecoveryNextCode(recoveryToken: string): Promise<RegisterOtpSendResult> {
    return this._recovery.sendRecoveryNextCode(recoveryToken);
  }

  verifyRecoveryNextFactor(code: string, recoveryToken: string): Promise<RecoveryCodeVerificationResult> {
    return this._recovery.verifyRecoveryNextFactor(code, recoveryToken);
  }

  resetPasswordWithRecovery(args: ResetPasswordArgs): Promise<string | null> {
    return this._recovery.resetPasswordWithRecovery(args);
  }

  sendCredentialRecoveryCode(identifier: string, method: string, target: string): Promise<RegisterOtpSendResult> {
    return this._recovery.sendCredentialRecoveryCode(identifier, method, target);
  }

  /**
   * Four strings in a row: code, identifier, method, target. The sending call above has the same
   * order without the code.
   */
  verifyCredentialRecoveryCode(
    code: string,
    identifier: string,
    method: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._recovery.verifyCredentialRecoveryCode(code, identifier, method, target);
  }

  sendCredentialRecoverySecondaryCode(recoveryToken: string, target: string): Promise<RegisterOtpSendResult> {
    return this._recovery.sendCredentialRecoverySecondaryCode(recoveryToken, target);
  }

  verifyCredentialRecoveryAuthenticator(
    code: string,
    recoveryToken: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._recovery.verifyCredentialRecoveryAuthenticator(code, recoveryToken, target);
  }

  completeCredentialRecoveryAuthenticator(recoveryToken: string): Promise<string | null> {
    return this._recovery.completeCredentialRecoveryAuthenticator(recoveryToken);
  }

  sendCredentialRecoveryTargetCode(args: CredentialTargetCodeArgs): Promise<RegisterOtpSendResult> {
    return this._recovery.sendCredentialRecoveryTargetCode(args);
  }

  completeCredentialRecovery(args: CompleteCredentialRecoveryArgs): Promise<string | null> {
    return this._recovery.completeCredentialRecovery(args);
  }

  // ---------------------------------------------------------------------------
  // Second factor

  sendSessionVerificationCode(action: string, method: string): Promise<RegisterOtpSendResult> {
    return this._secondFactor.sendSessionVerificationCode(action, method);
  }

  /**
   * Sign-in codes are sent by the login module but invalidated here, in the second-factor module,
   * with the identifier, method and password named again.
   */
  invalidateLoginVerificationCode(args: {
    deviceId: string;
    identifier: string;
    method: string;
    password: string;
  }): Promise<void> {
    return this._secondFactor.invalidateLoginVerificationCode(args);
  }

  invalidateExternalLoginVerificationCode(args: {
    deviceId: string;
    externalLoginToken: string;
    method: string;
  }): Promise<void> {
    return this._secondFactor.invalidateExternalLoginVerificationCode(args);
  }

  startTotpSetup(): Promise<TotpSetup> {
    return this._secondFactor.startTotpSetup();
  }

  confirmTotpSetup(code: string): Promise<string | null> {
    return this._secondFactor.confirmTotpSetup(code);
  }

  disableTotp(code: string): Promise<string | null> {
    return this._secondFactor.disableTotp(code);
  }

  fetchTotpStatus(): Promise<boolean> {
    return this._secondFactor.fetchTotpStatus();
  }

  updateLoginTwoFactor(method: string): Promise<string | null> {
    return this._secondFactor.updateLoginTwoFactor(method);
  }

  // ---------------------------------------------------------------------------
  // Contact and password changes

  sendCurrentContactVerificationCode(kind: ChangeContactKind): Promise<RegisterOtpSendResult> {
    return this._contacts.sendCurrentContactVerificationCode(kind);
  }

  verifyCurrentContact(code: string, kind: ChangeContactKind): Promise<ContactChangeVerificationResult> {
    return this._contacts.verifyCurrentContact(code, kind);
  }

  sendChangeEmailCode(email: string): Promise<RegisterOtpSendResult> {
    return this._contacts.sendChangeEmailCode(email);
  }

  /**
   * Three strings whose order the compiler cannot check: the country code, then phone, then
   * phoneNumber. They are passed on unchanged.
   */
  sendChangePhoneCode(countryCode: string, phone: string, phoneNumber: string): Promise<RegisterOtpSendResult> {
    return this._contacts.sendChangePhoneCode(countryCode, phone, phoneNumber);
  }

  /**
   * The code comes first, then the verification token, then the new address. The phone counterpart
   * takes one object with named fields instead.
   */
  changeEmail(code: string, verificationToken: string, email: string): Promise<string | null> {
    return this._contacts.changeEmail(code, verificationToken, email);
  }

  changePhone(args: ChangePhoneArgs): Promise<string | null> {
    return this._contacts.changePhone(args);
  }

  changeLoginPassword(args: ChangeLoginPasswordArgs): Promise<string | null> {
    return this._contacts.changeLoginPassword(args);
  }

  // ---------------------------------------------------------------------------
  // Sign-out and other account operations

  logout(): Promise<void> {
    return this._account.logout();
  }

  persistLanguageTag(language: string, appLanguage: string): Promise<void> {
    return this._account.persistLanguageTag(language, appLanguage);
  }

  updateDisplayCurrency(currencyId: string): Promise<void> {
    return this._account.updateDisplayCurrency(currencyId);
  }

  closeAccount(password: string): Promise<string | null> {
    return this._account.closeAccount(password);
  }

  /**
   * The balance travels as text, so it is not rounded through a floating-point number on the way
   * to the account operations.
   */
  patchCachedBalanceUsd(balance: string): Promise<void> {
    return this._account.patchCachedBalanceUsd(balance);
  }

  fetchMembershipBenefits(): Promise<MembershipBenefitsSnapshot> {
    return this._account.fetchMembershipBenefits();
  }

  loadMyInviteCodes(): Promise<JsonMap> {
    return this._account.loadMyInviteCodes();
  }

  withdrawReferralRewards(): Promise<JsonMap> {
    return this._account.withdrawReferralRewards();
  }
}
