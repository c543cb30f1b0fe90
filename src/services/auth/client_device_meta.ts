// Device metadata: which phone and which app build is calling, and in which
// language the app runs. Loaded once per process from the native side, kept in
// memory, sent as device headers on every request and merged into the bodies
// of sign-in, refresh and registration requests.

import { BuildAppInfo, type AppInfo } from '../../platform/app_info';
import { WebCryptoPort, toHex, type CryptoPort } from '../../platform/crypto';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';
import { methodNotImplemented, platformMethodChannels, type MethodChannelRegistry } from '../../platform/method_channels';

export const CLIENT_DEVICE_META_CHANNEL = 'lusket/client_device_meta';
export const CLIENT_DEVICE_META_METHOD = 'getMeta';

/** Keys "platform", "osVersion", "deviceModel", "appVersion", "deviceFingerprint", "appLanguage". */
export type DeviceMeta = Record<string, string>;

const HEADER_ROWS: ReadonlyArray<readonly [key: string, header: string]> = [
  ['platform', 'x-lusket-platform'],
  ['osVersion', 'x-lusket-os-version'],
  ['deviceModel', 'x-lusket-device-model'],
  ['appVersion', 'x-lusket-app-version'],
  ['deviceFingerprint', 'x-lusket-device-fingerprint'],
  ['appLanguage', 'x-lusket-app-language'],
];

/** "1.4" → "1.4.0", "1.4.2+45" → "1.4.2"; no version numbers → "". */
export function publicVersion(versionName: string): string {
  const m = /(\d+)\.(\d+)(?:\.(\d+))?/.exec(versionName.trim());
  return m ? `${m[1]}.${m[2]}.${m[3] ?? '0'}` : '';
}

export interface ClientDeviceMetaDeps {
  channels: MethodChannelRegistry;
  appInfo: AppInfo;
}

export class ClientDeviceMeta {
  private _cached: DeviceMeta | null = null;
  private _inFlight: Promise<DeviceMeta> | null = null;

  constructor(private readonly _deps: ClientDeviceMetaDeps) {}

  // -- The process-wide instance, which every request's headers come from. --

  private static _shared: ClientDeviceMeta | null = null;

  static get shared(): ClientDeviceMeta {
    return (ClientDeviceMeta._shared ??= new ClientDeviceMeta({
      channels: platformMethodChannels,
      appInfo: new BuildAppInfo(),
    }));
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: ClientDeviceMeta | null): void {
    ClientDeviceMeta._shared = instance;
  }

  static collect(options: { appLanguage?: string | null } = {}): Promise<DeviceMeta> {
    return ClientDeviceMeta.shared.collect(options);
  }

  static cachedHeaders(): Record<string, string> {
    return ClientDeviceMeta.shared.cachedHeaders();
  }

  /** Device headers of a metadata map; blank values send no header. */
  static headersFrom(meta: Readonly<Record<string, string | undefined>>): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [key, header] of HEADER_ROWS) {
      const value = (meta[key] ?? '').trim();
      if (value) headers[header] = value;
    }
    return headers;
  }

  // -- Instance operations. --

  /**
   * The metadata map (a copy). Sets "appLanguage" when one is given; without
   * one the cached language stays.
   */
  async collect(options: { appLanguage?: string | null } = {}): Promise<DeviceMeta> {
    const loaded = await this._load();
    // Start from the cache, not the load's result: a concurrent collect may
    // have set the language in the meantime.
    const meta: DeviceMeta = { ...(this._cached ?? loaded) };
    const language = options.appLanguage;
    if (language) meta.appLanguage = language;
    this._cached = meta;
    return { ...meta };
  }

  /**
   * The headers for the cached map, at once. Before the first load completes
   * it starts one and returns no headers.
   */
  cachedHeaders(): Record<string, string> {
    if (this._cached) return ClientDeviceMeta.headersFrom(this._cached);
    this._load().catch(() => undefined);
    return {};
  }

  private _load(): Promise<DeviceMeta> {
    if (this._cached) return Promise.resolve(this._cached);
    if (this._inFlight) return this._inFlight;
    const load = this._loadUncached().then(
      (meta) => {
        this._cached ??= meta;
        this._inFlight = null;
        return this._cached;
      },
      (e: unknown) => {
        this._inFlight = null;
        throw e;
      },
    );
    this._inFlight = load;
    return load;
  }

  private async _loadUncached(): Promise<DeviceMeta> {
    let packageVersion = '';
    try {
      packageVersion = publicVersion(await this._deps.appInfo.versionName());
    } catch {
      // No package information: the native value, if any, still counts.
    }
    let answer: unknown = null;
    try {
      answer = await this._deps.channels.invoke(CLIENT_DEVICE_META_CHANNEL, CLIENT_DEVICE_META_METHOD);
    } catch {
      answer = null;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      return { platform: 'android', osVersion: '', deviceModel: '', appVersion: packageVersion, deviceFingerprint: '' };
    }
    const meta: DeviceMeta = {};
    for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      meta[key] = String(value).trim();
    }
    if (!meta.appVersion && packageVersion) meta.appVersion = packageVersion;
    return meta;
  }
}

// ---------------------------------------------------------------------------
// Browser stand-in for the native side of "lusket/client_device_meta".

export interface BrowserEnvironment {
  userAgent: string;
  platform: string;
  language: string;
  timeZone: string;
  screen: string;
  hardwareConcurrency: number;
}

function currentBrowserEnvironment(): BrowserEnvironment {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const scr = typeof screen !== 'undefined' ? screen : undefined;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    language: nav?.language ?? '',
    // Read when asked: the first time-zone lookup loads the date library's
    // zone data, a cost the start of the app should not pay for a value the
    // device answer does not send.
    get timeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    },
    screen: scr ? `${scr.width}x${scr.height}x${scr.colorDepth}` : '',
    hardwareConcurrency: nav?.hardwareConcurrency ?? 0,
  };
}

/** The OS and version the user agent names, for example "Android 14" or "iOS 17.1". */
export function osVersionFromUserAgent(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return `Windows NT ${windows[1]}`;
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`;
  return /Linux/.test(userAgent) ? 'Linux' : '';
}

/** Kept beside the install id in the preferences store. */
export const INSTALL_DEVICE_FINGERPRINT_KEY = 'lusket_install_device_fingerprint_v1';

/**
 * The browser's fingerprint: random, made once per install. A hash of browser
 * traits would be the same in every fresh profile on one machine, a value any
 * site could recompute to follow the user; the backend only needs it stable
 * per install.
 */
export async function installFingerprint(prefs: PreferencesStore, crypto: CryptoPort): Promise<string> {
  const stored = prefs.getString(INSTALL_DEVICE_FINGERPRINT_KEY);
  if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return stored;
  const fresh = toHex(crypto.randomBytes(32));
  await prefs.setString(INSTALL_DEVICE_FINGERPRINT_KEY, fresh);
  return fresh;
}

export interface BrowserDeviceMetaOptions {
  environment?: () => BrowserEnvironment;
  prefs?: PreferencesStore;
  crypto?: CryptoPort;
}

/**
 * Registers the browser's answer to "getMeta": platform "web", the OS from the
 * user agent, the browser's platform string as the model, no app version (the
 * build's version is used), and the install's random fingerprint. Returns the
 * removal.
 */
export function registerBrowserClientDeviceMeta(
  registry: MethodChannelRegistry,
  options: BrowserDeviceMetaOptions = {},
): () => void {
  const environment = options.environment ?? currentBrowserEnvironment;
  const prefs = options.prefs ?? new LocalStoragePreferences();
  const crypto = options.crypto ?? new WebCryptoPort();
  return registry.register(CLIENT_DEVICE_META_CHANNEL, async (method) => {
    if (method !== CLIENT_DEVICE_META_METHOD) throw methodNotImplemented(CLIENT_DEVICE_META_CHANNEL, method);
    const env = environment();
    return {
      platform: 'web',
      osVersion: osVersionFromUserAgent(env.userAgent),
      deviceModel: env.platform,
      appVersion: '',
      deviceFingerprint: await installFingerprint(prefs, crypto),
    };
  });
}
