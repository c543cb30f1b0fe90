/*
 * Covers the way of a deposit address from the server's answer to the cache: fetching and checking
 * it, ordering competing answers, and the small helpers around it. The fetch tests feed
 * UserDepositAddressService canned bodies and look at the request, the log line or the refusal.
 * The ordering tests use a real cache with an open box and one DepositAddressLoadOrder, whose
 * begin must be called when a request starts, not when it answers. Preload tests swap the registry
 * and snapshot for fakes, so they decide when the answer lands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { depositAddressForUserInput, resolveDepositChainForRequest } from '../../finance/deposit_address_input';
import { DepositPendingSummary } from '../../models/deposit_pending_summary';
import type { WalletJsonMap } from '../../models/wallet_json';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { FakeBoxDatabase } from '../../platform/box_database';
import { DepositAddressCache } from './deposit_address_cache';
import { DepositAddressLoadOrder, OrderedDepositAddressStore } from './deposit_address_load_order';
import { DepositAddressPreloadService } from './deposit_address_preload_service';
import { SessionBoxStore } from './per_user_cache';
import { UserDepositAddressService } from './user_deposit_address_service';

const tron = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * "0x" and 40 hex digits, 42 characters in all.
 */
const evm = '0x' + 'ab'.repeat(20);
const open = { support_level: 'FULL', deposit_enabled: true, adapter_ready: true, scanner_ready: true };

/**
 * Stands in for the authenticated client: it records the path, token and log label of a request,
 * then answers with whatever body returns at that moment.
 */
function api(body: () => WalletJsonMap) {
  const calls: Array<[string, string, string | undefined]> = [];
  return {
    calls,
    getJsonAuthenticated: async (path: string, token: string, options: { logLabel?: string } = {}) => {
      calls.push([path, token, options.logLabel]);
      return body();
    },
  };
}

async function cacheWithBox() {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localSessionBoxName);
  return new DepositAddressCache(new SessionBoxStore(boxes));
}

// Puts console.debug back after the logging test, so later tests do not run with it silenced.
afterEach(() => vi.restoreAllMocks());

describe('UserDepositAddressService.fetchForAsset', () => {
  it('asks for the upper-cased asset and network and logs only a shortened address', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const client = api(() => ({ data: { address: tron, asset: 'USDT', network: 'TRC20', chain: 'TRON', address_suffix: 'AeBf' } }));
    const record = await new UserDepositAddressService(client).fetchForAsset('usdt', 'tok', 'TRON', 'trc20');
    expect(record.address).toBe(tron);
    // The chain is not part of the query; the caller passes it so that the answer can be checked
    // against it.
    expect(client.calls).toEqual([['/api/wallet/deposit-address?asset=USDT&network=TRC20', 'tok', 'deposit-address']]);
    // Picked by its prefix, so other debug output does not disturb the test.
    const line = debug.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('[deposit-address]'))!;
    // The shortened form keeps the first six and last four characters of the address: "TXYZop" and
    // "AeBf".
    expect(line).toBe('[deposit-address] asset=USDT network=TRC20 suffix=AeBf derived=false addr=TXYZop...AeBf');
    expect(line).not.toContain(tron);
  });

  // The reported path is lower-cased and numbers list entries from zero, so SeedPhrase under
  // data.meta becomes data.meta.seedphrase and the second item is items[1]. The first row also
  // carries a proper address, which does not save the answer from being refused.
  it.each([
    ['at the top', { private_key: 'x', address: tron }, 'private_key'],
    ['in a nested map', { data: { meta: { SeedPhrase: 'x' } } }, 'data.meta.seedphrase'],
    ['in a map inside a list', { data: { items: [{}, { wallet_secret: 1 }] } }, 'data.items[1].wallet_secret'],
  ])('a wallet secret %s aborts the request', async (_where, body, path) => {
    const service = new UserDepositAddressService(api(() => body));
    await expect(service.fetchForAsset('USDT', 'tok', 'TRON', 'TRC20')).rejects.toThrow(`Blocked vault secret in deposit-address at ${path}`);
  });

  // In the first row the request is for ETH and the record says POLYGON. In the second, request
  // and record agree on both chain and network, so the refusal comes from ERC20 not belonging with
  // POLYGON. The last row agrees on everything and fails on the shape of the address alone.
  it.each([
    ['a record of another chain', { address: evm, asset: 'USDT', network: 'ERC20', chain: 'POLYGON' }, 'ETH', 'DEPOSIT_CHAIN_MISMATCH'],
    ['an ERC20 request answered on POLYGON', { address: evm, asset: 'USDT', network: 'ERC20', chain: 'POLYGON' }, 'POLYGON', 'DEPOSIT_NETWORK_MISMATCH'],
    ['a body without asset, network and chain (read as USDT on TRC20)', { address: evm }, 'ETH', 'DEPOSIT_NETWORK_MISMATCH'],
    ['a nine-character address', { address: '0x1234567', asset: 'USDT', network: 'ERC20', chain: 'ETH' }, 'ETH', 'DEPOSIT_ADDRESS_FORMAT_MISMATCH'],
  ])('refuses %s with a 503 code', async (_label, body, chain, code) => {
    const service = new UserDepositAddressService(api(() => body));
    // The message stays empty, so a caller has to tell these cases apart by code.
    await expect(service.fetchForAsset('USDT', 'tok', chain, 'ERC20')).rejects.toMatchObject({ statusCode: 503, code, message: '' });
  });

  it('scans the snapshot too, under its own label', async () => {
    // The secret sits beside a usable address inside one chain's entry, so the scan must reach
    // every level of the snapshot; the chain key TRON appears in lower case in the path.
    const service = new UserDepositAddressService(api(() => ({ data: { chains: { TRON: { address: tron, mnemonic: 'x' } } } })));
    await expect(service.fetchSnapshot('tok')).rejects.toThrow('Blocked vault secret in deposit-snapshot at data.chains.tron.mnemonic');
  });
});

describe('deposit address ordering', () => {
  function record(address: string) {
    return WalletDepositAddress.fromJson({ address, asset: 'USDT', network: 'TRC20', chain: 'TRON' });
  }

  it('an earlier request that answers last never overwrites the later answer', async () => {
    const cache = await cacheWithBox();
    const order = new DepositAddressLoadOrder();
    const store = new OrderedDepositAddressStore(cache, order);
    // The rank comes from begin, and tag ties it to the record. The older request begins first but
    // is saved last below, so plain last-write-wins would leave the address of A's in the cache.
    const older = order.tag(record('T' + 'A'.repeat(33)), order.begin());
    const newer = order.tag(record('T' + 'B'.repeat(33)), order.begin());
    await store.save(newer, 'ann');
    await store.save(older, 'ann');
    expect(cache.peek('USDT', 'TRC20', 'ann')?.address).toBe(newer.address);
  });

  it('a slow snapshot preload leaves a newer single-address answer in place', async () => {
    const cache = await cacheWithBox();
    const order = new DepositAddressLoadOrder();
    let releaseSnapshot!: () => void;
    const session = { currentUser: { username: 'ann' }, userRepository: { accessToken: 'tok' } };
    const preload = new DepositAddressPreloadService(cache, {
      ensureRegistryLoaded: async () => undefined,
      depositNetworkRows: () => [{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open }],
      service: {
        fetchSnapshot: async () => {
          // Holds the snapshot back until the test calls releaseSnapshot, which stays undefined
          // until fetchSnapshot has been entered.
          await new Promise<void>((r) => (releaseSnapshot = r));
          return new Map([['TRON', record('T' + 'C'.repeat(33))]]);
        },
      },
      order,
    });
    const running = preload.preload(session);
    // Waits until the preload is inside its snapshot request. Starting the single request sooner
    // could give it the earlier rank and turn the expected winner round.
    await vi.waitFor(() => expect(releaseSnapshot).toBeTypeOf('function'));
    const single = order.tag(record('T' + 'D'.repeat(33)), order.begin());
    await new OrderedDepositAddressStore(cache, order).save(single, 'ann');
    releaseSnapshot();
    await running;
    expect(cache.peek('USDT', 'TRC20', 'ann')?.address).toBe(single.address);
  });

  it('drops a preload whose snapshot lands after another user signed in', async () => {
    const cache = await cacheWithBox();
    // Kept mutable so that the fake below can change the user and token while the preload is
    // waiting.
    const session = { currentUser: { username: 'ann' } as { username: string }, userRepository: { accessToken: 'tok-a' as string | null } };
    const preload = new DepositAddressPreloadService(cache, {
      ensureRegistryLoaded: async () => undefined,
      depositNetworkRows: () => [{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open }],
      service: {
        fetchSnapshot: async () => {
          // Replaces both user and token in mid-request, as a new sign-in would. The snapshot was
          // fetched with ann's token, so saving it under bob would show him her address; the
          // preload drops it for both.
          session.currentUser = { username: 'bob' };
          session.userRepository.accessToken = 'tok-b';
          return new Map([['TRON', record(tron)]]);
        },
      },
    });
    await preload.preload(session);
    expect([cache.peek('USDT', 'TRC20', 'ann'), cache.peek('USDT', 'TRC20', 'bob')]).toEqual([null, null]);
  });
});

describe('deposit address helpers', () => {
  // The prefix is removed whatever its case, but only when the chain is BCH; on BTC the same text
  // is left whole.
  it.each([
    ['  bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a ', 'BCH', 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a'],
    ['BitcoinCash:qpm2', ' bch ', 'qpm2'],
    ['bitcoincash:qpm2', 'BTC', 'bitcoincash:qpm2'],
  ])('shows %s on %s as %s', (address, chain, shown) => {
    expect(depositAddressForUserInput(address, chain)).toBe(shown);
  });

  // A chain that is given wins over the network, so ERC20 with "polygon" is POLYGON. An empty,
  // blank or null chain is derived from the network instead, as ERC20 gives ETH.
  it.each([
    ['TRC20', '', 'TRON'],
    ['erc20', null, 'ETH'],
    ['BEP20', ' ', 'BSC'],
    ['ERC20', 'polygon', 'POLYGON'],
  ])('a request on %s with chain %j is for %s', (network, chain, expected) => {
    expect(resolveDepositChainForRequest(network, chain)).toBe(expected);
  });

  // The amount arrives as text: "0.5" parses to more than zero and counts, while "n/a" is no
  // number and leaves nothing pending.
  it('counts an accumulated amount as pending even without a count', () => {
    expect(DepositPendingSummary.fromJson({ pending_count: 0, accumulated: '0.5' })?.hasPending).toBe(true);
    expect(DepositPendingSummary.fromJson({ pending_count: 0, accumulated: 'n/a' })?.hasPending).toBe(false);
  });
});
