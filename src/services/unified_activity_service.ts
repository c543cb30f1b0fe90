import type { JsonRow } from '../models/json_row';
import { CacheRevision, perUserKey } from './per_user_cache';

// The merged all-activity list per user: the server's unified rows and the
// time they were fetched. Fetching and merging sit on top of this state.

export class UnifiedActivityService {
  readonly _serverRowsByUser = new Map<string, JsonRow[]>();
  readonly _updatedAtMsByUser = new Map<string, number>();
  /** Rises by one whenever the held rows change. */
  readonly revision = new CacheRevision();

  /** Forgets the user's rows and fetch time; the revision rises only when rows were held. */
  clearForUser(username: string): void {
    const key = perUserKey(username);
    if (key === '') return;
    this._updatedAtMsByUser.delete(key);
    if (this._serverRowsByUser.delete(key)) this.revision.bump();
  }
}
