/*
 * Runs the address proof picker against in-memory fakes for the file store, the document picker
 * and the image source. The tables feed names, bytes and sizes to `inspect` and compare either the
 * error it rejects with or the selection it returns. Further cases go through `pick`, where
 * answers are queued on a fake beforehand and the requests it received are read afterwards. Every
 * test builds its own set through `picker()`, so queues, stored files and the path counter do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeDocumentFilePicker, fakeDocumentFile } from '../../platform/document_file_picker';
import { FakeFileStore } from '../../platform/file_store';
import { FakeImageSource, ImageSourceException } from '../../platform/image_source';
import {
  KycAddressProofFormat,
  KycAddressProofPickError,
  KycAddressProofPicker,
  KycAddressProofSource,
  kycFileExtensionsFor,
  kycSafeOriginalName,
} from './kyc_address_proof_picker';

/**
 * The first three bytes are what makes this a JPEG to the picker; the rest is filler that takes it
 * past the 12-byte header.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
const pdf = new TextEncoder().encode('%PDF-1.7 hello');
/**
 * The four zero bytes fill the RIFF size field, which puts "WEBP" at offset 8, where the header
 * check looks for it.
 */
const webp = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
/**
 * Leaves WebP out, so the same file can be accepted without a set and refused with this one.
 */
const fundsFormats = new Set([KycAddressProofFormat.jpeg, KycAddressProofFormat.png, KycAddressProofFormat.pdf]);

/**
 * A null folder plays the signed-out user. The clock stands at 7, so the first PDF kept lands at
 * `lusket_kyc/demo/picks/7_1.pdf`, and `guarded` gains an entry for each run through the guard.
 */
function picker(folder: string | null = 'lusket_kyc/demo/picks') {
  const files = new FakeFileStore();
  const documents = new FakeDocumentFilePicker();
  const images = new FakeImageSource();
  const guarded: string[] = [];
  const p = new KycAddressProofPicker({
    files,
    documents,
    images,
    guard: { run: async <T,>(action: () => Promise<T> | T) => (guarded.push('run'), action()) },
    picksFolder: () => folder,
    now: () => 7,
  });
  return { p, files, documents, images, guarded };
}

/**
 * Turns the outcome into a plain value, so a table row can write null for success next to the
 * error codes.
 */
async function pickError(run: Promise<unknown>): Promise<KycAddressProofPickError | null> {
  return run.then(
    () => null,
    (e: { error?: KycAddressProofPickError }) => e.error ?? null,
  );
}

describe('KycAddressProofPicker', () => {
  // The limit is 8 × 1024 × 1024 = 8,388,608 bytes and is inclusive. Both refused rows expect no
  // read at all, because the size is judged before the header is sliced.
  it.each([
    ['exactly 8 MiB passes', 8_388_608, null],
    ['one byte more is too large', 8_388_609, KycAddressProofPickError.tooLarge],
    ['an empty file is empty, not unreadable', 0, KycAddressProofPickError.empty],
  ])('%s', async (_name, size, error) => {
    const { p } = picker();
    // The size is given apart from the 14 bytes of content, so the limit can be tried without
    // building an 8 MiB array.
    const file = fakeDocumentFile('bill.pdf', pdf, size);
    expect(await pickError(p.inspect(file, null, 'bill.pdf'))).toBe(error);
    // Only the header is read before the size and content are proven.
    if (error !== null) expect(file.reads).toEqual(error === KycAddressProofPickError.tooLarge || size === 0 ? [] : [12]);
  });

  // The expected error depends on the name as well as the content. Text named .jpg is
  // `notAnImage`, while the same text named .txt is `unsupportedType`, since that name promises no
  // picture. "%PDF" fails because the header check needs the fifth character, "-".
  it.each([
    ['scan.png holding JPEG bytes', 'scan.png', jpeg, null, KycAddressProofPickError.unsupportedType],
    ['a 4-byte "%PDF"', 'a.pdf', new TextEncoder().encode('%PDF'), null, KycAddressProofPickError.unsupportedType],
    ['a WebP for proof of funds', 'photo.webp', webp, fundsFormats, KycAddressProofPickError.unsupportedType],
    ['a PDF without extension once a set is given', 'statement', pdf, fundsFormats, KycAddressProofPickError.unsupportedType],
    ['an unknown content', 'notes.txt', new TextEncoder().encode('hello world!'), null, KycAddressProofPickError.unsupportedType],
    ['a text file named .jpg', 'photo.jpg', new TextEncoder().encode('hello world!'), null, KycAddressProofPickError.notAnImage],
    ['a text file named .png for proof of funds', 'photo.png', new TextEncoder().encode('hello world!'), fundsFormats, KycAddressProofPickError.notAnImage],
  ])('refuses %s', async (_name, name, bytes, allowed, error) => {
    const { p, files } = picker();
    expect(await pickError(p.inspect(fakeDocumentFile(name, bytes), allowed, name))).toBe(error);
    // A refused file must leave no copy behind; copying comes after the checks.
    expect(await files.list('')).toEqual([]);
  });

  // The extension is rewritten from the format found: scan.jpeg becomes scan.jpg and .PDF becomes
  // .pdf. A name without extension is accepted here because no set of formats is given.
  it.each([
    ['"%PDF-" is a PDF', 'x.pdf', new TextEncoder().encode('%PDF-'), KycAddressProofFormat.pdf, 'x.pdf'],
    ['scan.jpeg with JPEG bytes', 'scan.jpeg', jpeg, KycAddressProofFormat.jpeg, 'scan.jpg'],
    ['a PDF without extension', 'statement', pdf, KycAddressProofFormat.pdf, 'statement.pdf'],
    ['a WebP for the address proof', 'photo.webp', webp, KycAddressProofFormat.webp, 'photo.webp'],
    ['an odd name', 'My bill: June?.PDF', pdf, KycAddressProofFormat.pdf, 'My bill_ June_.pdf'],
  ])('accepts %s', async (_name, name, bytes, format, fileName) => {
    const { p, files } = picker();
    const selection = await p.inspect(fakeDocumentFile(name, bytes), null, name);
    expect(selection).toMatchObject({ format, fileName });
    expect(await files.readBytes(selection.path)).toEqual(bytes);
  });

  // In the first row nothing is left after stripping dots and spaces, so the fallback name is
  // used. In the third the tab turns into "_" before white space is collapsed, which is why it
  // does not end up as a space.
  it.each([
    [' .. . ', KycAddressProofFormat.pdf, 'address_proof.pdf'],
    [`${'a'.repeat(200)}.jpg`, KycAddressProofFormat.jpeg, `${'a'.repeat(96)}.jpg`],
    ['dir/sub\\in\tvoice  \u0001x.png', KycAddressProofFormat.png, 'in_voice _x.png'],
  ])('names %j safely', (name, format, expected) => {
    expect(kycSafeOriginalName(name, format)).toBe(expected);
  });

  it('filters the document picker by the allowed formats, inside the trusted flow', async () => {
    const { p, documents, guarded } = picker();
    // The null entry plays a cancelled document picker.
    documents.enqueue('bill.pdf', pdf).enqueue('x', null);
    expect((await p.pick(KycAddressProofSource.file, fundsFormats))?.format).toBe(KycAddressProofFormat.pdf);
    expect(await p.pick(KycAddressProofSource.file)).toBeNull();
    // The order is the one `kycFileExtensionsFor` builds, not the set's: `fundsFormats` starts
    // with JPEG, yet "pdf" comes first.
    expect(documents.requests.map((r) => r.extensions)).toEqual([
      ['pdf', 'jpg', 'jpeg', 'png'],
      ['pdf', 'jpg', 'jpeg', 'png', 'webp'],
    ]);
    expect(guarded).toHaveLength(2);
    expect(kycFileExtensionsFor(new Set([KycAddressProofFormat.webp]))).toEqual(['webp']);
  });

  it('takes camera photos as JPEG at quality 0.92 and answers none for a cancelled camera', async () => {
    const { p, images } = picker();
    images.enqueue({ bytes: jpeg, name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    const photo = await p.pick(KycAddressProofSource.camera);
    expect(photo).toMatchObject({ format: KycAddressProofFormat.jpeg, fileName: 'IMG_1.jpg' });
    expect(images.requests[0]).toMatchObject({ source: 'camera', quality: 0.92 });
    // Nothing is queued for this second request, and the fake then answers null as for a cancelled
    // pick.
    expect(await p.pick(KycAddressProofSource.gallery)).toBeNull();
  });

  it.each([
    ['emptyFile' as const, KycAddressProofPickError.empty],
    ['notAnImage' as const, KycAddressProofPickError.notAnImage],
  ])('names a gallery file the phone cannot use as a picture (%s)', async (failure, error) => {
    const { p, images } = picker();
    // Replaces the fake's own method, so the failure comes from the image source before there are
    // bytes to inspect.
    images.pick = async () => Promise.reject(new ImageSourceException(failure));
    expect(await pickError(p.pick(KycAddressProofSource.gallery))).toBe(error);
  });

  // The PDF itself passes the checks; the refusal comes when the copy finds no folder to go to.
  it('is unreadable when nobody is signed in', async () => {
    const { p } = picker(null);
    expect(await pickError(p.inspect(fakeDocumentFile('a.pdf', pdf), null, 'a.pdf'))).toBe(KycAddressProofPickError.unreadable);
  });
});
