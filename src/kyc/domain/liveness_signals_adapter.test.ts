/*
 * Feeds hand-built face detections with known geometry to the liveness adapter and checks the
 * signals that come out, so no camera or model is needed. The eye and face helpers place landmarks
 * in pixels inside an upright 240 by 320 frame. A second group checks how sensor and device angles
 * combine into a frame rotation and when width and height swap.
 */
import { describe, expect, it } from 'vitest';
import type { DetectorFace, FacePoint } from '../../platform/face_detector';
import { eyeOpenness, frameRotation, livenessSignalsFromDetection, uprightSize } from './liveness_signals_adapter';

// An eye 40 px wide whose lids stand `gap` px apart.
function eye(gap: number, x = 100, y = 100): { upper: FacePoint[]; lower: FacePoint[] } {
  // The two corner points stay on the eye's centre line; only the three inner points move apart by
  // the gap.
  const xs = [0, 10, 20, 30, 40];
  return {
    upper: xs.map((dx, i) => [x + dx, i === 0 || i === 4 ? y : y - gap / 2] as FacePoint),
    lower: xs.map((dx, i) => [x + dx, i === 0 || i === 4 ? y : y + gap / 2] as FacePoint),
  };
}

function face(width: number, extra: Partial<DetectorFace> = {}): DetectorFace {
  const l = eye(10);
  const r = eye(10, 160);
  return {
    box: [60, 40, width, width * 1.2],
    angle: { pitch: 0, yaw: 0, roll: 0 },
    annotations: {
      leftEyeUpper0: l.upper,
      leftEyeLower0: l.lower,
      rightEyeUpper0: r.upper,
      rightEyeLower0: r.lower,
      lipsUpperInner: [[120, 200], [130, 201]],
      lipsLowerInner: [[120, 212], [130, 213]],
    },
    ...extra,
  };
}

const detection = (...faces: DetectorFace[]) => ({ width: 240, height: 320, faces });

describe('liveness signals from the detector', () => {
  it('reads one centred face: angles in degrees, eyes, lips', () => {
    // The detector's angles are in radians: π/12 is 15 degrees and -π/9 is -20.
    const s = livenessSignalsFromDetection(detection(face(120, { angle: { pitch: Math.PI / 12, yaw: -Math.PI / 9, roll: 0 } })));
    expect(s.hasFace).toBe(true);
    expect(s.pitchDegrees).toBeCloseTo(15);
    expect(s.yawDegrees).toBeCloseTo(-20);
    expect(s.leftEyeOpen).toBeCloseTo(1);
    // The inner lips stand 12 px apart and the box is 120 * 1.2 = 144 px high.
    expect(s.mouthOpenRatio).toBeCloseTo(12 / 144);
  });

  // Width is measured against the 240 px frame: 28 px is about 0.117 and falls below 0.12, 20 px
  // is about 0.083. The small face goes before counting, which leaves exactly one.
  it.each([
    ['no face', [] as DetectorFace[], false],
    ['two faces count as none', [face(120), face(100)], false],
    ['a small face in the background is dropped first', [face(120), face(20)], true],
    ['only a face narrower than 0.12 of the frame', [face(28)], false],
  ])('%s', (_name, faces, hasFace) => {
    expect(livenessSignalsFromDetection(detection(...faces)).hasFace).toBe(hasFace);
  });

  // The gap is judged relative to the eye's width: 2/40 = 0.05 reads as shut, 4/40 = 0.1 as a
  // quarter open, and 24/40 is capped at 1.
  it.each([
    [0, 0],
    [2, 0],
    [4, 0.25],
    [6, 0.5],
    [24, 1],
  ])('a lid gap of %s px on a 40 px eye reads as %s open', (gap, open) => {
    const e = eye(gap);
    expect(eyeOpenness(e.upper, e.lower)).toBeCloseTo(open);
  });

  it('without lid contours the eyes are unknown', () => {
    expect(eyeOpenness(undefined, [])).toBeNull();
  });
});

describe('frame rotation for a native shell', () => {
  // The user-facing rows add the angles, 270 + 90 = 360, giving 0; the others subtract, 90 - 270 =
  // -180, giving 180. A sensor angle of 45 is no quarter turn and gives null.
  it.each([
    [270, 0, true, 270],
    [270, 90, true, 0],
    [90, 0, false, 90],
    [90, 90, false, 0],
    [90, 270, false, 180],
    [45, 0, true, null],
  ])('sensor %s, device %s, user-facing %s turns %s', (sensor, device, user, rotation) => {
    expect(frameRotation(sensor, device, user)).toBe(rotation);
  });

  it('swaps the size for a quarter turn', () => {
    expect(uprightSize(320, 240, 90)).toEqual({ width: 240, height: 320 });
    expect(uprightSize(320, 240, 180)).toEqual({ width: 320, height: 240 });
  });
});
