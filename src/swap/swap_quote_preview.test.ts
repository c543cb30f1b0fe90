/*
 * Checks the two things the receiving panel asks of a quote: whether it still fits what is typed
 * and selected, and what it yields in units and dollars. Quotes and selections go through their
 * own fromJson, so upper-casing and defaults take part, while holdings are built directly. Dollar
 * results are compared as exact decimal text.
 */
import { describe, expect, it } from 'vitest';
import { WalletAsset } from '../models/wallet_asset';
import { SwapAsset } from './swap_asset';
import { SwapQuote } from './swap_quote';
import { _unitUsd, projectSwapQuotePreview, swapQuoteMatchesSelection, zeroSwapQuotePreview } from './swap_quote_preview';

const entry = (symbol: string, chain: string) => SwapAsset.fromJson({ symbol, chain });
const quote = (fields: Record<string, unknown>) => SwapQuote.fromJson({ quoteId: 'q', ...fields });
const display = (symbol: string, balance: string, valueUsd: string, extra: { valueUsdDisplay?: string | null; name?: string } = {}) =>
  new WalletAsset({
    name: extra.name ?? symbol,
    symbol,
    balanceAmount: balance,
    lockedAmount: 0,
    valueUsd,
    lockedValueUsd: 0,
    valueUsdDisplay: extra.valueUsdDisplay ?? null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff000000,
  });

describe('swapQuoteMatchesSelection', () => {
  const q = quote({ fromAsset: 'usdt', fromChain: 'tron', toAsset: 'BTC', toChain: 'BTC', fromAmount: '10.000' });
  const usdtTron = entry('USDT', 'TRON');
  const btc = entry('BTC', 'BTC');

  // Amounts compare by value, so 10 and 010. both equal the quoted 10.000. TRC20 is not taken as
  // another name for TRON, and swapping the two sides breaks the match.
  it.each([
    ['10', usdtTron, btc, true],
    ['010.', usdtTron, btc, true],
    ['10.0001', usdtTron, btc, false],
    ['10', entry('USDT', 'TRC20'), btc, false],
    ['10', btc, usdtTron, false],
    ['', usdtTron, btc, false],
    ['1,0', usdtTron, btc, false],
  ])('typed %j matches: %j', (typed, from, to, expected) => {
    expect(swapQuoteMatchesSelection(typed as string, from as SwapAsset, q, to as SwapAsset)).toBe(expected);
  });

  it('an invalid quoted amount never matches', () => {
    // As a JavaScript number 1e1 is ten, so a match here would mean the text had been converted
    // loosely.
    expect(swapQuoteMatchesSelection('10', usdtTron, quote({ fromAsset: 'USDT', fromChain: 'TRON', toAsset: 'BTC', toChain: 'BTC', fromAmount: '1e1' }), btc)).toBe(false);
  });
});

describe('projectSwapQuotePreview', () => {
  const btcHeld = display('BTC', '0.5', '300');

  it('prices the receiving side from the user holdings', () => {
    // 0.01 × 300 / 0.5 gives 6. The paying side may be null because the receiving side has a price
    // of its own.
    expect(projectSwapQuotePreview(null, quote({ estimatedToAmount: ' 0.01 ' }), btcHeld)).toEqual({ receiveAmount: '0.01', receiveUsd: '6' });
  });

  it.each(['0', '-1', 'abc', '', 'NaN'])('a receive amount of %j projects nothing', (amount) => {
    // Compared by identity: the shared zero object itself comes back.
    expect(projectSwapQuotePreview(null, quote({ estimatedToAmount: amount }), btcHeld)).toBe(zeroSwapQuotePreview);
  });

  it('takes 1 dollar a unit for an unheld stablecoin', () => {
    // The builder leaves isStablecoin false, so the dollar price has to come from the classifier.
    expect(projectSwapQuotePreview(null, quote({ estimatedToAmount: '25.5' }), display('USDT', '0', '0'))).toEqual({
      receiveAmount: '25.5',
      receiveUsd: '25.5',
    });
  });

  // 200 DAI worth 200 make the 100 paid worth 100 dollars. A fee of 1.5 leaves 98.5, one of 150
  // stops at 0, and an unreadable or absent fee takes nothing off.
  it.each([
    ['1.5', '98.5'],
    ['150', '0'],
    ['n/a', '100'],
    [null, '100'],
  ])('values an unheld asset from the paying side less a fee of %j', (fee, usd) => {
    const q = quote({ estimatedToAmount: '3', fromAmount: '100', ...(fee === null ? {} : { totalFeeUsd: fee }) });
    expect(projectSwapQuotePreview(display('DAI', '200', '200', { name: 'Dai' }), q, display('ZZZ', '0', '0')).receiveUsd).toBe(usd);
  });

  it('prices from the value when the display text has a group separator', () => {
    // 3000 over 2 units is 1500; reading the comma as a decimal point would give 1.5.
    expect(_unitUsd(display('BTC', '2', '3000', { valueUsdDisplay: '3,000' })).toFixed()).toBe('1500');
    // A readable display text wins over the value of 0, so 500 over 2 units is 250.
    expect(_unitUsd(display('BTC', '2', '0', { valueUsdDisplay: ' 500 ' })).toFixed()).toBe('250');
    expect(_unitUsd(null).toFixed()).toBe('0');
  });

  it('keeps every digit where a float would not', () => {
    const held = display('ETH', '3', '10');
    // 0.3 × 10 / 3 is exactly 1, whereas dividing first would cut 3.33… short and miss it.
    expect(projectSwapQuotePreview(null, quote({ estimatedToAmount: '0.3' }), held).receiveUsd).toBe('1');
    const big = display('BTC', '1', '99999.99999999999999');
    // A double would round this value to 100000.
    expect(projectSwapQuotePreview(null, quote({ estimatedToAmount: '1' }), big).receiveUsd).toBe('99999.99999999999999');
  });
});
