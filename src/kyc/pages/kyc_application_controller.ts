// The application page's state and actions: loading the profile, the three
// steps, the draft or the server checkpoints, the liveness recording and the
// final submission. The page draws it and hands in the pickers and banners.

import { ChangeNotifier } from '../../platform/listenable';
import { ImageSourceException, type ImageSourceKind } from '../../platform/image_source';
import type { KycController } from '../data/kyc_controller';
import type { CountryEntry } from '../domain/country_entry';
import { CountryCatalog } from '../domain/country_catalog';
import { kycLivenessStoredName, type KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { isRemoteDocument, KycDocumentType, KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycApplicationFlowPolicy, KycSubmissionChecks, KycSubmissionMode, type KycCheckResult } from '../domain/kyc_submission_checks';
import {
  buildKycDraftProfile,
  clampStep,
  emptyKycApplicationForm,
  formatExpiry,
  hydrateKycForm,
  kycExpiryOf,
  kycExpiryPickerRange,
  kycPhotoFileName,
  kycPhotoSlotFiles,
  switchDocumentType,
  unchosenDocumentPhotos,
  type KycApplicationForm,
  type KycPhotoSlotName,
  type KycTextFieldName,
} from './kyc_application_logic';

/**
 * Quiet time after the last edit before the local draft is written. Each edit restarts the wait,
 * so changes at 0, 200 and 400 ms lead to one save at 850 ms.
 */
export const kycDraftSaveDelayMs = 450;

/** What the page uses of the verification controller. */
export type KycApplicationKyc = Pick<
  KycController,
  | 'profile'
  | 'countryPolicy'
  | 'hasAuthoritativeCurrentAccount'
  | 'refresh'
  | 'checkpointStep'
  | 'submitForReview'
  | 'captureIdentityPhoto'
  | 'persistIdentityPhoto'
  | 'fileProbe'
  | 'loadDraft'
  | 'saveDraft'
  | 'deleteDraft'
>;

/** What the page hands in: banners, pickers, the camera and file removal. */
export interface KycApplicationUi {
  /** The text of an error key. */
  message(key: string): string;
  showError(text: string): void;
  readonly cameraUnavailableText: string;
  /** A chosen file that is not an image, one that is empty, and one that could not be read. */
  readonly notAnImageText: string;
  readonly emptyFileText: string;
  readonly fileUnavailableText: string;
  readonly faceFailedText: string;
  /**
   * The list handed over is already filtered by the country policy; null means the choice was
   * dismissed and leaves the form as it was.
   */
  pickCountry(kind: 'nationality' | 'residence', countries: readonly CountryEntry[]): Promise<CountryEntry | null>;
  /** Where a document photo comes from (camera, gallery or files); none when the choice was dismissed. */
  pickPhotoSource(slot: KycPhotoSlotName): Promise<ImageSourceKind | null>;
  /**
   * Dismissal is undefined here, not null as with the other pickers, and the controller tests for
   * exactly that value.
   */
  pickDate(range: { first: Date; initial: Date; last: Date }, kind: 'nationalId' | 'passport'): Promise<Date | undefined>;
  /** The liveness camera inside the trusted hand-over; none when the user left it. */
  recordLiveness(): Promise<KycLivenessCaptureResult | null>;
  /** Drops the path from the upload store and deletes the file; never fails. */
  deleteFile(path: string): Promise<void>;
}

export interface KycApplicationControllerOptions {
  kyc: KycApplicationKyc;
  ui: KycApplicationUi;
  /**
   * Starts from a blank initial profile instead of the account's, and ends a submission before
   * anything is sent.
   */
  preview?: boolean;
  /**
   * Without this, an approved profile gets no automatic local draft (see saveDraftNow).
   */
  editApprovedProfile?: boolean;
  /**
   * Lets the first load use a profile the verification controller already holds instead of
   * refreshing. Left out, it is the opposite of preview.
   */
  reuseAuthoritativeProfile?: boolean;
  now?: () => number;
}

export class KycApplicationController extends ChangeNotifier {
  /**
   * Replaced as a whole on every edit, never changed in place; selectDocumentType relies on that
   * by comparing object identity.
   */
  form: KycApplicationForm = emptyKycApplicationForm;
  /**
   * Counts from 0 to 2, while checkpointStep is given numbers from 1 to 3.
   */
  step = 0;
  loading = true;
  /**
   * False until a profile has filled the form. saveDraftNow checks it, so leaving during the first
   * load cannot replace a stored draft with empty answers.
   */
  ready = false;
  loadFailed = false;
  /**
   * Also set while submit refreshes the profile, so that wait blocks the other actions in the same
   * way.
   */
  checkpointing = false;
  submitting = false;
  submitted = false;
  /**
   * Starts true so that no local draft is scheduled before hydration has decided which flow
   * applies.
   */
  serverCheckpointFlow = true;
  /**
   * Collects each file stored in preview, including ones a retake has since replaced in the form,
   * so dispose can remove them all.
   */
  readonly previewFiles = new Set<string>();

  private _prepared = false;
  private _disposed = false;
  /**
   * Kept apart from busy: it blocks only a second photo capture, and listeners are not told about
   * it.
   */
  private _capturing = false;
  private _draftTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _kyc: KycApplicationKyc;
  private readonly _ui: KycApplicationUi;
  readonly preview: boolean;
  private readonly _editApproved: boolean;
  private readonly _reuse: boolean;
  private readonly _now: () => number;

  constructor(options: KycApplicationControllerOptions) {
    super();
    this._kyc = options.kyc;
    this._ui = options.ui;
    this.preview = options.preview ?? false;
    this._editApproved = options.editApprovedProfile ?? false;
    this._reuse = options.reuseAuthoritativeProfile ?? !this.preview;
    this._now = options.now ?? Date.now;
  }

  get busy(): boolean {
    return this.checkpointing || this.submitting;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Goes quiet after dispose, because awaited work can still finish once the page is gone.
   */
  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  // ---------------------------------------------------------------------------
  // Loading

  async prepare(force = false): Promise<void> {
    // The flag is set before the first await, so two calls close together load once. It stays set
    // after a failure, which means a retry has to pass force.
    if (this._prepared && !force) return;
    this._prepared = true;
    if (force) {
      this.loading = true;
      this.loadFailed = false;
      this._changed();
    }
    if (this.preview) {
      this._hydrate(KycProfile.initial(this._now()));
      this._becomeReady();
      return;
    }
    // A forced load skips this shortcut and always reaches refresh, otherwise a retry could show
    // the same held profile again.
    if (!force && this._reuse && this._kyc.hasAuthoritativeCurrentAccount) {
      await this._hydrateFromCurrent();
      return;
    }
    // A refresh error is swallowed here; what counts is whether an authoritative account profile
    // is held afterwards. If one is, the page opens even though the refresh failed.
    await this._kyc.refresh().catch(() => undefined);
    if (this._disposed) return;
    if (this._kyc.hasAuthoritativeCurrentAccount) {
      await this._hydrateFromCurrent();
    } else {
      this.loading = false;
      this.loadFailed = true;
      this._changed();
    }
  }

  /** In the local draft flow a draft over the same profile wins; a stale one is deleted. */
  private async _hydrateFromCurrent(): Promise<void> {
    // Read once before the await, so the draft is compared with and laid over the same profile
    // even if the controller's profile changes meanwhile.
    const profile = this._kyc.profile;
    if (hydrateKycForm(profile).serverCheckpointFlow) {
      this._hydrate(profile);
      this._becomeReady();
      return;
    }
    const stored = await this._kyc.loadDraft().catch(() => null);
    if (this._disposed) return;
    // Example: a draft tagged 1000 over a profile updated at 1000 is used; once the profile says
    // 2000 the draft is deleted and the form is filled from the profile.
    if (stored !== null && stored.serverUpdatedAtMs === profile.updatedAtMs) {
      // The draft gives the answers, but the profile beneath decides the flow:
      // buildKycDraftProfile clears verifiedTier in drafts, and the flow choice depends on that
      // tier.
      this._hydrate(stored.draft, profile);
    } else {
      if (stored !== null) void this._kyc.deleteDraft().catch(() => undefined);
      this._hydrate(profile);
    }
    this._becomeReady();
  }

  private _hydrate(profile: KycProfile, flowProfile: KycProfile = profile): void {
    const h = hydrateKycForm(profile, flowProfile);
    this.form = h.form;
    this.serverCheckpointFlow = h.serverCheckpointFlow;
    // Null in the local draft flow, where the page keeps its step: 0 on the first load, the
    // current one on a forced reload.
    if (h.step !== null) this.step = h.step;
  }

  private _becomeReady(): void {
    this.ready = true;
    this.loading = false;
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // Editing

  draftProfile(base: KycProfile = this.preview ? KycProfile.initial(this._now()) : this._kyc.profile): KycProfile {
    // Built anew from the form on every call, so callers that need one consistent version across
    // awaits keep the result in a variable.
    return buildKycDraftProfile(this.form, base, this.serverCheckpointFlow, this._now());
  }

  setText(field: KycTextFieldName, value: string): void {
    // An unchanged value neither redraws the page nor restarts the draft timer.
    if (this.form.texts[field] === value) return;
    this.form = { ...this.form, texts: { ...this.form.texts, [field]: value } };
    this._changed();
    this.scheduleDraftSave();
  }

  /** The field error of a Latin name once something was typed into it, or none. */
  latinNameError(field: 'firstName' | 'lastName'): string | null {
    const text = this.form.texts[field];
    if (text.trim() === '') return null;
    const key = KycSubmissionChecks.latinName(text);
    return key === null ? null : this._ui.message(key);
  }

  /** The message of the step's first failing check, or none. */
  localValidationForStep(step: number): string | null {
    const draft = this.draftProfile();
    const policy = this._kyc.countryPolicy;
    // The form checks come first and the country policy is asked only when they pass, so one
    // message is shown at a time. For instance, a name error hides a refused residence until the
    // name is corrected.
    const key = ((): KycCheckResult => {
      switch (step) {
        case 0:
          return KycSubmissionChecks.basicInformationStep(draft) ?? (policy.allowsResidence(draft.residenceIso2) ? null : 'kycErrResidence');
        case 1:
          return (
            KycSubmissionChecks.identityDocumentStep(draft, this._now()) ??
            (policy.allowsNationality(draft.nationalityIso2) ? null : 'kycErrNationality')
          );
        case 2:
          return KycSubmissionChecks.livenessStep(draft);
        default:
          return null;
      }
    })();
    return key === null ? null : this._ui.message(key);
  }

  /**
   * Runs the step's whole validation on each read, so it follows the form without any stored flag
   * to keep up to date.
   */
  get canContinue(): boolean {
    return !this.busy && this.localValidationForStep(this.step) === null;
  }

  async pickCountry(kind: 'nationality' | 'residence'): Promise<void> {
    const policy = this._kyc.countryPolicy;
    const allowed = CountryCatalog.countries.filter((c) =>
      kind === 'nationality' ? policy.allowsNationality(c.iso2) : policy.allowsResidence(c.iso2),
    );
    const picked = await this._ui.pickCountry(kind, allowed);
    // The page may have been left while the picker was open; a late choice must not change the
    // form or start a new draft timer.
    if (picked === null || this._disposed) return;
    this.form = kind === 'nationality' ? { ...this.form, nationality: picked.iso2 } : { ...this.form, residence: picked.iso2 };
    this._changed();
    this.scheduleDraftSave();
  }

  async pickExpiry(kind: 'nationalId' | 'passport'): Promise<void> {
    const type = kind === 'passport' ? KycDocumentType.passport : KycDocumentType.nationalId;
    const stored = kind === 'passport' ? this.form.passportExpiry : this.form.nationalIdExpiry;
    // The range starts today, and a stored date already past is replaced by today as the initial
    // one. In 2025 a passport can be picked up to 31 December 2045 (20 years), a national ID up to
    // the end of 2055 (30 years).
    const chosen = await this._ui.pickDate(kycExpiryPickerRange(stored, this._now(), type), kind);
    if (chosen === undefined || this._disposed) return;
    const ms = kycExpiryOf(chosen);
    // The expiry is held twice, as local midnight in milliseconds for the profile and as text for
    // the field, and both change in one assignment so they cannot drift apart. Choosing 5 March
    // 2031 gives the text 05/03/2031.
    this.form =
      kind === 'passport'
        ? { ...this.form, passportExpiry: ms, texts: { ...this.form.texts, passportExpiry: formatExpiry(ms) } }
        : { ...this.form, nationalIdExpiry: ms, texts: { ...this.form.texts, nationalIdExpiry: formatExpiry(ms) } };
    this._changed();
    this.scheduleDraftSave();
  }

  selectDocumentType(type: KycDocumentType): void {
    const form = switchDocumentType(this.form, type);
    // switchDocumentType returns the very same object when the type is already chosen, so identity
    // is enough to detect that nothing changed.
    if (form === this.form) return;
    this.form = form;
    this._changed();
    this.scheduleDraftSave();
  }

  /** One photo at a time: a second tap while the source choice or the picker is open does nothing. */
  async capturePhoto(slot: KycPhotoSlotName): Promise<void> {
    if (this._capturing) return;
    this._capturing = true;
    try {
      await this._capturePhoto(slot);
    } finally {
      // Released in finally, so a dismissed choice, an early return or a thrown error does not
      // block later photos.
      this._capturing = false;
    }
  }

  private async _capturePhoto(slot: KycPhotoSlotName): Promise<void> {
    const slotType = kycPhotoSlotFiles[slot].type;
    // The slot determines the document: taking the passport page while the national ID is chosen
    // switches to passport first. The switch stays even if the source choice is then dismissed.
    if (slotType !== this.form.documentType) this.selectDocumentType(slotType);
    const source = await this._ui.pickPhotoSource(slot);
    if (source === null || this._disposed) return;
    let path: string | null;
    try {
      path = await this._kyc.captureIdentityPhoto(kycPhotoFileName(slot, this.preview), source);
    } catch (e) {
      if (this._disposed) return;
      // A file that is no picture is the file's fault, not the camera's.
      if (e instanceof ImageSourceException) this._ui.showError(e.failure === 'emptyFile' ? this._ui.emptyFileText : this._ui.notAnImageText);
      else this._ui.showError(source === 'camera' ? this._ui.cameraUnavailableText : this._ui.fileUnavailableText);
      return;
    }
    if (path === null || this._disposed) return;
    if (this.preview) this.previewFiles.add(path);
    // Slot names are also the form's field names, so the path lands in the right field without a
    // mapping.
    this.form = { ...this.form, [slot]: path };
    this._changed();
    this.scheduleDraftSave();
  }

  /**
   * Leaves blank paths and remote markers alone, as they name no file on this device. `keep`
   * spares a file still in use when the old and the new path turn out to be the same.
   */
  private async _deleteLocalFileQuietly(path: string | null, keep: string | null = null): Promise<void> {
    const trimmed = (path ?? '').trim();
    if (trimmed === '' || trimmed === keep || isRemoteDocument(trimmed)) return;
    await this._ui.deleteFile(trimmed).catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Drafts

  scheduleDraftSave(): void {
    // The server flow keeps its progress through checkpoints, so only the local flow schedules
    // drafts, and not while a step or the submission is under way.
    if (this.preview || this.serverCheckpointFlow || this.checkpointing || this.submitting || this.submitted) return;
    this._cancelDraftTimer();
    this._draftTimer = setTimeout(() => {
      this._draftTimer = null;
      this.saveDraftNow();
    }, kycDraftSaveDelayMs);
  }

  private _cancelDraftTimer(): void {
    if (this._draftTimer !== null) clearTimeout(this._draftTimer);
    this._draftTimer = null;
  }

  /** The local draft goes to the draft record beside the profile, tagged with the profile it was made over. */
  saveDraftNow(): void {
    // Checked again when the timer fires, because a submission may have started since the save was
    // scheduled.
    if (this.preview || this.serverCheckpointFlow || !this.ready || this.submitting || this.submitted) return;
    const status = this._kyc.profile.status;
    // A profile under review gets no draft, and an approved one only when the page was opened to
    // edit it.
    if (status === KycStatus.pending || (status === KycStatus.approved && !this._editApproved)) return;
    void this._kyc.saveDraft(this.draftProfile()).catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Continue and submit

  async nextStep(): Promise<void> {
    if (this.busy) return;
    // Validated here again rather than relying on canContinue, so a call from elsewhere gets the
    // message instead of advancing.
    const failure = this.localValidationForStep(this.step);
    if (failure !== null) {
      this._ui.showError(failure);
      return;
    }
    if (this.preview) {
      this.saveDraftNow();
      this.step = Math.min(2, this.step + 1);
      this._changed();
      return;
    }
    // The draft and the step are fixed before the await, so the next step is worked out from what
    // was actually sent.
    const draft = this.draftProfile();
    const current = this.step;
    this.checkpointing = true;
    this._changed();
    let error: KycCheckResult = null;
    let next: number | null = null;
    try {
      if (this.serverCheckpointFlow) {
        // The page's step 0 is sent as 1, hence the offset.
        error = await this._kyc.checkpointStep(draft, current + 1);
        if (error === null) {
          // The sent photos stay on the page until it is left (and are deleted then),
          // so going back from the face step shows the document as it was sent.
          const server = clampStep(this._kyc.profile.flowStep);
          // Always moves at least one step on, and further if the server is ahead. From step 0, a
          // server step of 2 opens step 2, while a server step of 0 still opens step 1.
          next = server > current ? server : current + 1;
        }
      } else {
        // Awaited, unlike the background saves: if the draft cannot be written, the page stays on
        // this step and shows the generic error.
        await this._kyc.saveDraft(draft);
        next = current + 1;
      }
    } catch {
      error = 'appErrorGeneric';
    }
    if (this._disposed) return;
    this.checkpointing = false;
    if (error !== null) {
      this._changed();
      this._ui.showError(this._ui.message(error));
      return;
    }
    if (next !== null) this.step = clampStep(next);
    this._changed();
  }

  /** One step back; false on the first step, where back leaves the page. */
  back(): boolean {
    // Reports the back action as handled while a request runs, so the page neither steps back nor
    // closes.
    if (this.busy) return true;
    if (this.step === 0) return false;
    this.step -= 1;
    this._changed();
    return true;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    // Over the account's own profile, also in preview: its progress decides the mode.
    let draft = this.draftProfile(this._kyc.profile);
    // The mode picks the route: a server checkpoint for the face step, a full submission of the
    // local draft, sending the stored profile, or first refreshing progress that does not fit.
    let mode = KycApplicationFlowPolicy.submissionMode(draft.flowStep, this.serverCheckpointFlow);
    if (mode === KycSubmissionMode.resyncServerProgress) {
      this.checkpointing = true;
      this._changed();
      let failed = false;
      try {
        await this._kyc.refresh();
      } catch {
        failed = true;
      }
      if (this._disposed) return;
      this.checkpointing = false;
      this._changed();
      if (failed) {
        this._ui.showError(this._ui.message('kycErrSubmitServer'));
        return;
      }
      // The draft takes its flowStep from the base profile, so it has to be rebuilt over the
      // refreshed one before the mode is worked out again.
      draft = this.draftProfile(this._kyc.profile);
      mode = KycApplicationFlowPolicy.submissionMode(draft.flowStep, this.serverCheckpointFlow);
      if (mode === KycSubmissionMode.resyncServerProgress) {
        // There is one refresh, not a loop. If progress still does not fit, the form and step are
        // reset to the server's profile and the user gets an error to act on.
        if (!this.preview) this._hydrate(this._kyc.profile);
        this._changed();
        this._ui.showError(this._ui.message('kycErrSubmitServer'));
        return;
      }
    }
    if (mode === KycSubmissionMode.fullLocalSubmission) {
      // All three steps are checked, not just the visible one, since earlier answers can have
      // changed after going back. The file check below comes last because it is asynchronous and
      // needs the file probe.
      for (const step of [0, 1, 2]) {
        const failure = this.localValidationForStep(step);
        if (failure !== null) {
          this._ui.showError(failure);
          return;
        }
      }
      const key = await KycSubmissionChecks.readyForPendingWithFiles(draft, this._kyc.fileProbe, this._now()).catch(() => 'appErrorGeneric');
      if (this._disposed) return;
      if (key !== null) {
        this._ui.showError(this._ui.message(key));
        return;
      }
    }
    if (this._disposed) return;
    // Preview shows the submitted state here, after the checks for its mode and before any
    // submission call.
    if (this.preview) {
      this.submitted = true;
      this._changed();
      return;
    }
    this.submitting = true;
    this._changed();
    let error: KycCheckResult;
    try {
      switch (mode) {
        case KycSubmissionMode.checkpointLiveness:
          // Step 3 is the face step counted from 1; this one call records it and asks for the
          // review to be finalized.
          error = await this._kyc.checkpointStep(draft, 3, { finalizeReview: true });
          break;
        case KycSubmissionMode.fullLocalSubmission:
          // Saved before sending and deleted only after success, so a refused submission leaves
          // the answers in the draft. A failed delete does not turn the success into an error.
          await this._kyc.saveDraft(draft);
          error = await this._kyc.submitForReview(draft, true);
          if (error === null) await this._kyc.deleteDraft().catch(() => undefined);
          break;
        default:
          error = await this._kyc.submitForReview(this._kyc.profile, false);
      }
    } catch {
      error = 'appErrorGeneric';
    }
    if (this._disposed) return;
    this.submitting = false;
    // Besides showing the result, this stops further draft saves, so leaving the page does not
    // bring back the draft just deleted.
    if (error === null) this.submitted = true;
    this._changed();
    if (error !== null) this._ui.showError(this._ui.message(error));
  }

  // ---------------------------------------------------------------------------
  // Face recording

  async runLivenessStep(): Promise<void> {
    // Remembered before recording starts, so the previous video is removed only once its
    // replacement has been stored and checked. A failed retake keeps the old one in the form.
    const earlier = this.form.livenessVideo;
    let result: KycLivenessCaptureResult | null;
    try {
      result = await this._ui.recordLiveness();
    } catch {
      if (!this._disposed) this._ui.showError(this._ui.faceFailedText);
      return;
    }
    if (result === null || result.videoPath.trim() === '') return;
    const recorded = result.videoPath;
    // Nobody will use a recording that arrives after the page is gone, so the temporary file is
    // removed at once.
    if (this._disposed) {
      void this._deleteLocalFileQuietly(recorded);
      return;
    }
    const fail = (path: string) => {
      void this._deleteLocalFileQuietly(path);
      if (!this._disposed) this._ui.showError(this._ui.faceFailedText);
    };
    // Probed before storing and again on the stored path below, so the form only takes a video
    // whose kept file was found usable.
    if (!(await KycSubmissionChecks.isUsableLivenessVideo(recorded, this._kyc.fileProbe))) return fail(recorded);
    let stored: string | null;
    try {
      stored = await this._kyc.persistIdentityPhoto(kycLivenessStoredName(result, this.preview), recorded, {
        replaceStem: this.preview ? 'preview_liveness_video' : 'liveness_video',
      });
    } catch {
      return fail(recorded);
    }
    if (this._disposed || stored === null) {
      if (stored === null) void this._deleteLocalFileQuietly(recorded);
      return;
    }
    if (!(await KycSubmissionChecks.isUsableLivenessVideo(stored, this._kyc.fileProbe))) return fail(stored);
    if (this.preview) this.previewFiles.add(stored);
    // Both deletions pass the stored path as the one to keep: storing may return the same path as
    // the recording or the earlier video, and the new file would otherwise be deleted.
    void this._deleteLocalFileQuietly(recorded, stored);
    void this._deleteLocalFileQuietly(earlier, stored);
    if (this._disposed) return;
    this.form = { ...this.form, livenessVideo: stored };
    this._changed();
    if (this.preview) this.scheduleDraftSave();
    else if (!this.serverCheckpointFlow) void this._kyc.saveDraft(this.draftProfile()).catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Leaving

  override dispose(): void {
    if (this._disposed) return;
    // The pending timer is dropped and its save made right away, so an edit from the last 450 ms
    // is not lost.
    this._cancelDraftTimer();
    this.saveDraftNow();
    // Set before the clean-up and super.dispose, so work still awaiting sees the page as gone and
    // stops touching its state.
    this._disposed = true;
    // In the server flow the local copies have no further use once the page closes. Remote markers
    // among these paths are skipped by the delete helper.
    if (this.serverCheckpointFlow && !this.preview) {
      const f = this.form;
      for (const path of [f.nationalIdFront, f.nationalIdBack, f.passportPage, f.livenessVideo]) void this._deleteLocalFileQuietly(path);
    } else if (!this.preview) {
      // The draft keeps the chosen document only: the other one's photos would be left behind.
      for (const path of unchosenDocumentPhotos(this.form)) void this._deleteLocalFileQuietly(path);
    }
    if (this.preview) for (const path of this.previewFiles) void this._deleteLocalFileQuietly(path);
    super.dispose();
  }
}
