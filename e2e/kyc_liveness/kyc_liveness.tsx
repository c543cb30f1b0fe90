// Test-only page: the whole app, started as at "/", whose face detector is a
// script that acts out every challenge, because the fake camera shows no face
// and the real detector can then never pass. Built only with LUSKET_E2E=1.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/app/app_main';
import { defaultStartupDeps, LusketStartupApp } from '../../src/app/lusket_startup_app';
import { ScriptedFaceDetectorFactory, type DetectorFace, type FaceDetectorInput } from '../../src/platform/face_detector';
import { AppErrorBoundary } from '../../src/widgets/lusket/app_error_boundary';

interface Pose {
  pitch?: number;
  yaw?: number;
  eyeGap?: number;
  lipGap?: number;
}

// Each pose held for three frames, a neutral face between them: every
// action's detector (arm on neutral, then the move) passes within one round.
const neutral: Pose = {};
const moves: Pose[] = [{ yaw: 22 }, { yaw: -22 }, { pitch: 18 }, { pitch: -18 }, { eyeGap: 0.03 }, { lipGap: 0.09 }];
const script: Pose[] = [neutral, neutral, neutral, ...moves.flatMap((m) => [m, m, m, neutral, neutral, neutral])];

function faceFor(input: FaceDetectorInput, pose: Pose): DetectorFace {
  const w = input.width || 320;
  const h = input.height || 240;
  const box = [w * 0.3, h * 0.25, w * 0.4, h * 0.5] as const;
  const eyeW = box[2] * 0.2;
  const gap = (pose.eyeGap ?? 0.25) * eyeW;
  const lid = (x: number, sign: number) => [0, 0.25, 0.5, 0.75, 1].map((t, i) => [x + t * eyeW, box[1] + box[3] * 0.4 + (i === 0 || i === 4 ? 0 : (sign * gap) / 2)] as const);
  const lipY = box[1] + box[3] * 0.75;
  const lip = (dy: number) => [0, 1, 2].map((i) => [box[0] + box[2] * (0.4 + i * 0.1), lipY + dy] as const);
  const rad = (d: number) => (d * Math.PI) / 180;
  return {
    box,
    angle: { pitch: rad(pose.pitch ?? 0), yaw: rad(pose.yaw ?? 0), roll: 0 },
    annotations: {
      leftEyeUpper0: lid(box[0] + box[2] * 0.2, -1),
      leftEyeLower0: lid(box[0] + box[2] * 0.2, 1),
      rightEyeUpper0: lid(box[0] + box[2] * 0.6, -1),
      rightEyeLower0: lid(box[0] + box[2] * 0.6, 1),
      lipsUpperInner: lip(0),
      lipsLowerInner: lip((pose.lipGap ?? 0.01) * box[3]),
    },
  };
}

// The first frames show nobody, so the alignment prompt stays up a moment.
const emptyFrames = 12;

const detectors = new ScriptedFaceDetectorFactory((input, index) => ({
  width: input.width,
  height: input.height,
  faces: index < emptyFrames ? [] : [faceFor(input, script[(index - emptyFrames) % script.length])],
}));

void main({
  mount: (initialThemeMode) => {
    const element = document.getElementById('root');
    if (!element) throw new Error('the page has no #root element');
    const deps = defaultStartupDeps();
    createRoot(element).render(
      <AppErrorBoundary place="app">
        <LusketStartupApp
          initialThemeMode={initialThemeMode}
          deps={{
            ...deps,
            loadBootstrap: async () => {
              const { AppBootstrap } = await import('../../src/app/app_bootstrap');
              return AppBootstrap.load({ createFaceDetectorFactory: () => detectors });
            },
          }}
        />
      </AppErrorBoundary>,
    );
  },
});

// Times the package's detector on the fake camera's frames (for the notes;
// no test asserts a time). The fake camera shows no face, so this is the
// detector alone, without the mesh and iris that run on a found face.
(window as unknown as { __lusketTimeFaceDetector?: (frames: number) => Promise<{ loadMs: number; msPerFrame: number }> }).__lusketTimeFaceDetector = async (frames) => {
  const { BrowserFaceDetectorFactory } = await import('../../src/platform/face_detector');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 240 }, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  const started = performance.now();
  const detector = await new BrowserFaceDetectorFactory().open({ minFaceSize: 0.12, maxFaces: 2 });
  const input = { image: video, width: video.videoWidth, height: video.videoHeight, rotation: 0 };
  await detector.process(input);
  const loadMs = performance.now() - started;
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) await detector.process(input);
  const msPerFrame = (performance.now() - t0) / frames;
  for (const track of stream.getTracks()) track.stop();
  return { loadMs, msPerFrame };
};
