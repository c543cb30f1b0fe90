/*
 * Exercises WebAuthnDeviceCredential with a fake credentials container that logs each call and
 * answers with chosen authenticator flags or a set failure. The preferences store links the steps:
 * a verified create saves the credential id, and a later authenticate reads it to choose get over
 * create. Each test builds its own setup, so no id or failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64 } from './crypto';
import {
  DeviceCredentialException,
  WebAuthnDeviceCredential,
  deviceLockCredentialIdKey,
  type DeviceAuthenticationOptions,
} from './device_credential';
import { FakePreferences } from './preferences';

/**
 * No enrol flag here; tests that switch the lock on spread these options and add it.
 */
const options: DeviceAuthenticationOptions = {
  localizedReason: 'reason',
  biometricOnly: false,
  persistAcrossBackgrounding: true,
  requireConfirmation: true,
  useErrorDialogs: false,
  androidTitle: '验证身份',
  androidHint: 'hint',
  androidCancelButton: '取消',
};

/**
 * Only the flags byte at index 32 matters to the check, which rejects data shorter than 33 bytes;
 * the rest stays zero.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function setup({ uv = true, platformAvailable = true } = {}) {
  const preferences = new FakePreferences();
  const calls: Array<{ kind: 'create' | 'get'; options: CredentialCreationOptions | CredentialRequestOptions }> = [];
  let failure: unknown = null;
  const credentials = {
    async create(o: CredentialCreationOptions) {
      // Logged before the failure is thrown, so refused attempts are recorded too.
      calls.push({ kind: 'create', options: o });
      if (failure) throw failure;
      // User verification is bit 0x04: 0x45 has it set, 0x41 does not.
      return {
        rawId: new Uint8Array([1, 2, 3]).buffer,
        response: { getAuthenticatorData: () => authenticatorData(uv ? 0x45 : 0x41) },
      };
    },
    async get(o: CredentialRequestOptions) {
      calls.push({ kind: 'get', options: o });
      if (failure) throw failure;
      // The same bit decides here: 0x05 & 0x04 is 4, while 0x01 & 0x04 is 0.
      return { response: { authenticatorData: authenticatorData(uv ? 0x05 : 0x01) } };
    },
  } as unknown as CredentialsContainer;
  const port = new WebAuthnDeviceCredential({
    preferences,
    randomBytes: (n) => new Uint8Array(n).fill(7),
    credentials,
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => platformAvailable },
  });
  // The failure stays set once given, and both create and get throw it.
  return { port, preferences, calls, fail: (e: unknown) => (failure = e) };
}

describe('WebAuthnDeviceCredential', () => {
  it('makes a platform credential with user verification when the lock is turned on, then asks for it', async () => {
    const t = setup();
    expect(await t.port.authenticate({ ...options, enrol: true })).toBe(true);
    const created = t.calls[0]!.options as CredentialCreationOptions;
    expect(created.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The raw id bytes 1, 2, 3 encode to 'AQID' in base64.
    expect(t.preferences.getString(deviceLockCredentialIdKey)).toBe('AQID');
    expect(await t.port.authenticate(options)).toBe(true);
    const asked = t.calls[1]!.options as CredentialRequestOptions;
    expect(t.calls[1]!.kind).toBe('get');
    expect(asked.publicKey?.userVerification).toBe('required');
    // Spreading both sides compares the id byte by byte, proving the stored text decodes back to
    // the original.
    expect([...new Uint8Array(asked.publicKey!.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([...fromBase64('AQID')]);
  });

  it('enrols anew when no credential id is stored', async () => {
    const t = setup();
    await t.port.authenticate(options);
    // Even without enrol, a missing id leads to create, and get is not called afterwards.
    expect(t.calls.map((c) => c.kind)).toEqual(['create']);
  });

  it('does not count an answer without the user-verified flag', async () => {
    const t = setup({ uv: false });
    expect(await t.port.authenticate({ ...options, enrol: true })).toBe(false);
    // The id is saved only after the flag check passes, so a failed enrolment leaves nothing for a
    // later assertion.
    expect(t.preferences.getString(deviceLockCredentialIdKey)).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'userCanceled'],
    ['AbortError', 'systemCanceled'],
    ['NotSupportedError', 'noCredentialsSet'],
    ['SecurityError', 'uiUnavailable'],
    ['UnknownError', 'unknownError'],
  ])('maps %s to %s', async (name, code) => {
    const t = setup();
    t.fail(new DOMException('x', name));
    // With no id stored, both calls go through create and fail alike.
    await expect(t.port.authenticate(options)).rejects.toMatchObject({ code });
    await expect(t.port.authenticate(options)).rejects.toBeInstanceOf(DeviceCredentialException);
  });

  it('reports support from the platform authenticator check', async () => {
    expect(await setup({ platformAvailable: false }).port.isDeviceSupported()).toBe(false);
    // The biometrics answer comes from the same platform check as device support.
    expect(await setup().port.canCheckBiometrics()).toBe(true);
  });
});
