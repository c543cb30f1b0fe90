import { decimalOrZero, toFixedText, type DecimalInput } from './decimal_amount';

/**
 * An asset quantity as shown and stored in notices: fixed-point with exactly
 * eight decimals, no grouping (1.5 gives "1.50000000", zero "0.00000000").
 * Input that does not read as a decimal counts as zero.
 */
export function formatAssetQuantity(amount: DecimalInput): string {
  return toFixedText(decimalOrZero(amount), 8);
}
