/*
 * Drives the liveness camera controller through whole attempts with a fake camera, a scripted
 * detector and a fake clock. setup() wires these together, open() brings the controller live, and
 * frames() sets the pose that the detector will report and then delivers frames while advancing
 * time. Timers and the clock are faked, so waits of several seconds pass only when a test advances
 * them. The last group checks separately how native frames are turned upright.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver, AppLifecyclePort, AppLifecycleState } from '../../platform/app_lifecycle';
import { ScriptedFaceDetectorFactory, type DetectorFace, type FaceDetection } from '../../platform/face_detector';
import { FakeLivenessCameraPort } from '../../platform/liveness_camera';
import { KycLivenessAction, KycLivenessFlowPhase } from '../domain/kyc_liveness';
import type { KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { KycLivenessCameraController, nativeFrameInput, type LivenessScheduler } from './kyc_liveness_camera_controller';

class TestLifecycle implements AppLifecyclePort {
  state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();
  addObserver(o: AppLifecycleObserver) {
    this.observers.add(o);
    return () => this.observers.delete(o);
  }
  /**
   * Observers are called synchronously, so the controller's handler has started its work by the
   * time this returns.
   */
  move(state: AppLifecycleState) {
    this.state = state;
    for (const o of this.observers) o(state);
  }
}

/**
 * Angles are in degrees and eyes is the gap between the lids in pixels. Leaving face out means a
 * face is present.
 */
interface Pose {
  face?: boolean;
  pitch?: number;
  yaw?: number;
  eyes?: number;
}

/**
 * Builds eye outlines from the lid gap: 10 puts the middle points at y 95 and 105, while 1 puts
 * them at 99.5 and 100.5, nearly shut.
 */
function detectorFace({ pitch = 0, yaw = 0, eyes = 10 }: Pose): DetectorFace {
  // The first and last points stay at y 100 for both lids, so the eye's corners meet and its width
  // stays 40 whatever the gap.
  const lid = (x: number, sign: number) => [0, 10, 20, 30, 40].map((dx, i) => [x + dx, i === 0 || i === 4 ? 100 : 100 + (sign * eyes) / 2] as const);
  const rad = (d: number) => (d * Math.PI) / 180;
  return {
    box: [60, 88, 120, 144],
    angle: { pitch: rad(pitch), yaw: rad(yaw), roll: 0 },
    annotations: { leftEyeUpper0: lid(80, -1), leftEyeLower0: lid(80, 1), rightEyeUpper0: lid(140, -1), rightEyeLower0: lid(140, 1) },
  };
}

/**
 * The globals are looked up at each call, so the fake timers installed before a test take effect
 * although this object is created earlier.
 */
const scheduler: LivenessScheduler = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
  nextFrame: () => Promise.resolve(),
};

// Bytes 2, 0, 0 draw the challenge "turn left, then blink".
function fixedRandom() {
  // The index wraps round because the controller draws one challenge in its constructor and
  // another at the start of each attempt.
  const bytes = [2, 0, 0];
  let i = 0;
  return { randomBytes: () => Uint8Array.of(bytes[i++ % bytes.length]) };
}

function setup() {
  const deleted: string[] = [];
  const written: string[] = [];
  const cameras = new FakeLivenessCameraPort(async (p) => void written.push(p));
  let pose: Pose = { face: true };
  // The pose is read when the detector runs, so frames() must set it before it sends a frame.
  const detectors = new ScriptedFaceDetectorFactory((): FaceDetection => ({ width: 240, height: 320, faces: pose.face === false ? [] : [detectorFace(pose)] }));
  const lifecycle = new TestLifecycle();
  const closed: Array<KycLivenessCaptureResult | null> = [];
  const c = new KycLivenessCameraController({
    cameras,
    detectors,
    lifecycle,
    random: fixedRandom(),
    scheduler,
    deleteFile: async (p) => void deleted.push(p),
    close: (r) => closed.push(r),
  });
  // The default spacing of 130 ms lies just above the controller's 120 ms limit, so consecutive
  // frames can each be analysed.
  const frames = async (n: number, p: Pose = pose, spacingMs = 130) => {
    pose = p;
    for (let i = 0; i < n; i++) {
      cameras.current?.frame();
      await vi.advanceTimersByTimeAsync(spacingMs);
    }
  };
  // initialize() does not wait for the attempt it starts. Advancing by 0 ms lets the recording
  // start settle, and three frames are what the controller needs to go live.
  const open = async () => {
    await c.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await frames(3);
  };
  return { c, cameras, detectors, lifecycle, closed, deleted, written, frames, open };
}

beforeEach(() => {
  // A clock far from zero also makes the first frame pass the spacing check, since the
  // controller's last analysis time begins at 0.
  vi.useFakeTimers({ now: new Date(2030, 0, 1, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the liveness camera', () => {
  it('goes live after three frames, walks through both actions and returns the video with its tail', async () => {
    const { c, cameras, detectors, closed, open, frames } = setup();
    expect(c.opening).toBe(true);
    await open();
    expect(c.live).toBe(true);
    expect(c.opening).toBe(false);
    expect(detectors.options).toEqual({ minFaceSize: 0.12, maxFaces: 2 });
    expect(cameras.current?.lockedCaptureOrientation).toBe('portraitUp');
    // Together with the three from open(), five frames facing the camera have been analysed when
    // the phase is checked.
    await frames(2);
    expect(c.flow.phase).toBe(KycLivenessFlowPhase.performAction);
    expect(c.flow.currentAction).toBe(KycLivenessAction.turnLeft);
    await frames(1, { yaw: 0 });
    await frames(2, { yaw: 20 });
    expect(c.flow.currentAction).toBe(KycLivenessAction.blink);
    // The blink is played as open, shut, open: lid gaps of 10, 1 and 10.
    await frames(1, { eyes: 10 });
    await frames(1, { eyes: 1 });
    const started = Date.now();
    // A spacing of 0 keeps the clock still after the last frame, so the 600 ms tail can be
    // measured exactly.
    await frames(1, { eyes: 10 }, 0);
    expect(c.flow.phase).toBe(KycLivenessFlowPhase.saving);
    // The action is complete but the recording goes on for the tail, so the route must not have
    // closed yet.
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(closed).toHaveLength(1);
    const result = closed[0]!;
    expect(result.videoPath).toBe('tmp/liveness_1.webm');
    expect(result.actions).toEqual([KycLivenessAction.turnLeft, KycLivenessAction.blink]);
    expect(result.durationMs).toBeGreaterThanOrEqual(600);
    expect(Date.now() - started).toBe(600);
  });

  it('analyses at most one frame every 120 ms and queues none', async () => {
    const { detectors, open, frames } = setup();
    await open();
    const before = detectors.opened[0].inputs.length;
    // Twelve frames 10 ms apart span 110 ms from first to last, which is less than one 120 ms
    // interval.
    await frames(12, { face: true }, 10);
    expect(detectors.opened[0].inputs.length - before).toBeLessThanOrEqual(1);
  });

  it('the back button during an action deletes the partial video and closes with none', async () => {
    const { c, closed, deleted, open, frames } = setup();
    await open();
    await frames(2);
    await c.cancelAndClose();
    // The recording has to be stopped to obtain its path before the file can be deleted.
    expect(deleted).toEqual(['tmp/liveness_1.webm']);
    expect(closed).toEqual([null]);
  });

  it('ends the attempt after 45 s, even during the second action', async () => {
    const { c, open, frames, deleted } = setup();
    await open();
    await frames(3);
    await frames(2, { yaw: 20 });
    expect(c.flow.currentAction).toBe(KycLivenessAction.blink);
    // Eyes kept open: the second action never passes, and frames keep coming.
    await frames(340, { eyes: 10 });
    // The 340 frames take 44.2 s and the eight before them 1.04 s, so the clock stands at 45.24 s,
    // just past the limit.
    expect(c.errorKey).toBe('kycFaceRecordingTimeout');
    expect(deleted).toContain('tmp/liveness_1.webm');
  });

  it('reopens a frozen camera once, fails on the second freeze, and "Try again" grants one more reopening', async () => {
    const { c, cameras, open, frames } = setup();
    await open();
    // The watchdog's fourth tick finds exactly 4000 ms since the last frame, which is not yet over
    // the limit. The fifth finds 5000 ms and reopens the camera.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cameras.opened).toHaveLength(2);
    expect(cameras.opened[0].released).toBe(true);
    await frames(3);
    expect(c.live).toBe(true);
    // The single reopening is used up, so this freeze ends in the error and the number of opened
    // cameras stays at two.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.errorKey).toBe('kycFaceVerificationFailed');
    expect(cameras.opened).toHaveLength(2);
    // Not awaited, because retry() settles only after its attempt has seen its first frames, and
    // those are sent below.
    void c.retry();
    await vi.advanceTimersByTimeAsync(0);
    await frames(3);
    expect(c.live).toBe(true);
    // Retrying keeps the second camera open and starts a second recording on it.
    expect(cameras.current?.recordings).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cameras.opened).toHaveLength(3);
    expect(c.errorKey).toBeNull();
  });

  it('a camera error while live counts as a freeze', async () => {
    const { c, cameras, open } = setup();
    await open();
    cameras.current!.emitError('camera ended');
    await vi.advanceTimersByTimeAsync(0);
    // The reopening comes at once, without the silence of over 4 s that the watchdog would need.
    expect(cameras.opened).toHaveLength(2);
    expect(c.recoveries).toBe(1);
  });

  it('releases the camera in the background and reopens it with a new challenge on return', async () => {
    const { c, cameras, lifecycle, open, frames } = setup();
    await open();
    await frames(2);
    // Set by hand to prove that returning from the background restores the one permitted
    // reopening.
    c.recoveries = 1;
    lifecycle.move('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(cameras.opened[0].released).toBe(true);
    expect(c.opening).toBe(true);
    const revision = c.flow.revision;
    lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(cameras.opened).toHaveLength(2);
    expect(c.recoveries).toBe(0);
    // The new attempt resets the flow, which shows as a higher revision and a return to aligning
    // the face.
    expect(c.flow.revision).toBeGreaterThan(revision);
    expect(c.flow.phase).toBe(KycLivenessFlowPhase.alignFace);
  });

  // One case yields an empty camera list and the other makes opening throw. Both end in the catch
  // block of initialize().
  it.each([
    ['no camera', (p: FakeLivenessCameraPort) => void (p.cameras = [])],
    ['a refused camera', (p: FakeLivenessCameraPort) => void (p.openError = new Error('NotAllowedError'))],
  ])('%s shows the failure panel', async (_name, arrange) => {
    const { c, cameras } = setup();
    arrange(cameras);
    await c.initialize();
    expect(c.errorKey).toBe('kycFaceVerificationFailed');
    expect(c.opening).toBe(false);
  });

  it('uses the rear camera when there is no front one', async () => {
    const { c, cameras } = setup();
    cameras.cameras = [{ id: 'rear', lens: 'back', sensorOrientation: 90 }];
    await c.initialize();
    expect(cameras.current?.description.id).toBe('rear');
  });

  it('a detector answer that arrives after a retry began is dropped', async () => {
    const { c, cameras, detectors, open } = setup();
    await open();
    let answer!: (d: FaceDetection) => void;
    // Replaces the analysis with a promise that the test answers by hand, so the answer can be
    // held back until the attempt is over.
    detectors.opened[0].process = () => new Promise((r) => (answer = r));
    // Lets more than 120 ms pass so that the next frame is not dropped for its spacing.
    await vi.advanceTimersByTimeAsync(200);
    cameras.current!.frame();
    // Cancelling raises the attempt generation and sets closing; the late detection is checked
    // against both.
    await c.cancelAndClose();
    const revision = c.flow.revision;
    answer({ width: 240, height: 320, faces: [detectorFace({})] });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.flow.revision).toBe(revision);
  });
});

describe('native frames', () => {
  // A quarter turn swaps 320 by 240 into 240 by 320. In the third row the locked landscape
  // orientation wins over the device's portraitUp, and no turn is left.
  it.each([
    ['front', 270, 'portraitUp', 270, { width: 240, height: 320 }],
    ['back', 90, 'portraitUp', 90, { width: 240, height: 320 }],
    ['back', 90, 'landscapeLeft', 0, { width: 320, height: 240 }],
  ] as const)('a %s lens at %s° in %s turns %s°', (lens, sensor, orientation, rotation, size) => {
    const input = nativeFrameInput(
      { width: 320, height: 240, format: 'nv21', planes: [{ bytes: new Uint8Array(1), bytesPerRow: 320 }], image: null },
      { description: { id: 'x', lens, sensorOrientation: sensor }, lockedCaptureOrientation: orientation, recordingOrientation: null },
      'portraitUp',
    );
    expect(input).toMatchObject({ rotation, ...size });
  });

  it('a frame of two planes or another format gives no input', () => {
    // With no locked or recording orientation the device's portraitUp applies, which the table
    // above shows to be valid for this lens and sensor. The null results therefore come from the
    // planes and the format.
    const camera = { description: { id: 'x', lens: 'front' as const, sensorOrientation: 270 }, lockedCaptureOrientation: null, recordingOrientation: null };
    const plane = { bytes: new Uint8Array(1), bytesPerRow: 1 };
    expect(nativeFrameInput({ width: 1, height: 1, format: 'nv21', planes: [plane, plane], image: null }, camera, 'portraitUp')).toBeNull();
    expect(nativeFrameInput({ width: 1, height: 1, format: 'bgra', planes: [plane], image: null }, camera, 'portraitUp')).toBeNull();
  });
});
