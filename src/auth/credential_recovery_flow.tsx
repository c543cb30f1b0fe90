import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import type { ReactNode } from 'react';
import { CountryDialCodes } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
import { localizedAuthError } from './auth_error_texts';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { AuthTextField } from './auth_text_field';
import {
  credentialCodeScreenOptions,
  CredentialRecoveryIdentifierModel,
  CredentialRecoveryNewContactModel,
  credentialTargetCodeScreenOptions,
  type CredentialCodeArgs,
  type CredentialRecoveryAuthPort,
  type CredentialRecoveryNavigation,
  type CredentialRecoveryTarget,
  type CredentialTargetCodeScreenArgs,
} from './credential_recovery_flow_model';
import { RecoveryArtwork, recoveryArtworkForMethod, type RecoveryArtworkKind } from './recovery_artwork';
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
import { RegisterPhoneFieldRow } from './register_phone_field_row';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

export type { CredentialRecoveryTarget } from './credential_recovery_flow_model';

function flowTitle(n: string, target: CredentialRecoveryTarget): string {
  switch (target) {
    case 'email':
      return LusketI18nBridge.byLocaleName(n, 'Change email', '更换电子邮件');
    case 'phone':
      return LusketI18nBridge.byLocaleName(n, 'Change phone number', '更换电话号码');
    case 'authenticator':
      return LusketI18nBridge.byLocaleName(n, 'Reset authenticator', '无法使用身份验证器');
  }
}

function successMessage(n: string, target: CredentialRecoveryTarget): string {
  switch (target) {
    case 'email':
      return LusketI18nBridge.byLocaleName(n, 'Email changed', '电子邮件更换成功');
    case 'phone':
      return LusketI18nBridge.byLocaleName(n, 'Phone number changed', '电话号码更换成功');
    case 'authenticator':
      return LusketI18nBridge.byLocaleName(n, 'Authenticator reset', '您的身份验证器移除成功');
  }
}

function backOf(context: ScreenContext): () => void {
  return () => {
    if (context.route === null || context.route.isCurrent) context.navigator?.maybePop();
  };
}

export function credentialRecoveryNavigation(
  context: ScreenContext,
  auth: CredentialRecoveryAuthPort,
): CredentialRecoveryNavigation {
  const push = (page: ReactNode): void =>
    void context.navigator?.push(AppPageRoute.fadeSlide(page, { preserveKeyboard: true }));
  return {
    openCode: (args) => push(<CredentialRecoveryCodePage controller={auth} args={args} />),
    openNewContact: (target, recoveryToken) =>
      push(<CredentialRecoveryNewContactPage controller={auth} target={target} recoveryToken={recoveryToken} />),
    openTargetCode: (args) => push(<CredentialRecoveryTargetCodePage controller={auth} args={args} />),
    replaceWithSuccess: (target) => {
      const navigator = context.navigator;
      const current = context.route;
      if (navigator === null) return;
      void navigator.push(AppPageRoute.fadeSlide(<CredentialRecoverySuccessPage target={target} />));
      if (current !== null) navigator.removeRoute(current);
    },
  };
}

export interface CredentialRecoveryFlowPageProps {
  readonly controller: CredentialRecoveryAuthPort;
  readonly target: CredentialRecoveryTarget;
}

/** The entry of "change e-mail", "change phone number" and "cannot use authenticator". */
export function CredentialRecoveryFlowPage({ controller, target }: CredentialRecoveryFlowPageProps) {
  return <CredentialRecoveryIdentifierPage controller={controller} target={target} />;
}

function CredentialRecoveryIdentifierPage({ controller, target }: CredentialRecoveryFlowPageProps) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const { model, fieldRef } = useRecoveryScreenModel(
    () =>
      new CredentialRecoveryIdentifierModel(
        controller,
        credentialRecoveryNavigation(context, controller),
        target,
        CountryDialCodes.defaultForLocale(environment.deviceLocale()),
      ),
    { caretAtEnd: true },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const artwork: RecoveryArtworkKind =
    target === 'authenticator' ? 'authenticator' : model.field.phoneMode ? 'phoneInput' : 'emailInput';
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  return (
    <RecoveryFrame
      title={flowTitle(n, target)}
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey={`credential-identifier-${target}`}
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind={artwork} />}
        row={
          <RecoveryIdentifierRow
            field={model.field}
            fieldRef={fieldRef}
            phoneHint={LusketI18nBridge.byLocaleName(n, 'Bound phone number', '已绑定的手机号')}
            emailHint={LusketI18nBridge.byLocaleName(n, 'Bound email', '已绑定的电子邮件')}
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

function CredentialRecoveryCodePage({
  controller,
  args,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly args: CredentialCodeArgs;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const { model, fieldRef } = useRecoveryScreenModel(
    () =>
      new RecoveryCodeScreenModel(credentialCodeScreenOptions(controller, credentialRecoveryNavigation(context, controller), args)),
    { caretAtEnd: true, dispose: (m) => m.dispose() },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  return (
    <RecoveryFrame
      title={recoveryCodeTitle(n, args.method)}
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey={`credential-code-${args.stage}-${args.method}`}
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind={recoveryArtworkForMethod(args.method)} />}
        row={<RecoveryCodeRow model={model} fieldRef={fieldRef} hint={recoveryCodeHint(n, args.method, 'short')} />}
        continueEnabled={model.continueEnabled}
        busy={model.busy}
        onContinue={() => void model.continueWithCode().catch(reportRecoveryFailure)}
      />
    </RecoveryFrame>
  );
}

function CredentialRecoveryNewContactPage({
  controller,
  target,
  recoveryToken,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly target: CredentialRecoveryTarget;
  readonly recoveryToken: string;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const { model, fieldRef } = useRecoveryScreenModel(
    () =>
      new CredentialRecoveryNewContactModel(
        controller,
        credentialRecoveryNavigation(context, controller),
        target,
        recoveryToken,
        CountryDialCodes.defaultForLocale(environment.deviceLocale()),
      ),
    { caretAtEnd: false },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const phone = target === 'phone';
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  const row = phone ? (
    <RegisterPhoneFieldRow
      selected={model.country}
      onCountryChanged={(row) => model.pickCountry(row)}
      value={model.text}
      onChange={(text) => model.setText(text)}
      inputRef={fieldRef}
      hintText={LusketI18nBridge.byLocaleName(n, 'New phone number', '输入新电话号码')}
      enterKeyHint="done"
      onSubmitted={submit}
      keepFocus
      keyboardType="tel"
      testId="recovery-new-phone"
    />
  ) : (
    <AuthTextField
      value={model.text}
      onChange={(text) => model.setText(text)}
      inputRef={fieldRef}
      hintText={LusketI18nBridge.byLocaleName(n, 'New email', '输入新电子邮件')}
      prefixIcon={<Icon svg={mailSvg} size={22} />}
      keyboardType="email"
      autocorrect={false}
      enterKeyHint="done"
      onSubmitted={submit}
      keepFocus
      testId="recovery-new-email"
    />
  );
  return (
    <RecoveryFrame
      title={
        phone
          ? LusketI18nBridge.byLocaleName(n, 'New phone number', '新电话号码')
          : LusketI18nBridge.byLocaleName(n, 'New email', '新电子邮件')
      }
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey={`credential-new-${target}`}
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind={phone ? 'phoneInput' : 'emailInput'} />}
        row={row}
        continueEnabled={model.continueEnabled}
        busy={model.busy}
        onContinue={submit}
      />
    </RecoveryFrame>
  );
}

function CredentialRecoveryTargetCodePage({
  controller,
  args,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly args: CredentialTargetCodeScreenArgs;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const { model, fieldRef } = useRecoveryScreenModel(
    () =>
      new RecoveryCodeScreenModel(
        credentialTargetCodeScreenOptions(controller, credentialRecoveryNavigation(context, controller), args),
      ),
    { caretAtEnd: false, dispose: (m) => m.dispose() },
  );
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const phone = args.target === 'phone';
  return (
    <RecoveryFrame
      title={recoveryCodeTitle(n, phone ? 'sms' : 'email')}
      onBack={backOf(context)}
      errorText={model.errorKey === null ? null : localizedAuthError(l10n, model.errorKey)}
      focusRef={fieldRef}
      pageKey={`credential-target-code-${args.target}`}
    >
      <RecoveryInputStage
        artwork={<RecoveryArtwork kind={phone ? 'smsCode' : 'emailCode'} />}
        row={<RecoveryCodeRow model={model} fieldRef={fieldRef} hint={recoveryCodeHint(n, phone ? 'sms' : 'email', 'short')} />}
        continueEnabled={model.continueEnabled}
        busy={model.busy}
        onContinue={() => void model.continueWithCode().catch(reportRecoveryFailure)}
      />
    </RecoveryFrame>
  );
}

function CredentialRecoverySuccessPage({ target }: { readonly target: CredentialRecoveryTarget }) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  return <RecoverySuccessScreen title={flowTitle(n, target)} message={successMessage(n, target)} pageKey={`credential-success-${target}`} />;
}
