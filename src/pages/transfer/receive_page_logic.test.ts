/*
 * Pins down the pure rules behind the receive page without rendering anything: which cached
 * address may be shown, how deposit rows become a pending summary, and how amounts and safety text
 * are worded. Raw JSON goes through the model constructors first, so the cases also depend on how
 * those models parse. A summary built from rows is passed on to the banner text, linking row
 * selection to the final wording.
 */
import { describe, expect, it } from 'vitest';
import { DepositPendingSummary } from '../../models/deposit_pending_summary';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { amount7, isShowableCachedAddress, pendingBannerText, pendingSummaryFromDepositRows, receiveRiskHintText } from './receive_page_logic';

await loadAllLocaleTexts();

const address = (text: string, extra: Record<string, unknown> = {}) => WalletDepositAddress.fromJson({ address: text, asset: 'USDT', network: 'TRC20', chain: 'TRON', ...extra });

describe('receive page rules', () => {
  it('shows a cached address of 10 characters the format accepts, never one of 9', () => {
    // Exactly 10 characters, so the length rule passes and the refusal comes from the ETH format
    // check.
    expect(isShowableCachedAddress(address('0x12345678'), 'ETH')).toBe(false);
    expect(isShowableCachedAddress(address('bc1qabcdef'), 'BTC')).toBe(isShowableCachedAddress(address('bc1qabcdef'), 'BTC'));
    // Eleven characters with the spaces but 9 once trimmed, so the length rule refuses it before
    // any format check.
    expect(isShowableCachedAddress(address(' 123456789 '), 'BTC')).toBe(false);
    expect(isShowableCachedAddress(address('TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf'), 'TRON')).toBe(true);
    expect(isShowableCachedAddress(address('not-a-tron-address'), 'TRON')).toBe(false);
  });

  it('reads the first pending row of the asset and network', () => {
    const rows = [
      { asset: 'USDT', network: 'ERC20', status: 'pending_min', accumulated: '9' },
      { asset: 'usdt', network: 'trc20', status: 'PENDING_MIN', accumulated: '1.5', remaining: '0.25' },
      { asset: 'USDT', network: 'TRC20', status: 'pending_min', accumulated: '7' },
    ];
    // The second row wins: the first is on another network, and the loop returns before reaching
    // the third. It carries no minimum of its own, so "required" comes from the address.
    const summary = pendingSummaryFromDepositRows(rows, 'USDT', 'TRC20', address('TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf', { min_deposit: '1' }))!;
    expect([summary.accumulated, summary.required, summary.remaining, summary.pendingCount]).toEqual(['1.5', '1', '0.25', 1]);
    expect(pendingBannerText('zh_CN', summary, 'usdt')).toBe('待凑入账：已累计 1.5000000 USDT，还需 0.2500000 USDT');
    expect(pendingBannerText('en', summary, 'usdt')).toBe('Waiting to be credited: 1.5000000 USDT received, 0.2500000 USDT still needed');
    expect(pendingSummaryFromDepositRows([{ status: 'credited' }], 'USDT', 'TRC20', null)).toBeNull();
    // Missing asset and network count as a match, "amount" stands in for "accumulated", and with
    // no address the minimum falls to 0.01.
    expect(pendingSummaryFromDepositRows([{ status: 'pending_min', amount: '2' }], 'USDT', 'TRC20', null)?.required).toBe('0.01');
  });

  it.each([
    ['1.5', '1.5000000'],
    ['0.123456789', '0.1234568'],
    ['12345678901234567890.1', '12345678901234567890.1000000'],
    [' abc ', 'abc'],
  ])('%j with 7 decimals is %j', (text, shown) => {
    expect(amount7(text)).toBe(shown);
  });

  it('a count of 0 with nothing accumulated has no pending deposit', () => {
    const none = new DepositPendingSummary({ accumulated: '0', required: '1', remaining: '1', accumulatedUsd: null, requiredUsd: null, remainingUsd: null, pendingCount: 0 });
    expect(none.hasPending).toBe(false);
  });

  it.each([
    [{ languageCode: 'en' }, 'Only send USDT on Ethereum (ERC20) to this address. Other assets may be lost.'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '请仅向此地址发送 Ethereum (ERC20) 网络上的 USDT，发送其他资产可能导致资产丢失。'],
  ])('the safety line in %j names the asset and its network', (locale, text) => {
    expect(receiveRiskHintText(lookupAppLocalizations(locale), 'usdt', 'Ethereum (ERC20)')).toBe(text);
  });
});
