// Device-owner verification: the phone's biometric or screen-lock check.
// A native shell drives the system prompt. In a browser the check is a
// WebAuthn platform authenticator (fingerprint, face or the device PIN)
// asked for user verification: a credential is made when the user turns the
// app lock on, and each later check asks for an assertion of it. Nothing is
// sent anywhere; the authenticator's "user verified" flag is the answer.

import { fromBase64, toBase64 } from './crypto';
import type { PreferencesStore } from './preferences';

/** Failure codes of the platform's authentication, as a native shell reports them. */
export type DeviceCredentialErrorCode =
  | 'userCanceled'
  | 'systemCanceled'
  | 'timeout'
  | 'uiUnavailable'
  | 'noBiometricHardware'
  | 'biometricHardwareTemporarilyUnavailable'
  | 'noCredentialsSet'
  | 'noBiometricsEnrolled'
  | 'temporaryLockout'
  | 'biometricLockout'
  | 'authInProgress'
  | 'userRequestedFallback'
  | 'deviceError'
  | 'unknownError';

export class DeviceCredentialException extends Error {
  override readonly name = 'DeviceCredentialException';
  constructor(
    readonly code: DeviceCredentialErrorCode,
    message = '',
    options?: { cause?: unknown },
  ) {
    super(message || code, options);
  }
}

export interface DeviceAuthenticationOptions {
  /** Why the app asks; shown in the prompt where the platform shows one. */
  readonly localizedReason: string;
  /** PIN, pattern or password are accepted, not biometrics only. */
  readonly biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly persistAcrossBackgrounding: boolean;
  /** An explicit confirmation after a passive biometric match. */
  readonly requireConfirmation: boolean;
  /** The platform shows no error dialogs of its own. */
  readonly useErrorDialogs: boolean;
  /** Android prompt texts. */
  readonly androidTitle: string;
  readonly androidHint: string;
  readonly androidCancelButton: string;
  /**
   * True when the check switches the app lock on: a browser makes its
   * credential then. A native shell ignores it.
   */
  readonly enrol?: boolean;
}

export interface DeviceCredentialPort {
  /** Whether the device has a biometric or screen-lock check at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether biometrics can be checked. */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the owner was verified, false when not; failures throw `DeviceCredentialException`. */
  authenticate(options: DeviceAuthenticationOptions): Promise<boolean>;
}

/** Preference key of the browser's app-lock credential id (base64). */
export const deviceLockCredentialIdKey = 'lusket_device_lock_credential_v1';

// Authenticator data byte 32 holds the flags; bit 2 is "user verified".
const userVerifiedFlag = 0x04;

function userVerified(authenticatorData: ArrayBuffer | null | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32]! & userVerifiedFlag) !== 0;
}

function mapWebAuthnError(e: unknown): DeviceCredentialException {
  if (e instanceof DeviceCredentialException) return e;
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  switch (name) {
    // The user dismissed the prompt, it timed out, or no matching credential
    // was there; the browser does not tell these apart on purpose.
    case 'NotAllowedError':
      return new DeviceCredentialException('userCanceled', message, { cause: e });
    case 'AbortError':
      return new DeviceCredentialException('systemCanceled', message, { cause: e });
    case 'NotSupportedError':
      return new DeviceCredentialException('noCredentialsSet', message, { cause: e });
    case 'SecurityError':
    case 'InvalidStateError':
      return new DeviceCredentialException('uiUnavailable', message, { cause: e });
    default:
      return new DeviceCredentialException('unknownError', message, { cause: e });
  }
}

export interface WebAuthnDeviceCredentialOptions {
  preferences: PreferencesStore;
  randomBytes: (length: number) => Uint8Array;
  /** Relying party name shown by some authenticators. */
  appName?: string;
  credentials?: CredentialsContainer | null;
  publicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> } | null;
  /** The prompt's time limit. */
  timeoutMs?: number;
}

/** The browser implementation over a WebAuthn platform authenticator. */
export class WebAuthnDeviceCredential implements DeviceCredentialPort {
  private readonly _preferences: PreferencesStore;
  private readonly _randomBytes: (length: number) => Uint8Array;
  private readonly _appName: string;
  private readonly _credentials: CredentialsContainer | null;
  private readonly _publicKeyCredential: WebAuthnDeviceCredentialOptions['publicKeyCredential'];
  private readonly _timeoutMs: number;

  constructor(options: WebAuthnDeviceCredentialOptions) {
    this._preferences = options.preferences;
    this._randomBytes = options.randomBytes;
    this._appName = options.appName ?? 'Lusket';
    this._credentials = options.credentials !== undefined ? options.credentials : (globalThis.navigator?.credentials ?? null);
    this._publicKeyCredential =
      options.publicKeyCredential !== undefined
        ? options.publicKeyCredential
        : ((globalThis as { PublicKeyCredential?: WebAuthnDeviceCredentialOptions['publicKeyCredential'] })
            .PublicKeyCredential ?? null);
    this._timeoutMs = options.timeoutMs ?? 120_000;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (!this._credentials || !this._publicKeyCredential) return false;
    return this._publicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async canCheckBiometrics(): Promise<boolean> {
    // A browser cannot tell a fingerprint from a PIN behind the authenticator.
    return this.isDeviceSupported();
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    const credentials = this._credentials;
    if (!credentials) throw new DeviceCredentialException('noCredentialsSet', 'WebAuthn is not available');
    const storedId = this._preferences.getString(deviceLockCredentialIdKey);
    try {
      // Making a credential also needs the owner's verification, so a
      // device whose stored id was lost can still pass by enrolling anew.
      if (options.enrol || !storedId) return await this._enrol(credentials, options);
      return await this._assert(credentials, storedId);
    } catch (e) {
      throw mapWebAuthnError(e);
    }
  }

  private _rp(): PublicKeyCredentialRpEntity {
    return { name: this._appName };
  }

  private async _enrol(credentials: CredentialsContainer, options: DeviceAuthenticationOptions): Promise<boolean> {
    const userId = this._randomBytes(16);
    const created = (await credentials.create({
      publicKey: {
        rp: this._rp(),
        user: { id: new Uint8Array(userId), name: 'device-owner', displayName: options.androidTitle || 'Device owner' },
        challenge: new Uint8Array(this._randomBytes(32)),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: this._timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : null;
    if (!userVerified(data)) return false;
    await this._preferences.setString(deviceLockCredentialIdKey, toBase64(new Uint8Array(created.rawId)));
    return true;
  }

  private async _assert(credentials: CredentialsContainer, storedId: string): Promise<boolean> {
    const assertion = (await credentials.get({
      publicKey: {
        challenge: new Uint8Array(this._randomBytes(32)),
        allowCredentials: [{ type: 'public-key', id: new Uint8Array(fromBase64(storedId)), transports: ['internal'] }],
        userVerification: 'required',
        timeout: this._timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

export type FakeAuthenticationOutcome = boolean | DeviceCredentialErrorCode | Error;

/** Test double: answers from a queue (`true` when it runs dry). */
export class FakeDeviceCredential implements DeviceCredentialPort {
  supported = true;
  biometrics = true;
  /** Makes the support check itself fail. */
  supportFailure: unknown = null;
  readonly outcomes: FakeAuthenticationOutcome[] = [];
  readonly requests: DeviceAuthenticationOptions[] = [];
  /** When set, `authenticate` waits for `resolvePending`. */
  holdRequests = false;
  private _pending: Array<(outcome: FakeAuthenticationOutcome) => void> = [];

  async isDeviceSupported(): Promise<boolean> {
    if (this.supportFailure !== null) throw this.supportFailure;
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.supportFailure !== null) throw this.supportFailure;
    return this.biometrics;
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    this.requests.push(options);
    const outcome = this.holdRequests
      ? await new Promise<FakeAuthenticationOutcome>((resolve) => this._pending.push(resolve))
      : (this.outcomes.shift() ?? true);
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === 'string') throw new DeviceCredentialException(outcome);
    return outcome;
  }

  /** Answers the oldest held request. */
  resolvePending(outcome: FakeAuthenticationOutcome): void {
    this._pending.shift()?.(outcome);
  }

  get pendingCount(): number {
    return this._pending.length;
  }
}
