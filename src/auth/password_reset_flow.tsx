import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { CountryDialCodes } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
import { localizedAuthError } from './auth_error_texts';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { passwordInputFilter } from './auth_password_filter';
import { AuthTextField } from './auth_text_field';
import {
  passwordRuleMarker,
  resetCodeScreenOptions,
  ResetPasswordEmailModel,
  ResetPasswordNewPasswordModel,
  type PasswordResetAuthPort,
  type PasswordResetNavigation,
  type ResetCodeArgs,
  type ResetNewPasswordArgs,
} from './password_reset_flow_model';
import { RecoveryArtwork, recoveryArtworkForMethod } from './recovery_artwork';
import { RecoveryCodeScreenModel } from './recovery_code_screen_model';
import { RecoveryFrame } from './recovery_frame';
import {
  RecoveryCodeRow,
  RecoveryIdentifierRow,
  RecoveryInputStage,
  recoveryCodeHint,
  recoveryCodeTitle,
  reportRecoveryFailure,
  useKeyboardAfterFirstFrame,
} from './recovery_screen_parts';
import { RecoverySuccessScreen } from './recovery_success_screen';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

// The forgotten-password screens: identifier, one code screen per factor, new
// password, success.

function backOf(context: ScreenContext): () => void {
  return () => {
    if (context.route === null || context.route.isCurrent) context.navigator?.maybePop();
  };
}

/** Pushes the next screens on the navigator of the screen that asks. */
export function passwordResetNavigation(context: ScreenContext, auth: PasswordResetAuthPort): PasswordResetNavigation {
  return {
    openCode: (args) =>
      void context.navigator?.push(
        AppPageRoute.fadeSlide(<ResetPasswordCodePage controller={auth} args={args} />, { preserveKeyboard: true }),
      ),
    openNewPassword: (args) =>
      void context.navigator?.push(
        AppPageRoute.fadeSlide(<ResetPasswordNewPasswordPage controller={auth} args={args} />, { preserveKeyboard: true }),
      ),
    replaceWithSuccess: () => {
      const navigator = context.navigator;
      const current = context.route;
      if (navigator === null) return;
      void navigator.push(AppPageRoute.fadeSlide(<ResetPasswordSuccessPage />));
      if (current !== null) navigator.removeRoute(current);
    },
  };
}

/** The first screen of "I forgot my password". */
export function ResetPasswordEmailPage({ controller }: { readonly controller: PasswordResetAuthPort }) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const { model, fieldRef } = useRecoveryScreenModel(
    () =>
      new ResetPasswordEmailModel(
        controller,
        passwordResetNavigation(context, controller),
        CountryDialCodes.defaultForLocale(environment.deviceLocale()),
      ),
    { caretAtEnd: true },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  return (
    <RecoveryFrame
      title={LusketI18nBridge.byLocaleName(n, 'Reset password', '重置密码')}
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey="reset-identifier"
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind="account" />}
        row={
          <RecoveryIdentifierRow
            field={model.field}
            fieldRef={fieldRef}
            phoneHint={LusketI18nBridge.byLocaleName(n, 'Your phone number', '您的电话号码')}
            emailHint={LusketI18nBridge.byLocaleName(n, 'Enter email or phone number', '您的电子邮件或手机号')}
            onSubmitted={submit}
          />
        }
        continueEnabled={model.continueEnabled}
        busy={model.busy}
        onContinue={submit}
      />
    </RecoveryFrame>
  );
}

/** One verification factor of the password reset. */
export function ResetPasswordCodePage({
  controller,
  args,
}: {
  readonly controller: PasswordResetAuthPort;
  readonly args: ResetCodeArgs;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const { model, fieldRef } = useRecoveryScreenModel(
    () => new RecoveryCodeScreenModel(resetCodeScreenOptions(controller, passwordResetNavigation(context, controller), args)),
    { caretAtEnd: true, dispose: (m) => m.dispose() },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  return (
    <RecoveryFrame
      title={recoveryCodeTitle(n, args.method)}
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey={`reset-code-${args.method}`}
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind={recoveryArtworkForMethod(args.method)} />}
        row={<RecoveryCodeRow model={model} fieldRef={fieldRef} hint={recoveryCodeHint(n, args.method, 'long')} />}
        continueEnabled={model.continueEnabled}
        busy={model.busy}
        onContinue={() => void model.continueWithCode().catch(reportRecoveryFailure)}
      />
    </RecoveryFrame>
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
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const errorText =
    model.errorKey === null
      ? null
      : model.errorKey === passwordRuleMarker
        ? LusketI18nBridge.byLocaleName(n, 'Password must include letters and numbers.', '密码需包含字母和数字')
        : localizedAuthError(l10n, model.errorKey);
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  return (
    <RecoveryFrame
      title={LusketI18nBridge.byLocaleName(n, 'Set new password', '设置新密码')}
      onBack={backOf(context)}
      errorText={errorText}
      focusRef={fieldRef}
      pageKey="reset-new-password"
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind="newPassword" />}
        row={
          <AuthTextField
            value={model.text}
            onChange={(text) => model.setText(text)}
            inputRef={fieldRef}
            hintText={LusketI18nBridge.byLocaleName(n, 'New password', '新密码')}
            prefixIcon={<Icon svg={lockSvg} size={22} />}
            obscureText
            keyboardType="email"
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
    </RecoveryFrame>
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
