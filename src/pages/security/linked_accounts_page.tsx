/*
 * Shows the accounts a user can link for sign-in and passes taps on to a `LinkedAccountsModel`.
 * The page builds the model in an effect and gives it a host, through which the model reads the
 * language, raises banners and asks before unlinking. The body listens to the model and draws the
 * loading stage, the notice or the cards from its flags. A tap on a card goes back to the model,
 * whose next notification redraws the body.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppleMark } from '../../auth/login_provider_marks';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ScreenContext } from '../../navigation/screen_context';
import { useScreenContext } from '../../navigation/screen_context';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import type { LinkedAccountState } from '../../services/auth/linked_account_operations';
import { useListenable } from '../../state/use_listenable';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingStage } from '../../widgets/lusket/lusket_loading_overlay';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { XBrandIcon } from '../../widgets/lusket/x_brand_icon';
import {
  LinkedAccountsModel,
  LinkedAccountsPreload,
  prepareLinkedAccounts,
  providerLabel,
  type LinkedAccountsHost,
  type LinkedAccountsPlatform,
  type LinkedProvider,
} from './linked_accounts_model';
import './linked_accounts_page.css';

/**
 * Passed on so that a caller of `prepare` can name its result type from this module alone.
 */
export { LinkedAccountsPreload };

export interface LinkedAccountsPageProps {
  readonly controller: AuthController;
  /**
   * The result of `prepare`, handed to the model when it is built. Like `controller` and
   * `platform` it is an effect dependency: pass the same object on each render, or the model is
   * disposed and built anew.
   */
  readonly preload?: LinkedAccountsPreload | null;
  /** The device's sign-in and outside-authorization parts; tests hand in fakes. */
  readonly platform?: LinkedAccountsPlatform;
}

/**
 * Pops only while the sheet's own route is on top. A second tap on a sheet that is already closing
 * therefore does nothing, where an unguarded pop could take away the page below.
 */
function closeWith<T>(sheet: ScreenContext, value?: T): void {
  if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(value);
}

/**
 * Resolves to true for the confirm button alone. A sheet closed without a value fails the strict
 * comparison and counts as a refusal, so the caller never has to handle undefined.
 */
function showUnlinkSheet(context: ScreenContext, message: string): Promise<boolean> {
  return showLusketModalBottomSheet<boolean>(
    context,
    (sheet) => {
      // Read when the sheet is drawn, so heading and button use the language of that moment;
      // `message` stays as the model passed it.
      const locale = AppLocalizations.of().canonicalLocaleName;
      return (
        <div className="linked-account-unlink-sheet" data-testid="linked-account-unlink-sheet">
          <h2>{LusketI18nBridge.byLocaleName(locale, 'Unlink account', '解除绑定')}</h2>
          <p>{message}</p>
          <button type="button" className="linked-account-danger" data-testid="linked-account-unlink-confirm" onClick={() => closeWith(sheet, true)}>
            {LusketI18nBridge.byLocaleName(locale, 'Unlink', '解绑')}
          </button>
        </div>
      );
    },
    { showDragHandle: true, isScrollControlled: true, useSafeArea: true },
  ).then((value) => value === true);
}

export function LinkedAccountsPage({ controller, preload = null, platform }: LinkedAccountsPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // Holds the values of the newest render for the host's callbacks, which are created once per
  // model. Listing `l10n` or `context` as effect dependencies instead would throw the model away,
  // with its loaded states, whenever one of them changed.
  const latest = useRef({ l10n, context });
  latest.current = { l10n, context };
  // Null until the effect has run, so the first render shows the shell with an empty list.
  const [model, setModel] = useState<LinkedAccountsModel | null>(null);

  useEffect(() => {
    const host: LinkedAccountsHost = {
      localeName: () => latest.current.l10n.canonicalLocaleName,
      showError: (text) => showLusketTopError(latest.current.context, text),
      showSuccess: (text) => showLusketTopSuccess(latest.current.context, text),
      confirmUnlink: (message) => showUnlinkSheet(latest.current.context, message),
    };
    const next = new LinkedAccountsModel(controller, host, preload, platform);
    setModel(next);
    // Disposes the model this run created, not whatever the state holds. When a dependency
    // changes, React runs this before the next model is built.
    return () => next.dispose();
  }, [controller, preload, platform]);

  const locale = l10n.canonicalLocaleName;
  const title = LusketI18nBridge.byLocaleName(locale, 'Linked accounts', '绑定账号');
  return (
    <LusketFrostedPageShell
      title={title}
      onBack={() => context.navigator?.maybePop()}
      testId="linked-accounts-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset }}>
          {model === null ? null : <LinkedAccountsBody model={model} localeName={locale} />}
        </div>
      )}
    />
  );
}

/** Not before the page's own load: `prepare` fetches the states this page opens with. */
LinkedAccountsPage.prepare = (controller: AuthController): Promise<LinkedAccountsPreload> => prepareLinkedAccounts(controller);

/**
 * A component of its own because `useListenable` needs a model and hooks cannot be called
 * conditionally: the page mounts it once the model exists.
 */
function LinkedAccountsBody({ model, localeName }: { readonly model: LinkedAccountsModel; readonly localeName: string }) {
  useListenable(model);
  // The stage covers only a load with nothing to show yet. With `loaded` true and `loading` true,
  // a refresh, the cards stay on screen.
  if (!model.loaded && model.loading) {
    return (
      <div style={{ minHeight: 480 }} data-testid="linked-accounts-loading">
        <LusketLoadingStage loading>
          <div style={{ height: 480 }} />
        </LusketLoadingStage>
      </div>
    );
  }
  const pick = (en: string, zh: string) => LusketI18nBridge.byLocaleName(localeName, en, zh);
  // The order matters: an ended session wins even when older states are loaded, since asking for a
  // refresh would not fit there. The text is worked out on each render but shown only when
  // `loadFailed` is set.
  const notice = model.sessionEnded
    ? pick('Your session has changed. Go back and reopen this page.', '登录状态已变更，请返回后重新进入')
    : model.loaded
      ? pick('Could not refresh. Showing the last received linking status.', '刷新失败，当前显示上次获取的绑定状态')
      : pick('Linking status is unavailable. Please try again.', '无法获取绑定状态，请重试');
  // `loadFailed` and `loaded` are independent. A failed refresh gives the notice above the last
  // cards, a failed first load the notice alone. Retry is left out once the session has ended and
  // is disabled while a load runs.
  return (
    <div className="linked-accounts-list">
      {model.loadFailed ? (
        <div className="linked-accounts-notice" data-testid="linked-accounts-load-error">
          <span>{notice}</span>
          {model.sessionEnded ? null : (
            <button type="button" className="linked-accounts-notice__retry" disabled={model.loading} onClick={() => void model.loadStates()} data-testid="linked-accounts-retry">
              {pick('Retry', '重试')}
            </button>
          )}
        </div>
      ) : null}
      {model.loaded
        ? model.providers.map((provider) => (
            <LinkedAccountCard
              key={provider.id}
              provider={provider}
              label={providerLabel(localeName, provider)}
              state={model.stateOf(provider.id)}
              busy={model.busyProvider === provider.id}
              localeName={localeName}
              onAction={() => void model.onProviderTap(provider.id)}
            />
          ))
        : null}
    </div>
  );
}

/**
 * Draws one provider from its props and keeps no state. `onAction` is the same for both
 * directions: the tap carries only the provider id, and the model decides whether it means link or
 * unlink.
 */
const LinkedAccountCard = memo(function LinkedAccountCard({
  provider,
  label,
  state,
  busy,
  localeName,
  onAction,
}: {
  readonly provider: LinkedProvider;
  readonly label: string;
  readonly state: LinkedAccountState;
  readonly busy: boolean;
  readonly localeName: string;
  readonly onAction: () => void;
}) {
  // The short visible text. While the card is busy a spinner replaces it, but the `aria-label`
  // below stays, so the button keeps its name.
  const text = state.linked ? LusketI18nBridge.byLocaleName(localeName, 'Unlink', '解绑') : LusketI18nBridge.byLocaleName(localeName, 'Link', '绑定');
  // Several cards carry the same button: its name says which account it acts on.
  const name = state.linked
    ? LusketI18nBridge.byLocaleNameTemplate(localeName, 'Unlink {account}', { account: label }, '解绑 {account}')
    : LusketI18nBridge.byLocaleNameTemplate(localeName, 'Link {account}', { account: label }, '绑定 {account}');
  // `|| undefined` makes React leave the `data-linked` attribute out for an unlinked account; a
  // plain false would be written as the text "false" and still match a selector on the attribute's
  // presence.
  return (
    <div className="linked-account-card" data-testid={`linked-account-card-${provider.id}`} data-linked={state.linked || undefined}>
      <span className="linked-account-card__mark">
        <ProviderMark id={provider.id} />
      </span>
      <span className="linked-account-card__label">{label}</span>
      <button
        type="button"
        className={`linked-account-card__action ${state.linked ? 'linked-account-danger' : 'lusket-filled-button'}`}
        disabled={busy}
        onClick={onAction}
        aria-label={name}
        data-testid={`linked-account-action-${provider.id}`}
      >
        {busy ? <span className="linked-account-spinner" aria-hidden="true" /> : text}
      </button>
    </div>
  );
});

/**
 * An id without a mark gives null: the card still appears with its label and button.
 */
function ProviderMark({ id }: { readonly id: string }) {
  const theme = useLusketTheme();
  switch (id) {
    case 'google': {
      const url = appAssetUrl('assets/store/google_g_mark.svg');
      // Without an asset address there is no image. The empty `alt` keeps screen readers from
      // announcing the mark next to the label that already names the account.
      return url === null ? null : <img src={url} width={31} height={31} alt="" />;
    }
    case 'apple':
      // The colour sits on the wrapper and follows the theme, white on dark and black on light.
      return (
        <span style={{ color: theme.brightness === 'dark' ? '#ffffff' : '#000000', display: 'inline-flex' }}>
          <AppleMark size={33} />
        </span>
      );
    case 'x':
      return <XBrandIcon size={31} />;
    case 'telegram':
      return <TelegramBrandIcon />;
    default:
      return null;
  }
}

function TelegramBrandIcon() {
  // An 18 px drawing centred in a 31 px disc leaves 6.5 px on each side. The negative angle turns
  // it about 9 degrees counter-clockwise. Both colours are fixed, so it looks the same in either
  // theme.
  return (
    <span style={{ width: 31, height: 31, borderRadius: '50%', background: '#229ed9', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ transform: 'rotate(-0.16rad)' }}>
        <path fill="#ffffff" d="M2.3 11.2 20.6 4.1c.85-.3 1.6.2 1.33 1.5l-3.1 14.6c-.23 1.03-.84 1.28-1.7.8l-4.7-3.46-2.26 2.18c-.25.25-.46.46-.95.46l.34-4.8 8.75-7.9c.38-.34-.08-.53-.59-.2L6.9 14.1 2.24 12.64c-1.01-.32-1.03-1.01.06-1.44Z" />
      </svg>
    </span>
  );
}
