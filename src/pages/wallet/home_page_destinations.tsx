import { KycSupplementTarget } from '../../kyc/domain/kyc_supplement_target';
import type { ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import type { AppLocaleController } from '../../l10n/app_locale_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { LocalUser } from '../../models/local_user';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { UserAccount } from '../../models/user_account';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { ScreenContext } from '../../navigation/screen_context';
import type { KycController } from '../../kyc/data/kyc_controller';
import { kycSettingsEntryRouteName } from '../../kyc/domain/kyc_settings_entry';
import type { KycStatus } from '../../kyc/domain/kyc_status';
import { FeatureUnavailablePanel } from '../../widgets/lusket/feature_unavailable_panel';
import { FeaturePlaceholderPage } from '../placeholders/feature_placeholder_page';
import { SendPlaceholderPage } from '../placeholders/send_placeholder_page';
import { openSupportChat } from '../support/open_support_chat';
import { VerificationPlaceholderPage } from '../placeholders/verification_placeholder_page';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';

// Every screen the home tab opens that belongs to another part of the app:
// the money-moving choosers, swap, the more hub, invitations, the scanner,
// the asset page, support chat, identity verification and the account pages.
// The composition root hands the real ones in; until a screen lands, its
// entry opens a placeholder page.

/** What the home tab reads of the identity-verification profile. */
export interface HomeKycProfileView {
  readonly status: KycStatus | null;
  /** Upper-case ISO-2 code, or empty. */
  readonly residenceIso2: string;
  readonly rejectionReason: string;
  readonly verifiedTier: number;
}

export interface HomeMorePageArgs {
  readonly auth: AuthController;
  readonly account: UserAccount;
  /** Closes the hub. */
  readonly close: () => void;
  /** Closes the hub, then pushes `page` on the home page's navigator. */
  readonly openPage: (page: ReactNode) => void;
}

export type HomeSupplementTarget = ReturnType<typeof KycSupplementTarget.fromAccountReason>;
export type HomeLegalTab = 'terms' | 'privacy';
export type HomeContactKind = 'email' | 'phone';

export interface HomeKycDestinations {
  profileOf(controller: KycController): HomeKycProfileView;
  /** Single-flight gate before an identity screen; true when the profile is current. Shows its own error. */
  prepareSecondaryNavigation(context: ScreenContext, controller: KycController, options?: { readonly overlay?: boolean }): Promise<boolean>;
  /** Whether a gate is running (a new one would answer false at once). */
  preparingSecondaryNavigation(): boolean;
  /** Fails with the request's error. */
  fetchRiskSupplementRequirements(controller: KycController): Promise<unknown>;
  /** The risk-review supplement with its initial requirement "source_of_funds". */
  riskReviewSupplementPage(requirements: unknown | null): ReactNode;
  identityDocumentRefreshPage(): ReactNode;
  /** The in-app identity application (route name "kyc_application"). */
  applicationPage(): ReactNode;
  /**
   * The identity detail page for a verified profile, else the identity hub;
   * the hub shows its loading state until `preparing` (the gate) settles.
   */
  settingsEntry(profile: HomeKycProfileView, preparing?: Promise<boolean>): { readonly page: ReactNode; readonly routeName: 'kyc_detail' | 'kyc_stack_root' };
}

export interface HomeSettingsDestinations {
  accountProfile(auth: AuthController): ReactNode;
  displayCurrency(auth: AuthController, user: LocalUser, current: QuoteCurrency): ReactNode;
  securityCenter(auth: AuthController): ReactNode;
  languageSettings(localeController: AppLocaleController, auth: AuthController): ReactNode;
  membershipTheme(auth: AuthController): ReactNode;
  membershipBenefits(auth: AuthController, username: string, level: string): ReactNode;
  legalHub(tab: HomeLegalTab): ReactNode;
  googleAuthenticator(auth: AuthController): ReactNode;
  changeLoginPassword(auth: AuthController): ReactNode;
  loginTwoFactor(auth: AuthController): ReactNode;
  changeContact(auth: AuthController, kind: HomeContactKind): ReactNode;
  accountLifecycle(auth: AuthController): ReactNode;
  /** Completes when the contact page is closed. */
  openContactUs(context: ScreenContext): Promise<void>;
  /** Single-flight openers that report their own failures. */
  openLinkedAccounts(context: ScreenContext, auth: AuthController, l10n?: AppLocalizations): Promise<void>;
  openAccountVerification(context: ScreenContext, auth: AuthController, l10n?: AppLocalizations): Promise<void>;
}

export interface HomePageDestinations {
  transferMethodSelect(auth: AuthController): ReactNode;
  receiveMethodSelect(auth: AuthController): ReactNode;
  readonly swap: {
    /** The swap catalog prepared from what is cached, or none. */
    peekPrepared(): unknown | null;
    /** Builds it over the network; fails with the request's error. */
    prepare(auth: AuthController): Promise<unknown>;
    page(auth: AuthController, preload: unknown): ReactNode;
  };
  morePage(args: HomeMorePageArgs): ReactNode;
  inviteCodes(auth: AuthController): ReactNode;
  qrScanner(auth: AuthController): ReactNode;
  assetDetail(asset: WalletAsset, auth: AuthController): ReactNode;
  /** Fetches the asset page ahead of its first tap; none where the page is not lazy. */
  preloadAssetDetail?(): Promise<void>;
  /** Fetch the code of the other screens home opens ahead of their first tap, one by one; none where they are not lazy. */
  readonly preloadScreens?: readonly (() => Promise<unknown>)[];
  /** Opens (or starts) the support conversation; completes when it is closed. Reports its own failures. */
  openSupportChat(context: ScreenContext): Promise<void>;
  readonly kyc: HomeKycDestinations;
  readonly settings: HomeSettingsDestinations;
}

function placeholder(title: (l10n: AppLocalizations) => string, testId: string): ReactNode {
  return <FeaturePlaceholderPage title={title} testId={testId} />;
}

async function pushAndWait(context: ScreenContext, page: ReactNode): Promise<void> {
  await context.navigator?.push(AppPageRoute.fadeSlide(page));
}

function MorePlaceholder() {
  const l10n = AppLocalizations.of();
  return (
    <div style={{ padding: '98px 20px 24px' }} data-testid="placeholder-more">
      <FeatureUnavailablePanel
        title={l10n.moreHubTitle}
        message={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'This screen is not available yet.', '此页面暂未开放。')}
        icon={constructionSvg}
      />
    </div>
  );
}

const preparedSwap = Object.freeze({ placeholder: true });

/** Placeholder pages for every screen that has not landed yet. */
export const placeholderHomePageDestinations: HomePageDestinations = Object.freeze({
  transferMethodSelect: () => <SendPlaceholderPage />,
  receiveMethodSelect: () => placeholder((l10n) => l10n.quickReceive, 'placeholder-receive'),
  swap: Object.freeze({
    peekPrepared: () => preparedSwap,
    prepare: async () => preparedSwap,
    page: () => placeholder((l10n) => l10n.quickExchange, 'placeholder-swap'),
  }),
  morePage: () => <MorePlaceholder />,
  inviteCodes: () => placeholder((l10n) => l10n.referralMyInvitations, 'placeholder-invite'),
  qrScanner: () => placeholder((l10n) => l10n.withdrawScanQrTitle, 'placeholder-scanner'),
  assetDetail: (asset: WalletAsset) => placeholder(() => asset.symbol.trim().toUpperCase(), 'placeholder-asset-detail'),
  openSupportChat,
  kyc: Object.freeze({
    profileOf: (controller: KycController): HomeKycProfileView => ({
      status: controller.status,
      residenceIso2: controller.profile?.residenceIso2 ?? '',
      rejectionReason: controller.profile?.rejectionReason ?? '',
      verifiedTier: controller.profile?.verifiedTier ?? 0,
    }),
    prepareSecondaryNavigation: async () => true,
    preparingSecondaryNavigation: () => false,
    fetchRiskSupplementRequirements: async () => null,
    riskReviewSupplementPage: () => <VerificationPlaceholderPage testId="placeholder-kyc-risk-review" />,
    identityDocumentRefreshPage: () => <VerificationPlaceholderPage testId="placeholder-kyc-document-refresh" />,
    applicationPage: () => <VerificationPlaceholderPage testId="placeholder-kyc-application" />,
    settingsEntry: (profile: HomeKycProfileView) => {
      const routeName = kycSettingsEntryRouteName(profile);
      return { page: <VerificationPlaceholderPage testId={`placeholder-${routeName}`} />, routeName };
    },
  }),
  settings: Object.freeze({
    accountProfile: () => placeholder((l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Account', '账户'), 'placeholder-account'),
    displayCurrency: () => placeholder((l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Currency', '货币'), 'placeholder-currency'),
    securityCenter: () => placeholder((l10n) => l10n.securityCenterTitle, 'placeholder-security'),
    languageSettings: () => placeholder((l10n) => l10n.profileLanguage, 'placeholder-language'),
    membershipTheme: () => placeholder((l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Theme', '主题颜色'), 'placeholder-theme'),
    membershipBenefits: () => placeholder((l10n) => l10n.membershipBenefitsTitle, 'placeholder-membership'),
    legalHub: (tab: HomeLegalTab) => placeholder((l10n) => (tab === 'terms' ? l10n.legalTabTerms : l10n.legalTabPrivacy), `placeholder-legal-${tab}`),
    googleAuthenticator: () => placeholder((l10n) => l10n.securityGoogleAuth, 'placeholder-authenticator'),
    changeLoginPassword: () => placeholder((l10n) => l10n.securityLoginPwd, 'placeholder-login-password'),
    loginTwoFactor: () => placeholder((l10n) => l10n.security2fa, 'placeholder-login-verification'),
    changeContact: (_auth: AuthController, kind: HomeContactKind) =>
      placeholder((l10n) => (kind === 'email' ? l10n.securityChangeEmail : l10n.securityChangePhone), `placeholder-change-${kind}`),
    accountLifecycle: () => placeholder((l10n) => l10n.accountCloseTitle, 'placeholder-close-account'),
    openContactUs: (context: ScreenContext) => pushAndWait(context, placeholder((l10n) => l10n.profileContactUs, 'placeholder-contact')),
    openLinkedAccounts: (context: ScreenContext) =>
      pushAndWait(context, placeholder((l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Linked accounts', '绑定账号'), 'placeholder-linked-accounts')),
    openAccountVerification: (context: ScreenContext) =>
      pushAndWait(context, placeholder((l10n) => l10n.accountVerificationTitle, 'placeholder-account-verification')),
  }),
});
