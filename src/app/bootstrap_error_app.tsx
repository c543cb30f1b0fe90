/*
 * Draws the stand-alone page for a failed start-up, with its own localization, theme and device
 * wrappers since no app root surrounds it. Brightness and locale come from the device, the theme
 * is derived from both, and the failure is turned into plain text that can be copied. The texts
 * are looked up synchronously during render, so the device locale's catalog has to be loaded
 * beforehand.
 */
import { useMemo } from 'react';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { AppTheme } from '../theme/app_theme';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import { LusketThemeScope } from '../theme/lusket_theme_scope';
import { CopyableMessageText } from '../widgets/lusket/copyable_message_text';
import { deviceAppLocale, usePlatformBrightness } from './device_presentation';
import './bootstrap_error_app.css';

/**
 * One seed serves both the dark and the light theme, independent of any theme the user has picked.
 */
const errorSeed = 0xff6d5ce8;

export interface BootstrapErrorAppProps {
  /** The start-up failure (any value). */
  readonly error: unknown;
}

/** The failure's text form, as the user copies it for support. */
export function startupFailureText(error: unknown): string {
  // Anything can be thrown in JavaScript, so both kinds are handled: new TypeError('x') gives
  // "TypeError: x", while a thrown string 'offline' stays "offline" and null becomes "null".
  if (error instanceof Error) {
    const text = error.toString();
    return text === '' ? error.name : text;
  }
  return String(error);
}

/**
 * Shown when start-up failed. It follows the device's brightness and locale
 * (not the user's choices, which may be what failed to load) and offers no
 * retry: the user restarts the app.
 */
export function BootstrapErrorApp({ error }: BootstrapErrorAppProps) {
  const brightness = usePlatformBrightness();
  const dark = brightness === 'dark';
  // Read once per mount, so a language change on the device shows only after a restart, whereas
  // brightness is followed live.
  const locale = useMemo(() => deviceAppLocale(), []);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const theme = useMemo(() => (dark ? AppTheme.darkWith(errorSeed, locale) : AppTheme.lightWith(errorSeed, locale)), [dark, locale]);
  const text = dark ? '#f0f0f0' : '#111827';
  const detail = dark ? '#9ca3af' : '#6b7280';
  return (
    <AppLocalizationsScope localizations={l10n}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation>
          <main
            className="lusket-bootstrap-error"
            data-testid="lusket-bootstrap-error"
            style={{ backgroundColor: dark ? '#000000' : '#ffffff', color: text }}
          >
            <h1 className="lusket-bootstrap-error__heading">Lusket</h1>
            <p className="lusket-bootstrap-error__message" data-testid="lusket-bootstrap-error-message">
              {l10n.bootstrapErrorMessage}
            </p>
            <div className="lusket-bootstrap-error__detail">
              <CopyableMessageText text={startupFailureText(error)} style={{ color: detail }} testId="lusket-bootstrap-error-detail" />
            </div>
          </main>
        </LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>
  );
}

export default BootstrapErrorApp;
