// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPublishedStockAsset } from '../../src/modules/stocks/stock_repository';
import { TradFiSnapshot } from '../../src/modules/stocks/tradfi_snapshot';
import { XStocksApiService } from '../../src/modules/stocks/xstocks_api_service';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

// Runs the sections through the app's own parsers instead of comparing raw JSON, so a change of
// shape on either side shows up here.
describe('stock and brokerage sections of the start-up snapshot', () => {
  it('read as the app reads them', async () => {
    const { app } = buildDevServer();
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: 'demo_user', password: 'DemoPass123!', deviceId: 'dddddddd0000000000000000000000dd', platform: 'web', deviceModel: 'Test' },
    });
    const token = login.json().accessToken as string;
    const url = '/api/bootstrap/snapshot';
    // The signature covers the method and the URL, so both must match the injected request
    // exactly.
    const res = await app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token }) });
    const sections = res.json().sections;
    const stocks = XStocksApiService.parseBackendMarketSnapshotBody(sections.stock_market.data);
    // The order is that of the section's asset list, which differs from the instrument order
    // checked below.
    expect(stocks.map((s) => s.symbol)).toEqual(['AAPLT', 'SPYT']);
    expect(stocks.every(isPublishedStockAsset)).toBe(true);
    // The section sends "189.70"; the parsed price has lost its trailing zero.
    expect(stocks[0].price).toBe('189.7');
    const tradFi = TradFiSnapshot.fromJson(sections.tradfi.data);
    expect(tradFi.instruments.map((i) => i.symbol)).toEqual(['SPY', 'AAPL']);
    // SPY is the one instrument marked as watched, so the list derived from that flag holds it
    // alone.
    expect(tradFi.watchlist.map((i) => i.symbol)).toEqual(['SPY']);
    expect([tradFi.providerEnabled, tradFi.account.status, tradFi.account.marginRatio, tradFi.funding.network]).toEqual([
      false,
      'provider_pending',
      null,
      'TRC20',
    ]);
    await app.close();
  });
});
