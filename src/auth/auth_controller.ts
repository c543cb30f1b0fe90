/*
 * Holds the session state the interface observes and passes account operations to one AuthService,
 * telling listeners when what they show may have changed. Password, external, Apple and Google
 * sign-ins meet in one completion that resets the termination state, awaits the installed hooks,
 * notifies, and then starts two background refreshes. A termination code from the server is
 * ignored, answered with a fresh read of the account, or turned into a forced local clear that
 * leaves a notice to collect once. The fields _signingOut and _terminationHandled keep a sign-out
 * and a forced end from overlapping. Where a method here branches on a string-or-null result, null
 * is the success case.
 */
import type { JsonMap } from '../api/json';
import { CoalescingRun } from '../utils/coalescing_run';
import { AppLocaleController } from '../l10n/app_locale_controller';
import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import type { ContactChangeVerificationResult } from '../models/contact_change_verification_result';
import type { ExternalLoginAuthorizationFlow } from '../models/external_login_authorization_flow';
import type { ExternalLoginAuthorizationStatus } from '../models/external_login_authorization_status';
import type { LocalUser } from '../models/local_user';
import type { LoginAttemptResult, LoginAttemptSuccess } from '../models/login_attempt_result';
import type { LoginTwoFactorStatus } from '../models/login_two_factor_status';
import type { AppleLinkCredential, LinkedAccountSessionCheck } from '../services/auth/linked_account_operations';
import type { RecoveryCodeVerificationResult } from '../models/recovery_code_verification_result';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { SessionTerminationNotice } from '../models/session_termination_notice';
import { UserAccount } from '../models/user_account';
import { ChangeNotifier } from '../platform/listenable';
import { copyJson, isJsonObject } from '../services/auth/auth_json';
import type {
  ChangeContactKind,
  ChangeLoginPasswordArgs,
  ChangePhoneArgs,
} from '../services/auth/contact_operations';
import type {
  CompleteExternalLoginArgs,
  LoginWithAppleArgs,
  LoginWithSecurityArgs,
  PollExternalLoginArgs,
  SendExternalLoginVerificationCodeArgs,
  SendLoginVerificationCodeArgs,
} from '../services/auth/login_operations';
import type {
  CompleteCredentialRecoveryArgs,
  CredentialTargetCodeArgs,
  ResetPasswordArgs,
} from '../services/auth/recovery_operations';
import type { RegisterArgs, SendRegisterEmailCodeArgs } from '../services/auth/registration_operations';
import type { TotpSetup } from '../services/auth/second_factor_operations';
import type { AccountLocaleTarget } from '../services/auth/session_check';
import type { AuthService } from '../services/auth/auth_service';
import { RecordingAppIconThemeService, type AppIconThemeService } from '../services/auth/launcher_icon_reset';
import {
  MemoryInvitationOverviewCache,
  noMembershipBenefitsCache,
  type InvitationOverviewStore,
  type MembershipBenefitsWarmUp,
} from '../services/membership/invitation_overview_memory';
import type { NotificationIngestHook } from '../services/auth/notification_ingest_hook';
import type { SessionPush } from '../services/inbox/system_push_notification_service';
import { noWalletPortfolio, type WalletPortfolioLoader } from '../services/auth/session_wallet_caches';

/**
 * The resolved value is dropped and a rejection is only logged, so a hook cannot make a sign-in
 * fail. It is awaited, though, so a slow hook delays the moment listeners hear of the sign-in.
 */
export type AfterLoginHook = () => Promise<unknown>;

/**
 * Each field may be left out; the constructor then picks a default, so an AuthService and a locale
 * target are enough to build a controller.
 */
export interface AuthControllerOptions {
  push?: SessionPush;
  appIconTheme?: AppIconThemeService;
  invitationOverviewCache?: InvitationOverviewStore;
  membershipBenefitsCache?: MembershipBenefitsWarmUp;
  /** Builds the portfolio service on first use. */
  walletPortfolioFactory?: (authService: AuthService) => WalletPortfolioLoader;
}

/**
 * Codes that report a failed request rather than an ended session; onRemoteSessionTermination
 * drops them and the user stays signed in. Entries must be upper case, because the incoming code
 * is upper-cased before the lookup.
 */
const transientTerminationCodes: ReadonlySet<string> = new Set([
  'NO_INTERNET',
  'NETWORK',
  'CONNECTION_FAILED',
  'REQUEST_TIMEOUT',
  'INVALID_JSON',
  'HTML_RESPONSE',
  'HTTP_500',
  'HTTP_502',
  'HTTP_503',
  'HTTP_504',
  'SERVER_UNAVAILABLE',
]);

/**
 * Codes that limit the account but do not end the session here: they lead to a fresh read of the
 * account. A code found in neither set counts as an end of the session, so a restriction code left
 * out of this list would sign the user out.
 */
const accountRestrictionCodes: ReadonlySet<string> = new Set([
  'ACCOUNT_CLOSING',
  'ACCOUNT_CLOSED',
  'ACCOUNT_FROZEN',
  'ACCOUNT_UPDATE_REQUIRED',
  'ACCOUNT_RISK_RESTRICTED',
  'ACCOUNT_PERMANENTLY_BANNED',
  'ACCOUNT_TEMP_BANNED',
  'ACCOUNT_BANNED_RISK',
  'ACCOUNT_BANNED_MANUAL',
  'ACCOUNT_RESTRICTED',
]);

/**
 * Condenses the fields whose change must reach listeners into one string, to be compared before
 * and after an operation. A field outside the list goes unnoticed: if only balanceUsd differs,
 * both strings are equal and nobody is notified. Add a field here when a screen has to react to it
 * after a quiet refresh or a portfolio load.
 */
function accountStateSignature(user: LocalUser | null): string {
  if (!user) return '';
  return [
    user.username,
    user.accountStatus,
    user.statusReason,
    user.closureSource ?? '',
    user.isBanned ? 'true' : 'false',
    user.banType ?? '',
    user.bannedUntilMs?.toString() ?? '',
    user.closedAtMs?.toString() ?? '',
    user.scheduledCloseAtMs?.toString() ?? '',
    user.membershipLevel,
    user.membershipTheme,
  ].join('|');
}

/** Without a push service there is no binding to drop (the app passes its lazily loaded one). */
const noSessionPush: SessionPush = {
  clearLocalAuthBinding: () => undefined,
  unregisterAuth: async () => undefined,
};

/**
 * Resolves whether the work succeeds or fails. The work is passed as a function and called inside
 * the try, so a synchronous throw is caught as well as a rejection. Callers that do not await the
 * result depend on this to avoid an unhandled rejection.
 */
async function ignoreErrors(label: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.debug(`[AuthController] ${label} failed`, e);
  }
}

/**
 * The session object the whole interface listens to. It forwards each
 * account operation to `AuthService` unchanged and adds the notifications,
 * the steps that complete a sign-in, and the once-only handling of a
 * server-side end of the session.
 */
export class AuthController extends ChangeNotifier {
  /** The preparation of the user's start-up data that the sign-in screen started; it may clear it. */
  pendingLoginPreload: Promise<unknown> | null = null;

  /**
   * Set by a forced end and handed out once by consumeSessionTerminationNotice. A completed
   * sign-in, a registration or a sign-out discards a notice that nobody collected.
   */
  private _pendingTerminationNotice: SessionTerminationNotice | null = null;
  /**
   * Raised by the first forced end and kept up until _resetSessionTerminationTracking runs, so
   * further codes for the same ended session do nothing.
   */
  private _terminationHandled = false;
  /**
   * One instance serves every quiet refresh of this controller, which is what lets simultaneous
   * requests be merged.
   */
  private readonly _accountStateRefresh = new CoalescingRun<void>({ minIntervalMs: 1000 });
  /**
   * True only while logout is running. Termination codes that arrive in that window are ignored,
   * as the session is already on its way out.
   */
  private _signingOut = false;
  private _afterLoginPreloadHook: AfterLoginHook | null = null;
  private _afterLoginSyncHook: AfterLoginHook | null = null;
  private _notificationIngestHook: NotificationIngestHook | null = null;
  /**
   * Stays null until the walletPortfolioService getter is first read.
   */
  private _walletPortfolioService: WalletPortfolioLoader | null = null;

  private readonly _push: SessionPush;
  private readonly _appIconTheme: AppIconThemeService;
  private readonly _invitations: InvitationOverviewStore;
  private readonly _membershipBenefits: MembershipBenefitsWarmUp;
  private readonly _walletPortfolioFactory: (authService: AuthService) => WalletPortfolioLoader;

  /**
   * The body only chooses dependencies and starts no session work; restoreSession has to be called
   * separately to bring back a stored session.
   */
  constructor(
    readonly authService: AuthService,
    readonly localeController: AccountLocaleTarget,
    options: AuthControllerOptions = {},
  ) {
    super();
    this._push = options.push ?? noSessionPush;
    this._appIconTheme = options.appIconTheme ?? new RecordingAppIconThemeService();
    this._invitations = options.invitationOverviewCache ?? new MemoryInvitationOverviewCache();
    this._membershipBenefits = options.membershipBenefitsCache ?? noMembershipBenefitsCache;
    this._walletPortfolioFactory = options.walletPortfolioFactory ?? (() => noWalletPortfolio);
  }

  // ---------------------------------------------------------------------------
  // Hooks the composition root installs

  set afterLoginPreloadHook(hook: AfterLoginHook | null) {
    // Null removes the hook. The field is read when a sign-in or registration reaches this step,
    // so a later assignment applies from then on.
    this._afterLoginPreloadHook = hook;
  }

  /**
   * Only the shared sign-in completion runs this hook; register does not.
   */
  set afterLoginSyncHook(hook: AfterLoginHook | null) {
    this._afterLoginSyncHook = hook;
  }

  /**
   * Receives the loginNotification of a successful sign-in, when the result carries one.
   */
  set notificationIngestHook(hook: NotificationIngestHook | null) {
    this._notificationIngestHook = hook;
  }

  /**
   * The factory runs at most once per controller unless it throws. The loader is not rebuilt after
   * a sign-out, so the same instance serves whichever user signs in next.
   */
  get walletPortfolioService(): WalletPortfolioLoader {
    return (this._walletPortfolioService ??= this._walletPortfolioFactory(this.authService));
  }

  // ---------------------------------------------------------------------------
  // Read-only views

  get isLoggedIn(): boolean {
    // Both halves are needed: a token without a loaded user, or a user without a token, counts as
    // signed out.
    return !!this.authService.accessTokenOrNull && this.authService.currentUser !== null;
  }

  /**
   * Unlike userAccount, this does not look at the token, so it can return a user while isLoggedIn
   * is false.
   */
  get localUser(): LocalUser | null {
    return this.authService.currentUser;
  }

  /**
   * Never null: without a complete session callers get the shared UserAccount.signedOut value, so
   * they can read fields such as username without a check.
   */
  get userAccount(): UserAccount {
    const user = this.isLoggedIn ? this.authService.currentUser : null;
    return user ? UserAccount.fromLocalUser(user) : UserAccount.signedOut;
  }

  get cachedLoginTwoFactorStatus(): LoginTwoFactorStatus | null {
    return this.authService.cachedLoginTwoFactorStatus;
  }

  /**
   * Looks up by the current username, the same key loadMyInviteCodes and withdrawReferralRewards
   * save under, so one user's overview is not asked for under another's name.
   */
  get cachedInvitationOverview(): JsonMap | null {
    return this._invitations.peekForUser(this.userAccount.username);
  }

  /**
   * Reading clears the notice, so a second call returns null until another forced end. Take it
   * only where it will be shown.
   */
  consumeSessionTerminationNotice(): SessionTerminationNotice | null {
    const notice = this._pendingTerminationNotice;
    this._pendingTerminationNotice = null;
    return notice;
  }

  // ---------------------------------------------------------------------------
  // Restore and revalidation

  async restoreSession(): Promise<void> {
    // The warm-ups finish before tryRestore, so the caches have had their chance to fill when
    // listeners first hear of the restored session. A rejection from tryRestore is not caught
    // here: it reaches the caller and skips the notification.
    const auth = this.authService;
    // A stored session checks itself with the backend next: what that and the way to
    // its first screen run loads meanwhile. The account operations load on first use.
    if (auth.accessTokenOrNull) auth.prepareSessionCheck().catch(() => undefined);
    // Taken from the cached user because tryRestore has not run yet; it tells the wallet caches
    // whose data to warm.
    const u = auth.cachedUserIfAny()?.username ?? '';
    const warmUps: Array<() => Promise<void>> = [
      ...auth.walletSessionCaches.warmUps(u),
      () => this._membershipBenefits.warmFromDisk(),
      () => this._invitations.warmFromDisk(),
      () => auth.loginTwoFactorStatusCache.warmFromDisk(),
    ];
    // Each warm-up is wrapped on its own. Without that, Promise.all would reject at the first
    // failed one and the restore below would never start.
    await Promise.all(warmUps.map((w) => ignoreErrors('cache warm-up', w)));
    await auth.tryRestore();
    this.notifyListeners();
    // Neither task is awaited, so restoreSession resolves before they finish. The language step
    // notifies listeners a second time when it succeeds.
    if (this.isLoggedIn) {
      this._prefetchLoginTwoFactorStatus();
      this._applyAccountLocaleThenNotify();
    }
  }

  /**
   * Listeners are told whichever way the service decides, since either outcome ends the wait for
   * the restore.
   */
  abandonRestoreAfterTimeout(): boolean {
    const kept = this.authService.keepCachedSessionAfterRestoreTimeout();
    this.notifyListeners();
    return kept;
  }

  validateRememberedSession(): Promise<void> {
    return this.authService.validateRememberedSession();
  }

  /**
   * Notifies only when the service reports a change, so bootstrap data that alters nothing causes
   * no redraw. The apply methods for status, profile and membership events follow the same rule.
   */
  async seedProfileFromBootstrap(userObject: unknown, username: string): Promise<boolean> {
    const changed = await this.authService.seedCurrentUserFromBootstrap(userObject, username);
    if (changed) this.notifyListeners();
    return changed;
  }

  // ---------------------------------------------------------------------------
  // Sign-in

  async login(args: LoginWithSecurityArgs): Promise<LoginAttemptResult> {
    // On success the caller gets the result only after the completion has run, hooks included. If
    // the request itself rejects, neither branch runs and listeners are not told.
    const result = await this.authService.loginWithSecurity(args);
    if (result.kind === 'success') {
      await this._completeSuccessfulLogin(result);
    } else {
      // This drops the reference but does not cancel the work. It keeps a later sign-in from
      // waiting on a preload that was started for this attempt.
      this.pendingLoginPreload = null;
      this.notifyListeners();
    }
    return result;
  }

  async completeExternalLogin(args: CompleteExternalLoginArgs): Promise<LoginAttemptResult> {
    const result = await this.authService.completeExternalLogin(args);
    if (result.kind === 'success') {
      await this._completeSuccessfulLogin(result);
    } else {
      this.pendingLoginPreload = null;
      this.notifyListeners();
    }
    return result;
  }

  async loginWithApple(args: LoginWithAppleArgs): Promise<LoginAttemptResult> {
    const result = await this.authService.loginWithApple(args);
    // The completion is awaited before the result is returned, so a caller that navigates on
    // success finds the hooks already finished.
    if (result.kind === 'success') await this._completeSuccessfulLogin(result);
    else this.notifyListeners();
    return result;
  }

  async loginWithGoogle(deviceId: string, idToken: string): Promise<LoginAttemptResult> {
    const result = await this.authService.loginWithGoogle(deviceId, idToken);
    if (result.kind === 'success') await this._completeSuccessfulLogin(result);
    else this.notifyListeners();
    return result;
  }

  startExternalLoginAuthorization(deviceId: string, provider: string): Promise<ExternalLoginAuthorizationFlow> {
    return this.authService.startExternalLoginAuthorization(deviceId, provider);
  }

  completeTelegramNativeLoginAuthorization(deviceId: string, flowId: string, identityToken: string): Promise<void> {
    return this.authService.completeTelegramNativeLoginAuthorization(deviceId, flowId, identityToken);
  }

  sendLoginVerificationCode(args: SendLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this.authService.sendLoginVerificationCode(args);
  }

  sendExternalLoginVerificationCode(args: SendExternalLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this.authService.sendExternalLoginVerificationCode(args);
  }

  pollExternalLoginAuthorization(args: PollExternalLoginArgs): Promise<ExternalLoginAuthorizationStatus> {
    return this.authService.pollExternalLoginAuthorization(args);
  }

  /** The completion every successful sign-in runs (outside providers reuse it). */
  async completeSuccessfulLogin(success: LoginAttemptSuccess): Promise<void> {
    await this._completeSuccessfulLogin(success);
  }

  /**
   * The service must already hold the new user, because currentUser decides the path. The
   * termination state is reset first so that an end of the new session is handled again, and the
   * hooks are awaited before notifyListeners so the interface does not move on before they settle.
   */
  private async _completeSuccessfulLogin(success: LoginAttemptSuccess): Promise<void> {
    this._resetSessionTerminationTracking();
    const user = this.authService.currentUser;
    // A restricted shell account skips both hooks and forgets the pending preload without waiting
    // for it. A missing user takes the full path, since only a user known to be restricted is
    // excluded.
    if (!user || !user.isRestrictedShellAccount) {
      await this._runAfterLoginPreload();
      await this._runAfterLoginRequiredSync();
    } else {
      this.pendingLoginPreload = null;
    }
    const notice = success.loginNotification;
    const ingest = this._notificationIngestHook;
    // Both values are held in constants so that the null checks still apply inside the callback. A
    // failing hook is logged and the sign-in goes on.
    if (notice && ingest) await ignoreErrors('sign-in notice', () => ingest(notice));
    this.notifyListeners();
    this._prefetchLoginTwoFactorStatus();
    this._applyAccountLocaleThenNotify();
  }

  /**
   * Clears the controller's own flag and notice together with the service's gate. If
   * _terminationHandled stayed true, onRemoteSessionTermination would ignore the end of the next
   * session.
   */
  private _resetSessionTerminationTracking(): void {
    this._terminationHandled = false;
    this._pendingTerminationNotice = null;
    this.authService.resetSessionInvalidationGate();
  }

  /**
   * The preload started by the sign-in screen settles first and the installed hook runs after it,
   * so the two do not overlap. A failure in the first does not stop the second.
   */
  private async _runAfterLoginPreload(): Promise<void> {
    const pending = this.pendingLoginPreload;
    if (pending) {
      // Cleared before the await, so a second completion cannot pick up the same promise, and a
      // preload assigned during the wait is not wiped out afterwards.
      this.pendingLoginPreload = null;
      await ignoreErrors('pending sign-in preload', () => pending);
    }
    const hook = this._afterLoginPreloadHook;
    if (hook) await ignoreErrors('after sign-in preload', hook);
  }

  private async _runAfterLoginRequiredSync(): Promise<void> {
    const hook = this._afterLoginSyncHook;
    if (hook) await ignoreErrors('after sign-in sync', hook);
  }

  /**
   * Runs in the background: the returned status is dropped, no notification follows, and a failure
   * is only logged.
   */
  private _prefetchLoginTwoFactorStatus(): void {
    void ignoreErrors('second-factor prefetch', () => this.authService.fetchLoginTwoFactorStatus());
  }

  /**
   * Returns at once. Listeners are told only after the account language has been applied; if that
   * fails, the error is logged and there is no extra notification.
   */
  private _applyAccountLocaleThenNotify(): void {
    void ignoreErrors('account language', async () => {
      await this.authService.applyAccountLocale(this.localeController);
      this.notifyListeners();
    });
  }

  // ---------------------------------------------------------------------------
  // Server-side end of the session and account state

  async onRemoteSessionTermination(code: string): Promise<void> {
    // The order of the checks decides the outcome. For example, " http_503 " becomes HTTP_503 and
    // is dropped, account_frozen becomes ACCOUNT_FROZEN and triggers a refresh, and
    // session_replaced passes both sets and reaches the forced end if the guard below allows it.
    const c = code.trim().toUpperCase();
    if (transientTerminationCodes.has(c)) return;
    if (accountRestrictionCodes.has(c)) {
      await this.refreshAccountStateQuietly();
      return;
    }
    // With a sign-out running, an end already handled or no token left, there is no session to
    // end. This guard sits below the restriction check, whose refresh tests for a token itself.
    if (this._signingOut || this._terminationHandled || !this.authService.accessTokenOrNull) return;
    await this._handleForcedSessionEnd(c);
  }

  /**
   * Clears the session locally and leaves a notice explaining why. Each step tolerates failure, so
   * a failed push drop or a failed clear still ends with the notice set and listeners told.
   */
  private async _handleForcedSessionEnd(code: string): Promise<void> {
    if (this._terminationHandled) return;
    // Set before the first await: the other codes of this same end stop here.
    this._terminationHandled = true;
    this.pendingLoginPreload = null;
    // The landing says why: a sign-in on another device, or an ended session.
    const key = code === 'SESSION_REPLACED' ? 'authSessionReplaced' : 'authSessionTerminated';
    try {
      // This call is synchronous, so it has its own try; a throw here must not prevent the session
      // clear that follows.
      this._push.clearLocalAuthBinding();
    } catch (e) {
      console.debug('[AuthController] push binding drop failed', e);
    }
    await ignoreErrors('local session clear', () => this.authService.forceClearSession());
    // Stored before notifyListeners, so a listener that reacts to the ended session can consume
    // the notice right away.
    this._pendingTerminationNotice = key ? new SessionTerminationNotice(key) : null;
    this.notifyListeners();
  }

  /** Reads the account again; a storm of asks (realtime events, reconnects) reads it twice at most. */
  refreshAccountStateQuietly(): Promise<void> {
    // The work handles its own request errors, so callers such as onRemoteSessionTermination can
    // await this without a catch.
    return this._accountStateRefresh.run(() => this._refreshAccountStateOnce(), undefined);
  }

  /**
   * The token is checked when the read actually starts, which may be later than the request for
   * it; if the session has gone by then, nothing is fetched.
   */
  private async _refreshAccountStateOnce(): Promise<void> {
    if (!this.authService.accessTokenOrNull) return;
    // A string snapshot rather than a reference to the user, so the comparison holds even if the
    // user object is updated in place.
    const before = accountStateSignature(this.authService.currentUser);
    try {
      await this.authService.refreshCachedUser();
      const user = this.authService.currentUser;
      // A changed membershipLevel, for instance, alters the signature and notifies; a read that
      // returns the same listed values stays silent. No notification is sent from here when the
      // user is gone after the read.
      if (user && accountStateSignature(user) !== before) this.notifyListeners();
    } catch (e) {
      console.debug('[AuthController] quiet account refresh failed', e);
    }
  }

  async applyAccountStatusEvent(payload: unknown): Promise<boolean> {
    const changed = await this.authService.applyAccountStatusFromJson(payload);
    if (changed) this.notifyListeners();
    return changed;
  }

  async applyUserProfileChange(payload: unknown): Promise<boolean> {
    const changed = await this.authService.applyUserProfileChange(payload);
    if (changed) this.notifyListeners();
    return changed;
  }

  async applyMembershipFromJson(payload: unknown): Promise<boolean> {
    const changed = await this.authService.applyMembershipFromJson(payload);
    if (changed) this.notifyListeners();
    return changed;
  }

  /**
   * The comparison around the load catches account changes that happen while it runs. A failed
   * load rejects to the caller before the second signature is taken.
   */
  async loadWalletPortfolio(forceBalances = false): Promise<unknown> {
    const before = accountStateSignature(this.authService.currentUser);
    const state = await this.walletPortfolioService.load(forceBalances);
    if (accountStateSignature(this.authService.currentUser) !== before) this.notifyListeners();
    return state;
  }

  async loadMyInviteCodes(): Promise<JsonMap> {
    const response = await this.authService.loadMyInviteCodes();
    const referral = response['referral'];
    // The cache changes only when the reply holds a referral object; otherwise the earlier
    // overview stays. The store is given the result of copyJson, not the object the caller
    // receives. The save is awaited, so a failing save rejects the whole call.
    if (isJsonObject(referral)) await this._invitations.saveForUser(this.userAccount.username, copyJson(referral));
    return response;
  }

  /**
   * For callers that want only the cache update: the response is dropped and errors are logged
   * instead of thrown.
   */
  async refreshInvitationOverviewCache(): Promise<void> {
    await ignoreErrors('invitation overview refresh', () => this.loadMyInviteCodes());
  }

  // ---------------------------------------------------------------------------
  // Registration

  sendRegisterEmailCode(args: SendRegisterEmailCodeArgs): Promise<RegisterOtpSendResult> {
    return this.authService.sendRegisterEmailCode(args);
  }

  invalidateRegisterVerificationCode(deviceId: string, email: string): Promise<void> {
    return this.authService.invalidateRegisterVerificationCode(deviceId, email);
  }

  checkUsernameAvailability(username: string): Promise<JsonMap> {
    return this.authService.checkUsernameAvailability(username);
  }

  validateInviteCode(code: string): Promise<string | null> {
    return this.authService.validateInviteCode(code);
  }

  fetchLoginCaptcha(): Promise<AuthCaptchaChallenge> {
    return this.authService.fetchLoginCaptcha();
  }

  /** Registers with the interface language; a success signs the new user in. */
  async register(args: Omit<RegisterArgs, 'language'>): Promise<string | null> {
    const language = AppLocaleController.encodeLocaleTag(this.localeController.locale);
    // Language comes last in the object, so it wins over a property of the same name that args
    // might carry at run time.
    const result = await this.authService.register({ ...args, language });
    // Listeners are told for success and failure alike; a success notifies them again once the
    // steps below are done.
    this.notifyListeners();
    if (result === null) {
      // Only null means registered. This path differs from the sign-in completion: it awaits the
      // account language, so the final notification already reflects it, and it runs neither the
      // sync hook nor the notice hook.
      this._resetSessionTerminationTracking();
      await this._runAfterLoginPreload();
      await ignoreErrors('account language', () => this.authService.applyAccountLocale(this.localeController));
      this._prefetchLoginTwoFactorStatus();
      this.notifyListeners();
    }
    return result;
  }

  // ---------------------------------------------------------------------------
  // Recovery

  sendRecoveryCode(identifier: string, method: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendRecoveryCode(identifier, method);
  }

  verifyRecoveryCode(code: string, identifier: string, method: string): Promise<RecoveryCodeVerificationResult> {
    return this.authService.verifyRecoveryCode(code, identifier, method);
  }

  /**
   * The controller stores no recovery token; the caller must carry it from one recovery step to
   * the next.
   */
  sendRecoveryNextCode(recoveryToken: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendRecoveryNextCode(recoveryToken);
  }

  verifyRecoveryNextFactor(code: string, recoveryToken: string): Promise<RecoveryCodeVerificationResult> {
    return this.authService.verifyRecoveryNextFactor(code, recoveryToken);
  }

  resetPasswordWithRecovery(args: ResetPasswordArgs): Promise<string | null> {
    return this.authService.resetPasswordWithRecovery(args);
  }

  sendCredentialRecoveryCode(identifier: string, method: string, target: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendCredentialRecoveryCode(identifier, method, target);
  }

  verifyCredentialRecoveryCode(
    code: string,
    identifier: string,
    method: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this.authService.verifyCredentialRecoveryCode(code, identifier, method, target);
  }

  sendCredentialRecoverySecondaryCode(recoveryToken: string, target: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendCredentialRecoverySecondaryCode(recoveryToken, target);
  }

  verifyCredentialRecoveryAuthenticator(
    code: string,
    recoveryToken: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this.authService.verifyCredentialRecoveryAuthenticator(code, recoveryToken, target);
  }

  completeCredentialRecoveryAuthenticator(recoveryToken: string): Promise<string | null> {
    return this.authService.completeCredentialRecoveryAuthenticator(recoveryToken);
  }

  sendCredentialRecoveryTargetCode(args: CredentialTargetCodeArgs): Promise<RegisterOtpSendResult> {
    return this.authService.sendCredentialRecoveryTargetCode(args);
  }

  completeCredentialRecovery(args: CompleteCredentialRecoveryArgs): Promise<string | null> {
    return this.authService.completeCredentialRecovery(args);
  }

  // ---------------------------------------------------------------------------
  // Second factor

  sendSessionVerificationCode(action: string, method: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendSessionVerificationCode(action, method);
  }

  invalidateLoginVerificationCode(args: {
    deviceId: string;
    identifier: string;
    method: string;
    password: string;
  }): Promise<void> {
    return this.authService.invalidateLoginVerificationCode(args);
  }

  invalidateExternalLoginVerificationCode(args: {
    deviceId: string;
    externalLoginToken: string;
    method: string;
  }): Promise<void> {
    return this.authService.invalidateExternalLoginVerificationCode(args);
  }

  startTotpSetup(): Promise<TotpSetup> {
    return this.authService.startTotpSetup();
  }

  /**
   * A null result means the setup was confirmed, and listeners are told. A string result is handed
   * back for the caller to deal with, without a notification.
   */
  async confirmTotpSetup(code: string): Promise<string | null> {
    const key = await this.authService.confirmTotpSetup(code);
    if (key === null) this.notifyListeners();
    return key;
  }

  async disableTotp(code: string): Promise<string | null> {
    const key = await this.authService.disableTotp(code);
    if (key === null) this.notifyListeners();
    return key;
  }

  /**
   * Asks the service on each call; this controller keeps no copy of the answer.
   */
  totpIsEnabled(): Promise<boolean> {
    return this.authService.fetchTotpStatus();
  }

  /**
   * Sends no notification, so a screen showing the chosen method has to update itself from the
   * result.
   */
  updateLoginTwoFactor(method: string): Promise<string | null> {
    return this.authService.updateLoginTwoFactor(method);
  }

  /**
   * Unlike the background prefetch, this gives the caller both the status and any failure.
   */
  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus> {
    return this.authService.fetchLoginTwoFactorStatus();
  }

  listLinkedAccounts(check?: LinkedAccountSessionCheck): Promise<{ accounts: unknown; token: string }> {
    return this.authService.listLinkedAccounts(check);
  }

  linkGoogleAccount(idToken: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this.authService.linkGoogleAccount(idToken, check);
  }

  linkAppleAccount(credential: AppleLinkCredential, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this.authService.linkAppleAccount(credential, check);
  }

  unlinkLinkedAccount(provider: string, check?: LinkedAccountSessionCheck): Promise<unknown> {
    return this.authService.unlinkLinkedAccount(provider, check);
  }

  authorizeExternalLink(provider: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this.authService.authorizeExternalLink(provider, check);
  }

  pollExternalLinkFlow(provider: string, flowId: string, check?: LinkedAccountSessionCheck): Promise<JsonMap> {
    return this.authService.pollExternalLinkFlow(provider, flowId, check);
  }

  // ---------------------------------------------------------------------------
  // Contact and password changes

  sendCurrentContactVerificationCode(kind: ChangeContactKind): Promise<RegisterOtpSendResult> {
    return this.authService.sendCurrentContactVerificationCode(kind);
  }

  verifyCurrentContact(code: string, kind: ChangeContactKind): Promise<ContactChangeVerificationResult> {
    return this.authService.verifyCurrentContact(code, kind);
  }

  sendChangeEmailCode(email: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendChangeEmailCode(email);
  }

  sendChangePhoneCode(countryCode: string, phone: string, phoneNumber: string): Promise<RegisterOtpSendResult> {
    return this.authService.sendChangePhoneCode(countryCode, phone, phoneNumber);
  }

  /**
   * Only a null result notifies. With a string result the change did not go through, and listeners
   * have nothing new to read.
   */
  async changeEmail(code: string, verificationToken: string, email: string): Promise<string | null> {
    const key = await this.authService.changeEmail(code, verificationToken, email);
    if (key === null) this.notifyListeners();
    return key;
  }

  async changePhone(args: ChangePhoneArgs): Promise<string | null> {
    const key = await this.authService.changePhone(args);
    if (key === null) this.notifyListeners();
    return key;
  }

  /**
   * Neither signs the user out nor notifies; the sign-out is a separate call to
   * completePasswordChangeAfterDialog.
   */
  changeLoginPassword(args: ChangeLoginPasswordArgs): Promise<string | null> {
    return this.authService.changeLoginPassword(args);
  }

  // ---------------------------------------------------------------------------
  // Sign-out and other account operations

  /**
   * Signs out: push unregistration, the sign-out request and the local
   * clear. The local clear runs even when the push step fails; any failure
   * reaches the caller after the listeners were told.
   */
  async logout(): Promise<void> {
    // Raised before the first await, so a termination code that arrives during either request
    // below is dropped instead of starting a forced end.
    this._signingOut = true;
    this._pendingTerminationNotice = null;
    this.pendingLoginPreload = null;
    let failure: unknown = null;
    try {
      try {
        // Goes before the sign-out because it is handed authService, whose session the next step
        // ends.
        await this._push.unregisterAuth(this.authService);
      } catch (e) {
        failure = e;
      }
      try {
        await this.authService.logout();
      } catch (e) {
        // Keeps the first failure. If the push step failed with A and the sign-out with B, the
        // caller receives A; B is reported only when the push step succeeded.
        failure ??= e;
      }
      // Reached even after a failed step, because both catches above record the error instead of
      // throwing it.
      this._resetLauncherIcon();
    } finally {
      // In a finally because a flag left true would make the controller ignore forced ends in
      // every later session.
      this._signingOut = false;
      this._resetSessionTerminationTracking();
      this.notifyListeners();
    }
    if (failure !== null) throw failure;
  }

  /**
   * If the sign-out rejects, the icon reset is skipped, listeners are still told, and the error
   * reaches the caller.
   */
  async completePasswordChangeAfterDialog(): Promise<void> {
    try {
      await this.authService.logout();
      this._resetLauncherIcon();
    } finally {
      this.notifyListeners();
    }
  }

  async persistLanguageForCurrentUser(tag: string): Promise<void> {
    // The service receives both the chosen tag and the encoded current interface language. If
    // saving fails, the notification is skipped.
    await this.authService.persistLanguageTag(tag, AppLocaleController.encodeLocaleTag(this.localeController.locale));
    this.notifyListeners();
  }

  async updateDisplayCurrency(currencyId: string): Promise<void> {
    await this.authService.updateDisplayCurrency(currencyId);
    this.notifyListeners();
  }

  /**
   * Null means the closure was accepted and listeners are told; a string goes back to the caller
   * alone.
   */
  async closeAccount(password: string): Promise<string | null> {
    const key = await this.authService.closeAccount(password);
    if (key === null) this.notifyListeners();
    return key;
  }

  async syncHomeBalanceUsd(balance: string): Promise<void> {
    const user = this.authService.currentUser;
    // Repeated reports of the same balance stop here, without a patch or a redraw. The values are
    // compared as text, so "10.0" and "10.00" count as different and do go through.
    if (!user || user.balanceUsd === balance) return;
    await this.authService.patchCachedBalanceUsd(balance);
    this.notifyListeners();
  }

  async withdrawReferralRewards(): Promise<JsonMap> {
    const reply = await this.authService.withdrawReferralRewards();
    const referral = reply['referral'];
    // Saves the referral data under the same key and condition as loadMyInviteCodes, so the cached
    // overview follows the withdrawal without a second request.
    if (isJsonObject(referral)) await this._invitations.saveForUser(this.userAccount.username, copyJson(referral));
    return reply;
  }

  /**
   * Not awaited, so signing out never waits for the icon, and a failed reset does not become a
   * sign-out failure.
   */
  private _resetLauncherIcon(): void {
    void ignoreErrors('launcher icon reset', () => this._appIconTheme.resetToStandard());
  }
}
