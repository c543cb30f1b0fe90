// The avatar text for an account name: two letters that stay recognisable for
// usernames, dotted names and e-mail addresses.

const separators = /[\s._-]+/u;

let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters of `text` (an accented letter stays one character). */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function initialsForLusketAccount(name: string | null | undefined): string {
  let text = (name ?? '').trim();
  if (text === '') return 'L';
  const at = text.indexOf('@');
  if (at >= 0) text = text.slice(0, at);
  const parts = text.split(separators).filter((part) => part.trim() !== '');
  if (parts.length === 0) return 'L';
  if (parts.length === 1) return graphemes(parts[0]).slice(0, 2).join('').toUpperCase();
  const first = graphemes(parts[0])[0] ?? '';
  const last = graphemes(parts[parts.length - 1])[0] ?? '';
  return (first + last).toUpperCase();
}
