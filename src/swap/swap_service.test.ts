/*
 * Runs SwapService, and the preload built on it, against a scripted API client. A helper builds a
 * service whose client records each request and then asks the test's own function for the answer,
 * so both the sent values and the parsed results can be checked. Its session holds the token and
 * repeats a run after an expired one. Each helper call starts with an empty pair cache and an
 * empty record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/json';
import { LusketApiException } from '../api/lusket_api_exception';
import { SwapAsset } from './swap_asset';
import { SwapPreloadService } from './swap_preload_service';
import { SwapService, type SwapSession } from './swap_service';

/**
 * One recorded request. GET entries carry the log label, POST entries the body.
 */
interface Sent {
  method: string;
  path: string;
  token: string;
  body?: Readonly<Record<string, unknown>>;
  logLabel?: string;
}

/**
 * The answer function may throw to play a failed request. Entries are pushed before it runs, so
 * failed requests are counted as well.
 */
function scripted(answer: (sent: Sent) => JsonMap | Promise<JsonMap>) {
  const sent: Sent[] = [];
  let token = 'tok-1';
  const apiClient = {
    getJsonAuthenticated: vi.fn(async (path: string, t: string, options?: { logLabel?: string }) => {
      const entry = { method: 'GET', path, token: t, logLabel: options?.logLabel };
      sent.push(entry);
      return answer(entry);
    }),
    postJson: vi.fn(async (path: string, body: Readonly<Record<string, unknown>>, options?: { bearer?: string | null }) => {
      // A POST sent without a bearer would show up here as an empty token.
      const entry = { method: 'POST', path, token: options?.bearer ?? '', body };
      sent.push(entry);
      return answer(entry);
    }),
  };
  const session: SwapSession = {
    apiClient: apiClient as unknown as SwapSession['apiClient'],
    async withRefreshedToken<T>(run: (t: string) => Promise<T>): Promise<T> {
      try {
        // The await matters: returning the bare promise would let a rejection slip past the catch.
        return await run(token);
      } catch (e) {
        // Only a 401 with this code earns a second run; other errors pass through unchanged.
        if (!(e instanceof LusketApiException) || e.statusCode !== 401 || e.code !== 'TOKEN_EXPIRED') throw e;
        token = 'tok-2';
        // Outside the try, so a second failure reaches the caller instead of looping. The new
        // token stays in place for later calls.
        return run(token);
      }
    },
  };
  return { service: new SwapService({ session }), sent };
}

const pairBody = { supported: true, min_swap_amount: '10', max_swap_amount: '1000' };

describe('SwapService pairs', () => {
  it('asks once with upper-cased query values and then answers from the cache under the trimmed key', async () => {
    const { service, sent } = scripted(() => pairBody);
    const info = await service.fetchPair('usdt', 'tron', 'btc', 'btc');
    expect(info.minAmount).toBe('10');
    expect(sent).toHaveLength(1);
    // The chain goes out as written, only upper-cased.
    expect(sent[0]!.path).toBe('/api/swap/pairs?fromAsset=USDT&fromChain=TRON&toAsset=BTC&toChain=BTC');
    expect(sent[0]!.logLabel).toBe('swap-pairs');
    // The same object comes back, and the count below stays at one, which shows that no second
    // request was made.
    expect(await service.fetchPair('USDT', 'TRON', 'BTC', 'BTC')).toBe(info);
    expect(sent).toHaveLength(1);
    // Spaces and case do not matter to the key, but TRC20 and TRON make two different keys.
    expect(service.peekPair(' usdt ', 'tron', 'btc', 'btc')).toBe(info);
    expect(service.peekPair('USDT', 'TRC20', 'BTC', 'BTC')).toBeNull();
  });

  it('stores nothing when the request fails', async () => {
    const { service, sent } = scripted(() => {
      throw new LusketApiException(503, 'HTTP_503');
    });
    await expect(service.fetchPair('USDT', 'TRON', 'BTC', 'BTC')).rejects.toMatchObject({ code: 'HTTP_503' });
    // fetchPair stores only after its request has succeeded, so a later call is free to ask again.
    expect(service.peekPair('USDT', 'TRON', 'BTC', 'BTC')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('seeds snake-case rows like camel-case ones, skips incomplete rows and is replaced as a whole', () => {
    const { service } = scripted(() => ({}));
    // The first row uses camel case, the second snake case, and the third has a blank toChain.
    service.seedPairRows([
      { fromAsset: 'USDT', fromChain: 'TRON', toAsset: 'BTC', toChain: 'BTC', ...pairBody },
      { from_asset: 'btc', from_chain: 'btc', to_asset: 'eth', to_chain: 'eth', supported: true, minAmount: '0.001' },
      { fromAsset: 'ETH', fromChain: 'ETH', toAsset: 'BTC', toChain: '  ', supported: true },
    ]);
    expect(service.peekPair('USDT', 'TRON', 'BTC', 'BTC')?.maxAmount).toBe('1000');
    expect(service.peekPair('BTC', 'BTC', 'ETH', 'ETH')?.minAmount).toBe('0.001');
    // A stored third row would sit under ETH:ETH>BTC:, the very key this lookup builds, so null
    // proves that it was skipped.
    expect(service.peekPair('ETH', 'ETH', 'BTC', '')).toBeNull();
    // Seeding replaces rather than merges, so an empty list clears the cache.
    service.seedPairRows([]);
    expect(service.peekPair('USDT', 'TRON', 'BTC', 'BTC')).toBeNull();
  });
});

describe('SwapService assets, quotes and orders', () => {
  it('keeps asset elements that are objects with symbol and chain; a non-array gives none', async () => {
    // Answers are used up in order. From the first body only USDT remains: BTC has no chain, and
    // the text and null are not objects. The second holds an object where a list is expected.
    const bodies: JsonMap[] = [
      { assets: [{ symbol: 'usdt', chain: 'tron', swap_enabled: true }, { symbol: 'BTC' }, 'x', null] },
      { assets: { symbol: 'BTC', chain: 'BTC' } },
    ];
    const { service, sent } = scripted(() => bodies.shift()!);
    const listed = await service.fetchAssets();
    expect(listed.map((a) => a.id)).toEqual(['USDT@TRON']);
    expect(sent[0]).toMatchObject({ path: '/api/swap/assets', logLabel: 'swap-assets' });
    expect(await service.fetchAssets()).toEqual([]);
  });

  it('sends the quote keys in order, upper-cased and with the amount trimmed; a quote without id fails', async () => {
    // The second answer has an id of spaces only, which createQuote treats as missing.
    const answers: JsonMap[] = [{ quoteId: 'q1', fromAmount: '100', estimatedToAmount: '0.0015' }, { quoteId: '  ' }];
    const { service, sent } = scripted(() => answers.shift()!);
    const quote = await service.createQuote(' 100 ', 'usdt', 'tron', 'btc', 'btc');
    expect(quote.quoteId).toBe('q1');
    // Comparing entries as a list pins the key order, which comparing two objects would ignore.
    expect(Object.entries(sent[0]!.body!)).toEqual([
      ['fromAsset', 'USDT'],
      ['fromChain', 'TRON'],
      ['toAsset', 'BTC'],
      ['toChain', 'BTC'],
      ['fromAmount', '100'],
    ]);
    await expect(service.createQuote('1', 'A', 'B', 'C', 'D')).rejects.toMatchObject({
      statusCode: 400,
      code: 'INVALID_RESPONSE',
      message: 'Missing quoteId',
    });
  });

  it('creates an order with trimmed fields in order, accepts "order_id" and rejects a body without id', async () => {
    const answers: JsonMap[] = [{ order_id: 'o-1', status: 'processing' }, { status: 'processing' }];
    const { service, sent } = scripted(() => answers.shift()!);
    // The call takes the code before the method, while the body lists the method first. Both are
    // texts, so the compiler would not notice a swap.
    const order = await service.createOrder(' q1 ', ' 123456 ', ' email ');
    expect(order.orderId).toBe('o-1');
    expect(sent[0]!.path).toBe('/api/swap/orders');
    expect(Object.entries(sent[0]!.body!)).toEqual([
      ['quoteId', 'q1'],
      ['verificationMethod', 'email'],
      ['verificationCode', '123456'],
    ]);
    // The second answer has a status but no id, and an order that cannot be looked up again is
    // refused.
    await expect(service.createOrder('q1', '1', 'email')).rejects.toMatchObject({ code: 'INVALID_RESPONSE', message: 'Missing orderId' });
  });

  it('reads an order by its encoded id and repairs an answer without id', async () => {
    const { service, sent } = scripted(() => ({ status: 'completed' }));
    // The id is trimmed before it is encoded; left as it is, the slash would split it into two
    // path segments.
    const order = await service.fetchOrder(' a/b ');
    expect(sent[0]).toMatchObject({ path: '/api/swap/orders/a%2Fb', logLabel: 'swap-order' });
    // The repaired order gets the trimmed id, not its encoded form.
    expect(order.orderId).toBe('a/b');
  });

  it('runs again with the refreshed token after an expired one', async () => {
    // Makes only the first request fail, so the repeated one can succeed.
    let first = true;
    const { service, sent } = scripted(() => {
      if (first) {
        first = false;
        throw new LusketApiException(401, 'TOKEN_EXPIRED');
      }
      return { assets: [] };
    });
    await service.fetchAssets();
    // Two tokens for one call show that the service uses the token handed to each run and does not
    // hold on to the first.
    expect(sent.map((s) => s.token)).toEqual(['tok-1', 'tok-2']);
  });
});

describe('SwapPreloadService.ensureDefaultPair', () => {
  // Enabled and fully supported, so the asset passes isSwappable.
  const asset = (symbol: string, chain: string) =>
    SwapAsset.fromJson({ symbol, chain, swap_enabled: true, support_level: 'full' });

  it('fetches the default pair once and swallows failures', async () => {
    const { service, sent } = scripted(() => pairBody);
    // ETH comes first, yet the pair requested below is USDT to BTC, so the default does not simply
    // follow catalog order.
    const catalog = [asset('ETH', 'ETH'), asset('BTC', 'BTC'), asset('USDT', 'TRON')];
    await SwapPreloadService.ensureDefaultPair(service, () => catalog);
    expect(sent.map((s) => s.path)).toEqual(['/api/swap/pairs?fromAsset=USDT&fromChain=TRON&toAsset=BTC&toChain=BTC']);
    // The second run finds the pair through peekPair and returns before any request.
    await SwapPreloadService.ensureDefaultPair(service, () => catalog);
    expect(sent).toHaveLength(1);
    // Needs a fresh service, because the first one holds the pair and would never reach the
    // failing request.
    const failing = scripted(() => {
      throw new LusketApiException(0, 'NO_INTERNET');
    });
    await expect(SwapPreloadService.ensureDefaultPair(failing.service, () => catalog)).resolves.toBeUndefined();
  });

  // Each row wraps its catalog in one more list, since it.each spreads a row into arguments. With
  // no asset or just one, a side of the pair stays empty and the preload returns early.
  it.each([[[]], [[asset('USDT', 'TRON')]]])('sends nothing for a catalog of %#', async (catalog) => {
    const { service, sent } = scripted(() => pairBody);
    await SwapPreloadService.ensureDefaultPair(service, () => catalog);
    expect(sent).toHaveLength(0);
  });
});

