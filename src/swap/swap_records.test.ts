/*
 * Pins how loosely typed backend bodies become swap records: which key names count, how numbers,
 * blanks and odd types are read, and what a missing field turns into. Literal values go straight
 * to a record's fromJson or to the status parser, without a service in between. The expected
 * results also show where the records differ in their leniency.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { loadAllLocaleTexts } from '../l10n/locale_texts';
import { WalletSupportLevel } from '../models/wallet_support_level';
import { isSwappable, SwapAsset } from './swap_asset';
import { SwapOrder } from './swap_order';
import { isTerminalSwapOrderStatus, localizedSwapOrderStatus, parseSwapOrderStatus, SwapOrderStatus } from './swap_order_status';
import { SwapPairInfo } from './swap_pair_info';
import { SwapQuote } from './swap_quote';

// Awaited before the tests are registered, because the status test looks up its texts without
// waiting.
await loadAllLocaleTexts();

describe('SwapAsset.fromJson', () => {
  it('reads asset, chain and flags leniently', () => {
    // "asset" stands in for the symbol, and without a name the label falls back to that symbol.
    // The id joins symbol and chain with an @.
    const asset = SwapAsset.fromJson({ asset: 'usdt', chain: ' trc20 ', swap_enabled: '1', support_level: 'partial' });
    expect([asset.symbol, asset.chain, asset.supportLevel, asset.id, asset.label]).toEqual([
      'USDT',
      'TRC20',
      WalletSupportLevel.partial,
      'USDT@TRC20',
      'USDT',
    ]);
    expect(isSwappable(asset)).toBe(true);
  });

  it('falls through a blank symbol and leaves a missing chain empty', () => {
    // A blank symbol counts as absent, so the next key is tried.
    expect(SwapAsset.fromJson({ symbol: '  ', asset: 'btc' }).symbol).toBe('BTC');
    expect(SwapAsset.fromJson({ symbol: 'eth' }).chain).toBe('');
    // With both parts empty only the separator is left, so an id is no proof of a usable asset.
    expect(SwapAsset.fromJson({}).id).toBe('@');
  });

  // The text "true" counts only in lower case, and a list holding true is not coerced.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [0, false],
    [null, false],
    [[true], false],
  ])('swap_enabled %j reads %j', (value, expected) => {
    expect(SwapAsset.fromJson({ symbol: 'A', swap_enabled: value }).swapEnabled).toBe(expected);
  });

  it('is swappable only when enabled and fully or partly supported', () => {
    // Each refused case breaks one condition alone: the support level in one, the flag in the
    // other.
    const base = { symbol: 'A', chain: 'B', swap_enabled: true };
    expect(isSwappable(SwapAsset.fromJson({ ...base, support_level: ' full ' }))).toBe(true);
    expect(isSwappable(SwapAsset.fromJson({ ...base, support_level: 'PRICE_ONLY' }))).toBe(false);
    expect(isSwappable(SwapAsset.fromJson({ ...base, support_level: 'FULL', swap_enabled: false }))).toBe(false);
  });

  it('reads optional texts trimmed and the label from the name', () => {
    // Unlike the symbol, a blank iconUrl does not fall through: it hides the icon_url beside it
    // and reads as null.
    const asset = SwapAsset.fromJson({ symbol: 'a', name: ' Tether ', iconUrl: ' ', icon_url: 'x', min_swap_amount: 5, max_swap_amount: ' ' });
    expect([asset.label, asset.iconUrl, asset.minSwapAmount, asset.maxSwapAmount]).toEqual(['Tether', null, '5', null]);
  });
});

describe('SwapPairInfo.fromJson', () => {
  // pairSupported outranks supported, which outranks ok. The text "true" is not accepted here,
  // though an asset's swap_enabled takes it.
  it.each([
    [{ ok: true }, true],
    [{ ok: true, supported: false }, false],
    [{ supported: 'true' }, false],
    [{ pairSupported: true, supported: false }, true],
    [{ ok: 'true' }, false],
    [{ supported: true }, true],
    [{}, false],
  ])('%j supported: %j', (body, expected) => {
    expect(SwapPairInfo.fromJson(body).supported).toBe(expected);
  });

  it('takes the first limit that is not blank', () => {
    // The blank first key is passed over for 10, the number 99 becomes text, and the nested data
    // does not displace the outer limit.
    const info = SwapPairInfo.fromJson({ min_swap_amount: ' ', minAmount: '10', maximumAmount: 99, data: { minAmount: '1' } });
    expect([info.minAmount, info.maxAmount]).toEqual(['10', '99']);
  });
});

describe('SwapQuote.fromJson', () => {
  it('reads the data object and keeps amounts as sent', () => {
    // The trailing zeros of 10.000 must survive, numbers turn into text, and the absent toAsset
    // gives an empty string.
    const quote = SwapQuote.fromJson({ data: { quoteId: 7, fromAsset: 'usdt', from_amount: '10.000', total_fee_usd: 1.5 } });
    expect([quote.quoteId, quote.fromAsset, quote.fromAmount, quote.totalFeeUsd, quote.toAsset]).toEqual(['7', 'USDT', '10.000', '1.5', '']);
  });

  it('reads the top level when data is a list', () => {
    // A list under "data" is not unwrapped, so the id beside it is found.
    expect(SwapQuote.fromJson({ data: [1], quote_id: 'q' }).quoteId).toBe('q');
  });

  it('expires strictly after the expiry, seconds and milliseconds alike', () => {
    // Both forms name the same instant: 1_900_000_000 seconds times 1000 is the millisecond value.
    const seconds = SwapQuote.fromJson({ expiresAt: 1_900_000_000 });
    const millis = SwapQuote.fromJson({ expires_at: 1_900_000_000_000 });
    const at = 1_900_000_000_000;
    for (const quote of [seconds, millis]) {
      expect(quote.isExpiredAt(at)).toBe(false);
      expect(quote.isExpiredAt(at + 1)).toBe(true);
      expect(quote.remainingAt(at - 1500)).toBe(1500);
      // Five milliseconds past the expiry gives 0 rather than -5.
      expect(quote.remainingAt(at + 5)).toBe(0);
    }
  });

  // Being a number is not enough: 1_000_000_000 is turned down although 1_900_000_000 is read as
  // seconds. An unreadable expiry leaves the quote open-ended instead of expired at once.
  it.each([1_000_000_000, 'soon', [1]])('expiry %j gives a quote that never expires', (value) => {
    const quote = SwapQuote.fromJson({ expiresAt: value });
    expect(quote.expiresAt).toBeNull();
    expect(quote.isExpiredAt(Number.MAX_SAFE_INTEGER)).toBe(false);
    expect(quote.remainingAt(0)).toBeNull();
  });
});

describe('SwapOrder.fromJson', () => {
  it('reads the order member and needs a deposit only with an address', () => {
    // The status alone does not ask for a deposit; a blank address counts as none.
    const blank = SwapOrder.fromJson({ order: { orderId: 'o1', status: 'AWAITING_PAYMENT', depositAddress: ' ' } });
    expect([blank.orderId, blank.status, blank.needsDeposit]).toEqual(['o1', SwapOrderStatus.awaitingPayment, false]);
    const withAddress = SwapOrder.fromJson({ order: { status: 'awaiting_payment', deposit_address: 'T123' } });
    expect(withAddress.needsDeposit).toBe(true);
  });

  it('prefers data over order and reads a tag as the memo', () => {
    // The asset keeps its lower case here, whereas SwapQuote upper-cases it. A missing status
    // reads as unknown.
    const order = SwapOrder.fromJson({ data: { order_id: 5, tag: '123', fromAsset: 'usdt' }, order: { orderId: 'no' } });
    expect([order.orderId, order.memo, order.hasMemo, order.fromAsset, order.status]).toEqual(['5', '123', true, 'usdt', SwapOrderStatus.unknown]);
  });
});

describe('SwapOrderStatus', () => {
  // Case and outer spaces do not matter, and an unrecognised or missing text gives unknown instead
  // of throwing.
  it.each([
    [' completed ', SwapOrderStatus.completed],
    ['COMPLETED', SwapOrderStatus.completed],
    ['manual_review', SwapOrderStatus.manualReview],
    ['done', SwapOrderStatus.unknown],
    ['', SwapOrderStatus.unknown],
    [null, SwapOrderStatus.unknown],
  ])('%j parses as %s', (text, status) => {
    expect(parseSwapOrderStatus(text)).toBe(status);
  });

  it('has terminal statuses and a catalog text for every member', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    const terminal = Object.values(SwapOrderStatus).filter(isTerminalSwapOrderStatus);
    // The list follows the declaration order of SwapOrderStatus, so reordering its members changes
    // this result too.
    expect(terminal).toEqual(['completed', 'failed', 'expired', 'refunded']);
    for (const status of Object.values(SwapOrderStatus)) expect(localizedSwapOrderStatus(l10n, status)).not.toBe('');
    // The loop above only proves that texts exist; this ties one status to its own text.
    expect(localizedSwapOrderStatus(l10n, SwapOrderStatus.completed)).toBe(l10n.swapOrderStatusCompleted);
  });
});
