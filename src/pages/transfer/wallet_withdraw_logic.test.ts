/*
 * These cases pin the rules of the withdraw form and of the cross-chain preview with plain inputs
 * and no rendering. Locale texts are loaded first, because the refusal cases compare against real
 * localized strings. Previews come from a small builder that goes through the model's own JSON
 * parsing, so those cases also depend on how the model reads absent fields. The first suite covers
 * network choice, shown balance, amount and submit state; the second covers how a preview is
 * routed, accepted or worded as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ChainNetwork } from '../../models/chain_network';
import { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { WalletAsset } from '../../models/wallet_asset';
import {
  amountMeetsMinimum,
  assetWithRailBalance,
  canSubmitWithdraw,
  crossChainPreviewError,
  defaultNetworkIdForAsset,
  keepOrFirstNetwork,
  previewAccepted,
  previewBlockedByFees,
  previewIsDirectSingleSource,
  railBalanceText,
} from './wallet_withdraw_logic';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// Must finish before the lookups below, and before the case table further down reads strings from
// `en` while the suites are still being collected.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });

/**
 * Requested and allocated are both 10 unless overridden, so a case is fully covered by default.
 * `fields` is spread last and wins: `totalAllocated: '9.5'` leaves a shortfall of 0.5.
 */
function preview(fields: Record<string, unknown>) {
  return CrossChainWithdrawalPreview.fromJson({ requestedAmount: '10', totalAllocated: '10', ...fields });
}
const one = [{ sourceNetwork: 'TRC20', amount: '10' }];

describe('withdraw form rules', () => {
  it.each([
    ['USDT', 'trc20'],
    ['usdc', 'erc20'],
    ['BNB', 'bep20'],
    ['DOGE', 'trc20'],
  ])('%s starts on %s', (symbol, id) => {
    expect(defaultNetworkIdForAsset(symbol)).toBe(id);
  });

  it('keeps the current network when listed, else takes the first', () => {
    // The current network has blank server names while the listed one has them filled, yet they
    // must match on id and API network name. `toBe` also checks that the current object itself
    // comes back, not its listed twin.
    const trc = new ChainNetwork({ id: 'trc20', serverNetwork: '', serverChain: '' });
    const listed = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
    const doge = new ChainNetwork({ id: 'doge', serverNetwork: 'DOGE', serverChain: 'DOGE' });
    expect(keepOrFirstNetwork(trc, [listed])).toBe(trc);
    // The slice leaves only `doge`, so the current network is not found and the first entry
    // replaces it.
    expect(keepOrFirstNetwork(trc, [doge, listed].slice(0, 1))).toBe(doge);
    expect(keepOrFirstNetwork(trc, [])).toBe(trc);
  });

  // Rounding half up would turn 0.999999999999 into 1.00000000, more than the rail holds; cutting
  // gives 0.99999999. Short values are padded to 8 decimals.
  it.each([
    ['12.5', '12.50000000'],
    ['0.123456789', '0.12345678'],
    ['0.999999999999', '0.99999999'],
    ['0', '0.00000000'],
  ])('balance %s shows as %s (cut, never rounded up)', (amount, text) => {
    expect(railBalanceText(amount)).toBe(text);
  });

  it.each([
    ['0', false],
    ['0.000', false],
    ['', false],
    ['abc', false],
    ['0.0001', true],
    [' 3 ', true],
  ])('amount %j meets the minimum: %s', (text, ok) => {
    expect(amountMeetsMinimum(text)).toBe(ok);
  });

  it('enables submit only with networks loaded, none loading, nothing running and an amount', () => {
    // Each later case changes one field of this passing state, so a false result can come from
    // that condition alone.
    const base = { submitting: false, loadingNetworks: false, networkCount: 1, amountText: '0.0001' };
    expect(canSubmitWithdraw(base)).toBe(true);
    expect(canSubmitWithdraw({ ...base, networkCount: 0 })).toBe(false);
    expect(canSubmitWithdraw({ ...base, loadingNetworks: true })).toBe(false);
    expect(canSubmitWithdraw({ ...base, submitting: true })).toBe(false);
  });

  it('writes the rail balance into the asset with its exact dollar value, or none', () => {
    const asset = new WalletAsset({
      name: 'Tether', symbol: 'USDT', balanceAmount: '9', lockedAmount: '0', valueUsd: '9', lockedValueUsd: '0', valueUsdDisplay: '9',
      isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
    });
    // '1.50' is normalized to '1.5', and the stablecoin flag turns true from the symbol although
    // the asset carried false.
    const withValue = assetWithRailBalance(asset, { amount: '1.50', valueUsd: '1.5', hasValue: true });
    expect([withValue.balanceAmount, withValue.valueUsdDisplay, withValue.isStablecoin]).toEqual(['1.5', '1.5', true]);
    // With no balance the old display value '9' must be cleared to null, not left beside a zero
    // amount.
    const none = assetWithRailBalance(asset, null);
    expect([none.balanceAmount, none.valueUsdDisplay]).toEqual(['0', null]);
  });
});

describe('cross-chain preview rules', () => {
  it.each(['DIRECT_TARGET_CHAIN', 'direct_target_chain', 'Direct_Target_Chain'])('route mode %s with one plain source takes the per-chain steps', (mode) => {
    expect(previewIsDirectSingleSource(preview({ routeMode: mode, allocations: one }))).toBe(true);
  });

  it('a provider or a second source keeps the cross-chain steps', () => {
    const two = [...one, { sourceNetwork: 'ERC20', amount: '1' }];
    expect(previewIsDirectSingleSource(preview({ routeMode: 'DIRECT_TARGET_CHAIN', allocations: two }))).toBe(false);
    // Still a single source, so the provider flag alone causes the refusal.
    expect(previewIsDirectSingleSource(preview({ routeMode: 'DIRECT_TARGET_CHAIN', allocations: [{ ...one[0], providerRequired: true }] }))).toBe(false);
  });

  it('accepts only a continuing, economical preview with sources', () => {
    // `canContinue` and `economicStatus` are left out here, so this also requires the model's
    // defaults to let a preview through.
    expect(previewAccepted(preview({ allocations: one }))).toBe(true);
    expect(previewAccepted(preview({ allocations: [] }))).toBe(false);
    expect(previewAccepted(preview({ allocations: one, canContinue: false }))).toBe(false);
    expect(previewAccepted(preview({ allocations: one, economicStatus: 'not_economical' }))).toBe(false);
  });

  it('tells a fee refusal by any of its reasons', () => {
    expect(previewBlockedByFees(preview({ warnings: ['x', ' amount_too_low_after_fees '] }))).toBe(true);
    expect(previewBlockedByFees(preview({ reason: 'ROUTE_UNAVAILABLE' }))).toBe(false);
  });

  const routeText = 'This withdrawal network is not supported yet. Please choose another network.';
  // Coverage is checked before any reason, so the first two rows ignore ROUTE_UNAVAILABLE. The
  // margin is 0.000000000001: a shortfall of 0.0000000000001 passes, while 0.100000000001000001
  // exceeds 0.1 plus the margin by one unit in the 18th decimal, which floating-point numbers
  // would lose.
  it.each<[string, Record<string, unknown>, string]>([
    ['no allocations, whatever the reason', { allocations: [], reason: 'ROUTE_UNAVAILABLE' }, en.withdrawInsufficientBalance],
    ['10 requested against 9.5 allocated', { allocations: one, totalAllocated: '9.5', reason: 'ROUTE_UNAVAILABLE' }, en.withdrawInsufficientBalance],
    ['a shortfall inside the margin counts as covered', { allocations: one, requestedAmount: '10.0000000000001', reason: 'ROUTE_UNAVAILABLE' }, routeText],
    ['the exact 18th digit is not lost', { allocations: one, requestedAmount: '0.100000000001000001', totalAllocated: '0.1', reason: 'x' }, en.withdrawInsufficientBalance],
    ['route unavailable with the amount covered', { allocations: one, reason: 'ROUTE_UNAVAILABLE' }, routeText],
    ['fees', { allocations: one, blockingReason: 'Amount too low after fees' }, en.withdrawAmountTooLowAfterFees],
    ['below minimum', { allocations: one, warnings: ['BELOW_MIN_WITHDRAW'] }, en.withdrawBelowMin],
    ['insufficient words', { allocations: one, reason: 'Not enough on chain' }, en.withdrawInsufficientBalance],
    ['an unknown reason verbatim', { allocations: one, reason: '  Provider paused  ' }, 'Provider paused'],
    ['no reason at all', { allocations: one }, en.withdrawInsufficientBalance],
  ])('%s', (_name, fields, text) => {
    expect(crossChainPreviewError(preview(fields), en)).toBe(text);
  });

  it('writes the route text in Chinese for a Chinese locale', () => {
    expect(crossChainPreviewError(preview({ allocations: one, reason: 'route_unavailable' }), zh)).toBe('当前提现网络暂不支持，请选择其他网络。');
  });
});
