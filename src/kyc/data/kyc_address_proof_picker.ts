// One supporting document from the camera, the gallery or the document
// picker, proven to be a JPEG, PNG, WebP or PDF file of at most 8 MiB whose
// name and content agree before anything is copied.

import type { DocumentFilePicker, PickedDocumentFile } from '../../platform/document_file_picker';
import { bytesDocumentFile } from '../../platform/document_file_picker';
import type { FileStore } from '../../platform/file_store';
import { ImageSourceException, type ImageSourcePort } from '../../platform/image_source';
import type { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';

/**
 * The camera and gallery values are handed to the image source as they are, so they must stay
 * equal to the names it accepts.
 */
export enum KycAddressProofSource {
  camera = 'camera',
  gallery = 'gallery',
  file = 'file',
}

export enum KycAddressProofFormat {
  jpeg = 'jpeg',
  png = 'png',
  webp = 'webp',
  pdf = 'pdf',
}

/**
 * One extension for each format, used for display names and stored copies alike; a picked ".jpeg"
 * therefore ends as ".jpg".
 */
export const kycAddressProofFormatExtension: Readonly<Record<KycAddressProofFormat, string>> = Object.freeze({
  [KycAddressProofFormat.jpeg]: '.jpg',
  [KycAddressProofFormat.png]: '.png',
  [KycAddressProofFormat.webp]: '.webp',
  [KycAddressProofFormat.pdf]: '.pdf',
});

export enum KycAddressProofPickError {
  tooLarge = 'tooLarge',
  unsupportedType = 'unsupportedType',
  unreadable = 'unreadable',
  /** The file holds no bytes at all. */
  empty = 'empty',
  /** The name says picture, the content is no picture (nor any other accepted format). */
  notAnImage = 'notAnImage',
}

/**
 * Carries the reason as a code in `error`. `inspect` relies on this type to tell a refusal already
 * decided from an unexpected failure.
 */
export class KycAddressProofPickException extends Error {
  override readonly name = 'KycAddressProofPickException';
  constructor(readonly error: KycAddressProofPickError) {
    super(error);
  }
}

/**
 * Frozen once built. Within `inspect`, a first selection with an empty path carries the checked
 * format and name until the copy exists.
 */
export class KycAddressProofSelection {
  constructor(
    /** Where the picker left the file in the app's store. */
    readonly path: string,
    readonly format: KycAddressProofFormat,
    /** Sanitised display name with the format's extension. */
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * 8 × 1024 × 1024; a file of exactly this size is still accepted.
 */
export const kycAddressProofMaxBytes = 8_388_608;
/**
 * The longest prefix `kycFormatFromHeader` needs: the WebP mark ends at byte 12, while PNG takes
 * 8, PDF 5 and JPEG 3. A smaller value would make WebP files unrecognisable.
 */
const headerBytes = 12;
/**
 * Counted without the extension, which is added afterwards.
 */
const maxNameCodePoints = 96;
/** Camera and gallery photos are re-encoded at this JPEG quality, full size. */
const pickedPhotoQuality = 0.92;
const pickedPhotoMaxSide = 100_000;

/**
 * No set means all four formats, whereas an empty set gives an empty list. The order is fixed
 * here, whatever the order of the set, and JPEG stands for two extensions.
 */
export function kycFileExtensionsFor(allowed?: ReadonlySet<KycAddressProofFormat> | null): string[] {
  if (allowed === undefined || allowed === null) return ['pdf', 'jpg', 'jpeg', 'png', 'webp'];
  const out: string[] = [];
  if (allowed.has(KycAddressProofFormat.pdf)) out.push('pdf');
  if (allowed.has(KycAddressProofFormat.jpeg)) out.push('jpg', 'jpeg');
  if (allowed.has(KycAddressProofFormat.png)) out.push('png');
  if (allowed.has(KycAddressProofFormat.webp)) out.push('webp');
  return out;
}

/**
 * Cuts at the last slash of either kind. With none, both searches give -1 and the slice starts at
 * 0, keeping the whole name.
 */
function baseNameOf(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/**
 * A dot in first place does not start an extension, so ".pdf" has none, while "Bill.PDF" gives
 * ".pdf".
 */
function extensionOf(name: string): string {
  const base = baseNameOf(name.trim());
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot).toLowerCase();
}

export function kycFormatFromExtension(name: string): KycAddressProofFormat | null {
  switch (extensionOf(name)) {
    case '.jpg':
    case '.jpeg':
      return KycAddressProofFormat.jpeg;
    case '.png':
      return KycAddressProofFormat.png;
    case '.webp':
      return KycAddressProofFormat.webp;
    case '.pdf':
      return KycAddressProofFormat.pdf;
    default:
      return null;
  }
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));

/**
 * Judges by content alone. The length tests come first so that a short header simply falls through
 * to null.
 */
export function kycFormatFromHeader(bytes: Uint8Array): KycAddressProofFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return KycAddressProofFormat.jpeg;
  if (bytes.length >= 8 && pngSignature.every((b, i) => bytes[i] === b)) return KycAddressProofFormat.png;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return KycAddressProofFormat.webp;
  if (bytes.length >= 5 && ascii(bytes, 0, 5) === '%PDF-') return KycAddressProofFormat.pdf;
  return null;
}

/**
 * Keeps the last path part without its extension, cleans it and adds the extension of `format`,
 * whatever the old one was. "My bill: June?.PDF" as a PDF becomes "My bill_ June_.pdf". Control
 * characters are replaced before white space is collapsed, so a tab turns into "_" and not a
 * space.
 */
export function kycSafeOriginalName(name: string, format: KycAddressProofFormat): string {
  const base = baseNameOf(name.trim());
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const cleaned = stem
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f<>:"/\\|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .trim();
  // Spreading splits by code point, so the cut at 96 cannot leave half of a surrogate pair.
  const kept = [...(cleaned === '' ? 'address_proof' : cleaned)].slice(0, maxNameCodePoints).join('');
  return `${kept}${kycAddressProofFormatExtension[format]}`;
}

/**
 * The `never` return type lets the compiler narrow after a call, for instance `folder` to a string
 * in `_keep`.
 */
function fail(error: KycAddressProofPickError): never {
  throw new KycAddressProofPickException(error);
}

export interface KycAddressProofPickerOptions {
  readonly files: FileStore;
  readonly documents: DocumentFilePicker;
  readonly images: ImageSourcePort;
  readonly guard: Pick<TrustedExternalFlowGuard, 'run'>;
  /** The signed-in user's folder for files in passing; none when signed out. */
  readonly picksFolder: () => string | null;
  readonly now?: () => number;
}

export class KycAddressProofPicker {
  /**
   * Keeps two copies made in the same millisecond apart, as in 7_1.pdf and 7_2.pdf.
   */
  private _counter = 0;

  constructor(private readonly _options: KycAddressProofPickerOptions) {}

  /** None when the outside picker was cancelled. */
  async pick(source: KycAddressProofSource, allowedFormats?: ReadonlySet<KycAddressProofFormat> | null): Promise<KycAddressProofSelection | null> {
    const { guard, documents, images } = this._options;
    if (source === KycAddressProofSource.file) {
      const file = await guard.run(() => documents.pick({ extensions: kycFileExtensionsFor(allowedFormats) }));
      if (file === null) return null;
      // Without this check a nameless file would be judged by the format rules and might even be
      // accepted under the fallback name.
      if (file.name.trim() === '') fail(KycAddressProofPickError.unreadable);
      return this.inspect(file, allowedFormats ?? null, file.name);
    }
    let image;
    try {
      image = await guard.run(() => images.pick({ source, maxSide: pickedPhotoMaxSide, quality: pickedPhotoQuality }));
    } catch (e) {
      if (e instanceof ImageSourceException) {
        // Only an empty file has its own reason; the image source's other failures are shown as
        // "not an image".
        fail(e.failure === 'emptyFile' ? KycAddressProofPickError.empty : KycAddressProofPickError.notAnImage);
      }
      throw e;
    }
    if (image === null) return null;
    // Wrapped as a document file, so photos pass the same size, name and content checks as picked
    // documents.
    return this.inspect(bytesDocumentFile(image.name, image.bytes), allowedFormats ?? null, image.name);
  }

  /** Checks the picked file by its size and first bytes, then keeps a copy in passing for the caller to store. */
  async inspect(file: PickedDocumentFile, allowedFormats: ReadonlySet<KycAddressProofFormat> | null, name: string): Promise<KycAddressProofSelection> {
    try {
      // The name is judged before the size, so with a given set a refused extension is reported
      // even when the file is also empty or too large. Without a set the name is compared later,
      // against the content.
      if (allowedFormats !== null) {
        const byName = kycFormatFromExtension(name);
        if (byName === null || !allowedFormats.has(byName)) fail(KycAddressProofPickError.unsupportedType);
      }
      const size = file.size;
      // A size that is NaN, infinite or negative says nothing about the file, and NaN would slip
      // through both comparisons below.
      if (!Number.isFinite(size) || size < 0) fail(KycAddressProofPickError.unreadable);
      if (size === 0) fail(KycAddressProofPickError.empty);
      if (size > kycAddressProofMaxBytes) fail(KycAddressProofPickError.tooLarge);
      const header = await file.slice(0, headerBytes);
      // The path is empty because no copy exists yet; just the format and file name of this result
      // are used.
      const checked = KycAddressProofPicker.inspectBytes(header, allowedFormats, name, '', size);
      const path = await this._keep(file, checked.format);
      return new KycAddressProofSelection(path, checked.format, checked.fileName);
    } catch (e) {
      // A refusal keeps its own reason. Anything else, such as a failed read or a failed write of
      // the copy, becomes `unreadable`.
      if (e instanceof KycAddressProofPickException) throw e;
      throw new KycAddressProofPickException(KycAddressProofPickError.unreadable);
    }
  }

  /**
   * Decides from the header, name and size without touching storage. `size` is passed apart since
   * `header` holds just the first bytes, and it is tested again here because this method can be
   * called without `inspect`.
   */
  static inspectBytes(
    header: Uint8Array,
    allowedFormats: ReadonlySet<KycAddressProofFormat> | null,
    name: string,
    path: string,
    size: number,
  ): KycAddressProofSelection {
    if (size < 1) fail(KycAddressProofPickError.empty);
    if (size > kycAddressProofMaxBytes) fail(KycAddressProofPickError.tooLarge);
    const byName = kycFormatFromExtension(name);
    if (allowedFormats !== null && (byName === null || !allowedFormats.has(byName))) fail(KycAddressProofPickError.unsupportedType);
    const byContent = kycFormatFromHeader(header);
    // "photo.jpg" holding text: the user is told the file is no picture, not that JPG is refused.
    if (byContent === null && byName !== null && byName !== KycAddressProofFormat.pdf) fail(KycAddressProofPickError.notAnImage);
    // Refuses unknown content, a format outside the set, and a name that contradicts the content,
    // such as scan.png holding JPEG bytes. A name with no known extension gets through when no set
    // is given, and the content alone decides.
    if (byContent === null || (allowedFormats !== null && !allowedFormats.has(byContent)) || (byName !== null && byName !== byContent)) {
      fail(KycAddressProofPickError.unsupportedType);
    }
    return new KycAddressProofSelection(path, byContent, kycSafeOriginalName(name, byContent));
  }

  /** Deletes a file the picker left in passing; errors are ignored. */
  async discard(path: string): Promise<void> {
    // A selection made by `inspectBytes` may carry an empty path, for which there is nothing to
    // delete.
    if (path.trim() === '') return;
    await this._options.files.delete(path).catch(() => undefined);
  }

  /**
   * Reads the folder at the moment of copying, so a user who signed out meanwhile gets
   * `unreadable`. The extension comes from the proven format, not from the picked name.
   */
  private async _keep(file: PickedDocumentFile, format: KycAddressProofFormat): Promise<string> {
    const folder = this._options.picksFolder();
    if (folder === null) fail(KycAddressProofPickError.unreadable);
    const files = this._options.files;
    await files.createFolder(folder);
    const path = `${folder}/${(this._options.now ?? Date.now)()}_${++this._counter}${kycAddressProofFormatExtension[format]}`;
    // The first time the whole content is read; by now the reported size is known to be within the
    // limit.
    await files.writeBytes(path, await file.bytes());
    return path;
  }
}
