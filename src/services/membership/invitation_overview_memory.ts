import type { JsonMap } from '../../api/json';
import { copyJson } from '../auth/auth_json';

// The referral overview per user, which the controller fills and reads. The
// box-backed cache lives in `invitation_overview_cache.ts`; this one keeps
// memory only, under the same keys, for controllers built without it.

export interface InvitationOverviewStore {
  saveForUser(username: string, overview: JsonMap): Promise<void>;
  peekForUser(username: string): JsonMap | null;
  warmFromDisk(): Promise<void>;
}

export { invitationOverviewKey } from './invitation_overview_cache';
import { invitationOverviewKey } from './invitation_overview_cache';

export class MemoryInvitationOverviewCache implements InvitationOverviewStore {
  private readonly _memory = new Map<string, JsonMap>();

  async saveForUser(username: string, overview: JsonMap): Promise<void> {
    if (username.trim() === '' || Object.keys(overview).length === 0) return;
    this._memory.set(invitationOverviewKey(username), copyJson(overview));
  }

  peekForUser(username: string): JsonMap | null {
    if (username.trim() === '') return null;
    const held = this._memory.get(invitationOverviewKey(username));
    return held ? copyJson(held) : null;
  }

  async warmFromDisk(): Promise<void> {}
}

/** The membership benefits cache's start-up warm-up. */
export interface MembershipBenefitsWarmUp {
  warmFromDisk(): Promise<void>;
}

export const noMembershipBenefitsCache: MembershipBenefitsWarmUp = { warmFromDisk: async () => undefined };
