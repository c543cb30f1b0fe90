/*
 * Stands in for the verification controller in tests of the supplement pages. A test queues picks
 * and sets `submitResult` and `requirements`, lets a page run, then reads the calls from the spies
 * and the saved profiles from `persisted`. Queued picks are used up one for each call, first in
 * first out, while the other two answers stay in force until the test replaces them. The profile
 * and its change notification come from the base controller.
 */
import { vi } from 'vitest';
import { FakeFileStore } from '../../platform/file_store';
import { KycRiskSupplementRequirements } from '../data/kyc_api_records';
import { KycAddressProofFormat, KycAddressProofSelection, type KycAddressProofPicker } from '../data/kyc_address_proof_picker';
import type { KycProfile, KycProfileFields } from '../domain/kyc_profile';
import { FakeKycController } from './kyc_test_page_support';

/** A verification controller with the supplement operations the pages call, recording each. */
export class FakeSupplementKycController extends FakeKycController {
  readonly files = new FakeFileStore();
  readonly picks: Array<KycAddressProofSelection | null | Error> = [];
  readonly persisted: KycProfile[] = [];
  submitResult: string | null = null;
  requirements: KycRiskSupplementRequirements | Error = new KycRiskSupplementRequirements('source_of_funds', false, false, false, false, false, false);
  /**
   * Only `pick` and `discard` exist behind the cast; reading another member of the picker gives
   * undefined at run time.
   */
  readonly addressProofPicker = {
    pick: vi.fn(async () => {
      // An empty queue answers null, the same as a queued null. A queued Error is thrown, so the
      // page sees a rejected pick.
      const next = this.picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
    discard: vi.fn(async () => undefined),
  } as unknown as KycAddressProofPicker;
  readonly persistIdentityPhoto = vi.fn(async (fileName: string, _source: string, _options?: { replaceStem?: string | null }) => {
    // Each character outside letters, digits, dot, underscore and hyphen becomes an underscore, so
    // `id/front 1.jpg` is stored as `id_front_1.jpg`. One byte is written under that path, so the
    // answered path also has an entry in `files`.
    const path = `lusket_kyc/demo/images/${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    await this.files.writeBytes(path, new Uint8Array([1]));
    return path;
  });
  /**
   * Answers a path without writing to `files` and without replacing characters in the name, unlike
   * `persistIdentityPhoto`.
   */
  readonly captureIdentityPhoto = vi.fn(async (fileName: string) => `lusket_kyc/demo/images/${fileName}`);
  readonly submitSupplement = vi.fn(async (_kind: string, _files: Record<string, string>, _type: string, _options?: { notes?: string | null }) => this.submitResult);
  readonly fetchRiskSupplementRequirements = vi.fn(async () => {
    // The field is read at the time of the call, so a test can let the first load fail and then
    // set real requirements for a retry.
    if (this.requirements instanceof Error) throw this.requirements;
    return this.requirements;
  });
  readonly persist = vi.fn(async (profile: KycProfile) => {
    this.persisted.push(profile);
  });

  constructor(fields: Partial<KycProfileFields> = {}) {
    super(fields);
  }

  /** The next pick answers a file with this display name and format. */
  pickFile(fileName: string, format: KycAddressProofFormat = KycAddressProofFormat.pdf): this {
    // The path number is the queue length at this moment: two files queued in a row get `picks/0`
    // and `picks/1`. Once both are taken the count starts at 0 again, so paths repeat across a
    // longer test.
    this.picks.push(new KycAddressProofSelection(`lusket_kyc/demo/picks/${this.picks.length}`, format, fileName));
    return this;
  }
}
