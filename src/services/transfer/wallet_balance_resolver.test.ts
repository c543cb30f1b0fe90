/*
 * Checks how a balance is picked from server rows, first with the pure lookup and then with the
 * resolver that refreshes the rows. The lookup tests fix which rows match a rail and how amounts
 * and dollar values are read. The resolver tests make its sources fail one by one, so each answer
 * can be traced to the step that gave it.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../../models/chain_network';
import type { WalletJsonMap } from '../../models/wallet_json';
import { lookupRailBalance, WalletBalanceResolver } from './wallet_balance_resolver';

const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });

describe('lookupRailBalance', () => {
  // Each case is a name, one row and the expected balance, with null for no match. The first two
  // cases differ only in hasValue: a missing dollar value and a present "0" both read as "0", and
  // the flag alone tells them apart.
  it.each<[string, WalletJsonMap, object | null]>([
    ['no dollar value', { asset: 'USDT', network: 'TRC20', available: '12.5' }, { amount: '12.5', valueUsd: '0', hasValue: false }],
    ['a present 0 dollar value', { asset: 'USDT', network: 'TRC20', available: '12.5', value_usd: '0' }, { amount: '12.5', valueUsd: '0', hasValue: true }],
    ['the chain alias TRON for TRC20', { asset: 'usdt', chain: 'TRON', amount: 3 }, { amount: '3', valueUsd: '0', hasValue: false }],
    ['exact digits kept', { symbol: 'USDT', network: 'trc20', available: '0.123456789012345678', valueUsd: '1.1' }, { amount: '0.123456789012345678', valueUsd: '1.1', hasValue: true }],
    ['an unreadable amount as 0', { asset: 'USDT', network: 'TRC20', available: 'n/a' }, { amount: '0', valueUsd: '0', hasValue: false }],
    ['another network', { asset: 'USDT', network: 'ERC20', available: '1' }, null],
    ['a row without rail', { asset: 'USDT', available: '1' }, null],
    ['another asset', { asset: 'USDC', network: 'TRC20', available: '1' }, null],
  ])('%s', (_name, row, expected) => {
    expect(lookupRailBalance([row], trc20, 'usdt')).toEqual(expected);
  });

  it('takes the first matching row, "asset_symbol" before "asset"', () => {
    const rows = [
      { asset_symbol: 'ETH', asset: 'USDT', network: 'TRC20', available: '9' },
      { asset: 'USDT', network: 'TRC20', available: '1' },
      { asset: 'USDT', network: 'TRC20', available: '2' },
    ];
    // The first row counts as ETH because asset_symbol wins, so it is skipped. The result is "1",
    // not "3": matching rows are not added up.
    expect(lookupRailBalance(rows, trc20, 'USDT')?.amount).toBe('1');
  });
});

describe('WalletBalanceResolver.resolveForRail', () => {
  // Both requests reject unless a test supplies them, so a test names just the sources that should
  // answer.
  function resolver(opts: { held: WalletJsonMap[]; balances?: () => Promise<Record<string, unknown>>; chain?: () => Promise<WalletJsonMap[]> }) {
    let held = opts.held;
    return new WalletBalanceResolver({
      registry: {
        balanceRows: () => held,
        // Replaces the held rows as a refresh would; a body without balances leaves them as they
        // were.
        seedBalanceRowsFromBody: (body) => {
          const rows = (body as { balances?: WalletJsonMap[] }).balances;
          if (rows) held = rows;
        },
      },
      fetchBalances: opts.balances ?? (() => Promise.reject(new Error('offline'))),
      fetchChainBalances: opts.chain ?? (() => Promise.reject(new Error('offline'))),
    });
  }

  it('reads the refreshed registry rows first', async () => {
    const r = resolver({ held: [], balances: async () => ({ balances: [{ asset: 'USDT', network: 'TRC20', available: '4' }] }) });
    expect((await r.resolveForRail(trc20, 'USDT')).amount).toBe('4');
  });

  it('falls back to the per-chain rows, then to what is held, then to zero', async () => {
    // The refresh rejects here, so the resolver moves on to the chain rows. The amount comes from
    // balance, the last field name it tries.
    const chain = resolver({ held: [], chain: async () => [{ asset: 'USDT', chain: 'TRON', balance: '7' }] });
    expect((await chain.resolveForRail(trc20, 'USDT')).amount).toBe('7');
    const offline = resolver({ held: [{ asset: 'USDT', network: 'TRC20', available: '2' }] });
    expect((await offline.resolveForRail(trc20, 'USDT')).amount).toBe('2');
    expect(await resolver({ held: [] }).resolveForRail(trc20, 'USDT')).toEqual({ amount: '0', valueUsd: '0', hasValue: false });
  });
});
