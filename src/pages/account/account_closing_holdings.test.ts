/*
 * Covers how the holdings of a closing account are gathered: balances merged per symbol, cards
 * filtered, amounts written as text, and the load that puts them together. The first tests call
 * the pure functions on built values. The load test passes its ports as small async functions, so
 * it controls what each request answers.
 */
import { describe, expect, it } from 'vitest';
import { homeFiatCurrencies } from '../../models/home_fiat_currency';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData, WalletPortfolioFailure } from '../../models/wallet_portfolio_state';
import { CardFullSnapshot } from '../../services/cards/card_full_snapshot';
import {
  AccountClosingHoldingsUnavailable,
  closingAmountText,
  closingBalancesOf,
  closingCardsOf,
  holdsNothing,
  loadAccountClosingHoldings,
} from './account_closing_holdings';

/**
 * The merge reads the symbol, the balance and the locked amount; the other fields are filler.
 * `chainSlug` tells apart two entries of one symbol, such as USDT on two networks.
 */
function asset(symbol: string, balance: string, locked = '0', chainSlug: string | null = null): WalletAsset {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: balance, lockedAmount: locked, valueUsd: balance, lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug, accentColor: 0,
  });
}

/**
 * Changes one currency and keeps the rest of the catalog as it is. The tests rely on those others
 * being zero, as a positive one would be listed too.
 */
const fiatsWith = (code: string, balance: string) => homeFiatCurrencies.map((f) => (f.code === code ? f.copyWith({ balance }) : f));

/**
 * Used both in the card list and in the details below, where `cardId` matches its `id`; that
 * pairing is how its balance is found.
 */
const kripicard = { id: 'k1', provider: 'kripicard', providerCardId: 'kc-1', status: 'active', last4: '4242', currency: 'USD', displayName: 'Kripicard US' };
const snapshot = CardFullSnapshot.fromJson({
  eligibility: {},
  cards: [
    kripicard,
    { id: 'g1', provider: 'gnosis_pay', status: 'active', last4: '0193', currency: 'EUR', displayName: 'Gnosis Pay' },
    { id: 'old', provider: 'kripicard', status: 'deleted', last4: '1111', displayName: 'Old card' },
  ],
  kripicardCards: [{ cardId: 'k1', details: { card: kripicard, details: {} }, balance: { amount: '84.50', currency: 'USD' } }],
});

describe('what a closing account still holds', () => {
  it('sums each asset across its networks with what is locked, drops empty ones, and adds fiat balances', () => {
    const balances = closingBalancesOf(
      [asset('USDT', '9000', '0', 'tron'), asset('USDT', '404', '0', 'eth'), asset('BTC', '0', '0.0001'), asset('ETH', '0')],
      fiatsWith('EUR', '12.5'),
    );
    // 9000 + 404 gives 9404 for USDT. BTC has nothing available but stays for its locked 0.0001,
    // while ETH sums to 0 and is dropped. Fiat follows crypto.
    expect(balances).toEqual([
      { symbol: 'USDT', amount: '9404' },
      { symbol: 'BTC', amount: '0.0001' },
      { symbol: 'EUR', amount: '12.5' },
    ]);
  });

  it('lists the cards still open, with the balance their provider reports', () => {
    // The deleted card is left out, and g1 has no details entry, so its balance is null rather
    // than zero. 84.50 becomes 84.5 as exact decimal text; the second decimal returns when it is
    // written for display.
    expect(closingCardsOf(snapshot)).toEqual([
      { id: 'k1', name: 'Kripicard US', last4: '4242', balance: { symbol: 'USD', amount: '84.5' } },
      { id: 'g1', name: 'Gnosis Pay', last4: '0193', balance: null },
    ]);
  });

  // Only USD counts as fiat here, so 84.5 is padded to 84.50. The others round to eight decimals
  // and lose trailing zeros: .123456789 becomes .12345679.
  it.each([
    [{ symbol: 'USDT', amount: '9404' }, '9,404 USDT'],
    [{ symbol: 'BTC', amount: '0.00012' }, '0.00012 BTC'],
    [{ symbol: 'USD', amount: '84.5' }, '84.50 USD'],
    [{ symbol: 'USDT', amount: '1234567.123456789' }, '1,234,567.12345679 USDT'],
  ])('writes %o as %s', (balance, text) => {
    expect(`${closingAmountText(balance, new Set(['USD']))} ${balance.symbol}`).toBe(text);
  });

  it('rests only on a fresh balances answer: a cached stand-in or a failure is no list', async () => {
    const cards = async () => snapshot;
    const fresh = await loadAccountClosingHoldings({ loadWalletPortfolio: async () => new WalletPortfolioData([asset('USDT', '5')], '5', homeFiatCurrencies), fetchCards: cards });
    expect(fresh.balances).toEqual([{ symbol: 'USDT', amount: '5' }]);
    expect(fresh.cards).toHaveLength(2);
    // The first answer lists an asset but has null fiats, which is enough to refuse it; the second
    // is not portfolio data at all.
    for (const answer of [new WalletPortfolioData([asset('USDT', '5')], '5', null), new WalletPortfolioFailure('network')]) {
      await expect(loadAccountClosingHoldings({ loadWalletPortfolio: async () => answer, fetchCards: cards })).rejects.toBeInstanceOf(AccountClosingHoldingsUnavailable);
    }
    // A card failure comes through with its own error, not wrapped as unavailable, and good
    // balances do not save the load.
    await expect(
      loadAccountClosingHoldings({ loadWalletPortfolio: async () => new WalletPortfolioData([], '0', homeFiatCurrencies), fetchCards: () => Promise.reject(new Error('offline')) }),
    ).rejects.toThrow('offline');
    // A null `fetchCards` counts as having no cards, so zero balances alone make the account
    // empty.
    const empty = await loadAccountClosingHoldings({ loadWalletPortfolio: async () => new WalletPortfolioData([asset('USDT', '0')], '0', homeFiatCurrencies), fetchCards: null });
    expect(holdsNothing(empty)).toBe(true);
  });
});
