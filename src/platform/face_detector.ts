// On-device face detection port: open with options, process one image, close.
// The browser detector runs a pinned package's face detector, face mesh and
// iris models on its WebGL backend (no script evaluation, so the content
// policy stays as it is); the models are served from the app's own origin
// under /models/face/ and the package itself is loaded only with the camera.

export interface FaceDetectorOptions {
  /** Faces narrower than this share of the frame are not reported. */
  readonly minFaceSize: number;
  /** Look for at least two faces, so a second face in view is seen. */
  readonly maxFaces: number;
}

export type FacePoint = readonly [x: number, y: number, z?: number];

/** One face as the detector reports it, in pixels of the upright frame. */
export interface DetectorFace {
  readonly box: readonly [x: number, y: number, width: number, height: number];
  /** Radians; none when the mesh did not run. */
  readonly angle?: { readonly pitch: number; readonly yaw: number; readonly roll: number } | null;
  /** Named landmark contours (eye lids, inner lips…). */
  readonly annotations?: Readonly<Record<string, readonly FacePoint[]>> | null;
}

export interface FaceDetection {
  readonly width: number;
  readonly height: number;
  readonly faces: readonly DetectorFace[];
}

export interface FaceDetectorInput {
  readonly image: CanvasImageSource | null;
  readonly width: number;
  readonly height: number;
  /** 0, 90, 180 or 270: how far the frame must turn to be upright. */
  readonly rotation: number;
  /** A native frame's one NV21 plane, its row stride and its size before turning. */
  readonly bytes?: Uint8Array;
  readonly bytesPerRow?: number;
  readonly frameWidth?: number;
  readonly frameHeight?: number;
}

export interface FaceDetector {
  process(input: FaceDetectorInput): Promise<FaceDetection>;
  close(): void;
}

export interface FaceDetectorFactory {
  open(options: FaceDetectorOptions): Promise<FaceDetector>;
  /**
   * Starts fetching the detector's code and models at idle priority, so a
   * camera opened later does not wait for them; never fails.
   */
  prefetch?(): void;
}

/** The model files the detector reads, under the models path. */
export const faceModelFiles: readonly string[] = Object.freeze(['blazeface', 'facemesh', 'iris'].flatMap((m) => [`${m}.json`, `${m}.bin`]));

/** Where the models are served from, on the app's own origin. */
export const faceModelsPath = '/models/face/';

/** The package's detector, loaded on first use. */
export class BrowserFaceDetectorFactory implements FaceDetectorFactory {
  constructor(private readonly _base: string = new URL(faceModelsPath, globalThis.location?.href ?? 'http://localhost/').href) {}

  private _prefetched = false;

  async open(options: FaceDetectorOptions): Promise<FaceDetector> {
    return (await import('./face_detector_human')).openPackageFaceDetector(this._base, options);
  }

  /** Once per factory: the package and the six model files, each at low priority; the camera's own loads then find them cached. */
  prefetch(): void {
    if (this._prefetched || typeof fetch !== 'function') return;
    this._prefetched = true;
    void import('./face_detector_human').then((m) => m.prefetchPackage()).catch(() => undefined);
    for (const file of faceModelFiles) {
      void fetch(new URL(file, this._base).href, { priority: 'low', credentials: 'same-origin' } as RequestInit)
        .then((response) => response.arrayBuffer())
        .catch(() => undefined);
    }
  }
}

/** A detector that answers what a test scripts, frame by frame. */
export class ScriptedFaceDetector implements FaceDetector {
  closed = false;
  readonly inputs: FaceDetectorInput[] = [];

  constructor(private readonly _next: (input: FaceDetectorInput, index: number) => FaceDetection | Promise<FaceDetection>) {}

  async process(input: FaceDetectorInput): Promise<FaceDetection> {
    this.inputs.push(input);
    return this._next(input, this.inputs.length - 1);
  }

  close(): void {
    this.closed = true;
  }
}

export class ScriptedFaceDetectorFactory implements FaceDetectorFactory {
  readonly opened: ScriptedFaceDetector[] = [];
  options: FaceDetectorOptions | null = null;

  constructor(private readonly _next: (input: FaceDetectorInput, index: number) => FaceDetection | Promise<FaceDetection>) {}

  async open(options: FaceDetectorOptions): Promise<FaceDetector> {
    this.options = options;
    const d = new ScriptedFaceDetector(this._next);
    this.opened.push(d);
    return d;
  }
}
