/*
 * Checks how update values are read, how the installed identity is chosen, and how the browser's
 * own channel answers the same calls as a phone's. The first groups feed plain values or fake
 * channel answers. The browser groups register the real browser handlers on a fresh registry, with
 * files in a fake store and a counter in place of the page reload, so control runs from
 * AppUpdatePlatform through the registry to the handler.
 */
import { describe, expect, it } from 'vitest';
import { appUpdateChannel, registerBrowserAppUpdateChannel, webBuildCodeOf } from '../../platform/app_update_channel';
import { FakeDownloadFileStore } from '../../platform/download_file_store';
import { FakeMethodChannels, MethodChannelRegistry, PlatformException } from '../../platform/method_channels';
import { AppUpdateDownloadProgress, AppUpdateInfo } from './app_update_info';
import { AppUpdatePlatform } from './app_update_platform';

/**
 * An identity that fails isValid, so a test using it succeeds only through the channel's answer.
 */
const noPackageInfo = { read: async () => ({ versionName: '', buildNumber: '', packageName: '' }) };

describe('AppUpdateInfo', () => {
  it.each([
    [120, 120],
    [120.9, 120],
    ['77', 77],
    ['7x', 0],
    [null, 0],
  ])('reads the integer %j as %i', (value, expected) => {
    expect(AppUpdateInfo._int(value)).toBe(expected);
  });

  // The text "true" does not switch the release on, and the missing platform falls back to
  // "android".
  it('reads leniently and writes all thirteen keys back', () => {
    const info = AppUpdateInfo.fromJson({ enabled: 'true', latestBuildCode: '12', releaseNotes: { en: 5 } });
    expect([info.enabled, info.platform, info.latestBuildCode, info.releaseNotes]).toEqual([false, 'android', 12, { en: '5' }]);
    expect(Object.keys(info.toJson())).toHaveLength(13);
  });

  it('gives a progress ratio clamped to 0..1, and 0 without a total', () => {
    expect(new AppUpdateDownloadProgress(50, 200).ratio).toBe(0.25);
    expect(new AppUpdateDownloadProgress(300, 200).ratio).toBe(1);
    expect(new AppUpdateDownloadProgress(5, 0).ratio).toBe(0);
  });
});

describe('AppUpdatePlatform.currentAppInfo', () => {
  it('takes a valid channel answer, reading a text build code', async () => {
    const channels = new FakeMethodChannels().answer(appUpdateChannel, 'getAppInfo', { versionName: '1.2.0', buildCode: '45', packageName: 'p' });
    const info = await new AppUpdatePlatform(channels, noPackageInfo).currentAppInfo();
    expect([info.versionName, info.buildCode, info.packageName]).toEqual(['1.2.0', 45, 'p']);
  });

  it('falls back to the package information when the channel is missing or invalid, and fails when both are', async () => {
    const pkg = { read: async () => ({ versionName: '0.1.0', buildNumber: '100', packageName: 'com.lusket.wallet' }) };
    // Build code 0 makes an otherwise complete answer invalid, so the fallback is reached without
    // any exception.
    const invalid = new FakeMethodChannels().answer(appUpdateChannel, 'getAppInfo', { versionName: '1.0', buildCode: 0, packageName: 'p' });
    expect((await new AppUpdatePlatform(invalid, pkg).currentAppInfo()).buildCode).toBe(100);
    // Here no answer is registered: the failed call is caught inside currentAppInfo and the
    // package information is read next.
    expect((await new AppUpdatePlatform(new FakeMethodChannels(), pkg).currentAppInfo()).buildCode).toBe(100);
    await expect(new AppUpdatePlatform(new FakeMethodChannels(), noPackageInfo).currentAppInfo()).rejects.toMatchObject({
      code: 'INVALID_INSTALLED_APP_INFO',
    });
  });
});

describe('browser stand-in of "lusket/app_update"', () => {
  // A number after "+" is taken as it is. Without one the cases fit 10000 per major and 100 per
  // minor step: "2.3" gives 2 × 10000 + 3 × 100 = 20300. A text without numbers gives 0, which
  // isValid refuses.
  it.each([
    ['1.4.2+45', 45],
    ['0.1.0', 100],
    ['2.3', 20300],
    ['dev', 0],
  ])('derives the build code of %s as %i', (version, code) => {
    expect(webBuildCodeOf(version)).toBe(code);
  });

  it('names the running build, reads a package’s identity line and reloads to install it', async () => {
    const registry = new MethodChannelRegistry();
    const files = new FakeDownloadFileStore();
    let reloads = 0;
    registerBrowserAppUpdateChannel(registry, { files, reload: () => void (reloads += 1), versionName: '0.1.0' });
    // With the empty package information behind it, the build code 100 below can come only from
    // the channel, derived from "0.1.0".
    const platform = new AppUpdatePlatform(registry, noPackageInfo);
    expect((await platform.currentAppInfo()).buildCode).toBe(100);

    const sink = await files.openWrite('tmp/p.apk');
    // The identity line is split over two writes and followed by text that is not JSON, so the
    // reader has to join the pieces and stop at the line break.
    await sink.write(new TextEncoder().encode('{"packageName":"com.lusket.wallet","versionName":"0.2.0",'));
    await sink.write(new TextEncoder().encode('"buildCode":200}\nrest of the build'));
    expect(await platform.inspectApk('tmp/p.apk')).toEqual({ versionName: '0.2.0', buildCode: 200, packageName: 'com.lusket.wallet' });
    await platform.installApk('tmp/p.apk');
    expect(reloads).toBe(1);

    await expect(platform.installApk('tmp/missing.apk')).rejects.toBeInstanceOf(PlatformException);
    // Three bytes without an identity line must be refused with a code, not read as an empty
    // identity.
    const junk = await files.openWrite('tmp/junk.apk');
    await junk.write(new Uint8Array([1, 2, 3]));
    await expect(platform.inspectApk('tmp/junk.apk')).rejects.toMatchObject({ code: 'INVALID_PACKAGE' });
    // Still 1: neither the missing file nor the failed inspection caused a reload.
    expect(reloads).toBe(1);
  });

  it('updates by a reload from the host, where a phone installs a package', async () => {
    const registry = new MethodChannelRegistry();
    let reloads = 0;
    registerBrowserAppUpdateChannel(registry, { files: new FakeDownloadFileStore(), reload: () => void (reloads += 1) });
    const browser = new AppUpdatePlatform(registry, noPackageInfo);
    expect(await browser.updateMode()).toBe('reload');
    // This path reloads without a package file; the store is empty here.
    await browser.reloadFromHost();
    expect(reloads).toBe(1);
    // A platform that does not know the question installs packages.
    expect(await new AppUpdatePlatform(new MethodChannelRegistry(), noPackageInfo).updateMode()).toBe('package');
  });
});
