// Where the recovery stage puts its artwork and controls for a keyboard of a
// given height: the controls ride on the keyboard, the artwork moves up out
// of their way, never further than the stage allows.

export interface RecoveryStageInput {
  /** Keyboard height, logical pixels. */
  readonly keyboard: number;
  /** The system area at the bottom that the safe area already keeps free, logical pixels. */
  readonly bottomSystemArea: number;
  readonly stageHeight: number;
  readonly artworkHeight: number;
}

export interface RecoveryStageLayout {
  readonly lift: number;
  /** Upward shift of the centred artwork. */
  readonly artworkUp: number;
  /** Downward shift of the controls from the stage's bottom edge (negative moves them up). */
  readonly controlsDown: number;
}

export function recoveryStageLayout(input: RecoveryStageInput): RecoveryStageLayout {
  const lift = Math.max(0, input.keyboard - input.bottomSystemArea);
  const room = Math.max(0, (input.stageHeight - input.artworkHeight) / 2 + 16);
  return { lift, artworkUp: Math.min(0.72 * lift, room), controlsDown: 14 - lift };
}

/** The bottom system area in logical pixels; 0 when the pixel ratio is unusable. */
export function bottomSystemArea(viewPaddingBottom: number, devicePixelRatio: number): number {
  return Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? Math.max(0, viewPaddingBottom) : 0;
}
