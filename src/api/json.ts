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
