// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assertDepositAddressMatchesRequest } from '../../src/finance/deposit_address_request_guard';
import { VerifiedWalletRails } from '../../src/finance/verified_wallet_rails';
import { WalletDepositAddress } from '../../src/models/wallet_deposit_address';
import { WalletSnapshotData } from '../../src/models/wallet_snapshot_data';
import { UserDepositAddressService } from '../../src/services/wallet/user_deposit_address_service';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * Builds a server of its own for each test, which matters because several tests count on the
 * balance revision starting at 1. "get" acts as the signed-in demo user; "control" sends neither
 * signature nor session, since the control routes check the caller's address and take the username
 * from the body.
 */
function backend() {
  const s = buildDevServer();
  // The token must be the one "get" signs with, otherwise the wallet routes find no session for
  // it.
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const get = async (url: string) => {
    // The same url text, query included, goes into both the signature and the request, so the two
    // can't drift apart.
    const res = await s.app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token: 'tok1', body: '' }) });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  const control = async (url: string, body: unknown) => {
    const res = await s.app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  return { s, get, control };
}

describe('wallet store routes', () => {
  it('serves a demo wallet of a few dozen verified rails that the client reads as a snapshot', async () => {
    const { get } = backend();
    const res = await get('/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200');
    expect(res.status).toBe(200);
    const data = WalletSnapshotData.fromBody(res.json);
    const rows = res.json.balances as Array<Record<string, unknown>>;
    // Lower bounds rather than exact counts, so the demo rails can grow without breaking this
    // test.
    expect(rows.filter((r) => VerifiedWalletRails.containsRow(r)).length).toBeGreaterThanOrEqual(30);
    expect(new Set(rows.map((r) => r['chain'])).size).toBeGreaterThanOrEqual(8);
    expect(data.balanceRevision).toBe(1);
    expect(data.totalUsd).toMatch(/^\d+\.\d{2}$/);
    expect(data.deposits.length).toBeGreaterThan(0);
  });

  it('raises the balance revision through the loopback control, optionally lagging the snapshot', async () => {
    const { get, control } = backend();
    // The revision goes from 1 to 1 + 2 = 3. With a lag of 1 the next snapshot reports 3 - 1 = 2
    // and the one after it 3, so the order of the reads below matters: each snapshot request uses
    // up lag.
    expect((await control('/__control/wallet/revision', { username: 'demo_user', by: 2, lag: 1 })).json).toEqual({ ok: true, balance_revision: 3 });
    expect((await get('/api/wallet/snapshot')).json.balance_revision).toBe(2);
    expect((await get('/api/wallet/snapshot')).json.balance_revision).toBe(3);
    expect((await get('/api/wallet/balances')).json.balance_revision).toBe(3);
  });

  it('credits a deposit into the balances and the deposits list', async () => {
    const { get, control } = backend();
    const before = (await get('/api/wallet/balances')).json.balances.find((r: any) => r.symbol === 'USDT' && r.network === 'TRC20');
    await control('/__control/wallet/deposit', { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '10' });
    const snap = (await get('/api/wallet/snapshot')).json;
    const after = snap.balances.find((r: any) => r.symbol === 'USDT' && r.network === 'TRC20');
    // Amounts arrive as text, and comparing the difference keeps the test independent of the
    // balance the fixture starts with.
    expect(Number(after.amount) - Number(before.amount)).toBe(10);
    // The control appends to the end of the stored list, so finding the deposit at index 0 also
    // shows that the snapshot lists the newest first.
    expect(snap.deposits[0]).toMatchObject({ asset: 'USDT', amount: '10', status: 'credited' });
    // DOGE on DOGE is not a known rail, so the control refuses it before touching any balance.
    expect((await control('/__control/wallet/deposit', { username: 'demo_user', asset: 'DOGE', network: 'DOGE', amount: '1' })).status).toBe(400);
  });

  it('lists a deposit below the minimum with what has gathered and what is missing, in the snapshot and the activity, without crediting it', async () => {
    const { get, control } = backend();
    // Asks the server again on every call, so the two readings around the deposit are independent.
    const usdt = async () => (await get('/api/wallet/balances')).json.balances.find((r: any) => r.symbol === 'USDT' && r.network === 'TRC20').amount;
    const before = await usdt();
    const figures = { accumulated: '0.40', required: '1', remaining: '0.60' };
    // Only the status "credited" moves the ledger, and the three gathering figures are stored only
    // with "pending_min".
    await control('/__control/wallet/deposit', { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '0.40', status: 'pending_min', ...figures });
    expect(await usdt()).toBe(before);
    // The amount passes through Big and toFixed, which turns "0.40" into "0.4". The figures are
    // kept as the text that was sent, so "0.40" and "0.60" keep their trailing zero.
    const listed = { asset: 'USDT', network: 'TRC20', amount: '0.4', status: 'pending_min', ...figures };
    expect((await get('/api/wallet/snapshot')).json.deposits[0]).toMatchObject(listed);
    expect((await get('/api/wallet/asset-activity?asset=USDT')).json.activities[0]).toMatchObject({ kind: 'deposit', ...listed });
  });

  it('answers deposit addresses that pass the client guard, and a snapshot of one address per chain', async () => {
    const { get } = backend();
    for (const [asset, chain, network] of [
      ['USDT', 'TRON', 'TRC20'],
      ['USDT', 'ETH', 'ERC20'],
      ['BTC', 'BTC', 'BTC'],
      ['BCH', 'BCH', 'BCH'],
      ['SOL', 'SOL', 'SOL'],
    ]) {
      // Only asset and network are sent; the chain is held back for the guard, which checks the
      // answered record against it.
      const res = await get(`/api/wallet/deposit-address?asset=${asset}&network=${network}`);
      const record = WalletDepositAddress.fromJson(res.json.data);
      expect(() => assertDepositAddressMatchesRequest(asset, record, chain, network)).not.toThrow();
    }
    expect((await get('/api/wallet/deposit-address?asset=USDT&network=DOGE')).json.code).toBe('DEPOSIT_NETWORK_UNSUPPORTED');
    const chains = UserDepositAddressService.parseSnapshotBody((await get('/api/wallet/deposit-address-snapshot')).json);
    // Sorted because the order of the map's keys is not what is being tested; the set of chains
    // must match exactly.
    expect([...chains.keys()].sort()).toEqual(['ARBITRUM', 'BASE', 'BCH', 'BSC', 'BTC', 'ETH', 'OPTIMISM', 'POLYGON', 'SOL', 'TRON']);
  });

  it('offers for withdrawal only the rails its withdrawal table takes, and flags the others so everywhere', async () => {
    const { get } = backend();
    const offered = (await get('/api/wallet/withdraw-networks')).json.data as Array<Record<string, string>>;
    // arrayContaining asks for at least these three rails and lets the table offer more.
    expect(offered.map((r) => `${r.asset}|${r.network}`)).toEqual(expect.arrayContaining(['USDT|TRC20', 'USDT|ERC20', 'USDT|BEP20']));
    for (const row of offered) {
      const limits = await get(`/api/wallet/withdraw-limits?asset=${row.asset}&network=${row.network}`);
      // The rail's name is compared along with the status so that a failure in the loop shows
      // which rail was refused, for example "USDT|TRC20" with 400 in place of 200.
      expect([`${row.asset}|${row.network}`, limits.status]).toEqual([`${row.asset}|${row.network}`, 200]);
    }
    const balances = (await get('/api/wallet/balances')).json.balances as Array<Record<string, unknown>>;
    // A rail without a balance row gives undefined, not false, so the expectation of false below
    // also proves that the row is there.
    const flagged = (asset: string, network: string) => balances.find((r) => r['asset'] === asset && r['network'] === network)?.['withdraw_enabled'];
    expect(['SOL', 'ARBITRUM', 'BASE', 'OPTIMISM', 'POLYGON'].map((n) => flagged('USDT', n))).toEqual([false, false, false, false, false]);
    expect(flagged('USDT', 'TRC20')).toBe(true);
  });

  it('serves network rows, configuration and activity, and refuses requests without a session', async () => {
    const { s, get } = backend();
    expect((await get('/api/wallet/deposit-networks')).json.data.length).toBe(32);
    expect((await get('/api/wallet/network-config')).json.data[0]).toMatchObject({ support_level: 'FULL', scanner_ready: true });
    const activity = (await get('/api/wallet/asset-activity?asset=USDT&limit=50&chain=TRON')).json.activities;
    expect(activity.every((r: any) => r.asset === 'USDT' && r.chain === 'TRON')).toBe(true);
    expect((await get('/api/wallet/activity?limit=1000')).json.activities.length).toBeGreaterThan(3);
    // Sent without signed headers, unlike the calls through "get", so no session can be found.
    expect((await s.app.inject({ url: '/api/wallet/snapshot' })).statusCode).toBe(401);
  });

  it('gives a user made-up tokens through the loopback control and takes them away again', async () => {
    const { get, control } = backend();
    const rows = async () => (await get('/api/wallet/snapshot')).json.balances as Array<Record<string, unknown>>;
    const before = (await rows()).length;
    const given = await control('/__control/wallet/extra-assets', { username: 'demo_user', count: 3 });
    // Changing the extra tokens raises the revision by one, from 1 to 2.
    expect(given.json).toEqual({ ok: true, count: 3, balance_revision: 2 });
    // Extra tokens come after the demo rails, so cutting at the earlier length leaves just the new
    // ones.
    const extra = (await rows()).slice(before);
    expect(extra.map((r) => r['symbol'])).toEqual(['XT0001', 'XT0002', 'XT0003']);
    expect(extra[0]).toMatchObject({ chain: 'ETH', network: 'ERC20', amount: '2', value_usd: '0.76', visible_in_app: true });
    await control('/__control/wallet/extra-assets', { username: 'demo_user', count: 0 });
    expect(await rows()).toHaveLength(before);
    // In order: no username, a negative count, a fraction, and one above the limit of 5000.
    for (const bad of [{ count: 3 }, { username: 'demo_user', count: -1 }, { username: 'demo_user', count: 1.5 }, { username: 'demo_user', count: 5001 }]) {
      expect((await control('/__control/wallet/extra-assets', bad)).status).toBe(400);
    }
  });

  it('pages through every activity row, and credits many deposits with one announcement', async () => {
    const { s: server, get, control } = backend();
    const events: string[] = [];
    // Bound before the property is replaced, because a method taken off its object would lose its
    // "this".
    const emit = server.ctx.realtime.emit.bind(server.ctx.realtime);
    // The comma expression records the event's name, then calls the real emit and returns its
    // result, so the server behaves as before while the test listens.
    server.ctx.realtime.emit = ((name: string, ...rest: unknown[]) => (events.push(name), (emit as (...a: unknown[]) => unknown)(name, ...rest))) as typeof emit;
    const before = (await get('/api/wallet/snapshot')).json.balances.find((r: any) => r.asset === 'USDT' && r.network === 'TRC20').amount;
    expect((await control('/__control/wallet/deposit', { username: 'demo_user', asset: 'USDT', network: 'TRC20', amount: '1', count: 1050 })).status).toBe(200);
    // Must be checked before further controls run: one request for 1050 deposits may announce
    // itself once, not once per deposit.
    expect(events).toEqual(['wallet_snapshot_changed']);
    const after = (await get('/api/wallet/snapshot')).json.balances.find((r: any) => r.asset === 'USDT' && r.network === 'TRC20').amount;
    expect(Number(after) - Number(before)).toBe(1050);
    const seen = new Set<string>();
    // The empty text stands for the first page, which is asked for without a cursor, and null for
    // the end. Starting with null would skip the loop altogether.
    let cursor: string | null = '';
    let pages = 0;
    while (cursor !== null) {
      const page: Record<string, any> = (await get(`/api/wallet/activity?limit=400${cursor === '' ? '' : `&cursor=${cursor}`}`)).json;
      // Rows without an id are told apart by their reference_id. Being a set, "seen" doesn't grow
      // when a page repeats a row, so its size proves that the pages together cover distinct rows.
      for (const row of page.activities) seen.add(String(row.id ?? row.reference_id));
      cursor = page.nextCursor;
      pages += 1;
    }
    // More than 1050 rows at 400 a page need at least three pages: 400, 400 and the remaining 250
    // or more.
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(seen.size).toBeGreaterThan(1050);
    expect((await get('/api/wallet/activity?cursor=x')).json.code).toBe('INVALID_CURSOR');
  });
});
