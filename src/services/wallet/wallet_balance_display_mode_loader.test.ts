/*
 * Checks when the display mode loader asks the backend and when it reuses an answer, a load in
 * flight or a recent failure, using a hand-moved clock and a counted stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWalletBalanceDisplayMode } from './wallet_balance_display_mode_loader';
import { WalletBalanceDisplayModeService } from './wallet_balance_display_mode_service';

function setup() {
  // The service stamps load times with this clock and the loader measures ages with it, so both
  // must get the same one.
  let now = 1_000_000;
  const clock = () => now;
  const service = new WalletBalanceDisplayModeService({ now: clock });
  const fetch = vi.fn(async (): Promise<Record<string, unknown>> => ({ enabled: true, mode: 'per_chain' }));
  const load = (force = false) => loadWalletBalanceDisplayMode(service, { fetchWalletDisplaySettings: fetch }, { force, now: clock });
  return { service, fetch, load, advance: (ms: number) => (now += ms) };
}

describe('loadWalletBalanceDisplayMode', () => {
  it('reuses an answer for 5 s, shares a load in flight, and always asks when forced', async () => {
    const { fetch, load, advance } = setup();
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b]).toEqual(['perChain', 'perChain']);
    expect(fetch).toHaveBeenCalledTimes(1);
    advance(4_999);
    await load();
    expect(fetch).toHaveBeenCalledTimes(1);
    await load(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    // An age of exactly 5,000 ms is no longer below the limit, so this load asks again.
    advance(5_000);
    await load();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('keeps the previous mode on failure and rests unforced loads for 5 s', async () => {
    const { service, fetch, load, advance } = setup();
    fetch.mockRejectedValueOnce(new Error('down'));
    expect(await load()).toBe('unified');
    expect(service._inFlight).toBeNull();
    advance(1_000);
    await load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // An enabled value of false outweighs the mode text, so unified here still gives perChain.
    fetch.mockResolvedValueOnce({ enabled: false, mode: 'unified' });
    expect(await load(true)).toBe('perChain');
  });
});
