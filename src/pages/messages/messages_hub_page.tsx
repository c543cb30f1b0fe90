/*
 * Draws the messages tab as a scrolling list of category tiles under a fixed header with a frost
 * overlay. The page works out the insets and takes one scroll controller, which it shares between
 * the list, the overlay and the jump to top. The content listens to the inbox store and recounts
 * the unread notices whenever it redraws; a tap either opens the support chat or loads the
 * category page and pushes it. The read-all button talks to the store directly, and the badges
 * follow through the store's change.
 */
import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import markChatReadSvg from '@material-symbols/svg-400/outlined/mark_chat_read.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import receiptLongSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useOptionalSupportChatStore } from '../../state/support_chat_scope';
import type { MainTabScrollHandle } from '../../navigation/main_tab_handles';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useMainTabScrollReset } from '../../navigation/main_tab_scroll_reset';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { ChangeNotifier } from '../../platform/listenable';
import type { LedgerRows } from '../../services/inbox/wallet_flow_notification_source';
import { useListenable } from '../../state/use_listenable';
import { colorToCss, type Color } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { Icon } from '../../widgets/lusket/icon';
import { LusketChromeIconButton } from '../../widgets/lusket/lusket_chrome_icon_button';
import { useMainTabContentBottomInset } from '../../widgets/lusket/lusket_main_tab_nav_layer';
import { LusketScrollFrostOverlay } from '../../widgets/lusket/lusket_scroll_frost_overlay';
import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { formatUnreadBadge, messageCategoryKinds, unreadCounts, type MessageCategoryKind } from './messages_hub_logic';
import { messagesTileFill, MessagesTileFrame } from './messages_tile';
import { useInboxStore } from './use_inbox_store';
import { openSupportChat as openSupportChatEntry } from '../support/open_support_chat';
import './messages_hub_page.css';

// The Messages tab: four categories with their unread counts over the
// inbox store. Nothing here fetches; the store's changes redraw it.

/** The user's cached wallet ledger and its change counter. */
export interface MessagesLedger extends LedgerRows {
  /**
   * Nothing on the hub reads the ledger or its revision; both travel on to the category page.
   */
  readonly revision: ChangeNotifier & { readonly value: number };
}

export interface MessagesHubPageProps {
  /**
   * Receives a handle through which the owner of the tab can send this page's list back to the
   * top.
   */
  readonly handleRef?: Ref<MainTabScrollHandle>;
  /**
   * May be null, and is then handed to the category page as null.
   */
  readonly ledger: MessagesLedger | null;
  /** Opens the support conversation; the chat's entry step unless given. */
  readonly openSupportChat?: (context: ScreenContext) => Promise<void>;
  /** Loads the face of user-written texts. */
  readonly ensureUserContentFont?: () => Promise<void>;
}

/**
 * Keyed by the full category type, so a new category does not compile until it has a glyph here.
 */
const glyphs: Readonly<Record<MessageCategoryKind, { readonly svg: string; readonly color: Color }>> = Object.freeze({
  account: { svg: accountCircleSvg, color: 0xff2563eb },
  transactions: { svg: receiptLongSvg, color: 0xff16a34a },
  support: { svg: supportAgentSvg, color: 0xff0ea5e9 },
  pushes: { svg: notificationsSvg, color: 0xfff59e0b },
});

/**
 * Support takes its title from the localized texts, while the other three pass an English and a
 * Chinese wording to the bridge. The title is used twice: on the tile and as the title of the
 * category page.
 */
export function categoryTitle(kind: MessageCategoryKind, l10n: AppLocalizations): string {
  const locale = l10n.canonicalLocaleName;
  switch (kind) {
    case 'account':
      return LusketI18nBridge.byLocaleName(locale, 'Account notices', '账号通知');
    case 'transactions':
      return LusketI18nBridge.byLocaleName(locale, 'Transaction activity', '交易动态');
    case 'support':
      return l10n.legalChannelLiveChat;
    case 'pushes':
      return LusketI18nBridge.byLocaleName(locale, 'App updates', '消息推送');
  }
}

/**
 * Kept outside the component so that the default is the same function at every render. A default
 * written inline would be a new function each time, and the font effect, which depends on it,
 * would run again after every redraw.
 */
const noFont = (): Promise<void> => Promise.resolve();

export function MessagesHubPage({ handleRef, ledger, openSupportChat = openSupportChatEntry, ensureUserContentFont = noFont }: MessagesHubPageProps) {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const media = useLusketMediaQuery();
  const reset = useMainTabScrollReset();
  // The handle is rebuilt only when the reset object changes, so the owner's ref keeps pointing at
  // the controller in use.
  useImperativeHandle(handleRef, () => ({ jumpScrollToTop: () => reset.jumpScrollToTop() }), [reset]);
  // Missing media data and a negative inset both count as 0.
  const top = Math.max(0, media?.viewPadding.top ?? 0);
  // Follows the header's geometry: its offset of 5 below the safe area, the 56 of its button, and
  // 16 of space before the first tile. With a top padding of 44 the header starts at 49 and the
  // list content at 121. A change to the header's offset or button size has to be made here too.
  const topInset = top + 5 + 56 + 16;
  const bottomInset = useMainTabContentBottomInset();
  return (
    <div className="messages-hub" data-testid="messages-hub-page">
      <MessagesHubContent
        scrollController={reset.scrollController}
        topInset={topInset}
        bottomInset={bottomInset}
        ledger={ledger}
        openSupportChat={openSupportChat}
        ensureUserContentFont={ensureUserContentFont}
      />
      <LusketScrollFrostOverlay controller={reset.scrollController} height={topInset} fadeDistance={28} color={theme.scaffoldBackgroundColor} />
      <div className="messages-hub__header" style={{ top: top + 5 }}>
        <div className="messages-hub__header-side" aria-hidden="true" />
        <h1 className="messages-hub__title">{l10n.messagesHubTitle}</h1>
        <div className="messages-hub__header-side">
          <MessagesHeaderReadAllButton />
        </div>
      </div>
    </div>
  );
}

/** Always shown and enabled: every press asks the store (and so the server) again. */
function MessagesHeaderReadAllButton() {
  const l10n = AppLocalizations.of();
  const store = useInboxStore();
  useListenable(store);
  return (
    <LusketChromeIconButton
      size={56}
      tooltip={l10n.messagesMarkAllReadAction}
      icon={<Icon svg={markChatReadSvg} size={24} />}
      onPressed={() => void store.markAllRead()}
      testId="messages-mark-all-read"
    />
  );
}

export interface MessagesHubContentProps {
  /**
   * Must be the controller the frost overlay also gets, since the list attaches its scroll element
   * to it.
   */
  readonly scrollController: LusketScrollController;
  /**
   * Height of the blank space above the first tile; at 0 or below, 12 is used instead.
   */
  readonly topInset: number;
  /**
   * Height of the blank space after the last tile, which lets that tile scroll clear of the tab
   * navigation.
   */
  readonly bottomInset: number;
  readonly ledger: MessagesLedger | null;
  readonly openSupportChat: (context: ScreenContext) => Promise<void>;
  readonly ensureUserContentFont: () => Promise<void>;
}

/**
 * Stands in when there is no support chat store. Hooks must run at every render, so the
 * subscription cannot be skipped, and one shared notifier keeps its target the same between
 * renders.
 */
const noChat = new ChangeNotifier();

export function MessagesHubContent({ scrollController, topInset, bottomInset, ledger, openSupportChat, ensureUserContentFont }: MessagesHubContentProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const store = useInboxStore();
  // This subscription keeps the badges current: a change in the store redraws the content, and the
  // counts below are worked out afresh.
  useListenable(store);
  useListenable(useOptionalSupportChatStore() ?? noChat);
  // Becomes true once the font load has ended, whether it succeeded or failed. The list's key then
  // goes from plain to font, which makes React build the list anew instead of updating the old
  // one.
  const [fontAttempted, setFontAttempted] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after the page has gone, or after the loader was
    // replaced, no longer sets state.
    let shown = true;
    // The catch comes before the finally, so a failed load leaves a debug line, raises no
    // unhandled rejection and still marks the attempt as made.
    ensureUserContentFont()
      .catch((e: unknown) => console.debug(`Lusket message preview font load skipped: ${String(e)}`))
      .finally(() => {
        if (shown) setFontAttempted(true);
      });
    return () => {
      shown = false;
    };
  }, [ensureUserContentFont]);
  const counts = unreadCounts(store.items);
  const open = (kind: MessageCategoryKind) => {
    // Support has no category page; its tile hands the current screen context to the chat's entry
    // step.
    if (kind === 'support') {
      void openSupportChat(context);
      return;
    }
    // Read at the tap, before the import, so the pushed page gets the title in the language shown
    // when the tile was pressed.
    const title = categoryTitle(kind, l10n);
    // The category page is loaded on demand, which keeps it out of the hub's own code. The push
    // waits for the import, and without a navigator nothing is opened. The account tile, for
    // example, leads to the route /messages/account.
    void import('./messages_category_page').then(({ MessagesCategoryPage }) =>
      context.navigator?.push(
        AppPageRoute.fadeSlide(<MessagesCategoryPage kind={kind} title={title} ledger={ledger} />, { routeName: `/messages/${kind}` }),
      ),
    );
  };
  return (
    <div ref={scrollController.attach} className="messages-hub__scroll" data-testid="messages-hub-scroll">
      <div key={fontAttempted ? 'font' : 'plain'} className="messages-hub__list">
        <div style={{ height: topInset > 0 ? topInset : 12 }} />
        {messageCategoryKinds.map((kind) => (
          <MessageCategoryTile
            key={kind}
            kind={kind}
            title={categoryTitle(kind, l10n)}
            unread={kind === 'support' ? 0 : counts[kind]}
            onTap={() => open(kind)}
          />
        ))}
        <div style={{ height: bottomInset }} />
      </div>
    </div>
  );
}

/**
 * Draws one row: glyph, title, badge and chevron. At 0 unread the badge is left out altogether
 * instead of showing a zero, and 120 unread show as 99+.
 */
function MessageCategoryTile({ kind, title, unread, onTap }: { kind: MessageCategoryKind; title: string; unread: number; onTap: () => void }) {
  const glyph = glyphs[kind];
  return (
    <MessagesTileFrame radius={22} borderOpacity={0.7} onTap={onTap} testId={`messages-category-${kind}`}>
      <div className="messages-hub__tile-row">
        <span className="messages-hub__glyph">
          <Icon svg={glyph.svg} size={32} color={colorToCss(glyph.color)} />
        </span>
        <span className="messages-hub__tile-title">{title}</span>
        {unread > 0 ? (
          <span className="messages-hub__badge" data-testid={`messages-category-${kind}-badge`}>
            {formatUnreadBadge(unread)}
          </span>
        ) : null}
        <Icon svg={chevronRightSvg} size={22} className="messages-hub__chevron" />
      </div>
    </MessagesTileFrame>
  );
}

/**
 * Passed on so that users of the hub page can import the tile fill from here as well.
 */
export { messagesTileFill };
