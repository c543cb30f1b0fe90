// Test-only page: the messages hub over an inbox of 1,000 notices and a
// wallet ledger of 1,000 rows, sizes the demo account cannot reach. It times
// opening a category page and applying one realtime change, in the page's
// own clock, until the next frame after the change is on screen.
// Built only with LUSKET_E2E=1.
import '../../src/theme/lusket_theme.css';
import { createRoot } from 'react-dom/client';
import { InboxScope } from '../../src/state/inbox_scope';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { InboxFlowMeta } from '../../src/models/inbox_flow_meta';
import { InboxNotification } from '../../src/models/inbox_notification';
import { AppNavigationHost } from '../../src/navigation/app_navigation_host';
import { AppNavigator } from '../../src/navigation/app_navigator';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { MessagesHubPage } from '../../src/pages/messages/messages_hub_page';
import { FakeBoxDatabase } from '../../src/platform/box_database';
import { ChangeNotifier } from '../../src/platform/listenable';
import { inboxBoxName } from '../../src/database/box_names';
import { InboxRepository } from '../../src/services/inbox/inbox_repository';
import { WalletActivityCache } from '../../src/services/wallet/wallet_activity_cache';
import { NotificationStore } from '../../src/state/notification_store';
import { AppTheme } from '../../src/theme/app_theme';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { standardPrimaryColor } from '../../src/theme/theme_manager';

/**
 * Calls are meant to be awaited one at a time: a category is opened from the hub, and
 * applyRealtimeCreated needs the transactions page to be open, since it waits for a tile there.
 */
export interface InboxPerfApi {
  /** Opens a category page from the hub; ms until the frame after its list is on screen. */
  openCategory(kind: 'transactions' | 'account' | 'pushes'): Promise<number>;
  /** Goes back to the hub. */
  back(): Promise<void>;
  /** Applies a realtime "created" wallet notice; ms until the frame after its tile is on the open transactions page. */
  applyRealtimeCreated(): Promise<number>;
  /**
   * Taken once when the page is ready; notices added later by applyRealtimeCreated do not raise
   * it.
   */
  readonly counts: { notices: number; ledgerRows: number };
}

declare global {
  interface Window {
    lusketInboxPerf?: InboxPerfApi;
  }
}

/**
 * The seeded notices, the ledger snapshot and the session all use this name, so they belong to one
 * account.
 */
const user = 'perf_user';
/**
 * A fixed time in milliseconds, so that each run gets the same data. Seeded rows go back from it
 * and realtime notices go forward.
 */
const base = 1_700_000_000_000;

/**
 * Logged in from the start, with API methods that resolve without touching the network, so no
 * server delay enters the measured times.
 */
class Session extends ChangeNotifier {
  readonly isLoggedIn = true;
  readonly localUser = { username: user };
  readonly authService = {
    userRepository: { accessToken: 'perf-token' },
    // Runs the callback directly with the fixed token; there is no refresh step.
    withRefreshedToken: async <T,>(run: (token: string) => Promise<T>) => run('perf-token'),
    apiClient: {
      getJsonAuthenticated: async () => ({ items: [] }),
      postJson: async () => ({}),
      patchJson: async () => ({}),
    },
  };
}

/**
 * Builds 1,000 notices one minute apart, newest first. In each five, two are wallet flows, two
 * account notices and one a push notice, which gives 400, 400 and 200.
 */
function notices(): InboxNotification[] {
  const out: InboxNotification[] = [];
  const accountActions = ['welcome', 'security_new_device', 'security_login_success', 'system_risk'];
  const pushActions = ['system_promo', 'system_announcement', 'system_maintenance'];
  for (let i = 0; i < 1000; i++) {
    const createdAt = base - i * 60_000;
    if (i % 5 < 2) {
      // For example, i = 6 gives 6 % 5 = 1, a wallet flow, and 6 % 3 = 0, a withdrawal: id
      // f_withdraw_6, amount 16, unread because 6 % 4 is 2.
      const kind = i % 3 === 0 ? 'withdraw' : 'deposit';
      out.push(
        new InboxNotification({
          id: `f_${kind}_${i}`,
          action: kind === 'withdraw' ? 'asset_withdraw' : 'asset_deposit',
          createdAt,
          read: i % 4 === 0,
          flowMeta: new InboxFlowMeta({
            kind,
            reference: String(i),
            status: kind === 'withdraw' ? 'completed' : 'credited',
            phase: 'completed',
            amount: String(10 + (i % 50)),
            asset: 'USDT',
            network: 'TRC20',
            txHash: `0x${i.toString(16).padStart(8, '0')}`,
            updatedMs: createdAt,
          }),
        }),
      );
    } else if (i % 5 < 4) {
      out.push(new InboxNotification({ id: `s_${i}`, action: accountActions[i % accountActions.length]!, createdAt, read: i % 3 === 0 }));
    } else {
      out.push(new InboxNotification({ id: `s_${i}`, action: pushActions[i % pushActions.length]!, createdAt, read: i % 2 === 0 }));
    }
  }
  return out;
}

/**
 * Asset repeats every four rows and kind every three, so over twelve rows each asset meets each
 * kind. Each asset ends up with 250 rows.
 */
function ledgerEntries(): unknown[] {
  const byAsset = new Map<string, Record<string, unknown>[]>();
  for (let i = 0; i < 1000; i++) {
    const asset = ['USDT', 'USDC', 'ETH', 'SOL'][i % 4]!;
    const kinds = ['deposit', 'withdraw', 'exchange'];
    const kind = kinds[i % 3]!;
    // Ids run from 5000 to 5999, clear of the seeded notice references, which stay below 1000, and
    // of the realtime ones above 900000.
    const row: Record<string, unknown> = {
      kind,
      id: String(5000 + i),
      status: kind === 'deposit' ? 'credited' : 'completed',
      asset,
      amount: String(1 + (i % 97)),
      network: 'TRC20',
      created_at: base - i * 45_000,
      tx_hash: `0xl${i.toString(16)}`,
    };
    // An exchange row needs both sides. For i = 2 it turns 0.001 BTC into 4 ETH, as 2 + 2 % 13 is
    // 4.
    if (kind === 'exchange') Object.assign(row, { from_asset: 'BTC', from_amount: '0.001', to_asset: asset, to_amount: String(2 + (i % 13)), to_network: 'TRC20' });
    const list = byAsset.get(asset) ?? [];
    list.push(row);
    byAsset.set(asset, list);
  }
  return [...byAsset].map(([asset, activities]) => ({ asset, chain: 'TRC20', activities }));
}

function nextFrame(): Promise<number> {
  // An animation frame callback runs before the browser paints. The zero timeout set inside it
  // normally fires after that paint, so the time returned includes the drawing.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

async function until(check: () => boolean): Promise<void> {
  // Checks at once, then once per frame, so a result can be late by up to a frame. There is no
  // time limit: a condition that never holds leaves the caller waiting.
  while (!check()) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
}

async function boot(): Promise<void> {
  const locale = { languageCode: 'en' } as const;
  await ensureAppLocalizationsLoaded(locale);
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(inboxBoxName);
  const repository = new InboxRepository(boxes);
  await repository.init();
  // The repository has to be filled before the store reads it in reloadFromLocalCache below. Note
  // the argument order: the user comes first here, but last in the ledger call.
  await repository.replaceAllForUser(user, notices());
  const ledger = new WalletActivityCache(boxes);
  await ledger.replaceSnapshotForUser(ledgerEntries(), user);
  const store = new NotificationStore(repository, new Session(), { walletStore: () => null });
  await store.reloadFromLocalCache();

  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<MessagesHubPage ledger={ledger} />, { routeName: '/' }) });
  const theme = AppTheme.lightWith(standardPrimaryColor, locale);
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation>
          <InboxScope value={store}>
            <div style={{ position: 'fixed', inset: 0 }}>
              <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
            </div>
          </InboxScope>
        </LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>,
  );
  // The measuring functions are published only once the hub's button exists, so the first
  // openCategory has something to click.
  await until(() => document.querySelector('[data-testid="messages-category-transactions"]') !== null);

  let created = 0;
  window.lusketInboxPerf = {
    counts: { notices: store.items.length, ledgerRows: ledger.snapshotForUser(user).length },
    async openCategory(kind) {
      const started = performance.now();
      (document.querySelector(`[data-testid="messages-category-${kind}"]`) as HTMLElement).click();
      // Looks for the list inside the page of this kind, so a list on another category page cannot
      // end the timing early.
      await until(() => document.querySelector(`[data-testid="messages-category-page-${kind}"] [data-testid="messages-notice-list"]`) !== null);
      return (await nextFrame()) - started;
    },
    async back() {
      navigator.maybePop();
      // Waits until no category page is left in the document, not just until the pop is requested.
      // A page still leaving could otherwise satisfy the next openCategory at once.
      await until(() => document.querySelectorAll('[data-testid^="messages-category-page-"]').length === 0);
    },
    async applyRealtimeCreated() {
      created += 1;
      // The counter makes each id new: the first call gives f_deposit_900001, dated one second
      // after base and so later than the seeded notices. A repeated id would find its old tile and
      // end the wait immediately.
      const serverId = `f_deposit_${900000 + created}`;
      const started = performance.now();
      // Not awaited, because the measurement ends when the tile appears and not when the store's
      // promise settles.
      void store.applyRealtimeEvent({
        change: 'created',
        notification: {
          id: serverId,
          actionId: 'asset_deposit',
          createdAt: base + created * 1000,
          flowMeta: { k: 'deposit', r: String(900000 + created), s: 'credited', p: 'completed', amt: '77', sym: 'BTC', net: 'BTC', u: base + created * 1000 },
        },
      });
      await until(() => document.querySelector(`[data-testid="messages-notice-${serverId}"]`) !== null);
      return (await nextFrame()) - started;
    },
  };
  // Set last, so whoever waits for this flag finds lusketInboxPerf already in place.
  document.body.dataset.inboxPerfReady = '1';
}

void boot();
