// Characters that make a shown address or link differ from the real one:
// C0 controls and DEL, every Unicode format character (bidi embeddings,
// overrides and isolates, zero-width characters, the byte-order mark) and
// the line and paragraph separators.
export const hiddenCharacterPattern = /[\u0000-\u001f\u007f\u2028\u2029\p{Cf}]/u;

export function hasHiddenCharacter(text: string): boolean {
  return hiddenCharacterPattern.test(text);
}

/** Any white space, "?", "&", "#" or "=". */
export const queryLikePattern = /[\s?&#=]/;

/** The text begins with a URI scheme and a colon. */
export const schemePrefixPattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
