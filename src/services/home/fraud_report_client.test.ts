/*
 * Checks what the fraud report client sends and how it reads the answer. The real service runs
 * over a faked session that hands it the token "tok-1" and records each post, so a test can
 * inspect path, body and options without a network. The answer parser is also tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { WalletWatchReportService, WalletWatchReportResult, type FraudReportSession } from './fraud_report_client';

function session(answer: Record<string, unknown> = { ok: true, reportId: 7 }) {
  const postJson = vi.fn(async (_path: string, _body: Readonly<Record<string, unknown>>, _options?: unknown) => answer);
  const value: FraudReportSession = {
    withRefreshedToken: (run) => run('tok-1'),
    apiClient: { postJson } as unknown as FraudReportSession['apiClient'],
  };
  return { value, postJson };
}

const base = {
  assetSymbol: 'aEthLBTC',
  category: { registryId: 'cat-1', englishName: 'Scam' },
  cryptocurrency: { registryId: 'crypto-1', symbol: 'aEthLBTC' },
  wireNetwork: ' BTC ',
  reason: '  lost my funds  ',
  txHash: '',
  walletAddress: '  bc1qexample ',
  website: '   ',
};

describe('WalletWatchReportService', () => {
  it('posts the report keys in order with the bearer, leaving out an empty website but not an empty hash', async () => {
    const { value, postJson } = session();
    const result = await new WalletWatchReportService(value).submitAddressReport(base);
    const [path, body, options] = postJson.mock.calls[0]!;
    expect(path).toBe('/api/wallet/address-reports');
    expect(options).toEqual({ bearer: 'tok-1' });
    // Comparing entries as a list also fixes the key order, which comparing plain objects would
    // not. The asset is upper-cased, but the cryptocurrency symbol keeps its own spelling.
    expect(Object.entries(body)).toEqual([
      ['walletAddress', 'bc1qexample'],
      ['asset', 'AETHLBTC'],
      ['network', 'BTC'],
      ['txHash', ''],
      ['categoryId', 'cat-1'],
      ['categoryName', 'Scam'],
      ['cryptocurrencyId', 'crypto-1'],
      ['cryptocurrencySymbol', 'aEthLBTC'],
      ['reason', 'lost my funds'],
    ]);
    expect(result.reportId).toBe(7);

    await new WalletWatchReportService(value).submitAddressReport({ ...base, website: ' https://scam.example ' });
    expect(postJson.mock.calls[1]![1]['websiteUrl']).toBe('https://scam.example');
  });

  it('refuses an empty address without a request', async () => {
    const { value, postJson } = session();
    // The catch turns the rejection into a value whose status and code can be read. If the call
    // succeeded, the result would fail the instance check below.
    const failure = await new WalletWatchReportService(value).submitAddressReport({ ...base, walletAddress: '   ' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LusketApiException);
    expect([(failure as LusketApiException).statusCode, (failure as LusketApiException).code]).toEqual([400, 'ADDRESS_REQUIRED']);
    expect(postJson).not.toHaveBeenCalled();
  });

  // Camel-case keys are tried before snake-case ones. With no id at all the text falls back to "0"
  // and gives 0, while "abc" is not a whole number and gives null.
  it.each([
    [{ reportId: '12', externalStatus: 'queued', officialUrl: ' https://x ' }, 12, 'queued', 'https://x'],
    [{ id: 5, external_status: 'sent', official_url: 'u' }, 5, 'sent', 'u'],
    [{}, 0, '', ''],
    [{ reportId: 'abc' }, null, '', ''],
  ])('reads the answer %j', (body, id, status, url) => {
    const result = WalletWatchReportResult.fromJson(body);
    expect([result.reportId, result.externalStatus, result.officialUrl]).toEqual([id, status, url]);
  });
});
