/*
 * Exercises RecoveryCodeScreenModel without rendering: fake timers drive the cooldown, and stubbed
 * verify and resend functions stand in for the flow. The cases cover resend failure and retry, the
 * totp variant, error and busy handling, and overlapping or late checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecoveryCodeScreenModel, type RecoveryCodeScreenOptions } from './recovery_code_screen_model';

/**
 * The overrides are spread last, so a test names only the options it cares about.
 */
function model(options: Partial<RecoveryCodeScreenOptions> = {}) {
  const m = new RecoveryCodeScreenModel({
    method: 'email',
    cooldownOnOpen: true,
    verify: async () => ({ kind: 'failure', key: null }),
    resend: async () => null,
    ...options,
  });
  const view = { forceKeyboard: vi.fn() };
  // Attaching starts the 60 second cooldown, unless the method is totp without alwaysResend.
  m.attach(view);
  return { m, view };
}

// Must run before a model is attached, since the cooldown starts at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecoveryCodeScreenModel', () => {
  it('a failed resend shows its key and leaves the cooldown at zero so the user may retry', async () => {
    const resend = vi.fn<() => Promise<string | null>>(async () => 'authErrorOtpTooFrequent');
    const { m, view } = model({ resend });
    expect(m.cooldown.remainingSeconds).toBe(60);
    // Without this wait the cooldown is above zero and resend() returns before calling the stub.
    await vi.advanceTimersByTimeAsync(60_000);
    await m.resend();
    expect(m.errorKey).toBe('authErrorOtpTooFrequent');
    expect(m.cooldown.remainingSeconds).toBe(0);
    expect(m.resendEnabled).toBe(true);
    expect(view.forceKeyboard).toHaveBeenCalled();
    // Applies to one call only; success restarts the cooldown at 60.
    resend.mockResolvedValueOnce(null);
    await m.resend();
    expect(m.errorKey).toBeNull();
    expect(m.cooldown.remainingSeconds).toBe(60);
  });

  it('an authenticator code has no resend or cooldown; only six digits enable Continue', () => {
    const { m } = model({ method: 'totp' });
    expect(m.hasResend).toBe(false);
    expect(m.cooldown.remainingSeconds).toBe(0);
    m.setCode('12345');
    expect(m.continueEnabled).toBe(false);
    // The raw text has eight characters; the check trims it to six digits.
    m.setCode(' 123456 ');
    expect(m.continueEnabled).toBe(true);
  });

  it('a failure without a key reads as an incorrect code; a thrown check clears busy', async () => {
    const verify = vi.fn<RecoveryCodeScreenOptions['verify']>(async () => ({ kind: 'failure', key: null }));
    const { m } = model({ verify });
    m.setCode('123456');
    await m.continueWithCode();
    expect(m.errorKey).toBe('authErrorVerificationCodeInvalid');
    expect(m.busy).toBe(false);
    verify.mockRejectedValueOnce(new TypeError('broken'));
    // The code is still "123456" from before, so this second check passes the guard and reaches
    // the stub.
    await expect(m.continueWithCode()).rejects.toThrow('broken');
    expect(m.busy).toBe(false);
  });

  it('ignores a second Continue while the first check runs and drops a result for a closed screen', async () => {
    let release!: () => void;
    const go = vi.fn();
    const verify = vi.fn<RecoveryCodeScreenOptions['verify']>(
      (_code, isMounted) =>
        new Promise((resolve) => {
          // isMounted is asked at release time, not when verify starts, so detaching in between
          // yields "gone".
          release = () => resolve(isMounted() ? { kind: 'next', go } : { kind: 'gone' });
        }),
    );
    const { m } = model({ verify });
    m.setCode('123456');
    const first = m.continueWithCode();
    // The first call sets busy before its first await, so this one returns at the guard.
    void m.continueWithCode();
    expect(verify).toHaveBeenCalledTimes(1);
    // Detaching has to come before release, otherwise the outcome would be "next" and go would
    // run.
    m.detach();
    release();
    await first;
    expect(go).not.toHaveBeenCalled();
  });
});
