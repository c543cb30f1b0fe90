import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import splashMark from '../widgets/lusket/assets/lusket_splash_mark.png';
import './app_biometric_lock_screen.css';
import { deviceLockMessageText, deviceLockTitleText } from './device_lock_texts';

export interface AppBiometricLockScreenProps {
  readonly verifying: boolean;
  readonly errorMessage: string | null;
  readonly onVerify: () => void;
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
 * last check failed, and the button that asks again. It is not a route, so
 * back navigation cannot take it away.
 */
export function AppBiometricLockScreen({ verifying, errorMessage, onVerify, launchMark }: AppBiometricLockScreenProps) {
  const l10n = AppLocalizations.of();
  const message = deviceLockMessageText(l10n.canonicalLocaleName, errorMessage?.trim() ?? '');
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
        <p className="lusket-app-lock-screen__error" data-testid="device-lock-error">
          {message}
        </p>
      )}
      {!verifying && (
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
    </div>
  );
}
