// The gallery: a hidden file input for one picture. Resolves to the chosen
// file, or null when the user closed the picker without one.

export interface ImagePicker {
  pickImage(): Promise<File | null>;
}

export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'wallet-qr-gallery-input';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this._document.body.appendChild(input);
      input.click();
    });
  }
}

/** Test double: answers each pick with the next scripted result. */
export class FakeImagePicker implements ImagePicker {
  picks = 0;
  next: () => Promise<File | null> = async () => null;

  pickImage(): Promise<File | null> {
    this.picks += 1;
    return this.next();
  }
}
