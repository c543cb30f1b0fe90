/*
 * Resolves a recipient from the accounts and the demo directory, moves an amount between two
 * balances in the wallet ledger, and shapes the result for the API, the activity list and the
 * notices. A lookup changes nothing, and the transfer resolves the recipient again instead of
 * relying on it. An accepted transfer is kept twice in the ledger: as a record the activity rows
 * are built from, and as a stored response that answers repeats and counts towards both users'
 * balance revisions. The sender's username must arrive in lower case, because it is compared as it
 * stands.
 */
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { amountText, positiveAmount, upper } from './wallet_amounts';
import { walletFixtures, type WalletDirectoryEntry } from './wallet_fixtures';
import { walletLedger, type InternalTransferRecord } from './wallet_ledger';
import { requireActionVerification } from './wallet_verification';
import { announceBalanceChange } from './wallet_withdrawals';
import { walletStoreFixture } from '../wallet_store/wallet_store_fixture';
import { addFlowNotice } from '../inbox/inbox_state';

// Internal transfers between users of the service: the recipient lookup and
// the transfer itself, which a repeated idempotency key never runs twice. A
// transfer is booked once for each side: the sender's debit and the
// recipient's credit, each listed in that user's activity and announced in
// that user's notices.

const identifierTypes = new Set(['username', 'email', 'phone']);

function directory(ctx: DevContext): WalletDirectoryEntry[] {
  // Accounts come before the demo entries, so when both match an identifier, find() in
  // findRecipient returns the account. Accounts are listed as active here; the other statuses can
  // come only from the demo directory.
  const fromAccounts = [...ctx.state.accounts.values()].map((a) => ({
    username: a.username,
    email: a.email,
    phone: a.phone,
    displayName: a.displayName,
    status: 'active',
  }));
  return [...fromAccounts, ...walletFixtures().demo.directory];
}

function findRecipient(ctx: DevContext, type: string, identifier: string): WalletDirectoryEntry | undefined {
  const wanted = identifier.trim().toLowerCase();
  // Any type other than e-mail or phone is searched as a username, so callers check the type
  // against identifierTypes first.
  const field = type === 'email' ? 'email' : type === 'phone' ? 'phone' : 'username';
  return directory(ctx).find((entry) => entry[field].trim().toLowerCase() === wanted);
}

function requireUsableRecipient(entry: WalletDirectoryEntry | undefined, sender: string): WalletDirectoryEntry {
  if (!entry) throw new ApiError(400, 'RECIPIENT_NOT_FOUND', 'No user matches this recipient');
  // The sender is compared without being lower-cased here, so it has to be in lower case already.
  if (entry.username.toLowerCase() === sender) throw new ApiError(400, 'RECIPIENT_SELF', 'You cannot send to yourself');
  if (entry.status === 'risk') throw new ApiError(400, 'RECIPIENT_RISK_RESTRICTED', 'This account is under risk review');
  if (entry.status === 'frozen') throw new ApiError(400, 'RECIPIENT_FROZEN', 'This account cannot receive transfers');
  // Whatever status is left besides "active" is answered as closed, including one this code does
  // not know.
  if (entry.status !== 'active') throw new ApiError(400, 'RECIPIENT_CLOSED', 'This account is closed');
  return entry;
}

export function lookupRecipient(ctx: DevContext, username: string, body: Record<string, unknown>) {
  const type = typeof body.type === 'string' ? body.type.trim().toLowerCase() : '';
  const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
  if (!identifierTypes.has(type)) throw new ApiError(400, 'RECIPIENT_LOOKUP_FAILED', 'Unknown recipient type');
  if (!identifier) {
    throw new ApiError(400, type === 'username' ? 'USERNAME_REQUIRED' : 'RECIPIENT_LOOKUP_FAILED', 'Enter the recipient');
  }
  // The repeated name is compared exactly with the trimmed identifier, so a difference in case
  // alone is refused.
  if (type === 'username' && body.username !== identifier) {
    throw new ApiError(400, 'RECIPIENT_LOOKUP_FAILED', '"username" must repeat the identifier');
  }
  const entry = requireUsableRecipient(findRecipient(ctx, type, identifier), username);
  // Only what the confirmation screen shows: never the recipient's contact details.
  return { recipient: { username: entry.username, displayName: entry.displayName, identifierType: type } };
}

export function createTransfer(
  ctx: DevContext,
  username: string,
  headerKey: string | undefined,
  body: Record<string, unknown>,
  now: number,
) {
  const key = (headerKey ?? '').trim();
  if (!key) throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'The request has no idempotency key');
  if (body.idempotencyKey !== key) {
    throw new ApiError(400, 'IDEMPOTENCY_CONFLICT', 'The header and body idempotency keys differ');
  }
  const ledger = walletLedger(ctx);
  // Identifies the request as sent, not as parsed: an amount of "10" and one of "10.0" count as
  // different transfers. The verification method and code are left out, so a retry with a fresh
  // code still matches, and a missing chain or network equals null.
  const fingerprint = JSON.stringify([
    body.recipientUsername, body.recipientIdentifier, body.recipientIdentifierType,
    body.asset, body.chain ?? null, body.network ?? null, body.amount,
  ]);
  // The key is scoped by username, so two users may use the same one. This runs before the
  // recipient, code and balance checks, so a repeat still gets its first answer after the code or
  // the balance has changed.
  const earlier = ledger.transfers.get(`${username}|${key}`);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      throw new ApiError(409, 'IDEMPOTENCY_CONFLICT', 'This idempotency key was used for another transfer');
    }
    return earlier.response;
  }

  const type = typeof body.recipientIdentifierType === 'string' ? body.recipientIdentifierType : '';
  const identifier = typeof body.recipientIdentifier === 'string' ? body.recipientIdentifier : '';
  const named = typeof body.recipientUsername === 'string' ? body.recipientUsername : '';
  // The typed identifier is used when its type is known and it is not empty; otherwise
  // recipientUsername is looked up. When both are given, the check below makes sure they mean the
  // same user.
  const recipient = requireUsableRecipient(
    identifierTypes.has(type) && identifier ? findRecipient(ctx, type, identifier) : findRecipient(ctx, 'username', named),
    username,
  );
  if (named && named.toLowerCase() !== recipient.username.toLowerCase()) {
    throw new ApiError(400, 'INTERNAL_TRANSFER_FAILED', 'The recipient does not match the lookup');
  }
  const asset = upper(body.asset);
  if (!asset) throw new ApiError(400, 'ASSET_REQUIRED', 'Choose an asset');
  const amount = positiveAmount(body.amount);
  if (!amount) throw new ApiError(400, 'INVALID_AMOUNT', 'Enter an amount');
  // The code is checked after the recipient, asset and amount but before the balance, so a wrong
  // code is reported ahead of a shortage.
  requireActionVerification(ctx, username, 'wallet.internal_transfer', body.verification_method, body.verification_code);

  const requested = upper(body.network);
  // One network must cover the whole amount, as balances are not combined: with 60 on one network
  // and 50 on another, a transfer of 80 is refused. Without a requested network, the first
  // sufficient holding in the ledger's order is taken.
  const holding = walletLedger(ctx)
    .holdings(username, asset)
    .find((h) => (requested ? h.network === requested : true) && h.amount.gte(amount));
  if (!holding) throw new ApiError(400, 'INSUFFICIENT_BALANCE', 'The amount is more than your balance');
  ledger.add(username, asset, holding.network, amount.neg());
  // Lower-cased to the form requireWalletUser returns, so the credit, activity row and notice are
  // found when the recipient signs in.
  const recipientKey = recipient.username.toLowerCase();
  ledger.add(recipientKey, asset, holding.network, amount);
  // Looked up only for the display name; a sender missing from the directory is shown by username.
  const sender = findRecipient(ctx, 'username', username);
  const record = {
    // Numbered as the backend numbers the flows it announces.
    id: ledger.nextNumber(),
    sender: username,
    senderDisplay: sender?.displayName ?? username,
    recipient: recipientKey,
    recipientDisplay: recipient.displayName,
    asset,
    chain: chainOf(asset, holding.network),
    network: holding.network,
    amount: amountText(amount),
    status: 'completed',
    createdAt: now,
  };
  ledger.internalTransfers.push(record);
  const response = {
    transfer: {
      id: record.id,
      transfer_no: record.id,
      status: record.status,
      asset,
      network: holding.network,
      amount: record.amount,
      recipientUsername: recipient.username,
      created_at: now,
    },
  };
  // This must come before the announcements: the revision they carry counts the entries of
  // ledger.transfers, so announcing first would send the old number. A request refused earlier
  // stores nothing, which leaves its key free for a corrected attempt.
  ledger.transfers.set(`${username}|${key}`, { fingerprint, response });
  // Both wallets changed: each user hears of it on their own connection.
  announceBalanceChange(ctx, username, asset);
  announceBalanceChange(ctx, recipientKey, asset);
  addFlowNotice(ctx, username, transferNotice(record, 'out'));
  addFlowNotice(ctx, recipientKey, transferNotice(record, 'in'));
  return response;
}

/**
 * Falls back to the network's own name when the store fixture has no rail for this asset and
 * network.
 */
function chainOf(asset: string, network: string): string {
  return walletStoreFixture().rails.find((r) => r.asset === asset && r.network === network)?.chain ?? network;
}

/** One side of a booked transfer as that user's activity lists it. */
export function transferActivityRow(record: InternalTransferRecord, side: 'out' | 'in'): Record<string, unknown> {
  // The record holds a positive amount, and the side supplies the sign: a transfer of 25 is listed
  // as "-25" for the sender and "25" for the recipient. The id takes the side as a suffix to keep
  // the two rows apart, while transfer_no stays the same on both.
  const out = side === 'out';
  return {
    id: `${record.id}_${side}`,
    kind: 'internal_transfer',
    type: out ? 'internal_transfer_out' : 'internal_transfer_in',
    transfer_no: record.id,
    reference_id: record.id,
    asset: record.asset,
    chain: record.chain,
    network: record.network,
    amount: out ? `-${record.amount}` : record.amount,
    direction: out ? 'debit' : 'credit',
    status: record.status,
    counterparty_username: out ? record.recipient : record.sender,
    counterparty_display: out ? record.recipientDisplay : record.senderDisplay,
    created_at: record.createdAt,
  };
}

/** The users' activity rows of every transfer they sent or received. */
export function transferActivityRows(ctx: DevContext, username: string): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = [];
  for (const record of walletLedger(ctx).internalTransfers) {
    // Both names were stored in lower case by createTransfer, so the username given here must be
    // in that form too.
    if (record.sender === username) rows.push(transferActivityRow(record, 'out'));
    if (record.recipient === username) rows.push(transferActivityRow(record, 'in'));
  }
  return rows;
}

/** The notice of one side of a transfer, with the ids the activity rows' detail opens. */
function transferNotice(record: InternalTransferRecord, side: 'out' | 'in') {
  const out = side === 'out';
  // The notice's amount has no sign, unlike the activity row's; the kind and the operation type
  // tell the direction.
  const kind = out ? 'withdraw' : 'deposit';
  return {
    id: `f_${kind}_${record.id}`,
    actionId: out ? 'asset_withdraw' : 'asset_deposit',
    createdAt: record.createdAt,
    flowMeta: {
      k: kind,
      r: record.id,
      s: record.status,
      p: 'completed',
      amt: record.amount,
      sym: record.asset,
      net: record.network,
      u: record.createdAt,
      operationType: out ? 'internal_transfer_out' : 'internal_transfer_in',
      counterpartyUsername: out ? record.recipient : record.sender,
      counterpartyDisplay: out ? record.recipientDisplay : record.senderDisplay,
    },
  };
}

/** The transfers the ledger took, with the idempotency key each came with (tests). */
export function receivedTransfers(ctx: DevContext) {
  return [...walletLedger(ctx).transfers.entries()].map(([id, stored]) => {
    // Splits at the first bar, so a key may contain bars itself: "ann|k|1" gives the user "ann"
    // and the key "k|1". A username containing a bar would be cut short.
    const cut = id.indexOf('|');
    return { username: id.slice(0, cut), idempotencyKey: id.slice(cut + 1), transfer: stored.response.transfer };
  });
}
