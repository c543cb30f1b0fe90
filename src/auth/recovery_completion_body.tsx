/*
 * Lays out the end of a recovery flow from its props alone: the caller supplies the texts, the tap
 * action and whether the button may be used, and nothing is stored here.
 */
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { RecoveryArtwork } from './recovery_artwork';

export interface RecoveryCompletionBodyProps {
  readonly message: string;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * When false, the button receives null instead of onTap, so the action cannot be reached through
   * it; picture and message stay the same.
   */
  readonly enabled: boolean;
}

/** The body of both success screens: the success picture, the message and one button. */
export function RecoveryCompletionBody({ message, label, onTap, enabled }: RecoveryCompletionBodyProps) {
  return (
    <div className="recovery-completion-body" data-testid="recovery-completion-body">
      <div className="recovery-completion-body__centre">
        <div className="recovery-completion-body__column">
          <RecoveryArtwork kind="success" />
          <p className="recovery-completion-body__message" data-testid="recovery-completion-message">
            {message}
          </p>
        </div>
      </div>
      <AuthGradientPrimaryButton
        label={label}
        onPressed={enabled ? onTap : null}
        unfocusOnTap
        height={52}
        testId="recovery-done"
      />
    </div>
  );
}
