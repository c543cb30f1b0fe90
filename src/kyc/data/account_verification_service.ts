// Fetches the account verification snapshot, making sure at every step that
// it belongs to the account and token signed in at that moment.

import { FormatError } from '../../api/format_error';
import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AccountVerificationSnapshot } from '../domain/account_verification_snapshot';

export const accountVerificationPath = '/api/kyc/account-verification';

/** What the service reads of `AuthService`. */
export interface AccountVerificationSession {
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated'>;
  readonly currentUser: { readonly username: string } | null;
  readonly userRepository: { readonly accessToken: string | null };
  readonly sessionGeneration: number;
  requireAccessToken(): string;
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
}

/**
 * Answers an account or token mismatch with the same 409, so callers can tell it from a failed
 * request by the code alone.
 */
function sessionChanged(): LusketApiException {
  return new LusketApiException(409, 'SESSION_CHANGED', '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A blank token counts as none. The trimming matters to the callers, which compare the result with
 * `===`.
 */
function storedToken(session: AccountVerificationSession): string | null {
  const t = (session.userRepository.accessToken ?? '').trim();
  return t === '' ? null : t;
}

export class AccountVerificationService {
  constructor(private readonly _session: AccountVerificationSession) {}

  /**
   * `expected` must come in trimmed and lower-cased. An empty name is refused first, because a
   * signed-out session also reads as '' and the two would otherwise match. `bearer` is left out
   * until a token has been handed over.
   */
  private _ensureAccount(expected: string, bearer?: string): void {
    const current = (this._session.currentUser?.username ?? '').trim().toLowerCase();
    if (expected === '' || expected !== current) throw sessionChanged();
    if (bearer !== undefined && storedToken(this._session) !== bearer.trim()) throw sessionChanged();
  }

  async fetch(username: string): Promise<AccountVerificationSnapshot> {
    const expected = username.trim().toLowerCase();
    this._session.requireAccessToken();
    this._ensureAccount(expected);
    // The snapshot reader loads while the request runs (not before sign-in).
    const reader = import('../domain/account_verification_snapshot');
    // If the request fails first, `reader` is never awaited and a failed import would surface as
    // an unhandled rejection. The later `await reader` still sees the failure.
    reader.catch(() => undefined);
    return this._session.withRefreshedToken(async (token) => {
      // Checked again with the token in hand, since the account may have changed while the token
      // was being obtained.
      this._ensureAccount(expected, token);
      let body: JsonMap;
      let AccountVerificationSnapshot: typeof import('../domain/account_verification_snapshot').AccountVerificationSnapshot;
      try {
        body = await this._session.apiClient.getJsonAuthenticated(accountVerificationPath, token, { logLabel: 'account-verification' });
        ({ AccountVerificationSnapshot } = await reader);
      } catch (e) {
        // A request that fails after an account switch is reported as a changed session, not with
        // its own error.
        this._ensureAccount(expected, token);
        throw e;
      }
      this._ensureAccount(expected, token);
      try {
        const verification = body['verification'];
        if (body['ok'] === true && isObject(verification)) {
          const owner = verification['username'];
          // Compared without regard to case or outer spaces: " Ana " belongs to "ana". A missing
          // or blank owner passes, and `expected` goes to `fromJson` along with the row.
          if (typeof owner === 'string' && owner.trim() !== '' && owner.trim().toLowerCase() !== expected) throw sessionChanged();
          return AccountVerificationSnapshot.fromJson(verification, expected);
        }
        throw new FormatError('Missing verification snapshot');
      } catch (e) {
        // Covers both the missing snapshot above and a `FormatError` out of `fromJson`; the
        // changed session thrown for a foreign owner keeps its 409.
        if (e instanceof FormatError) throw new LusketApiException(502, 'ACCOUNT_VERIFICATION_INVALID_RESPONSE', '');
        throw e;
      }
    });
  }
}

/** A fetched snapshot with the session it was fetched in. */
export class AccountVerificationPreload {
  constructor(
    readonly snapshot: AccountVerificationSnapshot,
    readonly accessToken: string | null,
    readonly sessionGeneration: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Name, generation and token must agree together, so a new generation rejects the preload even
   * for the same user and token. `accessToken` has to be kept in the trimmed form `storedToken`
   * gives, with null for none, or the comparison fails.
   */
  matches(authController: { readonly authService: Pick<AccountVerificationSession, 'currentUser' | 'userRepository' | 'sessionGeneration'> }): boolean {
    const service = authController.authService;
    const user = service.currentUser;
    if (user === null) return false;
    return (
      this.snapshot.username === user.username.trim().toLowerCase() &&
      service.sessionGeneration === this.sessionGeneration &&
      storedToken(service as AccountVerificationSession) === this.accessToken
    );
  }
}
