/*
 * Tests that opening a notice marks it read, and that a preview leaves it alone. The helper puts
 * the notice into the store and also hands it to the page, then waits long enough for the work
 * after the first frame to happen. The tests then look at the store's unread count, the backend's
 * recorded calls and the parts of the notice that were drawn.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InboxScope } from '../../state/inbox_scope';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { createInboxFixture, plain } from '../../services/inbox/inbox_test_fixture';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { SystemNotificationDetailPage } from './system_notification_detail_page';

afterEach(cleanup);

/**
 * The default notice has a title and a body of two spaces, which is what the blank-body case
 * needs.
 */
async function show(previewOnly: boolean, notice = plain('s_42', 'platform_broadcast', 1_700_000_000_000, { serverTitle: 'Upgrade', serverBody: '  ' })) {
  const f = await createInboxFixture();
  await f.repository.replaceAllForUser('demo_user', [notice]);
  // The store must hold the notice as unread first; otherwise a count of 0 would prove nothing
  // about marking.
  await f.store.reloadFromLocalCache();
  const navigator = new AppNavigator({
    initialRoute: AppPageRoute.fadeSlide(<SystemNotificationDetailPage notice={notice} previewOnly={previewOnly} />, { routeName: '/' }),
  });
  render(
    <WidgetTestScope>
      <InboxScope value={f.store}>
        <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
      </InboxScope>
    </WidgetTestScope>,
  );
  await screen.findByTestId('system-notification-detail-page');
  // Marking runs in a post-frame callback, after the page is already found. The preview test needs
  // this wait as well, since without it the absence of a request would only mean that it was too
  // early.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return f;
}

describe('SystemNotificationDetailPage', () => {
  it('marks the notice read after its first frame, and shows the title alone when the body is blank', async () => {
    const f = await show(false);
    expect(f.store.unreadCount).toBe(0);
    expect(f.h.backend.callsTo('PATCH', '/api/auth/inbox/42/read')).toHaveLength(1);
    expect(screen.getByTestId('notice-detail-title').textContent).toBe('Upgrade');
    // The two spaces are trimmed to nothing, so no paragraph is drawn.
    expect(screen.queryByTestId('notice-detail-body')).toBeNull();
    expect(screen.queryByTestId('lusket-notification-media')).toBeNull();
    expect(screen.getByTestId('lusket-notification-glyph').getAttribute('data-icon')).toBe('campaign_rounded');
  });

  it('marks nothing as a preview', async () => {
    const f = await show(true);
    expect(f.store.unreadCount).toBe(1);
    // Looks at every PATCH, not just the one for this notice.
    expect(f.h.backend.calls.filter((c) => c.method === 'PATCH')).toEqual([]);
  });
});
