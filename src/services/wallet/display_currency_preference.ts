import { defaultResidenceCurrencyId, residenceCurrencyIds } from '../../data/quote_currency_rows';
import { QuoteCurrency } from '../../models/quote_currency';
import type { PreferencesStore } from '../../platform/preferences';
import { CacheRevision, perUserBoxKey } from './per_user_cache';

export const displayCurrencyKeyPrefix = 'lusket_display_currency_';

/** The display currency each user chose, kept in the preferences store. */
export class DisplayCurrencyPreference {
  /** Raised after every save, so screens showing amounts re-read the currency. */
  readonly revision = new CacheRevision();

  constructor(private readonly _preferences: PreferencesStore) {}

  static keyFor(username: string): string {
    return perUserBoxKey(displayCurrencyKeyPrefix, username);
  }

  async save(username: string, currency: QuoteCurrency): Promise<void> {
    await this._preferences.setString(DisplayCurrencyPreference.keyFor(username), currency.id);
    this.revision.bump();
  }

  /** The stored currency, or none when nothing (or an unknown id) is stored. */
  async load(username: string): Promise<QuoteCurrency | null> {
    return QuoteCurrency.tryById(this._preferences.getString(DisplayCurrencyPreference.keyFor(username)));
  }

  /** The catalog row of `id`, else the residence's default. Never none. */
  static resolve(id: string | null | undefined, options: { residenceIso2?: string | null } = {}): QuoteCurrency {
    return QuoteCurrency.tryById(id) ?? DisplayCurrencyPreference.defaultForResidence(options.residenceIso2);
  }

  static defaultForResidence(iso2: string | null | undefined): QuoteCurrency {
    const residence = (iso2 ?? '').trim().toUpperCase();
    const id = Object.hasOwn(residenceCurrencyIds, residence) ? residenceCurrencyIds[residence] : defaultResidenceCurrencyId;
    return QuoteCurrency.byId(id);
  }
}
