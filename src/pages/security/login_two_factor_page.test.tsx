/*
 * Covers the status derived from a local profile, then the login verification page itself. The
 * page runs over a fake session and a real `DeviceLockService` whose identity check is replaced.
 * The tests tap switches and compare what was sent with what the switches show, holding an answer
 * back where the time in between matters.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import type { LocalUser } from '../../models/local_user';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakePreferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../platform/listenable';
import { DeviceLockCheckResult, DeviceLockService } from '../../security/device_lock_service';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { statusFromLocalProfile } from './login_two_factor_logic';
import { LoginTwoFactorPage } from './login_two_factor_page';

await loadAllLocaleTexts();
afterEach(cleanup);

/**
 * Blank defaults offer no method, so a test names only the fields that should add one.
 */
const user = (fields: Partial<LocalUser>) => ({ email: '', phone: '', totpEnabled: false, ...fields }) as LocalUser;
/**
 * Lists email and SMS without a choice, then selects one, which gives the two statuses the tests
 * switch between.
 */
const backendStatus = (selected: string) =>
  LoginTwoFactorStatus.fromJson({ enabled: true, canEnable: true, methods: [{ type: 'email' }, { type: 'sms' }], selectedMethod: '' }).select(selected);

/**
 * Has just the members the page uses, and is cast to `AuthController` in `stage`.
 */
class FakeSession extends ChangeNotifier {
  /**
   * With no cached status the page opens from `localUser`, here with email selected as the first
   * method.
   */
  cachedLoginTwoFactorStatus: LoginTwoFactorStatus | null = null;
  localUser: LocalUser | null = user({ email: 'a@b.c', phone: '+1555' });
  /**
   * Never settles, so the fetch made on opening cannot replace the status a test has set up.
   */
  fetchLoginTwoFactorStatus = vi.fn(() => new Promise<LoginTwoFactorStatus>(() => {}));
  /**
   * Null means the change was accepted; a string is the code of a refusal.
   */
  updateLoginTwoFactor = vi.fn(async (_m: string): Promise<string | null> => null);
  /**
   * Lets a test raise the change notice at a moment it chooses.
   */
  changed(): void {
    this.notifyListeners();
  }
}

function stage(session: FakeSession, verify: () => Promise<DeviceLockCheckResult> = async () => DeviceLockCheckResult.success) {
  // The service is real, so `enabled` changes through its own `setEnabled`; only the check that
  // would prompt the user is replaced.
  const deviceLock = new DeviceLockService(new FakePreferences(), () => ({}) as never);
  const verifyForEnable = vi.spyOn(deviceLock, 'verifyForEnable').mockImplementation(verify);
  const navigator = new AppNavigator({
    initialRoute: AppPageRoute.fadeSlide(<LoginTwoFactorPage authController={session as unknown as AuthController} deviceLock={deviceLock} />, { routeName: '/' }),
  });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return { deviceLock, verifyForEnable };
}

const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});
/**
 * The attribute is text, so results are compared with 'true' and 'false', not with booleans.
 */
const checked = (type: string) => screen.getByTestId(`login-two-factor-switch-${type}`).getAttribute('aria-checked');

describe('status from the local profile', () => {
  // ' +1 ' counts as a phone number and '  ' does not count as an email, because fields are
  // trimmed before the test for blank. The first method in the order email, SMS, authenticator is
  // the selected one.
  it.each([
    [user({ email: 'a@b.c', phone: '+1' }), ['email', 'sms'], 'email'],
    [user({ phone: ' +1 ', totpEnabled: true }), ['sms', 'totp'], 'sms'],
    [user({ email: '  ' }), [], ''],
    [null, [], ''],
  ])('%#', (u, types, selected) => {
    const s = statusFromLocalProfile(u);
    expect(s.methods.map((m) => m.type)).toEqual(types);
    expect(s.selectedMethod).toBe(selected);
    expect(s.canEnable).toBe(types.length > 0);
  });
});

describe('login verification page', () => {
  it('turning the selected method off sends nothing; turning "SMS code" on sends it', async () => {
    const session = new FakeSession();
    session.updateLoginTwoFactor.mockImplementation(async () => {
      // Stored before the answer, since the page reads the cached status as soon as it gets null.
      session.cachedLoginTwoFactorStatus = backendStatus('sms');
      return null;
    });
    stage(session);
    expect(screen.getByText('Email code')).toBeTruthy();
    expect([checked('email'), checked('sms')]).toEqual(['true', 'false']);
    // Email is on, so this click asks for off, which the page ignores.
    await act(async () => screen.getByTestId('login-two-factor-switch-email').click());
    expect(session.updateLoginTwoFactor).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('login-two-factor-switch-sms').click());
    await flush();
    expect(session.updateLoginTwoFactor).toHaveBeenCalledWith('sms');
    expect([checked('email'), checked('sms')]).toEqual(['false', 'true']);
  });

  it('a refusal restores the switches and shows its text; a change notice in flight keeps the optimistic choice', async () => {
    const session = new FakeSession();
    let answer: (code: string | null) => void = () => {};
    // Keeps the update open until the test calls `answer`.
    session.updateLoginTwoFactor.mockImplementation(() => new Promise((r) => (answer = r)));
    stage(session);
    await act(async () => screen.getByTestId('login-two-factor-switch-sms').click());
    // The cached status still says email while the change to SMS is pending. A page that took it
    // on the notice would flip the switch back.
    session.cachedLoginTwoFactorStatus = backendStatus('email');
    await act(async () => session.changed());
    expect(checked('sms')).toBe('true');
    await act(async () => screen.getByTestId('login-two-factor-switch-email').click());
    // The tap on email came during the pending change and was dropped, so the count stays at one.
    expect(session.updateLoginTwoFactor).toHaveBeenCalledTimes(1);
    await act(async () => answer('LOGIN_VERIFICATION_METHOD_REQUIRED'));
    await flush();
    // The refusal brings back the status from before the tap.
    expect([checked('email'), checked('sms')]).toEqual(['true', 'false']);
    expect(document.body.textContent).toContain('Select another login verification method first');
  });

  it('no method anywhere shows the empty card', () => {
    const session = new FakeSession();
    session.localUser = user({});
    stage(session);
    expect(screen.getByTestId('login-two-factor-empty').textContent).toContain('No verification method is available');
  });

  it('app lock: a cancelled prompt shows the fallback and stays off; success turns it on; off asks nothing', async () => {
    // Each attempt to turn the lock on takes the next outcome.
    const outcomes = [DeviceLockCheckResult.canceled, DeviceLockCheckResult.success];
    const { deviceLock, verifyForEnable } = stage(new FakeSession(), async () => outcomes.shift()!);
    const lockSwitch = () => screen.getByTestId('login-two-factor-app-lock-switch');
    await act(async () => lockSwitch().click());
    await flush();
    expect(document.body.textContent).toContain('Unable to enable owner verification');
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    await act(async () => lockSwitch().click());
    await flush();
    expect(deviceLock.enabled.value).toBe(true);
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
    await act(async () => lockSwitch().click());
    await flush();
    expect(deviceLock.enabled.value).toBe(false);
    // Two checks for three clicks: the cancelled one and the successful one. Turning the lock off
    // asked for none.
    expect(verifyForEnable).toHaveBeenCalledTimes(2);
  });
});
