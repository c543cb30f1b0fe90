import type { AppStartupSnapshotService } from './app_startup_snapshot_service';

// What the start-up root and the sign-in hook need of the per-user start-up
// snapshot, and a stand-in that applies nothing. The start-up snapshot
// service replaces the stand-in.

export interface StartupSnapshotPreloadOptions {
  readonly preferPreparedSnapshot?: boolean;
  readonly refreshCardProvider?: boolean;
}

export interface AppStartupSnapshotPreloader extends AppStartupSnapshotService {
  /** Fetches and applies the user's snapshot; none when nothing was applied. */
  preload(username: string, options?: StartupSnapshotPreloadOptions): Promise<unknown>;
}

export class NoAppStartupSnapshotService implements AppStartupSnapshotPreloader {
  readonly preloadedUsers: string[] = [];
  readonly wipedUsers: string[] = [];

  async preload(username: string): Promise<null> {
    this.preloadedUsers.push(username.trim());
    return null;
  }

  async clearUserCaches(username: string): Promise<void> {
    this.wipedUsers.push(username.trim());
  }
}
