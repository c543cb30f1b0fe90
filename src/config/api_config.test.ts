/*
 * Checks how raw build settings become the backend origin and host list, and what `ApiConfig`
 * derives from them. The helper functions run on explicit inputs, while the `ApiConfig` cases read
 * one static settings object shared by the whole module. A case that swaps that object therefore
 * has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from './api_config';
import { hostOnPageLoopbackPort, loopbackAliasOrigin, normalizeApiOrigin, onPageLoopbackPort, resolveBuildSettings } from './build_settings';

describe('build settings', () => {
  // Surrounding blanks, the path and upper-case host letters disappear because the result is the
  // parsed URL's origin. Plain http is refused, and a bare host name does not parse as a URL.
  it.each([
    ['https://api.lusket.com', 'https://api.lusket.com'],
    [' https://API.lusket.com/ ', 'https://api.lusket.com'],
    ['https://127.0.0.1:8443/api', 'https://127.0.0.1:8443'],
    ['http://api.lusket.com', null],
    ['api.lusket.com', null],
    ['', null],
  ])('origin %j → %j', (raw, expected) => expect(normalizeApiOrigin(raw)).toBe(expected));

  it('puts the origin host first and falls back to production values', () => {
    expect(resolveBuildSettings({ apiOrigin: 'https://127.0.0.1:8443', allowedHosts: ' LOCALHOST , ,127.0.0.1' })).toEqual({
      apiOrigin: 'https://127.0.0.1:8443',
      allowedHosts: ['127.0.0.1', 'localhost'],
    });
    // The two settings fall back separately: the http origin is refused and the empty list counts
    // as not set.
    expect(resolveBuildSettings({ apiOrigin: 'http://insecure.example', allowedHosts: '' })).toEqual({
      apiOrigin: 'https://api.lusket.com',
      allowedHosts: ['api.lusket.com', 'lusket.com'],
    });
  });
});

describe('loopback origins and the page', () => {
  // [configured, page, follows the page's port, alias of the API, the origin on the page's port]
  it.each([
    ['https://127.0.0.1:8444', 'https://127.0.0.1:8444', false, 'https://127.0.0.1:8444', 'https://127.0.0.1:8444'],
    ['https://127.0.0.1:8444', 'https://localhost:8444', false, 'https://localhost:8444', 'https://127.0.0.1:8444'],
    ['https://127.0.0.1:8444', 'https://127.0.0.1:40123', false, 'https://127.0.0.1:8444', 'https://127.0.0.1:8444'],
    ['https://127.0.0.1:8444', 'https://127.0.0.1:40123', true, 'https://127.0.0.1:40123', 'https://127.0.0.1:40123'],
    ['https://localhost:8444', 'https://127.0.0.1:40123', true, 'https://127.0.0.1:40123', 'https://localhost:40123'],
    ['https://api.lusket.com', 'https://127.0.0.1:40123', true, 'https://api.lusket.com', 'https://api.lusket.com'],
    ['https://127.0.0.1:8444', 'https://evil.example:8444', true, 'https://127.0.0.1:8444', 'https://127.0.0.1:8444'],
    ['https://127.0.0.1:8444', null, true, 'https://127.0.0.1:8444', 'https://127.0.0.1:8444'],
  ] as const)('%s on page %s (follows: %s)', (configured, page, follows, alias, onPort) => {
    expect(loopbackAliasOrigin(configured, page, follows)).toBe(alias);
    expect(onPageLoopbackPort(configured, page, follows)).toBe(onPort);
  });

  it('moves a loopback host:port of such a build, and nothing else', () => {
    // The flag is passed explicitly in these calls, so the results do not depend on how the test
    // build sets its default.
    expect(hostOnPageLoopbackPort('localhost:8444', 'https://127.0.0.1:40123', true)).toBe('localhost:40123');
    expect(hostOnPageLoopbackPort('localhost:8444', 'https://127.0.0.1:40123', false)).toBe('localhost:8444');
    expect(hostOnPageLoopbackPort('app.gnosispay.com', 'https://127.0.0.1:40123', true)).toBe('app.gnosispay.com');
  });
});

describe('ApiConfig', () => {
  it('derives the wallet origin and health address from the configured origin', () => {
    // Uses the settings resolved at module load, so it holds only where the build's origin
    // resolves to production.
    expect(ApiConfig._resolveOrigin()).toBe('https://api.lusket.com');
    expect(ApiConfig.walletApiOrigin).toBe('https://api.lusket.com');
    expect(ApiConfig.healthUri).toBe('https://api.lusket.com/health');
  });

  it('logs the five start-up lines', () => {
    const previous = ApiConfig.overrideSettingsForTesting(
      resolveBuildSettings({ apiOrigin: 'https://127.0.0.1:8443', allowedHosts: '127.0.0.1' }),
    );
    try {
      const lines: string[] = [];
      // The callback replaces the default `console.debug` sink; the comparison then fixes the
      // number, order and text of the lines.
      ApiConfig.logStartupConfiguration((l) => lines.push(l));
      expect(lines).toEqual([
        '[LusketAPI] baseUrl = https://127.0.0.1:8443',
        '[LusketAPI] walletBaseUrl = https://127.0.0.1:8443',
        '[LusketAPI] health = https://127.0.0.1:8443/health',
        '[LusketAPI] authLogin = https://127.0.0.1:8443/api/auth/login',
        '[LusketAPI] mode = production default (https://127.0.0.1:8443)',
      ]);
    } finally {
      // Runs even when the expectation throws, so later tests do not inherit the loopback
      // settings.
      ApiConfig.overrideSettingsForTesting(previous);
    }
  });
});

describe('a loopback build opened under its other loopback name', () => {
  // No follow flag is passed here, so the build's default applies; the 9443 row needs it to be
  // off.
  it.each([
    ['https://127.0.0.1:8443', 'https://localhost:8443', 'https://localhost:8443'],
    ['https://localhost:8443', 'https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
    // Another port, another host or a production build never follow the page.
    ['https://127.0.0.1:8443', 'https://localhost:9443', 'https://127.0.0.1:8443'],
    ['https://127.0.0.1:8443', 'https://evil.example:8443', 'https://127.0.0.1:8443'],
    ['https://api.lusket.com', 'https://localhost', 'https://api.lusket.com'],
    ['https://127.0.0.1:8443', 'http://localhost:8443', 'https://127.0.0.1:8443'],
  ])('API %s, page %s: requests go to %s', (api, page, expected) => {
    const settings = resolveBuildSettings({ apiOrigin: api, allowedHosts: '127.0.0.1' }, page);
    expect(settings.apiOrigin).toBe(expected);
    // The host is taken after the alias is applied: on page localhost the list starts with
    // localhost, although the setting names only 127.0.0.1.
    expect(settings.allowedHosts[0]).toBe(new URL(expected).hostname);
  });
});
