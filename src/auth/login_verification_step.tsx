/*
 * Draws the code entry step and passes each user action on to the page or the step object. The
 * code text and the captcha state live on the page, while the verification method, cooldown and
 * submit rules live on the step. The component holds no state of its own, so a change in either
 * object shows only when it is rendered again.
 */
import lockResetSvg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useLayoutEffect } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { Icon } from '../widgets/lusket/icon';
import { AuthGradientPrimaryButton } from './auth_gradient_primary_button';
import { resendCountdownLabel } from './auth_resend_button';
import { AuthSixDigitCodeField } from './auth_six_digit_code_field';
import { LoginCaptchaPanel, type LoginCaptchaPanelPage } from './login_captcha_panel';
import { LoginCodeStep } from './login_code_step';
import type { LoginPageHost } from './login_page_host';
import { LoginSecondaryActionButton } from './login_secondary_action_button';
import './login_verification_step.css';

/** What the step's view needs of the page besides the host: the recovery link and the captcha. */
export interface LoginVerificationStepPage extends LoginPageHost, LoginCaptchaPanelPage {
  /**
   * Not enough by itself: the view also requires page.step to be 2 before it shows the captcha.
   */
  readonly captchaVisible: boolean;
  openRecovery(): Promise<void>;
}

export interface LoginVerificationStepProps {
  readonly page: LoginVerificationStepPage;
  readonly step: LoginCodeStep;
}

/** Step 2's content: the six code cells, recovery and resend, and the sign-in button. */
export function LoginVerificationStep({ page, step }: LoginVerificationStepProps) {
  const l10n = AppLocalizations.of();
  // Effects run after rendering, so the first render reads the step before this binding has
  // happened. It is repeated only when the step or the localizations object changes.
  useLayoutEffect(() => step.bindLocalizations(l10n), [step, l10n]);
  const method = step.verificationMethod;
  // A missing method gets the one-time code label too; only 'totp' selects the other one.
  const cellLabel = method?.type === 'totp' ? l10n.totpCodeLabel : l10n.securityOtpCode;
  // A completed code goes through maybeAutoSubmitLoginVerification, whereas the field's submit,
  // the captcha and the button call submitLoginVerification directly. Of these, only the button is
  // tied to step.canSubmit here, by getting null as its callback. Resend appears only if the step
  // offers it and follows canResend, with the remaining seconds handed to its label.
  return (
    <div className="login-page__step-content login-verification-step" data-testid="login-verification-step">
      <AuthSixDigitCodeField
        value={page.codeText}
        onChange={(text) => page.setCodeText(text)}
        cellLabel={cellLabel}
        onCompleted={(code) => void step.maybeAutoSubmitLoginVerification(code)}
        onSubmitted={() => void step.submitLoginVerification()}
        testId="login-verification-code"
      />
      {page.captchaVisible && page.step === 2 && (
        <LoginCaptchaPanel page={page} onSubmitted={() => void step.submitLoginVerification()} />
      )}
      <div className="login-verification-step__actions">
        <LoginSecondaryActionButton
          text={l10n.authRecoverLink}
          icon={<Icon svg={lockResetSvg} size={18} />}
          emphasized
          onPressed={() => void page.openRecovery()}
          testId="login-recovery-action"
        />
        {step.showsResend && (
          <LoginSecondaryActionButton
            text={resendCountdownLabel(l10n.authResendVerificationCode, step.cooldownSeconds)}
            icon={<Icon svg={refreshSvg} size={18} />}
            align="end"
            enabled={step.canResend}
            onPressed={() => void step.sendLoginVerificationCode({ announce: true })}
            testId="login-verification-resend"
          />
        )}
      </div>
      <AuthGradientPrimaryButton
        label={l10n.authSignIn}
        onPressed={step.canSubmit ? () => void step.submitLoginVerification() : null}
        testId="login-verification-submit"
      />
    </div>
  );
}
