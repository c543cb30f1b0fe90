import type { HomeFiatCurrency } from './home_fiat_currency';
import type { WalletAsset } from './wallet_asset';

// What the home screen shows of the portfolio: loading, loaded (or cached)
// data, or a failure with its kind.

export type HomePortfolioErrorKind = 'unauthorized' | 'network' | 'server';

export const HomePortfolioErrorKind = Object.freeze({
  values: Object.freeze(['unauthorized', 'network', 'server'] as const),
  /** "HomePortfolioErrorKind." and the member name. */
  text(kind: HomePortfolioErrorKind): string {
    return `HomePortfolioErrorKind.${kind}`;
  },
});

export interface WalletPortfolioLoading {
  readonly type: 'loading';
}

/** Before the first result. */
export const walletPortfolioLoading: WalletPortfolioLoading = Object.freeze({ type: 'loading' });

export class WalletPortfolioData {
  readonly type = 'data' as const;

  constructor(
    /** In display order. */
    readonly assets: readonly WalletAsset[],
    /** The total in US dollars, as text. */
    readonly totalUsd: string,
    /** The ten home fiat rows; none for a cached fallback. */
    readonly fiats: readonly HomeFiatCurrency[] | null,
  ) {
    Object.freeze(this);
  }
}

export class WalletPortfolioFailure {
  readonly type = 'failure' as const;

  constructor(readonly kind: HomePortfolioErrorKind) {
    Object.freeze(this);
  }
}

export type WalletPortfolioState = WalletPortfolioLoading | WalletPortfolioData | WalletPortfolioFailure;
