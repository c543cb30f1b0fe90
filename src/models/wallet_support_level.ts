import { scalarText } from '../finance/wallet_row_text';

/** The support level of a rail, in this order. */
export enum WalletSupportLevel {
  full = 'full',
  partial = 'partial',
  priceOnly = 'priceOnly',
  unknown = 'unknown',
}

const byWire: Readonly<Record<string, WalletSupportLevel>> = Object.freeze({
  FULL: WalletSupportLevel.full,
  PARTIAL: WalletSupportLevel.partial,
  PRICE_ONLY: WalletSupportLevel.priceOnly,
});

/** "FULL", "PARTIAL", "PRICE_ONLY" (any case, blanks around); anything else, none included, is unknown. */
export function parseWalletSupportLevel(value: unknown): WalletSupportLevel {
  const text = (scalarText(value) ?? '').trim().toUpperCase();
  return Object.hasOwn(byWire, text) ? byWire[text] : WalletSupportLevel.unknown;
}
