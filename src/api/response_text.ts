import { FormatError } from './format_error';

/** The charset parameter of a content type, lower-case, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

function decoderFor(charset: string | null): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // An unknown charset name: read as UTF-8, the only encoding JSON allows.
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/**
 * The body text of a response: the charset the content type names when it is
 * a known one, UTF-8 otherwise. Bytes that are not valid in that charset fail
 * with `FormatError` rather than being replaced silently.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  try {
    return decoderFor(charset).decode(bytes);
  } catch (e) {
    throw new FormatError(`Response body is not valid ${charset ?? 'utf-8'} text`, { cause: e });
  }
}

/** Strict UTF-8, for upload responses. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decodeResponseText(bytes, null);
}
