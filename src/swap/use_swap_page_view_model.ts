import { useEffect, useState } from 'react';
import { assetAmountDecimals, cutAmountDecimals } from '../finance/asset_amount_decimals';
import { LusketApiException } from '../api/lusket_api_exception';
import { AccountAccessPolicy } from '../auth/account_access_policy';
import { assetEnglishDisplayName } from '../finance/asset_labels';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import type { ChainNetwork } from '../models/chain_network';
import type { UserAccount } from '../models/user_account';
import type { WalletAsset } from '../models/wallet_asset';
import type { WalletJsonMap } from '../models/wallet_json';
import { ChangeNotifier } from '../platform/listenable';
import type { RegistrySwapAsset } from '../services/wallet/app_assets_registry';
import type { WalletBalanceDisplayMode } from '../services/wallet/wallet_balance_display_mode_service';
import { useListenable } from '../state/use_listenable';
import { apiUserMessage, normalizedErrorCode } from '../utils/api_user_message';
import type { CompactWalletAssetEntry } from '../widgets/wallet/compact_wallet_asset_row';
import { isSwappable, type SwapAsset } from './swap_asset';
import { compareSwapAmountStrings, normalizeSwapAmountInput } from './swap_amount_rules';
import { swapAvailableAmount } from './swap_available_balance';
import { SwapNetworkMapper } from './swap_network_mapper';
import type { SwapPairInfo } from './swap_pair_info';
import type { SwapQuote } from './swap_quote';
import { swapQuoteMatchesSelection } from './swap_quote_preview';
import type { SwapPagePreload, SwapScreenServices } from './swap_screen_services';
import { asSwapAsset, SwapWalletAssetMapper } from './swap_wallet_asset_mapper';

// The state of the swap screen: catalog and selections, the pair and its
// limits, the preview quote kept in step with the typed amount, and the main
// button's path into the quote and confirmation sheets. Answers that arrive
// for an earlier pair or amount are dropped by two sequence counters.

export const swapPreviewDebounceMs = 750;
export const swapQuoteSheetDelayMs = 220;

const belowMinimumCodes = new Set(['SWAP_AMOUNT_TOO_LOW', 'SWAP_BELOW_MIN', 'BELOW_MIN_SWAP', 'AMOUNT_BELOW_MIN']);
const insufficientBalanceCodes = new Set(['SWAP_INSUFFICIENT_BALANCE', 'INSUFFICIENT_BALANCE']);

function hasApiCode(error: unknown, codes: ReadonlySet<string>): boolean {
  return error instanceof LusketApiException && codes.has(normalizedErrorCode(error.code));
}

/** Greater than "0"; false for a text that is no amount. */
function positive(amount: string | null): amount is string {
  return amount !== null && compareSwapAmountStrings(amount, '0') > 0;
}

/** What the screen opens and shows; the page gives sheets and banners, tests give fakes. */
export interface SwapPageUi {
  showError(message: string): void;
  dismissKeyboard(): void;
  /** `selected`: the entry of the side's current asset, marked as the current choice. */
  pickAsset(entries: readonly CompactWalletAssetEntry[], title: string, selected?: WalletAsset | null): Promise<WalletAsset | null>;
  pickNetwork(symbol: string, networks: readonly ChainNetwork[], current: ChainNetwork, title: string): Promise<ChainNetwork | null>;
  /** The accepted quote, or none when dismissed. */
  showQuoteSheet(quote: SwapQuote, refresh: () => Promise<SwapQuote | null>): Promise<SwapQuote | null>;
  /** Completes when the sheet (and any order page it opened) is closed. */
  showConfirmSheet(quote: SwapQuote): Promise<void>;
}

export interface SwapPageModelDeps {
  readonly services: SwapScreenServices;
  readonly preload: SwapPagePreload;
  readonly ui: SwapPageUi;
  readonly l10n: () => AppLocalizations;
  readonly account: () => UserAccount;
}

export class SwapPageModel extends ChangeNotifier {
  amountText = '';
  swapAssets: readonly RegistrySwapAsset[] = [];
  from: SwapAsset | null = null;
  to: SwapAsset | null = null;
  pairInfo: SwapPairInfo | null = null;
  quote: SwapQuote | null = null;
  catalogError: string | null = null;
  pairError: string | null = null;
  loading = true;
  catalogReady = false;
  fetchingQuote = false;
  belowMinimum = false;
  displayMode: WalletBalanceDisplayMode = 'unified';
  /** Per-chain expansions done by this screen (the preload's counts as none). */
  catalogBuilds = 0;

  private _expanded: readonly SwapAsset[] = [];
  private _catalogSource: readonly RegistrySwapAsset[] | null = null;
  private _catalogRows: readonly WalletJsonMap[] | null = null;
  private _assetsLoad: Promise<void> | null = null;
  private _previewTimer: ReturnType<typeof setTimeout> | null = null;
  private _quoteSequence = 0;
  private _pairSequence = 0;
  private _pickerOpen = false;
  private _disposed = false;
  private _stopRegistry: (() => void) | null = null;
  private readonly _deps: SwapPageModelDeps;

  constructor(deps: SwapPageModelDeps) {
    super();
    this._deps = deps;
    const { preload, services } = deps;
    this.attach();
    this.displayMode = services.currentDisplayMode();
    this.displayMode = preload.displayMode;
    this.swapAssets = preload.swapAssets;
    this._expanded = preload.expandedSwapAssets.map(asSwapAsset);
    this._catalogSource = preload.swapAssets;
    this._catalogRows = services.registry.heldBalanceRows;
    this.loading = false;
    this.catalogReady = true;
    this._reconcileSelectionsForMode();
    this._primeInitialPair();
  }

  private get _swap() {
    return this._deps.services.swap;
  }

  private get _rows(): readonly WalletJsonMap[] {
    return this._deps.services.registry.heldBalanceRows;
  }

  private _now(): number {
    return this._deps.services.now();
  }

  private _repaint(change?: () => void): void {
    change?.();
    if (!this._disposed) this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Follows the registry again after a `dispose` (a remount). */
  attach(): void {
    this._disposed = false;
    this._stopRegistry ??= this._deps.services.registry.revision.addListener(() => this._onAssetsRegistryChanged());
  }

  dispose(): void {
    this._disposed = true;
    this._cancelPreview();
    this._stopRegistry?.();
    this._stopRegistry = null;
  }

  /** The per-chain catalog; rebuilt only when the swap list or the registry's rows list is another object. */
  get swapEnabledCatalog(): readonly SwapAsset[] {
    const rows = this._rows;
    if (this._catalogSource !== this.swapAssets || this._catalogRows !== rows) {
      this._expanded = SwapWalletAssetMapper.expandPerChainCatalog(this.swapAssets, rows);
      this.catalogBuilds += 1;
      this._catalogSource = this.swapAssets;
      this._catalogRows = rows;
    }
    return this._expanded;
  }

  private _invalidateExpandedCatalog(): void {
    this._catalogSource = null;
    this._catalogRows = null;
  }

  // ---- Display rows -------------------------------------------------------

  displayRow(entry: SwapAsset | null): WalletAsset | null {
    return entry ? SwapWalletAssetMapper.networkDisplayFromRows(entry, this._rows) : null;
  }

  networksFor(entry: SwapAsset): readonly ChainNetwork[] {
    return SwapNetworkMapper.networksForSymbol(this.swapEnabledCatalog, entry.symbol);
  }

  get quoteMatches(): boolean {
    return swapQuoteMatchesSelection(this.amountText, this.from, this.quote, this.to);
  }

  availableBalanceForSource(entry: SwapAsset): string {
    return swapAvailableAmount(SwapWalletAssetMapper.balanceStringForSwap(entry, this._rows));
  }

  get canFillMax(): boolean {
    return this.from !== null && compareSwapAmountStrings(this.availableBalanceForSource(this.from), '0') > 0;
  }

  effectiveMinMax(): { min: string | null; max: string | null } {
    const info = this.pairInfo;
    const limit = (text: string | null) => (text === null ? null : normalizeSwapAmountInput(text));
    return { min: info ? limit(info.minAmount) : null, max: info ? limit(info.maxAmount) : null };
  }

  // ---- Selections ---------------------------------------------------------

  private _reconcileSelectionsForMode(): void {
    const catalog = this.swapEnabledCatalog;
    if (catalog.length === 0) {
      this.from = null;
      this.to = null;
      return;
    }
    const defaults = SwapWalletAssetMapper.defaultSelection([...catalog]);
    const resolve = (current: SwapAsset | null, fallback: SwapAsset | null) =>
      (current ? SwapWalletAssetMapper.resolveForSymbol(catalog, current.symbol, { current, preferredChain: current.chain }) : null) ??
      fallback;
    this.from = resolve(this.from, defaults.from);
    this.to = resolve(this.to, defaults.to);
  }

  private _primeInitialPair(): void {
    const { from, to } = this;
    if (!from || !to) return;
    this.pairInfo = this._swap.peekPair(from.symbol, from.chain, to.symbol, to.chain);
    this.pairError = null;
    this.quote = null;
    this.belowMinimum = false;
    if (!this.pairInfo) void this.loadPair();
  }

  private _onAssetsRegistryChanged(): void {
    if (this._disposed) return;
    const registry = this._deps.services.registry;
    const held = registry.heldSwapAssets;
    if (held.length === 0) return;
    if (held === this.swapAssets && registry.heldBalanceRows === this._catalogRows) return;
    this._repaint(() => {
      this.swapAssets = held;
      this._invalidateExpandedCatalog();
      this.catalogError = null;
      this.loading = false;
      this.catalogReady = true;
      this._reconcileSelectionsForMode();
    });
    if (this.from && this.to) void this.loadPair();
  }

  private async _refreshDisplayMode(): Promise<WalletBalanceDisplayMode> {
    const mode = await this._deps.services.loadDisplayMode(false);
    if (!this._disposed && mode !== this.displayMode) {
      this._repaint(() => {
        this.displayMode = mode;
        this._reconcileSelectionsForMode();
      });
      if (this.from && this.to) void this.loadPair();
    }
    return mode;
  }

  /** The catalog load of the retry button and of the picker path. */
  loadAssets(options: { forceFresh?: boolean; showLoading?: boolean } = {}): Promise<void> {
    const forceFresh = options.forceFresh ?? true;
    const showLoading = options.showLoading ?? true;
    if (showLoading && this.loading && this._assetsLoad) return this._assetsLoad;
    const run = this._loadAssets(forceFresh, showLoading);
    if (showLoading) {
      this._assetsLoad = run;
      void run.finally(() => {
        if (this._assetsLoad === run) this._assetsLoad = null;
      });
    }
    return run;
  }

  private async _loadAssets(forceFresh: boolean, showLoading: boolean): Promise<void> {
    const { services } = this._deps;
    if (showLoading) {
      this._repaint(() => {
        this.loading = true;
        this.catalogError = null;
      });
    }
    try {
      const mode = await services.loadDisplayMode(forceFresh);
      await services.ensureRegistryLoaded(forceFresh);
      const resolved = await this._resolveSwapCatalog(forceFresh);
      if (this._disposed) return;
      const list = resolved.length > 0 ? resolved : this.swapAssets;
      let catalog: readonly SwapAsset[] = SwapWalletAssetMapper.expandPerChainCatalog(resolved.filter(isSwappable), this._rows);
      if (catalog.length === 0) catalog = this.swapEnabledCatalog;
      const defaults = SwapWalletAssetMapper.defaultSelection([...catalog]);
      const resolvedFrom = defaults.from
        ? SwapWalletAssetMapper.resolveForSymbol(catalog, defaults.from.symbol, { preferredChain: defaults.from.chain })
        : null;
      this._repaint(() => {
        this.swapAssets = list;
        this._invalidateExpandedCatalog();
        this.from = resolvedFrom ?? defaults.from ?? this.from;
        this.to = defaults.to ?? this.to;
        this.loading = false;
        this.catalogReady = resolved.length > 0;
        this.catalogError = null;
        this.displayMode = mode;
      });
      if (this.from && this.to) await this.loadPair();
    } catch (error) {
      if (this._disposed) return;
      const message = apiUserMessage(error, this._deps.l10n());
      this._repaint(() => {
        this.loading = false;
        this.catalogError = this.swapEnabledCatalog.length === 0 ? message : null;
      });
    }
  }

  private async _resolveSwapCatalog(forceFresh: boolean): Promise<readonly RegistrySwapAsset[]> {
    const { services } = this._deps;
    const registry = services.registry;
    if (!forceFresh && registry.heldSwapAssets.length > 0) return registry.heldSwapAssets;
    if (forceFresh || !registry.isLoaded) {
      try {
        await services.ensureRegistryLoaded(forceFresh);
        if (registry.heldSwapAssets.length > 0) return registry.heldSwapAssets;
      } catch {
        // Falls through to the swap catalog itself.
      }
    }
    return (await this._swap.fetchAssets()).filter(isSwappable);
  }

  private async _ensureFullCatalogForPicker(): Promise<void> {
    if (this.loading && this._assetsLoad) await this._assetsLoad;
    if (this._disposed) return;
    if (!this.catalogReady) {
      const run = this._loadAssets(false, false);
      this._assetsLoad = run;
      try {
        await run;
      } finally {
        if (this._assetsLoad === run) this._assetsLoad = null;
      }
      if (this._disposed) return;
    }
    const held = this._deps.services.registry.heldSwapAssets;
    if (held.length > 0 && this.swapAssets.length < held.length) {
      this._repaint(() => {
        this.swapAssets = held;
        this._invalidateExpandedCatalog();
        this.loading = false;
        this.catalogReady = true;
        this.catalogError = null;
        this._reconcileSelectionsForMode();
      });
      if (this.from && this.to) void this.loadPair();
      return;
    }
    if (this.swapEnabledCatalog.length === 0) await this.loadAssets();
  }

  private async _withPicker(run: () => Promise<void>): Promise<void> {
    if (this._pickerOpen) return;
    this._pickerOpen = true;
    try {
      this._deps.ui.dismissKeyboard();
      await run();
    } finally {
      this._pickerOpen = false;
    }
  }

  pickAsset(isFrom: boolean): Promise<void> {
    return this._withPicker(async () => {
      await this._ensureFullCatalogForPicker();
      if (this._disposed) return;
      await this._refreshDisplayMode();
      const catalog = this.swapEnabledCatalog;
      const options = SwapWalletAssetMapper.enabledOnly(SwapWalletAssetMapper.buildNetworkOptions(this._rows, catalog));
      if (this._disposed) return;
      const l10n = this._deps.l10n();
      if (options.length === 0) {
        this._deps.ui.showError(l10n.swapEmptyAssets);
        return;
      }
      const entries = SwapWalletAssetMapper.pickerAssetsAggregatedBySymbol(this._rows, catalog).map((asset) => ({
        asset,
        subtitle: assetEnglishDisplayName(asset.symbol),
      }));
      const current = (isFrom ? this.from : this.to)?.symbol.trim().toUpperCase() ?? null;
      const selected = entries.find((e) => e.asset.symbol.trim().toUpperCase() === current)?.asset ?? null;
      const chosen = await this._deps.ui.pickAsset(entries, isFrom ? l10n.swapSelectFrom : l10n.swapSelectTo, selected);
      if (!chosen || this._disposed) return;
      const entry = this._firstNetworkAssetForSymbol(this.swapEnabledCatalog, chosen.symbol);
      if (!entry || !isSwappable(entry)) return;
      this._select(isFrom, entry);
    });
  }

  private _firstNetworkAssetForSymbol(catalog: readonly SwapAsset[], symbol: string): SwapAsset | null {
    for (const network of SwapNetworkMapper.networksForSymbol(catalog, symbol)) {
      const entry = SwapNetworkMapper.findAssetForNetwork(catalog, network, symbol);
      if (entry && isSwappable(entry)) return entry;
    }
    return SwapWalletAssetMapper.resolveForSymbol(catalog, symbol);
  }

  pickNetworkFromSheet(isFrom: boolean): Promise<void> {
    return this._withPicker(async () => {
      const selection = isFrom ? this.from : this.to;
      if (!selection) return;
      const networks = this.networksFor(selection);
      if (networks.length <= 1) return;
      const chosen = await this._deps.ui.pickNetwork(
        selection.symbol,
        networks,
        SwapNetworkMapper.networkForAsset(selection),
        this._deps.l10n().networkSelectTitle,
      );
      if (!chosen || this._disposed) return;
      this.pickNetwork(chosen, isFrom);
    });
  }

  pickNetwork(network: ChainNetwork, isFrom: boolean): void {
    const current = isFrom ? this.from : this.to;
    if (!current) return;
    const entry = SwapNetworkMapper.findAssetForNetwork(this.swapEnabledCatalog, network, current.symbol);
    if (!entry || !isSwappable(entry)) return;
    this._select(isFrom, entry);
  }

  private _select(isFrom: boolean, entry: SwapAsset): void {
    this._repaint(() => {
      if (isFrom) this.from = entry;
      else this.to = entry;
      this._clearQuoteStateForSelectionChange();
    });
    void this.loadPair();
  }

  swapDirection(): void {
    if (!this.from || !this.to) return;
    this._repaint(() => {
      const from = this.from;
      this.from = this.to;
      this.to = from;
      this._clearQuoteStateForSelectionChange();
    });
    void this.loadPair();
  }

  private _clearQuoteStateForSelectionChange(): void {
    this._cancelPreview();
    this._quoteSequence += 1;
    this._pairSequence += 1;
    const { from, to } = this;
    this.pairInfo = from && to ? this._swap.peekPair(from.symbol, from.chain, to.symbol, to.chain) : null;
    this.pairError = null;
    this.quote = null;
    this.belowMinimum = false;
  }

  // ---- Amount -------------------------------------------------------------

  /** The field's text changed (typing, "All", a rewrite). */
  setAmountText(text: string): void {
    if (text === this.amountText) return;
    this._repaint(() => {
      this.amountText = text;
    });
    this.scheduleQuotePreview();
  }

  fillMaxAmount(): void {
    if (!this.from || !this.canFillMax) return;
    this.clearAmountValidationState();
    // All of the balance the field can take: cut to the asset's decimals, never rounded up.
    this.setAmountText(cutAmountDecimals(this.availableBalanceForSource(this.from), assetAmountDecimals(this.from.symbol, this.from.chain)));
  }

  clearAmountValidationState(): void {
    if (this.belowMinimum) this._repaint(() => (this.belowMinimum = false));
  }

  private _normalizeEnteredAmount(): string | null {
    const trimmed = this.amountText.trim();
    const normalized = normalizeSwapAmountInput(trimmed);
    if (normalized !== null && normalized !== trimmed) {
      this.amountText = normalized;
      this.quote = null;
    }
    return normalized;
  }

  // ---- Pair and previews --------------------------------------------------

  private _isCurrentPairSelection(from: SwapAsset, to: SwapAsset): boolean {
    const a = this.from;
    const b = this.to;
    const same = (x: SwapAsset, y: SwapAsset) =>
      x.symbol.toUpperCase() === y.symbol.toUpperCase() && x.chain.toUpperCase() === y.chain.toUpperCase();
    return a !== null && b !== null && same(a, from) && same(b, to);
  }

  async loadPair(): Promise<void> {
    const { from, to } = this;
    if (!from || !to) return;
    this._pairSequence += 1;
    const sequence = this._pairSequence;
    const cached = this._swap.peekPair(from.symbol, from.chain, to.symbol, to.chain);
    if (cached !== this.pairInfo || this.pairError !== null || this.quote !== null || this.belowMinimum) {
      this._repaint(() => {
        this.pairInfo = cached;
        this.pairError = null;
        this.quote = null;
        this.belowMinimum = false;
      });
    }
    if (cached) {
      this.scheduleQuotePreview();
      return;
    }
    const current = () => !this._disposed && sequence === this._pairSequence && this._isCurrentPairSelection(from, to);
    try {
      const fetched = await this._swap.fetchPair(from.symbol, from.chain, to.symbol, to.chain);
      if (!current()) return;
      this._repaint(() => (this.pairInfo = fetched));
      this.scheduleQuotePreview();
    } catch (error) {
      if (!current()) return;
      this._repaint(() => {
        this.pairInfo = null;
        this.pairError = apiUserMessage(error, this._deps.l10n());
        this.quote = null;
      });
    }
  }

  private _cancelPreview(): void {
    if (this._previewTimer !== null) clearTimeout(this._previewTimer);
    this._previewTimer = null;
  }

  private _dropQuote(): void {
    if (!this._disposed && this.quote !== null) this._repaint(() => (this.quote = null));
  }

  scheduleQuotePreview(): void {
    this._cancelPreview();
    const amount = normalizeSwapAmountInput(this.amountText);
    const { from, to } = this;
    if (!from || !to || !positive(amount) || (this.pairInfo !== null && !this.pairInfo.supported)) {
      this._dropQuote();
      return;
    }
    if (this.quote !== null && !this.quoteMatches) this._dropQuote();
    const { min, max } = this.effectiveMinMax();
    const available = this.availableBalanceForSource(from);
    if (
      (min !== null && compareSwapAmountStrings(amount, min) < 0) ||
      (max !== null && compareSwapAmountStrings(amount, max) > 0) ||
      compareSwapAmountStrings(amount, available) > 0
    ) {
      this._dropQuote();
      return;
    }
    this._previewTimer = setTimeout(() => {
      this._previewTimer = null;
      void this.refreshQuotePreview();
    }, swapPreviewDebounceMs);
  }

  async refreshQuotePreview(options: { force?: boolean; surfaceErrors?: boolean } = {}): Promise<SwapQuote | null> {
    const amount = this._normalizeEnteredAmount();
    const { from, to } = this;
    if (!from || !to || !positive(amount)) return null;
    if (!options.force && this.quote !== null && !this.quote.isExpiredAt(this._now()) && this.quoteMatches) return this.quote;
    // An estimate never overtakes the quote the user asked for.
    if (!options.force && this.fetchingQuote) return null;
    this._quoteSequence += 1;
    const sequence = this._quoteSequence;
    try {
      const quote = await this._swap.createQuote(amount, from.symbol, from.chain, to.symbol, to.chain);
      if (this._disposed || sequence !== this._quoteSequence || !this._isCurrentPairSelection(from, to)) return null;
      this._repaint(() => {
        this.quote = quote;
        this.belowMinimum = false;
      });
      return quote;
    } catch (error) {
      if (this._disposed || sequence !== this._quoteSequence) return null;
      const message = this._quoteFailureMessage(error);
      this._repaint(() => {
        this.quote = null;
        if (options.surfaceErrors && hasApiCode(error, belowMinimumCodes)) this.belowMinimum = true;
      });
      if (options.surfaceErrors) this._showSwapError(message);
      return null;
    }
  }

  private _quoteFailureMessage(error: unknown): string {
    const l10n = this._deps.l10n();
    return hasApiCode(error, insufficientBalanceCodes) ? l10n.swapInsufficientAvailableBalance : apiUserMessage(error, l10n);
  }

  private _showSwapError(message: string): void {
    if (!this._disposed) this._deps.ui.showError(message);
  }

  // ---- Main button --------------------------------------------------------

  async fetchQuote(): Promise<void> {
    const { ui } = this._deps;
    const l10n = this._deps.l10n();
    ui.dismissKeyboard();
    const account = this._deps.account();
    if (!AccountAccessPolicy.canReceive(account)) {
      ui.showError(AccountAccessPolicy.restrictionMessage(l10n, account));
      return;
    }
    const amount = this._normalizeEnteredAmount();
    this._repaint();
    const { from, to } = this;
    if (!from || !to) return;
    if (!positive(amount)) {
      ui.showError(l10n.exchangeAmountHint);
      return;
    }
    const { min } = this.effectiveMinMax();
    if (min !== null && compareSwapAmountStrings(amount, min) < 0) {
      this._repaint(() => (this.belowMinimum = true));
      this._showSwapError(l10n.swapBelowMin);
      return;
    }
    if (compareSwapAmountStrings(amount, this.availableBalanceForSource(from)) > 0) {
      this._showSwapError(l10n.swapInsufficientAvailableBalance);
      return;
    }
    if (this.pairInfo !== null && !this.pairInfo.supported) return;
    // The asked quote stands for the estimate too: an estimate still waiting
    // to be sent would otherwise overtake it and its answer would be dropped.
    this._cancelPreview();
    this._repaint(() => (this.fetchingQuote = true));
    try {
      const stored = this.quote;
      const quote =
        stored !== null && !stored.isExpiredAt(this._now()) && this.quoteMatches
          ? stored
          : await this.refreshQuotePreview({ force: true, surfaceErrors: true });
      if (quote === null) {
        if (!this._disposed) this._repaint(() => (this.fetchingQuote = false));
        return;
      }
      if (this._disposed) return;
      this._repaint(() => (this.fetchingQuote = false));
      await new Promise((resolve) => setTimeout(resolve, swapQuoteSheetDelayMs));
      if (!this._disposed) void this._presentQuoteFlow(quote);
    } catch (error) {
      if (this._disposed) return;
      if (error instanceof LusketApiException) {
        this._repaint(() => {
          this.fetchingQuote = false;
          if (hasApiCode(error, belowMinimumCodes)) this.belowMinimum = true;
        });
        this._showSwapError(this._quoteFailureMessage(error));
      } else {
        this._repaint(() => (this.fetchingQuote = false));
        this._showSwapError(apiUserMessage(error, l10n));
      }
    }
  }

  private async _presentQuoteFlow(quote: SwapQuote): Promise<void> {
    const chosen = await this._deps.ui.showQuoteSheet(quote, () => this.refreshQuotePreview({ force: true, surfaceErrors: false }));
    if (this._disposed || chosen === null) return;
    if (this._quoteLeavesGasReserve(chosen)) {
      await this._deps.ui.showConfirmSheet(chosen);
      return;
    }
    const fresh = await this.refreshQuotePreview({ force: true, surfaceErrors: true });
    if (!this._disposed && fresh !== null) await this._presentQuoteFlow(fresh);
  }

  private _quoteLeavesGasReserve(quote: SwapQuote): boolean {
    const entry = this.swapEnabledCatalog.find(
      (asset) => asset.symbol.toUpperCase() === quote.fromAsset.toUpperCase() && asset.chain.toUpperCase() === quote.fromChain.toUpperCase(),
    );
    if (!entry) return true;
    const amount = normalizeSwapAmountInput(quote.fromAmount);
    if (amount === null) return false;
    return compareSwapAmountStrings(amount, this.availableBalanceForSource(entry)) <= 0;
  }
}

/** The screen's model, made once per screen and released with it. */
export function useSwapPageViewModel(make: () => SwapPageModel): SwapPageModel {
  const [model] = useState(make);
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  return useListenable(model);
}
