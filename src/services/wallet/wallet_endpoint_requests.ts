/*
 * Builds the wallet requests and turns their answers into rows, maps, models or nothing. Arguments
 * are put into shape first, with blank optional values left out; then requests with a query go
 * through the session's getWalletJson and those with a body through _post, which adds the bearer
 * token. Limits, quotes, previews, recipient lookups and internal transfers are accepted only when
 * the body's ok is exactly true, and otherwise end in a LusketApiException. The deposit address
 * takes its own path through a fetcher and a store, and nothing else is kept between calls.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { copyWalletJson, isWalletJsonMap, walletText, type WalletJsonMap } from '../../models/wallet_json';
import { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import {
  pathWithQuery,
  rowsUnder,
  type CrossChainPreviewRequest,
  type CrossChainWithdrawalRequest,
  type DepositAddressFetcher,
  type DepositAddressStore,
  type InternalTransferRequest,
  type WalletRequestSession,
  type WithdrawQuoteRequest,
  type WithdrawRequest,
} from './wallet_endpoints';

// The bodies of the wallet requests, loaded with the first of them.

function okIsTrue(body: JsonMap): boolean {
  // Strict comparison: a missing ok, the text "true" or the number 1 all count as failure.
  return body.ok === true;
}

/** 400 with the body's code (else the operation's own) and message (else empty). */
function operationFailure(body: JsonMap, fallbackCode: string): LusketApiException {
  // The code is trimmed before the fallback is chosen, so a code of spaces also gives the
  // operation's own code.
  const code = (walletText(body.code) ?? '').trim() || fallbackCode;
  return new LusketApiException(400, code, walletText(body.message) ?? '');
}

function upperTrimmed(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * A is the deposit-address type, which passes from the fetcher to the store and the caller without
 * being looked into. The deposit collaborators may be left out; then only
 * fetchWalletDepositAddress is unusable.
 */
export class WalletEndpointRequests<A = unknown> {
  constructor(
    private readonly _session: WalletRequestSession,
    private readonly _deposit: { fetcher: DepositAddressFetcher<A>; store: DepositAddressStore<A> } | null = null,
    private readonly _now: () => number = Date.now,
  ) {}

  // ---------------------------------------------------------------------------
  // Row endpoints: never fail on the shape of a successful body

  async fetchWalletDepositNetworksUncached(): Promise<WalletJsonMap[]> {
    // No result is kept here, so every call goes to the session again; a caller that wants caching
    // must add it.
    const body = await this._session.getWalletJson('/api/wallet/deposit-networks', 'deposit-networks');
    return rowsUnder(body, ['data', 'networks']);
  }

  async fetchWalletWithdrawNetworksUncached(): Promise<WalletJsonMap[]> {
    const body = await this._session.getWalletJson('/api/wallet/withdraw-networks', 'withdraw-networks');
    return rowsUnder(body, ['data', 'networks']);
  }

  async fetchWalletNetworkConfigUncached(): Promise<WalletJsonMap[]> {
    const body = await this._session.getWalletJson('/api/wallet/network-config', 'network-config');
    return rowsUnder(body, ['data', 'networks', 'config']);
  }

  /** `limit` is the caller's row limit. */
  async fetchWalletAssetActivity(asset: string, limit: number, chain?: string | null): Promise<WalletJsonMap[]> {
    const entries: Array<[string, string]> = [
      ['asset', upperTrimmed(asset)],
      ['limit', String(limit)],
    ];
    // A null, empty or blank chain becomes an empty string and leaves the parameter out, while "
    // tron " is sent as TRON.
    const c = upperTrimmed(chain ?? '');
    if (c) entries.push(['chain', c]);
    const body = await this._session.getWalletJson(pathWithQuery('/api/wallet/asset-activity', entries), 'wallet-asset-activity');
    return rowsUnder(body, ['activities']);
  }

  /** One page of the merged activity, newest first; `cursor` from the page before, none for the first. */
  async fetchUnifiedWalletActivityPage(cursor: string | null, limit: number): Promise<{ rows: WalletJsonMap[]; nextCursor: string | null }> {
    const entries: Array<[string, string]> = [['limit', String(limit)]];
    // The cursor is trimmed but keeps its case, unlike asset and chain codes, because it must go
    // back as the server gave it.
    const from = (cursor ?? '').trim();
    if (from !== '') entries.push(['cursor', from]);
    const body = await this._session.getWalletJson(pathWithQuery('/api/wallet/activity', entries), 'wallet-unified-activity');
    const next = body['nextCursor'];
    // A missing, blank or non-string cursor becomes null, the sign that no page follows. A blank
    // one passed on would be dropped by the next request, which would then fetch the first page
    // again.
    return { rows: rowsUnder(body, ['activities']), nextCursor: typeof next === 'string' && next.trim() !== '' ? next.trim() : null };
  }

  async fetchWalletChainBalances(asset: string): Promise<WalletJsonMap[]> {
    const path = pathWithQuery('/api/wallet/chain-balances', [['asset', upperTrimmed(asset)]]);
    const body = await this._session.getWalletJson(path, 'wallet-chain-balances');
    return rowsUnder(body, ['balances', 'data', 'assets']);
  }

  /** The settings object ("enabled", "mode"); an empty map when the body holds none. */
  async fetchWalletDisplaySettings(): Promise<WalletJsonMap> {
    // The current time makes the URL differ from one millisecond to the next, so a cache keyed by
    // URL does not answer with old settings.
    const path = pathWithQuery('/api/wallet/display-settings', [['t', String(this._now())]]);
    const body = await this._session.getWalletJson(path, 'wallet-display-settings');
    for (const key of ['balanceDisplayMode', 'settings', 'data']) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      // The first key with a value decides, even when that value is not a map: a text under
      // balanceDisplayMode gives an empty map without a look at settings.
      // WalletBalanceDisplayModeService reads an empty map as unified.
      return isWalletJsonMap(value) ? copyWalletJson(value) : {};
    }
    return {};
  }

  // ---------------------------------------------------------------------------
  // Requests that return a record or a map

  async fetchWalletWithdrawLimits(asset: string, network: string): Promise<WalletWithdrawLimits> {
    // Asset and network go out exactly as passed, with no trimming or change of case.
    const path = pathWithQuery('/api/wallet/withdraw-limits', [
      ['asset', asset],
      ['network', network],
    ]);
    const body = await this._session.getWalletJson(path, 'withdraw-limits');
    // Checked before parsing, so a refusal surfaces with its own code and message and not as a
    // model built from an error body.
    if (!okIsTrue(body)) throw operationFailure(body, 'WITHDRAW_LIMITS_FAILED');
    return WalletWithdrawLimits.fromJson(body);
  }

  async fetchWalletWithdrawQuote(request: WithdrawQuoteRequest): Promise<WalletWithdrawQuote> {
    const entries: Array<[string, string]> = [
      ['asset', request.asset],
      ['network', request.network],
      ['amount', request.amount.trim()],
    ];
    // The address is optional, so a quote can be requested before the user has entered one.
    const to = (request.toAddress ?? '').trim();
    if (to) entries.push(['toAddress', to]);
    // The same two fixed values are in the body of requestWalletWithdraw; change them together, or
    // the quote describes a different withdrawal from the one sent.
    entries.push(['fuelMode', 'platform'], ['speedTier', 'standard']);
    const body = await this._session.getWalletJson(pathWithQuery('/api/wallet/withdraw-quote', entries), 'withdraw-quote');
    if (!okIsTrue(body)) throw operationFailure(body, 'WITHDRAW_QUOTE_FAILED');
    return WalletWithdrawQuote.fromJson(body);
  }

  async previewCrossChainWithdrawal(request: CrossChainPreviewRequest): Promise<CrossChainWithdrawalPreview> {
    const body = await this._post('/api/wallet/cross-chain-withdrawals/preview', {
      asset: request.asset.toUpperCase(),
      targetNetwork: request.targetNetwork.toUpperCase(),
      amount: request.amount.trim(),
    });
    if (!okIsTrue(body)) throw operationFailure(body, 'CROSS_CHAIN_PREVIEW_FAILED');
    // An ok answer without a preview map is reported as INVALID_RESPONSE, which keeps a malformed
    // answer apart from a refused preview.
    if (!isWalletJsonMap(body.preview)) throw new LusketApiException(400, 'INVALID_RESPONSE', 'Missing preview');
    return CrossChainWithdrawalPreview.fromJson(body.preview);
  }

  /** `type` is the identifier kind ("username", "email", "phone"). */
  async lookupInternalTransferRecipient(type: string, identifier: string): Promise<WalletJsonMap> {
    const kind = type.trim().toLowerCase();
    const id = identifier.trim();
    const payload: Record<string, unknown> = { type: kind, identifier: id };
    // Only this kind repeats the identifier under its own field. The test uses the normalized
    // kind, so " Username " qualifies too.
    if (kind === 'username') payload.username = id;
    const body = await this._post('/api/wallet/internal-transfer/recipient', payload);
    if (!okIsTrue(body)) throw operationFailure(body, 'RECIPIENT_LOOKUP_FAILED');
    // The data field is used only when recipient is null or missing; a recipient of another shape
    // is rejected below and does not fall back to data.
    const recipient = body.recipient ?? body.data;
    if (!isWalletJsonMap(recipient)) throw new LusketApiException(400, 'INVALID_RESPONSE', 'Missing recipient');
    return copyWalletJson(recipient);
  }

  async createInternalTransfer(request: InternalTransferRequest): Promise<WalletJsonMap> {
    // Trimmed once and used for both the body field and the header, so the two cannot differ. To
    // repeat the same transfer, a caller must pass the same key again.
    const key = request.idempotencyKey.trim();
    const payload: Record<string, unknown> = {
      recipientUsername: request.recipientUsername.trim(),
      recipientIdentifier: request.recipientIdentifier.trim(),
      recipientIdentifierType: request.recipientIdentifierType.trim().toLowerCase(),
      asset: request.asset.toUpperCase(),
    };
    const chain = upperTrimmed(request.chain ?? '');
    // A blank chain or network is left out of the body and not sent as an empty string.
    if (chain) payload.chain = chain;
    const network = upperTrimmed(request.network ?? '');
    if (network) payload.network = network;
    payload.amount = request.amount.trim();
    payload.idempotencyKey = key;
    payload.verification_method = request.verificationMethod;
    payload.verification_code = request.verificationCode;
    const body = await this._post('/api/wallet/internal-transfers', payload, { 'Idempotency-Key': key });
    if (!okIsTrue(body)) throw operationFailure(body, 'INTERNAL_TRANSFER_FAILED');
    return copyWalletJson(body);
  }

  // ---------------------------------------------------------------------------
  // Requests that complete with no value

  async requestWalletWithdraw(request: WithdrawRequest): Promise<void> {
    // The address is sent under both spellings with the same value. Address and amount go out as
    // passed, so the caller must have trimmed them.
    const payload: Record<string, unknown> = {
      asset: request.asset.toUpperCase(),
      network: request.network.toUpperCase(),
      amount: request.amount,
      toAddress: request.toAddress,
      to_address: request.toAddress,
      verification_method: request.verificationMethod,
      verification_code: request.verificationCode,
      fuelMode: 'platform',
      speedTier: 'standard',
    };
    // An empty quote id is left out just like a missing one.
    if (request.quoteId) payload.quoteId = request.quoteId;
    await this._post('/api/wallet/withdraw', payload);
  }

  async createCrossChainWithdrawal(request: CrossChainWithdrawalRequest): Promise<void> {
    // The key is optional here and travels only in the header, not in the body as for internal
    // transfers. A blank key sends no header at all.
    const key = (request.idempotencyKey ?? '').trim();
    await this._post(
      '/api/wallet/cross-chain-withdrawals',
      {
        asset: request.asset.toUpperCase(),
        targetNetwork: request.targetNetwork.toUpperCase(),
        targetAddress: request.targetAddress.trim(),
        amount: request.amount.trim(),
        verification_method: request.verificationMethod,
        verification_code: request.verificationCode,
      },
      key === '' ? undefined : { 'Idempotency-Key': key },
    );
  }

  // ---------------------------------------------------------------------------
  // Deposit address

  /** `chain` and `network` are the server's codes. The address is kept for the user who asked. */
  async fetchWalletDepositAddress(asset: string, chain: string, network: string): Promise<A> {
    const deposit = this._deposit;
    // A wiring mistake, not a server answer, hence a plain Error, thrown before anything is
    // requested.
    if (!deposit) throw new Error('WalletEndpoints was built without the deposit-address collaborators');
    // Read once, before the first await, so the address is still saved under this name if the
    // session's user changes while the request runs.
    const username = (this._session.currentUser?.username ?? '').trim();
    if (!username) throw new LusketApiException(401, 'UNAUTHORIZED', '');
    // Stands outside the try block below: a failure here reaches the caller and no address is
    // requested, whereas a failed save is only logged.
    await deposit.store.warmFromDisk(username);
    const address = await this._session.withRefreshedToken((token) =>
      deposit.fetcher.fetchForAsset(asset, token, chain, network),
    );
    try {
      await deposit.store.save(address, username);
    } catch (e) {
      // The address is valid and assigned; a failed cache write must not hide it.
      console.debug(`[wallet] deposit-address cache write failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    return address;
  }

  private _post(path: string, body: Record<string, unknown>, extraHeaders?: Record<string, string>): Promise<JsonMap> {
    // The token comes in as an argument of the callback, while path, body and headers are fixed
    // outside it. If the session runs the callback again with a new token, the same body and
    // idempotency key go out.
    return this._session.withRefreshedToken((token) =>
      this._session.apiClient.postJson(path, body, extraHeaders ? { bearer: token, extraHeaders } : { bearer: token }),
    );
  }
}
