/*
 * Classifies an activity row by its kind, type and event type, and builds the notice that
 * describes it. assetActivityNotification picks the opener; the opener returns just what is
 * particular to its kind, and commonNotice adds the amount, asset and times that the local notices
 * share. The order of the checks matters, since a row can match more than one. Rows are read
 * through helpers that give the empty text for an absent value, which is turned into null only
 * when it enters a notice field. Several classifiers are exported so that the list can label rows
 * by the same rules.
 */
import { WalletFlowMapper } from '../../finance/wallet_flow_mapper';
import { InboxCardFundingDetails } from '../../models/inbox_card_funding_details';
import { InboxFlowFee } from '../../models/inbox_flow_fee';
import { InboxFlowMeta, type InboxFlowMetaFields } from '../../models/inbox_flow_meta';
import { InboxNotification } from '../../models/inbox_notification';
import { lenientInt, scalarText, type JsonRow } from '../../models/json_row';
import type { WalletFlowKind } from '../../models/wallet_flow_kind';
import type { WalletFlowPhase } from '../../models/wallet_flow_phase';

// Turns a tapped activity row of the asset page into the wallet-flow notice
// the transaction detail sheet shows. On-chain deposits, withdrawals and
// swaps go through the wallet flow mapper; ledger bookings, internal and
// stock-account transfers are built here, one opener per kind over a common
// form. A row of no known kind opens nothing.

/** The value as trimmed text; the empty text when absent. */
function text(row: JsonRow, key: string): string {
  return (scalarText(row[key]) ?? '').trim();
}

function lower(row: JsonRow, key: string): string {
  return text(row, key).toLowerCase();
}

/** The first of `keys` whose trimmed text is not empty, else `fallback`. */
export function firstNonEmptyActivityText(row: JsonRow, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = text(row, key);
    if (value !== '') return value;
  }
  return fallback;
}

/**
 * The readers above return the empty text for a missing value, while the optional notice fields
 * use null; this is the bridge between them.
 */
function optional(value: string): string | null {
  return value === '' ? null : value;
}

const fuelTypes: ReadonlySet<string> = new Set(['withdraw_fuel_complete', 'withdraw_fuel_refund']);
const cardTypes: ReadonlySet<string> = new Set(['kripicard_card_opening', 'kripicard_card_funding', 'kripicard_card_refund']);
const earnTypes: ReadonlySet<string> = new Set(['earn_supply_complete', 'earn_withdraw_complete', 'earn_yield_realized']);
const earnEvents: ReadonlySet<string> = new Set(['earn_deposit', 'earn_withdrawal', 'earn_yield']);
const referralTypes: ReadonlySet<string> = new Set(['referral_card_opening_reward', 'referral_reward_withdrawal', 'card_cashback_withdrawal']);
const referralEvents: ReadonlySet<string> = new Set(['referral_reward', 'cashback_reward']);
const tradFiTypes: ReadonlySet<string> = new Set(['tradfi_transfer_out', 'tradfi_transfer_in', 'wallet_to_stock', 'stock_to_wallet']);

/** A deposit that arrived below the deposit minimum: still gathering ("pending_min") or not credited ("ignored"). */
export function belowMinimumDepositStatus(row: JsonRow): 'pending_min' | 'ignored' | null {
  // Other kinds can carry the same status words, so a withdrawal with pending_min must not pass as
  // a small deposit.
  if (lower(row, 'kind') !== 'deposit') return null;
  const status = lower(row, 'status');
  return status === 'pending_min' || status === 'ignored' ? status : null;
}

/**
 * Despite the name, this and the classifiers below do not require the kind to be ledger.
 * assetActivityNotification checks that before it calls them; a caller that needs it must do the
 * same.
 */
export function isFuelLedgerRow(row: JsonRow): boolean {
  return fuelTypes.has(lower(row, 'type')) || lower(row, 'reference_type') === 'withdrawal_fuel';
}

export function isCardLedgerRow(row: JsonRow): boolean {
  return cardTypes.has(lower(row, 'type'));
}

export function isEarnLedgerRow(row: JsonRow): boolean {
  return earnTypes.has(lower(row, 'type')) || earnEvents.has(lower(row, 'event_type'));
}

export function isReferralRewardRow(row: JsonRow): boolean {
  return referralTypes.has(lower(row, 'type')) || referralEvents.has(lower(row, 'event_type'));
}

/**
 * One of the three signs is enough, so a row whose kind is ledger still counts as a transfer when
 * its type is wallet_to_stock.
 */
export function isTradFiTransferRow(row: JsonRow): boolean {
  return lower(row, 'kind') === 'tradfi_transfer' || lower(row, 'event_type') === 'tradfi_transfer' || tradFiTypes.has(lower(row, 'type'));
}

/**
 * A row without a direction counts as incoming, so callers add the types they know to be outgoing.
 */
function isOutgoing(row: JsonRow): boolean {
  const direction = lower(row, 'direction');
  return direction === 'debit' || direction === 'out';
}

/** "created_at" as whole milliseconds, else now. */
function createdMs(row: JsonRow, nowMs: number): number {
  const ms = lenientInt(row['created_at']);
  return ms === null ? nowMs : ms;
}

/** The creation time as the row sent it, else the time the notice gets. */
function createdText(row: JsonRow, createdAt: number): string {
  // Takes the raw text, not the parsed number, so an id built from it stays stable even when the
  // time cannot be read: for '12.5' createdMs falls back to now, while this still gives '12.5'.
  return firstNonEmptyActivityText(row, ['created_at'], String(createdAt));
}

/** `_fuelForAsset`. */
export function fuelForAsset(row: JsonRow, asset: string): string {
  // A fuel asset named by the row wins. Otherwise the booked asset stands in, with TRC read as
  // USDT.
  const fuel = text(row, 'fuel_for_asset').toUpperCase();
  if (fuel !== '') return fuel;
  return asset === 'TRC' ? 'USDT' : asset;
}

/** `_fuelForNetwork`; empty when the row names none. */
export function fuelForNetwork(row: JsonRow): string {
  // Tries the explicit fuel network, then the network, then the chain. Only the chain is
  // translated: chain TRON gives TRC20, while a network of TRON would be kept as it is.
  const fuel = text(row, 'fuel_for_network').toUpperCase();
  if (fuel !== '') return fuel;
  const network = text(row, 'network').toUpperCase();
  if (network !== '') return network;
  const chain = text(row, 'chain').toUpperCase();
  return chain === 'TRON' || chain === 'TRC' ? 'TRC20' : chain;
}

/**
 * The omitted fields belong to commonNotice, so an opener cannot set them. The asset comes back as
 * optional because the referral opener supplies a default for it.
 */
type OpenerFields = Omit<InboxFlowMetaFields, 'kind' | 'reference' | 'amount' | 'asset' | 'updatedMs' | 'topUpSteps'> & {
  readonly asset?: string;
};

/**
 * The reference and the id part are separate because they may differ: an internal transfer without
 * a reference keeps an empty reference, yet gets an id part such as internal_1234.
 */
interface OpenerResult {
  readonly kind: WalletFlowKind;
  readonly reference: string;
  /** The part of the notice id after the kind. */
  readonly idPart: string;
  readonly fields: OpenerFields;
}

/** The common form of every notice built here. */
function commonNotice(row: JsonRow, nowMs: number, opened: OpenerResult): InboxNotification {
  const createdAt = createdMs(row, nowMs);
  // The position of the spread decides who wins. An opener's network, even null, replaces the one
  // read from the row, while the kind, reference, amount, asset and time that follow cannot be
  // overridden by it.
  const meta = new InboxFlowMeta({
    network: optional(firstNonEmptyActivityText(row, ['network', 'chain'])),
    ...opened.fields,
    kind: opened.kind,
    reference: opened.reference,
    amount: firstNonEmptyActivityText(row, ['amount'], '0'),
    asset: opened.fields.asset ?? text(row, 'asset').toUpperCase(),
    updatedMs: createdAt,
    topUpSteps: [],
  });
  return new InboxNotification({
    id: InboxFlowMeta.notificationId(opened.kind, opened.idPart),
    action: 'asset_transfer',
    createdAt,
    read: false,
    flowMeta: meta,
  });
}

function fuelOpener(row: JsonRow, createdAt: number): OpenerResult {
  const asset = text(row, 'asset').toUpperCase();
  let reference = firstNonEmptyActivityText(row, ['reference_id', 'ref_id']);
  // Without a booking reference the row's own id is used, then its time. The prefix marks it as
  // such: id x1 gives ledger_x1, which also becomes the id part.
  if (reference === '') reference = `ledger_${firstNonEmptyActivityText(row, ['ref_id', 'id'], createdText(row, createdAt))}`;
  return {
    kind: 'fuel',
    reference,
    idPart: reference,
    fields: {
      status: 'posted',
      phase: 'completed',
      txHash: optional(text(row, 'tx_hash')),
      fuelAsset: optional(fuelForAsset(row, asset)),
      fuelNetwork: optional(fuelForNetwork(row)),
    },
  };
}

/**
 * A status in neither list counts as completed, so a new pending or failure word must be added
 * here or the sheet will show the booking as done.
 */
function cardPhase(status: string): WalletFlowPhase {
  if (['failed', 'rejected', 'cancelled', 'canceled'].includes(status)) return 'failed';
  if (['pending', 'pending_review', 'processing', 'reviewing'].includes(status)) return 'inProgress';
  return 'completed';
}

function cardOpener(row: JsonRow): OpenerResult {
  const type = lower(row, 'type');
  const asset = text(row, 'asset').toUpperCase();
  const reference = firstNonEmptyActivityText(row, ['reference_id', 'ref_id', 'id']);
  // The reader returns an empty text, never null, so the default needs || and not ??. A card row
  // without a status is then shown as completed.
  const status = lower(row, 'status') || 'completed';
  // A refund brings money back to the wallet, while an opening or funding takes it out. The type
  // decides this, not the row's direction.
  return {
    kind: type === 'kripicard_card_refund' ? 'deposit' : 'withdraw',
    reference,
    idPart: `${type}_${reference}`,
    fields: {
      status,
      phase: cardPhase(status),
      txHash: optional(text(row, 'tx_hash')),
      toAddress: optional(text(row, 'to_address')),
      orderNo: optional(text(row, 'order_no')),
      providerOrderId: optional(text(row, 'provider_order_id')),
      paymentCardId: optional(firstNonEmptyActivityText(row, ['payment_card_id', 'paymentCardId'])),
      providerCardId: optional(firstNonEmptyActivityText(row, ['provider_card_id', 'providerCardId'])),
      cardLast4: optional(firstNonEmptyActivityText(row, ['card_last4', 'cardLast4'])),
      operationType: type,
      cardFundingDetails: type === 'kripicard_card_funding' ? InboxCardFundingDetails.fromActivity(row) : null,
      fee: InboxFlowFee.fromActivity(row, asset),
    },
  };
}

function earnOpener(row: JsonRow): OpenerResult {
  const type = lower(row, 'type');
  // Seen from the wallet, putting money into earn is an outflow, so the event earn_deposit gives a
  // withdraw notice. An earn_yield event with direction out is a withdraw as well.
  const withdraw = type === 'earn_supply_complete' || lower(row, 'event_type') === 'earn_deposit' || isOutgoing(row);
  const reference = firstNonEmptyActivityText(row, ['reference_id', 'ref_id', 'id']);
  return {
    kind: withdraw ? 'withdraw' : 'deposit',
    reference,
    // Built from the type as sent, also when it is empty.
    idPart: `earn_${type}_${reference}`,
    fields: {
      status: lower(row, 'status') || 'completed',
      phase: 'completed',
      txHash: optional(text(row, 'tx_hash')),
      operationType: type !== '' ? type : withdraw ? 'earn_supply_complete' : 'earn_withdraw_complete',
    },
  };
}

function referralOpener(row: JsonRow): OpenerResult {
  const type = lower(row, 'type');
  // Rows recognised by their event type alone may have no usable type; they fall back to the card
  // opening reward. The result also goes into the id, so changing this mapping changes the ids of
  // such notices.
  const operationType = type === 'card_cashback_withdrawal' || type === 'referral_reward_withdrawal' ? type : 'referral_card_opening_reward';
  const reference = firstNonEmptyActivityText(row, ['reference_id', 'ref_id', 'id']);
  // The kind is deposit even for the types ending in withdrawal, because the reward is paid into
  // the wallet.
  return {
    kind: 'deposit',
    reference,
    idPart: `${operationType}_${reference}`,
    fields: {
      status: 'completed',
      phase: 'completed',
      asset: text(row, 'asset').toUpperCase() || 'USDT',
      operationType,
    },
  };
}

/**
 * An unlisted status counts as still running, the opposite of cardPhase. A row without a status
 * arrives here as processing and so is inProgress too.
 */
function internalTransferPhase(status: string): WalletFlowPhase {
  if (status === 'rejected') return 'failed';
  if (status === 'completed' || status === 'confirmed' || status === 'credited') return 'completed';
  return 'inProgress';
}

function internalTransferOpener(row: JsonRow, createdAt: number): OpenerResult {
  const outgoing = isOutgoing(row);
  const reference = firstNonEmptyActivityText(row, ['transfer_no', 'reference_id', 'ref_id', 'id']);
  const status = lower(row, 'status') || 'processing';
  // The username also serves as the display name when the row has none, so bob alone fills both
  // fields.
  const username = firstNonEmptyActivityText(row, ['counterparty_username']);
  return {
    kind: outgoing ? 'withdraw' : 'deposit',
    reference,
    idPart: reference !== '' ? reference : `internal_${firstNonEmptyActivityText(row, ['id'], createdText(row, createdAt))}`,
    fields: {
      status,
      phase: internalTransferPhase(status),
      operationType: outgoing ? 'internal_transfer_out' : 'internal_transfer_in',
      counterpartyUsername: optional(username),
      counterpartyDisplay: optional(firstNonEmptyActivityText(row, ['counterparty_display'], username)),
      counterpartyAvatar: optional(text(row, 'counterparty_avatar')),
    },
  };
}

function tradFiTransferOpener(row: JsonRow, createdAt: number): OpenerResult {
  const type = lower(row, 'type');
  // The type can mark a transfer as outgoing without a direction: wallet_to_stock alone gives a
  // withdraw notice with tradfi_transfer_out.
  const outgoing = isOutgoing(row) || type === 'tradfi_transfer_out' || type === 'wallet_to_stock';
  const asset = text(row, 'asset').toUpperCase();
  const reference = firstNonEmptyActivityText(row, ['transfer_no', 'order_no', 'reference_id', 'ref_id', 'id']);
  return {
    kind: outgoing ? 'withdraw' : 'deposit',
    reference,
    idPart: `tradfi_${reference !== '' ? reference : firstNonEmptyActivityText(row, ['id'], createdText(row, createdAt))}`,
    fields: {
      status: 'completed',
      phase: 'completed',
      // A transfer between the wallet and the stock account runs on no chain.
      network: null,
      orderNo: optional(reference),
      operationType: outgoing ? 'tradfi_transfer_out' : 'tradfi_transfer_in',
      fee: InboxFlowFee.fromActivity(row, asset),
    },
  };
}

/**
 * A deposit below the minimum: still gathering, or left uncredited. Its note
 * is the one its row shows, so the sheet says what the list says.
 */
function belowMinimumDepositOpener(row: JsonRow, createdAt: number, status: 'pending_min' | 'ignored', note: string | null): OpenerResult {
  // Unlike the other openers, the time-based fallback goes into the reference itself, so the
  // reference and the id part are the same here.
  const reference = firstNonEmptyActivityText(row, ['reference_id', 'ref_id', 'id'], `deposit_${createdText(row, createdAt)}`);
  return {
    kind: 'deposit',
    reference,
    idPart: reference,
    fields: {
      status,
      phase: status === 'pending_min' ? 'inProgress' : 'ignored',
      txHash: optional(text(row, 'tx_hash')),
      toAddress: optional(firstNonEmptyActivityText(row, ['from_address', 'fromAddress', 'source_address', 'address'])),
      holdDetail: note !== null && note.trim() !== '' ? note.trim() : null,
    },
  };
}

/**
 * The notice of a tapped row of the asset page, or none for a row of no
 * known kind or one the flow mapper refuses (a deposit still confirming).
 * `statusNote` is the note the row's tile shows.
 */
export function assetActivityNotification(row: JsonRow, nowMs: number, statusNote: string | null = null): InboxNotification | null {
  // The kind is compared trimmed and in lower case, so 'Swap' and 'swap' reach the same case.
  const kind = lower(row, 'kind');
  const createdAt = createdMs(row, nowMs);
  // An unmatched ledger row is not rejected yet: it falls through to the stock-account check, and
  // only then to the default.
  if (kind === 'ledger') {
    if (isFuelLedgerRow(row)) return commonNotice(row, nowMs, fuelOpener(row, createdAt));
    if (isCardLedgerRow(row)) return commonNotice(row, nowMs, cardOpener(row));
    if (isEarnLedgerRow(row)) return commonNotice(row, nowMs, earnOpener(row));
    if (isReferralRewardRow(row)) return commonNotice(row, nowMs, referralOpener(row));
  }
  if (kind === 'internal_transfer') return commonNotice(row, nowMs, internalTransferOpener(row, createdAt));
  // This must come before the switch, because a stock-account row may be recognised by its type or
  // event type while its kind is one of the cases below.
  if (isTradFiTransferRow(row)) return commonNotice(row, nowMs, tradFiTransferOpener(row, createdAt));
  switch (kind) {
    case 'deposit': {
      // Below-minimum deposits are taken out before the mapper is asked, and only they use
      // statusNote. The remaining deposits carry the hold text of the row instead.
      const belowMinimum = belowMinimumDepositStatus(row);
      if (belowMinimum !== null) return commonNotice(row, nowMs, belowMinimumDepositOpener(row, createdAt, belowMinimum, statusNote));
      const hold = firstNonEmptyActivityText(row, ['hold_detail_zh', 'hold_detail_en']);
      return WalletFlowMapper.depositNotification(row, optional(hold), nowMs);
    }
    case 'withdraw':
    case 'withdrawal':
      return WalletFlowMapper.withdrawNotification(row, nowMs);
    case 'exchange':
    case 'swap':
    case 'asset_exchange':
      return WalletFlowMapper.exchangeNotification(row, nowMs);
    default:
      return null;
  }
}
