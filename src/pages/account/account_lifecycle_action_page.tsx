/*
 * Shows what closing the account means, lists what it still holds, and sends the closing request
 * with the typed password. The holdings hook and the acknowledgement together decide whether
 * submit may run, and both the button and the Enter key lead to submit. A ref holds the busy and
 * mounted flags, so asynchronous steps read current values instead of those of an older render. A
 * null answer from the controller returns to the first route; an error key becomes a banner and
 * leaves the page open for another attempt.
 */
import noAccountsSvg from '@material-symbols/svg-400/rounded/no_accounts.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { localizedAuthError } from '../../auth/auth_error_texts';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { hideSoftKeyboard } from '../../navigation/keyboard_inset';
import { useScreenContext } from '../../navigation/screen_context';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { AccountScrollHold } from './account_scroll_hold';
import { useAccountScreensServices } from './account_screens_services';
import { AccountClosingHoldingsView, useAccountClosingHoldings } from './account_closing_holdings_view';
import './account_lifecycle_action_page.css';

/**
 * In milliseconds. Exported so a test can advance its clock to just before and exactly onto the
 * end of the delay.
 */
export const accountClosePreviewDelayMs = 450;

export interface AccountLifecycleActionPageProps {
  readonly controller: AuthController;
  /** Set only by the template preview screen: nothing is sent. */
  readonly preview?: boolean;
}

/** Closes the signed-in account behind its password. */
export function AccountLifecycleActionPage({ controller, preview = false }: AccountLifecycleActionPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const name = l10n.canonicalLocaleName;
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  // The initializer runs once per mount, so every render shares one scroll controller, which the
  // effect below disposes.
  const [scroll] = useState(() => new LusketScrollController());
  // A state update is visible only in the next render, so two presses handled before it would both
  // read busy as false. The ref changes at once and closes that gap.
  const state = useRef({ busy: false, mounted: true });
  // Null until the effect has run and again after cleanup, which is why the focus handlers call it
  // with optional chaining.
  const hold = useRef<AccountScrollHold | null>(null);
  const services = useAccountScreensServices();
  // In preview nothing of the real account is asked for.
  const holdings = useAccountClosingHoldings(preview ? null : { loadWalletPortfolio: (force) => controller.loadWalletPortfolio(force), fetchCards: services.fetchCards });
  const [acknowledged, setAcknowledged] = useState(false);
  // The closing waits until the user has seen what the account still holds, and said so.
  const mayClose = preview || (holdings.ready !== null && (holdings.empty || acknowledged));

  useEffect(() => {
    // Set again here because cleanup clears it; if the effect runs a second time on the same
    // component, the flag would otherwise stay false.
    state.current.mounted = true;
    const h = new AccountScrollHold({
      controller: scroll,
      // Passed as a function so the hold reads the flag at the moment it asks, not the value from
      // when it was created.
      isMounted: () => state.current.mounted,
      viewport: typeof window !== 'undefined' ? (window.visualViewport ?? null) : null,
    });
    hold.current = h;
    return () => {
      // The flag is cleared first, so anything that still runs during disposal sees the page as
      // gone. The hold goes before the scroll controller it works on.
      state.current.mounted = false;
      h.dispose();
      hold.current = null;
      scroll.dispose();
    };
  }, [scroll]);

  // The ref is updated even after unmounting, while the React state is touched only as long as the
  // page is mounted.
  const setBusyFlag = (value: boolean): void => {
    state.current.busy = value;
    if (state.current.mounted) setBusy(value);
  };

  const submit = async (): Promise<void> => {
    // The button's disabled attribute does not cover Enter in the password field, so both
    // conditions are checked again here.
    if (state.current.busy || !mayClose) return;
    hideSoftKeyboard();
    // Only a truly empty string is refused. A password of two spaces passes and is sent as typed.
    // Preview goes through this check too, since it comes before the preview branch.
    if (password === '') {
      showLusketTopError(context, l10n.settingsDeleteAccountPasswordHint);
      return;
    }
    // Must happen before the first await; a second call made while this one is waiting then
    // returns at the guard above.
    setBusyFlag(true);
    if (preview) {
      await new Promise((resolve) => setTimeout(resolve, accountClosePreviewDelayMs));
      // The page may have been left during the delay, in which case no banner should appear over
      // another screen.
      if (!state.current.mounted) return;
      setBusyFlag(false);
      showLusketTopSuccess(context, LusketI18nBridge.byLocaleName(name, 'Preview completed. The account was not changed.', '测试流程已完成，未修改真实账户'));
      return;
    }
    // Null means the account was closed; any other value is the key of an error text.
    let key: string | null;
    try {
      key = await controller.closeAccount(password);
    } catch (error) {
      // An unexpected failure reads as the generic error, and the button comes back.
      console.debug(`[AccountClose] close failed error=${String(error)}`);
      key = 'appErrorGeneric';
    } finally {
      // Runs after success and failure alike, so the field and button are never left locked by a
      // finished request.
      setBusyFlag(false);
    }
    // If the user has already left, popping routes now would close screens opened since, so the
    // result is dropped.
    if (!state.current.mounted) return;
    if (key === null) {
      const navigator = context.navigator;
      // The condition holds only for the route at index 0, so everything above it is popped. With
      // routes A, B and this page, only A remains.
      navigator?.popUntil((route) => navigator.routes[0] === route);
      return;
    }
    showLusketTopError(context, localizedAuthError(l10n, key));
  };

  // The texts also serve as React keys in the list below, so they must differ from one another.
  const points = [l10n.accountCloseImpactImmediate, l10n.accountCloseImpactFinancialServices, l10n.accountCloseImpactRegistration];
  return (
    <LusketFrostedPageShell
      title={l10n.accountCloseTitle}
      scrollController={scroll}
      resizeForKeyboard={false}
      testId="account-lifecycle-page"
      body={(controllerOfList, topInset) => (
        <div ref={controllerOfList.attach} className="account-close__list" style={{ paddingTop: topInset + 8 }} data-testid="account-close-list">
          <section className="account-close__card" data-testid="account-close-card">
            <Icon svg={noAccountsSvg} size={40} color="#ff3b30" />
            <h2 className="account-close__heading">{l10n.accountCloseTitle}</h2>
            {points.map((text) => (
              <p key={text} className="account-close__point">
                <span className="account-close__dot" aria-hidden="true" />
                <span>{text}</span>
              </p>
            ))}
          </section>
          {preview ? null : (
            <AccountClosingHoldingsView
              holdings={holdings}
              acknowledged={acknowledged}
              onAcknowledge={setAcknowledged}
              disabled={busy}
            />
          )}
          <label className="account-close__field" data-disabled={busy || undefined}>
            <Icon svg={lockSvg} size={22} className="account-close__field-icon" />
            <input
              className="account-close__input"
              type={visible ? 'text' : 'password'}
              value={password}
              placeholder={l10n.settingsDeleteAccountPasswordHint}
              autoComplete="current-password"
              disabled={busy}
              onChange={(e) => setPassword(e.target.value)}
              onFocus={() => hold.current?.focusGained()}
              onBlur={() => hold.current?.focusLost()}
              onKeyDown={(e) => {
                // The input is not inside a form, so Enter has no submit behaviour of its own and
                // is handled here.
                if (e.key === 'Enter') void submit();
              }}
              data-testid="account-close-password"
            />
            <button
              type="button"
              className="account-close__eye"
              disabled={busy}
              onClick={() => setVisible((v) => !v)}
              aria-label={visible ? 'hide' : 'show'}
              data-testid="account-close-password-visibility"
            >
              <Icon svg={visible ? visibilityOffSvg : visibilitySvg} size={22} />
            </button>
          </label>
          <button
            type="button"
            className="account-close__submit"
            disabled={busy || !mayClose}
            onClick={() => void submit()}
            data-testid="account-close-submit"
          >
            {busy ? <LusketLoadingMini size={20} color="#ffffff" /> : l10n.accountCloseConfirmAction}
          </button>
        </div>
      )}
    />
  );
}
