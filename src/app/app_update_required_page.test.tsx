/*
 * Tests the required-update page and its two pure helpers, one for progress steps and one for
 * failure texts. The page tests render it in a real navigator, with a download that the test
 * settles by hand and fake method channels that record each platform call. A test taps the button,
 * moves the download or the lifecycle inside act, then checks the screen and the recorded calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../l10n/app_localizations';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { appUpdateChannel } from '../platform/app_update_channel';
import { FakeMethodChannels, PlatformException } from '../platform/method_channels';
import { AppUpdateDownloadProgress, AppUpdateException, AppUpdateInfo } from '../services/startup/app_update_info';
import { AppUpdatePlatform } from '../services/startup/app_update_platform';
import type { AppUpdateService } from '../services/startup/app_update_service';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { AppUpdateRequiredPage, progressChangesBar, updateFailureText } from './app_update_required_page';

afterEach(cleanup);
// The page and the text checks expect English strings, so these must be loaded before the first
// render.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

/**
 * The size of 10 bytes matches the 5 of 10 report below, which has to read as 50%.
 */
const manifest = AppUpdateInfo.fromJson({ enabled: true, latestBuildCode: 120, apkSha256: 'a'.repeat(64), apkSizeBytes: 10 });

/**
 * Each downloadApk call adds an entry to calls and stays pending until the test resolves or
 * rejects it. The length of calls is therefore the number of downloads started.
 */
function controllableDownload() {
  const calls: Array<{ onProgress: (p: AppUpdateDownloadProgress) => void; resolve: (path: string) => void; reject: (e: unknown) => void }> = [];
  const service = {
    downloadApk: (_m: AppUpdateInfo, onProgress: (p: AppUpdateDownloadProgress) => void) =>
      new Promise<string>((resolve, reject) => calls.push({ onProgress, resolve, reject })),
  } as unknown as AppUpdateService;
  return { service, calls };
}

/**
 * Returns the lifecycle so that a test can emit states to the very observer the page registered
 * with.
 */
async function renderPage(service: AppUpdateService, channels: FakeMethodChannels, lifecycle = new FakeAppLifecycle()) {
  const platform = new AppUpdatePlatform(channels, { read: async () => ({ versionName: '', buildNumber: '', packageName: '' }) });
  const navigator = new AppNavigator({
    initialRoute: AppPageRoute.fadeSlide(<AppUpdateRequiredPage manifest={manifest} service={service} platform={platform} lifecycle={lifecycle} />),
  });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  // The page asks the platform how it updates once it is shown.
  await act(async () => undefined);
  return { lifecycle };
}

// Percents are floored: 0.1 and 0.105 both give 10, so nothing is redrawn, while 0.11 gives 11.
// Likewise 0.995 and 0.999 both give 99, and a value of 1 passes whatever was shown before.
describe('progressChangesBar', () => {
  it.each([
    [0.1, 0.105, false],
    [0.1, 0.11, true],
    [0.995, 0.999, false],
    [0.999, 1, true],
  ])('from %f to %f rebuilds: %s', (shown, next, rebuilds) => {
    expect(progressChangesBar(shown, next)).toBe(rebuilds);
  });
});

// Only codes in the package verification set get the verification text. A failed download and an
// error of another type share the connection text.
describe('updateFailureText', () => {
  it.each([
    [new AppUpdateException('APK_SIGNATURE_MISMATCH'), 'The update package could not be verified. Please try again.'],
    [new AppUpdateException('APK_VERSION_MISMATCH'), 'The update package could not be verified. Please try again.'],
    [new AppUpdateException('APK_DOWNLOAD_FAILED', '503'), 'The update failed. Check your connection and try again.'],
    [new TypeError('Failed to fetch'), 'The update failed. Check your connection and try again.'],
  ])('%s → %s', (failure, text) => {
    expect(updateFailureText({ languageCode: 'en' }, failure)).toBe(text);
  });

  it('speaks Chinese to a Chinese locale', () => {
    expect(updateFailureText({ languageCode: 'zh', countryCode: 'CN' }, new AppUpdateException('APK_SIZE_MISMATCH'))).toBe('安装包校验失败，请稍后重试');
  });
});

describe('AppUpdateRequiredPage', () => {
  it('ignores taps while downloading, shows whole percents and hands the verified package to the installer', async () => {
    const { service, calls } = controllableDownload();
    const channels = new FakeMethodChannels().answer(appUpdateChannel, 'installApk', null);
    await renderPage(service, channels);
    expect(screen.getByTestId('app-update-title').textContent).toBe('Please update the App to continue');
    fireEvent.click(screen.getByTestId('app-update-action-button'));
    // The progress bar takes the button's place while busy, so there is nothing left to tap a
    // second time.
    expect(screen.queryByTestId('app-update-action-button')).toBeNull();
    expect(calls).toHaveLength(1);
    // The reported value, not the animated one, is in aria-valuetext, so the check needs no wait
    // for frames.
    await act(async () => calls[0]!.onProgress(new AppUpdateDownloadProgress(5, 10)));
    expect(screen.getByTestId('app-update-download-progress').getAttribute('aria-valuetext')).toBe('50%');
    await act(async () => calls[0]!.resolve('tmp/lusket_update_120.apk'));
    // Filtered by method because the page also asks for the update mode over the same channels.
    expect(channels.calls.filter((c) => c.method === 'installApk').map((c) => c.args)).toEqual([{ path: 'tmp/lusket_update_120.apk' }]);
    // The button is back once the install call has returned, so the user can start again if the
    // installer was dismissed.
    expect(screen.getByTestId('app-update-action-button')).toBeTruthy();
  });

  it('in a browser reloads from the host instead of downloading a package', async () => {
    const { service, calls } = controllableDownload();
    // The reload mode is what steers the page away from the download.
    const channels = new FakeMethodChannels().answer(appUpdateChannel, 'updateMode', 'reload').answer(appUpdateChannel, 'reloadFromHost', null);
    await renderPage(service, channels);
    await act(async () => fireEvent.click(screen.getByTestId('app-update-action-button')));
    expect(calls).toHaveLength(0);
    // The exact list also proves that the mode is asked once: the tap reuses the answer the page
    // got when it was shown.
    expect(channels.calls.map((c) => c.method)).toEqual(['updateMode', 'reloadFromHost']);
  });

  it('shows the verification text for a rejected package and lets the user start again', async () => {
    const { service, calls } = controllableDownload();
    await renderPage(service, new FakeMethodChannels());
    fireEvent.click(screen.getByTestId('app-update-action-button'));
    await act(async () => calls[0]!.reject(new AppUpdateException('APK_SIGNATURE_MISMATCH')));
    expect(screen.getByTestId('lusket-top-error-banner').textContent).toContain('could not be verified');
    // A second entry in calls shows that the busy state was released after the failure and that a
    // fresh download began.
    fireEvent.click(screen.getByTestId('app-update-action-button'));
    expect(calls).toHaveLength(2);
  });

  it('after "INSTALL_PERMISSION_REQUIRED" shows nothing and retries the install once on return, without a new download', async () => {
    const { service, calls } = controllableDownload();
    let installs = 0;
    // The first install is refused for want of permission and later ones succeed, so the counter
    // tells a retry from the first attempt.
    const channels = new FakeMethodChannels().answer(appUpdateChannel, 'installApk', () => {
      installs += 1;
      if (installs === 1) throw new PlatformException('INSTALL_PERMISSION_REQUIRED');
      return null;
    });
    const { lifecycle } = await renderPage(service, channels);
    fireEvent.click(screen.getByTestId('app-update-action-button'));
    await act(async () => calls[0]!.resolve('tmp/p.apk'));
    expect(installs).toBe(1);
    // Missing permission is not shown as a failure.
    expect(screen.queryByTestId('lusket-top-error-banner')).toBeNull();
    await act(async () => lifecycle.emit('paused'));
    await act(async () => lifecycle.emit('resumed'));
    // The second return must not install again: the waiting flag was cleared by the first one, so
    // the count stays at 2.
    await act(async () => lifecycle.emit('paused'));
    await act(async () => lifecycle.emit('resumed'));
    expect(installs).toBe(2);
    // Still one download, since the retry reuses the stored path.
    expect(calls).toHaveLength(1);
  });
});
