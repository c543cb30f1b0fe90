/*
 * Checks which activity rows count as involving an asset on a network, using networks built from
 * an id and optional server codes. The cases go from plain top-level fields to swap sides,
 * spelling variants, JSON text and nested objects, then to the depth limit and list filtering.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../models/chain_network';
import { maxRailSearchDepth, WalletActivityRailFilter } from './wallet_activity_rail_filter';

const net = (id: string, serverNetwork = '', serverChain = '') => new ChainNetwork({ id, serverNetwork, serverChain });
const tron = net('trc20', 'TRC20', 'TRON');
const erc20 = net('erc20', 'ERC20', 'ETH');
const bitcoin = net('btc', 'BTC', 'BTC');

/**
 * Taking the methods off the object works because neither uses "this"; filter calls matches
 * through the exported name.
 */
const { matches, filter } = WalletActivityRailFilter;

describe('WalletActivityRailFilter', () => {
  it('matches a deposit by its chain or by the network code of an app-only network', () => {
    const row = { asset: 'usdt', chain: 'TRON' };
    expect(matches(row, 'USDT', tron)).toBe(true);
    expect(matches(row, ' usdt ', net('trc20'))).toBe(true);
    expect(matches(row, 'USDT', erc20)).toBe(false);
  });

  it('matches both sides of a swap', () => {
    const row = { from_asset: 'USDT', from_chain: 'ETH', to_asset: 'BTC', to_chain: 'BTC' };
    expect(matches(row, 'USDT', erc20)).toBe(true);
    expect(matches(row, 'BTC', bitcoin)).toBe(true);
    expect(matches(row, 'USDT', tron)).toBe(false);
  });

  // Ids and row values meet at one code: "pol_native" loses its suffix and becomes POL, then
  // POLYGON, which is also what "Polygon" gives. Field names are normalised too, so "Network-Id"
  // is read as networkid.
  it.each([
    ['pol_native', 'POL', { symbol: 'POL', network: 'Polygon' }],
    ['BNB Smart Chain', 'BNB', { currency: 'BNB', ledger_chain: 'bsc' }],
    ['Avalanche C-Chain', 'AVAX', { asset: 'AVAX', 'Network-Id': 'avax_native' }],
  ])('canonicalises %s', (id, symbol, row) => {
    expect(matches(row, symbol, net(id))).toBe(true);
  });

  // The payment side names no asset of its own, so it takes USDT from the row around it.
  it('reads JSON text in a field and nested payment sides with the inherited asset', () => {
    const row = { type: 'swap', metadata: JSON.stringify({ toAsset: 'ETH', toNetwork: 'ERC20' }) };
    expect(matches(row, 'ETH', erc20)).toBe(true);
    const funding = { asset: 'USDT', details: [{ 'Payment-Network': 'TRC20' }] };
    expect(matches(funding, 'USDT', tron)).toBe(true);
  });

  // In the first case the inner TRON has no asset beside it, so it must not be paired with the
  // outer USDT; otherwise an ETH row would show up under TRON.
  it('takes a nested chain only from a side or an object with its own asset', () => {
    expect(matches({ asset: 'USDT', chain: 'ETH', extra: { chain: 'TRON' } }, 'USDT', tron)).toBe(false);
    expect(matches({ asset: 'USDT', extra: { asset: 'USDT', chain: 'TRON' } }, 'USDT', tron)).toBe(true);
    expect(matches({ chain: 'TRON' }, 'USDT', tron)).toBe(false);
    expect(matches({ asset: 'USDT', chain: 'TRON' }, '', tron)).toBe(false);
  });

  // The row itself is depth 0, so 16 wrappers put the matching object at depth 16, the last one
  // read, and a 17th hides it. The text loop also wraps 17 times, since decoding JSON text uses up
  // a level just as an object does.
  it(`searches ${maxRailSearchDepth} levels deep and no deeper, so a pathological row cannot overflow`, () => {
    const nest = (levels: number) => {
      let obj: Record<string, unknown> = { asset: 'USDT', chain: 'TRON' };
      for (let i = 0; i < levels; i++) obj = { inner: obj };
      return obj;
    };
    expect(matches(nest(maxRailSearchDepth), 'USDT', tron)).toBe(true);
    expect(matches(nest(maxRailSearchDepth + 1), 'USDT', tron)).toBe(false);
    let text = JSON.stringify({ asset: 'USDT', chain: 'TRON' });
    for (let i = 0; i <= maxRailSearchDepth; i++) text = JSON.stringify({ meta: text });
    expect(() => matches(nest(100_000), 'USDT', tron)).not.toThrow();
    expect(matches(JSON.parse(text) as Record<string, unknown>, 'USDT', tron)).toBe(false);
  });

  // The third row has no chain, so its network TRC20 supplies the rail TRON.
  it('filters in order into a new list', () => {
    const rows = [{ asset: 'USDT', chain: 'TRON', id: 1 }, { asset: 'BTC', chain: 'BTC', id: 2 }, { asset: 'USDT', network: 'TRC20', id: 3 }];
    const out = filter(rows, 'USDT', tron);
    expect(out.map((r) => r.id)).toEqual([1, 3]);
    expect(out).not.toBe(rows);
  });
});
