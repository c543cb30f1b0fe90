import { readReceiptCandidate, supportReadReceiptRetryMs } from './support_chat_logic';
import type { SupportMessage } from '../../models/support_chat_records';

// The chat screen's read marks: one check per frame, one receipt in flight,
// one retry timer. The screen says when a check may run (shown, on top, app
// in the foreground); the acknowledged mark lives as long as the screen.

export interface SupportReadReceiptHost {
  /** Shown, top route, app resumed (or its state unknown). */
  canCheck(): boolean;
  messages(): readonly SupportMessage[];
  markRead(upToMessageId: number): Promise<boolean>;
  /** Runs after the next frame. */
  afterFrame(run: () => void): void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

export class SupportChatReadReceipts {
  private _scheduled = false;
  private _marking = false;
  private _acknowledged = 0;
  private _retry: unknown = null;
  private _disposed = false;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (handle: unknown) => void;

  constructor(private readonly _host: SupportReadReceiptHost) {
    this._setTimer = _host.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = _host.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  get acknowledged(): number {
    return this._acknowledged;
  }

  schedule(): void {
    if (this._disposed || this._scheduled) return;
    this._scheduled = true;
    this._host.afterFrame(() => {
      this._scheduled = false;
      if (!this._disposed) void this._check();
    });
  }

  /** Another conversation: the mark starts over. */
  reset(): void {
    this._acknowledged = 0;
    this._cancelRetry();
    this.schedule();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelRetry();
  }

  private _cancelRetry(): void {
    if (this._retry !== null) this._clearTimer(this._retry);
    this._retry = null;
  }

  private async _check(): Promise<void> {
    if (this._marking || this._disposed || !this._host.canCheck()) return;
    const candidate = readReceiptCandidate(this._host.messages());
    if (candidate <= this._acknowledged) return;
    this._marking = true;
    let accepted = false;
    try {
      accepted = await this._host.markRead(candidate);
    } catch {
      accepted = false;
    } finally {
      this._marking = false;
    }
    if (this._disposed) return;
    this._cancelRetry();
    if (accepted) {
      this._acknowledged = candidate;
      this.schedule();
      return;
    }
    this._retry = this._setTimer(() => {
      this._retry = null;
      this.schedule();
    }, supportReadReceiptRetryMs);
  }
}
