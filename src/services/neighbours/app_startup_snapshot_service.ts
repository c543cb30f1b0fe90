// What the session needs of the start-up subsystem: the per-user cache wipe.
// The start-up subsystem provides the real service; until it lands the
// composition root installs the recording one.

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
