/*
 * Assembles everything a SwapPageModel needs from in-memory parts, so tests can run the model or
 * the whole page without a network. A stage shares one registry and one pair cache between its
 * services and the models it makes, and the mocks record the calls. Tests adjust the returned
 * parts first and then call make, which reads the registry at that moment. The smaller builders
 * supply assets, balance rows, quotes and pair limits with defaults that fit together.
 */
import { vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { loadAllLocaleTexts } from '../l10n/locale_texts';
import type { AppLocalizations } from '../l10n/app_localizations_base';
import { UserAccount } from '../models/user_account';
import type { WalletJsonMap } from '../models/wallet_json';
import { CacheRevision } from '../services/wallet/per_user_cache';
import type { RegistrySwapAsset } from '../services/wallet/app_assets_registry';
import { SwapAsset } from './swap_asset';
import { SwapPairInfo } from './swap_pair_info';
import { SwapQuote } from './swap_quote';
import type { SwapClient, SwapRegistryView, SwapScreenServices } from './swap_screen_services';
import { swapPairKey } from './swap_service';
import { SwapPageModel, type SwapPageUi } from './use_swap_page_view_model';
import { SwapWalletAssetMapper } from './swap_wallet_asset_mapper';

// Awaited at module level, so a file importing this fixture runs its own top-level code after the
// texts are loaded and may look up localizations there.
await loadAllLocaleTexts();

// A swap screen model over a registry, a swap client and a UI that record
// what the model asks of them.

export const swapAsset = (symbol: string, chain: string) =>
  SwapAsset.fromJson({ symbol, chain, swap_enabled: true, support_level: 'full' });

/**
 * One asset per chain; the first two form the pair that the stage caches by default.
 */
export const demoSwapAssets = (): SwapAsset[] => [swapAsset('USDT', 'TRON'), swapAsset('BTC', 'BTC'), swapAsset('ETH', 'ETH')];

/**
 * The argument fills available, amount and value_usd alike, which prices USDT at exactly one
 * dollar: '5' gives a balance of 5 worth 5.
 */
export const demoBalanceRows = (usdt = '1250.5'): WalletJsonMap[] => [
  { symbol: 'USDT', chain: 'TRON', available: usdt, amount: usdt, value_usd: usdt },
  { symbol: 'BTC', chain: 'BTC', available: '0.015', amount: '0.015', value_usd: '990' },
  { symbol: 'ETH', chain: 'ETH', available: '0.75', amount: '0.75', value_usd: '1875' },
];

/**
 * The fields can be reassigned by a test, but the expanded catalog is computed once in the
 * constructor. Replacing the held assets or rows later does not update it, so set it as well or
 * build a new registry.
 */
export class FakeSwapRegistry implements SwapRegistryView {
  heldSwapAssets: readonly RegistrySwapAsset[];
  expandedSwapAssets: readonly RegistrySwapAsset[];
  heldBalanceRows: readonly WalletJsonMap[];
  isLoaded = true;
  readonly revision = new CacheRevision();

  constructor(assets: readonly RegistrySwapAsset[] = demoSwapAssets(), rows: readonly WalletJsonMap[] = demoBalanceRows()) {
    this.heldSwapAssets = assets;
    this.heldBalanceRows = rows;
    this.expandedSwapAssets = SwapWalletAssetMapper.expandPerChainCatalog(assets, rows);
  }
}

/**
 * The paying side is fixed to USDT on TRON. The defaults agree with each other, as 100 times
 * 0.000015 is 0.0015, but the estimate stays 0.0015 when another amount is given.
 */
export function quoteOf(fields: Partial<{ id: string; amount: string; toAsset: string; toChain: string; expiresAt: Date | null; rate: string | null }> = {}) {
  return new SwapQuote({
    quoteId: fields.id ?? 'q1',
    fromAsset: 'USDT',
    fromChain: 'TRON',
    toAsset: fields.toAsset ?? 'BTC',
    toChain: fields.toChain ?? 'BTC',
    fromAmount: fields.amount ?? '100',
    estimatedToAmount: '0.0015',
    rate: fields.rate === undefined ? '0.000015' : fields.rate,
    totalFeeUsd: null,
    fee: '0.5 USDT',
    expiresAt: fields.expiresAt === undefined ? new Date(Date.now() + 90_000) : fields.expiresAt,
    estimatedTime: null,
  });
}

export interface SwapStageOptions {
  readonly registry?: FakeSwapRegistry;
  /**
   * Keyed like USDT:TRON>BTC:BTC. A given record replaces the default pair instead of adding to
   * it.
   */
  readonly pairs?: Record<string, SwapPairInfo>;
  /**
   * Takes over quote creation, for instance to reject or to delay; it receives the amount and the
   * receiving symbol, not the chains.
   */
  readonly createQuote?: (amount: string, toAsset: string) => Promise<SwapQuote>;
  readonly accountStatus?: string;
}

/**
 * Null leaves that limit unset.
 */
export function pairOf(min: string | null, max: string | null, supported = true): SwapPairInfo {
  return new SwapPairInfo({ supported, minAmount: min, maxAmount: max });
}

export function swapModelStage(options: SwapStageOptions = {}) {
  const registry = options.registry ?? new FakeSwapRegistry();
  // Backs both peekPair and fetchPair, so an entry placed here is found without a fetch.
  const cache = new Map<string, SwapPairInfo>(Object.entries(options.pairs ?? { 'USDT:TRON>BTC:BTC': pairOf('10', '1000') }));
  const swap = {
    fetchAssets: vi.fn(async () => demoSwapAssets()),
    peekPair: vi.fn((a: string, b: string, c: string, d: string) => cache.get(swapPairKey(a, b, c, d)) ?? null),
    fetchPair: vi.fn(async (a: string, b: string, c: string, d: string) => {
      // A pair not in the cache resolves as supported from 0.0001 with no maximum, and is stored
      // so that the next peek finds it.
      const info = cache.get(swapPairKey(a, b, c, d)) ?? pairOf('0.0001', null);
      cache.set(swapPairKey(a, b, c, d), info);
      return info;
    }),
    createQuote: vi.fn(async (amount: string, _fa: string, _fc: string, toAsset: string, toChain: string) =>
      options.createQuote ? options.createQuote(amount, toAsset) : quoteOf({ amount, toAsset, toChain }),
    ),
    createOrder: vi.fn(),
    fetchOrder: vi.fn(),
  } satisfies SwapClient;
  const services: SwapScreenServices = {
    swap: swap as unknown as SwapClient,
    registry,
    ensureRegistryLoaded: vi.fn(async () => {}),
    currentDisplayMode: () => 'unified',
    loadDisplayMode: vi.fn(async () => 'unified' as const),
    // Subscribing delivers no events, and the returned unsubscribe function does nothing.
    realtimeEvents: () => () => undefined,
    copySensitiveText: vi.fn(async () => {}),
    copyPlainText: vi.fn(async () => {}),
    verify: vi.fn(async () => null),
    // Looks up Date at each call, so a faked clock takes effect here too.
    now: () => Date.now(),
    openOrders: { ids: vi.fn(async () => []), remember: vi.fn(async () => {}), forget: vi.fn(async () => {}) },
    refreshWalletAfterOrder: vi.fn(),
  };
  const errors: string[] = [];
  // By default the pickers and the quote sheet resolve to null, as if nothing had been chosen; a
  // test overrides the mock it needs.
  const ui = {
    showError: vi.fn((message: string) => void errors.push(message)),
    dismissKeyboard: vi.fn(),
    pickAsset: vi.fn(async () => null),
    pickNetwork: vi.fn(async () => null),
    showQuoteSheet: vi.fn(async (_quote: SwapQuote, _refresh: () => Promise<SwapQuote | null>): Promise<SwapQuote | null> => null),
    showConfirmSheet: vi.fn(async (_quote: SwapQuote) => {}),
  } satisfies SwapPageUi;
  const l10n: AppLocalizations = lookupAppLocalizations({ languageCode: 'en' });
  // A function and not a finished model, so changes to the registry or the mocks made beforehand
  // reach the preload.
  const make = () =>
    new SwapPageModel({
      services,
      preload: { swapAssets: registry.heldSwapAssets, expandedSwapAssets: registry.expandedSwapAssets, displayMode: 'unified' },
      ui,
      l10n: () => l10n,
      account: () => new UserAccount({ ...UserAccount.signedOut, username: 'alice', accountStatus: options.accountStatus ?? 'active' }),
    });
  return { registry, swap, services, ui, errors, l10n, make, cache };
}
