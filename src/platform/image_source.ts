// Image source port: a photo from the camera, the gallery or the device's
// files, re-encoded as JPEG with its longest side bounded. In a browser the
// pick is a file input (with `capture` for the camera); a dialog closed
// without a file is a cancel.

export type ImageSourceKind = 'camera' | 'gallery' | 'file';

/** What the file browser offers for a picture: the formats every phone decodes. */
const imageFileAccept = 'image/jpeg,image/png,image/webp,.jpg,.jpeg,.png,.webp';

export interface ImagePickOptions {
  source: ImageSourceKind;
  /** Longest side in pixels; a smaller picture keeps its size. */
  maxSide: number;
  /** JPEG quality, 0..1. */
  quality: number;
  /** Camera lens preference; "environment" when not given. */
  lens?: 'user' | 'environment';
}

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/** Why a chosen file gave no picture: it was empty, or it is not an image the phone can decode. */
export type ImageSourceFailure = 'emptyFile' | 'notAnImage';

/** A chosen file that is not a usable picture (as opposed to a camera that could not open). */
export class ImageSourceException extends Error {
  override readonly name = 'ImageSourceException';

  constructor(
    readonly failure: ImageSourceFailure,
    options: { cause?: unknown } = {},
  ) {
    super(failure === 'emptyFile' ? 'the chosen file is empty' : 'the chosen file is not an image', options);
  }
}

export interface ImageSourcePort {
  /** Null when the user cancelled; `ImageSourceException` for a file that is no picture. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size a picture is drawn at so that its longest side is at most `maxSide`. */
export function boundedImageSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide || longest <= 0) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

export class BrowserImageSource implements ImageSourcePort {
  constructor(private readonly _document: Document = document) {}

  pick(options: ImagePickOptions): Promise<PickedImage | null> {
    return this._chooseFile(options).then((file) => (file ? this._reencode(file, options) : null));
  }

  private _chooseFile(options: ImagePickOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      // The gallery offers the photo library; "file" the file browser, filtered to pictures.
      input.accept = options.source === 'file' ? imageFileAccept : 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', options.lens ?? 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this._document.body.appendChild(input);
      input.click();
    });
  }

  private async _reencode(file: File, options: ImagePickOptions): Promise<PickedImage> {
    if (file.size === 0) throw new ImageSourceException('emptyFile');
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch (e) {
      throw new ImageSourceException('notAnImage', { cause: e });
    }
    try {
      const size = boundedImageSize(bitmap.width, bitmap.height, options.maxSide);
      const canvas = this._document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('canvas unavailable');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image encoding failed'))), 'image/jpeg', options.quality),
      );
      return { bytes: new Uint8Array(await blob.arrayBuffer()), name: jpegName(file.name), mimeType: 'image/jpeg' };
    } finally {
      bitmap.close();
    }
  }
}

/** Answers queued picks in order; an empty queue cancels. */
export class FakeImageSource implements ImageSourcePort {
  readonly requests: ImagePickOptions[] = [];
  private readonly _queue: Array<PickedImage | null> = [];

  enqueue(image: PickedImage | null): this {
    this._queue.push(image);
    return this;
  }

  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this._queue.shift() ?? null;
  }
}
