/*
 * Holds the state behind the cards tab: service answers, status notices and user actions come in,
 * and changed fields plus requests to the screen go out. Card data arrives through refreshStatus,
 * the cached snapshot or a per-card load, lands in maps keyed by issuedCardKey, and is mirrored
 * into the current* fields for the selected card. Changes go mostly through _update, which
 * notifies listeners and does nothing after disposal, so async methods check _mounted again once
 * an await returns. Card secrets stay out of the maps and live in _revealed while the back shows.
 * An application runs from _onApplyTap through residence, questionnaire and confirmation to
 * _confirmOpening, and a successful opening ends in another refreshStatus.
 */
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { UserAccount } from '../../models/user_account';
import { ChangeNotifier } from '../../platform/listenable';
import { type CardIssuingService, type CardRealtimeEvents } from '../../services/cards/card_issuing_service';
import { CardStatusSnapshot, GnosisCardDailyLimit, type CardFullSnapshot, type CardSpendingLimits, type IssuedCardSummary, type KripicardCardDetails, type KripicardCardTransaction, type KripicardFundingPolicy, type KripicardCardDeletionQuote } from '../../services/cards/card_records';
import { _recordFromKripicardTransaction, type _CardTransactionRecord, type CardTextPicker } from './card_transaction_records';
import {
  hasConfirmedKripicardProviderBalance,
  hasConfirmedKripicardProviderDetails,
  isFreshKripicardProviderBalance,
  isIssuedCardFrozen,
  isKripicardCard,
  issuedCardKey,
  kripicardDisplayCurrency,
  noIssuedCardScrollKey,
  orderedIssuedCards,
} from './cards_page_logic';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { CardOtpCache } from './card_otp_cache';
import type { CountryEntry } from '../../kyc/domain/country_entry';
import type { CardEligibility, CardRegionWaitlistStatus } from '../../services/cards/card_status_records';
import { CardRegionWaitlistStatus as WaitlistStatus } from '../../services/cards/card_status_records';
import type { KripicardOpeningQuote } from '../../services/cards/card_application_records';
import {
  _cardProviderForResidence,
  _cardResidenceHasIssuingService,
  _kripicardApplyFailedPair,
  _previewKripicardOpeningQuote,
  cardApplyFailedText,
  cardApplyProducts,
  cardApplyProviders,
  isKripicardApplyProvider,
  isQuestionnaireSaveFailure,
  isVerificationCodeRefusal,
  openingOutcomeUnknown,
  questionnaireSaveFailedText,
  QuestionnaireSaveFailure,
  withoutTrailingIso2,
  type _CardApplyProvider,
} from './card_application_logic';
import type { CardApplicationUi, CardQuestionnaireAnswers, CardQuestionnaireResult, FlowRoute, OpeningRefusal, OpeningVerification } from './card_application_ui';

/** An application left before it was placed: its residence and answers, for the user who gave them. */
export interface CardApplicationDraft {
  /**
   * Stored trimmed and lower-cased by _draftUsername and compared again on every read, so a draft
   * kept for one user is not offered to the next one on the same page.
   */
  readonly username: string;
  /**
   * Empty when answers were kept before any residence was; the picker then opens without a
   * preselected country.
   */
  readonly residenceIso2: string;
  readonly answers: CardQuestionnaireAnswers;
}

// What the cards tab knows about the user's cards: the status it shows, the
// ordered cards and the selected one, per-card details, balances and bills,
// and the busy flags of the card actions. The status is fetched when the tab
// is shown before any status was resolved, on a card notice, on a KYC change
// and after card actions; it is never polled.

export const cardFrozenText = inlinePair('Card frozen', '卡片已冻结');
export const cardUnfrozenText = inlinePair('Card unfrozen', '卡片已解冻');
export const freezeFailedText = inlinePair('Unable to freeze the card. Try again later.', '无法冻结卡片，请稍后重试。');
export const unfreezeFailedText = inlinePair('Unable to unfreeze the card. Try again later.', '无法解冻卡片，请稍后重试。');
export const noActiveCardText = inlinePair('No active card is available yet.', '暂无可用的卡片。');
export const topUpFeesUnavailableText = inlinePair('Unable to load the current top-up fees. Try again shortly.', '暂时无法加载当前充值费用，请稍后重试。');
export const topUpProcessingText = inlinePair('The top-up order was submitted and is processing.', '充值订单已提交，正在处理中。');
export const topUpCompletedText = inlinePair('Top-up completed', '充值完成');

export const noCardToDeleteText = inlinePair('No card is available to delete.', '没有可删除的卡片。');
export const deletionUnsupportedText = inlinePair('Self-service deletion is not available for this card yet. Please contact support.', '此卡暂不支持自助删除，请联系客服。');
export const cardDeletedText = inlinePair('Card deleted and removed from your account.', '卡片已删除并已从您的账户中移除。');
export const balanceChangedText = inlinePair('The card balance changed. Review the latest amount and try again.', '卡片余额已变动，请查看最新金额后重试。');
export const refundAddressUnavailableText = inlinePair('Your USDT (TRC20) return address is unavailable. Try again later.', '您的 USDT (TRC20) 退款地址暂不可用，请稍后重试。');
export const deleteFailedText = inlinePair('Unable to delete the card. Try again later.', '无法删除卡片，请稍后重试。');
export const issuerLimitsUnavailableText = inlinePair('This card issuer does not provide verifiable daily and monthly spending limits yet.', '该发卡方暂未提供可核实的每日和每月消费限额。');

/** How long a loaded top-up policy is used without asking again. */
export const fundingPolicyFreshMs = 60_000;

/** What the state asks of the screen: banners and sheets. */
export interface CardsPageUi {
  /**
   * Texts arrive already picked for the user's language and with their amounts filled in; the
   * implementation only has to display them.
   */
  showSuccess(text: string): void;
  /** A neutral notice; the success banner stands in when absent. */
  showInfo?(text: string): void;
  showUnavailable(text: string): void;
  showFundingMaintenance(): Promise<void>;
  showAccountRestriction(account: UserAccount): Promise<void>;
  /** The deletion's confirmation sheet; true only through its button. */
  confirmDeletion?(quote: KripicardCardDeletionQuote): Promise<boolean>;
  /** The second factor for closing a card; none when the user closed it. */
  verifyCardClosure?(): Promise<{ method: string; code: string } | null>;
  /**
   * The debt is a positive amount: a held balance of "-12.50" arrives as 12.5. It is null when no
   * balance is held, or when the held one is not a negative number.
   */
  showDebtBlocked?(debt: number | null): Promise<void>;
  /**
   * Card deletion passes 95,000 ms for the preview and 125,000 ms for the deletion itself, and
   * pairs each call with hideLoading.
   */
  showLoading?(timeoutMs: number): void;
  hideLoading?(): void;
  /** Moves the card pager; `animate` in ms, or none to jump. */
  movePager(index: number, animateMs?: number): void;
  /** The pages and sheets of a card application. */
  application?: CardApplicationUi;
  /**
   * Asked before a card's number, expiry and CVV are fetched or copied:
   * true when they may be, after the device verification where the app lock
   * is on (it says why when it refuses). Absent: always allowed.
   */
  allowCardSecrets?(): Promise<boolean>;
}

/**
 * The account is read through this object at each use and not copied at construction, so a switch
 * of account is noticed by the frozen check, the region lock and the draft.
 */
export interface CardsPageSession {
  readonly userAccount: UserAccount;
}

export interface CardsPageStateOptions {
  readonly cards: CardIssuingService;
  /**
   * Null means no status notices: the status then changes only through the tab, KYC changes and
   * card actions.
   */
  readonly cardEvents: CardRealtimeEvents | null;
  readonly session: CardsPageSession;
  readonly pick: CardTextPicker;
  readonly ui: CardsPageUi;
  readonly previewMode?: boolean;
  readonly additionalApplication?: boolean;
  /**
   * The clock behind freshness checks of balances and top-up terms. It has to return milliseconds,
   * because fundingPolicyFreshMs is compared with its differences.
   */
  readonly now?: () => number;
  /** Runs after the next frame; a microtask in tests. */
  readonly afterFrame?: (run: () => void) => void;
  /** Waits in the preview mode; a timer unless a test gives its own. */
  readonly wait?: (ms: number) => Promise<void>;
}

export class CardsPageState extends ChangeNotifier {
  readonly previewMode: boolean;
  readonly additionalApplication: boolean;

  status: CardStatusSnapshot | null = null;
  /**
   * Set as soon as a status with at least one card is applied. The cached snapshot can only turn
   * it on; refreshStatus and a deletion can also turn it off.
   */
  showsIssuedCards = false;
  freezing = false;
  /**
   * Cards with a freeze request on its way. _reconcileCardStatusAfterMutation also reads it, to
   * drop a status that was fetched before a newer freeze of the same card began.
   */
  readonly freezingCardKeys = new Set<string>();
  openingTopUp = false;
  deletingCard = false;
  applying = false;
  loadingDailyLimit = false;
  readonly loadingDetailsKeys = new Set<string>();
  usageCardBackVisible = false;
  /**
   * True while a further card is being applied for, started here by the user or inferred by
   * refreshStatus from a review running beside an existing card.
   */
  additionalApplicationPending: boolean;
  showingAdditionalReviewPage = false;
  /**
   * Keys of the cards held when the further application began. A card whose key is missing from
   * this set counts as the newly issued one; while the set is empty, refreshStatus looks for no
   * new card.
   */
  cardKeysBeforeAdditional = new Set<string>();
  /**
   * Tells "no cards" apart from "not known yet". A failed refresh leaves it unchanged, so showing
   * the tab again retries.
   */
  statusResolved = false;
  cachedSnapshotHydrated = false;
  additionalApplicationUnderReview = false;
  selectedCardIndex = 0;
  /**
   * The key takes precedence over selectedCardIndex, so the selection follows its card when the
   * order changes. The index is the fallback when the key is null or its card is gone.
   */
  selectedCardKey: string | null = null;
  /**
   * This and the two fields below mirror the map entries of the selected card.
   * _syncCurrentCardCompanionState refills them whenever the selection changes, so a value written
   * only here is lost at the next sync.
   */
  currentCardBalance: GnosisCardDailyLimit | null = null;
  currentKripicardDetails: KripicardCardDetails | null = null;
  currentCardTransactions: readonly _CardTransactionRecord[] = [];
  readonly kripicardDetailsByKey = new Map<string, KripicardCardDetails>();
  readonly cardBalancesByKey = new Map<string, GnosisCardDailyLimit>();
  readonly cardTransactionsByKey = new Map<string, readonly _CardTransactionRecord[]>();
  readonly spendingLimitsByKey = new Map<string, CardSpendingLimits>();
  cardsTabVisible = false;
  /**
   * Raised when the tab hides and on disposal. A provider sync remembers the number it started
   * with, and its answer is dropped when the two differ: started at 4, tab hidden and shown again,
   * now 5, so nothing is applied.
   */
  supplierSyncGeneration = 0;
  fundingPolicy: KripicardFundingPolicy | null = null;
  fundingPolicyLoadedAt: number | null = null;
  /**
   * The request that concurrent callers share; null when none is on its way.
   */
  private _fundingPolicyLoad: Promise<KripicardFundingPolicy | null> | null = null;
  /** The one-time codes of this page's cards, each until it expires. */
  readonly otpCache: CardOtpCache;

  private readonly _cards: CardIssuingService;
  private readonly _events: CardRealtimeEvents | null;
  private readonly _session: CardsPageSession;
  private readonly _pick: CardTextPicker;
  private readonly _ui: CardsPageUi;
  private readonly _now: () => number;
  private readonly _afterFrame: (run: () => void) => void;
  private _unsubscribe: (() => void) | null = null;
  /**
   * Turns false once, in dispose, and never back. It is what stops late answers from changing
   * state or calling the screen.
   */
  private _mounted = true;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(options: CardsPageStateOptions) {
    super();
    this._cards = options.cards;
    this._events = options.cardEvents;
    this._session = options.session;
    this._pick = options.pick;
    this._ui = options.ui;
    this._now = options.now ?? Date.now;
    this._afterFrame = options.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    this._wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    // In preview mode the cache gets no service to ask, in keeping with a preview that sends no
    // requests.
    this.otpCache = new CardOtpCache(options.previewMode ? null : options.cards, { now: this._now });
    this.previewMode = options.previewMode ?? false;
    this.additionalApplication = options.additionalApplication ?? false;
    this.additionalApplicationPending = this.additionalApplication;
    // The preview stops here: no status subscription, no cached snapshot and no preload of top-up
    // terms. The status counts as resolved, so showing the tab does not wait for a fetch.
    if (this.previewMode) {
      this.statusResolved = true;
      return;
    }
    this._unsubscribe =
      this._events?.cardStatusChanged.listen(() => {
        // The promise is deliberately not awaited. refreshStatus swallows fetch failures itself,
        // so a notice that arrives offline only leaves the old status on screen.
        if (this._mounted) void this.refreshStatus();
      }) ?? null;
    // The cached snapshot is applied before the first frame.
    this.cachedSnapshotHydrated = true;
    // Runs after the fields above are set, because hydration reads the service, the clock, the
    // text picker and _afterFrame. It assigns the fields without notifying, as nothing can be
    // listening during construction.
    this.hydrateCachedCardSnapshot();
    // The top-up terms are ready before the user opens the top-up.
    if (this._cards.cachedFullSnapshot?.status.cards.some((card) => isKripicardCard(card))) void this.preloadKripicardFundingPolicy();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * The way to change state that listeners must see. After disposal the change callback is not run
   * at all, so work that has to happen regardless, such as clearing `applying`, must be done
   * outside it.
   */
  private _update(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------
  // Cards and selection

  get orderedCards(): IssuedCardSummary[] {
    return this.status ? orderedIssuedCards(this.status.cards, this.status) : [];
  }

  /**
   * Sorts with the status held at the moment of the call, so a caller that has a new status to
   * show assigns it to `status` before syncing the selection.
   */
  private _orderedFrom(cards: readonly IssuedCardSummary[]): IssuedCardSummary[] {
    return orderedIssuedCards(cards, this.status);
  }

  /**
   * Looks the card up by key first, then falls back to the clamped index. With two cards, a lost
   * key and index 3, clamp(3, 0, 1) gives the second card. Null only when there are no cards.
   */
  get currentCard(): IssuedCardSummary | null {
    const ordered = this.orderedCards;
    if (ordered.length === 0) return null;
    if (this.selectedCardKey !== null) {
      const byKey = ordered.find((card) => issuedCardKey(card) === this.selectedCardKey);
      if (byKey) return byKey;
    }
    return ordered[clamp(this.selectedCardIndex, 0, ordered.length - 1)]!;
  }

  /**
   * A closed account counts as frozen too. This makes every card read as frozen in isCardFrozen,
   * whatever the card's own state says.
   */
  get accountFrozen(): boolean {
    const account = this._session.userAccount;
    return AccountAccessPolicy.isFrozen(account) || AccountAccessPolicy.isClosed(account);
  }

  isCardFrozen(card: IssuedCardSummary | null): boolean {
    return this.accountFrozen || isIssuedCardFrozen(card);
  }

  /** The card's details; with its number, expiry and CVV only while its back shows them. */
  kripicardDetailsFor(card: IssuedCardSummary | null): KripicardCardDetails | null {
    if (!card) return null;
    const key = issuedCardKey(card);
    // Secrets come back only when three things hold: something was revealed, it belongs to this
    // card, and the back is showing. Otherwise the held copy without secrets is used.
    const revealed = this._revealed;
    if (revealed !== null && revealed.key === key && this.usageCardBackVisible) return revealed.details;
    const held = this.kripicardDetailsByKey.get(key);
    if (held) return held;
    // The current* mirror may speak only for the selected card; without this check another card
    // would show the selected card's details.
    return key === this.selectedCardKey ? this.currentKripicardDetails : null;
  }

  /** Details kept for a card: its balance and state, never its secrets. */
  private _holdDetails(key: string, details: KripicardCardDetails): KripicardCardDetails {
    // Secrets are stripped before storing, so everything read from the map can be shown on the
    // front or kept while the user moves between cards.
    const bare = details.withoutSecrets();
    this.kripicardDetailsByKey.set(key, bare);
    return bare;
  }

  /**
   * The card's own map entry wins, and the mirrored balance is used only for the selected card.
   * Null means the balance is unknown, which is not the same as zero.
   */
  cardLimitFor(card: IssuedCardSummary | null): GnosisCardDailyLimit | null {
    if (!card) return null;
    const key = issuedCardKey(card);
    const held = this.cardBalancesByKey.get(key);
    if (held) return held;
    return key === this.selectedCardKey ? this.currentCardBalance : null;
  }

  cardTransactionsFor(card: IssuedCardSummary | null): readonly _CardTransactionRecord[] {
    if (!card) return [];
    const key = issuedCardKey(card);
    const held = this.cardTransactionsByKey.get(key);
    if (held) return held;
    return key === this.selectedCardKey ? this.currentCardTransactions : [];
  }

  /**
   * One-time-code records share the transaction list but are no bills, so they are filtered out
   * here while cardTransactionsFor still returns them.
   */
  cardBillTransactionsFor(card: IssuedCardSummary | null): readonly _CardTransactionRecord[] {
    return this.cardTransactionsFor(card).filter((record) => !record.isOtpVerification);
  }

  /**
   * Takes the first currency that is not blank, from the balance, then the details, then the card.
   * A missing balance, details with " usd " and a card with "EUR" give "USD".
   */
  cardDisplayCurrency(card: IssuedCardSummary | null): string {
    if (!card) return 'USD';
    const candidates = [this.cardLimitFor(card)?.currency, this.kripicardDetailsFor(card)?.currency, card.currency];
    for (const candidate of candidates) {
      const text = (candidate ?? '').trim().toUpperCase();
      if (text !== '') return text;
    }
    // Reached only when none of the three sources names a currency, so the provider has to decide.
    return card.provider.trim().toLowerCase() === 'gnosis' ? 'EUR' : 'USD';
  }

  /**
   * Keyed by card, so each card's bill list has its own scroll position; one shared key stands in
   * when there is no card.
   */
  get currentUsageBillsScrollKey(): string {
    const card = this.currentCard;
    return card ? issuedCardKey(card) : noIssuedCardScrollKey;
  }

  /**
   * Fits the selection to a new card list. It keeps the selected card by key even if it moved, and
   * otherwise keeps the position: the second of three cards stays index 1 when its key is gone. An
   * empty list clears the selection and the mirrors. It does not notify by itself, so callers wrap
   * it in _update when listeners are attached.
   */
  syncSelectedCardWithCards(cards: readonly IssuedCardSummary[]): void {
    const ordered = this._orderedFrom(cards);
    if (ordered.length === 0) {
      this.selectedCardIndex = 0;
      this.selectedCardKey = null;
      this._syncCurrentCardCompanionState(null);
      return;
    }
    let index = this.selectedCardKey === null ? -1 : ordered.findIndex((card) => issuedCardKey(card) === this.selectedCardKey);
    if (index < 0) index = clamp(this.selectedCardIndex, 0, ordered.length - 1);
    const card = ordered[index]!;
    this.selectedCardIndex = index;
    this.selectedCardKey = issuedCardKey(card);
    this._syncCurrentCardCompanionState(card);
    // The pager can only go to a page that has been built, so the move waits for the next frame.
    // Both conditions are checked then and not now, because the state may be disposed or the
    // review page opened in between.
    this._afterFrame(() => {
      if (this._mounted && !this.showingAdditionalReviewPage) this._ui.movePager(index);
    });
  }

  /**
   * A card without map entries gets null and an empty list. This keeps the previous card's balance
   * or bills from showing under the newly selected card.
   */
  private _syncCurrentCardCompanionState(card: IssuedCardSummary | null): void {
    if (!card) {
      this.currentKripicardDetails = null;
      this.currentCardBalance = null;
      this.currentCardTransactions = [];
      return;
    }
    const key = issuedCardKey(card);
    this.currentKripicardDetails = this.kripicardDetailsByKey.get(key) ?? null;
    this.currentCardBalance = this.cardBalancesByKey.get(key) ?? null;
    this.currentCardTransactions = this.cardTransactionsByKey.get(key) ?? [];
  }

  /** The pager moved to another card: it shows face up and its data loads. */
  selectIssuedCardPage(index: number): void {
    const ordered = this.orderedCards;
    // The review page sits at index orderedCards.length, just past the last card, so a pager
    // report for it is ignored here and the card selection stays as it was.
    if (index < 0 || index >= ordered.length) return;
    const card = ordered[index]!;
    this._update(() => {
      this.selectedCardIndex = index;
      this.selectedCardKey = issuedCardKey(card);
      this.showingAdditionalReviewPage = false;
      this._turnFaceUp();
      this._syncCurrentCardCompanionState(card);
    });
    // Held cards show what the maps already have: a swipe sends no request,
    // except for a daily limit not known yet.
    if (!isKripicardCard(card) && !this.cardBalancesByKey.has(issuedCardKey(card))) void this.loadCardDailyLimit(card);
  }

  /** The other provider's card shows the limit the backend holds as soon as the tab shows. */
  private _loadMissingDailyLimit(): void {
    const card = this.orderedCards.find((held) => !isKripicardCard(held));
    // Only the absence of a map entry triggers a request; a limit already held is not asked for
    // again when the tab is shown.
    if (card && !this.cardBalancesByKey.has(issuedCardKey(card))) void this.loadCardDailyLimit(card);
  }

  setUsageCardBackVisible(visible: boolean): void {
    // Returning early avoids a needless redraw, and lets callers hide the back without asking
    // first whether it shows.
    if (this.usageCardBackVisible === visible) return;
    this._update(() => {
      if (visible) this.usageCardBackVisible = true;
      else this._turnFaceUp();
    });
  }

  /** The back goes, and with it the revealed secrets; an answer still on its way is dropped. */
  private _turnFaceUp(): void {
    this.usageCardBackVisible = false;
    // Dropping the details and the pending card together matters: clearing _revealFor makes a late
    // answer fail its check in _revealKripicardSecrets, so secrets do not reappear after the back
    // was closed.
    this._revealed = null;
    this._revealFor = null;
  }

  hideSensitiveCardBack(): void {
    if (this.usageCardBackVisible) this.setUsageCardBackVisible(false);
  }

  // -------------------------------------------------------------------------
  // Snapshots

  private _records(transactions: readonly KripicardCardTransaction[]): _CardTransactionRecord[] {
    return transactions.map((t) => _recordFromKripicardTransaction(t, { pick: this._pick, now: this._now }));
  }

  private _holder(amount: string, currency: string): GnosisCardDailyLimit {
    return new GnosisCardDailyLimit(amount, currency.trim().toUpperCase(), false);
  }

  /**
   * Copies the per-card bundles of a full snapshot into the maps. Without a full snapshot nothing
   * is touched, so a plain status keeps the details and bills that were loaded earlier. Cards of
   * the other provider, or without a bundle, keep their entries as well.
   */
  hydrateKripicardCardSnapshots(full: CardFullSnapshot | null, cards: readonly IssuedCardSummary[]): void {
    if (!full) return;
    for (const card of cards) {
      if (!isKripicardCard(card)) continue;
      const bundle = full.kripicardSnapshotFor(card);
      if (!bundle) continue;
      const key = issuedCardKey(card);
      // The old balance goes first and returns only if the new one is fresh provider data. A stale
      // amount therefore shows as unknown and not as current.
      this.cardBalancesByKey.delete(key);
      const details = bundle.details;
      if (details) {
        this._holdDetails(key, details);
        if (isFreshKripicardProviderBalance(details.balanceObservedAt, details.balanceSource, details.balanceStatus, this._now())) {
          this.cardBalancesByKey.set(key, this._holder(details.balance, kripicardDisplayCurrency(details, card)));
        }
      }
      // Transactions are replaced outright, even by an empty list, while the spending limits below
      // are kept when the bundle has none.
      this.cardTransactionsByKey.set(key, this._records(bundle.transactions));
      if (bundle.spendingLimits) this.spendingLimitsByKey.set(key, bundle.spendingLimits);
    }
  }

  /** Shows the app-wide cached snapshot at once; false when there is none. */
  hydrateCachedCardSnapshot(): boolean {
    // Fields are assigned here without a notification. The constructor needs none, and
    // setCardsTabVisible wraps the call in _update to get one.
    const cached = this._cards.cachedFullSnapshot;
    if (!cached || !this._mounted) return false;
    this.status = cached.status;
    this.statusResolved = true;
    this._applyEligibilityToApplication(cached.status.eligibility);
    this.hydrateKripicardCardSnapshots(cached, cached.status.cards);
    if (cached.status.cards.length > 0) this.showsIssuedCards = true;
    this.syncSelectedCardWithCards(cached.status.cards);
    return true;
  }

  /** Fetches the status (full snapshot, else the plain status); every failure is silent. */
  async refreshStatus(afterMutation = false): Promise<void> {
    // The preview shows made-up cards and sends nothing, whatever changes.
    if (this.previewMode) return;
    this._kycTriggered = false;
    let full: CardFullSnapshot | null = null;
    let status: CardStatusSnapshot;
    try {
      try {
        // After a card action the AfterMutation variant is called instead of the ordinary fetch,
        // so callers that have just changed something pass true.
        full = afterMutation ? await this._cards.fetchFullSnapshotAfterMutation() : await this._cards.fetchFullSnapshot();
        status = full.status;
      } catch {
        full = null;
        // The plain status has no per-card bundles. `full` stays null on this path, which is what
        // later leads to the separate transaction request.
        status = await this._cards.fetchStatus();
      }
    } catch {
      // Both requests failed: the screen keeps its last status and statusResolved is not set, so a
      // first load can be tried again when the tab is next shown.
      return;
    }
    if (!this._mounted) return;
    this.hydrateKripicardCardSnapshots(full, status.cards);
    const ordered = this._orderedFrom(status.cards);
    const current = ordered.length === 0 ? null : ordered[clamp(this.selectedCardIndex, 0, ordered.length - 1)]!;
    let details: KripicardCardDetails | null = null;
    let balance: GnosisCardDailyLimit | null = null;
    let transactions: _CardTransactionRecord[] | null = null;
    if (current && isKripicardCard(current)) {
      const key = issuedCardKey(current);
      try {
        // Balance and state from the snapshot; the card's secrets are asked for only by a reveal.
        const bundle = full?.kripicardSnapshotFor(current) ?? null;
        details = bundle?.details ?? this.kripicardDetailsByKey.get(key) ?? null;
        if (details) details = this._holdDetails(key, details);
        // A balance counts only when the provider confirmed it. Otherwise the entry is removed, so
        // the card shows no amount in place of an unverified one.
        if (details && hasConfirmedKripicardProviderDetails(details, this._now())) {
          balance = this._holder(details.balance, kripicardDisplayCurrency(details, current));
          this.cardBalancesByKey.set(key, balance);
        } else {
          this.cardBalancesByKey.delete(key);
        }
        // With a bundle the rows are already at hand. Without one they are fetched, and the
        // balance that comes along with them replaces the one taken from the held details.
        let rows: readonly KripicardCardTransaction[];
        if (!bundle) {
          const fetched = await this._cards.fetchKripicardCardTransactions(current.id);
          rows = fetched.transactions;
          const fetchedBalance = fetched.balance;
          if (fetchedBalance) {
            if (details) details = this._holdDetails(key, details.copyWithBalance(fetchedBalance));
            if (hasConfirmedKripicardProviderBalance(fetchedBalance, this._now())) {
              balance = this._holder(fetchedBalance.amount, fetchedBalance.currency);
              this.cardBalancesByKey.set(key, balance);
            } else {
              // An unconfirmed balance in the newer answer also cancels the one set from the
              // details above, so an older amount is not shown as if it still held.
              balance = null;
              this.cardBalancesByKey.delete(key);
            }
          }
        } else {
          rows = bundle.transactions;
        }
        transactions = this._records(rows);
        this.cardTransactionsByKey.set(key, transactions);
      } catch {
        details = this.kripicardDetailsByKey.get(key) ?? null;
      }
    }
    if (!this._mounted) return;
    const anyKripicard = status.cards.some((card) => isKripicardCard(card));
    if (anyKripicard) void this.preloadKripicardFundingPolicy();
    const underReview = status.kripicard?.isUnderReview ?? false;
    // A review running while a card already exists can only concern a further card. This
    // recognises an application that was not started on this page, for example one made before a
    // reload.
    const inferAdditional = underReview && anyKripicard && !this.additionalApplicationPending;
    let newCard: IssuedCardSummary | null = null;
    if (this.additionalApplicationPending && this.cardKeysBeforeAdditional.size > 0) {
      // Searched from the end, so with several unknown cards the last in display order is
      // selected. Held keys A and B with order A, C, B give C.
      for (let i = ordered.length - 1; i >= 0; i--) {
        if (!this.cardKeysBeforeAdditional.has(issuedCardKey(ordered[i]!))) {
          newCard = ordered[i]!;
          break;
        }
      }
    }
    // The review was seen earlier, is over now, and no new card appeared: the further application
    // ended without a card, so its state is cleared and the pager returns to the cards.
    const resetAdditional = this.additionalApplicationPending && this.additionalApplicationUnderReview && !underReview && newCard === null;
    const newIndex = newCard ? ordered.indexOf(newCard) : -1;
    // All changes go into one update, so listeners never see the new status with the old
    // selection. Order matters inside: status first, then the new card's key, then the sync that
    // reads both, and last the mirrors loaded above, which the sync would otherwise overwrite.
    this._update(() => {
      this.status = status;
      this.statusResolved = true;
      this._applyEligibilityToApplication(status.eligibility);
      if (newCard) {
        this._endAdditional();
        this.selectedCardKey = issuedCardKey(newCard);
        this.selectedCardIndex = newIndex;
      }
      if (inferAdditional && !newCard) {
        this.additionalApplicationPending = true;
        // Every card present now is recorded as known, so a later refresh can tell the issued card
        // from these.
        this.cardKeysBeforeAdditional = new Set(ordered.map(issuedCardKey));
      }
      if (resetAdditional) this._endAdditional();
      this.syncSelectedCardWithCards(status.cards);
      if (details) this.currentKripicardDetails = details;
      if (current && isKripicardCard(current)) this.currentCardBalance = balance;
      if (transactions) this.currentCardTransactions = transactions;
      if (status.cards.length > 0) {
        this.showsIssuedCards = true;
      } else {
        this.showsIssuedCards = false;
        // Without cards there is nothing a further card could be added to, so a review is treated
        // as one for a first card.
        this._endAdditional();
        this.currentKripicardDetails = null;
        this.currentCardBalance = null;
        this.currentCardTransactions = [];
      }
      // Worked out last, because the pending flag may have changed above. A review with no card of
      // this provider gives true; so does a review beside a card once the further application has
      // been inferred. Right after the new card arrived pending is false, and the result is false
      // too.
      this.additionalApplicationUnderReview = underReview && (this.additionalApplicationPending || !anyKripicard);
    });
    if (newCard) this._afterFrame(() => this._mounted && this._ui.movePager(Math.max(0, newIndex), 360));
    if (resetAdditional) {
      this._afterFrame(() => this._mounted && this._ui.movePager(clamp(this.selectedCardIndex, 0, Math.max(ordered.length - 1, 0)), 300));
    }
    // The other provider's card shows the limit the backend holds, also before it is swiped to.
    const limitCard = current && !isKripicardCard(current) ? current : ordered.find((card) => !isKripicardCard(card));
    if (limitCard) void this.loadCardDailyLimit(limitCard);
    // The snapshot is shown first and the provider's statement follows on its own. Only a visible
    // tab with such a card selected asks for it, to spare requests nobody would see.
    if (anyKripicard && this.cardsTabVisible && current && isKripicardCard(current)) void this.syncVisibleKripicardCard(this.supplierSyncGeneration);
  }

  /**
   * Leaves additionalApplicationUnderReview alone: refreshStatus works that flag out again
   * afterwards, and the other callers set it themselves.
   */
  private _endAdditional(): void {
    this.additionalApplicationPending = false;
    this.showingAdditionalReviewPage = false;
    this.cardKeysBeforeAdditional = new Set();
  }

  private _kycTriggered = false;

  /** The verification data changed: the status may have changed with it. */
  onKycChanged(): void {
    if (!this._mounted || this.previewMode) return;
    this._kycTriggered = true;
    void this.refreshStatus();
  }

  // -------------------------------------------------------------------------
  // Shell entry points

  setCardsTabVisible(visible: boolean, syncProvider = true): void {
    if (visible === this.cardsTabVisible) return;
    this.cardsTabVisible = visible;
    if (visible) {
      if (this.previewMode) return;
      // Shows cached data before any request answers, which avoids an empty tab when the cache was
      // filled after this state was built.
      if (!this.statusResolved && this._cards.cachedFullSnapshot) this._update(() => this.hydrateCachedCardSnapshot());
      if (syncProvider) this.refreshCardProviderOnTap();
      if (!this.statusResolved) void this.refreshStatus();
      else this._loadMissingDailyLimit();
      return;
    }
    // Makes answers of syncs begun before the tab was hidden invalid, even if the tab is shown
    // again before they arrive.
    this.supplierSyncGeneration += 1;
    this.hideSensitiveCardBack();
  }

  /**
   * Returning to the app shows the tab without asking the provider at once; an unresolved status
   * or a missing daily limit is still fetched.
   */
  handleAppForeground(isCardsTab: boolean): void {
    if (isCardsTab) this.setCardsTabVisible(true, false);
  }

  refreshCardProviderOnTap(): void {
    void this.syncVisibleKripicardCard(this.supplierSyncGeneration);
  }

  private _supplierSyncInFlight = false;

  /** Asks the provider for the visible Kripicard card's statement and balance; one run at a time. */
  async syncVisibleKripicardCard(generation: number): Promise<void> {
    // A run asked for while another is on its way is skipped, not queued. The later trigger relies
    // on the running one, or on the next tap or refresh.
    if (!this.cardsTabVisible || generation !== this.supplierSyncGeneration || this._supplierSyncInFlight || this.previewMode) return;
    const card = this.currentCard;
    if (!card || !isKripicardCard(card)) return;
    const key = issuedCardKey(card);
    this._supplierSyncInFlight = true;
    try {
      const fetched = await this._cards.fetchKripicardCardTransactions(card.id, 'card_page');
      // The tab may have been hidden or the state disposed during the request. The finally block
      // still runs on this return, so the next sync is not blocked.
      if (!this._mounted || !this.cardsTabVisible || generation !== this.supplierSyncGeneration) return;
      const records = this._records(fetched.transactions);
      const b = fetched.balance;
      let details = this.kripicardDetailsByKey.get(key) ?? null;
      if (details && b) details = details.copyWithBalance(b);
      let balance: GnosisCardDailyLimit | null = null;
      if (b && hasConfirmedKripicardProviderBalance(b, this._now())) {
        // The provider's own currency comes first, then the card's, then USD. Blank strings count
        // as missing, which is why the code trims and does not use a plain null check.
        const currency = b.currency.trim() !== '' ? b.currency : card.currency.trim() !== '' ? card.currency : 'USD';
        balance = new GnosisCardDailyLimit(b.amount, currency, false);
      }
      // The user may have swiped to another card meanwhile. The maps are updated for the synced
      // card either way, but the mirrors only when it is still the current one.
      const stillCurrent = this.currentCard !== null && issuedCardKey(this.currentCard) === key;
      this._update(() => {
        this.cardTransactionsByKey.set(key, records);
        if (details) details = this._holdDetails(key, details);
        // An answer without a confirmed balance removes the old amount, the same rule
        // refreshStatus follows.
        if (balance) this.cardBalancesByKey.set(key, balance);
        else this.cardBalancesByKey.delete(key);
        if (stillCurrent) {
          this.currentCardTransactions = records;
          if (details) this.currentKripicardDetails = details;
          this.currentCardBalance = balance;
        }
      });
    } catch {
      // The next trigger tries again.
    } finally {
      this._supplierSyncInFlight = false;
    }
  }

  /** The app left the foreground: the revealed back never survives it. */
  handleAppBackground(): void {
    // Does nothing when the tab is already marked hidden, so the next line turns the card face up
    // for that case as well.
    this.setCardsTabVisible(false);
    this.hideSensitiveCardBack();
  }

  // -------------------------------------------------------------------------
  // Per-card loads

  private _revealed: { readonly key: string; readonly details: KripicardCardDetails } | null = null;
  /** The card whose back the owner asked to see; an answer for it is shown while that back shows. */
  private _revealFor: string | null = null;
  /**
   * True while the owner's verification is open; a second tap then does not open a second
   * verification.
   */
  private _revealAsked = false;

  /** Fetches the current Kripicard card's number, expiry and CVV for its back, which shows now. */
  private async _revealKripicardSecrets(card: IssuedCardSummary): Promise<void> {
    const key = issuedCardKey(card);
    // Set before the early return below. If the user closes and reopens the back during one
    // request, the reopening registers here and the first answer still serves it.
    this._revealFor = key;
    // A request for this card on its way answers this reveal too.
    if (this.loadingDetailsKeys.has(key)) return;
    this._update(() => this.loadingDetailsKeys.add(key));
    try {
      const details = await this._cards.fetchKripicardCardDetails(card.id);
      if (!this._mounted) return;
      this._update(() => {
        // The map gets the copy without secrets whatever happens to the back, so even a dropped
        // reveal refreshes the card's state and balance.
        this._holdDetails(key, details);
        if (hasConfirmedKripicardProviderDetails(details, this._now())) {
          this.cardBalancesByKey.set(key, this._holder(details.balance, kripicardDisplayCurrency(details, card)));
        }
        // Kept only while this card's back still shows.
        if (this._revealFor === key && this.usageCardBackVisible && this.selectedCardKey === key) this._revealed = { key, details };
        // Runs after the balance was stored, so the mirror picks up the new amount in the same
        // redraw.
        if (this.selectedCardKey === key) this._syncCurrentCardCompanionState(card);
      });
    } catch {
      // The masked values stay.
    } finally {
      if (this._mounted) this._update(() => this.loadingDetailsKeys.delete(key));
    }
  }

  /** The daily limit the backend holds for a Gnosis Pay card (the current one unless named). */
  async loadCardDailyLimit(card: IssuedCardSummary | null = this.currentCard): Promise<void> {
    // One flag covers all cards, because the request names no card. A call made while another runs
    // is dropped, and cards of the Kripicard provider never reach the request.
    if (!card || isKripicardCard(card) || this.loadingDailyLimit || this.previewMode) return;
    this._update(() => (this.loadingDailyLimit = true));
    try {
      const limit = await this._cards.fetchDailyLimit();
      if (!this._mounted) return;
      const key = issuedCardKey(card);
      this.cardBalancesByKey.set(key, new GnosisCardDailyLimit(limit.amount, limit.currency, false));
      // The answer is stored under the card it was asked for, and reaches the mirror only if that
      // card is still selected.
      if (this.selectedCardKey === key) this.currentCardBalance = this.cardBalancesByKey.get(key)!;
    } catch {
      // The balance stays unknown.
    } finally {
      this._update(() => (this.loadingDailyLimit = false));
    }
  }

  // -------------------------------------------------------------------------
  // Card actions

  /**
   * Shows the card's back, or turns it face up again. A Kripicard card's
   * secrets are fetched for it, after the owner is verified where the app
   * lock is on; a refused verification leaves the card face up.
   */
  async toggleCardNumber(): Promise<void> {
    if (this.usageCardBackVisible) {
      this.setUsageCardBackVisible(false);
      return;
    }
    const card = this.currentCard;
    if (!card || this._revealAsked) return;
    // Only these cards need a request for their number. For other cards, and in the preview, the
    // back turns without verification.
    const secrets = isKripicardCard(card) && !this.previewMode;
    if (secrets) {
      this._revealAsked = true;
      try {
        // An absent handler gives undefined, which counts as allowed; only an explicit false
        // refuses.
        const allowed = (await this._ui.allowCardSecrets?.()) ?? true;
        const still = this.currentCard;
        // Verification can take a while. If the selection moved to another card in the meantime,
        // its back must not open on a permission given for the first.
        if (!allowed || !this._mounted || !still || issuedCardKey(still) !== issuedCardKey(card)) return;
      } finally {
        this._revealAsked = false;
      }
    }
    // The back has to show before the request starts, because the answer is kept only while
    // usageCardBackVisible is true. Until then the back shows the masked values.
    this.setUsageCardBackVisible(true);
    if (secrets) await this._revealKripicardSecrets(card);
  }

  /** Asked before a revealed value is copied. */
  allowCardSecretCopy(): Promise<boolean> {
    return this._ui.allowCardSecrets?.() ?? Promise.resolve(true);
  }

  /**
   * Freezes or unfreezes the current card. The service answer updates the cached snapshot and the
   * held status at once, and a background status fetch then confirms them. One request runs at a
   * time for all cards; a call during it returns without effect.
   */
  async setCardFrozen(frozen: boolean): Promise<void> {
    if (this.freezing) return;
    const account = this._session.userAccount;
    // Only unfreezing is refused on a frozen or closed account. Freezing a card stays possible,
    // since it only restricts further.
    if (!frozen && (AccountAccessPolicy.isFrozen(account) || AccountAccessPolicy.isClosed(account))) {
      await this._ui.showAccountRestriction(account);
      return;
    }
    const card = this.currentCard;
    if (!card) {
      this._ui.showUnavailable(this._pick(noActiveCardText));
      return;
    }
    const kripicard = isKripicardCard(card);
    // Checked before the request; the same maintenance sheet is shown when the service reports the
    // maintenance code in its answer.
    if (kripicard && (card.productMaintenanceEnabled || card.fundingMaintenanceEnabled)) {
      await this._ui.showFundingMaintenance();
      return;
    }
    const key = issuedCardKey(card);
    this._update(() => {
      this.freezing = true;
      this.freezingCardKeys.add(key);
    });
    try {
      const result = kripicard ? await this._cards.setKripicardCardFrozen(card.id, frozen) : await this._cards.setCardFrozen(card.id, frozen);
      if (!this._mounted) return;
      // An answer that leaves the card in its old state is treated as a failure: the throw lands
      // in the catch below, which clears the busy flags and shows the failure text.
      if (result.frozen !== frozen) throw new Error('card state unchanged');
      // The app-wide cache has to change too, otherwise a later hydration from it would bring the
      // old card state back.
      this._cards.updateCachedCard(result.card);
      this._update(() => {
        if (this.status) this.status = this.status.copyWith({ cards: replaceIssuedCard(this.status.cards, result.card) });
        this.freezingCardKeys.delete(key);
        this.freezing = false;
      });
      this._ui.showSuccess(this._pick(frozen ? cardFrozenText : cardUnfrozenText));
      void this._reconcileCardStatusAfterMutation(key);
    } catch (e) {
      if (!this._mounted) return;
      this._update(() => {
        this.freezingCardKeys.delete(key);
        this.freezing = false;
      });
      if (e instanceof LusketApiException && e.code === 'CARD_PRODUCT_MAINTENANCE') await this._ui.showFundingMaintenance();
      else this._ui.showUnavailable(this._pick(frozen ? freezeFailedText : unfreezeFailedText));
    }
  }

  private async _reconcileCardStatusAfterMutation(cardKey: string): Promise<void> {
    try {
      const status = await this._cards.fetchStatus();
      // If the user has started another freeze of this card since the fetch began, the fetched
      // status describes the state before it and is dropped.
      if (!this._mounted || this.freezingCardKeys.has(cardKey)) return;
      const cached = this._cards.cachedFullSnapshot;
      // Only the status is replaced; the cached bundles with details and transactions stay. The
      // new fetch time marks when the status was read.
      if (cached) this._cards.setCachedFullSnapshot(cached.copyWith({ status, fetchedAt: this._now() }));
      this._update(() => {
        this.status = status;
        this.syncSelectedCardWithCards(status.cards);
      });
    } catch {
      // The freeze answer stays shown.
    }
  }

  /**
   * The top-up terms: the held ones when under a minute old (unless forced),
   * else one request shared by every caller. A failure gives the terms held
   * before, except the maintenance code when the caller asks for it.
   */
  preloadKripicardFundingPolicy(
    options: { cardId?: string; force?: boolean; propagateMaintenance?: boolean } = {},
  ): Promise<KripicardFundingPolicy | null> {
    const previous = this.fundingPolicy;
    // With terms loaded at 100,000 ms, a call at 159,999 is 59,999 ms later and reuses them; at
    // 160,000 the minute is over and a request is made.
    if (!options.force && previous && this.fundingPolicyLoadedAt !== null && this._now() - this.fundingPolicyLoadedAt < fundingPolicyFreshMs) {
      return Promise.resolve(previous);
    }
    let load = this._fundingPolicyLoad;
    // Even a forced call joins a request already on its way: `force` skips the age check, not the
    // sharing. The card id of whoever started the request then holds for all who joined.
    if (!load) {
      // A blank id falls back to the current card's, and to an empty string when there is no card.
      const id = (options.cardId ?? '').trim() || (this.currentCard?.id ?? '').trim();
      load = (async () => {
        const policy = await this._cards.fetchKripicardFundingPolicy(id);
        if (!this._mounted) return this.fundingPolicy;
        this.fundingPolicy = policy;
        this.fundingPolicyLoadedAt = this._now();
        return policy;
      })();
      const started = load;
      this._fundingPolicyLoad = started;
      // Clears the slot only if it still holds this request, so a newer one is not forgotten.
      // Handing it to both outcomes also means a failure on this branch is not left unhandled.
      const clear = () => {
        if (this._fundingPolicyLoad === started) this._fundingPolicyLoad = null;
      };
      started.then(clear, clear);
    }
    // Each caller gets its own catch on the shared promise, so one can be told about maintenance
    // while another quietly receives the terms it saw when it called.
    return load.catch((e: unknown) => {
      if (options.propagateMaintenance && e instanceof LusketApiException && e.code === 'CARD_PRODUCT_MAINTENANCE') throw e;
      return previous;
    });
  }

  /** The terms stored less than a minute ago, if any. */
  get heldFreshFundingPolicy(): KripicardFundingPolicy | null {
    const held = this.fundingPolicy;
    return held && this.fundingPolicyLoadedAt !== null && this._now() - this.fundingPolicyLoadedAt < fundingPolicyFreshMs ? held : null;
  }

  /** The top-up opener's terms; fails when none could be had, so the opener can say so. */
  async loadFundingPolicy(cardId: string): Promise<KripicardFundingPolicy> {
    // Passes maintenance on as its own error, so the opener can tell it from terms that simply
    // could not be loaded. Other failures still succeed with older terms when some were held.
    const policy = await this.preloadKripicardFundingPolicy({ cardId, propagateMaintenance: true });
    if (!policy) throw new Error('funding policy unavailable');
    return policy;
  }

  setOpeningTopUp(opening: boolean): void {
    this._update(() => (this.openingTopUp = opening));
  }

  /** A top-up came back: its balance shows at once, then the status follows. */
  async applyTopUpResult(result: GnosisCardDailyLimit, kripicard: boolean): Promise<void> {
    // Captured before any await, so the balance and the next terms request concern the card that
    // was topped up, even if the user swipes on.
    const card = this.currentCard;
    this._update(() => {
      this.currentCardBalance = result;
      if (card) this.cardBalancesByKey.set(issuedCardKey(card), result);
    });
    if (!kripicard) return;
    // The balance the terms carry changed: fetch them again for the next top-up.
    this.fundingPolicy = null;
    this.fundingPolicyLoadedAt = null;
    // The held terms were cleared just above, so a failure here leaves none, and the old balance
    // inside them is not offered again.
    void this.preloadKripicardFundingPolicy({ cardId: card?.id, force: true });
    if (result.pending) {
      // Not awaited: the order is still processing, so the notice should not wait for a status
      // that may not show the money yet.
      void this.refreshStatus(true);
      // Still processing: a notice, not a success.
      const text = this._pick(topUpProcessingText);
      if (this._ui.showInfo) this._ui.showInfo(text);
      else this._ui.showSuccess(text);
      return;
    }
    // Awaited, so the completion banner appears over refreshed figures and not before them. A
    // failed refresh is silent, and the banner still follows.
    await this.refreshStatus(true);
    if (this._mounted) this._ui.showSuccess(this._pick(topUpCompletedText));
  }

  private readonly _loadingSpendingLimitsKeys = new Set<string>();

  /** The card's limits, fetched once at a time; a failure gives the last ones held. */
  async loadCardSpendingLimitsForCard(card: IssuedCardSummary): Promise<CardSpendingLimits | null> {
    if (!isKripicardCard(card)) return null;
    const key = issuedCardKey(card);
    const stored = this.spendingLimitsByKey.get(key) ?? null;
    // A second caller during a request gets the last stored limits at once, possibly null, and
    // does not wait for the running request.
    if (this._loadingSpendingLimitsKeys.has(key)) return stored;
    this._loadingSpendingLimitsKeys.add(key);
    try {
      const limits = await this._cards.fetchKripicardCardSpendingLimits(card.id);
      if (this._mounted) this._update(() => this.spendingLimitsByKey.set(key, limits));
      return limits;
    } catch {
      return stored;
    } finally {
      this._loadingSpendingLimitsKeys.delete(key);
    }
  }

  /** Preview, confirmation, second factor, deletion, then the refreshed status. */
  async confirmAndDeleteCurrentCard(): Promise<void> {
    // The flag is held from the preview until the end, including the time the sheets are open, so
    // a second deletion cannot start underneath them.
    if (this.deletingCard) return;
    const card = this.currentCard;
    if (!card) {
      this._ui.showUnavailable(this._pick(noCardToDeleteText));
      return;
    }
    if (!isKripicardCard(card)) {
      this._ui.showUnavailable(this._pick(deletionUnsupportedText));
      return;
    }
    this._update(() => (this.deletingCard = true));
    let loading = false;
    const show = (ms: number) => {
      loading = true;
      this._ui.showLoading?.(ms);
    };
    // Hides only what `show` opened, and can be called repeatedly. The finally block can therefore
    // always call it, without closing a loading view that belongs to something else.
    const hide = () => {
      if (loading) this._ui.hideLoading?.();
      loading = false;
    };
    try {
      show(95_000);
      const quote = await this._cards.previewKripicardCardDeletion(card.id);
      hide();
      if (!this._mounted) return;
      // With no confirmation handler the answer is false, so nothing is deleted without an
      // explicit yes. The second factor below follows the same rule: no handler or a closed sheet
      // ends the flow silently.
      const confirmed = (await this._ui.confirmDeletion?.(quote)) ?? false;
      if (!this._mounted || !confirmed) return;
      const verification = (await this._ui.verifyCardClosure?.()) ?? null;
      if (!this._mounted || !verification) return;
      show(125_000);
      const result = await this._cards.deleteKripicardCard({
        cardId: card.id,
        expectedBalance: quote.balanceBefore,
        verificationCode: verification.code,
        verificationMethod: verification.method,
      });
      if (!this._mounted) return;
      const key = issuedCardKey(card);
      // Everything held under the card's key is removed before the refresh, so the card disappears
      // at once even if the refresh fails.
      this._update(() => {
        this._turnFaceUp();
        this.freezingCardKeys.delete(key);
        this.kripicardDetailsByKey.delete(key);
        this.cardBalancesByKey.delete(key);
        this.spendingLimitsByKey.delete(key);
        this.cardTransactionsByKey.delete(key);
        if (this.status) {
          const remaining = this.status.cards.filter((held) => issuedCardKey(held) !== key);
          this.status = this.status.copyWith({ cards: remaining });
          this.showsIssuedCards = remaining.length > 0;
          // Dropping the key makes the sync go by position. Deleting the last of three cards at
          // index 2 leaves two cards, and clamp(2, 0, 1) selects the new last one.
          this.selectedCardKey = null;
          this.selectedCardIndex = clamp(this.selectedCardIndex, 0, Math.max(0, remaining.length - 1));
          this.syncSelectedCardWithCards(remaining);
        }
      });
      await this.refreshStatus();
      if (!this._mounted) return;
      const refund = result.refund;
      // The card is gone in every branch below; only the refund decides which message is shown.
      const refundStatus = refund.status.trim().toLowerCase();
      // A refund that failed is not a completed deletion: say so instead of the plain success.
      if (refundStatus === 'failed' || refundStatus === 'rejected') {
        this._ui.showUnavailable(
          this._pickTemplate(refundFailedText, { amount: refund.amount }),
        );
      } else if (refund.isPendingReview) {
        this._ui.showSuccess(this._pickTemplate(refundProcessingText, { amount: refund.amount }));
      } else {
        this._ui.showSuccess(this._pick(cardDeletedText));
      }
    } catch (e) {
      hide();
      if (!this._mounted) return;
      const code = e instanceof LusketApiException ? e.code : '';
      if (code === 'KRIPICARD_CARD_DEBT_OUTSTANDING') {
        // Prefers the confirmed balance over the held details. "-12.50" becomes a debt of 12.5,
        // while a zero, positive or unreadable balance gives null, so the sheet shows no made-up
        // amount.
        const known = this.cardLimitFor(card)?.amount ?? this.kripicardDetailsFor(card)?.balance ?? null;
        const balance = known === null ? null : Number(known);
        await this._ui.showDebtBlocked?.(balance !== null && Number.isFinite(balance) && balance < 0 ? -balance : null);
      } else if (code === 'KRIPICARD_CARD_BALANCE_CHANGED') this._ui.showUnavailable(this._pick(balanceChangedText));
      else if (code === 'KRIPICARD_CARD_CLOSURE_REFUND_ADDRESS_UNAVAILABLE') this._ui.showUnavailable(this._pick(refundAddressUnavailableText));
      else this._ui.showUnavailable(this._pick(deleteFailedText));
    } finally {
      hide();
      if (this._mounted) this._update(() => (this.deletingCard = false));
    }
  }

  /**
   * Replaces each {name} mark by splitting and joining, so every occurrence is filled and
   * characters such as "$" in a value are taken literally. With amount "5.00", "{amount} USDT"
   * becomes "5.00 USDT". Marks without a value stay in the text.
   */
  private _pickTemplate(pair: InlinePair, values: Record<string, string>): string {
    let text = this._pick(pair);
    for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(value);
    return text;
  }

  /**
   * Drops revealed secrets, held details and spending limits, but leaves balances and
   * transactions. It does not notify, so a caller with a visible screen has to trigger the redraw
   * itself.
   */
  clearSensitiveCardDetails(): void {
    this._revealed = null;
    this._revealFor = null;
    this.currentKripicardDetails = null;
    this.kripicardDetailsByKey.clear();
    this.spendingLimitsByKey.clear();
  }

  // -------------------------------------------------------------------------
  // Card application

  selectedApplyProvider: _CardApplyProvider = 'kripicardUs';
  /**
   * The residence and eligibility the product choice was last reset for; null makes the first sync
   * always reset it.
   */
  syncedApplyProviderPreferenceKey: string | null = null;
  /**
   * Null means not asked, or not answered yet. Once set it is reused and not fetched again.
   */
  regionWaitlistStatus: CardRegionWaitlistStatus | null = null;
  regionUnavailableLocked = false;
  lockedResidenceIso2: string | null = null;
  regionLockUsername: string | null = null;
  private _regionWaitlistLoad: Promise<CardRegionWaitlistStatus | null> | null = null;
  /**
   * Set when a residence passes all checks, and read later by _confirmOpening, which receives only
   * the quote and code data.
   */
  private _chosenResidenceIso2 = '';
  private _kycResidenceIso2: () => string = () => '';

  /** Where the page's verification profile lives; read by the apply preference. */
  setKycResidenceSource(source: () => string): void {
    this._kycResidenceIso2 = source;
  }

  private get _application(): CardApplicationUi | null {
    return this._ui.application ?? null;
  }

  /** The eligibility of a fresh or cached status locks or unlocks the region-unavailable view. */
  private _applyEligibilityToApplication(eligibility: CardEligibility): void {
    // Two conditions leave a gap on purpose to be aware of: when verification is not approved and
    // applications are not enabled, neither branch runs and an existing lock stays as it is.
    if (eligibility.kyc2Approved && !eligibility.residenceApplicationEnabled) this._lockRegionUnavailable(eligibility.residenceIso2);
    else if (eligibility.residenceApplicationEnabled) this._unlockRegionUnavailable();
    this._syncApplyProviderPreference({ eligibility, jump: false });
  }

  /**
   * The status's residence wins; the verification profile is asked only when that one is blank or
   * there is no eligibility.
   */
  _currentResidenceIso2(eligibility: CardEligibility | null): string {
    const own = eligibility?.residenceIso2.trim() ?? '';
    if (own !== '') return own;
    return this._kycResidenceIso2() || '';
  }

  /**
   * Joins everything that should restart the product choice into one string, so a single
   * comparison finds a change. Without an eligibility, residence "us" gives "local:US". The
   * prefixes keep a local key from equalling a server one for the same country.
   */
  _applyProviderPreferenceKey(eligibility: CardEligibility | null): string {
    const residence = this._currentResidenceIso2(eligibility).trim().toUpperCase();
    if (eligibility === null) return `local:${residence}`;
    return [
      'server',
      residence,
      eligibility.residenceSupported,
      eligibility.profileSupported,
      eligibility.applicationAllowed,
      eligibility.residenceApplicationEnabled,
      eligibility.residenceCardMaintenance,
    ].join(':');
  }

  /** A changed residence or eligibility starts the product choice over. */
  _syncApplyProviderPreference({ eligibility = null, jump = true }: { eligibility?: CardEligibility | null; jump?: boolean } = {}): void {
    void jump; // No view follows a product pager: nothing to move.
    const key = this._applyProviderPreferenceKey(eligibility);
    // An unchanged key keeps the chosen product, so the repeated status refreshes do not undo the
    // choice made for the user's residence.
    if (key === this.syncedApplyProviderPreferenceKey) return;
    this.syncedApplyProviderPreferenceKey = key;
    this.selectedApplyProvider = 'kripicardUs';
  }

  /** The verification data changed: only the product choice follows it. */
  onKycProfileChanged(): void {
    if (!this._mounted) return;
    this._update(() => this._syncApplyProviderPreference());
  }

  /**
   * Remembers the country and the account along with the lock. The country keeps the text stable
   * while statuses change, and the account lets another user's session release it.
   */
  _lockRegionUnavailable(iso2: string): void {
    this.regionUnavailableLocked = true;
    this.lockedResidenceIso2 = iso2;
    const username = this._session.userAccount.username.trim();
    this.regionLockUsername = username === '' ? null : username;
  }

  _unlockRegionUnavailable(): void {
    this.regionUnavailableLocked = false;
    this.lockedResidenceIso2 = null;
    this.regionLockUsername = null;
  }

  /** A lock belongs to the account that saw it; run at the start of every build. */
  _syncRegionUnavailableLockWithAccount(): void {
    // Changes plain fields without notifying, which matters because a notification during a build
    // would ask for another build.
    if (this.regionLockUsername === null) return;
    const username = this._session.userAccount.username.trim();
    if (username === '' || username !== this.regionLockUsername) this._unlockRegionUnavailable();
  }

  /** The region-unavailable body replaces the apply view. */
  get showsRegionUnavailable(): boolean {
    const e = this.status?.eligibility;
    // The lock keeps the view in place while no status is held; the eligibility alone is enough
    // when no lock was set.
    return this.regionUnavailableLocked || (e !== undefined && e.kyc2Approved && !e.residenceApplicationEnabled);
  }

  get showsProductMaintenance(): boolean {
    return this.status?.eligibility.residenceCardMaintenance ?? false;
  }

  /** The residence the unavailable body names: the lock's, the eligibility's, else the verified one. */
  get regionUnavailableResidenceIso2(): string {
    const locked = this.regionUnavailableLocked ? (this.lockedResidenceIso2 ?? '').trim() : '';
    if (locked !== '') return locked;
    const own = this.status?.eligibility.residenceIso2.trim() ?? '';
    return own !== '' ? own : this._kycResidenceIso2().trim();
  }

  _refreshCardRegionWaitlistStatus(): Promise<CardRegionWaitlistStatus | null> {
    // Only a successful answer is stored, so after a failure the next call asks again.
    if (this.previewMode || this.regionWaitlistStatus !== null) return Promise.resolve(this.regionWaitlistStatus);
    if (this._regionWaitlistLoad) return this._regionWaitlistLoad;
    // Starting from a resolved promise turns even a synchronous throw of the service call into a
    // rejection, which the catch below handles by giving the last known status.
    const load = Promise.resolve()
      .then(() => this._cards.fetchRegionWaitlistStatus())
      .then((status) => {
        this._update(() => (this.regionWaitlistStatus = status));
        // _update skips its callback after disposal, so the answer is stored here directly for
        // that case.
        if (!this._mounted) this.regionWaitlistStatus = status;
        return status;
      })
      .catch(() => this.regionWaitlistStatus)
      .finally(() => {
        if (this._regionWaitlistLoad === load) this._regionWaitlistLoad = null;
      });
    this._regionWaitlistLoad = load;
    return load;
  }

  /** Joins for a country; a failure of the backend goes to the caller. */
  async _joinCardRegionWaitlistForCountry(iso2: string, countryName: string): Promise<CardRegionWaitlistStatus | null> {
    if (this.previewMode) {
      const joined = new WaitlistStatus(true);
      this._update(() => (this.regionWaitlistStatus = joined));
      return joined;
    }
    // Errors pass through on purpose and the stored status stays unchanged, so the caller can
    // report the failure and the user can try again.
    const status = await this._cards.joinRegionWaitlist(iso2, countryName);
    this._update(() => (this.regionWaitlistStatus = status));
    return status;
  }

  _joinCardRegionWaitlist(country: CountryEntry): Promise<CardRegionWaitlistStatus | null> {
    const label = this._application?.countryLabel(country.iso2) ?? country.iso2;
    return this._joinCardRegionWaitlistForCountry(country.iso2, label);
  }

  /** The cards tab's own join: the residence's name without its code. */
  joinRegionWaitlistFromCardsTab(): Promise<CardRegionWaitlistStatus | null> {
    const iso2 = this.regionUnavailableResidenceIso2;
    return this._joinCardRegionWaitlistForCountry(iso2, this._residenceCountryName(iso2));
  }

  _residenceCountryName(iso2: string): string {
    const code = iso2.trim();
    if (code === '') return this._pick(yourCountryText);
    // The label may end with the country's code, which is cut off because the text should name
    // only the country. Without a label source the upper-cased code is used.
    return withoutTrailingIso2(this._application?.countryLabel(code) ?? code.toUpperCase());
  }

  get _selectedKripicardApplicationUnderReview(): boolean {
    const accountUnderReview = this.status?.kripicard?.isUnderReview ?? false;
    // A pending further application is judged first. The check below would otherwise report no
    // review, simply because the user already owns a card.
    if (this.additionalApplicationPending && (this.additionalApplicationUnderReview || accountUnderReview)) return true;
    if (!isKripicardApplyProvider(this.selectedApplyProvider)) return false;
    const current = this.currentCard;
    // Having a card and no further application pending means the user is not waiting for one,
    // whatever the account's review flag says.
    if (current && isKripicardCard(current) && !this.additionalApplicationPending) return false;
    if (this.additionalApplicationUnderReview) return true;
    return accountUnderReview;
  }

  /** The apply view shows the review panel instead of its button. */
  get showsApplicationUnderReview(): boolean {
    return !this.previewMode && this._selectedKripicardApplicationUnderReview;
  }

  _beginApplying(): void {
    this._update(() => (this.applying = true));
    this._ui.hideLoading?.();
  }

  _endApplying(): void {
    // Cleared outside _update, because _update ignores its callback after disposal and the flag
    // would then stay true. The empty call after it only notifies.
    this.applying = false;
    this._update();
    this._ui.hideLoading?.();
  }

  /** The apply button: account and verification checks, then the residence picker. */
  async _onApplyTap(): Promise<void> {
    const ui = this._application;
    if (!ui) return;
    if (!this.previewMode && this._selectedKripicardApplicationUnderReview) return;
    if (!this._mounted) return;
    if (!this.previewMode) {
      // True means the account is closed and the user was told, so the flow ends. It runs before
      // the verification check, so a closed account is not asked to verify.
      if (await ui.blockClosedAccount()) return;
      if (!ui.verification().approved) {
        await ui.showKycRequired(null);
        return;
      }
      // Started early and not awaited: by the time the user picks a country without service, the
      // answer has usually arrived and can be passed to the unavailable page.
      void this._refreshCardRegionWaitlistStatus();
    }
    const countries = ui.residenceCountries();
    await ui.precacheFlags(countries.map((c) => c.iso2));
    if (!this._mounted) return;
    await ui.openResidencePicker((picker, country) => this._continueCardApplicationFromResidence(picker, country), this.applicationDraft?.residenceIso2 ?? '');
  }

  private _draft: CardApplicationDraft | null = null;

  /** The residence and answers of an application not yet placed, for the signed-in user who gave them. */
  get applicationDraft(): CardApplicationDraft | null {
    // A draft of another user is reported as absent, not deleted; it is replaced as soon as the
    // current user keeps one.
    const draft = this._draft;
    return draft !== null && draft.username === this._draftUsername() ? draft : null;
  }

  private _draftUsername(): string {
    return this._session.userAccount.username.trim().toLowerCase();
  }

  /** Kept in memory only, until the opening is placed or the page goes with the session. */
  private _keepDraft(change: { residenceIso2?: string; answers?: CardQuestionnaireAnswers }): void {
    const username = this._draftUsername();
    if (this.previewMode || username === '') return;
    // Read through the getter, so only this user's earlier values are merged. Changing the
    // residence keeps the answers, and changing the answers keeps the residence.
    const held = this.applicationDraft;
    this._draft = {
      username,
      residenceIso2: change.residenceIso2 ?? held?.residenceIso2 ?? '',
      answers: change.answers ?? held?.answers ?? {},
    };
  }

  async _continueCardApplicationFromResidence(picker: FlowRoute, country: CountryEntry): Promise<void> {
    const ui = this._application;
    if (!ui || !this._mounted) return;
    const iso2 = country.iso2.trim().toUpperCase();
    let eligibility: CardEligibility | null;
    if (this.previewMode) eligibility = this.status?.eligibility ?? null;
    else {
      try {
        eligibility = await this._cards.fetchEligibilityForResidence(iso2);
      } catch {
        // A failed lookup does not stop the flow; _cardResidenceHasIssuingService decides with the
        // country alone.
        eligibility = null;
      }
      // If the user left the picker during the request, opening another page now would appear out
      // of nowhere.
      if (!this._mounted || !picker.isShown()) return;
    }
    // Maintenance comes before the service check, so a country that is only paused gets the
    // maintenance page and not the waitlist.
    if (eligibility?.residenceCardMaintenance === true) {
      await ui.openProductMaintenance();
      return;
    }
    if (!_cardResidenceHasIssuingService(iso2, eligibility)) {
      await ui.openResidenceUnavailable(iso2, this.regionWaitlistStatus, () => this._joinCardRegionWaitlist(country));
      return;
    }
    if (!this.previewMode) {
      const verification = ui.verification();
      if (!verification.approved) {
        await ui.showKycRequired(picker);
        return;
      }
      const residence = verification.residenceIso2.trim().toUpperCase();
      // The chosen country has to equal the verified one. An unknown verified residence is refused
      // as well, since it cannot be compared. Both sides are trimmed and upper-cased, so "us" and
      // "US" match.
      if (residence === '' || residence !== iso2) {
        await ui.openResidenceMismatch();
        return;
      }
    }
    const product: _CardApplyProvider = this.previewMode
      ? iso2 === 'HK' || iso2 === 'CN'
        ? 'kripicardHkPremium'
        : 'kripicardUs'
      : _cardProviderForResidence(iso2, eligibility);
    if (product !== this.selectedApplyProvider && this._mounted) this._update(() => (this.selectedApplyProvider = product));
    this._chosenResidenceIso2 = iso2;
    this._keepDraft({ residenceIso2: iso2 });
    const bankBin = eligibility?.residenceBankBin.trim() ?? '';
    // Waits until the questionnaire is closed. The result is true only when an opening was placed
    // from it, and only then is the picker closed too.
    const result = await ui.openQuestionnaire((questionnaire, submitted) => this._submitQuestionnaire(questionnaire, submitted, product, bankBin), {
      answers: this.applicationDraft?.answers ?? {},
      // Keeps answers as they change, so leaving the flow halfway and returning starts with them
      // filled in.
      onAnswersChanged: (answers) => this._keepDraft({ answers }),
    });
    // The questionnaire was left without an opening: its save is not kept on the backend.
    if (!result) this._discardHeldQuestionnaire(null);
    if (result && this._mounted && picker.isShown()) picker.pop();
  }

  private async _submitQuestionnaire(
    questionnaire: FlowRoute,
    result: CardQuestionnaireResult,
    product: _CardApplyProvider,
    eligibleBin: string,
  ): Promise<boolean> {
    const ui = this._application;
    // The gnosis choice has no opening of its own in this flow, so it borrows the image and
    // preview data of the kripicardUs product.
    const productInfo = cardApplyProducts[product === 'gnosis' ? 'kripicardUs' : product];
    const bankBin = this.previewMode ? productInfo.previewBin : eligibleBin;
    if (!ui || !this._mounted || !questionnaire.isShown()) return false;
    const saved = result.submission;
    if (!this.previewMode) {
      // Submitting again replaces the previous save. Passing the new one as the one to keep makes
      // sure only the older save is discarded, and that happens before the slot is overwritten.
      this._discardHeldQuestionnaire(saved);
      this._heldQuestionnaire = saved;
    }
    // The confirmation page only needs to know when the save is done, so the id is stripped;
    // _confirmOpening awaits the original promise to get it.
    const questionnaireSaved = saved.then(() => undefined);
    // The confirmation and the confirm handler meet a failed save; it is no stray rejection.
    questionnaireSaved.catch(() => undefined);
    const opened = await ui.openOpeningConfirmation({
      cardImageAsset: productInfo.cardImageAsset,
      questionnaireSaved,
      isPrivateMember: ui.isPrivateMember(),
      // The quote uses the same bank BIN that the opening is later sent with, so the price shown
      // belongs to the card applied for.
      quoteLoader: (request) => (this.previewMode ? this._previewKripicardOpeningQuote(request) : this._cards.quoteKripicardOpening({ ...request, bankBin })),
      onConfirm: (amount, couponCode, verification) => this._confirmOpening(saved, bankBin, amount, couponCode, verification),
    });
    // Back from the confirmation returns to the answers: the save stays held for
    // the next submit, and goes when another replaces it or the page is left.
    if (opened === true && this._heldQuestionnaire === saved) this._heldQuestionnaire = null;
    // False leads back to the questionnaire with its answers; true lets the whole flow close.
    return opened === true;
  }

  /**
   * The saved questionnaire that no opening has used yet. It is compared by promise identity, so
   * it can be tracked before its id is known.
   */
  private _heldQuestionnaire: Promise<{ id: string }> | null = null;

  private _discardHeldQuestionnaire(keep: Promise<{ id: string }> | null): void {
    const held = this._heldQuestionnaire;
    if (held === null || held === keep) return;
    // Cleared before the request goes out, so a second call cannot discard the same save twice. If
    // the save itself failed there is no id, and the catch absorbs that too.
    this._heldQuestionnaire = null;
    held.then((q) => this._cards.discardCardQuestionnaire(q.id)).catch(() => undefined);
  }

  _previewKripicardOpeningQuote(request: { openingAmountUsd: number; couponCode?: string }): Promise<KripicardOpeningQuote> {
    return _previewKripicardOpeningQuote(request, this._wait);
  }

  private async _confirmOpening(
    saved: Promise<{ id: string }>,
    bankBin: string,
    openingAmountUsd: number,
    couponCode: string,
    verification: OpeningVerification,
  ): Promise<OpeningRefusal | null> {
    // The method answers null when the opening is placed and a refusal with its text otherwise.
    // codeRefused tells the confirmation page that the verification code was the cause.
    const refused = (text: string, codeRefused = false): OpeningRefusal => ({ text, codeRefused });
    try {
      let questionnaireId: string;
      try {
        questionnaireId = (await saved).id;
      } catch (e) {
        // Wrapping marks the error as a failed save, which selects its own text below and
        // separates it from an error of the opening request.
        throw new QuestionnaireSaveFailure(e);
      }
      if (!this._mounted) {
        this._endApplying();
        return refused(this._pick(cardApplyFailedText));
      }
      // Begins only after the questionnaire is saved, so `applying` stands for the opening itself
      // and not for the wait before it.
      this._beginApplying();
      if (this.previewMode) {
        await this._wait(650);
        if (this._mounted) this._update(() => (this.additionalApplicationUnderReview = true));
        this._endApplying();
        return null;
      }
      await this._cards.startKripicardOnboarding({
        bankBin,
        couponCode,
        questionnaireId,
        residenceIso2: this._chosenResidenceIso2,
        verificationCode: verification.code,
        openingAmountUsd,
        verificationMethod: verification.method,
      });
      // The opening was accepted although the page is gone, so this is a success and not a
      // refusal; only the busy flag is left to reset.
      if (!this._mounted) {
        this._endApplying();
        return null;
      }
      // Cleared only once the opening is accepted, so after a refusal the user finds residence and
      // answers still filled in.
      this._draft = null;
      this._update(() => (this.additionalApplicationUnderReview = true));
      // Awaited before the busy state ends, so the apply button does not return for a moment while
      // the review is not yet visible.
      await this.refreshStatus(true);
      this._endApplying();
      return null;
    } catch (e) {
      if (!this._mounted) {
        this._endApplying();
        return refused(this._pick(cardApplyFailedText));
      }
      // Chosen before the recovery attempt, but shown only if that finds no opening. A failed save
      // has its own text, a service error is mapped by its code, and anything else gets the
      // general one.
      const text = isQuestionnaireSaveFailure(e)
        ? this._pick(questionnaireSaveFailedText)
        : e instanceof LusketApiException
          ? this._pick(_kripicardApplyFailedPair(e))
          : this._pick(cardApplyFailedText);
      // Only an answer that never came may hide an opening that went through.
      if (!openingOutcomeUnknown(e) || !(await this._recoverKripicardApplicationProgress())) {
        this._endApplying();
        return refused(text, isVerificationCodeRefusal(e));
      }
      // The opening went through after all: what was kept for it is done.
      this._draft = null;
      // The review flag is set when a further application is pending or there is no card yet. With
      // a card and nothing pending, the opening already led to that card and no review is shown.
      if (this._mounted && !(!this.additionalApplicationPending && this.currentCard !== null)) {
        this._update(() => (this.additionalApplicationUnderReview = true));
      }
      this._endApplying();
      return null;
    }
  }

  async _recoverKripicardApplicationProgress(): Promise<boolean> {
    // Reads the status again after an opening whose answer was lost. A card, or a review in
    // progress, counts as proof that it went through.
    await this.refreshStatus(true);
    if (!this._mounted) return false;
    const current = this.currentCard;
    if (current && isKripicardCard(current) && !this.additionalApplicationPending) return true;
    return this.status?.kripicard?.isUnderReview ?? false;
  }

  /** A further card from the "more" sheet: the application, then the new card or the review page. */
  async _openAdditionalCardApplication(): Promise<void> {
    if (this.applying || this._selectedKripicardApplicationUnderReview || (this.status?.kripicard?.isUnderReview ?? false)) return;
    // A local copy of the keys. A refresh inside the flow may already have found the new card and
    // cleared cardKeysBeforeAdditional, while this set still recognises it afterwards.
    const known = new Set(this.orderedCards.map(issuedCardKey));
    this._update(() => {
      // Set before the application starts, because refreshStatus and the review checks read both
      // fields while it runs.
      this.cardKeysBeforeAdditional = known;
      this.additionalApplicationPending = true;
    });
    await this._onApplyTap();
    if (!this._mounted) return;
    await this.refreshStatus();
    if (!this._mounted) return;
    const ordered = this.orderedCards;
    let found: IssuedCardSummary | null = null;
    for (let i = ordered.length - 1; i >= 0; i--) {
      if (!known.has(issuedCardKey(ordered[i]!))) {
        found = ordered[i]!;
        break;
      }
    }
    const underReview = this.status?.kripicard?.isUnderReview ?? false;
    if (!found) {
      this._update(() => {
        // No new card: a running review keeps the application pending, while none means the user
        // left the flow or was refused, and everything set at the start is undone.
        this.additionalApplicationPending = underReview;
        if (!underReview) {
          this.additionalApplicationUnderReview = false;
          this.cardKeysBeforeAdditional = new Set();
          this.showingAdditionalReviewPage = false;
        }
      });
      if (underReview) this._showAdditionalCardReviewPage();
      return;
    }
    const card = found;
    const index = Math.max(0, ordered.indexOf(card));
    // Clears the further application and selects the new card in one update, so the review page
    // and the new card are never shown together.
    this._update(() => {
      this.additionalApplicationPending = false;
      this.showingAdditionalReviewPage = false;
      this.cardKeysBeforeAdditional = new Set();
      this.additionalApplicationUnderReview = false;
      this.selectedCardIndex = index;
      this.selectedCardKey = issuedCardKey(card);
      this.showsIssuedCards = true;
      this._turnFaceUp();
      this._syncCurrentCardCompanionState(card);
    });
    this._afterFrame(() => this._mounted && this._ui.movePager(index, 360));
    if (isKripicardCard(card)) void this.syncVisibleKripicardCard(this.supplierSyncGeneration);
    else void this.loadCardDailyLimit();
  }

  _showAdditionalCardReviewPage(): void {
    if (!this._mounted) return;
    // The review page follows the cards: with two cards at pages 0 and 1, it is page 2.
    const count = this.orderedCards.length;
    this._update(() => {
      this.showingAdditionalReviewPage = true;
      this._turnFaceUp();
    });
    this._afterFrame(() => this._mounted && this._ui.movePager(count, 360));
  }

  /** The products in the benefit sheet's order; for the sheet's rows. */
  static readonly applyProviders = cardApplyProviders;

  override dispose(): void {
    // Comes first, so that nothing running during or after the teardown can notify listeners or
    // reach the screen. Listeners are released last, by the base class.
    this._mounted = false;
    this.supplierSyncGeneration += 1;
    this.clearSensitiveCardDetails();
    this.otpCache.dispose();
    this._draft = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}

/**
 * Puts the updated card in place of the held one, matching by id or else by provider plus provider
 * card id. Blank ids never match, so two cards without ids are not mixed up. Order is kept, and
 * the input list itself is not changed.
 */
export function replaceIssuedCard(cards: readonly IssuedCardSummary[], card: IssuedCardSummary): readonly IssuedCardSummary[] {
  const id = card.id.trim();
  const providerCardId = card.providerCardId.trim();
  let replaced = false;
  const next = cards.map((held) => {
    const same =
      (id !== '' && held.id === card.id) ||
      (providerCardId !== '' && held.provider === card.provider && held.providerCardId === card.providerCardId);
    if (same) replaced = true;
    return same ? card : held;
  });
  // With no match the very same list is returned, so the card is not added and callers can see by
  // identity that nothing changed.
  return replaced ? next : cards;
}

/**
 * Expects min to be no greater than max. With an empty list, clamp(0, 0, -1) would give -1, which
 * is why callers check for cards first or raise the upper bound to 0.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export type { InlinePair };

/**
 * The {amount} mark has to appear in both languages with exactly this name, because _pickTemplate
 * fills it after the language was chosen.
 */
export const refundFailedText = inlinePair(
  'Card deleted, but the {amount} USDT closure refund failed. Please contact support.',
  '卡片已删除，但 {amount} USDT 的销卡退款失败，请联系客服。',
);
export const refundProcessingText = inlinePair('Card deleted. The {amount} USDT closure refund is processing.', '卡片已删除，{amount} USDT 的销卡退款正在处理中。');

/**
 * Stands in for the country's name when the residence is blank, so it has to fit in the middle of
 * a sentence.
 */
export const yourCountryText = inlinePair('your country', '您所在的国家');
