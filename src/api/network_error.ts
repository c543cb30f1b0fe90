import { FormatError } from './format_error';
import { LusketApiException } from './lusket_api_exception';
import { RequestTimeoutError } from './request_timeout';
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
