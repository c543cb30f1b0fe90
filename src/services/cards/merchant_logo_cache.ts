// The app-wide merchant logo memory, kept apart from the logo client so the
// start builds it without the client.

export const merchantLogoCacheSize = 256;

export interface LogoRecord {
  readonly bytes: Uint8Array | null;
  readonly expiresAtMs: number;
}

/** The app-wide logo memory; insertion order is recency, the first entry the oldest. */
export class MerchantLogoCache {
  private readonly _entries = new Map<string, LogoRecord>();

  constructor(private readonly _capacity: number = merchantLogoCacheSize) {}

  get size(): number {
    return this._entries.size;
  }

  has(domain: string): boolean {
    return this._entries.has(domain);
  }

  /** A live entry, made the newest; an expired one is dropped. */
  lookup(domain: string, nowMs: number): LogoRecord | null {
    const record = this._entries.get(domain);
    if (!record) return null;
    this._entries.delete(domain);
    if (record.expiresAtMs <= nowMs) return null;
    this._entries.set(domain, record);
    return record;
  }

  remember(domain: string, record: LogoRecord): void {
    this._entries.delete(domain);
    this._entries.set(domain, record);
    while (this._entries.size > this._capacity) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
  }
}
