/*
 * Pins what the policy builder makes of the build settings, down to the order of directives and
 * sources. The building cases feed small source settings through the directive list and compare
 * the serialized string or one directive's sources, using a Map where a lookup by name is handier.
 * The last case starts from a finished policy string and follows it into the header form and
 * through the meta tag and back. Each case builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicyDirectives,
  headerPolicyOf,
  httpsOriginsOf,
  policyFromHtml,
  policyMetaTag,
  serializePolicy,
  websocketFormOf,
  withAnyLoopbackPort,
} from './content_security_policy';

describe('content security policy', () => {
  it('allows connections to the API and market-data origins and their websocket forms only', () => {
    const policy = serializePolicy(
      contentSecurityPolicyDirectives({ apiOrigin: 'https://api.lusket.com', marketDataBase: 'https://api.coingecko.com' }),
    );
    // The whole string is compared, so reordering directives or sources fails here. Both https
    // origins precede both wss forms because the builder spreads the origins first and their
    // mapped forms after.
    expect(policy).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; font-src 'self'; " +
        "connect-src 'self' https://api.lusket.com https://api.coingecko.com wss://api.lusket.com wss://api.coingecko.com; " +
        "manifest-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'",
    );
  });

  it('a build whose loopback origins follow the page admits any loopback port, and only there', () => {
    const directives = contentSecurityPolicyDirectives({
      apiOrigin: 'https://127.0.0.1:8444',
      marketDataBase: 'https://127.0.0.1:8444',
      mediaOrigins: ['https://cdn.lusket.test'],
      frameOrigins: ['https://localhost:8444', 'https://localhost:9000', 'https://app.gnosispay.com'],
    });
    const policy = serializePolicy(withAnyLoopbackPort(directives));
    expect(policy).toContain("connect-src 'self' https://127.0.0.1:* wss://127.0.0.1:* https://cdn.lusket.test;");
    expect(policy).toContain('frame-src https://localhost:* https://app.gnosispay.com;');
    expect(policy).toContain("img-src 'self' data: blob: https://cdn.lusket.test;");
  });

  it('names a shared origin once, port included', () => {
    const [, sources] = contentSecurityPolicyDirectives({ apiOrigin: 'https://127.0.0.1:8443', marketDataBase: 'https://127.0.0.1:8443' }).find(
      ([name]) => name === 'connect-src',
    )!;
    // The two equal settings collapse before the websocket form is derived, so one https and one
    // wss source remain. The port survives because the form is built from the URL's host, which
    // includes it.
    expect(sources).toEqual(["'self'", 'https://127.0.0.1:8443', 'wss://127.0.0.1:8443']);
  });

  // The http row parses but fails the protocol test; the last row makes the URL constructor throw,
  // and the catch turns that into null.
  it.each([
    ['https://a.example:444', 'wss://a.example:444'],
    ['http://a.example', null],
    ['not a url', null],
  ])('the websocket form of %s is %s', (origin, form) => {
    expect(websocketFormOf(origin)).toBe(form);
  });

  it('adds the notice picture hosts to images and connections, and reads only https origins from their setting', () => {
    // Only the first entry counts once its space is trimmed: the second is http, the third has a
    // path and so differs from its own origin, the fourth does not parse, and the last is a
    // duplicate.
    const media = httpsOriginsOf(' https://cdn.lusket.com ,http://plain.example,https://a.example/path,nonsense,https://cdn.lusket.com');
    expect(media).toEqual(['https://cdn.lusket.com']);
    const directives = new Map(contentSecurityPolicyDirectives({ apiOrigin: 'https://api.lusket.com', marketDataBase: 'https://api.lusket.com', mediaOrigins: media }));
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.lusket.com']);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://api.lusket.com', 'wss://api.lusket.com', 'https://cdn.lusket.com']);
  });

  it('frames only the named verification pages', () => {
    const directives = new Map(
      contentSecurityPolicyDirectives({ apiOrigin: 'https://api.lusket.com', marketDataBase: 'https://api.lusket.com', frameOrigins: ['https://kyc.lusket.com', 'https://app.gnosispay.com'] }),
    );
    expect(directives.get('frame-src')).toEqual(['https://kyc.lusket.com', 'https://app.gnosispay.com']);
    // Without frame origins the directive is left out instead of being written empty, so framing
    // falls back to default-src 'none'.
    expect(new Map(contentSecurityPolicyDirectives({ apiOrigin: 'https://api.lusket.com', marketDataBase: 'https://api.lusket.com' })).has('frame-src')).toBe(false);
  });

  it('the header adds frame-ancestors once, and a page policy reads back from its meta tag', () => {
    const policy = "default-src 'none'; script-src 'self'";
    expect(headerPolicyOf(policy)).toBe(`${policy}; frame-ancestors 'none'`);
    // The second pass finds frame-ancestors among the names already present and appends nothing,
    // so applying the function twice is harmless.
    expect(headerPolicyOf(headerPolicyOf(policy))).toBe(`${policy}; frame-ancestors 'none'`);
    expect(policyFromHtml(`<head>${policyMetaTag(policy)}</head>`)).toBe(policy);
    expect(policyFromHtml('<head></head>')).toBeNull();
  });
});
