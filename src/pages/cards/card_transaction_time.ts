import { deviceLocalDateTime, deviceLocalDateTimeFromEpochMs } from '../../utils/device_time_zone_scope';
import type { _CardTransactionRecord } from './card_transaction_records';

// Card transaction dates in the device's zone, 24-hour clock. Call while
// rendering (the zone scope re-renders on a zone change). A time the clock
// cannot represent shows "-" so one bad row never breaks a list.

const unknownTime = '-';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function safeLocal(read: () => Date): Date | null {
  try {
    const at = read();
    return Number.isNaN(at.getTime()) ? null : at;
  } catch {
    return null;
  }
}

export function formatDebitCardTransactionTime(epochMs: number): string {
  const at = safeLocal(() => deviceLocalDateTimeFromEpochMs(epochMs));
  if (!at) return unknownTime;
  return `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function _formatCardTransactionTime(record: _CardTransactionRecord): string {
  return formatDebitCardTransactionTime(Math.floor(record.occurredAt.getTime()));
}

function detailDate(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}/${two(at.getMonth() + 1)}/${two(at.getDate())}`;
}

export function _formatCardDetailDate(time: Date): string {
  const at = safeLocal(() => deviceLocalDateTime(time));
  return at ? detailDate(at) : unknownTime;
}

export function _formatCardDetailRecordDate(record: _CardTransactionRecord): string {
  return _formatCardDetailDate(record.occurredAt);
}

export function _formatCardDetailDateTime(time: Date): string {
  const at = safeLocal(() => deviceLocalDateTime(time));
  return at ? `${detailDate(at)} ${two(at.getHours())}:${two(at.getMinutes())}` : unknownTime;
}
