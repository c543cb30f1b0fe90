/*
 * Draws the tab area of the app shell and the simple pages that fill a tab with a title and an
 * unavailable notice. The stack calls a slot's builder while rendering, stores the element in a
 * ref, and wraps it in the active flag's context and an error boundary. The placeholder tabs share
 * one scrollable body. A jump to the top goes from the handle given to the parent down to that
 * body's scroll reset, and Home and Cards put a wider handle in front of it.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import { AppErrorBoundary } from '../widgets/lusket/app_error_boundary';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import type { AppMaintenanceMessage } from '../services/startup/app_maintenance_status';
import { useMainTabScrollReset } from '../navigation/main_tab_scroll_reset';
import { FeatureUnavailablePanel } from '../widgets/lusket/feature_unavailable_panel';
import { useMainTabContentBottomInset } from '../widgets/lusket/lusket_main_tab_nav_layer';
import { LusketMaintenanceNotice } from '../widgets/lusket/lusket_maintenance_notice';
import { MainTabActiveContext } from '../navigation/main_tab_active';
import type { MainShellCardsHandle, MainShellHomeHandle, MainTabScrollHandle } from './main_shell_controller';

export { MainTabActiveContext, useMainTabActive } from '../navigation/main_tab_active';

// The shell's tab stack and the tab pages of parts of the app that have not
// landed yet. A tab page is built the first time its tab is shown and then
// kept for the whole session; only the selected one runs its animations.

export interface LazyTabStackProps {
  readonly index: number;
  readonly builders: ReadonlyArray<() => ReactNode>;
}

/** Builds each slot once, on its first show, and keeps every built slot mounted. */
export function LazyTabStack({ index, builders }: LazyTabStackProps) {
  // Kept in a ref because a slot is filled during the very render that shows it, so no second
  // render is needed. The stored element is reused as it is, and a page therefore sees later
  // changes only through its own state, subscriptions and contexts.
  const slots = useRef<Array<ReactNode | undefined>>([]);
  // The first render also comes through here, since the ref starts empty: four builders turn it
  // into four undefined slots.
  if (slots.current.length !== builders.length) {
    // A new list of builders keeps the pages built so far by position.
    const next = new Array<ReactNode | undefined>(builders.length).fill(undefined);
    // The smaller length bounds the copy, so going from five builders to three drops the last two
    // pages, and going from three to five leaves two slots unbuilt.
    for (let i = 0; i < Math.min(next.length, slots.current.length); i++) next[i] = slots.current[i];
    slots.current = next;
  }
  // An index out of range is pulled to the nearest slot: with four builders, 7 selects 3 and -2
  // selects 0. An empty list gives -1, which the next check skips.
  const selected = Math.min(Math.max(0, index), builders.length - 1);
  // Undefined means not built yet, so a builder with nothing to show should return null; returning
  // undefined would have it called again on the next render.
  if (selected >= 0 && slots.current[selected] === undefined) slots.current[selected] = builders[selected]!();
  return (
    <div className="lusket-main-shell__tabs">
      {slots.current.map((slot, i) => {
        // The inactive slots stay mounted, so inert is what keeps their controls out of focus and
        // clicks.
        const active = i === selected;
        return (
          <div
            key={i}
            className={`lusket-main-shell__tab${active ? ' lusket-main-shell__tab--active' : ''}`}
            aria-hidden={active ? undefined : true}
            inert={active ? undefined : true}
            data-testid={`lusket-main-shell-tab-${i}`}
          >
            {slot === undefined ? null : (
              <MainTabActiveContext.Provider value={active}>
                <AppErrorBoundary place="tab">{slot}</AppErrorBoundary>
              </MainTabActiveContext.Provider>
            )}
          </div>
        );
      })}
    </div>
  );
}

interface PlaceholderTabProps {
  readonly title: string;
  readonly testId: string;
  readonly handleRef: Ref<MainTabScrollHandle>;
  readonly children?: ReactNode;
}

function PlaceholderTab({ title, testId, handleRef, children }: PlaceholderTabProps) {
  const l10n = AppLocalizations.of();
  const reset = useMainTabScrollReset();
  // The handle is remade only when the reset object changes, so the parent's ref stays steady
  // across ordinary renders.
  useImperativeHandle(handleRef, () => ({ jumpScrollToTop: () => reset.jumpScrollToTop() }), [reset]);
  // Added to a fixed 24 below, so an inset of 80 gives 104 pixels of padding under the column.
  const bottom = useMainTabContentBottomInset();
  return (
    <div ref={reset.scrollController.attach} className="lusket-main-shell__placeholder" data-testid={testId}>
      <div className="lusket-main-shell__placeholder-column" style={{ paddingBottom: bottom + 24 }}>
        <h1 className="lusket-main-shell__placeholder-title">{title}</h1>
        {children}
        <FeatureUnavailablePanel
          title={title}
          message={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'This screen is not available yet.', '此页面暂未开放。')}
          icon={constructionSvg}
        />
      </div>
    </div>
  );
}

export interface HomePlaceholderTabProps {
  readonly username: string;
  readonly maintenanceNotice: AppMaintenanceMessage;
  readonly onSignOut: () => void;
  readonly handleRef: Ref<MainShellHomeHandle>;
}

/** The Home tab until the home screen is part of the app: who is signed in, the maintenance notice, sign-out. */
export function HomePlaceholderTab({ username, maintenanceNotice, onSignOut, handleRef }: HomePlaceholderTabProps) {
  const l10n = AppLocalizations.of();
  // The shared body fills this inner ref with its scroll handle, because the handle the shell
  // expects here has more methods than the body offers.
  const scroll = useRef<MainTabScrollHandle | null>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      // These three do nothing, which lets the shell call the full home handle without checking
      // which page is in the tab.
      dismissSearchFocus: () => undefined,
      applyMarketRatesEvent: () => undefined,
      applyQuoteRatesEvent: () => undefined,
      // The inner ref is read at the time of the call, so the empty dependency list can't leave it
      // stale; with no body mounted the call does nothing.
      jumpScrollToTop: () => scroll.current?.jumpScrollToTop(),
    }),
    [],
  );
  return (
    <PlaceholderTab title={l10n.navHome} testId="lusket-main-shell-home" handleRef={scroll}>
      <p className="lusket-main-shell__placeholder-user" data-testid="lusket-main-shell-username">
        {username}
      </p>
      {maintenanceNotice.enabled ? <LusketMaintenanceNotice message={maintenanceNotice} /> : null}
      <button type="button" className="lusket-outlined-button" data-testid="lusket-main-shell-logout" onClick={onSignOut}>
        {l10n.authLogout}
      </button>
    </PlaceholderTab>
  );
}

/** The Cards tab until the card screens are part of the app. */
export function CardsPlaceholderTab({ handleRef }: { readonly handleRef: Ref<MainShellCardsHandle> }) {
  const l10n = AppLocalizations.of();
  const scroll = useRef<MainTabScrollHandle | null>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      // Visibility, tap and foreground calls are accepted and ignored, as there is no card data on
      // this page to refresh.
      setCardsTabVisible: () => undefined,
      refreshCardProviderOnTap: () => undefined,
      handleAppForeground: () => undefined,
      jumpScrollToTop: () => scroll.current?.jumpScrollToTop(),
    }),
    [],
  );
  return <PlaceholderTab title={l10n.navCards} testId="lusket-main-shell-cards" handleRef={scroll} />;
}

/**
 * Its handle has nothing beyond the scroll jump, so the ref goes straight to the shared body
 * without an inner one.
 */
export function VpnPlaceholderTab({ handleRef }: { readonly handleRef: Ref<MainTabScrollHandle> }) {
  // The same word in every language, as on the dock.
  return <PlaceholderTab title="VPN" testId="lusket-main-shell-vpn" handleRef={handleRef} />;
}

export function MessagesPlaceholderTab({ handleRef }: { readonly handleRef: Ref<MainTabScrollHandle> }) {
  const l10n = AppLocalizations.of();
  return <PlaceholderTab title={l10n.navMessages} testId="lusket-main-shell-messages" handleRef={handleRef} />;
}
