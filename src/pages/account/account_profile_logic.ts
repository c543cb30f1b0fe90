/*
 * Turns a session user into display-ready strings and picks the currency to show. It keeps no
 * state and leaves the name, phone and currency rules to shared helpers, handling blank input
 * itself.
 */
import type { LocalUser } from '../../models/local_user';
import type { QuoteCurrency } from '../../models/quote_currency';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';
import { resolveAccountProfileName } from '../../utils/account_profile_name';
import { formatPhoneForDisplay } from '../../utils/phone_display';

// The values of the profile's detail rows, from the session user and the
// verification status; "-" stands for an empty value.

const empty = '-';

export interface AccountProfileRows {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly username: string;
  readonly registered: string;
}

/**
 * Uses the device's time zone. getMonth counts from 0, hence the added 1; 9 March 2024 gives
 * 2024-03-09.
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function accountProfileRows(user: LocalUser, kycStatus: string | null): AccountProfileRows {
  const name = resolveAccountProfileName(user.displayName, kycStatus, user.username);
  const phone = user.phone.trim();
  const username = user.username.trim().replace(/^@+/, '');
  return {
    fullName: name !== '' ? name : empty,
    email: user.email.trim() || empty,
    phone: phone !== '' ? formatPhoneForDisplay(phone) : empty,
    username: username !== '' ? `@${username}` : empty,
    registered: user.createdAtMs >= 1 ? localDate(user.createdAtMs) : empty,
  };
}

/** The stored choice, else the account's currency, else the residence's default. */
export function profileDisplayCurrency(stored: QuoteCurrency | null, user: LocalUser, residenceIso2: string): QuoteCurrency {
  // Only null falls through to the resolver. The residence code is normalised first, so ' br ' is
  // looked up as 'BR'.
  return stored ?? DisplayCurrencyPreference.resolve(user.displayCurrency, { residenceIso2: residenceIso2.trim().toUpperCase() });
}
