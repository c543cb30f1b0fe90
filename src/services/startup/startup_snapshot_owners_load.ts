import { ChangeNotifier } from '../../platform/listenable';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import type { StartupSnapshotOwners } from './startup_snapshot_owners';

// The owners and the wallet caches are a signed-in user's: a start that shows
// the landing builds them after its first screen, a remembered user's start
// while the session is restored. Whatever needs them waits for `ready()`; the
// signed-in screens are shown only once they are there.

export class StartupSnapshotOwnersLoad extends ChangeNotifier {
  private readonly _load: LoadOnce<StartupSnapshotOwners>;
  private _value: StartupSnapshotOwners | null = null;

  constructor(build: () => Promise<StartupSnapshotOwners>) {
    super();
    this._load = loadOnce(async () => {
      const owners = await build();
      this._value = owners;
      this.notifyListeners();
      return owners;
    });
  }

  /** The owners once built; none before. */
  get value(): StartupSnapshotOwners | null {
    return this._value;
  }

  /** Builds the owners on the first call; every caller gets the same ones. A failed load is tried again by the next call. */
  ready(): Promise<StartupSnapshotOwners> {
    return this._load();
  }
}
