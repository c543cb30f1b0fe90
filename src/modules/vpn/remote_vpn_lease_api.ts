/*
 * Turns the three lease operations into POST requests and their answers into leases. Each method
 * goes through _send(), which builds the body, attaches the caller's token, maps refusal codes to
 * access errors and hands back the data object. Acquire and renew parse that object into a lease,
 * while release drops it. Tokens are passed in on each call and not stored.
 */
import { sharedLusketHttpClient } from '../../api/guarded_http_client';
import { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { VpnAccessRequiredException } from './vpn_access_required_exception';
import { VpnLease, vpnServerId } from './vpn_lease';

/**
 * Codes that mean the account's state forbids the VPN, as opposed to missing verification, which
 * has its own code.
 */
const accountStatusCodes: ReadonlySet<string> = new Set([
  'ACCOUNT_RESTRICTED',
  'ACCOUNT_CLOSING',
  'ACCOUNT_FROZEN',
  'ACCOUNT_UPDATE_REQUIRED',
  'ACCOUNT_RISK_RESTRICTED',
  'ACCOUNT_CLOSED',
]);

export const vpnLeaseRequestTimeoutMs = 20_000;

export interface VpnLeaseApi {
  acquire(accessToken: string): Promise<VpnLease>;
  renew(accessToken: string, leaseId: string): Promise<VpnLease>;
  /** `keepalive`: the request must outlive the page, which is going away. */
  release(accessToken: string, leaseId: string, options?: { keepalive?: boolean }): Promise<void>;
}

/**
 * One method is enough, so tests can hand in a client of their own.
 */
type LeaseClient = Pick<LusketApiClient, 'postJson'>;

/**
 * The lease endpoints. Its own API client: a replaced or revoked session
 * answered here must not end the app's session, and the stored token is sent
 * as is (a 401 fails the call; nothing refreshes it).
 */
export class RemoteVpnLeaseApi implements VpnLeaseApi {
  private readonly _client: LeaseClient;

  constructor(options: { client?: LeaseClient; gatewayHost?: string } = {}) {
    // The 20 s limit belongs to the client built here; one passed in keeps its own settings.
    this._client = options.client ?? new LusketApiClient({ transport: sharedLusketHttpClient(), defaultTimeout: vpnLeaseRequestTimeoutMs });
    this._host = options.gatewayHost;
  }

  private readonly _host: string | undefined;

  async acquire(accessToken: string): Promise<VpnLease> {
    return VpnLease.fromJson(await this._send('acquire', accessToken), this._host);
  }

  async renew(accessToken: string, leaseId: string): Promise<VpnLease> {
    return VpnLease.fromJson(await this._send('renew', accessToken, leaseId), this._host);
  }

  async release(accessToken: string, leaseId: string, options: { keepalive?: boolean } = {}): Promise<void> {
    await this._send('release', accessToken, leaseId, options.keepalive === true);
  }

  private async _send(operation: 'acquire' | 'renew' | 'release', accessToken: string, leaseId?: string, keepalive = false): Promise<Record<string, unknown>> {
    // The server id goes with each operation, the lease id with renew and release: acquire sends {
    // serverId } alone.
    const body: Record<string, unknown> = { serverId: vpnServerId };
    if (leaseId !== undefined) body['leaseId'] = leaseId;
    let answer: Record<string, unknown>;
    try {
      // The keepalive option is left out altogether unless asked for, which is when the page is
      // closing.
      answer = await this._client.postJson(`/api/vpn/${operation}`, body, keepalive ? { bearer: accessToken, keepalive } : { bearer: accessToken });
    } catch (e) {
      if (e instanceof LusketApiException) {
        if (e.code === 'VPN_KYC_REQUIRED') throw new VpnAccessRequiredException(true);
        if (accountStatusCodes.has(e.code)) throw new VpnAccessRequiredException(false);
      }
      // Other errors, such as a capacity code or a network failure, pass through unchanged for the
      // caller to judge.
      throw e;
    }
    const data = answer['data'];
    // typeof also says "object" for null and arrays, so both are ruled out by hand.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('VPN lease answer has no data object');
    return { ...(data as Record<string, unknown>) };
  }
}
