import { useSyncExternalStore } from 'react';
import { AppLocaleController, userLocalePreferenceKey } from '../l10n/app_locale_controller';
import { ensureAppLocalizationsLoaded, type AppLocale } from '../l10n/app_localizations';
import { BrowserDeviceLocale } from '../platform/device_locale';
import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';
import type { Brightness } from '../theme/color';

// What the stand-alone app roots (error, maintenance) take from the device
// instead of the app-wide objects they run without; the maintenance screen
// still speaks the language the user chose in the app.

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

/**
 * The language the user chose in the app, read from its saved choice, else
 * the device's (the choice is "follow the device", or none is saved, or the
 * store cannot be read).
 */
export function chosenAppLocale(preferences?: PreferencesStore): AppLocale {
  try {
    const stored = (preferences ?? new LocalStoragePreferences()).getString(userLocalePreferenceKey);
    if (stored != null && stored !== 'system') return AppLocaleController.decodeLocaleTag(stored);
  } catch (error) {
    console.debug(`[DevicePresentation] saved language unreadable error=${String(error)}`);
  }
  return deviceAppLocale();
}

/** Loads the chosen language's catalog texts; a root that speaks it renders only after it (never rejects). */
export function loadChosenLocalizations(): Promise<void> {
  return ensureAppLocalizationsLoaded(chosenAppLocale());
}
