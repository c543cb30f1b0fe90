// The app's one box database. The composition root and the stores that the
// design keeps app-wide (the secure token store) share it; tests and a native
// shell swap it before start-up with `setAppBoxDatabase`.

import { createBrowserBoxDatabase, type BoxDatabase } from '../platform/box_database';

let current: BoxDatabase | null = null;

export function appBoxDatabase(): BoxDatabase {
  current ??= createBrowserBoxDatabase();
  return current;
}

export function setAppBoxDatabase(database: BoxDatabase): void {
  current = database;
}
