import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { LusketLoadingMini } from '../widgets/lusket/lusket_loading_mini';
import { useLocaleName } from '../widgets/lusket/use_locale_name';
import { useBrightness } from '../widgets/lusket/use_brightness';
import { authSplitTrailingDecoration } from './auth_split_decoration';
import './auth_code_entry.css';

export interface AuthResendButtonProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPressed: () => void;
  readonly width?: number;
  readonly loading?: boolean;
  readonly testId?: string;
}

/** A resend action's text: the word alone, or with the seconds left while the cooldown runs ("Resend 42s"). */
export function resendCountdownLabel(resend: string, cooldownSeconds: number | null): string {
  return cooldownSeconds === null || cooldownSeconds < 1 ? resend : `${resend} ${cooldownSeconds}s`;
}

/** The resend box beside a code field (also placed alone by the recovery code pages). */
export function AuthResendButton({ label, enabled, onPressed, width = 124, loading = false, testId }: AuthResendButtonProps) {
  const dark = useBrightness() === 'dark';
  const reacts = enabled && !loading;
  const localeName = useLocaleName();
  // While it counts down the box shows only the seconds left; its name says what they are.
  const name = /^\d+$/.test(label.trim())
    ? LusketI18nBridge.byLocaleNameTemplate(localeName, 'Resend code in {seconds} s', { seconds: label.trim() }, '{seconds} 秒后可重新发送验证码')
    : label;
  return (
    <button
      type="button"
      className="auth-resend-button"
      data-enabled={reacts || undefined}
      aria-disabled={!reacts || undefined}
      aria-busy={loading || undefined}
      aria-label={name}
      style={{ width, ...authSplitTrailingDecoration(dark) }}
      // Stays focusable while disabled so a screen reader still reads the countdown.
      onClick={reacts ? onPressed : undefined}
      data-testid={testId}
    >
      {loading ? (
        <LusketLoadingMini size={18} color="currentColor" />
      ) : (
        <span className="auth-resend-button__label">{label}</span>
      )}
    </button>
  );
}
