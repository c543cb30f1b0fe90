/*
 * Runs the update service against fakes for the API, the HTTP stream, the file store, the
 * preferences and the platform channel. The shared fixtures agree with each other: build 100 is
 * installed, the manifest offers build 120, and its size and hash are computed from the bytes the
 * download serves. Each test therefore changes one thing and expects one outcome. The check tests
 * follow the path from identity to manifest to decision; the download tests follow the bytes to
 * the final file, or to an empty store after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { appUpdateChannel } from '../../platform/app_update_channel';
import { FakeDownloadFileStore } from '../../platform/download_file_store';
import { HttpClientException } from '../../platform/http';
import { FakeStreamingHttpPort } from '../../platform/http_stream';
import { FakeMethodChannels } from '../../platform/method_channels';
import { FakePreferences } from '../../platform/preferences';
import { sha256Hex } from '../../platform/sha256';
import { AppUpdateDownloadProgress, AppUpdateException, AppUpdateInfo, CurrentAppInfo } from './app_update_info';
import { AppUpdatePlatform } from './app_update_platform';
import { AppUpdateService, officialManifestPreferenceKey } from './app_update_service';

const installed = { versionName: '0.1.0', buildCode: 100, packageName: 'com.lusket.wallet' };
/**
 * 36 bytes of identity line and 300 of filler make 336. The service does not parse them; the
 * archive identity comes from the faked inspectApk answer.
 */
const packageBytes = new TextEncoder().encode('{"packageName":"com.lusket.wallet"}\n' + 'x'.repeat(300));
const packageSha = sha256Hex(packageBytes);

/**
 * Overrides come last and pass through fromJson, so a test can also hand in values of the wrong
 * type.
 */
function manifest(overrides: Record<string, unknown> = {}): AppUpdateInfo {
  return AppUpdateInfo.fromJson({
    enabled: true,
    platform: 'android',
    latestBuildCode: 120,
    latestVersionName: '0.1.20',
    apkUrl: 'https://cdn.lusket.test/lusket-120.apk',
    apkSha256: packageSha,
    apkSizeBytes: packageBytes.length,
    ...overrides,
  });
}

/**
 * At 64 bytes a piece the 336-byte package gives six chunks: five full ones and a last one of 16.
 */
function chunks(bytes: Uint8Array, size = 64): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

/**
 * Builds a new set of fakes for each test. Without options, the archive answer matches the
 * manifest, so a download of packageBytes passes its identity checks.
 */
function setup(options: { archive?: Record<string, unknown> } = {}) {
  const channels = new FakeMethodChannels()
    .answer(appUpdateChannel, 'getAppInfo', installed)
    .answer(appUpdateChannel, 'inspectApk', options.archive ?? { versionName: '0.1.20', buildCode: 120, packageName: 'com.lusket.wallet' });
  // The fallback identity is empty, so the installed app is known only through the getAppInfo
  // answer above.
  const platform = new AppUpdatePlatform(channels, { read: async () => ({ versionName: '', buildNumber: '', packageName: '' }) });
  const api = { getJsonPublic: vi.fn(async (_path: string) => ({ ok: true, update: manifest().toJson() }) as Record<string, unknown>) };
  const http = new FakeStreamingHttpPort();
  const files = new FakeDownloadFileStore();
  const preferences = new FakePreferences();
  // The fixed clock makes both the "checkedAt" query value and the stored time predictable.
  const service = new AppUpdateService({ api, http, platform, files, preferences, now: () => 1_700_000_000_000 });
  return { service, api, http, files, preferences, channels };
}

describe('AppUpdateService checks', () => {
  it.each([
    ['a valid manifest', {}, true],
    ['enabled false', { enabled: false }, false],
    ['build 0', { latestBuildCode: 0 }, false],
    ['size 0', { apkSizeBytes: 0 }, false],
    ['a 63-digit hash', { apkSha256: 'a'.repeat(63) }, false],
    ['a non-hexadecimal hash', { apkSha256: 'g'.repeat(64) }, false],
    ['an upper-case hash', { apkSha256: 'A'.repeat(64) }, true],
    ['a plain http address', { apkUrl: 'http://cdn.lusket.test/a.apk' }, false],
    ['an address without a host', { apkUrl: 'https:///a.apk' }, false],
    ['an HTTPS scheme in capitals', { apkUrl: 'HTTPS://cdn.lusket.test/a.apk' }, true],
  ])('%s is installable: %s', (_label, overrides, installable) => {
    expect(AppUpdateService._isInstallableManifest(manifest(overrides))).toBe(installable);
  });

  // The rule is "not equal", not "greater": with build 100 installed, an official 99 also requires
  // the update, which brings a newer build back to the official one.
  it('requires the update for any other official build code, in either direction', () => {
    const app = new CurrentAppInfo('0.1.0', 100, 'com.lusket.wallet');
    expect(AppUpdateService.shouldRequireOfficialUpdate(app, manifest({ latestBuildCode: 100 }))).toBe(false);
    expect(AppUpdateService.shouldRequireOfficialUpdate(app, manifest({ latestBuildCode: 99 }))).toBe(true);
    expect(AppUpdateService.shouldRequireOfficialUpdate(app, manifest({ latestBuildCode: 101 }))).toBe(true);
    // An empty version name makes the installed identity invalid, and then nothing is required
    // even though 120 differs from 100.
    expect(AppUpdateService.shouldRequireOfficialUpdate(new CurrentAppInfo('', 100, 'x'), manifest())).toBe(false);
  });

  it('asks with the installed identity and a fresh "checkedAt", and keeps a copy of the manifest', async () => {
    const { service, api, preferences } = setup();
    expect((await service.requiredUpdateWhileRunning())?.latestBuildCode).toBe(120);
    const [path] = api.getJsonPublic.mock.calls[0]!;
    const url = new URL(path, 'https://api.lusket.test');
    expect(url.pathname).toBe('/api/app/update/latest');
    expect([...url.searchParams.keys()]).toEqual(['platform', 'buildCode', 'versionName', 'packageName', 'checkedAt']);
    expect(url.searchParams.get('buildCode')).toBe('100');
    // The clock's milliseconds times 1000, then the request counter. The counter belongs to the
    // module and keeps growing across tests, so only its form is checked.
    expect(url.searchParams.get('checkedAt')).toMatch(/^1700000000000000-\d+$/);
    const stored = JSON.parse(preferences.getString(officialManifestPreferenceKey)!);
    // The stored time stays in milliseconds, unlike the one in the query.
    expect(stored).toMatchObject({ checkedAt: 1_700_000_000_000, update: { latestBuildCode: 120 } });
  });

  // Null is a completed answer, not a failure: the start-up loop returns after one request.
  // Throwing here instead would make it retry for as long as the manifest stayed that way.
  it.each([
    ['switched off', { enabled: false }],
    ['not installable', { apkSha256: 'nope' }],
    ['for another platform', { platform: 'ios' }],
  ])('a manifest %s requires nothing (it never holds the app on its splash)', async (_label, overrides) => {
    const { service, api } = setup();
    api.getJsonPublic.mockResolvedValue({ ok: true, update: manifest(overrides).toJson() });
    expect(await service.requiredUpdateAtStartup()).toBeNull();
    expect(api.getJsonPublic).toHaveBeenCalledTimes(1);
  });

  // The running check passes its failure to the caller; the start-up check would log the same
  // error and try again.
  it('fails the running check with INVALID_UPDATE_PAYLOAD when the answer has no "update" object', async () => {
    const { service, api } = setup();
    api.getJsonPublic.mockResolvedValue({ ok: true, update: 'none' });
    await expect(service.requiredUpdateWhileRunning()).rejects.toMatchObject({ code: 'INVALID_UPDATE_PAYLOAD' });
  });

  // Both calls are made before the first one settles, so the second receives the promise held in
  // _inFlight. The same manifest object comes back from both.
  it('shares one request between concurrent checks', async () => {
    const { service, api } = setup();
    const [a, b] = await Promise.all([service.requiredUpdateWhileRunning(), service.requiredUpdateWhileRunning()]);
    expect(a).toBe(b);
    expect(api.getJsonPublic).toHaveBeenCalledTimes(1);
  });

  describe('at start-up', () => {
    // The retry delay is real time otherwise; the real timers are restored so that later tests are
    // not left waiting on a stopped clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('retries every 2 s until the backend answers', async () => {
      const { service, api } = setup();
      // Two failures are queued, then the mock falls back to the good answer from setup. An
      // offline error and a 503 are retried alike.
      api.getJsonPublic
        .mockRejectedValueOnce(new LusketApiException(0, 'NO_INTERNET'))
        .mockRejectedValueOnce(new LusketApiException(503, 'HTTP_503'));
      const pending = service.requiredUpdateAtStartup();
      // Advancing by 0 lets the pending promises run, so the first attempt fails and its delay is
      // set before the clock moves.
      await vi.advanceTimersByTimeAsync(0);
      expect(api.getJsonPublic).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(api.getJsonPublic).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(2000);
      expect((await pending)?.latestBuildCode).toBe(120);
      expect(api.getJsonPublic).toHaveBeenCalledTimes(3);
    });
  });
});

describe('AppUpdateService.downloadApk', () => {
  it('streams the package through the digest into the partial file and keeps it under its final name', async () => {
    const { service, http, files } = setup();
    http.reply({ status: 200, headers: { 'content-length': String(packageBytes.length) }, chunks: chunks(packageBytes) });
    const reports: AppUpdateDownloadProgress[] = [];
    // The hash is given in upper case while the computed digest is lower case; without the
    // conversion this download would fail as a signature mismatch.
    const path = await service.downloadApk(manifest({ apkSha256: packageSha.toUpperCase() }), (p) => reports.push(p));
    expect(path).toBe('tmp/lusket_update_120.apk');
    expect(Array.from(files.bytesOf(path)!)).toEqual(Array.from(packageBytes));
    // The partial file is renamed, not copied, so it no longer exists under its old name.
    expect(await files.exists(`${path}.part`)).toBe(false);
    // One report per chunk, six in all, the last being 336 of 336.
    expect(reports.length).toBe(chunks(packageBytes).length);
    expect(reports.at(-1)!.ratio).toBe(1);
    // Compared as a whole, so any additional header, such as one naming the device, would fail the
    // test.
    expect(http.requests[0]!.headers).toEqual({
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
      Accept: 'application/vnd.android.package-archive',
    });
  });

  it('refuses an announced length that is not the manifest size before any file is written', async () => {
    const { service, http, files } = setup();
    // Stands for a package left by an earlier download, at the very path this build would use.
    await files.openWrite('tmp/lusket_update_120.apk');
    http.reply({ status: 200, headers: { 'content-length': '5' }, chunks: chunks(packageBytes) });
    await expect(service.downloadApk(manifest())).rejects.toMatchObject({ code: 'APK_SIZE_MISMATCH' });
    // The announced 5 is compared with 336 before the body is read and before old files are
    // deleted, which is why the earlier package survives.
    expect(http.chunksPulled).toBe(0);
    // An earlier package is left alone: nothing was touched.
    expect(await files.exists('tmp/lusket_update_120.apk')).toBe(true);
  });

  // No length is announced here, so the service must count for itself. 100 bytes fail after the
  // stream ends; 346 fail inside the loop, when the sixth chunk passes 336. 336 zero bytes have
  // the right size and fail on the hash. The broken stream carries no update code, because its
  // error is passed on unchanged.
  it.each([
    ['a short body', { chunks: chunks(packageBytes.slice(0, 100)) }, 'APK_SIZE_MISMATCH'],
    ['a body longer than announced', { chunks: chunks(new Uint8Array(packageBytes.length + 10)) }, 'APK_SIZE_MISMATCH'],
    ['another hash', { chunks: chunks(new Uint8Array(packageBytes.length)) }, 'APK_SIGNATURE_MISMATCH'],
    ['a broken stream', { chunks: chunks(packageBytes).slice(0, 2), failAfterChunks: new HttpClientException('reset') }, null],
  ])('%s fails and leaves neither file behind', async (_label, reply, code) => {
    const { service, http, files } = setup();
    http.reply({ status: 200, ...reply });
    // Turns the rejection into a value, so one test can check either a code or the error's class.
    const failure = await service.downloadApk(manifest()).catch((e: unknown) => e);
    if (code) expect(failure).toMatchObject({ code });
    else expect(failure).toBeInstanceOf(HttpClientException);
    // Covers the partial and the final name together: the sink is closed first, then both paths
    // are deleted.
    expect(files.files.size).toBe(0);
  });

  // Size and hash are right in these cases, so the file already has its final name when the
  // identity is read; the cleanup must remove that one too. The build code is compared with the
  // manifest's 120, the package name with the installed app's.
  it.each([
    ['another package name', { versionName: '0.1.20', buildCode: 120, packageName: 'com.other' }, {}, 'APK_PACKAGE_MISMATCH'],
    ['another build code', { versionName: '0.1.20', buildCode: 121, packageName: 'com.lusket.wallet' }, {}, 'APK_VERSION_MISMATCH'],
    ['another version name', { versionName: '0.1.21', buildCode: 120, packageName: 'com.lusket.wallet' }, {}, 'APK_VERSION_MISMATCH'],
  ])('a package with %s is rejected and deleted', async (_label, archive, overrides, code) => {
    const { service, http, files } = setup({ archive });
    http.reply({ status: 200, chunks: chunks(packageBytes) });
    await expect(service.downloadApk(manifest(overrides))).rejects.toMatchObject({ code });
    expect(files.files.size).toBe(0);
  });

  // An empty name in the manifest skips only the name comparison; the build code 120 must still
  // match.
  it('does not compare the version name when the manifest names none', async () => {
    const { service, http } = setup({ archive: { versionName: 'anything', buildCode: 120, packageName: 'com.lusket.wallet' } });
    http.reply({ status: 200, chunks: chunks(packageBytes) });
    await expect(service.downloadApk(manifest({ latestVersionName: '' }))).resolves.toBe('tmp/lusket_update_120.apk');
  });

  it('reports a failed status with the status as detail, and refuses a manifest that is not installable', async () => {
    const { service, http } = setup();
    http.reply({ status: 404 });
    const failure = await service.downloadApk(manifest()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppUpdateException);
    // The status is kept as the detail, which the exception joins to its code with a colon.
    expect(String(failure)).toBe('APK_DOWNLOAD_FAILED: 404');
    // Refused before any request is made, so no second reply is prepared.
    await expect(service.downloadApk(manifest({ apkUrl: 'http://x/a.apk' }))).rejects.toMatchObject({ code: 'INVALID_OFFICIAL_MANIFEST' });
  });
});
