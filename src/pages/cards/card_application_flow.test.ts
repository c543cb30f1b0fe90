/*
 * Drives the card application through a real `CardsPageState` and judges it by the screens opened
 * and the service calls made, in order. `FakeCards` answers from queued statuses and errors set by
 * the test, while `fakeUi` plays the screens by calling the flow back at once with scripted
 * answers. `make` joins the two with a fixed clock and no real waiting, so a test awaits one
 * action and then reads the logs. The cases run from early stops through opening results and
 * questionnaire clean-up to kept drafts and additional cards.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CountryCatalog } from '../../kyc/domain/country_catalog';
import { UserAccount } from '../../models/user_account';
import { CardQuestionnaire, KripicardOpeningQuote } from '../../services/cards/card_application_records';
import { CardEligibility, CardRegionWaitlistStatus, CardStatusSnapshot } from '../../services/cards/card_status_records';
import { type CardIssuingService } from '../../services/cards/card_issuing_service';
import { CardFullSnapshot } from '../../services/cards/card_records';
import type { CardApplicationUi, FlowRoute, OpeningConfirmRequest } from './card_application_ui';
import { CardsPageState } from './cards_page_state';

// The card application as the cards tab's state runs it, over a fake client
// and fake screens that record what was opened.

const served = { residenceIso2: 'US', residenceApplicationEnabled: true, residenceIssuingProvider: 'kripicard', residenceBankBin: '49387519', kyc2Approved: true };
/**
 * The cards share their last four digits and creation time, so the id is what tells them apart.
 */
const kripi = (id: string) => ({ id, provider: 'kripicard', status: 'active', last4: '4242', createdAt: 1 });

/**
 * Has just the methods these flows reach, and `make` casts it to the service type. Fields set
 * before the action steer the answers, and `calls` keeps the recorded requests in order.
 */
class FakeCards {
  cachedFullSnapshot: CardFullSnapshot | null = null;
  /**
   * A queue: each full status fetch takes the first entry. Once it is empty, fetches report a
   * served account without cards, so a test whose flow fetches repeatedly must queue enough
   * copies.
   */
  statuses: Record<string, unknown>[] = [];
  eligibility: object | Error = served;
  startError: unknown = null;
  saveError: unknown = null;
  calls: string[] = [];
  fetchFullSnapshot = vi.fn(async () => {
    this.calls.push('status');
    return CardFullSnapshot.fromJson(this.statuses.shift() ?? { eligibility: served, cards: [] });
  });
  /**
   * Goes through the plain fetch, so it also logs "status" and uses up a queue entry.
   */
  fetchFullSnapshotAfterMutation = vi.fn(() => this.fetchFullSnapshot());
  fetchStatus = vi.fn(async () => CardStatusSnapshot.fromJson({ eligibility: served, cards: [] }));
  /**
   * Logged before it throws, so a test can tell that the details were asked for even though the
   * request fails.
   */
  fetchKripicardCardDetails = vi.fn(async () => {
    this.calls.push('details');
    throw new Error('offline');
  });
  fetchKripicardCardTransactions = vi.fn(async () => {
    throw new Error('offline');
  });
  fetchDailyLimit = vi.fn(async () => {
    this.calls.push('daily-limit');
    throw new Error('offline');
  });
  fetchEligibilityForResidence = vi.fn(async (iso2: string) => {
    this.calls.push(`eligibility:${iso2}`);
    // An Error stored in the field is thrown as the failed lookup; any other object is the answer.
    if (this.eligibility instanceof Error) throw this.eligibility;
    // The requested country is written last and overrides the stored one: asking for DE with the
    // default answer gives the same permissions under DE.
    return CardEligibility.fromJson({ ...this.eligibility, residenceIso2: iso2 });
  });
  fetchRegionWaitlistStatus = vi.fn(async () => new CardRegionWaitlistStatus(false));
  joinRegionWaitlist = vi.fn(async (iso2: string, name: string) => {
    this.calls.push(`join:${iso2}:${name}`);
    return new CardRegionWaitlistStatus(true);
  });
  quoteKripicardOpening = vi.fn(async () => new KripicardOpeningQuote('20.00', '0.00', '20.00', ''));
  /**
   * Logged before the error is thrown, so a refused opening still leaves its request in `calls`.
   */
  startKripicardOnboarding = vi.fn(async (request: object) => {
    this.calls.push(`start:${JSON.stringify(request)}`);
    if (this.startError) throw this.startError;
  });
  discardCardQuestionnaire = vi.fn(async (id: string) => void this.calls.push(`discard:${id}`));
  forgetRevealedCardSecrets = vi.fn();
  setCachedFullSnapshot = vi.fn();
}

/**
 * Counts its pops so that a test can check a screen was closed exactly once. It reports itself as
 * shown throughout, even after a pop.
 */
const route = (): FlowRoute & { popped: number } => ({
  popped: 0,
  isShown: () => true,
  pop() {
    this.popped += 1;
  },
});

/**
 * Fields left out describe the smooth case: an approved US resident with an open account who picks
 * the US. The confirmation is the exception and is left without opening unless scripted.
 */
interface Script {
  approved?: boolean;
  residence?: string;
  closed?: boolean;
  country?: string;
  /** What the confirmation page does with its request; true pops it as opened. */
  confirm?: (request: OpeningConfirmRequest) => Promise<boolean>;
}

/**
 * Each screen logs its name before calling back into the flow, so `opened` lists outer screens
 * ahead of those opened from inside them.
 */
function fakeUi(script: Script) {
  const opened: string[] = [];
  const picker = route();
  const ui: CardApplicationUi = {
    verification: () => ({ approved: script.approved ?? true, residenceIso2: script.residence ?? 'US' }),
    // The comma expression logs the restriction and yields true, which stops the flow. An open
    // account logs nothing.
    blockClosedAccount: async () => (script.closed ? (opened.push('restriction'), true) : false),
    showKycRequired: async (over) => void opened.push(over ? 'kyc-required-over-picker' : 'kyc-required'),
    residenceCountries: () => CountryCatalog.countries,
    precacheFlags: async (codes) => void opened.push(`flags:${codes.length}`),
    isPrivateMember: () => false,
    openResidencePicker: async (onSelect) => {
      opened.push('picker');
      // Selecting happens at once on the shared `picker` route, which is returned so that tests
      // can count its pops. The country code must exist in the catalog.
      await onSelect(picker, CountryCatalog.byIso2(script.country ?? 'US')!);
    },
    openProductMaintenance: async () => void opened.push('maintenance'),
    openResidenceUnavailable: async (iso2, _waitlist, join) => {
      opened.push(`unavailable:${iso2}`);
      // Joins straight away, as if the user had tapped the button, so opening this page also
      // produces a join call.
      await join();
    },
    openResidenceMismatch: async () => void opened.push('mismatch'),
    openQuestionnaire: async (onSubmit) => {
      opened.push('questionnaire');
      // A new, already saved questionnaire for each opening. It is handed back only when the flow
      // answers that the card was opened.
      const result = { submission: Promise.resolve(new CardQuestionnaire('q-1')) };
      return (await onSubmit(route(), result)) ? result : null;
    },
    openOpeningConfirmation: async (request) => {
      opened.push('confirm');
      return script.confirm ? script.confirm(request) : false;
    },
    // Germany gets a label with its code, which lets the tests tell this label from the plain
    // country name.
    countryLabel: (iso2) => (iso2 === 'DE' ? 'Germany (DE)' : iso2),
  };
  return { ui, opened, picker };
}

/**
 * Builds state and screens together. A passed-in session object is used as it is, so a test can
 * change its account later and the state sees the new user.
 */
function make(cards: FakeCards, script: Script = {}, options: { previewMode?: boolean; session?: { userAccount: UserAccount } } = {}) {
  const screen = fakeUi(script);
  const moves: number[] = [];
  const state = new CardsPageState({
    cards: cards as unknown as CardIssuingService,
    cardEvents: null,
    session: options.session ?? { userAccount: new UserAccount({ ...UserAccount.signedOut, username: 'demo' }) },
    pick: (pair) => pair.english,
    ui: {
      showSuccess: () => undefined,
      showUnavailable: () => undefined,
      showFundingMaintenance: async () => undefined,
      showAccountRestriction: async () => undefined,
      movePager: (index) => void moves.push(index),
      application: screen.ui,
    },
    previewMode: options.previewMode,
    // The clock stands still, frame callbacks run at once and waits end immediately, so the flow's
    // delays take no time in a test.
    now: () => 10_000,
    afterFrame: (run) => run(),
    wait: async () => undefined,
  });
  return { state, ...screen, moves };
}

/** Confirms once with the given coupon and verification; the handler's answer. */
const confirmWith = (answers: (string | null)[]) => async (request: OpeningConfirmRequest) => {
  // A missing answer or missing text becomes null, which means no error. The page then pops as
  // opened; a text keeps the result false.
  answers.push((await request.onConfirm(10, 'OPENFREE26', { method: 'email', code: '123456' }))?.text ?? null);
  return answers.at(-1) === null;
};

describe('apply tap', () => {
  // Each script breaks one precondition. Neither list contains the picker, which shows that the
  // flow stopped ahead of it.
  it.each([
    [{ approved: false }, ['kyc-required']],
    [{ closed: true }, ['restriction']],
  ])('stops before the picker for %j', async (script, opened) => {
    const { state, opened: seen } = make(new FakeCards(), script);
    await state._onApplyTap();
    expect(seen).toEqual(opened);
  });

  it('shows maintenance before any identity check, even to an unverified user', async () => {
    const cards = new FakeCards();
    cards.eligibility = { ...served, residenceCardMaintenance: true };
    // The user is unapproved as well, so both stops could apply; the single "maintenance" entry
    // proves which one comes first.
    const { state, opened, picker } = make(cards, { approved: false });
    await state._continueCardApplicationFromResidence(picker, CountryCatalog.byIso2('US')!);
    expect(opened).toEqual(['maintenance']);
  });

  it('sends a verified user living elsewhere to the mismatch page, and an unverified one to the sheet', async () => {
    // The picked country is the US in both rows. The first user is verified for HK and so differs
    // from the pick; the second has no approval to compare.
    for (const [script, seen] of [
      [{ residence: 'HK' }, ['mismatch']],
      [{ approved: false }, ['kyc-required-over-picker']],
    ] as const) {
      const { state, opened, picker } = make(new FakeCards(), script);
      await state._continueCardApplicationFromResidence(picker, CountryCatalog.byIso2('US')!);
      expect(opened).toEqual(seen);
    }
  });

  it('goes on without eligibility for the US only, and joins the waitlist for Germany with its code', async () => {
    const cards = new FakeCards();
    // The lookup fails, so the flow has no permissions to go by. For Germany that must end at the
    // unavailable page, whose fake joins at once under the label with the code.
    cards.eligibility = new Error('offline');
    const { state, opened, picker } = make(cards);
    await state._continueCardApplicationFromResidence(picker, CountryCatalog.byIso2('DE')!);
    expect(opened).toEqual(['unavailable:DE']);
    expect(cards.calls).toContain('join:DE:Germany (DE)');
    expect(state.regionWaitlistStatus?.registered).toBe(true);
  });

  it('joins from the cards tab with the residence name alone', async () => {
    const cards = new FakeCards();
    // The cached snapshot alone puts the tab into the unavailable state, with no picker involved.
    // The join then carries "Germany", not the longer label used on the page.
    cards.cachedFullSnapshot = CardFullSnapshot.fromJson({ eligibility: { residenceIso2: 'DE', kyc2Approved: true, residenceApplicationEnabled: false }, cards: [] });
    const { state } = make(cards);
    expect(state.showsRegionUnavailable).toBe(true);
    await state.joinRegionWaitlistFromCardsTab();
    expect(cards.calls).toContain('join:DE:Germany');
  });
});

describe('opening', () => {
  it('starts the opening with the saved questionnaire, marks the review and closes the picker', async () => {
    const cards = new FakeCards();
    // This is the status read after the opening was sent; its review state is what sets the flag
    // checked below.
    cards.statuses = [{ eligibility: served, cards: [], kripicard: { account: { status: 'under_review' } } }];
    const answers: (string | null)[] = [];
    const { state, opened, picker } = make(cards, { confirm: confirmWith(answers) });
    await state._onApplyTap();
    // The number is the count of codes passed to the flag loading, which is logged ahead of the
    // picker.
    expect(opened).toEqual(['flags:198', 'picker', 'questionnaire', 'confirm']);
    expect(answers).toEqual([null]);
    const start = cards.calls.find((c) => c.startsWith('start:'))!;
    // Cutting six characters removes the "start:" prefix. Comparing the parsed object makes the
    // order of its keys irrelevant.
    expect(JSON.parse(start.slice(6))).toEqual({
      bankBin: '49387519',
      couponCode: 'OPENFREE26',
      questionnaireId: 'q-1',
      residenceIso2: 'US',
      verificationCode: '123456',
      openingAmountUsd: 10,
      verificationMethod: 'email',
    });
    expect(state.additionalApplicationUnderReview).toBe(true);
    expect(state.applying).toBe(false);
    expect(picker.popped).toBe(1);
    // A questionnaire used for an opening must stay saved, so no discard may appear.
    expect(cards.calls.filter((c) => c.startsWith('discard'))).toEqual([]);
  });

  it('refuses a short USDT balance at once, without a progress check, even with a review running', async () => {
    const cards = new FakeCards();
    cards.startError = new LusketApiException(400, 'INSUFFICIENT_USDT_BALANCE');
    // The queued review would look like progress if the flow asked for it. That no status was
    // fetched shows the balance error is final by itself.
    cards.statuses = [{ eligibility: served, cards: [], kripicard: { account: { status: 'under_review' } } }];
    const answers: (string | null)[] = [];
    const { state } = make(cards, { confirm: confirmWith(answers) });
    await state._onApplyTap();
    expect(answers).toEqual(['Insufficient USDT TRC20 balance. Check the total shown on the card opening page and try again.']);
    expect(cards.calls).not.toContain('status');
  });

  it('takes a provider time-out as opened when the refreshed status shows a Kripicard card', async () => {
    const cards = new FakeCards();
    cards.startError = new LusketApiException(504, 'KRIPICARD_TIMEOUT');
    // The card in the refreshed status outweighs the error: the request timed out but the card
    // exists, so the answer is null, meaning opened.
    cards.statuses = [{ eligibility: served, cards: [kripi('k9')] }];
    const answers: (string | null)[] = [];
    const { state } = make(cards, { confirm: confirmWith(answers) });
    await state._onApplyTap();
    expect(answers).toEqual([null]);
    expect(cards.calls).toContain('status');
  });

  it('says the time-out when the status shows nothing', async () => {
    const cards = new FakeCards();
    // Nothing is queued, so the refresh reports no cards and the time-out text stands. The HTTP
    // status is 0 here and 504 in the case above; the error code is the same.
    cards.startError = new LusketApiException(0, 'KRIPICARD_TIMEOUT');
    const answers: (string | null)[] = [];
    const { state } = make(cards, { confirm: confirmWith(answers) });
    await state._onApplyTap();
    expect(answers).toEqual(['Kripicard could not complete the card request. Please try again later.']);
  });

  it('shows the save failure text without a progress check when the questionnaire was not saved', async () => {
    const cards = new FakeCards();
    const { state, ui } = make(cards);
    const answers: (string | null)[] = [];
    ui.openQuestionnaire = async (onSubmit) => {
      const failed = Promise.reject(new LusketApiException(0, 'NO_INTERNET'));
      // Marks the rejection as handled so the test runner does not report it before the flow
      // awaits it. The flow still receives the rejected promise itself.
      failed.catch(() => undefined);
      // Can be replaced this late because the state holds the same `ui` object and looks the
      // method up when it needs it.
      ui.openOpeningConfirmation = confirmWith(answers);
      await onSubmit(route(), { submission: failed });
      return null;
    };
    await state._onApplyTap();
    expect(answers).toEqual(['Questionnaire could not be saved. Check your connection and try again.']);
    // With no saved questionnaire nothing can have been sent, so there is neither an opening
    // request nor a status to check.
    expect(cards.calls.filter((c) => c === 'status' || c.startsWith('start'))).toEqual([]);
  });

  it('discards the saved questionnaire once when the confirmation is left', async () => {
    const cards = new FakeCards();
    const { state } = make(cards, { confirm: async () => false });
    await state._onApplyTap();
    // Gives promise callbacks still pending after the tap a chance to run, so a late or repeated
    // discard would be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(cards.calls.filter((c) => c.startsWith('discard'))).toEqual(['discard:q-1']);
  });

  it('keeps the save across Back from the confirmation and drops only what another save replaced', async () => {
    const cards = new FakeCards();
    let confirms = 0;
    const { state, ui } = make(cards, {
      confirm: async (request) => {
        confirms += 1;
        // Back twice, then the opening goes through.
        if (confirms < 3) return false;
        return (await request.onConfirm(10, '', { method: 'email', code: '123456' })) === null;
      },
    });
    // Three submissions follow: q-1, q-1 again, then q-2. The first two confirmations are left and
    // discard nothing, the change to q-2 drops q-1, and the third confirmation opens with q-2,
    // which is therefore kept.
    const first = { submission: Promise.resolve(new CardQuestionnaire('q-1')) };
    const second = { submission: Promise.resolve(new CardQuestionnaire('q-2')) };
    ui.openQuestionnaire = async (onSubmit) => {
      await onSubmit(route(), first);
      await onSubmit(route(), first); // the same answers again
      return (await onSubmit(route(), second)) ? second : null; // changed answers
    };
    await state._onApplyTap();
    await new Promise((r) => setTimeout(r, 0));
    expect(cards.calls.filter((c) => c.startsWith('discard'))).toEqual(['discard:q-1']);
    expect(cards.startKripicardOnboarding).toHaveBeenCalledWith(expect.objectContaining({ questionnaireId: 'q-2' }));
  });

  it('in preview mode quotes offline, sends nothing and keeps the questionnaire', async () => {
    const cards = new FakeCards();
    const quotes: KripicardOpeningQuote[] = [];
    const { state } = make(
      cards,
      {
        approved: false,
        // Reaching this callback is part of the test: the user is not approved, yet preview mode
        // goes on to the confirmation.
        confirm: async (request) => {
          quotes.push(await request.quoteLoader({ openingAmountUsd: 10, couponCode: 'qeltix4913' }));
          return (await request.onConfirm(10, '', { method: 'email', code: '1' })) === null;
        },
      },
      { previewMode: true },
    );
    await state._onApplyTap();
    // The service's quote would say 20.00, so 0.00 shows that the figure was made without it.
    expect(quotes[0]?.realPaymentUsdt).toBe('0.00');
    expect(cards.quoteKripicardOpening).not.toHaveBeenCalled();
    expect(cards.calls.filter((c) => c.startsWith('start') || c.startsWith('discard') || c.startsWith('eligibility'))).toEqual([]);
    expect(state.additionalApplicationUnderReview).toBe(true);
  });
});

describe('apply preference and region lock', () => {
  it('resets the product only when the eligibility key changes', () => {
    const cards = new FakeCards();
    const { state } = make(cards);
    const eligibility = CardEligibility.fromJson(served);
    state._syncApplyProviderPreference({ eligibility });
    // The key joins its origin, the residence and the permission flags, so a change in one of
    // these parts gives a new key.
    expect(state.syncedApplyProviderPreferenceKey).toBe('server:US:true:true:true:true:false');
    // Stands for a choice made by the user. The next sync sees the same key and must leave it
    // alone.
    state.selectedApplyProvider = 'kripicardHkPremium';
    state._syncApplyProviderPreference({ eligibility });
    expect(state.selectedApplyProvider).toBe('kripicardHkPremium');
    // US becomes HK, the key changes, and the product goes back to the US one.
    state._syncApplyProviderPreference({ eligibility: CardEligibility.fromJson({ ...served, residenceIso2: 'HK' }) });
    expect(state.selectedApplyProvider).toBe('kripicardUs');
  });

  it('drops a lock taken for another account', () => {
    const cards = new FakeCards();
    const { state } = make(cards);
    state._lockRegionUnavailable('DE');
    expect(state.regionLockUsername).toBe('demo');
    // Swaps the private session so that the lock still belongs to "demo" while the account is
    // "other". The sync compares the two names and releases the lock.
    (state as unknown as { _session: { userAccount: UserAccount } })._session = { userAccount: new UserAccount({ ...UserAccount.signedOut, username: 'other' }) };
    state._syncRegionUnavailableLockWithAccount();
    expect(state.regionUnavailableLocked).toBe(false);
  });
});

describe('an application left before it is placed', () => {
  const given = { employmentStatus: 'Employed', occupation: 'Software Developers', businessUse: 'No, personal use only' };

  /** The picker's kept residence and the questionnaire's kept answers, per apply tap; the questionnaire answers `given`. */
  function keeping(cards: FakeCards, confirm: Script['confirm'], session?: { userAccount: UserAccount }) {
    const made = make(cards, { confirm }, { session });
    const seen: { chosen: string | undefined; answers: Readonly<Record<string, string>> | undefined }[] = [];
    // Taken before the method is replaced, so the wrapper can still log the screen and make the
    // selection after noting what it was given.
    const picker = made.ui.openResidencePicker;
    made.ui.openResidencePicker = async (onSelect, chosen) => {
      // One entry per apply tap. The questionnaire fills in the answers of the latest entry, which
      // relies on the picker having opened first.
      seen.push({ chosen, answers: undefined });
      return picker(onSelect, chosen);
    };
    made.ui.openQuestionnaire = async (onSubmit, draft) => {
      seen.at(-1)!.answers = draft?.answers;
      // Reports the answers as typing would, before the submission, so they are kept even if the
      // application is then left.
      draft?.onAnswersChanged(given);
      const result = { submission: Promise.resolve(new CardQuestionnaire('q-1')) };
      return (await onSubmit(route(), result)) ? result : null;
    };
    return { ...made, seen };
  }

  it('keeps the residence and the answers for the same user until the opening is placed', async () => {
    const cards = new FakeCards();
    cards.statuses = [{ eligibility: served, cards: [] }];
    // The mock has already counted the current call when its body runs: the first sees 1 and
    // leaves, the second sees 2 and confirms. Later calls confirm too.
    const placeSecond = vi.fn(async (request: OpeningConfirmRequest) => placeSecond.mock.calls.length > 1 && (await request.onConfirm(10, '', { method: 'email', code: '123456' })) === null);
    const { state, seen } = keeping(cards, placeSecond);
    await state._onApplyTap();
    // Left at the confirmation (to set up a second factor, say): the next tap starts where it was.
    await state._onApplyTap();
    expect(seen).toEqual([
      { chosen: '', answers: {} },
      { chosen: 'US', answers: given },
    ]);
    // The second time the opening is placed: nothing is kept for the next one.
    expect(cards.calls.filter((c) => c.startsWith('start:'))).toHaveLength(1);
    // The opening before this one succeeded, so the picker gets an empty residence and the
    // questionnaire an empty draft.
    await state._onApplyTap();
    expect(seen.at(-1)).toEqual({ chosen: '', answers: {} });
  });

  it('is not offered to another user of the same page', async () => {
    const cards = new FakeCards();
    const session = { userAccount: new UserAccount({ ...UserAccount.signedOut, username: 'demo' }) };
    const { state, seen } = keeping(cards, async () => false, session);
    await state._onApplyTap();
    // Changes the account inside the session the state already holds, so the same page now serves
    // another user and the earlier draft must not appear.
    session.userAccount = new UserAccount({ ...UserAccount.signedOut, username: 'someone_else' });
    await state._onApplyTap();
    expect(seen.at(-1)).toEqual({ chosen: '', answers: {} });
  });
});

describe('additional card', () => {
  // Two cards already held, with their order given by id: "a" is page 0 and "b" is page 1.
  const held = { eligibility: served, cards: [kripi('a'), kripi('b')], cardOrderIds: ['a', 'b'] };

  it('moves the pager to the new card, face up, without asking for its secrets', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = CardFullSnapshot.fromJson(held);
    const next = { ...held, cards: [kripi('a'), kripi('b'), kripi('c')], cardOrderIds: ['a', 'b', 'c'] };
    // Three copies because the flow may read the status more than once. If the queue ran dry, the
    // default answer would make all the cards disappear.
    cards.statuses = [next, next, next];
    const { state, moves } = make(cards, { confirm: confirmWith([]) });
    await state._openAdditionalCardApplication();
    expect(state.currentCard?.id).toBe('c');
    expect(state.additionalApplicationPending).toBe(false);
    // Pages count from zero, so 2 is the third card, "c".
    expect(moves.at(-1)).toBe(2);
    expect(state.usageCardBackVisible).toBe(false);
    // The new card becomes current with its face showing, and that must not trigger a request for
    // its details.
    expect(cards.calls).not.toContain('details');
  });

  it('keeps the mode and shows the review page after the last card while under review', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = CardFullSnapshot.fromJson(held);
    // Still the same two cards, now with a running review, so no new card is there to move to.
    const review = { ...held, kripicard: { account: { status: 'under_review' } } };
    cards.statuses = [review, review, review];
    const { state, moves } = make(cards, { confirm: confirmWith([]) });
    await state._openAdditionalCardApplication();
    expect(state.additionalApplicationPending).toBe(true);
    expect(state.showingAdditionalReviewPage).toBe(true);
    // The cards take pages 0 and 1, which puts the review page at 2.
    expect(moves.at(-1)).toBe(2);
  });

  it('ends the mode when the user backs out of the picker', async () => {
    const cards = new FakeCards();
    cards.cachedFullSnapshot = CardFullSnapshot.fromJson(held);
    cards.statuses = [held];
    const { state, ui } = make(cards);
    // Returns without calling the selection callback, which is how backing out of the picker looks
    // to the flow.
    ui.openResidencePicker = async () => undefined;
    await state._openAdditionalCardApplication();
    expect(state.additionalApplicationPending).toBe(false);
    // The card keys remembered for spotting a new card must go with the mode, or the next
    // additional application would compare against an old set.
    expect(state.cardKeysBeforeAdditional.size).toBe(0);
    expect(state.additionalApplicationUnderReview).toBe(false);
  });
});
