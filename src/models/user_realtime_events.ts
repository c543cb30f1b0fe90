import type { JsonMap } from '../api/json';
import { isJsonObject } from '../api/json';

/** The account event types the user realtime connection republishes. */
export type UserRealtimeEventType =
  | 'realtime_ready'
  | 'wallet_snapshot_changed'
  | 'asset_config_changed'
  | 'deposit_address_changed'
  | 'market_rates_changed'
  | 'quote_rates_changed'
  | 'device_sessions_changed'
  | 'account_verification_changed';

export class UserRealtimeEvent {
  readonly payload: Readonly<JsonMap>;

  constructor(
    readonly type: string,
    payload: unknown,
  ) {
    // Not an object at the source: an empty payload.
    this.payload = Object.freeze(isJsonObject(payload) ? { ...payload } : {});
    Object.freeze(this);
  }
}

export type UserRealtimeEventListener = (event: UserRealtimeEvent) => void;

/**
 * The app-wide broadcast of account events. Delivery is synchronous: every
 * listener runs inside `notify`, in subscription order; a failing listener
 * does not keep the event from the others.
 */
export class UserRealtimeEvents {
  private static _instance: UserRealtimeEvents | null = null;

  /** Created on first use. */
  static get instance(): UserRealtimeEvents {
    return (UserRealtimeEvents._instance ??= new UserRealtimeEvents());
  }

  private readonly _listeners = new Set<UserRealtimeEventListener>();
  private _closed = false;

  /** Subscribes to every event; returns the cancellation. */
  events(listener: UserRealtimeEventListener): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notify(type: UserRealtimeEventType | string, payload: unknown = {}): void {
    if (this._closed) return;
    const event = new UserRealtimeEvent(type, payload);
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (e) {
        console.debug(`[UserRealtimeEvents] listener failed type=${type}`, e);
      }
    }
  }

  get isClosed(): boolean {
    return this._closed;
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
