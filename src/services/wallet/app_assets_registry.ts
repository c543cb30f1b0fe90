import type Big from 'big.js';
import { decimalOrZero, parseDecimal } from '../../finance/decimal_amount';
import { HomePortfolioDedup } from '../../finance/home_portfolio_dedup';
import { jsonContentEquals, jsonContentHash } from '../../finance/json_content_hash';
import { VerifiedWalletRails } from '../../finance/verified_wallet_rails';
import { WalletAssetDisplay } from '../../finance/wallet_asset_display';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import { scalarText } from '../../finance/wallet_row_text';
import { WalletRowEnrichment, type NetworkConfigByRailKey } from '../../finance/wallet_row_enrichment';
import type { WalletAsset } from '../../models/wallet_asset';
import type { JsonMap } from '../../api/json';
import { copyWalletJson, isWalletJsonMap, type WalletJsonMap } from '../../models/wallet_json';
import { WalletSupportLevel } from '../../models/wallet_support_level';
import type { AppAssetsCacheVersion } from './app_assets_cache_version';
import type { DepositNetworksCache } from './deposit_networks_cache';
import { CacheRevision, SingleFlight } from './per_user_cache';
import type { WalletNetworkConfigCache } from './wallet_network_config_cache';
import type { AssetRegistryBackend } from './wallet_registry_backend';
import { failureLabel } from './wallet_log';
import type { WithdrawNetworksCache } from './withdraw_networks_cache';

// The app-wide holder of the server's asset rows and the indexes derived from
// them. Every screen that asks whether an asset can be deposited, withdrawn,
// swapped or listed reads this registry; the rules are those of
// WalletCapabilityFlags.
//
// Held lists are never edited: a new state replaces a list, an unchanged
// state keeps the very same list object, so readers may compare lists by
// identity to see whether anything changed.

/** The fields of a swap catalog asset that the registry keeps and compares. */
export interface RegistrySwapAsset {
  readonly symbol: string;
  readonly chain: string;
  readonly supportLevel: WalletSupportLevel;
  readonly priceEnabled: boolean;
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly swapEnabled: boolean;
  readonly name: string | null;
  readonly iconUrl: string | null;
  readonly minSwapAmount: string | null;
  readonly maxSwapAmount: string | null;
}

/** Expands the swap catalog per chain against the balance rows; the inputs are not changed. */
export interface SwapCatalogExpander<S extends RegistrySwapAsset> {
  expandPerChainCatalog(swapAssets: readonly S[], balanceRows: readonly WalletJsonMap[]): S[];
}

/** The amounts of a balance row, exact. */
export interface BalanceRowAmounts {
  amount: Big;
  locked: Big;
  valueUsd: Big;
  lockedValueUsd: Big;
  /** "value_usd" trimmed when not empty. */
  valueUsdText: string | null;
}

export interface AppAssetsRegistryDeps<S extends RegistrySwapAsset> {
  networkConfig: WalletNetworkConfigCache;
  depositNetworks: DepositNetworksCache;
  withdrawNetworks: WithdrawNetworksCache;
  cacheVersion: AppAssetsCacheVersion;
  swapCatalog: SwapCatalogExpander<S>;
}

/** Keeps the catalog as it is; serves until the swap catalog's per-chain mapper is wired in. */
export function unexpandedSwapCatalog<S extends RegistrySwapAsset>(): SwapCatalogExpander<S> {
  return { expandPerChainCatalog: (swapAssets) => [...swapAssets] };
}

const noConfig: NetworkConfigByRailKey = new Map();
/** How long an unforced balances request reuses the answer that just landed. */
export const balancesReuseMs = 1_000;

function swapAssetHash(assets: readonly RegistrySwapAsset[]): number {
  return jsonContentHash(assets.map(swapAssetFields));
}

function swapAssetFields(asset: RegistrySwapAsset): unknown[] {
  return [
    asset.symbol,
    asset.chain,
    asset.supportLevel,
    asset.priceEnabled,
    asset.depositEnabled,
    asset.withdrawEnabled,
    asset.swapEnabled,
    asset.name,
    asset.iconUrl,
    asset.minSwapAmount,
    asset.maxSwapAmount,
  ];
}

function sameSwapAssets(a: readonly RegistrySwapAsset[], b: readonly RegistrySwapAsset[]): boolean {
  return jsonContentEquals(a.map(swapAssetFields), b.map(swapAssetFields));
}

function swapListed(asset: RegistrySwapAsset): boolean {
  return asset.swapEnabled && (asset.supportLevel === WalletSupportLevel.full || asset.supportLevel === WalletSupportLevel.partial);
}

function amountText(row: WalletJsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return scalarText(value) ?? fallback;
  }
  return fallback;
}

/** A home list as built from one held balance list and configuration map. */
interface HomeListing {
  readonly rows: readonly WalletJsonMap[];
  readonly config: NetworkConfigByRailKey;
  readonly aggregate: boolean;
  readonly assets: readonly WalletAsset[];
}

/** A held list with its content hash; none before the first set and after `invalidate`. */
interface HeldList<T> {
  list: readonly T[];
  hash: number | null;
}

export class AppAssetsRegistry<S extends RegistrySwapAsset = RegistrySwapAsset> {
  private _balanceRows: HeldList<WalletJsonMap> = { list: Object.freeze([]), hash: null };
  private _depositRows: HeldList<WalletJsonMap> = { list: Object.freeze([]), hash: null };
  private _withdrawRows: HeldList<WalletJsonMap> = { list: Object.freeze([]), hash: null };
  private _swapAssets: HeldList<S> = { list: Object.freeze([]), hash: null };
  private _expandedSwapAssets: readonly S[] = Object.freeze([]);
  private _homeSymbols: ReadonlySet<string> = new Set();
  private _depositSymbols: ReadonlySet<string> = new Set();
  private _withdrawSymbols: ReadonlySet<string> = new Set();
  private _loaded = false;
  /** The frozen body the held balance rows were last read from, with the map they were read under. */
  private _balanceRowsReadFrom: {
    readonly body: object;
    readonly source: unknown;
    readonly length: number;
    readonly config: NetworkConfigByRailKey;
    readonly list: readonly WalletJsonMap[];
  } | null = null;
  /** The last home list built for each aggregation, with the held rows and map it came from. */
  private _homeListings: readonly HomeListing[] = [];

  /** Raised by one for every announced change; screens listen to it. */
  readonly _revision = new CacheRevision();
  /** The shared full load, balances request and background refresh. */
  readonly ensureInFlight = new SingleFlight<void>();
  readonly balancesInFlight = new SingleFlight<WalletJsonMap>();
  /** The last balances answer and when it landed: unforced callers of one burst share it. */
  private _lastBalances: { readonly atMs: number; readonly body: WalletJsonMap } | null = null;
  private _balancesGeneration = 0;
  readonly backgroundInFlight = new SingleFlight<void>();

  private readonly _deps: AppAssetsRegistryDeps<S>;

  constructor(deps: AppAssetsRegistryDeps<S>) {
    this._deps = deps;
  }

  get revision(): CacheRevision {
    return this._revision;
  }

  /** Deposit and withdrawal rows have been loaded together. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The held lists themselves (read-only; compare them by identity). */
  get heldBalanceRows(): readonly WalletJsonMap[] {
    return this._balanceRows.list;
  }
  get heldDepositRows(): readonly WalletJsonMap[] {
    return this._depositRows.list;
  }
  get heldWithdrawRows(): readonly WalletJsonMap[] {
    return this._withdrawRows.list;
  }
  get heldSwapAssets(): readonly S[] {
    return this._swapAssets.list;
  }
  get expandedSwapAssets(): readonly S[] {
    return this._expandedSwapAssets;
  }
  get homeSymbols(): ReadonlySet<string> {
    return this._homeSymbols;
  }
  get depositSymbols(): ReadonlySet<string> {
    return this._depositSymbols;
  }
  get withdrawSymbols(): ReadonlySet<string> {
    return this._withdrawSymbols;
  }

  /** A new list with a copy of every held deposit row. */
  get depositNetworkRows(): WalletJsonMap[] {
    return this._depositRows.list.map((row) => copyWalletJson(row));
  }

  /** Seeds the balance rows of a balances body and returns the home list. */
  homeAssetsFromBalanceBody(body: unknown, options: { aggregateBySymbol?: boolean } = {}): WalletAsset[] {
    const config = this._configMap();
    this._seedBalanceRows(body, config);
    const aggregate = options.aggregateBySymbol !== false;
    // The list follows from the held rows, the map and the flag alone; while
    // none of them changed, the same records come back in a new array.
    return [...this._homeListing(config, aggregate)];
  }

  /** The held home list of one aggregation; the folded one is made from the unfolded one when that is held. */
  private _homeListing(config: NetworkConfigByRailKey, aggregate: boolean): readonly WalletAsset[] {
    const rows = this._balanceRows.list;
    const held = (wanted: boolean) => this._homeListings.find((entry) => entry.rows === rows && entry.config === config && entry.aggregate === wanted);
    const listed = held(aggregate);
    if (listed) return listed.assets;
    const unfolded = aggregate ? held(false) : undefined;
    const assets = Object.freeze(unfolded ? HomePortfolioDedup.dedupeBySymbol(unfolded.assets) : this._buildHomeList(config, aggregate));
    this._homeListings = [{ rows, config, aggregate, assets }, ...this._homeListings.filter((entry) => entry.aggregate !== aggregate)];
    return assets;
  }

  private _buildHomeList(config: NetworkConfigByRailKey, aggregate: boolean): WalletAsset[] {
    const assets: WalletAsset[] = [];
    for (const row of this._balanceRows.list) {
      if (!VerifiedWalletRails.containsRow(row)) continue;
      const level = WalletCapabilityFlags.supportLevel(row);
      if (level === WalletSupportLevel.priceOnly || level === WalletSupportLevel.partial) continue;
      if (WalletCapabilityFlags.assetSymbol(row) === '') continue;
      const amounts = this._balanceFromRow(row);
      assets.push(
        WalletAssetDisplay.fromApiRow(row, amounts.amount, amounts.valueUsd, {
          lockedAmount: amounts.locked,
          lockedValueUsd: amounts.lockedValueUsd,
          valueUsdDisplay: amounts.valueUsdText,
        }),
      );
    }
    const held = new Set(assets.map((asset) => asset.symbol.trim().toUpperCase()));
    // The set is not extended here: a symbol configured on several chains and
    // not held gives one placeholder per chain.
    for (const row of config.values()) {
      if (!WalletCapabilityFlags.homeListed(row)) continue;
      const symbol = WalletCapabilityFlags.assetSymbol(row);
      if (symbol === '' || held.has(symbol)) continue;
      assets.push(WalletAssetDisplay.fromApiRow(row, 0, 0));
    }
    return aggregate ? HomePortfolioDedup.dedupeBySymbol(assets) : assets;
  }

  /** Seeds the balance rows of a balances or snapshot body; announces a change when there is one. */
  seedBalanceRowsFromBody(body: unknown): void {
    this._seedBalanceRows(body, this._configMap());
  }

  /**
   * Seeds the start-up bundle; every argument may be none (absent section).
   * All memory state is set before the first wait; the announcement comes
   * after the storage writes, and even when one of them fails.
   */
  async seedStartupBundle(
    walletBody: unknown,
    depositRows: readonly WalletJsonMap[] | null,
    swapAssets: readonly S[] | null,
    withdrawRows: readonly WalletJsonMap[] | null,
  ): Promise<void> {
    const config = this._configMap();
    let changed = false;
    if (walletBody !== null && walletBody !== undefined) {
      changed = this._setBalanceRowsFromBody(walletBody, config) || changed;
    }
    if (depositRows) {
      const rows = WalletRowEnrichment.enrichAll(depositRows.filter(isWalletJsonMap), config);
      changed = this._setDepositRows(VerifiedWalletRails.filterRows(rows)) || changed;
    }
    if (withdrawRows) {
      const rows = WalletRowEnrichment.enrichAll(withdrawRows.filter(isWalletJsonMap), config);
      changed = this._setWithdrawRows(VerifiedWalletRails.filterRows(rows)) || changed;
    }
    if (swapAssets) {
      changed = this._setSwapAssets(swapAssets.filter(swapListed)) || changed;
    }
    if (changed) this._rebuildIndexes();
    if (depositRows && withdrawRows) this._loaded = true;
    this.ensureInFlight.forget();
    try {
      if (this._loaded) await this._deps.cacheVersion.markRefreshed();
      if (depositRows) await this._deps.depositNetworks._store(this._depositRows.list);
      if (withdrawRows) await this._deps.withdrawNetworks.storeRows(this._withdrawRows.list);
    } finally {
      if (changed) this._notifyChanged();
    }
  }

  /**
   * Forgets everything: rows, indexes, hashes, the loaded flag, every load
   * in flight, the network configuration and the withdrawal network rows.
   * The deposit network cache and the stored withdrawal rows stay.
   */
  async invalidate(): Promise<void> {
    this._loaded = false;
    this._homeListings = [];
    this._balanceRowsReadFrom = null;
    this.ensureInFlight.forget();
    this.backgroundInFlight.forget();
    this.balancesInFlight.forget();
    this._lastBalances = null;
    this._balancesGeneration += 1;
    this._balanceRows = { list: Object.freeze([]), hash: null };
    this._depositRows = { list: Object.freeze([]), hash: null };
    this._withdrawRows = { list: Object.freeze([]), hash: null };
    this._swapAssets = { list: Object.freeze([]), hash: null };
    this._expandedSwapAssets = Object.freeze([]);
    this._homeSymbols = new Set();
    this._depositSymbols = new Set();
    this._withdrawSymbols = new Set();
    this._deps.networkConfig.clear();
    this._deps.withdrawNetworks.forget();
    this._notifyChanged();
  }

  // ---------------------------------------------------------------------------
  // Loading from the backend

  /**
   * Makes sure the registry is loaded: restores cached rails first, then runs
   * one shared full load unless it is loaded, not forced and the schema
   * marker is current. A failed load still counts as loaded when deposit and
   * withdrawal rows are held (from the caches or an earlier load).
   */
  async ensureLoaded(backend: AssetRegistryBackend<S>, options: { force?: boolean } = {}): Promise<void> {
    if (this._depositRows.list.length === 0 || this._withdrawRows.list.length === 0) {
      await this._restoreCachedCapabilities();
    }
    // Read before the in-flight check, so concurrent callers all wait for it and then join one load.
    const outdated = await this._deps.cacheVersion.shouldForceRefresh();
    const force = options.force ?? false;
    if (this._loaded && !force && !outdated) return;
    const running = this.ensureInFlight.inFlight;
    if (running) return running;
    const full = force || outdated;
    return this.ensureInFlight.replace(async () => {
      try {
        await this.refresh(backend, full, full);
      } catch (e) {
        if (this._depositRows.list.length > 0 && this._withdrawRows.list.length > 0) {
          this._loaded = true;
          console.debug(`[AppAssetsRegistry] load failed, keeping cached rails error=${failureLabel(e)}`);
          return;
        }
        throw e;
      }
    });
  }

  /** One full load: configuration, balances, deposit and withdrawal rows, swap assets; a failed request changes nothing. */
  async refresh(backend: AssetRegistryBackend<S>, forceBalances: boolean, forceConfig: boolean): Promise<void> {
    const config = forceConfig ? await this._deps.networkConfig.refresh(backend) : await this._deps.networkConfig.load(backend);
    const body = await this.fetchBalances(backend, forceBalances);
    const fetched = await this._fetchCapabilities(backend);
    let changed = this._setBalanceRows(WalletRowEnrichment.enrichAll(this._bodyRows(body), config, { forHomeListing: true }));
    changed = this._applyCapabilities(fetched, config) || changed;
    if (changed) this._rebuildIndexes();
    this._loaded = true;
    try {
      await this._deps.cacheVersion.markRefreshed();
      await this._storeNetworkCaches();
    } finally {
      if (changed) this._notifyChanged();
    }
  }

  /**
   * The shared background refresh. Not loaded: a plain `ensureLoaded`, whose
   * failure ends the operation. Loaded: everything but the balances again,
   * every failure swallowed.
   */
  refreshInBackground(backend: AssetRegistryBackend<S>): Promise<void> {
    return this.backgroundInFlight.run(async () => {
      if (!this._loaded) return this.ensureLoaded(backend);
      try {
        const config = await this._deps.networkConfig.load(backend);
        const fetched = await this._fetchCapabilities(backend);
        const changed = this._applyCapabilities(fetched, config);
        if (changed) this._rebuildIndexes();
        try {
          await this._storeNetworkCaches();
        } finally {
          if (changed) this._notifyChanged();
        }
      } catch (e) {
        console.debug(`[AppAssetsRegistry] background refresh failed error=${failureLabel(e)}`);
      }
    });
  }

  /**
   * The balances body. Unforced calls share the running request; a forced
   * call always sends its own, with the time in the path, and takes the slot.
   */
  fetchBalances(backend: Pick<AssetRegistryBackend<S>, 'getWalletJson'>, force: boolean): Promise<JsonMap> {
    if (!force) {
      const running = this.balancesInFlight.inFlight;
      if (running) return running;
      // One screen opening asks from several places one after another (the
      // withdraw form's balance, its asset list): an answer that has only
      // just landed serves them all. A forced call always asks.
      const last = this._lastBalances;
      if (last !== null && Date.now() - last.atMs < balancesReuseMs) return Promise.resolve(last.body);
    }
    const path = force ? `/api/wallet/balances?t=${Date.now()}` : '/api/wallet/balances';
    const run = this.balancesInFlight.replace(() => backend.getWalletJson(path, 'wallet-balances'));
    const generation = this._balancesGeneration;
    run.then(
      (body) => {
        // Only the newest request's answer, and never one from before a wipe (another user's).
        if (generation !== this._balancesGeneration || this.balancesInFlight.inFlight !== null) return;
        this._lastBalances = { atMs: Date.now(), body };
      },
      () => undefined,
    );
    return run;
  }

  /** Fills empty deposit or withdrawal rows from the network caches; held rows are never replaced. */
  async _restoreCachedCapabilities(): Promise<void> {
    await Promise.all([this._deps.depositNetworks.warmFromDisk(), this._deps.withdrawNetworks.warmFromDisk()]);
    let changed = false;
    if (this._depositRows.list.length === 0) {
      const rows = this._deps.depositNetworks.peekRows();
      if (rows && rows.length > 0) changed = this._setDepositRows(VerifiedWalletRails.filterRows(rows)) || changed;
    }
    if (this._withdrawRows.list.length === 0) {
      const rows = this._deps.withdrawNetworks.rows;
      if (rows && rows.length > 0) changed = this._setWithdrawRows(VerifiedWalletRails.filterRows(rows)) || changed;
    }
    if (changed) {
      this._rebuildIndexes();
      this._notifyChanged();
    }
  }

  private async _fetchCapabilities(backend: AssetRegistryBackend<S>): Promise<FetchedCapabilities<S>> {
    const deposit = await backend.fetchWalletDepositNetworksUncached();
    const withdraw = await backend.fetchWalletWithdrawNetworksUncached();
    const swap = backend.swap ? await backend.swap.fetchAssets() : null;
    return { deposit, withdraw, swap };
  }

  /** Every setter runs; true when any list changed. Without a swap source the held swap assets stay. */
  private _applyCapabilities(fetched: FetchedCapabilities<S>, config: NetworkConfigByRailKey): boolean {
    let changed = this._setDepositRows(VerifiedWalletRails.filterRows(WalletRowEnrichment.enrichAll(fetched.deposit, config)));
    changed = this._setWithdrawRows(VerifiedWalletRails.filterRows(WalletRowEnrichment.enrichAll(fetched.withdraw, config))) || changed;
    if (fetched.swap) changed = this._setSwapAssets(fetched.swap.filter(swapListed)) || changed;
    return changed;
  }

  private async _storeNetworkCaches(): Promise<void> {
    await this._deps.depositNetworks._store(this._depositRows.list);
    await this._deps.withdrawNetworks.storeRows(this._withdrawRows.list);
  }

  // ---------------------------------------------------------------------------
  // Lookups

  isDepositAsset(symbol: string): boolean {
    return this._depositSymbols.has(symbol.trim().toUpperCase());
  }

  isWithdrawAsset(symbol: string): boolean {
    return this._withdrawSymbols.has(symbol.trim().toUpperCase());
  }

  isHomeAsset(symbol: string): boolean {
    return this._homeSymbols.has(symbol.trim().toUpperCase());
  }

  /** Copies of the symbol's deposit rows that pass the deposit rail rule, in registry order. */
  depositNetworkRowsFor(symbol: string): WalletJsonMap[] {
    return rowsOfSymbol(this._depositRows.list, symbol, WalletCapabilityFlags.depositNetworkAllowed);
  }

  withdrawNetworkRowsFor(symbol: string): WalletJsonMap[] {
    return rowsOfSymbol(this._withdrawRows.list, symbol, WalletCapabilityFlags.withdrawNetworkAllowed);
  }

  /** Copies of the held balance rows, in order. */
  balanceRows(): WalletJsonMap[] {
    return this._balanceRows.list.map((row) => copyWalletJson(row));
  }

  /** One asset per depositable symbol (its first allowed row), with the balances given by symbol. */
  depositAssets(options: { balanceBySymbol?: ReadonlyMap<string, WalletAsset> | null } = {}): WalletAsset[] {
    return assetsOfRows(this._depositRows.list, WalletCapabilityFlags.depositNetworkAllowed, options.balanceBySymbol ?? null);
  }

  withdrawAssets(options: { balanceBySymbol?: ReadonlyMap<string, WalletAsset> | null } = {}): WalletAsset[] {
    return assetsOfRows(this._withdrawRows.list, WalletCapabilityFlags.withdrawNetworkAllowed, options.balanceBySymbol ?? null);
  }

  /**
   * The rows of a body: "balances", else (when absent or null) "data", else
   * "assets"; object elements, in order, not copied (the enrichment every
   * caller runs copies each row). A value that is not a list gives no rows.
   */
  private _bodyRows(body: unknown): WalletJsonMap[] {
    const value = bodyRowsSource(body);
    if (!Array.isArray(value)) return [];
    return value.filter(isWalletJsonMap);
  }

  /** The exact amounts of a balance row; a text that does not read as a decimal counts as 0. */
  _balanceFromRow(row: WalletJsonMap): BalanceRowAmounts {
    const usdText = amountText(row, ['value_usd'], '').trim();
    return {
      amount: decimalOrZero(amountText(row, ['amount', 'available'], '0')),
      locked: decimalOrZero(amountText(row, ['locked', 'locked_amount'], '0')),
      valueUsd: parseDecimal(usdText) ?? decimalOrZero(0),
      lockedValueUsd: decimalOrZero(amountText(row, ['locked_value_usd', 'lockedValueUsd'], '0')),
      valueUsdText: usdText === '' ? null : usdText,
    };
  }

  _setBalanceRows(rows: readonly WalletJsonMap[]): boolean {
    const next = this._nextRows(this._balanceRows, rows);
    if (next === null) return false;
    this._balanceRows = next;
    return true;
  }

  _setDepositRows(rows: readonly WalletJsonMap[]): boolean {
    const next = this._nextRows(this._depositRows, rows);
    if (next === null) return false;
    this._depositRows = next;
    return true;
  }

  _setWithdrawRows(rows: readonly WalletJsonMap[]): boolean {
    const next = this._nextRows(this._withdrawRows, rows);
    if (next === null) return false;
    this._withdrawRows = next;
    return true;
  }

  _setSwapAssets(assets: readonly S[]): boolean {
    const hash = swapAssetHash(assets);
    const held = this._swapAssets;
    if (held.hash === hash && held.list.length === assets.length && sameSwapAssets(held.list, assets)) return false;
    this._swapAssets = { list: Object.freeze([...assets]), hash };
    return true;
  }

  _rebuildIndexes(): void {
    this._expandedSwapAssets = Object.freeze(
      this._deps.swapCatalog.expandPerChainCatalog(this._swapAssets.list, this._balanceRows.list),
    );
    this._homeSymbols = symbolsOf(this._balanceRows.list, WalletCapabilityFlags.homeListed);
    this._depositSymbols = symbolsOf(this._depositRows.list, WalletCapabilityFlags.depositNetworkAllowed);
    this._withdrawSymbols = symbolsOf(this._withdrawRows.list, WalletCapabilityFlags.withdrawNetworkAllowed);
  }

  _notifyChanged(): void {
    this._revision.bump();
  }

  private _configMap(): NetworkConfigByRailKey {
    return this._deps.networkConfig.rowsByRailKey ?? noConfig;
  }

  private _seedBalanceRows(body: unknown, config: NetworkConfigByRailKey): void {
    if (this._setBalanceRowsFromBody(body, config)) {
      this._rebuildIndexes();
      this._notifyChanged();
    }
  }

  /**
   * Sets the balance rows of a body. A frozen body whose rows are held as
   * read from it under the same network map is not read again: the snapshot
   * apply, the snapshot store and the home all hand in the same body.
   */
  private _setBalanceRowsFromBody(body: unknown, config: NetworkConfigByRailKey): boolean {
    const source = bodyRowsSource(body);
    const length = Array.isArray(source) ? source.length : -1;
    const read = this._balanceRowsReadFrom;
    if (read && read.body === body && read.source === source && read.length === length && read.config === config && read.list === this._balanceRows.list) return false;
    const changed = this._setBalanceRows(WalletRowEnrichment.enrichAll(this._bodyRows(body), config, { forHomeListing: true }));
    this._balanceRowsReadFrom = isWalletJsonMap(body) && Object.isFrozen(body) ? { body, source, length, config, list: this._balanceRows.list } : null;
    return changed;
  }

  /**
   * The held list to keep (none) or the new one. Equal hashes and lengths
   * are confirmed by comparing the rows, so a hash collision never hides a
   * real change.
   */
  private _nextRows(held: HeldList<WalletJsonMap>, rows: readonly WalletJsonMap[]): HeldList<WalletJsonMap> | null {
    const hash = jsonContentHash(rows);
    if (held.hash === hash && held.list.length === rows.length && jsonContentEquals(held.list, rows)) return null;
    return { list: Object.freeze([...rows]), hash };
  }
}

interface FetchedCapabilities<S> {
  deposit: WalletJsonMap[];
  withdraw: WalletJsonMap[];
  swap: readonly S[] | null;
}

function rowsOfSymbol(rows: readonly WalletJsonMap[], symbol: string, rule: (row: WalletJsonMap) => boolean): WalletJsonMap[] {
  const wanted = symbol.trim().toUpperCase();
  return rows.filter((row) => WalletCapabilityFlags.assetSymbol(row) === wanted && rule(row)).map((row) => copyWalletJson(row));
}

function assetsOfRows(
  rows: readonly WalletJsonMap[],
  rule: (row: WalletJsonMap) => boolean,
  balanceBySymbol: ReadonlyMap<string, WalletAsset> | null,
): WalletAsset[] {
  const seen = new Set<string>();
  const assets: WalletAsset[] = [];
  for (const row of rows) {
    const symbol = WalletCapabilityFlags.assetSymbol(row);
    if (symbol === '' || seen.has(symbol) || !rule(row)) continue;
    seen.add(symbol);
    const held = balanceBySymbol?.get(symbol);
    assets.push(
      WalletAssetDisplay.fromApiRow(row, held?.balanceAmount ?? 0, held?.valueUsd ?? 0, {
        lockedAmount: held?.lockedAmount ?? 0,
        lockedValueUsd: held?.lockedValueUsd ?? 0,
        valueUsdDisplay: held?.valueUsdDisplay ?? null,
      }),
    );
  }
  return HomePortfolioDedup.dedupeBySymbol(assets);
}

/** Where a balances or snapshot body keeps its rows. */
function bodyRowsSource(body: unknown): unknown {
  if (!isWalletJsonMap(body)) return undefined;
  let value: unknown = body['balances'];
  if (value === undefined || value === null) value = body['data'];
  if (value === undefined || value === null) value = body['assets'];
  return value;
}

function symbolsOf(rows: readonly WalletJsonMap[], rule: (row: WalletJsonMap) => boolean): ReadonlySet<string> {
  const symbols = new Set<string>();
  for (const row of rows) {
    const symbol = WalletCapabilityFlags.assetSymbol(row);
    if (symbol !== '' && rule(row)) symbols.add(symbol);
  }
  return symbols;
}
