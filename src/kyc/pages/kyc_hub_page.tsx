/*
 * Shows where a user's identity verification stands, four benefit cards and a bottom button whose
 * label and target follow from the profile. Each render derives the action and an optional state
 * card from the controller's profile, and holds both back while the fetch the page was opened with
 * is pending. Some actions push a page at once, others first refresh through
 * prepareKycSecondaryNavigation. A fresh start goes through openSumsubApplication, which
 * refreshes, creates a session, shows the vendor page and refreshes again when it closes. A
 * mounted flag is read between those steps, because the hub may go away during a wait.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import currencyExchangeSvg from '@material-symbols/svg-400/rounded/currency_exchange.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import bankSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { useKycController } from '../../state/kyc_scope';
import { LusketApiException } from '../../api/lusket_api_exception';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { LusketLoadingStage } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketWalletSurface } from '../../widgets/lusket/lusket_wallet_surface';
import type { KycController } from '../data/kyc_controller';
import { KycHubPrimaryAction, resolveKycHubPrimaryAction } from '../domain/kyc_profile';
import { KycBottomActionLayer, KycFrostHeaderScaffold } from '../widgets/kyc_ui';
import { prepareKycSecondaryNavigation } from './kyc_navigation_gate';
import { kycReviewStateView } from './kyc_review_state';
import { KycReviewStateCard } from '../widgets/kyc_review_state_card';
import './kyc_hub_page.css';

/** The screens the hub opens that other changes bring. */
export interface KycHubDestinations {
  /** The in-app application (route "kyc_application"). */
  applicationPage(): ReactNode;
  /** The identity-document refresh supplement. */
  identityDocumentRefreshPage(): ReactNode;
  /** The submitted-review page (route "kyc_submitted_review"). */
  submittedReviewPage(): ReactNode;
  /** Opens the support chat; completes when it closes. */
  openSupportChat(context: ScreenContext): Promise<void>;
}

/**
 * Error codes that mean the backend works without the vendor. They lead to the in-app application;
 * an API error with another code is shown to the user instead.
 */
const noVendorCodes: ReadonlySet<string> = new Set(['SUMSUB_NOT_CONFIGURED', 'SUMSUB_DISABLED', 'KYC_PROVIDER_MANUAL']);
const unavailableText = 'Verification is temporarily unavailable.';

interface BenefitCopy {
  readonly icon: string;
  readonly accent: string;
  readonly title: readonly [string, string];
  readonly body: readonly [string, string];
}

/**
 * The panel uses accent as the React key of each card, so every row needs a colour of its own.
 */
function benefitCopy(localeName: string): ReadonlyArray<{ icon: string; accent: string; title: string; body: string }> {
  const rows: BenefitCopy[] = [
    {
      icon: currencyExchangeSvg,
      accent: '#F59E0B',
      title: [LusketI18nBridge.byLocaleName(localeName, 'Crypto asset services', '加密货币资产服务'), ''],
      body: [
        LusketI18nBridge.byLocaleName(
          localeName,
          'After verification, core asset features such as deposits, withdrawals, and swaps become available. Transactions are processed with account security, network conditions, and risk checks.',
          '完成认证后，可使用充值、提取与兑换等核心资产功能。交易按账户安全状态、链上条件与系统风控实时处理。',
        ),
        '',
      ],
    },
    {
      icon: creditCardSvg,
      accent: '#2563EB',
      title: [LusketI18nBridge.byLocaleName(localeName, 'Lusket Debit Card', 'Lusket 借记卡'), ''],
      body: [
        LusketI18nBridge.byLocaleName(
          localeName,
          'Apply for a Lusket debit card for everyday payments, online spending, and card management. Eligibility, regional availability, and card rules are confirmed during application.',
          '可申请 Lusket 借记卡，用于日常支付、线上消费与卡片管理。开卡资格、地区可用性与卡片规则会在申请流程中确认。',
        ),
        '',
      ],
    },
    {
      icon: bankSvg,
      accent: '#16A34A',
      title: [LusketI18nBridge.byLocaleName(localeName, 'Global trust banking account', '全球信托银行账户'), ''],
      body: [
        LusketI18nBridge.byLocaleName(
          localeName,
          'Open supported bank account and IBAN receiving capabilities for compliant fiat deposits and payouts. Account details, arrival time, and usage scope are shown in app.',
          '可开通支持的银行账户与 IBAN 收款能力，用于合规法币入金与转出。账户资料、到账时效与使用范围以页面展示为准。',
        ),
        '',
      ],
    },
    {
      icon: shieldSvg,
      accent: '#7C3AED',
      title: [LusketI18nBridge.byLocaleName(localeName, 'Compliance and account protection', '合规与账户保护'), ''],
      body: [
        LusketI18nBridge.byLocaleName(
          localeName,
          'Verification data helps protect your account, review fund flows, support account recovery, and improve abnormal-risk detection across assets, cards, and banking services.',
          '认证资料用于保护账户、核验资金流动、支持账户恢复并提升异常风险识别能力，让资产、卡片与银行服务更稳定可靠。',
        ),
        '',
      ],
    },
  ];
  return rows.map((r) => ({ icon: r.icon, accent: r.accent, title: r.title[0], body: r.body[0] }));
}

/** The four services verification unlocks; the same for every status. */
export function KycTierLevelsPanel() {
  const l10n = AppLocalizations.of();
  return (
    <div className="kyc-tier-levels" data-testid="kyc-tier-levels-panel">
      {benefitCopy(l10n.canonicalLocaleName).map((b) => (
        <LusketWalletSurface key={b.accent} variant="section" className="kyc-tier-levels__card" testId="kyc-benefit-card">
          <div className="kyc-tier-levels__icon">
            <Icon svg={b.icon} size={34} color={b.accent} />
          </div>
          <div className="kyc-tier-levels__texts">
            <div className="kyc-tier-levels__title">{b.title}</div>
            <div className="kyc-tier-levels__body">{b.body}</div>
          </div>
        </LusketWalletSurface>
      ))}
    </div>
  );
}

export interface KycHubPageProps {
  readonly destinations: KycHubDestinations;
  /** The profile fetch the hub was opened with: its loading state shows until it settles. */
  readonly preparing?: Promise<boolean>;
}

/** Start, continue, resubmit or follow identity verification. */
export function KycHubPage({ destinations, preparing }: KycHubPageProps) {
  const controller = useListenable(useKycController());
  // Starts as true when a promise is given, so even the first render withholds the old button;
  // setting it later in an effect would let that button appear briefly. The initial value is read
  // only on mount.
  const [waiting, setWaiting] = useState(preparing !== undefined);
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // A ref rather than state, because async functions started in an earlier render must see the
  // present value, not the one captured back then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's development StrictMode runs the cleanup once and then the
    // effect anew; without this the flag would stay false and openApplication would push nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Gives code outside the component a live check in place of a boolean that would go stale.
  const isMounted = useCallback(() => mounted.current, []);
  useEffect(() => {
    if (preparing === undefined) return;
    let live = true;
    // Serves success and failure alike and ignores the boolean answer: once the fetch has settled,
    // the hub shows whatever profile the controller holds.
    const done = () => live && setWaiting(false);
    preparing.then(done, done);
    return () => {
      live = false;
    };
  }, [preparing]);
  const localeName = l10n.canonicalLocaleName;

  // The promise settles when the pushed page closes, which the vendor flow relies on. With no
  // navigator it is already resolved, so a caller that awaits it carries on at once.
  const push = (page: ReactNode, routeName: string) => context.navigator?.push(AppPageRoute.fadeSlide(page, { routeName })) ?? Promise.resolve();

  // Passing false skips the refresh for a caller that has just made one, leaving only the check
  // that the profile belongs to the current account.
  const openApplication = async (refresh = true) => {
    const ready = refresh
      ? await prepareKycSecondaryNavigation(context, controller, { isMounted, l10n })
      : controller.hasAuthoritativeCurrentAccount;
    // The refresh may outlast the hub, hence the second condition. The push is not awaited, so
    // this completes while the application is still open.
    if (ready && mounted.current) void push(destinations.applicationPage(), 'kyc_application');
  };

  const openSumsub = () => openSumsubApplication(context, controller, { isMounted, l10n, openApplication, push });

  // While the profile is fetched the button would act on the old one, and the state would be the old one's.
  const action = waiting ? KycHubPrimaryAction.none : resolveKycHubPrimaryAction(controller.profile);
  const reviewState = waiting ? null : kycReviewStateView(l10n, controller.profile);
  // The switch has no default, so under strict null checks an action added without a case is a
  // type error. A null result removes the whole bottom layer.
  const button = ((): { label: string; run: () => void } | null => {
    switch (action) {
      case KycHubPrimaryAction.start:
        // Only a fresh start tries the vendor; resubmitting and continuing go to the in-app
        // application after a refresh.
        return { label: l10n.kycStart, run: () => void openSumsub() };
      case KycHubPrimaryAction.resubmit:
        return { label: LusketI18nBridge.byLocaleName(localeName, 'Resubmit', '重新提交'), run: () => void openApplication() };
      case KycHubPrimaryAction.updateDocuments:
        return {
          label: LusketI18nBridge.byLocaleName(localeName, 'Update documents', '更新资料'),
          // Pushed straight away on the profile at hand, with no refresh before it, as is the
          // review page below.
          run: () => void push(destinations.identityDocumentRefreshPage(), 'kyc_supplement'),
        };
      case KycHubPrimaryAction.continueVerify:
        return { label: l10n.kycContinueVerify, run: () => void openApplication() };
      case KycHubPrimaryAction.underReview:
        return {
          label: LusketI18nBridge.byLocaleName(localeName, 'Under review', '审核中'),
          run: () => void push(destinations.submittedReviewPage(), 'kyc_submitted_review'),
        };
      case KycHubPrimaryAction.viewPersonalInfo:
        return {
          label: l10n.kycViewPersonalInfo,
          // The detail page is loaded on the first press, which lets a bundler keep it in a chunk
          // of its own. No font loader is passed, so the page uses its default.
          run: () => void import('./kyc_detail_page').then((m) => push(<m.KycDetailPage openSupportChat={destinations.openSupportChat} />, 'kyc_detail')),
        };
      case KycHubPrimaryAction.none:
        return null;
    }
  })();

  // The two loading sources differ in effect: controller.loading puts the stage into its loading
  // state but leaves the button, while waiting also takes away the button and the state card.
  return (
    <KycFrostHeaderScaffold title={l10n.kycHubTitle} testId="kyc-hub-page">
      <div className="kyc-hub__stage">
        <LusketLoadingStage loading={controller.loading || waiting}>
          <div className="kyc-hub__content">
            {reviewState ? (
              <div className="kyc-hub__state">
                <KycReviewStateCard
                  view={reviewState}
                  supportLabel={LusketI18nBridge.byLocaleName(localeName, 'Contact support', '联系客服')}
                  onContactSupport={() => void destinations.openSupportChat(context)}
                  testId="kyc-hub-state"
                />
              </div>
            ) : null}
            <KycTierLevelsPanel />
          </div>
        </LusketLoadingStage>
      </div>
      {button ? <KycBottomActionLayer label={button.label} onPressed={button.run} testId="kyc-hub-primary-button" /> : null}
    </KycFrostHeaderScaffold>
  );
}

export interface OpenSumsubOptions {
  /**
   * Called again after each wait, so it must report the state at the time of the call.
   */
  readonly isMounted: () => boolean;
  readonly l10n: AppLocalizations;
  /**
   * The argument says whether to refresh first; the vendor flow passes false because it has
   * already done so.
   */
  readonly openApplication: (refresh: boolean) => Promise<void>;
  readonly push: (page: ReactNode, routeName: string) => Promise<unknown>;
  /**
   * Replaces the built-in lazy import when given.
   */
  readonly loadVendorPage?: () => Promise<typeof import('./sumsub_kyc_web_view_page')>;
}

/** The vendor's flow for a fresh start; the in-app application when the backend has no vendor. */
export async function openSumsubApplication(context: ScreenContext, controller: KycController, options: OpenSumsubOptions): Promise<void> {
  // A false answer needs no message here, because the gate reports failed preparations itself.
  if (!(await prepareKycSecondaryNavigation(context, controller, { isMounted: options.isMounted, l10n: options.l10n }))) return;
  if (!options.isMounted()) return;
  // The global loading state is counted, so this show needs exactly one matching hide. Several
  // paths below call hideOverlay, and the flag turns every call after the first into a no-op,
  // which keeps it from closing an overlay that belongs to other work.
  let overlay = true;
  LusketGlobalLoading.show();
  const hideOverlay = () => {
    if (overlay) LusketGlobalLoading.hide();
    overlay = false;
  };
  try {
    // The session request and the page code load side by side to shorten the wait. If either
    // rejects, the catch block takes over and no vendor page is pushed.
    const [session, vendor] = await Promise.all([
      controller.createSumsubSession(),
      (options.loadVendorPage ?? (() => import('./sumsub_kyc_web_view_page')))(),
    ]);
    // Leaving here still runs the finally block, which takes the overlay down.
    if (!options.isMounted()) return;
    // Has to come before the push: that await lasts until the vendor page closes, and the overlay
    // would otherwise stay up over it.
    hideOverlay();
    await options.push(<vendor.SumsubKycWebViewPage session={session} />, 'sumsub_kyc_webview');
    // The status may have changed while the vendor page was open, so the hub fetches the profile
    // again to update its card and button.
    if (options.isMounted()) await controller.refresh();
  } catch (error) {
    // Takes the overlay down before the application opens or an error banner appears.
    hideOverlay();
    if (error instanceof LusketApiException) {
      if (noVendorCodes.has(error.code)) {
        // The refresh at the top of this function is still current, so the application is opened
        // without another one.
        await options.openApplication(false);
        return;
      }
      const message = error.message.trim();
      // An API message is shown trimmed, so " Vendor is down " appears without its outer blanks,
      // and one made only of blanks gives the fixed text.
      showLusketTopError(context, message === '' ? unavailableText : message);
      return;
    }
    // Other errors, such as a page chunk that fails to load, get the fixed text because their
    // messages are not written for users.
    showLusketTopError(context, unavailableText);
  } finally {
    // Matters for the early return after unmounting; on the other paths the overlay is already
    // down and this does nothing.
    hideOverlay();
  }
}
