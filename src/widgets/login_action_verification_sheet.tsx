import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { localizedAuthError } from '../auth/auth_error_texts';
import { AuthOtpFieldRow, sixDigitCodeFilter } from '../auth/auth_otp_field_row';
import { resendCountdownLabel } from '../auth/auth_resend_button';
import { AuthTextField } from '../auth/auth_text_field';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import type { ScreenContext } from '../navigation/screen_context';
import { useWillPop } from '../navigation/will_pop';
import { useListenable } from '../state/use_listenable';
import { showLusketTopError, showLusketTopSuccess } from '../utils/top_banners';
import { DismissKeyboard } from './lusket/dismiss_keyboard';
import { FitLabel } from './lusket/fit_label';
import { Icon } from './lusket/icon';
import { LusketKeyboardSafeSheetBody } from './lusket/lusket_keyboard_safe_sheet_body';
import { LusketLoadingMini } from './lusket/lusket_loading_mini';
import { showLusketModalBottomSheet } from './lusket/show_lusket_modal_bottom_sheet';
import {
  attemptOfSend,
  LoginActionVerificationModel,
  type LoginActionSend,
  type LoginActionVerification,
  type LoginActionVerificationAttempt,
  type LoginActionVerificationPurpose,
  type LoginActionVerificationSession,
} from './login_action_verification';
import './login_action_verification_sheet.css';

export {
  LoginActionVerification,
  LoginActionVerificationPurpose,
  type LoginActionSend,
  type LoginActionVerificationAttempt,
  type LoginActionVerificationAttemptResult,
  type LoginActionVerificationSession,
} from './login_action_verification';

/** How a caller extends the sheet. */
export interface LoginActionVerificationOptions {
  /**
   * The action run with the code while the sheet stays open, answering done,
   * a refused code (with its words) or another failure; see `send` for the
   * rest.
   */
  readonly attempt?: LoginActionVerificationAttempt;
  /**
   * The action's own request with the code, run while the sheet stays open:
   * the sheet shows it running and cannot be closed meanwhile; a code the
   * backend refuses keeps the sheet open, with the refusal and an empty code
   * field; any other failure closes the sheet and reaches the caller.
   */
  readonly send?: LoginActionSend;
  /**
   * Opens the place where the user chooses a second factor, over the sheet,
   * and completes when the user comes back; the sheet then chooses its method
   * again and goes on with the action.
   */
  readonly setUp?: (context: ScreenContext) => Promise<void>;
}

/** How the sheet closed: with the code (its action done when it had one) or with the action's failure. */
type SheetOutcome = { readonly verification: LoginActionVerification } | { readonly failure: unknown };

function methodTitle(localeName: string, type: string | null): string {
  if (type === null) return LusketI18nBridge.byLocaleName(localeName, 'Verification method', '验证方式');
  if (type === 'email') return LusketI18nBridge.byLocaleName(localeName, 'Email verification code', '邮箱验证码');
  if (type === 'sms') return LusketI18nBridge.byLocaleName(localeName, 'Phone verification code', '手机号验证码');
  return LusketI18nBridge.byLocaleName(localeName, 'Authenticator', '身份验证器');
}

/** The resend button's text: sending, "Resend", or "Resend 42s" while it counts down, as the sign-in code step says it. */
export function loginActionResendLabel(localeName: string, sending: boolean, remainingSeconds: number): string {
  if (sending) return LusketI18nBridge.byLocaleName(localeName, 'Sending', '发送中');
  return resendCountdownLabel(LusketI18nBridge.byLocaleName(localeName, 'Resend', '重发'), remainingSeconds);
}

interface BodyProps {
  readonly sheet: ScreenContext;
  readonly session: LoginActionVerificationSession;
  readonly purpose: LoginActionVerificationPurpose;
  readonly options: LoginActionVerificationOptions;
}

function LoginActionVerificationBody({ sheet, session, purpose, options }: BodyProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const latest = useRef({ l10n, sheet });
  latest.current = { l10n, sheet };
  const [model] = useState(() => {
    const send = options.send;
    // A refused code of a send reads in the language shown when the answer comes.
    const attempt =
      options.attempt ?? (send === undefined ? null : attemptOfSend(send, (key) => localizedAuthError(latest.current.l10n, key)));
    return new LoginActionVerificationModel(session, purpose, attempt);
  });
  useListenable(model);
  useListenable(model.cooldown);
  // While the action runs no back action, Escape, tap outside or drag closes the sheet.
  useWillPop(() => !model.attempting, model.attempting);
  const [settingUp, setSettingUp] = useState(false);
  const codeInput = useRef<HTMLInputElement | null>(null);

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
      close: (verification) => {
        const { navigator, route } = latest.current.sheet;
        if (route !== null && route.isCurrent) navigator?.pop<SheetOutcome>({ verification });
      },
      fail: (failure) => {
        const { navigator, route } = latest.current.sheet;
        if (route !== null && route.isCurrent) navigator?.pop<SheetOutcome>({ failure });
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
  const setUp = options.setUp;
  const openSetUp = async (): Promise<void> => {
    if (setUp === undefined || settingUp) return;
    setSettingUp(true);
    try {
      await setUp(latest.current.sheet);
    } finally {
      setSettingUp(false);
      model.reloadMethod();
    }
  };

  let content;
  if (model.loading) {
    content = (
      <div className="login-action-verification__spinner">
        <LusketLoadingMini size={24} color="currentColor" />
      </div>
    );
  } else if (method === null) {
    content = (
      <>
        <p className="login-action-verification__empty" role="alert" data-testid="login-action-verification-no-method">
          {LusketI18nBridge.byLocaleName(
            locale,
            'Add an email, phone number, or authenticator before continuing',
            '当前没有可用的登录验证方式，请先绑定邮箱、手机号或身份验证器',
          )}
        </p>
        <p className="login-action-verification__remedy" data-testid="login-action-verification-remedy">
          {LusketI18nBridge.byLocaleName(
            locale,
            'Choose how you confirm actions under Settings → Security → Login verification.',
            '请在“设置 → 安全中心 → 登录验证”中选择确认操作的验证方式。',
          )}
        </p>
        {setUp !== undefined && (
          <button
            type="button"
            className="lusket-filled-button login-action-verification__confirm"
            disabled={settingUp}
            onClick={() => void openSetUp()}
            data-testid="login-action-verification-set-up"
          >
            {LusketI18nBridge.byLocaleName(locale, 'Set up login verification', '设置登录验证')}
          </button>
        )}
      </>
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

  const codeError = model.codeError;
  return (
    <LusketKeyboardSafeSheetBody fraction={0.94} padding="24px 22px">
      <div
        className="login-action-verification"
        data-testid="login-action-verification-sheet"
        data-purpose={purpose.action}
        aria-busy={model.attempting ? 'true' : undefined}
      >
        <h2 className="login-action-verification__title">
          <FitLabel text={title} />
        </h2>
        <div className="login-action-verification__content">{content}</div>
        {codeError !== null && method !== null && !model.loading && (
          <p className="login-action-verification__error" role="alert" data-testid="login-action-verification-error">
            {codeError}
          </p>
        )}
        {method !== null && !model.loading && (
          <button
            type="button"
            className="lusket-filled-button login-action-verification__confirm"
            disabled={model.attempting}
            aria-busy={model.attempting}
            onClick={() => model.submit()}
            data-testid="login-action-verification-confirm"
          >
            {model.attempting ? (
              <LusketLoadingMini size={22} color="currentColor" />
            ) : (
              LusketI18nBridge.byLocaleName(locale, 'Confirm', '确认')
            )}
          </button>
        )}
      </div>
    </LusketKeyboardSafeSheetBody>
  );
}

/** The second-factor sheet every sensitive action runs first. */
export const LoginActionVerificationSheet = Object.freeze({
  /**
   * Opens the sheet over `context`; resolves to the method and code (after
   * `options.send` succeeded, when given), or to null when the user closes it
   * (the caller then sends nothing more). Fails with the failure of
   * `options.send` other than a refused code.
   */
  async show(
    context: ScreenContext,
    authController: LoginActionVerificationSession,
    purpose: LoginActionVerificationPurpose,
    options: LoginActionVerificationOptions = {},
  ): Promise<LoginActionVerification | null> {
    const outcome = await showLusketModalBottomSheet<SheetOutcome>(
      context,
      (sheet) => <LoginActionVerificationBody sheet={sheet} session={authController} purpose={purpose} options={options} />,
      { isScrollControlled: true, useSafeArea: true, showDragHandle: true },
    );
    if (outcome === undefined) return null;
    if ('failure' in outcome) throw outcome.failure;
    return outcome.verification;
  },
});
