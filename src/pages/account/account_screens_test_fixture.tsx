/*
 * Gives tests a fake signed-in session and mounts one account page against it. A test builds the
 * session, replaces the function fields it wants to steer, passes `asController` to the page and
 * hands the page to `mountAccountPage`. The page then runs above a root route inside the real
 * navigation host, and its effects are read from `calls`, from `user`, or from the returned
 * `popped` promise.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { ChangeNotifier } from '../../platform/listenable';
import { LocalUser } from '../../models/local_user';
import { homeFiatCurrencies } from '../../models/home_fiat_currency';
import { WalletPortfolioData } from '../../models/wallet_portfolio_state';
import type { AppLocale } from '../../l10n/app_localizations';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { AccountScreensScope, type AccountScreensServices } from './account_screens_services';

/** The session as the account screens read it; each call is recorded. */
export class FakeAccountSession extends ChangeNotifier {
  readonly calls: string[] = [];
  user: LocalUser | null;
  token: string | null = 'access-1';
  closeAccount: (password: string) => Promise<string | null> = async () => null;
  /** The balances answer; an empty wallet, freshly loaded, unless a test says otherwise. */
  loadWalletPortfolio: (force: boolean) => Promise<unknown> = async () => new WalletPortfolioData([], '0', homeFiatCurrencies);
  updateDisplayCurrency: (id: string) => Promise<void> = async () => undefined;

  constructor(user: Partial<Record<string, unknown>> = {}) {
    super();
    // The overrides are spread last, so they win: `{ displayCurrency: 'eur' }` replaces 'usdt' and
    // keeps the other defaults.
    this.user = LocalUser.fromApiJson({ username: 'bob', email: 'bob@example.com', displayCurrency: 'usdt', createdAtMs: 0, ...user });
  }

  get isLoggedIn(): boolean {
    return this.user !== null && this.token !== null;
  }

  get localUser(): LocalUser | null {
    return this.user;
  }

  get authService() {
    // Built anew on each read, so a test that sets `token` changes what the next read returns.
    return { accessTokenOrNull: this.token };
  }

  async refreshAccountStateQuietly(): Promise<void> {
    this.calls.push('refresh');
  }

  async applyAccountStatusEvent(payload: unknown): Promise<boolean> {
    this.calls.push(`apply:${JSON.stringify(payload)}`);
    const status = (payload as { accountStatus?: string }).accountStatus;
    // A payload without a status is recorded but leaves the user as it was and notifies nobody.
    if (this.user && status) {
      this.user = this.user.copyWith({ accountStatus: status });
      this.notifyListeners();
    }
    return true;
  }

  /**
   * A test that replaces this must push 'logout' itself if it wants to count the calls.
   */
  logout: () => Promise<void> = async () => {
    this.calls.push('logout');
  };

  async persistLanguageForCurrentUser(tag: string): Promise<void> {
    this.calls.push(`language:${tag}`);
  }

  get asController(): AuthController {
    // The double cast switches off type checking: a controller member the fake lacks is undefined
    // at run time.
    return this as unknown as AuthController;
  }
}

/** Renders `page` pushed above a root route, under the account screens' scope. */
export function mountAccountPage(
  page: ReactNode,
  options: { services?: AccountScreensServices; locale?: AppLocale; dark?: boolean; wrap?: (child: ReactNode) => ReactNode } = {},
) {
  // The root route gives the page something to pop to, so a mounted page makes two routes.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="root-route" />, { routeName: '/' }) });
  const popped = navigator.push(AppPageRoute.fadeSlide(page));
  const host = <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />;
  const scoped = options.services ? <AccountScreensScope services={options.services}>{host}</AccountScreensScope> : host;
  const view = render(
    <WidgetTestScope locale={options.locale} dark={options.dark}>
      {options.wrap ? options.wrap(scoped) : scoped}
    </WidgetTestScope>,
  );
  return { navigator, popped, view };
}
