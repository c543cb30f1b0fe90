// Lenient readers over decoded JSON rows. Server rows and stored entries mix
// types freely; these never throw, so a bad value reads as absent.

export type JsonRow = Record<string, unknown>;

export function isJsonRow(value: unknown): value is JsonRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The text form of a scalar: a text as it is, a finite number as its decimal
 * text, a truth value as "true"/"false". Absent, null, non-finite numbers and
 * nested objects or lists have none: junk inside a row never turns into a
 * label or an identity.
 */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** `scalarText`, trimmed. */
export function trimmedText(value: unknown): string | null {
  return scalarText(value)?.trim() ?? null;
}

/** The value of the first key that is present and not null. */
export function firstPresent(row: JsonRow, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A deep copy of a JSON value; values JSON cannot hold are dropped. */
export function copyJson(value: unknown, depth = 0): unknown {
  // Rows are a few levels deep; anything far deeper is junk, not data.
  if (depth > 64) return null;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((item) => copyJson(item, depth + 1) ?? null);
  if (isJsonRow(value)) {
    const out: JsonRow = {};
    for (const [key, item] of Object.entries(value)) {
      const copied = copyJson(item, depth + 1);
      if (copied !== undefined) out[key] = copied;
    }
    return out;
  }
  return undefined;
}

/** A deep copy of a row. */
export function copyRow(row: JsonRow): JsonRow {
  return copyJson(row) as JsonRow;
}

/** Copies of the object items of a list; anything that is not a list gives an empty list. */
export function objectItems(value: unknown): JsonRow[] {
  if (!Array.isArray(value)) return [];
  const out: JsonRow[] = [];
  for (const item of value) if (isJsonRow(item)) out.push(copyRow(item));
  return out;
}

/**
 * A lenient integer: a JSON number truncated, otherwise the text form read as
 * a whole number; none when neither works or the value is beyond the safe
 * integer range.
 */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  const text = trimmedText(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
