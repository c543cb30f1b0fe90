/*
 * Checks how coupon records become list entries and how the coupons page shows them under its four
 * tabs. A fixed clock and one shared snapshot make every expiry and sort order predictable. The
 * page is opened on a stage with an optional cached snapshot, a counted loader and a fake
 * clipboard, and the tests read the tickets from the DOM. Further cases cover the languages of the
 * texts, copying a code, and the load cycle.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded, type AppLocale } from '../../l10n/app_localizations';
import { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { FakeClipboard } from '../../platform/clipboard';
import { couponEntriesFor } from './coupon_entries';
import { couponTextLanguage } from './coupon_texts';
import { membershipStage } from './membership_test_fixture';
import { compactNumber, MembershipCouponsPage } from './membership_coupons_page';

// English is used by most tests; the two Chinese locales are there for the empty-message cases,
// which expect different texts for each.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'HK' });
  await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'TW' });
});
afterEach(cleanup);

/**
 * The fixed clock stands at 15 June 2025, 15:06:40 UTC. Record times are offsets from it in whole
 * days, which makes "newest first" easy to read off.
 */
const now = 1_750_000_000_000;
const day = 86_400_000;

/**
 * Coupon 2 is in both lists with different creation times, nine days and one day ago, so its place
 * in the order tells which record was kept. Coupon 4 has no status and only a passed expiry. The
 * waiver and coupon 1 share the id 1, which is why entry keys need a prefix for the kind.
 */
const benefits = MembershipBenefitsSnapshot.fromJson({
  benefits: {
    couponHistory: [
      { id: 1, code: 'OLD1', discountType: 'free', effectiveStatus: 'used', createdAt: now - 5 * day },
      { id: 2, code: 'CARD2', discountType: 'amount', discountAmount: '5', effectiveStatus: 'active', createdAt: now - 9 * day },
    ],
    coupons: [
      { id: 2, code: 'CARD2', discountType: 'amount', discountAmount: '5', effectiveStatus: 'active', createdAt: now - 1 * day },
      { id: 3, code: 'DIRECT', deliveryType: 'Direct', discountType: 'percentage', discountAmount: '12.50', effectiveStatus: 'active', createdAt: now - 2 * day },
      { id: 4, code: 'LATE', discountType: 'free', expiresAt: now - day, createdAt: now - 3 * day },
    ],
    withdrawFeeWaivers: [{ id: 1, remainingUses: 1, effectiveStatus: 'active', createdAt: now - 4 * day }],
  },
});

async function openPage(options: { cached?: MembershipBenefitsSnapshot; load?: () => Promise<MembershipBenefitsSnapshot>; locale?: AppLocale } = {}) {
  const stage = membershipStage({ locale: options.locale });
  if (options.cached) await stage.caches.benefits.saveForUser('alice', options.cached);
  const clipboard = new FakeClipboard();
  // The default loader never settles, so a test that passes none cannot have its list changed by a
  // load result.
  const loadBenefits = vi.fn(options.load ?? (() => new Promise<MembershipBenefitsSnapshot>(() => {})));
  act(() => {
    void stage.open(<MembershipCouponsPage loadBenefits={loadBenefits} username="alice" clipboard={clipboard} now={() => now} />);
  });
  await stage.settled();
  return { stage, clipboard, loadBenefits };
}

/**
 * The query returns an empty array when there are no tickets, so it can be used where the list may
 * be empty. The ids come in document order, which lets the tests check sorting as well.
 */
const tickets = () => screen.queryAllByTestId(/^membership-coupon-ticket-/).map((t) => t.dataset['testid']);

async function tab(name: string) {
  fireEvent.click(screen.getByTestId(`membership-coupon-tab-${name}`));
  // A real wait of 40 milliseconds inside `act` lets updates that follow the click a little later
  // be applied before the list is read.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });
}

describe('coupon entries', () => {
  it('lists a coupon in history and current once, as the current record, newest first; a passed expiry without a sent status is expired', () => {
    const entries = couponEntriesFor(benefits, now);
    // Ages of 1, 2, 3, 4 and 5 days. Had the history record of coupon 2 been kept, its nine days
    // would have put it last.
    expect(entries.map((e) => e.key)).toEqual(['coupon-2', 'coupon-3', 'coupon-4', 'waiver-1', 'coupon-1']);
    const late = entries.find((e) => e.key === 'coupon-4')!;
    expect([late.isExpired, late.isActive]).toEqual([true, false]);
    // The same record judged two days earlier: its expiry is then still one day ahead, so the
    // coupon counts as active.
    expect(couponEntriesFor(benefits, now - 2 * day).find((e) => e.key === 'coupon-4')!.isActive).toBe(true);
  });

  // Covers a trailing zero dropped, a whole number, a third decimal rounded up, and text that is
  // no number read as zero.
  it.each([
    ['12.50', '12.5'],
    ['10', '10'],
    ['0.125', '0.13'],
    ['x', '0'],
  ])('compact number of %s is %s', (text, out) => expect(compactNumber(text)).toBe(out));

  // Hong Kong has texts of its own, Taiwan shares the plain Chinese ones, and a language without
  // coupon texts falls back to English.
  it.each([
    ['zh_HK', 'zhHk'],
    ['zh', 'zh'],
    ['zh_TW', 'zh'],
    ['de', 'de'],
    ['pt', 'en'],
  ])('locale %s reads the %s texts', (name, language) => expect(couponTextLanguage(name)).toBe(language));
});

describe('MembershipCouponsPage', () => {
  it('shows the four tabs and filters the held entries without loading', async () => {
    const { loadBenefits } = await openPage({ cached: benefits });
    expect(['active', 'all', 'used', 'expired'].map((v) => screen.getByTestId(`membership-coupon-tab-${v}`).getAttribute('aria-label'))).toEqual(['Valid', 'All', 'Used', 'Expired']);
    // The used coupon 1 and the expired coupon 4 are left out of the tab the page opens on.
    expect(tickets()).toEqual(['membership-coupon-ticket-coupon-2', 'membership-coupon-ticket-coupon-3', 'membership-coupon-ticket-waiver-1']);
    await tab('expired');
    expect(tickets()).toEqual(['membership-coupon-ticket-coupon-4']);
    const expired = screen.getByTestId('membership-coupon-ticket-coupon-4');
    expect(expired.textContent).toContain('Expired');
    expect(expired.dataset['enabled']).toBe('false');
    await tab('all');
    // The snapshot holds six records, but coupon 2 appears twice, which leaves five tickets.
    expect(tickets()).toHaveLength(5);
    expect(screen.getByTestId('membership-coupon-ticket-coupon-1').textContent).toContain('Used');
    expect(loadBenefits).not.toHaveBeenCalled();
  });

  it('writes titles and descriptions of each kind', async () => {
    await openPage({ cached: benefits });
    expect(screen.getByTestId('membership-coupon-ticket-coupon-2').textContent).toContain('5.00 USDT off the card-opening fee');
    expect(screen.getByTestId('membership-coupon-ticket-coupon-3').textContent).toContain('12.5% off the card-opening fee');
    expect(screen.getByTestId('membership-coupon-ticket-waiver-1').textContent).toContain('Fee-free withdrawal');
    expect(screen.getByTestId('membership-coupon-ticket-waiver-1').textContent).toContain('No expiry');
    // Only entries with a coupon get the artwork; a withdrawal waiver has none.
    expect(screen.getByTestId('membership-coupon-ticket-waiver-1').querySelector('[data-testid="lusket-coupon-opening-card-art"]')).toBeNull();
  });

  it('titles a top-up fee coupon as one, and lists a coupon not valid yet as such with its start date', async () => {
    // The second type is written in mixed case to show that the type is compared without regard to
    // case. The start date is noon UTC, so it stays on 22 June in time zones from UTC-12 up to
    // just below UTC+12.
    const later = MembershipBenefitsSnapshot.fromJson({
      benefits: {
        coupons: [
          { id: 5, code: 'FUND20P', couponType: 'card_funding_fee', discountType: 'percentage', discountAmount: '20', effectiveStatus: 'active', createdAt: now - day },
          { id: 6, code: 'FUNDFREE', couponType: 'Card_Funding_Fee', discountType: 'free', effectiveStatus: 'active', createdAt: now - 2 * day },
          { id: 7, code: 'SOON15', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '15', status: 'active', startsAt: Date.UTC(2025, 5, 22, 12), expiresAt: now + 40 * day, createdAt: now },
        ],
      },
    });
    await openPage({ cached: later });
    const funding = screen.getByTestId('membership-coupon-ticket-coupon-5');
    expect(funding.textContent).toContain('20% off the card top-up fee');
    expect(funding.textContent).not.toContain('card-opening');
    expect(screen.getByTestId('membership-coupon-ticket-coupon-6').textContent).toContain('Free card top-up coupon');
    const soon = screen.getByTestId('membership-coupon-ticket-coupon-7');
    expect(soon.textContent).toContain('Valid from Jun 22, 2025');
    // The coupon also has an expiry 40 days ahead, but until it starts the line gives the start
    // date instead.
    expect(soon.textContent).not.toContain('Valid until');
    // Being listed under the valid tab is not enough to enable a ticket; it must be usable now.
    expect(soon.dataset['enabled']).toBe('false');
  });

  it('a copyable ticket copies its code; a direct-delivery one shows no code and copies nothing', async () => {
    const { clipboard } = await openPage({ cached: benefits });
    fireEvent.click(screen.getByTestId('membership-coupon-ticket-coupon-3'));
    expect(screen.getByTestId('membership-coupon-ticket-coupon-3').querySelector('[data-testid="lusket-coupon-code"]')).toBeNull();
    // Checked before the other ticket is copied, so the tap on the direct one is shown to have
    // written nothing.
    expect(clipboard.writes).toEqual([]);
    // The role query fails on more than one match, so it also proves that a single ticket in view
    // offers copying.
    fireEvent.click(screen.getByRole('button', { name: /Copy coupon code$/ }));
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain('Coupon code copied');
    expect(clipboard.writes).toEqual(['CARD2']);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, '暂无卡券记录'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '暫無優惠券記錄'],
    [{ languageCode: 'en' }, 'No coupon records'],
  ])('under %j the all tab reads %s when empty', async (locale, text) => {
    // An empty snapshot still counts as held, so the page shows its empty message and not a load
    // failure.
    await openPage({ cached: MembershipBenefitsSnapshot.fromJson({}), locale: locale as AppLocale });
    await tab('all');
    expect(screen.getByTestId('membership-coupons-empty').textContent).toContain(text);
  });

  it('a failed load with nothing held shows the load failure; a notice during a load causes one more load', async () => {
    await openPage({ load: async () => Promise.reject(new Error('offline')) });
    expect((await screen.findByTestId('membership-coupons-load-error')).textContent).toContain('Level benefits could not be loaded right now.');
    cleanup();
    // The promise executor runs at once, so `release` is set before the test calls it, although
    // the compiler cannot see that.
    let release!: (s: MembershipBenefitsSnapshot) => void;
    const calls = [new Promise<MembershipBenefitsSnapshot>((r) => (release = r)), Promise.resolve(benefits)];
    const { stage, loadBenefits } = await openPage({ load: () => calls.shift() ?? Promise.resolve(benefits) });
    // Sent while the first load is still open, so it has to be remembered until that load ends.
    stage.caches.benefitsEvents.notifyBenefitsChanged();
    await act(async () => {});
    await act(async () => release(MembershipBenefitsSnapshot.fromJson({})));
    // The first load returns an empty snapshot, so three tickets can only come from the second
    // one.
    await waitFor(() => expect(tickets()).toHaveLength(3));
    expect(loadBenefits).toHaveBeenCalledTimes(2);
  });
});
