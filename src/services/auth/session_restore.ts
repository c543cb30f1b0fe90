import type { LocalUser } from '../../models/local_user';
import type { AuthSessionCore } from './auth_session_core';

// The start-up side of the session: what a cold start runs before any
// account operation is loaded. Only a check with the backend needs them.

/** The session state a check with the backend is judged against, taken when the check is asked for. */
export interface RevalidationStart {
  readonly generation: number;
  readonly revision: number;
}

export type SessionRevalidation = (token: string, start: RevalidationStart) => Promise<LocalUser | null>;

export function revalidationStartOf(core: AuthSessionCore): RevalidationStart {
  return { generation: core.sessionGeneration, revision: core.pinned.revision };
}

export function cachedSessionUser(core: AuthSessionCore): LocalUser | null {
  return core.currentUser ?? core.userRepository.getCachedSessionUser();
}

/** The stored user when there is one; the backend is asked only for a token without a user. */
export async function restoreSessionUser(core: AuthSessionCore, revalidate: SessionRevalidation): Promise<LocalUser | null> {
  const token = core.accessTokenOrNull;
  if (!token) {
    core.currentUser = null;
    return null;
  }
  const cached = core.userRepository.getCachedSessionUser();
  if (cached) {
    core.currentUser = cached;
    return cached;
  }
  return revalidate(token, revalidationStartOf(core));
}

export async function validateRememberedSessionUser(core: AuthSessionCore, revalidate: SessionRevalidation): Promise<void> {
  const token = core.accessTokenOrNull;
  if (token && core.currentUser) await revalidate(token, revalidationStartOf(core));
}

/** Keeps the stored user after a restore that ran out of time, and checks it with the backend in the background. */
export function keepCachedSessionUser(core: AuthSessionCore, revalidate: SessionRevalidation): boolean {
  const token = core.accessTokenOrNull;
  if (!token) {
    core.currentUser = null;
    return false;
  }
  const cached = core.userRepository.getCachedSessionUser();
  if (!cached) return false;
  core.currentUser = cached;
  revalidate(token, revalidationStartOf(core)).catch((e: unknown) =>
    console.debug('[AuthService] background revalidation failed', e),
  );
  return true;
}
