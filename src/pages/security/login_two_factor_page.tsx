/*
 * Lets a user pick the login verification method and turn on an identity check at launch. The
 * method status starts from the controller's cache or the local profile and is later replaced by
 * the fetched answer or by the cache after a change notice. A chosen method is shown at once, then
 * confirmed or rolled back, and the other sources are held off until then. The app lock works
 * apart from this: its switch follows `deviceLock.enabled`, which is turned on only after a
 * successful check.
 */
import fingerprintSvg from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import mailUnreadSvg from '@material-symbols/svg-400/rounded/mark_email_unread.svg?raw';
import shieldLockSvg from '@material-symbols/svg-400/rounded/shield_lock.svg?raw';
import smsSvg from '@material-symbols/svg-400/rounded/sms.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import type { LoginVerificationMethod } from '../../models/login_verification_method';
import { useScreenContext } from '../../navigation/screen_context';
import { DeviceLockCheckStatus, DeviceLockService } from '../../security/device_lock_service';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { deviceLockFailureText, loginTwoFactorErrorText, methodTitle, statusFromLocalProfile } from './login_two_factor_logic';
import { SecuritySwitch } from './security_switch';
import './security_form.css';

export function LoginTwoFactorPage({
  authController,
  deviceLock = DeviceLockService.shared,
}: {
  readonly authController: AuthController;
  readonly deviceLock?: DeviceLockService;
}) {
  const l10n = AppLocalizations.of();
  const localeName = l10n.canonicalLocaleName;
  const context = useScreenContext();
  // The initializer runs on the first render only; later updates come through the effect below.
  const [status, setStatusState] = useState<LoginTwoFactorStatus>(
    () => authController.cachedLoginTwoFactorStatus ?? statusFromLocalProfile(authController.localUser),
  );
  // Mirrors the state so that async code can read the current status instead of the one its render
  // captured. Change the status through `setStatus` only, or a rollback would restore an outdated
  // one.
  const statusRef = useRef(status);
  const setStatus = (next: LoginTwoFactorStatus): void => {
    statusRef.current = next;
    setStatusState(next);
  };
  // A ref, because it must take effect at once: two taps before the next render would both read an
  // old state value and both send.
  const changing = useRef(false);
  const [lockBusy, setLockBusy] = useState(false);
  // The guard for the lock, for the same reason; `lockBusy` beside it exists to redraw the switch.
  const lockBusyRef = useRef(false);
  const mounted = useRef(true);
  const lockEnabled = useListenable(deviceLock.enabled).value;
  // Read after an await, so a banner uses the current screen and language, not those of the render
  // in which the tap happened.
  const latest = useRef({ context, localeName });
  latest.current = { context, localeName };

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, as when
    // a dependency changes.
    mounted.current = true;
    // Not awaited: the page draws with the present value of `enabled` and redraws when it changes.
    void deviceLock.ensureLoaded();
    const onAuthChanged = (): void => {
      // A notice during a change may come while the cache still holds the old choice, and would
      // undo the optimistic one on screen.
      if (!mounted.current || changing.current) return;
      const cached = authController.cachedLoginTwoFactorStatus;
      // An empty cache says nothing about the methods, so the shown status stays.
      if (cached !== null) setStatus(cached);
    };
    const remove = authController.addListener(onAuthChanged);
    // A failed fetch is ignored and leaves the shown status in place. An answer that arrives
    // during a change is dropped, as it may have been given before that change.
    void authController.fetchLoginTwoFactorStatus().then(
      (fresh) => {
        if (mounted.current && !changing.current) setStatus(fresh);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      remove();
    };
  }, [authController, deviceLock]);

  // Switching off is not a request of its own: the selected method goes off when another is
  // chosen. With email on, a tap on SMS shows SMS at once; an accepted change keeps it, a refusal
  // returns to email.
  const changeMethod = async (method: LoginVerificationMethod, value: boolean): Promise<void> => {
    if (changing.current || !value || method.enabled) return;
    // Taken before `setStatus`, which overwrites the ref.
    const previous = statusRef.current;
    const optimistic = previous.select(method.type);
    setStatus(optimistic);
    changing.current = true;
    try {
      const code = await authController.updateLoginTwoFactor(method.type);
      if (!mounted.current) return;
      if (code === null) {
        // The controller's status is preferred; the optimistic one serves when nothing is cached.
        setStatus(authController.cachedLoginTwoFactorStatus ?? optimistic);
      } else {
        setStatus(previous);
        showLusketTopError(latest.current.context, loginTwoFactorErrorText(latest.current.localeName, code));
      }
    } catch {
      if (mounted.current) setStatus(previous);
    } finally {
      // Also reached by the early return after unmounting. Left set, the flag would block later
      // taps and status updates.
      changing.current = false;
    }
  };

  const setDeviceLockEnabled = async (value: boolean): Promise<void> => {
    if (lockBusyRef.current) return;
    // Turning the lock off needs no identity check and does not mark the switch busy.
    if (!value) {
      await deviceLock.setEnabled(false);
      return;
    }
    lockBusyRef.current = true;
    setLockBusy(true);
    try {
      const result = await deviceLock.verifyForEnable();
      // Leaving the page while the check is open ends here, so the lock stays as it was even if
      // the check succeeds.
      if (!mounted.current) return;
      if (result.status === DeviceLockCheckStatus.success) {
        // Awaited inside the `try`, so the switch stays busy until the setting has been applied.
        await deviceLock.setEnabled(true);
      } else {
        // A cancelled check ends here too; when it carries no message the general failure text is
        // shown.
        showLusketTopError(latest.current.context, deviceLockFailureText(latest.current.localeName, result.message));
      }
    } finally {
      // The ref is freed in every case, the state only while there is a page to redraw.
      lockBusyRef.current = false;
      if (mounted.current) setLockBusy(false);
    }
  };

  const lockTitle = LusketI18nBridge.byLocaleName(localeName, 'Verify identity at launch', '启动时验证身份');
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(localeName, 'Login verification', '登录验证')}
      onBack={() => context.navigator?.maybePop()}
      testId="login-two-factor-page"
      body={(controller, topInset) => (
        <div ref={controller.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset }}>
          <div style={{ padding: 22, paddingTop: 22 }}>
            <div className="security-card" data-testid="login-two-factor-app-lock">
              <Icon svg={fingerprintSvg} size={26} />
              <span className="security-card__body security-card__title">{lockTitle}</span>
              <SecuritySwitch
                value={lockEnabled}
                label={lockTitle}
                onChange={lockBusy ? null : (next) => void setDeviceLockEnabled(next)}
                testId="login-two-factor-app-lock-switch"
              />
            </div>
            <div className="security-section-title">{LusketI18nBridge.byLocaleName(localeName, 'Login verification method', '登录验证方式')}</div>
            {status.methods.length === 0 ? (
              <div className="security-card" data-testid="login-two-factor-empty">
                <span className="security-card__meta">
                  {LusketI18nBridge.byLocaleName(
                    localeName,
                    'No verification method is available. Add email, phone, or an authenticator first',
                    '暂无可用验证方式，请先绑定邮箱、手机号或身份验证器',
                  )}
                </span>
              </div>
            ) : (
              <div className="security-list" style={{ padding: 0, gap: 10 }}>
                {status.methods.map((method) => {
                  // The title is also the switch's label. A type other than email or SMS gets the
                  // shield icon, matching the authenticator title `methodTitle` falls back to. The
                  // type serves as the row's key, so it must occur once per status.
                  const title = methodTitle(localeName, method.type);
                  return (
                    <div key={method.type} className="security-card" data-testid={`login-two-factor-method-${method.type}`}>
                      <Icon svg={method.type === 'email' ? mailUnreadSvg : method.type === 'sms' ? smsSvg : shieldLockSvg} size={24} />
                      <span className="security-card__body security-card__title" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                        {title}
                      </span>
                      <SecuritySwitch
                        value={method.enabled}
                        label={title}
                        onChange={(next) => void changeMethod(method, next)}
                        testId={`login-two-factor-switch-${method.type}`}
                      />
                    </div>
                  );
                })}
              </div>
            )}
          </div>
        </div>
      )}
    />
  );
}
