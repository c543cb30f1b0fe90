import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';

export interface RecoverySubmitButtonProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPressed: () => void;
  readonly testId?: string;
}

/** The submit button of the recovery screens: loading look while busy; the keyboard stays open. */
export function RecoverySubmitButton({ label, enabled, busy, onPressed, testId }: RecoverySubmitButtonProps) {
  return (
    <AuthGradientPrimaryButton
      label={label}
      onPressed={enabled && !busy ? onPressed : null}
      loading={busy}
      height={52}
      testId={testId ?? 'recovery-submit'}
    />
  );
}
