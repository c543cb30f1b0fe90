/*
 * Checks how normalized activities become a month-by-month timeline and how one activity becomes
 * the notice that opens its detail. Raw rows first pass through the real normalizer, so the
 * expected values cover that step and the logic under test together. Timeline cases pass in their
 * own calendar function, which keeps month borders independent of the time zone of the machine
 * running them.
 */
import { describe, expect, it } from 'vitest';
import { normalizeUnifiedActivities } from '../../finance/unified_activity_normalizer';
import type { JsonRow } from '../../models/json_row';
import { activityMonthLabel, activityNotification, assetActivityRowOf, buildActivityTimeline, type LocalYearMonth } from './unified_activity_logic';

function activities(rows: JsonRow[]) {
  return normalizeUnifiedActivities(rows);
}

/** The calendar of a zone two hours ahead of UTC. */
function utcPlusTwo(ms: number): LocalYearMonth {
  // The sign in Etc zone names is reversed, so Etc/GMT-2 is two hours ahead of UTC, and it has no
  // daylight saving time.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Etc/GMT-2', year: 'numeric', month: 'numeric' }).formatToParts(new Date(ms));
  // Parts are found by type, so the order in which the locale writes year and month does not
  // matter.
  return { year: Number(parts.find((p) => p.type === 'year')!.value), month: Number(parts.find((p) => p.type === 'month')!.value) };
}

describe('all-activity timeline', () => {
  it('labels months "2025-03" and, for any Chinese locale, "2025年3月"', () => {
    // The month is padded to two digits in this form, 3 becoming 03, but left as it is in the
    // Chinese one.
    expect(activityMonthLabel({ year: 2025, month: 3 }, 'en')).toBe('2025-03');
    expect(activityMonthLabel({ year: 2025, month: 3 }, 'de')).toBe('2025-03');
    expect(activityMonthLabel({ year: 2025, month: 3 }, 'zh')).toBe('2025年3月');
  });

  it('puts 31 March 23:30 UTC and 1 April 00:30 UTC under April at UTC+2', () => {
    // Date.UTC counts months from zero: 3 is April and 2 is March.
    const list = activities([
      { id: 'a', kind: 'deposit', asset: 'USDT', amount: '1', created_at: Date.UTC(2025, 3, 1, 0, 30) },
      { id: 'b', kind: 'deposit', asset: 'USDT', amount: '2', created_at: Date.UTC(2025, 2, 31, 23, 30) },
      { id: 'c', kind: 'deposit', asset: 'USDT', amount: '3', created_at: Date.UTC(2025, 2, 31, 21, 30) },
    ]);
    const items = buildActivityTimeline(list, 'en', utcPlusTwo);
    // Two hours ahead, 23:30 on 31 March is 01:30 on 1 April, so amount 2 joins April. 21:30
    // becomes 23:30 on the same day, so amount 3 stays in March.
    expect(items.map((i) => (i.kind === 'month' ? i.label : i.activity.amount))).toEqual(['2025-04', '1', '2', '2025-03', '3']);
    expect(items[0]).toMatchObject({ first: true });
  });

  it('labels a month again when an out-of-order activity returns to it', () => {
    const list = activities([
      { id: 'a', kind: 'deposit', created_at: Date.UTC(2025, 3, 2) },
      { id: 'b', kind: 'deposit', created_at: Date.UTC(2025, 2, 2) },
    ]);
    // Passing the April activity again after the March one gives three labels: the timeline
    // follows the order of its input and does not gather each month into one group.
    const items = buildActivityTimeline([list[0]!, list[1]!, list[0]!], 'en', utcPlusTwo).filter((i) => i.kind === 'month');
    expect(items.map((i) => (i.kind === 'month' ? i.label : ''))).toEqual(['2025-04', '2025-03', '2025-04']);
  });
});

describe('all-activity detail notice', () => {
  // Takes a single row through normalizing, row mapping and notice building, the three steps most
  // detail cases need.
  function noticeOf(row: JsonRow) {
    const [activity] = activities([row]);
    return activityNotification(activity!, assetActivityRowOf(activity!));
  }

  it('opens a fiat debit as a stock-account withdrawal', () => {
    const notice = noticeOf({ id: 'f1', kind: 'fiat', direction: 'debit', asset: 'EUR', amount: '10', status: 'completed', created_at: 5_000_000_000_000 });
    expect(notice.action).toBe('asset_withdraw');
    expect(notice.flowMeta?.operationType).toBe('tradfi_transfer_out');
    // The credit direction maps to the incoming type. Kind and direction are enough for this; the
    // row has no amount or status.
    expect(assetActivityRowOf(activities([{ id: 'f1', kind: 'fiat', direction: 'credit' }])[0]!)).toMatchObject({ kind: 'tradfi_transfer', type: 'tradfi_transfer_in' });
  });

  it('opens a deposit below the minimum as not credited yet, with its note; a credited deposit carries none', () => {
    const row = { id: 'dep_9', kind: 'deposit', asset: 'USDT', network: 'TRC20', amount: '0.40', created_at: 5_000_000_000_000 };
    // Apart from the id, only the status differs between these two rows.
    const [gathering, credited] = activities([{ ...row, status: 'pending_min' }, { ...row, id: 'dep_10', status: 'credited' }]);
    // The same note is offered to both activities, but only the one still waiting for the minimum
    // keeps it.
    expect(activityNotification(gathering!, assetActivityRowOf(gathering!), 'Waiting').flowMeta).toMatchObject({ phase: 'inProgress', status: 'pending_min', holdDetail: 'Waiting' });
    expect(activityNotification(credited!, assetActivityRowOf(credited!), 'Waiting').flowMeta).toMatchObject({ phase: 'completed', holdDetail: null });
  });

  it('opens a fuel refund credit as a fuel flow', () => {
    const notice = noticeOf({ id: 'x', kind: 'ledger', type: 'withdraw_fuel_refund', direction: 'credit', asset: 'TRX', reference_id: 'w1' });
    // The notice id is built from the reference 'w1', not from the row's own id 'x'.
    expect([notice.action, notice.id, notice.flowMeta?.kind]).toEqual(['asset_transfer', 'f_fuel_w1', 'fuel']);
  });

  it('shows what a withdrawal delivered and no address for an internal transfer', () => {
    // 10 was debited and 9.5 arrived; the detail shows 9.5.
    expect(noticeOf({ id: 'w', kind: 'withdraw', direction: 'debit', amount: '10', receive_amount: '9.5', status: 'completed' }).flowMeta?.amount).toBe('9.5');
    const internal = noticeOf({ id: 'i', kind: 'internal_transfer', direction: 'debit', to_address: 'T123', counterparty_username: 'bob' });
    // The row does carry an address, yet the flow leaves it null and names the counterparty
    // instead.
    expect(internal.flowMeta).toMatchObject({ toAddress: null, operationType: 'internal_transfer_out', counterpartyDisplay: 'bob' });
  });

  it('marks pending and failed phases', () => {
    expect(noticeOf({ id: 'p', kind: 'deposit', status: 'confirming' }).flowMeta?.phase).toBe('inProgress');
    expect(noticeOf({ id: 'q', kind: 'deposit', status: 'expired' }).flowMeta?.phase).toBe('failed');
    expect(noticeOf({ id: 'r', kind: 'deposit', status: '' }).flowMeta?.status).toBe('completed');
  });
});
