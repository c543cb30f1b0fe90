// Picture addresses that failed to load in this session. A missing logo is
// then drawn as its placeholder at once instead of being asked for again on
// every render of every list. Kept in memory only: a later session tries again.

export class FailedAssetAddresses {
  private readonly _failed = new Set<string>();

  has(address: string): boolean {
    return this._failed.has(address);
  }

  markFailed(address: string): void {
    this._failed.add(address);
  }

  private static _shared: FailedAssetAddresses | null = null;

  /** The app-wide memory the icons and the icon warm-up share. */
  static get shared(): FailedAssetAddresses {
    return (FailedAssetAddresses._shared ??= new FailedAssetAddresses());
  }

  /** Installs the app-wide instance (tests); null resets it. */
  static useShared(instance: FailedAssetAddresses | null): void {
    FailedAssetAddresses._shared = instance;
  }
}
