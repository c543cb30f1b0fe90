/*
 * Exercises the supplement pages through their rendered controls, with a fake controller in place
 * of storage, pickers and network. A test queues picks or sets requirements on the fake, drives
 * the page by test id, and then checks the recorded calls and the visible text. Small pure
 * helpers, such as file naming and date ranges, are called directly. Picking and storing are
 * asynchronous, so the tests wait for a visible result before the next step; without that wait a
 * later click could be ignored or an absence check could pass too early.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPageRoute } from '../../navigation/app_page_route';
import { KycRiskSupplementRequirements } from '../data/kyc_api_records';
import { KycAddressProofFormat, KycAddressProofPickError, KycAddressProofPickException } from '../data/kyc_address_proof_picker';
import { KycDocumentType } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycSupplementTarget } from '../domain/kyc_supplement_target';
import { KycAddressProofSupplementPage } from './kyc_address_proof_supplement_page';
import { KycIdentityDocumentRefreshPage, identityRefreshDocumentTypeFor } from './kyc_identity_document_refresh_page';
import { KycResidenceProofSupplementPage, residenceExpiryRange, residenceProofNotes } from './kyc_residence_proof_supplement_page';
import { KycRiskReviewSupplementPage } from './kyc_risk_review_supplement_page';
import { KycSourceOfFundsSupplementPage, sourceOfFundsFileParts, sourceOfFundsStoredName } from './kyc_source_of_funds_supplement_page';
import { KycSupplementPages, kycSupplementPage } from './kyc_supplement_pages';
import { FakeSupplementKycController } from './kyc_supplement_test_support';
import { renderKycPage } from './kyc_test_page_support';

// Unmounts the rendered page after each test, so that test ids from one page cannot match in the
// next.
afterEach(cleanup);

/**
 * Built from the local date parts, because toISOString converts to UTC and can land on a
 * neighbouring day. Months count from 0, hence the + 1: June is 5 and becomes "06".
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * getByTestId throws when the element is absent, so each click also asserts that the control is
 * already there. It does not wait.
 */
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * Opens the slot and chooses the file source in the sheet. It returns right after that click,
 * before the file is stored, so callers wait for a sign of the stored file themselves.
 */
async function pickFromFiles(slot: string): Promise<void> {
  fireEvent.click(await screen.findByTestId(`${slot}-box`));
  fireEvent.click(await screen.findByTestId('kyc-address-proof-source-file'));
}

describe('KycSupplementTarget', () => {
  // The rows cover upper case, surrounding spaces and reasons that match nothing. Empty and null
  // reasons fall back to the risk review, and so does a reason that mentions source of funds,
  // since the risk review page finds out by itself what is asked.
  it.each([
    ['ACCOUNT_KYC_UPDATE_NEEDED', 'identityDocumentRefresh'],
    ['  risk_identity_check ', 'identityDocumentRefresh'],
    ['document_expire_soon', 'identityDocumentRefresh'],
    ['source of funds review', 'riskReview'],
    ['', 'riskReview'],
    [null, 'riskReview'],
  ] as const)('%j asks for %s', (reason, target) => {
    expect(KycSupplementTarget.fromAccountReason(reason)).toBe(target);
  });

  // The expected props are the complete set for each target, so a changed default or an added
  // argument shows up here.
  it.each([
    ['riskReview', KycSupplementPages.riskReview, { initialRequirements: null, preview: false, previewReviewType: 'source_of_funds' }],
    ['addressProof', KycSupplementPages.addressProof, { riskMode: false, popOnSuccess: false, preview: false, onSubmitted: null }],
    ['residenceProof', KycSupplementPages.residenceProof, { supplementType: 'residence_proof', popOnSuccess: false, preview: false, onSubmitted: null }],
    ['identityDocumentRefresh', KycSupplementPages.identityDocumentRefresh, { preview: false }],
    ['sourceOfFunds', KycSupplementPages.sourceOfFunds, { preview: false, showReviewPendingOnDone: false }],
  ] as const)('%s opens its page with the arguments of the route table', (target, page, props) => {
    // The element is inspected without being rendered, so no controller is needed. toEqual skips
    // undefined properties but tells them apart from null, which is why onSubmitted is listed as
    // null.
    const element = kycSupplementPage(target) as ReactElement;
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });
});

describe('KycAddressProofSupplementPage', () => {
  it('sends a utility bill as "document" and ends on the done message', async () => {
    // The profile is not started yet, the case in which the stored path is also written into the
    // profile. The last assertion depends on that status.
    const kyc = new FakeSupplementKycController({ status: KycStatus.notStarted }).pickFile('bill.pdf');
    renderKycPage(<KycAddressProofSupplementPage />, kyc);
    click('kyc-document-kind-utility_bill');
    click('address-proof-continue');
    await pickFromFiles('address-proof-slot');
    // The pick resolves after the click, so the recorded arguments can be read only once the call
    // has happened.
    await waitFor(() => expect(kyc.persistIdentityPhoto).toHaveBeenCalled());
    // The replaceStem option carries the name without the file part. Unlike source-of-funds files,
    // the address proof has one fixed stem and no number.
    expect(kyc.persistIdentityPhoto.mock.calls[0]).toEqual(['address_proof__bill.pdf', 'lusket_kyc/demo/picks/0', { replaceStem: 'address_proof' }]);
    click('address-proof-submit');
    expect((await screen.findByTestId('kyc-supplement-done-message')).textContent).toContain('Your address proof was submitted.');
    expect(kyc.submitSupplement).toHaveBeenCalledWith('utility_bill', { document: 'lusket_kyc/demo/images/address_proof__bill.pdf' }, 'address_proof');
    // A profile still being filled in points at the new file at once.
    expect(kyc.persisted.at(-1)?.addressProofImagePath).toBe('lusket_kyc/demo/images/address_proof__bill.pdf');
  });

  // In these three states the profile must not be changed by a supplement, in contrast to the
  // not-started profile above.
  it.each([KycStatus.approved, KycStatus.updating, KycStatus.pending])('over a %s profile the file stays in the slot and the profile is left alone', async (status) => {
    const kyc = new FakeSupplementKycController({ status }).pickFile('IMG.jpg', KycAddressProofFormat.jpeg);
    renderKycPage(<KycAddressProofSupplementPage riskMode />, kyc);
    await pickFromFiles('address-proof-slot');
    // An enabled button proves the file reached the slot. Only then does the check that persist
    // was not called mean anything.
    await waitFor(() => expect((screen.getByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(false));
    expect(kyc.persist).not.toHaveBeenCalled();
  });

  it('the risk variant stays disabled until a file is stored and, from the centre, pops with true', async () => {
    const kyc = new FakeSupplementKycController().pickFile('a.pdf');
    const { navigator } = renderKycPage(<div />, kyc);
    // A starting value that no route returns, so a route still open can be told from one that
    // closed without a result.
    let result: unknown = 'open';
    // The promise of push settles when the route is popped, which hands the page's result to the
    // test. act lets React process the navigation before the first query.
    act(() => void navigator.push(AppPageRoute.fadeSlide(<KycAddressProofSupplementPage riskMode popOnSuccess />)).then((r) => (result = r)));
    expect((await screen.findByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(true);
    await pickFromFiles('address-proof-slot');
    await waitFor(() => expect((screen.getByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(false));
    click('address-proof-submit');
    await waitFor(() => expect(result).toBe(true));
    // With no category step in risk mode, the kind sent is the general "address_proof", and the
    // submission type carries the risk prefix.
    expect(kyc.submitSupplement).toHaveBeenCalledWith('address_proof', { document: expect.stringContaining('address_proof__a.pdf') }, 'risk_address_proof');
  });

  it('a refused file shows the picker message and keeps the form', async () => {
    const kyc = new FakeSupplementKycController();
    // An error in the queue of picks stands for a picker that refuses the file. The cast only
    // satisfies the type of the queue.
    kyc.picks.push(new KycAddressProofPickException(KycAddressProofPickError.tooLarge) as unknown as Error);
    renderKycPage(<KycAddressProofSupplementPage riskMode />, kyc);
    await pickFromFiles('address-proof-slot');
    expect((await screen.findByTestId('lusket-top-error-banner')).textContent).toBe('The file must be 8 MB or smaller.');
    // The refused file left nothing in the slot, so submitting is still impossible while the form
    // stays usable for another attempt.
    expect((screen.getByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('KycSourceOfFundsSupplementPage', () => {
  it('names the parts "document", "document_2", … in list order', () => {
    const docs = ['a', 'b', 'c'].map((n) => ({ path: `p/${n}`, fileName: n, isPdf: true }));
    expect(sourceOfFundsFileParts(docs)).toEqual({ document: 'p/a', document_2: 'p/b', document_3: 'p/c' });
  });

  it('never reuses the stored name of a file still in the list', () => {
    // File 1 was removed; file 2 is listed, so the next file takes 3, not 2.
    const listed = [{ path: 'lusket_kyc/u/images/source_of_funds_savings_2__scan.pdf', fileName: 'scan.pdf', isPdf: true }];
    expect(sourceOfFundsStoredName('', 'savings', 'scan.pdf', listed)).toBe('source_of_funds_savings_3__scan.pdf');
    // An empty list starts at 0 + 1 = 1, and the preview prefix comes before the rest of the name.
    expect(sourceOfFundsStoredName('preview_', 'savings', 'x.pdf', [])).toBe('preview_source_of_funds_savings_1__x.pdf');
  });

  it('asks for everything under the slot, takes up to five files and sends them with the explanation', async () => {
    const kyc = new FakeSupplementKycController();
    // One pick is queued for each round of the loop below, f1.pdf to f5.pdf.
    for (let i = 1; i <= 5; i++) kyc.pickFile(`f${i}.pdf`);
    renderKycPage(<KycSourceOfFundsSupplementPage />, kyc);
    click('kyc-document-kind-savings');
    click('source-funds-continue');
    // Submitting the empty form first shows that the button is active from the start and that the
    // missing fields are reported under the slot.
    click('source-funds-submit');
    expect((screen.getByTestId('source-funds-note')).textContent).toContain('Complete all required fields and photos.');
    // Each round waits for its own chip. The page ignores a tap while an earlier file is still
    // being added, so without the wait a file would be missing. The chip index equals the list
    // position: round 0 gives chip 0, round 4 gives chip 4.
    for (let i = 0; i < 5; i++) {
      await pickFromFiles('source-funds-slot');
      await screen.findByTestId(`source-funds-chip-${i}`);
    }
    expect((screen.getByTestId('source-funds-slot')).textContent).toContain('5 files added');
    // With 5 of 5 files the slot is disabled, and the label changes with it.
    expect(screen.getByTestId('source-funds-slot-box').getAttribute('aria-disabled')).toBe('true');
    // The spaces around the text are there to show that the notes are sent trimmed.
    fireEvent.change(screen.getByTestId('source-funds-explanation'), { target: { value: '  Savings  ' } });
    click('source-funds-submit');
    await screen.findByTestId('kyc-supplement-done-page');
    const [kind, parts, type, options] = kyc.submitSupplement.mock.calls[0]!;
    // Object.keys keeps insertion order, so this checks the order of the parts as well as their
    // names.
    expect([kind, Object.keys(parts), type, options]).toEqual(['savings', ['document', 'document_2', 'document_3', 'document_4', 'document_5'], 'source_of_funds', { notes: 'Savings' }]);
  });

  it('another category empties the list and deletes the dropped copies', async () => {
    const kyc = new FakeSupplementKycController().pickFile('a.pdf');
    renderKycPage(<KycSourceOfFundsSupplementPage />, kyc);
    click('kyc-document-kind-savings');
    click('source-funds-continue');
    await pickFromFiles('source-funds-slot');
    await screen.findByTestId('source-funds-chip-0');
    // The expected name follows from the category savings, an empty list and therefore number 1.
    const stored = 'lusket_kyc/demo/images/source_of_funds_savings_1__a.pdf';
    // The copy has to exist first; otherwise its absence at the end would prove nothing.
    expect(await kyc.files.exists(stored)).toBe(true);
    // Going back keeps the file. It is the choice of a different category in the next line that
    // drops it.
    fireEvent.click(screen.getAllByTestId('lusket-app-back-button')[0]!);
    click('kyc-document-kind-investment_or_other');
    click('source-funds-continue');
    expect(screen.queryByTestId('source-funds-chip-0')).toBeNull();
    // The page starts the deletion without awaiting it, so the storage is polled until the file is
    // gone.
    await waitFor(async () => expect(await kyc.files.exists(stored)).toBe(false));
  });

  it('refuses a WebP with its own message', async () => {
    const kyc = new FakeSupplementKycController();
    kyc.picks.push(new KycAddressProofPickException(KycAddressProofPickError.unsupportedType) as unknown as Error);
    renderKycPage(<KycSourceOfFundsSupplementPage />, kyc);
    click('kyc-document-kind-savings');
    click('source-funds-continue');
    await pickFromFiles('source-funds-slot');
    // This text is supplied by the page and names its three accepted formats. The address proof
    // test above checks the size message instead.
    expect((await screen.findByTestId('lusket-top-error-banner')).textContent).toBe('Please upload a PDF, JPG, or PNG file');
  });
});

describe('KycIdentityDocumentRefreshPage', () => {
  // An explicit document type wins over any image. Without one, a passport image means passport
  // unless an identity card image is present too, and a profile with no images opens as national
  // ID.
  it.each([
    [{ documentType: KycDocumentType.nationalId, passportImagePath: 'p.jpg' }, KycDocumentType.nationalId],
    [{ documentType: null, passportImagePath: 'p.jpg' }, KycDocumentType.passport],
    [{ documentType: null, passportImagePath: 'p.jpg', nationalIdBackPath: 'b.jpg' }, KycDocumentType.nationalId],
    [{ documentType: null }, KycDocumentType.nationalId],
  ])('%o opens as %s', (fields, type) => {
    // The blank fields are spread first, so a row overrides just the paths it names and the others
    // stay null.
    const blank = { passportImagePath: null, nationalIdFrontPath: null, nationalIdBackPath: null };
    expect(identityRefreshDocumentTypeFor({ ...blank, ...fields })).toBe(type);
  });

  it('a passport-only profile sends "identity_document_refresh" with the part "passport", leaving a verified profile alone', async () => {
    // The type is null and the passport image is the only one given, so the page has to infer the
    // passport variant. The approved status is what makes the final persist check meaningful.
    const kyc = new FakeSupplementKycController({ status: KycStatus.approved, documentType: null, passportImagePath: 'old.jpg' });
    renderKycPage(<KycIdentityDocumentRefreshPage />, kyc);
    expect(screen.getByTestId('identity-document-refresh-passport')).toBeTruthy();
    // Submitted before any photo is taken, to bring up the error that the capture must later
    // clear.
    click('identity-document-refresh-submit');
    expect((screen.getByTestId('kyc-supplement-error')).textContent).toContain('Complete all required fields and photos.');
    click('refresh-slot-passport-box');
    await waitFor(() => expect(kyc.captureIdentityPhoto).toHaveBeenCalledWith('refresh_passport.jpg'));
    // The photo is taken in once the capture settles, which clears the error with it.
    await waitFor(() => expect(screen.queryByTestId('kyc-supplement-error')).toBeNull());
    click('identity-document-refresh-submit');
    await screen.findByTestId('kyc-supplement-done-page');
    // The path is that of the new capture and not old.jpg, so the image already in the profile is
    // not sent in place of a fresh one.
    expect(kyc.submitSupplement).toHaveBeenCalledWith('passport', { passport: 'lusket_kyc/demo/images/refresh_passport.jpg' }, 'identity_document_refresh');
    expect(kyc.persist).not.toHaveBeenCalled();
  });
});

describe('KycResidenceProofSupplementPage', () => {
  it('offers today to 31 December thirty years ahead and writes the day as YYYY-MM-DD', () => {
    // Month 5 is June, and the time of 13:30 must not move the first day. The year 2026 + 30 gives
    // 2056, and month 11 is December. toDateString compares the days and leaves the time of day
    // out.
    const range = residenceExpiryRange(new Date(2026, 5, 15, 13, 30));
    expect([range.first.toDateString(), range.last.toDateString()]).toEqual([new Date(2026, 5, 15).toDateString(), new Date(2056, 11, 31).toDateString()]);
    // The whole string is compared, so the order of the keys counts too. Names and numbers are
    // trimmed, and January, month 0, is written as "01".
    expect(residenceProofNotes(' Ann Lee ', ' X1 ', new Date(2030, 0, 5))).toBe('{"holder_name":"Ann Lee","document_number":"X1","valid_until":"2030-01-05"}');
  });

  // A passport is one photo sent as a single "document"; an identity card needs both sides under
  // separate part names.
  it.each([
    ['passport', ['document']],
    ['national_id', ['id_front', 'id_back']],
  ])('a %s sends %j with the details as notes', async (code, parts) => {
    // The blank last name must leave no trailing space, so the holder field is expected to read
    // just "Ann". A name taken from the profile is also read-only.
    const kyc = new FakeSupplementKycController({ firstNameLatin: 'Ann', lastNameLatin: ' ' });
    renderKycPage(<KycResidenceProofSupplementPage supplementType="risk_residence_proof" />, kyc);
    click(`kyc-document-kind-${code}`);
    click('residence-proof-continue');
    const holder = screen.getByTestId('residence-holder-name') as HTMLInputElement;
    expect(holder.value).toBe('Ann');
    expect(holder.readOnly).toBe(true);
    fireEvent.change(screen.getByTestId('residence-document-number'), { target: { value: 'X1' } });
    click('residence-valid-until');
    const picker = await screen.findByTestId('lusket-date-picker');
    const input = picker.querySelector('input') as HTMLInputElement;
    // The picker limits are compared with the same range helper that the date test above checks
    // against fixed days.
    expect([input.min, input.max]).toEqual([residenceExpiryRange(new Date()).first, residenceExpiryRange(new Date()).last].map(iso));
    // The date input takes the ISO form, while the field on the page then shows the same day as
    // 03/02/2031, day first.
    fireEvent.change(input, { target: { value: '2031-02-03' } });
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect((screen.getByTestId('residence-valid-until') as HTMLInputElement).value).toBe('03/02/2031'));
    // One part means a front photo alone, two parts mean front and back. The side names also
    // appear in the captured file names.
    for (const side of parts.length === 1 ? ['front'] : ['front', 'back']) {
      click(`residence-slot-${side}-box`);
      await waitFor(() => expect(kyc.captureIdentityPhoto).toHaveBeenCalledWith(`residence_${code}_${side}.jpg`));
    }
    // The last capture may still be settling when its call is recorded, so the click waits until
    // the button is enabled.
    await waitFor(() => expect((screen.getByTestId('residence-proof-submit') as HTMLButtonElement).disabled).toBe(false));
    click('residence-proof-submit');
    await screen.findByTestId('kyc-supplement-done-page');
    const [kind, files, type, options] = kyc.submitSupplement.mock.calls[0]!;
    expect([kind, Object.keys(files), type]).toEqual([code, parts, 'risk_residence_proof']);
    // Parsing the notes makes this check independent of key order. The date is back in ISO form,
    // whatever the field displays.
    expect(JSON.parse(options!.notes!)).toEqual({ holder_name: 'Ann', document_number: 'X1', valid_until: '2031-02-03' });
  });

  // The counterpart of the read-only case: with both Latin names empty there is nothing to fill
  // in, so the user has to be able to type.
  it('without Latin names the holder field takes the typed name', () => {
    renderKycPage(<KycResidenceProofSupplementPage />, new FakeSupplementKycController({ firstNameLatin: '', lastNameLatin: '' }));
    click('kyc-document-kind-passport');
    click('residence-proof-continue');
    const holder = screen.getByTestId('residence-holder-name') as HTMLInputElement;
    expect(holder.readOnly).toBe(false);
    fireEvent.change(holder, { target: { value: 'Li Wei' } });
    expect(holder.value).toBe('Li Wei');
  });
});

describe('KycRiskReviewSupplementPage', () => {
  // Builds requirements from the flags a test cares about, with the others false. The arguments
  // are positional: submitted comes second, address required third and residence required fifth,
  // while the submitted flags of the two documents stay false.
  const req = (type: string, flags: Partial<Record<'submitted' | 'address' | 'residence', boolean>> = {}) =>
    new KycRiskSupplementRequirements(type, flags.submitted ?? false, flags.address ?? false, false, flags.residence ?? false, false, false);

  it('submitted requirements show the review pending page, even for source of funds', () => {
    // Requirements passed in directly skip the request, so the result can be read without waiting.
    renderKycPage(<KycRiskReviewSupplementPage initialRequirements={req('source_of_funds', { submitted: true })} />, new FakeSupplementKycController());
    expect((screen.getByTestId('compliance-review-pending-title')).textContent).toContain('We are reviewing your documents');
  });

  it('both residency documents: the address proof, then the residence document, then the pending page', async () => {
    const kyc = new FakeSupplementKycController().pickFile('a.pdf');
    // The fake returns this value from its fetch, and a test may replace it between two loads to
    // play the server's next answer.
    kyc.requirements = req('residency_documents', { address: true, residence: true });
    renderKycPage(<KycRiskReviewSupplementPage />, kyc);
    await pickFromFiles('address-proof-slot');
    await waitFor(() => expect((screen.getByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(false));
    // The reload after the address proof still asks for the residence document.
    kyc.requirements = new KycRiskSupplementRequirements('residency_documents', false, true, true, true, false, false);
    click('address-proof-submit');
    expect(await screen.findByTestId('residence-proof-page')).toBeTruthy();
    // One load on opening and one after the address proof. The reload is part of the flow, so a
    // count of 1 would mean that the page moved on from its local flag alone.
    expect(kyc.fetchRiskSupplementRequirements).toHaveBeenCalledTimes(2);
  });

  // The preview has no reload to rely on, so the step to the residence document proves that the
  // local flag is enough.
  it('in preview the residency flow runs without any request', async () => {
    const kyc = new FakeSupplementKycController().pickFile('a.pdf');
    renderKycPage(<KycRiskReviewSupplementPage preview previewReviewType="residency_documents" />, kyc);
    await pickFromFiles('address-proof-slot');
    await waitFor(() => expect((screen.getByTestId('address-proof-submit') as HTMLButtonElement).disabled).toBe(false));
    click('address-proof-submit');
    expect(await screen.findByTestId('residence-proof-page')).toBeTruthy();
    expect(kyc.fetchRiskSupplementRequirements).not.toHaveBeenCalled();
    expect(kyc.submitSupplement).not.toHaveBeenCalled();
    // Files are still stored in preview, under a prefixed name that keeps them apart from those of
    // a real submission.
    expect(kyc.persistIdentityPhoto.mock.calls[0]![0]).toBe('preview_address_proof__a.pdf');
  });

  it('a failed load shows the generic error with "Retry", which asks again', async () => {
    const kyc = new FakeSupplementKycController();
    // An Error in place of requirements makes the fake's fetch fail.
    kyc.requirements = new Error('offline');
    renderKycPage(<KycRiskReviewSupplementPage />, kyc);
    expect((await screen.findByTestId('risk-review-error')).textContent).toContain('Something went wrong. Please try again later.');
    // The answer is replaced before the retry, so the second request succeeds and its type leads
    // to the source-of-funds page.
    kyc.requirements = req('source_of_funds');
    click('risk-review-retry');
    expect(await screen.findByTestId('source-funds-page')).toBeTruthy();
    // The failed load and the retry make two requests; nothing is repeated without the button.
    expect(kyc.fetchRiskSupplementRequirements).toHaveBeenCalledTimes(2);
  });
});
