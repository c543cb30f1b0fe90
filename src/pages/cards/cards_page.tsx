import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { MainShellCardsHandle } from '../../navigation/main_tab_handles';
import { useOptionalCardsScope } from '../../state/cards_scope';
import { useOptionalMembershipScope } from '../../state/membership_scope';
import type { MembershipCachesValue } from '../../services/startup/startup_snapshot_owners';
import type { OpeningCouponSource } from './kripicard_opening_confirm_page';
import { useKycController } from '../../state/kyc_scope';
import { useMainTabActive } from '../../navigation/main_tab_active';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketTopAppBar } from '../../widgets/lusket/lusket_top_app_bar';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { SecureClipboard } from '../../security/secure_clipboard';
import { DeviceLockService } from '../../security/device_lock_service';
import { allowCardSecrets } from './card_secret_gate';
import type { IssuedCardSummary } from '../../services/cards/card_issuing_service';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError, showLusketTopInfo, showLusketTopSuccess } from '../../utils/top_banners';
import { showAccountRestrictionSheet } from '../../widgets/lusket/account_restriction_sheet';
import { LusketLoadingCenter } from '../../widgets/lusket/lusket_loading_overlay';
import { useMainTabContentBottomInset } from '../../widgets/lusket/lusket_main_tab_nav_layer';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { LusketDebitCardArt, debitCardAspectRatio } from '../../widgets/cards/lusket_debit_card_art';
import { cardFaceValues, cardholderName, groupedCardNumber, isKripicardCard, issuedCardKey, issuedCardAssetPath, legalCardholderName } from './cards_page_logic';
import { CardsPageState, issuerLimitsUnavailableText, noActiveCardText, topUpFeesUnavailableText } from './cards_page_state';
import { CardTopUpSheet } from './card_top_up_sheet';
import { CardDailyLimitPage } from './card_daily_limit_page';
import { AppPageRoute } from '../../navigation/app_page_route';
import { showCardDebtClosureBlockedSheet, showCardMoreSheet, showCardOtpSheet, showCardSpendingLimitsSheet, showDeleteCardConfirmSheet } from './card_more_sheets';
import { LoginActionVerificationSheet } from '../../widgets/login_action_verification_sheet';
import { LoginActionVerificationPurpose } from '../../widgets/login_action_verification';
import { openLoginVerificationSetUp } from '../security/open_login_verification_set_up';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { GnosisCardDailyLimit } from '../../services/cards/card_issuing_service';
import { CardUsageActions, type CardUsageAction } from './card_usage_actions';
import { CardsApplyLanding } from './cards_apply_landing';
import { CardLimitSummary } from './card_limit_summary';
import { CardBillsPanel } from './card_bills_panel';
import { useMerchantLogoService } from './use_merchant_logo_service';
import type { MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { KycStatus } from '../../kyc/domain/kyc_status';
import { countryIso2Label } from '../../kyc/domain/country_entry_l10n';
import { prepareKycSecondaryNavigation } from '../../kyc/pages/kyc_navigation_gate';
import { apiUserMessage } from '../../utils/api_user_message';
import { precacheLeadingCountryFlagIcons } from '../../widgets/lusket/country_flag_icon';
import { showDebitCardKycRequiredSheet } from '../../widgets/cards/debit_card_kyc_sheet';
import type { ScreenContext } from '../../navigation/screen_context';
import type { CardApplicationUi, FlowRoute } from './card_application_ui';
import { _buttonLabel, _showCardBenefitsSheet } from './cards_apply_landing';
import {
  _CardProductMaintenancePage,
  _CardResidenceMismatchPage,
  _CardResidencePickerPage,
  _CardResidenceUnavailablePage,
  _CardsProductMaintenanceBody,
  _CardsRegionUnavailableBody,
  flowRouteOf,
  residenceCountriesFor,
} from './card_residence_pages';
import { CardOpeningReviewBody } from './card_opening_review_body';
import './cards_page.css';

// The cards tab: the loading placeholder until a status is known, the
// user's cards (pager, balance, actions, bills), or the apply landing view.

import { debitCardTitle } from './card_screen_parts';
const frozenLabel = inlinePair('Frozen', '已冻结');
const copiedText = inlinePair('Copied', '已复制');
const maintenanceText = inlinePair('We are currently performing maintenance.', '我们正在进行系统维护。');

export interface CardsPageProps {
  readonly authController: AuthController;
  readonly handleRef?: Ref<MainShellCardsHandle>;
  readonly previewMode?: boolean;
  readonly additionalApplication?: boolean;
  /** Pushed as its own route: its own top bar with a back control, and no tab-dock insets. */
  readonly standalone?: boolean;
  /** The verification hub, opened from the sheet that asks for identity verification. */
  readonly openKycHub?: (context: ScreenContext) => Promise<void>;
}

export function CardsPage({ authController, handleRef, previewMode = false, additionalApplication = false, standalone = false, openKycHub }: CardsPageProps) {
  const scope = useOptionalCardsScope();
  const body = !scope ? (
    <div className="cards-page" data-testid="cards-initial-status-loading" />
  ) : (
    <CardsPageBody
      authController={authController}
      handleRef={handleRef}
      previewMode={previewMode}
      additionalApplication={additionalApplication}
      standalone={standalone}
      openKycHub={openKycHub}
    />
  );
  return standalone ? <StandaloneCardsFrame>{body}</StandaloneCardsFrame> : body;
}

function StandaloneCardsFrame({ children }: { children: ReactNode }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  return (
    <div className="cards-page-standalone" data-testid="cards-page-standalone">
      <LusketTopAppBar title={l10n.cardsTitleAppBar} onBack={() => context.navigator?.maybePop()} testId="cards-page-top-bar" />
      <div className="cards-page-standalone__body">{children}</div>
    </div>
  );
}

function CardsPageBody({ authController, handleRef, previewMode, additionalApplication, standalone, openKycHub }: CardsPageProps) {
  const scope = useOptionalCardsScope()!;
  const kyc = useKycController();
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  const membership = useOptionalMembershipScope();
  const latest = useRef({ context, l10n, pick, kyc, membership });
  latest.current = { context, l10n, pick, kyc, membership };
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [state] = useState(
    () =>
      new CardsPageState({
        cards: scope.cards,
        cardEvents: previewMode ? null : scope.cardEvents,
        session: authController,
        pick: (pair) => latest.current.pick(pair),
        previewMode,
        additionalApplication,
        ui: {
          showSuccess: (text) => showLusketTopSuccess(latest.current.context, text),
          showInfo: (text) => showLusketTopInfo(latest.current.context, text),
          showUnavailable: (text) => showLusketTopError(latest.current.context, text),
          showFundingMaintenance: () => showFundingMaintenanceSheet(latest.current.context, latest.current.pick(maintenanceText)),
          showAccountRestriction: (account) =>
            showAccountRestrictionSheet(latest.current.context, AccountAccessPolicy.restrictionMessage(latest.current.l10n, account)),
          confirmDeletion: (quote) => showDeleteCardConfirmSheet(latest.current.context, quote),
          verifyCardClosure: () =>
            LoginActionVerificationSheet.show(latest.current.context, authController, LoginActionVerificationPurpose.cardClosure, {
              setUp: (sheet) => openLoginVerificationSetUp(sheet, authController),
            }).then((v) => (v ? { method: v.method, code: v.code } : null)),
          showDebtBlocked: (debt) => showCardDebtClosureBlockedSheet(latest.current.context, debt),
          showLoading: (timeoutMs) => LusketGlobalLoading.show({ timeoutMs }),
          hideLoading: () => LusketGlobalLoading.hide(),
          application: cardApplicationUi(() => latest.current, authController, scope.cards, previewMode ?? false, openKycHub, () => latest.current.membership),
          allowCardSecrets: () =>
            allowCardSecrets({
              deviceLock: DeviceLockService.shared,
              localeName: () => latest.current.l10n.canonicalLocaleName,
              report: (text) => showLusketTopError(latest.current.context, text),
            }),
          movePager: (index, animateMs) => {
            const pager = pagerRef.current;
            if (!pager || pager.clientWidth === 0) return;
            const left = index * pager.clientWidth;
            if (Math.round(pager.scrollLeft) === Math.round(left)) return;
            pager.scrollTo({ left, behavior: animateMs ? 'smooth' : 'instant' });
          },
        },
      }),
  );
  useListenable(state);
  useListenable(authController);
  const logos = useMerchantLogoService(authController.authService);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    state.setKycResidenceSource(() => latest.current.kyc.profile.residenceIso2);
    state._syncApplyProviderPreference({ jump: false });
    return kyc.addListener(() => {
      state.onKycProfileChanged();
      state.onKycChanged();
    });
  }, [kyc, state]);
  useEffect(() => {
    if (!previewMode) void state._refreshCardRegionWaitlistStatus();
  }, [state, previewMode]);
  // The shell's first "shown" call may come before this lazily loaded page exists.
  const tabActive = useMainTabActive();
  const firstActive = useRef(tabActive);
  useEffect(() => {
    if (firstActive.current && !previewMode) state.setCardsTabVisible(true);
  }, [state, previewMode]);
  useImperativeHandle(
    handleRef,
    () => ({
      setCardsTabVisible: (visible: boolean) => state.setCardsTabVisible(visible),
      refreshCardProviderOnTap: () => state.refreshCardProviderOnTap(),
      handleAppForeground: (isCardsTab: boolean) => state.handleAppForeground(isCardsTab),
      jumpScrollToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' }),
    }),
    [state],
  );
  const dockInset = useMainTabContentBottomInset();
  const bottom = standalone ? 0 : dockInset;

  if (!previewMode && !additionalApplication && !state.statusResolved) {
    return (
      <div className="cards-page" data-testid="cards-initial-status-loading">
        <LusketLoadingCenter />
      </div>
    );
  }
  state._syncRegionUnavailableLockWithAccount();
  const ordered = state.orderedCards;
  if (!state.statusResolved || additionalApplication || (ordered.length === 0 && !state.showsIssuedCards)) {
    if (state.showsProductMaintenance) return <_CardsProductMaintenanceBody title={pick(debitCardTitle)} topInset={0} bottomInset={bottom} />;
    if (state.showsRegionUnavailable) {
      return (
        <_CardsRegionUnavailableBody
          title={pick(debitCardTitle)}
          countryLabel={state._residenceCountryName(state.regionUnavailableResidenceIso2)}
          topInset={0}
          bottomInset={bottom}
          waitlistStatus={state.regionWaitlistStatus}
          onJoin={() => state.joinRegionWaitlistFromCardsTab()}
          onJoinFailed={(e) => showLusketTopError(context, apiUserMessage(e, l10n))}
        />
      );
    }
    if (state.showsApplicationUnderReview) return <CardOpeningReviewBody topInset={0} bottomInset={bottom} />;
    return (
      <CardsApplyLanding
        title={pick(debitCardTitle)}
        bottomInset={bottom}
        applyLabel={_buttonLabel(l10n, state.applying)}
        applyEnabled={!state.applying && (previewMode || !state._selectedKripicardApplicationUnderReview)}
        onApply={() => void state._onApplyTap()}
        onBenefits={() => void _showCardBenefitsSheet(context, state.selectedApplyProvider)}
      />
    );
  }
  const profile = kyc.profile;
  const legalName = legalCardholderName(profile.firstNameLatin, profile.lastNameLatin);
  const current = state.currentCard;
  const busy = state.applying || state.openingTopUp || state.freezing || state.deletingCard;

  const onAction = (action: CardUsageAction) => {
    if (AccountAccessPolicy.isClosed(authController.userAccount)) {
      void showAccountRestrictionSheet(context, AccountAccessPolicy.restrictionMessage(l10n, authController.userAccount));
      return;
    }
    if (action === 'cardNumber') void state.toggleCardNumber();
    else if (action === 'freeze') {
      state.hideSensitiveCardBack();
      void state.setCardFrozen(!state.isCardFrozen(state.currentCard));
    } else if (action === 'topUp') {
      state.hideSensitiveCardBack();
      void openTopUp();
    } else {
      state.hideSensitiveCardBack();
      void openMore();
    }
  };

  const openMore = async () => {
    const card = state.currentCard;
    if (!card) {
      showLusketTopError(context, pick(noActiveCardText));
      return;
    }
    const action = await showCardMoreSheet(context, state.deletingCard);
    if (!action || !state.mounted) return;
    if (action === 'deleteCard') await state.confirmAndDeleteCurrentCard();
    else if (action === 'openCard') await state._openAdditionalCardApplication();
    else if (action === 'limit') {
      if (!isKripicardCard(card)) {
        showLusketTopError(context, pick(issuerLimitsUnavailableText));
        return;
      }
      await showCardSpendingLimitsSheet(
        context,
        state.spendingLimitsByKey.get(issuedCardKey(card)) ?? null,
        () => state.loadCardSpendingLimitsForCard(card),
        scope.cardEvents,
      );
    } else if (action === 'otp') {
      const supported = state.otpCache.supports(card);
      await showCardOtpSheet(context, {
        initialOtp: state.otpCache.activeFor(card),
        loader: supported ? (cacheOnly) => state.otpCache.fetch(card, cacheOnly) : null,
        events: scope.cardEvents,
      });
    }
  };

  const openTopUp = async () => {
    const card = state.currentCard;
    if (state.openingTopUp) return;
    if (!card) {
      showLusketTopError(context, pick(noActiveCardText));
      return;
    }
    if (!isKripicardCard(card)) {
      state.setOpeningTopUp(true);
      try {
        const result = await context.navigator?.push<GnosisCardDailyLimit>(
          AppPageRoute.fadeSlide(
            <CardDailyLimitPage
              service={scope.cards}
              currentLimit={state.currentCardBalance}
              currency={null}
              onMaintenance={() => showFundingMaintenanceSheet(context, pick(maintenanceText))}
            />,
            { routeName: 'card_daily_limit' },
          ),
        );
        if (result && state.mounted) await state.applyTopUpResult(result, false);
      } finally {
        if (state.mounted) state.setOpeningTopUp(false);
      }
      return;
    }
    if (card.productMaintenanceEnabled || card.fundingMaintenanceEnabled) {
      await showFundingMaintenanceSheet(context, pick(maintenanceText));
      return;
    }
    state.setOpeningTopUp(true);
    try {
      let policy;
      try {
        const held = state.heldFreshFundingPolicy;
        if (held) {
          policy = held;
        } else {
          LusketGlobalLoading.show({ timeoutMs: 24_000 });
          try {
            policy = await state.loadFundingPolicy(card.id);
          } finally {
            LusketGlobalLoading.hide();
          }
        }
      } catch (e) {
        if (e instanceof LusketApiException && e.code === 'CARD_PRODUCT_MAINTENANCE') await showFundingMaintenanceSheet(context, pick(maintenanceText));
        else if (state.mounted) showLusketTopError(context, pick(topUpFeesUnavailableText));
        return;
      }
      if (!state.mounted) return;
      const result = await showLusketModalBottomSheet<GnosisCardDailyLimit>(
        context,
        (sheet) => (
          <CardTopUpSheet
            service={scope.cards}
            cardId={card.id}
            policy={policy}
            onDone={(value) => sheet.navigator?.pop(value)}
            onMaintenance={() => showFundingMaintenanceSheet(sheet, pick(maintenanceText))}
          />
        ),
        { showDragHandle: true, isScrollControlled: true, title: LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Top up card', '卡片充值') },
      );
      if (!result || !state.mounted) return;
      await state.applyTopUpResult(result, true);
    } finally {
      if (state.mounted) state.setOpeningTopUp(false);
    }
  };

  return (
    <div className="cards-page" ref={scrollRef} data-testid={`card-usage-scroll-${state.currentUsageBillsScrollKey}`}>
      <h1 className="cards-page__title">{pick(debitCardTitle)}</h1>
      <div
        className="cards-page__pager"
        ref={pagerRef}
        data-testid="cards-usage-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          const index = Math.round(el.scrollLeft / el.clientWidth);
          if (index !== state.selectedCardIndex || issuedCardKey(ordered[index] ?? ordered[0]!) !== state.selectedCardKey) state.selectIssuedCardPage(index);
        }}
      >
        {ordered.map((card) => (
          <UsagePage
            key={issuedCardKey(card)}
            card={card}
            state={state}
            current={current !== null && issuedCardKey(card) === issuedCardKey(current)}
            legalName={legalName}
            busy={busy}
            onAction={onAction}
            bottomInset={bottom}
            loader={logos?.load ?? null}
          />
        ))}
        {state.additionalApplicationPending && state._selectedKripicardApplicationUnderReview ? (
          <section className="cards-page__card" data-testid="cards-usage-review-page">
            <CardOpeningReviewBody topInset={0} bottomInset={bottom} />
          </section>
        ) : null}
      </div>
    </div>
  );
}

const isPrivateLevel = (level: string | undefined | null) => (level ?? '').trim().toLowerCase() === 'private';

const previewCoupons: OpeningCouponSource = { cached: () => [], load: async () => [] };

/** The opening's coupons: the held benefits first; a fetch keeps what it brings, and benefit notices fetch again. */
function openingCouponSource(authController: AuthController, membership: MembershipCachesValue | null): OpeningCouponSource {
  const username = () => authController.localUser?.username ?? '';
  return {
    cached: () => membership?.benefits.peekForUser(username())?.coupons ?? null,
    load: async () => {
      const snapshot = await authController.authService.fetchMembershipBenefits();
      await membership?.benefits.saveForUser(username(), snapshot);
      return snapshot.coupons;
    },
    listen: (onChanged) => membership?.benefitsEvents.benefitsChanged.listen(onChanged) ?? (() => undefined),
  };
}

/** The application's pages and sheets, over the cards tab's latest screen. */
function cardApplicationUi(
  latest: () => { context: ScreenContext; l10n: AppLocalizations; kyc: ReturnType<typeof useKycController> },
  authController: AuthController,
  cards: NonNullable<ReturnType<typeof useOptionalCardsScope>>['cards'],
  previewMode: boolean,
  openKycHub: ((context: ScreenContext) => Promise<void>) | undefined,
  membership: () => MembershipCachesValue | null,
): CardApplicationUi {
  const push = <T,>(page: React.ReactNode, routeName: string) =>
    latest().context.navigator?.push<T>(AppPageRoute.fadeSlide(page, { routeName })) ?? Promise.resolve(undefined);
  const screenOf = (route: FlowRoute | null): ScreenContext => (route?.screen as ScreenContext | undefined) ?? latest().context;
  return {
    verification: () => {
      const profile = latest().kyc.profile;
      return { approved: profile.status === KycStatus.approved, residenceIso2: profile.residenceIso2 };
    },
    blockClosedAccount: async () => {
      const account = authController.userAccount;
      if (!AccountAccessPolicy.isClosed(account)) return false;
      await showAccountRestrictionSheet(latest().context, AccountAccessPolicy.restrictionMessage(latest().l10n, account));
      return true;
    },
    showKycRequired: (over) =>
      showDebitCardKycRequiredSheet(screenOf(over), {
        openVerification: async (ctx) => {
          const ready = await prepareKycSecondaryNavigation(ctx, latest().kyc, { l10n: latest().l10n });
          if (!ready) return;
          await openKycHub?.(ctx);
        },
      }),
    residenceCountries: () => residenceCountriesFor(latest().l10n),
    precacheFlags: (codes) => precacheLeadingCountryFlagIcons(codes),
    isPrivateMember: () => isPrivateLevel(authController.localUser?.membershipLevel),
    openResidencePicker: (onSelect, chosenIso2) =>
      push<void>(<_CardResidencePickerPage onSelect={onSelect} chosenIso2={chosenIso2 ?? ''} />, '/cards/apply/residence').then(() => undefined),
    openProductMaintenance: () => push<void>(<_CardProductMaintenancePage />, '/cards/apply/product-maintenance').then(() => undefined),
    openResidenceUnavailable: (iso2, waitlist, join) =>
      push<void>(
        <_CardResidenceUnavailablePage
          iso2={iso2}
          waitlistStatus={waitlist}
          onJoin={join}
          onJoinFailed={(e) => showLusketTopError(latest().context, apiUserMessage(e, latest().l10n))}
        />,
        '/cards/apply/residence-unavailable',
      ).then(() => undefined),
    openResidenceMismatch: () =>
      push<void>(
        <_CardResidenceMismatchPage openSupport={(ctx) => void import('../support/open_support_chat').then((m) => m.openSupportChat(ctx))} />,
        '/cards/apply/residence-mismatch',
      ).then(() => undefined),
    openQuestionnaire: async (onSubmit, draft) => {
      const { CardQuestionnairePage } = await import('./card_questionnaire_page');
      const result = await push<import('./card_application_ui').CardQuestionnaireResult>(
        <CardQuestionnairePage
          cardService={cards}
          previewMode={previewMode}
          onSubmit={(ctx, submitted) => onSubmit(flowRouteOf(ctx), submitted)}
          initialAnswers={draft?.answers}
          onAnswersChanged={draft?.onAnswersChanged}
        />,
        '/cards/questionnaire',
      );
      return result ?? null;
    },
    openOpeningConfirmation: async (request) => {
      const { KripicardOpeningConfirmPage } = await import('./kripicard_opening_confirm_page');
      const opened = await push<boolean>(
        <KripicardOpeningConfirmPage
          {...request}
          verify={(over, attempt) =>
            LoginActionVerificationSheet.show(over, authController, LoginActionVerificationPurpose.cardOpening, {
              attempt,
              setUp: (sheet) => openLoginVerificationSetUp(sheet, authController),
            })
          }
          coupons={previewMode ? previewCoupons : openingCouponSource(authController, membership())}
        />,
        '/cards/apply/confirm',
      );
      return opened === true;
    },
    countryLabel: (iso2) => countryIso2Label(latest().l10n, iso2),
  };
}

function UsagePage({
  card,
  state,
  current,
  legalName,
  busy,
  onAction,
  bottomInset,
  loader,
}: {
  card: IssuedCardSummary;
  state: CardsPageState;
  current: boolean;
  legalName: string;
  busy: boolean;
  onAction: (action: CardUsageAction) => void;
  bottomInset: number;
  loader: MerchantLogoLoader | null;
}) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  const face = cardFaceValues(card, state.kripicardDetailsFor(card));
  const frozen = state.isCardFrozen(card);
  const backShown = current && state.usageCardBackVisible;
  const height = Math.min(228, Math.max(0, Math.min(0.84 * 390, 390 - 48)) / debitCardAspectRatio);
  const media = useLusketMediaQuery();
  // The empty bills fill the rest of the screen, so the page scrolls only for long lists.
  const billsHeight = Math.max(180, (media?.size.height ?? window.innerHeight) - height - 72 - 86 - 20);
  const copy = async (text: string) => {
    // Where the app lock is on, a copy asks the owner first, as the reveal did.
    if (!(await state.allowCardSecretCopy())) return;
    await SecureClipboard.copySensitiveText(text).then(
      () => showLusketTopSuccess(context, pick(copiedText)),
      // The platform clipboard refused: say so rather than claim a copy.
      () => {
        if (context.route?.isActive !== false) showLusketTopError(context, l10n.appErrorGeneric);
      },
    );
  };
  return (
    <section className="cards-page__card" data-testid={`cards-usage-page-${issuedCardKey(card)}`}>
      <div className="cards-page__art" style={{ height }}>
        <LusketDebitCardArt
          imagePath={issuedCardAssetPath(card)}
          backShown={backShown}
          number={{ text: face.numberRevealed ? groupedCardNumber(face.number) : face.number, copyable: face.numberRevealed }}
          expiry={{ text: face.expiry, copyable: face.expiryRevealed }}
          cvv={{ text: face.cvv, copyable: face.cvvRevealed }}
          cardholder={cardholderName(card, legalName)}
          frozen={frozen}
          height={height}
          labels={{ expiry: 'VALID THRU', cvv: 'CVV', frozen: pick(frozenLabel) }}
          onCopy={(text) => void copy(text)}
        />
      </div>
      <CardLimitSummary limit={state.cardLimitFor(card)} currency={state.cardDisplayCurrency(card)} kripicard={isKripicardCard(card)} />
      <CardUsageActions
        onAction={current ? onAction : () => undefined}
        disabled={busy}
        updating={state.freezingCardKeys.has(issuedCardKey(card))}
        frozen={frozen}
        kripicard={isKripicardCard(card)}
      />
      <CardBillsPanel records={state.cardBillTransactionsFor(card)} bottomInset={bottomInset} emptyHeight={billsHeight} loader={loader} />
    </section>
  );
}

function showFundingMaintenanceSheet(context: Parameters<typeof showLusketModalBottomSheet>[0], text: string): Promise<void> {
  return showLusketModalBottomSheet(context, () => (
    <div className="cards-page__maintenance" data-testid="card-funding-maintenance-sheet">
      <span className="cards-page__maintenance-icon" aria-hidden="true">
        🚧
      </span>
      <p>{text}</p>
    </div>
  )).then(() => undefined);
}

