/*
 * Checks the texts, icons and dates of an activity row by passing small row objects to the pure
 * functions of the row logic. Most cases hold only the fields that a rule reads, which also shows
 * how missing fields are treated. The label and note tests need the English and Chinese
 * localizations, which are loaded once before the tests run; amounts, addresses and icons need
 * none.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  assetActivityAddress,
  assetActivityAddressLabel,
  assetActivityCreatedMs,
  assetActivityDateLabel,
  assetActivityKindLabel,
  assetActivitySignedAmount,
  assetActivityStatusDetail,
  assetActivityVisual,
  awaitingPaymentSwapOrderId,
  compactCryptoAmount,
} from './asset_activity_row_logic';

/**
 * These are functions, not constants, so the lookup happens inside a test, after the loading below
 * has finished.
 */
const en = () => lookupAppLocalizations({ languageCode: 'en' });
const zh = () => lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' });

beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'CN' });
});

describe('activity row kind label', () => {
  // The label comes from the first rule that matches, and several rows pin that order: a
  // processing withdrawal still reads Withdrawal because that rule stands before Processing, and a
  // swap awaiting payment is caught before it as well. The empty row matches nothing and ends at
  // Deposit.
  it.each([
    [{ kind: 'swap', status: 'processing' }, 'Processing'],
    [{ kind: 'exchange', status: 'awaiting_payment', order_no: 'swo_1' }, 'Awaiting payment'],
    [{ kind: 'exchange', status: 'payment_detected', order_no: 'swo_1' }, 'Processing'],
    [{ kind: 'withdraw', status: 'processing' }, 'Withdrawal'],
    [{ kind: 'swap', status: 'completed' }, 'Exchange'],
    [{ kind: 'internal_transfer', direction: 'out' }, 'Transfer'],
    [{ kind: 'internal_transfer', direction: 'in' }, 'Received'],
    [{ kind: 'ledger', type: 'withdraw_fuel_refund' }, 'Fuel refund'],
    [{ kind: 'ledger', type: 'earn_yield_realized' }, 'Earn'],
    [{ kind: 'ledger', type: 'other' }, 'Ledger'],
    [{ kind: 'deposit', status: 'credited' }, 'Deposit'],
    [{ kind: 'deposit', status: 'pending_min' }, 'Below minimum'],
    [{ kind: 'deposit', status: 'IGNORED' }, 'Below minimum'],
    [{ kind: 'withdraw', status: 'pending_min' }, 'Withdrawal'],
    [{}, 'Deposit'],
  ])('%j reads %s', (row, label) => {
    expect(assetActivityKindLabel(row, en())).toBe(label);
  });

  it('reads the Chinese pair for a Chinese locale', () => {
    expect(assetActivityKindLabel({ kind: 'swap', status: 'completed' }, zh())).toBe('兑换');
  });
});

describe('activity row amount', () => {
  // The sign comes from the kind or direction, and the amount's own sign is dropped first, so
  // '-0.5' does not get two minus signs. Stablecoins keep two decimals, hence '+0.00 USDT' beside
  // '+0 BTC'.
  it.each([
    [{ kind: 'withdraw', amount: '-0.5', asset: 'BTC' }, '-0.5 BTC'],
    [{ kind: 'deposit', amount: '12.3400', asset: 'usdt' }, '+12.34 USDT'],
    [{ kind: 'deposit', amount: '1234.5600', asset: 'ETH' }, '+1234.56 ETH'],
    [{ kind: 'deposit', amount: '0', asset: 'BTC' }, '+0 BTC'],
    [{ kind: 'deposit', amount: '0', asset: 'USDT' }, '+0.00 USDT'],
    [{ kind: 'deposit', asset: 'ETH' }, '+0 ETH'],
    [{ kind: 'exchange', direction: 'debit', amount: '100', asset: 'USDT' }, '-100.00 USDT'],
    // Nothing moved while the swap waits for the user's payment: the amount to pay, unsigned.
    [{ kind: 'exchange', status: 'awaiting_payment', order_no: 'swo_1', direction: 'credit', amount: '0.008', asset: 'ETH', from_amount: '20', from_asset: 'usdt' }, '20.00 USDT'],
    [{ kind: 'exchange', status: 'payment_detected', order_no: 'swo_1', direction: 'credit', amount: '0.008', asset: 'ETH', from_amount: '20', from_asset: 'USDT' }, '+0.008 ETH'],
  ])('%j shows %s', (row, text) => {
    expect(assetActivitySignedAmount(row)).toBe(text);
  });

  // From 1 up the value is rounded, to 6 decimals or, from 100, to 2. Below 1 it is rounded to 12
  // decimals and then cut four digits from the first one that is not zero: 0.000123456 has three
  // leading zeros, so seven decimals remain, 0.0001234. The last two rows lie on either side of
  // the point where the rounding to 12 decimals carries into 1.
  it.each([
    ['0.000123456', 'SOL', '0.0001234'],
    ['1.23456789', 'SOL', '1.234568'],
    ['150.999', 'SOL', '151'],
    ['0.00000000000001', 'SOL', '0'],
    ['n/a', 'SOL', 'n/a'],
    ['0.999999999999999999', 'ETH', '1'],
    ['0.9999999999995', 'BTC', '1'],
    ['0.9999999999994', 'BTC', '0.9999'],
  ])('compacts %s %s to %s', (amount, asset, text) => {
    expect(compactCryptoAmount(amount, asset)).toBe(text);
  });
});

describe('a swap awaiting the user\'s payment', () => {
  // The order number is trimmed and preferred to the reference, and case does not matter. Without
  // an id, in another status or for another kind there is no order to pay.
  it.each([
    [{ kind: 'exchange', status: 'awaiting_payment', order_no: ' swo_7 ', reference_id: 'x' }, 'swo_7'],
    [{ kind: 'Swap', status: 'AWAITING_PAYMENT', reference_id: 'swo_8' }, 'swo_8'],
    [{ kind: 'exchange', status: 'awaiting_payment' }, null],
    [{ kind: 'exchange', status: 'processing', order_no: 'swo_7' }, null],
    [{ kind: 'deposit', status: 'awaiting_payment', order_no: 'swo_7' }, null],
  ])('%j stands for the order %s', (row, id) => {
    expect(awaitingPaymentSwapOrderId(row)).toBe(id);
  });
});

describe('activity row address, note, icon and date', () => {
  it('shows an address of 12 characters whole and a longer one as 5 + "...." + 5', () => {
    // Twelve characters is the last length shown whole; with thirteen, F, G and H give way to the
    // dots.
    expect(assetActivityAddressLabel('ABCDEFGHIJKL')).toBe('ABCDEFGHIJKL');
    expect(assetActivityAddressLabel('ABCDEFGHIJKLM')).toBe('ABCDE....IJKLM');
  });

  it('takes a deposit sender before the receiving address, and none for internal transfers', () => {
    // For a deposit to_address is the user's own, so the sender is looked up first; for a
    // withdrawal the order is reversed.
    expect(assetActivityAddress({ kind: 'deposit', to_address: 'T-mine', from_address: 'T-them' })).toBe('T-them');
    expect(assetActivityAddress({ kind: 'withdraw', to_address: 'T-dest', from_address: 'T-mine' })).toBe('T-dest');
    expect(assetActivityAddress({ kind: 'internal_transfer', to_address: 'x' })).toBeNull();
  });

  it('shows the hold note of a pending-minimum deposit in the user language', () => {
    const row = { kind: 'deposit', status: 'pending_min', hold_detail_en: 'Below minimum', hold_detail_zh: '低于最低金额' };
    expect(assetActivityStatusDetail(row, en())).toBe('Below minimum');
    expect(assetActivityStatusDetail(row, zh())).toBe('低于最低金额');
    // An empty Chinese note falls back to the English one, so a Chinese user still sees the
    // server's reason.
    expect(assetActivityStatusDetail({ ...row, hold_detail_zh: '' }, zh())).toBe('Below minimum');
    expect(assetActivityStatusDetail({ kind: 'deposit', status: 'pending_min' }, en())).toBeNull();
  });

  it('says what a pending-minimum deposit without a server note has gathered and still needs, as the receive page does', () => {
    const row = { kind: 'deposit', status: 'pending_min', asset: 'usdt', amount: '0.40', accumulated: '0.9', remaining: '0.1' };
    expect(assetActivityStatusDetail(row, en())).toBe('Waiting to be credited: 0.9000000 USDT received, 0.1000000 USDT still needed');
    // Without an accumulated sum the row's own amount stands in, so 0.40 appears as 0.4000000.
    expect(assetActivityStatusDetail({ ...row, accumulated: undefined }, zh())).toBe('待凑入账：已累计 0.4000000 USDT，还需 0.1000000 USDT');
    // A server note, even in one language, replaces the computed sentence.
    expect(assetActivityStatusDetail({ ...row, hold_detail_en: 'Held by the desk' }, en())).toBe('Held by the desk');
    expect(assetActivityStatusDetail({ ...row, status: 'ignored' }, en())).toBe('0.40 USDT did not meet the minimum deposit and was not credited.');
    expect(assetActivityStatusDetail({ ...row, status: 'credited' }, en())).toBeNull();
  });

  it('colours a refund by its direction', () => {
    // These rows have no kind, so the type picks the icon and the direction alone the colour: out
    // gives red, no direction gives green.
    expect(assetActivityVisual({ type: 'fee_refund', direction: 'out' })).toEqual({ icon: 'replay', color: 0xffff3b4e });
    expect(assetActivityVisual({ type: 'balance_reconciliation' })).toEqual({ icon: 'balance', color: 0xff18c77a });
    expect(assetActivityVisual({ kind: 'ledger', type: 'withdraw_fuel_complete' }).icon).toBe('bolt');
  });

  it('dates a row only by a whole positive time a date can hold', () => {
    expect(assetActivityCreatedMs({ created_at: '1735600000000' })).toBe(1735600000000);
    // In turn: beyond the 8.64e15 ms a Date can hold, not a whole number, and not above zero.
    expect([assetActivityCreatedMs({ created_at: 9e15 }), assetActivityCreatedMs({ created_at: '12.5' }), assetActivityCreatedMs({ created_at: 0 })]).toEqual([null, null, null]);
  });

  it('dates in the device zone, unpadded for Chinese', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in whatever zone the test runs.
    const local = new Date(2025, 2, 7, 9, 5);
    expect(assetActivityDateLabel(local, 'en')).toBe('2025-03-07 09:05');
    expect(assetActivityDateLabel(local, 'zh')).toBe('2025年3月7日 09:05');
  });
});
