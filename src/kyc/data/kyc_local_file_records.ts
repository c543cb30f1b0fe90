// Reading and writing the sealed profile and draft files. The local file
// repository loads this with its first read or write of them.

import type { FileStore } from '../../platform/file_store';
import { utf8 } from '../../platform/crypto';
import type { SecureLocalCipher } from '../../security/secure_local_cipher';
import { KycProfile } from '../domain/kyc_profile';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import type { KycApplicationDraft, KycLocalFileRepositoryOptions } from './kyc_local_file_repository';
import { kycAccountFolder, kycDraftFileName, kycLegacyProfileFileName, kycProfileFileName } from './kyc_paths';
import { isJsonRow } from '../../models/json_row';

/**
 * Profile and draft share one sealed format: JSON text, encrypted to a string, stored as UTF-8.
 * Reads turn failures into an initial profile or null, while writes let them through.
 */
export class KycLocalFileRecords {
  private readonly _files: FileStore;
  private readonly _now: () => number;
  // Made with the first sealed read or write; a failed making is tried again next time.
  private readonly _cipherOnce: LoadOnce<SecureLocalCipher>;

  constructor(options: KycLocalFileRepositoryOptions) {
    this._files = options.files;
    this._cipherOnce = loadOnce(options.cipher);
    this._now = options.now ?? Date.now;
  }

  /**
   * Throws on a missing file, a failed decryption or text that is not JSON; load and loadDraft
   * each catch this. The result is unknown because decrypted JSON can still have the wrong shape.
   */
  private async _readSealedJson(path: string): Promise<unknown> {
    const text = utf8.decode(await this._files.readBytes(path));
    return JSON.parse(await (await this._cipherOnce()).decrypt(text.trim()));
  }

  private async _writeSealedJson(path: string, value: unknown): Promise<void> {
    // Encryption finishes before the file is touched, so a cipher that fails leaves the earlier
    // file as it was.
    const text = await (await this._cipherOnce()).encrypt(JSON.stringify(value));
    await this._files.writeBytes(path, utf8.encode(text));
  }

  /** Never fails: anything unreadable gives the initial profile. */
  async load(accountKey: string): Promise<KycProfile> {
    const folder = kycAccountFolder(accountKey);
    try {
      // Even a plain read creates the account folder, so it exists after the first load with
      // nothing stored.
      await this._files.createFolder(folder);
      const sealed = `${folder}/${kycProfileFileName}`;
      // The sealed file wins over a legacy one. When it exists but cannot be read, the result is
      // the initial profile and the legacy file is not consulted.
      if (await this._files.exists(sealed)) {
        const json = await this._readSealedJson(sealed);
        return isJsonRow(json) ? KycProfile.fromJson(json, this._now()) : KycProfile.initial(this._now());
      }
      const legacy = `${folder}/${kycLegacyProfileFileName}`;
      if (await this._files.exists(legacy)) {
        const text = utf8.decode(await this._files.readBytes(legacy));
        // An empty legacy file, like one that holds no JSON row, returns before the migration and
        // stays on disk.
        if (text.trim() === '') return KycProfile.initial(this._now());
        const json: unknown = JSON.parse(text);
        if (!isJsonRow(json)) return KycProfile.initial(this._now());
        const profile = KycProfile.fromJson(json, this._now());
        // The sealed copy must be written before the legacy file is deleted. If the save fails,
        // the legacy file is still there for the next load to migrate; in the opposite order the
        // profile would be lost.
        await this.save(accountKey, profile);
        await this._files.delete(legacy);
        return profile;
      }
    } catch {
      // A damaged or foreign file reads as nothing saved; the next save replaces it.
    }
    return KycProfile.initial(this._now());
  }

  /** Failures pass to the caller. */
  async save(accountKey: string, profile: KycProfile): Promise<void> {
    const folder = kycAccountFolder(accountKey);
    await this._files.createFolder(folder);
    await this._writeSealedJson(`${folder}/${kycProfileFileName}`, profile.toJson());
  }

  /** None when there is no readable draft. */
  async loadDraft(accountKey: string): Promise<KycApplicationDraft | null> {
    const path = `${kycAccountFolder(accountKey)}/${kycDraftFileName}`;
    try {
      if (!(await this._files.exists(path))) return null;
      const json = await this._readSealedJson(path);
      // Both the outer record and its nested draft must be rows; otherwise the file counts as no
      // draft.
      if (!isJsonRow(json) || !isJsonRow(json['draft'])) return null;
      // A fractional time is cut to a whole number, so 77.9 reads as 77. A missing or non-numeric
      // value, such as the string "77", reads as 0.
      const at = json['server_updated_at_ms'];
      return {
        draft: KycProfile.fromJson(json['draft'], this._now()),
        serverUpdatedAtMs: typeof at === 'number' ? Math.trunc(at) : 0,
      };
    } catch {
      return null;
    }
  }

  async saveDraft(accountKey: string, draft: KycApplicationDraft): Promise<void> {
    const folder = kycAccountFolder(accountKey);
    await this._files.createFolder(folder);
    // The key names must match those loadDraft reads: another name for draft would make the record
    // read as none, and another for the time would make it read as 0.
    await this._writeSealedJson(`${folder}/${kycDraftFileName}`, {
      draft: draft.draft.toJson(),
      server_updated_at_ms: draft.serverUpdatedAtMs,
    });
  }

  async deleteDraft(accountKey: string): Promise<void> {
    await this._files.delete(`${kycAccountFolder(accountKey)}/${kycDraftFileName}`);
  }
}
