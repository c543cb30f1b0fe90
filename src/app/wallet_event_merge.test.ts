/*
 * Checks which values survive when two wallet snapshot events are merged into one.
 */
import { describe, expect, it } from 'vitest';
import { mergeWalletSnapshotEvents } from './account_realtime_refreshes';

describe('mergeWalletSnapshotEvents', () => {
  // In the first row, revision 9 beats 7 although the two events spell the field differently, and
  // SOL matches sol.
  it.each([
    ['the higher revision and the shared asset', { asset: 'SOL', balanceRevision: 9 }, { asset: 'sol', balance_revision: 7 }, { asset: 'sol', balanceRevision: 9 }],
    ['every asset when they name different ones', { asset: 'SOL', chain: 'SOL' }, { asset: 'ETH', chain: 'ETH' }, { asset: '', chain: '' }],
    ['a deposit reason of the earlier event', { reason: 'deposit_credited' }, { reason: 'swap' }, { reason: 'deposit_credited' }],
    ['the earlier membership when the later has none', { membership: { level: 'gold' } }, {}, { membership: { level: 'gold' } }],
  ])('keeps %s', (_name, earlier, later, expected) => {
    // Compares only the listed fields, so the merged event may carry others.
    expect(mergeWalletSnapshotEvents(earlier, later)).toMatchObject(expected);
  });
});
