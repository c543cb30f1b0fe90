// A verification controller and page ports for the application's tests.

import { vi } from 'vitest';
import { FakeFileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/listenable';
import type { KycApplicationDraft } from '../data/kyc_local_file_repository';
import { CountryCatalog } from '../domain/country_catalog';
import { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import { KycLivenessAction } from '../domain/kyc_liveness';
import { KycLivenessCaptureMode, type KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { KycProfile, type KycProfileFields } from '../domain/kyc_profile';
import type { KycCheckResult, KycFileProbe } from '../domain/kyc_submission_checks';
import type { ImageSourceKind } from '../../platform/image_source';
import type { KycApplicationKyc, KycApplicationUi } from './kyc_application_controller';
import type { KycPhotoSlotName } from './kyc_application_logic';

/**
 * Sixteen bytes that ApplicationUi.recordLiveness writes as the video, giving checks a non-empty
 * file with a readable beginning. It is not a playable clip.
 */
export const webmHead = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

/**
 * The given fields replace the defaults of a fresh profile. A key passed explicitly as undefined
 * also replaces its default, so leave out what should stay.
 */
export function profileOf(fields: Partial<KycProfileFields> = {}): KycProfile {
  return new KycProfile({ ...(KycProfile.initial(1_000) as unknown as KycProfileFields), ...fields });
}

/**
 * Tests steer it by assigning the public fields and inspect the mocked methods for calls. Its
 * methods change `profile` and `draft` without notifying listeners, so a test that expects a
 * redraw has to notify by itself.
 */
export class ApplicationKyc extends ChangeNotifier implements KycApplicationKyc {
  profile: KycProfile;
  countryPolicy = KycCountryPolicySnapshot.fallback();
  hasAuthoritativeCurrentAccount = true;
  readonly files = new FakeFileStore();
  draft: KycApplicationDraft | null = null;
  /** The profile the server answers a checkpoint with. */
  checkpointAnswer: (profile: KycProfile, step: number) => KycProfile = (p, step) => p.rebuild({ flowStep: Math.max(p.flowStep, step) });
  /**
   * While this is not null, each checkpoint returns it and leaves the profile unchanged.
   */
  checkpointError: KycCheckResult = null;
  refreshTo: KycProfile | null = null;

  /**
   * Without a refreshTo profile this succeeds and changes nothing.
   */
  readonly refresh = vi.fn(async () => {
    if (this.refreshTo) this.profile = this.refreshTo;
  });
  /**
   * The error is tested before the answer is applied, and null means success. With the default
   * answer the step cannot go back: a profile at flowStep 2 checkpointed with step 1 gets
   * Math.max(2, 1) and stays at 2.
   */
  readonly checkpointStep = vi.fn(async (profile: KycProfile, step: number, _options?: { finalizeReview?: boolean }): Promise<KycCheckResult> => {
    if (this.checkpointError !== null) return this.checkpointError;
    this.profile = this.checkpointAnswer(profile, step);
    return null;
  });
  readonly submitForReview = vi.fn(async (_profile: KycProfile, _full: boolean): Promise<KycCheckResult> => null);
  /**
   * Writes a small file before returning its path, so later existence and size checks succeed. The
   * source argument is recorded by the mock but has no effect.
   */
  readonly captureIdentityPhoto = vi.fn(async (fileName: string, _source?: ImageSourceKind): Promise<string | null> => {
    const path = `lusket_kyc/ann/images/${fileName}`;
    await this.files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
    return path;
  });
  /**
   * The source must already be in `files`, since the picture is made by copying it.
   */
  readonly persistIdentityPhoto = vi.fn(async (fileName: string, source: string): Promise<string | null> => {
    const path = `lusket_kyc/ann/images/${fileName}`;
    await this.files.copy(source, path);
    return path;
  });
  readonly loadDraft = vi.fn(async () => this.draft);
  /**
   * The draft is stamped with the update time of the current profile, not of the draft, so a later
   * change of the profile can be noticed.
   */
  readonly saveDraft = vi.fn(async (draft: KycProfile) => {
    this.draft = { draft, serverUpdatedAtMs: this.profile.updatedAtMs };
  });
  readonly deleteDraft = vi.fn(async () => {
    this.draft = null;
  });

  constructor(fields: Partial<KycProfileFields> = {}) {
    super();
    this.profile = profileOf(fields);
  }

  /**
   * Reads the same store that the methods above write to, so a file is visible as soon as it is
   * captured.
   */
  get fileProbe(): KycFileProbe {
    return {
      exists: (p) => this.files.exists(p),
      size: async (p) => (await this.files.readBytes(p)).length,
      readFirstBytes: (p, n) => this.files.readFirstBytes(p, n),
    };
  }
}

/**
 * The ports answer from fields read at call time, so a test can change an answer between two
 * steps.
 */
export class ApplicationUi implements KycApplicationUi {
  readonly errors: string[] = [];
  readonly cameraUnavailableText = 'camera unavailable';
  readonly notAnImageText = 'not an image';
  readonly emptyFileText = 'empty file';
  readonly fileUnavailableText = 'file unavailable';
  readonly faceFailedText = 'face failed';
  /** The photo source the user picks; none dismisses the choice. */
  photoSource: ImageSourceKind | null = 'camera';
  country = CountryCatalog.byIso2('DE');
  /**
   * Undefined plays a date picker closed without a choice.
   */
  date: Date | undefined = undefined;
  /**
   * The path for the next recording; null plays a user who leaves the camera.
   */
  recorded: string | null = null;
  readonly deleted: string[] = [];

  constructor(private readonly kyc: ApplicationKyc) {}

  message(key: string): string {
    return `msg:${key}`;
  }
  showError(text: string): void {
    this.errors.push(text);
  }
  readonly pickCountry = vi.fn(async () => this.country);
  readonly pickPhotoSource = vi.fn(async (_slot: KycPhotoSlotName) => this.photoSource);
  readonly pickDate = vi.fn(async () => this.date);
  /**
   * The file is written before the result is returned, so the path in it can be probed at once.
   */
  readonly recordLiveness = vi.fn(async (): Promise<KycLivenessCaptureResult | null> => {
    if (this.recorded === null) return null;
    await this.kyc.files.writeBytes(this.recorded, webmHead);
    return { videoPath: this.recorded, actions: [KycLivenessAction.turnLeft, KycLivenessAction.blink], durationMs: 5234, mode: KycLivenessCaptureMode.video };
  });
  /**
   * The path is noted before the deletion, so `deleted` also lists files that were not there.
   */
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    await this.kyc.files.delete(path).catch(() => undefined);
  }
}
