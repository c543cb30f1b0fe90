import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { localizedAuthError } from '../../auth/auth_error_texts';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { showAppDialog } from '../../navigation/dialog_route';
import { useScreenContext } from '../../navigation/screen_context';
import { showLusketTopError } from '../../utils/top_banners';
import { DismissKeyboardArea } from '../../widgets/lusket/dismiss_keyboard_area';
import { LusketAlertDialog } from '../../widgets/lusket/lusket_alert_dialog';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { errorKeyOf } from './security_error_key';
import { SecurityPasswordField } from './security_password_field';
import './security_form.css';

export function ChangeLoginPasswordPage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const key = await errorKeyOf(() =>
      authController.changeLoginPassword({ currentPassword: current, newPassword: next, confirmNewPassword: confirm }),
    );
    if (!mounted.current) return;
    if (key !== null) {
      busyRef.current = false;
      setBusy(false);
      showLusketTopError(context, localizedAuthError(l10n, key));
      return;
    }
    // After a change the session always ends; the page never edits again.
    try {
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
              <SecurityPasswordField label={l10n.securityChangePwdCurrent} value={current} onChange={setCurrent} enterKeyHint="next" testId="change-password-current" />
              <SecurityPasswordField label={l10n.securityChangePwdNew} value={next} onChange={setNext} enterKeyHint="next" testId="change-password-new" />
              <SecurityPasswordField
                label={l10n.securityChangePwdConfirm}
                value={confirm}
                onChange={setConfirm}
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
