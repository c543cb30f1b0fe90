import type { AppStartupSnapshotService } from '../auth/user_cache_wipe';

// What the start-up root and the sign-in hook need of the per-user start-up
// snapshot: `AppStartupSnapshotService` provides it.

export interface StartupSnapshotPreloadOptions {
  readonly preferPreparedSnapshot?: boolean;
  readonly refreshCardProvider?: boolean;
}

export interface AppStartupSnapshotPreloader extends AppStartupSnapshotService {
  /** Fetches and applies the user's snapshot; none when nothing was applied. */
  preload(username: string, options?: StartupSnapshotPreloadOptions): Promise<unknown>;
}
