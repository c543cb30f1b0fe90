// Liveness camera port: list cameras, open one at a low resolution without
// sound, record a video while handing every preview frame to a callback,
// stop and keep the file, release. In a browser the stream comes from
// getUserMedia, frames from requestVideoFrameCallback on a muted inline
// <video>, and the recording from MediaRecorder (WebM where the browser has
// it, else MP4). Browser frames are already upright.

export class LivenessCameraError extends Error {
  /**
   * Opens a camera stream, plays it in a video element and records it while the same picture goes
   * frame by frame to a callback. The port turns a device description into a camera, which owns
   * the stream until it is released. Starting a recording starts the recorder and the frame loop
   * together; stopping it ends both, joins the collected chunks and passes the bytes to the sink,
   * whose path becomes the result. Missing camera or recorder support and a stop without a
   * recording surface as errors with a code. The fakes follow the same port with frames, errors
   * and paths set by a test.
   */
  constructor(
    readonly code: string,
    message = code,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LivenessCameraError';
  }
}

export type LensDirection = 'front' | 'back' | 'external';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export interface LivenessCameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
  /** Degrees the sensor is turned against the device's natural orientation. */
  readonly sensorOrientation: number;
}

/** One preview frame. `image` draws the frame; `planes` holds raw bytes where a native shell gives them. */
export interface LivenessFrame {
  readonly width: number;
  readonly height: number;
  readonly format: 'nv21' | 'yuv420' | 'bgra' | 'rgba';
  readonly planes: ReadonlyArray<{ readonly bytes: Uint8Array; readonly bytesPerRow: number }>;
  readonly image: CanvasImageSource | null;
}

export interface LivenessCamera {
  readonly description: LivenessCameraDescription;
  /** The preview's size in sensor pixels once known. */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  /** The muted inline preview, for the page to place; none without a browser. */
  readonly previewElement: HTMLVideoElement | null;
  readonly isRecordingVideo: boolean;
  readonly isStreamingImages: boolean;
  readonly lockedCaptureOrientation: DeviceOrientation | null;
  readonly recordingOrientation: DeviceOrientation | null;
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  startVideoRecording(onFrame: (frame: LivenessFrame) => void): Promise<void>;
  /** The recorded file's path. */
  stopVideoRecording(): Promise<string>;
  stopImageStream(): Promise<void>;
  /** Listener gets an error description when the camera fails ("ended", "mute"). */
  addStateListener(listener: (error: string | null) => void): () => void;
  release(): Promise<void>;
}

export interface LivenessCameraPort {
  listCameras(): Promise<LivenessCameraDescription[]>;
  open(description: LivenessCameraDescription): Promise<LivenessCamera>;
  /** The device's current orientation. */
  readonly deviceOrientation: DeviceOrientation;
}

/** Where a finished recording is kept; answers its path. */
export type LivenessRecordingSink = (bytes: Uint8Array, extension: '.webm' | '.mp4') => Promise<string>;

export const livenessPreviewWidth = 320;
export const livenessPreviewHeight = 240;

/** The recording type: WebM where supported, else MP4; none when neither is. */
export function livenessRecordingType(isTypeSupported: (type: string) => boolean): { mimeType: string; extension: '.webm' | '.mp4' } | null {
  // List order is preference, and the narrower codec type comes before the bare container. A
  // browser that accepts just "video/mp4" fails the first three checks and gets that type with
  // ".mp4".
  for (const mimeType of ['video/webm;codecs=vp8', 'video/webm']) if (isTypeSupported(mimeType)) return { mimeType, extension: '.webm' };
  for (const mimeType of ['video/mp4;codecs=avc1', 'video/mp4']) if (isTypeSupported(mimeType)) return { mimeType, extension: '.mp4' };
  return null;
}

/** Older engines lack the frame callbacks. */
type VideoWithFrames = Omit<HTMLVideoElement, 'requestVideoFrameCallback' | 'cancelVideoFrameCallback'> & {
  /**
   * Optional here, though the DOM typings require them, so the frame loop has to test for them
   * before calling.
   */
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

class BrowserLivenessCamera implements LivenessCamera {
  readonly previewElement: HTMLVideoElement;
  /**
   * Non-null from a successful start until stop or release; the recording flag and recording
   * orientation are both derived from it.
   */
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _frameHandle: number | null = null;
  /**
   * Gate of the frame loop: once false, a callback that still fires delivers nothing and schedules
   * nothing.
   */
  private _streaming = false;
  private _locked: DeviceOrientation | null = null;
  private readonly _listeners = new Set<(error: string | null) => void>();
  /**
   * One remover for each track listener, run and emptied by release.
   */
  private readonly _trackEvents: Array<() => void> = [];

  constructor(
    readonly description: LivenessCameraDescription,
    private readonly _stream: MediaStream,
    private readonly _sink: LivenessRecordingSink,
    private readonly _document: Document,
  ) {
    const video = _document.createElement('video');
    // Browsers commonly block unprompted playback with sound, so the element must be muted before
    // it is played.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    // Setting the muted property does not write the attribute, so the markup gets it separately.
    video.setAttribute('muted', '');
    video.srcObject = _stream;
    this.previewElement = video;
    for (const track of _stream.getVideoTracks()) {
      for (const type of ['ended', 'mute'] as const) {
        // The same function object must go to both add and remove, hence the constant. Listeners
        // receive "camera ended" or "camera mute".
        const handler = () => this._emit(`camera ${type}`);
        track.addEventListener(type, handler);
        this._trackEvents.push(() => track.removeEventListener(type, handler));
      }
    }
  }

  async start(): Promise<void> {
    // A refused play does not fail the opening; the element stays available to the page with
    // autoplay set.
    await this.previewElement.play().catch(() => undefined);
  }

  get previewSize() {
    const v = this.previewElement;
    // Both sizes are 0 until the stream's metadata has loaded, which reads as not yet known.
    return v.videoWidth > 0 && v.videoHeight > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
  }

  get isRecordingVideo(): boolean {
    return this._recorder !== null;
  }

  get isStreamingImages(): boolean {
    return this._streaming;
  }

  get lockedCaptureOrientation(): DeviceOrientation | null {
    return this._locked;
  }

  get recordingOrientation(): DeviceOrientation | null {
    return this._recorder ? 'portraitUp' : null;
  }

  /** Best effort: outside fullscreen most browsers refuse the lock, and that is no error. */
  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    // Stored before the browser is asked, so the getter reports the requested orientation even
    // when the lock is refused.
    this._locked = orientation;
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await screenOrientation?.lock?.('portrait-primary').catch(() => undefined);
  }

  async startVideoRecording(onFrame: (frame: LivenessFrame) => void): Promise<void> {
    // Support is checked before any field changes, so an unsupported browser leaves the camera
    // idle.
    if (typeof MediaRecorder === 'undefined') throw new LivenessCameraError('NO_RECORDER');
    const type = livenessRecordingType((t) => MediaRecorder.isTypeSupported(t));
    if (type === null) throw new LivenessCameraError('NO_RECORDER');
    const recorder = new MediaRecorder(this._stream, { mimeType: type.mimeType });
    this._chunks = [];
    // The handler reads the field at each event, so chunks must stay in the current array until
    // the recorder has stopped. Empty chunks are dropped.
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this._chunks.push(e.data);
    };
    // Kept on the recorder itself, so the stop hands the sink the extension that belongs to the
    // type chosen here.
    (recorder as MediaRecorder & { extension?: string }).extension = type.extension;
    // Data is asked for in slices of about 250 ms, so one second yields roughly four chunks. The
    // field is set after start returns: if start throws, the camera does not count as recording.
    recorder.start(250);
    this._recorder = recorder;
    this._startFrames(onFrame);
  }

  private _startFrames(onFrame: (frame: LivenessFrame) => void): void {
    const video = this.previewElement as VideoWithFrames;
    // Must be true before the first schedule call, which otherwise returns without asking for a
    // frame.
    this._streaming = true;
    const deliver = () => {
      if (!this._streaming) return;
      try {
        // The image is the live video element, not a copy, so a callback must draw it before
        // returning to get this frame. No raw planes are given.
        onFrame({ width: video.videoWidth, height: video.videoHeight, format: 'rgba', planes: [], image: this.previewElement });
      } finally {
        // Runs even when the callback throws, so one failing frame does not end the loop. If the
        // callback stopped the stream, schedule sees the cleared flag and does nothing.
        schedule();
      }
    };
    const schedule = () => {
      if (!this._streaming) return;
      // The request covers a single frame, so it is renewed after each delivery. The fallback
      // follows the display's repaint, or a 33 ms timer (about 30 calls a second), and may deliver
      // the same picture twice.
      if (video.requestVideoFrameCallback) this._frameHandle = video.requestVideoFrameCallback(deliver);
      else this._frameHandle = (globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 33)))(deliver) as number;
    };
    schedule();
  }

  async stopImageStream(): Promise<void> {
    // Cleared before cancelling, so a callback already under way cannot schedule another one.
    this._streaming = false;
    const video = this.previewElement as VideoWithFrames;
    if (this._frameHandle !== null) {
      if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(this._frameHandle);
      else globalThis.cancelAnimationFrame?.(this._frameHandle);
    }
    this._frameHandle = null;
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this._recorder;
    if (recorder === null) throw new LivenessCameraError('NOT_RECORDING');
    // Cleared before the first await: an overlapping second stop gets NOT_RECORDING instead of
    // saving the same recording twice.
    this._recorder = null;
    await this.stopImageStream();
    const extension = ((recorder as MediaRecorder & { extension?: string }).extension ?? '.webm') as '.webm' | '.mp4';
    await new Promise<void>((resolve) => {
      // The listener is attached before stop is called. The recorder delivers its last data before
      // the stop event, so the chunks are complete by then; one that is already inactive is not
      // stopped again.
      recorder.addEventListener('stop', () => resolve(), { once: true });
      if (recorder.state === 'inactive') resolve();
      else recorder.stop();
    });
    // Chunks are pieces of one container file and must be joined in arrival order.
    const blob = new Blob(this._chunks, { type: recorder.mimeType });
    this._chunks = [];
    return this._sink(new Uint8Array(await blob.arrayBuffer()), extension);
  }

  addStateListener(listener: (error: string | null) => void): () => void {
    // A set holds a listener once however often it is added, and any of its removers then takes it
    // out.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(error: string | null): void {
    // Iterates over a copy, so listeners may unsubscribe or subscribe during the call.
    for (const l of [...this._listeners]) l(error);
  }

  /**
   * Discards a running recording: the recorder is stopped, but nothing reaches the sink. To keep
   * the file, await stopVideoRecording first.
   */
  async release(): Promise<void> {
    await this.stopImageStream();
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    // Taking the entries out while running them lets a second release find nothing to remove.
    for (const off of this._trackEvents.splice(0)) off();
    this._listeners.clear();
    // Stopping every track is what frees the camera device; detaching the element alone would not.
    for (const track of this._stream.getTracks()) track.stop();
    this.previewElement.srcObject = null;
  }
}

export class BrowserLivenessCameraPort implements LivenessCameraPort {
  constructor(
    private readonly _sink: LivenessRecordingSink,
    private readonly _media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly _document: Document = globalThis.document,
  ) {}

  get deviceOrientation(): DeviceOrientation {
    // Without a screen orientation API the device counts as upright portrait.
    const type = (globalThis.screen as Screen | undefined)?.orientation?.type ?? 'portrait-primary';
    const map: Record<string, DeviceOrientation> = {
      'portrait-primary': 'portraitUp',
      'portrait-secondary': 'portraitDown',
      'landscape-primary': 'landscapeLeft',
      'landscape-secondary': 'landscapeRight',
    };
    return map[type] ?? 'portraitUp';
  }

  /**
   * The lens is guessed from the label, front words first: "Rear camera" gives back, while an
   * empty label gives external. Without device access the list is empty.
   */
  async listCameras(): Promise<LivenessCameraDescription[]> {
    if (!this._media?.enumerateDevices) return [];
    const devices = await this._media.enumerateDevices();
    // Before the first permission labels are empty, so a front lens is only known by its label afterwards.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, lens: /front|user|facetime/i.test(d.label) ? 'front' : /back|rear|environment/i.test(d.label) ? 'back' : 'external', sensorOrientation: 0 }));
  }

  async open(description: LivenessCameraDescription): Promise<LivenessCamera> {
    if (!this._media?.getUserMedia) throw new LivenessCameraError('NO_CAMERA');
    // Ideal sizes are wishes: the browser may pick another resolution, which previewSize then
    // reports.
    const size = { width: { ideal: livenessPreviewWidth }, height: { ideal: livenessPreviewHeight } };
    // A front lens or an empty id is matched by facing mode as a preference, so a camera that
    // reports no facing can still open. Otherwise the exact id makes the request fail rather than
    // open a different device.
    const video: MediaTrackConstraints =
      description.lens === 'front' || description.id === ''
        ? { ...size, facingMode: { ideal: 'user' } }
        : { ...size, deviceId: { exact: description.id } };
    // A refused permission or busy device rejects with the browser's own error, not a
    // LivenessCameraError.
    const stream = await this._media.getUserMedia({ video, audio: false });
    const camera = new BrowserLivenessCamera(description, stream, this._sink, this._document);
    await camera.start();
    return camera;
  }
}

/** A camera that tests drive: frames are pushed by hand, the recording is a fixed file. */
export class FakeLivenessCamera implements LivenessCamera {
  readonly previewElement = null;
  previewSize = { width: 320, height: 240 };
  isRecordingVideo = false;
  isStreamingImages = false;
  lockedCaptureOrientation: DeviceOrientation | null = null;
  recordingOrientation: DeviceOrientation | null = null;
  released = false;
  onFrame: ((frame: LivenessFrame) => void) | null = null;
  recordings = 0;
  /**
   * Thrown before any field changes, so a failed start leaves the recording flags and the count
   * untouched.
   */
  failStart: Error | null = null;
  private readonly _listeners = new Set<(error: string | null) => void>();

  constructor(
    readonly description: LivenessCameraDescription,
    private readonly _record: () => Promise<string>,
  ) {}

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.lockedCaptureOrientation = orientation;
  }
  async startVideoRecording(onFrame: (frame: LivenessFrame) => void): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.onFrame = onFrame;
    this.isRecordingVideo = true;
    this.isStreamingImages = true;
    this.recordingOrientation = 'portraitUp';
    this.recordings += 1;
  }
  async stopVideoRecording(): Promise<string> {
    this.isRecordingVideo = false;
    this.isStreamingImages = false;
    this.onFrame = null;
    return this._record();
  }
  async stopImageStream(): Promise<void> {
    this.isStreamingImages = false;
    this.onFrame = null;
  }
  addStateListener(listener: (error: string | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emitError(error: string): void {
    for (const l of [...this._listeners]) l(error);
  }
  /** Hands one frame to the recording's callback. */
  frame(): void {
    // Does nothing unless a recording has set the callback and no stop or release has cleared it.
    this.onFrame?.({ width: 320, height: 240, format: 'nv21', planes: [{ bytes: new Uint8Array(4), bytesPerRow: 320 }], image: null });
  }
  async release(): Promise<void> {
    this.released = true;
    this.isRecordingVideo = false;
    this.isStreamingImages = false;
    this.onFrame = null;
  }
}

export class FakeLivenessCameraPort implements LivenessCameraPort {
  cameras: LivenessCameraDescription[] = [{ id: 'front', lens: 'front', sensorOrientation: 270 }];
  deviceOrientation: DeviceOrientation = 'portraitUp';
  readonly opened: FakeLivenessCamera[] = [];
  openError: Error | null = null;
  /**
   * The number is the camera's place in the opening order, not a recording count: the second
   * opened camera gives "tmp/liveness_2.webm" each time it records.
   */
  recordingPath = (n: number) => `tmp/liveness_${n}.webm`;

  constructor(private readonly _onRecord: (path: string) => Promise<void> = async () => undefined) {}

  get current(): FakeLivenessCamera | null {
    // The last opened camera, even after its release; null before the first opening.
    return this.opened[this.opened.length - 1] ?? null;
  }

  async listCameras(): Promise<LivenessCameraDescription[]> {
    return this.cameras;
  }

  async open(description: LivenessCameraDescription): Promise<LivenessCamera> {
    // A scripted failure adds no camera, so the next successful opening takes the number this one
    // would have had.
    if (this.openError) throw this.openError;
    const n = this.opened.length + 1;
    const camera = new FakeLivenessCamera(description, async () => {
      const path = this.recordingPath(n);
      // Awaited before the path is returned, so a test can put the file in place first; its
      // rejection makes the stop fail.
      await this._onRecord(path);
      return path;
    });
    this.opened.push(camera);
    return camera;
  }
}
