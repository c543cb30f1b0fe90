import type { LusketApiClient } from '../../api/lusket_api_client';
import type { DecimalInput } from '../../finance/decimal_amount';
import type { JsonRow } from '../../models/json_row';
import type { CardQuestionnaire, CardQuestionnairePayload, KripicardOpeningQuote } from './card_application_records';
import type { CardFullSnapshot } from './card_full_snapshot';
import type {
  GnosisCardDailyLimit,
  GnosisCardFreezeResult,
  KripicardCardDeletionQuote,
  KripicardCardDeletionResult,
  KripicardCardFundingResult,
  KripicardFundingPolicy,
} from './card_funding_records';
import type { CardIssuingRequests } from './card_issuing_requests';
import type { CardEligibility, CardRegionWaitlistStatus, CardStatusSnapshot, IssuedCardSummary } from './card_status_records';
import type { CardSpendingLimits, KripicardCardDetails, KripicardCardTransactionsSnapshot, KripicardCurrentOtp } from './kripicard_card_records';
import type { SnapshotCardIssuing } from '../startup/startup_snapshot_owners';
import { wrapNetworkError } from '../../api/network_error';
import { loadOnce } from '../../utils/load_once';

// Records are re-exported as types only: their parsers are the heavy part
// and load with the requests (import the record modules for their values).
export type * from './card_application_records';
export type * from './card_full_snapshot';
export type * from './card_funding_records';
export * from './card_realtime_events';
export type * from './card_status_records';
export type * from './kripicard_card_records';

// The client of the backend's card endpoints, and the app-wide card cache:
// the last full card snapshot, the full fetch in flight and the region
// waitlist status. One instance serves the whole app. The requests and the
// record parsers load with the first request or seeding.

export const cardsStatusPath = '/api/cards/status';
export const cardsStatusFullPath = '/api/cards/status/full';
export const cardsEligibilityPath = '/api/cards/eligibility';
export const cardsWaitlistStatusPath = '/api/cards/waitlist/status';
export const cardsWaitlistPath = '/api/cards/waitlist';
export const cardsQuestionnairePath = '/api/cards/questionnaire';
export const kripicardOnboardingQuotePath = '/api/cards/kripicard/onboarding/quote';
export const kripicardOnboardingStartPath = '/api/cards/kripicard/onboarding/start';
export const kripicardCardDetailsPath = '/api/cards/kripicard/card/details';
export const kripicardCardTransactionsPath = '/api/cards/kripicard/card/transactions';
export const kripicardCardOtpPath = '/api/cards/kripicard/card/otp';
export const kripicardCardSpendingLimitsPath = '/api/cards/kripicard/card/spending-limits';
export const gnosisCardFreezePath = '/api/cards/gnosis/card/freeze';
export const kripicardCardFreezePath = '/api/cards/kripicard/card/freeze';
export const gnosisDailyLimitPath = '/api/cards/gnosis/daily-limit';
export const kripicardFundingOptionsPath = '/api/cards/kripicard/card/funding-options';
export const kripicardCardFundPath = '/api/cards/kripicard/card/fund';
export const kripicardCardDeletePreviewPath = '/api/cards/kripicard/card/delete-preview';
export const kripicardCardDeletePath = '/api/cards/kripicard/card/delete';

/** What the card client needs of the session (`AuthService` provides it). */
export interface CardIssuingSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'getJson' | 'postJson' | 'putJson' | 'deleteJson'>;
}

export interface CardIssuingServiceOptions {
  readonly session: CardIssuingSession;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export interface KripicardOpeningQuoteRequest {
  readonly bankBin?: string;
  readonly couponCode?: string;
  readonly openingAmountUsd: DecimalInput;
}

export interface KripicardOnboardingStartRequest extends KripicardOpeningQuoteRequest {
  readonly questionnaireId?: string;
  readonly residenceIso2?: string;
  readonly verificationCode?: string;
  readonly verificationMethod?: string;
}

export interface KripicardFundingRequest {
  readonly asset: string;
  readonly cardId: string;
  readonly network: string;
  readonly amount: DecimalInput;
}

export interface KripicardCardDeletionRequest {
  readonly cardId: string;
  readonly expectedBalance: string;
  readonly verificationCode: string;
  readonly verificationMethod: string;
}

export class CardIssuingService implements SnapshotCardIssuing {
  cachedFullSnapshot: CardFullSnapshot | null = null;
  fullSnapshotInFlight: Promise<CardFullSnapshot> | null = null;
  cachedWaitlistStatus: CardRegionWaitlistStatus | null = null;

  /** Rises with every wipe: an answer to a request sent before it belongs to the previous user. */
  private _cacheGeneration = 0;
  private readonly _session: CardIssuingSession;
  private readonly _now: () => number;
  /** The requests load with the first call; once loaded a call runs at once, as it always did. */
  private readonly _requests = loadOnce(() =>
    import('./card_issuing_requests').then(
      (m) => new m.CardIssuingRequests({ session: this._session, now: this._now, cards: this }),
      (e: unknown) => {
        // The code could not be fetched: to the caller that is a request that could not be sent.
        throw wrapNetworkError(e);
      },
    ),
  );

  constructor(options: CardIssuingServiceOptions) {
    this._session = options.session;
    this._now = options.now ?? Date.now;
  }

  get cacheGeneration(): number {
    return this._cacheGeneration;
  }

  private _run<T>(work: (requests: CardIssuingRequests) => Promise<T>): Promise<T> {
    return this._requests.run(work);
  }

  /** Loads the requests and the record parsers; the two seeding calls below need them loaded. */
  async whenReady(): Promise<void> {
    await this._requests();
  }

  private _ready(): CardIssuingRequests {
    const loaded = this._requests.value;
    if (loaded === null) throw new Error('the card records are not loaded yet: await whenReady() first');
    return loaded;
  }

  // ---------------------------------------------------------------------------
  // Status and full snapshot

  fetchStatus(): Promise<CardStatusSnapshot> {
    return this._run((r) => r.fetchStatus());
  }

  fetchFullSnapshot(): Promise<CardFullSnapshot> {
    const running = this.fullSnapshotInFlight;
    if (running) return running;
    const fetch = this._fetchFullSnapshotOnce();
    this.fullSnapshotInFlight = fetch;
    const settle = () => {
      if (this.fullSnapshotInFlight === fetch) this.fullSnapshotInFlight = null;
    };
    fetch.then(settle, settle);
    return fetch;
  }

  private _fetchFullSnapshotOnce(): Promise<CardFullSnapshot> {
    const generation = this._cacheGeneration;
    return this._run((r) => r.fetchFullSnapshotOnce(generation));
  }

  /**
   * For callers that just changed a card: a snapshot fetched after the
   * change. The cached one stays shown until the new one arrives, and stays
   * when the refetch fails.
   */
  async fetchFullSnapshotAfterMutation(): Promise<CardFullSnapshot> {
    const running = this.fullSnapshotInFlight;
    if (running) await running.catch(() => undefined);
    return this.fetchFullSnapshot();
  }

  /** Replaces every cached card that is the given card; nothing when none matches. */
  updateCachedCard(card: IssuedCardSummary): void {
    const cached = this.cachedFullSnapshot;
    if (!cached) return;
    const id = card.id.trim();
    const providerCardId = card.providerCardId.trim();
    let matched = false;
    const cards = cached.status.cards.map((held) => {
      const same =
        (id !== '' && held.id === card.id) ||
        (providerCardId !== '' && held.provider === card.provider && held.providerCardId === card.providerCardId);
      if (same) matched = true;
      return same ? card : held;
    });
    if (!matched) return;
    this.cachedFullSnapshot = cached.copyWith({ status: cached.status.copyWith({ cards }), fetchedAt: this._now() });
  }

  clearCache(): void {
    this._cacheGeneration += 1;
    this.cachedFullSnapshot = null;
    this.fullSnapshotInFlight = null;
    this.cachedWaitlistStatus = null;
  }

  // The start-up snapshot's seeding (after `whenReady`) and the per-user wipe.

  parseFullSnapshot(section: JsonRow): CardFullSnapshot {
    return this._ready().parseFullSnapshot(section);
  }

  setCachedFullSnapshot(snapshot: CardFullSnapshot): void {
    this.cachedFullSnapshot = snapshot;
  }

  setCachedRegionWaitlist(body: JsonRow): void {
    this.cachedWaitlistStatus = this._ready().parseRegionWaitlist(body);
  }

  clearCachedState(): void {
    this.clearCache();
  }

  // ---------------------------------------------------------------------------
  // Kripicard card data

  /**
   * The card's details with its number, expiry and CVV, for the one reveal
   * that asks for them; the app-wide cache keeps only the rest.
   */
  fetchKripicardCardDetails(cardId: string, cacheOnly = false): Promise<KripicardCardDetails> {
    const generation = this._cacheGeneration;
    return this._run((r) => r.fetchKripicardCardDetails(generation, cardId, cacheOnly));
  }

  fetchKripicardCardTransactions(cardId: string, syncReason = ''): Promise<KripicardCardTransactionsSnapshot> {
    const generation = this._cacheGeneration;
    return this._run((r) => r.fetchKripicardCardTransactions(generation, cardId, syncReason));
  }

  fetchKripicardCurrentOtp(cardId: string, cacheOnly = false): Promise<KripicardCurrentOtp | null> {
    return this._run((r) => r.fetchKripicardCurrentOtp(cardId, cacheOnly));
  }

  fetchKripicardCardSpendingLimits(cardId: string): Promise<CardSpendingLimits> {
    const generation = this._cacheGeneration;
    return this._run((r) => r.fetchKripicardCardSpendingLimits(generation, cardId));
  }

  // ---------------------------------------------------------------------------
  // Application

  fetchEligibilityForResidence(residenceIso2: string): Promise<CardEligibility> {
    return this._run((r) => r.fetchEligibilityForResidence(residenceIso2));
  }

  async fetchRegionWaitlistStatus(): Promise<CardRegionWaitlistStatus> {
    const remembered = this.cachedWaitlistStatus;
    if (remembered) return remembered;
    const generation = this._cacheGeneration;
    return this._run((r) => r.fetchRegionWaitlistStatus(generation));
  }

  joinRegionWaitlist(countryIso2: string, countryName: string): Promise<CardRegionWaitlistStatus> {
    const generation = this._cacheGeneration;
    return this._run((r) => r.joinRegionWaitlist(generation, countryIso2, countryName));
  }

  submitCardQuestionnaire(payload: CardQuestionnairePayload): Promise<CardQuestionnaire> {
    return this._run((r) => r.submitCardQuestionnaire(payload));
  }

  discardCardQuestionnaire(questionnaireId: string): Promise<void> {
    return this._run((r) => r.discardCardQuestionnaire(questionnaireId));
  }

  quoteKripicardOpening(request: KripicardOpeningQuoteRequest): Promise<KripicardOpeningQuote> {
    return this._run((r) => r.quoteKripicardOpening(request));
  }

  startKripicardOnboarding(request: KripicardOnboardingStartRequest): Promise<void> {
    return this._run((r) => r.startKripicardOnboarding(request));
  }

  // ---------------------------------------------------------------------------
  // Card changes

  setCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    return this._run((r) => r.setCardFrozen(cardId, freeze));
  }

  setKripicardCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    return this._run((r) => r.setKripicardCardFrozen(cardId, freeze));
  }

  fetchDailyLimit(): Promise<GnosisCardDailyLimit> {
    return this._run((r) => r.fetchDailyLimit());
  }

  updateDailyLimit(amount: DecimalInput): Promise<GnosisCardDailyLimit> {
    return this._run((r) => r.updateDailyLimit(amount));
  }

  fetchKripicardFundingPolicy(cardId: string): Promise<KripicardFundingPolicy> {
    return this._run((r) => r.fetchKripicardFundingPolicy(cardId));
  }

  /**
   * Tops up a Kripicard card. One key per top-up: the wrapper's repeat and a
   * repeat of the same top-up after an unknown outcome (status 0) carry the
   * first key, so the backend never moves the money twice.
   */
  fundKripicardCard(request: KripicardFundingRequest): Promise<KripicardCardFundingResult> {
    return this._run((r) => r.fundKripicardCard(request));
  }

  previewKripicardCardDeletion(cardId: string): Promise<KripicardCardDeletionQuote> {
    return this._run((r) => r.previewKripicardCardDeletion(cardId));
  }

  deleteKripicardCard(request: KripicardCardDeletionRequest): Promise<KripicardCardDeletionResult> {
    return this._run((r) => r.deleteKripicardCard(request));
  }
}
