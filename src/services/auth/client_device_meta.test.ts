/*
 * Exercises the device metadata from both ends: ClientDeviceMeta, which asks a method channel and
 * the package information and turns the result into request headers, and the browser handler that
 * answers the same channel. Most cases script the channel and then compare the collected map or
 * headers. The browser cases use a real registry with in-memory preferences, so the answer passes
 * through the same invoke path.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info';
import { WebCryptoPort } from '../../platform/crypto';
import { FakePreferences } from '../../platform/preferences';
import { FakeMethodChannels, MethodChannelRegistry, PlatformException } from '../../platform/method_channels';
import {
  CLIENT_DEVICE_META_CHANNEL as CHANNEL,
  ClientDeviceMeta,
  INSTALL_DEVICE_FINGERPRINT_KEY,
  osVersionFromUserAgent,
  publicVersion,
  registerBrowserClientDeviceMeta,
} from './client_device_meta';

/**
 * The padded platform and the empty appVersion are deliberate: one shows trimming, the other makes
 * the package version fill the gap.
 */
const NATIVE = {
  platform: ' android ',
  osVersion: '14',
  deviceModel: 'Pixel 8',
  appVersion: '',
  deviceFingerprint: 'fp-1',
};

/**
 * The default version "2.7+45" has no third number, so it appears as "2.7.0" wherever the native
 * version is empty.
 */
function setup(answer: unknown = NATIVE, version = '2.7+45') {
  const channels = new FakeMethodChannels().answer(CHANNEL, 'getMeta', answer);
  const appInfo = new FakeAppInfo(version);
  return { channels, appInfo, meta: new ClientDeviceMeta({ channels, appInfo }) };
}

describe('publicVersion', () => {
  // The pattern is unanchored and needs at least two dotted numbers. It therefore skips the "v",
  // drops whatever follows the third number, fills a missing third with 0, and finds nothing in
  // "7".
  it.each([
    ['1.4', '1.4.0'],
    ['1.4.2+45', '1.4.2'],
    [' v2.10.3-beta.1 ', '2.10.3'],
    ['1.2.3.4', '1.2.3'],
    ['release', ''],
    ['7', ''],
  ])('%j → %j', (name, expected) => expect(publicVersion(name)).toBe(expected));
});

describe('ClientDeviceMeta', () => {
  it('trims native values and fills an empty app version from the package', async () => {
    const { meta } = setup();
    expect(await meta.collect()).toEqual({
      platform: 'android',
      osVersion: '14',
      deviceModel: 'Pixel 8',
      appVersion: '2.7.0',
      deviceFingerprint: 'fp-1',
    });
  });

  // A non-empty native version wins and does not pass through publicVersion, so its "+build7"
  // suffix survives.
  it('keeps a native app version unchanged', async () => {
    const { meta } = setup({ ...NATIVE, appVersion: '3.0.1+build7' });
    expect((await meta.collect()).appVersion).toBe('3.0.1+build7');
  });

  // An unregistered channel and a native failure both throw, while the third case answers null.
  // All three end in the same fallback map, which names "android" and takes its version from the
  // package.
  it.each([
    ['a missing native side', new MethodChannelRegistry()],
    ['a native failure', new FakeMethodChannels().failWith(CHANNEL, 'getMeta', new PlatformException('X'))],
    ['no answer', new FakeMethodChannels().answer(CHANNEL, 'getMeta', null)],
  ])('falls back on %s', async (_name, channels) => {
    const meta = new ClientDeviceMeta({ channels, appInfo: new FakeAppInfo('1.9') });
    expect(await meta.collect()).toEqual({
      platform: 'android',
      osVersion: '',
      deviceModel: '',
      appVersion: '1.9.0',
      deviceFingerprint: '',
    });
  });

  // The package lookup and the native call fail independently: the error leaves the version blank,
  // and a blank value sends no header.
  it('survives a package information failure and keeps the native values', async () => {
    const { meta, appInfo } = setup();
    appInfo.failure = new Error('no package');
    const m = await meta.collect();
    expect(m.appVersion).toBe('');
    expect(ClientDeviceMeta.headersFrom(m)['x-lusket-app-version']).toBeUndefined();
    expect(m.deviceModel).toBe('Pixel 8');
  });

  it('sends no headers before the first load, then the trimmed non-blank ones in order', async () => {
    const { meta, channels } = setup({ ...NATIVE, osVersion: '   ' });
    expect(meta.cachedHeaders()).toEqual({});
    // The first call starts the load and returns nothing; this one and the collect below join that
    // load, hence the single channel call.
    expect(meta.cachedHeaders()).toEqual({});
    await meta.collect({ appLanguage: 'zh_HK' });
    expect(channels.calls).toHaveLength(1);
    // Compared as entries because object equality ignores key order. The blank osVersion is
    // trimmed to "" and so has no row.
    expect(Object.entries(meta.cachedHeaders())).toEqual([
      ['x-lusket-platform', 'android'],
      ['x-lusket-device-model', 'Pixel 8'],
      ['x-lusket-app-version', '2.7.0'],
      ['x-lusket-device-fingerprint', 'fp-1'],
      ['x-lusket-app-language', 'zh_HK'],
    ]);
  });

  it('keeps the app language across collects, concurrent ones included', async () => {
    const { meta, channels } = setup();
    // Both calls wait on one load. The first to resume stores "fr" in the cache, and the second
    // builds on the cache instead of the raw load result, so it sees "fr" without having asked for
    // it.
    const [a, b] = await Promise.all([meta.collect({ appLanguage: 'fr' }), meta.collect()]);
    expect(channels.calls).toHaveLength(1);
    expect(a.appLanguage).toBe('fr');
    expect(b.appLanguage).toBe('fr');
    // An empty language counts as none given, so the cached one stays; a real one replaces it.
    expect((await meta.collect({ appLanguage: '' })).appLanguage).toBe('fr');
    expect((await meta.collect({ appLanguage: 'de' })).appLanguage).toBe('de');
  });

  it('hands out copies', async () => {
    const { meta } = setup();
    const first = await meta.collect();
    // Changing the returned map must not reach the cache, which later headers are built from.
    first.platform = 'tampered';
    expect((await meta.collect()).platform).toBe('android');
  });

  it('serves the static calls from the shared instance', async () => {
    const { meta } = setup();
    ClientDeviceMeta.useShared(meta);
    try {
      await ClientDeviceMeta.collect({ appLanguage: 'ja' });
      expect(ClientDeviceMeta.cachedHeaders()['x-lusket-app-language']).toBe('ja');
    } finally {
      // The shared instance is static state, so it is reset even when an assertion fails;
      // otherwise later tests would run on this one.
      ClientDeviceMeta.useShared(null);
    }
  });
});

describe('browser stand-in', () => {
  const env = {
    userAgent: 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
    platform: 'Linux armv8l',
    language: 'de-DE',
    timeZone: 'Europe/Berlin',
    screen: '412x915x24',
    hardwareConcurrency: 8,
  };

  it('answers getMeta with web metadata and a fingerprint kept for the install', async () => {
    const channels = new MethodChannelRegistry();
    const prefs = new FakePreferences();
    // The environment is injected, so the result does not depend on the machine running the tests.
    registerBrowserClientDeviceMeta(channels, { environment: () => env, prefs, crypto: new WebCryptoPort() });
    const meta = new ClientDeviceMeta({ channels, appInfo: new FakeAppInfo('0.1.0') });
    const m = await meta.collect();
    // The browser handler answers with an empty appVersion, so "0.1.0" comes from the package
    // information.
    expect(m).toMatchObject({ platform: 'web', osVersion: 'Android 14', deviceModel: 'Linux armv8l', appVersion: '0.1.0' });
    expect(m.deviceFingerprint).toMatch(/^[0-9a-f]{64}$/);
    expect(prefs.getString(INSTALL_DEVICE_FINGERPRINT_KEY)).toBe(m.deviceFingerprint);
    // The same install, next start: the stored value comes back.
    const restarted = new MethodChannelRegistry();
    // A new registry over the same preferences acts as a restart: nothing but the stored
    // fingerprint carries over.
    registerBrowserClientDeviceMeta(restarted, { environment: () => env, prefs, crypto: new WebCryptoPort() });
    const again = await restarted.invoke<Record<string, string>>(CHANNEL, 'getMeta');
    expect(again?.deviceFingerprint).toBe(m.deviceFingerprint);
    // The handler knows one method and rejects others with an error naming the method.
    await expect(channels.invoke(CHANNEL, 'other')).rejects.toThrow('other');
  });

  it('gives two fresh profiles on one machine different fingerprints, none derived from browser traits', async () => {
    const prints: string[] = [];
    for (let i = 0; i < 2; i++) {
      const channels = new MethodChannelRegistry();
      // The environment is identical in both rounds and only the preferences are new, so a
      // fingerprint built from browser traits would come out equal.
      registerBrowserClientDeviceMeta(channels, { environment: () => env, prefs: new FakePreferences(), crypto: new WebCryptoPort() });
      prints.push((await channels.invoke<Record<string, string>>(CHANNEL, 'getMeta'))!.deviceFingerprint);
    }
    expect(prints[0]).not.toBe(prints[1]);
    const traits = [env.userAgent, env.platform, env.language, env.timeZone, env.screen, String(env.hardwareConcurrency)].join('|');
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(traits)));
    // Padding keeps each byte at two digits, 5 becoming "05". Without it the digest could be
    // shorter than 64 characters and this check would pass without proving anything.
    expect(prints).not.toContain([...digest].map((b) => b.toString(16).padStart(2, '0')).join(''));
  });

  // Underscores in Apple versions become dots, so 17_1_2 reads 17.1.2. Plain "Linux" is tried last
  // because Android user agents contain that word too, and an empty user agent gives an empty
  // string.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X)', 'iOS 17.1.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows NT 10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'macOS 10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['', ''],
  ])('reads the OS of %j', (ua, expected) => expect(osVersionFromUserAgent(ua)).toBe(expected));
});
