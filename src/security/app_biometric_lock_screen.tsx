import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import splashMark from '../widgets/lusket/assets/lusket_splash_mark.png';
import './app_biometric_lock_screen.css';
import { deviceLockScreenMessageText, deviceLockTitleText } from './device_lock_texts';

export interface AppBiometricLockScreenProps {
  readonly verifying: boolean;
  readonly errorMessage: string | null;
  readonly onVerify: () => void;
  /** Signs out (and turns the lock off); offered whenever the switch has been read. */
  readonly onLogOut?: () => void;
  /** The switch has been read: before that the screen offers nothing. */
  readonly ready?: boolean;
  readonly loggingOut?: boolean;
  /** The launch mark; the splash image until the visual system's mark is passed in. */
  readonly launchMark?: ReactNode;
}

function PlainLaunchMark() {
  return (
    <div className="lusket-app-lock-screen__mark-box" data-testid="lusket-launch-mark">
      <img src={splashMark} alt="" decoding="async" />
    </div>
  );
}

/**
 * The full-screen cover of the app lock: the launch mark, the reason the
 * last check failed, the button that asks again and the way out, a sign-out.
 * It is not a route, so back navigation cannot take it away.
 */
export function AppBiometricLockScreen({
  verifying,
  errorMessage,
  onVerify,
  onLogOut,
  ready = true,
  loggingOut = false,
  launchMark,
}: AppBiometricLockScreenProps) {
  const l10n = AppLocalizations.of();
  const message = deviceLockScreenMessageText(l10n.canonicalLocaleName, errorMessage?.trim() ?? '');
  const offersLogOut = ready && onLogOut !== undefined;
  return (
    <div
      className="lusket-app-lock-screen"
      role="dialog"
      aria-modal="true"
      aria-label={deviceLockTitleText(l10n.canonicalLocaleName)}
      aria-busy={verifying || undefined}
      data-testid="device-lock-screen"
    >
      <div className="lusket-app-lock-screen__mark">{launchMark ?? <PlainLaunchMark />}</div>
      {message !== '' && (
        <p
          className={offersLogOut ? 'lusket-app-lock-screen__error lusket-app-lock-screen__error--above-log-out' : 'lusket-app-lock-screen__error'}
          data-testid="device-lock-error"
          role="alert"
        >
          {message}
        </p>
      )}
      <div className={offersLogOut ? 'lusket-app-lock-screen__actions lusket-app-lock-screen__actions--two' : 'lusket-app-lock-screen__actions'}>
        {!verifying && !loggingOut && (
          <button
            type="button"
            className="lusket-app-lock-screen__verify"
            data-testid="device-lock-verify-button"
            autoFocus
            onClick={onVerify}
          >
            {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Verify again', '重新验证')}
          </button>
        )}
        {offersLogOut && (
          <button
            type="button"
            className="lusket-app-lock-screen__log-out"
            data-testid="device-lock-log-out-button"
            disabled={loggingOut}
            aria-busy={loggingOut || undefined}
            onClick={onLogOut}
          >
            {l10n.authLogout}
          </button>
        )}
      </div>
    </div>
  );
}
