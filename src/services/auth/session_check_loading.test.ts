import { describe, expect, it, vi } from 'vitest';
import { LocalUser } from '../../models/local_user';
import { createAuthHarness, demoUserJson, jsonReply } from './auth_test_harness';

const load = vi.hoisted(() => ({ failNext: true }));

vi.mock('./session_check', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('./session_check')>();
});

describe('the session check loaded on first use', () => {
  it('a check whose code cannot be fetched keeps the session as a check that could not be sent would, and the next check loads it', async () => {
    const h = await createAuthHarness({ loadOperations: false });
    await h.repository.setAccessToken('access-1');
    await h.repository.setCachedSessionUser(LocalUser.fromApiJson({ ...demoUserJson }));
    h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: { ...demoUserJson, displayName: 'Fresh' } }));
    expect((await h.auth.tryRestore())?.username).toBe('demo_user');

    await h.auth.validateRememberedSession();
    expect(h.backend.calls).toHaveLength(0);
    expect(h.auth.currentUser?.displayName).toBe('Demo User');

    await h.auth.validateRememberedSession();
    expect(h.backend.callsTo('GET', '/api/auth/me')).toHaveLength(1);
    expect(h.auth.currentUser?.displayName).toBe('Fresh');
  });
});
