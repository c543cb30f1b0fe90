/*
 * Feeds raw activity rows to the normaliser and checks which are dropped, which fold together and
 * in what order the rest come out. The later tables test the helpers this rests on: the time
 * reader decides merge winners and sorting, the dedupe key decides what folds, and the amount
 * reader strips the sign.
 */
import { describe, expect, it } from 'vitest';
import { _absoluteDecimal, _readTimestamp } from '../models/unified_activity';
import { _dedupeKey, normalizeUnifiedActivities } from './unified_activity_normalizer';

describe('normalizeUnifiedActivities', () => {
  // The credited row wins on status rank, 2 against 1, although it is older. Its empty tx_hash is
  // filled from the pending row, and the timestamp is the later of the two times.
  it('folds a pending and a completed copy of one deposit into one completed row', () => {
    const pending = { kind: 'deposit', reference_id: 'D9', status: 'pending', amount: '5', tx_hash: '0xabc', activity_at: 1_700_000_000_000 };
    const completed = { kind: 'deposit', reference_id: 'D9', status: 'credited', amount: '5', tx_hash: '', created_at: 1_699_999_000_000 };
    const [row, ...rest] = normalizeUnifiedActivities([pending, completed]);
    expect(rest).toEqual([]);
    expect([row.status, row.timestamp, row.raw['tx_hash']]).toEqual(['credited', 1_700_000_000_000, '0xabc']);
  });

  // Both legs have rank 2, so direction decides: the incoming debit replaces the held credit
  // despite being one second older. The row still carries the credit's later time, with seconds
  // turned into milliseconds.
  it('folds the two legs of a swap into one row that takes the debit leg at equal status rank', () => {
    const credit = { kind: 'exchange', reference_id: 'S1', direction: 'credit', asset: 'SOL', amount: '2', status: 'completed', activity_at: 1_700_000_002 };
    const debit = { kind: 'exchange', reference_id: 'S1', direction: 'debit', asset: 'USDT', amount: '-100', status: 'completed', activity_at: 1_700_000_001 };
    const list = normalizeUnifiedActivities([credit, debit]);
    expect(list.map((r) => [r.key, r.asset, r.amount, r.isDebit, r.timestamp])).toEqual([['exchange:S1', 'USDT', '100', true, 1_700_000_002_000]]);
  });

  // With no reference or id, the key also takes in time, amount and hash. The amounts 1 and 2 keep
  // a and b apart, while the copy of a gets the same key, so three rows become two.
  it('never merges distinct rows without a reference; identical copies still fold', () => {
    const a = { kind: 'reward', asset: 'USDT', amount: '1', created_at: 1000 };
    const b = { kind: 'reward', asset: 'USDT', amount: '2', created_at: 1000 };
    expect(normalizeUnifiedActivities([a, b, { ...a }])).toHaveLength(2);
  });

  // The funding row stays because its type is checked before any statement mark. The last row has
  // no source_type, so its reference_type identifies the fee as withdrawal fuel.
  it('drops card statements and swap fee rows but keeps the card funding flow', () => {
    const rows = [
      { kind: 'card_purchase', id: 'c1', created_at: 1 },
      { kind: 'card_transaction', id: 'c2', created_at: 1 },
      { kind: 'card', type: 'kripicard_card_funding', reference_id: 'F1', created_at: 1 },
      { event_type: 'service_fee', source_type: 'swap', id: 'f1', created_at: 1 },
      { event_type: 'network_fee', reference_type: 'withdrawal_fuel', id: 'f2', created_at: 1 },
    ];
    expect(normalizeUnifiedActivities(rows).map((r) => r.key)).toEqual(['kripicard_card_funding:F1']);
  });

  // "yesterday" cannot be read as a time and counts as 0, which places it after the rows at 5.
  it('sorts newest first, equal times by key descending, unknown times last', () => {
    const rows = [
      { kind: 'deposit', reference_id: 'A', created_at: 'yesterday' },
      { kind: 'deposit', reference_id: 'B', created_at: 5 },
      { kind: 'deposit', reference_id: 'C', created_at: 5 },
    ];
    expect(normalizeUnifiedActivities(rows).map((r) => r.key)).toEqual(['deposit:C', 'deposit:B', 'deposit:A']);
  });
});

describe('activity row readers', () => {
  it.each([
    [{ activity_at: 1_700_000_000 }, 1_700_000_000_000],
    [{ activity_at: '1700000000123' }, 1_700_000_000_123],
    [{ activity_at: '1.5', created_at: 7 }, 7000],
    [{ occurred_at: '2024-01-01T00:00:00Z' }, 0],
  ])('reads the time of %j as %d', (row, ms) => {
    expect(_readTimestamp(row)).toBe(ms);
  });

  // A reference of "0" counts as missing, so order_no is used. In the reward key the type falls
  // back to event_type, and the empty slot is the absent reference_type; the id serves as
  // reference, so no time or amount is appended.
  it.each([
    [{ kind: 'withdraw', reference_id: '0', order_no: 'A1' }, 'withdraw:A1'],
    [{ kind: 'SWAP', ref_id: 'r' }, 'exchange:r'],
    [{ event_type: 'reward', id: 9, direction: 'IN', asset: 'usdt', network: 'trc20' }, 'reward:reward::9:in:USDT:TRC20'],
  ])('keys %j as %s', (row, key) => {
    expect(_dedupeKey(row)).toBe(key);
  });

  // A lone sign becomes "0", while text that is no number passes through unchanged.
  it.each([
    ['+12.5', '12.5'],
    ['-', '0'],
    ['-3', '3'],
    ['', '0'],
    ['abc', 'abc'],
  ])('writes the amount %s unsigned as %s', (text, out) => {
    expect(_absoluteDecimal(text)).toBe(out);
  });
});
