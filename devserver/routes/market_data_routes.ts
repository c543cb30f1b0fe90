import type { DevApp, DevContext } from '../context';
import { ApiError } from '../envelope';
import { walletFixtures } from '../wallet/wallet_fixtures';

// Stand-in of the public market-data API's coin listing, which the app reads
// for market-cap ranks; these machines reach no outside host. Like the real
// service it answers a bare JSON list, not the backend's envelope.

const maxPerPage = 250;

function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export function registerMarketDataRoutes(app: DevApp, ctx: DevContext): void {
  void ctx;
  app.get('/api/v3/coins/markets', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    if (q.vs_currency !== 'usd') throw new ApiError(400, 'INVALID_REQUEST', 'vs_currency must be "usd"');
    const perPage = positiveInt(q.per_page, 100);
    const page = positiveInt(q.page, 1);
    if (perPage === null || perPage > maxPerPage) throw new ApiError(400, 'INVALID_REQUEST', `per_page must be 1 to ${maxPerPage}`);
    if (page === null) throw new ApiError(400, 'INVALID_REQUEST', 'page must be a positive integer');
    const ranked = [...walletFixtures().markets].sort(
      (a, b) => (a.market_cap_rank ?? Number.MAX_SAFE_INTEGER) - (b.market_cap_rank ?? Number.MAX_SAFE_INTEGER),
    );
    return ranked.slice((page - 1) * perPage, page * perPage).map((coin) => ({ ...coin }));
  });
}
