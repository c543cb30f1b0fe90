import { buildSettings, type BuildSettings } from './build_settings';

/** The configured backend origin: every REST call and both realtime connections use it. */
export class ApiConfig {
  private static _settings: BuildSettings = buildSettings;

  static _resolveOrigin(): string {
    return ApiConfig._settings.apiOrigin;
  }

  static get origin(): string {
    return ApiConfig._resolveOrigin();
  }

  static get walletApiOrigin(): string {
    return ApiConfig._resolveOrigin();
  }

  static get healthUri(): string {
    return `${ApiConfig._resolveOrigin()}/health`;
  }

  /** The host names `ApiHostGuard` allows, lower-case. */
  static get allowedApiHosts(): readonly string[] {
    return ApiConfig._settings.allowedHosts;
  }

  static logStartupConfiguration(log: (line: string) => void = (line) => console.debug(line)): void {
    const origin = ApiConfig._resolveOrigin();
    log(`[LusketAPI] baseUrl = ${origin}`);
    log(`[LusketAPI] walletBaseUrl = ${ApiConfig.walletApiOrigin}`);
    log(`[LusketAPI] health = ${ApiConfig.healthUri}`);
    log(`[LusketAPI] authLogin = ${origin}/api/auth/login`);
    log(`[LusketAPI] mode = production default (${origin})`);
  }

  /** Replaces the build settings; for tests only. Returns the previous ones. */
  static overrideSettingsForTesting(settings: BuildSettings): BuildSettings {
    const previous = ApiConfig._settings;
    ApiConfig._settings = settings;
    return previous;
  }
}
