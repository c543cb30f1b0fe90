import { depositPendingText } from '../../finance/deposit_pending_text';
import { isDepositAddressFormatCompatible } from '../../finance/deposit_address_format';
import { scalarText } from '../../finance/wallet_row_text';
import { DepositPendingSummary, integerOfText } from '../../models/deposit_pending_summary';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { JsonRow } from '../../models/json_row';
import type { WalletDepositAddress } from '../../models/wallet_deposit_address';

// The receive page's rules: which cached address may be shown, the pending
// small-deposit banner, and when two addresses are the same.

/** At least 10 characters once trimmed. */
export function isUsableAddress(address: WalletDepositAddress | null | undefined): address is WalletDepositAddress {
  return address !== null && address !== undefined && address.address.trim().length >= 10;
}

/** A cached address the page may show: usable and of the chain's format. */
export function isShowableCachedAddress(address: WalletDepositAddress | null, requestChain: string): address is WalletDepositAddress {
  return isUsableAddress(address) && isDepositAddressFormatCompatible(address.address, requestChain);
}

export function sameShownAddress(a: WalletDepositAddress | null, b: WalletDepositAddress | null): boolean {
  if (a === null || b === null) return a === b;
  return a.address === b.address && a.asset === b.asset && a.network === b.network;
}

function textOf(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  return scalarText(value);
}

/** The first "pending_min" row of the asset and network as a summary; none without one. */
export function pendingSummaryFromDepositRows(
  rows: readonly JsonRow[],
  symbol: string,
  networkCode: string,
  address: WalletDepositAddress | null,
): DepositPendingSummary | null {
  const wantedSymbol = symbol.trim().toUpperCase();
  const wantedNetwork = networkCode.trim().toUpperCase();
  for (const row of rows) {
    const asset = (textOf(row, 'asset') ?? wantedSymbol).trim().toUpperCase();
    const network = (textOf(row, 'network') ?? wantedNetwork).trim().toUpperCase();
    const status = (textOf(row, 'status') ?? '').trim().toLowerCase();
    if (asset !== wantedSymbol || network !== wantedNetwork || status !== 'pending_min') continue;
    const count = integerOfText(row['pending_count']);
    return new DepositPendingSummary({
      accumulated: textOf(row, 'accumulated') ?? textOf(row, 'amount') ?? '0',
      required: textOf(row, 'required') ?? textOf(row, 'min_deposit') ?? address?.minDeposit ?? '0.01',
      remaining: textOf(row, 'remaining') ?? '0',
      accumulatedUsd: null,
      requiredUsd: null,
      remainingUsd: null,
      pendingCount: count ?? 1,
    });
  }
  return null;
}

export function samePendingSummary(a: DepositPendingSummary | null, b: DepositPendingSummary | null): boolean {
  if (a === null || b === null) return a === b;
  return a.accumulated === b.accumulated && a.required === b.required && a.remaining === b.remaining && a.pendingCount === b.pendingCount;
}

export { amount7 } from '../../finance/deposit_pending_text';

/** The banner: what has arrived below the deposit minimum and what is still missing, in the user's language. */
export function pendingBannerText(localeName: string, summary: DepositPendingSummary, symbol: string): string {
  return depositPendingText(localeName, summary.accumulated, summary.remaining, symbol);
}

/** The safety line under the address: the asset and the network it must be sent on. */
export function receiveRiskHintText(l10n: AppLocalizations, symbol: string, networkLabel: string): string {
  const s = symbol.trim().toUpperCase();
  const label = networkLabel.trim();
  if (label === '') return l10n.receiveRiskHint(s);
  return l10n.receiveRiskHint(
    LusketI18nBridge.byLocaleNameTemplate(l10n.canonicalLocaleName, '{asset} on {network}', { asset: s, network: label }, '{network} 网络上的 {asset}'),
  );
}
