/*
 * Runs card requests through one logging wrapper around the session's token refresh and decodes
 * the answers into record objects. Concurrent full fetches share one promise, and later answers
 * about details, transactions or limits are patched into the cached snapshot. Each such method
 * notes the cache generation before it waits and writes to the cache only if no wipe came in
 * between. Methods that change a card leave the cache alone, so their callers follow up with a
 * refetch or updateCachedCard. Top-ups also keep a pending key, so that a repeat can be
 * recognised.
 */
import type { JsonMap } from '../api/json';
import type { LusketApiClient } from '../api/lusket_api_client';
import { LusketApiException } from '../api/lusket_api_exception';
import { parseDecimal, toFixedText, type DecimalInput } from '../finance/decimal_amount';
import { isJsonRow, type JsonRow } from '../models/json_row';
import {
  CardQuestionnaire,
  KripicardOpeningQuote,
  _normalizeCouponCode,
  type CardQuestionnairePayload,
} from './card_application_records';
import { CardFullSnapshot } from './card_full_snapshot';
import {
  GnosisCardDailyLimit,
  GnosisCardFreezeResult,
  KripicardCardDeletionQuote,
  KripicardCardDeletionResult,
  KripicardCardFundingResult,
  KripicardFundingPolicy,
} from './card_funding_records';
import { cardObjectList } from './card_json_readers';
import {
  CardEligibility,
  CardRegionWaitlistStatus,
  CardStatusSnapshot,
  isKripicardProvider,
  type IssuedCardSummary,
} from './card_status_records';
import {
  CardSpendingLimits,
  KripicardCardBalance,
  KripicardCardDetails,
  KripicardCardTransaction,
  KripicardCardTransactionsSnapshot,
  KripicardCurrentOtp,
  KripicardTransactionSyncStatus,
  _compactKripicardCardTransactions,
} from './kripicard_card_records';
import type { SnapshotCardIssuing } from './startup_snapshot_owners';

export * from './card_application_records';
export * from './card_full_snapshot';
export * from './card_funding_records';
export * from './card_realtime_events';
export * from './card_status_records';
export * from './kripicard_card_records';

// The client of the backend's card endpoints, and the app-wide card cache:
// the last full card snapshot, the full fetch in flight and the region
// waitlist status. One instance serves the whole app.

export const cardsStatusPath = '/api/cards/status';
/**
 * Begins with the same text as cardsStatusPath but has a different body: this one is decoded as a
 * CardFullSnapshot, the shorter path as a CardStatusSnapshot.
 */
export const cardsStatusFullPath = '/api/cards/status/full';
export const cardsEligibilityPath = '/api/cards/eligibility';
export const cardsWaitlistStatusPath = '/api/cards/waitlist/status';
export const cardsWaitlistPath = '/api/cards/waitlist';
/**
 * Used as it stands to save a questionnaire and with "/" and an id added to discard one.
 */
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
  /**
   * Only the few members this client needs, so a small object can stand for the session in a test.
   * The callback may run more than once and has to use the token passed to it.
   */
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'getJson' | 'postJson' | 'putJson' | 'deleteJson'>;
}

export interface CardIssuingServiceOptions {
  readonly session: CardIssuingSession;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * The amount is required and goes out with two decimals; a blank bank BIN or coupon is left out of
 * the request.
 */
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

/**
 * The text fields are trimmed before sending, and asset and network are also upper-cased. All four
 * values together decide whether two requests count as the same top-up.
 */
export interface KripicardFundingRequest {
  readonly asset: string;
  readonly cardId: string;
  readonly network: string;
  readonly amount: DecimalInput;
}

export interface KripicardCardDeletionRequest {
  readonly cardId: string;
  /**
   * Sent as the caller's own text, only trimmed, and not brought to two decimals like the amounts
   * elsewhere. A blank value is left out of the body.
   */
  readonly expectedBalance: string;
  readonly verificationCode: string;
  readonly verificationMethod: string;
}

/**
 * For an answer that arrived but lacks a part its caller needs. It is thrown after the wrapper has
 * finished, so the log shows the request as ok although the method fails.
 */
function invalidResponse(code: string): LusketApiException {
  return new LusketApiException(502, code, '');
}

/** Two decimals; an amount that is no number is sent as "0.00". */
function twoDecimals(amount: DecimalInput): string {
  // For example, 12.5 becomes "12.50". The fixed form also lets equal amounts written differently
  // compare as equal text.
  const value = parseDecimal(amount);
  return value === null ? '0.00' : toFixedText(value, 2);
}

/**
 * " 42 " gives the cardId "42". A blank id gives an empty body, so the request then names no card
 * at all.
 */
function cardBody(cardId: string): Record<string, unknown> {
  const id = cardId.trim();
  return id === '' ? {} : { cardId: id };
}

/** Keeps the keys whose trimmed value is not blank, in order. */
function withoutBlank(entries: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of entries) if (value.trim() !== '') body[key] = value.trim();
  return body;
}

/**
 * Only the status and code of an API error reach the log. Any other error is reduced to "failed",
 * so its message is not printed.
 */
function failureStatus(e: unknown): string {
  return e instanceof LusketApiException ? `${e.statusCode} ${e.code}` : 'failed';
}

interface PendingFunding {
  readonly fingerprint: string;
  readonly key: string;
}

/**
 * The cache fields are public and can be null at any time after a wipe, so readers have to test
 * them on each use.
 */
export class CardIssuingService implements SnapshotCardIssuing {
  cachedFullSnapshot: CardFullSnapshot | null = null;
  fullSnapshotInFlight: Promise<CardFullSnapshot> | null = null;
  cachedWaitlistStatus: CardRegionWaitlistStatus | null = null;

  private readonly _session: CardIssuingSession;
  private readonly _now: () => number;
  /** The key of a top-up whose outcome is unknown, reused when the same top-up is sent again. */
  private _pendingFunding: PendingFunding | null = null;
  /**
   * The last number handed out for a top-up key. It only rises, even if the clock stands still or
   * goes back.
   */
  private _lastKeyMicros = 0;
  /** Rises with every wipe: an answer to a request sent before it belongs to the previous user. */
  private _cacheGeneration = 0;

  constructor(options: CardIssuingServiceOptions) {
    this._session = options.session;
    this._now = options.now ?? Date.now;
  }

  // ---------------------------------------------------------------------------
  // Transport

  /** One request inside the refresh-and-retry wrapper; the log names the path and the status, never a body. */
  private async _call<T>(method: string, path: string, send: (token: string) => Promise<T>): Promise<T> {
    // Cuts off the query, which can hold a card id, a coupon or a country.
    // "/api/cards/eligibility?residenceIso2=DE" is logged as "/api/cards/eligibility".
    const logged = path.split('?')[0];
    try {
      // A refresh and repeat happen inside this call, so the log gets one line for the final
      // outcome, not one for each attempt.
      const answer = await this._session.withRefreshedToken(send);
      console.debug(`[CardIssuing] ${method} ${logged} status=ok`);
      return answer;
    } catch (e) {
      console.debug(`[CardIssuing] ${method} ${logged} status=${failureStatus(e)}`);
      // The error goes on unchanged, because callers such as the top-up read its status code.
      throw e;
    }
  }

  private _get(path: string, logLabel: string): Promise<JsonMap> {
    return this._call('GET', path, (token) => this._session.apiClient.getJsonAuthenticated(path, token, { logLabel }));
  }

  /**
   * The extra headers come from a function, so each attempt builds them for its own token. Without
   * the function the option is left out rather than passed as undefined.
   */
  private _post(path: string, body: Record<string, unknown>, extraHeaders?: (token: string) => Record<string, string>): Promise<JsonMap> {
    return this._call('POST', path, (token) =>
      this._session.apiClient.postJson(path, body, extraHeaders ? { bearer: token, extraHeaders: extraHeaders(token) } : { bearer: token }),
    );
  }

  // ---------------------------------------------------------------------------
  // Status and full snapshot

  async fetchStatus(): Promise<CardStatusSnapshot> {
    return CardStatusSnapshot.fromJson(await this._get(cardsStatusPath, 'cards-status'));
  }

  /**
   * Returns the running promise itself, so callers that arrive together cause one request and all
   * get its result or its error.
   */
  fetchFullSnapshot(): Promise<CardFullSnapshot> {
    const running = this.fullSnapshotInFlight;
    if (running) return running;
    const fetch = this._fetchFullSnapshotOnce();
    this.fullSnapshotInFlight = fetch;
    const settle = () => {
      // The comparison protects a newer fetch. If a wipe clears the field and another fetch
      // starts, the older one settles later and must not remove the promise that replaced it.
      if (this.fullSnapshotInFlight === fetch) this.fullSnapshotInFlight = null;
    };
    // The same handler serves success and failure. It also keeps this side chain from ending in an
    // unhandled rejection; the caller still receives the error through the returned promise.
    fetch.then(settle, settle);
    return fetch;
  }

  private async _fetchFullSnapshotOnce(): Promise<CardFullSnapshot> {
    const generation = this._cacheGeneration;
    // The first read and the top-ups run in one callback. When the wrapper repeats it, decoding
    // starts afresh and nothing from the first attempt is mixed in.
    const full = await this._call('GET', cardsStatusFullPath, async (token) => {
      const api = this._session.apiClient;
      let decoded = CardFullSnapshot.fromJson(
        await api.getJsonAuthenticated(cardsStatusFullPath, token, { logLabel: 'cards-status-full' }),
        this._now(),
      );
      // Picks the Kripicard cards whose sensitive details are not in the snapshot. A card with no
      // details at all is picked as well, since the optional chain gives undefined and the
      // negation turns it into true.
      const chosen = decoded.status.cards.filter((card) => {
        if (!isKripicardProvider(card.provider)) return false;
        const details = decoded.kripicardSnapshotFor(card)?.details;
        return !details?._hasSensitiveKripicardDetails;
      });
      // Same token for every top-up; a card whose top-up fails keeps what the snapshot held.
      const answers = await Promise.all(
        chosen.map(async (card) => {
          // Errors are caught for each card, so one failure does not reject Promise.all. It also
          // means that a 401 here does not reach the wrapper and starts no refresh.
          try {
            const body = { ...cardBody(card.id), cacheOnly: true };
            return KripicardCardDetails.fromJson(await api.postJson(kripicardCardDetailsPath, body, { bearer: token }));
          } catch (e) {
            console.debug(`[CardIssuing] POST ${kripicardCardDetailsPath} status=${failureStatus(e)}`);
            return null;
          }
        }),
      );
      // Promise.all keeps the order of its input, so the index pairs each answer with its card.
      // With cards A and B and the answers null and details, only B is changed. Each step builds
      // on the snapshot left by the one before.
      chosen.forEach((card, index) => {
        const details = answers[index];
        if (details) decoded = decoded.withKripicardDetailsForCard(card.id.trim(), details);
      });
      return decoded;
    });
    // After a wipe the waiting caller still gets its snapshot, but the cache stays empty for the
    // next user.
    if (generation === this._cacheGeneration) this.cachedFullSnapshot = full;
    return full;
  }

  /**
   * For callers that just changed a card: a snapshot fetched after the
   * change. The cached one stays shown until the new one arrives, and stays
   * when the refetch fails.
   */
  async fetchFullSnapshotAfterMutation(): Promise<CardFullSnapshot> {
    // A fetch already running may have left before the change, so its answer cannot be relied on.
    // It is waited out, and its error is swallowed because only the next fetch counts. By then its
    // own handler has cleared the in-flight field, so the call below does not return the old
    // promise.
    const running = this.fullSnapshotInFlight;
    if (running) await running.catch(() => undefined);
    return this.fetchFullSnapshot();
  }

  /** Replaces every cached card that is the given card; nothing when none matches. */
  updateCachedCard(card: IssuedCardSummary): void {
    const cached = this.cachedFullSnapshot;
    if (!cached) return;
    // Blank ids must not match each other, so each id counts only if something is left after
    // trimming. The second test also compares the provider, so the same provider card id under
    // another provider is a different card.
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
    // Leaves the snapshot object and its fetch time untouched when the card is unknown, so no
    // reader sees a change that did not happen.
    if (!matched) return;
    // Builds a new snapshot rather than editing the held one, and stamps it with the current time.
    this.cachedFullSnapshot = cached.copyWith({ status: cached.status.copyWith({ cards }), fetchedAt: this._now() });
  }

  /** Drops the revealed number, expiry and CVV of every cached card; everything else stays. */
  forgetRevealedCardSecrets(): void {
    const cached = this.cachedFullSnapshot;
    if (cached) this.cachedFullSnapshot = cached.withoutRevealedSecrets();
  }

  clearCache(): void {
    // The running request is not cancelled. The raised number is what keeps its late answer out of
    // the cache, while dropping the promise lets the next caller start a new fetch.
    this._cacheGeneration += 1;
    this.cachedFullSnapshot = null;
    this.fullSnapshotInFlight = null;
    this.cachedWaitlistStatus = null;
  }

  // The start-up snapshot's seeding and the per-user wipe.

  parseFullSnapshot(section: JsonRow): CardFullSnapshot {
    // Only decodes, with the current time as the fetch time. Nothing is cached until
    // setCachedFullSnapshot is called.
    return CardFullSnapshot.fromJson(section, this._now());
  }

  /**
   * Stores without a generation check, so the caller has to make sure that the snapshot belongs to
   * the current user.
   */
  setCachedFullSnapshot(snapshot: CardFullSnapshot): void {
    this.cachedFullSnapshot = snapshot;
  }

  setCachedRegionWaitlist(body: JsonRow): void {
    this.cachedWaitlistStatus = CardRegionWaitlistStatus.fromJson(body);
  }

  clearCachedState(): void {
    this.clearCache();
  }

  // ---------------------------------------------------------------------------
  // Kripicard card data

  async fetchKripicardCardDetails(cardId: string, cacheOnly = false): Promise<KripicardCardDetails> {
    // The flag is left out when it is not wanted, rather than sent as false.
    const body = cacheOnly ? { ...cardBody(cardId), cacheOnly: true } : cardBody(cardId);
    const generation = this._cacheGeneration;
    const details = KripicardCardDetails.fromJson(await this._post(kripicardCardDetailsPath, body));
    // The cached snapshot is read after the answer, not before the request. Changes that other
    // calls made in the meantime are kept, and the details are laid over the newest state.
    const cached = generation === this._cacheGeneration ? this.cachedFullSnapshot : null;
    if (cached) this.cachedFullSnapshot = cached.withKripicardDetailsForCard(cardId, details);
    return details;
  }

  async fetchKripicardCardTransactions(cardId: string, syncReason = ''): Promise<KripicardCardTransactionsSnapshot> {
    const reason = syncReason.trim();
    const body: Record<string, unknown> = cardBody(cardId);
    if (reason !== '') body['syncReason'] = reason;
    // These two reasons also mark the request as started by the user. "card_page" sends both
    // syncReason and userTriggered, while another reason sends syncReason alone and a blank one
    // sends neither.
    if (reason === 'app_open' || reason === 'card_page') body['userTriggered'] = true;
    const generation = this._cacheGeneration;
    const answer = await this._post(kripicardCardTransactionsPath, body);
    // Compacted before it is cached, so the snapshot and the returned result hold the same
    // transactions.
    const transactions = _compactKripicardCardTransactions(cardObjectList(answer['transactions'], KripicardCardTransaction.fromJson));
    // A missing balance becomes null and is passed on as null, not as zero. A missing sync part is
    // decoded from an empty object instead.
    const balance = isJsonRow(answer['balance']) ? KripicardCardBalance.fromJson(answer['balance']) : null;
    const sync = KripicardTransactionSyncStatus.fromJson(isJsonRow(answer['sync']) ? answer['sync'] : {});
    const cached = generation === this._cacheGeneration ? this.cachedFullSnapshot : null;
    if (cached) this.cachedFullSnapshot = cached.withKripicardTransactionsForCard(cardId, transactions, balance);
    // The result gets a frozen copy of the list, so a caller cannot add or remove entries in it.
    return new KripicardCardTransactionsSnapshot(Object.freeze([...transactions]), balance, sync);
  }

  async fetchKripicardCurrentOtp(cardId: string, cacheOnly = false): Promise<KripicardCurrentOtp | null> {
    const body = cacheOnly ? { ...cardBody(cardId), cacheOnly: true } : cardBody(cardId);
    const answer = await this._post(kripicardCardOtpPath, body);
    const otp = answer['otp'];
    // No code and an expired code both give null, so callers have one case to handle. The code is
    // not written to the cache.
    if (!isJsonRow(otp)) return null;
    const current = KripicardCurrentOtp.fromJson(otp);
    return current.isActiveAt(this._now()) ? current : null;
  }

  async fetchKripicardCardSpendingLimits(cardId: string): Promise<CardSpendingLimits> {
    const generation = this._cacheGeneration;
    const answer = await this._post(kripicardCardSpendingLimitsPath, cardBody(cardId));
    const limits = answer['limits'];
    // Throws before the cache is touched, so limits already held survive an unreadable answer.
    if (!isJsonRow(limits)) throw invalidResponse('KRIPICARD_SPENDING_LIMITS_INVALID_RESPONSE');
    const decoded = CardSpendingLimits.fromJson(limits);
    const cached = generation === this._cacheGeneration ? this.cachedFullSnapshot : null;
    if (cached) this.cachedFullSnapshot = cached.withKripicardSpendingLimitsForCard(cardId, decoded, this._now());
    return decoded;
  }

  // ---------------------------------------------------------------------------
  // Application

  async fetchEligibilityForResidence(residenceIso2: string): Promise<CardEligibility> {
    // " de " becomes "DE". The encoding keeps other characters from breaking the query.
    const code = encodeURIComponent(residenceIso2.trim().toUpperCase());
    const answer = await this._get(`${cardsEligibilityPath}?residenceIso2=${code}`, 'cards-eligibility');
    const eligibility = answer['eligibility'];
    return CardEligibility.fromJson(isJsonRow(eligibility) ? eligibility : {});
  }

  async fetchRegionWaitlistStatus(): Promise<CardRegionWaitlistStatus> {
    // A remembered status is returned without a request and without an age check. It lasts until a
    // wipe, a join or a new seed, and a failed fetch is not remembered.
    const remembered = this.cachedWaitlistStatus;
    if (remembered) return remembered;
    const generation = this._cacheGeneration;
    const status = CardRegionWaitlistStatus.fromJson(await this._get(cardsWaitlistStatusPath, 'cards-waitlist-status'));
    if (generation === this._cacheGeneration) this.cachedWaitlistStatus = status;
    return status;
  }

  async joinRegionWaitlist(countryIso2: string, countryName: string): Promise<CardRegionWaitlistStatus> {
    const body = { countryIso2: countryIso2.trim().toUpperCase(), countryName: countryName.trim() };
    const generation = this._cacheGeneration;
    const status = CardRegionWaitlistStatus.fromJson(await this._post(cardsWaitlistPath, body));
    // Replaces the remembered status, so the next fetchRegionWaitlistStatus shows the result of
    // joining without asking again.
    if (generation === this._cacheGeneration) this.cachedWaitlistStatus = status;
    return status;
  }

  async submitCardQuestionnaire(payload: CardQuestionnairePayload): Promise<CardQuestionnaire> {
    const answer = await this._post(cardsQuestionnairePath, payload.toJson());
    const saved = answer['questionnaire'];
    if (!isJsonRow(saved)) throw invalidResponse('CARD_QUESTIONNAIRE_INVALID_RESPONSE');
    return CardQuestionnaire.fromJson(saved);
  }

  async discardCardQuestionnaire(questionnaireId: string): Promise<void> {
    const id = questionnaireId.trim();
    // A blank id would leave a path that ends in a slash and names no questionnaire, so nothing is
    // sent.
    if (id === '') return;
    const path = `${cardsQuestionnairePath}/${encodeURIComponent(id)}`;
    // This client method takes headers rather than a bearer option, so the Authorization header is
    // built here, again from the token of the current attempt.
    await this._call('DELETE', path, (token) => this._session.apiClient.deleteJson(path, { Authorization: `Bearer ${token}` }));
  }

  async quoteKripicardOpening(request: KripicardOpeningQuoteRequest): Promise<KripicardOpeningQuote> {
    const query = new URLSearchParams();
    // Always present, even as "0.00", while the bank BIN and the coupon are added only when they
    // are not blank. An amount of 25 gives openingAmountUsd=25.00.
    query.set('openingAmountUsd', twoDecimals(request.openingAmountUsd));
    const bin = (request.bankBin ?? '').trim();
    if (bin !== '') query.set('bankBin', bin);
    const coupon = _normalizeCouponCode(request.couponCode ?? '');
    if (coupon !== '') query.set('couponCode', coupon);
    const path = `${kripicardOnboardingQuotePath}?${query.toString()}`;
    const answer = await this._call('GET', path, (token) => this._session.apiClient.getJson(path, { bearer: token }));
    const quote = answer['quote'];
    // A quote without a fee and a payment as numbers would show a made-up price.
    if (!isJsonRow(quote) || !KripicardOpeningQuote.carriesPrice(quote)) throw invalidResponse('KRIPICARD_OPENING_QUOTE_INVALID');
    return KripicardOpeningQuote.fromJson(quote);
  }

  async startKripicardOnboarding(request: KripicardOnboardingStartRequest): Promise<void> {
    // Blank texts are left out, but the amount is set after the filter and is always there.
    const body: Record<string, string> = {
      ...withoutBlank([
        ['bankBin', request.bankBin ?? ''],
        ['residenceIso2', (request.residenceIso2 ?? '').toUpperCase()],
        ['questionnaireId', request.questionnaireId ?? ''],
      ]),
      openingAmountUsd: twoDecimals(request.openingAmountUsd),
    };
    // Normalised by the same function as in the quote, so the coupon priced there and the one sent
    // here have the same form.
    const coupon = _normalizeCouponCode(request.couponCode ?? '');
    if (coupon !== '') body['couponCode'] = coupon;
    Object.assign(
      body,
      withoutBlank([
        ['verificationMethod', request.verificationMethod ?? ''],
        ['verificationCode', request.verificationCode ?? ''],
      ]),
    );
    await this._post(kripicardOnboardingStartPath, body);
  }

  // ---------------------------------------------------------------------------
  // Card changes

  async setCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    return GnosisCardFreezeResult.fromJson(await this._post(gnosisCardFreezePath, { ...cardBody(cardId), freeze }));
  }

  /**
   * Has its own path but sends the same body shape as the Gnosis call and shares its result type.
   * The cached card is not changed by either.
   */
  async setKripicardCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    return GnosisCardFreezeResult.fromJson(await this._post(kripicardCardFreezePath, { ...cardBody(cardId), freeze }));
  }

  async fetchDailyLimit(): Promise<GnosisCardDailyLimit> {
    return GnosisCardDailyLimit.fromJson(await this._get(gnosisDailyLimitPath, 'cards-daily-limit'));
  }

  async updateDailyLimit(amount: DecimalInput): Promise<GnosisCardDailyLimit> {
    // Formatted once, outside the callback, so a repeat after a refresh sends the same amount.
    const body = { amount: twoDecimals(amount) };
    const answer = await this._call('PUT', gnosisDailyLimitPath, (token) =>
      this._session.apiClient.putJson(gnosisDailyLimitPath, body, token),
    );
    return GnosisCardDailyLimit.fromJson(answer);
  }

  async fetchKripicardFundingPolicy(cardId: string): Promise<KripicardFundingPolicy> {
    const id = cardId.trim();
    // Without a card id the query is left out entirely, so the request names no card.
    const path = id === '' ? kripicardFundingOptionsPath : `${kripicardFundingOptionsPath}?cardId=${encodeURIComponent(id)}`;
    return KripicardFundingPolicy.fromJson(await this._get(path, 'kripicard-funding-options'));
  }

  /**
   * Tops up a Kripicard card. One key per top-up: the wrapper's repeat and a
   * repeat of the same top-up after an unknown outcome (status 0) carry the
   * first key, so the backend never moves the money twice.
   */
  async fundKripicardCard(request: KripicardFundingRequest): Promise<KripicardCardFundingResult> {
    // All four values are brought to one form before they are compared. An amount of 10 and one of
    // "10.00", or " usdt " and "USDT", therefore count as the same top-up.
    const cardId = request.cardId.trim();
    const amount = twoDecimals(request.amount);
    const asset = request.asset.trim().toUpperCase();
    const network = request.network.trim().toUpperCase();
    // A JSON array keeps the borders between the parts; plain joining would make "1" with "23"
    // equal to "12" with "3".
    const fingerprint = JSON.stringify([cardId, amount, asset, network]);
    const pending = this._pendingFunding;
    const key = pending && pending.fingerprint === fingerprint ? pending.key : this._fundingKey(cardId, amount);
    // Stored before the request leaves, so an equal top-up sent while this one is still running
    // takes the same key.
    this._pendingFunding = { fingerprint, key };
    const body: Record<string, unknown> = { ...cardBody(cardId), amount, asset, network, idempotencyKey: key };
    try {
      // The key goes into the header as well as the body. The function ignores the token, so the
      // repeat after a refresh carries the key of the first attempt.
      const answer = await this._post(kripicardCardFundPath, body, () => ({ 'Idempotency-Key': key }));
      // The outcome is known, so the next top-up gets a new key even if its card, amount, asset
      // and network are the same. Otherwise a second, intended payment would carry the key of the
      // first.
      this._pendingFunding = null;
      return KripicardCardFundingResult.fromJson(answer);
    } catch (e) {
      // Status 0 keeps the key for a later repeat. Any other status, and any error that is no
      // LusketApiException, drops it, but only while the pending entry still holds this key, since
      // another top-up may have replaced it.
      const unknownOutcome = e instanceof LusketApiException && e.statusCode === 0;
      if (!unknownOutcome && this._pendingFunding?.key === key) this._pendingFunding = null;
      throw e;
    }
  }

  /**
   * At a clock of 1000 ms the first key ends in 1000000. A second one in the same millisecond
   * takes the larger of 1000000 and 1000001, so it ends in 1000001.
   */
  private _fundingKey(cardId: string, amount: string): string {
    // Microseconds; two keys made within one clock tick still differ.
    const micros = Math.max(this._now() * 1000, this._lastKeyMicros + 1);
    this._lastKeyMicros = micros;
    return `kripicard-fund-${cardId}-${amount}-${micros}`;
  }

  async previewKripicardCardDeletion(cardId: string): Promise<KripicardCardDeletionQuote> {
    const answer = await this._post(kripicardCardDeletePreviewPath, cardBody(cardId));
    const quote = answer['quote'];
    // A preview without a quote is an error, so the caller does not go on to the deletion with
    // invented figures.
    if (!isJsonRow(quote)) throw invalidResponse('KRIPICARD_CARD_DELETE_PREVIEW_INVALID_RESPONSE');
    return KripicardCardDeletionQuote.fromJson(quote);
  }

  async deleteKripicardCard(request: KripicardCardDeletionRequest): Promise<KripicardCardDeletionResult> {
    const body = withoutBlank([
      ['cardId', request.cardId],
      ['expectedBalance', request.expectedBalance],
      ['verificationMethod', request.verificationMethod],
      ['verificationCode', request.verificationCode],
    ]);
    const answer = await this._post(kripicardCardDeletePath, body);
    // The card part must be there, but the whole answer is decoded. The error says that the answer
    // could not be read, not that the deletion was refused.
    if (!isJsonRow(answer['card'])) throw invalidResponse('KRIPICARD_CARD_DELETE_INVALID_RESPONSE');
    return KripicardCardDeletionResult.fromJson(answer);
  }
}
