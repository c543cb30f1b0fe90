/*
 * Renders the form that replaces a login password and carries it from typing to the end of the
 * session. The typed text lives in three state strings. A submit first collects the empty fields
 * and stops there if it finds one; otherwise it sends the three strings through the auth
 * controller. A failure comes back as an error key, which is shown in a banner and unlocks the
 * form. A success opens a dialog that must be answered, and only after that is the controller told
 * to complete the change.
 */
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { localizedAuthError } from '../../auth/auth_error_texts';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { showAppDialog } from '../../navigation/dialog_route';
import { useScreenContext } from '../../navigation/screen_context';
import { showLusketTopError } from '../../utils/top_banners';
import { DismissKeyboardArea } from '../../widgets/lusket/dismiss_keyboard_area';
import { LusketAlertDialog } from '../../widgets/lusket/lusket_alert_dialog';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { errorKeyOf } from './security_error_key';
import { SecurityPasswordField } from './security_password_field';
import './security_form.css';

export type PasswordFormField = 'current' | 'next' | 'confirm';

/** The fields left empty, in form order: the form is not sent while any is. */
export function emptyPasswordFormFields(values: Readonly<Record<PasswordFormField, string>>): PasswordFormField[] {
  // The literal array sets the result order, whatever the key order of the object passed in. Only
  // the exact empty string counts: { current: 'a', next: '', confirm: ' ' } gives ['next'],
  // because a space is text.
  return (['current', 'next', 'confirm'] as const).filter((field) => values[field] === '');
}

/**
 * The switch has no default, so under strict null checks a new member of PasswordFormField fails
 * to compile here until it gets its text.
 */
function emptyFieldText(localeName: string, field: PasswordFormField): string {
  switch (field) {
    case 'current':
      return LusketI18nBridge.byLocaleName(localeName, 'Enter your current password.', '请输入当前密码。');
    case 'next':
      return LusketI18nBridge.byLocaleName(localeName, 'Enter a new password.', '请输入新密码。');
    case 'confirm':
      return LusketI18nBridge.byLocaleName(localeName, 'Enter the new password again.', '请再次输入新密码。');
  }
}

export function ChangeLoginPasswordPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Holds the fields found empty by the last submit. It is replaced and never changed in place,
  // because React skips an update that passes the same object again.
  const [empty, setEmpty] = useState<ReadonlySet<PasswordFormField>>(new Set());
  // Typing into a field takes its complaint away.
  const edit = (field: PasswordFormField, set: (text: string) => void) => (text: string) => {
    set(text);
    // The new text is not looked at: a field that is emptied again stays without complaint until
    // the next submit. With current and next flagged, typing into current leaves only next.
    if (empty.has(field)) setEmpty(new Set([...empty].filter((f) => f !== field)));
  };
  const errorOf = (field: PasswordFormField) => (empty.has(field) ? emptyFieldText(l10n.canonicalLocaleName, field) : null);
  const [busy, setBusy] = useState(false);
  // The state above reaches handlers only with the next render, so two quick taps could both see
  // false. The ref changes at once and is what blocks the second one.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then this effect again on the same refs in
    // development. Without setting it back to true, submit would stop after its first await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (): Promise<void> => {
    // Comes before the busy check, so focus leaves the field, and an on-screen keyboard closes,
    // even when the submit itself is ignored.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busyRef.current) return;
    // An empty field is told about where it is; nothing is sent.
    const missing = emptyPasswordFormFields({ current, next, confirm });
    // Runs before the early return so that complaints appear, and with nothing missing it clears
    // the old ones by storing an empty set.
    setEmpty(new Set(missing));
    if (missing.length > 0) return;
    busyRef.current = true;
    setBusy(true);
    // A null key means success, anything else names the text to show. The page does not compare
    // the new password with its repetition; all three strings go out as typed.
    const key = await errorKeyOf(() =>
      authController.changeLoginPassword({ currentPassword: current, newPassword: next, confirmNewPassword: confirm }),
    );
    if (!mounted.current) return;
    // Only this branch unlocks the form. After a success the button stays disabled with its
    // spinner while the dialog is open.
    if (key !== null) {
      busyRef.current = false;
      setBusy(false);
      showLusketTopError(context, localizedAuthError(l10n, key));
      return;
    }
    // After a change the session always ends; the page never edits again.
    try {
      // Waits until the dialog is popped, which its one button does. A tap on the barrier must not
      // close it, since the step in the finally block follows right after.
      await showAppDialog(
        context,
        () => (
          <LusketAlertDialog
            title={l10n.securityChangePwdSuccessTitle}
            content={l10n.securityChangePwdSuccessBody}
            actions={[
              <button
                key="ok"
                type="button"
                className="lusket-text-button"
                onClick={() => context.rootNavigator?.pop()}
                data-testid="change-password-ok"
              >
                {l10n.securityChangePwdOk}
              </button>,
            ]}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      // Stands in finally so that it also runs if the dialog throws. Its own rejection is
      // swallowed, because submit is started with void and no caller would handle it.
      await authController.completePasswordChangeAfterDialog().catch(() => undefined);
    }
  };

  return (
    <LusketFrostedPageShell
      title={l10n.changeLoginPasswordTitle}
      onBack={() => context.navigator?.maybePop()}
      resizeForKeyboard={false}
      testId="change-login-password-page"
      body={(controller, topInset) => (
        <div ref={controller.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset }}>
          <DismissKeyboardArea>
            <div className="security-form">
              <SecurityPasswordField
                label={l10n.securityChangePwdCurrent}
                value={current}
                onChange={edit('current', setCurrent)}
                enterKeyHint="next"
                errorText={errorOf('current')}
                testId="change-password-current"
              />
              <SecurityPasswordField
                label={l10n.securityChangePwdNew}
                value={next}
                onChange={edit('next', setNext)}
                enterKeyHint="next"
                errorText={errorOf('next')}
                testId="change-password-new"
              />
              <SecurityPasswordField
                label={l10n.securityChangePwdConfirm}
                value={confirm}
                onChange={edit('confirm', setConfirm)}
                errorText={errorOf('confirm')}
                enterKeyHint="done"
                onDone={() => void submit()}
                testId="change-password-confirm"
              />
              <button type="button" className="security-form__submit" disabled={busy} onClick={() => void submit()} data-testid="change-password-submit">
                {busy ? <span className="security-form__spinner" /> : l10n.securityChangeContactSubmit}
              </button>
            </div>
          </DismissKeyboardArea>
        </div>
      )}
    />
  );
}
