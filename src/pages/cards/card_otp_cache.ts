import type { IssuedCardSummary } from '../../services/cards/card_status_records';
import type { KripicardCurrentOtp } from '../../services/cards/kripicard_card_records';
import { isKripicardCard, issuedCardKey } from './cards_page_logic';

// The cards page's one-time codes per card: a code is kept only while it is
// active and drops out by its own timer at its expiry; answers that arrive
// after a newer one, a sign-out or the page's end change nothing.

export interface CardOtpSource {
  fetchKripicardCurrentOtp(cardId: string, cacheOnly?: boolean): Promise<KripicardCurrentOtp | null>;
}

export interface CardOtpCacheOptions {
  readonly now?: () => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

export class CardOtpCache {
  private readonly _otpByKey = new Map<string, KripicardCurrentOtp>();
  private readonly _otpExpiryTimers = new Map<string, unknown>();
  private readonly _otpRequests = new Map<string, Promise<KripicardCurrentOtp | null>>();
  private readonly _otpGenerationByKey = new Map<string, number>();
  private _otpRequestSequence = 0;
  private _otpCacheEpoch = 0;
  private _disposed = false;
  private readonly _now: () => number;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;

  constructor(
    private readonly _source: CardOtpSource | null,
    options: CardOtpCacheOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  supports(card: IssuedCardSummary): boolean {
    return isKripicardCard(card) && card.id.trim() !== '';
  }

  /** The card's cached code while it is still active; an expired one is dropped. */
  activeFor(card: IssuedCardSummary): KripicardCurrentOtp | null {
    const key = issuedCardKey(card);
    const cached = this._otpByKey.get(key);
    if (!cached) return null;
    if (cached.isActiveAt(this._now())) return cached;
    this._dropEntry(key);
    return null;
  }

  /** Asks for the card's code; callers asking the same way at once share one request. */
  fetch(card: IssuedCardSummary, cacheOnly: boolean): Promise<KripicardCurrentOtp | null> {
    if (!this.supports(card) || this._source === null) return Promise.resolve(null);
    const requestKey = `${issuedCardKey(card)}:${cacheOnly ? 'cache' : 'manual'}`;
    const running = this._otpRequests.get(requestKey);
    if (running) return running;
    this._otpRequestSequence += 1;
    const sequence = this._otpRequestSequence;
    const epoch = this._otpCacheEpoch;
    const source = this._source;
    const entry: { request: Promise<KripicardCurrentOtp | null> | null } = { request: null };
    const request = (async () => {
      try {
        const fetched = await source.fetchKripicardCurrentOtp(card.id, cacheOnly);
        if (this._disposed || epoch !== this._otpCacheEpoch) return null;
        try {
          this.store(card, fetched, sequence);
        } catch {
          // The cached code, if any, stands.
        }
        return this.activeFor(card);
      } catch {
        if (this._disposed || epoch !== this._otpCacheEpoch) return null;
        return this.activeFor(card);
      } finally {
        if (this._otpRequests.get(requestKey) === entry.request) this._otpRequests.delete(requestKey);
      }
    })();
    entry.request = request;
    this._otpRequests.set(requestKey, request);
    return request;
  }

  store(card: IssuedCardSummary, otp: KripicardCurrentOtp | null, sequence: number): void {
    const key = issuedCardKey(card);
    const last = this._otpGenerationByKey.get(key) ?? 0;
    const current = this.activeFor(card);
    const newest = Math.max(last, sequence);
    const now = this._now();
    if (otp === null || !otp.isActiveAt(now)) {
      if (current !== null) return;
      this._otpGenerationByKey.set(key, newest);
      this._dropEntry(key);
      return;
    }
    if (current !== null) {
      if (otp.observedAt < current.observedAt) return;
      if (otp.observedAt === current.observedAt && otp.expiresAt < current.expiresAt) return;
      if (otp.observedAt === current.observedAt && otp.expiresAt === current.expiresAt && sequence < last) return;
    }
    this._otpGenerationByKey.set(key, newest);
    this._cancelTimer(key);
    this._otpByKey.set(key, otp);
    const remaining = otp.expiresAt - now;
    if (remaining > 0) {
      const timer = this._setTimer(() => {
        if (this._otpExpiryTimers.get(key) !== timer) return;
        this._otpExpiryTimers.delete(key);
        this._otpByKey.delete(key);
      }, remaining);
      this._otpExpiryTimers.set(key, timer);
    } else {
      this._otpByKey.delete(key);
    }
  }

  /** Forgets every code and makes answers still on the way count for nothing. */
  clear(): void {
    this._otpCacheEpoch += 1;
    for (const timer of this._otpExpiryTimers.values()) this._clearTimer(timer);
    this._otpByKey.clear();
    this._otpExpiryTimers.clear();
    this._otpRequests.clear();
    this._otpGenerationByKey.clear();
  }

  dispose(): void {
    this._disposed = true;
    this.clear();
  }

  private _cancelTimer(key: string): void {
    const timer = this._otpExpiryTimers.get(key);
    if (timer !== undefined) this._clearTimer(timer);
    this._otpExpiryTimers.delete(key);
  }

  private _dropEntry(key: string): void {
    this._cancelTimer(key);
    this._otpByKey.delete(key);
  }
}
