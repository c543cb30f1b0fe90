/*
 * Checks the plain-value formatters of the transaction details against literal texts, without
 * rendering anything. Flow cases build a meta with just the fields that steer the choice, so the
 * fallbacks for absent fields are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { InboxFlowMeta } from '../../models/inbox_flow_meta';
import {
  assetFlowDate,
  assetFlowDisplayedAsset,
  assetFlowExactAmount,
  assetFlowExchangeLeg,
  assetFlowFuelNetwork,
  assetFlowNetworkCodeLabel,
  assetFlowPresentation,
} from './asset_flow_detail_format';

describe('detail sheet formats', () => {
  // In the first row the fraction "5000" is cut to "5" and padded to "50". "n/a" fails the number
  // pattern and passes through, and an empty unit leaves no trailing space.
  it.each([
    ['0012.5000', 'usdt', '12.50 USDT'],
    ['3', 'BTC', '3.00 BTC'],
    ['-0.123456', 'eth', '-0.123456 ETH'],
    ['n/a', 'usdt', 'n/a USDT'],
    ['1.5', '', '1.50'],
  ])('exact amount %s %s', (amount, unit, text) => {
    expect(assetFlowExactAmount(amount, unit)).toBe(text);
  });

  // ETH, BNB and POLYGON depend on the asset: the chain's own coin keeps the coin's code, while a
  // token gets another label.
  it.each([
    ['USDT', 'TRON', 'TRC20'],
    ['USDT', 'eth', 'ERC20'],
    ['ETH', 'ETH', 'ETH'],
    ['USDT', 'BNB', 'BEP20'],
    ['MATIC', 'polygon', 'POL'],
    ['USDC', 'POLYGON', 'POLYGON'],
    ['BTC', 'bitcoin', 'BTC'],
    ['SOL', 'sol', 'SOL'],
    ['SOL', '', ''],
  ])('network code of %s on %s is %s', (asset, network, label) => {
    expect(assetFlowNetworkCodeLabel(asset, network)).toBe(label);
  });

  it('shows a fuel flow of TRX without a fuel asset as USDT on TRC20', () => {
    const meta = new InboxFlowMeta({ kind: 'fuel', reference: 'r', asset: 'TRX', network: 'TRON' });
    expect(assetFlowDisplayedAsset(meta)).toBe('USDT');
    expect(assetFlowFuelNetwork(meta)).toBe('TRC20');
    expect(assetFlowPresentation(meta).title.english).toBe('Fuel fee');
  });

  it('titles by operation type before kind', () => {
    // Padding and capitals must not stop the match; otherwise the kind would title it
    // "Withdrawal".
    const meta = new InboxFlowMeta({ kind: 'withdraw', reference: 'r', operationType: ' Internal_Transfer_In ' });
    expect(assetFlowPresentation(meta).title.english).toBe('Received');
    expect(assetFlowPresentation(new InboxFlowMeta({ kind: 'deposit', reference: 'r' })).type.english).toBe('On-chain deposit');
  });

  it('joins exchange legs and dates in the device zone', () => {
    expect(assetFlowExchangeLeg(' 25 ', 'usdt', 'trc20')).toBe('25 USDT (TRC20)');
    expect(assetFlowExchangeLeg('', 'sol', null)).toBe('SOL');
    // Built from local parts, with month 2 meaning March, so the expected texts hold in whatever
    // zone the tests run.
    const local = new Date(2025, 2, 7, 9, 5, 1);
    expect(assetFlowDate(local, 'en')).toBe('07/03/2025 09:05:01');
    expect(assetFlowDate(local, 'zh')).toBe('2025年03月07日 09:05:01');
  });
});
