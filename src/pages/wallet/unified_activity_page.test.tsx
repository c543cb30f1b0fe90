/*
 * Mounts the activity page on a test stage and checks what the user sees against the requests
 * made. The open helper builds the stage, lets a test seed caches or refresh the service, and only
 * then mounts the page. A test therefore awaits ready first and then waits for tiles or states to
 * appear. The fetch function is replaced per test to give rows, pages or a failure, and its
 * recorded calls show how often the page asked and with which cursor.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import type { JsonRow } from '../../models/json_row';
import { assetScreensStage, type StageOptions } from './asset_screens_test_fixture';
import { UnifiedActivityPage } from './unified_activity_page';

// The page reads its texts synchronously while rendering, so both languages have to be loaded
// before any test mounts it.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'HK' });
});
// The paging test replaces getters on HTMLElement.prototype, which all elements share; restoring
// them here keeps them out of later tests even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Month numbers count from 0, so 2 is March and 3 is April. The times are local noon, in the same
 * zone the headers use, which keeps each date in its month wherever the tests run.
 */
const march = new Date(2025, 2, 15, 12).getTime();
const april = new Date(2025, 3, 2, 12).getTime();
/**
 * Listed oldest first on purpose: the page has to reorder them for the newest-first expectations
 * to hold.
 */
const rows: JsonRow[] = [
  { id: 'a', kind: 'deposit', asset: 'USDT', network: 'TRC20', amount: '5', status: 'credited', direction: 'credit', created_at: march },
  { id: 'b', kind: 'withdraw', asset: 'BTC', network: 'BTC', amount: '0.5', status: 'completed', direction: 'debit', created_at: april },
];

/**
 * Returns the stage at once and mounting as a promise, so a test can hold on to the stage's mocks
 * while the preparation is still running.
 */
function open(options: StageOptions = {}, prepare?: (stage: ReturnType<typeof assetScreensStage>) => Promise<void>) {
  const stage = assetScreensStage(options);
  const run = async () => {
    // Seeding has to finish before the mount, because the page reads the cache and the freshness
    // in its first render.
    await prepare?.(stage);
    act(() => {
      void stage.open(<UnifiedActivityPage authController={stage.session.asController()} />);
    });
  };
  return { stage, ready: run() };
}

describe('UnifiedActivityPage', () => {
  it('refreshes a stale list once and shows it newest first under month headers', async () => {
    const { stage, ready } = open({ fetchUnified: async () => rows });
    await ready;
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(2));
    expect(screen.getAllByTestId('unified-activity-month').map((m) => m.textContent)).toEqual(['2025-04', '2025-03']);
    // The debit gets a minus and keeps "0.5", while the credit of "5" gets a plus and two
    // decimals.
    expect(screen.getAllByTestId('asset-activity-amount').map((a) => a.textContent)).toEqual(['-0.5 BTC', '+5.00 USDT']);
    // The plain array carries no cursor, so this single call also shows that no second page was
    // requested.
    expect(stage.fetchUnified).toHaveBeenCalledTimes(1);
  });

  it('labels months in Chinese for a Traditional Chinese locale', async () => {
    const { ready } = open({ fetchUnified: async () => rows, locale: { languageCode: 'zh', countryCode: 'HK' } });
    await ready;
    await waitFor(() => expect(screen.getAllByTestId('unified-activity-month').map((m) => m.textContent)).toEqual(['2025年4月', '2025年3月']));
  });

  it('pages on through every server row as the list scrolls to its end, one page at a time', async () => {
    const total = 250;
    // The rows lie one minute apart going back from noon on 2 April. The last is 249 minutes
    // earlier, at 07:51, so all of them fall in one month and have a definite order.
    const all: JsonRow[] = Array.from({ length: total }, (_, i) => ({
      id: `r${i}`,
      kind: 'deposit',
      asset: 'USDT',
      network: 'TRC20',
      amount: '1',
      status: 'credited',
      direction: 'credit',
      created_at: april - i * 60_000,
    }));
    // The cursor is the next offset as text. Null gives rows 0 to 99 and "100", "100" gives the
    // next hundred and "200", and "200" gives the last 50 and null, since 300 is not below 250.
    const pages = (cursor: string | null) => {
      const from = cursor === null ? 0 : Number(cursor);
      return { rows: all.slice(from, from + 100), nextCursor: from + 100 < total ? String(from + 100) : null };
    };
    // A screen of 800 over a list of 10,000, at its top unless scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
    // With these sizes the page loads more once at most 800 remain below the screen. At the top
    // 9,200 remain, so nothing loads by itself; at scrollTop 9,200 nothing remains.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // Seeded per-asset rows, as after a start: they show at once, and the server's pages still follow.
    const { stage, ready } = open({ fetchUnified: async (cursor) => pages(cursor) }, async (s) => {
      // These 50 rows are also in the server's first page, so the count of 100 below shows that
      // they are not listed twice.
      await s.cache.save('USDT', 'TRON', all.slice(0, 50), 'alice');
    });
    await ready;
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(100));
    const scroller = screen.getByTestId('unified-activity-scroll');
    const toEnd = () => {
      scroller.scrollTop = 9_200;
      fireEvent.scroll(scroller);
      // Then back up the list, so only this scroll asks for a page.
      scroller.scrollTop = 0;
    };
    // Two scrolls in a row, with the first request still running during the second; the cursor
    // list below shows that only one of them fetched.
    toEnd();
    toEnd();
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(200));
    expect(stage.fetchUnified.mock.calls.map(([cursor]) => cursor)).toEqual([null, '100']);
    toEnd();
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(total));
    toEnd();
    // Gives any pending promise a chance to settle, so that a request wrongly made by the last
    // scroll would show up in the calls.
    await act(async () => {});
    expect(stage.fetchUnified.mock.calls.map(([cursor]) => cursor)).toEqual([null, '100', '200']);
    vi.restoreAllMocks();
  });

  it('makes no request when the list is fresh and shows the empty state at once', async () => {
    const { stage, ready } = open({}, async (s) => {
      // Makes the list fresh before the page mounts. This is the one call counted at the end, so
      // the page itself added none.
      await s.unified.refreshForUser('alice');
    });
    await ready;
    expect((await screen.findByTestId('unified-activity-empty')).textContent).toContain('No activity yet');
    expect(stage.fetchUnified).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh without rows shows the load failure; with cached rows nothing changes', async () => {
    const failing = open({ fetchUnified: async () => Promise.reject(new Error('offline')) });
    await failing.ready;
    expect((await screen.findByTestId('unified-activity-error')).textContent).toContain('Activity is temporarily unavailable');
    // Removes the first page, since its error state would otherwise still be found by the queries
    // for the second.
    cleanup();

    const cached = open({ fetchUnified: async () => Promise.reject(new Error('offline')) }, async (s) => {
      await s.cache.save('USDT', 'TRON', [rows[0]!], 'alice');
    });
    await cached.ready;
    // The cached tile shows even before the refresh, so the test waits for the failing request to
    // start before it checks that the tile stays.
    await waitFor(() => expect(cached.stage.fetchUnified).toHaveBeenCalled());
    expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(1);
    expect(screen.queryByTestId('unified-activity-error')).toBeNull();
  });

  it('opens a row in the detail sheet without the fraud report', async () => {
    const { ready } = open({ fetchUnified: async () => rows });
    await ready;
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(2));
    // Index 1 is the March deposit, because the list puts the April withdrawal first.
    fireEvent.click(within(screen.getAllByTestId('asset-activity-tile')[1]!).getByRole('button'));
    const sheet = await screen.findByTestId('asset-flow-detail');
    expect(within(sheet).getByTestId('asset-flow-detail-title').textContent).toBe('Deposit');
    expect(within(sheet).queryByTestId('asset-flow-detail-fraud-report')).toBeNull();
  });
});
