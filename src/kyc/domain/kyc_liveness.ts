// The liveness check's pure logic: the random two-action challenge, the
// per-frame signals taken from a detected face, the phase machine that walks
// through the challenge and the per-action detectors with their thresholds.

import type { CryptoPort } from '../../platform/crypto';

export enum KycLivenessAction {
  turnUp = 'turnUp',
  turnDown = 'turnDown',
  turnLeft = 'turnLeft',
  turnRight = 'turnRight',
  blink = 'blink',
  openMouth = 'openMouth',
}

export enum KycLivenessFlowPhase {
  alignFace = 'alignFace',
  performAction = 'performAction',
  saving = 'saving',
}

/**
 * KycLivenessChallenge.random indexes this list with a bound of 4 and the gestures with a bound of
 * 2, so a change in length needs a matching bound there.
 */
const headMovements = [KycLivenessAction.turnUp, KycLivenessAction.turnDown, KycLivenessAction.turnLeft, KycLivenessAction.turnRight] as const;
const gestures = [KycLivenessAction.blink, KycLivenessAction.openMouth] as const;

/** An unbiased integer below `bound` (at most 256) from secure random bytes. */
function randomBelow(random: Pick<CryptoPort, 'randomBytes'>, bound: number): number {
  // Bytes at or above the largest multiple of the bound are drawn again, since keeping them would
  // favour the low results. A bound of 3 gives a limit of 255 and rejects one value; 4 and 2
  // divide 256 evenly, so they reject none.
  const limit = 256 - (256 % bound);
  for (;;) {
    const b = random.randomBytes(1)[0];
    if (b < limit) return b % bound;
  }
}

export class KycLivenessChallenge {
  readonly actions: readonly KycLivenessAction[];

  constructor(actions: readonly KycLivenessAction[]) {
    // The copy keeps later changes to the caller's array out of the challenge; freezing the
    // instance alone would not protect the list.
    this.actions = Object.freeze([...actions]);
    Object.freeze(this);
  }

  static random(random: Pick<CryptoPort, 'randomBytes'>): KycLivenessChallenge {
    const head = headMovements[randomBelow(random, 4)];
    const gesture = gestures[randomBelow(random, 2)];
    const gestureFirst = randomBelow(random, 2) === 1;
    return new KycLivenessChallenge(gestureFirst ? [gesture, head] : [head, gesture]);
  }
}

/**
 * One frame's readings. A null eye or mouth value means the reading is missing, and the detectors
 * then make no progress instead of taking it as closed.
 */
export class KycLivenessSignals {
  constructor(
    readonly hasFace: boolean,
    readonly pitchDegrees: number,
    readonly yawDegrees: number,
    readonly leftEyeOpen: number | null,
    readonly rightEyeOpen: number | null,
    readonly mouthOpenRatio: number | null,
  ) {
    Object.freeze(this);
  }

  static readonly noFace = new KycLivenessSignals(false, 0, 0, null, null, null);
}

/** What the face detector reports of one face, in upright image coordinates. */
export interface DetectedFace {
  readonly box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly pitchDegrees?: number | null;
  readonly yawDegrees?: number | null;
  readonly leftEyeOpen?: number | null;
  readonly rightEyeOpen?: number | null;
  readonly upperLipBottom?: ReadonlyArray<{ readonly x: number; readonly y: number }> | null;
  readonly lowerLipTop?: ReadonlyArray<{ readonly x: number; readonly y: number }> | null;
}

/**
 * The face must cover 4 % to 72 % of the frame and have its centre near the middle. In a 1000 by
 * 1600 frame, a 300 by 600 box at left 0 and top 400 covers 11.25 %, but its centre is 0.35 of the
 * width off, so it fails.
 */
export function isFaceCentered(face: DetectedFace, width: number, height: number): boolean {
  if (width * height <= 0) return false;
  const ratio = (face.box.width * face.box.height) / (width * height);
  if (ratio < 0.04 || ratio > 0.72) return false;
  const cx = face.box.left + face.box.width / 2;
  const cy = face.box.top + face.box.height / 2;
  return Math.abs(cx - width / 2) / width < 0.34 && Math.abs(cy - height / 2) / height < 0.36;
}

export function mouthOpenRatio(face: DetectedFace): number | null {
  const upper = face.upperLipBottom;
  const lower = face.lowerLipTop;
  if (!upper || !lower || upper.length === 0 || lower.length === 0) return null;
  if (face.box.height <= 0) return null;
  const mean = (pts: ReadonlyArray<{ y: number }>) => pts.reduce((s, p) => s + p.y, 0) / pts.length;
  // Dividing by the face height makes the ratio independent of how large the face appears.
  // Contours that cross would give a negative gap, which is clamped to 0; null is kept for missing
  // contours.
  return Math.min(1, Math.max(0, (mean(lower) - mean(upper)) / face.box.height));
}

/** One frame's signals; `frameWidth`/`frameHeight` are already upright. */
export function livenessSignalsOf(faces: readonly DetectedFace[], frameWidth: number, frameHeight: number): KycLivenessSignals {
  // With several faces it is unclear whose movements count, so they are treated like no face.
  if (faces.length !== 1) return KycLivenessSignals.noFace;
  const face = faces[0];
  return new KycLivenessSignals(
    isFaceCentered(face, frameWidth, frameHeight),
    face.pitchDegrees ?? 0,
    face.yawDegrees ?? 0,
    face.leftEyeOpen ?? null,
    face.rightEyeOpen ?? null,
    mouthOpenRatio(face),
  );
}

/**
 * Detects one action over successive frames. It must first arm on a neutral frame, which keeps a
 * pose held from the start from passing, and the arming frame does not count as a hit. Its state
 * belongs to one action, so each action needs a new instance.
 */
export class KycLivenessActionEvaluator {
  armed = false;
  eyesClosedSeen = false;
  mouthBaseline: number | null = null;
  hitFrames = 0;

  constructor(readonly action: KycLivenessAction) {}

  update(signals: KycLivenessSignals): boolean {
    if (!signals.hasFace) {
      // The run of hits is lost, while arming, the closed-eyes step and the mouth baseline stay.
      this.hitFrames = 0;
      return false;
    }
    switch (this.action) {
      case KycLivenessAction.turnUp:
        // Positive pitch counts as up and positive yaw as left, so the incoming angles must follow
        // these signs.
        return this._direction(signals.pitchDegrees, (a) => a >= 12);
      case KycLivenessAction.turnDown:
        return this._direction(signals.pitchDegrees, (a) => a <= -12);
      case KycLivenessAction.turnLeft:
        return this._direction(signals.yawDegrees, (a) => a >= 15);
      case KycLivenessAction.turnRight:
        return this._direction(signals.yawDegrees, (a) => a <= -15);
      case KycLivenessAction.blink:
        return this._blink(signals);
      case KycLivenessAction.openMouth:
        return this._openMouth(signals);
    }
  }

  /**
   * Arms within 8 degrees of straight, then wants two hits in a row. For turnLeft, the yaws 0, 16,
   * 0, 15, 15 pass on the fifth frame, because the 0 in between clears the run.
   */
  private _direction(angle: number, hit: (angle: number) => boolean): boolean {
    if (!this.armed) {
      this.armed = Math.abs(angle) <= 8;
      return false;
    }
    this.hitFrames = hit(angle) ? this.hitFrames + 1 : 0;
    return this.hitFrames >= 2;
  }

  /**
   * Steps through open, closed and reopened, at most one step per frame, using the mean of both
   * eyes. One frame per step is enough, as a blink is short: 0.9, 0.1, 0.9 passes on the third
   * frame.
   */
  private _blink(signals: KycLivenessSignals): boolean {
    if (signals.leftEyeOpen === null || signals.rightEyeOpen === null) return false;
    const m = (signals.leftEyeOpen + signals.rightEyeOpen) / 2;
    if (!this.armed) {
      this.armed = m >= 0.62;
      return false;
    }
    if (!this.eyesClosedSeen) {
      this.eyesClosedSeen = m <= 0.34;
      return false;
    }
    return m >= 0.55;
  }

  private _openMouth(signals: KycLivenessSignals): boolean {
    const ratio = signals.mouthOpenRatio;
    if (ratio === null) return false;
    if (!this.armed) {
      // The baseline is taken from a nearly closed mouth; a mouth that is already open cannot arm
      // the detector.
      if (ratio <= 0.028) {
        this.armed = true;
        this.mouthBaseline = ratio;
      }
      return false;
    }
    // The threshold rises with the resting gap: a baseline of 0.01 stays at the floor of 0.032,
    // while 0.025 asks for 0.039.
    const threshold = Math.max(0.032, (this.mouthBaseline ?? 0.018) + 0.014);
    // Compared with a small tolerance so a threshold met exactly is not lost to rounding.
    this.hitFrames = ratio >= threshold - 1e-9 ? this.hitFrames + 1 : 0;
    return this.hitFrames >= 2;
  }
}

/**
 * Walks from alignment through the actions to saving, one frame per update call. The revision
 * rises when the phase, the action or the face readiness changes, but not for the frame counters,
 * so an observer can compare one number. update returns true on the one frame that finishes the
 * last action; after that, reset starts a new run.
 */
export class KycLivenessFlowController {
  phase = KycLivenessFlowPhase.alignFace;
  actionIndex = 0;
  revision = 0;
  faceReady = false;
  awaitingFaceReturn = false;
  evaluator: KycLivenessActionEvaluator | null = null;
  stableFrames = 0;
  missingFrames = 0;

  constructor(public challenge: KycLivenessChallenge) {}

  get currentAction(): KycLivenessAction {
    return this.challenge.actions[this.actionIndex];
  }

  reset(challenge: KycLivenessChallenge): void {
    this.challenge = challenge;
    this.phase = KycLivenessFlowPhase.alignFace;
    this.actionIndex = 0;
    this.faceReady = false;
    this.awaitingFaceReturn = false;
    this.evaluator = null;
    this.stableFrames = 0;
    this.missingFrames = 0;
    // The revision is raised and not zeroed, so an observer holding an earlier number still
    // notices the reset.
    this.revision += 1;
  }

  private _setFaceReady(value: boolean): void {
    if (this.faceReady === value) return;
    this.faceReady = value;
    this.revision += 1;
  }

  update(signals: KycLivenessSignals): boolean {
    switch (this.phase) {
      case KycLivenessFlowPhase.saving:
        return false;
      case KycLivenessFlowPhase.alignFace: {
        // Alignment accepts 12 degrees but a head movement arms within 8, so an aligned face may
        // still have to straighten.
        const good = signals.hasFace && Math.abs(signals.pitchDegrees) <= 12 && Math.abs(signals.yawDegrees) <= 12;
        this.stableFrames = good ? this.stableFrames + 1 : 0;
        this._setFaceReady(this.stableFrames >= 2);
        if (this.faceReady) {
          // The frame that completes the alignment is not passed on; the evaluator sees its first
          // frame on the next update.
          this.evaluator = new KycLivenessActionEvaluator(this.challenge.actions[this.actionIndex]);
          this.phase = KycLivenessFlowPhase.performAction;
          this.revision += 1;
        }
        return false;
      }
      case KycLivenessFlowPhase.performAction:
        return signals.hasFace ? this._withFace(signals) : this._withoutFace();
    }
  }

  private _withFace(signals: KycLivenessSignals): boolean {
    this.missingFrames = 0;
    if (this.awaitingFaceReturn) {
      // Returning frames are counted here and withheld from the evaluator, which keeps its
      // progress until the second one ends the wait.
      this.stableFrames += 1;
      if (this.stableFrames >= 2) {
        this.awaitingFaceReturn = false;
        this.stableFrames = 0;
        this.faceReady = true;
        this.revision += 1;
      }
      return false;
    }
    this._setFaceReady(true);
    if (!this.evaluator?.update(signals)) return false;
    if (this.actionIndex + 1 >= this.challenge.actions.length) {
      this.phase = KycLivenessFlowPhase.saving;
      this.faceReady = false;
      this.revision += 1;
      return true;
    }
    this.actionIndex += 1;
    // A new evaluator has to arm by itself, so the frame that ended one action cannot count
    // towards the next.
    this.evaluator = new KycLivenessActionEvaluator(this.challenge.actions[this.actionIndex]);
    this.revision += 1;
    return false;
  }

  private _withoutFace(): boolean {
    this.missingFrames += 1;
    // One or two missing frames change just the counter, so a brief dropout does not interrupt the
    // action. The evaluator is not called for them and keeps its state.
    if (this.missingFrames >= 3 && !this.awaitingFaceReturn) {
      this.awaitingFaceReturn = true;
      // The counter may still hold 2 from the alignment; without clearing it, the first returning
      // frame would end the wait.
      this.stableFrames = 0;
      this.faceReady = false;
      this.revision += 1;
    }
    return false;
  }
}
