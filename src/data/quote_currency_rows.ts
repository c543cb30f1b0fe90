// The twelve display currencies, in catalog order, and the default currency
// of a residence country.

export type QuoteCurrencyId = 'usd' | 'eur' | 'cny' | 'jpy' | 'gbp' | 'chf' | 'aud' | 'cad' | 'hkd' | 'sgd' | 'usdt' | 'btc';

export interface QuoteCurrencyRow {
  readonly id: QuoteCurrencyId;
  readonly code: string;
  readonly prefix: string;
  /** Put after an amount, with its leading blank. */
  readonly suffix: string;
  readonly decimals: number;
  readonly isFiat: boolean;
}

function row(id: QuoteCurrencyId, prefix: string, suffix: string, decimals: number, isFiat: boolean): QuoteCurrencyRow {
  return Object.freeze({ id, code: id.toUpperCase(), prefix, suffix, decimals, isFiat });
}

export const quoteCurrencyRows: readonly QuoteCurrencyRow[] = Object.freeze([
  row('usd', '$', '', 2, true),
  row('eur', '', ' EUR', 2, true),
  row('cny', '', ' CNY', 2, true),
  row('jpy', '', ' JPY', 0, true),
  row('gbp', '', ' GBP', 2, true),
  row('chf', '', ' CHF', 2, true),
  row('aud', '', ' AUD', 2, true),
  row('cad', '', ' CAD', 2, true),
  row('hkd', '', ' HKD', 2, true),
  row('sgd', '', ' SGD', 2, true),
  row('usdt', '', ' USDT', 2, false),
  row('btc', '', ' BTC', 8, false),
]);

const euroResidences = [
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IE', 'IT',
  'LV', 'LT', 'LU', 'MT', 'NL', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE', 'IS', 'LI', 'NO',
] as const;

/** Residence (ISO 3166 alpha-2, upper case) to currency id; any other residence gives "usdt". */
export const residenceCurrencyIds: Readonly<Record<string, QuoteCurrencyId>> = Object.freeze({
  ...Object.fromEntries(euroResidences.map((iso2) => [iso2, 'eur' as const])),
  AU: 'aud',
  CA: 'cad',
  CH: 'chf',
  CN: 'cny',
  GB: 'gbp',
  HK: 'hkd',
  JP: 'jpy',
  SG: 'sgd',
  US: 'usd',
});

export const defaultResidenceCurrencyId: QuoteCurrencyId = 'usdt';
