/*
 * Builds the shared input stage, the identifier and code rows, and their localized texts. The rows
 * keep no text of their own: they show what the screen's model holds and hand each edit back to
 * it, while the screen owns the field ref so that it can move the focus. A row is passed to the
 * stage, which places the submit button beneath it. Rejected continue and resend calls from the
 * code row end in one shared reporter.
 */
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import { useEffect, type ReactNode, type RefObject } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { useListenable } from '../state/use_listenable';
import { Icon } from '../widgets/lusket/icon';
import { sixDigitCodeFilter } from './auth_otp_field_row';
import { AuthResendButton, resendCountdownLabel } from './auth_resend_button';
import { AuthTextField } from './auth_text_field';
import type { RecoveryCodeScreenModel } from './recovery_code_screen_model';
import type { RecoveryIdentifierFieldModel } from './recovery_identifier_field_model';
import { RecoveryKeyboardStage } from './recovery_keyboard_stage';
import { RecoverySubmitButton } from './recovery_submit_button';
import { RegisterPhoneFieldRow } from './register_phone_field_row';

// Pieces shared by the password reset and credential recovery screens.

/** The stage of an input screen: artwork above, the field row, 14 px and "Continue". */
export function RecoveryInputStage({
  artwork,
  row,
  continueEnabled,
  busy,
  onContinue,
}: {
  readonly artwork: ReactNode;
  readonly row: ReactNode;
  /**
   * Need not take busy into account, because the submit button accepts a press only when this is
   * true and busy is false.
   */
  readonly continueEnabled: boolean;
  readonly busy: boolean;
  readonly onContinue: () => void;
}) {
  const l10n = AppLocalizations.of();
  return (
    <RecoveryKeyboardStage
      artwork={artwork}
      controls={
        <>
          {row}
          <RecoverySubmitButton
            label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Continue', '继续')}
            enabled={continueEnabled}
            busy={busy}
            onPressed={onContinue}
          />
        </>
      }
    />
  );
}

/** Forces the keyboard onto the screen's field after its first frame. */
export function useKeyboardAfterFirstFrame(force: () => void): void {
  // The canceller returned by addPostFrameCallback becomes the effect's cleanup, so a screen that
  // unmounts before the frame does not run force. The empty dependency list also means that the
  // force of the first render is the one used; it should read changing values through refs.
  useEffect(() => addPostFrameCallback(force), []); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The e-mail-or-phone identifier field; the country button shows only in phone mode. */
export function RecoveryIdentifierRow({
  field,
  fieldRef,
  phoneHint,
  emailHint,
  onSubmitted,
}: {
  readonly field: RecoveryIdentifierFieldModel;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly phoneHint: string;
  readonly emailHint: string;
  readonly onSubmitted: () => void;
}) {
  // Hint, icon and country button read the same phoneMode in one render, so they switch together.
  // The keyboard type stays email in both modes, which keeps letters within reach after digits
  // were typed. The row does not subscribe to the model here, so the parent has to render again
  // when the model changes.
  return (
    <RegisterPhoneFieldRow
      selected={field.country}
      onCountryChanged={(row) => field.pickCountry(row)}
      value={field.text}
      onChange={(text) => field.setText(text)}
      inputRef={fieldRef}
      hintText={field.phoneMode ? phoneHint : emailHint}
      enterKeyHint="done"
      onSubmitted={() => onSubmitted()}
      keepFocus
      showCountryButton={field.phoneMode}
      keyboardType="email"
      prefixIcon={<Icon svg={field.phoneMode ? callSvg : mailSvg} size={22} />}
      testId="recovery-identifier"
    />
  );
}

/** The hint of a code field by method. */
export function recoveryCodeHint(localeName: string, method: string, smsHint: 'long' | 'short'): string {
  // The comparison is exact, with no trimming or case folding: "SMS" in capitals would fall
  // through to the e-mail hint. The smsHint length has no effect on this branch.
  if (method === 'totp') return LusketI18nBridge.byLocaleName(localeName, 'Authenticator code', '身份验证器验证码');
  if (method === 'sms') {
    return smsHint === 'long'
      ? LusketI18nBridge.byLocaleName(localeName, 'SMS verification code', '短信验证码')
      : LusketI18nBridge.byLocaleName(localeName, 'SMS code', '短信验证码');
  }
  // Every method other than totp and sms ends here, and smsHint picks the length of the e-mail
  // text as well, despite its name.
  return smsHint === 'long'
    ? LusketI18nBridge.byLocaleName(localeName, 'Email verification code', '邮件验证码')
    : LusketI18nBridge.byLocaleName(localeName, 'Email code', '邮件验证码');
}

/** The title of a code screen by method. */
export function recoveryCodeTitle(localeName: string, method: string): string {
  // Matches methods as strictly as recoveryCodeHint and has the same e-mail fallback, so title and
  // hint agree for any given method.
  if (method === 'sms') return LusketI18nBridge.byLocaleName(localeName, 'Enter phone verification code', '输入手机号验证码');
  if (method === 'totp') return LusketI18nBridge.byLocaleName(localeName, 'Enter authenticator code', '输入身份验证器');
  return LusketI18nBridge.byLocaleName(localeName, 'Enter email verification code', '输入邮箱验证码');
}

/** The code field with its resend box (none for authenticator codes). */
export function RecoveryCodeRow({
  model,
  fieldRef,
  hint,
}: {
  readonly model: RecoveryCodeScreenModel;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly hint: string;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  // Renders the row again when the cooldown notifies, which keeps the countdown current. Changes
  // to codeText or sending are not covered by this and need a render from the parent.
  useListenable(model.cooldown);
  const seconds = model.cooldown.remainingSeconds;
  const resend = LusketI18nBridge.byLocaleName(n, 'Resend', '重发');
  // Sending wins over the countdown. With 42 seconds left the label function receives 42; at 0 it
  // receives null, meaning that no countdown is running.
  const label = model.sending
    ? LusketI18nBridge.byLocaleName(n, 'Sending', '发送中')
    : resendCountdownLabel(resend, seconds > 0 ? seconds : null);
  return (
    <div className="recovery-field-row">
      <div className="recovery-field-row__field">
        <AuthTextField
          value={model.codeText}
          onChange={(text) => model.setCode(text)}
          inputRef={fieldRef}
          hintText={hint}
          prefixIcon={<Icon svg={pinSvg} size={22} />}
          keyboardType="numeric"
          enterKeyHint="done"
          autocorrect={false}
          enableSuggestions={false}
          inputFilters={[sixDigitCodeFilter]}
          onSubmitted={() => void model.continueWithCode().catch(reportRecoveryFailure)}
          keepFocus
          testId="recovery-code-field"
        />
      </div>
      {model.hasResend ? (
        <AuthResendButton
          label={label}
          enabled={model.resendEnabled}
          loading={model.sending}
          onPressed={() => {
            // Pressing the button can take the focus from the code field, so it is given back
            // before the request starts and the keyboard can stay up. preventScroll stops the page
            // from jumping to the field.
            fieldRef.current?.focus({ preventScroll: true });
            void model.resend().catch(reportRecoveryFailure);
          }}
          testId="recovery-resend"
        />
      ) : null}
    </div>
  );
}

/**
 * Handles the rejection so that a failed call does not surface as an unhandled promise rejection.
 * It only logs, so anything the user should see has to come from the model.
 */
export function reportRecoveryFailure(e: unknown): void {
  console.debug('[Recovery] request failed', e);
}
