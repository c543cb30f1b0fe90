import { decimalText, parseDecimal, type DecimalText } from '../../finance/decimal_amount';
import { copyRow, isJsonRow, lenientInt, scalarText, type JsonRow } from '../../models/json_row';

// The lenient readers every card record decodes with. The card endpoints mix
// numbers, numeric texts and booleans written as text; none of these throw,
// so a malformed value only ever takes its default.

/** The value's text form; a missing, null or nested value gives the default. */
export function cardText(value: unknown, fallback = ''): string {
  return scalarText(value) ?? fallback;
}

/** True only for the JSON literal true. */
export function strictFlag(value: unknown): boolean {
  return value === true;
}

/** False only for the JSON literal false. */
export function openFlag(value: unknown): boolean {
  return value !== false;
}

/** A JSON boolean as itself; otherwise the trimmed, lower-cased text is "true", "1" or "yes". */
export function looseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = (scalarText(value) ?? '').trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** A number truncated, else its text read as a whole number; 0 on failure. */
export function cardInt(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** The exact decimal text of a number or numeric text; the default on failure. */
export function cardDecimal(value: unknown, fallback: DecimalText = '0'): DecimalText {
  const parsed = parseDecimal(value);
  return parsed === null ? fallback : decimalText(parsed);
}

/** A nested object as a copy; anything else is an empty object. */
export function cardObject(value: unknown): JsonRow {
  return isJsonRow(value) ? copyRow(value) : {};
}

/** The object elements of an array, each decoded; anything else is an empty list. */
export function cardObjectList<T>(value: unknown, decode: (row: JsonRow) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonRow).map((row) => decode(row));
}

/** The first key whose value is neither missing nor null. */
export function firstNonNull(row: JsonRow, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}
