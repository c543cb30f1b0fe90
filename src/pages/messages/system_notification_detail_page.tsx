/*
 * Shows a single notice with its optional image, title, optional body and time, inside a frosted
 * page with a back button. The notice comes in as a prop and its texts are derived at each render,
 * so the page loads nothing itself. The store is used for one thing: marking the notice read after
 * the first frame, unless the page is a preview.
 */
import { useEffect } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { InboxNotification } from '../../models/inbox_notification';
import { InboxNotificationTexts } from '../../finance/wallet_flow_texts';
import { addPostFrameCallback } from '../../navigation/frame_scheduler';
import { useScreenContext } from '../../navigation/screen_context';
import { colorToCss, withAlpha } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketSettingsCardSurface } from '../../widgets/lusket/lusket_settings_card_surface';
import { LusketNotificationGlyph } from '../../widgets/messages/lusket_notification_glyph';
import { LusketNotificationMedia } from '../../widgets/messages/lusket_notification_media';
import { useInboxStore } from './use_inbox_store';
import './system_notification_detail_page.css';

export interface SystemNotificationDetailPageProps {
  /**
   * Drawn as given; the page does not look up a newer copy in the store.
   */
  readonly notice: InboxNotification;
  /** Opened from the preview catalog: marks nothing. */
  readonly previewOnly: boolean;
}

/** One notice in full; opening it (after its first frame) marks it read. */
export function SystemNotificationDetailPage({ notice, previewOnly }: SystemNotificationDetailPageProps) {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const media = useLusketMediaQuery();
  const context = useScreenContext();
  const store = useInboxStore();
  // Depends on the notice's id and not on the object, so a fresh object for the same notice does
  // not mark it again, while a different notice does.
  useEffect(() => {
    // Returns before anything is scheduled, so a preview touches neither the store nor the
    // backend.
    if (previewOnly) return;
    // What the scheduler returns becomes the effect's cleanup. The result of markRead is not
    // awaited, so drawing the page never depends on the request.
    return addPostFrameCallback(() => void store.markRead(notice.id));
  }, [previewOnly, store, notice.id]);

  // Title and body are trimmed here because the layout below tests the body against the empty
  // string; a body of spaces has to count as no body.
  const title = InboxNotificationTexts.title(notice, l10n).trim();
  const body = InboxNotificationTexts.body(notice, l10n).trim();
  // A missing address and one made of spaces both become the empty string, which leaves out the
  // whole media block.
  const image = (notice.imageUrl ?? '').trim();
  const secondary = theme.colorScheme.onSurfaceVariant;
  // Image and body drop out when they are empty, while the title row with its glyph and the time
  // card are drawn in any case. The content starts 12 below the shell's top inset and ends 32
  // above the bottom safe area: a bottom padding of 34 gives 66, and missing media data gives 32.
  return (
    <LusketFrostedPageShell
      title={l10n.messagesSystemDetailTitle}
      onBack={() => {
        const route = context.route;
        // Pops only while this page is the top route. A further press once the page is closing, or
        // while another page covers it, would otherwise pop a route that the user did not mean to
        // leave.
        if (route !== null && route.isCurrent) route.navigator?.maybePop();
      }}
      testId="system-notification-detail-page"
      body={(controller, topInset) => (
        <div
          ref={controller.attach}
          className="notice-detail__scroll"
          style={{ paddingTop: topInset + 12, paddingBottom: Math.max(0, media?.viewPadding.bottom ?? 0) + 32 }}
        >
          <LusketSettingsCardSurface testId="notice-detail-content">
            <div className="notice-detail__content">
              {image !== '' ? (
                <div className="notice-detail__media">
                  <LusketNotificationMedia imageUrl={image} compact={false} />
                </div>
              ) : null}
              <div className="notice-detail__title-row">
                <span className="notice-detail__glyph">
                  <LusketNotificationGlyph actionId={notice.action} size={34} />
                </span>
                <h2 className="notice-detail__title" data-testid="notice-detail-title">
                  {title}
                </h2>
              </div>
              {body !== '' ? (
                <p className="notice-detail__body" style={{ color: colorToCss(secondary) }} data-testid="notice-detail-body">
                  {body}
                </p>
              ) : null}
            </div>
          </LusketSettingsCardSurface>
          <div style={{ height: 14 }} />
          <LusketSettingsCardSurface testId="notice-detail-time">
            <div className="notice-detail__time-row">
              <span className="notice-detail__time-label" style={{ color: colorToCss(secondary) }}>
                {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Time', '通知时间')}
              </span>
              <span className="notice-detail__time-value">{InboxNotificationTexts.timeLabel(notice, l10n)}</span>
            </div>
          </LusketSettingsCardSurface>
        </div>
      )}
    />
  );
}
