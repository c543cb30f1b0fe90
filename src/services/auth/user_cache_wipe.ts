// What the session needs of the start-up snapshot: the per-user cache wipe at
// sign-out. The composition root hands the session the start-up snapshot
// service itself; the recording wipe keeps the users it was asked for.

export interface AppStartupSnapshotService {
  /** Wipes the per-user caches of every subsystem for `username`; errors reach the caller. */
  clearUserCaches(username: string): Promise<void>;
}

/** Remembers each wipe and does nothing else. */
export class RecordingAppStartupSnapshotService implements AppStartupSnapshotService {
  readonly wipedUsers: string[] = [];

  async clearUserCaches(username: string): Promise<void> {
    this.wipedUsers.push(username.trim());
  }
}
