import { decimalOrZero, decimalText, parseDecimal, sumDecimals, toFixedText } from '../../finance/decimal_amount';
import type { HomeFiatCurrency } from '../../models/home_fiat_currency';
import type { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData } from '../../models/wallet_portfolio_state';
import type { CardFullSnapshot } from '../../services/cards/card_full_snapshot';
import type { IssuedCardSummary } from '../../services/cards/card_status_records';

// What an account still holds when its owner asks to close it: the wallet's
// balances (crypto and fiat) and the cards with what is on them. The closing
// page lists them before it asks for the password.

/** One balance: an amount of one asset or currency. */
export interface ClosingBalance {
  readonly symbol: string;
  /** Exact decimal text, above zero. */
  readonly amount: string;
}

/** One card of the account; its balance only where the card's provider reports one. */
export interface ClosingCard {
  readonly id: string;
  readonly name: string;
  readonly last4: string;
  readonly balance: ClosingBalance | null;
}

export interface AccountClosingHoldings {
  readonly balances: readonly ClosingBalance[];
  readonly cards: readonly ClosingCard[];
}

export function holdsNothing(holdings: AccountClosingHoldings): boolean {
  return holdings.balances.length === 0 && holdings.cards.length === 0;
}

/** Why the holdings could not be listed: the closing waits until they can. */
export class AccountClosingHoldingsUnavailable extends Error {
  override readonly name = 'AccountClosingHoldingsUnavailable';
}

/** The positive balances per symbol (available and locked together), in the wallet's display order; then the fiat balances. */
export function closingBalancesOf(assets: readonly WalletAsset[], fiats: readonly HomeFiatCurrency[]): ClosingBalance[] {
  const bySymbol = new Map<string, string[]>();
  for (const asset of assets) {
    const symbol = asset.symbol.trim().toUpperCase();
    if (symbol === '') continue;
    const amounts = bySymbol.get(symbol) ?? [];
    amounts.push(asset.balanceAmount, asset.lockedAmount);
    bySymbol.set(symbol, amounts);
  }
  const out: ClosingBalance[] = [];
  for (const [symbol, amounts] of bySymbol) {
    const total = sumDecimals(amounts);
    if (total.gt(0)) out.push({ symbol, amount: decimalText(total) });
  }
  for (const fiat of fiats) {
    const amount = decimalOrZero(fiat.balance);
    if (amount.gt(0)) out.push({ symbol: fiat.code.trim().toUpperCase(), amount: decimalText(amount) });
  }
  return out;
}

const closedCardStatuses: ReadonlySet<string> = new Set(['deleted', 'closed', 'cancelled', 'canceled', 'terminated']);

/** The account's cards that still exist, with the balance the snapshot holds for each. */
export function closingCardsOf(snapshot: CardFullSnapshot): ClosingCard[] {
  return snapshot.status.cards
    .filter((card) => !closedCardStatuses.has(card.status.trim().toLowerCase()))
    .map((card) => ({ id: card.id, name: cardName(card), last4: card.last4.trim(), balance: cardBalanceOf(snapshot, card) }));
}

function cardName(card: IssuedCardSummary): string {
  const name = card.displayName.trim();
  return name !== '' ? name : card.network.trim().toUpperCase();
}

function cardBalanceOf(snapshot: CardFullSnapshot, card: IssuedCardSummary): ClosingBalance | null {
  const details = snapshot.kripicardSnapshotFor(card)?.details;
  if (!details) return null;
  const amount = parseDecimal(details.balance);
  if (amount === null) return null;
  const currency = (details.currency.trim() || card.currency.trim() || 'USD').toUpperCase();
  return { symbol: currency, amount: decimalText(amount) };
}

/** The amount grouped by thousands, with two decimals for fiat currencies and up to eight otherwise. */
export function closingAmountText(balance: ClosingBalance, fiatCodes: ReadonlySet<string>): string {
  const amount = decimalOrZero(balance.amount);
  const fixed = fiatCodes.has(balance.symbol) ? toFixedText(amount, 2) : trimFraction(toFixedText(amount, 8));
  const [whole, fraction] = fixed.split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** What the closing page loads the holdings from. */
export interface AccountClosingHoldingsPorts {
  /** A fresh balances request (the session controller's portfolio load). */
  loadWalletPortfolio(forceBalances: boolean): Promise<unknown>;
  /** The account's cards; none where the app has no card service. */
  fetchCards?: (() => Promise<CardFullSnapshot>) | null;
}

/**
 * Asks the backend for both at once. A balances answer the wallet could only
 * stand in for from its cache is no answer here: closing must not rest on an
 * old list.
 */
export async function loadAccountClosingHoldings(ports: AccountClosingHoldingsPorts): Promise<AccountClosingHoldings> {
  const [portfolio, cards] = await Promise.all([ports.loadWalletPortfolio(true), ports.fetchCards ? ports.fetchCards() : Promise.resolve(null)]);
  if (!(portfolio instanceof WalletPortfolioData) || portfolio.fiats === null) {
    throw new AccountClosingHoldingsUnavailable('the balances could not be loaded');
  }
  return Object.freeze({
    balances: Object.freeze(closingBalancesOf(portfolio.assets, portfolio.fiats)),
    cards: Object.freeze(cards === null ? [] : closingCardsOf(cards)),
  });
}
