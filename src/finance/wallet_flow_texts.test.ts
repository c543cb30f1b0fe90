/*
 * Checks the text a user finally reads for a wallet flow, from the mapped swap row through titles,
 * bodies and status labels to inbox notices and card details. Swap rows go through the mapper
 * first; the remaining groups build flow data or notices directly, so a wording failure there does
 * not involve the mapper. Expected texts are either written out or taken from the same
 * localization object. The locale texts must be loaded before the first lookup, which is why the
 * awaited load stands above the shared objects.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { InboxFlowFee } from '../models/inbox_flow_fee';
import { InboxFlowMeta, type InboxFlowMetaFields } from '../models/inbox_flow_meta';
import { InboxFlowMetaDetails } from '../models/inbox_flow_meta_details';
import { InboxNotification } from '../models/inbox_notification';
import { WalletFlowMapper } from './wallet_flow_mapper';
import { InboxFlowTexts, InboxNotificationTexts } from './wallet_flow_texts';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

/**
 * Keep these lookups below the awaited load, as they run while the module is being evaluated,
 * before the tests start.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
const zhHk = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'HK' });

/**
 * `kind` is the one field a case must give. The reference is set before the spread, so a case may
 * still replace it.
 */
function flow(fields: Partial<InboxFlowMetaFields> & Pick<InboxFlowMetaFields, 'kind'>): InboxFlowMeta {
  return new InboxFlowMeta({ reference: 'r1', ...fields });
}

describe('WalletFlowMapper.exchangeNotification', () => {
  // The id joins the non-empty parts of reference, direction, asset and network with colons, so
  // the two legs of one order get separate notices. The asset is upper-cased while the network
  // keeps its case. An outgoing leg takes its hash from "tx_hash_in", and the creation time falls
  // back to 1000 because the row has none.
  it('gives id 42, direction out, usdt on trc20 the id f_exchange_42:out:USDT:trc20 and the hash of "tx_hash_in"', () => {
    const notice = WalletFlowMapper.exchangeNotification(
      { id: 42, direction: 'out', asset: 'usdt', network: 'trc20', status: 'quote_pending', amount: '25', tx_hash_in: 'in', tx_hash_out: 'out' },
      1000,
    )!;
    expect([notice.id, notice.action, notice.createdAt, notice.flowMeta?.txHash, notice.flowMeta?.phase]).toEqual([
      'f_exchange_42:out:USDT:trc20',
      'asset_exchange',
      1000,
      'in',
      'inProgress',
    ]);
  });

  it.each([
    ['quote_pending', 'inProgress'],
    ['refunded', 'failed'],
    ['Cancelled', 'failed'],
    ['done', 'completed'],
    ['partially_filled', null],
  ])('status %s gives the phase %s', (status, phase) => {
    const notice = WalletFlowMapper.exchangeNotification({ id: 1, status }, 0);
    expect(notice?.flowMeta?.phase ?? null).toBe(phase);
  });

  // "amount" is the last key tried for the target amount, and the row's asset stands in for a
  // missing target symbol. The mapper pads both amounts to eight decimals, which is how they reach
  // the body.
  it('uses the row amount and asset as the target leg when the row names none', () => {
    const notice = WalletFlowMapper.exchangeNotification({ id: 7, status: 'completed', amount: '12.5', asset: 'usdc', from_asset: 'eth', from_amount: '0.01' }, 0)!;
    const meta = notice.flowMeta!;
    expect([meta.toAmount, meta.toSymbol, meta.fromSymbol]).toEqual(['12.50000000', 'USDC', 'ETH']);
    expect(InboxFlowTexts.body(meta, en)).toBe('0.01000000 ETH has been exchanged to 12.50000000 USDC.');
  });
});

describe('flow titles and bodies', () => {
  // Text that is not a number is shown as it is, while an empty amount becomes 0 and a blank asset
  // becomes "?".
  it.each([
    ['12.5', 'usdt', 'Deposit credited (12.50000000 USDT)'],
    ['abc', 'usdt', 'Deposit credited (abc USDT)'],
    ['', ' ', 'Deposit credited (0 ?)'],
  ])('a completed deposit of %j %j reads %s', (amount, asset, title) => {
    expect(InboxFlowTexts.title(flow({ kind: 'deposit', phase: 'completed', amount, asset }), en)).toBe(title);
  });

  // The upper-case status is still recognized. The amount is 5, so "12.5" in the body can come
  // from the remaining value alone; with "0" remaining, the ordinary progress body is used.
  it('shows the pending-minimum body only with a remaining USD value above 0', () => {
    const pending = (remainingUsd: string) => flow({ kind: 'deposit', phase: 'inProgress', status: 'PENDING_MIN', amount: '5', asset: 'USDT', remainingUsd });
    expect(InboxFlowTexts.body(pending('12.5'), en)).toContain('12.5');
    expect(InboxFlowTexts.body(pending('0'), en)).toBe(en.notifDepositProgressBody('5.00000000', 'USDT'));
  });

  // The target leg has no network, so it gets no parentheses. Leg amounts appear in the body as
  // stored, "25" and not "25.00000000", whereas the title pads its own amount.
  it('writes exchange legs with the network in parentheses, in the user language', () => {
    const meta = flow({ kind: 'exchange', phase: 'failed', fromAmount: '25', fromSymbol: 'usdt', fromNetwork: 'trc20', toAmount: '0.1', toSymbol: 'sol' });
    expect(InboxFlowTexts.body(meta, en)).toBe('25 USDT(TRC20) to 0.1 SOL was not completed.');
    expect(InboxFlowTexts.body(meta, zhHk)).toBe('25 USDT(TRC20) 兌換到 0.1 SOL 未完成');
    expect(InboxFlowTexts.title(flow({ kind: 'fuel', amount: '1', asset: 'trx' }), en)).toBe('Fuel fee 1.00000000 TRX');
  });
});

describe('status labels', () => {
  // The operation type can change the label: a card opening with the unknown status "x" reads
  // "Under review", yet a completed one reads "Completed". Likewise a pending incoming internal
  // transfer is under review, and a card refund in "pending_review" names the provider. A rejected
  // withdrawal is labelled apart from a failed one.
  it.each([
    [{ kind: 'withdraw', status: 'broadcasted' }, 'In progress'],
    [{ kind: 'withdraw', status: 'failed' }, en.withdrawStatusFailed],
    [{ kind: 'withdraw', status: 'rejected' }, 'Rejected'],
    [{ kind: 'deposit', status: 'credited' }, 'Completed'],
    [{ kind: 'deposit', status: 'pending_min' }, en.depositStatusPendingMin],
    [{ kind: 'exchange', status: 'x', operationType: 'kripicard_card_opening' }, 'Under review'],
    [{ kind: 'exchange', status: 'completed', operationType: 'kripicard_card_opening', phase: 'completed' }, 'Completed'],
    [{ kind: 'deposit', status: 'pending', operationType: 'internal_transfer_in' }, 'Under review'],
    [{ kind: 'exchange', status: 'pending_review', operationType: 'kripicard_card_refund' }, 'Pending provider review'],
    [{ kind: 'exchange', status: 'x', phase: 'ignored' }, 'Failed'],
  ] as const)('%j shows %s', (fields, label) => {
    // The cast serves the type checker alone; at run time the flow keeps the kind given in its
    // case.
    expect(InboxFlowTexts.statusLabel(flow(fields as Partial<InboxFlowMetaFields> & { kind: 'deposit' }), en)).toBe(label);
  });
});

describe('notice texts', () => {
  // A title of spaces counts as missing, so the generic title is used. The "welcome" action has a
  // title of its own and needs no server text.
  it('falls back to the generic title and an empty body for a blank server title', () => {
    const notice = new InboxNotification({ id: 'n', action: 'platform_broadcast', createdAt: 0, serverTitle: '   ' });
    expect([InboxNotificationTexts.title(notice, en), InboxNotificationTexts.body(notice, en)]).toEqual([en.notificationsTitle, '']);
    const known = new InboxNotification({ id: 'w', action: 'welcome', createdAt: 0 });
    expect(InboxNotificationTexts.title(known, en)).toBe(en.notifWelcomeTitle);
  });

  it('labels a time 30 s in the future "just now", an older one with date and 24-hour time', () => {
    const now = Date.UTC(2025, 0, 5, 14, 3);
    const ahead = new InboxNotification({ id: 'a', action: 'welcome', createdAt: now + 30_000 });
    expect(InboxNotificationTexts.timeLabel(ahead, en, { nowMs: now })).toBe(en.notifRelativeJustNow);
    // Built from local date parts, so the expected 14:03 does not depend on the machine's time
    // zone. The notice is one hour old when labelled, which is already enough for the full date,
    // and the locale is passed to fix its format.
    const old = new InboxNotification({ id: 'b', action: 'welcome', createdAt: new Date(2025, 0, 5, 14, 3).getTime() });
    expect(InboxNotificationTexts.timeLabel(old, en, { nowMs: old.createdAt + 3_600_000, locale: 'en-US' })).toBe('Jan 5, 2025 14:03');
  });
});

describe('flow details', () => {
  // Non-digits are ignored, so "**** 1234 5678" leaves 5678 after the mask. Without digits the
  // result is null rather than a bare mask.
  it('masks the card number to its last four digits', () => {
    expect(InboxFlowMetaDetails.maskedCardNumber(flow({ kind: 'exchange', cardLast4: '**** 1234 5678' }))).toBe('····5678');
    expect(InboxFlowMetaDetails.maskedCardNumber(flow({ kind: 'exchange', cardLast4: '****' }))).toBeNull();
  });

  // The copy changes the update time and carries over the amount and fee. The rejected check
  // tolerates surrounding spaces and capitals.
  it('copies a flow with a new update time and tells positive fees', () => {
    const meta = flow({ kind: 'withdraw', amount: '3', fee: InboxFlowFee.of('0.5', 'usdt') });
    const copy = InboxFlowMetaDetails.copyWithUpdatedMs(meta, 99);
    expect([copy.updatedMs, copy.amount, copy.fee?.asset]).toEqual([99, '3', 'USDT']);
    expect(InboxFlowMetaDetails.feeIsPositive(meta.fee!)).toBe(true);
    expect(InboxFlowMetaDetails.isRejected(flow({ kind: 'withdraw', status: ' Rejected ' }))).toBe(true);
  });
});
