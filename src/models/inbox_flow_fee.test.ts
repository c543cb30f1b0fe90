import { describe, expect, it } from 'vitest';
import { InboxFlowFee } from './inbox_flow_fee';

describe('InboxFlowFee', () => {
  it.each([
    ['$1,200.50', '1200.50'],
    ['+3', '3'],
    [' 0.010 ', '0.010'],
    [2.5, '2.5'],
    ['0.000', null],
    ['-1', null],
    ['1e3', null],
    ['1.', null],
    ['$$1', null],
    ['', null],
    [{ amount: 1 }, null],
    ['9'.repeat(200), null],
  ])('amount %j gives %j', (amount, expected) => {
    expect(InboxFlowFee.of(amount, 'usdt')?.amount ?? null).toBe(expected);
  });

  it('needs a non-empty asset and upper-cases it', () => {
    expect(InboxFlowFee.of('1', '  ')).toBeNull();
    expect(InboxFlowFee.fromJson({ amount: '1', asset: ' trx ' })?.toJson()).toEqual({ amount: '1', asset: 'TRX' });
    expect(InboxFlowFee.fromJson({})).toBeNull();
  });

  it.each([
    ['fee_amount in its own asset', { fee_amount: '0.5', fee_asset: 'trx', total_fee_usd: '9' }, { amount: '0.5', asset: 'TRX' }],
    ['feeAmount in the flow asset', { feeAmount: '0.5' }, { amount: '0.5', asset: 'USDT' }],
    ['a zero fee_amount passing on to total_fee_usd', { fee_amount: '0', total_fee_usd: '1.2' }, { amount: '1.2', asset: 'USD' }],
    ['fee, else total_fee', { total_fee: '4' }, { amount: '4', asset: 'USDT' }],
    ['platform plus network fee', { platform_fee: '1', networkFee: '0.25' }, { amount: '1.25', asset: 'USDT' }],
    ['0.10 plus 0.20', { platformFee: '0.10', network_fee: '0.20' }, { amount: '0.3', asset: 'USDT' }],
    ['the card funding fees', { metadata: { serviceFeeUsdt: '0.5', fixedFeeUsdt: '0.5', totalPaymentUsdt: '11', paymentAsset: 'usdc' } }, { amount: '1', asset: 'USDC' }],
    ['nothing positive', { fee: '0', platform_fee: 'x' }, null],
  ])('fromActivity takes %s', (_, row, expected) => {
    expect(InboxFlowFee.fromActivity(row, 'USDT')?.toJson() ?? null).toEqual(expected);
  });
});
