import type Big from 'big.js';
import { isJsonObject, textOf } from '../api/json';
import { parseDecimal } from '../finance/decimal_amount';

// Lenient readers for wallet answers. Server rows mix types freely; these
// never throw, so a bad field ends as its default, not as a TypeError.

export type WalletJsonMap = Record<string, unknown>;

export function isWalletJsonMap(value: unknown): value is WalletJsonMap {
  return isJsonObject(value);
}

/** The text form of a present value (numbers as their decimal text); none for absent or null. */
export function walletText(value: unknown): string | null {
  return textOf(value);
}

/** The first of `keys` whose value is present and not null; the later keys are read only then. */
export function firstNonNullValue(map: WalletJsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Text of the first non-null key, else `fallback`. */
export function textOr(map: WalletJsonMap, keys: readonly string[], fallback: string): string {
  return walletText(firstNonNullValue(map, keys)) ?? fallback;
}

/** Text of the first non-null key, else none. */
export function optionalText(map: WalletJsonMap, keys: readonly string[]): string | null {
  return walletText(firstNonNullValue(map, keys));
}

/** True exactly for the boolean true. */
export function trueOnlyForTrue(value: unknown): boolean {
  return value === true;
}

/** False exactly for the boolean false. */
export function trueUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/** The value's text parsed as a whole number; none when it is not one. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && Number.isInteger(value) ? value : null;
  const text = (walletText(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** An exact decimal of the value's text; none when it does not read as a finite number. */
export function decimalOf(value: unknown): Big | null {
  if (typeof value === 'number') return parseDecimal(value);
  // Bounded: a server text such as "1e100000" is no amount and reads as none.
  return parseDecimal(walletText(value));
}

/** String-keyed copies of the map elements of a list; other elements are skipped. */
export function mapRowsOf(value: unknown): WalletJsonMap[] {
  if (!Array.isArray(value)) return [];
  const rows: WalletJsonMap[] = [];
  for (const item of value) if (isWalletJsonMap(item)) rows.push(copyWalletJson(item));
  return rows;
}

/** An independent deep copy of a decoded JSON map. */
export function copyWalletJson(map: WalletJsonMap): WalletJsonMap {
  try {
    return structuredClone(map);
  } catch {
    return { ...map };
  }
}
