import { normalizeLedgerChain } from './ledger_chain';

// How many decimals an amount of an asset may have where the user enters it:
// the asset's own smallest unit on its chain, and never more than the eight
// decimals with which the wallet shows every quantity, so that what is booked
// is what every screen shows.

/** The decimals every quantity is shown with; no amount is entered finer. */
export const shownAmountDecimals = 8;

/** Assets whose own unit is coarser than what the wallet shows, by chain ("" for every chain not listed). */
const ownDecimals: Readonly<Record<string, Readonly<Record<string, number>>>> = Object.freeze({
  // The dollar tokens keep 6 decimals, except the 18-decimal issues on BNB Smart Chain.
  USDT: { '': 6, BSC: 18 },
  USDC: { '': 6, BSC: 18 },
  TRX: { '': 6 },
});

/** The most decimals an amount of `symbol` on `chain` (any alias) may have. */
export function assetAmountDecimals(symbol: string, chain?: string | null): number {
  const rows = ownDecimals[symbol.trim().toUpperCase()];
  if (rows === undefined) return shownAmountDecimals;
  const own = rows[normalizeLedgerChain(chain ?? '')] ?? rows[''] ?? shownAmountDecimals;
  return Math.min(own, shownAmountDecimals);
}

/** A decimal amount text with its decimals beyond `decimals` cut off (never rounded up); other text unchanged. */
export function cutAmountDecimals(text: string, decimals: number): string {
  const match = /^(\d+)\.(\d*)$/.exec(text.trim());
  if (match === null) return text;
  const fraction = match[2]!.slice(0, Math.max(0, decimals));
  return fraction === '' ? match[1]! : `${match[1]}.${fraction}`;
}
