/*
 * Covers the way from stored or fetched network rows to the networks offered for an asset. The
 * cache tests drive freshness with a hand-set clock and count fetches on a fake backend, so a
 * served copy can be told from a new request. A table then pins the id given to combinations of
 * asset, network and chain. The service tests join these parts: the registry is asked first, the
 * caches are the fallback, and the rows are filtered and reduced to one network per rail.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import { networkIdFor } from '../../finance/network_id_resolver';
import type { WalletJsonMap } from '../../models/wallet_json';
import { FakeBoxDatabase } from '../../platform/box_database';
import { DepositNetworkService } from './deposit_network_service';
import { DepositNetworksCache, depositNetworksRowsAtKey, depositNetworksRowsKey } from './deposit_networks_cache';
import { SessionBoxStore } from './per_user_cache';
import { WalletNetworkConfigCache } from './wallet_network_config_cache';
import { WithdrawNetworksCache } from './withdraw_networks_cache';

const open = { support_level: 'FULL', deposit_enabled: true, withdraw_enabled: true, adapter_ready: true, scanner_ready: true };
const usdtTron = { symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open };

async function openBox() {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localSessionBoxName);
  return new SessionBoxStore(boxes);
}

/**
 * Deposit and withdrawal fetches share one counter, while configuration fetches are not counted.
 * The count is a getter because a plain property would keep the value 0 from the moment the object
 * was built.
 */
function source(rows: () => Promise<WalletJsonMap[]>) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    fetchWalletDepositNetworksUncached: () => (calls++, rows()),
    fetchWalletWithdrawNetworksUncached: () => (calls++, rows()),
    fetchWalletNetworkConfigUncached: async () => [],
  };
}

describe('network caches', () => {
  it('deposit rows 600,000 ms old are fresh; one millisecond later the next load fetches', async () => {
    let now = 1_000_000;
    const cache = new DepositNetworksCache(await openBox(), () => now);
    const backend = source(async () => [usdtTron]);
    await cache.load(backend);
    // The rows were fetched at 1,000,000, so the clock now reads 1,600,000 and their age is
    // exactly 600,000 ms, which still counts as fresh. The extra millisecond below makes it
    // 600,001 and forces the second fetch.
    now += 600_000;
    await cache.load(backend);
    expect(backend.calls).toBe(1);
    now += 1;
    await cache.load(backend);
    expect(backend.calls).toBe(2);
  });

  it('rows warmed without a stamp are stale; when the fetch then fails they are returned', async () => {
    const box = await openBox();
    // Only the rows are written, not their time stamp, and the text entry "junk" must be dropped
    // on reading because it is no row object.
    await box.writeText(depositNetworksRowsKey, JSON.stringify([usdtTron, 'junk']));
    const cache = new DepositNetworksCache(box, () => 5);
    const failing = source(async () => {
      throw new LusketApiException(0, 'NO_INTERNET');
    });
    await expect(cache.load(failing)).resolves.toEqual([usdtTron]);
    // One fetch was tried, the time stamp stays null since the fetch failed, and the version rose
    // once, for the rows read from the box.
    expect([failing.calls, cache.fetchedAtMs, cache._version.value]).toEqual([1, null, 1]);
  });

  it('a stored stamp is read back and unreadable stored rows are ignored', async () => {
    const box = await openBox();
    await box.writeText(depositNetworksRowsKey, '[{"symbol":"USDT"}]');
    await box.writeText(depositNetworksRowsAtKey, '99');
    // With the stamp at 99 and the clock at 100 the rows are 1 ms old, hence fresh without a
    // fetch.
    const cache = new DepositNetworksCache(box, () => 100);
    await cache.warmFromDisk();
    expect([cache.fetchedAtMs, cache.hasFreshCache]).toEqual([99, true]);
    const damaged = await openBox();
    await damaged.writeText(depositNetworksRowsKey, '{not json');
    const empty = new DepositNetworksCache(damaged);
    // Damaged text must not make the warm-up reject; the cache just stays without rows.
    await empty.warmFromDisk();
    expect(empty.peekRows()).toBeNull();
  });

  it('an empty withdrawal list is not held: the next load asks again', async () => {
    const cache = new WithdrawNetworksCache(await openBox());
    let answer: WalletJsonMap[] = [];
    const backend = source(async () => answer);
    expect(await cache.load(backend)).toEqual([]);
    answer = [usdtTron];
    expect(await cache.load(backend)).toEqual([usdtTron]);
    await cache.load(backend);
    // The empty answer and the first full one cost a fetch each. The third load is served from the
    // held rows, so the count stays at 2.
    expect(backend.calls).toBe(2);
  });
});

describe('network ids', () => {
  // Where a chain has both a coin and tokens, the coin may get its own id: ETH on ARBITRUM is
  // "arbitrum_native", USDC there is "arbitrum". ETH, BTC, SOL and DOGE on their own chains take
  // no such suffix. The network outranks a conflicting chain, as BEP20 with chain ETH gives
  // "bep20", and the chain codes TRON and BSC used as networks give "trc20" and "bep20".
  it.each([
    ['ETH', 'ARBITRUM', 'ARBITRUM', 'arbitrum_native'],
    ['USDC', 'ARBITRUM', 'ARBITRUM', 'arbitrum'],
    ['BTC', 'BTC', 'BTC', 'btc'],
    ['USDT', 'ERC20', '', 'erc20'],
    ['USDT', 'BEP20', 'ETH', 'bep20'],
    ['ETH', 'ETH', 'ETH', 'eth'],
    ['POL', 'POL', 'POLYGON', 'pol_native'],
    ['USDT', 'POLYGON', 'POLYGON', 'polygon'],
    ['AVAX', 'AVAX', 'AVAX', 'avax_native'],
    ['S', 'SONIC', 'SONIC', 'sonic_native'],
    ['USDT', 'TRON', 'TRON', 'trc20'],
    ['SOL', 'SOL', 'SOL', 'sol'],
    ['USDT', 'BSC', 'BSC', 'bep20'],
    ['DOGE', 'DOGE', '', 'doge'],
    ['USDT', 'TON', 'XYZ', 'ton'],
  ])('%s on network %s chain %s gives %s', (asset, network, chain, id) => {
    // The table lists the asset first, but the function takes the network first; as all three are
    // strings, a swap would still compile.
    expect(networkIdFor(network, asset, chain)).toBe(id);
  });
});

describe('DepositNetworkService', () => {
  function service(registryRows: WalletJsonMap[], cachedRows: WalletJsonMap[], token: string | null = 'tok') {
    // These rows are what the backend answers when a cache has to fetch; nothing is placed in the
    // caches beforehand.
    const backend = source(async () => cachedRows);
    return {
      backend,
      svc: new DepositNetworkService({
        accessToken: () => token,
        backend,
        registry: { depositNetworkRowsFor: () => registryRows, withdrawNetworkRowsFor: () => registryRows },
        networkConfig: new WalletNetworkConfigCache(),
        depositNetworks: new DepositNetworksCache(new SessionBoxStore(new FakeBoxDatabase())),
        withdrawNetworks: new WithdrawNetworksCache(new SessionBoxStore(new FakeBoxDatabase())),
      }),
    };
  }

  it('fails with 401 without a stored token', async () => {
    // The blank token is trimmed to nothing and refused before the registry or a cache is asked.
    await expect(service([], [], ' ').svc.loadSupportedNetworks('USDT', 'deposit')).rejects.toMatchObject({ statusCode: 401, code: 'UNAUTHORIZED' });
  });

  it('asks the registry first, and the caches only when it has no rows', async () => {
    // Registry and backend hold different rails, so the id in the result shows which of them
    // answered: "trc20" for the registry, "erc20" for the fallback.
    const fromRegistry = service([usdtTron], [{ ...usdtTron, chain: 'ETH', network: 'ERC20' }]);
    expect((await fromRegistry.svc.loadSupportedNetworks('usdt', 'deposit')).map((n) => n.id)).toEqual(['trc20']);
    expect(fromRegistry.backend.calls).toBe(0);
    const fromCache = service([], [{ ...usdtTron, chain: 'ETH', network: 'ERC20' }]);
    expect((await fromCache.svc.loadSupportedNetworks('USDT', 'withdraw')).map((n) => n.id)).toEqual(['erc20']);
  });

  it('keeps one network per rail, and never offers a row without "scanner_ready" or off the verified rails', () => {
    // The second row repeats the rail of the first, so it could add nothing even if its looser
    // flag values were accepted. The third lacks "scanner_ready", and the TON row is refused
    // although its flags are all set.
    const rows = [
      usdtTron,
      { ...usdtTron, deposit_enabled: 1, adapter_ready: 'true' },
      { symbol: 'USDT', chain: 'ETH', network: 'ERC20', support_level: 'FULL', deposit_enabled: true, adapter_ready: true },
      { ...usdtTron, symbol: 'USDT', chain: 'TON', network: 'TON' },
    ];
    const networks = DepositNetworkService.parseSupportedNetworks(' usdt ', 'deposit', rows);
    expect(networks.map((n) => [n.id, n.serverNetwork, n.serverChain])).toEqual([['trc20', 'TRC20', 'TRON']]);
    expect(DepositNetworkService.parseSupportedNetworks('   ', 'deposit', rows)).toEqual([]);
  });

  it('resolves the network of a balance row', () => {
    expect(DepositNetworkService.resolveChainNetwork('USDT', ' ', '')).toBeNull();
    const trc = DepositNetworkService.resolveChainNetwork('USDT', null, 'trc20');
    // The lower-case network is returned in upper case, and a missing chain becomes an empty
    // string, not null.
    expect([trc?.id, trc?.serverNetwork, trc?.serverChain]).toEqual(['trc20', 'TRC20', '']);
  });
});
