/*
 * Mounts the linked accounts page over a fake controller and follows two paths: unlinking from
 * card to sheet to banner, and a list that names one provider twice. `stage` builds the controller
 * and renders the page inside a navigation host. Each test then runs `flush` before reading the
 * screen, because the list arrives through promises.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { defaultLinkedAccountsPlatform } from './linked_accounts_model';
import { LinkedAccountsPage } from './linked_accounts_page';

// The tests compare English wording, so the texts are loaded before a page is rendered.
await loadAllLocaleTexts();
afterEach(cleanup);

const row = (provider: string, linked = false) => ({ provider, linked, available: true, configurationReady: true });

function stage(accounts: unknown) {
  // Both fake calls run the check they are given with 't', the same token the session reports,
  // before they answer. They are async, so a check that throws would reject the call.
  const controller = Object.assign(new ChangeNotifier(), {
    authService: { currentUser: { username: 'demo_user' }, sessionGeneration: 1, accessTokenOrNull: 't' },
    listLinkedAccounts: vi.fn(async (check: (t: string) => void) => (check('t'), { accounts, token: 't' })),
    unlinkLinkedAccount: vi.fn(async (_p: string, check: (t: string) => void) => (check('t'), [row('google'), row('x'), row('telegram')])),
  });
  // The overrides come after the spread so that they win. With Apple not configured, three cards
  // are expected instead of four.
  const platform = { ...defaultLinkedAccountsPlatform(), lifecycle: new FakeAppLifecycle(), appleConfigured: () => false };
  const page = <LinkedAccountsPage controller={controller as unknown as AuthController} platform={platform} />;
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return controller;
}

const flush = () =>
  act(async () => {
    // Thirty microtask turns let chained awaits settle inside `act`; timers are not advanced.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

describe('linked accounts page', () => {
  it('shows Google, X and Telegram cards; "Unlink" opens only the sheet, whose button unlinks and says so', async () => {
    const controller = stage([row('google', true), row('x', true), row('telegram')]);
    await flush();
    expect(screen.queryAllByTestId(/^linked-account-card-/).map((e) => e.dataset.testid)).toEqual(['linked-account-card-google', 'linked-account-card-x', 'linked-account-card-telegram']);
    expect(screen.getByTestId('linked-account-action-x').textContent).toBe('Unlink');
    expect(screen.getByTestId('linked-account-action-telegram').textContent).toBe('Link');
    await act(async () => screen.getByTestId('linked-account-action-x').click());
    await flush();
    expect(screen.getByTestId('linked-account-unlink-sheet').textContent).toContain('After unlinking, X account can no longer be used to sign in to Lusket.');
    // Opening the sheet must send nothing; the request belongs to the confirm button.
    expect(controller.unlinkLinkedAccount).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('linked-account-unlink-confirm').click());
    await flush();
    expect(controller.unlinkLinkedAccount).toHaveBeenCalledWith('x', expect.any(Function));
    // `findAllByText` accepts several matches, where `findByText` would throw on a second one.
    expect((await screen.findAllByText('X account unlinked')).length).toBeGreaterThan(0);
    // The fake answers the unlink with a list in which X is no longer linked, and the card has to
    // follow it.
    expect(screen.getByTestId('linked-account-action-x').textContent).toBe('Link');
  });

  it('a list with a provider twice shows the unavailable notice with Retry', async () => {
    // The repeated row is otherwise valid. The whole list is refused instead of one of the two
    // being picked, so no card appears.
    stage([row('google'), row('google'), row('x'), row('telegram')]);
    await flush();
    expect(screen.getByTestId('linked-accounts-load-error').textContent).toContain('Linking status is unavailable. Please try again.');
    expect(screen.getByTestId('linked-accounts-retry')).toBeTruthy();
    expect(screen.queryAllByTestId(/^linked-account-card-/)).toHaveLength(0);
  });
});
