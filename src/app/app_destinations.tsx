import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AuthFlowEnvironment, LegalHubTabName } from '../auth/auth_flow_environment';
import type { LandingDestinations } from '../auth/use_landing_view_model';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import type { ScreenContext } from '../navigation/screen_context';
import type { AssetScreensDestinations } from '../pages/asset_screens_services';
import type { TransferScreensDestinations } from '../pages/wallet_transfer_services';
import { placeholderHomePageDestinations, type HomePageDestinations } from '../pages/home_page_destinations';
import { FeaturePlaceholderPage } from '../pages/placeholders/feature_placeholder_page';
import { SendPlaceholderPage } from '../pages/placeholders/send_placeholder_page';
import { SupportChatPlaceholderPage } from '../pages/placeholders/support_chat_placeholder_page';
import { SwapPlaceholderPage } from '../pages/placeholders/swap_placeholder_page';
import { VerificationPlaceholderPage } from '../pages/placeholders/verification_placeholder_page';
import type { MainShellPageBuilders } from './main_shell';

// Every screen the built screens open, in one place. A real page is a lazy
// import (the start route never grows); a screen that has not landed opens
// its placeholder. A screen's own change replaces its one line in `screens`
// with `lazyScreen(() => import(…))` of the real page, and nothing else here.

/** A page component loaded on its first build. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// The placeholders ride in the home screen's chunk already (its own defaults
// use them), so they are not split again; each real page is a lazy import.
const feature = FeaturePlaceholderPage;
const verification = VerificationPlaceholderPage;

type Title = (l10n: AppLocalizations) => string;

/** One entry per screen, grouped by the part of the app that brings it. */
export const screens = {
  // Wallet: asset page and the all-activity timeline.
  assetDetail: lazyScreen(() => import('../pages/asset_detail_page').then((m) => m.AssetDetailPage)),
  unifiedActivity: lazyScreen(() => import('../pages/unified_activity_page').then((m) => m.UnifiedActivityPage)),

  // Money movement: swap, send and withdraw, receive, transfer, scan.
  swap: SwapPlaceholderPage,
  send: lazyScreen(() => import('../pages/transfer_entry_pages').then((m) => m.TransferMethodSelectPage)),
  withdrawForm: lazyScreen(() => import('../pages/wallet_withdraw_page').then((m) => m.WalletWithdrawPage)),
  receive: lazyScreen(() => import('../pages/receive_entry_pages').then((m) => m.ReceiveMethodSelectPage)),
  depositNetworkSelect: lazyScreen(() => import('../pages/network_select_page').then((m) => m.NetworkSelectPage)),
  transfer: SendPlaceholderPage,
  qrScanner: feature,

  // Inbox and support.
  inboxNoticeDetail: feature,
  supportChat: SupportChatPlaceholderPage,
  contactUs: feature,

  // Identity verification.
  kycRiskReview: verification,
  kycDocumentRefresh: verification,
  kycApplication: verification,
  kycSettingsEntry: verification,
  kycHub: verification,
  accountVerification: feature,

  // Account, security and legal.
  moreMenu: lazyScreen(() => import('../pages/placeholders/more_placeholder_page').then((m) => m.MorePlaceholderPage)),
  accountProfile: feature,
  displayCurrency: feature,
  securityCenter: feature,
  languageSettings: feature,
  googleAuthenticator: feature,
  changeLoginPassword: feature,
  loginTwoFactor: feature,
  changeContact: feature,
  accountLifecycle: feature,
  linkedAccounts: feature,
  legalHub: feature,

  // Membership, referrals.
  membershipTheme: feature,
  membershipBenefits: feature,
  inviteCodes: feature,
} as const;

function push(context: ScreenContext, page: ReactNode): Promise<void> {
  return (context.navigator?.push(AppPageRoute.fadeSlide(page)) ?? Promise.resolve()).then(() => undefined);
}

const legalTitle = (tab: LegalHubTabName): Title => (l10n) => (tab === 'terms' ? l10n.legalTabTerms : l10n.legalTabPrivacy);
const legalHubPage = (tab: LegalHubTabName): ReactNode => <screens.legalHub title={legalTitle(tab)} testId={`placeholder-legal-${tab}`} />;
const contactUsPage = (): ReactNode => <screens.contactUs title={(l10n) => l10n.profileContactUs} testId="placeholder-contact" />;
const languagePage = (): ReactNode => <screens.languageSettings title={(l10n) => l10n.profileLanguage} testId="placeholder-language" />;

/** What the home tab opens. */
export const appHomeDestinations: HomePageDestinations = {
  transferMethodSelect: (auth) => <screens.send authController={auth} />,
  receiveMethodSelect: (auth) => <screens.receive authController={auth} />,
  swap: { ...placeholderHomePageDestinations.swap, page: () => <screens.swap /> },
  morePage: (args) => (
    <screens.moreMenu onOpenAllActivity={() => args.openPage(<screens.unifiedActivity authController={args.auth} />)} />
  ),
  inviteCodes: () => <screens.inviteCodes title={(l10n) => l10n.referralMyInvitations} testId="placeholder-invite" />,
  qrScanner: () => <screens.qrScanner title={(l10n) => l10n.withdrawScanQrTitle} testId="placeholder-scanner" />,
  assetDetail: (asset, auth) => <screens.assetDetail asset={asset} authController={auth} />,
  openSupportChat: (context) => push(context, <screens.supportChat />),
  kyc: {
    ...placeholderHomePageDestinations.kyc,
    riskReviewSupplementPage: () => <screens.kycRiskReview testId="placeholder-kyc-risk-review" />,
    identityDocumentRefreshPage: () => <screens.kycDocumentRefresh testId="placeholder-kyc-document-refresh" />,
    applicationPage: () => <screens.kycApplication testId="placeholder-kyc-application" />,
    settingsEntry: (profile) => {
      const { routeName } = placeholderHomePageDestinations.kyc.settingsEntry(profile);
      return { page: <screens.kycSettingsEntry testId={`placeholder-${routeName}`} />, routeName };
    },
  },
  settings: {
    accountProfile: () => <screens.accountProfile title={(l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Account', '账户')} testId="placeholder-account" />,
    displayCurrency: () => <screens.displayCurrency title={(l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Currency', '货币')} testId="placeholder-currency" />,
    securityCenter: () => <screens.securityCenter title={(l10n) => l10n.securityCenterTitle} testId="placeholder-security" />,
    languageSettings: () => languagePage(),
    membershipTheme: () => <screens.membershipTheme title={(l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Theme', '主题颜色')} testId="placeholder-theme" />,
    membershipBenefits: () => <screens.membershipBenefits title={(l10n) => l10n.membershipBenefitsTitle} testId="placeholder-membership" />,
    legalHub: (tab) => legalHubPage(tab),
    googleAuthenticator: () => <screens.googleAuthenticator title={(l10n) => l10n.securityGoogleAuth} testId="placeholder-authenticator" />,
    changeLoginPassword: () => <screens.changeLoginPassword title={(l10n) => l10n.securityLoginPwd} testId="placeholder-login-password" />,
    loginTwoFactor: () => <screens.loginTwoFactor title={(l10n) => l10n.security2fa} testId="placeholder-login-verification" />,
    changeContact: (_auth, kind) => (
      <screens.changeContact
        title={(l10n) => (kind === 'email' ? l10n.securityChangeEmail : l10n.securityChangePhone)}
        testId={`placeholder-change-${kind}`}
      />
    ),
    accountLifecycle: () => <screens.accountLifecycle title={(l10n) => l10n.accountCloseTitle} testId="placeholder-close-account" />,
    openContactUs: (context) => push(context, contactUsPage()),
    openLinkedAccounts: (context) =>
      push(context, <screens.linkedAccounts title={(l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Linked accounts', '绑定账号')} testId="placeholder-linked-accounts" />),
    openAccountVerification: (context) =>
      push(context, <screens.accountVerification title={(l10n) => l10n.accountVerificationTitle} testId="placeholder-account-verification" />),
  },
};

/** What the asset page, the all-activity page and the transaction sheet open. */
export const appAssetScreensDestinations: AssetScreensDestinations = {
  openDepositNetworkSelect: (context, asset, auth) => push(context, <screens.depositNetworkSelect asset={asset} authController={auth} purpose="deposit" />),
  openWithdrawForm: (context, asset, auth) => push(context, <screens.withdrawForm asset={asset} authController={auth} />),
  openSupportChat: (context) => push(context, <screens.supportChat />),
};

/** What the receive and send screens open that belongs elsewhere. */
export const appTransferDestinations: TransferScreensDestinations = {
  internalTransfer: () => <screens.transfer />,
  qrScanner: () => <screens.qrScanner title={(l10n) => l10n.withdrawScanQrTitle} testId="placeholder-scanner" />,
};

/** The landing screen's links besides sign-in and sign-up. */
export const appLandingDestinations: Pick<LandingDestinations, 'legalHubPage' | 'languageSettingsPage'> = {
  legalHubPage: legalHubPage,
  languageSettingsPage: languagePage,
};

/** The screens the sign-up and recovery flows open that belong elsewhere. */
export const appAuthFlowDestinations: Pick<AuthFlowEnvironment, 'openLegal' | 'openContactUs'> = {
  openLegal: (context: ScreenContext, tab: LegalHubTabName) => push(context, legalHubPage(tab)),
  openContactUs: (context: ScreenContext) => push(context, contactUsPage()),
};

/** The shell's tab pages that have landed; the shell's placeholders stand in for the others. */
/** The verification hub, as the verification-required sheets open it (cards, VPN). */
export function openKycHub(context: ScreenContext): Promise<void> {
  const route = AppPageRoute.fadeSlide(<screens.kycHub testId="placeholder-kyc_stack_root" />, { routeName: 'kyc_stack_root' });
  return (context.navigator?.push(route) ?? Promise.resolve()).then(() => undefined);
}

export async function loadAppShellPages(): Promise<Partial<MainShellPageBuilders>> {
  const [home, messages, cards] = await Promise.all([
    import('./main_shell_home_tab'),
    import('./main_shell_messages_tab'),
    import('./main_shell_cards_tab'),
  ]);
  return { home: home.homePageTab, messages: messages.messagesPageTab, cards: cards.cardsPageTab };
}
