import { useSyncExternalStore } from 'react';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { ensureAppLocalizationsLoaded, type AppLocale } from '../l10n/app_localizations';
import { BrowserDeviceLocale } from '../platform/device_locale';
import type { Brightness } from '../theme/color';

// What the stand-alone app roots (error, maintenance) take from the device
// instead of the user's choices: they run without the app-wide objects.

const darkQuery = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function read(): Brightness {
  return media()?.matches ? 'dark' : 'light';
}

/** The device's brightness, following its changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribe, read, () => 'light');
}

/** The device locale, mapped onto the catalog's locales. */
export function deviceAppLocale(): AppLocale {
  const device = new BrowserDeviceLocale();
  return AppLocaleController.resolveFromPlatformLocales(device.locales(), device.primaryLocale());
}

/** Loads the device locale's catalog texts; a stand-alone root renders only after it (never rejects). */
export function loadDeviceLocalizations(): Promise<void> {
  return ensureAppLocalizationsLoaded(deviceAppLocale());
}
