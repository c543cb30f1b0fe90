/*
 * Drives the cards page state against a fake card service and a screen that only records what it
 * was told to show. Each test arms the fake's answers, builds the state with make, calls the state
 * as the page would, and then compares the order of requests, the recorded messages and the
 * resulting fields. Work that the state starts without handing back a promise is waited for with
 * flush. Requests that were not armed mostly fail as offline or return a small default, so a test
 * sees only the data it supplied. Several tests hold an answer back and release it later, to check
 * what happens when the page has moved on in the meantime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAccount } from '../../models/user_account';
import { CardRealtimeEvents, type CardIssuingService } from '../../services/cards/card_issuing_service';
import { CardFullSnapshot, CardStatusSnapshot, GnosisCardFreezeResult, IssuedCardSummary, KripicardCardDetails, KripicardCardTransactionsSnapshot, KripicardCardDeletionQuote, KripicardCardDeletionResult, KripicardCardDeletionRefund } from '../../services/cards/card_records';
import { GnosisCardDailyLimit, KripicardFundingPolicy } from '../../services/cards/card_funding_records';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CardsPageState, type CardsPageUi } from './cards_page_state';

/**
 * The creation times put k1 before g1, so with both cards held the Kripicard card is page 0 and
 * the current one at the start.
 */
const kripi = { id: 'k1', provider: 'kripicard', status: 'active', last4: '4242', createdAt: 1 };
const gnosis = { id: 'g1', provider: 'gnosis', status: 'active', last4: '0193', createdAt: 2 };

/**
 * The same shape feeds both the plain status and, through fullSnapshot, the full one, so the two
 * cannot drift apart.
 */
function statusJson(cards: object[], extra: Record<string, unknown> = {}) {
  return { eligibility: { kyc2Approved: true }, cards, ...extra };
}

function fullSnapshot(cards: object[], extra: Record<string, unknown> = {}) {
  return CardFullSnapshot.fromJson({
    ...statusJson(cards),
    ...extra,
  });
}

/**
 * Answers are plain fields that a test may replace at any time, even after the state was built,
 * because the spies read them at the moment of the call. The calls list keeps the order across
 * methods, which separate spies would not show.
 */
class FakeCards {
  cachedFullSnapshot: CardFullSnapshot | null = null;
  /**
   * Rejects unless armed, so a test that needs fresh data has to say so, and the fallback from the
   * full to the plain status is exercised by default.
   */
  full: () => Promise<CardFullSnapshot> = () => Promise.reject(new Error('offline'));
  plain: () => Promise<CardStatusSnapshot> = () => Promise.reject(new Error('offline'));
  /**
   * By default agrees with the request, returning the card in the asked state; the failure tests
   * replace it.
   */
  freezeAnswer: (frozen: boolean) => Promise<GnosisCardFreezeResult> = (frozen) =>
    Promise.resolve(GnosisCardFreezeResult.fromJson({ card: { ...kripi, status: frozen ? 'frozen' : 'active' }, frozen }));
  calls: string[] = [];
  fetchFullSnapshot = vi.fn(() => {
    this.calls.push('full');
    return this.full();
  });
  /**
   * Runs through fetchFullSnapshot, so a refresh after a mutation also appears as 'full' in calls.
   */
  fetchFullSnapshotAfterMutation = vi.fn(() => this.fetchFullSnapshot());
  fetchStatus = vi.fn(() => {
    this.calls.push('status');
    return this.plain();
  });
  /**
   * A cache-only request is logged under another name and gives no number, expiry or cvv; only the
   * real request reveals them.
   */
  fetchKripicardCardDetails = vi.fn(async (_id: string, cacheOnly = false) => {
    this.calls.push(cacheOnly ? 'details-cache' : 'details');
    return KripicardCardDetails.fromJson({ card: kripi, details: cacheOnly ? {} : { cardNumber: '4111111111114242', expiry: '03/29', cvv: '123' } });
  });
  fetchKripicardCardTransactions = vi.fn(async () => {
    this.calls.push('transactions');
    return new KripicardCardTransactionsSnapshot([], null, undefined as never);
  });
  /**
   * Not written to calls. Tests that care about the daily limit count this spy directly, and the
   * same holds for the funding policy below.
   */
  fetchDailyLimit = vi.fn((): Promise<GnosisCardDailyLimit> => Promise.reject(new Error('offline')));
  /**
   * The two freeze methods log different names, so a test can tell which provider's method was
   * used.
   */
  setKripicardCardFrozen = vi.fn((_id: string, frozen: boolean) => {
    this.calls.push(`freeze-kripicard:${frozen}`);
    return this.freezeAnswer(frozen);
  });
  setCardFrozen = vi.fn((_id: string, frozen: boolean) => {
    this.calls.push(`freeze-gnosis:${frozen}`);
    return this.freezeAnswer(frozen);
  });
  deleteAnswer: () => Promise<KripicardCardDeletionResult> = async () => new KripicardCardDeletionResult(new KripicardCardDeletionRefund('9.50', 'completed'));
  /**
   * The balance and the refund amount differ on purpose, so a mix-up of the two shows in the
   * delete request or in the confirmation.
   */
  previewKripicardCardDeletion = vi.fn(async () => {
    this.calls.push('delete-preview');
    return KripicardCardDeletionQuote.fromJson({ balanceBefore: '10.00', amount: '9.50' });
  });
  deleteKripicardCard = vi.fn((request: object) => {
    // The whole request is logged as JSON, so assertions on it depend on the order of its
    // properties as well as on their values.
    this.calls.push(`delete:${JSON.stringify(request)}`);
    return this.deleteAnswer();
  });
  policyAnswer: () => Promise<KripicardFundingPolicy> = () => Promise.resolve(KripicardFundingPolicy.fromJson({}));
  fetchKripicardFundingPolicy = vi.fn((_id: string) => this.policyAnswer());
  updateCachedCard = vi.fn();
  setCachedFullSnapshot = vi.fn();
}

/**
 * Messages are recorded with a prefix for their kind, so one list shows both the text and whether
 * it was a success or an error, in order.
 */
function ui(): CardsPageUi & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showSuccess: (t) => shown.push(`success:${t}`),
    showUnavailable: (t) => shown.push(`error:${t}`),
    showFundingMaintenance: async () => void shown.push('maintenance'),
    showAccountRestriction: async () => void shown.push('restriction'),
    // The comma expression records the amount and then answers true, so each deletion here is
    // confirmed by the user.
    confirmDeletion: async (quote) => (shown.push(`confirm:${quote.amount}`), true),
    verifyCardClosure: async () => ({ method: 'email', code: '123456' }),
    showDebtBlocked: async (debt) => void shown.push(`debt:${debt}`),
    movePager: () => undefined,
  };
}

/**
 * Options left out give a signed-in account named demo, no realtime events and a clock fixed at
 * 10000 ms.
 */
function make(cards: FakeCards, options: { account?: UserAccount; previewMode?: boolean; events?: CardRealtimeEvents; now?: () => number } = {}) {
  const screen = ui();
  const state = new CardsPageState({
    cards: cards as unknown as CardIssuingService,
    cardEvents: options.events ?? null,
    session: { userAccount: options.account ?? new UserAccount({ ...UserAccount.signedOut, username: 'demo' }) },
    // Picks the English text of each pair, which is why the expected messages below are in
    // English.
    pick: (pair) => pair.english,
    ui: screen,
    previewMode: options.previewMode,
    now: options.now ?? (() => 10_000),
    afterFrame: () => undefined,
  });
  return { state, screen };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already settled answers
 * have finished when it resolves. It does not wait for a promise that a test is holding back.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('status sync', () => {
  it('shows a cached snapshot with cards at once, without a request', () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi, gnosis]);
    const { state } = make(cards);
    // There is no await before these checks: the cached snapshot must already be applied when the
    // constructor returns.
    expect(state.statusResolved).toBe(true);
    expect(state.showsIssuedCards).toBe(true);
    expect(state.currentCard?.id).toBe('k1');
    expect(cards.calls).toEqual([]);
  });

  it('stays unresolved when both fetches fail, and retries when the tab is shown again', async () => {
    const cards = new FakeCards();
    const { state } = make(cards);
    state.setCardsTabVisible(true);
    await flush();
    expect(state.statusResolved).toBe(false);
    // The full snapshot is tried first and the plain status only after it failed.
    expect(cards.calls).toEqual(['full', 'status']);
    cards.plain = async () => CardStatusSnapshot.fromJson(statusJson([gnosis]));
    // Hidden first, so that the second show is a real change of visibility.
    state.setCardsTabVisible(false);
    state.setCardsTabVisible(true);
    await flush();
    expect(state.statusResolved).toBe(true);
    expect(state.currentCard?.id).toBe('g1');
  });

  it('falls back to the plain status and loads the Kripicard card\'s bills alone, without a reason and without its secrets', async () => {
    const cards = new FakeCards();
    cards.plain = async () => CardStatusSnapshot.fromJson(statusJson([kripi]));
    const { state } = make(cards);
    await state.refreshStatus();
    expect(cards.calls).toEqual(['full', 'status', 'transactions']);
    // Called with the id alone, unlike the sync on showing the tab, which adds 'card_page'. The
    // exact list above also proves that no details request was made.
    expect(cards.fetchKripicardCardTransactions).toHaveBeenCalledWith('k1');
    expect(state.showsIssuedCards).toBe(true);
  });

  it('follows the card notice, and clears everything when the cards are gone', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const events = new CardRealtimeEvents();
    const { state } = make(cards, { events });
    // Armed after construction: the page starts with the cached card, and only the fetch set off
    // by the notice finds the cards gone.
    cards.full = async () => fullSnapshot([]);
    events.notifyCardStatusChanged();
    await flush();
    expect(state.showsIssuedCards).toBe(false);
    expect(state.currentCard).toBeNull();
  });

  // Goes through the different ways to start a request one after another, so a preview check
  // missing in just one of them would leave an entry in calls.
  it('in preview sends nothing, also after a verification change', async () => {
    const cards = new FakeCards();
    const { state } = make(cards, { previewMode: true });
    state.setCardsTabVisible(true);
    await state.refreshStatus();
    state.onKycChanged();
    await flush();
    await state.refreshStatus(true);
    state.refreshCardProviderOnTap();
    await flush();
    expect(cards.calls).toEqual([]);
  });

  it('disposing drops the revealed secrets, and a late answer changes nothing', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const { state } = make(cards);
    await state.toggleCardNumber();
    expect(state.kripicardDetailsFor(state.currentCard)?.cardNumber).toBe('4111111111114242');
    let answer!: (s: CardFullSnapshot) => void;
    // Holds the answer back. The resolver is set inside the fetch and used below without a flush,
    // so refreshStatus has to reach the fetch before its first await.
    cards.full = () => new Promise((r) => (answer = r));
    const refresh = state.refreshStatus();
    state.dispose();
    answer(fullSnapshot([gnosis]));
    await refresh;
    expect(state.kripicardDetailsFor(state.currentCard)).toBeNull();
    expect(state.kripicardDetailsByKey.size).toBe(0);
    // Still the card from before the disposal; the late snapshot with g1 was not applied.
    expect(state.status?.cards[0]?.id).toBe('k1');
  });

  it('turns the card face up when the tab is hidden or the card is swiped', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi, gnosis]);
    const { state } = make(cards);
    state.setCardsTabVisible(true);
    await state.toggleCardNumber();
    expect(state.usageCardBackVisible).toBe(true);
    state.setCardsTabVisible(false);
    expect(state.usageCardBackVisible).toBe(false);
    await state.toggleCardNumber();
    // Counted after the second reveal, so only requests caused by the swipe would raise the
    // number.
    const before = cards.calls.length;
    state.selectIssuedCardPage(1);
    expect(state.usageCardBackVisible).toBe(false);
    expect(state.currentCard?.id).toBe('g1');
    // Swiping across held cards sends no request.
    expect(cards.calls.length).toBe(before);
  });
});

describe('daily limit of the other provider\'s card', () => {
  it('loads when the tab shows with a held card, and a swipe to it then asks nothing more', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi, gnosis]);
    // The raw answer has '500.00' and lower-case 'eur', while the checks below expect '500' and
    // 'EUR', so the normalizing on the way is covered too.
    cards.fetchDailyLimit.mockImplementation(async () => GnosisCardDailyLimit.fromJson({ limit: { currency: 'eur', result: { dailyLimit: '500.00' } } }));
    const { state } = make(cards);
    const gnosisCard = state.orderedCards[1]!;
    // Not known yet: no made-up figure.
    expect(state.cardLimitFor(gnosisCard)).toBeNull();
    state.setCardsTabVisible(true);
    await flush();
    // The Kripicard card is still in front here, so the limit was loaded for a card that is held
    // but not current.
    expect(state.cardLimitFor(gnosisCard)).toMatchObject({ amount: '500', currency: 'EUR' });
    state.selectIssuedCardPage(1);
    await flush();
    // Still one call after the swipe: the page uses the limit it already has.
    expect(cards.fetchDailyLimit).toHaveBeenCalledTimes(1);
    expect(state.currentCardBalance).toMatchObject({ amount: '500' });
  });
});

describe('card secrets', () => {
  // Builds a page whose owner check gives a fixed answer and notes each time it was asked.
  const revealing = (allowed: boolean) => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi, gnosis]);
    const made = make(cards);
    const asked: string[] = [];
    // The plain screen has no such check, and the reveals in the other tests work without it; here
    // it is added so that a reveal can be refused.
    made.screen.allowCardSecrets = async () => (asked.push('owner'), allowed);
    return { ...made, cards, asked };
  };

  it('are asked for only by a reveal the owner allowed, and are kept nowhere but on the shown back', async () => {
    const refused = revealing(false);
    await refused.state.toggleCardNumber();
    expect(refused.asked).toEqual(['owner']);
    // A refusal stops before the request, so the values do not even reach the page.
    expect(refused.cards.calls).toEqual([]);
    expect(refused.state.usageCardBackVisible).toBe(false);

    const { state, cards, asked } = revealing(true);
    await state.toggleCardNumber();
    expect(asked).toEqual(['owner']);
    expect(cards.calls).toEqual(['details']);
    expect(state.kripicardDetailsFor(state.currentCard)).toMatchObject({ cardNumber: '4111111111114242', expiry: '03/29', cvv: '123' });
    // The map by card key does have an entry for the card, but with number, expiry and cvv empty.
    // Exactly one empty string is expected, so a missing entry would fail as well.
    expect([...state.kripicardDetailsByKey.values()].map((d) => d.cardNumber + d.expiry + d.cvv)).toEqual(['']);
    expect(state.currentKripicardDetails?.cvv ?? '').toBe('');
    await state.toggleCardNumber();
    // The second toggle turns the card face up, and the values go with it.
    expect(state.kripicardDetailsFor(state.currentCard)?.cardNumber ?? '').toBe('');
    // A copy asks the owner again.
    expect(await state.allowCardSecretCopy()).toBe(true);
    expect(asked).toEqual(['owner', 'owner']);
  });

  const secretsOf = (number: string) => KripicardCardDetails.fromJson({ card: kripi, details: { cardNumber: number, expiry: '03/29', cvv: '123' } });

  it('an answer that arrives after the card turned face up is not kept', async () => {
    const { state, cards } = revealing(true);
    let answer!: (d: KripicardCardDetails) => void;
    // Replaces only the next call; later ones fall back to the default answer unless they are
    // replaced too.
    cards.fetchKripicardCardDetails.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const reveal = state.toggleCardNumber();
    // Lets the owner check resolve, so that the request is really on its way and answer is set
    // before it is used.
    await flush();
    expect(state.usageCardBackVisible).toBe(true);
    state.hideSensitiveCardBack();
    answer(secretsOf('4111111111114242'));
    await reveal;
    // Shown again while the next answer is on its way: the late one did not stay behind.
    cards.fetchKripicardCardDetails.mockImplementationOnce(() => new Promise(() => undefined));
    void state.toggleCardNumber();
    await flush();
    expect(state.usageCardBackVisible).toBe(true);
    expect(state.kripicardDetailsFor(state.currentCard)?.cvv ?? '').toBe('');
  });

  // Hiding does not cancel the running request. The second reveal joins it instead of sending its
  // own, hence the single call expected below.
  it('shown again while its answer is on its way, that answer fills the back; another card\'s back asks nothing', async () => {
    const { state, cards, asked } = revealing(true);
    let answer!: (d: KripicardCardDetails) => void;
    cards.fetchKripicardCardDetails.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    void state.toggleCardNumber();
    await flush();
    state.hideSensitiveCardBack();
    const shownAgain = state.toggleCardNumber();
    // The owner check of the second reveal has to finish before the answer is released, so that
    // the back is showing when it arrives.
    await flush();
    answer(secretsOf('4111111111114242'));
    await shownAgain;
    await flush();
    expect(cards.fetchKripicardCardDetails).toHaveBeenCalledTimes(1);
    expect(state.kripicardDetailsFor(state.currentCard)?.cvv).toBe('123');
    state.hideSensitiveCardBack();

    state.selectIssuedCardPage(1);
    // Counted once the gnosis card is in front: turning that card must not ask the owner again, as
    // it has no values to reveal here.
    const before = asked.length;
    await state.toggleCardNumber();
    expect(state.usageCardBackVisible).toBe(true);
    expect(asked.length).toBe(before);
  });
});

describe('freeze', () => {
  it('freezes a Kripicard card, shows it, and reconciles the status', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    // The status must agree with the freeze, because the request that follows replaces the card;
    // an active one here could undo the shown state.
    cards.plain = async () => CardStatusSnapshot.fromJson(statusJson([{ ...kripi, status: 'frozen' }]));
    const { state, screen } = make(cards);
    await state.setCardFrozen(true);
    await flush();
    // The change is sent first and the status is read afterwards, so the reading can include the
    // change.
    expect(cards.calls).toEqual(['freeze-kripicard:true', 'status']);
    expect(screen.shown).toEqual(['success:Card frozen']);
    expect(state.isCardFrozen(state.currentCard)).toBe(true);
    expect(state.freezing).toBe(false);
  });

  // The first row is a successful request whose card did not change: asked to freeze, it answers
  // frozen false. Success is judged by the returned state, not by the promise alone.
  it.each([
    ['an answer in the old state', (c: FakeCards) => (c.freezeAnswer = async () => GnosisCardFreezeResult.fromJson({ card: kripi, frozen: false })), 'error:Unable to freeze the card. Try again later.'],
    ['a failure', (c: FakeCards) => (c.freezeAnswer = () => Promise.reject(new Error('x'))), 'error:Unable to freeze the card. Try again later.'],
  ])('reports %s as a failure', async (_name, arm, shown) => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    arm(cards);
    const { state, screen } = make(cards);
    await state.setCardFrozen(true);
    expect(screen.shown).toEqual([shown]);
    // The busy mark must go on failure too, or the card would stay marked as freezing.
    expect(state.freezingCardKeys.size).toBe(0);
  });

  // The three pages share one fake, so the empty calls list at the end covers all of them.
  it('sends nothing under maintenance, without a card, or to unfreeze a frozen account', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([{ ...kripi, productMaintenanceEnabled: true }]);
    const first = make(cards);
    await first.state.setCardFrozen(true);
    expect(first.screen.shown).toEqual(['maintenance']);

    cards.cachedFullSnapshot = fullSnapshot([]);
    const second = make(cards);
    await second.state.setCardFrozen(true);
    expect(second.screen.shown).toEqual(['error:No active card is available yet.']);

    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const third = make(cards, { account: new UserAccount({ ...UserAccount.signedOut, username: 'demo', accountStatus: 'frozen' }) });
    // The card itself is active; the frozen account alone makes it count as frozen.
    expect(third.state.isCardFrozen(third.state.currentCard)).toBe(true);
    await third.state.setCardFrozen(false);
    expect(third.screen.shown).toEqual(['restriction']);
    expect(cards.calls).toEqual([]);
  });
});

describe('deletion', () => {
  // Runs a whole deletion with the given refund. The full snapshot is armed without cards, so a
  // refresh after the deletion agrees that the card is gone.
  const deleted = async (refund: KripicardCardDeletionRefund | Error) => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    cards.full = async () => fullSnapshot([]);
    cards.deleteAnswer = () => (refund instanceof Error ? Promise.reject(refund) : Promise.resolve(new KripicardCardDeletionResult(refund)));
    const made = make(cards);
    await made.state.confirmAndDeleteCurrentCard();
    return { ...made, cards };
  };

  it('previews, confirms, verifies, deletes with the expected balance and drops the card', async () => {
    const { state, screen, cards } = await deleted(new KripicardCardDeletionRefund('9.50', 'completed'));
    // Entry 0 is the preview. The expected balance is the 10.00 held before the deletion, not the
    // 9.50 refund, and the code and method come from the closure check.
    expect(cards.calls[1]).toBe('delete:{"cardId":"k1","expectedBalance":"10.00","verificationCode":"123456","verificationMethod":"email"}');
    expect(screen.shown).toEqual(['confirm:9.50', 'success:Card deleted and removed from your account.']);
    expect(state.showsIssuedCards).toBe(false);
    expect(state.deletingCard).toBe(false);
  });

  // The card is gone in each row; only the refund differs. A refund still processing counts as
  // success, while 'failed' and 'rejected' share one error text.
  it.each([
    ['processing', 'success:Card deleted. The 9.50 USDT closure refund is processing.'],
    ['failed', 'error:Card deleted, but the 9.50 USDT closure refund failed. Please contact support.'],
    ['rejected', 'error:Card deleted, but the 9.50 USDT closure refund failed. Please contact support.'],
  ])('reports a %s refund as such', async (status, text) => {
    const { screen } = await deleted(new KripicardCardDeletionRefund('9.50', status));
    // Only the last message is compared, because the confirmation was recorded before it.
    expect(screen.shown.at(-1)).toBe(text);
  });

  it('opens the debt notice with the known negative balance', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const { state, screen } = make(cards);
    // Stored under 'k1', the key issuedCardKey gives for a card with that id. The debt notice gets
    // the amount without its sign: -12.5 becomes 12.5.
    state.cardBalancesByKey.set('k1', new (await import('../../services/cards/card_records')).GnosisCardDailyLimit('-12.5', 'USD', false));
    const { LusketApiException } = await import('../../api/lusket_api_exception');
    cards.deleteAnswer = () => Promise.reject(new LusketApiException(409, 'KRIPICARD_CARD_DEBT_OUTSTANDING'));
    await state.confirmAndDeleteCurrentCard();
    expect(screen.shown.at(-1)).toBe('debt:12.5');
    expect(state.deletingCard).toBe(false);
  });
});

describe('supplier sync', () => {
  it('asks the provider when the tab is shown, and drops an answer that arrives after the tab was hidden', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const { state } = make(cards);
    state.setCardsTabVisible(true);
    // Checked before any flush, so the request has to start within the call that shows the tab.
    expect(cards.fetchKripicardCardTransactions).toHaveBeenCalledWith('k1', 'card_page');
    // Hidden while the answer is still pending, since its promise callbacks cannot run before the
    // flush below.
    state.setCardsTabVisible(false);
    await flush();
    expect(state.supplierSyncGeneration).toBe(1);
    // Coming back to the foreground shows the tab without a provider sync.
    state.handleAppForeground(true);
    expect(cards.fetchKripicardCardTransactions).toHaveBeenCalledTimes(1);
  });
});

describe('top-up terms preload', () => {
  it('loads the terms once on the first show with a held Kripicard card, and shares or reuses them', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    // The clock is a variable, so the test can move time by exact steps without waiting.
    let now = 10_000;
    const { state } = make(cards, { now: () => now });
    // Both calls are made before either is awaited. Even the forced one joins the running request,
    // so there is one fetch and both give the same object.
    const [a, b] = [state.preloadKripicardFundingPolicy(), state.preloadKripicardFundingPolicy({ force: true })];
    expect(await a).toBe(await b);
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledTimes(1);
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledWith('k1');
    // Terms loaded at 10000 are reused at 69999, an age of 59999 ms, and fetched again at 70000,
    // when the age reaches 60000.
    now += 59_999;
    await state.preloadKripicardFundingPolicy();
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledTimes(1);
    now += 1;
    await state.preloadKripicardFundingPolicy();
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pending top-up tells of the processing order', true, 'info:The top-up order was submitted and is processing.'],
    ['a completed top-up says so after the status refresh', false, 'success:Top-up completed'],
  ])('%s and fetches the terms again', async (_name, pending, banner) => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    const { state, screen } = make(cards);
    const shownInfo: string[] = [];
    // The plain screen has no showInfo, so it is added here with its own list; the comparison
    // below joins both lists and allows exactly one message in total.
    screen.showInfo = (t) => void shownInfo.push(`info:${t}`);
    await state.preloadKripicardFundingPolicy();
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledTimes(1);
    await state.applyTopUpResult(new GnosisCardDailyLimit('184.50', 'USD', pending), true);
    await flush();
    // The clock has not moved since the first load, so this second fetch shows that a top-up
    // overrides the 60000 ms reuse.
    expect(cards.fetchKripicardFundingPolicy).toHaveBeenCalledTimes(2);
    expect([...shownInfo, ...screen.shown]).toEqual([banner]);
  });

  it('sends nothing without a Kripicard card in the held snapshot', () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([gnosis]);
    // Building the page is the only step, so this covers what construction alone would send.
    make(cards);
    expect(cards.fetchKripicardFundingPolicy).not.toHaveBeenCalled();
  });

  it('a failure gives the terms held before; maintenance reaches only a caller that asks for it', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = fullSnapshot([kripi]);
    let now = 10_000;
    const { state } = make(cards, { now: () => now });
    const held = await state.preloadKripicardFundingPolicy();
    // Makes the held terms old enough for a new request; otherwise they would be reused and the
    // failure would not be reached.
    now += 60_000;
    cards.policyAnswer = () => Promise.reject(new LusketApiException(503, 'CARD_PRODUCT_MAINTENANCE'));
    // toBe compares identity: the caller gets the very object loaded earlier, not an equal copy.
    expect(await state.preloadKripicardFundingPolicy()).toBe(held);
    // The same failure, but this caller asked to hear about maintenance, so the held terms do not
    // hide it.
    await expect(state.preloadKripicardFundingPolicy({ propagateMaintenance: true })).rejects.toMatchObject({ code: 'CARD_PRODUCT_MAINTENANCE' });
    cards.policyAnswer = () => Promise.reject(new Error('offline'));
    // An ordinary failure still falls back to the held terms, also through loadFundingPolicy.
    await expect(state.loadFundingPolicy('k1')).resolves.toBe(held);
  });
});
