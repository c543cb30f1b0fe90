import { LusketApiClient } from '../../api/lusket_api_client';
import type { DownloadFileStore, FileSink } from '../../platform/download_file_store';
import type { StreamingHttpPort } from '../../platform/http_stream';
import { lazyBrowserDownloadFileStore, lazyFetchStreamingHttpPort } from '../../platform/lazy_download_ports';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';
import type { PublicJsonGetter } from './app_maintenance_service';
import {
  AppUpdateDownloadProgress,
  AppUpdateException,
  AppUpdateInfo,
  type CurrentAppInfo,
} from './app_update_info';
import { AppUpdatePlatform } from './app_update_platform';
import { delay, withTimeout } from '../auth/bounded_wait';

export const updateLatestPath = '/api/app/update/latest';
export const officialManifestPreferenceKey = 'app_update.official_manifest.v2';
export const startupCheckRetryMs = 2000;
const identityBoundMs = 10_000;
const fetchBoundMs = 10_000;
const sha256Pattern = /^[0-9a-fA-F]{64}$/;

// Grows before every manifest request of the process, so two requests in the
// same microsecond still differ (the server and any cache see a new address).
let checkCounter = 0;

export interface AppUpdateServiceDeps {
  api?: PublicJsonGetter;
  /** The plain client of the download: no device or signature headers. */
  http?: StreamingHttpPort;
  platform?: AppUpdatePlatform;
  files?: DownloadFileStore;
  preferences?: PreferencesStore;
  /** Folder of the package files. */
  temporaryDirectory?: string;
  now?: () => number;
  retryDelayMs?: number;
}

export type DownloadProgressListener = (progress: AppUpdateDownloadProgress) => void;

/** Decides whether the installed build must be replaced, and downloads the official package with its checks. */
export class AppUpdateService {
  private _inFlight: Promise<AppUpdateInfo | null> | null = null;
  private _closed = false;
  private readonly _api: PublicJsonGetter;
  private readonly _http: StreamingHttpPort;
  private readonly _platform: AppUpdatePlatform;
  private readonly _files: DownloadFileStore;
  private readonly _preferences: PreferencesStore;
  private readonly _tmp: string;
  private readonly _now: () => number;
  private readonly _retryDelayMs: number;

  constructor(deps: AppUpdateServiceDeps = {}) {
    this._api = deps.api ?? new LusketApiClient();
    this._http = deps.http ?? lazyFetchStreamingHttpPort();
    this._platform = deps.platform ?? AppUpdatePlatform.shared;
    this._files = deps.files ?? lazyBrowserDownloadFileStore();
    this._preferences = deps.preferences ?? new LocalStoragePreferences();
    this._tmp = deps.temporaryDirectory ?? 'tmp';
    this._now = deps.now ?? Date.now;
    this._retryDelayMs = deps.retryDelayMs ?? startupCheckRetryMs;
  }

  /** Stops the retry loops of `requiredUpdateAtStartup` (their callers then get none). */
  close(): void {
    this._closed = true;
  }

  /** Retries every 2 s until the check answers; never fails. */
  async requiredUpdateAtStartup(): Promise<AppUpdateInfo | null> {
    for (;;) {
      if (this._closed) return null;
      try {
        return await this._sharedCheck();
      } catch (error) {
        console.debug(`[AppUpdate] check failed, retrying in ${this._retryDelayMs} ms error=${String(error)}`);
      }
      await delay(this._retryDelayMs);
    }
  }

  /** One attempt, shared with a check already running; its failure is the caller's. */
  requiredUpdateWhileRunning(): Promise<AppUpdateInfo | null> {
    return this._sharedCheck();
  }

  private _sharedCheck(): Promise<AppUpdateInfo | null> {
    if (this._inFlight) return this._inFlight;
    const run = this._checkInstalledRelease().finally(() => {
      if (this._inFlight === run) this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  static shouldRequireOfficialUpdate(installed: CurrentAppInfo, manifest: AppUpdateInfo): boolean {
    // Either direction: a build above the official one is replaced too.
    return installed.isValid && manifest.enabled && manifest.latestBuildCode > 0 && manifest.latestBuildCode !== installed.buildCode;
  }

  static _isInstallableManifest(manifest: AppUpdateInfo): boolean {
    if (!manifest.enabled || manifest.latestBuildCode <= 0 || manifest.apkSizeBytes <= 0) return false;
    if (!sha256Pattern.test(manifest.apkSha256.trim())) return false;
    const address = manifest.apkUrl.trim();
    // Read from the text: a browser's URL parser would take "https:///a.apk" as the host "a.apk".
    if (!/^https:\/\/[^/?#\s]+/i.test(address)) return false;
    try {
      return new URL(address).host !== '';
    } catch {
      return false;
    }
  }

  async _checkInstalledRelease(): Promise<AppUpdateInfo | null> {
    const installed = await withTimeout(this._platform.currentAppInfo(), identityBoundMs, 'installed app identity');
    if (!installed.isValid) throw new AppUpdateException('INVALID_INSTALLED_APP_INFO');
    const manifest = await withTimeout(this._fetchLatest(installed), fetchBoundMs, 'update manifest');
    if (!AppUpdateService._isInstallableManifest(manifest) || manifest.platform !== 'android') {
      // A release that is switched off or cannot be installed requires nothing:
      // it must never hold the app on its splash screen.
      console.debug(
        `[AppUpdate] manifest not installable enabled=${manifest.enabled} build=${manifest.latestBuildCode} platform=${manifest.platform}`,
      );
      return null;
    }
    try {
      await this._cacheManifest(manifest);
    } catch (error) {
      console.debug(`[AppUpdate] manifest copy not stored error=${String(error)}`);
    }
    return AppUpdateService.shouldRequireOfficialUpdate(installed, manifest) ? manifest : null;
  }

  private async _fetchLatest(installed: CurrentAppInfo): Promise<AppUpdateInfo> {
    checkCounter += 1;
    const query = new URLSearchParams([
      ['platform', 'android'],
      ['buildCode', String(installed.buildCode)],
      ['versionName', installed.versionName],
      ['packageName', installed.packageName],
      ['checkedAt', `${Math.trunc(this._now() * 1000)}-${checkCounter}`],
    ]);
    const body = await this._api.getJsonPublic(`${updateLatestPath}?${query.toString()}`);
    const update = body.update;
    if (update === null || typeof update !== 'object' || Array.isArray(update)) {
      throw new AppUpdateException('INVALID_UPDATE_PAYLOAD');
    }
    return AppUpdateInfo.fromJson(update);
  }

  private async _cacheManifest(manifest: AppUpdateInfo): Promise<void> {
    await this._preferences.setString(
      officialManifestPreferenceKey,
      JSON.stringify({ checkedAt: this._now(), update: manifest.toJson() }),
    );
  }

  /** The final package file of a build; the download writes `<path>.part` first. */
  packagePath(latestBuildCode: number): string {
    return `${this._tmp}/lusket_update_${latestBuildCode}.apk`;
  }

  /** The path of the verified package file. */
  async downloadApk(manifest: AppUpdateInfo, onProgress: DownloadProgressListener = () => {}): Promise<string> {
    if (!AppUpdateService._isInstallableManifest(manifest)) throw new AppUpdateException('INVALID_OFFICIAL_MANIFEST');
    const { Sha256, toLowerHex } = await import('../../platform/sha256');
    const expectedSize = manifest.apkSizeBytes;
    const response = await this._http.get(manifest.apkUrl.trim(), {
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
      Accept: 'application/vnd.android.package-archive',
    });
    if (response.status < 200 || response.status > 299) {
      throw new AppUpdateException('APK_DOWNLOAD_FAILED', String(response.status));
    }
    const announcedText = response.headers['content-length'];
    const announced = announcedText !== undefined && /^\d+$/.test(announcedText.trim()) ? Number(announcedText) : null;
    if (announced !== null && announced !== expectedSize) throw new AppUpdateException('APK_SIZE_MISMATCH', `announced ${announced}`);

    const finalPath = this.packagePath(manifest.latestBuildCode);
    const partPath = `${finalPath}.part`;
    await this._deleteQuietly(finalPath);
    await this._deleteQuietly(partPath);
    let sink: FileSink | null = null;
    try {
      sink = await this._files.openWrite(partPath);
      const digest = new Sha256();
      const total = announced ?? expectedSize;
      let received = 0;
      for await (const chunk of response.body) {
        digest.update(chunk);
        await sink.write(chunk);
        received += chunk.length;
        // A body longer than announced is refused at once instead of being stored to the end.
        if (received > expectedSize) throw new AppUpdateException('APK_SIZE_MISMATCH', `received over ${expectedSize}`);
        onProgress(new AppUpdateDownloadProgress(received, total));
      }
      const hex = toLowerHex(digest.digest());
      const open = sink;
      sink = null;
      await open.close();
      const stored = await this._files.length(partPath);
      if (received !== expectedSize || stored !== received) {
        throw new AppUpdateException('APK_SIZE_MISMATCH', `received ${received}, stored ${stored}`);
      }
      if (hex !== manifest.apkSha256.trim().toLowerCase()) throw new AppUpdateException('APK_SIGNATURE_MISMATCH');
      await this._files.rename(partPath, finalPath);

      const installed = await this._platform.currentAppInfo();
      const archive = await this._platform.inspectApk(finalPath);
      if (archive.packageName !== installed.packageName) throw new AppUpdateException('APK_PACKAGE_MISMATCH');
      const latestVersion = manifest.latestVersionName;
      if (archive.buildCode !== manifest.latestBuildCode || (latestVersion !== '' && archive.versionName !== latestVersion)) {
        throw new AppUpdateException('APK_VERSION_MISMATCH');
      }
      return finalPath;
    } catch (error) {
      if (sink) await sink.close().catch(() => undefined);
      await this._deleteQuietly(partPath);
      await this._deleteQuietly(finalPath);
      throw error;
    }
  }

  private async _deleteQuietly(path: string): Promise<void> {
    try {
      await this._files.delete(path);
    } catch {
      // A file that cannot be deleted is replaced by the next download.
    }
  }
}
