import { LocalUser } from '../../models/local_user';
import { asJsonObject } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';

/**
 * The account object of an answer as a user, or none. An object without a
 * username is no account: accepting it would key every per-user cache under
 * the empty name.
 */
export function readSessionUser(value: unknown): LocalUser | null {
  const map = asJsonObject(value);
  if (!map) return null;
  let user: LocalUser;
  try {
    user = LocalUser.fromApiJson({ ...map });
  } catch {
    return null;
  }
  return user.username.trim() === '' ? null : user;
}

/**
 * Stores a new session (sign-in, registration): the tokens, then the user.
 * When storage refuses a step, what was stored is taken back, so no token
 * stays behind without its user.
 */
export async function storeNewSession(
  core: AuthSessionCore,
  accessToken: string,
  refreshToken: string | null,
  user: LocalUser,
  options: { clearPinnedContact: boolean },
): Promise<void> {
  try {
    await core.persistAuthTokens(accessToken, refreshToken);
    if (options.clearPinnedContact) core.pinned.clear();
    core.currentUser = user;
    await core.userRepository.setCachedSessionUser(user);
  } catch (e) {
    core.currentUser = null;
    try {
      await core.userRepository.setAccessToken(null);
    } catch (rollback) {
      console.debug('[AuthService] could not take back a half-stored session', rollback);
    }
    throw e;
  }
}

/** A server copy with the phone and e-mail of the current user wherever the server's are blank. */
function preserveExistingContact(server: LocalUser, current: LocalUser | null): LocalUser {
  if (!current) return server;
  const phone = server.phone.trim() === '' ? current.phone : server.phone;
  const email = server.email.trim() === '' ? current.email : server.email;
  return phone === server.phone && email === server.email ? server : server.copyWith({ phone, email });
}

/** Makes a server copy of the account the current user, under the pinned-contact rules. */
export async function commitSessionUser(
  core: AuthSessionCore,
  server: LocalUser,
  flags: { releaseIfMatched: boolean; preferLocalContact: boolean },
): Promise<void> {
  const current = core.currentUser;
  const base =
    flags.preferLocalContact && current
      ? server.copyWith({ phone: current.phone, email: current.email })
      : preserveExistingContact(server, current);
  const user = core.pinned.apply(base, flags.releaseIfMatched);
  core.currentUser = user;
  await core.userRepository.setCachedSessionUser(user);
}

/** Commits a reload that captured `revision` before its request. */
export function commitReloadedUser(core: AuthSessionCore, server: LocalUser, revision: number): Promise<void> {
  const unchanged = core.pinned.revision === revision;
  return commitSessionUser(core, server, { releaseIfMatched: unchanged, preferLocalContact: !unchanged });
}
