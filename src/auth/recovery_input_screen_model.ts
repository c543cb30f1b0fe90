import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { ChangeNotifier } from '../platform/listenable';

// What every recovery input screen keeps: one request at a time, the error
// to show, and whether its view is still there to hear about changes.

export interface RecoveryInputScreenView {
  /** Focuses the field (caret at the end) and asks for the keyboard. */
  forceKeyboard(): void;
}

export abstract class RecoveryInputScreenModel extends ChangeNotifier {
  protected _busy = false;
  protected _errorKey: string | null = null;
  protected _mounted = false;
  protected _view: RecoveryInputScreenView | null = null;

  get busy(): boolean {
    return this._busy;
  }
  get errorKey(): string | null {
    return this._errorKey;
  }

  attach(view: RecoveryInputScreenView): void {
    this._view = view;
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
    this._view = null;
  }

  /**
   * Runs the screen's request while busy. A throw clears busy and goes on to
   * the caller; `gone` when the screen went away meanwhile (busy then stays).
   */
  protected async _request<T>(send: () => Promise<T>): Promise<{ readonly value: T } | 'gone'> {
    this._busy = true;
    this._errorKey = null;
    this._changed();
    let value: T;
    try {
      value = await send();
    } catch (e) {
      this._busy = false;
      this._changed();
      throw e;
    }
    if (!this._mounted) return 'gone';
    this._busy = false;
    return { value };
  }

  /** Sends a code: its error key is shown, otherwise the screen goes on with `next`. */
  protected async _sendCodeThen(send: () => Promise<RegisterOtpSendResult>, next: () => void): Promise<void> {
    const sent = await this._request(send);
    if (sent === 'gone') return;
    const key = sent.value.errorKey;
    if (key !== null && key !== '') {
      this._showError(key);
      return;
    }
    this._changed();
    next();
  }

  /** Shows the key and brings the keyboard back onto the field. */
  protected _showError(key: string): void {
    this._errorKey = key;
    this._changed();
    this._view?.forceKeyboard();
  }

  protected _changed(): void {
    if (this._mounted) this.notifyListeners();
  }
}
