import { expect, test } from './support/journey_test';
import { armFault, callClient, openHarness, uniquePath, type FaultRequest } from './support/backend';

// A test page: the raw client's exception codes are not visible from any screen.
// Failures injected by the local backend reach callers of the real client as
// `LusketApiException` with the codes screens map to texts.

test.describe('transport failures', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  const cases: Array<[string, Omit<FaultRequest, 'path'>, number, string]> = [
    ['an HTML 503 page', { kind: 'html', status: 503 }, 503, 'HTTP_503'],
    ['an HTML page with status 200', { kind: 'html', status: 200 }, 200, 'HTML_RESPONSE'],
    ['an empty 500', { kind: 'status', status: 500 }, 500, 'HTTP_500'],
    ['a 429 envelope', { kind: 'status', status: 429, code: ' OTP_RATE_LIMIT ' }, 429, 'OTP_RATE_LIMIT'],
    ['a body that is not JSON', { kind: 'invalid_json' }, 200, 'INVALID_JSON'],
    // The browser may retry a dropped idempotent request once on a fresh connection.
    ['a dropped connection', { kind: 'drop', times: 2 }, 0, 'CONNECTION_FAILED'],
  ];

  for (const [label, fault, statusCode, code] of cases) {
    test(`${label} reaches the caller as ${code}`, async ({ page, request }) => {
      const path = uniquePath(fault.kind);
      await armFault(request, { path, ...fault });
      const result = await callClient(page, 'getJson', path);
      expect(result).toMatchObject({ outcome: 'api_exception', error: { name: 'LusketApiException', statusCode, code } });
    });
  }

  test('a response slower than the time-out fails as REQUEST_TIMEOUT', async ({ page, request }) => {
    const path = uniquePath('slow');
    await armFault(request, { path, kind: 'delay', ms: 5_000 });
    const started = Date.now();
    const result = await callClient(page, 'getJsonAuthenticated', path, 'tok-slow', { timeout: 400 });
    expect(result).toMatchObject({ outcome: 'api_exception', error: { statusCode: 0, code: 'REQUEST_TIMEOUT' } });
    expect(Date.now() - started).toBeLessThan(4_000);
  });
});
