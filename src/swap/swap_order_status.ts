import type { AppLocalizationsMessages } from '../l10n/app_localizations';

/** The progress of a swap order; each member's value is its wire text. */
export enum SwapOrderStatus {
  quotePending = 'quote_pending',
  quoted = 'quoted',
  awaitingPayment = 'awaiting_payment',
  paymentDetected = 'payment_detected',
  processing = 'processing',
  completed = 'completed',
  failed = 'failed',
  expired = 'expired',
  refunded = 'refunded',
  manualReview = 'manual_review',
  unknown = 'unknown',
}

type StatusTextKey = {
  [K in keyof AppLocalizationsMessages]: K extends `swapOrderStatus${string}` ? (AppLocalizationsMessages[K] extends string ? K : never) : never;
}[keyof AppLocalizationsMessages];

// A member without its text fails the type check.
const textKeyByStatus: Readonly<Record<SwapOrderStatus, StatusTextKey>> = Object.freeze({
  [SwapOrderStatus.quotePending]: 'swapOrderStatusQuotePending',
  [SwapOrderStatus.quoted]: 'swapOrderStatusQuoted',
  [SwapOrderStatus.awaitingPayment]: 'swapOrderStatusAwaitingPayment',
  [SwapOrderStatus.paymentDetected]: 'swapOrderStatusPaymentDetected',
  [SwapOrderStatus.processing]: 'swapOrderStatusProcessing',
  [SwapOrderStatus.completed]: 'swapOrderStatusCompleted',
  [SwapOrderStatus.failed]: 'swapOrderStatusFailed',
  [SwapOrderStatus.expired]: 'swapOrderStatusExpired',
  [SwapOrderStatus.refunded]: 'swapOrderStatusRefunded',
  [SwapOrderStatus.manualReview]: 'swapOrderStatusManualReview',
  [SwapOrderStatus.unknown]: 'swapOrderStatusUnknown',
});

const byWire: ReadonlyMap<string, SwapOrderStatus> = new Map(Object.values(SwapOrderStatus).map((status) => [status, status]));

const terminal: ReadonlySet<SwapOrderStatus> = new Set([
  SwapOrderStatus.completed,
  SwapOrderStatus.failed,
  SwapOrderStatus.expired,
  SwapOrderStatus.refunded,
]);

/** The member of the trimmed, lower-cased wire text; unknown for none or any other text. */
export function parseSwapOrderStatus(value: string | null | undefined): SwapOrderStatus {
  return byWire.get((value ?? '').trim().toLowerCase()) ?? SwapOrderStatus.unknown;
}

/** Completed, failed, expired and refunded orders change no more. */
export function isTerminalSwapOrderStatus(status: SwapOrderStatus): boolean {
  return terminal.has(status);
}

/** The catalog key of a status's display text. */
export function swapOrderStatusTextKey(status: SwapOrderStatus): StatusTextKey {
  return textKeyByStatus[status];
}

export function localizedSwapOrderStatus(l10n: Pick<AppLocalizationsMessages, StatusTextKey>, status: SwapOrderStatus): string {
  return l10n[textKeyByStatus[status]];
}
