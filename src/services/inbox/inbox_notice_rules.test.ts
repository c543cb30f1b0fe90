/*
 * Checks the inbox from its pure rules up to the notices built from wallet ledger rows. The rule
 * tests call the functions directly, the repository tests run over an in-memory box, and the
 * ledger tests feed fixed rows to the source and look at the list it returns. The expected values
 * pin boundaries that are easy to shift by accident: the amount tolerance, the payout time window,
 * tie order and which of two duplicates survives. Texts for the locales are loaded once, before
 * the suites are set up.
 */
import { describe, expect, it } from 'vitest';
import { FakeBoxDatabase } from '../../platform/box_database';
import { inboxBoxName } from '../../database/box_names';
import { flow, plain } from './inbox_test_fixture';
import {
  compareNotificationOrder,
  isAuthoritativeWalletFlowId,
  localIdFromServer,
  pruneWalletNotificationDuplicatesFrom,
  sameFlowAmount,
} from './inbox_notice_rules';
import { InboxRepository } from './inbox_repository';
import { joinSwapLegs, WalletFlowNotificationSource } from './wallet_flow_notification_source';
import { InboxFlowTexts } from '../../finance/wallet_flow_texts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// Must finish before the lookup below, because the body texts checked near the end are read
// through it.
await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('notice rules', () => {
  // The text "42" and the number 42 have to give one id, or the same notice would be listed twice.
  // An id that already has its prefix is only trimmed.
  it.each([
    ['42', 's_42'],
    [42, 's_42'],
    [' s_5 ', 's_5'],
    ['f_deposit_1', 'f_deposit_1'],
    ['  ', null],
    [null, null],
    [{}, null],
  ])('local id of %j is %j', (value, id) => {
    expect(localIdFromServer(value)).toBe(id);
  });

  // The part after the last underscore is trimmed before the digit check, so "f_withdraw_ 7"
  // passes. "f_fuel_3" has a numeric end but fails on its prefix.
  it.each([
    ['f_deposit_12', true],
    ['f_withdraw_ 7', true],
    ['f_exchange_abc', false],
    ['f_fuel_3', false],
    ['s_12', false],
  ])('%s authoritative: %s', (id, expected) => {
    expect(isAuthoritativeWalletFlowId(id)).toBe(expected);
  });

  // The tolerance is 1e-12: 2 and 2.0000000000001 differ by 1e-13 and match, while a gap of 0.001
  // does not. A comma is not taken as a decimal point.
  it.each([
    ['1.50', '1.5', true],
    ['1,5', '1.5', false],
    [' 2 ', '2.0000000000001', true],
    ['2', '2.001', false],
  ])('%j and %j are the same amount: %s', (a, b, same) => {
    expect(sameFlowAmount(a, b)).toBe(same);
  });

  it('orders newest first and equal times by id as text, greater first', () => {
    // The flow sorts by its updatedMs of 9, not its creation time of 1, so it leads. The tie at 5
    // is settled as text, where "s_9" is greater than "s_10".
    const list = [plain('s_10', 'welcome', 5), plain('s_9', 'welcome', 5), flow('f_deposit_1', { kind: 'deposit', reference: '1', updatedMs: 9 }, 1)];
    expect(list.sort(compareNotificationOrder).map((n) => n.id)).toEqual(['f_deposit_1', 's_9', 's_10']);
  });

  it('keeps one notice per flow hash: the terminal one, else the flow id', () => {
    const done = { kind: 'deposit' as const, status: 'credited', phase: 'completed' as const };
    // Hashes are compared without case, so 0xAB and 0xab are one deposit; both have ended, and the
    // "f_" id beats the later time of s_99. For 0xcd the completed withdrawal wins although its
    // time is 1 against 90. The plain asset_withdraw goes because it has no flow details.
    const { list, changed } = pruneWalletNotificationDuplicatesFrom([
      flow('s_99', { ...done, reference: '99', txHash: '0xAB' }, 50),
      flow('f_deposit_12', { ...done, reference: '12', txHash: '0xab' }, 10),
      plain('s_1', 'asset_withdraw', 5),
      flow('f_withdraw_3', { kind: 'withdraw', reference: '3', status: 'confirmed', phase: 'inProgress', txHash: '0xcd' }, 90),
      flow('f_withdraw_4', { kind: 'withdraw', reference: '4', status: 'completed', phase: 'completed', txHash: '0xcd' }, 1),
    ]);
    expect(changed).toBe(true);
    expect(list.map((n) => n.id)).toEqual(['f_deposit_12', 'f_withdraw_4']);
  });
});

describe('InboxRepository', () => {
  // The box is opened before init, and is handed back so that a test can plant raw entries and
  // inspect the stored keys.
  async function repo() {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(inboxBoxName);
    const r = new InboxRepository(boxes);
    await r.init();
    return { r, box: boxes.box<string>(inboxBoxName) };
  }

  it('shares one entry between "Alice " and "alice" and moves a legacy entry without its flows', async () => {
    const { r, box } = await repo();
    // Planted under the untrimmed name, as a legacy entry. Loading returns its plain notice but
    // not the deposit flow.
    await box.put('Alice ', JSON.stringify([plain('s_1', 'welcome', 1).toJson(), flow('f_deposit_2', { kind: 'deposit', reference: '2' }).toJson()]));
    expect((await r.loadForUser('Alice ')).map((n) => n.id)).toEqual(['s_1']);
    await r.replaceAllForUser('Alice ', [plain('s_1', 'welcome', 1), plain('s_3', 'welcome', 3)]);
    // Writing under the shared key must also remove the old entry, or the two could disagree
    // later.
    expect(box.containsKey('Alice ')).toBe(false);
    expect(box.keys).toEqual(['inbox_v2_alice']);
    // Stored as s_1 then s_3, yet loaded newest first.
    expect((await r.loadForUser('alice')).map((n) => n.id)).toEqual(['s_3', 's_1']);
    await r.clearForUser('alice');
    expect(box.keys).toEqual([]);
  });

  // Covers a row whose "t" is text, an object where a list is expected, text that is not JSON, and
  // an empty entry. None of them may make the load throw.
  it.each([
    ['[{"id":"s_1","a":"welcome","t":"5"}]'],
    ['{"id":"s_1"}'],
    ['not json'],
    [''],
  ])('reads %j as an empty list', async (text) => {
    const { r, box } = await repo();
    await box.put('inbox_v2_bob', text);
    expect(await r.loadForUser('bob')).toEqual([]);
  });

  // No box is opened and init is not called, so the write has to resolve quietly instead of
  // failing.
  it('loads nothing and writes nothing before init', async () => {
    const r = new InboxRepository(new FakeBoxDatabase());
    await r.replaceAllForUser('bob', [plain('s_1', 'welcome', 1)]);
    expect(await r.loadForUser('bob')).toEqual([]);
  });
});

describe('WalletFlowNotificationSource', () => {
  const T = 1_700_000_000_000;
  // The same rows are served for whichever user is asked, and the fixed clock keeps results
  // independent of the real time.
  const ledger = (rows: Record<string, unknown>[]) => new WalletFlowNotificationSource({ snapshotForUser: () => rows }, () => 1_000_000);
  // The kind carries a capital and a trailing space on purpose: the hidden deposits below show
  // that it is still recognised as a swap.
  const swap = (toAmount: string, createdAt = T) => ({
    kind: 'Swap ',
    id: 'x1',
    status: 'completed',
    created_at: createdAt,
    from_asset: 'BTC',
    from_amount: '0.01',
    to_asset: 'USDT',
    to_amount: toAmount,
    to_network: 'TRON',
    network: 'TRON',
  });
  const deposit = (createdAt: number, extra: Record<string, unknown> = {}) => ({
    kind: 'deposit',
    id: '9',
    status: 'credited',
    asset: 'USDT',
    network: 'TRON',
    amount: '100',
    created_at: createdAt,
    ...extra,
  });

  // toBe checks identity: with nothing to merge, or a blank user name, the caller gets its own
  // array back and not a copy.
  it('returns the very list for an empty ledger or no user', () => {
    const items = [flow('f_deposit_9', { kind: 'deposit', reference: '9', status: 'credited' })];
    expect(ledger([]).canonicalize(items, 'ann')).toBe(items);
    expect(ledger([deposit(1)]).canonicalize(items, ' ')).toBe(items);
  });

  // A deposit is hidden as the swap's payout when the amounts nearly agree and it comes 0 to
  // 86,400,000 ms (one day) after the swap. A gap of 0.000000001 still matches and 0.01 does not;
  // 1 ms before the swap or 1 ms past the day is shown.
  it.each([
    ['100.000000001', 60_000, false],
    ['100.01', 60_000, true],
    ['100', -1, true],
    ['100', 86_400_001, true],
    ['100', 86_400_000, false],
  ])('a swap paying %s: a deposit %d ms later shown: %s', (payout, after, shown) => {
    const list = ledger([swap(payout), deposit(T + after)]).canonicalize([], 'ann');
    expect(list.some((n) => n.id === 'f_deposit_9')).toBe(shown);
  });

  it('shows a ledger flow in its ledger form, read unless the store holds it unread, once per id', () => {
    // Of the two rows with id 5 the first one wins, so the notice reads "processing" even though
    // the store and the second row say it has ended.
    const source = ledger([
      { kind: 'withdraw', id: '5', status: 'processing', asset: 'USDT', amount: '3', created_at: 50 },
      { kind: 'withdraw', id: '5', status: 'completed', asset: 'USDT', amount: '3', created_at: 50 },
      deposit(10, { tx_hash: '0xAA' }),
    ]);
    // The first flow shares its id with a ledger row and passes on its unread mark. The second
    // matches only by hash, 0xaa against 0xAA, so it gives way to f_deposit_9, which comes out
    // read.
    const stored = [
      flow('f_withdraw_5', { kind: 'withdraw', reference: '5', status: 'confirmed', phase: 'completed' }, 50, false),
      flow('f_deposit_77', { kind: 'deposit', reference: '77', status: 'credited', txHash: '0xaa' }, 10, false),
    ];
    const list = source.canonicalize(stored, 'ann');
    expect(list.map((n) => [n.id, n.read, n.flowMeta?.status])).toEqual([
      ['f_withdraw_5', false, 'processing'],
      ['f_deposit_9', true, 'credited'],
    ]);
  });

  describe('the two ledger legs of one swap', () => {
    // As the backend books a swap of 100 USDT on TRC20 for 0.55 SOL.
    const paying = { id: 'swp_77_out', kind: 'exchange', asset: 'USDT', chain: 'TRON', network: 'TRC20', amount: '-100', direction: 'debit', status: 'completed', reference_id: 'swp_77', order_no: 'SW77', from_asset: 'USDT', from_amount: '100', to_asset: 'SOL', to_amount: '0.55', fee_amount: '0.3', created_at: T };
    // This leg has no order number, fee or from/to fields, so the joined notice must take those
    // from the paying leg.
    const payout = { id: 'swp_77_in', kind: 'exchange', asset: 'SOL', chain: 'SOL', network: 'SOL', amount: '0.55', direction: 'credit', status: 'completed', reference_id: 'swp_77', created_at: T + 1000 };

    // Both row orders are tried because the result must not depend on which leg the ledger lists
    // first.
    it.each([
      ['paying leg first', [paying, payout]],
      ['payout leg first', [payout, paying]],
    ])('make one notice with both amounts and each asset\'s own network (%s)', (_label, rows) => {
      const list = ledger(rows).canonicalize([], 'ann');
      expect(list).toHaveLength(1);
      const meta = list[0].flowMeta!;
      // Amounts come out unsigned with eight decimals, so the -100 debit shows as 100.00000000.
      // The USDT side keeps TRC20 from the leg's network, not TRON from its chain.
      expect([meta.fromAmount, meta.fromSymbol, meta.fromNetwork, meta.toAmount, meta.toSymbol, meta.toNetwork]).toEqual(['100.00000000', 'USDT', 'TRC20', '0.55000000', 'SOL', 'SOL']);
      // The notice is created at the earlier leg's time, T, and updated at the later one's, T +
      // 1000.
      expect([meta.reference, meta.orderNo, meta.fee?.amount, meta.fee?.asset, list[0].createdAt, meta.updatedMs]).toEqual(['swp_77', 'SW77', '0.3', 'USDT', T, T + 1000]);
      expect(InboxFlowTexts.body(meta, en)).toContain('has been exchanged to');
      expect(InboxFlowTexts.body(meta, en)).toContain('SOL(SOL)');
    });

    it('hides the payout deposit of the joined swap, and keeps a lone leg or another order\'s legs apart', () => {
      // The deposit repeats the payout's asset, network and amount one second after it, so only
      // the exchange remains.
      const list = ledger([paying, payout, { ...deposit(T + 2000), asset: 'SOL', network: 'SOL', amount: '0.55' }]).canonicalize([], 'ann');
      expect(list.map((n) => n.flowMeta?.kind)).toEqual(['exchange']);
      // With swp_78 on the payout the references differ, so the legs stay two notices.
      const apart = ledger([paying, { ...payout, reference_id: 'swp_78' }]).canonicalize([], 'ann');
      expect(apart).toHaveLength(2);
      expect(joinSwapLegs([paying])).toEqual([paying]);
    });
  });
});
