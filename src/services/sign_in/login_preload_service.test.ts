/*
 * Checks the preload service with a hand-driven preparer whose promises stay pending, so a test
 * can look at a preparation while it is still running. The link between the cases is the
 * `isCurrent` callback that the service hands to the preparer: a newer token or a discard has to
 * turn it false for the older run. A separate suite checks the form of the attempt ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthAttemptFlow } from './auth_attempt_flow';
import { LoginPreloadService, type LoginSnapshotPreparer } from './login_preload_service';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function recordingPreparer() {
  const runs: { token: string; user: string; isCurrent: () => boolean; done: ReturnType<typeof deferred> }[] = [];
  const cleared: string[] = [];
  const preparer: LoginSnapshotPreparer = {
    prepareForLogin: (token, user, isCurrent) => {
      const done = deferred();
      runs.push({ token, user, isCurrent, done });
      return done.promise;
    },
    clearPreparedForUser: (user) => void cleared.push(user),
  };
  return { preparer, runs, cleared };
}

describe('LoginPreloadService', () => {
  it('starts nothing without a token or user', async () => {
    const { preparer, runs } = recordingPreparer();
    const service = new LoginPreloadService(preparer);
    await service.start('ana', '   ');
    await service.start(' ', 'tok');
    expect(runs).toHaveLength(0);
  });

  it('joins a second start with the same token and supersedes it with a new one', async () => {
    const { preparer, runs } = recordingPreparer();
    const service = new LoginPreloadService(preparer);
    const first = service.start(' ana ', ' tok-1 ');
    // `toBe` asks for the same promise object. That holds because `start` is not async and returns
    // the stored future, and because both arguments are trimmed before the tokens are compared.
    expect(service.start('ana', 'tok-1')).toBe(first);
    // No await is needed first: `start` reaches the preparer synchronously through `_run`.
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ token: 'tok-1', user: 'ana' });
    expect(runs[0]!.isCurrent()).toBe(true);

    service.start('ana', 'tok-2');
    expect(runs).toHaveLength(2);
    expect(runs[0]!.isCurrent()).toBe(false);
    expect(runs[1]!.isCurrent()).toBe(true);
  });

  it('discard invalidates the running preparation and clears the prepared snapshot of that user', () => {
    const { preparer, runs, cleared } = recordingPreparer();
    const service = new LoginPreloadService(preparer);
    service.start('ana', 'tok');
    service.discard();
    expect(runs[0]!.isCurrent()).toBe(false);
    expect(cleared).toEqual(['ana']);
    // A discard with nothing current clears nothing.
    service.discard();
    expect(cleared).toEqual(['ana']);
    // The same token after a discard starts a new preparation.
    service.start('ana', 'tok');
    expect(runs).toHaveLength(2);
  });

  it('never fails, even when the preparation throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new LoginPreloadService({
      prepareForLogin: () => Promise.reject(new Error('offline')),
      clearPreparedForUser: () => undefined,
    });
    // `_run` catches the rejection and logs it through `console.debug`, which is why that is muted
    // here.
    await expect(service.start('ana', 'tok')).resolves.toBeUndefined();
    debug.mockRestore();
  });
});

describe('AuthAttemptFlow.createId', () => {
  it('makes distinct 32-digit lower-case hex ids', () => {
    const a = AuthAttemptFlow.createId();
    const b = AuthAttemptFlow.createId();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
