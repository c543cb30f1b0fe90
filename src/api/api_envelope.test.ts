/*
 * Pins down how a server reply becomes either a decoded object or a `LusketApiException`. Most
 * cases pass a status and text straight to `decodeEnvelopeText`; the body text cases go through
 * `decodeEnvelope` with raw bytes and a content type, so they cover the charset step as well. The
 * remaining groups fix the smaller rules the error fields depend on: retry times, fallback codes
 * and the printed form.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeEnvelope, decodeEnvelopeText, fallbackHttpCode, readRetryAfter } from './api_envelope';
import { LusketApiException } from './lusket_api_exception';
import { charsetOf } from './response_text';

function response(status: number, body: string | Uint8Array, contentType = 'application/json') {
  // Strings are sent as UTF-8 whatever the content type says. A test that needs other bytes passes
  // them as an array, which is used unchanged.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, headers: { 'content-type': contentType }, bytes };
}

function failure(fn: () => unknown): LusketApiException {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(LusketApiException);
    return e as LusketApiException;
  }
  // This stands outside the `try` on purpose: thrown inside, it would be caught above and reported
  // as an error of the wrong class instead of as a missing failure.
  throw new Error('expected a failure');
}

describe('decodeEnvelopeText', () => {
  // A missing `ok` counts as success, and so do the string `"false"` and the number 0. The boolean
  // `false` fails even on status 200, as the next table shows.
  it.each([
    [204, '', {}],
    [200, '   \n', {}],
    [200, '{"ok": true, "a": 1}', { ok: true, a: 1 }],
    [200, '{"a": 1}', { a: 1 }],
    [200, '{"ok": "false"}', { ok: 'false' }],
    [200, '{"ok": 0}', { ok: 0 }],
  ])('status %i body %j succeeds', (status, text, expected) => {
    expect(decodeEnvelopeText(status, text)).toEqual(expected);
  });

  // An HTML body gives `HTML_RESPONSE` on 200 and 404, but on 502 and 503 the status code names
  // the failure. A 400 fails even when the body says `ok: true`. The number 42 becomes the text
  // `42`, and a blank code falls back as if none were given.
  it.each([
    // status, body, code, detail?, retryAfter?
    [200, '<!DOCTYPE html><html></html>', 200, 'HTML_RESPONSE'],
    [404, '  \n<HTML><body>nope</body></HTML>', 404, 'HTML_RESPONSE'],
    [503, '<!doctype html><title>Service Unavailable</title>', 503, 'HTTP_503'],
    [502, '<html>bad gateway</html>', 502, 'HTTP_502'],
    [500, '', 500, 'HTTP_500'],
    [401, '', 401, 'UNAUTHORIZED'],
    [403, '', 403, 'FORBIDDEN'],
    [404, '', 404, 'NOT_FOUND'],
    [408, '', 408, 'REQUEST_TIMEOUT'],
    [429, '{"message": "slow down"}', 429, 'HTTP_429'],
    [200, '{"ok": false}', 200, 'UNKNOWN_ERROR'],
    [400, '{"ok": true, "code": "BAD"}', 400, 'BAD'],
    [200, '{"ok": false, "code": 42}', 200, '42'],
    [200, '{"ok": false, "code": "   "}', 200, 'UNKNOWN_ERROR'],
  ])('status %i body %j fails with %i %s', (status, text, expectedStatus, code) => {
    const e = failure(() => decodeEnvelopeText(status, text));
    expect([e.statusCode, e.code]).toEqual([expectedStatus, code]);
  });

  it('reads the whole envelope of a failure on a success status', () => {
    const e = failure(() =>
      decodeEnvelopeText(
        200,
        '{"ok": false, "code": " OTP_RATE_LIMIT ", "message": "Too many", "detail": {"n": 3}, "retryAfterSec": "30"}',
      ),
    );
    // The status stays 200 although the call failed, so callers cannot tell success from the
    // status alone. The code loses its outer spaces, the detail object becomes compact JSON text,
    // and the text `"30"` becomes a number.
    expect(e.statusCode).toBe(200);
    expect(e.code).toBe('OTP_RATE_LIMIT');
    expect(e.message).toBe('Too many');
    expect(e.detail).toBe('{"n":3}');
    expect(e.retryAfterSec).toBe(30);
  });

  it('rejects text that is not a JSON object with the response status', () => {
    const parse = failure(() => decodeEnvelopeText(200, '{"a": '));
    expect([parse.statusCode, parse.code, parse.message]).toEqual([200, 'INVALID_JSON', '']);
    // Only the presence of a detail is checked, not its wording, since JSON parser messages differ
    // between engines.
    expect(parse.detail).toBeTruthy();

    // These texts all parse, so there is no parser message to pass on and the detail stays
    // undefined. Even on 502 the code is `INVALID_JSON`, not `HTTP_502`.
    for (const text of ['[1,2]', '"text"', '12', 'null']) {
      const e = failure(() => decodeEnvelopeText(502, text));
      expect([e.statusCode, e.code, e.detail]).toEqual([502, 'INVALID_JSON', undefined]);
    }
  });

  it('hands only envelope failures to the hook, before throwing', () => {
    const hook = vi.fn();
    failure(() => decodeEnvelopeText(401, '{"code": "SESSION_REVOKED"}', hook));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][0].code).toBe('SESSION_REVOKED');

    // Clears the call counted above; without it the last check would fail whatever the next two
    // calls did.
    hook.mockClear();
    failure(() => decodeEnvelopeText(401, '<!DOCTYPE html>', hook));
    failure(() => decodeEnvelopeText(401, 'not json', hook));
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('readRetryAfter', () => {
  // A fractional number is cut down, 30.9 to 30, but the text `30.5` is refused. Results below 1
  // become undefined, so a caller never gets a wait of zero or less.
  it.each([
    ['30', 30],
    [' 30 ', 30],
    [30, 30],
    [30.9, 30],
    [1, 1],
    [0, undefined],
    ['0', undefined],
    [-5, undefined],
    ['30.5', undefined],
    ['soon', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(readRetryAfter(value)).toBe(expected);
  });
});

describe('fallbackHttpCode', () => {
  it.each([
    [200, 'UNKNOWN_ERROR'],
    [400, 'HTTP_400'],
    [401, 'UNAUTHORIZED'],
    [403, 'FORBIDDEN'],
    [404, 'NOT_FOUND'],
    [408, 'REQUEST_TIMEOUT'],
    [500, 'HTTP_500'],
    [504, 'HTTP_504'],
  ])('%i → %s', (status, code) => expect(fallbackHttpCode(status)).toBe(code));
});

describe('body text', () => {
  // The accented letter and the Chinese characters take several bytes each in UTF-8, so reading
  // them with a wrong charset would change the message.
  const cafe = '{"ok": false, "code": "X", "message": "Café 钱包"}';

  it.each([
    ['application/json'],
    ['application/json; charset=utf-8'],
    ['application/problem+json'],
    ['text/plain'],
    [''],
    ['application/json; charset=no-such-charset'],
  ])('reads UTF-8 under content type %j', (contentType) => {
    const e = failure(() => decodeEnvelope(response(200, cafe, contentType)));
    expect(e.message).toBe('Café 钱包');
  });

  it('uses the charset the response names', () => {
    // The byte 0xe9 is é in ISO-8859-1, followed by the closing quote and brace. That sequence is
    // not valid UTF-8, so the test passes only if the named charset is used.
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"ok":false,"message":"Caf'), 0xe9, 0x22, 0x7d]);
    const e = failure(() => decodeEnvelope(response(200, latin1, 'application/json; charset="ISO-8859-1"')));
    expect(e.message).toBe('Café');
  });

  it('fails bytes that are not valid UTF-8 as INVALID_JSON with the status', () => {
    // 0xff cannot occur in UTF-8, and the other bytes form a well-built JSON object. A lenient
    // decoder would put a replacement character in the key and report success, so this requires
    // strict decoding.
    const bad = new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]);
    const e = failure(() => decodeEnvelope(response(200, bad)));
    expect([e.statusCode, e.code]).toEqual([200, 'INVALID_JSON']);
  });

  // The name comes back in lower case, without quotes or the spaces around it, and other
  // parameters are skipped. No charset gives null rather than a default.
  it.each([
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="windows-1252"', 'windows-1252'],
    ['text/html; foo=bar; charset = latin1 ', 'latin1'],
  ])('charsetOf(%j) is %j', (ct, expected) => expect(charsetOf(ct)).toBe(expected));
});

describe('LusketApiException text form', () => {
  // Empty parts are left out together with their dash, so an empty detail prints the same as none.
  it.each([
    [new LusketApiException(400, 'BAD', 'Wrong', { detail: 'field x' }), 'LusketApiException(400, BAD) — Wrong — field x'],
    [new LusketApiException(400, 'BAD', 'Wrong'), 'LusketApiException(400, BAD) — Wrong'],
    [new LusketApiException(0, 'NO_INTERNET'), 'LusketApiException(0, NO_INTERNET)'],
    [new LusketApiException(500, 'X', '', { detail: 'd' }), 'LusketApiException(500, X) — d'],
    [new LusketApiException(500, 'X', '', { detail: '' }), 'LusketApiException(500, X)'],
  ])('%s', (e, text) => expect(String(e)).toBe(text));

  it('keeps only a retry-after of 1 or more', () => {
    // The constructor applies this limit itself, so an exception built by hand cannot carry a wait
    // of 0 either.
    expect(new LusketApiException(429, 'X', '', { retryAfterSec: 0 }).retryAfterSec).toBeUndefined();
    expect(new LusketApiException(429, 'X', '', { retryAfterSec: 5 }).retryAfterSec).toBe(5);
  });
});
