// Loading a signed-in account's verification state: the sealed local copy
// first, then the backend's profile and country policy, and the server-held
// documents in the background. The verification controller loads this with
// the first account it follows.

import type { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import { KycProfile } from '../domain/kyc_profile';
import type { KycApiService } from './kyc_api_service';
import type { KycLocalFileRepository } from './kyc_local_file_repository';

/** What loading reads and changes of the controller. */
export interface KycLoadingPort {
  /** The previous account's file wipe, which a load waits for. */
  readonly pendingWipe: Promise<void>;
  readonly api: Pick<KycApiService, 'fetchMe' | 'fetchCountryPolicy'>;
  readonly repository: Pick<KycLocalFileRepository, 'load'>;
  now(): number;
  token(): string | null;
  isCurrentSync(accountKey: string, sequence: number, sessionKey: string | null): boolean;
  commitProfile(profile: KycProfile, accountKey: string, authoritative: boolean, sessionKey: string | null): void;
  saveProfile(accountKey: string, profile: KycProfile, sequence: number, sessionKey: string | null): Promise<void>;
  restoreRemoteDocuments(accountKey: string, previous: KycProfile, sequence: number, remote: KycProfile, sessionKey: string | null): void;
  materializeRemoteDocuments(remote: KycProfile, previous: KycProfile): Promise<KycProfile>;
  commitCountryPolicy(policy: KycCountryPolicySnapshot): void;
}

export interface KycAccountLoad {
  readonly accountKey: string;
  readonly sessionKey: string | null;
  /** The controller's load sequence when this load started; a later load or seed supersedes it. */
  readonly sequence: number;
  readonly materialize: boolean;
}

export async function loadAccountProfile(c: KycLoadingPort, load: KycAccountLoad): Promise<void> {
  const { accountKey, sessionKey, sequence } = load;
  // The two requests leave at once, while the local copy is read (a screen
  // that waits for them was just opened); their answers are applied after it.
  const token = c.token();
  const policyRequest = token === null ? null : c.api.fetchCountryPolicy(token).catch(() => null);
  const meRequest = token === null ? null : c.api.fetchMe(token).then((me) => me.withNormalizedReviewEstimate(), () => null);
  await c.pendingWipe;
  let local: KycProfile;
  try {
    local = (await c.repository.load(accountKey)).withNormalizedReviewEstimate();
  } catch {
    local = KycProfile.initial(c.now());
  }
  if (!c.isCurrentSync(accountKey, sequence, sessionKey)) return;
  c.commitProfile(local, accountKey, false, sessionKey);

  if (policyRequest === null || meRequest === null) return;
  const server = await meRequest;
  if (server !== null) {
    if (!c.isCurrentSync(accountKey, sequence, sessionKey)) return;
    c.commitProfile(server, accountKey, true, sessionKey);
    void c.saveProfile(accountKey, server, sequence, sessionKey);
    if (load.materialize) c.restoreRemoteDocuments(accountKey, local, sequence, server, sessionKey);
  }
  const policy = await policyRequest;
  if (policy !== null && c.isCurrentSync(accountKey, sequence, sessionKey)) c.commitCountryPolicy(policy);
}

export async function restoreRemoteDocuments(
  c: KycLoadingPort,
  restore: { accountKey: string; sessionKey: string | null; sequence: number; previous: KycProfile; remote: KycProfile },
): Promise<void> {
  const { accountKey, sessionKey, sequence } = restore;
  const restored = await c.materializeRemoteDocuments(restore.remote, restore.previous);
  if (!c.isCurrentSync(accountKey, sequence, sessionKey)) return;
  c.commitProfile(restored, accountKey, true, sessionKey);
  await c.saveProfile(accountKey, restored, sequence, sessionKey);
}
