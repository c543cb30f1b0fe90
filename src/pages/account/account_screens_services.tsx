import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { ApiConfig } from '../../config/api_config';
import type { KycController } from '../../kyc/data/kyc_controller';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { QuoteCurrency } from '../../models/quote_currency';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../../platform/app_lifecycle';
import { LocalStoragePreferences } from '../../platform/preferences';
import { DisplayCurrencyPreference } from '../../services/wallet/display_currency_preference';
import { socketIoRuntimeSocketFactory, type RuntimeSocketFactory } from '../../services/startup/runtime_realtime_connection';
import type { ScreenContext } from '../../navigation/screen_context';
import type { CardFullSnapshot } from '../../services/cards/card_full_snapshot';
import { placeholderHomePageDestinations, type HomeKycProfileView } from '../wallet/home_page_destinations';

// What the account screens (profile, currency, closing, the closed-account
// screen) read besides the session: the app's one display-currency
// preference, the screens of other parts they open, and the realtime and
// lifecycle ports of the closed-account screen. The root app publishes them
// once; without a scope the screens fall back to placeholders.

export interface AccountDisplayCurrencyStore {
  load(username: string): Promise<QuoteCurrency | null>;
  save(username: string, currency: QuoteCurrency): Promise<void>;
}

export interface AccountScreensDestinations {
  /** Single-flight openers that report their own failures. */
  openAccountVerification(context: ScreenContext, auth: AuthController, l10n?: AppLocalizations): Promise<void>;
  openLinkedAccounts(context: ScreenContext, auth: AuthController, l10n?: AppLocalizations): Promise<void>;
  /** Opens (or starts) the support conversation; completes when it is closed. */
  openSupportChat(context: ScreenContext): Promise<void>;
  profileOf(controller: KycController): HomeKycProfileView;
  /** The identity detail page for a verified profile, else the identity hub. */
  kycSettingsEntry?(controller: KycController): { readonly page: ReactNode; readonly routeName: 'kyc_detail' | 'kyc_stack_root' };
}

export interface AccountScreensServices {
  readonly displayCurrency: AccountDisplayCurrencyStore;
  /** The account's cards with their balances, as the closing page lists them; none where the app has no cards. */
  readonly fetchCards?: (() => Promise<CardFullSnapshot>) | null;
  readonly destinations?: AccountScreensDestinations;
  readonly lifecycle?: AppLifecyclePort;
  readonly socketFactory?: RuntimeSocketFactory;
  /** The backend origin the closed-account screen connects to. */
  readonly origin?: () => string;
}

export type ResolvedAccountScreensServices = Required<AccountScreensServices>;

export const placeholderAccountScreensDestinations: AccountScreensDestinations = Object.freeze({
  openAccountVerification: (context: ScreenContext, auth: AuthController) =>
    placeholderHomePageDestinations.settings.openAccountVerification(context, auth),
  openLinkedAccounts: (context: ScreenContext, auth: AuthController) => placeholderHomePageDestinations.settings.openLinkedAccounts(context, auth),
  openSupportChat: (context: ScreenContext) => placeholderHomePageDestinations.openSupportChat(context),
  profileOf: (controller: KycController) => placeholderHomePageDestinations.kyc.profileOf(controller),
  kycSettingsEntry: (controller: KycController) =>
    placeholderHomePageDestinations.kyc.settingsEntry(placeholderHomePageDestinations.kyc.profileOf(controller)),
});

const AccountScreensContext = createContext<AccountScreensServices | null>(null);

export function AccountScreensScope({ services, children }: { readonly services: AccountScreensServices; readonly children?: ReactNode }) {
  return <AccountScreensContext.Provider value={services}>{children}</AccountScreensContext.Provider>;
}

export function useAccountScreensServices(): ResolvedAccountScreensServices {
  const services = useContext(AccountScreensContext);
  return useMemo(
    () => ({
      displayCurrency: services?.displayCurrency ?? new DisplayCurrencyPreference(new LocalStoragePreferences()),
      fetchCards: services?.fetchCards ?? null,
      destinations: services?.destinations ?? placeholderAccountScreensDestinations,
      lifecycle: services?.lifecycle ?? BrowserAppLifecycle.shared,
      socketFactory: services?.socketFactory ?? socketIoRuntimeSocketFactory,
      origin: services?.origin ?? (() => ApiConfig._resolveOrigin()),
    }),
    [services],
  );
}
