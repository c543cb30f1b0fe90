import { CacheRevision } from '../wallet/per_user_cache';

/** Tells open referral screens to re-read the invitation cache; listeners hear it at once. */
export class InvitationRealtimeEvents {
  readonly revision = new CacheRevision();

  notifyChanged(): void {
    this.revision.bump();
  }
}
