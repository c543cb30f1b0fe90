/*
 * Pins down the asset page's plain rules by calling them with literal rows and small assets, so no
 * page, cache or registry is set up. Activity rows go through the visibility rule as a table. An
 * aggregate asset is then narrowed to one network to check amount, dollar text and chain slug.
 * Last, networks are derived from balance rows, and one of them is used in turn to look up a rail
 * balance.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../../models/chain_network';
import { WalletAsset } from '../../models/wallet_asset';
import { lookupRailBalance } from '../../services/transfer/wallet_balance_resolver';
import { activityScopeKey, balanceNetworksForAsset, displayedAsset, shouldShowActivityRow } from './asset_detail_logic';

/**
 * Balance and value default to zero and the display text to null, so a case that sets none of them
 * reaches the price fallback. The default symbol USDT already counts as a dollar stablecoin, so a
 * case about an unpriced asset has to pass another symbol.
 */
function asset(fields: Partial<{ symbol: string; balance: string; value: string; valueText: string | null; stable: boolean }> = {}): WalletAsset {
  return new WalletAsset({
    name: 'Asset',
    symbol: fields.symbol ?? 'USDT',
    balanceAmount: fields.balance ?? '0',
    lockedAmount: '0',
    valueUsd: fields.value ?? '0',
    lockedValueUsd: '0',
    valueUsdDisplay: fields.valueText ?? null,
    isStablecoin: fields.stable ?? false,
    marketCapRank: 1,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff26a17b,
  });
}

const tron = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });

describe('which activity rows the asset page lists', () => {
  // Order matters here: attached fees are dropped first, then hidden statuses, and the canonical
  // flag is read after both, so a canonical ledger row that failed stays hidden. Statuses are
  // trimmed and lowercased, which is why ' Failed ' matches.
  it.each([
    [{ kind: 'deposit', status: 'credited' }, true],
    [{ kind: 'deposit', status: ' Failed ' }, false],
    [{ kind: 'withdraw', status: 'cancelled' }, false],
    [{ kind: 'withdraw', status: 'canceled' }, false],
    [{ kind: 'deposit', status: 'ignored' }, false],
    [{ kind: 'deposit', status: 'orphaned' }, false],
    [{ kind: 'deposit', canonical_status: 'invalid' }, false],
    [{ kind: 'ledger', event_type: 'service_fee', source_type: 'swap' }, false],
    [{ kind: 'ledger', event_type: 'service_fee', reference_type: 'swap_fee_adjustment' }, false],
    [{ kind: 'ledger', event_type: 'network_fee', source_type: 'withdrawal_fuel' }, false],
    // A source type given wins over the reference type.
    [{ kind: 'withdraw', event_type: 'network_fee', source_type: 'card', reference_type: 'swap' }, true],
    [{ kind: 'ledger', type: 'withdraw_fuel_complete' }, true],
    [{ kind: 'ledger', reference_type: 'withdrawal_fuel' }, true],
    [{ kind: 'ledger', type: 'kripicard_card_funding' }, false],
    [{ kind: 'ledger', type: 'kripicard_card_funding', canonical: true }, true],
    [{ kind: 'ledger', canonical: true, status: 'failed' }, false],
    [{ kind: 'internal_transfer' }, true],
  ])('%j → %s', (row, shown) => {
    expect(shouldShowActivityRow(row)).toBe(shown);
  });
});

describe('balance on one network', () => {
  it('values a stablecoin at its amount when neither the rail nor the aggregate has a value', () => {
    const shown = displayedAsset(asset({ stable: true }), tron, { amount: '25.5', valueUsd: '0', hasValue: false });
    expect([shown.balanceAmount, shown.valueUsdDisplay, shown.chainSlug]).toEqual(['25.5', '25.5', 'tron']);
  });

  it('shows no dollar line for another asset without any price', () => {
    // Without an aggregate value or a stablecoin the unit price is 0, so the display text is
    // cleared to null, not written as '0'.
    const shown = displayedAsset(asset({ symbol: 'SOL' }), tron, { amount: '3', valueUsd: '0', hasValue: false });
    expect(shown.valueUsdDisplay).toBeNull();
  });

  it('prices by the aggregate, or takes the rail value when it has one', () => {
    const aggregate = asset({ symbol: 'ETH', balance: '2', value: '6000', valueText: '6000.00' });
    // The aggregate gives 6000 / 2 = 3000 per unit, and 0.5 × 3000 = 1500.
    expect(displayedAsset(aggregate, tron, { amount: '0.5', valueUsd: '0', hasValue: false }).valueUsdDisplay).toBe('1500');
    expect(displayedAsset(aggregate, tron, { amount: '0.5', valueUsd: '1499', hasValue: true }).valueUsdDisplay).toBe('1499');
    // A missing rail balance counts as an amount of zero on that network, not as the aggregate's
    // 2.
    expect(displayedAsset(aggregate, tron, null).balanceAmount).toBe('0');
    expect(displayedAsset(aggregate.copyWith({ chainSlug: 'eth' }), null, null).chainSlug).toBeNull();
  });
});

describe('networks of an asset', () => {
  const rows = [
    { symbol: 'USDT', chain: 'ETH', network: 'ERC20', amount: '1', value_usd: '1.00' },
    { symbol: 'USDT', chain: 'TRON', network: 'TRC20', amount: '2' },
    { asset: 'USDT', chain: 'TRON', network: 'TRC20', amount: '3' },
    { symbol: 'SOL', chain: 'SOL', network: 'SOL', amount: '4' },
    { symbol: 'USDT' },
  ];

  it('takes each balance row of the symbol once', () => {
    const networks = balanceNetworksForAsset('usdt', rows);
    // The two TRON rows collapse into one network; sorting the ids keeps the check independent of
    // rank order.
    expect(networks.map((n) => n.id).sort()).toEqual(['erc20', 'trc20']);
    expect(new Set(networks.map(activityScopeKey)).size).toBe(2);
  });

  it('reads a rail balance from the held rows without a request', () => {
    const rails = { peekForRail: (network: Parameters<typeof lookupRailBalance>[1], symbol: string) => lookupRailBalance(rows, network, symbol) };
    // The TRON rows hold 2 and 3; the answer is the first one's 2, not their sum, and without
    // value_usd it has no value.
    expect(rails.peekForRail(tron, 'USDT')).toEqual({ amount: '2', valueUsd: '0', hasValue: false });
    const eth = balanceNetworksForAsset('USDT', rows).find((n) => n.id === 'erc20')!;
    expect(rails.peekForRail(eth, 'USDT')).toEqual({ amount: '1', valueUsd: '1', hasValue: true });
    expect(rails.peekForRail(tron, 'BTC')).toBeNull();
  });
});
