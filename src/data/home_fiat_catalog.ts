// The ten fiat currencies of the home screen, in display order, with the
// country code of the round flag each shows.

export interface HomeFiatCatalogRow {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

export const homeFiatCatalogRows: readonly HomeFiatCatalogRow[] = Object.freeze([
  { code: 'USD', name: 'US Dollar', flag: 'us' },
  { code: 'EUR', name: 'Euro', flag: 'eu' },
  { code: 'CNY', name: 'Chinese Yuan', flag: 'cn' },
  { code: 'JPY', name: 'Japanese Yen', flag: 'jp' },
  { code: 'GBP', name: 'British Pound', flag: 'gb' },
  { code: 'CHF', name: 'Swiss Franc', flag: 'ch' },
  { code: 'AUD', name: 'Australian Dollar', flag: 'au' },
  { code: 'CAD', name: 'Canadian Dollar', flag: 'ca' },
  { code: 'HKD', name: 'Hong Kong Dollar', flag: 'hk' },
  { code: 'SGD', name: 'Singapore Dollar', flag: 'sg' },
]);
