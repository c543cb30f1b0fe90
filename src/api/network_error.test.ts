/*
 * Checks how a failed module load becomes the API failure type, with the browser's online flag
 * choosing the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from './lusket_api_exception';
import { codeLoadFailure } from './network_error';

describe('codeLoadFailure', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, 'NO_INTERNET'],
    [true, 'CONNECTION_FAILED'],
  ])('a module that could not be fetched with onLine %s is %s, status 0, cause kept', (onLine, code) => {
    vi.stubGlobal('navigator', { onLine });
    const cause = new TypeError('Failed to fetch dynamically imported module');
    const failure = codeLoadFailure(cause);
    expect(failure).toBeInstanceOf(LusketApiException);
    expect(failure).toMatchObject({ statusCode: 0, code });
    // Two levels down: the direct cause is the HttpClientException built in between, which holds
    // the original TypeError.
    expect((failure.cause as Error).cause).toBe(cause);
  });

  it('an API failure passes unchanged', () => {
    const api = new LusketApiException(503, 'HTTP_503', '');
    // Checks identity, since wrapping again would replace status 503 with 0.
    expect(codeLoadFailure(api)).toBe(api);
  });
});
