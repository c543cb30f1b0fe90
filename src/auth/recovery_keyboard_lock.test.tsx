/*
 * Exercises the keyboard lock under fake timers by pushing small fields as pages and firing
 * lifecycle, inset and back events by hand through the test environment. The lock gives the focus
 * back in a post-frame callback, so each step that should restore it, or must not, is followed by
 * a frame before the focused field's label is read.
 */
import { act, cleanup } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage, renderAuthApp, testEnvironment } from './auth_screen_test_support';
import { RecoveryKeyboardLock } from './recovery_keyboard_lock';

function LockedField({ name, onBack }: { name: string; onBack: () => void }) {
  const ref = useRef<HTMLInputElement | null>(null);
  return (
    <RecoveryKeyboardLock focusRef={ref} onBack={onBack}>
      <input ref={ref} aria-label={name} data-testid={name} />
      <button type="button">elsewhere</button>
    </RecoveryKeyboardLock>
  );
}

/**
 * Twenty milliseconds is longer than one 60 Hz frame, so a restore queued before the call gets its
 * turn.
 */
const frame = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));
const focusedName = () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RecoveryKeyboardLock', () => {
  it('keeps the focus on its field, brings it back after the app returns, and asks for the keyboard', async () => {
    const t = testEnvironment();
    const app = renderAuthApp(t.environment);
    await pushPage(app.navigator, <LockedField name="code" onBack={() => undefined} />);
    await frame();
    expect(focusedName()).toBe('code');
    // No keyboard reported although the field is focused: asked for again.
    expect(t.softInput.calls).toContain('show');

    // The blur alone would queue a restore, but the hidden state arrives before that frame runs,
    // so the callback finds the app not resumed and leaves the field alone.
    (document.activeElement as HTMLElement).blur();
    t.lifecycle.emit('hidden');
    await frame();
    expect(focusedName()).toBeNull();
    t.lifecycle.emit('resumed');
    await frame();
    expect(focusedName()).toBe('code');
  });

  it('a covered screen never takes the focus back; native back reaches only the top screen, once', async () => {
    const t = testEnvironment();
    const app = renderAuthApp(t.environment);
    const backs: string[] = [];
    await pushPage(app.navigator, <LockedField name="first" onBack={() => backs.push('first')} />);
    await pushPage(app.navigator, <LockedField name="second" onBack={() => backs.push('second')} />);
    await frame();
    expect(focusedName()).toBe('second');
    // The inset report also wakes a covered lock that still listens; its callback stops at the
    // route.isCurrent check.
    t.keyboardInsets.report(900);
    await frame();
    expect(focusedName()).toBe('second');
    // The first press marks the lock as leaving before it calls onBack, so the second press
    // returns early and adds nothing to backs.
    t.recoveryBack.press();
    t.recoveryBack.press();
    expect(backs).toEqual(['second']);
    // A leaving screen stops restoring the keyboard.
    (document.activeElement as HTMLElement).blur();
    t.keyboardInsets.report(0);
    await frame();
    expect(focusedName()).toBeNull();
  });
});
