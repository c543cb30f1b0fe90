/*
 * Joins a RecoveryCodeScreenModel to the common recovery input layout. The calling flow supplies
 * the verify and resend behaviour through options, while the model holds the code, busy state,
 * error and cooldown that the row and the Continue button display.
 */
import { AppLocalizations } from '../l10n/app_localizations_base';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { RecoveryArtwork, type RecoveryArtworkKind } from './recovery_artwork';
import { RecoveryCodeScreenModel, type RecoveryCodeScreenOptions } from './recovery_code_screen_model';
import { RecoveryInputScreen, recoveryErrorText } from './recovery_input_screen';
import { RecoveryCodeRow, reportRecoveryFailure, useKeyboardAfterFirstFrame } from './recovery_screen_parts';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

export interface RecoveryCodePageProps {
  /** What the screen verifies and resends; asked once, with this screen's context. */
  readonly options: (context: ScreenContext) => RecoveryCodeScreenOptions;
  readonly title: string;
  readonly pageKey: string;
  /**
   * Passed separately from the method in options, so the caller has to keep the two in step.
   */
  readonly artwork: RecoveryArtworkKind;
  readonly hint: string;
  readonly caretAtEnd: boolean;
}

/** A six-digit code screen of a recovery flow. */
export function RecoveryCodePage({ options, title, pageKey, artwork, hint, caretAtEnd }: RecoveryCodePageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const { model, fieldRef } = useRecoveryScreenModel(() => new RecoveryCodeScreenModel(options(context)), {
    caretAtEnd,
    // Drops the model's cooldown listener and marks it unmounted, so a verification that finishes
    // later neither shows an error nor navigates.
    dispose: (m) => m.dispose(),
  });
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  // continueWithCode clears busy and then rethrows when verify throws, so the handler below must
  // catch the rejection itself.
  return (
    <RecoveryInputScreen
      title={title}
      errorText={recoveryErrorText(l10n, model.errorKey)}
      fieldRef={fieldRef}
      pageKey={pageKey}
      artwork={<RecoveryArtwork kind={artwork} />}
      row={<RecoveryCodeRow model={model} fieldRef={fieldRef} hint={hint} />}
      continueEnabled={model.continueEnabled}
      busy={model.busy}
      onContinue={() => void model.continueWithCode().catch(reportRecoveryFailure)}
    />
  );
}
