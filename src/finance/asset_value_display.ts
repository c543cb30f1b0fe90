import Big from 'big.js';
import { QuoteCurrency } from '../models/quote_currency';
import type { WalletAsset } from '../models/wallet_asset';
import { decimalOrZero, parseDecimal, toFixedText, type DecimalInput } from './decimal_amount';
import { StaticQuoteRateSource, type QuoteRateSource } from './quote_rate_source';

// The texts of a holding's value and of the home total. Amounts are exact
// decimals throughout; a rate is applied to them as the decimal it prints as.

type CurrencyMarks = Pick<QuoteCurrency, 'id' | 'prefix'>;

// A stablecoin is worth at least its quantity in dollars, beyond this slack.
const stablecoinSlack = new Big('0.0000001');

function decimalsOfApprox(currency: CurrencyMarks): number {
  return currency.id === 'btc' ? 8 : 2;
}

function decimalsOfHomeTotal(currency: CurrencyMarks): number {
  return currency.id === 'btc' ? 7 : 2;
}

function hasValueText(asset: WalletAsset): boolean {
  return asset.valueUsdDisplay != null && asset.valueUsdDisplay.trim() !== '';
}

/** The row's value in US dollars: the server's value text when it sent one, else the stored value. */
export function valuationUsd(asset: WalletAsset): Big {
  if (hasValueText(asset)) return decimalOrZero(asset.valueUsdDisplay!.trim());
  const value = decimalOrZero(asset.valueUsd);
  const quantity = decimalOrZero(asset.balanceAmount);
  if (asset.isStablecoin && quantity.minus(value).gt(stablecoinSlack)) return quantity;
  return value;
}

/** US dollars times the currency's units per dollar. */
export function convertUsdToQuote(currency: Pick<QuoteCurrency, 'id'>, source: QuoteRateSource, usd: DecimalInput): Big {
  const rate = parseDecimal(source.unitsPerUsd(currency)) ?? new Big(0);
  return decimalOrZero(usd).times(rate);
}

/**
 * "≈ " with the currency's prefix and the amount (8 decimals for bitcoin,
 * else 2, no grouping, no code after it); the empty text for a holding with
 * no valuation; "≈ " prefix "0.00" for an empty holding.
 */
export function formatApproxQuoteValue(
  hasValue: boolean,
  currency: CurrencyMarks,
  amount: DecimalInput,
  quantity: DecimalInput,
): string {
  const value = decimalOrZero(amount);
  const zeroText = `≈ ${currency.prefix}0.00`;
  if (decimalOrZero(quantity).lte(0) && value.lte(0)) return zeroText;
  if (!hasValue) return '';
  if (value.gt(0)) return `≈ ${currency.prefix}${toFixedText(value, decimalsOfApprox(currency))}`;
  return zeroText;
}

export function approxQuoteDisplay(asset: WalletAsset, currency: CurrencyMarks, source: QuoteRateSource): string {
  const usd = valuationUsd(asset);
  const amount = convertUsdToQuote(currency, source, usd);
  return formatApproxQuoteValue(hasValueText(asset) || usd.gt(0), currency, amount, asset.balanceAmount);
}

/** The approximate value in US dollars at the built-in rate. */
export function approxUsdDisplay(asset: WalletAsset): string {
  return approxQuoteDisplay(asset, QuoteCurrency.byId('usd'), StaticQuoteRateSource);
}

function signed(amount: DecimalInput, render: (abs: Big) => string): string {
  const value = decimalOrZero(amount);
  return `${value.lt(0) ? '-' : ''}${render(value.abs())}`;
}

/** The home total without grouping: 7 decimals for bitcoin, else 2. */
export function formatHomeBalanceCollapsed(currency: CurrencyMarks, amount: DecimalInput): string {
  return signed(amount, (abs) => toFixedText(abs, decimalsOfHomeTotal(currency)));
}

/** The home total grouped by thousands with commas and a point as decimal mark. */
export function formatHomeBalanceExpanded(currency: CurrencyMarks, amount: DecimalInput): string {
  return signed(amount, (abs) => {
    const [whole, fraction] = toFixedText(abs, decimalsOfHomeTotal(currency)).split('.');
    return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
  });
}

/** A dollar text with thousands commas ("1,234.56"); 0 for empty or unreadable text. */
export function parseUsdLikeAmount(text: string | null | undefined): Big {
  return decimalOrZero((text ?? '').replaceAll(',', '').trim());
}

/** The fiat rows of the home screen are not part of its total. */
export function sumFiatBalancesUsd(source: QuoteRateSource): Big {
  void source;
  return new Big(0);
}

export function homeCombinedTotalUsd(totalText: string | null | undefined, source: QuoteRateSource): Big {
  return parseUsdLikeAmount(totalText).plus(sumFiatBalancesUsd(source));
}
