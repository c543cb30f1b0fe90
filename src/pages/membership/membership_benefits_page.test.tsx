/*
 * Checks the fee number helpers and the membership benefits page rendered on a real stage with its
 * cache and event source. A snapshot built from JSON is either saved to the cache beforehand or
 * returned by a counted loader, and the assertions then read cards, dots and fee values from the
 * DOM by test id. The later cases drive the load cycle by hand, holding a load open, sending
 * change notices or closing the screen, and then look at the call count and the cache.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { feeMoney, feePercent, localMinuteText } from './benefit_number_forms';
import { membershipStage } from './membership_test_fixture';
import { MembershipBenefitsPage } from './membership_benefits_page';

// The page and the assertions use English texts, so these must be loaded before the first render.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
});
afterEach(cleanup);

/**
 * The rate is a fraction and the fees are plain amounts: 0.015 and 0.5 have to come out as "1.5% +
 * 0.50 USD", and '10' as "10.00 USDT".
 */
const standard = { level: 'standard', rank: 0, cardOpening: { platformServiceFeeUsdt: '10' }, cardFunding: { serviceFeeRate: 0.015, fixedFeeUsd: 0.5 } };
/**
 * `level` sets only the user's own membership, while both policies stay in the snapshot. `fields`
 * overwrites top-level entries of the standard policy, so passing `cardFunding: {}` removes both
 * of its fees rather than merging with the defaults.
 */
const both = (level = 'standard', fields: Record<string, unknown> = {}) =>
  MembershipBenefitsSnapshot.fromJson({
    membership: { level },
    levels: { standard: { ...standard, ...fields }, private: { level: 'private', rank: 1, thresholdUsd: 10000 } },
  });

/**
 * Hands out the settle functions of a promise so that a test decides when a load ends. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function openPage(load: () => Promise<MembershipBenefitsSnapshot>, options: { level?: string; cached?: MembershipBenefitsSnapshot } = {}) {
  const stage = membershipStage();
  // The snapshot must be saved before the page opens, because the page is expected to show it at
  // once and skip loading.
  if (options.cached) await stage.caches.benefits.saveForUser('alice', options.cached);
  const loadBenefits = vi.fn(load);
  act(() => {
    void stage.open(<MembershipBenefitsPage loadBenefits={loadBenefits} username="alice" level={options.level ?? 'standard'} />);
  });
  return { stage, loadBenefits };
}

/**
 * Values come in row order, so index 1 is card opening, 2 is card funding, 5 is support and 6 is
 * theme.
 */
const values = () => screen.getAllByTestId('membership-fee-value').map((v) => v.textContent);

describe('benefit number forms', () => {
  it.each([
    ['0.015', '1.5'],
    ['0.01', '1'],
    ['0.0025', '0.25'],
    ['0', '0'],
    ['abc', '0'],
    [0.015, '1.5'],
  ])('percent of %j reads %s', (rate, text) => expect(feePercent(rate)).toBe(text));

  it.each([
    ['0.5', '0.50'],
    ['10', '10.00'],
    ['x', '0.00'],
  ])('money of %j reads %s', (v, text) => expect(feeMoney(v)).toBe(text));

  it('writes local minutes by hand and "-" for times no date holds', () => {
    expect(localMinuteText(new Date(2025, 0, 2, 3, 4).getTime())).toBe('2025/01/02 03:04');
    expect(localMinuteText(0)).toBe('-');
    // 9e15 is finite but beyond the 8.64e15 milliseconds a Date can hold, so this covers a
    // different case from infinity.
    expect(localMinuteText(9e15)).toBe('-');
    expect(localMinuteText(Number.POSITIVE_INFINITY)).toBe('-');
  });
});

describe('MembershipBenefitsPage', () => {
  it('shows the cached snapshot at once with the standard fees, and does not load', async () => {
    const { loadBenefits } = await openPage(async () => both(), { cached: both() });
    expect(await screen.findByTestId('membership-level-standard')).toBeTruthy();
    expect(values()).toEqual(['Actual cost applies', '10.00 USDT', '1.5% + 0.50 USD', '1.00 USD', 'Free', '9:00-17:00 UTC+8', 'Standard theme']);
    expect(screen.getByTestId('membership-level-private').textContent).toContain('Available at a total balance of 10,000 USD');
    expect(screen.getByTestId('membership-level-private').textContent).toContain('Locked');
    expect(loadBenefits).not.toHaveBeenCalled();
  });

  it.each([
    [{ cardFunding: { serviceFeeRate: '0.01', fixedFeeUsd: '0.5' } }, '1% + 0.50 USD', '10.00 USDT'],
    [{ cardFunding: {}, cardOpening: {} }, '0% + 0.00 USD', '0.00 USDT'],
  ])('reads the fee entries %j', async (fields, funding, opening) => {
    await openPage(async () => both('standard', fields));
    await screen.findByTestId('membership-fee-panel');
    expect(values()[2]).toBe(funding);
    expect(values()[1]).toBe(opening);
  });

  it('opens on the private card for a private level and shows every value free, in gold', async () => {
    // The level prop has blanks and capitals on purpose: the page must still open on the second
    // card.
    await openPage(async () => both('private'), { level: ' PRIVATE ' });
    await screen.findByTestId('membership-fee-panel');
    expect(screen.getByTestId('membership-level-dot-1').dataset['selected']).toBe('true');
    expect(values()).toEqual(['Free', 'Free', 'Free', 'Free', 'Free', 'All day', 'Exclusive theme']);
    expect(screen.getByTestId('membership-fee-panel').className).toContain('membership-fee-panel--private');
    expect(screen.getByTestId('membership-level-private').textContent).toContain('Current');
    // The standard card gets a badge only when it is the current level; it has no locked state.
    expect(screen.getByTestId('membership-level-standard').querySelector('[data-testid="membership-level-badge"]')).toBeNull();
  });

  it('moving to the private card turns the values to the private ones', async () => {
    await openPage(async () => both());
    await screen.findByTestId('membership-fee-panel');
    // The dot selects its card directly, so the values change here without any scroll event.
    fireEvent.click(screen.getByTestId('membership-level-dot-1'));
    expect(values()[5]).toBe('All day');
    expect(values()[6]).toBe('Exclusive theme');
  });

  it('a private user with only the standard policy sees one card with its dot selected', async () => {
    // The user's level has no policy in this snapshot. The selection has to land on the only card
    // there is, and the fees shown are those of that standard policy.
    const only = MembershipBenefitsSnapshot.fromJson({ membership: { level: 'private' }, levels: { standard } });
    await openPage(async () => only, { level: 'private' });
    await screen.findByTestId('membership-fee-panel');
    expect(screen.queryByTestId('membership-level-private')).toBeNull();
    expect(screen.getAllByTestId(/^membership-level-dot-/)).toHaveLength(1);
    expect(screen.getByTestId('membership-level-dot-0').dataset['selected']).toBe('true');
    expect(values()[0]).toBe('Actual cost applies');
  });

  it('without levels shows the header and no panel', async () => {
    // With no levels the pager is still rendered, but there is no selected policy and so no fee
    // panel.
    await openPage(async () => MembershipBenefitsSnapshot.fromJson({}));
    await screen.findByTestId('membership-level-pager');
    expect(screen.queryByTestId('membership-fee-panel')).toBeNull();
    expect(screen.getByText('Level benefits')).toBeTruthy();
  });

  it('a failed load with nothing held shows the load failure; with a cached snapshot it stays silent', async () => {
    await openPage(async () => Promise.reject(new Error('offline')));
    expect((await screen.findByTestId('membership-load-error')).textContent).toContain('Level benefits could not be loaded right now.');
    // Unmounts the first page, whose error element would otherwise be found by the queries below.
    cleanup();
    const { stage, loadBenefits } = await openPage(async () => Promise.reject(new Error('offline')), { cached: both() });
    // A cached snapshot keeps the page from loading by itself, so the notice is what sets off the
    // failing load.
    stage.caches.benefitsEvents.notifyBenefitsChanged();
    await waitFor(() => expect(loadBenefits).toHaveBeenCalledTimes(1));
    // Lets the rejection be handled before the check; without it the missing error could just mean
    // that it had not arrived yet.
    await act(async () => {});
    expect(screen.queryByTestId('membership-load-error')).toBeNull();
    expect(screen.getByTestId('membership-fee-panel')).toBeTruthy();
  });

  it('two notices during one load cause exactly one more load, saved to the cache', async () => {
    const first = deferred<MembershipBenefitsSnapshot>();
    // The first load stays open and the second returns private. A third would fall back to
    // standard, which the cache check and the count would both reveal.
    const calls: Array<Promise<MembershipBenefitsSnapshot>> = [first.promise, Promise.resolve(both('private'))];
    const { stage, loadBenefits } = await openPage(() => calls.shift() ?? Promise.resolve(both()));
    expect(loadBenefits).toHaveBeenCalledTimes(1);
    // Both notices arrive while the first load is still pending, so they must be merged into one
    // follow-up load.
    stage.caches.benefitsEvents.notifyBenefitsChanged();
    stage.caches.benefitsEvents.notifyBenefitsChanged();
    await act(async () => {});
    await act(async () => first.resolve(both()));
    await waitFor(() => expect(stage.caches.benefits.peekForUser('alice')?.level).toBe('private'));
    // Gives an unwanted third load the chance to start before the calls are counted.
    await act(async () => {});
    expect(loadBenefits).toHaveBeenCalledTimes(2);
  });

  it('a load that ends after the screen closed is still saved', async () => {
    const pending = deferred<MembershipBenefitsSnapshot>();
    const { stage } = await openPage(() => pending.promise);
    await act(async () => {
      stage.navigator.pop();
    });
    // The page is already gone here, so the cache is the only place where the result can be seen.
    await act(async () => pending.resolve(both('private')));
    await waitFor(() => expect(stage.caches.benefits.peekForUser('alice')?.level).toBe('private'));
  });
});
