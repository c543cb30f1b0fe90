/*
 * Runs WalletEndpoints over a real LusketApiClient whose transport is a fake, so the checks see
 * the paths, headers and JSON bodies as they would be sent. A test takes a fresh fixture from
 * `setup`, prepares the answer on `http` before the call, then reads `http.lastRequest` or the
 * returned value. Nothing is shared between tests, so their order does not matter. The deposit
 * address goes another way: its fetcher and store are stubs, which leave their traces in the
 * result and in two arrays instead of in `http`.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { FakeHttpPort, type HttpRequest } from '../../platform/http';
import { WalletEndpoints, type WalletRequestSession } from './wallet_endpoints';

/**
 * An omitted username gives the padded ' Demo ', so that trimming shows in what the store
 * receives; an explicit null means nobody is signed in. The null check has to come before `??`,
 * which would turn null into ' Demo ' as well.
 */
function setup(options: { username?: string | null } = {}) {
  const http = new FakeHttpPort();
  const api = new LusketApiClient({ transport: http, deviceHeaders: () => ({}), origin: 'https://api.lusket.com' });
  const session: WalletRequestSession = {
    // Runs the work once with a fixed token and neither refreshes nor retries, so one call leaves
    // one request, and 'tok' in a result shows that the work ran through this wrapper.
    withRefreshedToken: (run) => run('tok'),
    getWalletJson: (path, label) => api.getJsonAuthenticated(path, 'tok', { logLabel: label }),
    apiClient: api,
    currentUser: options.username === null ? null : { username: options.username ?? ' Demo ' },
  };
  // Records of the store calls: pairs of address and username for saves, usernames for warms. An
  // empty array proves that the store was not reached.
  const saved: Array<[unknown, string]> = [];
  const warmed: string[] = [];
  // The third argument fixes the clock, so the `t` value in the display settings query is an exact
  // number.
  const endpoints = new WalletEndpoints<{ address: string }>(
    session,
    {
      fetcher: { fetchForAsset: async (asset, token, chain, network) => ({ address: `${asset}|${token}|${chain}|${network}` }) },
      store: {
        // `void` drops the new length that `push` returns, which keeps the result a Promise<void>
        // as the store interface asks.
        warmFromDisk: async (u) => void warmed.push(u),
        save: async (a, u) => void saved.push([a, u]),
      },
    },
    () => 1700000000000,
  );
  return { http, endpoints, saved, warmed };
}

/**
 * Leaves out the origin and keeps the query as encoded text, so a comparison covers key order and
 * escaping too.
 */
const url = (r: HttpRequest | undefined) => `${r!.url.pathname}${r!.url.search}`;
/**
 * The cast holds only for a request whose body is of kind 'bytes'. JSON.parse keeps the order of
 * the keys as sent, on which the key-order check of the withdrawal body relies.
 */
const body = (r: HttpRequest | undefined) =>
  JSON.parse(new TextDecoder().decode((r!.body as { kind: 'bytes'; bytes: Uint8Array }).bytes)) as Record<string, unknown>;

describe('row endpoints', () => {
  // In the first row the null `data` is passed over, `networks` is read, and 'x' and 3 are dropped
  // for not being maps. In the second `data` is present but not a list, which ends the search with
  // no rows although `networks` holds one.
  it.each([
    [{ data: null, networks: [{ a: 1 }, 'x', 3, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [{ data: { a: 1 }, networks: [{ a: 1 }] }, []],
    [{ ok: true }, []],
  ])('takes the rows of %o', async (answer, rows) => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, ...answer }));
    expect(await endpoints.fetchWalletDepositNetworksUncached()).toEqual(rows);
    expect(url(http.lastRequest)).toBe('/api/wallet/deposit-networks');
  });

  it('copies each row, so changing one leaves the next answer alone', async () => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, config: [{ nested: { v: 1 } }] }));
    const [row] = await endpoints.fetchWalletNetworkConfigUncached();
    // The row has to be writable down to its nested maps: modules run in strict mode, where
    // assigning to a frozen object would throw here.
    (row.nested as { v: number }).v = 2;
    expect(row).toEqual({ nested: { v: 2 } });
  });

  it('encodes queries with keys in order', async () => {
    const { http, endpoints } = setup();
    // A fallback instead of a queued answer, because several requests follow and the same answer
    // serves them.
    http.fallback = () => FakeHttpPort.json({ ok: true, activities: [] });
    await endpoints.fetchWalletAssetActivity(' usdt ', 50, ' tron ');
    expect(url(http.lastRequest)).toBe('/api/wallet/asset-activity?asset=USDT&limit=50&chain=TRON');
    // Upper-cased to 'A&B=C', the asset has to be escaped: unescaped, the server would read
    // asset=A and a separate parameter B=C. The blank chain drops its key instead of sending an
    // empty value.
    await endpoints.fetchWalletAssetActivity('a&b=c', 5, '  ');
    expect(url(http.lastRequest)).toBe('/api/wallet/asset-activity?asset=A%26B%3DC&limit=5');
    await endpoints.fetchWalletChainBalances('eth');
    expect(url(http.lastRequest)).toBe('/api/wallet/chain-balances?asset=ETH');
    await endpoints.fetchUnifiedWalletActivityPage(null, 100);
    expect(url(http.lastRequest)).toBe('/api/wallet/activity?limit=100');
    // The answer's cursor is padded to show that it comes back trimmed. '100' is the cursor sent
    // and '200' the one for the page after it, so the two cannot be confused.
    http.fallback = () => FakeHttpPort.json({ ok: true, activities: [{ id: 'a' }], nextCursor: ' 200 ' });
    expect(await endpoints.fetchUnifiedWalletActivityPage('100', 100)).toEqual({ rows: [{ id: 'a' }], nextCursor: '200' });
    expect(url(http.lastRequest)).toBe('/api/wallet/activity?limit=100&cursor=100');
  });

  // `balanceDisplayMode` is looked at before `settings`. As the string 'unified' it ends the
  // search with an empty map, although `settings` holds a mode; as null it is passed over and
  // `settings` is taken. The last row finds the settings under `data`.
  it.each([
    [{ balanceDisplayMode: 'unified', settings: { mode: 'chain' } }, {}],
    [{ balanceDisplayMode: null, settings: { mode: 'chain' } }, { mode: 'chain' }],
    [{ data: { enabled: false } }, { enabled: false }],
  ])('display settings of %o are %o', async (answer, settings) => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, ...answer }));
    expect(await endpoints.fetchWalletDisplaySettings()).toEqual(settings);
    expect(url(http.lastRequest)).toBe('/api/wallet/display-settings?t=1700000000000');
  });
});

describe('withdrawal requests', () => {
  it('asks a quote without a blank destination, with platform fuel at standard speed', async () => {
    const { http, endpoints } = setup();
    // The fee expected below is the sum of both parts with eight decimals: 1.5 + 0.25 gives
    // '1.75000000'.
    http.fallback = () => FakeHttpPort.json({ ok: true, platformFee: '1.5', networkFee: '0.25', quoteId: 'q1' });
    const quote = await endpoints.fetchWalletWithdrawQuote({ asset: 'USDT', network: 'TRC20', amount: ' 10 ', toAddress: '  ' });
    expect(url(http.lastRequest)).toBe('/api/wallet/withdraw-quote?asset=USDT&network=TRC20&amount=10&fuelMode=platform&speedTier=standard');
    expect(quote.fee).toBe('1.75000000');
    await endpoints.fetchWalletWithdrawQuote({ asset: 'USDT', network: 'TRC20', amount: '10', toAddress: ' T+x ' });
    // A raw "+" in a query decodes to a space, so an unescaped address would come back as 'T x'.
    // The next check reads the encoded text and also pins `toAddress` directly before `fuelMode`.
    expect(http.lastRequest!.url.searchParams.get('toAddress')).toBe('T+x');
    expect(http.lastRequest!.url.search).toContain('toAddress=T%2Bx&fuelMode');
  });

  it.each([
    ['fetchWalletWithdrawLimits', (e: WalletEndpoints) => e.fetchWalletWithdrawLimits('USDT', 'TRC20'), 'WITHDRAW_LIMITS_FAILED'],
    ['fetchWalletWithdrawQuote', (e: WalletEndpoints) => e.fetchWalletWithdrawQuote({ asset: 'USDT', network: 'TRC20', amount: '1' }), 'WITHDRAW_QUOTE_FAILED'],
    ['previewCrossChainWithdrawal', (e: WalletEndpoints) => e.previewCrossChainWithdrawal({ asset: 'usdt', targetNetwork: 'trc20', amount: '1' }), 'CROSS_CHAIN_PREVIEW_FAILED'],
    ['lookupInternalTransferRecipient', (e: WalletEndpoints) => e.lookupInternalTransferRecipient('email', 'a@b.c'), 'RECIPIENT_LOOKUP_FAILED'],
  ])('%s fails with 400 and the body code, else its own, when "ok" is not true', async (_, call, fallback) => {
    // The string 'true' is not the boolean true, so the first answer counts as a failure and lends
    // its own code and message. The empty answer has neither, which leaves the method's own code
    // and an empty message.
    for (const [answer, code, message] of [
      [{ ok: 'true', code: 'RATE_LIMITED', message: 'slow down' }, 'RATE_LIMITED', 'slow down'],
      [{}, fallback, ''],
    ] as const) {
      const { http, endpoints } = setup();
      http.enqueue(FakeHttpPort.json(answer));
      // Turns the rejection into a value to inspect. If the call succeeded, its result would land
      // here and fail the instance check.
      const error = await call(endpoints as WalletEndpoints).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LusketApiException);
      expect(error).toMatchObject({ statusCode: 400, code, message });
    }
  });

  it('sends the withdrawal body in order, with both address keys and the quote id only when given', async () => {
    const { http, endpoints } = setup();
    http.fallback = () => FakeHttpPort.json({ ok: true });
    const request = {
      asset: 'usdt',
      network: 'trc20',
      amount: '10',
      toAddress: 'TAddr',
      verificationMethod: 'totp',
      verificationCode: '123456',
    };
    await endpoints.requestWalletWithdraw({ ...request, quoteId: '' });
    // Comparing the key list as an array pins the order as well as the names. `quoteId` is absent
    // because an empty string counts as not given.
    expect(Object.keys(body(http.lastRequest))).toEqual([
      'asset', 'network', 'amount', 'toAddress', 'to_address', 'verification_method', 'verification_code', 'fuelMode', 'speedTier',
    ]);
    await endpoints.requestWalletWithdraw({ ...request, quoteId: 'q1' });
    expect(body(http.lastRequest)).toMatchObject({ asset: 'USDT', network: 'TRC20', to_address: 'TAddr', quoteId: 'q1' });
  });

  it('previews a cross-chain withdrawal, refusing an answer without a preview', async () => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, preview: { totalAllocated: '9' } }));
    const preview = await endpoints.previewCrossChainWithdrawal({ asset: 'usdt', targetNetwork: 'trc20', amount: ' 9 ' });
    expect(body(http.lastRequest)).toEqual({ asset: 'USDT', targetNetwork: 'TRC20', amount: '9' });
    // `allocatedAmount` is filled from the answer's `totalAllocated`.
    expect(preview.allocatedAmount).toBe('9');
    // An array is an object to `typeof`, yet it is no preview map and must be refused like a
    // preview that is absent.
    http.enqueue(FakeHttpPort.json({ ok: true, preview: [] }));
    await expect(endpoints.previewCrossChainWithdrawal({ asset: 'a', targetNetwork: 'b', amount: '1' })).rejects.toMatchObject({
      statusCode: 400,
      code: 'INVALID_RESPONSE',
      message: 'Missing preview',
    });
  });
});

describe('internal transfer', () => {
  // The type is trimmed and lower-cased before it is compared and sent. For 'username' the
  // identifier goes out a second time under `username`; for 'email' it goes out once.
  it.each([
    [' Username ', { type: 'username', identifier: 'bob', username: 'bob' }],
    ['email', { type: 'email', identifier: 'bob' }],
  ])('looks up a recipient of type %j', async (type, sent) => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, data: { username: 'bob' } }));
    expect(await endpoints.lookupInternalTransferRecipient(type, ' bob ')).toEqual({ username: 'bob' });
    expect(body(http.lastRequest)).toEqual(sent);
  });

  it('fails a lookup answered without a recipient map', async () => {
    const { http, endpoints } = setup();
    // A recipient is present here but is a plain string, so finding the key is not enough: its
    // value must be a map.
    http.enqueue(FakeHttpPort.json({ ok: true, recipient: 'bob' }));
    await expect(endpoints.lookupInternalTransferRecipient('username', 'bob')).rejects.toMatchObject({
      statusCode: 400,
      code: 'INVALID_RESPONSE',
      message: 'Missing recipient',
    });
  });

  it('sends the idempotency key as header and body, leaving out a blank chain and network', async () => {
    const { http, endpoints } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, transfer: { id: 't1' } }));
    const answer = await endpoints.createInternalTransfer({
      recipientUsername: ' bob ',
      recipientIdentifier: ' bob ',
      recipientIdentifierType: ' USERNAME ',
      asset: 'usdt',
      chain: ' ',
      network: '',
      amount: ' 5 ',
      idempotencyKey: ' key-1 ',
      verificationMethod: 'email',
      verificationCode: '111111',
    });
    // Header and body must carry the same trimmed key, 'key-1'. The chain of one space and the
    // empty network cover both forms of blank.
    const sent = body(http.lastRequest);
    expect(http.lastRequest!.headers.get('Idempotency-Key')).toBe('key-1');
    expect(sent.idempotencyKey).toBe('key-1');
    expect(sent).not.toHaveProperty('chain');
    expect(sent).not.toHaveProperty('network');
    expect(sent).toMatchObject({ recipientIdentifierType: 'username', asset: 'USDT', amount: '5' });
    // The whole answer comes back, `ok` included, not just the transfer inside it.
    expect(answer).toEqual({ ok: true, transfer: { id: 't1' } });
  });
});

describe('cross-chain withdrawal', () => {
  it('sends its idempotency key as a header only, and no header without one', async () => {
    const { http, endpoints } = setup();
    const request = { asset: 'usdt', targetNetwork: 'trc20', targetAddress: ' T1 ', amount: ' 10 ', verificationMethod: 'email', verificationCode: '111111' };
    http.enqueue(FakeHttpPort.json({ ok: true, withdrawal: { id: 'x1' } }));
    await endpoints.createCrossChainWithdrawal({ ...request, idempotencyKey: ' crosschain-1 ' });
    const keyed = http.lastRequest!;
    expect(keyed.headers.get('Idempotency-Key')).toBe('crosschain-1');
    // The exact comparison with this object makes an idempotency key in the body fail the test.
    // The same object is expected for the request without a key, so only the header differs.
    const sent = { asset: 'USDT', targetNetwork: 'TRC20', targetAddress: 'T1', amount: '10', verification_method: 'email', verification_code: '111111' };
    expect(body(keyed)).toEqual(sent);
    http.enqueue(FakeHttpPort.json({ ok: true, withdrawal: { id: 'x2' } }));
    await endpoints.createCrossChainWithdrawal(request);
    expect(http.lastRequest!.headers.get('Idempotency-Key')).toBeNull();
    expect(body(http.lastRequest)).toEqual(sent);
  });
});

describe('deposit address', () => {
  it('fails without a signed-in user before any request', async () => {
    const { http, endpoints, warmed } = setup({ username: null });
    await expect(endpoints.fetchWalletDepositAddress('USDT', 'TRON', 'TRC20')).rejects.toMatchObject({ statusCode: 401, code: 'UNAUTHORIZED' });
    // The user check comes before everything else: without a username there is no cache to warm
    // and nobody to keep an address for.
    expect(http.requests).toHaveLength(0);
    expect(warmed).toEqual([]);
  });

  it('warms, fetches with the token and stores for the user who asked', async () => {
    const { endpoints, warmed, saved } = setup();
    const address = await endpoints.fetchWalletDepositAddress('USDT', 'TRON', 'TRC20');
    // The stub joins its arguments, so this one string shows that asset, token, chain and network
    // each arrived in the right place.
    expect(address).toEqual({ address: 'USDT|tok|TRON|TRC20' });
    expect(warmed).toEqual(['Demo']);
    expect(saved).toEqual([[address, 'Demo']]);
  });
});
