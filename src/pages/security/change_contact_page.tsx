/*
 * Lets a signed-in user replace the account's email or phone in two steps: confirm the current
 * contact with a code, then enter the new contact and the code sent to it. Confirming yields a
 * token that the final change must carry, so the second step's requests are held back until one is
 * stored. Both steps live in one component, so typed text, cooldowns and the token survive moving
 * between them. Each request sets a busy flag, waits, stops if the page is gone, clears the flag,
 * and then shows either a success banner or the text for an error key.
 */
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { localizedAuthError } from '../../auth/auth_error_texts';
import { AuthOtpFieldRow } from '../../auth/auth_otp_field_row';
import { AuthResendCooldownController } from '../../auth/auth_resend_cooldown_controller';
import { RegisterPhoneFieldRow } from '../../auth/register_phone_field_row';
import { CountryDialCodes, type CountryDialCode } from '../../data/country_dial_codes';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import type { ChangeContactKind } from '../../services/auth/contact_operations';
import { useListenable } from '../../state/use_listenable';
import { formatPhoneForDisplay } from '../../utils/phone_display';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { DismissKeyboardArea } from '../../widgets/lusket/dismiss_keyboard_area';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import './security_form.css';

/**
 * Busy flags are kept apart because the two steps block on different ones. While a newSend is
 * pending, for example, the user can go back and press "Continue", since the first step does not
 * look at that flag.
 */
type Busy = 'currentSend' | 'verify' | 'newSend' | 'submit';

/** Runs an operation that answers an error key; a thrown failure counts as the generic key. */
async function keyOf(run: () => Promise<{ readonly errorKey: string | null } | string | null>): Promise<string | null> {
  try {
    const result = await run();
    // Sends answer an object with an errorKey, while the changes answer the key itself; both are
    // brought to one form here, where null means success.
    return result === null || typeof result === 'string' ? result : result.errorKey;
  } catch {
    // Turning a throw into a key means the callers always get past their await and clear their
    // busy flag.
    return 'appErrorGeneric';
  }
}

export function ChangeContactPage({ authController, kind }: { readonly authController: AuthController; readonly kind: ChangeContactKind }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const [newContact, setNewContact] = useState('');
  const [newCode, setNewCode] = useState('');
  const [currentCode, setCurrentCode] = useState('');
  const currentCodeRef = useRef<HTMLInputElement>(null);
  const newContactRef = useRef<HTMLInputElement>(null);
  const newCodeRef = useRef<HTMLInputElement>(null);
  // Created in a state initializer so that one controller lasts for the life of the page; building
  // it in the render body would lose a running countdown at the next render. Each step has its
  // own, so waiting on one code does not block the other.
  const [currentCooldown] = useState(() => new AuthResendCooldownController());
  const [newCooldown] = useState(() => new AuthResendCooldownController());
  useListenable(currentCooldown);
  useListenable(newCooldown);
  const [busy, setBusyState] = useState<ReadonlySet<Busy>>(new Set());
  // Mirrors the busy state for the handlers. State only changes with the next render, so two
  // presses in quick succession could both see it as free; the ref is up to date at once.
  const busyRef = useRef(new Set<Busy>());
  const setBusy = (flag: Busy, on: boolean): void => {
    // A fresh set is made for each change because React compares state by identity and would skip
    // the render if the same set were changed in place.
    const next = new Set(busyRef.current);
    if (on) next.add(flag);
    else next.delete(flag);
    busyRef.current = next;
    setBusyState(next);
  };
  const isBusy = (...flags: Busy[]): boolean => flags.some((f) => busyRef.current.has(f));
  // Holds the token from confirming the current contact. It is never drawn, so a ref will do, and
  // stepping back leaves it in place.
  const tokenRef = useRef('');
  const [step, setStep] = useState<'verifyCurrent' | 'enterNewContact'>('verifyCurrent');
  // The locale only picks the starting country; the initializer runs once, so a later render does
  // not undo the user's choice.
  const [country, setCountry] = useState<CountryDialCode>(() => CountryDialCodes.defaultForLocale(authController.localeController.locale));
  const mounted = useRef(true);
  // Handlers go on after an await, when the closure they started in may be several renders old.
  // Reading the context and texts through this ref gives them the current ones, such as the new
  // language after a locale change.
  const latest = useRef({ context, l10n });
  latest.current = { context, l10n };

  // Disposing the cooldowns goes together with the mounted checks: a request that ends after the
  // page has closed returns before it can start a disposed controller or set state.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      currentCooldown.dispose();
      newCooldown.dispose();
    };
  }, [currentCooldown, newCooldown]);

  const pick = (en: string, zh: string): string => LusketI18nBridge.byLocaleName(latest.current.l10n.canonicalLocaleName, en, zh);
  const error = (key: string | null): void => showLusketTopError(latest.current.context, localizedAuthError(latest.current.l10n, key));
  const blur = (): void => (document.activeElement as HTMLElement | null)?.blur?.();
  // The target input belongs to a step that React has yet to render when this is called, so the
  // focus waits for the next frame. If the input is gone by then, nothing happens.
  const focusSoon = (ref: React.RefObject<HTMLInputElement | null>): void => {
    requestAnimationFrame(() => ref.current?.focus());
  };

  const showCurrentVerificationStep = (): void => {
    blur();
    setStep('verifyCurrent');
  };
  const showNewContactStep = (): void => {
    setStep('enterNewContact');
    focusSoon(newContactRef);
  };
  // On the second step a back request is answered with false, which keeps the page open and
  // returns to the first step. From the first step the page may close.
  useWillPop(() => {
    if (step !== 'enterNewContact') return true;
    showCurrentVerificationStep();
    return false;
  });

  const sendCurrentCode = async (): Promise<void> => {
    // The same conditions disable the resend button, but they are checked again here against the
    // ref, since the rendered button can lag behind.
    if (isBusy('currentSend', 'verify', 'submit') || currentCooldown.isRunning) return;
    setBusy('currentSend', true);
    const key = await keyOf(() => authController.sendCurrentContactVerificationCode(kind));
    if (!mounted.current) return;
    setBusy('currentSend', false);
    if (key === null) {
      currentCooldown.start();
      // This field is already on screen, so it can take the focus without waiting for a frame.
      currentCodeRef.current?.focus();
      showLusketTopSuccess(latest.current.context, latest.current.l10n.securityCodeSent);
    } else error(key);
  };

  const verifyCurrentContact = async (): Promise<void> => {
    if (isBusy('currentSend', 'verify', 'submit')) return;
    // A contact that was already confirmed is not confirmed again: after stepping back, "Continue"
    // moves straight on, whatever the code field holds now.
    if (tokenRef.current !== '') {
      showNewContactStep();
      return;
    }
    const code = currentCode.trim();
    // The length is taken after trimming, so 12345 is refused without a request while 123456 with
    // a trailing space passes. Only the length is checked, not that the characters are digits.
    if (code.length !== 6) {
      showLusketTopError(latest.current.context, pick('Enter the 6-digit verification code', '请输入 6 位验证码'));
      currentCodeRef.current?.focus();
      return;
    }
    setBusy('verify', true);
    let result;
    // keyOf would keep only the error key, and the token is needed too, so the failure is caught
    // here and marked by null.
    try {
      result = await authController.verifyCurrentContact(code, kind);
    } catch {
      result = null;
    }
    if (!mounted.current) return;
    setBusy('verify', false);
    if (result !== null && result.succeeded) {
      const stored = (result.verificationToken ?? '').trim();
      tokenRef.current = stored;
      setStep('enterNewContact');
      showLusketTopSuccess(latest.current.context, pick('Current contact verified', '原联系方式验证成功'));
      focusSoon(newContactRef);
    } else {
      // Two kinds of failure are told apart: a throw gets the generic text, and a refusal shows
      // its own key, or the server-unavailable text if it carries none.
      error(result === null ? 'appErrorGeneric' : (result.errorKey ?? 'authErrorServerUnavailable'));
    }
  };

  const sendCode = async (): Promise<void> => {
    blur();
    if (tokenRef.current === '' || isBusy('newSend', 'submit') || newCooldown.isRunning) return;
    setBusy('newSend', true);
    let key: string | null;
    if (kind === 'phone') {
      // A null payload means that no valid number could be built from the country and the text. It
      // becomes an error key without a request, and then takes the same path as a server refusal,
      // so the busy flag is cleared for it too.
      const payload = CountryDialCodes.buildPayload(country, newContact);
      key = payload === null ? 'authErrorInvalidPhone' : await keyOf(() => authController.sendChangePhoneCode(payload.countryCode, payload.e164, payload.nationalNumber));
    } else {
      key = await keyOf(() => authController.sendChangeEmailCode(newContact));
    }
    if (!mounted.current) return;
    setBusy('newSend', false);
    if (key === null) {
      newCooldown.start();
      newCodeRef.current?.focus();
      showLusketTopSuccess(latest.current.context, latest.current.l10n.securityCodeSent);
    } else error(key);
  };

  const submit = async (): Promise<void> => {
    blur();
    // Saving also waits for a pending newSend, so a change is not sent while a new code is still
    // being requested.
    if (isBusy('newSend', 'submit')) return;
    if (tokenRef.current === '') {
      showLusketTopError(latest.current.context, pick('Verify your current contact first', '请先验证原联系方式'));
      return;
    }
    setBusy('submit', true);
    let key: string | null;
    if (kind === 'phone') {
      const payload = CountryDialCodes.buildPayload(country, newContact);
      key =
        payload === null
          ? 'authErrorInvalidPhone'
          : await keyOf(() =>
              authController.changePhone({
                code: newCode,
                countryCode: payload.countryCode,
                verificationToken: tokenRef.current,
                phone: payload.e164,
                phoneNumber: payload.nationalNumber,
              }),
            );
    } else {
      // The order is code, token, new address; the phone branch names its values instead, so take
      // care when changing one to match the other.
      key = await keyOf(() => authController.changeEmail(newCode, tokenRef.current, newContact));
    }
    if (!mounted.current) return;
    setBusy('submit', false);
    if (key === null) {
      showLusketTopSuccess(latest.current.context, latest.current.l10n.securityChangeContactSuccess);
      // Here the step is still enterNewContact, for which the back handler above answers false, so
      // this calls pop and not maybePop.
      latest.current.context.navigator?.pop();
    } else error(key);
  };

  const account = authController.userAccount;
  const currentValue = kind === 'phone' ? formatPhoneForDisplay(account.phone) : account.email.trim();
  // While the cooldown runs the button shows the bare seconds, such as 59, and otherwise the send
  // text.
  const cooldownLabel = (c: AuthResendCooldownController): string => (c.isRunning ? String(c.remainingSeconds) : l10n.securitySendCode);
  const spinner = <span className="security-form__spinner" />;

  // Both steps are built on each render but only the one matching step is mounted. Their values
  // are held by the page, so an unmounted input loses nothing.
  const firstStep = (
    <>
      <div className="security-form__field" data-testid="change-contact-current-contact">
        <span className="security-form__label">{kind === 'phone' ? l10n.securityCurrentPhone : l10n.securityCurrentEmail}</span>
        <span className="security-card__title">{(kind === 'phone' ? account.phone : account.email).trim() === '' ? l10n.securityUnbound : currentValue}</span>
      </div>
      <AuthOtpFieldRow
        value={currentCode}
        onChange={setCurrentCode}
        inputRef={currentCodeRef}
        hintText={l10n.securityOtpCode}
        resendLabel={cooldownLabel(currentCooldown)}
        canResend={!busy.has('currentSend') && !busy.has('verify') && !busy.has('submit') && !currentCooldown.isRunning}
        sending={busy.has('currentSend')}
        onResend={() => void sendCurrentCode()}
        onSubmitted={() => void verifyCurrentContact()}
        fieldTestId="change-contact-current-code"
        buttonTestId="change-contact-current-send"
      />
      <button
        type="button"
        className="security-form__submit"
        disabled={busy.has('currentSend') || busy.has('verify') || busy.has('submit')}
        onClick={() => void verifyCurrentContact()}
        data-testid="change-contact-continue"
      >
        {busy.has('verify') ? spinner : l10n.kycContinue}
      </button>
    </>
  );

  const secondStep = (
    <>
      {kind === 'phone' ? (
        <RegisterPhoneFieldRow
          selected={country}
          onCountryChanged={setCountry}
          value={newContact}
          onChange={setNewContact}
          inputRef={newContactRef}
          hintText={l10n.securityNewPhone}
          enterKeyHint="next"
          testId="change-contact-new-contact"
        />
      ) : (
        <label className="security-form__field">
          <span className="security-form__input-row">
            <Icon svg={mailSvg} size={20} />
            <input
              ref={newContactRef}
              className="security-form__input"
              type="email"
              inputMode="email"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              placeholder={l10n.securityNewEmail}
              value={newContact}
              onChange={(e) => setNewContact(e.target.value)}
              data-testid="change-contact-new-contact"
            />
          </span>
        </label>
      )}
      <AuthOtpFieldRow
        value={newCode}
        onChange={setNewCode}
        inputRef={newCodeRef}
        hintText={l10n.securityOtpCode}
        resendLabel={cooldownLabel(newCooldown)}
        canResend={!busy.has('newSend') && !busy.has('submit') && !newCooldown.isRunning}
        sending={busy.has('newSend')}
        onResend={() => void sendCode()}
        onSubmitted={() => void submit()}
        fieldTestId="change-contact-new-code"
        buttonTestId="change-contact-new-send"
      />
      <button
        type="button"
        className="security-form__submit"
        disabled={busy.has('submit') || busy.has('newSend')}
        onClick={() => void submit()}
        data-testid="change-contact-save"
      >
        {busy.has('submit') ? spinner : l10n.securityChangeContactSubmit}
      </button>
    </>
  );

  return (
    <LusketFrostedPageShell
      title={kind === 'phone' ? l10n.securityChangePhone : l10n.securityChangeEmail}
      onBack={() => {
        // Gives the header's back button the same result as the back handler: the second step
        // returns to the first, and only the first asks the navigator to close the page.
        if (step === 'enterNewContact') showCurrentVerificationStep();
        else context.navigator?.maybePop();
      }}
      resizeForKeyboard={false}
      testId={`change-contact-page-${kind}`}
      body={(controller, topInset) => (
        <div ref={controller.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset }}>
          <DismissKeyboardArea>
            <div className="security-form">{step === 'verifyCurrent' ? firstStep : secondStep}</div>
          </DismissKeyboardArea>
        </div>
      )}
    />
  );
}
