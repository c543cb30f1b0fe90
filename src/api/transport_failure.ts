// Which side a transport failure lies on: the phone's (no network, no name
// resolution, no route) or the way to and at the server (everything else).
//
// In a browser, `fetch` reports every network failure as the same TypeError
// ("Failed to fetch", "Load failed", …) and cannot tell a failed DNS lookup
// from a refused connection; `FetchHttpPort` turns it into
// `HttpClientException` and marks it `offline` when `navigator.onLine` was
// false, the browser's only sign that the phone itself has no network. So:
//   - HttpClientException with `offline`            → client ("NO_INTERNET")
//   - HttpClientException whose text names a phone-side cause (a native shell's
//     socket messages, see the phrase table)       → client ("NO_INTERNET")
//   - any other HttpClientException                → remote ("CONNECTION_FAILED")
//   - the request's time-out (AbortController)     → remote ("REQUEST_TIMEOUT")
//   - a refused host, a format error, anything else → remote ("CONNECTION_FAILED")

import { HttpClientException } from '../platform/http';

export const TransportFailureSide = {
  client: 'client',
  remote: 'remote',
} as const;
export type TransportFailureSide = (typeof TransportFailureSide)[keyof typeof TransportFailureSide];

export function transportFailureSideText(side: TransportFailureSide): string {
  return `TransportFailureSide.${side}`;
}

// Checked in order; the first phrase found decides.
const PHRASES: ReadonlyArray<readonly [string, TransportFailureSide]> = [
  ['failed host lookup', 'client'],
  ['temporary failure in name resolution', 'client'],
  ['no address associated with hostname', 'client'],
  ['nodename nor servname', 'client'],
  ['name or service not known', 'client'],
  ['name resolution', 'client'],
  ['network is unreachable', 'client'],
  ['no route to host', 'client'],
  ['network dropped', 'client'],
  ['software caused connection abort', 'client'],
  ['connection refused', 'remote'],
  ['connection reset', 'remote'],
  ['connection closed', 'remote'],
  ['timed out', 'remote'],
  ['timeout', 'remote'],
  ['handshake', 'remote'],
];

export function classifyTransportText(text: string): TransportFailureSide {
  const lower = text.toLowerCase();
  for (const [phrase, side] of PHRASES) {
    if (lower.includes(phrase)) return side;
  }
  return TransportFailureSide.remote;
}

export function classifyTransportFailure(error: unknown): TransportFailureSide {
  if (error instanceof HttpClientException) {
    if (error.offline) return TransportFailureSide.client;
    return classifyTransportText(error.message);
  }
  return TransportFailureSide.remote;
}
