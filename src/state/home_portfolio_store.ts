import Big from 'big.js';
import { decimalOrZero, parseDecimal, toDecimalText, toFixedText } from '../finance/decimal_amount';
import type { MarketCapRankMap } from '../finance/asset_market_cap_rank';
import { applyHomeAssetSort, sortWalletAssets, type HomeAssetSortMode } from '../finance/wallet_asset_sort';
import { homeFiatCurrencies, type HomeFiatCurrency } from '../models/home_fiat_currency';
import { isJsonRow, scalarText } from '../models/json_row';
import type { WalletAsset } from '../models/wallet_asset';
import {
  walletPortfolioLoading,
  WalletPortfolioData,
  WalletPortfolioFailure,
  type WalletPortfolioState,
} from '../models/wallet_portfolio_state';
import type { WalletSnapshotData } from '../models/wallet_snapshot_data';
import { ChangeNotifier } from '../platform/listenable';
import { AssetMarketRankService } from '../services/wallet/asset_market_rank_service';

// The home screen's asset rows and USD total. Everything arrives from the
// app-wide wallet snapshot, the market-rate cache and the per-user portfolio
// cache; the store itself never talks to the backend. Rows are immutable:
// a revaluation replaces only the rows whose figures changed, and a row
// derived again with the same figures is the held object, so views that
// compare rows by identity redraw only what changed. The same snapshot
// arriving again (every session change reloads) changes no object, so it
// notifies nobody and writes nothing.

/** What the store reads of the session (`AuthController`). */
export interface HomePortfolioSession {
  readonly isLoggedIn: boolean;
  /** `balanceUsd`, when given, is the total the session holds now. */
  readonly localUser: { readonly username: string; readonly balanceUsd?: string } | null;
  /** Stores the total on the session user; notifies only when it changed. */
  syncHomeBalanceUsd(balance: string): Promise<void>;
}

/** The app-wide snapshot holder as the store follows it. */
export interface HomeSnapshotSource {
  readonly current: WalletSnapshotData | null;
  /** The last fetch failed with nothing held; absent on sources that never fail. */
  readonly loadFailed?: boolean;
  /** Fetches again; absent on sources that cannot. */
  refresh?(repeatIfRunning?: boolean): Promise<void>;
  addListener(listener: () => void): () => void;
}

/** The asset registry's home listing. */
export interface HomeAssetsSource {
  homeAssetsFromBalanceBody(body: unknown, options?: { aggregateBySymbol?: boolean }): WalletAsset[];
  /** Empty until the registry has loaded its home-listed symbols. */
  readonly homeSymbols: ReadonlySet<string>;
}

export interface HomeMarketPrices {
  /** Upper-case symbol to US dollar price. */
  readonly ratesUsd: ReadonlyMap<string, number>;
}

export interface HomeMarketRanks {
  readonly cachedRanks: Map<string, number>;
  refreshIfStale(): Promise<Map<string, number>>;
}

export interface HomePortfolioCacheAccess {
  warmFromDisk(username: string): Promise<void>;
  peek(username: string): { readonly assets: readonly WalletAsset[]; readonly totalUsd: string } | null;
  save(assets: readonly WalletAsset[], totalUsd: string, username: string): Promise<void>;
}

export interface HomeSortModeStore {
  loadMode(): Promise<HomeAssetSortMode>;
  saveMode(mode: HomeAssetSortMode): Promise<void>;
}

/** Preloads the built-in icon pictures of rows, in the given order. */
export interface HomeIconWarmup {
  startOrdered(rows: readonly WalletAsset[]): void;
}

export interface HomePortfolioStoreDeps {
  /** The app-wide snapshot store; none while the composition root has not built one. */
  readonly snapshotStore: HomeSnapshotSource | null;
  readonly registry: HomeAssetsSource;
  readonly marketRates: HomeMarketPrices;
  readonly ranks: HomeMarketRanks;
  readonly portfolioCache: HomePortfolioCacheAccess;
  readonly sortPreferences: HomeSortModeStore;
  readonly iconWarmup?: HomeIconWarmup | null;
  /**
   * Runs work once the next frame is drawn and returns a cancel; without it
   * the work runs at once. The disk write and the icon warm-up wait for it,
   * so the home's first frame does not pay for them.
   */
  readonly afterPaint?: ((work: () => void) => () => void) | null;
  /**
   * How long the home waits with nothing to show before it offers the
   * failure and its retry; the start-up snapshot's own time-out by default.
   */
  readonly loadBoundMs?: number;
}

/** The start-up snapshot gives up after 12 s; the home waits no longer with nothing to show. */
export const homePortfolioLoadBoundMs = 12_000;

/** Figures that differ by no more than this count as unchanged. */
const revaluationTolerance = new Big('1e-9');
const smallestFixedValue = new Big('0.01');
const smallestPlainValue = new Big('0.000001');

/**
 * The USD value text of a revalued row: two decimals from a cent up,
 * exponent notation below a millionth, else up to eight decimals with
 * trailing zeros dropped; "0.00" for nothing or less.
 */
export function formatHomeValueUsd(value: Big): string {
  if (value.lte(0)) return '0.00';
  if (value.gte(smallestFixedValue)) return toFixedText(value, 2);
  if (value.lt(smallestPlainValue)) return value.toExponential(2);
  return value.toFixed(8).replace(/\.?0+$/, '');
}

/** The row's USD value without a live price: its value text when that reads, else its stored value. */
function serverValueUsd(asset: WalletAsset): Big {
  const text = (asset.valueUsdDisplay ?? '').trim();
  if (text !== '') {
    const parsed = parseDecimal(text);
    if (parsed !== null) return parsed;
  }
  return decimalOrZero(asset.valueUsd);
}

function usablePrice(value: number | undefined): number | null {
  // A price the exact reader cannot take keeps the server's value rather than zeroing the row.
  return value !== undefined && Number.isFinite(value) && value > 0 && parseDecimal(value) !== null ? value : null;
}

/** The live price of a symbol: TRC and TRX stand in for each other, USDT is a dollar without one. */
export function homeLivePrice(symbol: string, ratesUsd: ReadonlyMap<string, number>): number | null {
  const key = symbol.trim().toUpperCase();
  let price = ratesUsd.get(key);
  if (price === undefined && key === 'TRC') price = ratesUsd.get('TRX');
  if (price === undefined && key === 'TRX') price = ratesUsd.get('TRC');
  if (price === undefined && key === 'USDT') price = 1;
  return usablePrice(price);
}

/** Parsed quantities per row object; rows are immutable, so a row's figures never go stale. */
const parsedQuantities = new WeakMap<WalletAsset, { balance: Big; locked: Big }>();

function quantitiesOf(row: WalletAsset): { balance: Big; locked: Big } {
  let parsed = parsedQuantities.get(row);
  if (!parsed) {
    parsed = { balance: decimalOrZero(row.balanceAmount), locked: decimalOrZero(row.lockedAmount) };
    parsedQuantities.set(row, parsed);
  }
  return parsed;
}

function withinTolerance(a: Big, b: Big): boolean {
  return a.minus(b).abs().lte(revaluationTolerance);
}

export interface HomeRevaluation {
  readonly rows: readonly WalletAsset[];
  readonly totalUsd: string;
  readonly changed: boolean;
}

/**
 * The rows valued at the given prices, in the same order, with their total
 * (available and locked values) in two decimals. Unchanged rows are the
 * very same objects. No rows or no prices change nothing.
 */
export function revalueHomeRows(
  rows: readonly WalletAsset[],
  totalUsd: string,
  ratesUsd: ReadonlyMap<string, number>,
): HomeRevaluation {
  if (rows.length === 0 || ratesUsd.size === 0) return { rows, totalUsd, changed: false };
  let changed = false;
  let sum = new Big(0);
  const out = new Array<WalletAsset>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    // A live price beyond the amount bounds counts as no price.
    const livePrice = homeLivePrice(row.symbol, ratesUsd);
    const p = livePrice === null ? null : parseDecimal(livePrice);
    if (p === null) {
      sum = sum.plus(serverValueUsd(row)).plus(decimalOrZero(row.lockedValueUsd));
      out[i] = row;
      continue;
    }
    const quantities = quantitiesOf(row);
    const value = quantities.balance.times(p);
    const locked = quantities.locked.times(p);
    const text = formatHomeValueUsd(value);
    sum = sum.plus(value).plus(locked);
    // The text compares cheaply and differs whenever the value moved by a cent or more.
    if (
      row.valueUsdDisplay === text &&
      withinTolerance(decimalOrZero(row.valueUsd), value) &&
      withinTolerance(decimalOrZero(row.lockedValueUsd), locked)
    ) {
      out[i] = row;
      continue;
    }
    out[i] = row.copyWith({ valueUsd: toDecimalText(value), lockedValueUsd: toDecimalText(locked), valueUsdDisplay: text });
    changed = true;
  }
  const total = toFixedText(sum, 2);
  if (total !== totalUsd) changed = true;
  return { rows: changed ? out : rows, totalUsd: total, changed };
}

/**
 * The ten home fiat rows from a balance body's "fiat_balances"; none when
 * the body has no such list (the caller keeps what it has). Codes outside
 * the ten are dropped; unreadable amounts count as 0.
 */
export function homeFiatsFromBalanceBody(body: unknown): readonly HomeFiatCurrency[] | null {
  const list = isJsonRow(body) ? body['fiat_balances'] : undefined;
  if (!Array.isArray(list)) return null;
  const amounts = new Map<string, string>();
  for (const entry of list) {
    if (!isJsonRow(entry)) continue;
    const rawCode = entry['currency'] ?? entry['asset'] ?? entry['symbol'];
    const code = (rawCode === undefined || rawCode === null ? '' : (scalarText(rawCode) ?? '')).trim().toUpperCase();
    if (code === '') continue;
    const rawAmount = entry['available'] ?? entry['amount'] ?? '0';
    amounts.set(code, toDecimalText(parseDecimal(rawAmount) ?? 0));
  }
  if (amounts.size === 0) return homeFiatCurrencies;
  return homeFiatCurrencies.map((fiat) => fiat.copyWith({ balance: amounts.get(fiat.code) ?? '0' }));
}

/** Whether two rows hold the same value in every field. */
export function sameHomeAsset(a: WalletAsset, b: WalletAsset): boolean {
  return (
    a === b ||
    (a.symbol === b.symbol &&
      a.chainSlug === b.chainSlug &&
      a.balanceAmount === b.balanceAmount &&
      a.lockedAmount === b.lockedAmount &&
      a.valueUsd === b.valueUsd &&
      a.lockedValueUsd === b.lockedValueUsd &&
      a.valueUsdDisplay === b.valueUsdDisplay &&
      a.name === b.name &&
      a.isStablecoin === b.isStablecoin &&
      a.marketCapRank === b.marketCapRank &&
      a.iconUrl === b.iconUrl &&
      a.iconFallbackUrl === b.iconFallbackUrl &&
      a.accentColor === b.accentColor)
  );
}

/**
 * `next` with every row that equals a held row of the same asset replaced
 * by the held object; `held` itself when that leaves the same rows in the
 * same order.
 */
export function shareHomeRows(held: readonly WalletAsset[], next: readonly WalletAsset[]): readonly WalletAsset[] {
  if (next === held || held.length === 0) return next;
  const byAsset = new Map<string, WalletAsset[]>();
  for (const row of held) {
    const key = `${row.symbol}\u0000${row.chainSlug ?? ''}`;
    const same = byAsset.get(key);
    if (same) same.push(row);
    else byAsset.set(key, [row]);
  }
  let sameList = next.length === held.length;
  const out = new Array<WalletAsset>(next.length);
  for (let i = 0; i < next.length; i++) {
    const row = next[i]!;
    const candidates = byAsset.get(`${row.symbol}\u0000${row.chainSlug ?? ''}`);
    const at = candidates ? candidates.findIndex((c) => sameHomeAsset(c, row)) : -1;
    // Each held row stands in for one derived row only.
    const shared = at < 0 ? row : candidates!.splice(at, 1)[0]!;
    out[i] = shared;
    if (shared !== held[i]) sameList = false;
  }
  return sameList ? held : out;
}

/** `held` when `next` has the same currencies and balances in the same order. */
function shareHomeFiats(held: readonly HomeFiatCurrency[], next: readonly HomeFiatCurrency[]): readonly HomeFiatCurrency[] {
  if (next === held || next.length !== held.length) return next;
  for (let i = 0; i < next.length; i++) {
    const a = held[i]!;
    const b = next[i]!;
    if (a.code !== b.code || a.name !== b.name || a.order !== b.order || a.balance !== b.balance) return next;
  }
  return held;
}

/** What a reader of the store can see; a notification goes out only when one of these changed. */
interface HomePortfolioView {
  readonly state: WalletPortfolioState;
  readonly rows: readonly WalletAsset[];
  readonly totalUsd: string;
  readonly fiats: readonly HomeFiatCurrency[];
  readonly sortMode: HomeAssetSortMode;
}

/** A cache write the store asked for; kept until a newer one so the same rows are not written twice. */
interface HomePortfolioWrite {
  readonly rows: readonly WalletAsset[];
  readonly totalUsd: string;
  readonly username: string;
}

export class HomePortfolioStore extends ChangeNotifier {
  private _state: WalletPortfolioState = walletPortfolioLoading;
  private _rows: readonly WalletAsset[] = Object.freeze([]);
  private _rowsView: readonly WalletAsset[] | null = null;
  private _totalUsd = '0.00';
  private _sortMode: HomeAssetSortMode = 'defaultRank';
  private _fiats: readonly HomeFiatCurrency[] = homeFiatCurrencies;
  private _marketRanks: MarketCapRankMap = new Map();
  /** The ranks the latest finished rank refresh put on the rows; none before the first. */
  private _liveRanks: MarketCapRankMap | null = null;
  private _bootstrapped = false;
  private _disposed = false;
  private _pendingSave: HomePortfolioWrite | null = null;
  /** The latest write asked for; cleared when it fails, so the next snapshot writes again. */
  private _written: HomePortfolioWrite | null = null;
  /** The total last handed to the session (used when the session does not show its own). */
  private _syncedTotal: string | null = null;
  /** The rows last handed to the icon warm-up. */
  private _warmedRows: readonly WalletAsset[] | null = null;
  private _pendingWarmup = false;
  private _shown: HomePortfolioView = this._view();
  private _cancelDeferred: (() => void) | null = null;
  /** Armed while nothing is shown; when it fires the home shows the failure. */
  private _loadBoundTimer: ReturnType<typeof setTimeout> | null = null;
  /** The bound passed with nothing to show: the failure stays until data or a retry. */
  private _loadBoundPassed = false;
  private readonly _unsubscribe: (() => void) | null;
  private readonly _bootstrap: Promise<void>;

  constructor(
    private readonly _session: HomePortfolioSession,
    private readonly _deps: HomePortfolioStoreDeps,
  ) {
    super();
    const snapshots = _deps.snapshotStore;
    this._unsubscribe = snapshots ? snapshots.addListener(() => this._onSnapshotChanged()) : null;
    if (snapshots?.current) this._applyFromSnapshot();
    this._bootstrap = this._bootstrapFromDisk();
  }

  get state(): WalletPortfolioState {
    return this._state;
  }

  /** The portfolio total in US dollars, two decimals. */
  get totalUsd(): string {
    return this._totalUsd;
  }

  get sortMode(): HomeAssetSortMode {
    return this._sortMode;
  }

  /** The ten home fiat rows of the latest balance body. */
  get fiats(): readonly HomeFiatCurrency[] {
    return this._fiats;
  }

  /** The rows in display order; a read-only list that stays the same object until the rows change. */
  get sortedAssets(): readonly WalletAsset[] {
    return (this._rowsView ??= Object.freeze([...this._rows]));
  }

  get isLoadingInitial(): boolean {
    return this._state.type === 'loading' && this._rows.length === 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async reload(): Promise<void> {
    if (!this._bootstrapped) await this._bootstrap;
    if (this._disposed) return;
    if (!this._session.isLoggedIn) this._forgetHandedOut();
    if (this._rows.length === 0) {
      this._state = walletPortfolioLoading;
      this._armLoadBound();
      this._notify();
    }
    await this._loadSortPreferences();
    if (this._disposed) return;
    this._applySort({ silent: true });
    if (this._rows.length > 0) this._notify();
    if (this._deps.snapshotStore?.current) this._applyFromSnapshot();
  }

  /** Revalues the rows at realtime prices; keeps their order, writes no cache. */
  applyMarketRates(ratesUsd: ReadonlyMap<string, number>): void {
    if (this._disposed || this._rows.length === 0 || ratesUsd.size === 0) return;
    if (this._revalue(ratesUsd)) {
      this._setData();
      this._notify();
    }
  }

  async setSortMode(mode: HomeAssetSortMode): Promise<void> {
    this._sortMode = mode;
    try {
      await this._deps.sortPreferences.saveMode(mode);
    } catch (e) {
      // The order still changes for this session; only its persistence failed.
      console.debug(`[HomePortfolioStore] sort save failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    if (this._disposed) return;
    this._applySort();
    this._kickIconWarmup();
    this._notify();
  }

  override dispose(): void {
    // A write already asked for still happens; the warm-up is for a screen that is gone.
    this._cancelDeferred?.();
    this._cancelDeferred = null;
    this._pendingWarmup = false;
    this._runDeferred();
    this._clearLoadBound();
    this._disposed = true;
    this._unsubscribe?.();
    super.dispose();
  }

  private get _username(): string {
    return (this._session.localUser?.username ?? '').trim();
  }

  /** Takes `rows`, keeping the held objects (and the held list) for whatever did not change. */
  private _setRows(rows: readonly WalletAsset[]): void {
    const shared = shareHomeRows(this._rows, rows);
    if (shared === this._rows) return;
    this._rows = shared;
    this._rowsView = null;
  }

  /** Data over the current rows and total; the held Data when neither changed. */
  private _setData(): void {
    const state = this._state;
    this._clearLoadBound();
    this._loadBoundPassed = false;
    if (state.type === 'data' && state.assets === this._rows && state.totalUsd === this._totalUsd) return;
    this._state = new WalletPortfolioData(this._rows, this._totalUsd, null);
  }

  /** Starts the wait for a first total; a wait already running keeps its start. */
  private _armLoadBound(): void {
    this._loadBoundPassed = false;
    if (this._loadBoundTimer !== null) return;
    const bound = this._deps.loadBoundMs ?? homePortfolioLoadBoundMs;
    this._loadBoundTimer = setTimeout(() => {
      this._loadBoundTimer = null;
      if (this._disposed || this._state.type !== 'loading' || this._rows.length > 0 || !this._session.isLoggedIn) return;
      // Every call may still be waiting on a slow network; the user is told
      // and can ask again, and a late answer still fills the home.
      this._loadBoundPassed = true;
      this._state = new WalletPortfolioFailure('network');
      this._notify();
    }, bound);
  }

  private _clearLoadBound(): void {
    if (this._loadBoundTimer !== null) clearTimeout(this._loadBoundTimer);
    this._loadBoundTimer = null;
  }

  private _view(): HomePortfolioView {
    return { state: this._state, rows: this._rows, totalUsd: this._totalUsd, fiats: this._fiats, sortMode: this._sortMode };
  }

  /** Notifies when something a reader sees differs from what it saw at the last notification. */
  private _notify(): void {
    if (this._disposed) return;
    const shown = this._shown;
    if (
      shown.state === this._state &&
      shown.rows === this._rows &&
      shown.totalUsd === this._totalUsd &&
      shown.fiats === this._fiats &&
      shown.sortMode === this._sortMode
    ) {
      return;
    }
    this._shown = this._view();
    this.notifyListeners();
  }

  /** After a sign-out the next sign-in writes, syncs and warms up again, whatever it finds. */
  private _forgetHandedOut(): void {
    this._written = null;
    this._syncedTotal = null;
    this._warmedRows = null;
  }

  /**
   * Loads the snapshot again after a failure; the state shows loading until
   * the answer, then the balances or the failure once more.
   */
  async retry(): Promise<void> {
    const snapshots = this._deps.snapshotStore;
    if (this._disposed || !snapshots?.refresh) return;
    if (this._state.type === 'failure') {
      this._state = walletPortfolioLoading;
      this._armLoadBound();
      this._notify();
    }
    await snapshots.refresh(true);
  }

  private _onSnapshotChanged(): void {
    if (this._deps.snapshotStore?.current) {
      this._applyFromSnapshot();
      return;
    }
    // Nothing to show and the load failed: a failure, never an empty wallet.
    if (this._disposed || this._rows.length > 0 || this._state.type === 'data') return;
    const failed = this._deps.snapshotStore?.loadFailed === true && this._session.isLoggedIn;
    // A failure shown once the wait ran out stays until data or a retry.
    if (!failed && this._loadBoundPassed && this._session.isLoggedIn) return;
    const next = failed ? new WalletPortfolioFailure('server') : walletPortfolioLoading;
    if (next.type === this._state.type) return;
    if (next.type === 'loading') this._armLoadBound();
    else this._clearLoadBound();
    this._state = next;
    this._notify();
  }

  private _applyFromSnapshot(): void {
    if (this._disposed) return;
    if (!this._session.isLoggedIn) {
      this._forgetHandedOut();
      return;
    }
    const snapshot = this._deps.snapshotStore?.current;
    if (!snapshot) return;
    const body = snapshot.balanceBody;
    const next = this._deps.registry.homeAssetsFromBalanceBody(body, { aggregateBySymbol: true });
    const fiats = homeFiatsFromBalanceBody(body);
    if (fiats !== null) this._fiats = shareHomeFiats(this._fiats, fiats);
    // A momentarily empty answer must not wipe a listing the registry knows to be non-empty.
    if (next.length === 0 && this._rows.length > 0 && this._deps.registry.homeSymbols.size > 0) return;
    this._marketRanks = this._deps.ranks.cachedRanks;
    // The registry's ranks would only last until the rank refresh below puts
    // the live ones back; starting from the live ones keeps unchanged rows
    // unchanged in between. Derived in full, then taken at once, so rows that
    // come out as they are held stay the held objects.
    const ranked = this._liveRanks ? AssetMarketRankService.applyLiveRanks(next, this._liveRanks) : next;
    const revalued = revalueHomeRows(sortWalletAssets(ranked, this._marketRanks), snapshot.totalUsd, this._deps.marketRates.ratesUsd);
    this._setRows(applyHomeAssetSort(revalued.rows, this._sortMode, this._marketRanks));
    this._totalUsd = revalued.totalUsd;
    void this._syncLiveMarketRanks();
    this._setData();
    this._queueSave();
    this._scheduleBalanceSync();
    this._kickIconWarmup();
    this._notify();
  }

  /** Writes the rows and total unless that very write was already asked for. */
  private _queueSave(): void {
    const username = this._username;
    const last = this._written;
    if (last !== null && last.rows === this._rows && last.totalUsd === this._totalUsd && last.username === username) return;
    this._written = { rows: this._rows, totalUsd: this._totalUsd, username };
    this._pendingSave = this._written;
    this._defer();
  }

  private _revalue(ratesUsd: ReadonlyMap<string, number>): boolean {
    const result = revalueHomeRows(this._rows, this._totalUsd, ratesUsd);
    if (!result.changed) return false;
    this._setRows(result.rows);
    this._totalUsd = result.totalUsd;
    return true;
  }

  private async _syncLiveMarketRanks(): Promise<void> {
    const previous = this._marketRanks;
    let next: Map<string, number>;
    try {
      next = await this._deps.ranks.refreshIfStale();
    } catch (e) {
      console.debug(`[HomePortfolioStore] rank refresh failed error=${e instanceof Error ? e.name : typeof e}`);
      return;
    }
    if (this._disposed) return;
    const changed = AssetMarketRankService.orderWouldChange(this._rows, previous, next);
    this._marketRanks = next;
    this._liveRanks = next;
    this._setRows(AssetMarketRankService.applyLiveRanks(this._rows, next));
    if (changed || this._sortMode === 'defaultRank') {
      this._applySort({ silent: true });
      if (this._state.type === 'data') {
        this._setData();
        this._kickIconWarmup();
        this._notify();
      }
    }
  }

  private _applySort(options: { silent?: boolean } = {}): void {
    this._setRows(applyHomeAssetSort(this._rows, this._sortMode, this._marketRanks));
    if (!options.silent) this._setData();
  }

  private async _loadSortPreferences(): Promise<void> {
    try {
      this._sortMode = await this._deps.sortPreferences.loadMode();
    } catch (e) {
      console.debug(`[HomePortfolioStore] sort load failed error=${e instanceof Error ? e.name : typeof e}`);
    }
  }

  /** Hands the total to the session when the session does not hold it yet. */
  private _scheduleBalanceSync(): void {
    if (this._disposed) return;
    const total = this._totalUsd;
    const held = this._session.localUser?.balanceUsd;
    if (held !== undefined ? held === total : this._syncedTotal === total) return;
    this._syncedTotal = total;
    void this._session.syncHomeBalanceUsd(total).catch((e: unknown) => {
      if (this._syncedTotal === total) this._syncedTotal = null;
      console.debug(`[HomePortfolioStore] balance sync failed error=${e instanceof Error ? e.name : typeof e}`);
    });
  }

  private _kickIconWarmup(): void {
    if (this._rows.length === 0 || !this._deps.iconWarmup || this._rows === this._warmedRows) return;
    this._warmedRows = this._rows;
    this._pendingWarmup = true;
    this._defer();
  }

  /** Runs the pending write and warm-up after the next paint; asks at most once at a time. */
  private _defer(): void {
    const later = this._deps.afterPaint;
    if (!later) {
      this._runDeferred();
      return;
    }
    this._cancelDeferred ??= later(() => {
      this._cancelDeferred = null;
      this._runDeferred();
    });
  }

  /** The latest rows win: a write or warm-up superseded before it ran is not repeated. */
  private _runDeferred(): void {
    const save = this._pendingSave;
    this._pendingSave = null;
    if (save) {
      void this._deps.portfolioCache.save(save.rows, save.totalUsd, save.username).catch((e: unknown) => {
        // Not written after all: the next snapshot with these rows writes them again.
        if (this._written === save) this._written = null;
        console.debug(`[HomePortfolioStore] cache save failed error=${e instanceof Error ? e.name : typeof e}`);
      });
    }
    if (this._pendingWarmup) {
      this._pendingWarmup = false;
      if (!this._disposed && this._rows.length > 0) this._deps.iconWarmup?.startOrdered(this._rows);
    }
  }

  private async _bootstrapFromDisk(): Promise<void> {
    const username = this._username;
    try {
      await this._deps.portfolioCache.warmFromDisk(username);
    } catch (e) {
      console.debug(`[HomePortfolioStore] cache warm failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    if (this._disposed) return;
    await this._loadSortPreferences();
    if (this._disposed) return;
    if (this._rows.length > 0 || this._state.type === 'data') {
      this._bootstrapped = true;
      return;
    }
    const cached = this._deps.portfolioCache.peek(username);
    if (cached) {
      this._setRows(cached.assets);
      this._totalUsd = cached.totalUsd;
      this._revalue(this._deps.marketRates.ratesUsd);
      this._marketRanks = this._deps.ranks.cachedRanks;
      this._applySort({ silent: true });
      this._setData();
      this._kickIconWarmup();
    }
    this._bootstrapped = true;
    this._notify();
  }
}
