import { isJsonObject, textOf, trimmedText, type JsonMap } from '../../api/json';

// Shared with the records, which read the same answers; named here too for the account code.
export { isJsonObject, textOf, trimmedText };

// Lenient readers for the account endpoints' answers. A server answer may
// miss keys or carry the wrong types; these readers never throw, so a bad
// answer ends as a value the caller checks, not as a stray TypeError.

/** The value as an object, or none. */
export function asJsonObject(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/** Server flags: true for true, 1, "1" or "true"; anything else is false. */
export function isServerTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A decimal integer in text (blanks around allowed), or none. */
export function parseIntegerText(value: unknown): number | null {
  const text = trimmedText(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first key that is present (even with null) among `keys`. */
export function firstPresentKey(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(map, key)) return key;
  return null;
}

/** The value of the first key whose value is present and not null. */
export function firstNonNull(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A deep copy of a JSON object (server answers are plain JSON). */
export function copyJson(map: JsonMap): JsonMap {
  try {
    return structuredClone(map);
  } catch {
    return { ...map };
  }
}

/** A frozen deep copy, for answers handed on as read-only. */
export function readOnlyJson(map: JsonMap): Readonly<JsonMap> {
  const copy = copyJson(map);
  const freeze = (v: unknown): void => {
    if (v !== null && typeof v === 'object') {
      Object.freeze(v);
      for (const child of Object.values(v as Record<string, unknown>)) freeze(child);
    }
  };
  freeze(copy);
  return copy;
}
