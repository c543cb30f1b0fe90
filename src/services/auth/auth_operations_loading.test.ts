import { describe, expect, it, vi } from 'vitest';
import { LocalUser } from '../../models/local_user';
import type { AppLocale } from '../../l10n/app_localizations';
import { createAuthHarness, deferred, demoUserJson, jsonReply, testDeviceId } from './auth_test_harness';

const built = vi.hoisted(() => ({ count: 0, failNextLoad: true }));

vi.mock('./auth_operations', async (importOriginal) => {
  if (built.failNextLoad) {
    built.failNextLoad = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  const real = await importOriginal<typeof import('./auth_operations')>();
  return {
    ...real,
    createAuthOperations: (parts: Parameters<typeof real.createAuthOperations>[0]) => {
      built.count += 1;
      return real.createAuthOperations(parts);
    },
  };
});

const signInArgs = { identifier: 'demo_user', password: 'DemoPass123!', deviceId: testDeviceId, authFlowId: '' };

describe('account operations loaded on first use', () => {
  // First in the file: the operations have not been loaded yet.
  it('a load that fails reaches the caller as a request that could not be sent, and the next call loads again', async () => {
    const h = await createAuthHarness({ loadOperations: false });
    h.backend.once('POST', '/api/auth/login', jsonReply({ ok: true, accessToken: 'a1', refreshToken: 'r1', user: demoUserJson }));
    await expect(h.auth.loginWithSecurity(signInArgs)).rejects.toMatchObject({ statusCode: 0, code: expect.stringMatching(/^(NO_INTERNET|CONNECTION_FAILED)$/) });
    expect(h.backend.calls).toHaveLength(0);
    expect((await h.auth.loginWithSecurity(signInArgs)).kind).toBe('success');
  });

  it('a cold start that finds no session loads none of them', async () => {
    built.count = 0;
    const h = await createAuthHarness({ loadOperations: false });
    expect(await h.auth.tryRestore()).toBeNull();
    await h.auth.validateRememberedSession();
    expect(h.auth.keepCachedSessionAfterRestoreTimeout()).toBe(false);
    expect(h.auth.cachedUserIfAny()).toBeNull();
    expect(h.auth.cachedLoginTwoFactorStatus).toBeNull();
    expect(built.count).toBe(0);
  });

  it('a remembered session on its way to home loads none of them, and each step still does its work', async () => {
    built.count = 0;
    const h = await createAuthHarness({ loadOperations: false });
    await h.repository.setAccessToken('access-1');
    await h.repository.setCachedSessionUser(LocalUser.fromApiJson({ ...demoUserJson }));
    h.backend.once('GET', '/api/auth/me', jsonReply({ ok: true, user: { ...demoUserJson, email: 'fresh@lusket.test', language: 'de' } }));
    h.backend.once('GET', '/api/auth/me/login-2fa', jsonReply({ ok: true, enabled: true, selectedMethod: 'email', methods: [{ type: 'email' }] }));
    const applied: string[] = [];
    const locale = {
      locale: { languageCode: 'en' } as AppLocale,
      setFollowSystem: async () => void applied.push('system'),
      setUserLocale: async (l: AppLocale) => void applied.push(l.languageCode),
    };

    expect((await h.auth.tryRestore())?.username).toBe('demo_user');
    await h.auth.validateRememberedSession();
    await h.auth.fetchLoginTwoFactorStatus();
    await h.auth.applyAccountLocale(locale);
    const seeded = await h.auth.seedCurrentUserFromBootstrap({ ...demoUserJson, displayName: 'Seeded' }, 'DEMO_USER');

    expect(built.count).toBe(0);
    expect(h.backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/auth/me', 'GET /api/auth/me/login-2fa']);
    expect(h.backend.calls.every((c) => c.authorization === 'Bearer access-1')).toBe(true);
    expect(applied).toEqual(['de']);
    expect(seeded).toBe(true);
    expect(h.repository.getCachedSessionUser()?.displayName).toBe('Seeded');
    expect(h.auth.cachedLoginTwoFactorStatus?.selectedMethod).toBe('email');
  });

  it('calls made while the first load runs share it and each runs once, in the order asked', async () => {
    built.count = 0;
    const h = await createAuthHarness({ loadOperations: false });
    h.backend.on('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'slider' }));
    h.backend.once('POST', '/api/auth/login', jsonReply({ ok: true, accessToken: 'a1', refreshToken: 'r1', user: demoUserJson }));
    const [captcha, first] = await Promise.all([h.auth.fetchLoginCaptcha(), h.auth.loginWithSecurity(signInArgs)]);
    expect(built.count).toBe(1);
    expect(captcha.captchaId).toBe('c1');
    expect(first.kind).toBe('success');
    expect(h.backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/auth/captcha', 'POST /api/auth/login']);
    expect(h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(1);
    expect(h.auth.currentUser?.username).toBe('demo_user');
  });

  it('a session check asked for before the load is judged against the session at the ask', async () => {
    const h = await createAuthHarness({ loadOperations: false });
    await h.repository.setAccessToken('access-1');
    const me = deferred<ReturnType<typeof jsonReply>>();
    h.backend.once('GET', '/api/auth/me', () => me.promise);
    const restoring = h.auth.tryRestore();
    // The session ends on this device while the operations load and the check runs.
    await h.auth.forceClearSession();
    me.resolve(jsonReply({ ok: true, user: demoUserJson }));
    await restoring;
    expect(h.auth.currentUser).toBeNull();
    expect(h.repository.getCachedSessionUser()).toBeNull();
  });
});
