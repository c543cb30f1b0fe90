import { formatHomeBalanceCollapsed, formatHomeBalanceExpanded, homeCombinedTotalUsd, convertUsdToQuote } from '../../finance/asset_value_display';
import { normalizeLedgerChain } from '../../finance/ledger_chain';
import type { QuoteRateSource } from '../../finance/quote_rate_source';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';

// The home page's own rules, apart from any view: the balance line, which
// currency is in effect, which asset is opening and the per-user flag the
// page reads.

/** The preference that says the user still owes an address proof; read only. */
export const addressProofPreferencePrefix = 'lusket_address_proof_required_';

/** The per-user key of that flag; none for a blank user name. */
export function addressProofPreferenceKey(username: string): string | null {
  const user = username.trim().toLowerCase();
  return user === '' ? null : `${addressProofPreferencePrefix}${user}`;
}

/** The currency stored for this user on this device, else the account's, else the residence default. */
export function homeDisplayCurrency(
  override: QuoteCurrency | null,
  accountDisplayCurrency: string,
  residenceIso2: string | null | undefined,
): QuoteCurrency {
  if (override !== null) return override;
  return DisplayCurrencyPreference.resolve(accountDisplayCurrency, { residenceIso2: (residenceIso2 ?? '').trim().toUpperCase() });
}

/**
 * The total in the display currency followed by its code: "1234.56 USD"
 * collapsed, "1,234.56 USD" expanded; bitcoin with 7 decimals.
 */
export function homeBalanceLine(totalUsdText: string, source: QuoteRateSource, currency: QuoteCurrency, expanded: boolean): string {
  const totalUsd = homeCombinedTotalUsd(totalUsdText, source);
  const value = convertUsdToQuote(currency, source, totalUsd);
  const amount = expanded ? formatHomeBalanceExpanded(currency, value) : formatHomeBalanceCollapsed(currency, value);
  return `${amount} ${currency.code}`;
}

export interface HomeAssetOpening {
  readonly symbol: string;
  /** The normalised ledger chain, or none. */
  readonly chain: string | null;
  /** Upper-case symbol, a colon and the chain: one opener per asset at a time. */
  readonly key: string;
}

export function homeAssetOpening(asset: Pick<WalletAsset, 'symbol' | 'chainSlug'>): HomeAssetOpening {
  const normalized = normalizeLedgerChain(asset.chainSlug);
  const chain = normalized === '' ? null : normalized;
  return { symbol: asset.symbol, chain, key: `${asset.symbol.trim().toUpperCase()}:${chain ?? ''}` };
}
