// The sealed local copy of the verification profile, per account, and the
// in-app application's draft beside it.

import type { FileStore } from '../../platform/file_store';
import type { SecureLocalCipher } from '../../security/secure_local_cipher';
import { KycProfile } from '../domain/kyc_profile';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import type { KycLocalFileRecords } from './kyc_local_file_records';
import { kycAccountFolder } from './kyc_paths';

/** The application being filled in, with the time of the server profile it was started over. */
export interface KycApplicationDraft {
  readonly draft: KycProfile;
  readonly serverUpdatedAtMs: number;
}

export interface KycLocalFileRepositoryOptions {
  files: FileStore;
  /** Made on first use and kept. */
  cipher: () => Promise<SecureLocalCipher>;
  now?: () => number;
}

export class KycLocalFileRepository {
  private readonly _files: FileStore;
  private readonly _now: () => number;
  // Made with the first read or write, and keeps the cipher from then on.
  private readonly _records: LoadOnce<KycLocalFileRecords>;

  constructor(options: KycLocalFileRepositoryOptions) {
    this._files = options.files;
    this._now = options.now ?? Date.now;
    this._records = loadOnce(() => import('./kyc_local_file_records').then((m) => new m.KycLocalFileRecords(options)));
  }

  get files(): FileStore {
    return this._files;
  }

  /** Never fails: anything unreadable gives the initial profile. */
  load(accountKey: string): Promise<KycProfile> {
    return this._records.run((r) => r.load(accountKey)).catch(() => KycProfile.initial(this._now()));
  }

  /** Failures pass to the caller. */
  save(accountKey: string, profile: KycProfile): Promise<void> {
    return this._records.run((r) => r.save(accountKey, profile));
  }

  /** None when there is no readable draft. */
  loadDraft(accountKey: string): Promise<KycApplicationDraft | null> {
    return this._records.run((r) => r.loadDraft(accountKey)).catch(() => null);
  }

  saveDraft(accountKey: string, draft: KycApplicationDraft): Promise<void> {
    return this._records.run((r) => r.saveDraft(accountKey, draft));
  }

  deleteDraft(accountKey: string): Promise<void> {
    return this._records.run((r) => r.deleteDraft(accountKey));
  }

  /** Everything the phone keeps for the account: profile, draft and documents. */
  async deleteAccountFiles(accountKey: string): Promise<void> {
    await this._files.deleteFolder(kycAccountFolder(accountKey));
  }
}
