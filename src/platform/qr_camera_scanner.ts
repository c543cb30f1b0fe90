import { ChangeNotifier } from './listenable';

// The camera QR scanner: the rear camera over getUserMedia, decoded off the
// main thread by the library's worker (loaded from the app's own origin) at
// a bounded rate, plus the analysis of a still picture.

export interface ScannedCode {
  readonly text: string;
}

export interface QrScannerState {
  readonly initialized: boolean;
  readonly starting: boolean;
  readonly running: boolean;
  readonly previewWidth: number;
  readonly previewHeight: number;
  readonly error: string | null;
}

export const idleScannerState: QrScannerState = Object.freeze({
  initialized: false,
  starting: false,
  running: false,
  previewWidth: 0,
  previewHeight: 0,
  error: null,
});

export type QrDetectionListener = (codes: readonly ScannedCode[]) => void;

export interface QrCameraScanner {
  /** Notifies on every change of `value`. */
  readonly state: ChangeNotifier & { readonly value: QrScannerState };
  /** The element the camera picture plays in; given before `start`. */
  attachView(video: HTMLVideoElement | null): void;
  onDetect(listener: QrDetectionListener): () => void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The codes in a picture, or null when none is found. */
  analyzeImage(file: Blob): Promise<readonly ScannedCode[] | null>;
  dispose(): void;
}

class ScannerStateNotifier extends ChangeNotifier {
  private _value: QrScannerState = idleScannerState;
  get value(): QrScannerState {
    return this._value;
  }
  set value(next: QrScannerState) {
    this._value = Object.freeze({ ...next });
    this.notifyListeners();
  }
  patch(changes: Partial<QrScannerState>): void {
    this.value = { ...this._value, ...changes };
  }
}

/** Decodes at most this many camera frames a second. */
export const cameraScansPerSecond = 6;

type QrScannerClass = typeof import('qr-scanner').default;

let libraryLoad: Promise<QrScannerClass> | null = null;

/** The library, with its decoder engine made a worker of this origin. */
function loadLibrary(): Promise<QrScannerClass> {
  libraryLoad ??= Promise.all([import('qr-scanner'), import('virtual:qr-decoder-worker-url')]).then(([lib, worker]) => {
    const QrScanner = lib.default;
    const engine = async () => new Worker(new URL(worker.default, globalThis.location.href));
    // The library's own engine is a blob: worker; replace it everywhere.
    (QrScanner as unknown as { createQrEngine: () => Promise<Worker> }).createQrEngine = engine;
    return QrScanner;
  });
  return libraryLoad;
}

/** The browser's camera scanner. */
export class BrowserQrCameraScanner implements QrCameraScanner {
  readonly state = new ScannerStateNotifier();
  private readonly _listeners = new Set<QrDetectionListener>();
  private _video: HTMLVideoElement | null = null;
  private _scanner: InstanceType<QrScannerClass> | null = null;
  private _engine: Promise<Worker> | null = null;
  private _disposed = false;

  attachView(video: HTMLVideoElement | null): void {
    this._video = video;
  }

  onDetect(listener: QrDetectionListener): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private _emit(codes: readonly ScannedCode[]): void {
    for (const listener of [...this._listeners]) listener(codes);
  }

  async start(): Promise<void> {
    const video = this._video;
    if (this._disposed || video === null || this.state.value.running) return;
    this.state.patch({ starting: true, error: null });
    try {
      const QrScanner = await loadLibrary();
      if (this._disposed) return;
      this._scanner ??= new QrScanner(video, (result) => this._emit([{ text: result.data }]), {
        preferredCamera: 'environment',
        maxScansPerSecond: cameraScansPerSecond,
        returnDetailedScanResult: true,
        onDecodeError: () => undefined,
      });
      await this._scanner.start();
      if (this._disposed) return;
      this.state.value = {
        initialized: true,
        starting: false,
        running: true,
        previewWidth: video.videoWidth,
        previewHeight: video.videoHeight,
        error: null,
      };
    } catch (error) {
      this.state.patch({ starting: false, running: false, error: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  async stop(): Promise<void> {
    this._scanner?.stop();
    if (!this._disposed) this.state.patch({ running: false, starting: false });
  }

  async analyzeImage(file: Blob): Promise<readonly ScannedCode[] | null> {
    const QrScanner = await loadLibrary();
    this._engine ??= QrScanner.createQrEngine() as Promise<Worker>;
    try {
      const result = await QrScanner.scanImage(file, { qrEngine: await this._engine, returnDetailedScanResult: true });
      return [{ text: result.data }];
    } catch (error) {
      // The library reports a picture without a code as this error text.
      if (String(error).includes('No QR code found')) return null;
      throw error;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._scanner?.destroy();
    this._scanner = null;
    void this._engine?.then((w) => w.terminate());
    this._engine = null;
    this._listeners.clear();
  }
}

/** Test double: the test drives the state, the detections and the picture analysis. */
export class FakeQrCameraScanner implements QrCameraScanner {
  readonly state = new ScannerStateNotifier();
  starts = 0;
  stops = 0;
  disposed = false;
  startError: Error | null = null;
  analysis: (file: Blob) => Promise<readonly ScannedCode[] | null> = async () => null;
  private readonly _listeners = new Set<QrDetectionListener>();

  attachView(): void {}

  onDetect(listener: QrDetectionListener): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** A camera frame in which these texts were read. */
  detect(...texts: string[]): void {
    for (const listener of [...this._listeners]) listener(texts.map((text) => ({ text })));
  }

  async start(): Promise<void> {
    this.starts += 1;
    if (this.startError) throw this.startError;
    this.state.value = { initialized: true, starting: false, running: true, previewWidth: 720, previewHeight: 1280, error: null };
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.state.patch({ running: false });
  }

  analyzeImage(file: Blob): Promise<readonly ScannedCode[] | null> {
    return this.analysis(file);
  }

  dispose(): void {
    this.disposed = true;
  }
}
