import { FormatError } from './format_error';
import { LusketApiException } from './lusket_api_exception';
import { RequestTimeoutError } from './request_timeout';
import { HttpClientException } from '../platform/http';
import { classifyTransportFailure, TransportFailureSide } from './transport_failure';

/** A transport failure as the client reports it: status 0 and a client-made code. */
export function wrapNetworkError(error: unknown): LusketApiException {
  const code =
    classifyTransportFailure(error) === TransportFailureSide.client
      ? 'NO_INTERNET'
      : error instanceof RequestTimeoutError
        ? 'REQUEST_TIMEOUT'
        : 'CONNECTION_FAILED';
  return new LusketApiException(0, code, '', { cause: error });
}

/** Any failure while sending a request, as the one failure type callers see. */
export function sendFailure(error: unknown): LusketApiException {
  if (error instanceof LusketApiException) return error;
  if (error instanceof FormatError) {
    return new LusketApiException(0, 'INVALID_JSON', error.message, { cause: error });
  }
  return wrapNetworkError(error);
}

/**
 * A part of the app's own code that could not be fetched (a lazily loaded
 * module): to its caller that is a request that could not be sent, on the
 * phone's side when the browser says it is offline.
 */
export function codeLoadFailure(error: unknown): LusketApiException {
  if (error instanceof LusketApiException) return error;
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const message = error instanceof Error ? error.message : String(error);
  return wrapNetworkError(new HttpClientException(message, { cause: error, offline }));
}
