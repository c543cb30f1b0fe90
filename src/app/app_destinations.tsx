import type { ReactNode } from 'react';
import type { AuthFlowEnvironment, LegalHubTabName } from '../auth/auth_flow_environment';
import type { AuthController } from '../auth/auth_controller';
import type { LandingDestinations } from '../auth/use_landing_view_model';
import type { AppLocaleController } from '../l10n/app_locale_controller';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import { AppPageRoute } from '../navigation/app_page_route';
import { preloadableLazy } from '../navigation/preloadable_lazy';
import type { ScreenContext } from '../navigation/screen_context';
import type { AccountScreensDestinations } from '../pages/account/account_screens_services';
import type { AssetScreensDestinations } from '../pages/wallet/asset_screens_services';
import type { TransferScreensDestinations } from '../pages/transfer/wallet_transfer_services';
import { placeholderHomePageDestinations, type HomePageDestinations } from '../pages/wallet/home_page_destinations';
import { openSupportChat } from '../pages/support/open_support_chat';
import { loadOnce } from '../utils/load_once';
import { peekPreparedSwapPage, prepareSwapPage, type SwapPagePreload, type SwapScreenServices } from '../swap/swap_screen_services';
import type { SecurityCenterDestinations } from '../pages/security/security_center_page';
import type { MoreMenuDestinations } from '../pages/more/more_menu_actions';
import type { CardCashbackSnapshot } from '../services/cards/card_cashback_records';
import type { MainShellPageBuilders } from './main_shell';
import type { KycHubDestinations } from '../kyc/pages/kyc_hub_page';
import { KycNavigationGate, prepareKycSecondaryNavigation } from '../kyc/pages/kyc_navigation_gate';
import { resolveKycSettingsEntry } from '../kyc/domain/kyc_settings_entry';
import type { KycRiskSupplementRequirements } from '../kyc/data/kyc_api_service';

// Every screen the built screens open, in one place. Each page is a lazy
// import, so the start route never grows.

/**
 * A page component loaded on its first build (or on `preload`, so its first
 * build draws at once). A page that is not there yet draws nothing until it
 * arrives, without a suspension (and the pause React puts after one).
 */
const lazyScreen = preloadableLazy;

type Title = (l10n: AppLocalizations) => string;

/** One entry per screen, grouped by the part of the app that brings it. */
export const screens = {
  // Wallet: asset page and the all-activity timeline.
  assetDetail: lazyScreen(() => import('../pages/wallet/asset_detail_page').then((m) => m.AssetDetailPage)),
  unifiedActivity: lazyScreen(() => import('../pages/wallet/unified_activity_page').then((m) => m.UnifiedActivityPage)),

  // Money movement: swap, send and withdraw, receive, transfer, scan.
  swap: lazyScreen(() => import('../swap/swap_page').then((m) => m.SwapPage)),
  send: lazyScreen(() => import('../pages/transfer/transfer_entry_pages').then((m) => m.TransferMethodSelectPage)),
  withdrawForm: lazyScreen(() => import('../pages/transfer/wallet_withdraw_page').then((m) => m.WalletWithdrawPage)),
  receive: lazyScreen(() => import('../pages/transfer/receive_entry_pages').then((m) => m.ReceiveMethodSelectPage)),
  depositNetworkSelect: lazyScreen(() => import('../pages/transfer/network_select_page').then((m) => m.NetworkSelectPage)),
  transfer: lazyScreen(() => import('../pages/transfer/internal_transfer_page').then((m) => m.InternalTransferPage)),
  qrScanner: lazyScreen(() => import('../pages/transfer/wallet_qr_scan_page').then((m) => m.WalletQrScanPage)),

  // Identity verification.
  kycRiskReview: lazyScreen(() => import('../kyc/pages/kyc_risk_review_supplement_page').then((m) => m.KycRiskReviewSupplementPage)),
  kycDocumentRefresh: lazyScreen(() => import('../kyc/pages/kyc_identity_document_refresh_page').then((m) => m.KycIdentityDocumentRefreshPage)),
  kycApplication: lazyScreen(() => import('../kyc/pages/kyc_application_page').then((m) => m.KycApplicationPage)),
  kycHub: lazyScreen(() => import('../kyc/pages/kyc_hub_page').then((m) => m.KycHubPage)),
  kycDetail: lazyScreen(() => import('../kyc/pages/kyc_detail_page').then((m) => m.KycDetailPage)),
  kycSubmittedReview: lazyScreen(() => import('../kyc/pages/kyc_submitted_review_page').then((m) => m.KycSubmittedReviewPage)),
  accountVerification: lazyScreen(() => import('../kyc/pages/account_verification_page').then((m) => m.AccountVerificationPage)),

  // Account, security and legal.
  moreMenu: lazyScreen(() => import('../pages/more/more_page').then((m) => m.MorePage)),
  accountProfile: lazyScreen(() => import('../pages/account/account_profile_page').then((m) => m.AccountProfilePage)),
  displayCurrency: lazyScreen(() => import('../pages/account/account_display_currency_page').then((m) => m.AccountDisplayCurrencyPage)),
  securityCenter: lazyScreen(() => import('../pages/security/security_center_page').then((m) => m.SecurityCenterPage)),
  deviceManagement: lazyScreen(() => import('../pages/security/device_management_page').then((m) => m.DeviceManagementPage)),
  languageSettings: lazyScreen(() => import('../pages/account/language_settings_page').then((m) => m.LanguageSettingsPage)),
  googleAuthenticator: lazyScreen(() => import('../pages/security/google_authenticator_page').then((m) => m.GoogleAuthenticatorPage)),
  changeLoginPassword: lazyScreen(() => import('../pages/security/change_login_password_page').then((m) => m.ChangeLoginPasswordPage)),
  loginTwoFactor: lazyScreen(() => import('../pages/security/login_two_factor_page').then((m) => m.LoginTwoFactorPage)),
  changeContact: lazyScreen(() => import('../pages/security/change_contact_page').then((m) => m.ChangeContactPage)),
  accountLifecycle: lazyScreen(() => import('../pages/account/account_lifecycle_action_page').then((m) => m.AccountLifecycleActionPage)),
  legalHub: lazyScreen(() => import('../legal/legal_hub_page').then((m) => m.LegalHubPage)),

  // Membership, referrals.
  membershipTheme: lazyScreen(() => import('../pages/account/membership_theme_page').then((m) => m.MembershipThemePage)),
  membershipBenefits: lazyScreen(() => import('../pages/membership/membership_benefits_page').then((m) => m.MembershipBenefitsPage)),
  inviteCodes: lazyScreen(() => import('../pages/membership/invite_codes_page').then((m) => m.InviteCodesPage)),
  benefits: lazyScreen(() => import('../pages/membership/benefits_page').then((m) => m.BenefitsPage)),
  membershipCoupons: lazyScreen(() => import('../pages/membership/membership_coupons_page').then((m) => m.MembershipCouponsPage)),
  cashback: lazyScreen(() => import('../pages/cards/cashback_page').then((m) => m.CashbackPage)),
} as const;

function push(context: ScreenContext, page: ReactNode): Promise<void> {
  return (context.navigator?.push(AppPageRoute.fadeSlide(page)) ?? Promise.resolve()).then(() => undefined);
}

const legalHubPage = (tab: LegalHubTabName, entrySource: 'app' | 'auth' = 'app'): ReactNode => <screens.legalHub entrySource={entrySource} initialTab={tab} />;
const openContactUs = (context: ScreenContext, allowLiveChat: boolean): Promise<void> =>
  import('../pages/support/contact_us_page').then((m) => m.ContactUsPage.open(context, { allowLiveChat }));
const languagePage = (localeController: AppLocaleController, auth: AuthController): ReactNode => (
  <screens.languageSettings localeController={localeController} controller={auth} />
);

// Only the signed-in settings open these; their opener loads with the first
// open, as the pages it opens do.
const accountPageOpeners = loadOnce(() => import('../pages/account/prepared_account_page_opener'));

/** What the verification hub opens besides its own pages. */
const kycHubDestinations: KycHubDestinations = {
  applicationPage: () => <screens.kycApplication />,
  identityDocumentRefreshPage: () => <screens.kycDocumentRefresh preview={false} />,
  submittedReviewPage: () => <screens.kycSubmittedReview />,
  openSupportChat,
};

/** What the security centre opens; its pages are the settings sheet's own. */
const securityCenterDestinations: SecurityCenterDestinations = {
  googleAuthenticator: (auth) => appHomeDestinations.settings.googleAuthenticator(auth),
  changeContact: (auth, kind) => appHomeDestinations.settings.changeContact(auth, kind),
  changeLoginPassword: (auth) => appHomeDestinations.settings.changeLoginPassword(auth),
  loginTwoFactor: (auth) => appHomeDestinations.settings.loginTwoFactor(auth),
  deviceManagement: (auth) => <screens.deviceManagement authController={auth} />,
};

/** What the home tab opens. */
export const appHomeDestinations: HomePageDestinations = {
  transferMethodSelect: (auth) => <screens.send authController={auth} />,
  receiveMethodSelect: (auth) => <screens.receive authController={auth} />,
  // Stands in until the app's swap objects are handed in (`appHomeDestinationsWith`).
  swap: placeholderHomePageDestinations.swap,
  morePage: (args) => <screens.moreMenu args={args} destinations={moreMenuDestinations(appHomeDestinations)} />,
  inviteCodes: (auth) => <screens.inviteCodes authController={auth} />,
  qrScanner: (auth) => <screens.qrScanner authController={auth} />,
  assetDetail: (asset, auth) => <screens.assetDetail asset={asset} authController={auth} />,
  preloadAssetDetail: () => screens.assetDetail.preload().then(() => undefined),
  // Home's ways on, most used first: the quick actions, the settings' identity
  // hub, the tabs and the support chat (the shell's own chunk is loaded already).
  preloadScreens: [
    () => screens.swap.preload(),
    () => screens.send.preload(),
    () => screens.receive.preload(),
    () => screens.moreMenu.preload(),
    () => import('./main_shell_cards_tab').then((m) => m.preloadCardsPage()),
    () => import('./main_shell_messages_tab').then((m) => m.preloadMessagesHub()),
    () => screens.kycHub.preload(),
    () => screens.withdrawForm.preload(),
    () => import('../pages/support/support_chat_entry_page'),
  ],
  openSupportChat,
  kyc: {
    ...placeholderHomePageDestinations.kyc,
    fetchRiskSupplementRequirements: (controller) => controller.fetchRiskSupplementRequirements(),
    riskReviewSupplementPage: (requirements) => (
      <screens.kycRiskReview initialRequirements={(requirements ?? null) as KycRiskSupplementRequirements | null} preview={false} previewReviewType="source_of_funds" />
    ),
    identityDocumentRefreshPage: () => <screens.kycDocumentRefresh preview={false} />,
    applicationPage: () => <screens.kycApplication />,
    prepareSecondaryNavigation: (context, controller, options) => prepareKycSecondaryNavigation(context, controller, options),
    preparingSecondaryNavigation: () => KycNavigationGate.shared.running,
    settingsEntry: (profile, preparing) =>
      resolveKycSettingsEntry(profile, {
        detail: () => <screens.kycDetail openSupportChat={openSupportChat} />,
        hub: () => <screens.kycHub destinations={kycHubDestinations} preparing={preparing} />,
      }),
  },
  settings: {
    accountProfile: (auth) => <screens.accountProfile controller={auth} />,
    displayCurrency: (auth, user, current) => <screens.displayCurrency controller={auth} user={user} current={current} />,
    securityCenter: (auth) => <screens.securityCenter authController={auth} destinations={securityCenterDestinations} />,
    languageSettings: (localeController, auth) => languagePage(localeController, auth),
    membershipTheme: (auth) => <screens.membershipTheme controller={auth} />,
    membershipBenefits: (auth, username, level) => (
      <screens.membershipBenefits loadBenefits={() => auth.authService.fetchMembershipBenefits()} username={username} level={level} />
    ),
    legalHub: (tab) => legalHubPage(tab),
    googleAuthenticator: (auth) => <screens.googleAuthenticator authController={auth} />,
    changeLoginPassword: (auth) => <screens.changeLoginPassword authController={auth} />,
    loginTwoFactor: (auth) => <screens.loginTwoFactor authController={auth} />,
    changeContact: (auth, kind) => <screens.changeContact authController={auth} kind={kind} />,
    accountLifecycle: (auth) => <screens.accountLifecycle controller={auth} preview={false} />,
    openContactUs: (context) => openContactUs(context, true),
    openLinkedAccounts: (context, auth, l10n) => accountPageOpeners.run((m) => m.openLinkedAccountsPage(context, auth, l10n ?? null)),
    openAccountVerification: (context, auth, l10n) => accountPageOpeners.run((m) => m.openAccountVerificationPage(context, auth, l10n ?? null)),
  },
};

/** What the more hub opens, over the home's own destinations (its swap entry included). */
function moreMenuDestinations(home: HomePageDestinations): MoreMenuDestinations {
  return {
    transferMethodSelect: (auth) => home.transferMethodSelect(auth),
    receiveMethodSelect: (auth) => home.receiveMethodSelect(auth),
    swap: home.swap,
    unifiedActivity: (auth) => <screens.unifiedActivity authController={auth} />,
    membershipBenefits: (auth, username, level) => home.settings.membershipBenefits(auth, username, level),
    membershipCoupons: (auth, username) => <screens.membershipCoupons loadBenefits={() => auth.authService.fetchMembershipBenefits()} username={username} />,
    benefits: (auth) => <screens.benefits authController={auth} />,
    cashback: (auth, snapshot) => <screens.cashback authController={auth} initialSnapshot={snapshot as CardCashbackSnapshot | null} />,
  };
}

/** The swap entry over the app's swap objects: the catalog from the registry, the page loaded lazily. */
export function appSwapDestination(services: SwapScreenServices): HomePageDestinations['swap'] {
  return {
    peekPrepared: () => peekPreparedSwapPage(services),
    prepare: () => prepareSwapPage(services),
    page: (auth, preload) => <screens.swap authController={auth} preload={preload as SwapPagePreload} services={services} />,
  };
}

/** What the home tab opens, with the swap entry over the app's swap objects when there are some. */
export function appHomeDestinationsWith(swap: SwapScreenServices | null): HomePageDestinations {
  if (swap === null) return appHomeDestinations;
  const withSwap: HomePageDestinations = {
    ...appHomeDestinations,
    swap: appSwapDestination(swap),
    morePage: (args) => <screens.moreMenu args={args} destinations={moreMenuDestinations(withSwap)} />,
  };
  return withSwap;
}

/** What the asset page, the all-activity page and the transaction sheet open. */
export const appAssetScreensDestinations: AssetScreensDestinations = {
  openDepositNetworkSelect: (context, asset, auth) => push(context, <screens.depositNetworkSelect asset={asset} authController={auth} purpose="deposit" />),
  openWithdrawForm: (context, asset, auth) => push(context, <screens.withdrawForm asset={asset} authController={auth} />),
  openSupportChat,
};

/** What the asset screens open, with a swap order's page over the app's swap objects when there are some. */
export function appAssetScreensDestinationsWith(swap: SwapScreenServices | null): AssetScreensDestinations {
  if (swap === null) return appAssetScreensDestinations;
  return {
    ...appAssetScreensDestinations,
    // The opener comes with the first order opened, not with the start.
    openSwapOrder: (context, orderId) => import('../swap/open_swap_order_page').then((m) => m.openSwapOrderPage(context, swap, orderId)),
  };
}

/** What the receive and send screens open that belongs elsewhere. */
export const appTransferDestinations: TransferScreensDestinations = {
  internalTransfer: (auth) => <screens.transfer authController={auth} />,
  internalTransferTo: (auth, username) => <screens.transfer authController={auth} initialUsername={username} />,
  qrScanner: (auth, options) => <screens.qrScanner authController={auth} returnsAddress={options?.returnsAddress === true} />,
};

/** The landing screen's links besides sign-in and sign-up. */
export function appLandingDestinationsFor(
  localeController: AppLocaleController,
  auth: AuthController,
): Pick<LandingDestinations, 'legalHubPage' | 'languageSettingsPage'> {
  return {
    legalHubPage: (tab) => legalHubPage(tab, 'app'),
    languageSettingsPage: () => languagePage(localeController, auth),
  };
}

/** What the account screens open of other parts of the app. */
export const appAccountScreensDestinations: AccountScreensDestinations = {
  openAccountVerification: (context, auth, l10n) => appHomeDestinations.settings.openAccountVerification(context, auth, l10n),
  openLinkedAccounts: (context, auth, l10n) => appHomeDestinations.settings.openLinkedAccounts(context, auth, l10n),
  openSupportChat: (context) => appHomeDestinations.openSupportChat(context),
  profileOf: (controller) => appHomeDestinations.kyc.profileOf(controller),
  kycSettingsEntry: (controller) => appHomeDestinations.kyc.settingsEntry(appHomeDestinations.kyc.profileOf(controller)),
};

/** The screens the sign-up and recovery flows open that belong elsewhere. */
export const appAuthFlowDestinations: Pick<AuthFlowEnvironment, 'openLegal' | 'openContactUs'> = {
  openLegal: async (context: ScreenContext, tab: LegalHubTabName) => {
    await context.navigator?.push(AppPageRoute.fadeSlide(legalHubPage(tab, 'auth'), { routeName: '/auth/legal' }));
  },
  // The recovery flow is signed out: no live chat there.
  openContactUs: (context: ScreenContext) => openContactUs(context, false),
};

/** The shell's tab pages that have landed; the shell's placeholders stand in for the others. */
/** The verification hub, as the verification-required sheets open it (cards, VPN). */
export function openKycHub(context: ScreenContext): Promise<void> {
  const route = AppPageRoute.fadeSlide(<screens.kycHub destinations={kycHubDestinations} />, { routeName: 'kyc_stack_root' });
  return (context.navigator?.push(route) ?? Promise.resolve()).then(() => undefined);
}

export async function loadAppShellPages(): Promise<Partial<MainShellPageBuilders>> {
  const [home, messages, cards] = await Promise.all([
    import('./main_shell_home_tab'),
    import('./main_shell_messages_tab'),
    import('./main_shell_cards_tab'),
  ]);
  return { home: home.homePageTab, messages: messages.messagesPageTab, cards: cards.cardsPageTabOpening(openKycHub) };
}
