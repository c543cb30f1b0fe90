// The liveness camera's state machine: opens the camera, runs one attempt at
// a time (a recording, its frames analysed at most every 120 ms, a 45 s
// limit), reopens a frozen camera once, lets the app's background release the
// camera, and closes with the recorded video or with none. Two generation
// counters drop the late callbacks of an earlier attempt or camera opening.

import type { AppLifecyclePort, AppLifecycleState } from '../../platform/app_lifecycle';
import type { CryptoPort } from '../../platform/crypto';
import type { FaceDetector, FaceDetectorFactory, FaceDetectorInput } from '../../platform/face_detector';
import { ChangeNotifier } from '../../platform/listenable';
import type { LivenessCamera, LivenessCameraPort, LivenessFrame } from '../../platform/liveness_camera';
import { KycLivenessChallenge, KycLivenessFlowController, KycLivenessFlowPhase, type KycLivenessSignals } from '../domain/kyc_liveness';
import { KycLivenessCaptureMode, type KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { deviceOrientationDegrees, frameRotation, livenessMinFaceWidth, livenessSignalsFromDetection, uprightSize } from '../domain/liveness_signals_adapter';

/**
 * Runs from the moment the recording has started and covers both actions together; it is cancelled
 * once the last action is done.
 */
export const livenessAttemptTimeoutMs = 45_000;
export const livenessFirstFramesWaitMs = 4_000;
export const livenessWatchdogPeriodMs = 1_000;
/**
 * The gap must exceed this value and is tested once per watchdog period, so a freeze is noticed
 * roughly 4 to 5 s after the last frame.
 */
export const livenessFrozenAfterMs = 4_000;
/**
 * Recording continues this long after the last action before the video is stopped.
 */
export const livenessTailMs = 600;
export const livenessFrameSpacingMs = 120;
/**
 * Bounds each teardown step: stopping a recording, stopping the image stream and releasing the
 * camera.
 */
const cameraStepLimitMs = 6_000;
/**
 * Frames count here as they arrive, whether or not they are analysed.
 */
const framesUntilLive = 3;

export type LivenessErrorKey = 'kycFaceVerificationFailed' | 'kycFaceRecordingTimeout';

/** Timers and the clock, so tests can drive them. */
export interface LivenessScheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
  /** Resolves after the next drawn frame. */
  nextFrame(): Promise<void>;
}

export const browserLivenessScheduler: LivenessScheduler = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
  // Where requestAnimationFrame does not exist, a 16 ms timer stands for one drawn frame.
  nextFrame: () => new Promise((resolve) => (globalThis.requestAnimationFrame ? globalThis.requestAnimationFrame(() => resolve()) : globalThis.setTimeout(resolve, 16))),
};

export interface KycLivenessCameraControllerOptions {
  cameras: LivenessCameraPort;
  detectors: FaceDetectorFactory;
  lifecycle: AppLifecyclePort;
  random: Pick<CryptoPort, 'randomBytes'>;
  /** Drops the path from the upload store and deletes the file; never fails. */
  deleteFile(path: string): Promise<void>;
  /** Closes the screen's route with the result, or with none. */
  close(result: KycLivenessCaptureResult | null): void;
  scheduler?: LivenessScheduler;
}

/**
 * Links an attempt that waits to go live with the frame callback that counts arrivals. Teardown
 * resolves it as well, so a waiter that receives true must still check that its attempt is
 * current.
 */
interface FirstFrames {
  remaining: number;
  done: boolean;
  resolve: (arrived: boolean) => void;
}

/**
 * Rejects when the time is up but does not cancel the work, which may still finish later; its
 * result is then ignored because the promise has already settled.
 */
function withLimit<T>(scheduler: LivenessScheduler, work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new Error('camera step timed out')), ms);
    work.then(
      (v) => {
        scheduler.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        scheduler.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Methods change the public fields and then notify listeners through _changed(). Since nearly all
 * steps are asynchronous, each continuation checks the flags and its own generation again before
 * it touches shared state. lifecycleGeneration dates camera openings, and attemptGeneration dates
 * recordings, of which one opened camera may see several.
 */
export class KycLivenessCameraController extends ChangeNotifier {
  challenge: KycLivenessChallenge;
  readonly flow: KycLivenessFlowController;
  opening = true;
  live = false;
  processing = false;
  recording = false;
  /**
   * Goes from false to true once and is never reset; finishing, cancelling and disposing set it.
   */
  closing = false;
  suspended = false;
  recovering = false;
  resuming = false;
  /**
   * Counts reopenings after a freeze. Only retry() and a return from the background set it back to
   * 0.
   */
  recoveries = 0;
  errorKey: LivenessErrorKey | null = null;
  attemptGeneration = 0;
  lifecycleGeneration = 0;
  camera: LivenessCamera | null = null;

  private _disposed = false;
  private _recordingStart: number | null = null;
  private _lastProcessed = 0;
  private _lastFrame: number | null = null;
  private _firstFrames: FirstFrames | null = null;
  private _watchdog: unknown = null;
  private _attemptTimeout: unknown = null;
  /**
   * Held so that a quick return to the foreground can wait until the camera has been let go.
   */
  private _pendingSuspension: Promise<void> | null = null;
  private _cameraStateOff: (() => void) | null = null;
  /**
   * Opened once in the constructor and shared by all attempts; only dispose() closes it.
   */
  private readonly _detector: Promise<FaceDetector>;
  private readonly _lifecycleOff: () => void;
  private readonly _o: KycLivenessCameraControllerOptions;
  private readonly _s: LivenessScheduler;

  constructor(options: KycLivenessCameraControllerOptions) {
    super();
    this._o = options;
    this._s = options.scheduler ?? browserLivenessScheduler;
    // Two faces are looked for so that a second person in view is noticed.
    this._detector = options.detectors.open({ minFaceSize: livenessMinFaceWidth, maxFaces: 2 });
    // Keeps a failed opening from surfacing as an unhandled rejection. Frames that await the
    // detector still see the failure and are dropped.
    this._detector.catch(() => undefined);
    this._lifecycleOff = options.lifecycle.addObserver((state) => this.handleLifecycle(state));
    // The flow needs a challenge to be constructed; each attempt draws its own and replaces this
    // one.
    this.challenge = KycLivenessChallenge.random(options.random);
    this.flow = new KycLivenessFlowController(this.challenge);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private get _shown(): boolean {
    return !this._disposed && !this.closing;
  }

  // ---------------------------------------------------------------------------
  // Opening

  /** Called once the route's entry transition has ended. */
  async initialize(): Promise<void> {
    if (this.suspended || this.closing) return;
    // Raising the counter outdates an earlier opening that is still awaiting its camera.
    const generation = ++this.lifecycleGeneration;
    let opened: LivenessCamera | null = null;
    const current = () => this._shown && !this.suspended && generation === this.lifecycleGeneration;
    try {
      const cameras = await this._o.cameras.listCameras();
      if (cameras.length === 0) throw new Error('NO_CAMERA');
      // Without a front lens the first listed camera is used.
      const description = cameras.find((c) => c.lens === 'front') ?? cameras[0];
      opened = await this._o.cameras.open(description);
      // The camera is not yet stored in the field, so teardown cannot reach it and an outdated
      // opening has to release it here.
      if (generation !== this.lifecycleGeneration || this.suspended) {
        await opened.release().catch(() => undefined);
        return;
      }
      await opened.lockCaptureOrientation('portraitUp');
      // Locking was awaited too, so the route may have closed or the app gone to the background in
      // the meantime.
      if (!current()) {
        await opened.release().catch(() => undefined);
        return;
      }
      // From here the controller's field owns the camera, and _disposeCamera() or retry() releases
      // it.
      this.camera = opened;
      this._cameraStateOff = opened.addStateListener((error) => this._handleCameraState(error));
      this._changed();
      // Not awaited, as the attempt stays pending until its first frames arrive or their wait of 4
      // s runs out.
      void this._startAttempt();
    } catch {
      if (!current()) return;
      if (opened) await opened.release().catch(() => undefined);
      // An empty camera list, a refused opening and a failed orientation lock all lead to this one
      // message.
      this._setInitError('kycFaceVerificationFailed');
    }
  }

  /**
   * Starts a recording on the open camera and waits for three frames. Their arrival turns the view
   * live and starts the watchdog; their absence is handled as a freeze.
   */
  private async _startAttempt(): Promise<void> {
    const camera = this.camera;
    if (camera === null || this.closing) return;
    const generation = ++this.attemptGeneration;
    let signal!: FirstFrames;
    const arrived = new Promise<boolean>((resolve) => {
      // The promise executor runs synchronously, so signal is assigned before it is stored in the
      // field below.
      signal = { remaining: framesUntilLive, done: false, resolve: (v) => ((signal.done = true), resolve(v)) };
    });
    // Stored before recording starts, so frames delivered while the start is still pending are
    // counted.
    this._firstFrames = signal;
    this._cancelWatchdog();
    this._lastFrame = null;
    this.challenge = KycLivenessChallenge.random(this._o.random);
    // Progress made in an earlier attempt is dropped together with its challenge.
    this.flow.reset(this.challenge);
    this.errorKey = null;
    this.suspended = false;
    this._recordingStart = this._s.now();
    this.live = false;
    this.opening = true;
    this._changed();
    try {
      // The generation is bound into the callback, so frames of an earlier recording no longer
      // match and are ignored.
      await camera.startVideoRecording((frame) => void this._processFrame(frame, generation));
      this.recording = true;
      // Set again after the start has completed, so the reported duration leaves out the time the
      // camera took to begin.
      this._recordingStart = this._s.now();
    } catch {
      if (this._firstFrames === signal) this._firstFrames = null;
      // A recording that fails to start is handled like a freeze and uses the same single
      // reopening.
      if (!this._disposed) void this.recoverFrozenCamera();
      return;
    }
    this._attemptTimeout = this._s.setTimeout(() => {
      if (this._shown && generation === this.attemptGeneration) void this._failAttempt('kycFaceRecordingTimeout');
    }, livenessAttemptTimeoutMs);
    let waitTimer: unknown = null;
    // Whichever settles first decides: the third frame gives true, 4 s without it gives false.
    const came = await Promise.race([
      arrived,
      new Promise<boolean>((resolve) => (waitTimer = this._s.setTimeout(() => resolve(false), livenessFirstFramesWaitMs))),
    ]);
    this._s.clearTimeout(waitTimer);
    if (this._firstFrames === signal) this._firstFrames = null;
    if (came) {
      // True may also come from teardown, and the camera may have been replaced during the wait,
      // so the attempt must prove that it is still the current one.
      if (!this._shown || this.errorKey !== null || generation !== this.attemptGeneration || camera !== this.camera) return;
      this.live = true;
      this.opening = false;
      this._changed();
      // Started only now, because the limited wait above already covers the time before going
      // live.
      this._startFrameWatchdog(generation);
    } else if (this._shown && generation === this.attemptGeneration) {
      void this.recoverFrozenCamera();
    }
  }

  // ---------------------------------------------------------------------------
  // Frames

  private async _processFrame(frame: LivenessFrame, generation: number): Promise<void> {
    if (generation !== this.attemptGeneration || this.closing) return;
    const now = this._s.now();
    // Noted before the checks below, so frames that are skipped still tell the watchdog that the
    // camera is alive.
    this._lastFrame = now;
    const signal = this._firstFrames;
    // Counts 3, 2, 1, 0: the third frame resolves the wait, and done stops later frames from
    // resolving it again.
    if (signal && !signal.done && --signal.remaining <= 0) signal.resolve(true);
    // A frame that arrives during an analysis is dropped, not queued, so a slow detector does not
    // build up a backlog.
    if (this.processing || this.errorKey !== null || this.flow.phase === KycLivenessFlowPhase.saving) return;
    // After an analysis begun at 1000 ms, a frame at 1090 ms is dropped and one at 1120 ms is
    // taken.
    if (now - this._lastProcessed < livenessFrameSpacingMs) return;
    this._lastProcessed = now;
    this.processing = true;
    try {
      const input = this._toInputImage(frame);
      if (input === null) return;
      const detector = await this._detector;
      const detection = await detector.process(input);
      // The attempt may have ended while the detector was working, and its answer must not advance
      // the flow of the next one.
      if (!this._shown || this.errorKey !== null || generation !== this.attemptGeneration) return;
      this._advance(livenessSignalsFromDetection(detection));
    } catch {
      // One frame that cannot be analysed is only dropped.
    } finally {
      // Runs on the early returns as well; if the flag stayed set, no later frame would be
      // analysed.
      this.processing = false;
    }
  }

  private _toInputImage(frame: LivenessFrame): FaceDetectorInput | null {
    const camera = this.camera;
    if (camera === null) return null;
    // A browser frame is drawn upright already.
    if (frame.image !== null) return { image: frame.image, width: frame.width, height: frame.height, rotation: 0 };
    return nativeFrameInput(frame, camera, this._o.cameras.deviceOrientation);
  }

  private _advance(signals: KycLivenessSignals): void {
    // Comparing revisions limits notifications to frames that changed the flow.
    const revision = this.flow.revision;
    const done = this.flow.update(signals);
    if (revision !== this.flow.revision) this._changed();
    if (done) void this._finishCapture();
  }

  // ---------------------------------------------------------------------------
  // Freezes and camera errors

  private _startFrameWatchdog(generation: number): void {
    this._cancelWatchdog();
    this._watchdog = this._s.setInterval(() => {
      // During the saving tail a reopening would discard the finished recording, so silence is
      // tolerated then.
      if (this.closing || this.recovering || generation !== this.attemptGeneration || this.flow.phase === KycLivenessFlowPhase.saving) return;
      if (this._lastFrame === null || this._s.now() - this._lastFrame > livenessFrozenAfterMs) {
        this._cancelWatchdog();
        void this.recoverFrozenCamera();
      }
    }, livenessWatchdogPeriodMs);
  }

  private _cancelWatchdog(): void {
    if (this._watchdog !== null) this._s.clearInterval(this._watchdog);
    this._watchdog = null;
  }

  private _cancelAttemptTimeout(): void {
    if (this._attemptTimeout !== null) this._s.clearTimeout(this._attemptTimeout);
    this._attemptTimeout = null;
  }

  private _handleCameraState(error: string | null): void {
    // Errors before going live are not handled here; the failed start or the first-frame wait
    // deals with that stage.
    if (!this.live || this.recovering || this.closing || error === null || error === '') return;
    if (this.flow.phase === KycLivenessFlowPhase.saving) return;
    void this.recoverFrozenCamera();
  }

  /**
   * Replaces the camera once and then opens a fresh attempt. A further freeze, before a retry or a
   * return from the background resets the count, ends in the error panel instead.
   */
  async recoverFrozenCamera(): Promise<void> {
    if (this.closing || this.recovering || this.suspended) return;
    if (this.recoveries >= 1) {
      await this._failAttempt('kycFaceVerificationFailed');
      return;
    }
    // Set before the first await, so a camera error during teardown cannot enter here a second
    // time.
    this.recovering = true;
    this.recoveries += 1;
    this._cancelWatchdog();
    this.live = false;
    this.opening = true;
    this.errorKey = null;
    this._changed();
    await this._disposeCamera();
    // Must be cleared before reopening, or a failure in the new attempt would be turned away by
    // the check at the top.
    this.recovering = false;
    if (this._shown) await this.initialize();
  }

  // ---------------------------------------------------------------------------
  // Finishing and discarding

  private async _finishCapture(): Promise<void> {
    if (this.closing) return;
    // Stops the 45 s limit from discarding the video during the tail.
    this._cancelAttemptTimeout();
    const generation = this.attemptGeneration;
    const camera = this.camera;
    if (camera === null) {
      await this._failAttempt('kycFaceVerificationFailed');
      return;
    }
    try {
      await new Promise<void>((resolve) => this._s.setTimeout(resolve, livenessTailMs));
      // The tail leaves room for a cancel, a failure or a new attempt, so the state is checked
      // again before the recording is stopped.
      if (this.closing || this.errorKey !== null || this.flow.phase !== KycLivenessFlowPhase.saving) return;
      if (generation !== this.attemptGeneration || camera !== this.camera) return;
      const path = await camera.stopVideoRecording();
      this.recording = false;
      // Includes the tail: a start at 1000 ms and a stop at 9600 ms give 8600.
      const durationMs = this._recordingStart === null ? 0 : Math.floor(this._s.now() - this._recordingStart);
      // The route closed while the recording was stopping, so nobody will take the file and it is
      // deleted.
      if (!this._shown) {
        await this._deleteFileQuietly(path);
        return;
      }
      // Set before the callback, so a cancel that follows returns at once and the route is not
      // closed twice.
      this.closing = true;
      this._cancelWatchdog();
      // A frozen copy is handed out, so the receiver cannot alter the challenge's own list.
      this._o.close({ videoPath: path, actions: Object.freeze([...this.challenge.actions]), durationMs, mode: KycLivenessCaptureMode.video });
    } catch {
      if (!this._disposed) await this._failAttempt('kycFaceVerificationFailed');
    }
  }

  /**
   * Ends the current attempt but leaves the camera open, which is what allows retry() to record on
   * it again.
   */
  private async _stopAndDiscardCapture(): Promise<void> {
    this._cancelWatchdog();
    this._cancelAttemptTimeout();
    // Raised before anything is awaited, so frames that arrive while the recording stops are
    // already outdated.
    this.attemptGeneration += 1;
    const signal = this._firstFrames;
    // Wakes an attempt still waiting for its first frames; it then finds its generation outdated
    // and returns.
    if (signal && !signal.done) signal.resolve(true);
    this._firstFrames = null;
    const camera = this.camera;
    if (camera === null) return;
    try {
      // A recording yields a file that has to be deleted, whereas a mere image stream only needs
      // stopping.
      if (camera.isRecordingVideo) {
        const path = await withLimit(this._s, camera.stopVideoRecording(), cameraStepLimitMs);
        this.recording = false;
        await this._deleteFileQuietly(path);
      } else if (camera.isStreamingImages || this.recording) {
        await withLimit(this._s, camera.stopImageStream(), cameraStepLimitMs);
        this.recording = false;
      }
    } catch {
      // A failed or overlong stop is swallowed so that the caller can go on to release the camera
      // or show its error.
      this.recording = false;
    }
  }

  private async _disposeCamera(): Promise<void> {
    // Must come first, because discarding still needs the camera field that is cleared next.
    await this._stopAndDiscardCapture();
    const camera = this.camera;
    this.camera = null;
    // Unsubscribed before the release, so state changes caused by it do not reach the controller.
    this._cameraStateOff?.();
    this._cameraStateOff = null;
    this._changed();
    if (camera) await withLimit(this._s, camera.release(), cameraStepLimitMs).catch(() => undefined);
  }

  private async _deleteFileQuietly(path: string): Promise<void> {
    await this._o.deleteFile(path).catch(() => undefined);
  }

  private async _failAttempt(key: LivenessErrorKey): Promise<void> {
    // The first error stays until it is cleared, and a later failure does not replace it.
    if (this.closing || this.errorKey !== null) return;
    await this._stopAndDiscardCapture();
    // If the route was closed during the discard, there is no panel left to show.
    if (!this._shown) return;
    this.opening = false;
    this.live = false;
    this.errorKey = key;
    this._changed();
  }

  private _setInitError(key: LivenessErrorKey): void {
    if (this._disposed) return;
    this.opening = false;
    this.errorKey = key;
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // User actions

  async retry(): Promise<void> {
    // Since opening is set below before the first await, a second tap on retry returns here.
    if (this.opening || this.closing) return;
    this.recoveries = 0;
    this.suspended = false;
    this.live = false;
    this.opening = true;
    this.errorKey = null;
    this._changed();
    await this._stopAndDiscardCapture();
    if (this._disposed) return;
    // A camera that survived the failed attempt is used again without reopening.
    if (this.camera !== null && !this.suspended) {
      await this._startAttempt();
      return;
    }
    // Reached without a camera after a failed opening, or with one if the app went to the
    // background during the discard. In the latter case initialize() returns at once and the later
    // resume opens the camera.
    const camera = this.camera;
    this.camera = null;
    this._cameraStateOff?.();
    this._cameraStateOff = null;
    if (camera) await camera.release().catch(() => undefined);
    await this.initialize();
  }

  /** The back button or a refused back gesture: the partial video goes, the route closes with none. */
  async cancelAndClose(): Promise<void> {
    if (this.closing) return;
    // Set before the discard, so pending work sees the route as closed while the partial video is
    // being removed.
    this.closing = true;
    await this._stopAndDiscardCapture();
    this._o.close(null);
  }

  // ---------------------------------------------------------------------------
  // The app's background

  handleLifecycle(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden' || state === 'detached') {
      // Further background states, such as paused after hidden, start no second teardown.
      if (this.suspended) return;
      this.suspended = true;
      // Outdates an opening in progress, which then releases the camera it receives.
      this.lifecycleGeneration += 1;
      const pending = this._suspendForLifecycle();
      this._pendingSuspension = pending;
      void pending.finally(() => {
        // The comparison keeps an older suspension from clearing the record of a newer one.
        if (this._pendingSuspension === pending) this._pendingSuspension = null;
      });
    } else if (state === 'resumed' && this.suspended) {
      void this._resumeAfterLifecycle();
    }
  }

  private async _suspendForLifecycle(): Promise<void> {
    if (this.closing) return;
    await this._disposeCamera();
    if (!this._shown) return;
    this.opening = true;
    this.live = false;
    this.errorKey = null;
    this._changed();
  }

  private async _resumeAfterLifecycle(): Promise<void> {
    if (this.closing || this.resuming) return;
    this.resuming = true;
    try {
      // The old camera's teardown has to end before another opening is tried.
      await this._pendingSuspension;
      if (!this._shown) return;
      // Has to be cleared before initialize(), which returns at once while the controller is
      // suspended.
      this.suspended = false;
      this.recoveries = 0;
      await this._s.nextFrame();
      if (this._shown) await this.initialize();
    } finally {
      this.resuming = false;
    }
  }

  /**
   * Safe to call again, as the second call returns at once. The teardown it starts continues after
   * it has returned.
   */
  override dispose(): void {
    if (this._disposed) return;
    this._lifecycleOff();
    this.closing = true;
    this._cancelWatchdog();
    this._cancelAttemptTimeout();
    this.lifecycleGeneration += 1;
    void this._disposeCamera();
    // Set after the teardown has begun but before its awaits continue, so its later _changed()
    // calls notify nobody.
    this._disposed = true;
    // Waits for the detector if it is still opening, so one that arrives late is closed as well.
    void this._detector.then((d) => d.close()).catch(() => undefined);
    super.dispose();
  }
}

/** A native shell's one-plane NV21 frame as detector input, turned upright by the lens and device orientation. */
export function nativeFrameInput(
  frame: LivenessFrame,
  camera: Pick<LivenessCamera, 'description' | 'lockedCaptureOrientation' | 'recordingOrientation'>,
  deviceOrientation: keyof typeof deviceOrientationDegrees,
): FaceDetectorInput | null {
  // Only a single buffer is passed on below, so a frame split over several planes gives no input.
  if (frame.planes.length !== 1) return null;
  // The locked orientation comes first, then the recording's, and the device's own only when both
  // are null.
  const orientation = camera.lockedCaptureOrientation ?? camera.recordingOrientation ?? deviceOrientation;
  const rotation = frameRotation(camera.description.sensorOrientation, deviceOrientationDegrees[orientation], camera.description.lens === 'front');
  if (rotation === null) return null;
  if (frame.format !== 'nv21' && frame.format !== 'yuv420') return null;
  const upright = uprightSize(frame.width, frame.height, rotation);
  // Width and height describe the upright picture, while frameWidth, frameHeight and bytesPerRow
  // describe the unturned buffer. A 320 by 240 frame turned by 90 degrees is given as 240 by 320
  // with its bytes left as they were.
  return { image: null, width: upright.width, height: upright.height, rotation, bytes: frame.planes[0].bytes, bytesPerRow: frame.planes[0].bytesPerRow, frameWidth: frame.width, frameHeight: frame.height };
}
