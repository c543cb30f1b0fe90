/*
 * Lays out a recovery screen with a single input: it turns the screen context into a back handler
 * and puts artwork, row and button state into the shared frame. It keeps no state; the calling
 * page passes everything in again on each render.
 */
import type { ReactNode, RefObject } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import { useScreenContext } from '../navigation/screen_context';
import { localizedAuthError } from './auth_error_texts';
import { recoveryBack } from './recovery_flow_navigation';
import { RecoveryFrame } from './recovery_frame';
import { RecoveryInputStage } from './recovery_screen_parts';

/** The banner text of an auth error key, none without one. */
export function recoveryErrorText(l10n: AppLocalizations, errorKey: string | null): string | null {
  // Only null counts as no error; an empty key would still be looked up.
  return errorKey === null ? null : localizedAuthError(l10n, errorKey);
}

export interface RecoveryInputScreenProps {
  readonly title: string;
  readonly errorText: string | null;
  /**
   * Must be the ref attached to the input inside `row`, since the frame locks the keyboard on it.
   */
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly pageKey: string;
  readonly artwork: ReactNode;
  readonly row: ReactNode;
  readonly continueEnabled: boolean;
  readonly busy: boolean;
  readonly onContinue: () => void;
}

/** A recovery screen with one field: the frame locked on the field, the artwork, the row and "Continue". */
export function RecoveryInputScreen({
  title,
  errorText,
  fieldRef,
  pageKey,
  artwork,
  row,
  continueEnabled,
  busy,
  onContinue,
}: RecoveryInputScreenProps) {
  // The frame gives the handler built from this context to both the header arrow and the keyboard
  // lock.
  const context = useScreenContext();
  return (
    <RecoveryFrame title={title} onBack={recoveryBack(context)} errorText={errorText} focusRef={fieldRef} pageKey={pageKey}>
      <RecoveryInputStage
        artwork={artwork}
        row={row}
        continueEnabled={continueEnabled}
        busy={busy}
        onContinue={onContinue}
      />
    </RecoveryFrame>
  );
}
