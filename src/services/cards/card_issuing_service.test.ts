/*
 * Runs the card service against a scripted session and checks what it sends, returns, caches and
 * logs. Tests hand scripted() a map from path to answer and get back the service, the list of
 * requests and a way to move the clock. The list holds one entry per try, so a request repeated
 * after a token refresh shows up twice. Request building, parsing and cache merging are the real
 * code; only the API client, the token wrapper and the clock are replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CardIssuingService, type CardIssuingSession } from './card_issuing_service';
import { CardQuestionnairePayload, IssuedCardSummary } from './card_records';

/**
 * A body to return, an exception to throw, or a function for tests that decide themselves when the
 * answer arrives.
 */
type Answer = JsonMap | LusketApiException | (() => Promise<JsonMap>);

/**
 * One try as the API client saw it, brought to a common shape whichever client method was used.
 */
interface Sent {
  method: string;
  path: string;
  token: string;
  body?: Readonly<Record<string, unknown>>;
  options?: unknown;
}

/** A session whose answers the test scripts per path; the wrapper refreshes once on a 401 "TOKEN_EXPIRED". */
/** The card requests are loaded before the test starts, as after the app's first card call. */
async function scripted(answers: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  // Changes to "tok-2" at the first refresh and stays so for the rest of the test, which lets a
  // test tell the second try from the first.
  let token = 'tok-1';
  const answer = async (entry: Sent): Promise<JsonMap> => {
    // Recorded before the script is looked up, so failed and unexpected requests are counted too.
    sent.push(entry);
    // A key matches the whole path or the path up to its query. "/api/cards/waitlist" therefore
    // does not catch "/api/cards/waitlist/status", and the order of the keys does not matter.
    const key = Object.keys(answers).find((p) => entry.path === p || entry.path.startsWith(`${p}?`));
    // A path without a script fails the request, so a call the test did not expect does not pass
    // as an empty answer.
    if (!key) throw new Error(`unexpected ${entry.method} ${entry.path}`);
    const script = answers[key]!;
    // A list is used up from the front and its last entry repeats: a 401 followed by a body gives
    // 401, body, body and so on.
    const next = Array.isArray(script) ? (script.length > 1 ? script.shift()! : script[0]!) : script;
    if (next instanceof LusketApiException) throw next;
    // Cloned because the card fixtures are shared between tests; a change made to one answer must
    // not reach the next.
    return typeof next === 'function' ? next() : structuredClone(next);
  };
  // The client methods take the token in different places: as an argument, as a bearer option or
  // inside a header. Each mock moves it to the token field, except the delete, whose headers are
  // kept under options.
  const apiClient = {
    getJsonAuthenticated: vi.fn((path: string, t: string, options?: unknown) => answer({ method: 'GET', path, token: t, options })),
    getJson: vi.fn((path: string, options?: { bearer?: string | null }) => answer({ method: 'GET', path, token: options?.bearer ?? '', options })),
    postJson: vi.fn((path: string, body: Readonly<Record<string, unknown>>, options?: { bearer?: string | null }) =>
      answer({ method: 'POST', path, token: options?.bearer ?? '', body, options }),
    ),
    putJson: vi.fn((path: string, body: Readonly<Record<string, unknown>>, t: string) => answer({ method: 'PUT', path, token: t, body })),
    deleteJson: vi.fn((path: string, headers: Readonly<Record<string, string>>) => answer({ method: 'DELETE', path, token: '', options: headers })),
  };
  const session: CardIssuingSession = {
    apiClient: apiClient as unknown as CardIssuingSession['apiClient'],
    // Tries once more at most. If the second try fails too, its error goes straight to the caller.
    async withRefreshedToken<T>(run: (t: string) => Promise<T>): Promise<T> {
      try {
        return await run(token);
      } catch (e) {
        // Both the status and the code must match; a 401 with another code is passed on without a
        // second try.
        if (!(e instanceof LusketApiException) || e.statusCode !== 401 || e.code !== 'TOKEN_EXPIRED') throw e;
        token = 'tok-2';
        return run(token);
      }
    },
  };
  // Stands still until a test calls tick, so time stamps and top-up keys can be predicted exactly.
  let clock = 1_700_000_000_000;
  const service = new CardIssuingService({ session, now: () => clock });
  // Some tests release a held answer shortly after starting a fetch. The request must have reached
  // its script by then, so it cannot first wait for the request code to load.
  await service.whenReady();
  return { service, sent, apiClient, tick: (ms: number) => (clock += ms) };
}

const kripiA = { id: 'kA', provider: 'kripicard', providerCardId: 'pA', last4: '1111' };
const kripiB = { id: 'kB', provider: ' KRIPICARD ', providerCardId: 'pB' };
/**
 * Has no provider card id, so it can be found by its own id only.
 */
const kripiC = { id: 'kC', provider: 'kripicard' };
const gnosis = { id: 'g1', provider: 'gnosis_pay' };
/**
 * Made-up card data that the tests search for by exact text in cached snapshots and log lines.
 */
const secrets = { cardNumber: '4111111111111111', expiry: '12/30', cvv: '987' };

/**
 * A function, so that each test gets its own object. The third bundle has no card id and carries
 * two balances, 3 in its details and 4.5 beside them, so that a test can tell which one wins.
 */
function fullBody(): JsonMap {
  return {
    cards: [kripiA, kripiB, kripiC, gnosis],
    kripicardCards: [
      { cardId: 'kA', details: { card: kripiA, details: { cardNumber: '4111111111111111', expiry: '12/30', cvv: '' } } },
      { cardId: 'kB', details: { card: kripiB, details: { activationFundingRequired: true } } },
      { details: { card: kripiC, details: { ...secrets, balance: '3' } }, balance: { amount: '4.5', currency: 'usd' } },
    ],
  };
}

const failure = (status: number, code: string) => new LusketApiException(status, code, '');

// Puts console.debug back after the test that spies on it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('full card snapshot', () => {
  it('shares one fetch, sends no per-card request after it, and keeps no card secret it carries', async () => {
    const { service, sent } = await scripted({ '/api/cards/status/full': fullBody() });
    // The second call starts before the first is answered, so it has to join the running fetch.
    // The identity check and the single recorded path below both depend on that.
    const [first, second] = await Promise.all([service.fetchFullSnapshot(), service.fetchFullSnapshot()]);
    expect(first).toBe(second);
    expect(sent.map((s) => s.path)).toEqual(['/api/cards/status/full']);
    expect(sent[0]!.options).toEqual({ logLabel: 'cards-status-full' });
    expect(service.cachedFullSnapshot).toBe(first);
    expect(service.fullSnapshotInFlight).toBeNull();
    // The bundle without a card id is keyed by its details' card, and takes its balance.
    expect(first.kripicardCardsById.get('kC')?.details).toMatchObject({ balance: '4.5', currency: 'USD' });
    // Covers the top-level details as well as each card's own, since the snapshot holds them in
    // separate places.
    const all = [first.kripicardDetails, ...[...first.kripicardCardsById.values()].map((b) => b.details)];
    // Missing details count as blank here; the check is only that no number, expiry or CVV is
    // present.
    for (const details of all) expect([details?.cardNumber ?? '', details?.expiry ?? '', details?.cvv ?? '']).toEqual(['', '', '']);
  });

  // One answer goes two ways: the caller sees the number, expiry and CVV, while the cached copy
  // takes over the balance of 6 and leaves those three blank.
  it('gives a reveal its card secrets and merges only the rest into the cached snapshot', async () => {
    const { service } = await scripted({
      '/api/cards/status/full': { cards: [kripiA] },
      '/api/cards/kripicard/card/details': { card: kripiA, details: { ...secrets, balance: '6' } },
    });
    // Has to come first, because details are merged only into a snapshot that is already cached.
    await service.fetchFullSnapshot();
    const revealed = await service.fetchKripicardCardDetails('kA');
    expect([revealed.cardNumber, revealed.expiry, revealed.cvv]).toEqual(['4111111111111111', '12/30', '987']);
    const held = service.cachedFullSnapshot!.kripicardCardsById.get('kA')!.details!;
    expect([held.cardNumber, held.cvv, held.balance]).toEqual(['', '', '6']);
    // No top-level details before: the first Kripicard card's become them, without secrets.
    expect(service.cachedFullSnapshot!.kripicardDetails).toMatchObject({ cardNumber: '', balance: '6' });
  });

  // The balances mark the source: "1" comes from the single card object, "2" from the list. The
  // card's own bundle must show "2" and the top level "1" with its one transaction. The list entry
  // with neither card id nor details is dropped, so one bundle remains.
  it('keeps the list bundle over "kripicardCard" of the same card, and the top level from "kripicardCard"', async () => {
    const { service } = await scripted({
      '/api/cards/status/full': {
        cards: [kripiC],
        kripicardCard: { cardId: 'kC', details: { card: kripiC, details: { balance: '1' } }, transactions: [{ title: 'a' }] },
        kripicardCards: [{ cardId: 'kC', details: { card: kripiC, details: { balance: '2' } }, transactions: [] }, { transactions: [] }],
      },
    });
    const snapshot = await service.fetchFullSnapshot();
    expect(snapshot.kripicardCardsById.get('kC')?.details?.balance).toBe('2');
    expect([snapshot.kripicardDetails?.balance, snapshot.kripicardTransactions.length, snapshot.kripicardCardsById.size]).toEqual(['1', 1, 1]);
  });

  // The script answers with a snapshot, then a 503, then a larger snapshot.
  it('keeps the cached snapshot when a fetch fails, and after a mutation until the new one arrives', async () => {
    const { service, sent } = await scripted({
      '/api/cards/status/full': [{ cards: [gnosis] }, failure(503, 'UNAVAILABLE'), { cards: [gnosis, kripiA] }],
    });
    const old = await service.fetchFullSnapshot();
    await expect(service.fetchFullSnapshotAfterMutation()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    expect(service.cachedFullSnapshot).toBe(old);
    const pending = service.fetchFullSnapshotAfterMutation();
    // Looked at before the new answer is awaited, which shows that starting a fetch does not empty
    // the cache.
    expect(service.cachedFullSnapshot).toBe(old);
    const fresh = await pending;
    expect(service.cachedFullSnapshot).toBe(fresh);
    expect(fresh.cards.map((c) => c.id)).toEqual(['g1', 'kA']);
    // The 503 is not repeated by the wrapper, so three fetches make exactly three requests.
    expect(sent.filter((s) => s.path === '/api/cards/status/full')).toHaveLength(3);
  });

  it('waits for a fetch in flight after a mutation, then fetches once more', async () => {
    // Assigned when the scripted function runs, that is, once the first request is sent. Calling
    // it earlier would fail.
    let release!: () => void;
    const { service, sent } = await scripted({
      '/api/cards/status/full': [() => new Promise<JsonMap>((r) => (release = () => r({ cards: [] }))), { cards: [gnosis] }],
    });
    const before = service.fetchFullSnapshot();
    // The running fetch may have been answered from the state before the change, so its result
    // cannot be shared here; a second request has to follow it.
    const after = service.fetchFullSnapshotAfterMutation();
    release();
    await before;
    // The card comes from the second answer; the first one held an empty list.
    expect((await after).cards.map((c) => c.id)).toEqual(['g1']);
    expect(sent).toHaveLength(2);
  });

  it('replaces a matching cached card and leaves everything when none matches', async () => {
    const { service, tick } = await scripted({ '/api/cards/status/full': { cards: [gnosis, { id: 'x', provider: 'kripicard', providerCardId: 'pX' }] } });
    await service.fetchFullSnapshot();
    const before = service.cachedFullSnapshot!;
    // Moves the clock so that a new time stamp on the snapshot can be told from the old one.
    tick(5_000);
    service.updateCachedCard(IssuedCardSummary.fromJson({ id: 'nobody', provider: 'kripicard' }));
    // The same object and not just an equal one: without a match neither the cards nor the time
    // stamp change.
    expect(service.cachedFullSnapshot).toBe(before);
    // The id is blank, so the match with card "x" has to come from the provider card id "pX".
    service.updateCachedCard(IssuedCardSummary.fromJson({ id: '', provider: 'kripicard', providerCardId: 'pX', status: 'frozen' }));
    expect(service.cachedFullSnapshot!.cards.map((c) => c.status)).toEqual(['', 'frozen']);
    expect(service.cachedFullSnapshot!.fetchedAt).toBe(before.fetchedAt + 5_000);
  });

  it('seeds from the start-up section, and the wipe clears all three slots', async () => {
    // Nothing is scripted, so a request sent while seeding would fail.
    const { service } = await scripted({});
    service.setCachedFullSnapshot(service.parseFullSnapshot(fullBody()));
    // Takes the raw body and parses it itself, whereas the full snapshot above is parsed first and
    // then set.
    service.setCachedRegionWaitlist({ waitlist: { registered: true } });
    expect(service.cachedFullSnapshot?.cards).toHaveLength(4);
    expect(service.cachedWaitlistStatus?.registered).toBe(true);
    service.clearCachedState();
    expect([service.cachedFullSnapshot, service.fullSnapshotInFlight, service.cachedWaitlistStatus]).toEqual([null, null, null]);
  });

  it('drops answers to requests sent before a wipe, so one user\'s cards never reach the next', async () => {
    let release!: () => void;
    const { service } = await scripted({
      '/api/cards/status/full': () => new Promise<JsonMap>((r) => (release = () => r({ cards: [kripiA] }))),
      '/api/cards/kripicard/card/details': { card: kripiA, details: secrets },
      '/api/cards/waitlist/status': { registered: true },
    });
    const fetch = service.fetchFullSnapshot();
    const waitlist = service.fetchRegionWaitlistStatus();
    // Gives way for one microtask only: both requests have been sent, but neither answer has made
    // its way back through the wrapper when the wipe comes.
    await Promise.resolve();
    service.clearCachedState();
    release();
    // Both calls are awaited before the check, so a late write to the cache would have happened by
    // then.
    await fetch;
    await waitlist;
    expect([service.cachedFullSnapshot, service.cachedWaitlistStatus]).toEqual([null, null]);
  });

  it('logs the path and status of each request and never a card secret', async () => {
    // The empty implementation also keeps the lines out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { service } = await scripted({
      '/api/cards/status/full': fullBody(),
      '/api/cards/kripicard/card/details': { card: kripiA, details: { ...secrets, cvv: '555' } },
    });
    await service.fetchFullSnapshot();
    await service.fetchKripicardCardDetails('kA');
    const lines = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain('/api/cards/kripicard/card/details status=ok');
    // "987" is the CVV in the full snapshot and "555" the one in the details answer, so both
    // answers are covered, and "tok-1" stands for the bearer token.
    for (const secret of ['4111111111111111', '12/30', '555', '987', 'tok-1']) expect(lines).not.toContain(secret);
  });
});

describe('Kripicard card data', () => {
  it('merges details, transactions and limits only into a cached snapshot', async () => {
    const { service, sent } = await scripted({
      '/api/cards/status/full': { cards: [kripiA] },
      '/api/cards/kripicard/card/details': { card: kripiA, details: secrets },
      '/api/cards/kripicard/card/transactions': {
        transactions: [{ providerTransactionId: 'lusket:card_funding:1', amount: '5', occurredAt: 10 }, { kind: 'top_up', amount: '5', occurredAt: 20 }, 'junk'],
        balance: { amount: '5', currency: 'usd' },
        sync: { succeeded: true },
      },
      '/api/cards/kripicard/card/spending-limits': { limits: { daily: { spent: '1', limit: '10' } } },
    });
    // Nothing is cached yet, so the details reach the caller only and the cache stays null.
    await service.fetchKripicardCardDetails(' kA ');
    expect(service.cachedFullSnapshot).toBeNull();
    expect(sent[0]!.body).toEqual({ cardId: 'kA' });

    await service.fetchFullSnapshot();
    await service.fetchKripicardCardDetails('kA');
    const result = await service.fetchKripicardCardTransactions('kA', ' app_open ');
    expect(sent.at(-1)!.body).toEqual({ cardId: 'kA', syncReason: 'app_open', userTriggered: true });
    // Three raw entries leave one: the text is no record, and the card funding and the top-up over
    // the same amount are kept as a single transaction.
    expect(result.transactions).toHaveLength(1);
    await service.fetchKripicardCardSpendingLimits('kA');
    const bundle = service.cachedFullSnapshot!.kripicardCardsById.get('kA')!;
    // The details answer carried no balance, so the "5" comes from the transactions answer. The
    // progress is 1 spent of 10, so 0.1.
    expect([bundle.details?.balance, bundle.transactions.length, bundle.spendingLimits?.daily.progress]).toEqual(['5', 1, 0.1]);
    expect(service.cachedFullSnapshot!.kripicardTransactions).toHaveLength(1);
  });

  // A blank reason sends no key, an unlisted one is sent alone, and "card_page" adds the user
  // flag.
  it.each([
    ['', { cardId: 'kA' }],
    ['other', { cardId: 'kA', syncReason: 'other' }],
    ['card_page', { cardId: 'kA', syncReason: 'card_page', userTriggered: true }],
  ])('sends the sync reason %j as %j', async (reason, body) => {
    // The empty answer also shows that missing transactions, balance and sync parts do not make
    // the call fail.
    const { service, sent } = await scripted({ '/api/cards/kripicard/card/transactions': {} });
    await service.fetchKripicardCardTransactions('kA', reason);
    expect(sent[0]!.body).toEqual(body);
  });

  it('answers an active code only, and refuses limits without "limits"', async () => {
    // Equals the start of the scripted clock, so the times below are one second ago and one minute
    // ahead.
    const now = 1_700_000_000_000;
    const { service, sent } = await scripted({
      '/api/cards/kripicard/card/otp': [{ otp: { code: '123456', observedAt: now - 1_000, expiresAt: now + 60_000 } }, { otp: { code: '12345', observedAt: now, expiresAt: now + 60_000 } }, { otp: 'x' }],
      '/api/cards/kripicard/card/spending-limits': { limit: {} },
    });
    expect((await service.fetchKripicardCurrentOtp('kA', true))?.code).toBe('123456');
    expect(sent[0]!.body).toEqual({ cardId: 'kA', cacheOnly: true });
    // The second code is within its time window but has only five digits, so it is refused for its
    // form. The third answer has text where the object should be.
    expect(await service.fetchKripicardCurrentOtp('kA')).toBeNull();
    expect(await service.fetchKripicardCurrentOtp('kA')).toBeNull();
    // The script says "limit" where "limits" is needed, so the answer counts as unusable although
    // it holds an object.
    await expect(service.fetchKripicardCardSpendingLimits('kA')).rejects.toMatchObject({
      statusCode: 502,
      code: 'KRIPICARD_SPENDING_LIMITS_INVALID_RESPONSE',
      message: '',
    });
  });
});

describe('application requests', () => {
  it('asks eligibility for the upper-cased residence and remembers the waitlist status', async () => {
    const { service, sent } = await scripted({
      '/api/cards/eligibility': { eligibility: { residenceIso2: 'DE', residenceSupported: false } },
      '/api/cards/waitlist/status': { waitlist: { registered: false } },
      '/api/cards/waitlist': { waitlist: { registered: true } },
    });
    const eligibility = await service.fetchEligibilityForResidence(' de ');
    expect(sent[0]).toMatchObject({ path: '/api/cards/eligibility?residenceIso2=DE', options: { logLabel: 'cards-eligibility' } });
    expect(eligibility.residenceSupported).toBe(false);
    expect((await service.fetchRegionWaitlistStatus()).registered).toBe(false);
    // The repeat is answered from memory; the count below stays at one request.
    expect((await service.fetchRegionWaitlistStatus()).registered).toBe(false);
    expect(sent.filter((s) => s.path === '/api/cards/waitlist/status')).toHaveLength(1);
    await service.joinRegionWaitlist(' fr ', ' France ');
    expect(sent.at(-1)!.body).toEqual({ countryIso2: 'FR', countryName: 'France' });
    // The scripted status would still say false, so true can only be the remembered answer of the
    // join.
    expect((await service.fetchRegionWaitlistStatus()).registered).toBe(true);
  });

  it('does not remember a failed waitlist read', async () => {
    const { service } = await scripted({ '/api/cards/waitlist/status': [failure(500, 'X'), { registered: true }] });
    await expect(service.fetchRegionWaitlistStatus()).rejects.toBeInstanceOf(LusketApiException);
    // A failed read leaves the slot empty, so the next call asks the backend again and gets the
    // second scripted answer.
    expect(service.cachedWaitlistStatus).toBeNull();
    expect((await service.fetchRegionWaitlistStatus()).registered).toBe(true);
  });

  it('saves and discards the questionnaire', async () => {
    const { service, sent } = await scripted({
      '/api/cards/questionnaire': [{ questionnaire: { id: 'q 1' } }, { ok: true }],
      '/api/cards/questionnaire/q%201': { ok: true },
    });
    const answers = {
      employmentStatus: 'employed',
      occupation: 'engineer',
      annualIncomeRange: '50k',
      accountPurpose: 'travel',
      expectedMonthlySpendingVolume: 'low',
      sourceOfFunds: 'salary',
      primarySourceOfWealth: 'salary',
      businessUse: 'no',
      cryptoRelatedActivity: 'no',
      actingOnBehalfOfAnotherPerson: 'no',
    };
    const saved = await service.submitCardQuestionnaire(new CardQuestionnairePayload(answers));
    // Compares the keys as an ordered list, so a change in their order fails as well as a missing
    // one.
    expect(Object.keys(sent[0]!.body!)).toEqual(Object.keys(answers));
    expect(saved.id).toBe('q 1');
    // The second scripted answer has no questionnaire object, which must be an error even though
    // the request itself went through.
    await expect(service.submitCardQuestionnaire(new CardQuestionnairePayload(answers))).rejects.toMatchObject({
      statusCode: 502,
      code: 'CARD_QUESTIONNAIRE_INVALID_RESPONSE',
    });
    await service.discardCardQuestionnaire(' ');
    // The blank id sent nothing: the two entries are the two submissions.
    expect(sent).toHaveLength(2);
    // The outer spaces are trimmed and the inner one is encoded, which gives "q%201".
    await service.discardCardQuestionnaire(' q 1 ');
    expect(sent[2]).toMatchObject({ method: 'DELETE', path: '/api/cards/questionnaire/q%201', options: { Authorization: 'Bearer tok-1' } });
  });

  // The second case has a coupon of dashes only. Normalizing leaves nothing of it, so the
  // parameter is missing from the expected address.
  it.each([
    [{ openingAmountUsd: 10, couponCode: ' ab-12 cd ' }, '/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00&couponCode=AB12CD'],
    [{ openingAmountUsd: '25.5', bankBin: ' 4938 ', couponCode: '--' }, '/api/cards/kripicard/onboarding/quote?openingAmountUsd=25.50&bankBin=4938'],
  ])('quotes the opening %j at %s with the bearer', async (request, path) => {
    const { service, sent } = await scripted({
      '/api/cards/kripicard/onboarding/quote': { quote: { userOpeningServiceFeeUsdt: '10.00', realPaymentUsdt: 15, coupon: { code: 'AB12CD' } } },
    });
    const quote = await service.quoteKripicardOpening(request);
    expect(sent[0]).toMatchObject({ path, token: 'tok-1' });
    // The payment arrives as the number 15 and is read as text. The coupon in the answer names no
    // discount, which reads as "0.00".
    expect([quote.realPaymentUsdt, quote.couponDiscountUsdt, quote.couponCode]).toEqual(['15', '0.00', 'AB12CD']);
  });

  // The four answers are one without a quote, one with text in its place, one without the fee and
  // one whose fee is a word. Each would otherwise end in a price the backend did not give.
  it.each([[{ ok: true }], [{ quote: 'free' }], [{ quote: { realPaymentUsdt: '20.00' } }], [{ quote: { userOpeningServiceFeeUsdt: 'ten', realPaymentUsdt: '20' } }]])(
    'refuses an answer without a quoted price: %j',
    async (answer) => {
      const { service } = await scripted({ '/api/cards/kripicard/onboarding/quote': answer });
      await expect(service.quoteKripicardOpening({ openingAmountUsd: 10 })).rejects.toMatchObject({
        statusCode: 502,
        code: 'KRIPICARD_OPENING_QUOTE_INVALID',
        message: '',
      });
    },
  );

  it('starts the opening with its keys in order, blanks left out', async () => {
    const { service, sent } = await scripted({ '/api/cards/kripicard/onboarding/start': { ok: true } });
    await service.startKripicardOnboarding({
      bankBin: ' ',
      residenceIso2: ' us ',
      questionnaireId: 'q1',
      openingAmountUsd: 10,
      couponCode: 'x-1',
      verificationMethod: 'email',
      verificationCode: ' 123456 ',
    });
    // Comparing entries checks order as well as content. The blank bank number is gone, " us "
    // became "US" and "x-1" became "X1".
    expect(Object.entries(sent[0]!.body!)).toEqual([
      ['residenceIso2', 'US'],
      ['questionnaireId', 'q1'],
      ['openingAmountUsd', '10.00'],
      ['couponCode', 'X1'],
      ['verificationMethod', 'email'],
      ['verificationCode', '123456'],
    ]);
  });
});

describe('card changes', () => {
  it('funds with the keys in order, the key also in the header, and repeats after a refresh with the same key', async () => {
    // The first try meets an expired token, so the wrapper sends the top-up a second time by
    // itself.
    const { service, sent } = await scripted({
      '/api/cards/kripicard/card/fund': [failure(401, 'TOKEN_EXPIRED'), { card: kripiA, details: { balance: '100' }, funding: { status: 'Processing' } }],
    });
    const result = await service.fundKripicardCard({ asset: ' usdt ', cardId: ' kA ', network: 'trc20', amount: 100 });
    expect(sent).toHaveLength(2);
    const [first, repeat] = sent;
    // The request above lists its fields in another order, so this order comes from the code that
    // builds the body.
    expect(Object.keys(first!.body!)).toEqual(['cardId', 'amount', 'asset', 'network', 'idempotencyKey']);
    expect(first!.body).toMatchObject({ cardId: 'kA', amount: '100.00', asset: 'USDT', network: 'TRC20' });
    const key = first!.body!['idempotencyKey'] as string;
    expect(key).toBe(`kripicard-fund-kA-100.00-${1_700_000_000_000 * 1000}`);
    expect(first!.options).toEqual({ bearer: 'tok-1', extraHeaders: { 'Idempotency-Key': key } });
    // The new token shows that this is the second try; the unchanged key shows that both tries
    // count as one top-up.
    expect([repeat!.token, repeat!.body!['idempotencyKey']]).toEqual(['tok-2', key]);
    // The answer's status "Processing" is read as a top-up still pending.
    expect([result.pending, result.details.balance]).toEqual([true, '100']);
  });

  it('reuses the key for a repeat after an unknown outcome, and makes a new one otherwise', async () => {
    // Five answers for five calls: a timeout with status 0, two successes, a refusal with 400 and
    // another success.
    const { service, sent, tick } = await scripted({
      '/api/cards/kripicard/card/fund': [failure(0, 'REQUEST_TIMEOUT'), { card: kripiA }, { card: kripiA }, failure(400, 'INSUFFICIENT_BALANCE'), { card: kripiA }],
    });
    const fund = (amount: string, cardId = 'kA') => service.fundKripicardCard({ asset: 'USDT', cardId, network: 'TRC20', amount });
    const key = (i: number) => sent[i]!.body!['idempotencyKey'];
    await expect(fund('50')).rejects.toMatchObject({ statusCode: 0 });
    // A new key would now carry a later stamp, so equal keys prove that the old one was reused.
    tick(3_000);
    // Written "50.00" instead of "50", and still the same top-up because both amounts are sent as
    // "50.00".
    await fund('50.00');
    expect(key(1)).toBe(key(0));
    await fund('50');
    // The repeat succeeded and cleared the pending key, so the same amount is now a top-up of its
    // own.
    expect(key(2)).not.toBe(key(1));
    await expect(fund('50', 'kB')).rejects.toMatchObject({ code: 'INSUFFICIENT_BALANCE' });
    await fund('50', 'kB');
    // The refusal for card "kB" was a definite answer, so its key is not carried over to the next
    // try.
    expect(new Set([key(2), key(3), key(4)]).size).toBe(3);
  });

  // The clock does not move between the two calls, so the second stamp has to be the first plus
  // one.
  it('gives two top-ups within one clock tick different keys', async () => {
    const { service, sent } = await scripted({ '/api/cards/kripicard/card/fund': { card: kripiA } });
    await service.fundKripicardCard({ asset: 'USDT', cardId: 'kA', network: 'TRC20', amount: 5 });
    await service.fundKripicardCard({ asset: 'USDT', cardId: 'kA', network: 'TRC20', amount: 5 });
    expect(sent[0]!.body!['idempotencyKey']).not.toBe(sent[1]!.body!['idempotencyKey']);
  });

  it('freezes, reads and sets the daily limit, and reads funding terms', async () => {
    const { service, sent } = await scripted({
      '/api/cards/gnosis/card/freeze': { card: { ...gnosis, status: 'frozen' }, frozen: true },
      '/api/cards/kripicard/card/freeze': { frozen: 'true' },
      '/api/cards/gnosis/daily-limit': { limit: { currency: 'eur', pending: true, result: { dailyLimit: '250' } } },
      '/api/cards/kripicard/card/funding-options': { funding: { serviceFeeRate: '0.04' } },
    });
    expect((await service.setCardFrozen('g1', true)).card.status).toBe('frozen');
    // The blank card id is left out of the body, and the text "true" in the answer does not count
    // as the boolean, so the result is false.
    expect((await service.setKripicardCardFrozen(' ', false)).frozen).toBe(false);
    expect(sent[1]!.body).toEqual({ freeze: false });
    // The amount sits one level deeper than the currency and the pending flag, and all three must
    // end up in one record.
    expect(await service.fetchDailyLimit()).toMatchObject({ amount: '250', currency: 'EUR', pending: true });
    await service.updateDailyLimit('300');
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', body: { amount: '300.00' } });
    expect((await service.fetchKripicardFundingPolicy(' k A ')).serviceFeeRate).toBe('0.04');
    expect(sent.at(-1)).toMatchObject({ path: '/api/cards/kripicard/card/funding-options?cardId=k%20A', options: { logLabel: 'kripicard-funding-options' } });
  });

  it('previews and deletes a card, refusing answers without the needed object', async () => {
    const { service, sent } = await scripted({
      '/api/cards/kripicard/card/delete-preview': [{ quote: { balanceBefore: '12.30' } }, { ok: true }],
      '/api/cards/kripicard/card/delete': [{ refund: { amount: '12.30', status: 'completed' } }, { card: kripiA, refund: { status: 'Pending_Review' } }],
    });
    // The quote names only the balance, so the missing amount falls back to "0.00".
    expect(await service.previewKripicardCardDeletion('kA')).toMatchObject({ balanceBefore: '12.30', amount: '0.00' });
    await expect(service.previewKripicardCardDeletion('kA')).rejects.toMatchObject({ code: 'KRIPICARD_CARD_DELETE_PREVIEW_INVALID_RESPONSE', statusCode: 502 });
    const request = { cardId: 'kA', expectedBalance: '12.30', verificationCode: '123456', verificationMethod: ' ' };
    // The answer reports a completed refund but no card, and is refused all the same.
    await expect(service.deleteKripicardCard(request)).rejects.toMatchObject({ code: 'KRIPICARD_CARD_DELETE_INVALID_RESPONSE', statusCode: 502, message: '' });
    // The blank verification method is left out while the other three keys keep their order.
    expect(Object.keys(sent.at(-1)!.body!)).toEqual(['cardId', 'expectedBalance', 'verificationCode']);
    // The status is recognised in spite of its capital letters.
    expect((await service.deleteKripicardCard(request)).refund.isPendingReview).toBe(true);
  });
});
