// Document file picker port: one file from the device's document picker,
// filtered by extension. The picked file stays a lazy handle: its size is
// known and a slice can be read without loading the whole file. In a browser
// the pick is a file input; a dialog closed without a file is a cancel.

export interface PickedDocumentFile {
  readonly name: string;
  readonly size: number;
  /** The bytes from `start` up to (not including) `end`. */
  slice(start: number, end: number): Promise<Uint8Array>;
  bytes(): Promise<Uint8Array>;
}

export interface DocumentFilePickOptions {
  /** Extensions without the dot, lower case ("pdf", "jpg"). */
  readonly extensions: readonly string[];
}

export interface DocumentFilePicker {
  /** Null when the user cancelled. */
  pick(options: DocumentFilePickOptions): Promise<PickedDocumentFile | null>;
}

/** A picked file over a browser Blob: nothing is read until asked. */
export function blobDocumentFile(blob: Blob, name: string): PickedDocumentFile {
  return Object.freeze({
    name,
    size: blob.size,
    slice: async (start: number, end: number) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  });
}

/** A picked file over bytes already in memory (a camera photo). */
export function bytesDocumentFile(name: string, bytes: Uint8Array): PickedDocumentFile {
  return Object.freeze({
    name,
    size: bytes.length,
    slice: async (start: number, end: number) => bytes.slice(start, end),
    bytes: async () => bytes.slice(),
  });
}

export class BrowserDocumentFilePicker implements DocumentFilePicker {
  constructor(private readonly _document: Document = document) {}

  pick(options: DocumentFilePickOptions): Promise<PickedDocumentFile | null> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-file-picker-input');
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file === null ? null : blobDocumentFile(file, file.name));
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this._document.body.appendChild(input);
      input.click();
    });
  }
}

/** Answers queued picks in order; an empty queue cancels. */
export class FakeDocumentFilePicker implements DocumentFilePicker {
  readonly requests: DocumentFilePickOptions[] = [];
  private readonly _queue: Array<PickedDocumentFile | null> = [];

  enqueue(name: string, bytes: Uint8Array | null): this {
    this._queue.push(bytes === null ? null : fakeDocumentFile(name, bytes));
    return this;
  }

  async pick(options: DocumentFilePickOptions): Promise<PickedDocumentFile | null> {
    this.requests.push(options);
    return this._queue.shift() ?? null;
  }
}

/** A picked file over bytes in memory; `reads` counts the bytes read. */
export function fakeDocumentFile(name: string, bytes: Uint8Array, size: number = bytes.length): PickedDocumentFile & { readonly reads: number[] } {
  const reads: number[] = [];
  return {
    name,
    size,
    reads,
    slice: async (start, end) => {
      const out = bytes.slice(start, end);
      reads.push(out.length);
      return out;
    },
    bytes: async () => {
      reads.push(bytes.length);
      return bytes.slice();
    },
  };
}
