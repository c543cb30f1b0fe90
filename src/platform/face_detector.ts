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
}

/** Where the models are served from, on the app's own origin. */
export const faceModelsPath = '/models/face/';

interface HumanLike {
  load(): Promise<void>;
  warmup?(): Promise<unknown>;
  detect(input: unknown): Promise<{ face: ReadonlyArray<{ box: readonly number[]; rotation?: { angle: { pitch: number; yaw: number; roll: number } } | null; annotations?: Record<string, FacePoint[]> }> }>;
}

/**
 * The package's number helper probes WebAssembly once while it loads (and
 * falls back to plain script when that fails). The content policy allows no
 * WebAssembly, so the probe is answered with a refusal here instead of being
 * reported as a policy violation; the WebGL backend needs none.
 */
async function withoutWasmProbe<T>(load: () => Promise<T>): Promise<T> {
  const wasm = globalThis.WebAssembly as (typeof WebAssembly & { Module: unknown }) | undefined;
  if (!wasm) return load();
  const original = wasm.Module;
  const refuse = function Module(): never {
    throw new Error('WebAssembly is not available to the face detector');
  };
  wasm.Module = refuse as unknown as typeof WebAssembly.Module;
  try {
    return await load();
  } finally {
    if (wasm.Module === (refuse as unknown)) wasm.Module = original as typeof WebAssembly.Module;
  }
}

/** The package's detector, loaded on first use. */
export class BrowserFaceDetectorFactory implements FaceDetectorFactory {
  constructor(private readonly _base: string = new URL(faceModelsPath, globalThis.location?.href ?? 'http://localhost/').href) {}

  async open(options: FaceDetectorOptions): Promise<FaceDetector> {
    return withoutWasmProbe(() => this._open(options));
  }

  private async _open(options: FaceDetectorOptions): Promise<FaceDetector> {
    const module = (await import('@vladmandic/human')) as unknown as { Human: new (config: unknown) => HumanLike };
    const human = new module.Human({
      backend: 'webgl',
      modelBasePath: this._base,
      debug: false,
      async: true,
      warmup: 'none',
      cacheSensitivity: 0,
      filter: { enabled: false },
      face: {
        enabled: true,
        detector: { enabled: true, modelPath: 'blazeface.json', rotation: false, maxDetected: options.maxFaces, minConfidence: 0.5, skipFrames: 0, skipTime: 0, return: false },
        mesh: { enabled: true, modelPath: 'facemesh.json' },
        iris: { enabled: true, modelPath: 'iris.json' },
        attention: { enabled: false },
        emotion: { enabled: false },
        description: { enabled: false },
        antispoof: { enabled: false },
        liveness: { enabled: false },
        gear: { enabled: false },
      },
      body: { enabled: false },
      hand: { enabled: false },
      object: { enabled: false },
      gesture: { enabled: false },
      segmentation: { enabled: false },
    });
    await human.load();
    return {
      async process(input) {
        if (input.image === null || input.width <= 0 || input.height <= 0) return { width: input.width, height: input.height, faces: [] };
        const result = await human.detect(input.image);
        return {
          width: input.width,
          height: input.height,
          faces: result.face.map((f) => ({
            box: [f.box[0], f.box[1], f.box[2], f.box[3]] as const,
            angle: f.rotation?.angle ?? null,
            annotations: f.annotations ?? null,
          })),
        };
      },
      close() {
        // The package keeps its models for the page's life; nothing to free per screen.
      },
    };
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
