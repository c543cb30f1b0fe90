import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenContext } from '../navigation/screen_context';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../platform/app_lifecycle';
import { BrowserDeviceLocale, type DeviceLocale } from '../platform/device_locale';
import { platformMethodChannels } from '../platform/method_channels';
import { DeviceIdService } from '../services/auth/device_id_service';
import { RecoveryBackService, type RecoveryBackHandler } from '../services/auth/recovery_back_service';
import { SoftInputModeService } from '../services/visual/soft_input_mode_service';
import { VisualPreloads } from '../services/startup/visual_preload_services';
import { noNativeKeyboardInsets, type KeyboardInsetsSource } from './recovery_keyboard_insets';

// What the registration and recovery screens use of the platform and of
// screens owned elsewhere (legal texts, contact channels). The composition
// root provides the app's objects; without a scope the screens fall back to
// the browser implementations, so a test page needs no wiring.

/** The window's soft-input mode and the keyboard (the soft-input service). */
export interface AuthSoftInput {
  fixed(): Promise<void>;
  resize(): Promise<void>;
  hideKeyboard(): Promise<void>;
  restoreDefault(): Promise<void>;
  /** Asks for the keyboard over the focused field; a browser shows it on focus and has none. */
  showKeyboard?(): Promise<void>;
}

/** Native back interception while a recovery input screen is shown. */
export interface RecoveryBackRegistry {
  register(handler: RecoveryBackHandler): void;
  unregister(handler: RecoveryBackHandler): void;
}

export type LegalHubTabName = 'terms' | 'privacy';

export interface AuthFlowEnvironment {
  readonly softInput: AuthSoftInput;
  readonly lifecycle: AppLifecyclePort;
  /** None when the platform has no back channel: the system back then pops as usual. */
  readonly recoveryBack: RecoveryBackRegistry | null;
  readonly keyboardInsets: KeyboardInsetsSource;
  readonly deviceId: () => Promise<string>;
  /** The device's locale, for the default dial-code country of the recovery screens. */
  readonly deviceLocale: () => DeviceLocale;
  /** Decodes the recovery illustrations; never fails. */
  readonly preloadRecovery: () => Promise<void>;
  /** Opens the legal hub from the sign-up terms row; none where that page is not part of the build. */
  readonly openLegal: ((context: ScreenContext, tab: LegalHubTabName) => Promise<void>) | null;
  /** Opens the contact channels without the live chat; none where that page is not part of the build. */
  readonly openContactUs: ((context: ScreenContext) => Promise<void>) | null;
}

function sharedRecoveryBack(): RecoveryBackRegistry | null {
  // The composition root installs the service over the native channel; a build without it has no interception.
  const proxy: RecoveryBackRegistry = {
    register(handler) {
      try {
        RecoveryBackService.shared.register(handler);
      } catch (e) {
        console.debug('[RecoveryKeyboardLock] back channel not installed', e);
      }
    },
    unregister(handler) {
      try {
        RecoveryBackService.shared.unregister(handler);
      } catch {
        // Not installed: nothing was registered.
      }
    },
  };
  return proxy;
}

let browserDefault: AuthFlowEnvironment | null = null;

/** The browser implementations, made on first use. */
export function browserAuthFlowEnvironment(): AuthFlowEnvironment {
  if (browserDefault) return browserDefault;
  const softInput = new SoftInputModeService(platformMethodChannels);
  const deviceLocale = new BrowserDeviceLocale();
  browserDefault = Object.freeze({
    softInput,
    lifecycle: BrowserAppLifecycle.shared,
    recoveryBack: sharedRecoveryBack(),
    keyboardInsets: noNativeKeyboardInsets,
    deviceId: () => DeviceIdService.getOrCreate(),
    deviceLocale: () => deviceLocale.primaryLocale(),
    preloadRecovery: () => VisualPreloads.auth.preloadRecovery(),
    openLegal: null,
    openContactUs: null,
  });
  return browserDefault;
}

const AuthFlowEnvironmentContext = createContext<AuthFlowEnvironment | null>(null);

export function AuthFlowEnvironmentScope({
  environment,
  children,
}: {
  readonly environment: AuthFlowEnvironment;
  readonly children?: ReactNode;
}) {
  return <AuthFlowEnvironmentContext.Provider value={environment}>{children}</AuthFlowEnvironmentContext.Provider>;
}

/** The nearest scope's environment, or the browser one. */
export function useAuthFlowEnvironment(): AuthFlowEnvironment {
  return useContext(AuthFlowEnvironmentContext) ?? browserAuthFlowEnvironment();
}
