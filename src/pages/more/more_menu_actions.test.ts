/*
 * Tests the entries of the more menu without drawing anything. Destinations return short strings
 * in place of pages, and the host writes opened pages, errors, restrictions and overlay calls into
 * arrays, so a test can compare exactly what happened and in which order. The helper starts cold:
 * an active account, empty caches and links that do not open. A test overrides just the part it is
 * about, runs one or more entries and reads the arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import type { UserAccount } from '../../models/user_account';
import { MoreMenuActions, type MoreMenuCaches } from './more_menu_actions';

// The texts are loaded before the lookup below, since the tests compare real English messages.
await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Holds just the fields these tests need, hence the cast through unknown.
 */
const account = (accountStatus = 'active') => ({ username: 'demo_user', accountStatus, hasPendingClosure: false }) as unknown as UserAccount;

/**
 * Builds fresh actions with their own recorders, so one test can stage a working and a failing
 * case side by side.
 */
function stage(options: { status?: string; caches?: Partial<MoreMenuCaches>; controller?: Record<string, unknown>; launch?: (u: URL) => Promise<boolean>; swapPeek?: unknown } = {}) {
  const opened: string[] = [];
  const errors: string[] = [];
  const restrictions: string[] = [];
  const loading: string[] = [];
  // Read through a closure at each isMounted call, so unmount takes effect even while an entry is
  // still waiting.
  let mounted = true;
  const fetchMembershipBenefits = vi.fn(async () => ({ snapshot: true }));
  // The level has spaces around it on purpose: the tests expect it to reach the page as gold.
  // Fields from the options come last and replace the defaults.
  const controller = {
    authService: { fetchMembershipBenefits },
    localUser: { membershipLevel: ' gold ' },
    cachedInvitationOverview: null,
    loadMyInviteCodes: vi.fn(async () => ({})),
    ...options.controller,
  } as unknown as AuthController;
  // Cold by default: no fresh activity, no cached rows, no membership snapshot and no cashback
  // summary. An override replaces a whole entry, so a test that changes activity has to supply all
  // three of its functions.
  const caches: MoreMenuCaches = {
    activity: { isFresh: () => false, refresh: vi.fn(async () => []), hasCachedRows: () => false },
    membership: { peek: () => null, save: vi.fn(async () => undefined) },
    peekCashback: () => null,
    ...options.caches,
  };
  // Reports failure unless a test says otherwise, so by default an entry runs through all of its
  // addresses.
  const launch = vi.fn(options.launch ?? (async () => false));
  const swapPrepare = vi.fn(async () => 'prepared');
  const actions = new MoreMenuActions({
    controller,
    account: account(options.status),
    destinations: {
      // The strings carry the arguments along, so a test sees both which page was opened and what
      // it was given; membership:demo_user:gold is the membership page for that user and level.
      transferMethodSelect: () => 'send',
      receiveMethodSelect: () => 'receive',
      swap: { peekPrepared: () => options.swapPeek ?? null, prepare: swapPrepare, page: (_a, p) => `swap:${String(p)}` },
      unifiedActivity: () => 'activity',
      membershipBenefits: (_a, u, level) => `membership:${u}:${level}`,
      membershipCoupons: (_a, u) => `coupons:${u}`,
      benefits: () => 'benefits',
      cashback: (_a, s) => `cashback:${String(s)}`,
    },
    caches,
    community: { xHandle: 'lusket', telegramHandle: 'lusket_group', xWebHost: 'x.com', telegramWebHost: 't.me' },
    host: {
      l10n: () => en,
      isMounted: () => mounted,
      openPage: (page) => opened.push(String(page)),
      showError: (t) => errors.push(t),
      showRestriction: (t) => restrictions.push(t),
      // Show and hide go into one list, so a missing hide or a wrong order shows up in the
      // comparison.
      showLoading: () => loading.push('show'),
      hideLoading: () => loading.push('hide'),
      launch,
    },
  });
  return { actions, opened, errors, restrictions, loading, launch, caches, controller, fetchMembershipBenefits, swapPrepare, unmount: () => (mounted = false) };
}

afterEach(() => vi.restoreAllMocks());

describe('more menu entries', () => {
  it.each(['risk', 'frozen', 'closed', 'update_required'])('a %s account gets the restriction sheet from Send, Receive and Swap', async (status) => {
    const s = stage({ status });
    s.actions.openTransfer();
    s.actions.openReceive();
    await s.actions.openExchange();
    expect(s.opened).toEqual([]);
    // One restriction per entry, and the swap catalog must not even be prepared for such an
    // account.
    expect(s.restrictions).toHaveLength(3);
    expect(s.swapPrepare).not.toHaveBeenCalled();
  });

  it('Swap opens a prepared catalog at once, else prepares it behind the overlay; a failure shows the mapped message', async () => {
    const ready = stage({ swapPeek: 'cached' });
    await ready.actions.openExchange();
    // With a catalog at hand the overlay must not appear at all, not even briefly.
    expect([ready.opened, ready.loading]).toEqual([['swap:cached'], []]);

    const cold = stage();
    await cold.actions.openExchange();
    expect([cold.opened, cold.loading]).toEqual([['swap:prepared'], ['show', 'hide']]);

    const failing = stage();
    // Rejects once, in place of the default result, to take the failure path behind the overlay.
    failing.swapPrepare.mockRejectedValueOnce(new LusketApiException(0, 'NO_INTERNET'));
    await failing.actions.openExchange();
    expect(failing.opened).toEqual([]);
    expect(failing.errors).toHaveLength(1);
    // The hide is expected after a failure too; otherwise the overlay would stay over the menu.
    expect(failing.loading).toEqual(['show', 'hide']);
  });

  // The columns are the case name, the changed activity functions, the pages opened, the number of
  // errors and the overlay calls. Rows already cached decide whether a failed refresh is passed
  // over or reported.
  it.each([
    ['fresh rows open at once', { isFresh: () => true }, ['activity'], 0, []],
    ['a refresh that fails with rows cached still opens, without a banner', { refresh: async () => Promise.reject(new Error('down')), hasCachedRows: () => true }, ['activity'], 0, ['show', 'hide']],
    ['a refresh that fails without rows shows the error', { refresh: async () => Promise.reject(new LusketApiException(503, 'HTTP_503')) }, [], 1, ['show', 'hide']],
  ])('Activity: %s', async (_name, activity, opened, errorCount, loading) => {
    // The defaults are repeated here because the helper swaps the activity entry as a whole; the
    // row's own functions then go on top.
    const s = stage({ caches: { activity: { isFresh: () => false, refresh: async () => [], hasCachedRows: () => false, ...activity } } });
    await s.actions.openBills();
    expect(s.opened).toEqual(opened);
    expect(s.errors).toHaveLength(errorCount);
    expect(s.loading).toEqual(loading);
  });

  it('with the membership snapshot cached, Level benefits and Coupons open without the overlay or a request', async () => {
    // An empty object is enough for a cached snapshot, since it is its presence that counts here.
    const s = stage({ caches: { membership: { peek: () => ({}) as never, save: async () => undefined } } });
    await s.actions.openMembership();
    await s.actions.openCoupons();
    expect(s.opened).toEqual(['membership:demo_user:gold', 'coupons:demo_user']);
    expect(s.loading).toEqual([]);
    expect(s.fetchMembershipBenefits).not.toHaveBeenCalled();
  });

  it('without it, the benefits are fetched and stored first; a failure opens nothing', async () => {
    const s = stage();
    await s.actions.openMembership();
    // The snapshot is saved under the user name, exactly as it was fetched.
    expect(s.caches.membership.save).toHaveBeenCalledWith('demo_user', { snapshot: true });
    expect(s.opened).toEqual(['membership:demo_user:gold']);

    const failing = stage();
    // Coupons need the same snapshot, so a failed fetch stops them as well: no page and one error.
    failing.fetchMembershipBenefits.mockRejectedValueOnce(new LusketApiException(500, 'HTTP_500'));
    await failing.actions.openCoupons();
    expect([failing.opened, failing.errors.length]).toEqual([[], 1]);
  });

  it('closing the sheet during a warm-up opens nothing and shows no banner', async () => {
    const s = stage();
    // Starts as a function that does nothing and is replaced when prepare is called. The entry
    // must therefore reach prepare before its first wait; otherwise the call to release below
    // would have no effect and the test would never finish.
    let release: () => void = () => undefined;
    s.swapPrepare.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('late'))));
    const exchange = s.actions.openExchange();
    // The sheet goes away while the catalog is still being prepared, and the result arrives
    // afterwards.
    s.unmount();
    release();
    await exchange;
    const failing = stage();
    failing.fetchMembershipBenefits.mockImplementationOnce(async () => {
      // Unmounts inside the request, just before it fails, so the error meets a sheet that is
      // already gone.
      failing.unmount();
      throw new Error('down');
    });
    await failing.actions.openMembership();
    expect([s.opened, s.errors, failing.opened, failing.errors]).toEqual([[], [], [], []]);
    // The overlay is taken down even though the sheet has closed; only the page and the banner are
    // held back.
    expect(s.loading).toEqual(['show', 'hide']);
  });

  it('Benefits loads the invitation overview only when none is cached; Cashback opens at once with the cached summary', async () => {
    const cold = stage();
    await cold.actions.openBenefits();
    expect(cold.controller.loadMyInviteCodes).toHaveBeenCalledOnce();
    // The overview's content does not matter here, only that one is cached.
    const warm = stage({ controller: { cachedInvitationOverview: { code: 'A' } }, caches: { peekCashback: () => 'summary' } });
    await warm.actions.openBenefits();
    warm.actions.openCashback();
    expect(warm.controller.loadMyInviteCodes).not.toHaveBeenCalled();
    // The cashback entry is not awaited, so its page must be open by the time the call returns.
    expect(warm.opened).toEqual(['benefits', 'cashback:summary']);
  });

  // The addresses are built from the handles and web hosts given to the helper, and their order
  // matters: the app link comes before the web address.
  it.each([
    ['Telegram', (a: MoreMenuActions) => a.openPublicGroup(), ['tg://resolve?domain=lusket_group', 'https://t.me/lusket_group'], 'Unable to open the Telegram community'],
    ['X', (a: MoreMenuActions) => a.openOfficialX(), ['twitter://user?screen_name=lusket', 'https://x.com/lusket'], 'Unable to open the official X account'],
  ])('%s tries the app link, then the web address, then says it could not open', async (_name, open, addresses, text) => {
    const s = stage();
    await open(s.actions);
    // Every launch reports failure here, so both addresses are tried and a single error follows.
    expect(s.launch.mock.calls.map(([u]) => u.href)).toEqual(addresses);
    expect(s.errors).toEqual([text]);

    // The app link fails and the web address opens, which must count as success and show no error.
    const web = stage({ launch: async (u) => u.protocol === 'https:' });
    await open(web.actions);
    expect(web.errors).toEqual([]);
  });
});
