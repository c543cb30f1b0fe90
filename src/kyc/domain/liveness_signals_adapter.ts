// Turns one detector answer into the liveness check's per-frame signals, and
// the frame-rotation rule a native shell's frames need to be upright.

import type { DetectorFace, FaceDetection, FacePoint } from '../../platform/face_detector';
import { livenessSignalsOf, type DetectedFace, type KycLivenessSignals } from './kyc_liveness';

/** Faces narrower than this share of the frame are someone in the background. */
export const livenessMinFaceWidth = 0.12;

// The detector's angles are radians, read with pitch growing as the head tips
// back (looking up) and yaw growing as the head turns to the user's left, the
// signs the challenge expects. Should a device show the opposite, flip them here.
const pitchSign = 1;
const yawSign = 1;
const degrees = (radians: number) => (radians * 180) / Math.PI;

// Eye opening as lid gap over eye width: about 0.05 shut, 0.25 wide open.
const eyeShutRatio = 0.05;
const eyeOpenRatio = 0.25;

function distance(a: FacePoint, b: FacePoint): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** 0 shut .. 1 open, from the upper and lower lid contours; none without both. */
export function eyeOpenness(upper: readonly FacePoint[] | undefined, lower: readonly FacePoint[] | undefined): number | null {
  if (!upper || !lower || upper.length < 3 || lower.length < 3) return null;
  const width = distance(lower[0], lower[lower.length - 1]);
  if (width <= 0) return null;
  const inner = (pts: readonly FacePoint[]) => pts.slice(1, -1);
  const mean = (pts: readonly FacePoint[]) => pts.reduce((s, p) => s + p[1], 0) / pts.length;
  const gap = mean(inner(lower)) - mean(inner(upper));
  const ratio = gap / width;
  return Math.min(1, Math.max(0, (ratio - eyeShutRatio) / (eyeOpenRatio - eyeShutRatio)));
}

function points(pts: readonly FacePoint[] | undefined): Array<{ x: number; y: number }> | null {
  return pts && pts.length > 0 ? pts.map((p) => ({ x: p[0], y: p[1] })) : null;
}

export function detectedFaceOf(face: DetectorFace): DetectedFace {
  const a = face.annotations ?? {};
  return {
    box: { left: face.box[0], top: face.box[1], width: face.box[2], height: face.box[3] },
    pitchDegrees: face.angle ? pitchSign * degrees(face.angle.pitch) : null,
    yawDegrees: face.angle ? yawSign * degrees(face.angle.yaw) : null,
    leftEyeOpen: eyeOpenness(a['leftEyeUpper0'], a['leftEyeLower0']),
    rightEyeOpen: eyeOpenness(a['rightEyeUpper0'], a['rightEyeLower0']),
    upperLipBottom: points(a['lipsUpperInner']),
    lowerLipTop: points(a['lipsLowerInner']),
  };
}

/** Small faces are dropped first; then anything but exactly one face is no face. */
export function livenessSignalsFromDetection(detection: FaceDetection): KycLivenessSignals {
  const faces = detection.faces.filter((f) => detection.width > 0 && f.box[2] / detection.width >= livenessMinFaceWidth);
  return livenessSignalsOf(faces.map(detectedFaceOf), detection.width, detection.height);
}

export const deviceOrientationDegrees = { portraitUp: 0, landscapeLeft: 90, portraitDown: 180, landscapeRight: 270 } as const;

/** How far a frame turns to be upright; none for an angle that is not a quarter turn. */
export function frameRotation(sensorOrientation: number, deviceDegrees: number, userFacing: boolean): 0 | 90 | 180 | 270 | null {
  const r = userFacing ? (sensorOrientation + deviceDegrees) % 360 : (sensorOrientation - deviceDegrees + 360) % 360;
  return r === 0 || r === 90 || r === 180 || r === 270 ? r : null;
}

/** The upright size: width and height swap for a quarter turn. */
export function uprightSize(width: number, height: number, rotation: number): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}
