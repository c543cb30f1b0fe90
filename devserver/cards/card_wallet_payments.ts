import Big from 'big.js';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { amountText } from '../wallet/wallet_amounts';
import { walletLedger, type CardLedgerEntry } from '../wallet/wallet_ledger';
import { announceBalanceChange } from '../wallet/wallet_withdrawals';
import { cardsFixture } from './card_fixtures';

// Cards are paid from the user's wallet and refunded into it, and card
// cashback is paid out into it, on the one rail the funding terms name (USDT
// on TRC20): the balance checked and moved in the wallet ledger, an activity
// entry written, and the wallet change announced.

/** The entry's type and what it belongs to; without a reference the entry is its own. */
type EntryFields = Pick<CardLedgerEntry, 'type'> & Partial<Pick<CardLedgerEntry, 'referenceId' | 'cardId' | 'cardLast4' | 'fundingDetails' | 'status'>>;

/** The rail cards are paid on. */
export function cardPaymentRail(): { asset: string; chain: string; network: string } {
  const terms = cardsFixture().funding;
  return { asset: String(terms['asset'] ?? 'USDT'), chain: String(terms['chain'] ?? 'TRON'), network: String(terms['network'] ?? 'TRC20') };
}

/** What the user holds on the card payment rail. */
export function cardPaymentBalance(ctx: DevContext, username: string): Big {
  const rail = cardPaymentRail();
  return walletLedger(ctx).balance(username, rail.asset, rail.network);
}

function record(ctx: DevContext, username: string, amount: Big, direction: CardLedgerEntry['direction'], fields: EntryFields, nowMs: number): void {
  const ledger = walletLedger(ctx);
  const rail = cardPaymentRail();
  ledger.add(username, rail.asset, rail.network, direction === 'debit' ? amount.neg() : amount);
  const id = ledger.nextId('cl');
  ledger.cardEntries.push({
    id,
    username,
    direction,
    ...rail,
    amount: amountText(amount),
    status: fields.status ?? 'completed',
    cardId: fields.cardId ?? '',
    cardLast4: fields.cardLast4 ?? '',
    type: fields.type,
    referenceId: fields.referenceId ?? id,
    ...(fields.fundingDetails ? { fundingDetails: { ...fields.fundingDetails } } : {}),
    createdAt: nowMs,
  });
  announceBalanceChange(ctx, username, rail.asset);
}

/** Refuses with the given code when the wallet holds less than the payment. */
export function requireWalletFunds(ctx: DevContext, username: string, amount: Big, refusal: { code: string; message: string }): void {
  if (amount.gt(cardPaymentBalance(ctx, username))) throw new ApiError(400, refusal.code, refusal.message);
}

/** Takes a card payment from the wallet, refused as `requireWalletFunds` does; nothing is written for a payment of 0. */
export function payFromWallet(
  ctx: DevContext,
  username: string,
  amount: Big,
  refusal: { code: string; message: string },
  fields: EntryFields,
  nowMs: number,
): void {
  requireWalletFunds(ctx, username, amount, refusal);
  if (amount.lte(0)) return;
  record(ctx, username, amount, 'debit', fields, nowMs);
}

/** Puts a card refund into the wallet; nothing is written for a refund of 0. */
export function refundToWallet(ctx: DevContext, username: string, amount: Big, fields: EntryFields, nowMs: number): void {
  if (amount.lte(0)) return;
  record(ctx, username, amount, 'credit', fields, nowMs);
}

/** Pays withdrawn card cashback into the wallet; nothing is written for 0. */
export function payCashbackToWallet(ctx: DevContext, username: string, amount: Big, withdrawalId: string, nowMs: number): void {
  if (amount.lte(0)) return;
  record(ctx, username, amount, 'credit', { type: 'card_cashback_withdrawal', referenceId: withdrawalId }, nowMs);
}
