/*
 * Keeps a stack of back handlers and answers the native side's back calls from its top.
 * Registering or removing a handler also tells the native side whether one is left, so it knows
 * when to hand presses over. One debounce window is shared by the whole stack, not kept per
 * handler.
 */
import { recoveryBackChannel, type IncomingMethodChannel } from '../../platform/external_auth';
import { platformMethodChannels, type MethodChannelRegistry } from '../../platform/method_channels';

/** Back presses within this time after a handled one are swallowed. */
export const recoveryBackDebounceMs = 420;

export type RecoveryBackHandler = () => void;

/**
 * Lets the password-reset screens take over the system back button: the
 * newest registered handler gets each press, at most once per 420 ms.
 */
export class RecoveryBackService {
  /**
   * Ordered from oldest to newest, each handler at most once; the last entry receives the press.
   */
  private readonly _handlers: RecoveryBackHandler[] = [];
  private _initialized = false;
  private _debouncing = false;
  private _debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _incoming: IncomingMethodChannel,
    private readonly _channels: MethodChannelRegistry = platformMethodChannels,
  ) {}

  private static _shared: RecoveryBackService | null = null;

  /** The composition root installs the instance over the platform's incoming channel. */
  static get shared(): RecoveryBackService {
    if (!RecoveryBackService._shared) throw new Error('RecoveryBackService is not installed');
    return RecoveryBackService._shared;
  }

  static useShared(instance: RecoveryBackService | null): void {
    RecoveryBackService._shared = instance;
  }

  register(handler: RecoveryBackHandler): void {
    if (!this._initialized) {
      this._incoming.setMethodCallHandler((method) => this._onNativeCall(method));
      this._initialized = true;
    }
    this._remove(handler);
    this._handlers.push(handler);
    this._syncNative();
  }

  /**
   * Also ends a running debounce window, so the handler now on top can take the very next press.
   */
  unregister(handler: RecoveryBackHandler): void {
    this._remove(handler);
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
    this._debouncing = false;
    this._syncNative();
  }

  private _remove(handler: RecoveryBackHandler): void {
    const index = this._handlers.indexOf(handler);
    if (index >= 0) this._handlers.splice(index, 1);
  }

  private _syncNative(): void {
    void this._channels
      .invoke(recoveryBackChannel, 'setEnabled', { enabled: this._handlers.length > 0 })
      .catch((e: unknown) => console.debug('[RecoveryBack] setEnabled not delivered', e));
  }

  /**
   * False means the press was not taken; a swallowed press still gives true.
   */
  private _onNativeCall(method: string): boolean {
    if (method !== 'onBack' || this._handlers.length === 0) return false;
    if (!this._debouncing) {
      this._debouncing = true;
      // A handler that unregisters itself leaves the flag down while the timer below still starts;
      // that old timer must not cut this new window short.
      if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
      const handler = this._handlers[this._handlers.length - 1]!;
      try {
        handler();
      } finally {
        // Started in finally, because after a throwing handler the flag would otherwise stay up
        // and swallow later presses.
        this._debounceTimer = setTimeout(() => {
          this._debounceTimer = null;
          this._debouncing = false;
        }, recoveryBackDebounceMs);
      }
    }
    return true;
  }
}
