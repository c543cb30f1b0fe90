/*
 * Draws a column of outlined buttons that start an outside sign-in through the LoginProviders
 * object it is given. A press first passes the guard, which looks at the page's submitting flag,
 * and then calls the matching method. X and Telegram share one method and differ by the name
 * passed, while Google and Apple have their own. Results and errors are not handled here.
 */
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AuthOutlinedActionButton } from './auth_outlined_action_button';
import type { LoginPageHost } from './login_page_host';
import { XBrandIcon } from '../widgets/lusket/x_brand_icon';
import { AppleMark, GoogleMark, TelegramMark } from './login_provider_marks';
import { LoginProviders } from './login_providers';
import './login_provider_buttons.css';

export interface LoginProviderButtonsProps {
  /**
   * Has to be the live page object, not a copy, because the flag is read again at each press.
   */
  readonly page: Pick<LoginPageHost, 'submitting'>;
  /**
   * Called as methods inside arrow functions below, so that "this" stays bound to the object.
   */
  readonly providers: LoginProviders;
  /** Sign in with Apple is configured for this build. */
  readonly appleAvailable?: boolean;
}

/** X, Telegram, Google and (where configured) Apple, under step 0's mode toggle. */
export function LoginProviderButtons({ page, providers, appleAvailable = LoginProviders.appleAvailable }: LoginProviderButtonsProps) {
  const l10n = AppLocalizations.of();
  // Each press is ignored while another request of the page runs.
  const guard = (action: () => Promise<void>) => () => {
    // Checked at press time, so a second press is dropped even if the buttons have not been drawn
    // again since the first. The promise is not awaited.
    if (!page.submitting) void action();
  };
  return (
    <div className="login-provider-buttons">
      <AuthOutlinedActionButton
        label={l10n.signInWithProvider('X')}
        leadingIcon={<XBrandIcon size={20} />}
        onPressed={guard(() => providers.continueWithExternalProvider('x'))}
        testId="login-provider-x"
      />
      <AuthOutlinedActionButton
        label={l10n.signInWithProvider('Telegram')}
        leadingIcon={<TelegramMark size={20} />}
        onPressed={guard(() => providers.continueWithExternalProvider('telegram'))}
        testId="login-provider-telegram"
      />
      <AuthOutlinedActionButton
        label={l10n.signInWithProvider('Google')}
        leadingIcon={<GoogleMark size={19} />}
        onPressed={guard(() => providers.continueWithGoogle())}
        testId="login-provider-google"
      />
      {appleAvailable && (
        <AuthOutlinedActionButton
          label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Sign in with Apple', '通过苹果登录')}
          leadingIcon={<AppleMark size={21} />}
          onPressed={guard(() => providers.continueWithApple())}
          testId="login-provider-apple"
        />
      )}
    </div>
  );
}
