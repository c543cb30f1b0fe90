import type { TelegramAndroidAuthorizationConfig } from './telegram_android_authorization_config';

/** An X or Telegram authorization flow the backend opened for a sign-in. */
export class ExternalLoginAuthorizationFlow {
  constructor(
    /** 32 lower-case hexadecimal characters. */
    readonly flowId: string,
    /** The provider address to open; not empty. */
    readonly authorizationUrl: string,
    /** End of the flow, milliseconds since the epoch. */
    readonly expiresAt: number,
    /** Settings of the native Telegram authorization; only for Telegram. */
    readonly android: TelegramAndroidAuthorizationConfig | null = null,
  ) {
    Object.freeze(this);
  }
}
