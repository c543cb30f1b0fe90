// The pinned face-detection package behind `BrowserFaceDetectorFactory`; this
// module and the package load only when the camera opens.

import type { FaceDetector, FaceDetectorOptions, FacePoint } from './face_detector';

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

/** Loads the package's code ahead of the camera (what `openPackageFaceDetector` imports first). */
export async function prefetchPackage(): Promise<void> {
  await withoutWasmProbe(() => import('@vladmandic/human'));
}

/** Opens the package's detector over the models under `base`. */
export async function openPackageFaceDetector(base: string, options: FaceDetectorOptions): Promise<FaceDetector> {
  return withoutWasmProbe(async () => {
    const module = (await import('@vladmandic/human')) as unknown as { Human: new (config: unknown) => HumanLike };
    const human = new module.Human({
      backend: 'webgl',
      modelBasePath: base,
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
    const detector: FaceDetector = {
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
    return detector;
  });
}
