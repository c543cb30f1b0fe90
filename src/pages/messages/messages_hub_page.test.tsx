/*
 * Tests the category rules directly, then the hub page over a real inbox store with a fake
 * backend. The page tests seed the repository, load the store from it and only then render, so the
 * first drawing already has the notices. From there they tap tiles and buttons by test id and
 * check two things: what the screen shows at once, and which requests reached the backend
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InboxScope } from '../../state/inbox_scope';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeBoxDatabase } from '../../platform/box_database';
import { createInboxFixture, flow, plain, settle, type InboxFixture } from '../../services/inbox/inbox_test_fixture';
import { WalletActivityCache } from '../../services/wallet/wallet_activity_cache';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { MessagesHubPage } from './messages_hub_page';
import { categoryNotices, formatUnreadBadge, isAccountNotification, isPushNotification, isTransactionNotification } from './messages_hub_logic';

afterEach(cleanup);

/**
 * Builds the page the way the page tests need it and returns the inbox fixture together with the
 * navigator. The seed callback writes to the repository; without one the inbox starts empty.
 */
async function stage(seed: (f: InboxFixture) => Promise<void> = async () => undefined) {
  const f = await createInboxFixture();
  await seed(f);
  // The seed went to the repository, not to the store, so the store has to read it back before the
  // page is rendered.
  await f.store.reloadFromLocalCache();
  const ledger = new WalletActivityCache(new FakeBoxDatabase());
  // The hub is the initial route of a real navigator, so a tap on a tile can push the category
  // page on top of it.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<MessagesHubPage ledger={ledger} />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <InboxScope value={f.store}>
        <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
      </InboxScope>
    </WidgetTestScope>,
  );
  await screen.findByTestId('messages-hub-page');
  return { ...f, navigator };
}

/**
 * Makes distinct ids s_1 to s_count with rising creation times from 1000, so that no two notices
 * share an id and collapse into one.
 */
function many(count: number, action: string) {
  return Array.from({ length: count }, (_, i) => plain(`s_${i + 1}`, action, 1000 + i));
}

describe('message categories', () => {
  it.each([
    ['system_risk', 'account'],
    ['welcome', 'account'],
    ['user_account_frozen', 'account'],
    ['wallet_derivation_reset', 'pushes'],
    ['platform_broadcast', 'pushes'],
    ['asset_card_payment', 'transactions'],
  ])('%s is listed under %s', (action, kind) => {
    // All three tests are run on the same notice and compared as one object, which also proves
    // that the categories do not overlap.
    const n = plain('s_1', action, 1);
    expect({ account: isAccountNotification(n), transactions: isTransactionNotification(n), pushes: isPushNotification(n) }).toEqual({
      account: kind === 'account',
      transactions: kind === 'transactions',
      pushes: kind === 'pushes',
    });
  });

  it('counts an exchange flow as transaction activity whatever its action, and keeps only notices with content', () => {
    const exchange = flow('f_exchange_1', { kind: 'exchange', reference: '1', status: 'completed' });
    // The model is imported here as a type alone, so its class is taken from the constructor of an
    // existing instance. The copy keeps the flow metadata but carries an action that would
    // otherwise make it a push.
    const oddAction = new (exchange.constructor as typeof import('../../models/inbox_notification').InboxNotification)({
      id: 'f_exchange_1',
      action: 'system_promo',
      createdAt: 1,
      flowMeta: exchange.flowMeta,
    });
    expect(isTransactionNotification(oddAction)).toBe(true);
    // This notice has no server text and counts as having nothing to display, so it is dropped
    // although its category matches.
    expect(categoryNotices('pushes', [plain('s_2', 'platform_broadcast', 1)])).toEqual([]);
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('%d unread show %s', (count, text) => {
    expect(formatUnreadBadge(count)).toBe(text);
  });
});

describe('MessagesHubPage', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('shows %d unread account notices as %j, and never a support badge', async (count, text) => {
    await stage(async (f) => {
      // The extra notice is already read and would fall under pushes, so the missing pushes badge
      // below shows that read notices are not counted.
      await f.repository.replaceAllForUser('demo_user', [...many(count, 'welcome'), plain('s_900', 'system_maintenance', 1, { read: true })]);
    });
    const badge = screen.queryByTestId('messages-category-account-badge');
    // With 0 unread the badge element is absent rather than empty; the fallback turns that into
    // the null of the table.
    expect(badge?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('messages-category-support-badge')).toBeNull();
    expect(screen.queryByTestId('messages-category-pushes-badge')).toBeNull();
  });

  it('lists a welcome notice; a tap clears its dot at once, asks the backend and opens its details', async () => {
    const f = await stage(async (f) => {
      await f.repository.replaceAllForUser('demo_user', [plain('s_42', 'welcome', 1_700_000_000_000)]);
    });
    expect(screen.getByTestId('messages-category-account-badge').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('messages-category-account'));
    // The category page is imported at the first tap, which can take longer than the default wait
    // of the find queries.
    const tile = await screen.findByTestId('messages-notice-s_42', {}, { timeout: 5000 });
    expect(tile.getAttribute('data-read')).toBe('false');
    fireEvent.click(tile);
    // Checked right after the tap with no await between, so the store must clear the notice before
    // the backend answers.
    expect(f.store.unreadCount).toBe(0);
    // The page loads on first use.
    expect(await screen.findByText('Message details', {}, { timeout: 5000 })).toBeTruthy();
    expect((await screen.findByTestId('notice-detail-time')).textContent).toContain('Time');
    // The request names the notice 42, while its local id is s_42.
    await waitFor(() => expect(f.h.backend.callsTo('PATCH', '/api/auth/inbox/42/read')[0]?.body).toEqual({}));
  });

  it('shows "No messages" for a category without notices to show', async () => {
    await stage(async (f) => {
      // The first notice is a push without displayable content and the second belongs to account,
      // so the pushes page has nothing to list.
      await f.repository.replaceAllForUser('demo_user', [plain('s_1', 'platform_broadcast', 1), plain('s_2', 'welcome', 2)]);
    });
    expect(screen.queryByTestId('messages-category-pushes-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('messages-category-pushes'));
    expect((await screen.findByTestId('messages-category-empty', {}, { timeout: 5000 })).textContent).toBe('No messages');
  });

  it('clears every badge at once on "Mark all read" and asks the backend at every press', async () => {
    const f = await stage(async (f) => {
      await f.repository.replaceAllForUser('demo_user', [plain('s_1', 'welcome', 1), plain('s_2', 'system_promo', 2)]);
    });
    expect(screen.getByTestId('messages-category-pushes-badge').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('messages-mark-all-read'));
    // No await since the press: the badges must go without waiting for the request.
    expect(screen.queryByTestId('messages-category-account-badge')).toBeNull();
    expect(screen.queryByTestId('messages-category-pushes-badge')).toBeNull();
    // Lets the work of the first press finish, so that the second press starts with nothing left
    // unread and must still send a request.
    await act(settle);
    fireEvent.click(screen.getByTestId('messages-mark-all-read'));
    await waitFor(() => expect(f.h.backend.callsTo('POST', '/api/auth/inbox/read-all')).toHaveLength(2));
  });

  it('follows the store: a realtime notice raises its category badge', async () => {
    const f = await stage();
    expect(screen.queryByTestId('messages-category-pushes-badge')).toBeNull();
    // The event goes straight to the store, with no reload or navigation, so a badge can appear
    // only if the page listens to the store.
    await act(() => f.store.applyRealtimeEvent({ change: 'created', notification: { id: '5', actionId: 'system_announcement', createdAt: 9 } }));
    expect(screen.getByTestId('messages-category-pushes-badge').textContent).toBe('1');
  });
});
