import type { LusketApiClient } from '../../api/lusket_api_client';
import type { CryptoPort } from '../../platform/crypto';
import { WebCryptoPort } from '../../platform/crypto';
import type { CardCashbackCache } from './card_cashback_cache';
import { wrapNetworkError } from '../../api/network_error';
import { loadOnce } from '../../utils/load_once';
import type { CardCashbackSnapshot, CardCashbackWithdrawalResult } from './card_cashback_records';
import { perUserKey } from '../wallet/per_user_cache';

export const cardCashbackPath = '/api/cards/cashback';
export const cardCashbackWithdrawPath = '/api/cards/cashback/withdraw';

/** What the cashback client needs of the session (`AuthService` provides it). */
export interface CardCashbackSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'postJson'>;
  readonly currentUser: { readonly username: string } | null;
}

export interface CardCashbackServiceOptions {
  readonly session: CardCashbackSession;
  readonly cache: CardCashbackCache;
  readonly crypto?: Pick<CryptoPort, 'randomBytes'>;
  /** Microseconds since the epoch, for the withdrawal key. */
  readonly nowMicros?: () => number;
}

/** A secure random integer in [0, 2^31 - 1). */
function randomBelowMaxInt31(crypto: Pick<CryptoPort, 'randomBytes'>): number {
  for (;;) {
    const b = crypto.randomBytes(4);
    const n = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) & 0x7fffffff;
    if (n < 0x7fffffff) return n;
  }
}

type CashbackRecords = typeof import('./card_cashback_records');

/** The cashback summary (single-flight per user, cached 45 s) and withdraw-all. */
export class CardCashbackService {
  private readonly _session: CardCashbackSession;
  private readonly _cache: CardCashbackCache;
  private readonly _crypto: Pick<CryptoPort, 'randomBytes'>;
  private readonly _nowMicros: () => number;
  private readonly _inFlight = new Map<string, Promise<CardCashbackSnapshot>>();
  // The record parsers load before the first request is sent, so a signed-out
  // start does not carry them and a failed load sends nothing.
  private readonly _records = loadOnce(
    (): Promise<CashbackRecords> =>
      import('./card_cashback_records').catch((e: unknown) => {
        // The code could not be fetched: to the caller that is a request that could not be sent.
        throw wrapNetworkError(e);
      }),
  );

  constructor(options: CardCashbackServiceOptions) {
    this._session = options.session;
    this._cache = options.cache;
    this._crypto = options.crypto ?? new WebCryptoPort();
    this._nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
  }

  get cache(): CardCashbackCache {
    return this._cache;
  }

  private _signedInKey(): string {
    return perUserKey(this._session.currentUser?.username);
  }

  fetchSummary(options: { force?: boolean } = {}): Promise<CardCashbackSnapshot> {
    const key = this._signedInKey();
    if (!options.force && key !== '') {
      const cached = this._cache.peekForUser(key);
      if (cached && this._cache.isFreshForUser(key)) return Promise.resolve(cached);
    }
    const running = key === '' ? undefined : this._inFlight.get(key);
    if (running) return running;
    const fetch = this._fetch(key);
    if (key !== '') {
      this._inFlight.set(key, fetch);
      const clear = () => {
        if (this._inFlight.get(key) === fetch) this._inFlight.delete(key);
      };
      fetch.then(clear, clear);
    }
    return fetch;
  }

  private async _fetch(key: string): Promise<CardCashbackSnapshot> {
    const { CardCashbackSnapshot, cashbackObject } = this._records.value ?? (await this._records());
    const body = await this._session.withRefreshedToken((token) =>
      this._session.apiClient.getJsonAuthenticated(cardCashbackPath, token, { logLabel: 'card-cashback' }),
    );
    const snapshot = CardCashbackSnapshot.fromJson(cashbackObject(body['cashback']));
    // A user who signed out or changed meanwhile gets no entry re-created.
    if (key !== '' && key === this._signedInKey()) await this._cache.saveForUser(key, snapshot);
    return snapshot;
  }

  async withdrawAll(): Promise<CardCashbackWithdrawalResult> {
    // Made once, outside the retry, so a repeated send carries the same key.
    const idempotencyKey = `card-cashback-${Math.floor(this._nowMicros())}-${randomBelowMaxInt31(this._crypto)}`;
    const { CardCashbackWithdrawalResult } = this._records.value ?? (await this._records());
    const body = await this._session.withRefreshedToken((token) =>
      this._session.apiClient.postJson(
        cardCashbackWithdrawPath,
        { idempotencyKey },
        { bearer: token, extraHeaders: { 'Idempotency-Key': idempotencyKey } },
      ),
    );
    const result = CardCashbackWithdrawalResult.fromJson(body);
    const username = (this._session.currentUser?.username ?? '').trim();
    if (username !== '') await this._cache.saveForUser(username, result.cashback);
    return result;
  }
}
