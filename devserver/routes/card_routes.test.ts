// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CardFullSnapshot } from '../../src/services/cards/card_full_snapshot';
import { FiatAccountService } from '../../src/services/cards/fiat_account_service';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * Answers are read several levels deep, so any spares a narrowing step at each level.
 */
type Json = Record<string, any>;

/**
 * Builds a new server for each call and puts the session "tok1" straight into its state, so the
 * card tests need no login. Tests that need state beyond the routes use s; call sends a signed
 * request and parses the answer.
 */
function backend(username = 'demo_user') {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username, issuedAt: Date.now() });
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: Json, extra: Record<string, string> = {}) => {
    // Serialized once, because the signature covers the body text: the string that is signed has
    // to be the one that is sent. A request without a body signs ''.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The extra headers come last, so a test can add an idempotency key or replace a signed
    // header.
    const headers: Record<string, string> = { ...signedHeaders({ method, url, token: 'tok1', body: payload ?? '' }), ...extra };
    // Set only along with a body, since Fastify refuses an empty body that is declared as JSON.
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const res = await s.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, json: res.json() as Json };
  };
  return { s, call };
}

const kripi = 'card_kripi_us_1';

/**
 * Fills each questionnaire field with the same value, for tests that need a saved questionnaire
 * but not its content.
 */
const answersOf = (value: string) =>
  Object.fromEntries(
    ['employmentStatus', 'occupation', 'annualIncomeRange', 'accountPurpose', 'expectedMonthlySpendingVolume', 'sourceOfFunds', 'primarySourceOfWealth', 'businessUse', 'cryptoRelatedActivity', 'actingOnBehalfOfAnotherPerson'].map((k) => [k, value]),
  );

describe('card routes', () => {
  it('serves the demo user\'s full snapshot, which the client reads with both cards and the Kripicard bundle', async () => {
    const { call } = backend();
    const res = await call('GET', '/api/cards/status/full');
    expect(res.status).toBe(200);
    // Read through the client's own model, so a field the client cannot parse fails here even if
    // the raw answer looks right.
    const snapshot = CardFullSnapshot.fromJson(res.json);
    expect(snapshot.cards.map((c) => [c.id, c.provider])).toEqual([
      [kripi, 'kripicard'],
      ['card_gnosis_1', 'gnosis_pay'],
    ]);
    const bundle = snapshot.kripicardCardsById.get(kripi)!;
    // The model gives 84.5 for the balance that the card routes write as 84.50.
    expect(bundle.details).toMatchObject({ balance: '84.5', balanceSource: 'provider' });
    expect(bundle.transactions.some((t) => t.isLusketCardFunding)).toBe(true);
    expect(snapshot.status.defaultCardId).toBe(kripi);
  });

  it('sends the card\'s number, expiry and CVV to the details request alone: never in a snapshot or a top-up answer', async () => {
    const { s, call } = backend();
    // The CVV is searched with its quotes, so that the digits 314 inside an amount, an id or a
    // timestamp do not count. The two field names are listed as well, which catches a field sent
    // with a masked or empty value.
    const secrets = ['4938751900004242', '09/29', '"314"', 'cardNumber', 'cvv'];
    const leaks = (json: Json) => secrets.filter((secret) => JSON.stringify(json).includes(secret));
    expect(leaks((await call('GET', '/api/cards/status/full')).json)).toEqual([]);
    const body = { cardId: kripi, amount: '20.00', asset: 'USDT', network: 'TRC20', idempotencyKey: 'k-9' };
    const funded = await call('POST', '/api/cards/kripicard/card/fund', body, { 'idempotency-key': 'k-9' });
    // 84.50 plus the 20.00 load; the fees are paid from the wallet and do not reduce the load.
    expect(funded.json.details.balance).toBe('104.50');
    expect(leaks(funded.json)).toEqual([]);
    // The snapshot route resolves its session through authState, so this token comes from a real
    // login and not from "tok1".
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: 'demo_user', password: 'DemoPass123!', deviceId: 'cccccccc0000000000000000000000ce', platform: 'web', deviceModel: 'Test' },
    });
    const url = '/api/bootstrap/snapshot';
    const start = await s.app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token: login.json().accessToken as string }) });
    expect(start.json().sections.cards.data.kripicardCards).toHaveLength(1);
    expect(leaks(start.json())).toEqual([]);
    // The counterpart of the searches above: the same values do come back here, which shows that
    // the empty lists were not caused by searching for the wrong digits.
    const revealed = await call('POST', '/api/cards/kripicard/card/details', { cardId: kripi });
    expect(revealed.json.details).toMatchObject({ cardNumber: '4938751900004242', expiry: '09/29', cvv: '314' });
  });

  it('gives a user without cards an empty status', async () => {
    const { call } = backend('totp_user');
    const res = await call('GET', '/api/cards/status');
    expect(res.json.cards).toEqual([]);
  });

  // The two flags are independent: HK is served and under maintenance at once, while DE is not
  // served and reports no maintenance.
  it.each([
    ['US', true, false],
    ['HK', true, true],
    ['DE', false, false],
  ])('answers eligibility for %s: served %s, maintenance %s', async (iso2, served, maintenance) => {
    const { call } = backend();
    const res = await call('GET', `/api/cards/eligibility?residenceIso2=${iso2}`);
    expect(res.json.eligibility).toMatchObject({ residenceIso2: iso2, residenceSupported: served, residenceCardMaintenance: maintenance });
  });

  it('opens a card behind the second factor and puts the account under review', async () => {
    const { call } = backend();
    const answers = Object.fromEntries(
      ['employmentStatus', 'occupation', 'annualIncomeRange', 'accountPurpose', 'expectedMonthlySpendingVolume', 'sourceOfFunds', 'primarySourceOfWealth', 'businessUse', 'cryptoRelatedActivity', 'actingOnBehalfOfAnotherPerson'].map((k) => [k, 'x']),
    );
    const saved = await call('POST', '/api/cards/questionnaire', answers);
    const questionnaireId = saved.json.questionnaire.id;
    const quote = await call('GET', '/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00&couponCode=WELCOME5');
    // The opening fee of 20.00 less the coupon's 5.00, plus the 10.00 load and its fees of 0.50
    // and 2.00, makes 27.50.
    expect(quote.json.quote).toMatchObject({ userOpeningServiceFeeUsdt: '20.00', couponDiscountUsdt: '5.00', realPaymentUsdt: '27.50', coupon: { code: 'WELCOME5' } });
    const start = { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', couponCode: 'WELCOME5', verificationMethod: 'email' };
    // Refused for the code alone: the next line sends the same questionnaire and coupon with the
    // right code and succeeds, so a failed second factor uses up neither.
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', { ...start, verificationCode: '000000' })).status).toBe(400);
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', { ...start, verificationCode: '246810' })).status).toBe(200);
    // Starting an opening does not yield an active account; a test that needs the card itself ends
    // the review through the control route.
    expect((await call('GET', '/api/cards/status')).json.kripicard.account.status).toBe('under_review');
    // Maintenance is the answer even though an opening is already under review and the coupon was
    // sent before, so the residence is checked ahead of those.
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', { ...start, residenceIso2: 'HK', verificationCode: '246810' })).json.code).toBe('CARD_PRODUCT_MAINTENANCE');
  });

  it('prices free and amount coupons, proposes one for an empty code and spends only the one sent', async () => {
    const { call } = backend();
    // An empty code leaves the parameter out of the address altogether, which is how the client
    // asks for a proposal.
    const quote = async (code: string) => (await call('GET', `/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00${code === '' ? '' : `&couponCode=${code}`}`)).json;
    expect((await quote('OPENFREE26')).quote).toMatchObject({ couponDiscountUsdt: '20.00', coupon: { code: 'OPENFREE26' } });
    expect((await quote('WELCOME510')).quote).toMatchObject({ couponDiscountUsdt: '5.00', coupon: { code: 'WELCOME510' } });
    // The proposal is the coupon that saves 20.00, not the one that saves 5.00.
    expect((await quote('')).quote).toMatchObject({ couponDiscountUsdt: '20.00', coupon: { code: 'OPENFREE26' } });
    // Each refusal names its reason: not the user's, not for an opening, not yet valid, used, expired.
    expect((await quote('NOPE000000')).code).toBe('COUPON_NOT_FOUND');
    expect((await quote('FUND20P')).code).toBe('COUPON_NOT_FOR_CARD_OPENING');
    expect((await quote('SOON15')).code).toBe('COUPON_NOT_YET_VALID');
    expect((await quote('USEDONE')).code).toBe('COUPON_ALREADY_USED');
    expect((await quote('OLDFREE')).code).toBe('COUPON_EXPIRED');
    const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
    // OPENFREE26 has been quoted twice by now and is still accepted, so a quote does not spend a
    // coupon.
    const start = { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', couponCode: 'OPENFREE26', verificationMethod: 'email', verificationCode: '246810' };
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', start)).status).toBe(200);
    // WELCOME510 was only quoted and never sent, yet it is not proposed in place of the spent
    // coupon: a quote without a code may carry no coupon even while the user can still enter one.
    expect((await quote('')).quote.coupon).toBeUndefined();
    expect((await quote('OPENFREE26')).code).toBe('COUPON_ALREADY_USED');
  });

  it('issues the opened card holding the first load paid with the opening', async () => {
    const { s, call } = backend();
    // The demo user starts with a card, and the control route issues one only for an opening under
    // review, so the account is emptied first. The loopback address is what admits the request.
    await s.app.inject({ method: 'POST', url: '/__control/cards/clear', payload: { username: 'demo_user' }, remoteAddress: '127.0.0.1' });
    const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
    const quote = (await call('GET', '/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00&couponCode=OPENFREE26')).json.quote;
    // The coupon cancels the whole 20.00 opening fee, which leaves 10.00 + 0.50 + 2.00 = 12.50 to
    // pay.
    expect(quote).toMatchObject({ couponDiscountUsdt: '20.00', cardAmountUsd: '10.00', initialFundingServiceFeeUsd: '0.50', initialFundingProcessingFeeUsd: '2.00', realPaymentUsdt: '12.50' });
    const start = { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', couponCode: 'OPENFREE26', verificationMethod: 'email', verificationCode: '246810' };
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', start)).status).toBe(200);
    // Stands for the end of the review; the card exists from here on, and its id is known only
    // from this answer.
    const issued = await s.app.inject({ method: 'POST', url: '/__control/cards/issue', payload: { username: 'demo_user' }, remoteAddress: '127.0.0.1' });
    const cardId = issued.json().cardId as string;
    const details = await call('POST', '/api/cards/kripicard/card/details', { cardId });
    // The quotes are part of the search, so that an amount such as 110.00 would not match.
    expect(JSON.stringify(details.json)).toContain('"10.00"');
    // The wallet should hold 1250.50 - 12.50 = 1238.00, and the card the 10.00 load without the
    // fees.
    const held = (await s.app.inject({ method: 'GET', url: '/__control/cards?username=demo_user', remoteAddress: '127.0.0.1' })).json();
    // The opening was paid from the wallet's 1250.50 USDT on TRC20.
    expect(held).toMatchObject({ usdtAvailable: '1238.00', cards: [{ id: cardId, balance: '10.00' }] });
  });

  it('takes an authenticator code only from the account\'s own authenticator once it has one', async () => {
    const { s, call } = backend();
    const { authState } = await import('../auth/auth_state');
    const { totpCode } = await import('../auth/totp');
    // The expected balance is wrong on purpose, as the card holds 84.50. An accepted code
    // therefore ends in the balance refusal and a rejected one in TOTP_INVALID, which tells the
    // two apart while the card survives for the next attempt. This works because the code is
    // checked before the balance.
    const del = (code: string) => call('POST', '/api/cards/kripicard/card/delete', { cardId: kripi, expectedBalance: '0.00', verificationMethod: 'totp', verificationCode: code });
    // Without an authenticator the demo code stands in (refused further on, for the balance).
    expect((await del('135790')).json.code).toBe('KRIPICARD_CARD_BALANCE_CHANGED');
    // The authenticator is switched on directly in the account, secret and flag together, without
    // going through enrolment.
    const account = authState(s.ctx).account('demo_user')!;
    account.totpSecret = authState(s.ctx).fixtures.totpTestSecret || 'JBSWY3DPEHPK3PXP';
    account.totpEnabled = true;
    // Uses the server's clock and not Date.now(), so the code belongs to the moment the server
    // will check it against.
    const own = totpCode(account.totpSecret, authState(s.ctx).now());
    // The account's current code could by chance be 135790; the neighbouring code is then sent, so
    // the request never carries the right one.
    expect((await del(own === '135790' ? '135791' : '135790')).json.code).toBe('TOTP_INVALID');
    expect((await del(own)).json.code).toBe('KRIPICARD_CARD_BALANCE_CHANGED');
  });

  it('refuses an opening the USDT balance cannot pay with its own code', async () => {
    const { s, call } = backend();
    await s.app.inject({ method: 'POST', url: '/__control/cards/clear', payload: { username: 'demo_user' }, remoteAddress: '127.0.0.1' });
    const { walletLedger } = await import('../wallet/wallet_ledger');
    const ledger = walletLedger(s.ctx);
    // The ledger takes signed amounts. Adding the negated (balance - 1) leaves exactly 1 whatever
    // the balance was: from 1250.50 it adds -1249.50.
    ledger.add('demo_user', 'USDT', 'TRC20', ledger.balance('demo_user', 'USDT', 'TRC20').minus(1).neg());
    const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
    const res = await call('POST', '/api/cards/kripicard/onboarding/start', { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', verificationMethod: 'email', verificationCode: '246810' });
    expect(res.json.code).toBe('INSUFFICIENT_USDT_BALANCE');
  });

  it('test control clears the cards, issues the card under review, ages a balance, publishes a code and adds a statement row', async () => {
    const { s, call } = backend();
    // Requests go out unsigned but from a loopback address. The payload is spread after the
    // username, so a step can name another user.
    const control = async (path: string, payload: Json) => {
      const res = await s.app.inject({ method: 'POST', url: `/__control/cards${path}`, payload: { username: 'demo_user', ...payload }, remoteAddress: '127.0.0.1' });
      return { status: res.statusCode, json: res.json() as Json };
    };
    expect((await control('/age-balance', { cardId: kripi, ageMs: 60_000 })).status).toBe(200);
    const details = (await call('POST', '/api/cards/kripicard/card/details', { cardId: kripi })).json;
    // Only a lower bound is checked, because the time the requests themselves take adds to the 60
    // seconds.
    expect(Date.now() - details.details.balanceObservedAt).toBeGreaterThanOrEqual(60_000);
    await control('/otp', { cardId: kripi, code: '482913' });
    expect((await call('POST', '/api/cards/kripicard/card/otp', { cardId: kripi })).json.otp.code).toBe('482913');
    await control('/statement', { cardId: kripi, row: { amount: '-12.34', title: 'Book Shop' } });
    const rows = (await call('POST', '/api/cards/kripicard/card/transactions', { cardId: kripi })).json.transactions;
    // The new row comes first, and its kind was not sent: the server supplied "purchase" for this
    // negative amount.
    expect(rows[0]).toMatchObject({ amount: '-12.34', title: 'Book Shop', kind: 'purchase' });

    // Nothing has been opened yet, so there is no card to issue and the answer is a conflict.
    expect((await control('/issue', {})).status).toBe(409);
    // Clearing removes the cards of both providers, so the list further down can hold nothing but
    // the issued card.
    await control('/clear', {});
    expect((await call('GET', '/api/cards/status')).json.cards).toEqual([]);
    const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
    // Without a coupon the opening costs the full 32.50, which the untouched demo wallet covers.
    await call('POST', '/api/cards/kripicard/onboarding/start', { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', verificationMethod: 'email', verificationCode: '246810' });
    const issued = await control('/issue', {});
    expect(issued.status).toBe(200);
    // Issuing does two things: it adds the card under the id it answered with, and it moves the
    // account from under review to active.
    const status = (await call('GET', '/api/cards/status')).json;
    expect(status.cards.map((c: Json) => c.id)).toEqual([issued.json.cardId]);
    expect(status.kripicard.account.status).toBe('active');
  });

  it('funds once per idempotency key, answering a repeated key with the first answer', async () => {
    const { s, call } = backend();
    const body = { cardId: kripi, amount: '20.00', asset: 'USDT', network: 'TRC20', idempotencyKey: 'k-1' };
    const first = await call('POST', '/api/cards/kripicard/card/fund', body, { 'idempotency-key': 'k-1' });
    // Same key and same body, as a client sends them after losing the first answer.
    const again = await call('POST', '/api/cards/kripicard/card/fund', body, { 'idempotency-key': 'k-1' });
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(first.json.details.balance).toBe('104.50');
    const control = await s.app.inject({ method: 'GET', url: '/__control/cards/?username=demo_user' });
    // One payment of 20.00 + 1.00 + 2.00 = 23.00 from 1250.50 leaves 1227.50; a second one would
    // have left 1204.50 and counted 2 fundings.
    expect(control.json()).toMatchObject({ usdtAvailable: '1227.50', fundings: 1 });
    // A key is tied to its request: with another amount it is neither paid nor answered with the
    // earlier result.
    const other = await call('POST', '/api/cards/kripicard/card/fund', { ...body, amount: '30.00' }, { 'idempotency-key': 'k-1' });
    expect([other.status, other.json.code]).toEqual([409, 'IDEMPOTENCY_CONFLICT']);
    // The body still carries "k-1", so for this route the key in the body does not stand in for
    // the header.
    const noHeader = await call('POST', '/api/cards/kripicard/card/fund', body);
    expect(noHeader.json.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
  });

  it('deletes a card with a refund, refusing while it owes money or when the balance changed', async () => {
    const { s, call } = backend();
    const preview = await call('POST', '/api/cards/kripicard/card/delete-preview', { cardId: kripi });
    expect(preview.json.quote).toMatchObject({ balanceBefore: '84.50', amount: '84.50' });
    // The expected balance is the one the user was shown in the preview, and the server compares
    // it with the current one before it closes the card.
    const request = { cardId: kripi, expectedBalance: '84.50', verificationMethod: 'totp', verificationCode: '135790' };
    await s.app.inject({ method: 'POST', url: '/__control/cards/', payload: { username: 'demo_user', cardId: kripi, change: { debtOutstanding: true }, announce: false } });
    // The balance still matches here, so the debt alone causes the refusal.
    expect((await call('POST', '/api/cards/kripicard/card/delete', request)).json.code).toBe('KRIPICARD_CARD_DEBT_OUTSTANDING');
    // Clears the debt and moves the balance in one step, so the next refusal can come only from
    // the stale 84.50.
    await s.app.inject({ method: 'POST', url: '/__control/cards/', payload: { username: 'demo_user', cardId: kripi, change: { debtOutstanding: false, balance: '90.00' } } });
    expect((await call('POST', '/api/cards/kripicard/card/delete', request)).json.code).toBe('KRIPICARD_CARD_BALANCE_CHANGED');
    // Sending the new balance is enough to go through; the two refusals before it left the card
    // open.
    const done = await call('POST', '/api/cards/kripicard/card/delete', { ...request, expectedBalance: '90.00' });
    expect(done.json).toMatchObject({ card: { id: kripi, status: 'closed' }, refund: { amount: '90.00', status: 'completed' } });
    // The closed card drops out of the list, and the other provider's card is untouched.
    expect((await call('GET', '/api/cards/status')).json.cards.map((c: Json) => c.id)).toEqual(['card_gnosis_1']);
  });

  // With nothing on the card there is nothing to refund, and a large amount waits for a review.
  // The 90.00 of the test above was refunded at once, so the limit lies between 90.00 and 1500.00.
  it.each([
    ['0.00', 'none'],
    ['1500.00', 'pending_review'],
  ])('refunds a balance of %s with status %s', async (balance, status) => {
    const { s, call } = backend();
    await s.app.inject({ method: 'POST', url: '/__control/cards/', payload: { username: 'demo_user', cardId: kripi, change: { balance }, announce: false } });
    const done = await call('POST', '/api/cards/kripicard/card/delete', { cardId: kripi, expectedBalance: balance, verificationMethod: 'totp', verificationCode: '135790' });
    expect(done.json.refund).toMatchObject({ amount: balance, status });
  });

  it('freezes, sets the daily limit, answers the code, limits and statement', async () => {
    const { call } = backend();
    expect((await call('POST', '/api/cards/gnosis/card/freeze', { cardId: 'card_gnosis_1', freeze: true })).json).toMatchObject({ frozen: true, card: { status: 'frozen' } });
    // The freeze route belongs to one provider and refuses the other provider's card, even though
    // the same user owns it.
    expect((await call('POST', '/api/cards/gnosis/card/freeze', { cardId: kripi, freeze: true })).json.code).toBe('CARD_PROVIDER_MISMATCH');
    expect((await call('PUT', '/api/cards/gnosis/daily-limit', { amount: '250.00' })).json.limit.result.dailyLimit).toBe('250.00');
    // One cent above the maximum. The detail carries the maximum itself, so a client can name it
    // to the user.
    expect((await call('PUT', '/api/cards/gnosis/daily-limit', { amount: '5000.01' })).json).toMatchObject({ code: 'DAILY_LIMIT_ABOVE_MAXIMUM', detail: '5000.00' });
    expect((await call('PUT', '/api/cards/gnosis/daily-limit', { amount: '0.00' })).json.code).toBe('INVALID_AMOUNT');
    expect((await call('POST', '/api/cards/kripicard/card/otp', { cardId: kripi, cacheOnly: true })).json.otp.code).toBe('482913');
    expect((await call('POST', '/api/cards/kripicard/card/spending-limits', { cardId: kripi })).json.limits.daily).toEqual({ spent: '35.50', limit: '1000' });
    const statement = await call('POST', '/api/cards/kripicard/card/transactions', { cardId: kripi, syncReason: 'card_page', userTriggered: true });
    expect(statement.json.balance).toMatchObject({ amount: '84.50', source: 'provider' });
    // No payment was made in this test, so this is the demo wallet's starting amount, written with
    // two decimals.
    expect((await call('GET', `/api/cards/kripicard/card/funding-options?cardId=${kripi}`)).json.funding).toMatchObject({ asset: 'USDT', availableBalanceUsdt: '1250.50' });
  });

  it('fills the snapshot\'s cards and fiat sections', async () => {
    const { s } = backend();
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: 'demo_user', password: 'DemoPass123!', deviceId: 'cccccccc0000000000000000000000cd', platform: 'web', deviceModel: 'Test' },
    });
    const token = login.json().accessToken as string;
    const url = '/api/bootstrap/snapshot';
    const res = await s.app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token }) });
    const sections = res.json().sections;
    // Both providers' cards are in this list, while "kripicardCards" in the same section holds
    // one.
    expect(sections.cards.data.cards).toHaveLength(2);
    expect(sections.cards.data.waitlist).toEqual({ registered: false });
    // The section is fed to the client's own service, which shows that it can start from the
    // snapshot without asking the fiat endpoint.
    const fiat = new FiatAccountService();
    fiat.seedSnapshot(sections.fiat.data);
    expect(fiat.transactions).toMatchObject([{ id: 7001, currency: 'EUR', amount: '120.00' }]);
  });

  it('answers 401 without a session', async () => {
    const { s } = backend();
    // Sent directly and not through call, which would add the signed headers with the token.
    const res = await s.app.inject({ method: 'GET', url: '/api/cards/status' });
    expect(res.statusCode).toBe(401);
  });
});

describe('card payments through the wallet', () => {
  // A backend that also records the realtime events, with readers for the three places a card
  // payment shows up: the wallet balance, the activity list and the announcements.
  function watched() {
    const b = backend();
    const events: Array<[string, Json, string | undefined]> = [];
    // Taken before the replacement below, or the wrapper would call itself without end; bound,
    // because a detached method loses its this.
    const emit = b.s.ctx.realtime.emit.bind(b.s.ctx.realtime);
    // Records first and then forwards with the same arguments and result, so the server behaves as
    // it does without the wrapper.
    b.s.ctx.realtime.emit = ((name: string, payload: Json, room?: string) => {
      events.push([name, payload, room]);
      return emit(name, payload, room);
    }) as typeof b.s.ctx.realtime.emit;
    // Other events are filtered out, so they do not disturb the counts. Each change becomes [room,
    // payload], which lets a test check who was told along with what.
    const walletChanges = () => events.filter((e) => e[0] === 'wallet_snapshot_changed').map((e) => [e[2], e[1]]);
    const wallet = async () => {
      const body = (await b.call('GET', '/api/wallet/balances')).json;
      const row = (body.balances as Json[]).find((r) => r.asset === 'USDT' && r.network === 'TRC20')!;
      // The amount comes without trailing zeros (1250.5), and the revision lets a test count the
      // wallet changes between two readings.
      return { available: row.available as string, revision: body.balance_revision as number };
    };
    // The shared prefix covers openings, top-ups and refunds, and leaves out the wallet's other
    // activity.
    const cardRows = async () =>
      ((await b.call('GET', '/api/wallet/activity')).json.activities as Json[]).filter((r) => String(r.type ?? '').startsWith('kripicard_card_'));
    return { ...b, walletChanges, wallet, cardRows };
  }

  it('pays an opening and a top-up from the wallet, writes activity rows the app reads and announces each change', async () => {
    const { call, walletChanges, wallet, cardRows } = watched();
    // These helpers come from the app itself, so the rows are judged by the rules that its pages
    // apply.
    const { shouldShowActivityRow } = await import('../../src/pages/wallet/asset_detail_logic');
    const { isWithdrawActivityRow } = await import('../../src/widgets/activity/asset_activity_row_logic');
    const { InboxCardFundingDetails } = await import('../../src/models/inbox_card_funding_details');
    const before = await wallet();
    expect(before.available).toBe('1250.5');
    expect((await call('GET', `/api/cards/kripicard/card/funding-options?cardId=${kripi}`)).json.funding.availableBalanceUsdt).toBe('1250.50');

    const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
    const start = { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', verificationMethod: 'email', verificationCode: '246810' };
    expect((await call('POST', '/api/cards/kripicard/onboarding/start', start)).status).toBe(200);
    // 20.00 for the opening, 10.00 load, 0.50 and 2.00 in fees make 32.50, and 1250.50 - 32.50 =
    // 1218. The revision rises by one, so the opening is a single wallet change and not one for
    // each fee.
    expect(await wallet()).toEqual({ available: '1218', revision: before.revision + 1 });

    const fund = { cardId: kripi, amount: '20.00', asset: 'USDT', network: 'TRC20', idempotencyKey: 'k-7' };
    expect((await call('POST', '/api/cards/kripicard/card/fund', fund, { 'idempotency-key': 'k-7' })).status).toBe(200);
    // A repeated key answers as the first time and moves nothing.
    expect((await call('POST', '/api/cards/kripicard/card/fund', fund, { 'idempotency-key': 'k-7' })).status).toBe(200);
    // 1218 - 23 = 1195. The revision stands at two changes after three paying requests, because
    // the repeated key made none.
    expect(await wallet()).toEqual({ available: '1195', revision: before.revision + 2 });
    expect((await call('GET', `/api/cards/kripicard/card/funding-options?cardId=${kripi}`)).json.funding.availableBalanceUsdt).toBe('1195.00');
    // One announcement for each change, sent to the user's own room, with the revision the wallet
    // had after that change. A client can compare it with the revision it holds to see whether it
    // is behind.
    expect(walletChanges()).toEqual([
      ['user:demo_user', { balanceRevision: before.revision + 1, asset: 'USDT' }],
      ['user:demo_user', { balanceRevision: before.revision + 2, asset: 'USDT' }],
    ]);

    // Sorting puts the top-up before the opening by the type's text. Each payment is one row with
    // its total: 23 is 20 + 1 + 2, and 32.5 is the whole opening.
    const rows = await cardRows();
    // Both may carry the same millisecond, so the order is not asserted.
    expect(rows.map((r) => [r.type, r.direction, r.amount, r.status, r.asset, r.chain, r.network]).sort()).toEqual([
      ['kripicard_card_funding', 'debit', '23', 'completed', 'USDT', 'TRON', 'TRC20'],
      ['kripicard_card_opening', 'debit', '32.5', 'completed', 'USDT', 'TRON', 'TRC20'],
    ]);
    expect(rows.every((r) => shouldShowActivityRow(r) && isWithdrawActivityRow(r))).toBe(true);
    const funding = rows.find((r) => r.type === 'kripicard_card_funding')!;
    expect(funding).toMatchObject({ payment_card_id: kripi, card_last4: '4242' });
    // The parts are read back from the activity row alone. The service fee grows with the load,
    // 0.50 on 10.00 and 1.00 on 20.00, while the fixed fee stays at 2.00.
    expect(InboxCardFundingDetails.fromActivity(funding)).toMatchObject({ cardAmountUsd: '20.00', serviceFeeUsdt: '1.00', fixedFeeUsdt: '2.00', totalPaymentUsdt: '23.00', paymentNetwork: 'TRC20' });
    // The asset page of USDT on TRON lists them too.
    const assetRows = (await call('GET', '/api/wallet/asset-activity?asset=USDT&chain=TRON')).json.activities as Json[];
    expect(assetRows.filter((r) => String(r.type ?? '').startsWith('kripicard_card_'))).toHaveLength(2);
  });

  it.each([
    ['a top-up', 'INSUFFICIENT_BALANCE'],
    ['an opening', 'INSUFFICIENT_USDT_BALANCE'],
  ])('refuses %s the wallet cannot pay, moving and announcing nothing', async (what, code) => {
    const { s, call, walletChanges, wallet, cardRows } = watched();
    const { walletLedger } = await import('../wallet/wallet_ledger');
    const ledger = walletLedger(s.ctx);
    // Two cents short of a 10.00 load with its fees (12.50), or of the 32.50 opening.
    ledger.add('demo_user', 'USDT', 'TRC20', ledger.balance('demo_user', 'USDT', 'TRC20').minus(what === 'a top-up' ? '12.48' : '32.48').neg());
    // Read after the ledger was lowered, so the comparison below covers the refused payment and
    // not the setup.
    const before = await wallet();
    let res;
    if (what === 'a top-up') {
      res = await call('POST', '/api/cards/kripicard/card/fund', { cardId: kripi, amount: '10.00', asset: 'USDT', network: 'TRC20', idempotencyKey: 'k-8' }, { 'idempotency-key': 'k-8' });
    } else {
      const questionnaireId = (await call('POST', '/api/cards/questionnaire', answersOf('x'))).json.questionnaire.id;
      res = await call('POST', '/api/cards/kripicard/onboarding/start', { residenceIso2: 'US', questionnaireId, openingAmountUsd: '10.00', verificationMethod: 'email', verificationCode: '246810' });
    }
    // The two payments refuse with codes of their own, so the branch taken above decides which one
    // is expected.
    expect([res.status, res.json.code]).toEqual([400, code]);
    // Compares the revision as well as the amount, so a charge that was taken and given back would
    // also fail here.
    expect(await wallet()).toEqual(before);
    expect(await cardRows()).toEqual([]);
    // The setup changed the ledger directly and left no announcement either, so the list can be
    // expected empty.
    expect(walletChanges()).toEqual([]);
    // The card side is checked too: a load credited before the wallet was asked would show here.
    expect((await call('POST', '/api/cards/kripicard/card/details', { cardId: kripi })).json.details.balance).toBe('84.50');
  });

  it('pays the whole wallet balance when the payment equals it', async () => {
    const { s, call, wallet } = watched();
    const { walletLedger } = await import('../wallet/wallet_ledger');
    const ledger = walletLedger(s.ctx);
    // Leaves exactly 12.50, the 10.00 load with its fees of 0.50 and 2.00, to show that a payment
    // equal to the balance is accepted.
    ledger.add('demo_user', 'USDT', 'TRC20', ledger.balance('demo_user', 'USDT', 'TRC20').minus('12.50').neg());
    const res = await call('POST', '/api/cards/kripicard/card/fund', { cardId: kripi, amount: '10.00', asset: 'USDT', network: 'TRC20', idempotencyKey: 'k-9' }, { 'idempotency-key': 'k-9' });
    expect(res.status).toBe(200);
    expect((await wallet()).available).toBe('0');
  });

  // The last column is at once the number of wallet changes, announcements and activity rows. Only
  // the completed refund moves money: 1250.50 + 84.50 = 1335. A refund under review leaves the
  // wallet as it was.
  it.each([
    ['84.50', 'completed', '1335', 1],
    ['0.00', 'none', '1250.5', 0],
    ['1500.00', 'pending_review', '1250.5', 0],
  ])('refunds a deleted card holding %s (%s) into the wallet', async (balance, status, available, rows) => {
    const { s, call, walletChanges, wallet, cardRows } = watched();
    await s.app.inject({ method: 'POST', url: '/__control/cards/', payload: { username: 'demo_user', cardId: kripi, change: { balance }, announce: false } });
    const before = await wallet();
    const done = await call('POST', '/api/cards/kripicard/card/delete', { cardId: kripi, expectedBalance: balance, verificationMethod: 'totp', verificationCode: '135790' });
    expect(done.json.refund).toMatchObject({ amount: balance, status });
    // With 0 rows the revision has to stay the same, so a refund of nothing may not count as a
    // wallet change.
    expect(await wallet()).toEqual({ available, revision: before.revision + rows });
    expect(walletChanges()).toHaveLength(rows);
    const refunds = await cardRows();
    expect(refunds).toHaveLength(rows);
    // The other two cases have no row to look at. The refund is a credit, unlike the payments, and
    // names the card that was closed.
    if (rows > 0) expect(refunds[0]).toMatchObject({ type: 'kripicard_card_refund', direction: 'credit', amount: '84.5', status: 'completed', payment_card_id: kripi });
  });
});
