/*
 * Checks the document photo slot together with its preview cache, and then several smaller helpers
 * and a text field from the same screens. The slot cases share a setup with a fake file store, a
 * fake decoder and numbered picture addresses, so that orientation, caching and retakes can be
 * read from plain values. The remaining groups call the naming, error text and date helpers
 * directly.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../../platform/file_store';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { KycDocumentPreviewCache, kycDocumentDisplayFileName, kycDocumentIsPdfPath } from './kyc_document_photo_preview';
import { KycDocumentPhotoSlot, type KycDocumentPhotoSlotProps } from './kyc_document_photo_slot';
import { formatKycExpiryDate, kycErrorMessage } from './kyc_ui';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

afterEach(cleanup);

/** Bytes whose first two numbers are the width and height the fake decoder answers. */
const picture = (width: number, height: number, extra = 0) => new Uint8Array([width, height, extra]);

function setup() {
  const files = new FakeFileStore();
  // Moves on with each reading, so that two writes can differ in time. A revision is made of time
  // and size, and these pictures are all three bytes long, so only the time can tell a retake from
  // the first picture.
  let clock = 1_000;
  files.now = () => clock++;
  let nextUrl = 0;
  const decode = vi.fn(async (bytes: Uint8Array) => {
    // A first byte of 0 plays a file that cannot be decoded.
    if (bytes[0] === 0) throw new Error('not an image');
    return { width: bytes[0]!, height: bytes[1]! };
  });
  // Addresses count up from blob:1, so the number in an image's src tells which created picture is
  // shown.
  const previews = new KycDocumentPreviewCache(decode, { create: () => `blob:${++nextUrl}`, revoke: vi.fn() });
  // Case props come last and override the defaults. The same cache is passed on every call, which
  // lets a rerender find the earlier record.
  const show = (props: Partial<KycDocumentPhotoSlotProps>) => (
    <WidgetTestScope>
      <KycDocumentPhotoSlot label="Front of card" path={null} onTap={() => undefined} files={files} previews={previews} {...props} />
    </WidgetTestScope>
  );
  return { files, decode, previews, show };
}

describe('KycDocumentPhotoSlot', () => {
  it.each([['remote:id_front'], ['   '], [null], ['/docs/missing.jpg']])('shows the empty placeholder for %j', async (path) => {
    const { show, files } = setup();
    // The file is really written under the remote path, so an empty slot there comes from the
    // prefix being refused and not from a missing file.
    await files.writeBytes('remote:id_front', picture(4, 3));
    render(show({ path }));
    expect(screen.getByTestId('kyc-document-photo-slot-empty')).toBeTruthy();
    expect(screen.getByTestId('kyc-document-photo-slot-box').className).not.toContain('--filled');
  });

  // Width at least equal to height counts as landscape: 4 by 4 and 6 by 4 give cover, 3 by 4 gives
  // contain. In the last row decoding fails, which the cache treats as not landscape, so contain
  // again.
  it.each([
    [picture(4, 4), 'cover'],
    [picture(6, 4), 'cover'],
    [picture(3, 4), 'contain'],
    [picture(0, 0), 'contain'],
  ])('fits %j as %s', async (bytes, fit) => {
    const { show, files } = setup();
    await files.writeBytes('/docs/id.jpg', bytes);
    // The blanks around the path are deliberate; the slot has to trim them to find the file.
    render(show({ path: ' /docs/id.jpg ' }));
    const image = await screen.findByTestId('kyc-document-photo-slot-image');
    expect(image.style.objectFit).toBe(fit);
    expect(screen.getByText('Retake')).toBeTruthy();
  });

  it('shows the new picture after a retake to the same path and probes once per revision', async () => {
    const { show, files, decode } = setup();
    await files.writeBytes('/docs/id.jpg', picture(3, 4));
    const view = render(show({ path: '/docs/id.jpg' }));
    const first = await screen.findByTestId('kyc-document-photo-slot-image');
    expect(first.getAttribute('src')).toBe('blob:1');
    view.rerender(show({ path: '/docs/id.jpg' }));
    // Path and revision are unchanged, so the cache hands back its record and the decoder is not
    // called again.
    expect(decode).toHaveBeenCalledTimes(1);
    // Same path and same length, but a later time: the revision changes, and the cache replaces
    // its record and creates blob:2.
    await files.writeBytes('/docs/id.jpg', picture(8, 4));
    view.rerender(show({ path: '/docs/id.jpg' }));
    // The new address comes from a promise that reads the file first, so it appears some time
    // after the rerender.
    await waitFor(() => expect(screen.getByTestId('kyc-document-photo-slot-image').getAttribute('src')).toBe('blob:2'));
    expect(screen.getByTestId('kyc-document-photo-slot-image').style.objectFit).toBe('cover');
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('shows a PDF card with its display name', async () => {
    const { show, files } = setup();
    // One byte is enough, because the extension alone decides that this is a PDF, in either letter
    // case.
    await files.writeBytes('/docs/address_proof__bill.PDF', new Uint8Array([1]));
    render(show({ path: '/docs/address_proof__bill.PDF' }));
    // The text content joins the card's "PDF" label and the file name, from which the
    // address_proof__ prefix has been cut.
    expect(screen.getByTestId('kyc-document-photo-slot-pdf').textContent).toBe('PDFbill.PDF');
  });

  it('hides the retake chip when compact and ignores taps when disabled', async () => {
    const { show, files } = setup();
    await files.writeBytes('/docs/id.jpg', picture(4, 3));
    const onTap = vi.fn();
    const view = render(show({ path: '/docs/id.jpg', compact: true, onTap }));
    expect(screen.queryByText('Retake')).toBeNull();
    fireEvent.click(screen.getByTestId('kyc-document-photo-slot-box'));
    // This rerender also drops compact, leaving enabled as the reason the second click is ignored.
    view.rerender(show({ path: '/docs/id.jpg', enabled: false, onTap }));
    fireEvent.click(screen.getByTestId('kyc-document-photo-slot-box'));
    // Of the two clicks only the first, made while the slot was enabled, may count.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('document names', () => {
  // The last row has no dot in its name, so "pdf" is a plain file name there and not an extension.
  it.each([
    ['/a/address_proof__bill.pdf', 'bill.pdf', true],
    ['/a/scan.PDF', 'scan.PDF', true],
    ['/a/photo.jpg', 'photo.jpg', false],
    ['/a/pdf', 'pdf', false],
  ])('%s shows as %s (pdf %s)', (path, name, pdf) => {
    expect(kycDocumentDisplayFileName(path)).toBe(name);
    expect(kycDocumentIsPdfPath(path)).toBe(pdf);
  });
});

describe('screen kit', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  // The empty key and walletErrSomething end in the same general text as appErrorGeneric, so the
  // user sees a sentence and not a raw key.
  it.each([
    ['kycErrPassport', 'Enter a valid passport number.'],
    ['appErrorGeneric', 'Something went wrong. Please try again later.'],
    ['', 'Something went wrong. Please try again later.'],
    ['walletErrSomething', 'Something went wrong. Please try again later.'],
  ])('kycErrorMessage(%j)', (key, text) => {
    expect(kycErrorMessage(en, key)).toBe(text);
  });

  it('formats expiry dates day/month/year with padding', () => {
    // Months count from 0 in Date, so this is 9 January and both day and month need a leading
    // zero.
    expect(formatKycExpiryDate(new Date(2030, 0, 9))).toBe('09/01/2030');
    const early = new Date(2000, 2, 5);
    // A three-digit year has to come out with four digits, as 0999.
    early.setFullYear(999);
    expect(formatKycExpiryDate(early)).toBe('05/03/0999');
  });
});

describe('KycTextField', () => {
  it('runs onTap on a read-only field without offering the keyboard', async () => {
    const { KycTextField, kycInputDecoration } = await import('./kyc_text_field');
    const onTap = vi.fn();
    render(<KycTextField value="05/03/2031" decoration={kycInputDecoration('Expiry date')} readOnly onTap={onTap} testId="expiry" />);
    const input = screen.getByTestId('expiry') as HTMLInputElement;
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(input.readOnly).toBe(true);
    // An inputmode of none asks the browser not to open its on-screen keyboard when the field gets
    // focus.
    expect(input.getAttribute('inputmode')).toBe('none');
  });
});
