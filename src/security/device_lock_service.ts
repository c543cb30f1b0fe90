import { WebCryptoPort } from '../platform/crypto';
import {
  DeviceCredentialException,
  WebAuthnDeviceCredential,
  type DeviceCredentialErrorCode,
  type DeviceCredentialPort,
} from '../platform/device_credential';
import { ChangeNotifier } from '../platform/listenable';
import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';

// The app-lock texts are fixed Simplified Chinese in every app language.
export const deviceLockEntryReason = '请验证机主身份以进入 Lusket';
export const deviceLockEnableReason = '请验证机主身份以开启设备验证';
export const deviceLockPromptTitle = '验证身份';
export const deviceLockPromptHint = '使用面容、指纹或屏幕锁继续';
export const deviceLockPromptCancel = '取消';
export const deviceLockNotSetUpMessage = '请先在系统设置中启用面容、指纹或屏幕锁后再开启。';
export const deviceLockUnavailableMessage = '当前设备暂时无法完成身份验证。';
export const deviceLockLockoutMessage = '验证次数过多，请稍后再试或使用屏幕锁验证。';
/**
 * The lock screen's reason after a prompt that ended without a verified
 * owner. A browser cannot tell a dismissed prompt from an authenticator that
 * no longer holds the lock's key, so the reason covers both.
 */
export const deviceLockCanceledMessage = '验证已取消或未通过。';

/** Preference key of the app-lock switch. */
export const deviceLockEnabledKey = 'lusket_device_lock_enabled_v1';

export enum DeviceLockCheckStatus {
  success = 'success',
  canceled = 'canceled',
  unavailable = 'unavailable',
  failure = 'failure',
}

export class DeviceLockCheckResult {
  constructor(
    readonly status: DeviceLockCheckStatus,
    /** Set only for `unavailable` and `failure`. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly success = new DeviceLockCheckResult(DeviceLockCheckStatus.success);
  static readonly canceled = new DeviceLockCheckResult(DeviceLockCheckStatus.canceled);
}

const failureByCode: Readonly<Record<DeviceCredentialErrorCode, DeviceLockCheckResult>> = {
  userCanceled: DeviceLockCheckResult.canceled,
  systemCanceled: DeviceLockCheckResult.canceled,
  timeout: DeviceLockCheckResult.canceled,
  uiUnavailable: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockUnavailableMessage),
  noBiometricHardware: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockUnavailableMessage),
  biometricHardwareTemporarilyUnavailable: new DeviceLockCheckResult(
    DeviceLockCheckStatus.failure,
    deviceLockUnavailableMessage,
  ),
  noCredentialsSet: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockNotSetUpMessage),
  noBiometricsEnrolled: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockNotSetUpMessage),
  temporaryLockout: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockLockoutMessage),
  biometricLockout: new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockLockoutMessage),
  authInProgress: DeviceLockCheckResult.canceled,
  userRequestedFallback: DeviceLockCheckResult.canceled,
  deviceError: DeviceLockCheckResult.canceled,
  unknownError: DeviceLockCheckResult.canceled,
};

/** The app-wide value of the switch; listeners hear every change. */
export class DeviceLockEnabledNotifier extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * The app-lock switch (a stored preference plus a change notifier) and the
 * one operation that asks the platform to verify the device owner.
 */
export class DeviceLockService {
  readonly enabled = new DeviceLockEnabledNotifier();
  private _loaded = false;
  private _localAuth: DeviceCredentialPort | null = null;

  constructor(
    private readonly _preferences: PreferencesStore,
    /** Made on first use: the browser's WebAuthn check needs the page. */
    private readonly _makeLocalAuth: () => DeviceCredentialPort,
  ) {}

  private static _shared: DeviceLockService | null = null;

  static get shared(): DeviceLockService {
    if (!DeviceLockService._shared) {
      const preferences = new LocalStoragePreferences();
      const crypto = new WebCryptoPort();
      DeviceLockService._shared = new DeviceLockService(
        preferences,
        () => new WebAuthnDeviceCredential({ preferences, randomBytes: (n) => crypto.randomBytes(n) }),
      );
    }
    return DeviceLockService._shared;
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: DeviceLockService | null): void {
    DeviceLockService._shared = instance;
  }

  async ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    const value = this._preferences.getBool(deviceLockEnabledKey) ?? false;
    this.enabled.value = value;
    this._loaded = true;
  }

  async setEnabled(value: boolean): Promise<void> {
    await this._preferences.setBool(deviceLockEnabledKey, value);
    this._loaded = true;
    this.enabled.value = value;
  }

  verifyForEntry(): Promise<DeviceLockCheckResult> {
    return this.verify(deviceLockEntryReason);
  }

  /** Run before the switch is turned on; in a browser this makes the lock's credential. */
  verifyForEnable(): Promise<DeviceLockCheckResult> {
    return this._verify(deviceLockEnableReason, true);
  }

  /** Never throws: every failure becomes a result. */
  verify(reason: string): Promise<DeviceLockCheckResult> {
    return this._verify(reason, false);
  }

  /** The check the platform is running now; the platform takes one request at a time. */
  private _inFlight: { readonly reason: string; readonly enrol: boolean; readonly result: Promise<DeviceLockCheckResult> } | null = null;

  private _verify(reason: string, enrol: boolean): Promise<DeviceLockCheckResult> {
    // A second ask for the same check while one runs (a gate built again
    // during its prompt) shares its answer: a second platform request would
    // be refused as already pending and leave that caller locked.
    const running = this._inFlight;
    if (running !== null && running.reason === reason && running.enrol === enrol) return running.result;
    const result = this._runVerify(reason, enrol).finally(() => {
      if (this._inFlight?.result === result) this._inFlight = null;
    });
    this._inFlight = { reason, enrol, result };
    return result;
  }

  private async _runVerify(reason: string, enrol: boolean): Promise<DeviceLockCheckResult> {
    try {
      const auth = (this._localAuth ??= this._makeLocalAuth());
      const [supported, biometrics] = await Promise.all([auth.isDeviceSupported(), auth.canCheckBiometrics()]);
      if (!supported && !biometrics) {
        return new DeviceLockCheckResult(DeviceLockCheckStatus.unavailable, deviceLockNotSetUpMessage);
      }
      const authenticated = await auth.authenticate({
        localizedReason: reason,
        biometricOnly: false,
        persistAcrossBackgrounding: true,
        requireConfirmation: true,
        useErrorDialogs: false,
        androidTitle: deviceLockPromptTitle,
        androidHint: deviceLockPromptHint,
        androidCancelButton: deviceLockPromptCancel,
        enrol,
      });
      return authenticated ? DeviceLockCheckResult.success : DeviceLockCheckResult.canceled;
    } catch (e) {
      if (e instanceof DeviceCredentialException) {
        console.debug(`[DeviceLock] verification failed code=${e.code}`);
        return failureByCode[e.code] ?? DeviceLockCheckResult.canceled;
      }
      console.debug('[DeviceLock] verification failed', e);
      return DeviceLockCheckResult.canceled;
    }
  }
}
