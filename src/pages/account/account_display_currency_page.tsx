/*
 * Lets the user pick the currency balances are valued in. A tap marks the row at once and sends
 * the choice through the controller; success closes the page with true, while failure puts the
 * mark back and shows an error banner. Two flags in a ref guard this path: one lets a single
 * request run at a time, the other stops a late answer from acting after the page has gone.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { LocalUser } from '../../models/local_user';
import { HomeFiatCurrency } from '../../models/home_fiat_currency';
import { QuoteCurrency } from '../../models/quote_currency';
import { useScreenContext } from '../../navigation/screen_context';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError } from '../../utils/top_banners';
import { FiatCurrencyIcon } from '../../widgets/home/fiat_currency_icon';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketSettingsOptionSurface } from '../../theme/lusket_settings_option_surface';
import { CryptoTokenIcon } from '../../widgets/lusket/token_icon';
import './account_settings_pages.css';

export interface AccountDisplayCurrencyPageProps {
  readonly controller: AuthController;
  readonly user: LocalUser;
  /**
   * Both the row marked at first and the one restored when a change fails.
   */
  readonly current: QuoteCurrency;
}

/** The flag of a fiat currency in the home catalog. */
function iconAssetPath(currency: QuoteCurrency): string {
  // The catalog entry is built just to derive the icon path from the code; its name, order and
  // balance are fillers.
  return new HomeFiatCurrency({ code: currency.code, name: currency.code, order: 0, balance: '0' }).iconAssetPath;
}

function CurrencyIcon({ currency }: { readonly currency: QuoteCurrency }) {
  // Returns early for crypto, so the fiat icon path is asked for fiat codes only.
  if (!currency.isFiat) return <CryptoTokenIcon asset={{ symbol: currency.code }} size={44} />;
  return <FiatCurrencyIcon assetPath={iconAssetPath(currency)} size={44} />;
}

/** The currency balances are valued in; pops with true after every completed choice. */
export function AccountDisplayCurrencyPage({ controller, current }: AccountDisplayCurrencyPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  // `current` is read for the first render; a later change of the prop does not move the mark.
  const [selected, setSelected] = useState(current);
  // A ref rather than state, so a second tap sees `busy` at once, before any new render.
  const state = useRef({ busy: false, mounted: true });
  useEffect(() => {
    // Set again on mount because React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref; otherwise the flag would stay false.
    state.current.mounted = true;
    return () => {
      state.current.mounted = false;
    };
  }, []);

  const select = async (currency: QuoteCurrency): Promise<void> => {
    // Taps on any row are ignored while a request is running.
    if (state.current.busy) return;
    state.current.busy = true;
    // Marked before the answer, so the tap shows at once; the failure path below undoes it.
    setSelected(currency);
    try {
      await controller.updateDisplayCurrency(currency.id);
    } catch (e) {
      console.debug('[AccountDisplayCurrency] change failed', e instanceof LusketApiException ? e.code : e);
      // The account kept its currency (and the phone with it): say so and show it again.
      if (!state.current.mounted) return;
      // Released on failure so the user can choose again from the same page.
      state.current.busy = false;
      setSelected(current);
      showLusketTopError(
        context,
        LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'The currency could not be changed. Please try again.', '货币未能更改，请稍后再试'),
      );
      // Keeps a failed change from reaching the pop below.
      return;
    }
    // The page may have been left during the request, and a pop now could close whatever route is
    // then on top.
    if (!state.current.mounted) return;
    state.current.busy = false;
    // Tapping the currency already selected takes the same path, request included, and also closes
    // with true.
    context.navigator?.pop(true);
  };

  // The check mark is drawn white on the dark theme and near black on the light one, to stand out
  // from the surface.
  const check = theme.brightness === 'dark' ? '#ffffff' : '#111111';
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Currency', '货币')}
      testId="account-display-currency-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="account-settings__list" style={{ paddingTop: topInset + 18 }}>
          {QuoteCurrency.selectable.map((currency) => (
            <LusketSettingsOptionSurface key={currency.id}>
              <button
                type="button"
                className="account-settings__choice"
                onClick={() => void select(currency)}
                aria-pressed={currency.id === selected.id}
                data-testid={`display-currency-${currency.id}`}
              >
                <CurrencyIcon currency={currency} />
                <span className="account-settings__choice-label">{currency.code}</span>
                {currency.id === selected.id ? <Icon svg={checkSvg} size={24} color={check} testId="display-currency-check" /> : null}
              </button>
            </LusketSettingsOptionSurface>
          ))}
        </div>
      )}
    />
  );
}
