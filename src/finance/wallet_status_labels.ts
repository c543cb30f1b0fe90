/*
 * Translates raw server statuses into catalog texts. Two tables list the statuses under each
 * catalog key; they are inverted once at load into maps from status to key. A label call
 * normalizes the status, looks up its key, falls back to a default when there is none, and reads
 * that key from the catalog it was given.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { WalletStatusL10n } from './wallet_status_l10n';

// Raw deposit and withdrawal statuses of the server as catalog texts.

export type WithdrawStatusKey =
  | 'withdrawStatusPending'
  | 'withdrawStatusProcessing'
  | 'withdrawStatusBroadcasting'
  | 'withdrawStatusCompleted'
  | 'withdrawStatusFailed';

export type DepositStatusKey =
  | 'depositStatusPendingMin'
  | 'depositStatusConfirming'
  | 'depositStatusConfirmed'
  | 'depositStatusCredited'
  | 'depositStatusIgnored'
  | 'depositStatusFailed';

/**
 * Entries must be in normalized form, lower-case and "canceled" with one l, or the lookup cannot
 * hit them. The Record type makes the compiler demand a list for each key.
 */
const withdrawStatuses: Readonly<Record<WithdrawStatusKey, readonly string[]>> = {
  withdrawStatusPending: ['pending', 'queued', 'submitted', 'pending_risk', 'pending_review'],
  withdrawStatusProcessing: ['processing', 'reviewing', 'approved'],
  withdrawStatusBroadcasting: ['broadcasting', 'confirming', 'sent', 'broadcasted'],
  withdrawStatusCompleted: ['completed', 'success', 'done', 'confirmed', 'credited'],
  withdrawStatusFailed: ['failed', 'rejected', 'canceled', 'error'],
};

/**
 * "confirmed" has its own key here, although it counts as completed for a withdrawal.
 */
const depositStatuses: Readonly<Record<DepositStatusKey, readonly string[]>> = {
  depositStatusPendingMin: ['pending_min'],
  depositStatusConfirming: ['pending', 'confirming', 'detected'],
  depositStatusConfirmed: ['confirmed'],
  depositStatusCredited: ['credited', 'completed', 'success', 'done'],
  depositStatusIgnored: ['ignored'],
  depositStatusFailed: ['failed', 'rejected', 'canceled', 'error'],
};

function index<K extends string>(table: Readonly<Record<K, readonly string[]>>): ReadonlyMap<string, K> {
  const map = new Map<string, K>();
  for (const [key, statuses] of Object.entries(table) as Array<[K, readonly string[]]>) {
    // A status listed under two keys would silently end up with the later one, so lists within a
    // table must not overlap.
    for (const status of statuses) map.set(status, key);
  }
  return map;
}

const withdrawKeyByStatus = index(withdrawStatuses);
const depositKeyByStatus = index(depositStatuses);

/** The catalog key of a withdrawal status; an unseen status reads as processing. */
export function withdrawStatusKey(status: string | null | undefined): WithdrawStatusKey {
  // " Cancelled" is looked up as "canceled" and gives withdrawStatusFailed; null is looked up as
  // the empty text, finds nothing and gives the default.
  return withdrawKeyByStatus.get(WalletStatusL10n.normalize(status)) ?? 'withdrawStatusProcessing';
}

/** The catalog key of a deposit status; an unseen status reads as confirming. */
export function depositStatusKey(status: string | null | undefined): DepositStatusKey {
  return depositKeyByStatus.get(WalletStatusL10n.normalize(status)) ?? 'depositStatusConfirming';
}

/** Status labels in the current language. */
export const WalletStatusLabels = Object.freeze({
  withdraw(texts: AppLocalizations, status: string | null | undefined): string {
    return texts[withdrawStatusKey(status)];
  },
  deposit(texts: AppLocalizations, status: string | null | undefined): string {
    return texts[depositStatusKey(status)];
  },
});
