// Verification codes the local backend "sent" by e-mail or SMS. Tests read
// them through the control endpoint instead of a real mailbox.

export type SentCodeChannel = 'email' | 'sms';

export interface SentCode {
  channel: SentCodeChannel;
  /** E-mail address or phone number as the request named it. */
  to: string;
  code: string;
  /** What the code is for, e.g. "login" or "register". */
  purpose: string;
  sentAt: number;
}

export interface SentCodeFilter {
  to?: string;
  channel?: SentCodeChannel;
  purpose?: string;
}

export class SentCodeOutbox {
  private _items: SentCode[] = [];
  private readonly _now: () => number;

  constructor(now: () => number = Date.now) {
    this._now = now;
  }

  record(entry: Omit<SentCode, 'sentAt'> & { sentAt?: number }): SentCode {
    const item: SentCode = { ...entry, sentAt: entry.sentAt ?? this._now() };
    this._items.push(item);
    return item;
  }

  /** Oldest first. Addresses compare without regard to case and surrounding blanks. */
  list(filter: SentCodeFilter = {}): SentCode[] {
    const to = filter.to?.trim().toLowerCase();
    return this._items.filter(
      (i) =>
        (to === undefined || i.to.trim().toLowerCase() === to) &&
        (filter.channel === undefined || i.channel === filter.channel) &&
        (filter.purpose === undefined || i.purpose === filter.purpose),
    );
  }

  latest(filter: SentCodeFilter = {}): SentCode | undefined {
    const items = this.list(filter);
    return items[items.length - 1];
  }

  clear(): void {
    this._items = [];
  }
}
