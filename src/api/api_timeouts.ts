// Time-outs of backend calls, in milliseconds.

/** The wait of every call that takes no time-out of its own. */
export const DEFAULT_API_TIMEOUT_MS = 20_000;
/** The default wait of a multipart upload. */
export const UPLOAD_TIMEOUT_MS = 90_000;

/**
 * The wait for a path (query included); the first matching rule wins. Card
 * deletion and earn operations wait on outside providers; wallet calls,
 * deposit-address assignment above all, on chain services.
 */
export function timeoutForPath(path: string, override?: number | null): number {
  if (override != null) return override;
  if (path === '/api/cards/kripicard/card/delete-preview') return 90_000;
  if (path === '/api/cards/kripicard/card/delete') return 120_000;
  // The opening start charges the user and waits on the provider.
  if (path === '/api/cards/kripicard/onboarding/start') return 120_000;
  if (path.includes('/wallet/deposit-address')) return 60_000;
  if (path.includes('/wallet/')) return 30_000;
  if (path.includes('/api/swap/')) return 25_000;
  if (path.includes('/swap/')) return 25_000;
  if (path.includes('/api/earn/') || path.includes('/earn/')) return 120_000;
  return DEFAULT_API_TIMEOUT_MS;
}
