import Big from 'big.js';
import { decimalOrZero, decimalText, parseDecimal } from '../../finance/decimal_amount';
import { PlatformAssetSpecs } from '../../finance/platform_asset_specs';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { ChainNetwork, ChainNetworkL10n } from '../../models/chain_network';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletRailBalance } from '../../services/transfer/wallet_balance_resolver';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import type { WalletJsonMap } from '../../models/wallet_json';

// The withdraw form's rules as plain functions: its default network, the
// balance it shows, when it may be submitted, and how a refused cross-chain
// preview reads.

const defaultNetworkBySymbol: Readonly<Record<string, string>> = Object.freeze({
  USDT: 'trc20',
  USDC: 'erc20',
  TRC: 'trc20',
  ETH: 'eth',
  POL: 'pol_native',
  ARB: 'arbitrum',
  OP: 'optimism',
  SOL: 'sol',
  BNB: 'bep20',
  BTC: 'btc',
  BCH: 'bch',
});

/** `_defaultNetworkIdForAsset`: the fixed table, then the platform's asset specs, else "trc20". */
export function defaultNetworkIdForAsset(symbol: string): string {
  const wanted = symbol.trim().toUpperCase();
  if (Object.hasOwn(defaultNetworkBySymbol, wanted)) return defaultNetworkBySymbol[wanted]!;
  return PlatformAssetSpecs.entries.find((spec) => spec.symbol === wanted)?.networkId ?? 'trc20';
}

export function defaultNetworkForAsset(symbol: string): ChainNetwork {
  return new ChainNetwork({ id: defaultNetworkIdForAsset(symbol), serverNetwork: '', serverChain: '' });
}

/** Same app id and same server name. */
export function sameWithdrawNetwork(a: ChainNetwork, b: ChainNetwork): boolean {
  return a.id === b.id && ChainNetworkL10n.apiNetwork(a) === ChainNetworkL10n.apiNetwork(b);
}

/** The current network when the list holds it, else the list's first; unchanged for an empty list. */
export function keepOrFirstNetwork(current: ChainNetwork, networks: readonly ChainNetwork[]): ChainNetwork {
  if (networks.length === 0 || networks.some((n) => sameWithdrawNetwork(n, current))) return current;
  return networks[0]!;
}

/**
 * The available balance with exactly 8 decimals, cut and never rounded up,
 * so "withdraw all" never asks for more than the rail holds.
 */
export function railBalanceText(amount: string): string {
  return decimalOrZero(amount).round(8, Big.roundDown).toFixed(8);
}

/**
 * What can be withdrawn of `symbol` across all its networks (the unified
 * balance mode gathers a withdrawal from all of them): the sum of the
 * available amounts of the asset's balance rows and of their dollar values;
 * none when no row holds the asset.
 */
export function withdrawableAcrossNetworks(rows: readonly WalletJsonMap[], symbol: string): WalletRailBalance | null {
  const wanted = symbol.trim().toUpperCase();
  let found = false;
  let amount = new Big(0);
  let value = new Big(0);
  let hasValue = false;
  for (const row of rows) {
    if (WalletCapabilityFlags.assetSymbol(row) !== wanted) continue;
    found = true;
    const held = ['available', 'amount', 'total_available', 'balance'].map((k) => row[k]).find((v) => v !== undefined && v !== null);
    const dollars = ['value_usd', 'valueUsd', 'usd_value'].map((k) => row[k]).find((v) => v !== undefined && v !== null);
    amount = amount.plus(decimalOrZero(held));
    if (dollars !== undefined && String(dollars).trim() !== '') {
      hasValue = true;
      value = value.plus(decimalOrZero(dollars));
    }
  }
  if (!found) return null;
  return Object.freeze({ amount: decimalText(amount), valueUsd: decimalText(value), hasValue });
}

/** `_applyRailBalance`: the asset's balance fields rewritten from the rail's balance (none counts as zero). */
export function assetWithRailBalance(asset: WalletAsset, balance: WalletRailBalance | null): WalletAsset {
  const amount = balance === null ? '0' : decimalText(decimalOrZero(balance.amount));
  const symbol = asset.symbol.trim().toUpperCase();
  const isStablecoin = asset.isStablecoin || symbol === 'USDT' || symbol === 'USDC';
  if (balance !== null && balance.hasValue) {
    const value = decimalText(decimalOrZero(balance.valueUsd));
    return asset.copyWith({ balanceAmount: amount, valueUsd: value, valueUsdDisplay: value, isStablecoin });
  }
  return asset.copyWith({ balanceAmount: amount, valueUsd: '0', clearValueUsdDisplay: true, isStablecoin });
}

/** `_amountMeetsMinimum`: the trimmed text reads as a number above 0. */
export function amountMeetsMinimum(text: string): boolean {
  const value = parseDecimal(text.trim());
  return value !== null && value.gt(0);
}

export interface WithdrawSubmitState {
  readonly submitting: boolean;
  readonly loadingNetworks: boolean;
  readonly networkCount: number;
  readonly amountText: string;
}

export function canSubmitWithdraw(state: WithdrawSubmitState): boolean {
  return !state.submitting && !state.loadingNetworks && state.networkCount > 0 && amountMeetsMinimum(state.amountText);
}

// ---------------------------------------------------------------------------
// Cross-chain preview

const tooLowAfterFees = 'AMOUNT_TOO_LOW_AFTER_FEES';

/** `_previewBlockedByFees`: the blocking reason, the reason or a warning is the after-fees code. */
export function previewBlockedByFees(preview: CrossChainWithdrawalPreview): boolean {
  return [preview.blockingReason, preview.reason, ...preview.warnings].some((t) => t.trim().toUpperCase() === tooLowAfterFees);
}

/** The server lets the withdrawal go on and names at least one source. */
export function previewAccepted(preview: CrossChainWithdrawalPreview): boolean {
  return preview.canContinue && preview.economicStatus !== 'not_economical' && preview.allocations.length > 0;
}

/** A direct withdrawal from the target chain's own balance: the per-chain steps apply. */
export function previewIsDirectSingleSource(preview: CrossChainWithdrawalPreview): boolean {
  return (
    preview.routeMode.toUpperCase() === 'DIRECT_TARGET_CHAIN' &&
    !preview.allocations.some((a) => a.providerRequired) &&
    preview.allocations.length <= 1
  );
}

/** The margin below which the allocated total counts as covering the requested amount. */
const coverageMargin = new Big('0.000000000001');

/** The refusals of an amount under the rail's withdrawal minimum. */
export const withdrawBelowMinimumCodes: ReadonlySet<string> = new Set(['AMOUNT_BELOW_MIN', 'BELOW_MIN_WITHDRAW']);

/** The withdrawal's own below-minimum text, with the rail minimum when it is known. */
export function withdrawBelowMinimumText(l10n: AppLocalizations, minimum: string | null, symbol: string): string {
  const value = minimum === null ? null : parseDecimal(minimum.trim());
  if (value === null || !value.gt(0)) return l10n.withdrawBelowMin;
  return LusketI18nBridge.byLocaleNameTemplate(
    l10n.canonicalLocaleName,
    'Below minimum withdrawal: the minimum is {amount} {asset}.',
    { amount: decimalText(value), asset: symbol.trim().toUpperCase() },
    '低于最低提现金额：最低为 {amount} {asset}。',
  );
}

/** `_crossChainPreviewError`: the text of a refused preview. */
export function crossChainPreviewError(preview: CrossChainWithdrawalPreview, l10n: AppLocalizations): string {
  const requested = parseDecimal(preview.requestedAmount.trim()) ?? new Big(0);
  const allocated = parseDecimal(preview.allocatedAmount.trim()) ?? new Big(0);
  if (preview.allocations.length === 0 || (requested.gt(0) && requested.gt(allocated.plus(coverageMargin)))) {
    return l10n.withdrawInsufficientBalance;
  }
  const reason = [preview.blockingReason, preview.reason, ...preview.warnings].map((t) => t.trim()).find((t) => t !== '') ?? '';
  const lower = reason.toLowerCase();
  if (lower.includes('amount_too_low_after_fees') || lower.includes('amount too low after fees')) return l10n.withdrawAmountTooLowAfterFees;
  if (lower.includes('below min withdraw') || lower.includes('below_min_withdraw')) return l10n.withdrawBelowMin;
  if (lower === 'route_unavailable' || lower.includes('route unavailable') || lower.includes('cross_chain_route_unavailable')) {
    return LusketI18nBridge.byLocaleName(
      l10n.canonicalLocaleName,
      'This withdrawal network is not supported yet. Please choose another network.',
      '当前提现网络暂不支持，请选择其他网络。',
    );
  }
  if (['insufficient', 'not enough', 'no available', '没有找到可用'].some((word) => lower.includes(word))) return l10n.withdrawInsufficientBalance;
  return reason !== '' ? reason : l10n.withdrawInsufficientBalance;
}

/** "crosschain-", the microseconds in base 36, "-" and 16 random bytes in hex: the cross-chain request's idempotency key. */
export function makeCrossChainIdempotencyKey(nowMicros: number, bytes: Uint8Array): string {
  const hex = Array.from(bytes.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `crosschain-${Math.trunc(nowMicros).toString(36)}-${hex}`;
}
