/*
 * Turns a file request from the vendor page into addresses a web view can read. The handler sorts
 * the accept types into images or video, settles the source through the sheet or the capture flag,
 * and runs the camera or picker under a lease. Paths that come back pass through
 * `fileSelectorUri`; a dismissed sheet, a cancelled pick or an error gives an empty list.
 */
import type { WebViewFileChooserRequest } from '../../platform/web_view_file_chooser';

// The app's answer to the vendor page's file requests: camera or album,
// photo or video, one or several; any failure answers with nothing.

export type UploadSource = 'camera' | 'gallery';

export interface SumsubMediaPicker {
  /** Stored paths; empty when cancelled. JPEG quality 92. */
  takePhoto(): Promise<string | null>;
  pickPhotos(multiple: boolean): Promise<readonly string[]>;
  /** Rear camera preferred when recording. */
  pickVideo(source: UploadSource): Promise<string | null>;
}

export interface SumsubFileSelectorDeps {
  readonly isMounted: () => boolean;
  readonly chooseSource: () => Promise<UploadSource | null>;
  readonly media: SumsubMediaPicker;
  /** Runs a hand-over to the camera or a picker under a trusted lease. */
  readonly underLease: <T>(action: () => Promise<T>) => Promise<T>;
}

export function fileSelectorUri(path: string): string {
  if (path.startsWith('content://') || path.startsWith('file://')) return path;
  return `file://${path.startsWith('/') ? '' : '/'}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Expects trimmed lower-case types. An empty list or a blank entry sets no limit and so counts as
 * images.
 */
function acceptsImages(types: readonly string[]): boolean {
  return types.length === 0 || types.some((t) => t === '' || t === '*/*' || t.includes('image') || t.includes('.jpg') || t.includes('.jpeg') || t.includes('.png'));
}

export async function handleSumsubFileSelector(request: WebViewFileChooserRequest, deps: SumsubFileSelectorDeps): Promise<readonly string[]> {
  try {
    const types = request.acceptTypes.map((t) => t.trim().toLowerCase());
    const wantsVideo = types.some((t) => t.includes('video'));
    const images = acceptsImages(types);
    if (!deps.isMounted()) return [];
    const one = (path: string | null): readonly string[] => (path === null ? [] : [fileSelectorUri(path)]);
    if (request.allowMultiple && images) {
      const source = await deps.chooseSource();
      if (source === null) return [];
      if (source === 'camera') return one(await deps.underLease(() => deps.media.takePhoto()));
      return (await deps.underLease(() => deps.media.pickPhotos(true))).map(fileSelectorUri);
    }
    const source: UploadSource | null = request.captureRequested ? 'camera' : await deps.chooseSource();
    if (source === null) return [];
    if (images || !wantsVideo) {
      if (source === 'camera') return one(await deps.underLease(() => deps.media.takePhoto()));
      // Cut to one entry, since the request did not allow several even if the picker returns more.
      return (await deps.underLease(() => deps.media.pickPhotos(false))).slice(0, 1).map(fileSelectorUri);
    }
    return one(await deps.underLease(() => deps.media.pickVideo(source)));
  } catch {
    // Each hand-over is awaited inside the try, so its rejection lands here; returning the bare
    // promise would let it escape to the caller.
    return [];
  }
}
