/*
 * Checks how the asset registry loads, reuses, refreshes and looks up wallet data, with a fake
 * backend in place of the network. Each test takes a fresh registry from `registryFixture`, calls
 * it with a `FakeBackend`, then reads the backend's counters and the registry's own answers.
 * Balance requests are counted through `paths`, the other lists through `counts`. The loading
 * tests freeze the clock, so the time in a forced balances path is known and the reuse window
 * passes only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { WalletJsonMap } from '../../models/wallet_json';
import { WalletSupportLevel } from '../../models/wallet_support_level';
import { appAssetsSchemaKey } from './app_assets_cache_version';
import { balancesReuseMs, type RegistrySwapAsset } from './app_assets_registry';
import { registryFixture } from './app_assets_registry_test_fixture';
import { depositNetworksRowsKey } from './deposit_networks_cache';
import type { AssetRegistryBackend } from './wallet_registry_backend';
import { withdrawNetworksRowsKey } from './withdraw_networks_cache';

/**
 * Spread into each rail row; a test closes a single flag by overriding it after the spread, as the
 * lookup test does with `withdraw_enabled: false`.
 */
const open = { support_level: 'FULL', deposit_enabled: true, withdraw_enabled: true, adapter_ready: true, scanner_ready: true };
const usdtTron = { symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open };
const usdtEth = { symbol: 'USDT', chain: 'ETH', network: 'ERC20', ...open };
const btc = { symbol: 'BTC', chain: 'BTC', network: 'BTC', ...open };

/**
 * Only balance requests land in `paths`; the other calls raise their own counter. Tests swap
 * `deposit`, `withdraw`, `balancesGate` or a whole method between calls to change the next answer.
 */
class FakeBackend implements AssetRegistryBackend<RegistrySwapAsset> {
  paths: string[] = [];
  counts = { deposit: 0, withdraw: 0, config: 0, swap: 0 };
  /**
   * While set, the balances and network-config calls throw; the deposit, withdrawal and swap lists
   * still answer.
   */
  fail = false;
  deposit: WalletJsonMap[] = [usdtTron, btc];
  withdraw: WalletJsonMap[] = [usdtTron, usdtEth];
  /**
   * Already resolved by default, so requests pass straight through. A test replaces it with a
   * pending promise to keep requests open while others start.
   */
  balancesGate: Promise<void> = Promise.resolve();
  swap = {
    // An arrow function, so `this` is the backend and not the `swap` object it is called on.
    fetchAssets: async (): Promise<RegistrySwapAsset[]> => {
      this.counts.swap += 1;
      return [swapAsset('USDT'), swapAsset('DOGE', { swapEnabled: false })];
    },
  };
  async getWalletJson(path: string) {
    // Recorded before the gate and the failure check, so `paths` counts requests sent, including
    // those still waiting or about to fail.
    this.paths.push(path);
    await this.balancesGate;
    if (this.fail) throw new LusketApiException(0, 'NO_INTERNET');
    return { balances: [{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', amount: '5' }] };
  }
  async fetchWalletDepositNetworksUncached() {
    this.counts.deposit += 1;
    return this.deposit;
  }
  async fetchWalletWithdrawNetworksUncached() {
    this.counts.withdraw += 1;
    return this.withdraw;
  }
  async fetchWalletNetworkConfigUncached() {
    this.counts.config += 1;
    if (this.fail) throw new LusketApiException(0, 'NO_INTERNET');
    return [];
  }
}

/**
 * The defaults describe a fully open asset; `overrides` is spread last and therefore wins.
 */
function swapAsset(symbol: string, overrides: Partial<RegistrySwapAsset> = {}): RegistrySwapAsset {
  return {
    symbol,
    chain: 'TRON',
    supportLevel: WalletSupportLevel.full,
    priceEnabled: true,
    depositEnabled: true,
    withdrawEnabled: true,
    swapEnabled: true,
    name: null,
    iconUrl: null,
    minSwapAmount: null,
    maxSwapAmount: null,
    ...overrides,
  };
}

describe('AppAssetsRegistry loading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // This pinned time is the one that shows up as `t=1700000000000` in forced balances paths.
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('without a schema marker, cached rows are restored and a full forced load still runs', async () => {
    const f = await registryFixture();
    // The stored rows hold USDT only. BTC can therefore become a deposit asset below only through
    // the rows fetched by the load.
    await f.box.writeText(depositNetworksRowsKey, JSON.stringify([usdtTron]));
    await f.box.writeText(withdrawNetworksRowsKey, JSON.stringify([usdtTron]));
    const backend = new FakeBackend();
    await f.registry.ensureLoaded(backend);
    expect(backend.paths).toEqual(['/api/wallet/balances?t=1700000000000']);
    expect(backend.counts).toEqual({ deposit: 1, withdraw: 1, config: 1, swap: 1 });
    expect(f.preferences.getInt(appAssetsSchemaKey)).toBe(5);
    expect(f.registry.isDepositAsset(' btc ')).toBe(true);
    // DOGE was answered with `swapEnabled: false`, so it is not among the held swap assets.
    expect(f.registry.heldSwapAssets.map((a) => a.symbol)).toEqual(['USDT']);
  });

  it('a loaded registry with a current marker returns without a request unless forced', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    await f.registry.ensureLoaded(backend);
    // Emptied so that the next expectation sees only what the second call sends.
    backend.paths = [];
    await f.registry.ensureLoaded(backend);
    expect(backend.paths).toEqual([]);
    await f.registry.ensureLoaded(backend, { force: true });
    expect(backend.paths).toHaveLength(1);
  });

  it('concurrent callers share one full load', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    // The three calls start before any of them can finish, so the later two meet a load that is
    // still running.
    await Promise.all([f.registry.ensureLoaded(backend), f.registry.ensureLoaded(backend), f.registry.ensureLoaded(backend)]);
    expect(backend.counts.deposit).toBe(1);
  });

  it('offline with cached deposit and withdrawal rows counts as loaded; without them it fails', async () => {
    const cachedFixture = await registryFixture();
    await cachedFixture.box.writeText(depositNetworksRowsKey, JSON.stringify([usdtTron]));
    await cachedFixture.box.writeText(withdrawNetworksRowsKey, JSON.stringify([usdtTron]));
    const offline = new FakeBackend();
    offline.fail = true;
    // The balances and config calls both throw here, yet the load resolves because both rail lists
    // were on disk.
    await expect(cachedFixture.registry.ensureLoaded(offline)).resolves.toBeUndefined();
    expect(cachedFixture.registry.isLoaded).toBe(true);
    expect(cachedFixture.registry.isWithdrawAsset('USDT')).toBe(true);

    const empty = await registryFixture();
    // Same failing backend, but with nothing stored the error reaches the caller and the registry
    // stays unloaded.
    await expect(empty.registry.ensureLoaded(offline)).rejects.toMatchObject({ code: 'NO_INTERNET' });
    expect(empty.registry.isLoaded).toBe(false);
  });

  it('two unforced balances calls send one request; a forced one sends its own with the time', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before it is used; the `!` on its
    // declaration tells the type checker so.
    backend.balancesGate = new Promise((r) => (release = r));
    const a = f.registry.fetchBalances(backend, false);
    const b = f.registry.fetchBalances(backend, false);
    // Started while the unforced request is still held open, which shows that a forced call does
    // not join it.
    const forced = f.registry.fetchBalances(backend, true);
    release();
    await Promise.all([a, b, forced]);
    expect(backend.paths).toEqual(['/api/wallet/balances', '/api/wallet/balances?t=1700000000000']);
    // The shared slot must be empty once the calls settle, or later callers would join a finished
    // request.
    expect(f.registry.balancesInFlight.inFlight).toBeNull();
  });

  it('an unforced call right after an answer landed shares it; later, forced or after a wipe it asks again', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    await f.registry.fetchBalances(backend, false);
    await f.registry.fetchBalances(backend, false);
    expect(backend.paths).toEqual(['/api/wallet/balances']);
    await f.registry.fetchBalances(backend, true);
    expect(backend.paths).toHaveLength(2);
    // Moves the clock by exactly the reuse window. The answer is then too old to share, so the
    // window does not include its end.
    vi.setSystemTime(Date.now() + balancesReuseMs);
    await f.registry.fetchBalances(backend, false);
    expect(backend.paths).toHaveLength(3);
    // No time passes between the last answer and this wipe, so the fourth request is due to the
    // wipe alone.
    await f.registry.invalidate();
    await f.registry.fetchBalances(backend, false);
    expect(backend.paths).toHaveLength(4);
  });

  it('the background refresh of a loaded registry skips the balances and swallows failures', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    await f.registry.ensureLoaded(backend);
    backend.paths = [];
    // BTC is gone from the next answer, so the lookup below shows that a refresh replaces the held
    // rows instead of adding to them.
    backend.deposit = [usdtTron];
    await f.registry.refreshInBackground(backend);
    expect(backend.paths).toEqual([]);
    expect(f.registry.isDepositAsset('BTC')).toBe(false);
    // Shadows the class method on this one instance, so other tests keep the normal answer.
    backend.fetchWalletDepositNetworksUncached = async () => {
      throw new LusketApiException(503, 'HTTP_503');
    };
    await expect(f.registry.refreshInBackground(backend)).resolves.toBeUndefined();
    // The rows from the last good refresh survive the failed one.
    expect(f.registry.isDepositAsset('USDT')).toBe(true);
  });
});

describe('AppAssetsRegistry lookups', () => {
  it('finds rail rows by a trimmed, any-case symbol and builds one asset per symbol from its first allowed row', async () => {
    const f = await registryFixture();
    const backend = new FakeBackend();
    // BTC has a closed row before its open one. The asset must take its name from the second row,
    // and USDT keeps both of its rails in backend order.
    backend.withdraw = [{ ...btc, withdraw_enabled: false, name: 'Closed rail' }, { ...btc, name: 'Open rail' }, usdtTron, usdtEth];
    await f.registry.ensureLoaded(backend);
    expect(f.registry.withdrawNetworkRowsFor(' usdt ').map((r) => r['network'])).toEqual(['TRC20', 'ERC20']);
    const assets = f.registry.withdrawAssets({ balanceBySymbol: null });
    // With no balance map the amount reads '0', and two BTC rows still give a single asset.
    expect(assets.filter((a) => a.symbol === 'BTC').map((a) => [a.name, a.balanceAmount])).toEqual([['Open rail', '0']]);
  });
});
