import type { WalletBalanceDisplayMode, WalletBalanceDisplayModeService } from './wallet_balance_display_mode_service';

/** Where the display settings come from (`WalletEndpoints.fetchWalletDisplaySettings`). */
export interface DisplaySettingsSource {
  fetchWalletDisplaySettings(): Promise<Record<string, unknown>>;
}

/** An answer, or a failure, this recent is reused by unforced loads. */
export const displayModeFreshnessMs = 5_000;

async function _refresh(
  service: WalletBalanceDisplayModeService,
  source: DisplaySettingsSource,
  now: () => number,
): Promise<WalletBalanceDisplayMode> {
  try {
    service.seedFromJson(await source.fetchWalletDisplaySettings());
  } catch (e) {
    // The previous mode stays; unforced loads rest for the freshness window.
    service._loadedAtMs = now();
    console.debug(`[WalletDisplayMode] load failed error=${e instanceof Error ? e.name : typeof e}`);
  }
  return service.mode;
}

/**
 * The balance display mode. Unforced loads reuse an answer less than 5 s old
 * and share a load in flight; forced loads always ask. Never fails.
 */
export async function loadWalletBalanceDisplayMode(
  service: WalletBalanceDisplayModeService,
  source: DisplaySettingsSource,
  options: { force?: boolean; now?: () => number } = {},
): Promise<WalletBalanceDisplayMode> {
  const now = options.now ?? Date.now;
  if (!options.force) {
    const at = service._loadedAtMs;
    if (at !== null && now() - at < displayModeFreshnessMs) return service.mode;
    if (service._inFlight) return service._inFlight;
  }
  const run = _refresh(service, source, now);
  service._inFlight = run;
  try {
    return await run;
  } finally {
    if (service._inFlight === run) service._inFlight = null;
  }
}
