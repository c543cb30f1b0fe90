// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';

const path = (query: string) => `/api/v3/coins/markets?${query}`;

describe('market-data stand-in', () => {
  it('pages the coin list by rank as a bare JSON list', async () => {
    const { app } = buildDevServer();
    const first = await app.inject({ url: path('vs_currency=usd&order=market_cap_desc&per_page=3&page=1&sparkline=false') });
    expect(first.statusCode).toBe(200);
    // Exact symbols in order, so changing the ranks of the top three fixtures breaks this.
    expect((first.json() as Array<{ symbol: string }>).map((c) => c.symbol)).toEqual(['btc', 'eth', 'usdt']);
    // Page 2 of 250 starts at index 250, past the end of the fixtures. Running off the list is an
    // empty page, not an error.
    const beyond = await app.inject({ url: path('vs_currency=usd&per_page=250&page=2') });
    expect(beyond.json()).toEqual([]);
  });

  // Each query breaks one limit: the currency, the page size just above 250, and the page just
  // below 1.
  it.each(['vs_currency=eur&page=1', 'vs_currency=usd&per_page=251', 'vs_currency=usd&page=0'])('refuses %s', async (query) => {
    const res = await buildDevServer().app.inject({ url: path(query) });
    expect(res.statusCode).toBe(400);
  });
});
