/*
 * Exercises the liveness logic from the bottom up: the random challenge, the signals computed from
 * detected faces, the per-action evaluators and the flow controller that joins them. A helper
 * makes frames whose defaults describe a straight, open-eyed face with a closed mouth, so a case
 * states just what differs. Evaluators and controllers keep state between updates, so the order of
 * the frames matters as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort } from '../../platform/crypto';
import {
  KycLivenessAction as A,
  KycLivenessActionEvaluator,
  KycLivenessChallenge,
  KycLivenessFlowController,
  KycLivenessFlowPhase,
  KycLivenessSignals,
  isFaceCentered,
  livenessSignalsOf,
  mouthOpenRatio,
  type DetectedFace,
} from './kyc_liveness';

/**
 * Eye and mouth values are compared with undefined instead of using ??, so a case can pass null
 * for a reading that is not available.
 */
const face = (o: Partial<{ pitch: number; yaw: number; left: number | null; right: number | null; mouth: number | null }> = {}) =>
  new KycLivenessSignals(true, o.pitch ?? 0, o.yaw ?? 0, o.left === undefined ? 0.9 : o.left, o.right === undefined ? 0.9 : o.right, o.mouth === undefined ? 0.01 : o.mouth);
const none = KycLivenessSignals.noFace;

/**
 * Feeds one evaluator in sequence and keeps its answers, so a case can check on which frame the
 * action passed.
 */
function run(evaluator: KycLivenessActionEvaluator, frames: KycLivenessSignals[]): boolean[] {
  return frames.map((f) => evaluator.update(f));
}

describe('challenge', () => {
  it('holds one head movement and one gesture, and all 16 combinations occur', () => {
    const random = new FakeCryptoPort(7);
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const { actions } = KycLivenessChallenge.random(random);
      expect(actions).toHaveLength(2);
      const heads = actions.filter((a) => [A.turnUp, A.turnDown, A.turnLeft, A.turnRight].includes(a));
      expect(heads).toHaveLength(1);
      seen.add(actions.join('>'));
    }
    // Four head movements, two gestures and two orders give 4 * 2 * 2 = 16 sequences.
    expect(seen.size).toBe(16);
  });
});

describe('signals', () => {
  const box = (left: number, top: number, width: number, height: number): DetectedFace => ({ box: { left, top, width, height } });

  // In the 1000 by 1600 frame the first box covers 15 % and sits exactly in the middle, the second
  // covers 81.25 % and the third 0.625 %. The last has its centre at x 150, which is 350 of 1000,
  // or 35 %, off the middle.
  it.each([
    [box(300, 500, 400, 600), true],
    [box(0, 100, 1000, 1300), false], // more than 72 %
    [box(480, 480, 100, 100), false], // less than 4 %
    [box(0, 400, 300, 600), false], // off by more than 34 % of the width
  ])('face %# centred: %s', (f, ok) => {
    expect(isFaceCentered(f, 1000, 1600)).toBe(ok);
  });

  it('counts two faces as none and measures the lip gap', () => {
    const f: DetectedFace = { box: { left: 300, top: 500, width: 400, height: 500 }, upperLipBottom: [{ x: 0, y: 100 }], lowerLipTop: [{ x: 0, y: 110 }, { x: 0, y: 130 }] };
    expect(livenessSignalsOf([f, f], 1000, 1600)).toBe(KycLivenessSignals.noFace);
    // The lower points average 120 and the upper point is 100, so a gap of 20 over a box height of
    // 500 gives 0.04.
    expect(mouthOpenRatio(f)).toBeCloseTo(0.04);
    expect(mouthOpenRatio({ ...f, lowerLipTop: null })).toBeNull();
    expect(livenessSignalsOf([f], 1000, 1600).hasFace).toBe(true);
  });
});

describe('detectors', () => {
  it('passes a head movement only after a neutral start and two hits in a row', () => {
    // The head is already turned on the first frame, so the evaluator stays unarmed and none of
    // the hits count.
    expect(run(new KycLivenessActionEvaluator(A.turnLeft), [face({ yaw: 20 }), face({ yaw: 20 }), face({ yaw: 20 })])).toEqual([false, false, false]);
    // The neutral third frame clears the hit at 16, so the run is completed by the two frames at
    // exactly 15.
    expect(run(new KycLivenessActionEvaluator(A.turnLeft), [face(), face({ yaw: 16 }), face(), face({ yaw: 15 }), face({ yaw: 15 })])).toEqual([
      false, false, false, false, true,
    ]);
    // Just the axis of the action is read, so a yaw of 40 does not disturb turnDown.
    expect(run(new KycLivenessActionEvaluator(A.turnDown), [face(), face({ pitch: -12 }), face({ pitch: -12, yaw: 40 })]).at(-1)).toBe(true);
  });

  it('needs open, closed and reopened eyes for a blink', () => {
    // The eyes are averaged: 0.3 and 0.38 give 0.34, the upper limit for closed, while 0.62 and
    // 0.55 are the lower limits for open and reopened.
    expect(run(new KycLivenessActionEvaluator(A.blink), [face({ left: 0.62, right: 0.62 }), face({ left: 0.3, right: 0.38 }), face({ left: 0.55, right: 0.55 })])).toEqual([
      false, false, true,
    ]);
    const halfOpen = new KycLivenessActionEvaluator(A.blink);
    // Eyes at 0.5 stay below the 0.62 needed to arm, however many frames arrive.
    expect(run(halfOpen, Array(10).fill(face({ left: 0.5, right: 0.5 }))).some(Boolean)).toBe(false);
    expect(halfOpen.armed).toBe(false);
  });

  // The threshold is the larger of 0.032 and the baseline plus 0.014. A baseline of 0.01 gives
  // 0.024, so 0.032 applies; a baseline of 0.025 gives 0.039.
  it.each([
    [0.01, 0.032, 0.0319],
    [0.025, 0.039, 0.0385],
  ])('with a mouth baseline of %s passes at %s, not at %s', (baseline, pass, fail) => {
    expect(run(new KycLivenessActionEvaluator(A.openMouth), [face({ mouth: baseline }), face({ mouth: fail }), face({ mouth: fail })]).some(Boolean)).toBe(false);
    expect(run(new KycLivenessActionEvaluator(A.openMouth), [face({ mouth: baseline }), face({ mouth: pass }), face({ mouth: pass })]).at(-1)).toBe(true);
  });

  it('never passes mouth opening without lip contours', () => {
    expect(run(new KycLivenessActionEvaluator(A.openMouth), Array(6).fill(face({ mouth: null }))).some(Boolean)).toBe(false);
  });
});

describe('flow', () => {
  it('aligns at 12.0 degrees and not at 12.1', () => {
    const flow = new KycLivenessFlowController(new KycLivenessChallenge([A.turnUp, A.blink]));
    // The yaw of -12 is within the limit, so the pitch alone holds the alignment back.
    flow.update(face({ pitch: 12.1, yaw: -12 }));
    flow.update(face({ pitch: 12.1, yaw: -12 }));
    expect(flow.phase).toBe(KycLivenessFlowPhase.alignFace);
    flow.update(face({ pitch: 12, yaw: -12 }));
    flow.update(face({ pitch: 12, yaw: -12 }));
    expect(flow.phase).toBe(KycLivenessFlowPhase.performAction);
  });

  it('walks both actions, waits for a lost face, and reports the end once', () => {
    const flow = new KycLivenessFlowController(new KycLivenessChallenge([A.turnUp, A.blink]));
    flow.update(face());
    flow.update(none); // two faces or none restart the count
    flow.update(face());
    flow.update(face());
    expect(flow.phase).toBe(KycLivenessFlowPhase.performAction);
    flow.update(face()); // arms turnUp
    flow.update(none);
    flow.update(none);
    flow.update(none);
    expect(flow.awaitingFaceReturn).toBe(true);
    expect(flow.faceReady).toBe(false);
    // These two frames end the wait and do not reach the evaluator, so two more hits are needed
    // below.
    flow.update(face({ pitch: 20 }));
    flow.update(face({ pitch: 20 }));
    expect(flow.awaitingFaceReturn).toBe(false);
    expect(flow.evaluator?.armed).toBe(true); // the evaluator kept its state
    flow.update(face({ pitch: 20 }));
    // The first action is done but another follows, so the answer is still false.
    expect(flow.update(face({ pitch: 20 }))).toBe(false);
    expect(flow.currentAction).toBe(A.blink);
    flow.update(face({ left: 0.9, right: 0.9 }));
    flow.update(face({ left: 0.1, right: 0.1 }));
    expect(flow.update(face({ left: 0.9, right: 0.9 }))).toBe(true);
    expect(flow.phase).toBe(KycLivenessFlowPhase.saving);
    // Once saving, further frames must leave the revision as it is.
    const revision = flow.revision;
    expect(flow.update(face())).toBe(false);
    expect(flow.revision).toBe(revision);
    flow.reset(new KycLivenessChallenge([A.openMouth, A.turnLeft]));
    expect(flow).toMatchObject({ phase: KycLivenessFlowPhase.alignFace, actionIndex: 0, evaluator: null, faceReady: false });
  });
});
