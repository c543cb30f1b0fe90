/*
 * Calls the real client inside a harness page and reads the backend's verdict from an echo route,
 * which reports the method, the body and whether the request was verified or unsigned. The last
 * test goes further: it captures one signed request from the page and sends edited copies through
 * Playwright's own request context, which bypasses the client and so does not sign them afresh.
 */
import { expect, test } from './support/journey_test';
import { callClient, openHarness } from './support/backend';

// A test page: no screen sends every method with altered, replayed or unsigned headers.
// Every request with a bearer token is checked by the local backend; these
// tests prove the real client's headers pass and that altered copies do not.

test.describe('request signing', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('signed requests of every method are accepted, with the device headers', async ({ page }) => {
    const token = 'e2e-token-0001';
    // Accents, an emoji and Chinese text take more bytes than characters in UTF-8, so hashing and
    // sending must agree on the encoding. The GET query below tests the same with a raw space and
    // "é".
    const body = { amount: '1.50', memo: 'café ☕ 中文' };
    const calls: Array<[string, Parameters<typeof callClient>[1], unknown[]]> = [
      ['GET', 'getJsonAuthenticated', ['/__control/echo?asset=BTC&note=a b&x=é', token]],
      ['POST', 'postJson', ['/__control/echo', body, { bearer: ` ${token} ` }]],
      ['PUT', 'putJson', ['/__control/echo', body, token]],
      ['PATCH', 'patchJson', ['/__control/echo', body, { Authorization: `Bearer ${token}` }]],
      ['DELETE', 'deleteJson', ['/__control/echo?id=7', { Authorization: `Bearer ${token}` }]],
    ];
    for (const [method, fn, args] of calls) {
      const result = await callClient(page, fn, ...args);
      expect(result, `${method} ${fn}`).toMatchObject({ outcome: 'ok', value: { ok: true, method, integrity: 'verified' } });
      // The check above has already failed for other outcomes; this line narrows the type so that
      // `value` can be read.
      if (result.outcome !== 'ok') continue;
      expect(result.value.deviceHeaders).toMatchObject({ 'x-lusket-platform': 'web', 'x-lusket-app-language': 'en' });
      if (method === 'POST' || method === 'PUT' || method === 'PATCH') expect(result.value.body).toEqual(body);
    }
  });

  test('a request without a token goes out unsigned and is still answered', async ({ page }) => {
    const result = await callClient(page, 'getJson', '/__control/echo');
    expect(result).toMatchObject({ outcome: 'ok', value: { integrity: 'unsigned' } });
  });

  test('replayed, re-keyed, re-addressed or altered copies of a real signed request are refused', async ({ page, request }) => {
    // The wait is set up before the call, since a request that had already gone out would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/__control/echo') && r.method() === 'POST');
    const original = await callClient(page, 'postJson', '/__control/echo', { amount: '5' }, { bearer: 'tok-A' });
    expect(original).toMatchObject({ outcome: 'ok', value: { integrity: 'verified' } });

    const captured = await sent;
    const all = await captured.allHeaders();
    const headers = Object.fromEntries(
      Object.entries(all).filter(([name]) => name === 'authorization' || name === 'content-type' || name.startsWith('x-lusket-')),
    );
    const body = captured.postData() ?? '';
    expect(headers['x-lusket-request-nonce']).toMatch(/^[A-Za-z0-9_-]{24}$/);

    // The page's own request has used up the nonce, so an exact copy fails on that alone. The
    // other copies carry the same used nonce but expect a different detail, so those faults must
    // be reported ahead of the nonce.
    const cases: Array<[string, string, Record<string, string>, string, string]> = [
      ['replayed as it was', '/__control/echo', headers, body, 'nonce already used'],
      ['sent with another token', '/__control/echo', { ...headers, authorization: 'Bearer tok-B' }, body, 'signature does not match'],
      ['sent to another address', '/__control/echo?to=elsewhere', headers, body, 'signature does not match'],
      ['with an altered body', '/__control/echo', headers, '{"amount":"500"}', 'body hash does not match the body'],
      [
        'without its signature',
        '/__control/echo',
        Object.fromEntries(Object.entries(headers).filter(([n]) => n !== 'x-lusket-request-signature')),
        body,
        'missing X-Lusket-Request-Signature',
      ],
    ];
    for (const [label, path, h, data, detail] of cases) {
      const res = await request.post(path, { headers: h, data });
      expect(res.status(), label).toBe(401);
      expect(await res.json(), label).toEqual({
        ok: false,
        code: 'INVALID_SIGNATURE',
        message: 'Request signature check failed',
        detail,
      });
    }
  });
});
