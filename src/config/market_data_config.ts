import { loopbackAliasOrigin, pageOrigin } from './build_settings';
import { httpsOriginOf } from './https_origin';

// Origin of the public market-data API behind the market-cap ranks. A build
// may set VITE_LUSKET_MARKET_DATA_BASE (the local backend serves a stand-in of
// the same API); anything that is not an https origin falls back to the
// public service.

export const PRODUCTION_MARKET_DATA_BASE = 'https://api.coingecko.com';

/** Scheme, host and optional port of an https address; none when the text is not one. */
export const normalizeMarketDataBase = httpsOriginOf;

export function resolveMarketDataBase(raw: unknown): string {
  return normalizeMarketDataBase(raw) ?? PRODUCTION_MARKET_DATA_BASE;
}

// A loopback stand-in served by the page's own backend follows the page's loopback name, as the API does.
export const marketDataBase: string = loopbackAliasOrigin(
  resolveMarketDataBase(import.meta.env?.VITE_LUSKET_MARKET_DATA_BASE),
  pageOrigin(),
);
