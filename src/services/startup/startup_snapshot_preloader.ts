import type { AppStartupSnapshotService } from '../auth/user_cache_wipe';

// What the start-up root and the sign-in hook need of the per-user start-up
// snapshot: `AppStartupSnapshotService` provides it. The stand-in applies
// nothing and keeps the users it was asked for.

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
