/*
 * Turns taps on the home page, its notices and its settings sheet into navigation. HomePageOpeners
 * reads the session, account and verification state through HomePageOpenerEnv at the time of each
 * call, and keeps no state of its own beyond three busy flags and a set of asset keys. Openers
 * that need nothing first push at once; the others fetch or prepare data, often under the global
 * loader, and then push. Settings entries mostly push onto the sheet's navigator so the sheet
 * stays beneath, while the more hub closes itself and pushes onto the home screen's navigator.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import type { AppLocale } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { UserAccount } from '../../models/user_account';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import type { KycController } from '../../kyc/data/kyc_controller';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { KycSupplementTarget } from '../../kyc/domain/kyc_supplement_target';
import { kycSettingsEntryRouteName } from '../../kyc/domain/kyc_settings_entry';
import type { HomeNoticeAction } from '../../widgets/home/home_account_notices';
import { SettingsSecondaryTarget } from '../../widgets/home/home_settings_entries';
import {
  HomeSettingsSheet,
  popHomeSettingsSheet,
  showHomeSettingsSheet,
  type HomeSettingsSheetActions,
  type HomeSettingsSheetContext,
} from '../../widgets/home/home_settings_sheet';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { LusketHomePopupSheet } from '../../widgets/lusket/lusket_home_popup_sheet';
import { showLusketHomePopupSheet } from '../../widgets/lusket/show_lusket_home_popup_sheet';
import type { HomePageDestinations } from './home_page_destinations';
import { homeAssetOpening } from './home_page_logic';
import type { HomeAssetActivityAccess } from './home_page_services';
import './home_page_openers.css';

// Everything the home page opens: the quick actions, the header buttons, the
// asset page, the notice buttons and the settings sheet with its entries.
// Each opener that awaits work before it pushes is single-flight, and every
// continuation after an await checks that the page is still shown.

export interface HomePageOpenerEnv {
  readonly auth: AuthController;
  readonly localeController: AppLocaleController;
  readonly destinations: HomePageDestinations;
  readonly activity: HomeAssetActivityAccess;
  /** The home page's own screen. */
  context(): ScreenContext;
  /**
   * Asked again after an await, because the page can go away while a request runs.
   */
  isMounted(): boolean;
  /**
   * A call rather than a field, so code that resumes after an await can ask again instead of using
   * an earlier value.
   */
  account(): UserAccount;
  l10n(): AppLocalizations;
  /**
   * With null, openKycApplication and the sheet's verification entry do nothing, while
   * openRiskUpdate shows the generic error.
   */
  kyc(): KycController | null;
  /** The display currency in effect on the page. */
  displayCurrency(): QuoteCurrency;
  dismissSearchFocus(): void;
}

/**
 * Gives the logs an error's name without its message. Anything thrown that is not an Error is
 * logged by its type, so a thrown string appears as "string".
 */
function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * Hands back the navigator's own promise, so a caller that awaits it stays busy until that push
 * settles. Without a navigator nothing opens and the promise resolves at once, which lets callers
 * skip the null check.
 */
function push(context: ScreenContext, page: ReactNode, routeName?: string): Promise<unknown> {
  const navigator = context.navigator;
  if (navigator === null) return Promise.resolve(undefined);
  return navigator.push(AppPageRoute.fadeSlide(page, routeName === undefined ? {} : { routeName }));
}

/**
 * The subscription used when there is no verification controller. useSyncExternalStore needs an
 * unsubscribe function back from every subscribe, so this returns one that does nothing.
 */
const noChange = (): (() => void) => () => undefined;

/**
 * The settings sheet over the live session and verification profile: it stays
 * open under the pages it opens, so a change made there (an approval, a new
 * name) shows on it at once.
 */
function LiveHomeSettingsSheet({
  env,
  actions,
  onClose,
}: {
  readonly env: HomePageOpenerEnv;
  readonly actions: (sheet: HomeSettingsSheetContext) => HomeSettingsSheetActions;
  readonly onClose: (sheet: HomeSettingsSheetContext) => void;
}) {
  const auth = useListenable(env.auth);
  const kyc = env.kyc();
  // Memoised per controller: a new function on each render would make useSyncExternalStore
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback((cb: () => void) => (kyc !== null ? kyc.addListener(cb) : noChange()), [kyc]);
  // The snapshot is a change counter, not the profile. React compares snapshots by identity, so a
  // number that moves with each change is enough to trigger a render, while an object built anew
  // on each read would never look stable.
  const version = useCallback(() => kyc?.changeVersion ?? 0, [kyc]);
  // The returned number is dropped; the call is here for the re-render, after which the profile is
  // read afresh below.
  useSyncExternalStore(subscribe, version, version);
  // If the session ends while the sheet is still up, the page's account is drawn instead, so the
  // sheet has an account to show until it closes.
  const account = auth.isLoggedIn ? auth.userAccount : env.account();
  const kycStatus = kyc !== null ? env.destinations.kyc.profileOf(kyc).status : null;
  const level = auth.localUser?.membershipLevel ?? null;
  return <HomeSettingsSheet account={account} membershipLevel={level} kycStatus={kycStatus} actions={actions} onClose={onClose} />;
}

export class HomePageOpeners {
  /**
   * The busy flags are set before the first await and cleared in a finally block, so a repeated
   * tap is ignored while one is in flight and a failure cannot leave a flag stuck.
   */
  private _exchangeOpening = false;
  private _moreOpening = false;
  private _scannerOpening = false;
  /**
   * A set rather than one flag, so an asset that is still loading blocks a second tap on itself
   * but not a tap on another asset.
   */
  private readonly _openingAssetKeys = new Set<string>();

  constructor(private readonly _env: HomePageOpenerEnv) {}

  get exchangeOpening(): boolean {
    return this._exchangeOpening;
  }

  get moreOpening(): boolean {
    return this._moreOpening;
  }

  get scannerOpening(): boolean {
    return this._scannerOpening;
  }

  /**
   * The key has to come from homeAssetOpening, which openAssetDetail uses to fill the set; any
   * other string gives false.
   */
  isOpeningAsset(key: string): boolean {
    return this._openingAssetKeys.has(key);
  }

  // --- Quick actions -------------------------------------------------------

  /** False (after showing why) when the account may not move money. */
  private _passesAccessGate(): boolean {
    const account = this._env.account();
    // One check, canReceive, decides for transfer, receive and exchange alike.
    if (AccountAccessPolicy.canReceive(account)) return true;
    // Not awaited: the caller gets false at once and stops, while the explanation stays up on its
    // own.
    void showAccountRestrictionSheet(this._env.context(), AccountAccessPolicy.restrictionMessage(this._env.l10n(), account));
    return false;
  }

  openTransfer(): void {
    // The focus goes before the gate is asked, so it is dropped even when the account is refused
    // and the restriction sheet appears.
    this._env.dismissSearchFocus();
    if (!this._passesAccessGate()) return;
    void push(this._env.context(), this._env.destinations.transferMethodSelect(this._env.auth));
  }

  openReceive(): void {
    this._env.dismissSearchFocus();
    if (!this._passesAccessGate()) return;
    void push(this._env.context(), this._env.destinations.receiveMethodSelect(this._env.auth));
  }

  /**
   * Data that is already prepared opens the page without a loader; otherwise it is prepared under
   * the global one. The flag covers the push too, so exchangeOpening stays true until the pushed
   * page's promise settles, not just until loading ends.
   */
  async openExchange(): Promise<void> {
    const env = this._env;
    env.dismissSearchFocus();
    if (!this._passesAccessGate()) return;
    if (this._exchangeOpening) return;
    // No await stands between the check above and this line, so two quick taps cannot both get
    // through.
    this._exchangeOpening = true;
    try {
      let preload = env.destinations.swap.peekPrepared();
      if (preload === null || preload === undefined) {
        LusketGlobalLoading.show();
        try {
          preload = await env.destinations.swap.prepare(env.auth);
        } catch (e) {
          console.debug(`[HomePage] swap prepare failed error=${failureName(e)}`);
          if (env.isMounted()) showLusketTopError(env.context(), env.l10n().homePortfolioNetworkError);
          // Leaving here still runs both finally blocks: the inner one hides the loader, the outer
          // one clears the flag.
          return;
        } finally {
          LusketGlobalLoading.hide();
        }
      }
      if (!env.isMounted()) return;
      await push(env.context(), env.destinations.swap.page(env.auth, preload));
    } finally {
      this._exchangeOpening = false;
    }
  }

  async openMore(): Promise<void> {
    const env = this._env;
    env.dismissSearchFocus();
    if (this._moreOpening) return;
    this._moreOpening = true;
    // Taken before the popup opens and passed into MoreHub, whose entries must land on the home
    // screen's navigator, not on that of the popup they close.
    const home = env.context();
    const title = env.l10n().moreHubTitle;
    try {
      await showLusketHomePopupSheet(home, () => <MoreHub env={env} home={home} title={title} />, title);
    } catch (e) {
      console.debug(`[HomePage] more hub failed error=${failureName(e)}`);
    } finally {
      this._moreOpening = false;
    }
  }

  // --- Header --------------------------------------------------------------

  openInvitations(): void {
    // Invitations skip the access gate, unlike the three money actions above.
    this._env.dismissSearchFocus();
    void push(this._env.context(), this._env.destinations.inviteCodes(this._env.auth));
  }

  async openScanner(): Promise<void> {
    // Nothing is loaded first, so the flag guards the push itself: a second tap cannot stack
    // another scanner on the first.
    if (this._scannerOpening) return;
    this._scannerOpening = true;
    try {
      this._env.dismissSearchFocus();
      await push(this._env.context(), this._env.destinations.qrScanner(this._env.auth));
    } finally {
      this._scannerOpening = false;
    }
  }

  // --- Asset page ----------------------------------------------------------

  async openAssetDetail(asset: WalletAsset): Promise<void> {
    const env = this._env;
    env.dismissSearchFocus();
    // The same symbol, chain and username go to isFresh, ensureFreshAsset and peek, so all three
    // ask about the same cached rows.
    const user = env.auth.localUser?.username ?? '';
    const { symbol, chain, key } = homeAssetOpening(asset);
    if (this._openingAssetKeys.has(key)) return;
    this._openingAssetKeys.add(key);
    try {
      // Fresh rows need neither the loader nor a request, and the page is pushed straight away.
      if (!env.activity.isFresh(symbol, chain, user)) {
        LusketGlobalLoading.show();
        try {
          // The boolean result is not used; only a thrown error counts as a failure here.
          await env.activity.ensureFreshAsset(symbol, chain, user);
        } catch (e) {
          console.debug(`[HomePage] asset activity failed asset=${symbol} error=${failureName(e)}`);
          // After a failed refetch, older rows are still good enough to open with. Three stale
          // rows lead on to the page, while null or an empty list shows the network error and
          // stops.
          const cached = env.activity.peek(symbol, chain, user);
          if (cached === null || cached.length === 0) {
            if (env.isMounted()) showLusketTopError(env.context(), env.l10n().homePortfolioNetworkError);
            return;
          }
        } finally {
          LusketGlobalLoading.hide();
        }
      }
      if (!env.isMounted()) return;
      await push(env.context(), env.destinations.assetDetail(asset, env.auth));
    } finally {
      // Released only after the push settles, or on any early return, so isOpeningAsset covers the
      // whole opening.
      this._openingAssetKeys.delete(key);
    }
  }

  // --- Account notices -----------------------------------------------------

  runNoticeAction(action: HomeNoticeAction): Promise<void> {
    switch (action) {
      case 'supportChat':
        return this._openSupportChat();
      case 'riskUpdate':
        return this.openRiskUpdate();
      case 'identityDocumentRefresh':
        return this._pushAndWait(this._env.destinations.kyc.identityDocumentRefreshPage());
      case 'kycApplication':
        return this.openKycApplication();
    }
  }

  private async _openSupportChat(): Promise<void> {
    try {
      await this._env.destinations.openSupportChat(this._env.context());
    } catch (e) {
      console.debug(`[HomePage] support chat failed error=${failureName(e)}`);
    }
  }

  /**
   * Drops the value the page was popped with, leaving callers with a plain completion.
   */
  private async _pushAndWait(page: ReactNode, routeName?: string): Promise<void> {
    await push(this._env.context(), page, routeName);
  }

  async openRiskUpdate(): Promise<void> {
    const env = this._env;
    env.dismissSearchFocus();
    // Only a status reason that maps to riskReview needs its requirements fetched. Every other
    // reason goes to the document refresh page without a loader.
    if (KycSupplementTarget.fromAccountReason(env.account().statusReason) !== 'riskReview') {
      await this._pushAndWait(env.destinations.kyc.identityDocumentRefreshPage());
      return;
    }
    LusketGlobalLoading.show();
    let requirements: unknown;
    try {
      const kyc = env.kyc();
      // Thrown inside the try so that a missing controller ends like a failed request: loader
      // hidden, generic error shown, no page opened.
      if (kyc === null) throw new Error('No identity-verification controller in scope');
      requirements = await env.destinations.kyc.fetchRiskSupplementRequirements(kyc);
    } catch (e) {
      LusketGlobalLoading.hide();
      console.debug(`[HomePage] risk supplement requirements failed error=${failureName(e)}`);
      if (env.isMounted()) showLusketTopError(env.context(), env.l10n().appErrorGeneric);
      return;
    }
    // Must come before the push below, which waits for the page; hiding the loader after it would
    // keep it up for as long as the page is open.
    LusketGlobalLoading.hide();
    if (!env.isMounted()) return;
    // An undefined result reaches the page as null, so it has one form of "no requirements" to
    // handle.
    await this._pushAndWait(env.destinations.kyc.riskReviewSupplementPage(requirements ?? null));
  }

  async openKycApplication(): Promise<void> {
    const env = this._env;
    env.dismissSearchFocus();
    const kyc = env.kyc();
    if (kyc === null) return;
    // A false result means the page must not open, and this method adds no message of its own. The
    // mounted check is still needed after a true one, since the wait may outlast the page.
    const ready = await env.destinations.kyc.prepareSecondaryNavigation(env.context(), kyc);
    if (!ready || !env.isMounted()) return;
    await this._pushAndWait(env.destinations.kyc.applicationPage(), 'kyc_application');
  }

  // --- Settings sheet ------------------------------------------------------

  openSettingsSheet(): Promise<unknown> {
    const env = this._env;
    env.dismissSearchFocus();
    // The actions are given as a function of the sheet because most entries need the sheet's own
    // screen, which exists only once it is shown.
    return showHomeSettingsSheet(env.context(), () => (
      <LiveHomeSettingsSheet env={env} actions={(sheet) => this.settingsActions(sheet)} onClose={(sheet) => popHomeSettingsSheet(sheet)} />
    ));
  }

  /** What each settings entry does, on the sheet's own navigator unless noted. */
  settingsActions(sheet: HomeSettingsSheetContext): HomeSettingsSheetActions {
    const env = this._env;
    const { auth, destinations } = env;
    const pages = destinations.settings;
    const onSheet = (page: ReactNode, routeName?: string): void => {
      void push(sheet.screen, page, routeName);
    };
    // Linked accounts and account verification start only while the home page and the sheet are
    // both still there.
    const bothShown = (): boolean => env.isMounted() && sheet.isMounted();
    // The entry callbacks return nothing, so no caller could handle a rejection. It ends here as a
    // debug line with the entry's label, and the user sees no message from this helper.
    const quietly = (label: string, work: () => Promise<unknown>): void => {
      void work().catch((e: unknown) => console.debug(`[HomeSettings] ${label} failed error=${failureName(e)}`));
    };
    return {
      onOpenAccount: () => onSheet(pages.accountProfile(auth)),
      onOpenKyc: () => quietly('kyc', () => this._openKycFromSheet(sheet)),
      onOpenSecurity: () => onSheet(pages.securityCenter(auth)),
      onOpenLanguage: () => onSheet(pages.languageSettings(env.localeController, auth)),
      // Pushed from the home page's screen, unlike the account, security and language pages, which
      // go on top of the sheet.
      onOpenTheme: () => void push(env.context(), pages.membershipTheme(auth)),
      onOpenMembership: () => {
        // A missing or blank level is sent as 'standard', and surrounding spaces are cut, so "
        // gold " arrives as "gold".
        const level = (auth.localUser?.membershipLevel ?? '').trim();
        onSheet(pages.membershipBenefits(auth, env.account().username, level === '' ? 'standard' : level));
      },
      onOpenLegal: () => onSheet(pages.legalHub('terms')),
      onContact: () => quietly('contact', () => pages.openContactUs(env.context())),
      onLogout: () =>
        quietly('logout', async () => {
          // The sheet closes before the session ends, so it is not left standing over a logged-out
          // account.
          popHomeSettingsSheet(sheet);
          if (!env.isMounted()) return;
          await auth.logout();
        }),
      onFollowSystemLanguage: () =>
        quietly('follow-system', async () => {
          // The app switches first and the choice is stored for the user second. If storing fails,
          // the switch has already taken effect and the failure is only logged.
          await env.localeController.setFollowSystem();
          await auth.persistLanguageForCurrentUser('system');
        }),
      onSelectLocale: (locale: AppLocale) =>
        quietly('locale', async () => {
          await env.localeController.setUserLocale(locale);
          // The same stored setting takes either a locale tag, as here, or the word 'system' from
          // the entry above.
          await auth.persistLanguageForCurrentUser(AppLocaleController.encodeLocaleTag(locale));
        }),
      onSecondary: (target: SettingsSecondaryTarget) => {
        switch (target) {
          case SettingsSecondaryTarget.displayCurrency: {
            const user = auth.localUser;
            // The currency page needs a local user; without one the entry leads to the account
            // profile instead.
            onSheet(user === null ? pages.accountProfile(auth) : pages.displayCurrency(auth, user, env.displayCurrency()));
            return;
          }
          case SettingsSecondaryTarget.linkedAccounts:
            if (bothShown()) quietly('linked-accounts', () => pages.openLinkedAccounts(sheet.screen, auth, env.l10n()));
            return;
          case SettingsSecondaryTarget.accountVerification:
            if (bothShown()) quietly('account-verification', () => pages.openAccountVerification(sheet.screen, auth, env.l10n()));
            return;
          case SettingsSecondaryTarget.closeAccount:
            onSheet(pages.accountLifecycle(auth));
            return;
          case SettingsSecondaryTarget.authenticator:
            onSheet(pages.googleAuthenticator(auth));
            return;
          case SettingsSecondaryTarget.changePhone:
            onSheet(pages.changeContact(auth, 'phone'));
            return;
          case SettingsSecondaryTarget.changeEmail:
            onSheet(pages.changeContact(auth, 'email'));
            return;
          case SettingsSecondaryTarget.changeLoginPassword:
            onSheet(pages.changeLoginPassword(auth));
            return;
          case SettingsSecondaryTarget.loginVerification:
            onSheet(pages.loginTwoFactor(auth));
            return;
          case SettingsSecondaryTarget.terms:
            onSheet(pages.legalHub('terms'));
            return;
          case SettingsSecondaryTarget.privacy:
            onSheet(pages.legalHub('privacy'));
            return;
        }
      },
    };
  }

  /**
   * Takes one of two paths. If the entry is the hub and no preparation is running, the hub opens
   * first and waits for the profile itself; otherwise the preparation finishes first and the
   * refreshed profile picks the page.
   */
  private async _openKycFromSheet(sheet: HomeSettingsSheetContext): Promise<void> {
    const env = this._env;
    const kyc = env.kyc();
    if (kyc === null) return;
    const destinations = env.destinations.kyc;
    const navigator = sheet.screen.navigator;
    if (navigator !== null && kycSettingsEntryRouteName(destinations.profileOf(kyc)) === 'kyc_stack_root' && !destinations.preparingSecondaryNavigation()) {
      // The hub opens at once and shows its own loading state while the
      // profile is fetched; when the fetch fails it closes again with the gate's error.
      const preparing = destinations.prepareSecondaryNavigation(sheet.screen, kyc, { overlay: false });
      const hub = destinations.settingsEntry(destinations.profileOf(kyc), preparing);
      // The route is kept so that exactly this one can be taken away if the preparation fails.
      const pushed = AppPageRoute.fadeSlide(hub.page, { routeName: hub.routeName });
      // Not awaited, because the preparation's outcome has to be handled while the hub is still
      // open.
      void navigator.push(pushed);
      if (await preparing) return;
      // A hub on top is popped. If another page was opened over it, the hub is removed from
      // underneath and that page stays. If the user has already closed it, neither branch applies.
      if (pushed.isCurrent) pushed.navigator?.pop();
      else if (pushed.isActive) pushed.navigator?.removeRoute(pushed);
      return;
    }
    // Captured before the wait so the check below can tell whether the sheet is still on top. A
    // null route skips that check.
    const route = sheet.screen.route;
    const ready = await env.destinations.kyc.prepareSecondaryNavigation(sheet.screen, kyc);
    if (!ready || !env.isMounted() || !sheet.isMounted()) return;
    // Another page opened from the sheet meanwhile: leave it on top.
    if (route !== null && !route.isCurrent) return;
    // Read again after the preparation, since a refreshed profile can lead to a different entry.
    const entry = env.destinations.kyc.settingsEntry(env.destinations.kyc.profileOf(kyc));
    await push(sheet.screen, entry.page, entry.routeName);
  }
}

/** The more hub inside the tall home popup; its entries close it before their page slides in. */
function MoreHub({ env, home, title }: { env: HomePageOpenerEnv; home: ScreenContext; title: string }) {
  // The popup's own screen, because this component is rendered inside it; `home` is the page
  // underneath.
  const hub = useScreenContext();
  const close = (): void => {
    const route = hub.route;
    // Pops only while the popup is on top, so a repeated close cannot take away the page below it.
    if (route !== null && route.isCurrent) route.navigator?.pop();
  };
  return (
    <LusketHomePopupSheet
      title={title}
      onClose={close}
      contentBuilder={(controller) => (
        <div ref={controller.attach} className="home-more-hub__scroll" data-testid="home-more-hub">
          {env.destinations.morePage({
            auth: env.auth,
            account: env.account(),
            close,
            openPage: (page) => {
              // Closing has to come first: once the new page is on top, the popup is no longer
              // current and close would leave it open underneath.
              close();
              void push(home, page);
            },
          })}
        </div>
      )}
    />
  );
}
