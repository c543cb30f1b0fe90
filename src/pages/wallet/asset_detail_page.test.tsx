/*
 * Renders the asset page on a fake stage and checks what a user sees and which requests and
 * navigation calls follow. Each test sets up the stage's fetch, cache, registry or account status
 * before the page opens, because the page reads them while mounting. Loading goes on after the
 * first render, so the tests wait for elements or calls to appear before judging the result. The
 * groups cover activity loading and its failures, the detail sheet of a row, and the support,
 * restriction and network scope rules around the actions.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import type { JsonRow } from '../../models/json_row';
import { WalletEndpoints, type WalletRequestSession } from '../../services/wallet/wallet_endpoints';
import { AssetDetailPage } from './asset_detail_page';
import { FakeRegistry, assetScreensStage, walletAsset, type StageOptions } from './asset_screens_test_fixture';

// The assertions compare English texts, so the English strings have to be loaded before the first
// render.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  // One test fakes the clock; restoring it here keeps the later tests' waits on real time even if
  // that test fails midway.
  vi.useRealTimers();
});

/**
 * The status matters beyond display: a loaded deposit that is credited makes the controller
 * refresh the balance again, and its tile opens a detail sheet.
 */
const credited: JsonRow = {
  id: 'dep_1',
  kind: 'deposit',
  asset: 'USDT',
  chain: 'TRON',
  network: 'TRC20',
  amount: '12.34',
  status: 'credited',
  from_address: 'TSenderAddress12345',
  tx_hash: 'abc123',
  created_at: 1735600000000,
};

/**
 * Returns with the page mounted but its loads possibly still pending, so callers have to wait for
 * what they check. The account status is set before rendering, and a null chain means the asset
 * over all chains.
 */
function openPage(options: StageOptions & { chain?: string | null; status?: string } = {}) {
  const stage = assetScreensStage(options);
  stage.session.status = options.status ?? 'active';
  act(() => {
    void stage.open(<AssetDetailPage asset={walletAsset({ chain: options.chain ?? null })} authController={stage.session.asController()} />);
  });
  return stage;
}

/** The asset-activity requests as `WalletEndpoints` sends them. */
function recordingEndpoints(answer: () => Promise<JsonMap>) {
  const paths: string[] = [];
  const session = {
    getWalletJson: async (path: string) => {
      paths.push(path);
      return answer();
    },
  } as unknown as WalletRequestSession;
  // The real endpoint class runs over a recording session, so the tests see the exact path and
  // query it builds.
  const endpoints = new WalletEndpoints(session);
  // The page's fetch passes chain before limit while the endpoint takes limit before chain, so the
  // arguments are swapped here.
  return { paths, fetch: (asset: string, chain: string | null, limit: number) => endpoints.fetchWalletAssetActivity(asset, limit, chain) };
}

describe('AssetDetailPage activity', () => {
  it('with stale activity asks for 50 rows of the asset, naming the chain only when the row has one', async () => {
    const plain = recordingEndpoints(async () => ({ activities: [credited] }));
    openPage({ fetch: plain.fetch });
    await screen.findByText('+12.34 USDT');
    expect(plain.paths).toEqual(['/api/wallet/asset-activity?asset=USDT&limit=50']);
    // The first page is unmounted so that only the second one is on screen and able to send
    // requests.
    cleanup();

    const onChain = recordingEndpoints(async () => ({ activities: [] }));
    // The lowercase slug 'tron' becomes the ledger chain TRON, which is what the query carries.
    openPage({ fetch: onChain.fetch, chain: 'tron' });
    await waitFor(() => expect(onChain.paths).toEqual(['/api/wallet/asset-activity?asset=USDT&limit=50&chain=TRON']));
  });

  it('a time-out with nothing cached shows the network error under "Activity"', async () => {
    // The fake clock also moves along with real time; otherwise the polling in the find calls
    // below could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A promise that never settles leaves the preload's time-out as the only way for the load to
    // end.
    openPage({ fetch: () => new Promise<JsonRow[]>(() => {}) });
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    const error = await screen.findByTestId('asset-detail-activity-error');
    expect(error.textContent).toContain('Network error. Please try again later.');
    expect(screen.getByTestId('asset-detail-activity-heading').textContent).toBe('Activity');
  });

  it('shows cached rows at once without a request when they are fresh, and keeps them when a reload fails', async () => {
    const stage = assetScreensStage({ fetch: async () => Promise.reject(new Error('offline')) });
    // Saved under the key the page looks up: symbol, no chain, and the session's username. A
    // different name or chain would leave the page without cached rows.
    await stage.cache.save('USDT', null, [credited], 'alice');
    act(() => {
      void stage.open(<AssetDetailPage asset={walletAsset()} authController={stage.session.asController()} />);
    });
    expect((await screen.findAllByTestId('asset-activity-tile')).length).toBe(1);
    expect(stage.fetch).not.toHaveBeenCalled();
    // Fresh activity spares only the activity request; the balance is refreshed regardless.
    await waitFor(() => expect(stage.snapshots!.refresh).toHaveBeenCalled());
    cleanup();

    const stale = assetScreensStage({ fetch: async () => Promise.reject(new Error('offline')) });
    await stale.cache.save('USDT', null, [credited], 'alice');
    // At this clock reading the saved rows are no longer fresh, so a fetch is made, but they can
    // still be read from the cache and shown meanwhile.
    stale.setNow(() => 1_700_000_000_000 + 61_000);
    act(() => {
      void stale.open(<AssetDetailPage asset={walletAsset()} authController={stale.session.asController()} />);
    });
    await waitFor(() => expect(stale.fetch).toHaveBeenCalledWith('USDT', null, 50));
    expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(1);
    // Cached rows already marked the page as loaded, so the failed fetch leaves them in place and
    // sets no error.
    expect(screen.queryByTestId('asset-detail-activity-error')).toBeNull();
  });

  it('lists neither failed, cancelled, ignored or orphaned rows nor swap fee rows', async () => {
    const rows: JsonRow[] = [
      credited,
      { ...credited, id: 'd2', status: 'failed' },
      { ...credited, id: 'd3', status: 'cancelled' },
      { ...credited, id: 'd4', status: 'ignored' },
      { ...credited, id: 'd5', status: 'orphaned' },
      { id: 'fee', kind: 'ledger', event_type: 'service_fee', source_type: 'swap', asset: 'USDT', amount: '0.3' },
      { id: 'w1', kind: 'withdraw', direction: 'debit', asset: 'USDT', amount: '-5', status: 'completed', to_address: 'T1234567890123' },
    ];
    openPage({ fetch: async () => rows });
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(2));
    const amounts = screen.getAllByTestId('asset-activity-amount').map((e) => e.textContent);
    expect(amounts).toEqual(['+12.34 USDT', '-5.00 USDT']);
    // Deposits show the sender and withdrawals the recipient, each cut to its first five and last
    // five characters around four dots.
    expect(screen.getAllByTestId('asset-activity-address').map((e) => e.textContent)).toEqual(['TSend....12345', 'T1234....90123']);
  });

  it('refreshes the balance once more after loading a credited deposit', async () => {
    const stage = openPage({ fetch: async () => [credited] });
    await screen.findByText('+12.34 USDT');
    // The first call comes from the support check, the second from the credited row in the fetched
    // activity. Both reach the store only while it holds no snapshot, and the second would be
    // dropped if the first were still running.
    await waitFor(() => expect(stage.snapshots!.refresh).toHaveBeenCalledTimes(2));
  });

  it('shows the empty state once loaded without rows', async () => {
    openPage({ fetch: async () => [] });
    expect((await screen.findByTestId('asset-detail-activity-empty')).textContent).toContain('No transactions yet');
    expect(screen.queryByTestId('asset-detail-activity-heading')).toBeNull();
  });
});

describe('AssetDetailPage detail openers', () => {
  it("a credited deposit opens its sheet and marks its notice read; a pending one opens nothing", async () => {
    const pending = { ...credited, id: 'd9', status: 'pending', amount: '1' };
    const stage = openPage({ fetch: async () => [credited, pending] });
    await waitFor(() => expect(screen.getAllByTestId('asset-activity-tile')).toHaveLength(2));

    // The pending tile is clicked first, while no sheet is open, so the absence check below can
    // only concern this click.
    fireEvent.click(within(screen.getAllByTestId('asset-activity-tile')[1]!).getByRole('button'));
    expect(screen.queryByTestId('asset-flow-detail')).toBeNull();

    fireEvent.click(within(screen.getAllByTestId('asset-activity-tile')[0]!).getByRole('button'));
    const sheet = await screen.findByTestId('asset-flow-detail');
    expect(within(sheet).getByTestId('asset-flow-detail-title').textContent).toBe('Deposit');
    // The notice id ends in the row's kind and id, here deposit and dep_1.
    expect(stage.markRead).toHaveBeenCalledWith('f_deposit_dep_1');
    expect(within(sheet).getByTestId('asset-flow-detail-fraud-report')).toBeTruthy();
  });
});

describe('AssetDetailPage support and actions', () => {
  it('shows "Asset not supported" and the dialog for an asset the loaded registry no longer lists', async () => {
    const registry = new FakeRegistry().loaded(['BTC']);
    const stage = openPage({ registry });
    expect((await screen.findByTestId('asset-detail-unsupported')).textContent).toContain('Asset not supported');
    fireEvent.click(await screen.findByTestId('asset-delisted-ok'));
    await waitFor(() => expect(stage.navigator.routes).toHaveLength(1));
    // Delisting is found before the support check starts its loads, so no activity is requested.
    expect(stage.fetch).not.toHaveBeenCalled();
  });

  // Until the registry is loaded its lists say nothing about the asset, so neither action is
  // disabled.
  it('while the registry is not loaded both actions work; a loaded registry disables what the asset lacks', async () => {
    const stage = openPage();
    fireEvent.click(await screen.findByTestId('asset-detail-receive'));
    fireEvent.click(screen.getByTestId('asset-detail-send'));
    await waitFor(() => expect(stage.destinations.openWithdrawForm).toHaveBeenCalledTimes(1));
    expect(stage.destinations.openDepositNetworkSelect).toHaveBeenCalledTimes(1);

    act(() => {
      stage.registry.loaded(['USDT']);
      stage.registry.withdraw.clear();
      // The revision is bumped after the lists change, because its listener makes the page redraw
      // from what the registry holds at that moment.
      stage.registry.revision.bump();
    });
    expect((screen.getByTestId('asset-detail-send') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('asset-detail-receive') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each(['frozen', 'closed'])('with a %s account both Receive and Send show the restriction sheet instead', async (status) => {
    const stage = openPage({ status });
    fireEvent.click(await screen.findByTestId('asset-detail-receive'));
    expect(await screen.findByTestId('lusket-account-restriction-sheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('lusket-account-restriction-ack'));
    // The first sheet has to be gone before Send is clicked, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByTestId('lusket-account-restriction-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('asset-detail-send'));
    expect(await screen.findByTestId('lusket-account-restriction-sheet')).toBeTruthy();
    expect(stage.destinations.openDepositNetworkSelect).not.toHaveBeenCalled();
    expect(stage.destinations.openWithdrawForm).not.toHaveBeenCalled();
  });

  it('scopes the balance to a chosen network and back, and does nothing without balance rows', async () => {
    const registry = new FakeRegistry();
    const stage = openPage({ registry, fetch: async () => [credited] });
    fireEvent.click(await screen.findByTestId('asset-detail-scope'));
    expect(screen.queryByTestId('asset-balance-scope-sheet')).toBeNull();

    // Assigned without a revision bump: the networks are computed from the registry's rows when
    // asked for, so the next click sees them.
    registry.rows = [
      { symbol: 'USDT', chain: 'TRON', network: 'TRC20', amount: '7.5' },
      { symbol: 'USDT', chain: 'ETH', network: 'ERC20', amount: '5' },
    ];
    fireEvent.click(screen.getByTestId('asset-detail-scope'));
    const sheet = await screen.findByTestId('asset-balance-scope-sheet');
    const tron = within(sheet).getAllByTestId('network-select-tile').find((tile) => tile.textContent?.includes('TRC20'))!;
    fireEvent.click(within(tron).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('asset-detail-balance').textContent).toBe('7.50000000'));
    // The rows carry no value, so the dollar line is amount times unit price: 7.5 × 1.
    expect(screen.getByTestId('asset-detail-value').textContent).toBe('≈ $7.50');
    // Choosing a network fetches its own activity, with chain TRON where the page itself opened
    // with none.
    await waitFor(() => expect(stage.fetch).toHaveBeenCalledWith('USDT', 'TRON', 50));

    fireEvent.click(screen.getByTestId('asset-detail-scope'));
    fireEvent.click(within(await screen.findByTestId('asset-balance-scope-sheet')).getByTestId('asset-scope-all').querySelector('button')!);
    // Choosing all networks brings back the aggregate balance, 12.5, in place of the 7.5 held on
    // TRON.
    await waitFor(() => expect(screen.getByTestId('asset-detail-balance').textContent).toBe('12.50000000'));
    expect(screen.getByTestId('asset-page-header').textContent).toContain('Tether');
  });
});
