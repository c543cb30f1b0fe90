/**
 * Every backend or transport failure. `statusCode` is 0 when no HTTP response
 * was obtained; `code` is upper snake case, from the server or made by the
 * client ("NO_INTERNET", "REQUEST_TIMEOUT", "HTTP_503", …).
 */
export class LusketApiException extends Error {
  override readonly name = 'LusketApiException';
  readonly statusCode: number;
  readonly code: string;
  readonly detail: string | undefined;
  /** Kept only when 1 or more. */
  readonly retryAfterSec: number | undefined;

  constructor(
    statusCode: number,
    code: string,
    message = '',
    options: { detail?: string | null; retryAfterSec?: number | null; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.statusCode = statusCode;
    this.code = code;
    this.detail = options.detail ?? undefined;
    const retry = options.retryAfterSec;
    this.retryAfterSec = retry != null && Number.isInteger(retry) && retry >= 1 ? retry : undefined;
  }

  override toString(): string {
    let text = `LusketApiException(${this.statusCode}, ${this.code})`;
    if (this.message) text += ` — ${this.message}`;
    if (this.detail) text += ` — ${this.detail}`;
    return text;
  }
}
