// The address the legal texts name for support, compliance and privacy
// inquiries. A build may set VITE_LUSKET_SUPPORT_EMAIL; anything that does not
// look like an e-mail address falls back to the production one.

export const PRODUCTION_SUPPORT_EMAIL = 'support@lusket.com';

export function resolveSupportEmail(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(text) ? text : PRODUCTION_SUPPORT_EMAIL;
}

export const supportEmail: string = resolveSupportEmail(import.meta.env?.VITE_LUSKET_SUPPORT_EMAIL);

// The support desk's outside channels, the same for every user. A build sets
// them through VITE_LUSKET_SUPPORT_* (and the channels' web hosts through
// VITE_LUSKET_*_WEB_HOST); the defaults are neutral demo values.

export interface SupportContactConfig {
  readonly email: string;
  /** With a leading at sign. */
  readonly xHandle: string;
  /** Digits, carried as text. */
  readonly xRecipientId: string;
  /** With a leading at sign. */
  readonly telegramHandle: string;
  /** International form: plus sign, country code, digits. */
  readonly whatsAppNumber: string;
  readonly whatsAppDisplay: string;
  /** X's former web host, tried first, then its current one. */
  readonly xLegacyWebHost: string;
  readonly xWebHost: string;
  readonly telegramWebHost: string;
  readonly whatsAppWebHost: string;
}

export const demoSupportContactConfig: SupportContactConfig = Object.freeze({
  email: PRODUCTION_SUPPORT_EMAIL,
  xHandle: '@lusket_support',
  xRecipientId: '1000000000',
  telegramHandle: '@lusket_support',
  whatsAppNumber: '+1 555 010 0100',
  whatsAppDisplay: '+1 555 010 0100',
  xLegacyWebHost: 'twitter.com',
  xWebHost: 'x.com',
  telegramWebHost: 't.me',
  whatsAppWebHost: 'wa.me',
});

/** A bare host name (letters, digits, dots, dashes); anything else falls back. */
function hostSetting(raw: unknown, fallback: string): string {
  const text = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(text) ? text : fallback;
}

function textSetting(raw: unknown, fallback: string): string {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

export function resolveSupportContactConfig(env: Readonly<Record<string, unknown>>): SupportContactConfig {
  const d = demoSupportContactConfig;
  const number = textSetting(env['VITE_LUSKET_SUPPORT_WHATSAPP_NUMBER'], d.whatsAppNumber);
  return {
    email: resolveSupportEmail(env['VITE_LUSKET_SUPPORT_EMAIL']),
    // An X handle set to blank stays blank: the page then says it is not configured.
    xHandle: typeof env['VITE_LUSKET_SUPPORT_X_HANDLE'] === 'string' ? (env['VITE_LUSKET_SUPPORT_X_HANDLE'] as string).trim() : d.xHandle,
    xRecipientId: textSetting(env['VITE_LUSKET_SUPPORT_X_RECIPIENT_ID'], d.xRecipientId),
    telegramHandle: textSetting(env['VITE_LUSKET_SUPPORT_TELEGRAM_HANDLE'], d.telegramHandle),
    whatsAppNumber: number,
    whatsAppDisplay: textSetting(env['VITE_LUSKET_SUPPORT_WHATSAPP_DISPLAY'], number),
    xLegacyWebHost: hostSetting(env['VITE_LUSKET_X_LEGACY_WEB_HOST'], d.xLegacyWebHost),
    xWebHost: hostSetting(env['VITE_LUSKET_X_WEB_HOST'], d.xWebHost),
    telegramWebHost: hostSetting(env['VITE_LUSKET_TELEGRAM_WEB_HOST'], d.telegramWebHost),
    whatsAppWebHost: hostSetting(env['VITE_LUSKET_WHATSAPP_WEB_HOST'], d.whatsAppWebHost),
  };
}

export const supportContactConfig: SupportContactConfig = resolveSupportContactConfig((import.meta.env ?? {}) as Record<string, unknown>);
