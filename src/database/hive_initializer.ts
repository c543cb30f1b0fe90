// Opens the app's boxes at start-up and registers their record adapters.

import type { BoxDatabase } from '../platform/box_database';
import { LocalUserAdapter } from '../models/local_user';
import { appBoxDatabase } from './app_box_database';
import { appBoxNames } from './box_names';

export class HiveInitializer {
  private constructor() {}

  /** Completes when all four boxes are open; fails when one cannot be opened. */
  static async init(database: BoxDatabase = appBoxDatabase()): Promise<void> {
    if (!database.isAdapterRegistered(LocalUserAdapter.typeId)) {
      database.registerAdapter(new LocalUserAdapter());
    }
    await Promise.all(appBoxNames.filter((name) => !database.isBoxOpen(name)).map((name) => database.openBox(name)));
  }
}
