import { ValueNotifier } from '../../platform/value_notifier';

/** Earn data has no content yet. */
export type EarnSnapshot = Readonly<Record<string, never>>;

/** The app-wide earn holder: stays none; the wipe and the shell clear it all the same. */
export class EarnService {
  readonly snapshotListenable = new ValueNotifier<EarnSnapshot | null>(null);

  clearCache(): void {
    this.snapshotListenable.value = null;
  }
}
