/*
 * Connects the password reset models to the shared recovery widgets. Each of the three input pages
 * gives its model or options the auth port and a navigation object bound to a screen context, so a
 * finished step calls back into these closures and the next page is pushed. The identifier, the
 * first method and the recovery token travel forward as page arguments, not in shared state. The
 * code page can open another code page for a further factor before the new-password page follows.
 */
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
import { passwordInputFilter } from './auth_password_filter';
import { AuthTextField } from './auth_text_field';
import {
  resetCodeScreenOptions,
  ResetPasswordEmailModel,
  ResetPasswordNewPasswordModel,
  type PasswordResetAuthPort,
  type PasswordResetNavigation,
  type ResetCodeArgs,
  type ResetNewPasswordArgs,
} from './password_reset_flow_model';
import { RecoveryArtwork, recoveryArtworkForMethod } from './recovery_artwork';
import { RecoveryCodePage } from './recovery_code_page';
import { pushRecoveryPage, replaceWithRecoverySuccess } from './recovery_flow_navigation';
import { RecoveryIdentifierPage } from './recovery_identifier_page';
import { RecoveryInputScreen, recoveryErrorText } from './recovery_input_screen';
import {
  recoveryCodeHint,
  recoveryCodeTitle,
  reportRecoveryFailure,
  useKeyboardAfterFirstFrame,
} from './recovery_screen_parts';
import { RecoverySuccessScreen } from './recovery_success_screen';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

// The forgotten-password screens: identifier, one code screen per factor, new
// password, success.

/** Pushes the next screens on the navigator of the screen that asks. */
export function passwordResetNavigation(context: ScreenContext, auth: PasswordResetAuthPort): PasswordResetNavigation {
  // These closures name pages declared further down, and those pages call this function in turn.
  // That works because function declarations are hoisted and the elements are created only when a
  // closure runs.
  return {
    // Each factor gets a page of its own: the first opens with an empty recoveryToken, a later one
    // with the token returned by the previous verification.
    openCode: (args) => pushRecoveryPage(context, <ResetPasswordCodePage controller={auth} args={args} />),
    // The args keep the method of the first code, not of the last factor. After "sms" followed by
    // "totp", the final reset request still sends "sms" as its method.
    openNewPassword: (args) => pushRecoveryPage(context, <ResetPasswordNewPasswordPage controller={auth} args={args} />),
    // Removes only the route that belongs to this context, after the success page is pushed. The
    // identifier and code pages below it are not touched by this call.
    replaceWithSuccess: () => replaceWithRecoverySuccess(context, <ResetPasswordSuccessPage />),
  };
}

/** The first screen of "I forgot my password". */
export function ResetPasswordEmailPage({ controller }: { readonly controller: PasswordResetAuthPort }) {
  const n = AppLocalizations.of().canonicalLocaleName;
  // The navigation is built from the context passed to create, so this component reads no screen
  // context itself.
  return (
    <RecoveryIdentifierPage
      create={(context, initialCountry) =>
        new ResetPasswordEmailModel(controller, passwordResetNavigation(context, controller), initialCountry)
      }
      title={LusketI18nBridge.byLocaleName(n, 'Reset password', '重置密码')}
      pageKey="reset-identifier"
      artwork={() => 'account'}
      phoneHint={LusketI18nBridge.byLocaleName(n, 'Your phone number', '您的电话号码')}
      emailHint={LusketI18nBridge.byLocaleName(n, 'Enter email or phone number', '您的电子邮件或手机号')}
    />
  );
}

/** One verification factor of the password reset. */
export function ResetPasswordCodePage({
  controller,
  args,
}: {
  readonly controller: PasswordResetAuthPort;
  /**
   * An empty recoveryToken makes the options verify and resend by identifier and method; any other
   * value makes them use the token alone.
   */
  readonly args: ResetCodeArgs;
}) {
  const n = AppLocalizations.of().canonicalLocaleName;
  // The method is part of pageKey, so an "sms" factor followed by "totp" gives "reset-code-sms"
  // and "reset-code-totp". A method other than sms or email gets the authenticator picture.
  return (
    <RecoveryCodePage
      options={(context) => resetCodeScreenOptions(controller, passwordResetNavigation(context, controller), args)}
      title={recoveryCodeTitle(n, args.method)}
      pageKey={`reset-code-${args.method}`}
      artwork={recoveryArtworkForMethod(args.method)}
      hint={recoveryCodeHint(n, args.method, 'long')}
      caretAtEnd
    />
  );
}

/** The new password, sent as both password and confirmation. */
export function ResetPasswordNewPasswordPage({
  controller,
  args,
}: {
  readonly controller: PasswordResetAuthPort;
  readonly args: ResetNewPasswordArgs;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const { model, fieldRef } = useRecoveryScreenModel(
    () => new ResetPasswordNewPasswordModel(controller, passwordResetNavigation(context, controller), args),
    { caretAtEnd: false },
  );
  // preventScroll stops the browser from scrolling the field into view on focus; the optional call
  // does nothing while the field is not in the DOM.
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  // The key comes either from the local format check or from the server's answer, and the next
  // edit of the text clears it.
  const errorText = recoveryErrorText(l10n, model.errorKey);
  // Shared by the keyboard's done key and the Continue button. The model returns early when the
  // text is empty or a request is running, so using both sends one request. The catch is needed
  // because neither caller awaits the promise.
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  return (
    <RecoveryInputScreen
      title={LusketI18nBridge.byLocaleName(n, 'Set new password', '设置新密码')}
      errorText={errorText}
      fieldRef={fieldRef}
      pageKey="reset-new-password"
      artwork={<RecoveryArtwork kind="newPassword" />}
      row={
        <AuthTextField
          value={model.text}
          onChange={(text) => model.setText(text)}
          inputRef={fieldRef}
          hintText={LusketI18nBridge.byLocaleName(n, 'New password', '新密码')}
          prefixIcon={<Icon svg={lockSvg} size={22} />}
          obscureText
          autocorrect={false}
          inputFilters={[passwordInputFilter]}
          enterKeyHint="done"
          onSubmitted={submit}
          keepFocus
          testId="recovery-new-password-field"
        />
      }
      continueEnabled={model.continueEnabled}
      busy={model.busy}
      onContinue={submit}
    />
  );
}

/** "Password changed"; Done returns to the sign-in screen. */
export function ResetPasswordSuccessPage() {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  return (
    <RecoverySuccessScreen
      title={LusketI18nBridge.byLocaleName(n, 'Reset password', '重置密码')}
      message={LusketI18nBridge.byLocaleName(n, 'Password changed', '密码已重置')}
      pageKey="reset-success"
    />
  );
}
