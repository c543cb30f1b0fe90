/*
 * Covers the fiat transactions from two sides: the service alone, seeded by hand, and the way from
 * a startup snapshot through preload into the wallet's activity list. The shared transfer row
 * mixes numbers and numeric strings, which the parser brings to one type per field. Both sides end
 * with a clearing step, after which no fiat data may remain.
 */
import { describe, expect, it } from 'vitest';
import { FiatAccountService } from './fiat_account_service';
import { fullSections, snapshotBody, snapshotFixture } from '../startup/startup_snapshot_test_fixture';

const transfer = {
  id: '41',
  provider: 'bank_rail',
  provider_transaction_id: 'ext-9',
  type: 'deposit',
  currency: 'eur',
  amount: 12.5,
  fee_amount: '0.25',
  status: 'completed',
  occurred_at: 1_700_000_000_000,
  updated_at: '1700000001000',
  provider_account_id: 'acc-1',
};

describe('FiatAccountService', () => {
  it('reads each transaction object with its defaults, skipping other elements', () => {
    const service = new FiatAccountService();
    // Only the text 'x' is dropped: { id: 'abc' } is an object, so it stays as a row with id 0 and
    // default amounts.
    service.seedSnapshot({ transactions: [transfer, 'x', { id: 'abc' }] });
    const [first, second] = service.transactions!;
    expect(first).toMatchObject({ id: 41, currency: 'EUR', amount: '12.5', feeAmount: '0.25', providerTransactionId: 'ext-9', updatedAt: 1_700_000_001_000 });
    expect(second).toMatchObject({ id: 0, amount: '0', feeAmount: '0', currency: '', description: '', reference: '' });
    expect(service.transactions).toHaveLength(2);
  });

  it('replaces the snapshot with an empty one when "transactions" is no list, and drops it on the wipe', () => {
    const service = new FiatAccountService();
    service.seedSnapshot({ transactions: [transfer] });
    // An object with the key 0 resembles a list but is no array, so the earlier row gives way to
    // an empty list.
    service.seedSnapshot({ transactions: { 0: transfer } });
    expect(service.transactions).toEqual([]);
    service.clearSeededSnapshot();
    expect(service.snapshot).toBeNull();
  });
});

describe('the fiat rows of the all-activity list', () => {
  it('shows a seeded fiat transaction among the wallet activity until sign-out', async () => {
    const f = await snapshotFixture();
    // The answer is set before preload, since preload carries the fiat section to the activity
    // list; the deposit then shows as a credit of 12.5 EUR.
    f.answers[0] = snapshotBody({ ...fullSections(), fiat: { accounts: [{ account_name: 'Main' }], transactions: [transfer] } });
    await f.service.preload('demo_user');
    const list = f.owners.wallet.unifiedActivity.cachedForUser('demo_user');
    const fiat = list.find((activity) => activity.kind === 'fiat');
    expect(fiat).toMatchObject({ asset: 'EUR', amount: '12.5', direction: 'credit' });
    await f.service.clearUserCaches('demo_user');
    expect(f.owners.wallet.unifiedActivity.cachedForUser('demo_user').some((a) => a.kind === 'fiat')).toBe(false);
  });
});
