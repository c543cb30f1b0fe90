// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * Builds a fresh server with one session placed straight into its state, so the tests skip the
 * login, and returns a post helper that signs its requests with that session's token.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const post = async (body: Record<string, unknown>, token: string | null = 'tok1') => {
    const url = '/api/wallet/address-reports';
    // The body is turned into text once, and that same string is both signed and sent; serialising
    // it twice could let the two drift apart.
    const payload = JSON.stringify(body);
    // A null token leaves out the signed headers altogether, which makes the request one without a
    // session.
    const headers = token === null ? { 'content-type': 'application/json' } : { ...signedHeaders({ method: 'POST', url, token, body: payload }), 'content-type': 'application/json' };
    const res = await s.app.inject({ method: 'POST', url, headers, payload });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  return { s, post };
}

/**
 * A report that passes validation. The refusal cases below override a single field of it.
 */
const report = {
  walletAddress: 'TSenderAddress',
  asset: 'USDT',
  network: 'TRON',
  txHash: '',
  categoryId: '1f2d2d02-513e-4f4f-bafa-67a87aab5ab0',
  categoryName: 'Scam',
  cryptocurrencyId: 'e94df328-58b1-408c-b235-56b9fcf71a62',
  cryptocurrencySymbol: 'USDT',
  reason: 'They faked a refund',
};

describe('address report routes', () => {
  it('keeps an accepted report for the signed-in user and lists it on the loopback control', async () => {
    const { s, post } = backend();
    const res = await post(report);
    expect(res.status).toBe(200);
    // The store is new for this server, so the first report gets number 1.
    expect(res.json).toMatchObject({ ok: true, reportId: 1 });
    const listed = await s.app.inject({ method: 'GET', url: '/__control/address-reports/' });
    expect(listed.json().reports).toMatchObject([{ reportId: 1, username: 'demo_user', body: report }]);
  });

  // Each row spoils one field of a valid report, so the expected code can be traced to that field.
  // The blank address has length 2, which shows that blanks don't count as an address.
  it.each([
    [{ walletAddress: '  ' }, 'ADDRESS_REQUIRED'],
    [{ reason: ' short ' }, 'REPORT_REASON_REQUIRED'],
    [{ categoryId: 'nope' }, 'INVALID_WALLET_WATCH_CATEGORY'],
    [{ cryptocurrencyId: 'nope' }, 'UNSUPPORTED_WALLET_WATCH_ASSET'],
    [{ txHash: 42 }, 'INVALID_REQUEST'],
  ])('refuses %j with %s', async (change, code) => {
    const { post } = backend();
    const res = await post({ ...report, ...change });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
  });

  it('answers 401 without a session', async () => {
    const { post } = backend();
    // The report itself is valid, so the missing session is the sole reason for the refusal.
    expect((await post(report, null)).status).toBe(401);
  });
});
