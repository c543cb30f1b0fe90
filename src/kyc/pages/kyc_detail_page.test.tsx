/*
 * Checks the details page on two levels. The first group calls the row-building functions directly
 * with English texts and compares exact labels and values, so wording, row order and omitted rows
 * are all pinned. The second renders the page with a fake controller and checks what needs React:
 * the section elements, the support button and the redraw after a profile change.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { KycDocumentType } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { kycDetailIsCompact, kycDetailSections, kycValue } from './kyc_detail_logic';
import { KycDetailPage } from './kyc_detail_page';
import { FakeKycController, profileWith, renderKycPage } from './kyc_test_page_support';

// Unmounts each rendered page, so a test id query cannot find elements left by an earlier test.
afterEach(cleanup);

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Finds one section by id and reduces its rows to pairs that toEqual can compare. The non-null
 * assertion makes a wrong id fail at once.
 */
const rowsOf = (fields: Parameters<typeof profileWith>[0], id: string) =>
  kycDetailSections(en, profileWith(fields)).find((s) => s.id === id)!.rows.map((r) => [r.label, r.value]);

describe('personal information rows', () => {
  it('shows "Document type" "-" and no number or expiry row without a document type', () => {
    expect(rowsOf({ documentType: null }, 'document')).toEqual([['Document type', '-']]);
  });

  it('shows the national ID rows with "-" for a missing expiry', () => {
    expect(rowsOf({ documentType: KycDocumentType.nationalId, nationalIdNumber: ' 1234 ', nationalIdExpiresAtMs: null }, 'document')).toEqual([
      ['Document type', 'National ID'],
      ['ID number', '1234'],
      ['Expiry date', '-'],
    ]);
  });

  it('shows the passport rows', () => {
    // Month index 2 is March. Noon UTC keeps the local date at March 5 in time zones from UTC-12
    // up to just below UTC+12.
    const rows = rowsOf({ documentType: KycDocumentType.passport, passportNumber: 'P1', passportExpiresAtMs: Date.UTC(2031, 2, 5, 12) }, 'document');
    expect(rows.map((r) => r[0])).toEqual(['Document type', 'Passport number', 'Expiry date']);
    expect(rows[2]![1]).toBe('Mar 5, 2031');
  });

  // An unknown code is shown as it is, an empty one becomes a dash, and a lower-case code is still
  // recognised.
  it.each([
    [{ nationalityIso2: 'ZZ' }, 'ZZ'],
    [{ nationalityIso2: '' }, '-'],
    [{ nationalityIso2: 'de' }, 'Germany (DE)'],
  ])('shows the nationality of %o as %s', (fields, value) => {
    expect(rowsOf(fields, 'person')[1]).toEqual(['Nationality', value]);
  });

  // The names are joined with a space before trimming: "-" and "" give "- ", which ends as "-".
  it.each([
    ['  ', '  ', '-'],
    ['-', '', '-'],
    ['Ann', 'Lee', 'Ann Lee'],
  ])('names %j %j read %s', (first, last, value) => {
    expect(rowsOf({ firstNameLatin: first, lastNameLatin: last }, 'person')[0]).toEqual(['Name', value]);
  });

  it('adds the review times, and a notes row only for a reason that is not blank', () => {
    // Built from local time parts, as the formatter also uses local time, so the expected 07:05
    // does not depend on the machine's zone.
    const at = new Date(2030, 0, 9, 7, 5).getTime();
    expect(rowsOf({ status: KycStatus.returned, submittedAtMs: at, reviewedAtMs: at, rejectionReason: '   ' }, 'review')).toEqual([
      ['Status', 'Returned'],
      ['Submitted at', 'Jan 9, 2030 07:05'],
      ['Reviewed at', 'Jan 9, 2030 07:05'],
    ]);
    // No times are given here, so their rows are absent and the trimmed reason directly follows
    // the status.
    expect(rowsOf({ status: KycStatus.updating, rejectionReason: ' blurry ' }, 'review')).toEqual([
      ['Status', 'Updating'],
      ['Notes', 'blurry'],
    ]);
  });

  it('keeps "-" as "-"', () => {
    expect(kycValue(' - ')).toBe('-');
  });

  // The first two sizes miss one limit each by a single pixel; the third sits exactly on the
  // height limit, which is not compact.
  it.each([
    [{ width: 390, height: 589 }, true],
    [{ width: 349, height: 700 }, true],
    [{ width: 390, height: 590 }, false],
  ])('%o is compact: %s', (size, compact) => {
    expect(kycDetailIsCompact(size)).toBe(compact);
  });
});

describe('KycDetailPage', () => {
  it('shows the four sections and opens the support chat from its button', () => {
    const openSupportChat = vi.fn(async () => undefined);
    // The font loader is replaced by one that resolves at once, so rendering does not wait for a
    // real font.
    renderKycPage(<KycDetailPage openSupportChat={openSupportChat} ensureUserContentFont={async () => undefined} />, new FakeKycController({ status: KycStatus.approved }));
    const page = screen.getByTestId('kyc-detail-page');
    expect(within(page).getByText('Verification details')).toBeTruthy();
    for (const id of ['person', 'document', 'address', 'review']) expect(screen.getByTestId(`kyc-detail-section-${id}`)).toBeTruthy();
    const button = screen.getByTestId('kyc-contact-support-button');
    expect(button.textContent).toBe('Update personal information');
    fireEvent.click(button);
    expect(openSupportChat).toHaveBeenCalledTimes(1);
  });

  it('rebuilds when the controller publishes a new profile', async () => {
    const kyc = new FakeKycController({ status: KycStatus.approved, addressCity: 'Oslo' });
    renderKycPage(<KycDetailPage openSupportChat={vi.fn()} ensureUserContentFont={async () => undefined} />, kyc);
    expect(screen.getByText('Oslo')).toBeTruthy();
    // The change comes from outside a React event, so the test waits with findByText for the
    // redraw instead of querying immediately.
    kyc.setProfile({ status: KycStatus.approved, addressCity: 'Bergen' });
    expect(await screen.findByText('Bergen')).toBeTruthy();
  });
});
