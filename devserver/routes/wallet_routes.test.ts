// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { walletFixtures } from '../wallet/wallet_fixtures';

const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * Taken from the fixtures so the tests follow the backend's own value. It serves for the email and
 * sms methods; the totp method has a separate code.
 */
const demoCode = walletFixtures().demo.demoActionCode;

/**
 * A separate server per call, so balances, quotes and used keys start afresh in each test. Every
 * request from this helper is signed as demo_user; a test that needs another user has to sign for
 * itself.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, extra: Record<string, string> = {}) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // A request without a body is signed over an empty string. Extra headers are spread last,
    // which is how tests add an idempotency key.
    const headers: Record<string, string> = { ...signedHeaders({ method, url, token: 'tok1', body: payload ?? '' }), ...extra };
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const res = await s.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  return { s, call };
}

/** Every realtime event the backend emits from now on: name, payload and room. */
function recordedEvents(s: ReturnType<typeof buildDevServer>): Array<[string, unknown, string | undefined]> {
  const events: Array<[string, unknown, string | undefined]> = [];
  // The original is bound before it is replaced, so it keeps its receiver and the wrapper can
  // still forward each event. Install the recorder after the set-up whose events should not count.
  const emit = s.ctx.realtime.emit.bind(s.ctx.realtime);
  s.ctx.realtime.emit = ((name: string, payload: unknown, room?: string) => {
    events.push([name, payload, room]);
    return emit(name, payload, room);
  }) as typeof s.ctx.realtime.emit;
  return events;
}

/**
 * A complete, acceptable withdrawal; tests override single fields through the argument. The
 * address is sent under two names, so overriding just one of them makes the two disagree.
 */
const withdrawal = (extra: Record<string, unknown> = {}) => ({
  asset: 'USDT',
  network: 'TRC20',
  amount: '100',
  toAddress: tronAddress,
  to_address: tronAddress,
  verification_method: 'email',
  verification_code: demoCode,
  fuelMode: 'platform',
  speedTier: 'standard',
  ...extra,
});

describe('wallet routes', () => {
  it('answers rates and display settings only with a session', async () => {
    const { s, call } = backend();
    const rates = await call('GET', '/api/wallet/quote-rates');
    expect(rates.status).toBe(200);
    expect(rates.json.units_per_usd.eur).toBe('0.9134');
    expect((await call('GET', '/api/wallet/display-settings')).json).toEqual({ ok: true, balanceDisplayMode: { enabled: true, mode: 'unified' } });
    // Sent without any headers, so it carries neither a session nor a signature.
    const anonymous = await s.app.inject({ url: '/api/wallet/quote-rates' });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toMatchObject({ ok: false, code: 'UNAUTHORIZED' });
  });

  it('quotes with the fee left in two parts, and names its own codes on failure', async () => {
    const { call } = backend();
    const quote = await call('GET', '/api/wallet/withdraw-quote?asset=USDT&network=ERC20&amount=25&fuelMode=platform&speedTier=standard');
    // The two fees are taken off the amount: 25 - 1.5 - 0.25 = 23.25.
    expect(quote.json).toMatchObject({ ok: true, platformFee: '1.5', networkFee: '0.25', receiveAmount: '23.25' });
    // No combined fee may appear beside the two parts, or a client could count it twice.
    expect(quote.json).not.toHaveProperty('withdrawFee');
    // The first quote shows that USDT is known, so the unsupported network is what fails here.
    // Quote and limits each answer with a code of their own.
    const unknown = await call('GET', '/api/wallet/withdraw-quote?asset=USDT&network=SOL&amount=25&fuelMode=platform&speedTier=standard');
    expect(unknown).toMatchObject({ status: 400, json: { code: 'WITHDRAW_QUOTE_FAILED' } });
    const limits = await call('GET', '/api/wallet/withdraw-limits?asset=DOGE&network=DOGE');
    expect(limits).toMatchObject({ status: 400, json: { code: 'WITHDRAW_LIMITS_FAILED' } });
    const low = await call('GET', '/api/wallet/withdraw-quote?asset=USDT&network=TRC20&amount=1&fuelMode=platform&speedTier=standard');
    expect(low.json.code).toBe('AMOUNT_BELOW_MIN');
    const tooMuch = await call('GET', '/api/wallet/withdraw-quote?asset=USDT&network=TRC20&amount=5000&fuelMode=platform&speedTier=standard');
    // Too large an amount still gets a quote, with the reason it cannot go ahead attached. The
    // withdrawal itself refuses the same situation with an error.
    expect(tooMuch.json).toMatchObject({ ok: true, blockingCode: 'INSUFFICIENT_BALANCE' });
  });

  it('withdraws once per quote: a repeat answers the same and moves nothing again', async () => {
    const { s, call } = backend();
    // Quoted for the same asset, network, amount and address that withdrawal() sends, so the quote
    // fits the request.
    const quote = await call('GET', `/api/wallet/withdraw-quote?asset=USDT&network=TRC20&amount=100&toAddress=${tronAddress}&fuelMode=platform&speedTier=standard`);
    const first = await call('POST', '/api/wallet/withdraw', withdrawal({ quoteId: quote.json.quoteId }));
    const again = await call('POST', '/api/wallet/withdraw', withdrawal({ quoteId: quote.json.quoteId }));
    expect(first.status).toBe(200);
    // The whole answer is compared, so a repeat that created a second withdrawal with different
    // details would fail here.
    expect(again.json).toEqual(first.json);
    const limits = await call('GET', '/api/wallet/withdraw-limits?asset=USDT&network=TRC20');
    // 100.00 and not 200.00: the repeat was not counted against the daily limit.
    expect(limits.json.dailyUsedUsd).toBe('100.00');
    expect(s.ctx.state.section('wallet-ledger', () => null)).not.toBeNull();
  });

  // Each row spoils one field of an otherwise valid request, so the expected code points to one
  // particular check. The address row changes only one of the two spellings.
  it.each([
    [withdrawal({ verification_code: '000000' }), 'EMAIL_CODE_INVALID'],
    [withdrawal({ verification_method: '' }), 'LOGIN_VERIFICATION_METHOD_REQUIRED'],
    [withdrawal({ to_address: 'other' }), 'INVALID_ADDRESS'],
    [withdrawal({ amount: '99999' }), 'INSUFFICIENT_BALANCE'],
    [withdrawal({ quoteId: 'wq_missing' }), 'WITHDRAW_QUOTE_INVALID'],
  ])('refuses a withdrawal %#', async (body, code) => {
    const { call } = backend();
    expect((await call('POST', '/api/wallet/withdraw', body)).json).toMatchObject({ ok: false, code });
  });

  it('previews and submits a cross-chain withdrawal gathered from several networks', async () => {
    const { call } = backend();
    const body = { asset: 'USDT', targetNetwork: 'TRC20', amount: '1400' };
    const preview = await call('POST', '/api/wallet/cross-chain-withdrawals/preview', body);
    // 1400 is more than one network supplies here, so the preview combines two. The next check
    // also fixes their order, TRC20 before ERC20.
    expect(preview.json.preview).toMatchObject({ totalAllocated: '1400', canContinue: true, routeMode: 'aggregated' });
    expect(preview.json.preview.allocations.map((a: { sourceNetwork: string }) => a.sourceNetwork)).toEqual(['TRC20', 'ERC20']);
    const done = await call('POST', '/api/wallet/cross-chain-withdrawals', {
      ...body, targetAddress: tronAddress, verification_method: 'totp', verification_code: walletFixtures().demo.demoTotpCode,
    });
    expect(done.json.withdrawal.status).toBe('processing');
    const after = await call('POST', '/api/wallet/cross-chain-withdrawals/preview', body);
    // The same preview passed before the submission. That it is blocked now shows that the
    // withdrawal really used up balance on the source networks.
    expect(after.json.preview).toMatchObject({ canContinue: false, blockingReason: 'INSUFFICIENT_BALANCE' });
    const wrong = await call('POST', '/api/wallet/cross-chain-withdrawals/preview', { ...body, targetNetwork: 'DOGE' });
    expect(wrong.json.code).toBe('CROSS_CHAIN_PREVIEW_FAILED');
  });

  // A null code marks a lookup that should succeed. The capital letters in the e-mail row show
  // that case is ignored, and every refusal is a 400 told apart only by its code.
  it.each([
    [{ type: 'username', identifier: 'demo_friend', username: 'demo_friend' }, 200, null],
    [{ type: 'email', identifier: 'FRIEND@lusket.test' }, 200, null],
    [{ type: 'username', identifier: 'demo_user', username: 'demo_user' }, 400, 'RECIPIENT_SELF'],
    [{ type: 'username', identifier: 'frozen_demo', username: 'frozen_demo' }, 400, 'RECIPIENT_FROZEN'],
    [{ type: 'username', identifier: 'risky_demo', username: 'risky_demo' }, 400, 'RECIPIENT_RISK_RESTRICTED'],
    [{ type: 'phone', identifier: '+10000000000' }, 400, 'RECIPIENT_NOT_FOUND'],
    [{ type: 'fax', identifier: 'x' }, 400, 'RECIPIENT_LOOKUP_FAILED'],
  ])('looks up recipient %o', async (body, status, code) => {
    const { call } = backend();
    const res = await call('POST', '/api/wallet/internal-transfer/recipient', body);
    expect(res.status).toBe(status);
    // Both successful rows must resolve to the same friend; only the identifier type follows the
    // request.
    if (code) expect(res.json.code).toBe(code);
    else expect(res.json.recipient).toEqual({ username: 'demo_friend', displayName: 'Demo Friend', identifierType: body.type });
  });

  it('transfers once per idempotency key and refuses a reused key for another transfer', async () => {
    const { s, call } = backend();
    // The key is sent in the body and again as a header, and the checks below cover what happens
    // when the two do not match.
    const transfer = {
      recipientUsername: 'demo_friend',
      recipientIdentifier: 'demo_friend',
      recipientIdentifierType: 'username',
      asset: 'USDT',
      network: 'TRC20',
      amount: '50',
      idempotencyKey: 'k-1',
      verification_method: 'sms',
      verification_code: demoCode,
    };
    const first = await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-1' });
    const repeat = await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-1' });
    expect(first.json.transfer).toMatchObject({ status: 'completed', amount: '50', recipientUsername: 'demo_friend' });
    expect(repeat.json).toEqual(first.json);
    // Same key with 60 instead of 50: the stored transfer must not be returned for a different
    // request, so this is a conflict and not a repeat.
    const reused = await call('POST', '/api/wallet/internal-transfers', { ...transfer, amount: '60' }, { 'idempotency-key': 'k-1' });
    expect(reused).toMatchObject({ status: 409, json: { code: 'IDEMPOTENCY_CONFLICT' } });
    // The body still holds a key here, which shows that the header is required by itself.
    const missing = await call('POST', '/api/wallet/internal-transfers', transfer);
    expect(missing.json.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
    // The header says k-2 and the body k-1, so the request is refused although k-2 has never been
    // used.
    const mismatch = await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-2' });
    expect(mismatch.json.code).toBe('IDEMPOTENCY_CONFLICT');
    const { receivedTransfers } = await import('../wallet/wallet_transfers');
    // Five requests were sent and one transfer is on record: the repeat and the three refusals
    // left nothing behind.
    expect(receivedTransfers(s.ctx).map((t) => t.idempotencyKey)).toEqual(['k-1']);
  });

  it('creates one cross-chain withdrawal per idempotency key, and a reused key for another one is a conflict', async () => {
    const { s, call } = backend();
    const events: string[] = [];
    const emit = s.ctx.realtime.emit.bind(s.ctx.realtime);
    // Keeps only event names, since this test is about how often something is announced and not
    // about the payload.
    s.ctx.realtime.emit = ((name: string, payload: unknown, room?: string) => {
      events.push(name);
      return emit(name, payload, room);
    }) as typeof s.ctx.realtime.emit;
    const body = { asset: 'USDT', targetNetwork: 'TRC20', targetAddress: tronAddress, amount: '10', verification_method: 'email', verification_code: demoCode };
    const first = await call('POST', '/api/wallet/cross-chain-withdrawals', body, { 'idempotency-key': 'x-1' });
    const repeat = await call('POST', '/api/wallet/cross-chain-withdrawals', body, { 'idempotency-key': 'x-1' });
    expect(first.status).toBe(200);
    expect(repeat.json).toEqual(first.json);
    // Two requests have been answered by now, so a single event proves that the repeat was served
    // without a new withdrawal.
    expect(events.filter((e) => e === 'wallet_snapshot_changed')).toHaveLength(1);
    // One field differs, 11 instead of 10, and that is enough to make the reused key a conflict.
    const other = await call('POST', '/api/wallet/cross-chain-withdrawals', { ...body, amount: '11' }, { 'idempotency-key': 'x-1' });
    expect(other).toMatchObject({ status: 409, json: { code: 'IDEMPOTENCY_CONFLICT' } });
    // Without a key every request is a withdrawal of its own.
    const unkeyed = await call('POST', '/api/wallet/cross-chain-withdrawals', body);
    expect(unkeyed.json.withdrawal.id).not.toBe(first.json.withdrawal.id);
  });

  it('checks an e-mail code against the one the backend sent for the action', async () => {
    const { s, call } = backend();
    // Once a code was sent for this action, it replaces the demo code: demoCode is refused below
    // although it works in tests where nothing was sent.
    s.ctx.outbox.record({ channel: 'email', to: 'demo@lusket.test', code: '424242', purpose: 'wallet.withdraw' });
    // This refused attempt must not use up the sent code, because the next request succeeds with
    // it.
    expect((await call('POST', '/api/wallet/withdraw', withdrawal())).json.code).toBe('EMAIL_CODE_INVALID');
    expect((await call('POST', '/api/wallet/withdraw', withdrawal({ verification_code: '424242' }))).status).toBe(200);
  });
});

describe('wallet routes for the receive and withdraw screens', () => {
  it('announces the new balance revision after a withdrawal and a cross-chain withdrawal', async () => {
    const { s, call } = backend();
    const events = recordedEvents(s);
    expect((await call('POST', '/api/wallet/withdraw', withdrawal())).status).toBe(200);
    const cross = await call('POST', '/api/wallet/cross-chain-withdrawals', {
      asset: 'USDT', targetNetwork: 'TRC20', targetAddress: tronAddress, amount: '10', verification_method: 'email', verification_code: demoCode,
    });
    expect(cross.status).toBe(200);
    // One event for each withdrawal, both addressed to the user's own room. Names are filtered
    // first because other events may be emitted in between.
    expect(events.filter((e) => e[0] === 'wallet_snapshot_changed').map((e) => [(e[1] as { asset: string }).asset, e[2]])).toEqual([
      ['USDT', 'user:demo_user'],
      ['USDT', 'user:demo_user'],
    ]);
  });

  it('announces an internal transfer to the sender and the recipient, each with their raised revision', async () => {
    const { s, call } = backend();
    const { walletStoreState } = await import('../wallet_store/wallet_store_state');
    // The revisions are read beforehand so the test compares against a rise of one and does not
    // depend on the starting values.
    const before = { sender: walletStoreState(s.ctx).revision('demo_user'), recipient: walletStoreState(s.ctx).revision('demo_friend') };
    const events = recordedEvents(s);
    const transfer = {
      recipientUsername: 'demo_friend', recipientIdentifier: 'demo_friend', recipientIdentifierType: 'username',
      asset: 'USDT', network: 'TRC20', amount: '5', idempotencyKey: 'k-9', verification_method: 'sms', verification_code: demoCode,
    };
    expect((await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-9' })).status).toBe(200);
    // A repeat of the same transfer moves nothing and announces nothing.
    expect((await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-9' })).status).toBe(200);
    // The sender is announced first, then the recipient, each with their own revision. Two entries
    // after two requests confirm that the repeat stayed silent.
    expect(events.filter((e) => e[0] === 'wallet_snapshot_changed').map((e) => [e[2], e[1]])).toEqual([
      ['user:demo_user', { balanceRevision: before.sender + 1, asset: 'USDT' }],
      ['user:demo_friend', { balanceRevision: before.recipient + 1, asset: 'USDT' }],
    ]);
    // The balances route must report the revision that was announced, or a client could not tell
    // that it has caught up.
    expect((await call('GET', '/api/wallet/balances')).json.balance_revision).toBe(before.sender + 1);
  });

  it('books a transfer on both sides: each user lists it in their activity and hears of it as a notice', async () => {
    const { s, call } = backend();
    // The recipient needs a session as well, because the test reads the activity and the inbox
    // from that side too.
    s.ctx.state.sessions.set('tok2', { username: 'demo_friend', issuedAt: Date.now() });
    const events = recordedEvents(s);
    const transfer = {
      recipientUsername: 'demo_friend', recipientIdentifier: 'demo_friend', recipientIdentifierType: 'username',
      asset: 'USDT', network: 'TRC20', amount: '7.25', idempotencyKey: 'k-7', verification_method: 'sms', verification_code: demoCode,
    };
    const sent = await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-7' });
    // Sent twice on purpose: the exact one-row and two-notice lists below would fail if the repeat
    // were booked again.
    await call('POST', '/api/wallet/internal-transfers', transfer, { 'idempotency-key': 'k-7' });
    // This number ties the two activity rows and both notices to the same transfer.
    const number = sent.json.transfer.transfer_no as string;
    // The shared helper signs with the demo user's token, so the friend's requests are signed here
    // with the second one.
    const friend = async (url: string) => {
      const headers = signedHeaders({ method: 'GET', url, token: 'tok2', body: '' });
      return (await s.app.inject({ method: 'GET', url, headers })).json() as Record<string, any>;
    };

    // The filter in the address uses the chain name TRON, while the transfer was sent with network
    // TRC20; the row carries both.
    const own = (await call('GET', '/api/wallet/asset-activity?asset=USDT&chain=TRON')).json.activities.filter((r: any) => r.kind === 'internal_transfer');
    // The sender's amount is negative and marked as a debit. The recipient's row below shows the
    // same 7.25 without a sign as a credit, and each row names the other party.
    expect(own).toEqual([
      expect.objectContaining({
        transfer_no: number, direction: 'debit', amount: '-7.25', asset: 'USDT', chain: 'TRON', network: 'TRC20',
        status: 'completed', counterparty_username: 'demo_friend', counterparty_display: 'Demo Friend',
      }),
    ]);
    const theirs = (await friend('/api/wallet/activity')).activities.filter((r: any) => r.kind === 'internal_transfer');
    expect(theirs).toEqual([expect.objectContaining({ transfer_no: number, direction: 'credit', amount: '7.25', counterparty_username: 'demo_user' })]);

    const notices = events.filter((e) => e[0] === 'user_notification_changed').map((e) => [e[2], (e[1] as any).notification]);
    // The sender gets a withdrawal notice and the recipient a deposit notice. Both ids are built
    // from the transfer number, so each notice can be traced to its transfer.
    expect(notices).toEqual([
      ['user:demo_user', expect.objectContaining({ id: `f_withdraw_${number}`, actionId: 'asset_withdraw', read: false })],
      ['user:demo_friend', expect.objectContaining({ id: `f_deposit_${number}`, actionId: 'asset_deposit', read: false })],
    ]);
    expect(notices[1]![1].flowMeta).toMatchObject({ k: 'deposit', r: number, amt: '7.25', sym: 'USDT', operationType: 'internal_transfer_in', counterpartyUsername: 'demo_user' });
    // The notice must also be stored in the inbox, so that a user who was not connected when the
    // event went out still finds it.
    expect((await friend('/api/auth/inbox')).items.map((n: any) => n.id)).toContain(`f_deposit_${number}`);
  });

  it('switches the display mode through the loopback control', async () => {
    const { s, call } = backend();
    // The control call is unsigned and passes because of the loopback address, which is given
    // explicitly here.
    const set = await s.app.inject({ method: 'POST', url: '/__control/wallet/display-mode', payload: { mode: 'per_chain' }, remoteAddress: '127.0.0.1' });
    expect(set.statusCode).toBe(200);
    // Read back through the user route, which shows that the change reaches clients; the enabled
    // flag is untouched.
    expect((await call('GET', '/api/wallet/display-settings')).json.balanceDisplayMode).toEqual({ enabled: true, mode: 'per_chain' });
    // An unknown mode is refused with a 400 instead of being stored.
    const bad = await s.app.inject({ method: 'POST', url: '/__control/wallet/display-mode', payload: { mode: 'x' }, remoteAddress: '127.0.0.1' });
    expect(bad.statusCode).toBe(400);
  });
});
