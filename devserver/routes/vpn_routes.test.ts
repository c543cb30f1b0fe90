// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { vpnGatewayHost } from '../../src/config/vpn_config';
import { VpnLease } from '../../src/modules/vpn/vpn_lease';

/**
 * Each call builds a separate server, so leases and switches do not leak between tests. Sessions
 * are written straight into the state instead of signing in. User calls are signed, while control
 * calls go unsigned and rely on inject's default loopback address.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  s.ctx.state.sessions.set('tok2', { username: 'alice', issuedAt: Date.now() });
  const post = async (url: string, body: unknown, token = 'tok1') => {
    // Serialised once, so the signature covers exactly the text that is sent.
    const payload = JSON.stringify(body);
    const res = await s.app.inject({ method: 'POST', url, payload, headers: { ...signedHeaders({ method: 'POST', url, token, body: payload }), 'content-type': 'application/json' } });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  const control = async (path: string, body: unknown) =>
    (await s.app.inject({ method: 'POST', url: path, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json() as Record<string, any>;
  return { s, post, control };
}

describe('VPN lease routes', () => {
  it('needs a verified identity, then issues leases the client accepts, bound to their user', async () => {
    const b = backend();
    // Asked before any approval is set, which shows that the identity check refuses by default.
    expect((await b.post('/api/vpn/acquire', { serverId: 'sg-1' })).json.code).toBe('VPN_KYC_REQUIRED');
    await b.control('/__control/kyc/state', { username: 'demo_user', status: 'approved' });
    const acquired = await b.post('/api/vpn/acquire', { serverId: 'sg-1' });
    expect(acquired.status).toBe(200);
    const data = acquired.json.data;
    expect(data.leaseId).toMatch(/^[a-f0-9-]{36}$/);
    // 32 bytes are 256 bits; at 6 bits per character that takes 43 characters without padding.
    expect(data.password).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data).toMatchObject({ host: vpnGatewayHost(), port: 443, path: `/consumer-gateway/${data.leaseId}` });
    expect(VpnLease.fromJson(data).leaseId).toBe(data.leaseId);

    // Alice needs approval as well, otherwise her renew would stop at VPN_KYC_REQUIRED and never
    // reach the ownership check.
    await b.control('/__control/kyc/state', { username: 'alice', status: 'approved' });
    expect((await b.post('/api/vpn/renew', { serverId: 'sg-1', leaseId: data.leaseId }, 'tok2')).json.code).toBe('VPN_LEASE_FORBIDDEN');
    expect((await b.post('/api/vpn/release', { serverId: 'sg-1', leaseId: data.leaseId }, 'tok2')).json.code).toBe('VPN_LEASE_FORBIDDEN');
    expect((await b.post('/api/vpn/renew', { serverId: 'sg-1', leaseId: data.leaseId })).json.data.password).toBe(data.password);
    expect((await b.post('/api/vpn/release', { serverId: 'sg-1', leaseId: data.leaseId })).status).toBe(200);

    const calls = (await b.s.app.inject({ method: 'GET', url: '/__control/vpn/calls' })).json().calls;
    // Refused calls are recorded beside successful ones, in the order they were made; control
    // calls do not appear.
    expect(calls.map((c: { operation: string; status: number }) => [c.operation, c.status])).toEqual([
      ['acquire', 403],
      ['acquire', 200],
      ['renew', 403],
      ['release', 403],
      ['renew', 200],
      ['release', 200],
    ]);
    expect(JSON.stringify(calls)).not.toContain(data.password);
  });

  it('answers account codes, 401 and the switched renewals', async () => {
    const b = backend();
    await b.control('/__control/kyc/state', { username: 'demo_user', status: 'approved' });
    await b.control('/__control/realtime/account-status', { username: 'demo_user', status: 'frozen' });
    // The identity is already approved here, so the refusal can only come from the account status.
    expect((await b.post('/api/vpn/acquire', { serverId: 'sg-1' })).json.code).toBe('ACCOUNT_FROZEN');
    b.s.ctx.reset();
    // The test sets approval and session up again after the reset, since the next acquire needs
    // both.
    await b.control('/__control/kyc/state', { username: 'demo_user', status: 'approved' });
    b.s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
    await b.control('/__control/vpn/switches', { nativeKeepalive: true, validForMs: 60_000, renewWith: 'otherPassword' });
    const lease = (await b.post('/api/vpn/acquire', { serverId: 'sg-1' })).json.data;
    expect(lease).toMatchObject({ nativeKeepalive: true, validForMs: 60_000 });
    const renewed = (await b.post('/api/vpn/renew', { serverId: 'sg-1', leaseId: lease.leaseId })).json.data;
    // The switched renewal keeps answering 200 and differs only in the password, which is the case
    // a client has to notice by itself.
    expect(renewed.password).not.toBe(lease.password);
    await b.control('/__control/vpn/switches', { unauthorized: true });
    // The lease is still held at this point; the 401 comes from the switch alone.
    expect((await b.post('/api/vpn/renew', { serverId: 'sg-1', leaseId: lease.leaseId })).status).toBe(401);
  });
});
