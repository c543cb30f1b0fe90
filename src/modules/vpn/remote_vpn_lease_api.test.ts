/*
 * Runs the lease API through a real API client over a fake HTTP port, so paths, headers and bodies
 * are checked as they would be sent. Answers are queued before the calls that consume them. The
 * cases cover the three requests, the mapping of refusal codes to access errors, and answers that
 * must fail.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { FakeHttpPort } from '../../platform/http';
import { RemoteVpnLeaseApi } from './remote_vpn_lease_api';
import { VpnAccessRequiredException } from './vpn_access_required_exception';
import { leaseJson, testLeaseId } from './vpn_test_fixtures';

/**
 * A fresh port and client for each test, so no queued answer or recorded request carries over.
 */
function api() {
  const http = new FakeHttpPort();
  const client = new LusketApiClient({ transport: http, deviceHeaders: () => ({}), origin: 'https://api.lusket.com' });
  return { http, api: new RemoteVpnLeaseApi({ client }) };
}

/**
 * Decodes the recorded bytes of one request. A request without a byte body yields an empty text,
 * on which JSON.parse throws and the test fails.
 */
const bodyOf = (http: FakeHttpPort, i: number) => {
  const body = http.requests[i]!.body;
  return JSON.parse(new TextDecoder().decode(body?.kind === 'bytes' ? body.bytes : new Uint8Array()));
};

describe('RemoteVpnLeaseApi', () => {
  it('posts exactly the server id to acquire with the stored token, and the lease id to renew and release', async () => {
    const { http, api: leases } = api();
    http.enqueue(FakeHttpPort.json({ ok: true, data: leaseJson() }));
    http.enqueue(FakeHttpPort.json({ ok: true, data: leaseJson() }));
    // Release needs a data object too, even though its content is unused.
    http.enqueue(FakeHttpPort.json({ ok: true, data: {} }));
    // The padding is deliberate: the header below must carry the trimmed token, though the lease
    // API passes it on untouched.
    const lease = await leases.acquire(' token-1 ');
    await leases.renew('token-1', lease.leaseId);
    await leases.release('token-1', lease.leaseId);
    expect(http.requests.map((r) => [r.method, r.url.pathname])).toEqual([
      ['POST', '/api/vpn/acquire'],
      ['POST', '/api/vpn/renew'],
      ['POST', '/api/vpn/release'],
    ]);
    expect(http.requests[0]!.headers.get('Authorization')).toBe('Bearer token-1');
    expect([bodyOf(http, 0), bodyOf(http, 1), bodyOf(http, 2)]).toEqual([
      { serverId: 'sg-1' },
      { serverId: 'sg-1', leaseId: testLeaseId },
      { serverId: 'sg-1', leaseId: testLeaseId },
    ]);
  });

  it('fails a 401 without refreshing and maps the refusal codes', async () => {
    const { http, api: leases } = api();
    http.enqueue(FakeHttpPort.json({ ok: false, code: 'TOKEN_EXPIRED', message: 'x' }, 401));
    await expect(leases.acquire('t')).rejects.toBeInstanceOf(LusketApiException);
    // A refresh or retry would have shown up as a second request.
    expect(http.requests).toHaveLength(1);
    // The code decides, not the HTTP status: ACCOUNT_FROZEN gives the same error under 403 and
    // 200.
    for (const [status, code, kyc] of [
      [403, 'VPN_KYC_REQUIRED', true],
      [403, 'ACCOUNT_FROZEN', false],
      [200, 'ACCOUNT_FROZEN', false],
      [423, 'ACCOUNT_CLOSED', false],
    ] as const) {
      http.enqueue(FakeHttpPort.json({ ok: false, code, message: '' }, status));
      const error = await leases.acquire('t').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(VpnAccessRequiredException);
      expect((error as VpnAccessRequiredException).kycRequired).toBe(kyc);
    }
  });

  it('passes other codes through and refuses an answer without a data object', async () => {
    const { http, api: leases } = api();
    http.enqueue(FakeHttpPort.json({ ok: false, code: 'VPN_CAPACITY', message: '' }, 503));
    await expect(leases.acquire('t')).rejects.toMatchObject({ code: 'VPN_CAPACITY' });
    // An array passes a typeof check for objects, so this answer exercises the separate array
    // test.
    http.enqueue(FakeHttpPort.json({ ok: true, data: [1] }));
    await expect(leases.acquire('t')).rejects.toBeInstanceOf(TypeError);
  });
});
