import { supportContactConfig } from './support_contact_config';

// The service's public community channels that the more menu opens: the
// official X account and the public Telegram group (bare handles), on the
// same web hosts the support channels use. A build sets the handles through
// VITE_LUSKET_COMMUNITY_X_HANDLE and VITE_LUSKET_COMMUNITY_TELEGRAM_HANDLE.

export interface CommunityLinksConfig {
  readonly xHandle: string;
  readonly telegramHandle: string;
  readonly xWebHost: string;
  readonly telegramWebHost: string;
}

export const demoCommunityHandles = Object.freeze({ xHandle: 'lusket', telegramHandle: 'lusket_community' });

function handleSetting(raw: unknown, fallback: string): string {
  const text = typeof raw === 'string' ? raw.trim().replace(/^@/, '') : '';
  return /^[A-Za-z0-9_]{1,64}$/.test(text) ? text : fallback;
}

export function resolveCommunityLinksConfig(env: Readonly<Record<string, unknown>>, hosts: { xWebHost: string; telegramWebHost: string } = supportContactConfig): CommunityLinksConfig {
  return Object.freeze({
    xHandle: handleSetting(env['VITE_LUSKET_COMMUNITY_X_HANDLE'], demoCommunityHandles.xHandle),
    telegramHandle: handleSetting(env['VITE_LUSKET_COMMUNITY_TELEGRAM_HANDLE'], demoCommunityHandles.telegramHandle),
    xWebHost: hosts.xWebHost,
    telegramWebHost: hosts.telegramWebHost,
  });
}

export const communityLinksConfig: CommunityLinksConfig = resolveCommunityLinksConfig((import.meta.env ?? {}) as Record<string, unknown>);
