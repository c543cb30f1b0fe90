import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import type { AppLocale } from '../../l10n/app_localizations';
import { AuthService } from './auth_service';
import type { SessionUserOperations } from './session_user_operations';
import {
  createAuthHarness,
  deferred,
  demoUserJson,
  errorReply,
  jsonReply,
  signInDirectly,
  type AuthHarness,
} from './auth_test_harness';

async function signedIn(user: Record<string, unknown> = demoUserJson): Promise<AuthHarness> {
  const h = await createAuthHarness();
  await signInDirectly(h, 'access-1', 'refresh-1', user);
  return h;
}

/** The revalidation step itself, whose result the public operations fold away. */
const sessionOps = (h: AuthHarness) => (h.auth as unknown as { _ops: { value: { session: SessionUserOperations } } })._ops.value.session;

const me = (user: Record<string, unknown>) => jsonReply({ ok: true, user });

describe('session revalidation', () => {
  it.each([
    ['a network failure', () => Promise.reject(new LusketApiException(0, 'NO_INTERNET'))],
    ['a 502 page', () => ({ status: 502, body: '<html></html>', headers: { 'content-type': 'text/html' } })],
    ['an answer without "user"', () => jsonReply({ ok: true })],
    ['a "user" without a username', () => jsonReply({ ok: true, user: { email: 'x@y.z' } })],
  ])('keeps the signed-in user on %s', async (_label, answer) => {
    const h = await signedIn();
    h.backend.on('GET', '/api/auth/me', answer as never);
    await h.auth.validateRememberedSession();
    expect(h.auth.currentUser?.username).toBe('demo_user');
    expect(h.repository.accessToken).toBe('access-1');
  });

  it('commits the server copy, keeping a contact the server left blank', async () => {
    const h = await signedIn();
    h.backend.on('GET', '/api/auth/me', me({ ...demoUserJson, phone: '', displayName: 'New Name', displayCurrency: 'EUR' }));
    await h.auth.validateRememberedSession();
    expect(h.auth.currentUser).toMatchObject({ nickname: 'New Name', phone: '+15555550100' });
    expect(h.repository.getCachedSessionUser()?.nickname).toBe('New Name');
    expect(h.displayCurrency.saved.get('demo_user')).toBe('eur');
    expect(h.deviceMetaCalls.length).toBeGreaterThan(0);
  });

  it('returns none for a non-refreshable rejection and touches nothing', async () => {
    const h = await createAuthHarness();
    await h.repository.setAccessToken('stored');
    h.backend.on('GET', '/api/auth/me', errorReply(403, 'ACCOUNT_FROZEN'));
    await expect(h.auth.tryRestore()).resolves.toBeNull();
    expect(h.auth.currentUser).toBeNull();
    expect(h.repository.accessToken).toBe('stored');
  });

  it.each([
    ['a transient failure keeps the user', { status: 503, body: '' }, 'demo_user'],
    ['a rejection gives none', errorReply(403, 'FORBIDDEN'), null],
  ])('judges the repeated "/api/auth/me" after a refresh by the same rules: %s', async (_label, second, expected) => {
    const h = await signedIn();
    h.backend.once('GET', '/api/auth/me', errorReply(401, 'TOKEN_EXPIRED'));
    h.backend.once('GET', '/api/auth/me', second);
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2' }));
    const kept = await sessionOps(h).revalidateSession('access-1');
    expect(kept?.username ?? null).toBe(expected);
    expect(h.backend.callsTo('GET', '/api/auth/me').map((c) => c.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(h.repository.accessToken).toBe('access-2');
  });

  it('reports a revoked refresh through the termination callback and keeps the user', async () => {
    const h = await signedIn();
    const codes: string[] = [];
    h.auth.wireApiSessionTermination((c) => void codes.push(c));
    h.backend.on('GET', '/api/auth/me', errorReply(401, 'UNAUTHORIZED'));
    h.backend.on('POST', '/api/auth/refresh', errorReply(403, 'SESSION_REVOKED'));
    await h.auth.validateRememberedSession();
    expect(codes.filter((c) => c === 'SESSION_REVOKED').length).toBeGreaterThanOrEqual(2);
    expect(h.auth.currentUser?.username).toBe('demo_user');
  });

  it('restores from the cached user without a request', async () => {
    const h = await signedIn();
    // A new service over the same storage, as after an app restart.
    const restarted = new AuthService({ userRepository: h.repository, apiClient: h.api, loginTwoFactorCache: h.auth.loginTwoFactorStatusCache });
    const restored = await restarted.tryRestore();
    expect(restored?.username).toBe('demo_user');
    expect(restarted.currentUser?.username).toBe('demo_user');
    expect(h.backend.callsTo('GET', '/api/auth/me')).toHaveLength(0);
  });

  it('keeps the cached session after a restore time-out and revalidates in the background', async () => {
    const h = await signedIn();
    h.backend.on('GET', '/api/auth/me', me({ ...demoUserJson, displayName: 'Later' }));
    expect(h.auth.keepCachedSessionAfterRestoreTimeout()).toBe(true);
    await vi.waitFor(() => expect(h.auth.currentUser?.nickname).toBe('Later'));
  });
});

describe('pinned contact', () => {
  it('keeps a phone written while "/api/auth/me" was under way, and the pin stays', async () => {
    const h = await signedIn();
    const answer = deferred<void>();
    h.backend.once('GET', '/api/auth/me', async () => {
      await answer.promise;
      return me({ ...demoUserJson, phone: '+15555550100' });
    });
    h.backend.on('POST', '/api/auth/me/phone', jsonReply({ ok: true }));
    h.backend.on('GET', '/api/auth/me', me({ ...demoUserJson, phone: '+15555550100' }));
    const reload = h.auth.refreshCachedUser();
    await vi.waitFor(() => expect(h.backend.callsTo('GET', '/api/auth/me')).toHaveLength(1));
    const key = await h.auth.changePhone({
      code: '123456',
      countryCode: '+1',
      verificationToken: 'v',
      phone: '+15555550199',
      phoneNumber: '5555550199',
    });
    expect(key).toBeNull();
    answer.resolve();
    await reload;
    expect(h.auth.currentUser?.phone).toBe('+15555550199');
    // A later server copy with the old number still does not undo it.
    await h.auth.refreshCachedUser();
    expect(h.auth.currentUser?.phone).toBe('+15555550199');
  });

  it('releases a pinned e-mail when the server shows it in other letter case, storing the server form', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/email', jsonReply({ ok: true }));
    h.backend.once('GET', '/api/auth/me', me({ ...demoUserJson }));
    await h.auth.changeEmail('123456', 'v', 'new@lusket.test');
    await vi.waitFor(() => expect(h.backend.callsTo('GET', '/api/auth/me')).toHaveLength(1));
    await vi.waitFor(() => expect(h.auth.currentUser?.email).toBe('new@lusket.test'));
    h.backend.on('GET', '/api/auth/me', me({ ...demoUserJson, email: 'New@Lusket.test' }));
    await h.auth.refreshCachedUser();
    expect(h.auth.currentUser?.email).toBe('New@Lusket.test');
    // Released: a later copy with another address now wins.
    h.backend.on('GET', '/api/auth/me', me({ ...demoUserJson, email: 'other@lusket.test' }));
    await h.auth.refreshCachedUser();
    expect(h.auth.currentUser?.email).toBe('other@lusket.test');
  });
});

describe('account status events', () => {
  const closedUser = { ...demoUserJson, accountStatus: 'pre_closing', closedAtMs: 5, statusReason: 'r', banType: 'temp' };

  it.each([
    ['"closed_at": null clears only the closing time', { closed_at: null }, { closedAtMs: null, accountStatus: 'pre_closing', banType: 'temp' }],
    ['an empty status keeps the status but applies the rest', { status: '', reason: ' why ' }, { accountStatus: 'pre_closing', statusReason: 'why' }],
    ['"bannedUntilMs": "0" clears the ban end', { bannedUntilMs: '0', status: 'Frozen ' }, { bannedUntilMs: null, accountStatus: 'frozen' }],
    ['a text time is read as an integer', { scheduled_close_at: '1700000000000' }, { scheduledCloseAtMs: 1700000000000 }],
    ['an empty ban type clears it', { ban_type: '  ' }, { banType: null }],
  ])('%s', async (_label, payload, expected) => {
    const h = await signedIn(closedUser);
    await expect(h.auth.applyAccountStatusFromJson(payload)).resolves.toBe(true);
    expect(h.auth.currentUser).toMatchObject(expected);
    expect(h.repository.getCachedSessionUser()).toMatchObject(expected);
  });

  it.each([
    ['equals the current state', { status: 'pre_closing', closedAtMs: 5 }],
    ['names no field', { other: 1 }],
    ['is not an object', ['status']],
  ])('returns false and writes nothing when the payload %s', async (_label, payload) => {
    const h = await signedIn(closedUser);
    const box = h.boxes.box<string>(localSessionBoxName);
    const before = box.get('session_user_json');
    await expect(h.auth.applyAccountStatusFromJson(payload)).resolves.toBe(false);
    expect(box.get('session_user_json')).toBe(before);
  });
});

describe('profile and membership events', () => {
  it('ignores a profile event for another account', async () => {
    const h = await signedIn();
    await expect(h.auth.applyUserProfileChange({ user: { username: 'other' }, phone: '+1' })).resolves.toBe(false);
    expect(h.auth.currentUser?.phone).toBe('+15555550100');
  });

  it('takes keys of "user" over the top level and reads the authenticator flag leniently', async () => {
    const h = await signedIn();
    await expect(
      h.auth.applyUserProfileChange({ phone: '+1999', totpEnabled: 'TRUE', user: { username: 'DEMO_USER', phone: ' +1888 ' } }),
    ).resolves.toBe(true);
    expect(h.auth.currentUser).toMatchObject({ phone: '+1888', totpEnabled: true });
    await h.auth.applyUserProfileChange({ totpEnabled: 'maybe' });
    expect(h.auth.currentUser?.totpEnabled).toBe(true);
  });

  it('refetches the second-factor status when security settings changed, ignoring its failure', async () => {
    const h = await signedIn();
    h.backend.on('GET', '/api/auth/me/login-2fa', errorReply(500, 'INTERNAL_ERROR'));
    await expect(h.auth.applyUserProfileChange({ securitySettingsChanged: true })).resolves.toBe(true);
    expect(h.backend.callsTo('GET', '/api/auth/me/login-2fa')).toHaveLength(1);
  });

  it('stores a status the profile event carries', async () => {
    const h = await signedIn();
    await expect(h.auth.applyUserProfileChange({ loginTwoFactorStatus: { enabled: true, selectedMethod: 'totp' } })).resolves.toBe(true);
    expect(h.auth.cachedLoginTwoFactorStatus?.selectedMethod).toBe('totp');
  });

  it.each([
    [{ tier: 'PRIVATE' }, 'private', 'blue_white'],
    [{ level: null, tier: 'private', theme: 'Dark' }, 'private', 'standard_dark'],
    [{ theme: 'black_gold' }, 'standard', 'black_gold'],
  ])('membership %j gives level %s and theme %s', async (payload, level, theme) => {
    const h = await signedIn();
    await expect(h.auth.applyMembershipFromJson(payload)).resolves.toBe(true);
    expect(h.auth.currentUser).toMatchObject({ membershipLevel: level, membershipTheme: theme });
  });

  it('ignores a membership payload without level and theme, and one that changes nothing', async () => {
    const h = await signedIn();
    await expect(h.auth.applyMembershipFromJson({ tier: ' ' })).resolves.toBe(false);
    await expect(h.auth.applyMembershipFromJson({ level: 'standard', theme: 'blue_white' })).resolves.toBe(false);
  });
});

describe('start-up seed, account language and location', () => {
  it('seeds only a copy of the same user', async () => {
    const h = await signedIn();
    await expect(h.auth.seedCurrentUserFromBootstrap({ ...demoUserJson, username: 'other' }, 'demo_user')).resolves.toBe(false);
    await expect(h.auth.seedCurrentUserFromBootstrap({ ...demoUserJson, displayName: 'Seed' }, ' DEMO_USER ')).resolves.toBe(true);
    expect(h.auth.currentUser?.nickname).toBe('Seed');
    await expect(h.auth.seedCurrentUserFromBootstrap('not an object', 'demo_user')).resolves.toBe(false);
  });

  it.each([
    ['system', 'follow', null],
    ['de', 'user', { languageCode: 'de' }],
  ])('applies the account language %s', async (language, call, locale) => {
    const h = await signedIn({ ...demoUserJson, language });
    const calls: Array<[string, AppLocale | null]> = [];
    await h.auth.applyAccountLocale({
      locale: { languageCode: 'en' },
      setFollowSystem: async () => void calls.push(['follow', null]),
      setUserLocale: async (l) => void calls.push(['user', l]),
    });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(call);
    if (locale) expect(calls[0][1]).toMatchObject(locale);
  });

  it('reports the foreground location through the wrapper, and nothing when signed out', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/location', jsonReply({ ok: true }));
    await h.auth.reportForegroundLocation({ capturedAt: 1700000000000.7, latitude: 1.5, longitude: 2.5, accuracyMeters: 10 });
    expect(h.backend.callsTo('POST', '/api/auth/me/location')[0].body).toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracyMeters: 10,
      capturedAt: 1700000000000,
    });
    await h.auth.forceClearSession();
    await h.auth.reportForegroundLocation({ capturedAt: 1, latitude: 1, longitude: 1, accuracyMeters: 1 });
    expect(h.backend.callsTo('POST', '/api/auth/me/location')).toHaveLength(1);
  });
});
