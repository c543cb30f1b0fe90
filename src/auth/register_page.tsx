/*
 * Draws the four-step sign-up form and leaves decisions to a RegisterPageModel, which holds the
 * field texts, the current step, the errors and the captcha. RegisterPage gets the model and the
 * field refs from useRegisterPageViewModel and hands both through StepPanel to StepFields; edits
 * go back to the model as setter calls. While the model reports a previous step, the outgoing and
 * incoming panels render together in a sliding track, which reports its end to the model with the
 * slide's serial; otherwise one panel renders alone.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import atSvg from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import cancelSvg from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import lockPersonSvg from '@material-symbols/svg-400/rounded/lock_person.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { AppLocale } from '../l10n/app_localizations';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext } from '../navigation/screen_context';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import type { ThemeManager } from '../theme/theme_manager';
import { AuthShellBackground } from '../widgets/lusket/auth_shell_background';
import { isTextEntryElement } from '../widgets/lusket/dismiss_keyboard';
import { Icon } from '../widgets/lusket/icon';
import { LusketChromeIconButton } from '../widgets/lusket/lusket_chrome_icon_button';
import { LusketLoadingMini } from '../widgets/lusket/lusket_loading_mini';
import { AccessCodeHero } from './access_code_hero';
import { AuthCaptchaRow } from './auth_captcha_row';
import type { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { AuthOtpFieldRow } from './auth_otp_field_row';
import { resendCountdownLabel } from './auth_resend_button';
import { passwordInputFilter } from './auth_password_filter';
import { AuthTextField, type AuthInputFilter } from './auth_text_field';
import { formatInviteCodeEdit } from './invite_code_input_formatter';
import { LoginSlidingStepTrack } from './login_sliding_step_track';
import { RegisterContactField } from './register_contact_field';
import { registerHeroSpecs, type RegisterPageModel, type RegisterStep } from './register_page_model';
import { RegisterTopErrorBanner } from './register_top_error_banner';
import { TermsAgreementRow } from './terms_agreement_row';
import { useRegisterPageViewModel, type RegisterFieldRefs } from './use_register_page_view_model';
import './register_page.css';

const usernameMaxLength = 20;
/**
 * Cuts the text instead of refusing the edit: pasting 25 characters keeps the first 20. slice
 * counts UTF-16 units, so an emoji usually takes two of them.
 */
const usernameLengthFilter: AuthInputFilter = (_old, text) => text.slice(0, usernameMaxLength);

export interface RegisterPageProps {
  readonly authController: AuthController;
  readonly localeController: { readonly locale: AppLocale };
}

/**
 * 'valid' and 'available' have no branch of their own: anything other than 'none', 'checking' or
 * 'invalid' ends in the green tick, so a status added to the union would look like success until
 * it gets a case.
 */
function StatusSuffix({ status }: { readonly status: 'none' | 'checking' | 'valid' | 'available' | 'invalid' }) {
  if (status === 'none') return null;
  return (
    <span className="register-status-suffix" data-status={status}>
      {status === 'checking' ? (
        <LusketLoadingMini size={22} color="var(--lusket-color-primary)" />
      ) : status === 'invalid' ? (
        <Icon svg={cancelSvg} size={22} color="#ff3b30" />
      ) : (
        <Icon svg={checkCircleSvg} size={22} color="#22b95e" />
      )}
    </span>
  );
}

/**
 * Keeps no state of its own. The icon shows what a press will do, so hidden text gets the open
 * eye, while aria-pressed tells the present state and is true when the text is readable.
 */
function EyeToggle({ obscured, onToggle, testId }: { obscured: boolean; onToggle: () => void; testId: string }) {
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      className="register-eye-toggle"
      aria-label={l10n.authPassword}
      aria-pressed={!obscured}
      data-testid={testId}
      onClick={onToggle}
    >
      <Icon svg={obscured ? visibilitySvg : visibilityOffSvg} size={22} />
    </button>
  );
}

/** The invitation field, which keeps its caret after the characters it had before an edit. */
function InviteCodeField({ model, fields }: { model: RegisterPageModel; fields: RegisterFieldRefs }) {
  const l10n = AppLocalizations.of();
  // Carries the caret from the filter, which runs during the edit, to the layout effect, which
  // runs after React has updated the input. null means no edit is waiting.
  const pendingCaret = useRef<number | null>(null);
  const filter: AuthInputFilter = (_old, text) => {
    const input = fields.invite.current;
    const formatted = formatInviteCodeEdit(text, input?.selectionEnd ?? text.length);
    pendingCaret.current = formatted.caret;
    return formatted.text;
  };
  // Without a dependency list this runs after each render of the field, before the browser paints.
  // Writing a reformatted value into an input can throw the caret to the end, so an edit in the
  // middle of the code would otherwise lose its place.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = fields.invite.current;
    // Cleared at once, so a later render with another cause, such as a change of inviteStatus,
    // does not pull back a caret the user has moved since.
    pendingCaret.current = null;
    if (caret !== null && input !== null && document.activeElement === input) input.setSelectionRange(caret, caret);
  });
  return (
    <AuthTextField
      value={model.inviteText}
      onChange={(text) => model.setInviteText(text)}
      inputRef={fields.invite}
      hintText={l10n.authInvitationCodeOptional}
      prefixIcon={<Icon svg={personAddSvg} size={22} />}
      autoCapitalize="characters"
      enableSuggestions={false}
      autocorrect={false}
      inputFilters={[filter]}
      enterKeyHint="done"
      onSubmitted={() => model.goNextAfterKeyboardDismiss()}
      suffix={<StatusSuffix status={model.inviteStatus} />}
      testId="register-invite-field"
    />
  );
}

/**
 * Chooses by the step passed in, not by model.step, because a slide renders two steps together.
 * Each step binds refs that no other step uses, so the two panels cannot overwrite each other's.
 */
function StepFields({ step, model, fields }: { step: RegisterStep; model: RegisterPageModel; fields: RegisterFieldRefs }) {
  const l10n = AppLocalizations.of();
  switch (step) {
    case 0:
      return (
        <>
          <RegisterContactField
            value={model.emailText}
            onChange={(text) => model.setEmailText(text)}
            inputRef={fields.email}
            channel={model.channel}
            country={model.country}
            onCountryChanged={(c) => model.setCountry(c)}
            onSubmitted={() => fields.invite.current?.focus()}
          />
          <div className="register-gap-8" />
          <InviteCodeField model={model} fields={fields} />
        </>
      );
    case 1: {
      // With 59 seconds left the kind is 'seconds' and the text joins the resend label with 59;
      // when the wait is over the kind is 'resend'. The remaining kind gets the wording for a
      // first request.
      const label = model.otpButtonLabel;
      // A countdown says what it counts down to, as the sign-in code step does.
      const resendLabel =
        label.kind === 'seconds'
          ? resendCountdownLabel(l10n.authResendVerificationCode, label.seconds)
          : label.kind === 'resend'
            ? l10n.authResendVerificationCode
            : l10n.authGetVerificationCode;
      return (
        <div data-testid="register-otp-row">
          <AuthOtpFieldRow
            value={model.codeText}
            onChange={(text) => model.setCodeText(text)}
            inputRef={fields.code}
            hintText={l10n.authEmailCodeHint}
            prefixIcon={<Icon svg={pinSvg} size={22} />}
            resendLabel={resendLabel}
            canResend={model.canResend}
            sending={model.sending}
            onResend={() => void model.sendOtp().catch((e: unknown) => console.debug('[RegisterPage] code request failed', e))}
            keepFocus
            onSubmitted={() => model.goNextAfterKeyboardDismiss()}
            fieldTestId="register-otp-field"
            buttonTestId="register-otp-button"
          />
        </div>
      );
    }
    // Both fields use passwordInputFilter; with it on only one, two passwords typed alike could
    // end up different. Each has its own obscured flag, so showing one leaves the other hidden.
    case 2:
      return (
        <>
          <AuthTextField
            value={model.passwordText}
            onChange={(text) => model.setPasswordText(text)}
            inputRef={fields.password}
            hintText={l10n.authPassword}
            prefixIcon={<Icon svg={lockSvg} size={22} />}
            obscureText={model.passwordObscured}
            inputFilters={[passwordInputFilter]}
            autocorrect={false}
            enterKeyHint="next"
            onSubmitted={() => fields.confirmation.current?.focus()}
            suffix={
              <EyeToggle
                obscured={model.passwordObscured}
                onToggle={() => model.togglePasswordObscured()}
                testId="register-password-eye"
              />
            }
            testId="register-password-field"
          />
          <div className="register-gap-8" />
          <AuthTextField
            value={model.confirmationText}
            onChange={(text) => model.setConfirmationText(text)}
            inputRef={fields.confirmation}
            hintText={l10n.authConfirmPassword}
            prefixIcon={<Icon svg={lockPersonSvg} size={22} />}
            obscureText={model.confirmationObscured}
            inputFilters={[passwordInputFilter]}
            autocorrect={false}
            enterKeyHint="done"
            onSubmitted={() => model.goNextAfterKeyboardDismiss()}
            suffix={
              <EyeToggle
                obscured={model.confirmationObscured}
                onToggle={() => model.toggleConfirmationObscured()}
                testId="register-confirm-eye"
              />
            }
            testId="register-confirm-field"
          />
        </>
      );
    case 3:
      return (
        <>
          <AuthTextField
            value={model.usernameText}
            onChange={(text) => model.setUsernameText(text)}
            inputRef={fields.username}
            hintText={l10n.authUsername}
            prefixIcon={<Icon svg={atSvg} size={22} />}
            inputFilters={[usernameLengthFilter]}
            autocorrect={false}
            enableSuggestions={false}
            enterKeyHint="done"
            onSubmitted={() => undefined}
            suffix={<StatusSuffix status={model.usernameStatus} />}
            testId="register-username-field"
          />
          <div className="register-gap-4" />
          <TermsAgreementRowForPage model={model} />
        </>
      );
  }
}

/**
 * A separate component because it calls hooks: inside one branch of the switch in StepFields they
 * would change the hook order from step to step. Without openLegal in the environment the row
 * receives null as its handler.
 */
function TermsAgreementRowForPage({ model }: { model: RegisterPageModel }) {
  const context = useScreenContext();
  const { openLegal } = useAuthFlowEnvironment();
  return (
    <TermsAgreementRow
      accepted={model.termsAccepted}
      onChanged={(accepted) => model.setTermsAccepted(accepted)}
      onOpenLegal={openLegal ? (tab) => void openLegal(context, tab) : null}
      testId="register-terms-agreement"
    />
  );
}

function StepPanel({
  step,
  model,
  fields,
  heroHeight,
}: {
  step: RegisterStep;
  model: RegisterPageModel;
  fields: RegisterFieldRefs;
  heroHeight: number;
}) {
  const l10n = AppLocalizations.of();
  // Asked for this panel's step, so during a slide the outgoing button keeps the state of its own
  // step.
  const enabled = model.primaryEnabled(step);
  const last = step === 3;
  const action = last ? () => void model.submit().catch((e: unknown) => console.debug('[RegisterPage] registration failed', e)) : () => model.goNextAfterKeyboardDismiss();
  // captchaStep names one step at a time, so of two sliding panels only one binds fields.captcha.
  // The button has no handler while its step is not ready and, on step 3, while a submit is
  // running, so a second tap calls nothing.
  return (
    <div className="register-step-panel">
      <AccessCodeHero height={heroHeight} textColor="var(--lusket-color-on-surface)" spec={registerHeroSpecs[step]} />
      <StepFields step={step} model={model} fields={fields} />
      {model.captchaStep === step ? (
        <div className="register-captcha" data-testid="register-captcha-row">
          <AuthCaptchaRow
            challenge={model.captchaChallenge}
            loading={model.captchaLoading}
            value={model.captchaText}
            onChange={(text) => model.setCaptchaText(text)}
            inputRef={fields.captcha}
            onRefresh={() => model.refreshCaptcha()}
            fieldKey="register-captcha-text"
            imageKey="register-captcha-image"
          />
        </div>
      ) : null}
      <div style={{ height: last ? 8 : 18 }} />
      <AuthGradientPrimaryButton
        label={last ? l10n.authEnterApp : l10n.kycContinue}
        onPressed={enabled && !(last && model.submitting) ? action : null}
        loading={last && model.submitting}
        unfocusOnTap={last}
        height={52}
        testId={`register-primary-${step}`}
      />
    </div>
  );
}

/** The four-step sign-up by e-mail; pops with true once the new account is signed in. */
export function RegisterPage({ authController, localeController }: RegisterPageProps) {
  const l10n = AppLocalizations.of();
  const metrics = useLusketMediaQuery();
  const { model, fields } = useRegisterPageViewModel(authController, localeController);
  const height = metrics?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 844);
  const width = metrics?.size.width ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
  const compact = height < 720;
  const heroHeight = compact ? 78 : 92;
  // Leaves 44 pixels free and stops at 440: a width of 390 gives 346, and 484 or more gives 440.
  // The inner Math.max turns widths below 44 into 0 rather than a negative length.
  const columnWidth = Math.min(440, Math.max(0, width - 44));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // Taps outside the fields close the keyboard; the fields handle taps on themselves.
    const target = event.target;
    // closest also catches a press on the icon inside a button. Blurring there would take focus
    // away before the click, against rows such as the code row that ask for keepFocus.
    if (target instanceof Element && (isTextEntryElement(target) || target.closest('button'))) return;
    const active = document.activeElement;
    if (isTextEntryElement(active) && !active.hasAttribute('data-lusket-own-tap-outside')) active.blur();
  };

  const shown = model.shownError;
  // Read once per render, so onCompleted reports the slide it was drawn for; if another slide has
  // started by then, the model receives the older number and can tell them apart.
  const serial = model.transitionSerial;
  const previous = model.previousStep;
  let body: ReactNode;
  // A non-null previousStep puts both steps into the track. The serial in the key gives each slide
  // a fresh track; under a fixed key a following slide would inherit the state of the one before.
  if (previous !== null) {
    body = (
      <div className="register-step-track" data-testid={`register-step-track-${serial}`} key={`track-${serial}`}>
        <LoginSlidingStepTrack
          direction={model.slideDirection}
          width={width + 48}
          outgoing={<StepPanel step={previous} model={model} fields={fields} heroHeight={heroHeight} />}
          incoming={<StepPanel step={model.step} model={model} fields={fields} heroHeight={heroHeight} />}
          onCompleted={() => model.onSlideCompleted(serial)}
        />
      </div>
    );
  } else {
    // This key never equals a track key, so when a slide ends the incoming panel is unmounted and
    // a new one mounted for the same step. State local to the fields is lost then, which is why
    // their texts have to live in the model.
    body = (
      <div data-testid={`register-step-${model.step}`} key={`step-${model.step}`}>
        <StepPanel step={model.step} model={model} fields={fields} heroHeight={heroHeight} />
      </div>
    );
  }

  // The banner is keyed by its error, so a different error mounts a new banner instead of changing
  // the old one's text. data-empty is either true or absent, since false falls through to
  // undefined.
  return (
    <AuthShellBackground>
      <div className="register-page" data-testid="register-page" onPointerDown={onPointerDown}>
        <div className="register-page__header">
          <LusketChromeIconButton
            size={56}
            icon={<Icon svg={arrowBackSvg} size={24} color="var(--lusket-color-on-surface)" />}
            onPressed={model.backEnabled ? () => model.handleBack() : null}
            label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Back', '返回')}
            testId="register-back-button"
          />
        </div>
        <div className="register-page__banner" data-empty={shown === null || undefined}>
          {shown !== null ? (
            <RegisterTopErrorBanner key={shown} text={localizedAuthError(l10n, shown)} testId={`register-error-${shown}`} />
          ) : (
            <div data-testid="register-ok" />
          )}
        </div>
        <div className="register-page__column" style={{ width: columnWidth, paddingTop: compact ? 42 : 64 }}>
          {body}
        </div>
      </div>
    </AuthShellBackground>
  );
}

export interface RegisterInvitePageProps {
  readonly authController: AuthController;
  readonly localeController: { readonly locale: AppLocale };
  readonly themeManager?: ThemeManager | null;
}

/** The route the landing screen opens after the registration gate passed. */
export function RegisterInvitePage({ authController, localeController }: RegisterInvitePageProps) {
  return <RegisterPage authController={authController} localeController={localeController} />;
}

/** Pushes the sign-up page; true after a successful registration. */
RegisterInvitePage.route = function route(props: RegisterInvitePageProps): AppPageRoute<boolean> {
  return AppPageRoute.fadeSlide<boolean>(<RegisterInvitePage {...props} />);
};
