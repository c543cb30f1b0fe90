/*
 * Shows the signed-in user's details and opens the pages for currency, verification, linked
 * accounts and closing. The auth controller supplies the user and the optional verification
 * controller supplies status and residence; accountProfileRows turns the user and status into
 * text. The display currency is loaded separately in an effect, once per username, and again after
 * the currency page reports a change. While no user is signed in, a loading view takes the place
 * of the list.
 */
import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import alternateEmailSvg from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import hubSvg from '@material-symbols/svg-400/rounded/hub.svg?raw';
import paidSvg from '@material-symbols/svg-400/rounded/paid.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import phoneSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import type { AuthController } from '../../auth/auth_controller';
import type { KycController } from '../../kyc/data/kyc_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { LocalUser } from '../../models/local_user';
import { QuoteCurrency } from '../../models/quote_currency';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingCenter } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketSettingsOptionCard } from '../../widgets/lusket/lusket_settings_option_card';
import { LusketSettingsOptionList } from '../../widgets/lusket/lusket_settings_option_list';
import { accountProfileRows, profileDisplayCurrency } from './account_profile_logic';
import { useAccountScreensServices } from './account_screens_services';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. The page's
 * code is fetched when it is first rendered, not with the profile.
 */
const AccountDisplayCurrencyPage = lazy(() => import('./account_display_currency_page').then((m) => ({ default: m.AccountDisplayCurrencyPage })));
const AccountLifecycleActionPage = lazy(() => import('./account_lifecycle_action_page').then((m) => ({ default: m.AccountLifecycleActionPage })));

const dangerColour = '#ff3b30';
/**
 * The keys are the SVG source texts themselves, which the raw imports deliver as strings. Glyphs
 * without an entry, such as the person and verified-user ones, take the fallback blue.
 */
const glyphColours = new Map<string, string>([
  [accountCircleSvg, '#2563eb'],
  [alternateEmailSvg, '#0ea5e9'],
  [phoneSvg, '#16a34a'],
  [paidSvg, '#f59e0b'],
  [calendarSvg, '#7c3aed'],
  [hubSvg, '#14b8a6'],
]);

/**
 * The danger flag wins over the colour map, so a glyph that has its own entry would still turn
 * red.
 */
function AccountProfileIcon({ glyph, danger = false }: { readonly glyph: string; readonly danger?: boolean }) {
  return <Icon svg={glyph} size={33} color={danger ? dangerColour : (glyphColours.get(glyph) ?? '#2563eb')} />;
}

/** The identity-verification controller above the page, or none. */
function useOptionalKycController(): KycController | null {
  // Catching around a hook is acceptable here because the hook is still called on every render,
  // which keeps React's hook order stable.
  try {
    return useKycController();
  } catch {
    return null;
  }
}

/**
 * A hook may not be called conditionally, and the verification controller can be absent. Placing
 * the subscription in a component that draws nothing lets the page leave it out when there is no
 * controller.
 */
function OptionalListen({ store }: { readonly store: KycController }) {
  useListenable(store);
  return null;
}

/** The signed-in user's account details, leading to currency, verification, linked accounts and closing. */
export function AccountProfilePage({ controller }: { readonly controller: AuthController }) {
  useListenable(controller);
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useAccountScreensServices();
  const kyc = useOptionalKycController();
  const name = l10n.canonicalLocaleName;
  // Null while signed out, which selects the loading view further down and makes the currency
  // effect return early.
  const user = controller.isLoggedIn ? controller.localUser : null;
  const profile = kyc !== null ? services.destinations.profileOf(kyc) : null;
  // US dollars are shown until the stored choice has been read, and remain if reading it fails.
  const [currency, setCurrency] = useState<QuoteCurrency>(() => QuoteCurrency.byId('usd'));
  const [reload, setReload] = useState(0);
  // The normalised username for which a load was last started. It stops the effect from loading
  // again when it reruns with a new user object for the same account.
  const loadedKey = useRef('');
  // Lets answers that arrive after the page has closed be ignored. The effect sets it to true on
  // each run because its cleanup sets it to false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const residence = profile?.residenceIso2 ?? '';
  useEffect(() => {
    if (user === null) return;
    // Trimmed and lower-cased, so 'Bob' and ' bob' count as one account. A blank username never
    // starts a load.
    const key = user.username.trim().toLowerCase();
    if (key === '' || key === loadedKey.current) return;
    // Recorded before the request goes out, not after it returns, so a rerun while it is pending
    // does not start a second one.
    loadedKey.current = key;
    void services.displayCurrency.load(user.username).then(
      (stored) => {
        if (mounted.current) setCurrency(profileDisplayCurrency(stored, user, residence));
      },
      () => undefined,
    );
  }, [user, residence, services.displayCurrency, reload]);

  // This return has to stay below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (user === null) {
    return (
      <LusketFrostedPageShell
        title={LusketI18nBridge.byLocaleName(name, 'Account', '账户')}
        testId="account-profile-page"
        body={() => <LusketLoadingCenter />}
      />
    );
  }

  // The pushed page hands back a value when it closes, and only an explicit true counts as a
  // change. Going back without choosing leaves the currency alone.
  const openCurrency = async (u: LocalUser): Promise<void> => {
    const changed = await context.navigator?.push(
      AppPageRoute.fadeSlide<boolean>(
        <Suspense fallback={null}>
          <AccountDisplayCurrencyPage controller={controller} user={u} current={currency} />
        </Suspense>,
      ),
    );
    if (changed === true && mounted.current) {
      // Both steps are needed. Without clearing the key the effect would return early for the same
      // username, and without the counter nothing would make it run again, as changing a ref
      // causes no render.
      loadedKey.current = '';
      setReload((n) => n + 1);
    }
  };
  // Unlike the currency page, nothing is read back afterwards, so the push is not awaited.
  const openAccountLifecycle = (): void => {
    void context.navigator?.push(
      AppPageRoute.fadeSlide(
        <Suspense fallback={null}>
          <AccountLifecycleActionPage controller={controller} preview={false} />
        </Suspense>,
      ),
    );
  };

  // Without a verification controller the status is null, which the name rule treats as
  // unverified, so the username is shown instead of the nickname.
  const rows = accountProfileRows(user, profile?.status ?? null);
  // Builds a read-only row: no tap handler is passed, unlike the cards written out below. The
  // value gets its own id derived from the row's, for example profile-email-value.
  const detail = (glyph: string, label: string, value: string, testId: string) => (
    <LusketSettingsOptionCard leading={<AccountProfileIcon glyph={glyph} />} title={label} value={value} valueKey={`${testId}-value`} testId={testId} />
  );
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(name, 'Account', '账户')}
      testId="account-profile-page"
      body={(scroll, topInset) => (
        <LusketSettingsOptionList scrollController={scroll} topInset={topInset} testId="account-profile-list">
          {kyc !== null ? <OptionalListen store={kyc} /> : null}
          {detail(accountCircleSvg, LusketI18nBridge.byLocaleName(name, 'Full name', '全名'), rows.fullName, 'profile-full-name')}
          {detail(alternateEmailSvg, LusketI18nBridge.byLocaleName(name, 'Email', '电子邮件'), rows.email, 'profile-email')}
          {detail(phoneSvg, LusketI18nBridge.byLocaleName(name, 'Phone number', '电话号码'), rows.phone, 'profile-phone')}
          {detail(personSvg, l10n.profileUsernameLabel, rows.username, 'profile-username')}
          {detail(calendarSvg, LusketI18nBridge.byLocaleName(name, 'Registered', '注册时间'), rows.registered, 'profile-registered')}
          <LusketSettingsOptionCard
            leading={<AccountProfileIcon glyph={paidSvg} />}
            title={LusketI18nBridge.byLocaleName(name, 'Currency', '货币')}
            value={currency.code}
            valueKey="profile-currency-value"
            onTap={() => void openCurrency(user)}
            testId="profile-currency"
          />
          <LusketSettingsOptionCard
            leading={<AccountProfileIcon glyph={verifiedUserSvg} />}
            title={l10n.accountVerificationTitle}
            onTap={() => void services.destinations.openAccountVerification(context, controller, l10n)}
            testId="profile-verification"
          />
          <LusketSettingsOptionCard
            leading={<AccountProfileIcon glyph={hubSvg} />}
            title={LusketI18nBridge.byLocaleName(name, 'Linked accounts', '绑定账号')}
            onTap={() => void services.destinations.openLinkedAccounts(context, controller, l10n)}
            testId="profile-linked-accounts"
          />
          <LusketSettingsOptionCard
            leading={<AccountProfileIcon glyph={blockSvg} danger />}
            title={LusketI18nBridge.byLocaleName(name, 'Close account', '关闭账号')}
            onTap={openAccountLifecycle}
            danger
            testId="profile-close-account"
          />
        </LusketSettingsOptionList>
      )}
    />
  );
}
