/*
 * Pins how loosely typed deposit and withdrawal rows become notices. The first groups call the
 * status normalizer and the row readers directly; later ones run whole rows through the notice
 * builders, which rest on those readers, and then through the batch functions. Time enters as an
 * argument or a fixed clock, so results do not depend on when the tests run. Small row factories
 * supply a row that yields a notice, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { WalletFlowMapper } from './wallet_flow_mapper';
import { WalletStatusL10n } from './wallet_status_l10n';

const now = 1_718_000_000_000;
/**
 * Differs from `now`, so an assertion can tell a time read from the row from the fallback. It is a
 * multiple of 1000, so T / 1000 is the whole number of seconds 1717000000.
 */
const T = 1_717_000_000_000;

describe('WalletStatusL10n.normalize', () => {
  it.each([
    [' CANCELLED ', 'canceled'],
    ['Pending_Reviwe', 'pending_review'],
    ['pending_reivew', 'pending_review'],
    ['pending_reviewed', 'pending_review'],
    [null, ''],
    ['Credited', 'credited'],
  ])('%j gives %j', (status, expected) => {
    expect(WalletStatusL10n.normalize(status)).toBe(expected);
  });
});

describe('WalletFlowMapper row readers', () => {
  // Cases follow the fallback order: canonical keys, plain id keys, hash, then a key composed from
  // the creation time. "0" is refused on the canonical path alone, so ref_id "0" gives way to
  // deposit_id 55, which also beats id 9. The composed key lower-cases the kind and upper-cases
  // the asset, with "flow", "?" and "0" for missing parts. An object as id yields no text, and
  // without a time nothing is left to build on.
  it.each([
    ['a canonical row skips a "0" ref_id', { canonical: true, ref_id: '0', deposit_id: 55, id: 9 }, '55'],
    ['without "canonical" an id of 0 counts', { id: 0, ref_id: 'r' }, '0'],
    ['a canonical row without usable refs falls back to "id"', { canonical: true, ref_id: '0', id: 'x1' }, 'x1'],
    ['a hash when no id keys', { hash: ' 0xfeed ' }, '0xfeed'],
    ['kind, asset, amount and time', { created_at: T, kind: 'Deposit', asset: 'usdt', amount: 5 }, `deposit_USDT_5_${T}`],
    ['"flow" when no kind', { created_at: T }, `flow_?_0_${T}`],
    ['nothing usable', { status: 'credited', id: { nested: 1 } }, ''],
  ])('identity: %s', (_, row, expected) => {
    expect(WalletFlowMapper._rowId(row)).toBe(expected);
  });

  it.each([
    ['"?" skipped for the next key', { asset: '?', symbol: 'eth' }, 'ETH'],
    ['the fee asset as a last resort', { fee_asset: 'trx' }, 'TRX'],
    ['no asset keys: unknown, never USDT', {}, '?'],
    ['only "?": kept as unknown', { asset: '?' }, '?'],
  ])('asset: %s', (_, row, expected) => {
    expect(WalletFlowMapper._resolveAsset(row)).toBe(expected);
  });

  // An unreadable or zero value counts as absent, so the reader moves on to the next key; with
  // none left it gives null and the notice builder uses its fallback time. The text without a zone
  // is compared with a date built from local parts, so the case holds in whatever time zone the
  // tests run. Month 5 is June.
  it.each([
    ['milliseconds', { created_at: T }, T],
    ['seconds as a number', { created_at: T / 1000 }, T],
    ['seconds as digit text', { createdAt: String(T / 1000) }, T],
    ['an unreadable first key skipped', { created_at: 'soon', detected_at: T }, T],
    ['a zero skipped instead of 1970', { created_at: 0 }, null],
    ['ISO with a zone', { created_at: '2024-06-10T12:00:00Z' }, Date.UTC(2024, 5, 10, 12)],
    ['ISO without a zone as device time', { created_at: '2024-06-10 12:00:00' }, new Date(2024, 5, 10, 12).getTime()],
  ])('creation time from %s', (_, row, expected) => {
    expect(WalletFlowMapper._createdMs(row)).toBe(expected);
  });

  // "3.0" and 3.5 are refused rather than truncated, because the text must be an optional sign
  // followed by digits.
  it.each([
    [3, 3],
    ['7', 7],
    ['3.0', null],
    [3.5, null],
    ['x', null],
  ])('_readInt(%j) is %j', (value, expected) => {
    expect(WalletFlowMapper._readInt(value)).toBe(expected);
  });
});

describe('WalletFlowMapper.depositNotification', () => {
  // The base row is credited and has an id, which is enough for a notice. `extra` is spread last,
  // so a case can replace a default such as the status.
  const deposit = (extra: Record<string, unknown>) => ({ id: 'd1', status: 'credited', asset: 'usdt', amount: '0.1', ...extra });

  it('builds a completed deposit notice from a credited row', () => {
    const notice = WalletFlowMapper.depositNotification(
      deposit({ status: ' CREDITED ', network: 'TRC20', tx_hash: 'h', sender_address: 'TSender', created_at: T, min_deposit_usd: 10, top_up_steps: [{ s: 1 }, 'x'] }),
      'held for review',
      now,
    )!;
    expect(notice).toMatchObject({ id: 'f_deposit_d1', action: 'asset_deposit', createdAt: T, read: false });
    // toAddress holds the sender here, because the deposit keys try the source and sender fields
    // before "to_address". The step "x" is dropped as it is not an object, and the numeric minimum
    // 10 arrives as text.
    expect(notice.flowMeta).toMatchObject({
      kind: 'deposit',
      reference: 'd1',
      status: 'credited',
      phase: 'completed',
      amount: '0.10000000',
      asset: 'USDT',
      network: 'TRC20',
      txHash: 'h',
      toAddress: 'TSender',
      holdDetail: 'held for review',
      updatedMs: T,
      minDepositUsd: '10',
      topUpSteps: [{ s: 1 }],
    });
  });

  // "confirmed" completes a withdrawal but gives no deposit notice: the deposit side accepts
  // "credited" alone.
  it.each(['confirmed', 'pending_min', 'failed', ''])('gives no notice for a %j deposit', (status) => {
    expect(WalletFlowMapper.depositNotification(deposit({ status }), null, now)).toBeNull();
  });

  it('dates a row without creation time at the given time', () => {
    expect(WalletFlowMapper.depositNotification(deposit({}), null, now)?.createdAt).toBe(now);
  });

  // A listed network or asset sets the required count, and the seen count is capped by it: TRC20
  // needs 1, so 30 becomes 1. With no network, the asset code stands in for it. For an unlisted
  // network a positive seen count becomes its own requirement, so 5 seen gives 5 of 5 despite the
  // row's 20; the row's figure applies when 0 were seen.
  it.each([
    ['TRC20 with 30 seen', { network: 'TRC20', confirmations: 30 }, 1, 1],
    ['ETH with 3 seen', { network: 'ETH', confirmations: 3 }, 3, 12],
    ['BTC asset without network', { asset: 'btc', confirmations: '1' }, 1, 2],
    ['an unlisted network with 5 seen', { network: 'XYZ', confirmations: 5, confirmations_required: 20 }, 5, 5],
    ['an unlisted network with 0 seen', { network: 'XYZ', confirmations: 0, confirmations_required: 20 }, 0, 20],
    ['negative seen raised to 0', { network: 'SOL', confirmations: -4 }, 0, 32],
    ['nothing seen', { network: 'XYZ' }, null, null],
  ])('confirmations: %s', (_, extra, seen, required) => {
    const meta = WalletFlowMapper.depositNotification(deposit(extra), null, now)!.flowMeta!;
    expect([meta.confirmations, meta.confirmationsRequired]).toEqual([seen, required]);
  });

  it('keeps a non-numeric amount text unchanged', () => {
    expect(WalletFlowMapper.depositNotification(deposit({ amount: '-' }), null, now)?.flowMeta?.amount).toBe('-');
  });
});

describe('WalletFlowMapper.withdrawNotification', () => {
  const withdrawal = (extra: Record<string, unknown>) => ({ id: 'w1', status: 'queued', asset: 'USDT', amount: '10', ...extra });

  // Spelling and case are normalized before the phase lookup, so "cancelled" is found as
  // "canceled". A status without a phase gives no notice, which the test reads as null.
  it.each([
    ['cancelled', 'failed'],
    ['queued', 'inProgress'],
    ['Broadcasted', 'inProgress'],
    ['confirmed', 'completed'],
    ['partially_done', null],
  ])('status %s has phase %j', (status, phase) => {
    expect(WalletFlowMapper.withdrawNotification(withdrawal({ status }), now)?.flowMeta?.phase ?? null).toBe(phase);
  });

  // While in progress, the later "updated_at" is used. Once completed, the update time stays at
  // the creation time T even though the row carries a newer one.
  it('takes the update time of an in-progress withdrawal from "updated_at"', () => {
    const meta = WalletFlowMapper.withdrawNotification(withdrawal({ created_at: T, updated_at: T + 5000 }), now)!.flowMeta!;
    expect(meta.updatedMs).toBe(T + 5000);
    const done = WalletFlowMapper.withdrawNotification(withdrawal({ status: 'completed', created_at: T, updated_at: T + 5000 }), now)!;
    expect(done.flowMeta!.updatedMs).toBe(T);
  });

  it('prefers the received amount, the destination address and derives the fee', () => {
    // The blank receive_amount is skipped, so net_amount wins over the default amount of 10.
    // Confirmations are capped by the row's own requirement, 9 to 3, since withdrawals do not
    // consult the deposit policy. The fee is the sum 0.4 + 0.1 in the row's asset.
    const meta = WalletFlowMapper.withdrawNotification(
      withdrawal({ receive_amount: ' ', net_amount: '9.5', payout_address: 'TDest', platform_fee: '0.4', network_fee: '0.1', confirmations: 9, confirmations_required: 3 }),
      now,
    )!.flowMeta!;
    expect(meta).toMatchObject({ amount: '9.50000000', toAddress: 'TDest', confirmations: 3, confirmationsRequired: 3 });
    expect(meta.fee?.toJson()).toEqual({ amount: '0.5', asset: 'USDT' });
  });
});

describe('WalletFlowMapper batches', () => {
  it('leaves out rows without identity, with other statuses or that are not objects, in row order', () => {
    const clock = () => now;
    // Rows "a" and "c" survive. The text is not an object, the third row has no id, hash or time
    // to be identified by, and "b" is not credited yet.
    const deposits = WalletFlowMapper.notificationsFromDeposits(
      [{ id: 'a', status: 'credited' }, 'junk', { status: 'credited' }, { id: 'b', status: 'pending' }, { id: 'c', status: 'credited' }],
      clock,
    );
    expect(deposits.map((n) => n.id)).toEqual(['f_deposit_a', 'f_deposit_c']);
    const withdrawals = WalletFlowMapper.notificationsFromWithdrawals([null, { id: 'w', status: 'sent' }], clock);
    expect(withdrawals.map((n) => [n.id, n.action])).toEqual([['f_withdraw_w', 'asset_withdraw']]);
  });
});
