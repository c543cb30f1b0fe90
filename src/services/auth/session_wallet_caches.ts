// The session's view of the wallet caches it clears at sign-out and warms at
// start-up, of the display-currency preference and of the portfolio load. The
// composition root hands the session the wallet's own caches
// (`AppWalletSessionCaches`); a session built without them (the session's
// tests) gets the recording caches, which keep the order of calls so the
// local clear's order is testable.

export interface WalletSessionCaches {
  /** The asset registry forgets its rows. */
  invalidateAssetRegistry(): Promise<void>;
  clearDepositAddresses(username: string): Promise<void>;
  clearHomePortfolio(username: string): Promise<void>;
  /** The network configuration and balance display-mode caches forget their data and loads in flight. */
  resetNetworkAndDisplayMode(): Promise<void>;
  clearWalletActivity(username: string): Promise<void>;
  clearWalletSnapshot(username: string): Promise<void>;
  /** The start-up warm-ups of the wallet caches (networks, portfolio, snapshot, activity, rates, addresses). */
  warmUps(username: string): Array<() => Promise<void>>;
}

/** The display currency the user chose, kept per user on the device. */
export interface DisplayCurrencyPreference {
  /** The catalog's currency id for `id`; an unknown id gives the default currency. */
  resolve(id: string): string;
  save(username: string, currencyId: string): Promise<void>;
}

/** The balances load the controller runs for the home screen. */
export interface WalletPortfolioLoader {
  load(forceBalances: boolean): Promise<unknown>;
}

export class RecordingWalletSessionCaches implements WalletSessionCaches {
  readonly calls: string[] = [];

  async invalidateAssetRegistry(): Promise<void> {
    this.calls.push('invalidateAssetRegistry');
  }
  async clearDepositAddresses(username: string): Promise<void> {
    this.calls.push(`clearDepositAddresses:${username}`);
  }
  async clearHomePortfolio(username: string): Promise<void> {
    this.calls.push(`clearHomePortfolio:${username}`);
  }
  async resetNetworkAndDisplayMode(): Promise<void> {
    this.calls.push('resetNetworkAndDisplayMode');
  }
  async clearWalletActivity(username: string): Promise<void> {
    this.calls.push(`clearWalletActivity:${username}`);
  }
  async clearWalletSnapshot(username: string): Promise<void> {
    this.calls.push(`clearWalletSnapshot:${username}`);
  }
  warmUps(username: string): Array<() => Promise<void>> {
    return [
      async () => {
        this.calls.push(`warmUp:${username}`);
      },
    ];
  }
}

const defaultDisplayCurrency = 'usdt';

/**
 * Stands in for the display-currency catalog: any id that looks like a
 * currency code is kept (lower-cased), a blank one gives the default; the
 * choice is remembered per user in memory.
 */
export class MemoryDisplayCurrencyPreference implements DisplayCurrencyPreference {
  readonly saved = new Map<string, string>();

  resolve(id: string): string {
    const clean = id.trim().toLowerCase();
    return /^[a-z0-9]{2,10}$/.test(clean) ? clean : defaultDisplayCurrency;
  }

  async save(username: string, currencyId: string): Promise<void> {
    const key = username.trim().toLowerCase();
    if (key !== '') this.saved.set(key, currencyId);
  }
}

export const noWalletPortfolio: WalletPortfolioLoader = { load: async () => null };
