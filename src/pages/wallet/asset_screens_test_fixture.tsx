/*
 * Builds a rendered stage on which a test can open asset screens without a server or real storage.
 * `assetScreensStage` wires the fakes into an `AssetScreensScope` around a navigator that starts
 * on a stub home page, then returns both the fakes and the render result. The activity cache and
 * the unified activity service are the real classes, running over a fake database and mocked
 * fetches. They share one replaceable clock with the screens, so a test can age cached data by
 * moving the time.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import type { AppLocale } from '../../l10n/app_localizations';
import type { JsonRow } from '../../models/json_row';
import { UserAccount } from '../../models/user_account';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeClipboard } from '../../platform/clipboard';
import { ChangeNotifier } from '../../platform/listenable';
import { CacheRevision } from '../../services/wallet/per_user_cache';
import { UnifiedActivityService, type UnifiedActivityRowsPage } from '../../services/wallet/unified_activity_service';
import { WalletActivityCache } from '../../services/wallet/wallet_activity_cache';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { AssetScreensScope, type AssetRegistryView, type AssetScreensServices, type AssetSnapshotSource } from './asset_screens_services';

// Test doubles and a stage for the asset screens: a registry, a snapshot
// store and a session that record what the screens ask of them.

export function walletAsset(fields: Partial<{ symbol: string; name: string; balance: string; value: string; stable: boolean; chain: string | null }> = {}): WalletAsset {
  // Defaults apply to missing or null fields only, so an empty string or `stable: false` is kept.
  // `value` fills both the numeric and the display field.
  return new WalletAsset({
    name: fields.name ?? 'Tether',
    symbol: fields.symbol ?? 'USDT',
    balanceAmount: fields.balance ?? '12.5',
    lockedAmount: '0',
    valueUsd: fields.value ?? '12.5',
    lockedValueUsd: '0',
    valueUsdDisplay: fields.value ?? '12.5',
    isStablecoin: fields.stable ?? true,
    marketCapRank: 1,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: fields.chain ?? null,
    accentColor: 0xff26a17b,
  });
}

/**
 * Starts unloaded with empty sets, so it denies every asset until a test fills it.
 */
export class FakeRegistry implements AssetRegistryView {
  isLoaded = false;
  readonly revision = new CacheRevision();
  home = new Set<string>();
  deposit = new Set<string>();
  withdraw = new Set<string>();
  rows: JsonRow[] = [];
  /** What `homeAssetsFromBalanceBody` answers. */
  assets: WalletAsset[] = [];

  isHomeAsset(symbol: string): boolean {
    // The query is trimmed and uppercased but the set's entries are not, so ` usdt ` finds `USDT`,
    // while an entry stored as `usdt` can never match.
    return this.home.has(symbol.trim().toUpperCase());
  }
  isDepositAsset(symbol: string): boolean {
    return this.deposit.has(symbol.trim().toUpperCase());
  }
  isWithdrawAsset(symbol: string): boolean {
    return this.withdraw.has(symbol.trim().toUpperCase());
  }
  balanceRows(): JsonRow[] {
    // Each row is copied one level deep: a caller may change a row's fields without touching the
    // fixture, but nested objects stay shared.
    return this.rows.map((row) => ({ ...row }));
  }
  homeAssetsFromBalanceBody(): WalletAsset[] {
    return this.assets;
  }
  /**
   * Replaces all three sets with the same symbols, which must be uppercase to be found. It doesn't
   * signal `revision`, so screens already listening aren't told.
   */
  loaded(symbols: string[]): this {
    this.isLoaded = true;
    this.home = new Set(symbols);
    this.deposit = new Set(symbols);
    this.withdraw = new Set(symbols);
    return this;
  }
}

export class FakeSnapshotStore extends ChangeNotifier implements AssetSnapshotSource {
  snapshot: WalletSnapshotData | null = null;
  readonly refresh = vi.fn(async (_repeat?: boolean) => {});
  hold(body: JsonRow): void {
    // The snapshot is assigned before the listeners run, so a listener that reads it sees the new
    // data.
    this.snapshot = WalletSnapshotData.fromBody(body, 1);
    this.notifyListeners();
  }
}

export class FakeSession extends ChangeNotifier {
  /**
   * Read again on every `userAccount` access, so a test can change the status midway. Setting it
   * notifies nobody; call `notifyListeners` for that.
   */
  status = 'active';
  readonly localUser = { username: 'alice', membershipLevel: 'standard' };
  readonly isLoggedIn = true;
  readonly loadWalletPortfolio = vi.fn(async (_force?: boolean): Promise<unknown> => null);
  readonly postJson = vi.fn(async (_path: string, _body: Readonly<Record<string, unknown>>, _options?: unknown): Promise<Record<string, unknown>> => ({ ok: true, reportId: 1 }));
  readonly authService = {
    // Runs the request at once with a fixed token, with no refresh or retry.
    withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run('tok'),
    apiClient: { postJson: this.postJson },
  };
  get userAccount(): UserAccount {
    return new UserAccount({ ...UserAccount.signedOut, username: 'alice', accountStatus: this.status });
  }
  asController(): AuthController {
    // The cast silences the type checker and adds nothing: a screen that touches an
    // `AuthController` member not defined here gets undefined.
    return this as unknown as AuthController;
  }
}

export interface StageOptions {
  readonly registry?: FakeRegistry;
  readonly snapshotStore?: FakeSnapshotStore | null;
  readonly fetch?: (asset: string, chain: string | null, limit: number) => Promise<JsonRow[]>;
  /** The server's activity: all of it as one page, or page by page by cursor. */
  readonly fetchUnified?: (cursor: string | null) => Promise<JsonRow[] | UnifiedActivityRowsPage>;
  readonly locale?: AppLocale;
  readonly now?: () => number;
  readonly overrides?: Partial<AssetScreensServices>;
}

export function assetScreensStage(options: StageOptions = {}) {
  // Consumers receive `() => clock()` rather than `clock` itself, so they look the variable up on
  // each call and `setNow` reaches objects built earlier.
  let clock = options.now ?? (() => 1_700_000_000_000);
  const cache = new WalletActivityCache(new FakeBoxDatabase(), { now: () => clock() });
  const registry = options.registry ?? new FakeRegistry();
  // Undefined and null differ here: leaving the option out creates a store, while an explicit null
  // stages an app that has none.
  const snapshots = options.snapshotStore === undefined ? new FakeSnapshotStore() : options.snapshotStore;
  const fetch = vi.fn(options.fetch ?? (async () => [] as JsonRow[]));
  const fetchUnified = vi.fn(async (cursor: string | null): Promise<UnifiedActivityRowsPage> => {
    const answer = options.fetchUnified ? await options.fetchUnified(cursor) : [];
    // A bare array is taken as the complete history: 3 rows become one page with a null cursor. To
    // test paging, return page objects with their own cursors.
    return Array.isArray(answer) ? { rows: answer, nextCursor: null } : answer;
  });
  const unified = new UnifiedActivityService({ fetchUnified, activityCache: cache, now: () => clock() });
  const destinations = {
    openDepositNetworkSelect: vi.fn(async () => {}),
    openWithdrawForm: vi.fn(async () => {}),
    openSupportChat: vi.fn(async () => {}),
  };
  const explorer = { openTx: vi.fn(async () => false) };
  const clipboard = new FakeClipboard();
  const markRead = vi.fn(async (_id: string) => {});
  // Overrides are spread last and win. The mocks returned from the stage are still the defaults,
  // so after overriding `fetchAssetActivity`, for instance, the returned `fetch` records no calls
  // from the screens.
  const services: AssetScreensServices = {
    activityCache: cache,
    fetchAssetActivity: fetch,
    registry,
    ensureRegistryLoaded: vi.fn(async () => {}),
    unifiedActivity: unified,
    snapshotStore: () => snapshots,
    notifications: () => ({ markRead }),
    explorer,
    clipboard,
    destinations,
    now: () => clock(),
    ...options.overrides,
  };
  const session = new FakeSession();
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="stage-home">Home</div>, { routeName: '/' }) });
  const overlay = new OverlayHost();
  const view = render(
    <WidgetTestScope locale={options.locale}>
      <AssetScreensScope services={services}>
        <AppNavigationHost navigator={navigator} overlay={overlay} />
      </AssetScreensScope>
    </WidgetTestScope>,
  );
  // `session` is handed back but isn't part of the scope, so a test must pass it to a page itself.
  return {
    ...view,
    services,
    cache,
    registry,
    snapshots,
    fetch,
    fetchUnified,
    unified,
    destinations,
    explorer,
    clipboard,
    markRead,
    session,
    navigator,
    // Affects later reads of the time and triggers no render by itself.
    setNow(next: () => number) {
      clock = next;
    },
    open(page: ReactNode) {
      return navigator.push(AppPageRoute.fadeSlide(page));
    },
  };
}
