import { describe, expect, it } from 'vitest';
import { InboxFlowMeta } from './inbox_flow_meta';
import { InboxCardFundingDetails } from './inbox_card_funding_details';

const base = { k: 'deposit', r: 'ref-1' };

describe('InboxFlowMeta.fromJson', () => {
  it.each([
    ['no "sym"', {}, 'asset', '?'],
    ['an empty "sym"', { sym: '' }, 'asset', ''],
    ['a lower-case "sym"', { sym: ' usdt ' }, 'asset', 'USDT'],
    ['an "amt" of 12', { amt: '12' }, 'amount', '12.00000000'],
    ['a non-numeric "amt"', { amt: 'abc' }, 'amount', 'abc'],
    ['an empty "amt"', { amt: '  ' }, 'amount', '0'],
    ['no "fromAmt"', {}, 'fromAmount', '0'],
    ['a "p" of DONE', { p: 'DONE' }, 'phase', 'completed'],
    ['a "p" of queued', { p: 'queued' }, 'phase', 'inProgress'],
    ['no "s"', {}, 'status', ''],
  ] as const)('reads %s', (_, extra, field, expected) => {
    const meta = InboxFlowMeta.fromJson({ ...base, ...extra })!;
    expect(meta[field]).toBe(expected);
  });

  it.each([
    ['a "k" of Withdrawal', { k: ' Withdrawal ' }, 'withdraw'],
    ['a "k" of card', { k: 'card' }, null],
    ['an empty reference', { r: '  ' }, null],
    ['a numeric "k"', { k: 3 }, null],
  ] as const)('kind from %s', (_, extra, kind) => {
    expect(InboxFlowMeta.fromJson({ ...base, ...extra })?.kind ?? null).toBe(kind);
  });

  it('writes a read-back "fromAmt" of 0 and keeps empty optional texts out', () => {
    const json = InboxFlowMeta.fromJson({ ...base, net: ' ', minUsd: '', remUsd: '3' })!.toJson();
    expect(json['fromAmt']).toBe('0');
    expect(json).not.toHaveProperty('net');
    expect(json['minUsd']).toBe('');
    expect(json['remUsd']).toBe('3');
    expect(json).not.toHaveProperty('toSym');
  });

  it('round-trips a full detail', () => {
    const map = {
      k: 'exchange',
      r: 'o-9',
      s: 'completed',
      p: 'completed',
      amt: '1.50000000',
      sym: 'USDT',
      net: 'TRC20',
      tx: '0xabc',
      to: 'TAddr',
      hold: 'held',
      u: 1700,
      minUsd: '10',
      accUsd: '2',
      remUsd: '8',
      steps: [{ step: 1, label: 'a' }],
      conf: 1,
      confReq: 3,
      fuelAsset: 'TRX',
      fuelNet: 'TRON',
      fromAmt: '2.00000000',
      fromSym: 'ETH',
      fromNet: 'ETH',
      toAmt: '3.00000000',
      toSym: 'USDT',
      toNet: 'TRON',
      txIn: 'in',
      txOut: 'out',
      orderNo: 'N1',
      providerOrderId: 'P1',
      operationType: 'internal_transfer_out',
      counterpartyDisplay: 'Ann',
      counterpartyUsername: 'ann',
      counterpartyAvatar: 'https://a/ann.png',
      paymentCardId: 'c1',
      providerCardId: 'pc1',
      cardLast4: '1234',
      cardFundingDetails: new InboxCardFundingDetails('10', '1', '0.5', '11.5', 'USDT', 'TRON', 'TRC20').toJson(),
      fee: { amount: '1.25', asset: 'USDT' },
    };
    expect(InboxFlowMeta.fromJson(map)!.toJson()).toEqual(map);
  });

  it('truncates real numbers for times and counts, and refuses texts there', () => {
    expect(InboxFlowMeta.fromJson({ ...base, u: 12.9, conf: 2.5 })).toMatchObject({ updatedMs: 12, confirmations: 2 });
    expect(InboxFlowMeta.fromJson({ ...base, u: '12' })).toBeNull();
  });

  it('keeps only object steps and drops a fee that is not positive', () => {
    const meta = InboxFlowMeta.fromJson({ ...base, steps: [{ a: 1 }, 2, 'x', null], fee: { amount: '0.000', asset: 'USDT' } })!;
    expect(meta.topUpSteps).toEqual([{ a: 1 }]);
    expect(meta.fee).toBeNull();
  });

  it('builds the flow notice id from the trimmed reference', () => {
    expect(InboxFlowMeta.notificationId('deposit', ' 77 ')).toBe('f_deposit_77');
  });
});

describe('InboxCardFundingDetails', () => {
  it('takes the first non-empty accepted key of any type and defaults the rest', () => {
    const details = InboxCardFundingDetails.fromJson({ card_amount_usd: 20, serviceFeeUsdt: ' ', service_fee_usdt: '0.4', payment_chain: 'bsc' })!;
    expect(details.toJson()).toEqual({
      cardAmountUsd: '20',
      serviceFeeUsdt: '0.4',
      fixedFeeUsdt: '0',
      totalPaymentUsdt: '0',
      paymentAsset: 'USDT',
      paymentChain: 'BSC',
      paymentNetwork: 'TRC20',
    });
  });

  it('exists only when one of the four amounts is present', () => {
    expect(InboxCardFundingDetails.fromJson({ paymentAsset: 'USDC' })).toBeNull();
    expect(InboxCardFundingDetails.fromJson({})).toBeNull();
  });

  it.each([
    ['an object', { card_funding_details: { totalPaymentUsdt: '5' } }, '5'],
    ['JSON text', { cardFundingDetails: '{"totalPaymentUsdt":"6"}' }, '6'],
    ['metadata text when no details', { metadata: '{"total_payment_usdt":"7"}' }, '7'],
    ['metadata_json when metadata is absent', { metadata_json: { userDebitAmountUsdt: 8 } }, '8'],
    ['undecodable details falling to metadata', { card_funding_details: '{oops', metadata: { totalPaymentUsdt: '9' } }, '9'],
    ['nothing readable', { metadata: 'oops' }, null],
  ])('fromActivity reads %s', (_, row, total) => {
    expect(InboxCardFundingDetails.fromActivity(row)?.totalPaymentUsdt ?? null).toBe(total);
  });
});
