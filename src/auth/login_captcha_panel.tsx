import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import { AuthCaptchaRow } from './auth_captcha_row';

/** What the captcha panel reads of the sign-in page. */
export interface LoginCaptchaPanelPage {
  readonly captcha: AuthCaptchaChallenge | null;
  readonly captchaLoading: boolean;
  readonly captchaText: string;
  setCaptchaText(text: string): void;
  loadLoginCaptcha(): Promise<void>;
}

/** The sign-in page's captcha: the answer field and the picture that refreshes it. */
export function LoginCaptchaPanel({ page, onSubmitted }: { readonly page: LoginCaptchaPanelPage; readonly onSubmitted: () => void }) {
  return (
    <div className="login-page__captcha" data-testid="login-captcha-panel">
      <AuthCaptchaRow
        challenge={page.captcha}
        loading={page.captchaLoading}
        value={page.captchaText}
        onChange={(text) => page.setCaptchaText(text)}
        onRefresh={() => void page.loadLoginCaptcha()}
        onSubmitted={onSubmitted}
        fieldKey="login-captcha-text"
        imageKey="login-captcha-image"
      />
    </div>
  );
}
