/*
 * Tests how account verification data is fetched and checked, using a small fake session in place
 * of the real one. Each test wraps a snapshot in the server's envelope, lets the fake client
 * answer with it and looks at the parsed result or at the exception's code. The fake is mutable,
 * so tests can switch the user, token or generation during or after a request and see whether the
 * result is still accepted.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { AccountVerificationPreload, AccountVerificationService, type AccountVerificationSession } from './account_verification_service';
import { AccountVerificationAction, AccountVerificationStatus, AccountVerificationType } from '../domain/account_verification_snapshot';

type Row = Record<string, unknown>;

/**
 * One acceptable row for each of the five categories. It is a function so that each test slices
 * and replaces rows in a fresh array.
 */
const rows = (): Row[] => [
  { type: 'account_purpose', status: 'none', required: false, action: null },
  { type: 'identity', status: 'verified', required: false, action: null },
  { type: 'address_proof', status: 'required', required: true, action: 'address_proof' },
  { type: 'residence_permit', status: 'rejected', required: true, action: null },
  { type: 'source_of_wealth', status: 'required', required: true, action: 'source_of_funds' },
];

/**
 * The returned object is the one its own methods read, so a change a test makes to the user or
 * token takes effect on the next call.
 */
function session(answer: (token: string) => Promise<Row>) {
  const s = {
    currentUser: { username: 'Demo_User' } as { username: string } | null,
    userRepository: { accessToken: 'tok' as string | null },
    sessionGeneration: 1,
    requireAccessToken() {
      if (!s.userRepository.accessToken) throw new LusketApiException(401, 'UNAUTHORIZED', '');
      return s.userRepository.accessToken;
    },
    // Runs the request once with the current token and never refreshes, so a failure reaches the
    // service as it was thrown.
    withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run(s.requireAccessToken()),
    apiClient: { getJsonAuthenticated: (_path: string, token: string) => answer(token) },
  };
  return s;
}

const envelope = (verification: Row) => async () => ({ ok: true, verification });
/**
 * The owner is padded and in mixed case on purpose, so every accepted snapshot also exercises the
 * name matching. Fields in the argument replace the defaults because they are spread last.
 */
const snapshot = (over: Row = {}) => ({ username: ' DEMO_user ', version: 1, updatedAt: 5, items: rows(), ...over });

async function failure(p: Promise<unknown>): Promise<LusketApiException> {
  // Turns a rejection into a value. A promise that unexpectedly succeeds gives null, which the
  // next check reports.
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(LusketApiException);
  return e as LusketApiException;
}

describe('AccountVerificationService.fetch', () => {
  it('puts the rows in category order and matches the owner trimmed and lower-cased', async () => {
    // The cast is needed because the fake has just part of the real session type.
    const s = await new AccountVerificationService(session(envelope(snapshot())) as unknown as AccountVerificationSession).fetch('demo_user');
    expect(s.username).toBe('demo_user');
    expect(s.items.map((i) => i.type)).toEqual(Object.values(AccountVerificationType));
    // The wealth category is paired with the action "source_of_funds", so the two names differ in
    // an accepted row.
    expect(s.itemOf(AccountVerificationType.sourceOfWealth)).toMatchObject({ status: AccountVerificationStatus.required, action: AccountVerificationAction.sourceOfFunds });
  });

  // Each case departs from the valid snapshot in one respect. The replacements keep five rows
  // where the count is not the point: in "a category twice" the first row is dropped and identity
  // is added again, so a check on length alone would let it pass.
  it.each([
    ['four rows', { items: rows().slice(1) }],
    ['a category twice', { items: [...rows().slice(1), rows()[1]] }],
    ['a missing action key', { items: [...rows().slice(1), { type: 'account_purpose', status: 'none', required: false }] }],
    ['an action on a verified row', { items: [...rows().slice(0, 1), { type: 'identity', status: 'verified', required: false, action: 'identity' }, ...rows().slice(2)] }],
    ['an action of another category', { items: [...rows().slice(0, 4), { type: 'source_of_wealth', status: 'required', required: true, action: 'identity' }] }],
    ['status none that is required', { items: [{ type: 'account_purpose', status: 'none', required: true, action: null }, ...rows().slice(1)] }],
    ['version 2', { version: 2 }],
    ['a negative time', { updatedAt: -1 }],
    ['a time as text', { updatedAt: '5' }],
    ['an unknown status', { items: [{ type: 'account_purpose', status: 'Verified', required: false, action: null }, ...rows().slice(1)] }],
  ])('refuses %s as 502 "ACCOUNT_VERIFICATION_INVALID_RESPONSE"', async (_name, over) => {
    const service = new AccountVerificationService(session(envelope(snapshot(over))) as unknown as AccountVerificationSession);
    const e = await failure(service.fetch('demo_user'));
    // The message is expected to be empty, so callers have to tell this failure by its code.
    expect([e.statusCode, e.code, e.message]).toEqual([502, 'ACCOUNT_VERIFICATION_INVALID_RESPONSE', '']);
  });

  it('accepts a required or rejected row without an action and none that is not required', async () => {
    const service = new AccountVerificationService(session(envelope(snapshot())) as unknown as AccountVerificationSession);
    const s = await service.fetch('demo_user');
    expect(s.itemOf(AccountVerificationType.residencePermit).action).toBeNull();
    expect(s.itemOf(AccountVerificationType.accountPurpose).status).toBe(AccountVerificationStatus.none);
  });

  it('answers 409 "SESSION_CHANGED" when the account switches during the request, even over its failure', async () => {
    // Declared before it is assigned because the answer callback changes the very session it is
    // passed to.
    let s: ReturnType<typeof session>;
    s = session(async () => {
      s.currentUser = { username: 'other' };
      return { ok: true, verification: snapshot() };
    });
    const e = await failure(new AccountVerificationService(s as unknown as AccountVerificationSession).fetch('demo_user'));
    expect([e.statusCode, e.code, e.message]).toEqual([409, 'SESSION_CHANGED', '']);
    s = session(async () => {
      // Here the user and generation stay the same and just the token changes. The connection
      // failure thrown next must give way to the session change.
      s.userRepository.accessToken = 'tok2';
      throw new LusketApiException(0, 'CONNECTION_FAILED', '');
    });
    expect((await failure(new AccountVerificationService(s as unknown as AccountVerificationSession).fetch('demo_user'))).code).toBe('SESSION_CHANGED');
  });

  it('refuses another owner, another user and a missing token', async () => {
    const other = new AccountVerificationService(session(envelope(snapshot({ username: 'someone' }))) as unknown as AccountVerificationSession);
    expect((await failure(other.fetch('demo_user'))).code).toBe('SESSION_CHANGED');
    // This snapshot does belong to "someone", but the signed-in user is Demo_User, so agreement
    // between request and answer is not enough.
    expect((await failure(other.fetch('someone'))).code).toBe('SESSION_CHANGED');
    const s = session(envelope(snapshot()));
    s.userRepository.accessToken = null;
    expect((await failure(new AccountVerificationService(s as unknown as AccountVerificationSession).fetch('demo_user'))).code).toBe('UNAUTHORIZED');
  });

  it('passes a request failure on unchanged and reads "ok" false as malformed', async () => {
    const failing = new AccountVerificationService(session(async () => { throw new LusketApiException(503, 'HTTP_503', 'down'); }) as unknown as AccountVerificationSession);
    expect((await failure(failing.fetch('demo_user'))).code).toBe('HTTP_503');
    // The verification part is valid here, so the refusal can come from the "ok" flag alone.
    const notOk = new AccountVerificationService(session(async () => ({ ok: false, verification: snapshot() })) as unknown as AccountVerificationSession);
    expect((await failure(notOk.fetch('demo_user'))).code).toBe('ACCOUNT_VERIFICATION_INVALID_RESPONSE');
  });

  it('a preload matches only the same user, generation and token', async () => {
    const s = session(envelope(snapshot()));
    const snap = await new AccountVerificationService(s as unknown as AccountVerificationSession).fetch('demo_user');
    // The token and generation equal those of the fake session, so the first check matches and
    // each later one fails through a single change.
    const preload = new AccountVerificationPreload(snap, 'tok', 1);
    const controller = { authService: s };
    expect(preload.matches(controller)).toBe(true);
    s.sessionGeneration = 2;
    expect(preload.matches(controller)).toBe(false);
    // Restores the generation, so the next mismatch is due to the absent user alone.
    s.sessionGeneration = 1;
    s.currentUser = null;
    expect(preload.matches(controller)).toBe(false);
  });
});
