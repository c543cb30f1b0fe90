// The install device id: a random version-4 UUID as 32 lower-case hex
// characters, kept in the preferences store across runs.

import { WebCryptoPort, toHex, type CryptoPort } from '../../platform/crypto';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';

export const INSTALL_DEVICE_ID_KEY = 'lusket_install_device_id_v1';

/** Stored ids shorter than this are replaced. */
const MIN_STORED_LENGTH = 16;

export function randomInstallId(crypto: CryptoPort): string {
  const b = crypto.randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  return toHex(b);
}

export class DeviceIdService {
  private _inFlight: Promise<string> | null = null;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _crypto: CryptoPort,
  ) {}

  private static _shared: DeviceIdService | null = null;

  static get shared(): DeviceIdService {
    return (DeviceIdService._shared ??= new DeviceIdService(new LocalStoragePreferences(), new WebCryptoPort()));
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: DeviceIdService | null): void {
    DeviceIdService._shared = instance;
  }

  static getOrCreate(): Promise<string> {
    return DeviceIdService.shared.getOrCreate();
  }

  /**
   * The stored id, or a new one stored first. Single flight: callers that
   * arrive while an id is being made get that same id, so two first requests
   * never send different ids.
   */
  getOrCreate(): Promise<string> {
    if (this._inFlight) return this._inFlight;
    const run = this._getOrCreate().finally(() => {
      if (this._inFlight === run) this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  private async _getOrCreate(): Promise<string> {
    const stored = this._prefs.getString(INSTALL_DEVICE_ID_KEY);
    if (stored !== null && stored.length >= MIN_STORED_LENGTH) return stored;
    const id = randomInstallId(this._crypto);
    await this._prefs.setString(INSTALL_DEVICE_ID_KEY, id);
    return id;
  }
}
