/*
 * Checks how merchant logos are found, verified, downloaded and remembered. Tables of inputs cover
 * the domain and PNG helpers, while the loader tests run the real service and cache over a faked
 * session. There a download stays open until the test resolves or rejects its entry in "pending",
 * and the clock moves by "advance" alone. After starting or ending a download, a test awaits
 * "settle" before it looks at "pending".
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import {
  MerchantLogoCache,
  MerchantLogoService,
  isNormalizedMerchantLogo,
  merchantLogoDomainFromStatement,
  normalizeMerchantLogoDomain,
  type MerchantLogoSession,
} from './merchant_logo_service';

/**
 * Writes the signature and the two size fields, with no image data behind them. The buffer has at
 * least 24 bytes so both writes fit; the cut to the asked length comes last, which makes the
 * 23-byte case possible.
 */
function pngOf(width: number, height: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 24));
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes.slice(0, length);
}

describe('merchant domains', () => {
  it.each([
    ['WWW.Shop-Example.CO', 'shop-example.co'],
    ['shop.com:8080', ''],
    ['shop.com/path', ''],
    ['me@shop.com', ''],
    ['shop com', ''],
    ['localhost', ''],
    ['shop.test', ''],
    ['shop.local', ''],
    ['shop.onion', ''],
    ['example.com', ''],
    ['mail.example.org', ''],
    [`${'a'.repeat(64)}.com`, ''],
    ['-shop.com', ''],
    ['shop.123', ''],
    ['shop.xn--p1ai', 'shop.xn--p1ai'],
    ['a.b.shop.co.uk', 'a.b.shop.co.uk'],
  ])('normalises %j to %j', (input, expected) => {
    expect(normalizeMerchantLogoDomain(input)).toBe(expected);
  });

  // The characters around a match decide first: "*" after AMAZON.COM is fine, while "@" before
  // shop.com and "-" or "." after SHOP.COM rule those out. ex.test gets past that but normalises
  // to "", so the search goes on to real.shop.
  it.each([
    ['AMAZON.COM*AB12', 'amazon.com'],
    ['PAY to bob@shop.com ref', ''],
    ['SHOP.COM-X', ''],
    ['SHOP.COM.A', ''],
    ['visit news.bbc.co.uk now', 'news.bbc.co.uk'],
    ['first.io then second.com', 'first.io'],
    ['ex.test then real.shop', 'real.shop'],
  ])('finds in %j the domain %j', (statement, expected) => {
    expect(merchantLogoDomainFromStatement(statement)).toBe(expected);
  });

  // 23 bytes is one under the minimum and 524,289 one over the limit. The last case is long enough
  // at 43 bytes and fails on its first byte.
  it.each([
    [pngOf(256, 256), true],
    [pngOf(255, 256), false],
    [pngOf(256, 256, 23), false],
    [pngOf(256, 256, 524_289), false],
    [new Uint8Array([0xff, 0xd8, 0xff, ...new Array(40).fill(0)]), false],
  ])('checks a logo (%#)', (bytes, ok) => {
    expect(isNormalizedMerchantLogo(bytes)).toBe(ok);
  });
});

function setup(token: string | null = 'tok') {
  let now = 1_000_000;
  const pending: Array<{ path: string; resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }> = [];
  const getBytesAuthenticated = vi.fn(
    (path: string) =>
      new Promise<{ bytes: Uint8Array; headers: Record<string, string> }>((resolve, reject) =>
        pending.push({ path, resolve: (bytes) => resolve({ bytes, headers: {} }), reject }),
      ),
  );
  const session = {
    userRepository: { accessToken: token },
    apiClient: { getBytesAuthenticated },
    withRefreshedToken: <T,>(run: (t: string) => Promise<T>) => run('tok'),
  } as unknown as MerchantLogoSession;
  const cache = new MerchantLogoCache();
  const service = new MerchantLogoService({ session, cache, now: () => now });
  // A zero timer fires after the queued promise steps, so slot changes and cache writes have
  // caught up by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { service, cache, pending, getBytesAuthenticated, settle, advance: (ms: number) => (now += ms) };
}

describe('MerchantLogoService', () => {
  it('runs three downloads at once and hands slots on in arrival order', async () => {
    const t = setup();
    const domains = ['a.com', 'b.com', 'c.com', 'd.com', 'e.com'];
    const loads = domains.map((d) => t.service.load(d));
    await t.settle();
    expect(t.pending.map((p) => p.path)).toEqual([
      '/api/cards/merchant-logo?domain=a.com&v=2',
      '/api/cards/merchant-logo?domain=b.com&v=2',
      '/api/cards/merchant-logo?domain=c.com&v=2',
    ]);
    expect(t.getBytesAuthenticated.mock.calls[0]).toEqual(['/api/cards/merchant-logo?domain=a.com&v=2', 'tok', 'merchant-logo', { timeout: 7_000 }]);
    // Ending a.com hands its slot to d.com, the oldest waiter, so a fourth request starts and
    // e.com still waits.
    t.pending[0]!.resolve(pngOf(256, 256));
    await t.settle();
    expect(t.pending).toHaveLength(4);
    expect(t.pending[3]!.path).toContain('d.com');
    // A failed download must free its slot too, or e.com would never start.
    t.pending[1]!.reject(new Error('boom'));
    await t.settle();
    expect(t.pending[4]!.path).toContain('e.com');
    t.pending.slice(2).forEach((p) => p.resolve(pngOf(256, 256)));
    const results = await Promise.all(loads);
    expect(results.map((r) => r !== null)).toEqual([true, false, true, true, true]);
  });

  it('shares one download per domain and remembers a 404 for 900 s, a bad image for 60 s', async () => {
    const t = setup();
    const both = [t.service.load('missing.com'), t.service.load('WWW.MISSING.COM')];
    await t.settle();
    expect(t.pending).toHaveLength(1);
    t.pending[0]!.reject(new LusketApiException(404, 'NOT_FOUND'));
    expect(await Promise.all(both)).toEqual([null, null]);
    // Remembered at 1,000,000, the 404 expires at 1,900,000. At 1,899,999 it still answers; one
    // millisecond later the lookup drops it, as an expiry equal to now counts as past.
    t.advance(899_999);
    await t.service.load('missing.com');
    expect(t.getBytesAuthenticated).toHaveBeenCalledTimes(1);
    t.advance(1);
    // Not awaited, because nothing settles this download. It stays as pending[1] and holds a slot,
    // so narrow.com arrives as pending[2].
    void t.service.load('missing.com');
    await t.settle();
    expect(t.getBytesAuthenticated).toHaveBeenCalledTimes(2);

    const bad = t.service.load('narrow.com');
    await t.settle();
    t.pending[2]!.resolve(pngOf(255, 256));
    expect(await bad).toBeNull();
    t.advance(59_999);
    await t.service.load('narrow.com');
    expect(t.getBytesAuthenticated).toHaveBeenCalledTimes(3);
    t.advance(1);
    void t.service.load('narrow.com');
    await t.settle();
    expect(t.getBytesAuthenticated).toHaveBeenCalledTimes(4);
  });

  it('fetches and remembers nothing without a token or for an invalid domain', async () => {
    // One space trims to an empty token, so load returns before it touches the cache or asks for a
    // download.
    const t = setup(' ');
    expect(await t.service.load('shop.com')).toBeNull();
    expect(await setup().service.load('shop.test')).toBeNull();
    expect(t.getBytesAuthenticated).not.toHaveBeenCalled();
    expect(t.cache.size).toBe(0);
  });

  it('evicts the least recently used domain at the 257th', () => {
    const cache = new MerchantLogoCache();
    for (let i = 0; i < 256; i += 1) cache.remember(`d${i}.com`, { bytes: null, expiresAtMs: 10 });
    // This re-inserts d0.com as the newest and leaves d1.com the oldest, so the 257th entry pushes
    // out d1.com.
    cache.lookup('d0.com', 0);
    cache.remember('new.com', { bytes: null, expiresAtMs: 10 });
    expect(cache.size).toBe(256);
    expect(cache.has('d0.com')).toBe(true);
    expect(cache.has('d1.com')).toBe(false);
  });
});
