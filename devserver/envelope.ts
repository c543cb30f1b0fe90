// The backend's JSON envelope: every answer carries "ok"; failures add
// "code" (upper snake case), "message", and optionally "detail" and
// "retryAfterSec".

export interface ErrorEnvelope {
  ok: false;
  code: string;
  message: string;
  detail?: string;
  retryAfterSec?: number;
}

export type OkEnvelope<T extends object> = { ok: true } & T;

/** Thrown by route handlers; the error handler turns it into the envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly detail?: string;
  readonly retryAfterSec?: number;

  constructor(status: number, code: string, message = '', options: { detail?: string; retryAfterSec?: number } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.detail = options.detail;
    this.retryAfterSec = options.retryAfterSec;
  }

  toEnvelope(): ErrorEnvelope {
    return errorEnvelope(this.code, this.message, { detail: this.detail, retryAfterSec: this.retryAfterSec });
  }
}

export function ok<T extends object>(data: T = {} as T): OkEnvelope<T> {
  return { ok: true, ...data };
}

export function errorEnvelope(
  code: string,
  message = '',
  options: { detail?: string; retryAfterSec?: number } = {},
): ErrorEnvelope {
  const body: ErrorEnvelope = { ok: false, code, message };
  if (options.detail !== undefined) body.detail = options.detail;
  if (options.retryAfterSec !== undefined) body.retryAfterSec = options.retryAfterSec;
  return body;
}

// Framework errors that reach the error handler (body too large, bad media
// type, schema failures) get a stable code instead of the framework's own.
const frameworkCodes: Record<number, string> = {
  400: 'BAD_REQUEST',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

/** Maps anything a handler threw onto a status and an envelope. */
export function envelopeForError(error: unknown): { status: number; body: ErrorEnvelope } {
  if (error instanceof ApiError) return { status: error.status, body: error.toEnvelope() };
  const e = error as { statusCode?: unknown; validation?: unknown; message?: unknown };
  if (e && e.validation) {
    return { status: 400, body: errorEnvelope('INVALID_REQUEST', String(e.message ?? '')) };
  }
  const status = typeof e?.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, body: errorEnvelope(frameworkCodes[status] ?? `HTTP_${status}`, String(e.message ?? '')) };
  }
  return { status: 500, body: errorEnvelope('INTERNAL_ERROR', 'Internal server error') };
}
