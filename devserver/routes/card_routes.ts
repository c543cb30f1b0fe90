/*
 * Puts the card HTTP routes on the Fastify app and builds two sections of the start-up snapshot. A
 * user route resolves the caller to a username and that user's UserCards record, checks the input,
 * throws ApiError to refuse and wraps its answer in ok(). State is changed in place in that record
 * and in the shared cardsState, so what the control routes edit is what user routes read next. An
 * opening runs in order: questionnaire, quote, start, which pays and leaves pendingOpening, then
 * the control route "/issue", which turns that into a card. Opening, top-up and deletion finish
 * their own checks before wallet money moves.
 */
import Big from 'big.js';
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { pushUserEvent, userSocketCount } from '../realtime/user_socket';
import { requireWalletUser } from '../wallet/wallet_session';
import { requireActionVerification } from '../wallet/wallet_verification';
import { cardsFixture } from '../cards/card_fixtures';
import { authState } from '../auth/auth_state';
import { cardFundingFees, heldCouponRefusal } from '../membership/membership_state';
import { cardPaymentBalance, payFromWallet, refundToWallet, requireWalletFunds } from '../cards/card_wallet_payments';
import { cardsState, holdCard, nextCardsId, userCards, type HeldCard, type UserCards } from '../cards/card_state';
import {
  balanceJson,
  cardJson,
  detailsJson,
  eligibilityJson,
  fullStatusJson,
  isKripicard,
  limitsJson,
  statusJson,
} from '../cards/card_views';

// "/api/cards/…": the card status and full snapshot, the Kripicard
// application (eligibility, waitlist, questionnaire, opening quote and
// start), Kripicard card details, statement, one-time code and limits,
// freeze, the Gnosis Pay daily limit, top-up funding (idempotent by key) and
// deletion with a refund. Openings and top-ups are paid from the wallet's
// USDT on TRC20 and refunds go back into it. Test control under
// "/__control/cards" (loopback only) changes a card and announces it on the
// user connection.

type Body = Record<string, unknown>;

/**
 * A missing, null, array or raw Buffer body becomes an empty object, so handlers can index fields
 * without a guard and a bad body fails later as a missing field.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * Reduces an untyped JSON value to trimmed text. Finite numbers are accepted too, so 12.5 and
 * "12.5" read the same; booleans, objects, null, NaN and absent fields all become '', which
 * callers treat as "not given".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function queryOf(request: FastifyRequest): Body {
  return (request.query ?? {}) as Body;
}

/** A plain decimal with at most two fraction digits, above 0. */
function usdAmount(value: unknown): Big | null {
  // The pattern runs before Big sees the text, because the Big constructor throws on text that is
  // not a number. "12.5" and "0.50" pass; "1.234", "-5", ".5" and "1e+21" give null, and "0.00"
  // passes the pattern but is refused by the check above 0.
  const t = text(value);
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null;
  const amount = new Big(t);
  return amount.gt(0) ? amount : null;
}

/** The most a Gnosis Pay card may spend in a day. */
const dailyLimitMaximumEur = new Big(5_000);

/**
 * Rounds to a whole number, so the caller must pass an amount already multiplied by 100 and divide
 * the result by 100 afterwards. Halves go up: 49.5 becomes 50.
 */
function cents(value: Big): Big {
  return value.round(0, Big.roundHalfUp);
}

/**
 * Looks only in the cards of the given user, so an id that belongs to somebody else gives the same
 * 404 as an unknown one. The kind check has two sides: every card that isKripicard rejects counts
 * as a Gnosis Pay card. Leaving out the kind accepts both.
 */
function requireCard(user: UserCards, cardId: unknown, kind: 'kripicard' | 'gnosis' | 'any' = 'any'): HeldCard {
  const id = text(cardId);
  if (id === '') throw new ApiError(400, 'CARD_ID_REQUIRED', 'Name a card');
  const card = user.cards.find((c) => c.id === id);
  if (!card) throw new ApiError(404, 'CARD_NOT_FOUND', 'No such card');
  if (kind === 'kripicard' && !isKripicard(card)) throw new ApiError(400, 'CARD_PROVIDER_MISMATCH', 'This is not a Kripicard card');
  if (kind === 'gnosis' && isKripicard(card)) throw new ApiError(400, 'CARD_PROVIDER_MISMATCH', 'This is not a Gnosis Pay card');
  return card;
}

/**
 * Gives undefined for a code with no entry, including '', so callers must handle a missing
 * residence. The map is read on each call, which lets the "/residence" control route take effect
 * at once.
 */
function residenceOf(ctx: DevContext, iso2: string) {
  return cardsState(ctx).residences[iso2];
}

/**
 * Serves both as the list of required answers and as the list of fields copied into the saved
 * questionnaire; other fields in the body are dropped. A key added here becomes mandatory at once.
 */
const questionnaireKeys = [
  'employmentStatus',
  'occupation',
  'annualIncomeRange',
  'accountPurpose',
  'expectedMonthlySpendingVolume',
  'sourceOfFunds',
  'primarySourceOfWealth',
  'businessUse',
  'cryptoRelatedActivity',
  'actingOnBehalfOfAnotherPerson',
];

/** The top-up terms the user pays: the fixture's rails, the fees of the user's membership level. */
function userFundingTerms(ctx: DevContext, username: string): Record<string, string> {
  // A username without an account, or an account without a level, pays the 'standard' fees.
  const fees = cardFundingFees(authState(ctx).account(username)?.membershipLevel ?? 'standard');
  // The two fees come after the spread so that they win over fixture entries of the same name.
  return { ...cardsFixture().funding, serviceFeeRate: fees.serviceFeeRate, processingFeeUsd: fees.fixedFeeUsd };
}

/**
 * Prices an opening without changing any state, so it can be called repeatedly. The quote route
 * lets it propose a coupon; the start route passes propose = false, so that a user is not charged
 * with, or robbed of, a coupon the request did not name. The query may be a real query string or
 * an object built by the caller, as fields are read through text().
 */
function openingQuote(ctx: DevContext, username: string, query: Body, user: UserCards | null = null, propose = true): Body {
  const fixture = cardsFixture();
  const opening = usdAmount(query['openingAmountUsd']);
  if (!opening) throw new ApiError(400, 'INVALID_AMOUNT', 'openingAmountUsd must be a positive amount');
  let couponCode = text(query['couponCode']).toUpperCase();
  const fee = new Big(fixture.openingFeeUsdt);
  let discount = new Big(0);
  // An empty field gets the user's best unspent coupon proposed.
  const proposed = (fixture.proposedCouponCode ?? '').toUpperCase();
  // Without a user record there is no way to know which coupons are spent, so nothing is proposed.
  // A proposed code then goes through the same checks as a typed one.
  if (propose && couponCode === '' && user !== null && proposed !== '' && !user.usedCoupons.has(proposed)) couponCode = proposed;
  if (couponCode !== '') {
    // Each refusal says why, so the app can say it in the user's words.
    const spent = user?.usedCoupons ?? new Set<string>();
    // Asked before the fixture lookup, so that its more specific refusal wins over
    // COUPON_NOT_FOUND.
    const held = heldCouponRefusal(couponCode, Date.now(), spent);
    if (held) throw new ApiError(400, held.code, held.message);
    const value = fixture.coupons[couponCode];
    if (value === undefined) throw new ApiError(400, 'COUPON_NOT_FOUND', 'This code is not one of your coupons');
    if (spent.has(couponCode)) throw new ApiError(400, 'COUPON_ALREADY_USED', 'This coupon has already been used');
    // The discount is capped at the opening fee, which keeps the fee from going below zero: with a
    // fee of 10, a coupon worth 15 takes off 10. 'free' has to be tested first because new
    // Big('free') would throw.
    discount = value === 'free' || new Big(value).gt(fee) ? fee : new Big(value);
  }
  const bin = text(query['bankBin']);
  // The BIN is optional. When given, it must belong to some configured residence; the quote does
  // not know which residence the user will choose.
  if (bin !== '' && !Object.values(cardsState(ctx).residences).some((r) => r.bankBin === bin)) {
    throw new ApiError(400, 'CARD_PRODUCT_UNAVAILABLE', 'No card product has this BIN');
  }
  const terms = userFundingTerms(ctx, username);
  // The amount is taken to cents, multiplied by the rate, rounded and taken back to dollars. With
  // a rate of 0.015, an opening of 33.33 gives 3333 × 0.015 = 49.995 cents, rounded to 50, so a
  // fee of 0.50.
  const serviceFee = cents(opening.times(100).times(new Big(terms['serviceFeeRate'] ?? '0'))).div(100);
  const processing = new Big(terms['processingFeeUsd'] ?? '0');
  const initial = opening.plus(serviceFee).plus(processing);
  // A coupon lowers only the opening fee, never the fees on the first load. With an opening of
  // 100, a rate of 0.02, a processing fee of 1, an opening fee of 10 and a coupon of 4, the first
  // load costs 103, the opening fee 6 and the total is 109.
  const openingFee = fee.minus(discount);
  return {
    userOpeningServiceFeeUsdt: fee.toFixed(2),
    couponDiscountUsdt: discount.toFixed(2),
    realPaymentUsdt: openingFee.plus(initial).toFixed(2),
    cardAmountUsd: opening.toFixed(2),
    initialFundingServiceFeeUsd: serviceFee.toFixed(2),
    initialFundingProcessingFeeUsd: processing.toFixed(2),
    initialFundingTotalPaymentUsdt: initial.toFixed(2),
    totalOpeningPaymentUsdt: openingFee.plus(initial).toFixed(2),
    ...(couponCode !== '' ? { coupon: { code: couponCode } } : {}),
  };
}

/**
 * The balance is read at the moment of the call and nothing is reserved, so a top-up must check
 * the funds again.
 */
function fundingTerms(ctx: DevContext, username: string): Body {
  return { ...userFundingTerms(ctx, username), availableBalanceUsdt: cardPaymentBalance(ctx, username).toFixed(2) };
}

/**
 * Tops up a card at most once per idempotency key. The function has no await, so no other request
 * can run between looking up the key and storing it; making it asynchronous would let two requests
 * with the same key both pay. A response is stored only after success, so a refused attempt may be
 * retried with the same key.
 */
function fundCard(ctx: DevContext, username: string, user: UserCards, headerKey: string, body: Body, nowMs: number): Body {
  const key = headerKey.trim();
  if (key === '') throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'The request has no idempotency key');
  if (text(body['idempotencyKey']) !== key) throw new ApiError(400, 'IDEMPOTENCY_CONFLICT', 'The header and body idempotency keys differ');
  // Built from the raw body values, not the normalised ones, so a retry must repeat them exactly:
  // an amount of 10 and one of "10" give different fingerprints and end in a 409.
  const fingerprint = JSON.stringify([body['cardId'], body['amount'], body['asset'], body['network']]);
  // The replay comes before the card checks on purpose of order: a repeated request gets its first
  // answer and pays nothing, even if the card has since been frozen or deleted.
  const earlier = user.fundings.get(key);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) throw new ApiError(409, 'IDEMPOTENCY_CONFLICT', 'This idempotency key was used for another top-up');
    return earlier.response;
  }
  const card = requireCard(user, body['cardId'], 'kripicard');
  if (card.productMaintenanceEnabled) throw new ApiError(400, 'CARD_PRODUCT_MAINTENANCE', 'Card top-ups are paused for maintenance');
  if (card.status === 'frozen') throw new ApiError(400, 'CARD_FROZEN', 'Unfreeze the card to top it up');
  const terms = userFundingTerms(ctx, username);
  // Compared exactly, upper and lower case included, and a missing asset or network does not match
  // either.
  if (text(body['asset']) !== terms['asset'] || text(body['network']) !== terms['network']) {
    throw new ApiError(400, 'FUNDING_ASSET_UNSUPPORTED', 'Top up with USDT on TRC20');
  }
  const amount = usdAmount(body['amount']);
  // The ceiling applies to the amount loaded on the card; the fees come on top of it.
  if (!amount || amount.gt(150_000)) throw new ApiError(400, 'INVALID_AMOUNT', 'Enter an amount up to 150,000');
  if (amount.lt(new Big(terms['minimumCardAmountUsd'] ?? '0'))) throw new ApiError(400, 'AMOUNT_BELOW_MINIMUM', 'The amount is below the minimum');
  const fee = cents(amount.times(100).times(new Big(terms['serviceFeeRate'] ?? '0'))).div(100);
  const processing = new Big(terms['processingFeeUsd'] ?? '0');
  const total = amount.plus(fee).plus(processing);
  const refusal = { code: 'INSUFFICIENT_BALANCE', message: 'The amount is more than your balance' };
  // Funds are checked before an id is drawn, since the payment record needs the id as its
  // reference. The same refusal goes to the payment below, so both steps report a shortage in the
  // same words.
  requireWalletFunds(ctx, username, total, refusal);
  const id = nextCardsId(cardsState(ctx), 'funding');
  const breakdown = { cardAmountUsd: amount.toFixed(2), percentageFeeUsd: fee.toFixed(2), processingFeeUsd: processing.toFixed(2), totalPaymentUsdt: total.toFixed(2) };
  payFromWallet(
    ctx,
    username,
    total,
    refusal,
    {
      type: 'kripicard_card_funding',
      referenceId: id,
      cardId: card.id,
      cardLast4: card.last4,
      fundingDetails: {
        cardAmountUsd: breakdown.cardAmountUsd,
        serviceFeeUsdt: breakdown.percentageFeeUsd,
        fixedFeeUsdt: breakdown.processingFeeUsd,
        totalPaymentUsdt: breakdown.totalPaymentUsdt,
        paymentAsset: String(terms['asset']),
        paymentChain: String(terms['chain'] ?? 'TRON'),
        paymentNetwork: String(terms['network']),
      },
    },
    nowMs,
  );
  // Only the loaded amount reaches the card, while the wallet pays the total. With 100 loaded, a
  // fee of 2 and a processing fee of 1, the wallet gives 103 and the card gains 100. This must
  // stay after the payment, so that a payment that throws leaves the card untouched.
  card.balance = new Big(card.balance).plus(amount).toFixed(2);
  card.updatedAt = nowMs;
  // The system's own record and, a moment later, the provider's duplicate of it.
  card.transactions.unshift(
    { providerTransactionId: `kc-${id}`, kind: 'top_up', status: 'completed', title: 'Load', amount: amount.toFixed(2), currency: card.currency, occurredAt: nowMs + 400 },
    { providerTransactionId: `lusket:card_funding:${id}`, kind: 'top_up', status: 'completed', title: 'Card top-up', category: 'funding', amount: amount.toFixed(2), currency: card.currency, occurredAt: nowMs, fundingBreakdown: breakdown },
  );
  // Built after the balance and the statement have changed, so the answer shows the card with the
  // top-up already in it.
  const response = { ...detailsJson(card, nowMs), funding: { id, status: 'completed', pending: false, ...breakdown, serviceFeeUsd: breakdown.percentageFeeUsd } };
  user.fundings.set(key, { fingerprint, response });
  return response;
}

/**
 * Closes a card and settles its balance. The user's verification, the debt check and the agreed
 * balance all come before the first change, so a refusal leaves both card and wallet as they were.
 */
function deleteCard(ctx: DevContext, username: string, user: UserCards, body: Body, nowMs: number): Body {
  const card = requireCard(user, body['cardId'], 'kripicard');
  requireActionVerification(ctx, username, 'card.close', body['verificationMethod'], body['verificationCode']);
  if (card.debtOutstanding) throw new ApiError(400, 'KRIPICARD_CARD_DEBT_OUTSTANDING', 'Settle what the card owes before deleting it');
  const balance = new Big(card.balance);
  const expected = text(body['expectedBalance']);
  // The user must confirm the balance they were shown. The comparison is numeric, so "10" matches
  // a stored "10.00", and a sign is accepted because a balance can be negative. The pattern comes
  // first to keep malformed text away from the Big constructor.
  if (expected === '' || !/^-?\d+(\.\d+)?$/.test(expected) || !new Big(expected).eq(balance)) {
    throw new ApiError(409, 'KRIPICARD_CARD_BALANCE_CHANGED', 'The card balance changed; review the refund again');
  }
  const reviewAbove = new Big(cardsFixture().refundReviewAboveUsd);
  // Nothing is refunded at zero or below, and a balance exactly at the review threshold still
  // completes. With a threshold of 500, 500.00 is 'completed' and 500.01 is 'pending_review'.
  const status = balance.lte(0) ? 'none' : balance.gt(reviewAbove) ? 'pending_review' : 'completed';
  // Only a completed refund is credited here; one under review is just reported as pendingAmount.
  // The credit precedes the removal, so the card is still there if the credit throws.
  if (status === 'completed') {
    refundToWallet(ctx, username, balance, { type: 'kripicard_card_refund', referenceId: card.id, cardId: card.id, cardLast4: card.last4 }, nowMs);
  }
  user.cards = user.cards.filter((c) => c !== card);
  user.cardOrderIds = user.cardOrderIds.filter((id) => id !== card.id);
  // The default must name a card that exists or be empty, so it moves to the first remaining card,
  // or to '' when none is left.
  if (user.defaultCardId === card.id) user.defaultCardId = user.cards[0]?.id ?? '';
  // The closed status is put on the view only; the removed card object is not changed.
  const closed = { ...cardJson(card), status: 'closed' };
  return {
    card: closed,
    refund: {
      amount: balance.toFixed(2),
      status,
      asset: 'USDT',
      chain: 'TRON',
      network: 'TRC20',
      pendingAmount: status === 'pending_review' ? balance.toFixed(2) : '0.00',
      totalAmount: balance.toFixed(2),
      fee: '0.00',
      balanceBefore: balance.toFixed(2),
      providerCurrency: card.currency,
    },
  };
}

export function registerCardRoutes(app: DevApp, ctx: DevContext): void {
  // The shared entry step of every user route: it must run before anything else, because the
  // username it returns decides whose cards are read and changed. The control routes do not use it
  // and take the username from the request.
  const user = (request: FastifyRequest) => {
    const username = requireWalletUser(request, ctx);
    return { username, cards: userCards(ctx, username) };
  };

  app.get('/api/cards/status', async (request) => {
    const { cards } = user(request);
    return ok(statusJson(cards, residenceOf(ctx, cards.residenceIso2)));
  });

  app.get('/api/cards/status/full', async (request) => {
    const { cards } = user(request);
    return ok(fullStatusJson(cards, residenceOf(ctx, cards.residenceIso2), Date.now()));
  });

  app.get('/api/cards/eligibility', async (request) => {
    const { cards } = user(request);
    const iso2 = text(queryOf(request)['residenceIso2']).toUpperCase();
    // The code is optional here; an empty one goes on to eligibilityJson with no residence.
    if (iso2 !== '' && !/^[A-Z]{2}$/.test(iso2)) throw new ApiError(400, 'INVALID_RESIDENCE', 'residenceIso2 must be a two-letter code');
    return ok({ eligibility: eligibilityJson(cards, iso2, residenceOf(ctx, iso2)) });
  });

  app.get('/api/cards/waitlist/status', async (request) => {
    const { username, cards } = user(request);
    const w = cards.waitlist;
    // The username is added to the answer and is not part of the stored entry.
    return ok({ waitlist: w ? { ...w, username } : { registered: false } });
  });

  app.post('/api/cards/waitlist', async (request) => {
    const { username, cards } = user(request);
    const body = bodyOf(request);
    const countryIso2 = text(body['countryIso2']).toUpperCase();
    if (!/^[A-Z]{2}$/.test(countryIso2)) throw new ApiError(400, 'INVALID_COUNTRY', 'countryIso2 must be a two-letter code');
    // Joining again replaces the earlier entry. The createdAt in the answer is made for that
    // answer and is not stored.
    cards.waitlist = { registered: true, countryIso2, countryName: text(body['countryName']) };
    return ok({ waitlist: { ...cards.waitlist, username, createdAt: Date.now() } });
  });

  app.post('/api/cards/questionnaire', async (request) => {
    const { cards } = user(request);
    const body = bodyOf(request);
    // An answer must be text or a number to count; a boolean turns into '' and is listed as
    // missing.
    const missing = questionnaireKeys.filter((key) => text(body[key]) === '');
    if (missing.length > 0) throw new ApiError(400, 'CARD_QUESTIONNAIRE_INCOMPLETE', `Answer every question: ${missing.join(', ')}`);
    const id = nextCardsId(cardsState(ctx), 'cq');
    const saved: Body = { id, status: 'submitted', submittedAt: Date.now() };
    for (const key of questionnaireKeys) saved[key] = text(body[key]);
    cards.questionnaires.set(id, saved);
    return ok({ questionnaire: saved });
  });

  app.delete('/api/cards/questionnaire/:id', async (request) => {
    const { cards } = user(request);
    const id = text((request.params as Body)['id']);
    // Map.delete returns false when the id is absent, so deleting the same questionnaire twice
    // gives a 404 the second time.
    if (!cards.questionnaires.delete(id)) throw new ApiError(404, 'CARD_QUESTIONNAIRE_NOT_FOUND', 'No such questionnaire');
    return ok();
  });

  app.get('/api/cards/kripicard/onboarding/quote', async (request) => {
    const { username, cards } = user(request);
    return ok({ quote: openingQuote(ctx, username, queryOf(request), cards) });
  });

  // Starts an opening: all refusals first, then the payment, then the changes to the user's
  // record. If the payment throws, the coupon is unspent and the questionnaire still there, so the
  // user can try again.
  app.post('/api/cards/kripicard/onboarding/start', async (request) => {
    const { username, cards } = user(request);
    const body = bodyOf(request);
    const iso2 = text(body['residenceIso2']).toUpperCase();
    const residence = residenceOf(ctx, iso2);
    if (!residence?.served) throw new ApiError(400, 'CARD_RESIDENCE_NOT_SUPPORTED', 'Cards are not offered for this residence yet');
    if (residence.maintenance) throw new ApiError(400, 'CARD_PRODUCT_MAINTENANCE', 'This card is under maintenance');
    const questionnaireId = text(body['questionnaireId']);
    if (!cards.questionnaires.has(questionnaireId)) throw new ApiError(400, 'CARD_QUESTIONNAIRE_REQUIRED', 'Answer the questionnaire first');
    // Only the coupon the request names is spent; the start proposes none.
    const couponCode = text(body['couponCode']).toUpperCase();
    // The price is worked out again on the server from the request's fields, so amounts from an
    // earlier quote are not relied on. This also rejects a bad coupon or BIN before the user's
    // verification is asked for.
    const quote = openingQuote(ctx, username, { openingAmountUsd: body['openingAmountUsd'], couponCode, bankBin: body['bankBin'] }, cards, false);
    requireActionVerification(ctx, username, 'card.open', body['verificationMethod'], body['verificationCode']);
    const price = new Big(String(quote['realPaymentUsdt']));
    payFromWallet(
      ctx,
      username,
      price,
      { code: 'INSUFFICIENT_USDT_BALANCE', message: 'The opening costs more than your USDT TRC20 balance' },
      { type: 'kripicard_card_opening' },
      Date.now(),
    );
    if (couponCode !== '') {
      cards.usedCoupons.add(couponCode);
      pushUserEvent(ctx, username, 'membership_benefits_changed', {});
    }
    // A questionnaire serves one opening; the next start needs a new one.
    cards.questionnaires.delete(questionnaireId);
    // Holds what "/issue" needs later to make the card. The BIN named in the request wins, then
    // the one of the residence. The card amount is the opening amount without fees.
    cards.pendingOpening = { bankBin: text(body['bankBin']) || residence.bankBin || '', residenceIso2: iso2, cardAmountUsd: String(quote['cardAmountUsd']) };
    cards.kripicardAccountStatus = 'under_review';
    cards.residenceIso2 = iso2;
    return ok({ account: { status: cards.kripicardAccountStatus } });
  });

  app.post('/api/cards/kripicard/card/details', async (request) => {
    const { cards } = user(request);
    // The one answer with the card's secrets: asked for when the user reveals them.
    return ok(detailsJson(requireCard(cards, bodyOf(request)['cardId'], 'kripicard'), Date.now(), true));
  });

  app.post('/api/cards/kripicard/card/transactions', async (request) => {
    const { cards } = user(request);
    const body = bodyOf(request);
    const card = requireCard(cards, body['cardId'], 'kripicard');
    const now = Date.now();
    // No provider is contacted: any non-empty syncReason is reported as a sync that succeeded just
    // now, and without one syncedAt is 0. The cooldown is only reported, not enforced here.
    const requested = text(body['syncReason']) !== '';
    return ok({
      transactions: card.transactions,
      balance: balanceJson(card, now),
      sync: { requested, eligible: requested, attempted: requested, succeeded: requested, rateLimited: false, syncedAt: requested ? now : 0, cooldownMs: 30_000 },
    });
  });

  app.post('/api/cards/kripicard/card/otp', async (request) => {
    const { cards } = user(request);
    const card = requireCard(cards, bodyOf(request)['cardId'], 'kripicard');
    if (!card.otp) return ok({ otp: null });
    const now = Date.now();
    const { code, observedAt, expiresAt } = card.otp;
    // A code without times of its own gets a window made for each request, 10 s back and 170 s
    // ahead, 180 s in all. It moves with the clock, so such a code does not expire.
    if (observedAt === undefined || expiresAt === undefined) return ok({ otp: { code, observedAt: now - 10_000, expiresAt: now + 170_000 } });
    // A published code lives until its expiry, then there is none.
    if (now >= expiresAt) return ok({ otp: null });
    return ok({ otp: { code, observedAt, expiresAt } });
  });

  app.post('/api/cards/kripicard/card/spending-limits', async (request) => {
    const { cards } = user(request);
    return ok({ limits: limitsJson(requireCard(cards, bodyOf(request)['cardId'], 'kripicard')) });
  });

  // Returns a handler tied to one card kind, so both routes share the same rules. "freeze" must be
  // a real boolean: a text such as "false" is truthy and would freeze the card if it were let
  // through.
  const freeze = (kind: 'kripicard' | 'gnosis') => async (request: FastifyRequest) => {
    const { cards } = user(request);
    const body = bodyOf(request);
    const card = requireCard(cards, body['cardId'], kind);
    if (typeof body['freeze'] !== 'boolean') throw new ApiError(400, 'INVALID_REQUEST', '"freeze" must be true or false');
    if (card.productMaintenanceEnabled) throw new ApiError(400, 'CARD_PRODUCT_MAINTENANCE', 'This card is under maintenance');
    card.status = body['freeze'] ? 'frozen' : 'active';
    card.updatedAt = Date.now();
    return ok({ card: cardJson(card), frozen: body['freeze'] });
  };
  app.post('/api/cards/gnosis/card/freeze', freeze('gnosis'));
  app.post('/api/cards/kripicard/card/freeze', freeze('kripicard'));

  // The limit belongs to the user's record, not to a single card, and both the read and the change
  // answer with this shape.
  const dailyLimit = (cards: UserCards) =>
    ok({ limit: { currency: 'EUR', pending: cards.dailyLimitPending, status: cards.dailyLimitPending ? 'pending' : 'active', providerDelaySeconds: 0, result: { dailyLimit: cards.dailyLimitEur } } });

  app.get('/api/cards/gnosis/daily-limit', async (request) => {
    const { cards } = user(request);
    if (!cards.cards.some((c) => !isKripicard(c))) throw new ApiError(404, 'GNOSIS_CARD_NOT_FOUND', 'No Gnosis Pay card');
    return dailyLimit(cards);
  });

  app.put('/api/cards/gnosis/daily-limit', async (request) => {
    const { cards } = user(request);
    // The limit exists only for users who hold at least one card that is not a Kripicard card.
    if (!cards.cards.some((c) => !isKripicard(c))) throw new ApiError(404, 'GNOSIS_CARD_NOT_FOUND', 'No Gnosis Pay card');
    const amount = usdAmount(bodyOf(request)['amount']);
    if (!amount) throw new ApiError(400, 'INVALID_AMOUNT', 'Choose a daily limit above 0');
    // The refusal names the maximum, so the app can say it in the user's words.
    if (amount.gt(dailyLimitMaximumEur)) {
      throw new ApiError(400, 'DAILY_LIMIT_ABOVE_MAXIMUM', 'Choose a daily limit up to 5,000', { detail: dailyLimitMaximumEur.toFixed(2) });
    }
    cards.dailyLimitEur = amount.toFixed(2);
    return dailyLimit(cards);
  });

  app.get('/api/cards/kripicard/card/funding-options', async (request) => {
    const { username, cards } = user(request);
    const cardId = text(queryOf(request)['cardId']);
    // The card id is optional and only checked; the terms depend on the user's level and are the
    // same for each of their cards.
    if (cardId !== '') requireCard(cards, cardId, 'kripicard');
    return ok({ funding: fundingTerms(ctx, username) });
  });

  app.post('/api/cards/kripicard/card/fund', async (request) => {
    const { username, cards } = user(request);
    // Node's header type also allows undefined and a list; both become '' and are refused by
    // fundCard as a missing key.
    const header = request.headers['idempotency-key'];
    return ok(fundCard(ctx, username, cards, typeof header === 'string' ? header : '', bodyOf(request), Date.now()));
  });

  app.post('/api/cards/kripicard/card/delete-preview', async (request) => {
    const { cards } = user(request);
    const card = requireCard(cards, bodyOf(request)['cardId'], 'kripicard');
    // The client can send this amount back as expectedBalance; the deletion refuses if the balance
    // has changed in between.
    const balance = new Big(card.balance).toFixed(2);
    return ok({
      quote: { balanceBefore: balance, amount: balance, asset: 'USDT', chain: 'TRON', network: 'TRC20', fee: '0.00', providerCurrency: card.currency, destinationSuffix: 'wallet' },
    });
  });

  app.post('/api/cards/kripicard/card/delete', async (request) => {
    const { username, cards } = user(request);
    return ok(deleteCard(ctx, username, cards, bodyOf(request), Date.now()));
  });

  app.register(
    async (scope) => {
      // Fastify hooks stay inside the registered scope, so this one covers the control routes and
      // not the user routes above. onRequest runs before the body is parsed, and the address comes
      // from the socket, not from a header a client could set.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      scope.get('/', async (request) => {
        const username = text(queryOf(request)['username']).toLowerCase();
        const cards = userCards(ctx, username);
        return ok({
          cards: cards.cards.map((c) => ({ ...cardJson(c), balance: c.balance, debtOutstanding: c.debtOutstanding })),
          kripicardAccountStatus: cards.kripicardAccountStatus,
          // What pays for the user's cards: the wallet's USDT on TRC20.
          usdtAvailable: cardPaymentBalance(ctx, username).toFixed(2),
          fundings: cards.fundings.size,
        });
      });

      /** Changes one card (status, balance, maintenance, debt) and announces it unless "announce" is false. */
      scope.post('/', async (request) => {
        const body = bodyOf(request);
        const username = text(body['username']).toLowerCase();
        if (username === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username');
        const cards = userCards(ctx, username);
        const card = requireCard(cards, body['cardId']);
        // Only fields present in "change" are touched. Without a usable "change", the card merely
        // gets a new updatedAt and is announced.
        const change = body['change'] !== null && typeof body['change'] === 'object' ? (body['change'] as Body) : {};
        if (change['status'] !== undefined) {
          const status = text(change['status']).toLowerCase();
          if (!/^[a-z_]{3,32}$/.test(status)) throw new ApiError(400, 'INVALID_REQUEST', 'status must be a status word');
          card.status = status;
        }
        if (change['balance'] !== undefined) {
          const balance = text(change['balance']);
          // Negative balances are allowed here, unlike in usdAmount, so a card that owes money can
          // be set up.
          if (!/^-?\d{1,9}(\.\d{1,2})?$/.test(balance)) throw new ApiError(400, 'INVALID_REQUEST', 'balance must be an amount');
          card.balance = new Big(balance).toFixed(2);
        }
        // Only a literal true switches the flag on; any other value that is present, even the text
        // "true", switches it off.
        if (change['productMaintenanceEnabled'] !== undefined) card.productMaintenanceEnabled = change['productMaintenanceEnabled'] === true;
        if (change['debtOutstanding'] !== undefined) card.debtOutstanding = change['debtOutstanding'] === true;
        if (change['accountStatus'] !== undefined) cards.kripicardAccountStatus = text(change['accountStatus']).toLowerCase();
        card.updatedAt = Date.now();
        if (body['announce'] !== false) pushUserEvent(ctx, username, 'card_status_changed', { cardId: card.id, status: card.status });
        return ok({ card: cardJson(card), sockets: await userSocketCount(ctx, username) });
      });

      /** Serves a residence, stops serving it, or puts its card product under maintenance. */
      scope.post('/residence', async (request) => {
        const body = bodyOf(request);
        const iso2 = text(body['residenceIso2']).toUpperCase();
        if (!/^[A-Z]{2}$/.test(iso2)) throw new ApiError(400, 'INVALID_REQUEST', 'residenceIso2 must be a two-letter code');
        const mode = text(body['mode']);
        const residences = cardsState(ctx).residences;
        // An unknown residence starts as not served, then gets the default provider and BIN below.
        // Values already known are kept, but 'not_served' drops them, so serving that residence
        // again uses the defaults.
        const known = residences[iso2] ?? { served: false };
        if (mode === 'served') residences[iso2] = { ...known, served: true, maintenance: false, provider: known.provider ?? 'kripicard', bankBin: known.bankBin ?? '49387519' };
        else if (mode === 'maintenance') residences[iso2] = { ...known, served: true, maintenance: true, provider: known.provider ?? 'kripicard', bankBin: known.bankBin ?? '49387519' };
        else if (mode === 'not_served') residences[iso2] = { served: false };
        else throw new ApiError(400, 'INVALID_REQUEST', 'mode must be served, not_served or maintenance');
        return ok({ residence: residences[iso2] });
      });

      const controlUser = (body: Body) => {
        const username = text(body['username']).toLowerCase();
        if (username === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username');
        return { username, cards: userCards(ctx, username) };
      };
      // The event goes out before the sockets are counted, so callers must finish their changes
      // first; a client that reloads on the event then sees the new state.
      const announce = async (username: string, payload: Body) => {
        pushUserEvent(ctx, username, 'card_status_changed', payload);
        return userSocketCount(ctx, username);
      };

      /** Drops every card of the user, so the apply view shows. */
      scope.post('/clear', async (request) => {
        // Waitlist, questionnaires, spent coupons and stored top-up keys are left alone, so a
        // coupon used earlier stays used after the cards are gone.
        const { username, cards } = controlUser(bodyOf(request));
        cards.cards = [];
        cards.cardOrderIds = [];
        cards.defaultCardId = '';
        cards.kripicardAccountStatus = '';
        cards.pendingOpening = null;
        return ok({ sockets: await announce(username, { status: 'cleared' }) });
      });

      /** Issues the card of the opening under review and announces it. */
      scope.post('/issue', async (request) => {
        const { username, cards } = controlUser(bodyOf(request));
        const pending = cards.pendingOpening;
        // Both conditions are needed, as the control route above can change the account status
        // while an opening is still pending. Issuing clears the pending opening, so a second call
        // gets the 409.
        if (!pending || cards.kripicardAccountStatus !== 'under_review') throw new ApiError(409, 'NO_APPLICATION_UNDER_REVIEW', 'No card application is under review');
        const now = Date.now();
        const id = nextCardsId(cardsState(ctx), 'card_kripi');
        // Read after the id was drawn. The sum lies between 1000 and 9999, so there are always
        // four digits: a counter of 12 gives 1012.
        const last4 = String(1000 + (cardsState(ctx).nextId % 9000)).slice(-4);
        // Keeps at most eight digits of the BIN. The card number is then filled with zeros to 12
        // digits before last4, 16 in all: an 8-digit BIN gets four zeros, a 6-digit one six.
        const bin = pending.bankBin.replace(/\D/g, '').slice(0, 8) || '49387519';
        cards.cards.push(
          holdCard({
            id,
            provider: 'kripicard',
            providerCardId: `kc_${id}`,
            status: 'active',
            last4,
            type: 'virtual',
            network: 'visa',
            currency: 'USD',
            displayName: 'Kripicard',
            bankBin: bin,
            createdAt: now,
            updatedAt: now,
            details: { cardNumber: `${bin}${'0'.repeat(Math.max(0, 12 - bin.length))}${last4}`, expiry: '12/29', cvv: '321' },
            // The first load paid with the opening is on the card from the start.
            balance: pending.cardAmountUsd,
            transactions: [{ providerTransactionId: `kc-${id}-load`, kind: 'top_up', status: 'completed', title: 'Load', amount: pending.cardAmountUsd, currency: 'USD', occurredAt: now }],
          }),
        );
        cards.cardOrderIds = [...cards.cardOrderIds, id];
        // A new card becomes the default only when there is none, so the user's choice is kept.
        if (cards.defaultCardId === '') cards.defaultCardId = id;
        cards.kripicardAccountStatus = 'active';
        cards.pendingOpening = null;
        return ok({ cardId: id, sockets: await announce(username, { cardId: id, status: 'active' }) });
      });

      /** Spends an opening coupon as another device would, and announces the changed benefits. */
      scope.post('/spend-coupon', async (request) => {
        const body = bodyOf(request);
        const { username, cards } = controlUser(body);
        const code = text(body['code']).toUpperCase();
        if (cardsFixture().coupons[code] === undefined) throw new ApiError(400, 'INVALID_REQUEST', 'code must name an opening coupon');
        // The code lands in the same set that openingQuote checks, so a later quote or start
        // naming it is refused. Adding it twice changes nothing, though the event is sent again.
        cards.usedCoupons.add(code);
        pushUserEvent(ctx, username, 'membership_benefits_changed', {});
        return ok({ code, sockets: await userSocketCount(ctx, username) });
      });

      /** Makes the provider's last balance report "ageMs" old. */
      scope.post('/age-balance', async (request) => {
        const body = bodyOf(request);
        const { cards } = controlUser(body);
        const card = requireCard(cards, body['cardId'], 'kripicard');
        // A missing ageMs becomes NaN, which the integer check refuses.
        const age = Number(body['ageMs']);
        if (!Number.isInteger(age) || age < 0) throw new ApiError(400, 'INVALID_REQUEST', 'ageMs must be a whole number of milliseconds');
        card.balanceAgeMs = age;
        return ok({ cardId: card.id, balanceAgeMs: age });
      });

      /** Publishes a one-time code for the card (none with an empty code), living "lifeMs" (up to 180 s) from now, and announces it. */
      scope.post('/otp', async (request) => {
        const body = bodyOf(request);
        const { username, cards } = controlUser(body);
        const card = requireCard(cards, body['cardId'], 'kripicard');
        const code = text(body['code']);
        if (code !== '' && !/^[A-Za-z0-9]{4,8}$/.test(code)) throw new ApiError(400, 'INVALID_REQUEST', 'code must be 4 to 8 letters or digits');
        const life = body['lifeMs'] === undefined ? 180_000 : Number(body['lifeMs']);
        if (!Number.isInteger(life) || life < 1 || life > 180_000) throw new ApiError(400, 'INVALID_REQUEST', 'lifeMs must be 1 to 180000');
        const now = Date.now();
        // Removing the property, not blanking the code, is what makes the user's one-time code
        // route answer null.
        if (code === '') delete card.otp;
        else card.otp = { code, observedAt: now, expiresAt: now + life };
        pushUserEvent(ctx, username, 'card_status_changed', { cardId: card.id, status: card.status });
        return ok({ cardId: card.id, otp: card.otp ?? null });
      });

      /** Replaces the card's spending limits with what the provider would report (its texts kept as sent) and announces it. */
      scope.post('/limits', async (request) => {
        const body = bodyOf(request);
        const { username, cards } = controlUser(body);
        const card = requireCard(cards, body['cardId'], 'kripicard');
        const limits = body['limits'];
        // Arrays and null have to be excluded by name, since typeof reports both as 'object'. The
        // size is measured on the serialised text.
        if (limits === null || typeof limits !== 'object' || Array.isArray(limits) || JSON.stringify(limits).length > 4096) {
          throw new ApiError(400, 'INVALID_REQUEST', 'limits must be a small object');
        }
        // A deep copy keeps the card's limits separate from the request body.
        card.limits = structuredClone(limits as Body);
        card.updatedAt = Date.now();
        return ok({ limits: limitsJson(card), sockets: await announce(username, { cardId: card.id, status: card.status }) });
      });

      /** Adds a row to the provider's statement of the card, newest first. */
      scope.post('/statement', async (request) => {
        const body = bodyOf(request);
        const { username, cards } = controlUser(body);
        const card = requireCard(cards, body['cardId'], 'kripicard');
        // A row that is not a plain object becomes null, so one check below refuses all the wrong
        // shapes.
        const row = body['row'] !== null && typeof body['row'] === 'object' && !Array.isArray(body['row']) ? (body['row'] as Body) : null;
        if (!row) throw new ApiError(400, 'INVALID_REQUEST', 'row must be an object');
        const amount = text(row['amount']);
        if (!/^-?\d{1,9}(\.\d{1,2})?$/.test(amount)) throw new ApiError(400, 'INVALID_REQUEST', 'row.amount must be an amount');
        const id = nextCardsId(cardsState(ctx), 'kc_tx');
        // Fills in whatever the row leaves out. The sign decides the default kind: "-12.50"
        // becomes a 'purchase', "20" a 'top_up'. A time that is missing or not a number becomes
        // now. The card's balance is not changed by the row.
        const added = {
          providerTransactionId: text(row['providerTransactionId']) || id,
          kind: text(row['kind']) || (amount.startsWith('-') ? 'purchase' : 'top_up'),
          status: text(row['status']) || 'completed',
          title: text(row['title']) || 'Purchase',
          amount,
          currency: text(row['currency']) || card.currency,
          occurredAt: Number.isFinite(Number(row['occurredAt'])) && text(row['occurredAt']) !== '' ? Number(row['occurredAt']) : Date.now(),
          ...(text(row['merchantName']) !== '' ? { merchantName: text(row['merchantName']) } : {}),
        };
        card.transactions.unshift(added as (typeof card.transactions)[number]);
        card.updatedAt = Date.now();
        return ok({ transaction: added, sockets: await announce(username, { cardId: card.id, status: card.status }) });
      });
    },
    { prefix: '/__control/cards' },
  );
}

/** The start-up snapshot's "cards" section: the full status plus the waitlist. */
export function cardsSnapshotSection(ctx: DevContext, username: string, nowMs: number): Body {
  // Unlike the waitlist route, the waitlist entry here carries no username. The caller supplies
  // nowMs, so the whole snapshot can be built for one moment.
  const cards = userCards(ctx, username);
  const w = cards.waitlist;
  return {
    ...fullStatusJson(cards, residenceOf(ctx, cards.residenceIso2), nowMs),
    waitlist: w ? { ...w } : { registered: false },
  };
}

/** The start-up snapshot's "fiat" section. */
export function fiatSnapshotSection(ctx: DevContext, username: string): Body {
  // Picks the three parts by name, so a field added to the user's fiat record stays out of the
  // snapshot until it is listed here.
  const fiat = userCards(ctx, username).fiat;
  return { accounts: fiat.accounts, transactions: fiat.transactions, currencies: fiat.currencies };
}
