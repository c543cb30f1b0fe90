/*
 * Exercises the login-password page with a fake auth object whose change request each test
 * supplies, so a test decides whether it succeeds, is refused, throws or stays pending. Staging
 * renders the page in a real navigator and fills the fields; the tests then submit and read the
 * errors, banners or dialog. Together they fix the order of a change: field checks, one request, a
 * dialog, and the follow-up call only once that dialog is confirmed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { ChangeLoginPasswordPage } from './change_login_password_page';

await loadAllLocaleTexts();
afterEach(cleanup);

/**
 * The keys of filled complete the test ids, so current goes into change-password-current. The
 * default is a form that passes the page's checks; a test passing its own object starts with the
 * remaining fields untouched.
 */
function stage(change: (args: unknown) => Promise<string | null>, filled: Partial<Record<string, string>> = { current: 'old-pass1', new: 'newpass12', confirm: 'newpass12' }) {
  const auth = { changeLoginPassword: vi.fn(change), completePasswordChangeAfterDialog: vi.fn(async () => {}) };
  const navigator = new AppNavigator({
    initialRoute: AppPageRoute.fadeSlide(<ChangeLoginPasswordPage authController={auth as unknown as AuthController} />, { routeName: '/' }),
  });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  for (const [field, text] of Object.entries(filled)) if (text !== undefined) type(`change-password-${field}`, text);
  return { ...auth, type };
}

/**
 * Lets chains of awaited promises settle and render inside act, without moving any timer.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});

describe('password change', () => {
  // Each row gives the fields to fill and those that must then complain, from an untouched form
  // down to one where only the confirmation is left out.
  it.each([
    [{}, ['current', 'new', 'confirm']],
    [{ current: 'old-pass1' }, ['new', 'confirm']],
    [{ current: 'old-pass1', new: 'newpass12' }, ['confirm']],
  ])('refuses a form with empty fields before sending, in words under each (%o)', async (filled, empty) => {
    const auth = stage(async () => null, filled);
    await act(async () => screen.getByTestId('change-password-submit').click());
    expect(auth.changeLoginPassword).not.toHaveBeenCalled();
    const texts = { current: 'Enter your current password.', new: 'Enter a new password.', confirm: 'Enter the new password again.' } as const;
    for (const field of ['current', 'new', 'confirm'] as const) {
      // queryByTestId answers null for a missing element where getByTestId would throw, and the
      // filled fields need that to show they have no error.
      const error = screen.queryByTestId(`change-password-${field}-error`);
      if (empty.includes(field)) {
        expect(error?.textContent).toBe(texts[field]);
        // The input must name its error element, so that a screen reader reads the complaint along
        // with the field.
        expect(screen.getByTestId(`change-password-${field}`).getAttribute('aria-describedby')).toBe(`change-password-${field}-error`);
      } else expect(error).toBeNull();
    }
    // Typing into a field takes its complaint away.
    auth.type(`change-password-${empty[0]}`, 'x');
    expect(screen.queryByTestId(`change-password-${empty[0]}-error`)).toBeNull();
  });

  // Failures arrive in two ways, as a returned key or as a throw, and both must end in a banner
  // with the button usable again and no follow-up call.
  it.each([
    ['a refusal key', async () => 'authErrorPasswordMismatch', 'Passwords do not match'],
    ['a thrown failure', async () => { throw new TypeError('boom'); }, 'Something went wrong. Please try again later.'],
  ])('%s shows its banner text and frees the button', async (_name, change, text) => {
    const auth = stage(change as () => Promise<string | null>);
    await act(async () => screen.getByTestId('change-password-submit').click());
    await flush();
    expect(document.body.textContent).toContain(text);
    expect((screen.getByTestId('change-password-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(auth.completePasswordChangeAfterDialog).not.toHaveBeenCalled();
  });

  it('sends the three texts as typed, once for a double press, then signs out after "OK"', async () => {
    // Keeps the request open until the test calls release, which leaves time to press twice while
    // it is pending.
    let release: (v: string | null) => void = () => {};
    const auth = stage(() => new Promise((r) => (release = r)));
    // The button and the Enter key are two ways to submit, used here within one act; the second
    // must be dropped although the first has not been answered.
    await act(async () => {
      screen.getByTestId('change-password-submit').click();
      fireEvent.keyDown(screen.getByTestId('change-password-confirm'), { key: 'Enter' });
    });
    expect(auth.changeLoginPassword).toHaveBeenCalledTimes(1);
    expect(auth.changeLoginPassword).toHaveBeenCalledWith({ currentPassword: 'old-pass1', newPassword: 'newpass12', confirmNewPassword: 'newpass12' });
    // null stands for success, as no error key came back.
    await act(async () => release(null));
    await flush();
    expect(await screen.findByText('Password changed')).toBeTruthy();
    expect(screen.getByText('Please sign in again with your new password.')).toBeTruthy();
    // The dialog being open is not enough: the follow-up call has to wait for "OK", so the user
    // gets to read the message first.
    expect(auth.completePasswordChangeAfterDialog).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('change-password-ok').click());
    await flush();
    expect(auth.completePasswordChangeAfterDialog).toHaveBeenCalledTimes(1);
  });
});
