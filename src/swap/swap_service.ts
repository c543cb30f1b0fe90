import type { JsonMap } from '../api/json';
import type { LusketApiClient } from '../api/lusket_api_client';
import { LusketApiException } from '../api/lusket_api_exception';
import type { JsonRow } from '../models/json_row';
import { SwapAsset } from './swap_asset';
import { SwapOrder } from './swap_order';
import { SwapPairInfo } from './swap_pair_info';
import { SwapQuote } from './swap_quote';

// The client of the backend's swap endpoints. Its one piece of state is the
// pair answers, which the start-up snapshot seeds so the swap screen shows
// limits without a request; that cache outlives sign-outs on purpose.

export const swapAssetsPath = '/api/swap/assets';
export const swapPairsPath = '/api/swap/pairs';
export const swapQuotePath = '/api/swap/quote';
export const swapOrdersPath = '/api/swap/orders';

/** What the swap client needs of the session (`AuthService` provides it). */
export interface SwapSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'postJson'>;
}

function cell(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

/** FROM:CHAIN>TO:CHAIN, each trimmed and upper-cased; chains as written. */
export function swapPairKey(fromAsset: string, fromChain: string, toAsset: string, toChain: string): string {
  const n = (text: string) => text.trim().toUpperCase();
  return `${n(fromAsset)}:${n(fromChain)}>${n(toAsset)}:${n(toChain)}`;
}

function invalidResponse(message: string): LusketApiException {
  return new LusketApiException(400, 'INVALID_RESPONSE', message);
}

/** The listed assets of an assets body; elements without symbol or chain are dropped. */
export function parseSwapAssetsBody(body: JsonMap): SwapAsset[] {
  const assets = body['assets'];
  if (!Array.isArray(assets)) return [];
  return assets
    .filter((item): item is JsonRow => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => SwapAsset.fromJson(item))
    .filter((asset) => asset.symbol !== '' && asset.chain !== '');
}

export class SwapService {
  private readonly _session: SwapSession;
  private _pairCache = new Map<string, SwapPairInfo>();

  constructor(options: { readonly session: SwapSession }) {
    this._session = options.session;
  }

  fetchAssets(): Promise<SwapAsset[]> {
    return this._session.withRefreshedToken(async (token) => {
      const body = await this._session.apiClient.getJsonAuthenticated(swapAssetsPath, token, { logLabel: 'swap-assets' });
      return parseSwapAssetsBody(body);
    });
  }

  peekPair(fromAsset: string, fromChain: string, toAsset: string, toChain: string): SwapPairInfo | null {
    return this._pairCache.get(swapPairKey(fromAsset, fromChain, toAsset, toChain)) ?? null;
  }

  /** The cached answer whatever its age; else one request, stored before it is returned. */
  async fetchPair(fromAsset: string, fromChain: string, toAsset: string, toChain: string): Promise<SwapPairInfo> {
    const cached = this.peekPair(fromAsset, fromChain, toAsset, toChain);
    if (cached) return cached;
    const query = new URLSearchParams({
      fromAsset: fromAsset.toUpperCase(),
      fromChain: fromChain.toUpperCase(),
      toAsset: toAsset.toUpperCase(),
      toChain: toChain.toUpperCase(),
    });
    const info = await this._session.withRefreshedToken(async (token) => {
      const body = await this._session.apiClient.getJsonAuthenticated(`${swapPairsPath}?${query.toString()}`, token, {
        logLabel: 'swap-pairs',
      });
      return SwapPairInfo.fromJson(body);
    });
    this._pairCache.set(swapPairKey(fromAsset, fromChain, toAsset, toChain), info);
    return info;
  }

  /** Takes an amount the screen has already normalised. */
  createQuote(fromAmount: string, fromAsset: string, fromChain: string, toAsset: string, toChain: string): Promise<SwapQuote> {
    const body = {
      fromAsset: fromAsset.toUpperCase(),
      fromChain: fromChain.toUpperCase(),
      toAsset: toAsset.toUpperCase(),
      toChain: toChain.toUpperCase(),
      fromAmount: fromAmount.trim(),
    };
    return this._session.withRefreshedToken(async (token) => {
      const answer = await this._session.apiClient.postJson(swapQuotePath, body, { bearer: token });
      const quote = SwapQuote.fromJson(answer);
      if (quote.quoteId.trim() === '') throw invalidResponse('Missing quoteId');
      return quote;
    });
  }

  createOrder(quoteId: string, verificationCode: string, verificationMethod: string): Promise<SwapOrder> {
    const body = {
      quoteId: quoteId.trim(),
      verificationMethod: verificationMethod.trim(),
      verificationCode: verificationCode.trim(),
    };
    return this._session.withRefreshedToken(async (token) => {
      const answer = await this._session.apiClient.postJson(swapOrdersPath, body, { bearer: token });
      const order = SwapOrder.fromJson(answer);
      if (order.orderId.trim() === '') throw invalidResponse('Missing orderId');
      return order;
    });
  }

  /** An answer without an id is read as the requested order. */
  fetchOrder(orderId: string): Promise<SwapOrder> {
    const id = orderId.trim();
    return this._session.withRefreshedToken(async (token) => {
      const body = await this._session.apiClient.getJsonAuthenticated(`${swapOrdersPath}/${encodeURIComponent(id)}`, token, {
        logLabel: 'swap-order',
      });
      const order = SwapOrder.fromJson(body);
      return order.orderId === '' ? SwapOrder.fromJson({ ...body, orderId: id }) : order;
    });
  }

  /** Replaces the whole pair cache; rows missing any of the four names are skipped, a later row of a key wins. */
  seedPairRows(rows: readonly JsonRow[]): void {
    const next = new Map<string, SwapPairInfo>();
    for (const row of rows) {
      const names = [
        cell(row['fromAsset'] ?? row['from_asset']),
        cell(row['fromChain'] ?? row['from_chain']),
        cell(row['toAsset'] ?? row['to_asset']),
        cell(row['toChain'] ?? row['to_chain']),
      ] as const;
      if (names.some((name) => name === '')) continue;
      next.set(swapPairKey(...names), SwapPairInfo.fromJson(row));
    }
    this._pairCache = next;
  }
}
