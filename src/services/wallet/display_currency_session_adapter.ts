import { DisplayCurrencyPreference } from './display_currency_preference';
import type { DisplayCurrencyPreference as SessionDisplayCurrency } from '../auth/session_wallet_caches';

/**
 * The session's view of the app's one display-currency preference: what the
 * sign-in and the currency change store is what the home total and the
 * profile read.
 */
export function sessionDisplayCurrencyOf(preference: DisplayCurrencyPreference): SessionDisplayCurrency {
  return {
    resolve: (id) => DisplayCurrencyPreference.resolve(id).id,
    save: (username, currencyId) => preference.save(username, DisplayCurrencyPreference.resolve(currencyId)),
  };
}
