/*
 * Checks the text and status helpers of the withdrawal sheets without rendering anything. Expected
 * strings are either written out in English or read from the same English catalog that is passed
 * to the helpers. Quotes and previews are built from partial JSON, so the cases also lean on the
 * models' defaults for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import { confirmBlockingMessage, feeValue, previewErrorReason, previewProviders, previewStatus, readableReason, shortAddress } from './withdraw_flow_sheet_logic';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// The locale texts are loaded before the lookup below and before the cases run.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('withdraw sheet texts', () => {
  // The first two rows sit on either side of the limit: 16 characters stay whole, while 17 lose
  // just the ninth, the "d". The replace call yields "TXYZopYR...j2D9XRtb".
  it.each([
    ['TXYZopYRdj2D9XRt', 'TXYZopYRdj2D9XRt'],
    ['TXYZopYRdj2D9XRtb', 'TXYZopYR...dj2D9XRtb'.replace('dj2D9XRtb', 'j2D9XRtb')],
    ['  short  ', 'short'],
  ])('%s shows as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });

  // The dollar part is left out for a dollar asset, a missing worth and a worth of zero. The last
  // row shows that 0.455 rounds up to 0.46 and that a lower-case symbol is raised.
  it.each([
    ['ETH', '0.456', '0.001 ETH (0.46 USD)'],
    ['USDT', '0.456', '0.001 USDT'],
    ['ETH', null, '0.001 ETH'],
    ['ETH', '0', '0.001 ETH'],
    ['eth', '0.455', '0.001 ETH (0.46 USD)'],
  ])('fee in %s worth %s dollars', (asset, usd, text) => {
    const quote = WalletWithdrawQuote.fromJson({ asset, withdrawFee: '0.001', ...(usd === null ? {} : { withdrawFeeUsd: usd }) });
    expect(feeValue(quote)).toBe(text);
  });

  it('blocks with the catalog text for the after-fees code, else the reason', () => {
    expect(confirmBlockingMessage({ blockingCode: 'AMOUNT_TOO_LOW_AFTER_FEES', blockingReason: 'x' }, en)).toBe(en.withdrawAmountTooLowAfterFees);
    expect(confirmBlockingMessage({ blockingCode: 'OTHER', blockingReason: ' Limit ' }, en)).toBe('Limit');
    expect(confirmBlockingMessage({ blockingCode: null, blockingReason: null }, en)).toBe('');
  });

  // The last row pins the exact comparison: in lower case the route code misses its sentence and
  // is merely reworded.
  it.each([
    ['ROUTE_UNAVAILABLE', 'This network route is not currently supported. Choose another network or try again later.'],
    ['not_economical', 'Fees are too high for this small withdrawal on the selected route.'],
    ['', 'This route cannot continue right now.'],
    ['PROVIDER_QUOTE_EXPIRED', 'Provider quote expired'],
    ['route_unavailable', 'Route unavailable'],
  ])('reads %j', (code, text) => {
    expect(readableReason(code, en)).toBe(text);
  });

  it('names the status, the error reason and the providers of a preview', () => {
    const blocked = CrossChainWithdrawalPreview.fromJson({ canContinue: false, reason: 'ROUTE_UNAVAILABLE', allocations: [] });
    expect([previewStatus(blocked), previewErrorReason(blocked)]).toEqual(['blocked', 'ROUTE_UNAVAILABLE']);
    // The two provider names differ only in surrounding spaces, so they must collapse into one.
    const multi = CrossChainWithdrawalPreview.fromJson({
      routeMode: 'aggregated',
      allocations: [
        { sourceNetwork: 'ERC20', amount: '1', providerRequired: true, provider: ' bridge ' },
        { sourceNetwork: 'BEP20', amount: '1', providerRequired: true, provider: 'bridge' },
      ],
    });
    expect([previewStatus(multi), previewErrorReason(multi), previewProviders(multi)]).toEqual(['multiSource', null, ['bridge']]);
    // Two allocations alone would read as multi-source. The direct route mode is tested earlier
    // and also matches in lower case.
    expect(previewStatus(CrossChainWithdrawalPreview.fromJson({ routeMode: 'direct_target_chain', allocations: [{}, {}] }))).toBe('direct');
  });
});
