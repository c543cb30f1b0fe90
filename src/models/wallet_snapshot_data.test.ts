/*
 * Exercises how a snapshot body of any shape becomes a `WalletSnapshotData`: revision, update
 * time, total, list filtering and copying. Each case passes a fixed `now`, so the fallback time
 * can be compared exactly. Further cases hold two equivalences: the copying and the owning reader
 * agree, and the cache form reads back to the same snapshot.
 */
import { describe, expect, it } from 'vitest';
import { WalletSnapshotData } from './wallet_snapshot_data';

/**
 * `T` lies 1,000,000 ms before `now`, so a row's time cannot be confused with the parsing time
 * used as fallback.
 */
const now = 1_718_000_000_000;
const T = 1_717_999_000_000;

describe('WalletSnapshotData.fromBody', () => {
  // The revision is the larger of the body's own and the newest row time: 9.9 is cut to 9 and
  // beats the row's 3, while the 'junk' element is passed over.
  it.each([
    ['a newer balance row beats the body revision', { balance_revision: 7, balances: [{ updated_at: T }, { updated_at: 5 }] }, T],
    ['the camel-case revision as text', { balanceRevision: '12' }, 12],
    ['a body revision above the rows', { balance_revision: 9.9, balances: [{ updated_at: 3 }, 'junk'] }, 9],
    ['nothing', {}, 0],
    ['unreadable values', { balance_revision: 'soon', balances: 'many' }, 0],
  ])('revision: %s', (_, body, revision) => {
    expect(WalletSnapshotData.fromBody(body, now).balanceRevision).toBe(revision);
  });

  it('keeps exactly the six balance entries and copies the object rows of deposits and withdrawals', () => {
    const deposit = { id: 'd', nested: { a: 1 } };
    const body = { balances: [], total_usd: '5', extra: 1, deposits: [deposit, 3, 'x'], withdrawals: 'none' };
    const data = WalletSnapshotData.fromBody(body, now);
    expect(Object.keys(data.balanceBody).sort()).toEqual(['balances', 'fiat_balances', 'market_rates', 'quote_rates', 'total_usd', 'valuations']);
    expect(data.balanceBody['fiat_balances']).toBeNull();
    expect(data.deposits).toEqual([deposit]);
    // Equal content but a different object: `fromBody` must not share rows with the caller's body.
    expect(data.deposits[0]).not.toBe(deposit);
    expect(data.withdrawals).toEqual([]);
  });

  it.each([
    ['a full body', { balances: [{ asset: 'BTC', amount: '1', updated_at: T }], fiat_balances: [{ currency: 'EUR' }], total_usd: 5, valuations: {}, deposits: [{ id: 'd' }, 2], withdrawals: [{ id: 'w' }], updated_at: 9, balance_revision: 3 }],
    ['wrong types', { balances: 'many', deposits: 'none', withdrawals: [null, 'x'], updated_at: 'soon' }],
    ['nothing', {}],
  ])('reads %s the same whether it owns the body or copies it', (_, body) => {
    const copied = WalletSnapshotData.fromBody(body, now);
    // `fromOwnedBody` keeps the entries it is given, so it gets its own clone and shares nothing
    // with the body read above.
    const owned = WalletSnapshotData.fromOwnedBody(structuredClone(body), now);
    expect(owned.balanceBody).toEqual(copied.balanceBody);
    expect(owned.deposits).toEqual(copied.deposits);
    expect(owned.withdrawals).toEqual(copied.withdrawals);
    expect([owned.updatedAt, owned.balanceRevision, owned.totalUsd]).toEqual([copied.updatedAt, copied.balanceRevision, copied.totalUsd]);
    // Comparing the serialised texts also holds the key order, which `toEqual` ignores.
    expect(JSON.stringify(owned.toCacheJson())).toBe(JSON.stringify(copied.toCacheJson()));
  });

  it('takes the parsing time when "updated_at" is missing or below 1', () => {
    expect(WalletSnapshotData.fromBody({}, now).updatedAt).toBe(now);
    expect(WalletSnapshotData.fromBody({ updated_at: 0 }, now).updatedAt).toBe(now);
    expect(WalletSnapshotData.fromBody({ updated_at: '42' }, now).updatedAt).toBe(42);
  });

  // A text total passes through unparsed, so the trailing zero of '100.10' survives.
  it.each([
    [{ total_usd: 12.5 }, '12.5'],
    [{ total_usd: '100.10' }, '100.10'],
    [{}, '0.00'],
  ])('totalUsd of %j is %j', (body, total) => {
    expect(WalletSnapshotData.fromBody(body, now).totalUsd).toBe(total);
  });

  it.each([null, 'text', [1, 2], 42])('never fails on a body of %j', (body) => {
    const data = WalletSnapshotData.fromBody(body, now);
    expect([data.balanceRevision, data.deposits.length, data.updatedAt]).toEqual([0, 0, now]);
  });

  it('reads its own stored form back to the same snapshot', () => {
    const data = WalletSnapshotData.fromBody(
      { balances: [{ asset: 'USDT', amount: '1.5', updated_at: 44 }], total_usd: 1.5, deposits: [{ id: 'd' }], updated_at: 99, balance_revision: 40 },
      now,
    );
    const back = WalletSnapshotData.fromBody(JSON.parse(JSON.stringify(data.toCacheJson())), now);
    // The row time 44 beats the body revision 40 on the first read and is stored as the revision,
    // so the second read gives 44 again. The total comes back as the text '1.5', though it went in
    // as a number.
    expect([back.balanceRevision, back.updatedAt, back.totalUsd, back.deposits]).toEqual([44, 99, '1.5', [{ id: 'd' }]]);
    expect(back.balanceBody['balances']).toEqual(data.balanceBody['balances']);
  });
});
