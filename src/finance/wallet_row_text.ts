import type { WalletJsonMap } from '../models/wallet_json';

// Identity fields of a server row (symbol, chain, network) read as text.
// Only scalars count: an object or a list where a code belongs is junk and
// reads as absent, so it can never pose as a symbol.

export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/** The value of the first key that is present and not null, as trimmed, upper-cased text; empty otherwise. */
export function upperCode(row: WalletJsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    return (scalarText(value) ?? '').trim().toUpperCase();
  }
  return '';
}
