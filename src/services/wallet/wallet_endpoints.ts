import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { wrapNetworkError } from '../../api/network_error';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { mapRowsOf, type WalletJsonMap } from '../../models/wallet_json';
import type { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import type { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import type { WalletEndpointRequests } from './wallet_endpoint_requests';
import { loadOnce } from '../../utils/load_once';

// The wallet family of backend requests under "/api/wallet/". Every request
// runs inside the session's refresh-and-retry wrapper; nothing here caches.
// The request bodies load with the first request: a start that makes none
// does not parse them.

/** What the wallet requests need of the session (`AuthService` provides all of it). */
export interface WalletRequestSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  getWalletJson(path: string, logLabel: string): Promise<JsonMap>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'postJson'>;
  readonly currentUser: { readonly username: string } | null;
}

/** Fetches and checks one deposit address with a given bearer token. */
export interface DepositAddressFetcher<A> {
  fetchForAsset(asset: string, token: string, chain: string, network: string): Promise<A>;
}

/** The per-user deposit-address cache. */
export interface DepositAddressStore<A> {
  warmFromDisk(username: string): Promise<void>;
  save(address: A, username: string): Promise<void>;
}

export type QueryEntries = ReadonlyArray<readonly [string, string]>;

/** Path with its query, keys in the given order, values percent-encoded. */
export function pathWithQuery(path: string, entries: QueryEntries): string {
  if (entries.length === 0) return path;
  return `${path}?${new URLSearchParams(entries.map(([k, v]) => [k, v])).toString()}`;
}

/**
 * Rows under the first of `keys` that is present and not null; a present
 * value that is not a list ends the search with no rows.
 */
export function rowsUnder(body: JsonMap, keys: readonly string[]): WalletJsonMap[] {
  for (const key of keys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    return mapRowsOf(value);
  }
  return [];
}

export interface WithdrawQuoteRequest {
  asset: string;
  /** The server network code (`ChainNetwork.apiNetwork`). */
  network: string;
  amount: string;
  toAddress?: string | null;
}

export interface WithdrawRequest {
  asset: string;
  network: string;
  amount: string;
  toAddress: string;
  verificationMethod: string;
  verificationCode: string;
  quoteId?: string | null;
}

export interface CrossChainPreviewRequest {
  asset: string;
  targetNetwork: string;
  amount: string;
}

export interface CrossChainWithdrawalRequest extends CrossChainPreviewRequest {
  targetAddress: string;
  verificationMethod: string;
  verificationCode: string;
  /** Sent as the "Idempotency-Key" header only, so the repeat of a request whose answer was lost is not a second withdrawal. */
  idempotencyKey?: string | null;
}

export interface InternalTransferRequest {
  recipientUsername: string;
  recipientIdentifier: string;
  recipientIdentifierType: string;
  asset: string;
  chain?: string | null;
  network?: string | null;
  amount: string;
  /** Sent as the "Idempotency-Key" header and in the body, so a repeat is not a second transfer. */
  idempotencyKey: string;
  verificationMethod: string;
  verificationCode: string;
}

export class WalletEndpoints<A = unknown> {
  private readonly _requests = loadOnce(() =>
    import('./wallet_endpoint_requests').then(
      (m) => new m.WalletEndpointRequests<A>(this._session, this._deposit, this._now),
      (e: unknown) => {
        // The code could not be fetched: to the caller that is a request that could not be sent.
        throw wrapNetworkError(e);
      },
    ),
  );

  constructor(
    private readonly _session: WalletRequestSession,
    private readonly _deposit: { fetcher: DepositAddressFetcher<A>; store: DepositAddressStore<A> } | null = null,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The request bodies load with the first request; a failed load is tried again by the next one. */
  private _run<T>(work: (requests: WalletEndpointRequests<A>) => Promise<T>): Promise<T> {
    return this._requests.run(work);
  }

  fetchWalletDepositNetworksUncached(): Promise<WalletJsonMap[]> {
    return this._run((r) => r.fetchWalletDepositNetworksUncached());
  }

  fetchWalletWithdrawNetworksUncached(): Promise<WalletJsonMap[]> {
    return this._run((r) => r.fetchWalletWithdrawNetworksUncached());
  }

  fetchWalletNetworkConfigUncached(): Promise<WalletJsonMap[]> {
    return this._run((r) => r.fetchWalletNetworkConfigUncached());
  }

  /** `limit` is the caller's row limit. */
  fetchWalletAssetActivity(asset: string, limit: number, chain?: string | null): Promise<WalletJsonMap[]> {
    return this._run((r) => r.fetchWalletAssetActivity(asset, limit, chain));
  }

  /** One page of the merged activity; `nextCursor` names the next one while there is one. */
  fetchUnifiedWalletActivityPage(cursor: string | null, limit: number): Promise<{ rows: WalletJsonMap[]; nextCursor: string | null }> {
    return this._run((r) => r.fetchUnifiedWalletActivityPage(cursor, limit));
  }

  fetchWalletChainBalances(asset: string): Promise<WalletJsonMap[]> {
    return this._run((r) => r.fetchWalletChainBalances(asset));
  }

  /** The settings object ("enabled", "mode"); an empty map when the body holds none. */
  fetchWalletDisplaySettings(): Promise<WalletJsonMap> {
    return this._run((r) => r.fetchWalletDisplaySettings());
  }

  fetchWalletWithdrawLimits(asset: string, network: string): Promise<WalletWithdrawLimits> {
    return this._run((r) => r.fetchWalletWithdrawLimits(asset, network));
  }

  fetchWalletWithdrawQuote(request: WithdrawQuoteRequest): Promise<WalletWithdrawQuote> {
    return this._run((r) => r.fetchWalletWithdrawQuote(request));
  }

  previewCrossChainWithdrawal(request: CrossChainPreviewRequest): Promise<CrossChainWithdrawalPreview> {
    return this._run((r) => r.previewCrossChainWithdrawal(request));
  }

  /** `type` is the identifier kind ("username", "email", "phone"). */
  lookupInternalTransferRecipient(type: string, identifier: string): Promise<WalletJsonMap> {
    return this._run((r) => r.lookupInternalTransferRecipient(type, identifier));
  }

  createInternalTransfer(request: InternalTransferRequest): Promise<WalletJsonMap> {
    return this._run((r) => r.createInternalTransfer(request));
  }

  requestWalletWithdraw(request: WithdrawRequest): Promise<void> {
    return this._run((r) => r.requestWalletWithdraw(request));
  }

  createCrossChainWithdrawal(request: CrossChainWithdrawalRequest): Promise<void> {
    return this._run((r) => r.createCrossChainWithdrawal(request));
  }

  /** `chain` and `network` are the server's codes. The address is kept for the user who asked. */
  fetchWalletDepositAddress(asset: string, chain: string, network: string): Promise<A> {
    return this._run((r) => r.fetchWalletDepositAddress(asset, chain, network));
  }
}
