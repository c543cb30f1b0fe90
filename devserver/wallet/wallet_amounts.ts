import Big from 'big.js';

/** A plain positive decimal text ("12", "0.5"); none for anything else. */
export function positiveAmount(value: unknown): Big | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d{1,18}(\.\d{1,18})?$/.test(text)) return null;
  const amount = new Big(text);
  return amount.gt(0) ? amount : null;
}

/** Canonical text of an amount: plain notation, no trailing zeros. */
export function amountText(value: Big): string {
  return value.eq(0) ? '0' : value.toFixed();
}

export function upper(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}
