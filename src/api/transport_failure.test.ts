/*
 * Pins down which failures count as the phone's own and which as the remote side's. Errors go
 * through `classifyTransportFailure`, where the class is looked at first, then the offline mark,
 * then the message text.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientException } from '../platform/http';
import { BlockedApiHostError } from './api_host_guard';
import { FormatError } from './format_error';
import { RequestTimeoutError } from './request_timeout';
import { classifyTransportFailure, transportFailureSideText } from './transport_failure';

describe('classifyTransportFailure', () => {
  // "Connection refused; failed host lookup" holds phrases of both sides and comes out as client
  // because the lookup phrase stands earlier in the table. "Failed to fetch" and "Load failed"
  // match no phrase and take the remote default.
  it.each([
    ['Failed host lookup: api.lusket.com', 'client'],
    ['FAILED HOST LOOKUP', 'client'],
    ['Temporary failure in name resolution', 'client'],
    ['nodename nor servname provided', 'client'],
    ['Network is unreachable', 'client'],
    ['No route to host', 'client'],
    ['Software caused connection abort', 'client'],
    ['Connection refused; failed host lookup', 'client'],
    ['Connection reset by peer', 'remote'],
    ['Handshake error in client', 'remote'],
    ['Failed to fetch', 'remote'],
    ['Load failed', 'remote'],
  ])('client exception %j → %s', (message, side) => {
    expect(classifyTransportFailure(new HttpClientException(message))).toBe(side);
  });

  it('puts an offline browser on the phone side whatever the message', () => {
    expect(classifyTransportFailure(new HttpClientException('Failed to fetch', { offline: true }))).toBe('client');
  });

  // Text is read only from an `HttpClientException`: the same lookup phrase in another error, or a
  // phone-side phrase in a bare string, stays remote.
  it.each([
    ['a time-out', new RequestTimeoutError(20_000)],
    ['a refused host', new BlockedApiHostError('evil.example')],
    ['a format error', new FormatError('failed host lookup')],
    ['a plain error naming a lookup failure', new Error('failed host lookup')],
    ['a non-error', 'network is unreachable'],
  ])('%s → remote', (_name, error) => {
    expect(classifyTransportFailure(error)).toBe('remote');
  });

  it('has the enumeration text form', () => {
    expect(transportFailureSideText('client')).toBe('TransportFailureSide.client');
  });
});
