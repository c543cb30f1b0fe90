/*
 * Checks the small round images of the wallet: token logos with lettered placeholders, country
 * flags and the painted X mark. Image loading is simulated by firing `load` and `error` on the
 * `img` elements, so a test decides when a placeholder gives way or returns. Pre-loading is tested
 * with decode and read functions that count or hold back their calls, which makes batch sizes and
 * skipped files visible. Failed logo addresses are remembered beyond a single icon, so that record
 * is reset after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChainNetwork } from '../../models/chain_network';
import { CatalogIconWarmupService } from '../../services/wallet/catalog_icon_warmup_service';
import { FailedAssetAddresses } from '../../services/wallet/failed_asset_addresses';
import { WalletAsset } from '../../models/wallet_asset';
import { CountryFlagIcon, flagPathsToPrecache, precacheCountryFlagIcons, precacheLeadingCountryFlagIcons } from './country_flag_icon';
import { ChainNetworkIcon, CircularTokenIconImage, CryptoTokenIcon, tokenIconBacking } from './token_icon';
import { tokenPlaceholderFontSize, tokenPlaceholderLabel } from './token_icon_placeholder_style';
import { WidgetTestScope } from './widget_test_scope';
import { _paintXBrandMark, _XBrandMarkPainter } from './x_brand_icon';

// Without the reset, the ARB logo that fails in one test would stay a placeholder in the tests
// after it.
afterEach(() => {
  cleanup();
  FailedAssetAddresses.useShared(null);
});

describe('token placeholders', () => {
  // The `%j` in the name prints the symbol as JSON, which keeps the spaces and the empty string
  // visible in the report.
  it.each([
    ['usdt.e', 'USD'],
    ['---', '?'],
    [' op ', 'OP'],
    ['', '?'],
  ])('labels %j as %s', (symbol, label) => {
    expect(tokenPlaceholderLabel(symbol)).toBe(label);
  });

  // At 50 px that is 50 × 0.32 = 16 and 50 × 0.26 = 13.
  it('sizes one or two letters at 0.32 and three at 0.26 of the icon', () => {
    expect([tokenPlaceholderFontSize('OP', 50), tokenPlaceholderFontSize('USD', 50)]).toEqual([16, 13]);
  });

  it('shows the placeholder for a symbol without a logo, and the logo otherwise', () => {
    render(
      <WidgetTestScope dark>
        <CryptoTokenIcon asset={{ symbol: 'usdt.e' }} size={40} />
        <CryptoTokenIcon asset={{ symbol: 'trc' }} size={40} />
      </WidgetTestScope>,
    );
    // TRC has a logo but shows its letters too, because no `load` event has fired yet.
    expect(screen.getAllByTestId('lusket-token-icon-placeholder').map((e) => e.textContent)).toEqual(['USD', 'TRC']);
    // `getByTestId` throws on more than one match, so this line also proves that the symbol
    // without a logo drew no image element.
    const image = screen.getByTestId('lusket-token-icon-image').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/assets/tokens/trustwallet/trx.png');
  });

  it('keeps the placeholder until the logo loads, and again when it fails', () => {
    render(<CircularTokenIconImage symbol="BTC" assetPath="assets/tokens/trustwallet/btc.png" size={32} placeholder={<i data-testid="ph" />} />);
    const img = screen.getByTestId('lusket-token-icon-image').querySelector('img')!;
    fireEvent.load(img);
    expect(screen.queryByTestId('ph')).toBeNull();
    // An error after a successful load must bring the placeholder back on the same element.
    fireEvent.error(img);
    expect(screen.getByTestId('ph')).toBeTruthy();
  });

  it('asks for a logo that failed once no more this session: later icons draw the placeholder without a request', () => {
    const { rerender } = render(
      <WidgetTestScope>
        <CryptoTokenIcon asset={{ symbol: 'ARB' }} size={40} />
        <CryptoTokenIcon asset={{ symbol: 'OP' }} size={40} />
      </WidgetTestScope>,
    );
    const images = screen.getAllByTestId('lusket-token-icon-image');
    expect(images).toHaveLength(2);
    // Matches come in document order, so the first image is ARB's.
    fireEvent.error(images[0]!.querySelector('img')!);
    // The third icon asks for the same logo in lower case and at another size, so neither may lead
    // to a new request.
    rerender(
      <WidgetTestScope>
        <CryptoTokenIcon asset={{ symbol: 'ARB' }} size={40} />
        <CryptoTokenIcon asset={{ symbol: 'OP' }} size={40} />
        <CryptoTokenIcon asset={{ symbol: 'arb' }} size={24} />
      </WidgetTestScope>,
    );
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Only OP's image is left: the ARB icon that was already mounted has dropped its `img` as
    // well.
    expect(sources).toEqual(['/assets/tokens/trustwallet/op.png']);
    // OP is listed because its logo is still waiting for a `load` event, not because it failed.
    expect(screen.getAllByTestId('lusket-token-icon-placeholder').map((e) => e.textContent)).toEqual(['ARB', 'OP', 'ARB']);
  });

  it('the icon warm-up skips a logo that failed and remembers one it could not read', async () => {
    const reads: string[] = [];
    // The warm-up gets its own record of failures, so this test does not depend on the shared one.
    const failures = new FailedAssetAddresses();
    const warmup = new CatalogIconWarmupService(
      async (path) => {
        reads.push(path);
        if (path.endsWith('arb.png')) throw new Error('missing');
      },
      async () => undefined,
      () => failures,
    );
    const rows = ['ARB', 'BTC'].map(
      (symbol) =>
        new WalletAsset({
          name: symbol, symbol, balanceAmount: 0, lockedAmount: 0, valueUsd: 0, lockedValueUsd: 0, valueUsdDisplay: null,
          isStablecoin: false, marketCapRank: 1, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
        }),
    );
    await warmup._preloadBatch(rows);
    // The second pass shows the difference: ARB failed and is skipped, so it stays at one read,
    // while BTC succeeded and is read again.
    await warmup._preloadBatch(rows);
    expect(reads.filter((p) => p.endsWith('arb.png'))).toHaveLength(1);
    expect(reads.filter((p) => p.endsWith('btc.png'))).toHaveLength(2);
  });

  it('draws only SOL larger on a dark disc, and an upper-case .SVG path as a vector', () => {
    expect(tokenIconBacking(' sol ').scale).toBe(1.25);
    // SOLO starts with SOL but keeps scale 1, so the symbol has to match as a whole, after
    // trimming and regardless of case.
    expect(tokenIconBacking('SOLO').scale).toBe(1);
    render(<CircularTokenIconImage symbol="X" assetPath="assets/x/LOGO.SVG" size={32} placeholder={null} />);
    expect(screen.getByTestId('lusket-token-icon-image').dataset['vector']).toBe('true');
  });

  it('a network without an icon symbol shows "?"', () => {
    const unknown = new ChainNetwork({ id: 'something_long_unknown', serverNetwork: '', serverChain: '' });
    render(
      <WidgetTestScope>
        <ChainNetworkIcon network={unknown} size={24} />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('lusket-token-icon-placeholder').textContent).toBe('?');
    // The bundled path has no leading slash; the `src` of a rendered image has one.
    expect(ChainNetworkIcon.bundledAssetPath(new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' }))).toBe(
      'assets/tokens/trustwallet/trx.png',
    );
  });
});

describe('country flags', () => {
  it('shows " de " as the German flag keyed country-flag-DE, the letters while loading and on failure', () => {
    render(<CountryFlagIcon countryCode=" de " size={30} />);
    const flag = screen.getByTestId('country-flag-DE');
    const img = flag.querySelector('img')!;
    // The file name uses the lower-case code, while the test id and the letters use the upper-case
    // one.
    expect(img.getAttribute('src')).toBe('/assets/flags/circle-flags-raster/de.png');
    expect(flag.textContent).toBe('DE');
    fireEvent.load(img);
    expect(flag.textContent).toBe('');
    fireEvent.error(img);
    expect(flag.textContent).toBe('DE');
  });

  it('shows "--" without an image for a code that is not two letters', () => {
    render(<CountryFlagIcon countryCode="DEU" size={30} />);
    const flag = screen.getByTestId('country-flag-DEU');
    // The invalid code still appears in the test id, but with no `img` nothing is requested for
    // it.
    expect([flag.textContent, flag.querySelector('img')]).toEqual(['--', null]);
  });

  it('pre-loads 50 codes with 3 repeats and 2 invalid ones as 45 flags in batches of 24 and 21', async () => {
    // Counts through two-letter strings: 0 gives "aa", 25 "az", 26 "ba" and 44 "bs". They need not
    // be real countries, only distinct and two letters long.
    const codes = Array.from({ length: 45 }, (_, i) => String.fromCharCode(97 + Math.floor(i / 26), 97 + (i % 26)));
    // The repeats are "AA", " ab " and "ac", so case and surrounding spaces must not make a code
    // count as new. "x" and "abc" have the wrong length.
    const input = [...codes, codes[0].toUpperCase(), ` ${codes[1]} `, codes[2], 'x', 'abc'];
    expect(flagPathsToPrecache(input)).toHaveLength(45);
    const batches: number[] = [];
    let inBatch = 0;
    // Measures how many calls start together. All calls of a batch raise the counter before the
    // first one resumes; that one records the total and sets it to 0, so the rest of the batch
    // records nothing. Calls made one after another would show up as a row of ones.
    const decode = vi.fn(async () => {
      inBatch += 1;
      await Promise.resolve();
      if (inBatch > 0) batches.push(inBatch);
      inBatch = 0;
    });
    await precacheCountryFlagIcons(input, decode);
    expect(decode).toHaveBeenCalledTimes(45);
    expect(batches.filter((n) => n > 0)).toEqual([24, 21]);
  });

  it('a picker waits for its first 24 flags only; the others are decoded behind it', async () => {
    const codes = Array.from({ length: 60 }, (_, i) => String.fromCharCode(97 + Math.floor(i / 26), 97 + (i % 26)));
    const pending: Array<() => void> = [];
    const decoded: string[] = [];
    // Each decode stays open until the test runs its finisher, which records the address and then
    // resolves the promise.
    const decode = vi.fn((url: string) => new Promise<void>((resolve) => pending.push(() => (decoded.push(url), resolve()))));
    let opened = false;
    const ready = precacheLeadingCountryFlagIcons(codes, decode).then(() => void (opened = true));
    await Promise.resolve();
    expect(decode).toHaveBeenCalledTimes(24);
    // `splice(0)` empties the list while handing over its finishers, so the next round holds only
    // decodes started since.
    pending.splice(0).forEach((finish) => finish());
    await ready;
    // The picker is ready with 24 of the 60 flags decoded.
    expect(opened).toBe(true);
    // The rest go on behind it, still 24 at a time.
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(48));
    pending.splice(0).forEach((finish) => finish());
    // The last round has only 12 left: 24 + 24 + 12 = 60.
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(60));
    pending.splice(0).forEach((finish) => finish());
    await vi.waitFor(() => expect(decoded).toHaveLength(60));
  });
});

describe('X brand mark', () => {
  it('paints two quadrilaterals on a 31-unit grid and repaints only for a new colour', () => {
    // The canvas is replaced by a log of its path calls. One decimal in the coordinates keeps
    // floating-point noise out of the comparison.
    const ops: string[] = [];
    const canvas = {
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      beginPath: () => ops.push('begin'),
      moveTo: (x: number, y: number) => ops.push(`M${x.toFixed(1)},${y.toFixed(1)}`),
      lineTo: (x: number, y: number) => ops.push(`L${x.toFixed(1)},${y.toFixed(1)}`),
      closePath: () => ops.push('close'),
      fill: () => ops.push('fill'),
    };
    // The size is 2 × 31 wide and 3 × 31 high, so x and y cannot be swapped unnoticed in the
    // expected point.
    _paintXBrandMark(canvas, { width: 62, height: 93 }, 0xffffffff);
    expect(ops.filter((o) => o === 'fill')).toHaveLength(2);
    // Entry 0 is the `begin`, so entry 1 is the starting corner of the first shape.
    expect(ops[1]).toBe('M10.4,9.2');
    // The painters are separate objects with equal colours, so the answer must come from the
    // colour and not from identity.
    expect(new _XBrandMarkPainter(1).shouldRepaint(new _XBrandMarkPainter(1))).toBe(false);
    expect(new _XBrandMarkPainter(1).shouldRepaint(new _XBrandMarkPainter(2))).toBe(true);
  });
});
