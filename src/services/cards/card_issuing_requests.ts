/*
 * Builds the card backend's requests, sends them through the session's token wrapper and turns the
 * JSON answers into record objects. Public methods go through _get or _post, or straight to _call
 * where those two do not fit. Several fetches also store or merge their result into the shared
 * card cache, but only while the generation passed in still equals the cache's own, so a caller
 * must read that number before it starts the request. An answer without an object the method
 * depends on becomes a 502 exception, while optional parts fall back to null or to an empty
 * record. The only changing state held here is the pending top-up key and the last key's time
 * stamp.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { parseDecimal, toFixedText, type DecimalInput } from '../../finance/decimal_amount';
import { isJsonRow, type JsonRow } from '../../models/json_row';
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
import { CardEligibility, CardRegionWaitlistStatus, CardStatusSnapshot } from './card_status_records';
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
import {
  cardsEligibilityPath,
  cardsQuestionnairePath,
  cardsStatusFullPath,
  cardsStatusPath,
  cardsWaitlistPath,
  cardsWaitlistStatusPath,
  gnosisCardFreezePath,
  gnosisDailyLimitPath,
  kripicardCardDeletePath,
  kripicardCardDeletePreviewPath,
  kripicardCardDetailsPath,
  kripicardCardFundPath,
  kripicardCardOtpPath,
  kripicardCardSpendingLimitsPath,
  kripicardCardTransactionsPath,
  kripicardFundingOptionsPath,
  kripicardOnboardingQuotePath,
  kripicardOnboardingStartPath,
  kripicardCardFreezePath,
  type CardIssuingSession,
  type KripicardCardDeletionRequest,
  type KripicardFundingRequest,
  type KripicardOnboardingStartRequest,
  type KripicardOpeningQuoteRequest,
} from './card_issuing_service';

// The card client's requests and the parsing of their answers. The card
// service loads this with its first request or seeding, so a signed-out
// start does not carry the card records.

/** The app-wide card cache these requests fill (the card service itself). */
export interface CardIssuingCache {
  /**
   * Null until a full snapshot is fetched or seeded. Answers for a single card are merged into it
   * only when it is set, and do not create one.
   */
  cachedFullSnapshot: CardFullSnapshot | null;
  /**
   * While this is set, the waitlist status is answered from here without a request; joining the
   * waitlist replaces it.
   */
  cachedWaitlistStatus: CardRegionWaitlistStatus | null;
  /** Rises with every wipe: an answer to a request sent before it belongs to the previous user. */
  readonly cacheGeneration: number;
}

export interface CardIssuingRequestsOptions {
  readonly session: CardIssuingSession;
  /**
   * Milliseconds, since the top-up key multiplies the value by 1000 to get microseconds.
   */
  readonly now: () => number;
  readonly cards: CardIssuingCache;
}

/**
 * For an answer that did arrive but lacks a needed object. The 502 is made here and not sent by
 * the backend, so callers tell these cases apart by the code.
 */
function invalidResponse(code: string): LusketApiException {
  return new LusketApiException(502, code, '');
}

/** Two decimals; an amount that is no number is sent as "0.00". */
function twoDecimals(amount: DecimalInput): string {
  const value = parseDecimal(amount);
  // Different spellings of one amount end as one text: 50, "50" and "50.00" all give "50.00". The
  // top-up fingerprint relies on this to recognise a repeat.
  return value === null ? '0.00' : toFixedText(value, 2);
}

/**
 * A blank id leaves the key out instead of sending an empty one. The object is new on each call,
 * so callers may add their own keys to it.
 */
function cardBody(cardId: string): Record<string, unknown> {
  const id = cardId.trim();
  return id === '' ? {} : { cardId: id };
}

/** Keeps the keys whose trimmed value is not blank, in order. */
function withoutBlank(entries: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const body: Record<string, string> = {};
  // Insertion order is the order of the keys in the JSON sent.
  for (const [key, value] of entries) if (value.trim() !== '') body[key] = value.trim();
  return body;
}

/**
 * Gives the log a short text such as "503 UNAVAILABLE". Any other error is logged as "failed",
 * without its message.
 */
function failureStatus(e: unknown): string {
  return e instanceof LusketApiException ? `${e.statusCode} ${e.code}` : 'failed';
}

/**
 * Ties one idempotency key to the exact top-up it was made for, so a different card, amount, asset
 * or network cannot pick it up.
 */
interface PendingFunding {
  readonly fingerprint: string;
  readonly key: string;
}

export class CardIssuingRequests {
  private readonly _session: CardIssuingSession;
  private readonly _now: () => number;
  private readonly _cards: CardIssuingCache;
  /** The key of a top-up whose outcome is unknown, reused when the same top-up is sent again. */
  private _pendingFunding: PendingFunding | null = null;
  /**
   * The highest stamp used in a key so far. Stamps keep rising within this instance even if the
   * clock stands still or jumps back.
   */
  private _lastKeyMicros = 0;

  constructor(options: CardIssuingRequestsOptions) {
    this._session = options.session;
    this._now = options.now;
    this._cards = options.cards;
  }

  // ---------------------------------------------------------------------------
  // Transport

  /** One request inside the refresh-and-retry wrapper; the log names the path and the status, never a body. */
  private async _call<T>(method: string, path: string, send: (token: string) => Promise<T>): Promise<T> {
    // The query is cut off because it can hold a card id, a residence or a coupon code.
    const logged = path.split('?')[0];
    try {
      // The wrapper may run send a second time with a new token. Whatever must stay the same
      // across both tries has to be computed before this call.
      const answer = await this._session.withRefreshedToken(send);
      console.debug(`[CardIssuing] ${method} ${logged} status=ok`);
      return answer;
    } catch (e) {
      console.debug(`[CardIssuing] ${method} ${logged} status=${failureStatus(e)}`);
      // Passed on unchanged, since the top-up decides by the status code whether to keep its key.
      throw e;
    }
  }

  private _get(path: string, logLabel: string): Promise<JsonMap> {
    return this._call('GET', path, (token) => this._session.apiClient.getJsonAuthenticated(path, token, { logLabel }));
  }

  /**
   * The header function runs once per try, with that try's token. Without it the option is left
   * out altogether.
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

  /** The snapshot as sent: balances and states, no card secrets, so no per-card request follows it. */
  async fetchFullSnapshotOnce(generation: number): Promise<CardFullSnapshot> {
    // Arguments are evaluated in order, so the clock is read after the answer has arrived and not
    // when the request left.
    const full = CardFullSnapshot.fromJson(await this._get(cardsStatusFullPath, 'cards-status-full'), this._now());
    // The comparison must follow the await. A request sent at generation 3 and answered after a
    // wipe to 4 still returns its snapshot to the caller, but leaves the cache alone.
    if (generation === this._cards.cacheGeneration) this._cards.cachedFullSnapshot = full;
    return full;
  }

  // The start-up snapshot's seeding.

  parseFullSnapshot(section: JsonRow): CardFullSnapshot {
    // Only parses and stamps the section with the current time; putting the result into the cache
    // is left to the caller.
    return CardFullSnapshot.fromJson(section, this._now());
  }

  parseRegionWaitlist(body: JsonRow): CardRegionWaitlistStatus {
    return CardRegionWaitlistStatus.fromJson(body);
  }

  // ---------------------------------------------------------------------------
  // Kripicard card data

  async fetchKripicardCardDetails(generation: number, cardId: string, cacheOnly = false): Promise<KripicardCardDetails> {
    // The flag is sent only when true; otherwise the key is absent, not false.
    const body = cacheOnly ? { ...cardBody(cardId), cacheOnly: true } : cardBody(cardId);
    const details = KripicardCardDetails.fromJson(await this._post(kripicardCardDetailsPath, body));
    // Read after the await, so the merge builds on the newest snapshot and keeps what other
    // requests stored meanwhile. It is null after a wipe or when nothing was loaded, and then
    // nothing is merged.
    const cached = generation === this._cards.cacheGeneration ? this._cards.cachedFullSnapshot : null;
    if (cached) this._cards.cachedFullSnapshot = cached.withKripicardDetailsForCard(cardId, details);
    return details;
  }

  async fetchKripicardCardTransactions(generation: number, cardId: string, syncReason = ''): Promise<KripicardCardTransactionsSnapshot> {
    const reason = syncReason.trim();
    const body: Record<string, unknown> = cardBody(cardId);
    if (reason !== '') body['syncReason'] = reason;
    // Just these two reasons mark the sync as started by the user. " app_open " matches after
    // trimming, while "other" is sent as a reason without the flag.
    if (reason === 'app_open' || reason === 'card_page') body['userTriggered'] = true;
    const answer = await this._post(kripicardCardTransactionsPath, body);
    // Compacted once, before both uses, so the cached list and the returned one hold the same
    // entries.
    const transactions = _compactKripicardCardTransactions(cardObjectList(answer['transactions'], KripicardCardTransaction.fromJson));
    const balance = isJsonRow(answer['balance']) ? KripicardCardBalance.fromJson(answer['balance']) : null;
    // A missing sync part is read as an empty object, so callers get a status with default values
    // and need no null check.
    const sync = KripicardTransactionSyncStatus.fromJson(isJsonRow(answer['sync']) ? answer['sync'] : {});
    const cached = generation === this._cards.cacheGeneration ? this._cards.cachedFullSnapshot : null;
    if (cached) this._cards.cachedFullSnapshot = cached.withKripicardTransactionsForCard(cardId, transactions, balance);
    // The frozen copy keeps a caller from changing the array that was handed to the cache.
    return new KripicardCardTransactionsSnapshot(Object.freeze([...transactions]), balance, sync);
  }

  async fetchKripicardCurrentOtp(cardId: string, cacheOnly = false): Promise<KripicardCurrentOtp | null> {
    const body = cacheOnly ? { ...cardBody(cardId), cacheOnly: true } : cardBody(cardId);
    const answer = await this._post(kripicardCardOtpPath, body);
    const otp = answer['otp'];
    // No code is an ordinary answer here, so it gives null where the spending limits would throw.
    if (!isJsonRow(otp)) return null;
    const current = KripicardCurrentOtp.fromJson(otp);
    // Checked against the clock after the answer came in, so a code that ran out on the way is not
    // returned. Codes are not put into the card cache.
    return current.isActiveAt(this._now()) ? current : null;
  }

  async fetchKripicardCardSpendingLimits(generation: number, cardId: string): Promise<CardSpendingLimits> {
    const answer = await this._post(kripicardCardSpendingLimitsPath, cardBody(cardId));
    const limits = answer['limits'];
    // Thrown before the cache is touched, so limits merged earlier stay in place.
    if (!isJsonRow(limits)) throw invalidResponse('KRIPICARD_SPENDING_LIMITS_INVALID_RESPONSE');
    const decoded = CardSpendingLimits.fromJson(limits);
    const cached = generation === this._cards.cacheGeneration ? this._cards.cachedFullSnapshot : null;
    if (cached) this._cards.cachedFullSnapshot = cached.withKripicardSpendingLimitsForCard(cardId, decoded, this._now());
    return decoded;
  }

  // ---------------------------------------------------------------------------
  // Application

  async fetchEligibilityForResidence(residenceIso2: string): Promise<CardEligibility> {
    const code = encodeURIComponent(residenceIso2.trim().toUpperCase());
    const answer = await this._get(`${cardsEligibilityPath}?residenceIso2=${code}`, 'cards-eligibility');
    const eligibility = answer['eligibility'];
    // Without an eligibility object the record is built from an empty one instead of throwing.
    return CardEligibility.fromJson(isJsonRow(eligibility) ? eligibility : {});
  }

  async fetchRegionWaitlistStatus(generation: number): Promise<CardRegionWaitlistStatus> {
    const remembered = this._cards.cachedWaitlistStatus;
    // A remembered status has no expiry here: it holds until a wipe or a join. A failed read
    // throws before the assignment below, so the next call asks again.
    if (remembered) return remembered;
    const status = CardRegionWaitlistStatus.fromJson(await this._get(cardsWaitlistStatusPath, 'cards-waitlist-status'));
    if (generation === this._cards.cacheGeneration) this._cards.cachedWaitlistStatus = status;
    return status;
  }

  async joinRegionWaitlist(generation: number, countryIso2: string, countryName: string): Promise<CardRegionWaitlistStatus> {
    const body = { countryIso2: countryIso2.trim().toUpperCase(), countryName: countryName.trim() };
    const status = CardRegionWaitlistStatus.fromJson(await this._post(cardsWaitlistPath, body));
    // Overwrites the remembered status, so the next read shows the joined state without a request.
    if (generation === this._cards.cacheGeneration) this._cards.cachedWaitlistStatus = status;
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
    // A blank id would leave a path that names no questionnaire, so no request is sent.
    if (id === '') return;
    const path = `${cardsQuestionnairePath}/${encodeURIComponent(id)}`;
    // This client method takes headers instead of a token, so the bearer header is built here,
    // anew for each try.
    await this._call('DELETE', path, (token) => this._session.apiClient.deleteJson(path, { Authorization: `Bearer ${token}` }));
  }

  async quoteKripicardOpening(request: KripicardOpeningQuoteRequest): Promise<KripicardOpeningQuote> {
    const query = new URLSearchParams();
    query.set('openingAmountUsd', twoDecimals(request.openingAmountUsd));
    const bin = (request.bankBin ?? '').trim();
    if (bin !== '') query.set('bankBin', bin);
    // The code is normalized before the blank check: " ab-12 cd " becomes "AB12CD", while "--"
    // leaves nothing and the parameter is dropped.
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
    const body: Record<string, string> = {
      ...withoutBlank([
        ['bankBin', request.bankBin ?? ''],
        ['residenceIso2', (request.residenceIso2 ?? '').toUpperCase()],
        ['questionnaireId', request.questionnaireId ?? ''],
      ]),
      openingAmountUsd: twoDecimals(request.openingAmountUsd),
    };
    const coupon = _normalizeCouponCode(request.couponCode ?? '');
    if (coupon !== '') body['couponCode'] = coupon;
    // Added in a second step so that the verification keys come after the coupon; one joint call
    // above would put them before the amount.
    Object.assign(
      body,
      withoutBlank([
        ['verificationMethod', request.verificationMethod ?? ''],
        ['verificationCode', request.verificationCode ?? ''],
      ]),
    );
    // The answer's content is not read: a resolved promise is the whole sign of success.
    await this._post(kripicardOnboardingStartPath, body);
  }

  // ---------------------------------------------------------------------------
  // Card changes

  async setCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    // Neither freeze call writes to the card cache, so the caller has to bring the cached card up
    // to date from this result.
    return GnosisCardFreezeResult.fromJson(await this._post(gnosisCardFreezePath, { ...cardBody(cardId), freeze }));
  }

  async setKripicardCardFrozen(cardId: string, freeze: boolean): Promise<GnosisCardFreezeResult> {
    return GnosisCardFreezeResult.fromJson(await this._post(kripicardCardFreezePath, { ...cardBody(cardId), freeze }));
  }

  async fetchDailyLimit(): Promise<GnosisCardDailyLimit> {
    return GnosisCardDailyLimit.fromJson(await this._get(gnosisDailyLimitPath, 'cards-daily-limit'));
  }

  async updateDailyLimit(amount: DecimalInput): Promise<GnosisCardDailyLimit> {
    const body = { amount: twoDecimals(amount) };
    const answer = await this._call('PUT', gnosisDailyLimitPath, (token) =>
      this._session.apiClient.putJson(gnosisDailyLimitPath, body, token),
    );
    return GnosisCardDailyLimit.fromJson(answer);
  }

  async fetchKripicardFundingPolicy(cardId: string): Promise<KripicardFundingPolicy> {
    const id = cardId.trim();
    // Without a card id the query is left out and the options are asked for no particular card.
    const path = id === '' ? kripicardFundingOptionsPath : `${kripicardFundingOptionsPath}?cardId=${encodeURIComponent(id)}`;
    return KripicardFundingPolicy.fromJson(await this._get(path, 'kripicard-funding-options'));
  }

  /**
   * Tops up a Kripicard card. One key per top-up: the wrapper's repeat and a
   * repeat of the same top-up after an unknown outcome (status 0) carry the
   * first key, so the backend never moves the money twice.
   */
  async fundKripicardCard(request: KripicardFundingRequest): Promise<KripicardCardFundingResult> {
    const cardId = request.cardId.trim();
    const amount = twoDecimals(request.amount);
    const asset = request.asset.trim().toUpperCase();
    const network = request.network.trim().toUpperCase();
    // A JSON array keeps the borders between the parts, as in ["kA","50.00","USDT","TRC20"]. All
    // four are already trimmed or normalized, so spelling does not matter.
    const fingerprint = JSON.stringify([cardId, amount, asset, network]);
    const pending = this._pendingFunding;
    const key = pending && pending.fingerprint === fingerprint ? pending.key : this._fundingKey(cardId, amount);
    // Stored before sending, so the key outlives a timeout. An identical top-up started while this
    // one is under way also finds it and shares the key. Only one top-up is remembered: a
    // different one takes this place.
    this._pendingFunding = { fingerprint, key };
    const body: Record<string, unknown> = { ...cardBody(cardId), amount, asset, network, idempotencyKey: key };
    try {
      // The key goes into the body and the header alike. It is fixed outside the callback, so a
      // try with a refreshed token repeats it.
      const answer = await this._post(kripicardCardFundPath, body, () => ({ 'Idempotency-Key': key }));
      // With an answer in hand the top-up is settled; sending the same amount again is a new
      // top-up and needs a new key.
      this._pendingFunding = null;
      return KripicardCardFundingResult.fromJson(answer);
    } catch (e) {
      const unknownOutcome = e instanceof LusketApiException && e.statusCode === 0;
      // An answer such as 400 settles the matter, so the key is dropped. The key comparison leaves
      // an entry alone that another top-up has put here in the meantime.
      if (!unknownOutcome && this._pendingFunding?.key === key) this._pendingFunding = null;
      throw e;
    }
  }

  private _fundingKey(cardId: string, amount: string): string {
    // Microseconds; two keys made within one clock tick still differ.
    const micros = Math.max(this._now() * 1000, this._lastKeyMicros + 1);
    // With the clock at 1700000000000 ms the first key ends in 1700000000000000, and a second one
    // in the same millisecond in 1700000000000001.
    this._lastKeyMicros = micros;
    return `kripicard-fund-${cardId}-${amount}-${micros}`;
  }

  async previewKripicardCardDeletion(cardId: string): Promise<KripicardCardDeletionQuote> {
    const answer = await this._post(kripicardCardDeletePreviewPath, cardBody(cardId));
    const quote = answer['quote'];
    // An empty quote must not be parsed instead, because missing amounts read as "0.00" and would
    // look like a real refund of nothing.
    if (!isJsonRow(quote)) throw invalidResponse('KRIPICARD_CARD_DELETE_PREVIEW_INVALID_RESPONSE');
    return KripicardCardDeletionQuote.fromJson(quote);
  }

  async deleteKripicardCard(request: KripicardCardDeletionRequest): Promise<KripicardCardDeletionResult> {
    // The expected balance is sent as the caller's text, only trimmed and not rounded to two
    // decimals.
    const body = withoutBlank([
      ['cardId', request.cardId],
      ['expectedBalance', request.expectedBalance],
      ['verificationMethod', request.verificationMethod],
      ['verificationCode', request.verificationCode],
    ]);
    const answer = await this._post(kripicardCardDeletePath, body);
    // This runs after the delete request was answered, so the error does not prove that the card
    // still exists.
    if (!isJsonRow(answer['card'])) throw invalidResponse('KRIPICARD_CARD_DELETE_INVALID_RESPONSE');
    return KripicardCardDeletionResult.fromJson(answer);
  }
}
