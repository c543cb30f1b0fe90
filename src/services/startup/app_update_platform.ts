import { BuildAppInfo, type AppInfo } from '../../platform/app_info';
import { appUpdateChannel, webBuildCodeOf, webPackageName } from '../../platform/app_update_channel';
import { platformMethodChannels, PlatformException, type MethodChannelRegistry } from '../../platform/method_channels';
import { ApkArchiveInfo, CurrentAppInfo } from './app_update_info';
import { withTimeout } from '../auth/bounded_wait';

/** The platform's own package information: the fallback when the channel gives no valid identity. */
export interface PackageInfoSource {
  read(): Promise<{ versionName: string; buildNumber: string; packageName: string }>;
}

/** In a browser the build's own version is the package information. */
export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly _appInfo: AppInfo = new BuildAppInfo()) {}

  async read(): Promise<{ versionName: string; buildNumber: string; packageName: string }> {
    const versionName = await this._appInfo.versionName();
    return { versionName, buildNumber: String(webBuildCodeOf(versionName)), packageName: webPackageName };
  }
}

const appInfoChannelBoundMs = 3000;

/** The app's side of "lusket/app_update": the installed identity, a package's identity, the install request. */
export class AppUpdatePlatform {
  constructor(
    private readonly _channels: MethodChannelRegistry = platformMethodChannels,
    private readonly _packageInfo: PackageInfoSource = new BuildPackageInfo(),
  ) {}

  private static _shared: AppUpdatePlatform | null = null;

  static get shared(): AppUpdatePlatform {
    return (AppUpdatePlatform._shared ??= new AppUpdatePlatform());
  }

  /** Installs the process-wide instance (tests); null resets it. */
  static useShared(instance: AppUpdatePlatform | null): void {
    AppUpdatePlatform._shared = instance;
  }

  static currentAppInfo(): Promise<CurrentAppInfo> {
    return AppUpdatePlatform.shared.currentAppInfo();
  }

  async currentAppInfo(): Promise<CurrentAppInfo> {
    try {
      const answer = await withTimeout(this._channels.invoke(appUpdateChannel, 'getAppInfo'), appInfoChannelBoundMs, 'getAppInfo');
      const info = CurrentAppInfo.fromMap(answer);
      if (info.isValid) return info;
    } catch (error) {
      console.debug(`[AppUpdate] getAppInfo unavailable error=${String(error)}`);
    }
    const pkg = await this._packageInfo.read();
    const build = /^\s*[+-]?\d+\s*$/.test(pkg.buildNumber) ? Number(pkg.buildNumber) : 0;
    const info = new CurrentAppInfo(pkg.versionName, Number.isSafeInteger(build) ? build : 0, pkg.packageName);
    if (info.isValid) return info;
    throw new PlatformException('INVALID_INSTALLED_APP_INFO', 'the installed app has no valid identity');
  }

  async inspectApk(path: string): Promise<ApkArchiveInfo> {
    return ApkArchiveInfo.fromMap(await this._channels.invoke(appUpdateChannel, 'inspectApk', { path }));
  }

  async installApk(path: string): Promise<void> {
    await this._channels.invoke(appUpdateChannel, 'installApk', { path });
  }

  /**
   * How this platform updates: "package" downloads and installs the official
   * package (a phone), "reload" loads the newest build from the host (a
   * browser). A platform that does not answer installs packages.
   */
  async updateMode(): Promise<'package' | 'reload'> {
    try {
      return (await this._channels.invoke(appUpdateChannel, 'updateMode')) === 'reload' ? 'reload' : 'package';
    } catch {
      return 'package';
    }
  }

  /** Loads the app again from its host, where a browser finds its newest build. */
  async reloadFromHost(): Promise<void> {
    await this._channels.invoke(appUpdateChannel, 'reloadFromHost');
  }
}
