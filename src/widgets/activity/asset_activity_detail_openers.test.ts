/*
 * Feeds plain row objects to assetActivityNotification and compares the notice it returns,
 * covering both the rows handed to the wallet flow mapper and those built by the local openers.
 * The action tells the two apart here: the credited deposit carries asset_deposit, the locally
 * built notices asset_transfer. The current time is passed in as a fixed number, so no test
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { assetActivityNotification } from './asset_activity_detail_openers';

const now = 1_700_000_000_000;

describe('assetActivityNotification', () => {
  it('opens nothing for a pending deposit and a deposit notice for a credited one', () => {
    const row = { kind: 'deposit', id: 'dep_1', asset: 'USDT', network: 'TRC20', amount: '500', status: 'pending', created_at: 1735600000000 };
    expect(assetActivityNotification(row, now)).toBeNull();
    // The sender's address ends up in toAddress, the field that holds the other party even for a
    // deposit.
    const notice = assetActivityNotification({ ...row, status: 'credited', from_address: 'TSender' }, now)!;
    expect(notice.action).toBe('asset_deposit');
    expect(notice.flowMeta).toMatchObject({ kind: 'deposit', phase: 'completed', asset: 'USDT', network: 'TRC20', toAddress: 'TSender' });
  });

  it('opens a deposit below the minimum as not credited, with the note its row shows', () => {
    const row = { kind: 'deposit', id: 'dep_7', asset: 'USDT', network: 'TRC20', amount: '0.40', created_at: 1735600000000 };
    // The note is passed with spaces around it to show that holdDetail gets it trimmed. With no
    // row reference, the row's id dep_7 becomes the id part.
    const gathering = assetActivityNotification({ ...row, status: 'pending_min' }, now, ' Waiting to be credited ')!;
    expect(gathering.id).toBe('f_deposit_dep_7');
    expect(gathering.flowMeta).toMatchObject({ kind: 'deposit', status: 'pending_min', phase: 'inProgress', amount: '0.40', holdDetail: 'Waiting to be credited' });
    // With no note argument the default null reaches holdDetail, and an ignored deposit gets its
    // own phase instead of inProgress.
    expect(assetActivityNotification({ ...row, status: 'ignored' }, now)!.flowMeta).toMatchObject({ status: 'ignored', phase: 'ignored', holdDetail: null });
  });

  it('opens nothing for a row of no known kind', () => {
    expect(assetActivityNotification({ kind: 'mystery', id: '1' }, now)).toBeNull();
    // An unknown ledger type fails all four ledger checks and the stock-account check, then ends
    // in the same default as an unknown kind.
    expect(assetActivityNotification({ kind: 'ledger', type: 'unknown', id: '1' }, now)).toBeNull();
  });

  // Each case holds a name, a row and the expected values. The id belongs to the notice and the
  // rest to its flowMeta, which is why the test body splits them.
  it.each([
    [
      'a card refund is a deposit',
      { kind: 'ledger', type: 'kripicard_card_refund', id: 'r1', amount: '10', asset: 'usdt', created_at: 5 },
      { id: 'f_deposit_kripicard_card_refund_r1', kind: 'deposit', phase: 'completed', operationType: 'kripicard_card_refund', asset: 'USDT' },
    ],
    [
      'a rejected card opening is a failed withdrawal',
      { kind: 'ledger', type: 'kripicard_card_opening', reference_id: 'o1', status: 'Rejected' },
      { id: 'f_withdraw_kripicard_card_opening_o1', kind: 'withdraw', phase: 'failed', status: 'rejected' },
    ],
    [
      'an earn row without type going out',
      { kind: 'ledger', event_type: 'earn_yield', direction: 'out', reference_id: 'e1' },
      { id: 'f_withdraw_earn__e1', kind: 'withdraw', operationType: 'earn_supply_complete' },
    ],
    [
      'a referral reward without asset',
      { kind: 'ledger', type: 'referral_card_opening_reward', id: 'ref9' },
      { id: 'f_deposit_referral_card_opening_reward_ref9', asset: 'USDT', status: 'completed' },
    ],
    [
      'a fuel booking of TRC on TRON',
      { kind: 'ledger', type: 'withdraw_fuel_complete', asset: 'TRC', chain: 'TRON', id: 'x1', created_at: 42 },
      { id: 'f_fuel_ledger_x1', kind: 'fuel', reference: 'ledger_x1', fuelAsset: 'USDT', fuelNetwork: 'TRC20', status: 'posted' },
    ],
    [
      'an internal transfer without any reference',
      { kind: 'internal_transfer', direction: 'debit', created_at: 1234, counterparty_username: 'bob' },
      { id: 'f_withdraw_internal_1234', reference: '', operationType: 'internal_transfer_out', counterpartyDisplay: 'bob', phase: 'inProgress' },
    ],
    [
      'a stock-account transfer',
      { kind: 'tradfi_transfer', type: 'wallet_to_stock', transfer_no: 'T77', network: 'TRC20' },
      { id: 'f_withdraw_tradfi_T77', orderNo: 'T77', network: null, operationType: 'tradfi_transfer_out' },
    ],
  ])('%s', (_name, row, expected) => {
    const notice = assetActivityNotification(row, now)!;
    const { id, ...meta } = expected as Record<string, unknown>;
    // Ids are compared exactly, because they identify the notice; the flow fields are matched
    // partially, so a case lists just those it is about.
    expect(notice.id).toBe(id);
    expect(notice.action).toBe('asset_transfer');
    expect(notice.flowMeta).toMatchObject(meta);
  });

  it('builds the same id for the same row, and dates a row without a time at the moment it opens', () => {
    const row = { kind: 'ledger', type: 'kripicard_card_funding', id: 'c1' };
    // The id is built from the type and c1, with no time in it, so opening the row 5 ms later
    // changes nothing. Only createdAt falls back to the given time.
    expect(assetActivityNotification(row, now)!.id).toBe(assetActivityNotification(row, now + 5)!.id);
    expect(assetActivityNotification(row, now)!.createdAt).toBe(now);
  });
});
