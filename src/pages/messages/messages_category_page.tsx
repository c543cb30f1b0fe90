/*
 * Shows the notices of one message category as tiles and opens the detail that fits the tapped
 * one. The inbox store and an optional wallet ledger feed it: the page listens to both, and their
 * version numbers decide when the notices are merged and filtered again. The result goes to a
 * windowed list of memoized tiles, so scrolling does not repeat the merge.
 */
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { memo, useMemo, useRef } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { InboxNotification } from '../../models/inbox_notification';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { InboxFlowTexts, InboxNotificationTexts } from '../../finance/wallet_flow_texts';
import { WalletFlowNotificationSource } from '../../services/inbox/wallet_flow_notification_source';
import { useListenable } from '../../state/use_listenable';
import { ChangeNotifier } from '../../platform/listenable';
import { colorToCss, withAlpha } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { useWindowedRows } from '../../widgets/home/use_windowed_rows';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketNotificationMedia } from '../../widgets/messages/lusket_notification_media';
import type { MessagesLedger } from './messages_hub_page';
import { categoryNotices, type MessageCategoryKind } from './messages_hub_logic';
import { MessagesTileFrame } from './messages_tile';
import { useInboxStore } from './use_inbox_store';
import './messages_hub_page.css';

// One category's notices, newest first, each flow once in its ledger form.
// Long lists draw only the tiles near the viewport.

export interface MessagesCategoryPageProps {
  readonly kind: MessageCategoryKind;
  readonly title: string;
  readonly ledger: MessagesLedger | null;
}

/**
 * useListenable is a hook and must run on every render, so this notifier takes the ledger's place
 * when there is none. As a module constant it stays the same object from render to render.
 */
const noLedger = new ChangeNotifier();

export function MessagesCategoryPage({ kind, title, ledger }: MessagesCategoryPageProps) {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const media = useLusketMediaQuery();
  const context = useScreenContext();
  const store = useInboxStore();
  useListenable(store);
  useListenable(ledger?.revision ?? noLedger);
  // Rebuilt only for another ledger object. The merge below depends on this source, so a new one
  // on each render would rerun the merge each time.
  const source = useMemo(() => (ledger ? new WalletFlowNotificationSource(ledger) : null), [ledger]);
  // These numbers stand for the contents of the store and the ledger in the dependency list below.
  // The merge does not read them itself, hence the lint exception. A change in either that left
  // its number as it was would not reach the screen.
  const storeVersion = store.changeVersion;
  const ledgerVersion = ledger?.revision.value ?? 0;
  const accountKey = store.accountKey;
  // Only a store change or a ledger change reruns the merge.
  const notices = useMemo(() => {
    const items = store.items;
    // With a ledger, canonicalize runs over the whole inbox before categoryNotices picks this
    // kind; without one, the stored items go on as they are.
    const display = source ? source.canonicalize(items, accountKey) : items;
    return categoryNotices(kind, display);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeVersion, ledgerVersion, accountKey, source, kind]);

  // Marking as read and loading the detail both start without waiting for each other, so a slow
  // write does not delay the detail. A notice without flowMeta gets a page of its own on the
  // navigator, one with flowMeta gets the asset flow sheet.
  const open = (notice: InboxNotification) => {
    void store.markRead(notice.id);
    if (notice.flowMeta === null) {
      void import('./system_notification_detail_page').then(({ SystemNotificationDetailPage }) =>
        context.navigator?.push(
          AppPageRoute.fadeSlide(<SystemNotificationDetailPage notice={notice} previewOnly={false} />, { routeName: '/messages/detail' }),
        ),
      );
    } else {
      // Both modules are imported on the tap, in parallel, and the sheet opens only once both have
      // arrived.
      void Promise.all([import('../../widgets/activity/asset_flow_transaction_detail_sheet'), import('../wallet/asset_screens_services')]).then(
        ([{ showAssetFlowTransactionDetailSheet }, { assetFlowDetailServicesOutsideScope }]) =>
          showAssetFlowTransactionDetailSheet(context, notice, null, null, 'Dismiss', assetFlowDetailServicesOutsideScope()),
      );
    }
  };

  // Leaves 24 px beyond the bottom inset of the device: an inset of 34 gives 58, and without media
  // data the padding is 24.
  const bottom = Math.max(0, media?.viewPadding.bottom ?? 0) + 24;
  return (
    <LusketFrostedPageShell
      title={title}
      onBack={() => {
        const route = context.route;
        // A back tap that arrives while a detail page covers this one must not pop that page,
        // hence the check for the current route.
        if (route !== null && route.isCurrent) route.navigator?.maybePop();
      }}
      testId={`messages-category-page-${kind}`}
      body={(controller, topInset) => (
        <div ref={controller.attach} className="messages-category__scroll" data-testid="messages-category-scroll">
          <div style={{ height: topInset }} />
          {notices.length === 0 ? (
            <div
              className="messages-category__empty"
              style={{ color: colorToCss(withAlpha(theme.colorScheme.onSurfaceVariant, 0.74)) }}
              data-testid="messages-category-empty"
            >
              {l10n.messagesSystemEmptyTitle}
            </div>
          ) : (
            <div className="messages-category__list" style={{ paddingTop: 14, paddingBottom: bottom }}>
              <NoticeRows notices={notices} onOpen={open} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/**
 * The window hook lives in this child, so a moving window rerenders the rows but not the page. The
 * onOpen handler then keeps its identity, which lets the memoized tiles already drawn skip their
 * render.
 */
function NoticeRows({ notices, onOpen }: { notices: readonly InboxNotification[]; onOpen: (n: InboxNotification) => void }) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { start, end, rowHeight } = useWindowedRows(listRef, rowsRef, notices.length);
  const rows = [];
  for (let i = start; i < end; i++) {
    const n = notices[i]!;
    // Keyed by notice id, so a tile keeps its DOM when a newer notice shifts its index.
    rows.push(
      <div key={n.id} className="messages-category__row">
        <SystemNotificationTile notice={n} read={n.read} onOpen={onOpen} />
      </div>,
    );
  }
  // The spacers keep the full scroll length: 50 notices, a window of 10 to 25 and 80 px rows give
  // 800 px above and 2000 px below.
  return (
    <div ref={listRef} data-testid="messages-notice-list" data-rows={notices.length} data-window={`${start}-${end}`}>
      <div style={{ height: start * rowHeight }} aria-hidden="true" />
      <div ref={rowsRef}>{rows}</div>
      <div style={{ height: (notices.length - end) * rowHeight }} aria-hidden="true" />
    </div>
  );
}

/**
 * The memo compares the props by identity. A render of the page creates a new onOpen, so the drawn
 * tiles all render again then; a scroll does not.
 */
const SystemNotificationTile = memo(function SystemNotificationTile({
  notice,
  read,
  onOpen,
}: {
  notice: InboxNotification;
  /**
   * Passed apart from the notice, so the memo would notice a read mark even if the notice object
   * itself stayed the same.
   */
  read: boolean;
  onOpen: (n: InboxNotification) => void;
}) {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const scheme = theme.colorScheme;
  // The text colour, the title weight and the unread dot all follow `read`, so they switch
  // together.
  const main = colorToCss(read ? scheme.onSurfaceVariant : scheme.onSurface);
  // A missing and a blank imageUrl both end up empty here, and the media block is then left out.
  const image = (notice.imageUrl ?? '').trim();
  return (
    <MessagesTileFrame radius={20} borderOpacity={0.78} onTap={() => onOpen(notice)} testId={`messages-notice-${notice.id}`} data={{ 'data-read': read ? 'true' : 'false' }}>
      {image !== '' ? (
        <div className="messages-notice__media">
          <LusketNotificationMedia imageUrl={image} compact />
        </div>
      ) : null}
      <div className="messages-notice__row">
        {read ? (
          <span className="messages-notice__gap" />
        ) : (
          <span className="messages-notice__dot-box">
            <span className="messages-notice__dot" data-testid="messages-notice-unread-dot" />
          </span>
        )}
        <div className="messages-notice__column">
          <div className="messages-notice__title-line">
            <span className="messages-notice__title" style={{ color: main, fontWeight: read ? 600 : 700 }}>
              {InboxNotificationTexts.title(notice, l10n)}
            </span>
            {notice.flowMeta ? (
              <span
                className="messages-notice__status"
                style={{ color: colorToCss(scheme.primary), backgroundColor: colorToCss(withAlpha(scheme.primary, 0.15)) }}
              >
                {InboxFlowTexts.statusLabel(notice.flowMeta, l10n)}
              </span>
            ) : null}
          </div>
          <div className="messages-notice__body" style={{ color: main }}>
            {InboxNotificationTexts.body(notice, l10n)}
          </div>
          <div className="messages-notice__time" style={{ color: colorToCss(scheme.onSurfaceVariant) }}>
            {InboxNotificationTexts.timeLabel(notice, l10n)}
          </div>
        </div>
        <Icon svg={chevronRightSvg} size={22} className="messages-hub__chevron" />
      </div>
    </MessagesTileFrame>
  );
});
