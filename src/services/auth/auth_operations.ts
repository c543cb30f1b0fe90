/*
 * Builds one object per account area over a single AuthSessionCore and returns them together as
 * one AuthOperations record. Because the areas share the core instance, a session change made
 * through one is what the next one reads. Some areas also take another area: externalLogin takes
 * login, session takes secondFactor, and contacts and account take session.
 */
import { AccountOperations } from './account_operations';
import type { AuthSessionCore } from './auth_session_core';
import { ContactOperations } from './contact_operations';
import { ExternalLoginOperations } from './external_login_operations';
import { LinkedAccountOperations } from './linked_account_operations';
import type { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';
import { LoginOperations } from './login_operations';
import { RecoveryOperations } from './recovery_operations';
import { RegistrationOperations } from './registration_operations';
import { SecondFactorOperations } from './second_factor_operations';
import { SessionUserOperations } from './session_user_operations';
import type { DisplayCurrencyPreference } from './session_wallet_caches';
import type { RegistrationLocationService, RegistrationVpnService } from './registration_check_service';

// The account operations over one session core, loaded when the first of
// them is asked for: a signed-out start runs none of them.

export interface AuthOperationParts {
  core: AuthSessionCore;
  loginTwoFactorCache: LoginTwoFactorStatusCache;
  displayCurrency: DisplayCurrencyPreference;
  location: RegistrationLocationService;
  vpn: RegistrationVpnService;
}

export interface AuthOperations {
  readonly login: LoginOperations;
  readonly externalLogin: ExternalLoginOperations;
  readonly secondFactor: SecondFactorOperations;
  readonly session: SessionUserOperations;
  readonly registration: RegistrationOperations;
  readonly recovery: RecoveryOperations;
  readonly contacts: ContactOperations;
  readonly linkedAccounts: LinkedAccountOperations;
  readonly account: AccountOperations;
}

/**
 * Each call builds a new set of objects. AuthService calls this inside its shared load, so one
 * service works with one set.
 */
export function createAuthOperations(parts: AuthOperationParts): AuthOperations {
  const { core, displayCurrency } = parts;
  // The order follows the dependencies: a const used above its own declaration throws a
  // ReferenceError, so login, secondFactor and session must come before the objects that take
  // them.
  const login = new LoginOperations(core);
  const externalLogin = new ExternalLoginOperations(core, login);
  const secondFactor = new SecondFactorOperations(core, parts.loginTwoFactorCache);
  // Takes the same two-factor cache as secondFactor and the same currency preference as account,
  // so none of them keeps a separate copy.
  const session = new SessionUserOperations(core, secondFactor, displayCurrency, parts.loginTwoFactorCache);
  const registration = new RegistrationOperations(core, parts.location, parts.vpn);
  const recovery = new RecoveryOperations(core);
  const contacts = new ContactOperations(core, session);
  const linkedAccounts = new LinkedAccountOperations(core);
  const account = new AccountOperations(core, session, displayCurrency);
  return { login, externalLogin, secondFactor, session, registration, recovery, contacts, linkedAccounts, account };
}
