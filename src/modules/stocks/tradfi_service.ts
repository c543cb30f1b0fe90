import { ValueNotifier } from '../../platform/value_notifier';
import type { TradFiSnapshot } from './tradfi_snapshot';

/** The app-wide holder of the user's brokerage snapshot; none until a start-up snapshot brings one. */
export class TradFiService {
  readonly snapshotListenable = new ValueNotifier<TradFiSnapshot | null>(null);

  seedCachedSnapshot(snapshot: TradFiSnapshot): void {
    this.snapshotListenable.value = snapshot;
  }

  clearCache(): void {
    this.snapshotListenable.value = null;
  }
}
