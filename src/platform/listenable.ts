// Change-notifying base for stores. Screens read a store through
// `useListenable` (see ../state/use_listenable.ts).

export type Listener = () => void;

export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Monotonic counter bumped on every notification; a snapshot key for React. */
  get changeVersion(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        console.debug('[ChangeNotifier] listener failed', e);
      }
    }
  }

  dispose(): void {
    this._listeners.clear();
  }
}
