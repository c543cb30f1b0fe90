import { isTelegramClientId, isTrustedTelegramNativeRedirectUri } from '../security/external_authorization_uri_policy';

/** Settings of the native Telegram authorization that the backend offers with a Telegram flow. */
export class TelegramAndroidAuthorizationConfig {
  constructor(
    /** 5 to 20 ASCII digits. */
    readonly clientId: string,
    readonly redirectUri: URL,
  ) {
    Object.freeze(this);
  }

  /** The config of a JSON value, or none when anything about it is off. */
  static tryParse(value: unknown): TelegramAndroidAuthorizationConfig | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const clientId = map['clientId'] == null ? '' : String(map['clientId']).trim();
    const redirectText = map['redirectUri'] == null ? '' : String(map['redirectUri']).trim();
    if (!isTelegramClientId(clientId)) return null;
    let redirectUri: URL;
    try {
      redirectUri = new URL(redirectText);
    } catch {
      return null;
    }
    return isTrustedTelegramNativeRedirectUri(redirectUri)
      ? new TelegramAndroidAuthorizationConfig(clientId, redirectUri)
      : null;
  }
}
