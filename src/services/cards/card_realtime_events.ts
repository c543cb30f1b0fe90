// The app-wide notice that the user's card state changed. Listeners receive
// every event sent after they subscribed, in order; an event nobody listens
// to is dropped.

export type CardStatusListener = () => void;

export class CardRealtimeEvents {
  private readonly _listeners = new Set<CardStatusListener>();
  private _closed = false;

  /** Subscribes; the returned function unsubscribes. */
  readonly cardStatusChanged = {
    listen: (listener: CardStatusListener): (() => void) => {
      const entry: CardStatusListener = () => listener();
      this._listeners.add(entry);
      return () => {
        this._listeners.delete(entry);
      };
    },
  };

  notifyCardStatusChanged(): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One broken listener must not keep the others from hearing the change.
        console.debug(`[CardRealtimeEvents] listener failed error=${e instanceof Error ? e.name : 'unknown'}`);
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
