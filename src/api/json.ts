/** A decoded JSON object. Values are read leniently by each caller. */
export type JsonMap = Record<string, unknown>;

/** A JSON value as text, the way the envelope reads "code", "message" and "detail". */
export function jsonValueAsText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A value too deep (or cyclic) to write out reads as no text, not as a throw.
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** A decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of any present value; none for absent or null. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The text of a value, trimmed; "" when absent. */
export function trimmedText(value: unknown): string {
  return (textOf(value) ?? '').trim();
}
