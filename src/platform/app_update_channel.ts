// Browser stand-in for the native side of "lusket/app_update". In a browser
// the installed package is the running build: its version is the one the
// build was made with, and its build code follows from that version. A web
// release package starts with one line of JSON naming the package
// ({"packageName", "versionName", "buildCode"}); "inspectApk" reads that
// line, and "installApk" reloads the page onto the new build. A browser takes
// its new build from the host, not from a package: "updateMode" says so and
// "reloadFromHost" loads the page again from the host.
import type { DownloadFileStore } from './download_file_store';
import { methodNotImplemented, PlatformException, type MethodChannelRegistry } from './method_channels';

export const appUpdateChannel = 'lusket/app_update';
/** The package name of the web build. */
export const webPackageName = 'com.lusket.wallet';
/** The identity line is short; a package whose first line is longer is not one. */
export const packageHeaderMaxBytes = 4096;

/** "1.4.2+45" gives 45; otherwise major·10000 + minor·100 + patch ("0.1.0" gives 100); no version gives 0. */
export function webBuildCodeOf(versionName: string): number {
  const text = versionName.trim();
  const plus = /\+(\d+)$/.exec(text);
  if (plus) return Number(plus[1]);
  const m = /^(\d+)\.(\d+)(?:\.(\d+))?/.exec(text);
  if (!m) return 0;
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3] ?? 0);
}

function buildVersion(): string {
  return typeof __LUSKET_APP_VERSION__ === 'string' ? __LUSKET_APP_VERSION__ : '';
}

/** The identity line of a web release package, or null when the bytes do not start with one. */
export function readPackageHeader(bytes: Uint8Array): Record<string, unknown> | null {
  const end = bytes.indexOf(0x0a);
  if (end <= 0) return null;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, end)));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface BrowserAppUpdateDeps {
  files: DownloadFileStore;
  /** Loads the new build; the page is replaced. */
  reload: () => void;
  versionName?: string;
}

function pathArg(args: unknown): string {
  const path = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).path : undefined;
  if (typeof path !== 'string' || path.trim() === '') throw new PlatformException('INVALID_ARGUMENT', 'path is required');
  return path;
}

/** Registers the stand-in; returns its removal. */
export function registerBrowserAppUpdateChannel(registry: MethodChannelRegistry, deps: BrowserAppUpdateDeps): () => void {
  const versionName = deps.versionName ?? buildVersion();
  return registry.register(appUpdateChannel, async (method, args) => {
    switch (method) {
      case 'getAppInfo':
        return { versionName, buildCode: webBuildCodeOf(versionName), packageName: webPackageName };
      case 'updateMode':
        return 'reload';
      case 'reloadFromHost':
        deps.reload();
        return null;
      case 'inspectApk': {
        const path = pathArg(args);
        if (!(await deps.files.exists(path))) throw new PlatformException('FILE_NOT_FOUND', `no package at ${path}`);
        const header = readPackageHeader(await deps.files.readPrefix(path, packageHeaderMaxBytes));
        if (!header) throw new PlatformException('INVALID_PACKAGE', 'the file is not a release package');
        return { versionName: header.versionName, buildCode: header.buildCode, packageName: header.packageName };
      }
      case 'installApk': {
        const path = pathArg(args);
        if (!(await deps.files.exists(path))) throw new PlatformException('FILE_NOT_FOUND', `no package at ${path}`);
        deps.reload();
        return null;
      }
      default:
        throw methodNotImplemented(appUpdateChannel, method);
    }
  });
}
