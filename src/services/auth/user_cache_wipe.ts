// What the session needs of the start-up snapshot: the per-user cache wipe at
// sign-out. The composition root hands the session the start-up snapshot
// service itself.

export interface AppStartupSnapshotService {
  /** Wipes the per-user caches of every subsystem for `username`; errors reach the caller. */
  clearUserCaches(username: string): Promise<void>;
}
