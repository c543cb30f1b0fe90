/*
 * Wires the screens of one credential recovery: an identifier, one or two identity codes, then
 * either a new contact with its own code or the removal of the authenticator, and a success page.
 * Each step builds its navigation object from its own screen context and hands it, with the shared
 * auth port, to a model or an options builder, so the logic decides when to move and this code
 * decides which page appears. The recovery token travels forward through page props, first to a
 * further code page or the new contact page and then inside the target code arguments.
 */
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { CountryDialCodes } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { Icon } from '../widgets/lusket/icon';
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
import { RegisterPhoneFieldRow } from './register_phone_field_row';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

export type { CredentialRecoveryTarget } from './credential_recovery_flow_model';

/**
 * Used on the first and the last page of the flow. The switch has no default, so strict type
 * checking reports a target added without a case here.
 */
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

/**
 * Pairs with flowTitle on the success page; a new target needs a case in both.
 */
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

/**
 * Binds the navigation contract of the models to one screen context. Pages call it with their own
 * context instead of passing a finished object on, so a move starts from the screen that asked for
 * it.
 */
export function credentialRecoveryNavigation(
  context: ScreenContext,
  auth: CredentialRecoveryAuthPort,
): CredentialRecoveryNavigation {
  return {
    openCode: (args) => pushRecoveryPage(context, <CredentialRecoveryCodePage controller={auth} args={args} />),
    openNewContact: (target, recoveryToken) =>
      pushRecoveryPage(
        context,
        <CredentialRecoveryNewContactPage controller={auth} target={target} recoveryToken={recoveryToken} />,
      ),
    openTargetCode: (args) => pushRecoveryPage(context, <CredentialRecoveryTargetCodePage controller={auth} args={args} />),
    // No auth port is passed on here: the success page makes no request and needs only the target
    // for its texts.
    replaceWithSuccess: (target) => replaceWithRecoverySuccess(context, <CredentialRecoverySuccessPage target={target} />),
  };
}

/**
 * The entry page hands these props on unchanged, so the identifier page shares them.
 */
export interface CredentialRecoveryFlowPageProps {
  readonly controller: CredentialRecoveryAuthPort;
  readonly target: CredentialRecoveryTarget;
}

/** The entry of "change e-mail", "change phone number" and "cannot use authenticator". */
export function CredentialRecoveryFlowPage({ controller, target }: CredentialRecoveryFlowPageProps) {
  return <CredentialRecoveryIdentifierPage controller={controller} target={target} />;
}

/**
 * The artwork is a function because the field can switch between phone and e-mail mode while the
 * user types. The authenticator target ignores the mode; for target 'phone' the picture is
 * 'phoneInput' or 'emailInput' by mode. Both hints are supplied for the same reason.
 */
function CredentialRecoveryIdentifierPage({ controller, target }: CredentialRecoveryFlowPageProps) {
  const n = AppLocalizations.of().canonicalLocaleName;
  return (
    <RecoveryIdentifierPage
      create={(context, initialCountry) =>
        new CredentialRecoveryIdentifierModel(controller, credentialRecoveryNavigation(context, controller), target, initialCountry)
      }
      title={flowTitle(n, target)}
      pageKey={`credential-identifier-${target}`}
      artwork={(phoneMode) => (target === 'authenticator' ? 'authenticator' : phoneMode ? 'phoneInput' : 'emailInput')}
      phoneHint={LusketI18nBridge.byLocaleName(n, 'Bound phone number', '已绑定的手机号')}
      emailHint={LusketI18nBridge.byLocaleName(n, 'Bound email', '已绑定的电子邮件')}
    />
  );
}

/**
 * Serves both identity stages. Stage and method are part of the page key, so an SMS code followed
 * by an authenticator code gives 'credential-code-primary-sms' and then
 * 'credential-code-secondary-totp', two distinct pages.
 */
function CredentialRecoveryCodePage({
  controller,
  args,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly args: CredentialCodeArgs;
}) {
  const n = AppLocalizations.of().canonicalLocaleName;
  return (
    <RecoveryCodePage
      options={(context) => credentialCodeScreenOptions(controller, credentialRecoveryNavigation(context, controller), args)}
      title={recoveryCodeTitle(n, args.method)}
      pageKey={`credential-code-${args.stage}-${args.method}`}
      artwork={recoveryArtworkForMethod(args.method)}
      hint={recoveryCodeHint(n, args.method, 'short')}
      caretAtEnd
    />
  );
}

/**
 * Reached only for the e-mail and phone targets, since a proven authenticator recovery goes
 * straight to success. That is why a target other than 'phone' can be treated as e-mail below.
 */
function CredentialRecoveryNewContactPage({
  controller,
  target,
  recoveryToken,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly target: CredentialRecoveryTarget;
  /**
   * Comes from the last identity check; the code for the new contact is requested with it.
   */
  readonly recoveryToken: string;
}) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  // The model holds the text, country, error and busy state; the markup below reads them and
  // passes edits back. The device locale only picks the starting country, which the user can
  // change.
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
  // The ref is read inside the callback because the field does not exist yet while the first
  // render runs. preventScroll keeps the browser from scrolling the page when the field takes
  // focus.
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  const phone = target === 'phone';
  // Shared by the keyboard's done key and the continue button. The key does not depend on
  // continueEnabled, so the model checks the contact and the busy state again. A rejected promise
  // goes to the reporter instead of staying unhandled.
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  // Both rows use the same ref, text and submit function, so focus, error display and the button
  // work alike whichever one is shown.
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
    <RecoveryInputScreen
      title={
        phone
          ? LusketI18nBridge.byLocaleName(n, 'New phone number', '新电话号码')
          : LusketI18nBridge.byLocaleName(n, 'New email', '新电子邮件')
      }
      errorText={recoveryErrorText(l10n, model.errorKey)}
      fieldRef={fieldRef}
      pageKey={`credential-new-${target}`}
      artwork={<RecoveryArtwork kind={phone ? 'phoneInput' : 'emailInput'} />}
      row={row}
      continueEnabled={model.continueEnabled}
      busy={model.busy}
      onContinue={submit}
    />
  );
}

/**
 * The method is derived from the target here but from the contact's kind in
 * credentialTargetCodeScreenOptions. The two agree because the new contact model builds a phone
 * contact exactly when the target is 'phone'; keep that pairing when adding a target.
 */
function CredentialRecoveryTargetCodePage({
  controller,
  args,
}: {
  readonly controller: CredentialRecoveryAuthPort;
  readonly args: CredentialTargetCodeScreenArgs;
}) {
  const n = AppLocalizations.of().canonicalLocaleName;
  const phone = args.target === 'phone';
  return (
    <RecoveryCodePage
      options={(context) => credentialTargetCodeScreenOptions(controller, credentialRecoveryNavigation(context, controller), args)}
      title={recoveryCodeTitle(n, phone ? 'sms' : 'email')}
      pageKey={`credential-target-code-${args.target}`}
      artwork={phone ? 'smsCode' : 'emailCode'}
      hint={recoveryCodeHint(n, phone ? 'sms' : 'email', 'short')}
      caretAtEnd={false}
    />
  );
}

/**
 * Takes its title from flowTitle, so the flow ends under the heading it began with.
 */
function CredentialRecoverySuccessPage({ target }: { readonly target: CredentialRecoveryTarget }) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  return <RecoverySuccessScreen title={flowTitle(n, target)} message={successMessage(n, target)} pageKey={`credential-success-${target}`} />;
}
