/*
 * Draws the sign-in screen as three steps (identifier, password, code) that slide into one
 * another. One model from the view model hook holds the state: inputs write to it through setters,
 * buttons call its async methods, and each render reads it afresh. At rest only the current panel
 * is mounted; during a slide a track holds the outgoing and the incoming one and reports its end
 * under a generation number. The code step and the provider buttons are drawn through slots, and
 * refusals appear in one banner that the fields point to by id.
 */
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockResetSvg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import phoneSvg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CountryDialCode } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import { LusketTopErrorBanner } from '../utils/top_banners';
import { Icon } from '../widgets/lusket/icon';
import type { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { AuthOutlinedActionButton } from './auth_outlined_action_button';
import { AuthTextField, type AuthInputFilter } from './auth_text_field';
import { PasswordInputFormatter } from './credential_rules';
import { LoginCaptchaPanel } from './login_captcha_panel';
import { LoginHeaderBackButton } from './login_header_back_button';
import { loginPageParts, loginPageSlots } from './login_page_extensions';
import type { LoginPageModel } from './login_page_model';
import type { LoginPageSlots } from './login_page_slots';
import { LoginPhoneNumberField } from './login_phone_number_field';
import { LoginSecondaryActionButton } from './login_secondary_action_button';
import { LoginSlidingStepTrack } from './login_sliding_step_track';
import { useLoginPageViewModel, type LoginPageParts, type LoginPageServices } from './use_login_page_view_model';
import { WelcomeBackHero, loginMethodWord } from './welcome_back_hero';
import './login_page.css';

export type { LoginPageSlots } from './login_page_slots';

/**
 * The props extend the services because the page hands its whole props object to the view model as
 * those services, so a caller passes them as plain props.
 */
export interface LoginPageProps extends LoginPageServices {
  readonly authController: AuthController;
  readonly parts?: LoginPageParts;
  readonly slots?: LoginPageSlots;
}

const passwordFormatter = new PasswordInputFormatter();
/**
 * Adapts the formatter, which takes and returns objects with a text, to the plain-string filter
 * that the text field expects.
 */
const passwordFilter: AuthInputFilter = (oldText, newText) =>
  passwordFormatter.formatEditUpdate({ text: oldText }, { text: newText }).text;

/** The sign-in screen: identifier, password and code steps, captcha and outside providers. */
const loginErrorId = 'login-page-error';

/**
 * A step that has arrived takes the focus to its title; a refusal puts it
 * back into the step's field when the wait for the answer had taken it away.
 */
function useLoginStepFocus(page: React.RefObject<HTMLDivElement | null>, step: number, settled: boolean, errorKey: string | null): void {
  // Starts at the step of the first render, so opening the page does not pull the focus to a
  // title; only a later change of step does.
  const shownStep = useRef(step);
  useEffect(() => {
    // While a slide runs the steps area is inert and cannot take focus. The ref is left unchanged
    // until then, so the new step still counts as unannounced when the effect runs again with
    // settled true.
    if (!settled || shownStep.current === step) return;
    shownStep.current = step;
    const title = page.current?.querySelector<HTMLElement>(`[data-testid="login-step-${step}"] h1`);
    if (!title) return;
    // A heading takes no focus by default. The value -1 lets the script focus it without adding it
    // to the Tab order.
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }, [page, step, settled]);
  useEffect(() => {
    // The effect depends on the key, so showing the same key again without clearing it in between
    // does not move the focus a second time.
    if (errorKey === null) return;
    const active = document.activeElement;
    // Focus that is still on something inside the page stays there. It is moved only when it has
    // fallen to the body or lies outside the page, for example after the focused button was
    // disabled during the request.
    if (active !== null && active !== document.body && page.current?.contains(active)) return;
    // The first input that is not hidden wins. In the password step that is the password field,
    // since the captcha panel comes below it.
    page.current?.querySelector<HTMLInputElement>(`[data-testid="login-step-${step}"] input:not([type="hidden"])`)?.focus({ preventScroll: true });
  }, [page, errorKey, step]);
}

export function LoginPage(props: LoginPageProps) {
  const { authController, parts = loginPageParts, slots = loginPageSlots } = props;
  const model = useLoginPageViewModel(authController, parts, props);
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const media = useLusketMediaQuery();
  // The media query decides when there is one, then the window. The fixed 800 and 390 apply only
  // where no window exists.
  const windowHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 800);
  const windowWidth = media?.size.width ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
  const page = useRef<HTMLDivElement>(null);
  const refused = model.errorKey !== null;
  useLoginStepFocus(page, model.step, model.transitionFrom === null, model.errorKey);
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  // The model keeps the tallest height it has been given: 800 followed by 500 still yields 800, so
  // a keyboard that shrinks the window does not squeeze the column. The call can also queue work
  // in the model, so it belongs in an effect and not in the render; a layout effect applies the
  // height before the browser paints. The change counter is listed because the model can change
  // while staying the same object.
  useLayoutEffect(() => setViewportHeight(model.stableViewportHeight(windowHeight)), [model, windowHeight, model.changeVersion]);
  // Measured on the kept height, so an opening keyboard does not switch the layout. A height of
  // 700 gives a hero of 78 and a top padding of 42; from 720 on they are 92 and 64.
  const short = viewportHeight < 720;

  // Built once per render and placed in both the identifier and the password step, which are on
  // screen together while one slides into the other.
  const recoveryAction = (
    <LoginSecondaryActionButton
      text={l10n.authRecoverLink}
      icon={<Icon svg={lockResetSvg} size={18} />}
      emphasized
      onPressed={() => void model.openRecovery()}
      testId="login-recovery-action"
    />
  );

  // The code step draws its own when it is asked for one.
  const captchaPanel =
    model.captchaVisible && model.step !== 2 ? (
      <LoginCaptchaPanel
        page={model}
        onSubmitted={() => void (model.step === 0 ? model.continueWithEmail() : model.continueWithPassword())}
      />
    ) : null;

  // The key on the identifier wrapper changes with the mode, so a toggle mounts a new field; the
  // typed text survives because it lives in the model, separately for each mode. Both fields
  // submit through continueWithEmail, which handles phone numbers too. The button loses its
  // handler while a request runs, but the Enter key does not, so the model itself has to ignore a
  // second submission.
  const identifierStep = (
    <div className="login-page__step-content" data-testid="login-email-step">
      <div className="login-page__identifier" data-mode={model.phoneMode ? 'phone' : 'email'} key={model.phoneMode ? 'phone' : 'email'}>
        {model.phoneMode ? (
          <LoginPhoneNumberField
            value={model.phoneText}
            onChange={(text) => model.setPhoneText(text)}
            selected={model.selectedPhoneCountry as CountryDialCode}
            hintText={LusketI18nBridge.byLocaleName(locale, 'Enter phone number', '请输入手机号')}
            onCountryChanged={(row) => model.setSelectedPhoneCountry(row)}
            onSubmitted={() => void model.continueWithEmail()}
            testId="login-phone-account"
          />
        ) : (
          <AuthTextField
            value={model.emailText}
            onChange={(text) => model.setEmailText(text)}
            hintText={LusketI18nBridge.byLocaleName(locale, 'Enter email', '请输入邮箱')}
            prefixIcon={<Icon svg={mailSvg} size={22} />}
            invalid={refused}
            describedBy={loginErrorId}
            keyboardType="email"
            enterKeyHint="done"
            autocorrect={false}
            onSubmitted={() => void model.continueWithEmail()}
            onFocusChange={() => model.scheduleLoginSystemBars()}
            testId="login-account"
          />
        )}
      </div>
      {captchaPanel}
      {recoveryAction}
      <AuthGradientPrimaryButton
        label={l10n.kycContinue}
        onPressed={model.submitting ? null : () => void model.continueWithEmail()}
        testId="login-continue"
      />
      <AuthOutlinedActionButton
        label={
          model.phoneMode
            ? LusketI18nBridge.byLocaleName(locale, 'Sign in with email', '通过邮箱登录')
            : LusketI18nBridge.byLocaleName(locale, 'Sign in with phone', '通过手机号登录')
        }
        leadingIcon={<Icon svg={model.phoneMode ? mailSvg : phoneSvg} size={20} />}
        onPressed={() => model.togglePhoneLoginMode()}
        testId="login-mode-toggle"
      />
      {slots.providerButtons?.(model)}
    </div>
  );

  // The eye button describes what a press will do: while the password is hidden it shows the
  // visibility icon and the label "Show password", with aria-pressed false. Its explicit button
  // type keeps it from submitting a surrounding form. As in the identifier step, Enter stays
  // active during a request and relies on the model's own busy check.
  const passwordStep = (
    <div className="login-page__step-content" data-testid="login-password-step">
      <AuthTextField
        value={model.passwordText}
        onChange={(text) => model.setPasswordText(text)}
        hintText={l10n.authPassword}
        prefixIcon={<Icon svg={lockSvg} size={22} />}
        obscureText={model.passwordObscured}
        enterKeyHint="done"
        autocorrect={false}
        enableSuggestions={false}
        inputFilters={[passwordFilter]}
        onSubmitted={() => void model.continueWithPassword()}
        onFocusChange={() => model.scheduleLoginSystemBars()}
        suffix={
          <button
            type="button"
            className="login-page__eye"
            aria-label={
              model.passwordObscured
                ? LusketI18nBridge.byLocaleName(locale, 'Show password', '显示密码')
                : LusketI18nBridge.byLocaleName(locale, 'Hide password', '隐藏密码')
            }
            aria-pressed={!model.passwordObscured}
            onClick={() => model.togglePasswordObscured()}
            data-testid="login-password-visibility"
          >
            <Icon svg={model.passwordObscured ? visibilitySvg : visibilityOffSvg} size={22} />
          </button>
        }
        testId="login-password"
        invalid={refused}
        describedBy={loginErrorId}
      />
      {captchaPanel}
      {recoveryAction}
      <AuthGradientPrimaryButton
        label={l10n.authSignIn}
        onPressed={model.submitting ? null : () => void model.continueWithPassword()}
        testId="login-sign-in"
      />
    </div>
  );

  // Any step other than 0 and 1 is drawn by the verification slot. Without that slot the panel
  // shows its hero alone.
  const stepContent = (step: number): ReactNode => {
    if (step === 0) return identifierStep;
    if (step === 1) return passwordStep;
    return slots.verificationStep?.(model) ?? null;
  };

  // Takes the step as an argument because a slide draws two panels in one render: going from 0 to
  // 1, panel 0 is the outgoing one and panel 1 the incoming one. Both read the same live model, so
  // whatever is wiped before the slide ends vanishes from the outgoing panel in plain view.
  const stepPanel = (step: number): ReactNode => (
    <div className="login-page__panel" data-testid={`login-step-${step}`}>
      <div className="login-page__hero">
        <WelcomeBackHero
          height={short ? 78 : 92}
          leadColor="var(--lusket-token-text-primary)"
          passwordStep={step === 1}
          methodWord={step === 2 ? loginMethodWord(slots.verificationMethodType?.(model) ?? null) : null}
        />
      </div>
      {stepContent(step)}
    </div>
  );

  const transitionFrom = model.transitionFrom;
  // Captured for this render, so a track reports the end of the slide it was made for and a late
  // report cannot end a newer one. It is also the track's key, which gives each slide a freshly
  // mounted track.
  const generation = model.transitionGeneration;

  // The steps area is inert during a slide, but the back button lies outside it and stays active,
  // so the model must ignore a back that comes too early. The banner container stays mounted even
  // when empty, because screen readers announce changes inside a live region that already exists.
  // Writing "or undefined" makes React leave the data attribute out instead of setting it to
  // false.
  return (
    <div ref={page} className="login-page" data-testid="login-page" data-step={model.step}>
      {/* Drawn at the top left, so it comes first for Tab and screen readers too. */}
      <div className="login-page__back">
        <LoginHeaderBackButton onPressed={() => void model.handleHeaderBack()} />
      </div>
      <div
        className="login-page__tap-catcher"
        onPointerDown={() => {
          // Dropping the focus closes the keyboard, after which the system bars are asked for
          // again.
          model.unfocus();
          model.scheduleLoginSystemBars();
        }}
      />
      <div
        className="login-page__column"
        style={{ paddingTop: short ? 42 : 64, minHeight: viewportHeight }}
      >
        <div className="login-page__steps" data-sliding={transitionFrom !== null || undefined} inert={transitionFrom !== null}>
          {transitionFrom === null ? (
            stepPanel(model.step)
          ) : (
            <LoginSlidingStepTrack
              key={`login-step-track-${generation}`}
              direction={model.transitionDirection}
              width={windowWidth + 48}
              outgoing={stepPanel(transitionFrom)}
              incoming={stepPanel(model.step)}
              onCompleted={() => model.finishStepTransition(generation)}
            />
          )}
        </div>
      </div>
      <div className="login-page__banner" data-empty={model.errorKey === null || undefined} aria-live="assertive">
        {model.errorKey !== null ? (
          <div id={loginErrorId} className="login-page__banner-inner" key={model.errorKey} data-testid={`login-error-${model.errorKey}`}>
            <LusketTopErrorBanner message={localizedAuthError(l10n, model.errorKey, model.errorRetryAfterSec)} />
          </div>
        ) : (
          <div data-testid="login-ok" />
        )}
      </div>
    </div>
  );
}
