/*
 * Drives the KYC application controller through whole user journeys against fake account and UI
 * objects and a fixed clock. Each test builds the fakes, adjusts them, creates the controller and
 * awaits prepare before acting on it; assertions then read the controller, the calls the fakes
 * recorded and the fake file store. Two ways of saving are contrasted: a flow that checkpoints
 * each step with the server, and a local draft written after a delay. Much of the checking
 * concerns which photo and video files survive when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSourceException } from '../../platform/image_source';
import { KycDocumentType } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycApplicationController, kycDraftSaveDelayMs } from './kyc_application_controller';
import { buildKycDraftProfile, emptyKycApplicationForm, kycExpiryOf } from './kyc_application_logic';
import { ApplicationKyc, ApplicationUi, profileOf, webmHead } from './kyc_application_test_support';
import type { KycProfileFields } from '../domain/kyc_profile';

// Noon on 10 March 2030, local time.
const now = new Date(2030, 2, 10, 12, 0, 0).getTime();
/**
 * The next calendar day, so it passes the passport expiry check that a date on the fixed day
 * fails.
 */
const tomorrow = new Date(2030, 2, 11, 15, 0);

/**
 * Returns a factory rather than a controller, so a test can still change the fake account, for
 * example its draft or its checkpoint error, before the controller is built. The options are
 * spread last into the constructor argument.
 */
function setup(fields: Partial<KycProfileFields> = {}, options: { preview?: boolean; editApprovedProfile?: boolean } = {}) {
  const kyc = new ApplicationKyc(fields);
  const ui = new ApplicationUi(kyc);
  const make = () => new KycApplicationController({ kyc, ui, now: () => now, ...options });
  return { kyc, ui, make };
}

/**
 * Fills what step 0 needs to continue. The spaces around the first name are deliberate: the form
 * keeps " Ann " as typed while the profile sent to the server carries "Ann".
 */
async function fillBasics(c: KycApplicationController): Promise<void> {
  c.setText('firstName', ' Ann ');
  c.setText('lastName', 'Lee');
  c.setText('state', 'Berlin');
  c.setText('city', 'Berlin');
  c.setText('street', 'Main 1');
  c.setText('postal', '10115');
  await c.pickCountry('residence');
}

async function fillPassport(c: KycApplicationController, ui: ApplicationUi, expiry: Date = tomorrow): Promise<void> {
  await c.pickCountry('nationality');
  c.setText('passportNumber', 'P123');
  // The fake date picker answers with this value, so it has to be set before pickExpiry is called.
  ui.date = expiry;
  await c.pickExpiry('passport');
  await c.capturePhoto('passportPage');
}

/**
 * Waits one timer turn so that file deletions started but not awaited, such as those after
 * dispose, can finish. It relies on real timers; with setTimeout faked it would hang until the
 * clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The draft tests replace the timers, and this restores them so that later groups can use flush
// again.
afterEach(() => {
  vi.useRealTimers();
});

describe('a fresh application sent step by step', () => {
  it('checkpoints step 0 as server step 1, uploads the document as step 2 and forgets the photo files when left', async () => {
    const { kyc, ui, make } = setup();
    const c = make();
    await c.prepare();
    expect(c.serverCheckpointFlow).toBe(true);
    await fillBasics(c);
    expect(c.canContinue).toBe(true);
    await c.nextStep();
    // Page steps count from 0 and server steps from 1, so leaving page step 0 is recorded as
    // server step 1.
    expect(kyc.checkpointStep).toHaveBeenLastCalledWith(expect.objectContaining({ firstNameLatin: 'Ann', residenceIso2: 'DE' }), 1);
    expect(c.step).toBe(1);

    await fillPassport(c, ui);
    const photo = c.form.passportPage!;
    expect(await kyc.files.exists(photo)).toBe(true);
    await c.nextStep();
    expect(kyc.checkpointStep).toHaveBeenLastCalledWith(expect.objectContaining({ passportImagePath: photo, documentType: KycDocumentType.passport }), 2);
    expect(c.step).toBe(2);
    // In the checkpoint flow progress lives on the server, and no local draft is written beside
    // it.
    expect(kyc.saveDraft).not.toHaveBeenCalled();

    // Back from the face step shows the document as it was sent.
    expect(c.back()).toBe(true);
    expect(c.step).toBe(1);
    expect(c.form.passportPage).toBe(photo);
    expect(c.form.texts.passportNumber).toBe('P123');
    // Continuing from a document that was already sent sends it again as server step 2, with the
    // same photo path.
    await c.nextStep();
    expect(kyc.checkpointStep).toHaveBeenLastCalledWith(expect.objectContaining({ passportImagePath: photo }), 2);
    expect(c.step).toBe(2);

    c.dispose();
    await flush();
    // The server holds the document by now, so the local copy goes when the page is left. The
    // local draft flow differs: there the chosen document's photo is kept.
    expect(await kyc.files.exists(photo)).toBe(false);
  });

  it('goes one step back, and from the first step lets back leave; never while a checkpoint runs', async () => {
    const { kyc, make } = setup({ flowStep: 2 });
    const c = make();
    await c.prepare();
    expect(c.step).toBe(2);
    // Array elements are evaluated left to right, so back runs before step is read. A result of
    // true means the controller handled the gesture, and false lets the page close.
    expect([c.back(), c.step]).toEqual([true, 1]);
    expect([c.back(), c.step]).toEqual([true, 0]);
    expect(c.back()).toBe(false);
    await fillBasics(c);
    // A promise that never settles holds the checkpoint open, which is why the nextStep call after
    // it is not awaited.
    kyc.checkpointStep.mockImplementationOnce(() => new Promise(() => undefined));
    void c.nextStep();
    // Checked right after the call, so the busy flag has to be set before nextStep first yields.
    expect(c.busy).toBe(true);
    // While busy, back still reports true so the page does not close, yet the step stays at 0.
    expect([c.back(), c.step]).toEqual([true, 0]);
  });

  it('moves straight to the step the server records when it is ahead', async () => {
    const { kyc, make } = setup();
    // The server's answer names step 2 although only step 0 was sent, so the page skips the
    // document step instead of adding one to its own count.
    kyc.checkpointAnswer = (p) => p.rebuild({ flowStep: 2 });
    const c = make();
    await c.prepare();
    await fillBasics(c);
    await c.nextStep();
    expect(c.step).toBe(2);
  });

  it('stays on its step with the input when the checkpoint fails', async () => {
    const { kyc, ui, make } = setup();
    // Makes the fake checkpoint fail with this error key; the fake UI shows it with a "msg:"
    // prefix.
    kyc.checkpointError = 'kycErrSession';
    const c = make();
    await c.prepare();
    await fillBasics(c);
    await c.nextStep();
    expect(c.step).toBe(0);
    expect(c.checkpointing).toBe(false);
    expect(ui.errors).toEqual(['msg:kycErrSession']);
    // The text is still untrimmed, which shows that a failed checkpoint does not refill the form
    // from a profile.
    expect(c.form.texts.firstName).toBe(' Ann ');
  });

  it('a name in another script is a field error and nothing is sent', async () => {
    const { kyc, ui, make } = setup();
    const c = make();
    await c.prepare();
    await fillBasics(c);
    expect(c.latinNameError('firstName')).toBeNull();
    // Emoji and Arabic letters stand for two different ways of not being Latin; both must give the
    // field error.
    c.setText('firstName', '😀😀');
    c.setText('lastName', 'محمد');
    expect(c.latinNameError('firstName')).toBe('msg:kycErrLatinName');
    expect(c.latinNameError('lastName')).toBe('msg:kycErrLatinName');
    expect(c.canContinue).toBe(false);
    // Called although canContinue is false, to prove that nextStep validates for itself and does
    // not depend on a disabled button.
    await c.nextStep();
    expect(kyc.checkpointStep).not.toHaveBeenCalled();
    expect(ui.errors).toEqual(['msg:kycErrLatinName']);
    // Blank input gets no script error, so a field the user has merely emptied is not marked as
    // wrongly written.
    c.setText('firstName', '  ');
    expect(c.latinNameError('firstName')).toBeNull();
  });

  // The fixed clock says noon on 10 March. An expiry on that same day is refused and one on 11
  // March is accepted, so a passport has to outlast the current day.
  it.each([
    ['today', new Date(2030, 2, 10, 9, 0), 'msg:kycErrPassportExpiry'],
    ['tomorrow', tomorrow, null],
  ])('an expiry of %s gives %s on step 1', async (_name, date, failure) => {
    const { ui, make } = setup({ flowStep: 1 });
    const c = make();
    await c.prepare();
    expect(c.step).toBe(1);
    await fillPassport(c, ui, date);
    expect(c.localValidationForStep(1)).toBe(failure);
  });

  it('opens an expiry picker on today for a past date, within 20 years for a passport', async () => {
    // The stored expiry lies ten years before the fixed clock, outside what the picker may offer.
    const { ui, make } = setup({ flowStep: 1, documentType: KycDocumentType.passport, passportExpiresAtMs: new Date(2020, 0, 1).getTime() });
    const c = make();
    await c.prepare();
    await c.pickExpiry('passport');
    const range = ui.pickDate.mock.calls[0][0 as never] as unknown as { first: Date; initial: Date; last: Date };
    // The past date is replaced by today at midnight. The upper bound is the end of the year
    // twenty years on: 2030 + 20 gives 31 December 2050, as month 11 is December.
    expect(range.initial).toEqual(new Date(2030, 2, 10));
    expect(range.last).toEqual(new Date(2050, 11, 31));
  });

  it('switching between passport and ID card keeps what was entered for each; the profile carries the chosen one', async () => {
    const { make, ui } = setup({ flowStep: 1 });
    const c = make();
    await c.prepare();
    c.selectDocumentType(KycDocumentType.nationalId);
    c.setText('nationalIdNumber', 'X1');
    ui.date = tomorrow;
    await c.pickExpiry('nationalId');
    await c.capturePhoto('nationalIdFront');
    await c.capturePhoto('nationalIdBack');
    const [front, back] = [c.form.nationalIdFront!, c.form.nationalIdBack!];
    c.selectDocumentType(KycDocumentType.passport);
    c.setText('passportNumber', 'P9');
    // The draft profile nulls the fields of the document not chosen, while the form goes on
    // holding them.
    expect(c.draftProfile()).toMatchObject({ documentType: KycDocumentType.passport, passportNumber: 'P9', nationalIdNumber: null, nationalIdFrontPath: null });

    c.selectDocumentType(KycDocumentType.nationalId);
    // Returning to the ID card brings back its photos, expiry and number without capturing again,
    // because the form stores both documents side by side.
    expect(c.form).toMatchObject({ nationalIdFront: front, nationalIdBack: back, nationalIdExpiry: kycExpiryOf(tomorrow) });
    expect(c.form.texts).toMatchObject({ nationalIdNumber: 'X1', passportNumber: 'P9' });
    expect(c.draftProfile()).toMatchObject({ nationalIdNumber: 'X1', nationalIdFrontPath: front, passportNumber: null, passportImagePath: null });
  });

  it('leaving a local draft deletes the photos of the document not chosen, and keeps the chosen one\'s', async () => {
    // A returned profile already verified at tier 1 takes the local draft flow rather than server
    // checkpoints, as the assertion below confirms.
    const { kyc, make } = setup({ status: KycStatus.returned, verifiedTier: 1, documentType: KycDocumentType.passport });
    const c = make();
    await c.prepare();
    expect(c.serverCheckpointFlow).toBe(false);
    await c.capturePhoto('passportPage');
    c.selectDocumentType(KycDocumentType.nationalId);
    await c.capturePhoto('nationalIdFront');
    // The passport is chosen again before leaving, so the ID card front becomes the file that
    // nothing in the draft refers to.
    c.selectDocumentType(KycDocumentType.passport);
    const [passport, front] = [c.form.passportPage!, c.form.nationalIdFront!];
    c.dispose();
    await flush();
    expect(await kyc.files.exists(front)).toBe(false);
    // The draft still points to this file, so deleting it would leave a reopened application with
    // a path to nothing.
    expect(await kyc.files.exists(passport)).toBe(true);
  });

  // With no checkpoint sent after the capture, both sides exist locally alone and are removed on
  // leaving, in the order front, then back.
  it('leaving on step 1 deletes the captured card sides the server never confirmed', async () => {
    const { kyc, ui, make } = setup({ flowStep: 1 });
    const c = make();
    await c.prepare();
    await c.capturePhoto('nationalIdFront');
    await c.capturePhoto('nationalIdBack');
    const [front, back] = [c.form.nationalIdFront!, c.form.nationalIdBack!];
    c.dispose();
    await flush();
    expect(ui.deleted).toEqual([front, back]);
    expect(await kyc.files.exists(front)).toBe(false);
  });

  // A plain error is worded by the source, so the camera and the gallery give different banners.
  // An ImageSourceException is worded by its own code, whichever source was used.
  it.each([
    ['the camera fails', 'camera' as const, new Error('denied'), 'camera unavailable'],
    ['a gallery file cannot be read', 'gallery' as const, new Error('read failed'), 'file unavailable'],
    ['the file is not an image', 'file' as const, new ImageSourceException('notAnImage'), 'not an image'],
    ['the file is empty', 'gallery' as const, new ImageSourceException('emptyFile'), 'empty file'],
  ])('a photo capture where %s names that failure and keeps the earlier photo', async (_name, source, failure, banner) => {
    const { kyc, ui, make } = setup({ flowStep: 1 });
    const c = make();
    await c.prepare();
    // The first capture succeeds and supplies the earlier photo; the rejection set up below
    // applies to the next call alone.
    await c.capturePhoto('passportPage');
    const earlier = c.form.passportPage;
    ui.photoSource = source;
    kyc.captureIdentityPhoto.mockRejectedValueOnce(failure);
    await c.capturePhoto('passportPage');
    expect(kyc.captureIdentityPhoto).toHaveBeenLastCalledWith('passport_main.jpg', source);
    expect(ui.errors).toEqual([banner]);
    expect(c.form.passportPage).toBe(earlier);
  });

  it('a photo comes from the source the user picks; a dismissed choice or a second tap takes nothing', async () => {
    const { kyc, ui, make } = setup({ flowStep: 1 });
    const c = make();
    await c.prepare();
    ui.photoSource = null;
    await c.capturePhoto('passportPage');
    expect(kyc.captureIdentityPhoto).not.toHaveBeenCalled();

    ui.photoSource = 'gallery';
    // Both taps start before either finishes, so the second has to be refused while the first is
    // pending.
    await Promise.all([c.capturePhoto('passportPage'), c.capturePhoto('passportPage')]);
    // Two in total: one for the dismissed choice above and one for the pair of taps, whose second
    // call never opened the chooser.
    expect(ui.pickPhotoSource).toHaveBeenCalledTimes(2);
    expect(kyc.captureIdentityPhoto.mock.calls).toEqual([['passport_main.jpg', 'gallery']]);
    expect(c.form.passportPage).toBe('lusket_kyc/ann/images/passport_main.jpg');
  });
});

describe('submitting', () => {
  // Builds a controller and records a liveness video in it. Despite the name, the starting step
  // follows the flowStep passed in, so a test that begins at 1 sets the page step itself.
  async function onStepTwoWithVideo(fields: Partial<KycProfileFields>) {
    const s = setup({ firstNameLatin: 'Ann', ...fields });
    const c = s.make();
    await c.prepare();
    s.ui.recorded = 'tmp/rec_1.webm';
    await c.runLivenessStep();
    return { ...s, c };
  }

  it('stores the recording under its challenge name and the button offers the submission', async () => {
    const { kyc, c } = await onStepTwoWithVideo({ flowStep: 2 });
    // The name joins the stem, the challenges and the length: "turn_left" and "blink" become
    // "turn_left-blink", followed by "5234ms" and the recording's extension. The replaceStem value
    // omits those changing parts.
    expect(kyc.persistIdentityPhoto).toHaveBeenCalledWith('liveness_video__turn_left-blink__5234ms.webm', 'tmp/rec_1.webm', { replaceStem: 'liveness_video' });
    expect(c.form.livenessVideo).toBe('lusket_kyc/ann/images/liveness_video__turn_left-blink__5234ms.webm');
    await flush();
    // Once the recording is stored, the temporary file is deleted without being awaited, hence the
    // flush.
    expect(await kyc.files.exists('tmp/rec_1.webm')).toBe(false);
  });

  it('sends the video as step 3 with the request to finalise, then shows the submitted page', async () => {
    const { kyc, c } = await onStepTwoWithVideo({ flowStep: 2 });
    await c.submit();
    // The video is server step 3, and finalizeReview asks for the review in the same request, so
    // no separate submitForReview call is expected in this case.
    expect(kyc.checkpointStep).toHaveBeenLastCalledWith(expect.objectContaining({ livenessImagePath: c.form.livenessVideo }), 3, { finalizeReview: true });
    expect(c.submitted).toBe(true);
  });

  it('reloads first when the server is behind, and stops with the server banner when it still is', async () => {
    const { kyc, ui, c } = await onStepTwoWithVideo({ flowStep: 1 });
    // Puts the page ahead of the server, whose profile still records step 1.
    c.step = 2;
    kyc.refreshTo = profileOf({ flowStep: 1, firstNameLatin: 'Server Ann' });
    await c.submit();
    expect(kyc.refresh).toHaveBeenCalledTimes(1);
    // After one refresh the server is still behind, so the video is not sent for an application
    // whose document step it has not confirmed.
    expect(kyc.checkpointStep).not.toHaveBeenCalled();
    expect(ui.errors).toEqual(['msg:kycErrSubmitServer']);
    // The refreshed profile refills the form and moves the page back to step 1, where the user can
    // carry on from what the server holds.
    expect(c.form.texts.firstName).toBe('Server Ann');
    expect(c.step).toBe(1);
    expect(c.submitted).toBe(false);
  });

  it('asks the server to finalise the application it holds', async () => {
    const { kyc, c } = await onStepTwoWithVideo({ flowStep: 3, status: KycStatus.notStarted });
    await c.submit();
    // The server already records all three steps, so the profile it holds is passed on unchanged
    // with false. The full local submission passes true with a profile built from the form.
    expect(kyc.submitForReview).toHaveBeenCalledWith(kyc.profile, false);
    expect(c.submitted).toBe(true);
  });

  it('a rejected recording is deleted and the earlier video stays', async () => {
    const { kyc, ui, c } = await onStepTwoWithVideo({ flowStep: 2 });
    const earlier = c.form.livenessVideo;
    // The stored copy gets three arbitrary bytes while the temporary recording has a proper WebM
    // start, so the two differ in content.
    kyc.persistIdentityPhoto.mockImplementationOnce(async (name: string) => {
      const path = `lusket_kyc/ann/images/${name}`;
      await kyc.files.writeBytes(path, new Uint8Array([1, 2, 3]));
      return path;
    });
    ui.recordLiveness.mockImplementationOnce(async () => {
      await kyc.files.writeBytes('tmp/rec_2.webm', webmHead);
      return { videoPath: 'tmp/rec_2.webm', actions: [], durationMs: 99, mode: 'video' as never };
    });
    await c.runLivenessStep();
    await flush();
    expect(ui.errors).toEqual(['face failed']);
    // The new name has no challenges and a length of 99 ms, so it cannot collide with the earlier
    // video, which has to remain both referenced and on disk.
    expect(c.form.livenessVideo).toBe(earlier);
    expect(await kyc.files.exists(earlier!)).toBe(true);
  });

  it('a second recording replaces the first and deletes its file', async () => {
    const { kyc, ui, c } = await onStepTwoWithVideo({ flowStep: 2 });
    const first = c.form.livenessVideo!;
    ui.recordLiveness.mockImplementationOnce(async () => {
      await kyc.files.writeBytes('tmp/rec_3.mp4', webmHead);
      return { videoPath: 'tmp/rec_3.mp4', actions: [], durationMs: 10, mode: 'video' as never };
    });
    await c.runLivenessStep();
    await flush();
    // Four underscores in a row come from an empty challenge list between its two
    // double-underscore separators. The extension follows the new recording, here mp4 instead of
    // webm.
    expect(c.form.livenessVideo).toBe('lusket_kyc/ann/images/liveness_video____10ms.mp4');
    expect(await kyc.files.exists(first)).toBe(false);
  });
});

describe('the local draft', () => {
  // Tier 1 with returned status selects the local draft flow. The value 777 is the profile's
  // update time, which drafts are tagged with and compared against.
  const returnedTier1: Partial<KycProfileFields> = {
    status: KycStatus.returned,
    verifiedTier: 1,
    updatedAtMs: 777,
    addressVerificationPending: true,
    addressProofRequired: true,
    addressValidationStatus: 'pending',
    addressProofImagePath: 'remote:address_proof',
  };

  beforeEach(() => {
    // Fakes just the two timer functions, so promises still settle normally; the controller takes
    // its time from the fixed clock passed in by setup.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('typing and leaving within the delay still saves the text to the draft record, never over the profile', async () => {
    const { kyc, make } = setup(returnedTier1);
    const before = kyc.profile;
    const c = make();
    await c.prepare();
    expect(c.serverCheckpointFlow).toBe(false);
    c.setText('firstName', 'Ann');
    vi.advanceTimersByTime(kycDraftSaveDelayMs - 100);
    expect(kyc.saveDraft).not.toHaveBeenCalled();
    // The delay has not run out, so leaving must write the pending save itself. It does so before
    // dispose returns, as nothing is awaited before the next assertion.
    c.dispose();
    expect(kyc.saveDraft).toHaveBeenCalledTimes(1);
    expect(kyc.draft).toMatchObject({ serverUpdatedAtMs: 777 });
    expect(kyc.draft!.draft.firstNameLatin).toBe('Ann');
    // An identity check: the profile object was not even replaced, so unsent typing stays in the
    // draft record.
    expect(kyc.profile).toBe(before);
  });

  it('merges quick edits into one save after the delay', async () => {
    const { kyc, make } = setup(returnedTier1);
    const c = make();
    await c.prepare();
    c.setText('firstName', 'A');
    // The second edit arrives while the first save is still pending, so this expects a save delay
    // of more than 200 ms.
    vi.advanceTimersByTime(200);
    c.setText('firstName', 'An');
    vi.advanceTimersByTime(kycDraftSaveDelayMs);
    expect(kyc.saveDraft).toHaveBeenCalledTimes(1);
    expect(kyc.draft!.draft.firstNameLatin).toBe('An');
  });

  // The tag decides. A draft tagged 777 matches the profile's update time and is used, while 111
  // belongs to another state of the profile, so that draft is deleted and the profile's name is
  // shown.
  it.each([
    ['a draft over the same profile fills the page', 777, 'Draft Ann', false],
    ['a stale draft is deleted and the profile fills the page', 111, 'Profile Ann', true],
  ])('%s', async (_name, tag, shown, deleted) => {
    const { kyc, make } = setup({ ...returnedTier1, firstNameLatin: 'Profile Ann' });
    kyc.draft = { draft: profileOf({ firstNameLatin: 'Draft Ann' }), serverUpdatedAtMs: tag };
    const c = make();
    await c.prepare();
    expect(c.form.texts.firstName).toBe(shown);
    expect(c.step).toBe(0);
    expect(kyc.deleteDraft).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('an approved profile opened without editing rights saves no draft in the background, but "Continue" does', async () => {
    // The address and name fields are filled so that step 0 passes validation when "Continue" is
    // pressed later on.
    const { kyc, make } = setup({ status: KycStatus.approved, verifiedTier: 2, firstNameLatin: 'Ann', lastNameLatin: 'Lee', residenceIso2: 'DE', addressCity: 'B', addressLine1: 'M', addressPostalCode: '1', addressStateProvince: 'S' });
    const c = make();
    await c.prepare();
    c.setText('city', 'Berlin');
    // Twice the delay leaves ample time for a background save, so its absence is not a matter of
    // timing.
    vi.advanceTimersByTime(kycDraftSaveDelayMs * 2);
    expect(kyc.saveDraft).not.toHaveBeenCalled();
    // Pressing "Continue" is an explicit act, so it saves the draft even where typing alone does
    // not.
    await c.nextStep();
    expect(kyc.saveDraft).toHaveBeenCalledTimes(1);
    expect(c.step).toBe(1);
  });

  it('the full local submission sends the whole application and then deletes the draft', async () => {
    // Undoes the fake timers from beforeEach, so that any timer met during the full journey fires
    // by itself.
    vi.useRealTimers();
    // The returned profile asks for an address proof, which the application has no step for.
    const { kyc, ui, make } = setup(returnedTier1);
    const c = make();
    await c.prepare();
    await fillBasics(c);
    await fillPassport(c, ui);
    ui.recorded = 'tmp/rec.webm';
    await c.runLivenessStep();
    await c.submit();
    expect(ui.errors).toEqual([]);
    // The review status is kept, but the address-proof demand and the tier are dropped from what
    // is sent. The final true marks a submission of the whole application.
    expect(kyc.submitForReview).toHaveBeenCalledWith(expect.objectContaining({ status: KycStatus.returned, addressProofRequired: false, verifiedTier: null }), true);
    expect(kyc.deleteDraft).toHaveBeenCalled();
    expect(kyc.draft).toBeNull();
    expect(c.submitted).toBe(true);
  });

  it('a draft keeps the review state but drops the address-proof requirement and the tier', () => {
    const base = profileOf(returnedTier1);
    // The extra 0.7 checks that the timestamp becomes a whole number by dropping the fraction:
    // rounding would give now + 1, while now is expected.
    const draft = buildKycDraftProfile(emptyKycApplicationForm, base, false, now + 0.7);
    expect(draft).toMatchObject({
      status: KycStatus.returned,
      addressVerificationPending: false,
      addressProofRequired: false,
      addressValidationStatus: 'not_required',
      addressProofImagePath: null,
      verifiedTier: null,
      updatedAtMs: now,
    });
  });
});

describe('preview mode', () => {
  it('sends nothing, advances, shows the submitted page and deletes every preview file when left', async () => {
    // The profile is pending with every step recorded, yet the preview begins at step 0 and can be
    // walked through from the start.
    const { kyc, ui, make } = setup({ flowStep: 3, status: KycStatus.pending }, { preview: true });
    const c = make();
    await c.prepare();
    await fillBasics(c);
    await c.nextStep();
    expect(c.step).toBe(1);
    await fillPassport(c, ui);
    // The prefix keeps preview captures from overwriting the files of a real application, which
    // use the same names without it.
    expect(c.form.passportPage).toBe('lusket_kyc/ann/images/preview_passport_main.jpg');
    await c.nextStep();
    ui.recorded = 'tmp/rec.webm';
    await c.runLivenessStep();
    expect(c.form.livenessVideo).toBe('lusket_kyc/ann/images/preview_liveness_video__turn_left-blink__5234ms.webm');
    await c.submit();
    expect(c.submitted).toBe(true);
    c.dispose();
    await flush();
    expect(kyc.checkpointStep).not.toHaveBeenCalled();
    expect(kyc.submitForReview).not.toHaveBeenCalled();
    expect(kyc.saveDraft).not.toHaveBeenCalled();
    // The filter sets aside deletions of other paths, and sorting makes the check independent of
    // the order in which the files are removed.
    expect(ui.deleted.filter((p) => p.includes('preview_')).sort()).toEqual([
      'lusket_kyc/ann/images/preview_liveness_video__turn_left-blink__5234ms.webm',
      'lusket_kyc/ann/images/preview_passport_main.jpg',
    ]);
  });
});

describe('loading', () => {
  it('shows the failed state when the profile cannot be loaded and "Retry" loads again', async () => {
    const { kyc, make } = setup();
    // Without an authoritative account prepare ends in the failed state instead of showing a form.
    kyc.hasAuthoritativeCurrentAccount = false;
    const c = make();
    await c.prepare();
    expect(c.loadFailed).toBe(true);
    kyc.hasAuthoritativeCurrentAccount = true;
    // Passing true is the retry. It needs no new controller, and success clears the earlier
    // failure flag.
    await c.prepare(true);
    expect(kyc.refresh).toHaveBeenCalledTimes(2);
    expect(c.ready).toBe(true);
    expect(c.loadFailed).toBe(false);
  });

  it('a returned level-0 application that finished every step starts over without its video', async () => {
    const { kyc, make } = setup({ status: KycStatus.returned, verifiedTier: 0, flowStep: 3, livenessImagePath: 'remote:liveness' });
    await kyc.files.writeBytes('x', webmHead);
    const c = make();
    await c.prepare();
    // With flowStep 3 the page would have no step left to show, so a returned application at tier
    // 0 goes back to the first step and needs a new video.
    expect(c.step).toBe(0);
    expect(c.form.livenessVideo).toBeNull();
  });
});
