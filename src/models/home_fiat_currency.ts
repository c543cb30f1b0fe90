import { homeFiatCatalogRows } from '../data/home_fiat_catalog';
import { toDecimalText, type DecimalText } from '../finance/decimal_amount';

// One fiat balance row of the home screen.

export const circleFlagRasterFolder = 'assets/flags/circle-flags-raster/';

const flagByCode: ReadonlyMap<string, string> = new Map(homeFiatCatalogRows.map((row) => [row.code, row.flag]));

export class HomeFiatCurrency {
  /** Upper-case ISO code. */
  readonly code: string;
  /** English name. */
  readonly name: string;
  /** Position in the catalog, from 1. */
  readonly order: number;
  /** Exact decimal text of the balance in this currency. */
  readonly balance: DecimalText;

  constructor(fields: { code: string; name: string; order: number; balance: DecimalText | number }) {
    this.code = fields.code;
    this.name = fields.name;
    this.order = fields.order;
    this.balance = toDecimalText(fields.balance);
    Object.freeze(this);
  }

  /** The flag's country code: the catalog's for its currencies, else the code lower-cased. */
  get circleFlagIso(): string {
    const code = this.code.toUpperCase();
    return flagByCode.get(code) ?? this.code.toLowerCase();
  }

  /** The round flag image among the app's assets. */
  get iconAssetPath(): string {
    return `${circleFlagRasterFolder}${this.circleFlagIso}.png`;
  }

  copyWith(changes: { balance: DecimalText | number }): HomeFiatCurrency {
    return new HomeFiatCurrency({ code: this.code, name: this.name, order: this.order, balance: changes.balance });
  }
}

/** The ten home currencies, each with balance 0. */
export const homeFiatCurrencies: readonly HomeFiatCurrency[] = Object.freeze(
  homeFiatCatalogRows.map((row, index) => new HomeFiatCurrency({ code: row.code, name: row.name, order: index + 1, balance: '0' })),
);
