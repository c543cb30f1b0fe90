// The app's cache of decoded images. Decoded pixels are what costs memory, so
// the cache is bounded both by entry count and by decoded bytes, and evicts the
// least recently used entry once either bound is passed.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Releases the pixels; called when the entry leaves the cache. */
  close?(): void;
}

/** Decoded bytes of an image: four bytes a pixel. */
export const decodedSizeBytes = (image: Pick<DecodedImage, 'width' | 'height'>): number =>
  Math.max(0, image.width) * Math.max(0, image.height) * 4;

export class AppImageCache<T extends DecodedImage = DecodedImage> {
  maximumSize = 1000;
  maximumSizeBytes = 100 * 1024 * 1024;

  // A Map iterates in insertion order; re-inserting on use keeps the oldest first.
  private readonly _entries = new Map<string, { image: T; bytes: number }>();
  private readonly _loading = new Map<string, Promise<T>>();
  private _bytes = 0;

  get currentSize(): number {
    return this._entries.size;
  }

  get currentSizeBytes(): number {
    return this._bytes;
  }

  get(key: string): T | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry.image;
  }

  /** The cached image, or the one load in flight for the key, or a new load. */
  putIfAbsent(key: string, load: () => Promise<T>): Promise<T> {
    const cached = this.get(key);
    if (cached) return Promise.resolve(cached);
    const running = this._loading.get(key);
    if (running) return running;
    const started = load().then(
      (image) => {
        if (this._loading.get(key) === started) this._loading.delete(key);
        this._put(key, image);
        return image;
      },
      (error: unknown) => {
        if (this._loading.get(key) === started) this._loading.delete(key);
        throw error;
      },
    );
    this._loading.set(key, started);
    return started;
  }

  evict(key: string): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    this._remove(key, entry);
    return true;
  }

  clear(): void {
    for (const [key, entry] of [...this._entries]) this._remove(key, entry);
  }

  /** Drops the oldest entries until both limits hold. */
  trim(): void {
    for (const [key, entry] of this._entries) {
      if (this._entries.size <= this.maximumSize && this._bytes <= this.maximumSizeBytes) break;
      this._remove(key, entry);
    }
  }

  private _put(key: string, image: T): void {
    const previous = this._entries.get(key);
    if (previous) this._remove(key, previous);
    const bytes = decodedSizeBytes(image);
    // An image larger than the whole budget is handed out but not kept.
    if (bytes > this.maximumSizeBytes || this.maximumSize <= 0) {
      return;
    }
    this._entries.set(key, { image, bytes });
    this._bytes += bytes;
    this.trim();
  }

  private _remove(key: string, entry: { image: T; bytes: number }): void {
    this._entries.delete(key);
    this._bytes -= entry.bytes;
    entry.image.close?.();
  }
}

/** Decodes an image at a given width (height by aspect ratio) with the browser's decoder. */
export async function decodeImageAtWidth(url: string, width: number, fetcher: typeof fetch = fetch): Promise<ImageBitmap> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`Image request failed status=${response.status}`);
  const blob = await response.blob();
  return createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
}
