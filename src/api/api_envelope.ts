// The backend's JSON envelope: an object whose "ok" false (or an error status)
// marks a failure described by "code", "message", "detail" and "retryAfterSec".

import type { HttpResponse } from '../platform/http';
import { FormatError } from './format_error';
import { jsonValueAsText, type JsonMap } from './json';
import { LusketApiException } from './lusket_api_exception';
import { decodeResponseText } from './response_text';

/** The code of a failure whose envelope names none. */
export function fallbackHttpCode(status: number): string {
  if (status === 408) return 'REQUEST_TIMEOUT';
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 403) return 'FORBIDDEN';
  if (status === 404) return 'NOT_FOUND';
  if (status < 400) return 'UNKNOWN_ERROR';
  return `HTTP_${status}`;
}

/** "retryAfterSec": a number truncated, a text parsed as a decimal integer; only 1 or more is kept. */
export function readRetryAfter(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') {
    n = Number.isFinite(value) ? Math.trunc(value) : undefined;
  } else if (value !== null && value !== undefined) {
    const text = (jsonValueAsText(value) ?? '').trim();
    n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  return n !== undefined && Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** The failure an envelope (or its absence) describes for a status. */
export function apiErrorFromEnvelope(status: number, envelope: JsonMap | null): LusketApiException {
  const code = (jsonValueAsText(envelope?.code) ?? '').trim();
  return new LusketApiException(status, code || fallbackHttpCode(status), jsonValueAsText(envelope?.message) ?? '', {
    detail: jsonValueAsText(envelope?.detail),
    retryAfterSec: readRetryAfter(envelope?.retryAfterSec),
  });
}

/** Fails when a proxy or server error page arrived instead of JSON, whatever the status. */
export function rejectHtmlBody(status: number, text: string): void {
  const head = text.trimStart().toLowerCase();
  if (head.startsWith('<!') || head.startsWith('<html')) {
    throw new LusketApiException(status, status >= 500 ? `HTTP_${status}` : 'HTML_RESPONSE');
  }
}

/**
 * Decodes an envelope from body text. `onApiError` sees every failure the
 * envelope itself describes, just before it is thrown.
 */
export function decodeEnvelopeText(
  status: number,
  text: string,
  onApiError?: (error: LusketApiException) => void,
): JsonMap {
  rejectHtmlBody(status, text);
  let envelope: JsonMap | null = null;
  // A body of white space only carries no envelope either.
  if (text.trim().length > 0) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new LusketApiException(status, 'INVALID_JSON', '', { detail: (e as Error).message, cause: e });
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new LusketApiException(status, 'INVALID_JSON');
    }
    envelope = value as JsonMap;
    if (status < 400 && envelope.ok !== false) return envelope;
  } else if (status < 400) {
    return {};
  }
  const error = apiErrorFromEnvelope(status, envelope);
  onApiError?.(error);
  throw error;
}

/** Decodes an envelope from a response, reading the body in its declared charset. */
export function decodeEnvelope(response: HttpResponse, onApiError?: (error: LusketApiException) => void): JsonMap {
  let text: string;
  try {
    text = decodeResponseText(response.bytes, response.headers['content-type']);
  } catch (e) {
    if (!(e instanceof FormatError)) throw e;
    throw new LusketApiException(response.status, 'INVALID_JSON', '', { detail: e.message, cause: e });
  }
  return decodeEnvelopeText(response.status, text, onApiError);
}
