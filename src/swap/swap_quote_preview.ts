import type Big from 'big.js';
import { decimalOrZero, decimalText, parseDecimal, type DecimalText } from '../finance/decimal_amount';
import { StableAssetClassifier } from '../finance/stable_asset_classifier';
import type { WalletAsset } from '../models/wallet_asset';
import { compareSwapAmountStrings, normalizeSwapAmountInput } from './swap_amount_rules';
import type { SwapAsset } from './swap_asset';
import type { SwapQuote } from './swap_quote';

// What the receiving panel shows while the user types: whether the latest
// quote still belongs to the screen, and what it gives in units and dollars.
// Exact decimals throughout; a price is only divided where the user's own
// holdings give one.

/** The receive amount and its estimated dollar value (0 when unknown). */
export interface SwapQuotePreviewProjection {
  readonly receiveAmount: DecimalText;
  readonly receiveUsd: DecimalText;
}

export const zeroSwapQuotePreview: SwapQuotePreviewProjection = Object.freeze({ receiveAmount: '0', receiveUsd: '0' });

const zero = decimalOrZero(0);
const one = decimalOrZero(1);

function positive(text: string | null | undefined): Big | null {
  const value = parseDecimal((text ?? '').trim());
  return value !== null && value.gt(0) ? value : null;
}

/** The quote is for the typed amount and the selected pair; chains compared as written. */
export function swapQuoteMatchesSelection(
  amountText: string,
  from: Pick<SwapAsset, 'symbol' | 'chain'> | null,
  quote: SwapQuote | null,
  to: Pick<SwapAsset, 'symbol' | 'chain'> | null,
): boolean {
  if (!from || !quote || !to) return false;
  const typed = normalizeSwapAmountInput(amountText);
  const quoted = normalizeSwapAmountInput(quote.fromAmount);
  if (typed === null || quoted === null) return false;
  if (quote.fromAsset.toUpperCase() !== from.symbol.toUpperCase()) return false;
  if (quote.fromChain.toUpperCase() !== from.chain.toUpperCase()) return false;
  if (quote.toAsset.toUpperCase() !== to.symbol.toUpperCase()) return false;
  if (quote.toChain.toUpperCase() !== to.chain.toUpperCase()) return false;
  return compareSwapAmountStrings(typed, quoted) === 0;
}

interface UnitPrice {
  /** Dollars for `units` units. */
  readonly usd: Big;
  readonly units: Big;
}

function unitPrice(display: WalletAsset | null | undefined): UnitPrice | null {
  if (!display) return null;
  const value = parseDecimal((display.valueUsdDisplay ?? '').trim()) ?? decimalOrZero(display.valueUsd);
  const balance = decimalOrZero(display.balanceAmount);
  if (balance.gt(0) && value.gt(0)) return { usd: value, units: balance };
  if (display.isStablecoin || StableAssetClassifier.isFiatStablecoin(display.symbol, display.name)) return { usd: one, units: one };
  return null;
}

/** Multiplies before dividing, so 0.01 of a holding of 0.5 worth 300 is 6 exactly. */
function valueOf(amount: Big, price: UnitPrice): Big {
  return amount.times(price.usd).div(price.units);
}

/** The dollar price of one unit as the user's holdings show it; 1 for an unheld stablecoin, else 0. */
export function _unitUsd(display: WalletAsset | null | undefined): Big {
  const price = unitPrice(display);
  return price === null ? zero : valueOf(one, price);
}

/** The receiving side's price when the user holds it, else the paying side's value less the quote's fee. */
export function projectSwapQuotePreview(
  from: WalletAsset | null,
  quote: SwapQuote,
  to: WalletAsset | null,
): SwapQuotePreviewProjection {
  const receive = positive(quote.estimatedToAmount);
  if (receive === null) return zeroSwapQuotePreview;
  const toPrice = unitPrice(to);
  let usd: Big;
  if (toPrice !== null) {
    usd = valueOf(receive, toPrice);
  } else {
    const paid = positive(quote.fromAmount);
    const fromPrice = unitPrice(from);
    usd = paid !== null && fromPrice !== null ? valueOf(paid, fromPrice) : zero;
    const fee = positive(quote.totalFeeUsd);
    if (fee !== null && usd.gt(0)) usd = usd.minus(fee).gt(0) ? usd.minus(fee) : zero;
  }
  return Object.freeze({ receiveAmount: decimalText(receive), receiveUsd: decimalText(usd) });
}
