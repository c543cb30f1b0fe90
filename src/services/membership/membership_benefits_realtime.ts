// Tells open benefit screens that the user's membership benefits changed.
// Listeners hear each notice in a later turn, never inside the notifying call;
// nothing is kept for listeners that join later.

export type BenefitsChangedListener = () => void;

export interface BenefitsChangedStream {
  listen(listener: BenefitsChangedListener): () => void;
}

export class MembershipBenefitsRealtimeEvents {
  private readonly _listeners = new Set<BenefitsChangedListener>();
  private _closed = false;

  readonly benefitsChanged: BenefitsChangedStream = {
    listen: (listener) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  notifyBenefitsChanged(): void {
    if (this._closed) return;
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener();
    });
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
