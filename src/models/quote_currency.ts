import { quoteCurrencyRows, type QuoteCurrencyId, type QuoteCurrencyRow } from '../data/quote_currency_rows';

export type { QuoteCurrencyId };

/** One of the twelve display currencies; immutable catalog rows, compared by identity. */
export class QuoteCurrency implements QuoteCurrencyRow {
  readonly id: QuoteCurrencyId;
  readonly code: string;
  readonly prefix: string;
  readonly suffix: string;
  readonly decimals: number;
  readonly isFiat: boolean;

  private constructor(row: QuoteCurrencyRow) {
    this.id = row.id;
    this.code = row.code;
    this.prefix = row.prefix;
    this.suffix = row.suffix;
    this.decimals = row.decimals;
    this.isFiat = row.isFiat;
    Object.freeze(this);
  }

  /** The catalog, in order. */
  static readonly values: readonly QuoteCurrency[] = Object.freeze(quoteCurrencyRows.map((row) => new QuoteCurrency(row)));

  private static readonly _byId: ReadonlyMap<string, QuoteCurrency> = new Map(QuoteCurrency.values.map((c) => [c.id, c]));

  /** The catalog row of `id` (trimmed, lower-cased); none for none, blank or an unknown id. */
  static tryById(id: string | null | undefined): QuoteCurrency | null {
    if (typeof id !== 'string') return null;
    return QuoteCurrency._byId.get(id.trim().toLowerCase()) ?? null;
  }

  /** The row of a catalog id. */
  static byId(id: QuoteCurrencyId): QuoteCurrency {
    return QuoteCurrency._byId.get(id)!;
  }

  /** What the display-currency chooser offers: the fiat rows and "usdt", in catalog order. */
  static get selectable(): QuoteCurrency[] {
    return QuoteCurrency.values.filter((c) => c.isFiat || c.id === 'usdt');
  }
}
