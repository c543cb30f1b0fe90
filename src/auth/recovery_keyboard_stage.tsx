/*
 * Draws artwork and controls in one stage and shifts both with CSS transforms as the keyboard
 * opens. The keyboard height comes from the native report, or from the view inset when no usable
 * report exists, and goes into recoveryStageLayout with the bottom system area and the measured
 * stage height. The resulting artworkUp and controlsDown become the two transforms.
 */
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useKeyboardInset } from '../navigation/keyboard_inset';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import { useElementSize } from '../widgets/lusket/use_element_size';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { logicalKeyboardBottom } from './recovery_keyboard_insets';
import { bottomSystemArea, recoveryStageLayout } from './recovery_stage_layout';

/**
 * Limits how far the artwork may rise: in an 800 px stage the room is (800 - 178) / 2 + 16 = 327
 * px.
 */
export const recoveryArtworkHeight = 178;

export interface RecoveryKeyboardStageProps {
  readonly artwork: ReactNode;
  readonly controls: ReactNode;
  readonly artworkHeight?: number;
}

/**
 * The body of every recovery input screen: the window does not resize for the
 * keyboard, so the stage lifts the controls by the keyboard's height itself.
 */
export function RecoveryKeyboardStage({ artwork, controls, artworkHeight = recoveryArtworkHeight }: RecoveryKeyboardStageProps) {
  const { keyboardInsets } = useAuthFlowEnvironment();
  // Rebuilt on every native report, that is every frame of the keyboard animation.
  useSyncExternalStore(
    (cb) => keyboardInsets.addListener(cb),
    () => keyboardInsets.snapshot,
    () => null,
  );
  const media = useLusketMediaQuery();
  const viewInset = useKeyboardInset();
  const stage = useRef<HTMLDivElement>(null);
  // Until the stage is measured its height counts as 0, which makes the room 0, so the artwork
  // stays centred while the controls can already lift.
  const size = useElementSize(stage);
  // The typeof check keeps a render without a window from throwing; the ratio is then 1.
  const ratio = media?.devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1);
  const layout = recoveryStageLayout({
    keyboard: logicalKeyboardBottom(keyboardInsets, ratio, viewInset),
    bottomSystemArea: bottomSystemArea(media?.viewPadding.bottom ?? 0, ratio),
    stageHeight: size?.height ?? 0,
    artworkHeight,
  });
  return (
    <div ref={stage} className="recovery-keyboard-stage" data-testid="recovery-keyboard-stage">
      <div
        className="recovery-keyboard-stage__artwork"
        style={{ transform: `translate(-50%, calc(-50% - ${layout.artworkUp}px))` }}
        data-testid="recovery-stage-artwork"
      >
        {artwork}
      </div>
      <div
        className="recovery-keyboard-stage__controls"
        style={{ transform: `translateY(${layout.controlsDown}px)` }}
        data-testid="recovery-stage-controls"
      >
        {controls}
      </div>
    </div>
  );
}
