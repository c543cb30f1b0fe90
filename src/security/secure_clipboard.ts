import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { BrowserClipboard, type ClipboardPort } from '../platform/clipboard';

/** How long a copied secret stays on the clipboard. */
export const sensitiveClipboardLifetimeMs = 60_000;

export interface SecureClipboardOptions {
  /** When given, a clear the platform refused (a browser page without focus) is tried again on return. */
  lifecycle?: AppLifecyclePort | null;
}

/**
 * Copies sensitive text (a deposit address, the transfer username, card
 * fields) and takes it off the clipboard again after 60 s. Where the
 * clipboard can be read, only the text this class put there is removed:
 * something the user copied since stays.
 */
export class SecureClipboard {
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  /** The text of the last copy, until it has been cleared. */
  private _copied: string | null = null;
  private _retryOnResume = false;
  private _generation = 0;
  private _clearDueAt = 0;

  constructor(
    private readonly _clipboard: ClipboardPort,
    options: SecureClipboardOptions = {},
  ) {
    options.lifecycle?.addObserver((state) => {
      if (state === 'resumed' && this._retryOnResume) void this._clearNow(this._generation);
    });
  }

  private static _shared: SecureClipboard | null = null;

  static get shared(): SecureClipboard {
    return (SecureClipboard._shared ??= new SecureClipboard(new BrowserClipboard()));
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: SecureClipboard | null): void {
    SecureClipboard._shared?.cancel();
    SecureClipboard._shared = instance;
  }

  static copySensitiveText(text: string): Promise<void> {
    return SecureClipboard.shared.copySensitiveText(text);
  }

  /**
   * Puts the text on the clipboard and (re)starts the 60 s count. A
   * platform failure reaches the caller and starts no count; the count of
   * an earlier copy then keeps running, so that secret still goes.
   */
  async copySensitiveText(text: string): Promise<void> {
    const previous = this._copied !== null && this.hasPendingClear ? this._copied : null;
    const previousDueAt = this._clearDueAt;
    this.cancel();
    try {
      await this._clipboard.setText(text);
    } catch (e) {
      if (previous !== null) this._arm(previous, Math.max(0, previousDueAt - Date.now()));
      throw e;
    }
    this._arm(text, sensitiveClipboardLifetimeMs);
  }

  private _arm(text: string, delayMs: number): void {
    this.cancel();
    const generation = this._generation;
    this._copied = text;
    this._clearDueAt = Date.now() + delayMs;
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      void this._clearNow(generation);
    }, delayMs);
  }

  /** Stops a pending clear (the copied text stays). */
  cancel(): void {
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = null;
    this._retryOnResume = false;
    this._generation += 1;
  }

  /** Whether a clear is waiting (timer running or a retry on return). */
  get hasPendingClear(): boolean {
    return this._clearTimer !== null || this._retryOnResume;
  }

  private async _clearNow(generation: number): Promise<void> {
    const copied = this._copied;
    if (copied === null || generation !== this._generation) return;
    this._retryOnResume = false;
    const current = await this._clipboard.readText();
    if (generation !== this._generation) return;
    if (current !== null && current !== copied) {
      // The user copied something else since: leave it.
      this._copied = null;
      return;
    }
    try {
      await this._clipboard.setText('');
      if (generation === this._generation) this._copied = null;
    } catch (e) {
      if (generation !== this._generation) return;
      // A browser refuses clipboard writes while the page is in the
      // background; the secret must not stay, so try again on return.
      this._retryOnResume = true;
      console.debug('[SecureClipboard] clear refused; retrying on return', e);
    }
  }
}
