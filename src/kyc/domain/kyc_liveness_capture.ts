// What the liveness camera hands back to the application, and how a recorded
// video is named when the application stores it.

import { KycLivenessAction } from './kyc_liveness';

export enum KycLivenessCaptureMode {
  video = 'video',
}

export interface KycLivenessCaptureResult {
  /** A temporary file owned by the caller from now on. */
  readonly videoPath: string;
  readonly actions: readonly KycLivenessAction[];
  readonly durationMs: number;
  readonly mode: KycLivenessCaptureMode;
}

export const kycLivenessActionWire: Readonly<Record<KycLivenessAction, string>> = Object.freeze({
  [KycLivenessAction.turnUp]: 'turn_up',
  [KycLivenessAction.turnDown]: 'turn_down',
  [KycLivenessAction.turnLeft]: 'turn_left',
  [KycLivenessAction.turnRight]: 'turn_right',
  [KycLivenessAction.blink]: 'blink',
  [KycLivenessAction.openMouth]: 'open_mouth',
});

const videoExtensions: ReadonlySet<string> = new Set(['.mp4', '.mov', '.m4v', '.webm']);

/** The lower-cased extension of the path's file name when it is a video one, else none. */
export function kycVideoExtension(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = name.slice(dot).toLowerCase();
  return videoExtensions.has(ext) ? ext : null;
}

/** "liveness_video__turn_left-blink__5234ms.webm", with "preview_" in front in preview mode. */
export function kycLivenessStoredName(result: KycLivenessCaptureResult, preview: boolean): string {
  const actions = result.actions.map((a) => kycLivenessActionWire[a]).join('-');
  const ext = kycVideoExtension(result.videoPath) ?? '.mp4';
  return `${preview ? 'preview_' : ''}liveness_video__${actions}__${Math.trunc(result.durationMs)}ms${ext}`;
}
