import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { localizedAuthError } from '../auth/auth_error_texts';
import { AuthOtpFieldRow, sixDigitCodeFilter } from '../auth/auth_otp_field_row';
import { AuthTextField } from '../auth/auth_text_field';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import type { ScreenContext } from '../navigation/screen_context';
import { useListenable } from '../state/use_listenable';
import { showLusketTopError, showLusketTopSuccess } from '../utils/top_banners';
import { DismissKeyboard } from './lusket/dismiss_keyboard';
import { FitLabel } from './lusket/fit_label';
import { Icon } from './lusket/icon';
import { LusketKeyboardSafeSheetBody } from './lusket/lusket_keyboard_safe_sheet_body';
import { LusketLoadingMini } from './lusket/lusket_loading_mini';
import { showLusketModalBottomSheet } from './lusket/show_lusket_modal_bottom_sheet';
import {
  LoginActionVerificationModel,
  type LoginActionVerificationAttempt,
  type LoginActionVerification,
  type LoginActionVerificationPurpose,
  type LoginActionVerificationSession,
} from './login_action_verification';
import './login_action_verification_sheet.css';

export {
  LoginActionVerification,
  LoginActionVerificationPurpose,
  type LoginActionVerificationAttempt,
  type LoginActionVerificationAttemptResult,
  type LoginActionVerificationSession,
} from './login_action_verification';

function methodTitle(localeName: string, type: string | null): string {
  if (type === null) return LusketI18nBridge.byLocaleName(localeName, 'Verification method', '验证方式');
  if (type === 'email') return LusketI18nBridge.byLocaleName(localeName, 'Email verification code', '邮箱验证码');
  if (type === 'sms') return LusketI18nBridge.byLocaleName(localeName, 'Phone verification code', '手机号验证码');
  return LusketI18nBridge.byLocaleName(localeName, 'Authenticator', '身份验证器');
}

/** The resend button's text: sending, "Resend", or the seconds left as a bare number. */
export function loginActionResendLabel(localeName: string, sending: boolean, remainingSeconds: number): string {
  if (sending) return LusketI18nBridge.byLocaleName(localeName, 'Sending', '发送中');
  if (remainingSeconds < 1) return LusketI18nBridge.byLocaleName(localeName, 'Resend', '重发');
  return String(remainingSeconds);
}

interface BodyProps {
  readonly sheet: ScreenContext;
  readonly session: LoginActionVerificationSession;
  readonly purpose: LoginActionVerificationPurpose;
  readonly attempt: LoginActionVerificationAttempt | null;
}

function LoginActionVerificationBody({ sheet, session, purpose, attempt }: BodyProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const [model] = useState(() => new LoginActionVerificationModel(session, purpose, attempt));
  useListenable(model);
  useListenable(model.cooldown);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ l10n, sheet });
  latest.current = { l10n, sheet };

  useEffect(() => {
    model.start({
      showSendFailure: (key) => showLusketTopError(latest.current.sheet, localizedAuthError(latest.current.l10n, key)),
      showCodeSent: () => showLusketTopSuccess(latest.current.sheet, latest.current.l10n.securityCodeSent),
      showNoMethod: () =>
        showLusketTopError(
          latest.current.sheet,
          LusketI18nBridge.byLocaleName(
            latest.current.l10n.canonicalLocaleName,
            'No login verification method is available',
            '当前没有可用的登录验证方式',
          ),
        ),
      showCodeLengthError: () =>
        showLusketTopError(
          latest.current.sheet,
          LusketI18nBridge.byLocaleName(
            latest.current.l10n.canonicalLocaleName,
            'Enter the 6-digit verification code',
            '请输入 6 位验证码',
          ),
        ),
      focusCode: () => codeInput.current?.focus({ preventScroll: true }),
      closeKeyboard: () => DismissKeyboard.unfocus(),
      close: (result) => {
        const { navigator, route } = latest.current.sheet;
        if (route !== null && route.isCurrent) navigator?.pop(result);
      },
      afterNextFrame: (callback) => {
        addPostFrameCallback(callback);
      },
    });
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);

  const method = model.method;
  const title = methodTitle(locale, method?.type ?? null);
  const pinIcon = <Icon svg={pinSvg} size={22} />;

  let content;
  if (model.loading) {
    content = (
      <div className="login-action-verification__spinner">
        <LusketLoadingMini size={24} color="currentColor" />
      </div>
    );
  } else if (method === null) {
    content = (
      <p className="login-action-verification__empty" role="alert" data-testid="login-action-verification-no-method">
        {LusketI18nBridge.byLocaleName(
          locale,
          'Add an email, phone number, or authenticator before continuing',
          '当前没有可用的登录验证方式，请先绑定邮箱、手机号或身份验证器',
        )}
      </p>
    );
  } else if (method.type === 'totp') {
    content = (
      <AuthTextField
        value={model.code}
        onChange={(text) => model.setCode(text)}
        inputRef={codeInput}
        hintText={title}
        prefixIcon={pinIcon}
        keyboardType="numeric"
        enterKeyHint="done"
        autoCapitalize="none"
        autocorrect={false}
        inputFilters={[sixDigitCodeFilter]}
        onSubmitted={() => model.submit()}
        testId="login-action-verification-code"
      />
    );
  } else {
    content = (
      <AuthOtpFieldRow
        value={model.code}
        onChange={(text) => model.setCode(text)}
        inputRef={codeInput}
        hintText={title}
        prefixIcon={pinIcon}
        resendLabel={loginActionResendLabel(locale, model.sending, model.cooldown.remainingSeconds)}
        canResend={model.canResend}
        sending={model.sending}
        onResend={() => void model.sendCode()}
        onSubmitted={() => model.submit()}
        fieldTestId="login-action-verification-code"
        buttonTestId="login-action-verification-resend"
      />
    );
  }

  return (
    <LusketKeyboardSafeSheetBody fraction={0.94} padding="24px 22px">
      <div className="login-action-verification" data-testid="login-action-verification-sheet" data-purpose={purpose.action}>
        <h2 className="login-action-verification__title">
          <FitLabel text={title} />
        </h2>
        <div className="login-action-verification__content">{content}</div>
        {model.codeError !== null ? (
          <p className="login-action-verification__error" role="alert" data-testid="login-action-verification-error">
            {model.codeError}
          </p>
        ) : null}
        {method !== null && !model.loading && (
          <button
            type="button"
            className="lusket-filled-button login-action-verification__confirm"
            onClick={() => model.submit()}
            disabled={model.attempting}
            aria-busy={model.attempting}
            data-testid="login-action-verification-confirm"
          >
            {model.attempting ? <LusketLoadingMini size={18} color="currentColor" /> : LusketI18nBridge.byLocaleName(locale, 'Confirm', '确认')}
          </button>
        )}
      </div>
    </LusketKeyboardSafeSheetBody>
  );
}

/** The second-factor sheet every sensitive action runs first. */
export const LoginActionVerificationSheet = Object.freeze({
  /**
   * Opens the sheet over `context`; resolves to the method and code, or to
   * null when the user closes it (the caller then sends nothing).
   */
  async show(
    context: ScreenContext,
    authController: LoginActionVerificationSession,
    purpose: LoginActionVerificationPurpose,
    options: { readonly attempt?: LoginActionVerificationAttempt } = {},
  ): Promise<LoginActionVerification | null> {
    const result = await showLusketModalBottomSheet<LoginActionVerification>(
      context,
      (sheet) => <LoginActionVerificationBody sheet={sheet} session={authController} purpose={purpose} attempt={options.attempt ?? null} />,
      { isScrollControlled: true, useSafeArea: true, showDragHandle: true },
    );
    return result ?? null;
  },
});
