// The address the legal texts name for support, compliance and privacy
// inquiries. A build may set VITE_LUSKET_SUPPORT_EMAIL; anything that does not
// look like an e-mail address falls back to the production one.

export const PRODUCTION_SUPPORT_EMAIL = 'support@lusket.com';

export function resolveSupportEmail(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(text) ? text : PRODUCTION_SUPPORT_EMAIL;
}

export const supportEmail: string = resolveSupportEmail(import.meta.env?.VITE_LUSKET_SUPPORT_EMAIL);
