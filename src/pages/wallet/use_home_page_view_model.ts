/*
 * Builds the state and actions behind the wallet home page, from the data stores down to what a
 * tap does. The stores, scroll controller, balance notifier and openers are created once, while
 * the display currency and account notice are worked out again on each render. Callbacks that
 * outlive a render read current values through the `latest` ref. Loads start after mount and again
 * when the auth controller or the currency revision notifies; a mounted flag and a sequence number
 * keep late answers out of state. The shell hands rate events and focus changes in through the
 * imperative handle.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref, type RefObject } from 'react';
import { AccountNoticePolicy, type AccountNoticeKind } from '../../auth/account_notice_policy';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { AppLocaleController } from '../../l10n/app_locale_controller';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { UserAccount } from '../../models/user_account';
import type { WalletAsset } from '../../models/wallet_asset';
import { addPostFrameCallback } from '../../navigation/frame_scheduler';
import { useScreenContext } from '../../navigation/screen_context';
import type { ChangeNotifier } from '../../platform/listenable';
import { ValueNotifier } from '../../platform/value_notifier';
import type { AppMaintenanceMessage } from '../../services/startup/app_maintenance_status';
import type { KycController } from '../../kyc/data/kyc_controller';
import type { HomePortfolioStore } from '../../state/home_portfolio_store';
import type { HomeQuoteRateStore } from '../../state/home_quote_rate_store';
import { createHomePortfolioStore, createHomeQuoteRateStore, useHomeWalletServices, type HomeWalletServices } from '../../state/home_wallet_scope';
import type { HomeAccountNoticeInputs, HomeNoticeAction } from '../../widgets/home/home_account_notices';
import { useKycController } from '../../state/kyc_scope';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import type { HomeKycProfileView } from './home_page_destinations';
import { addressProofPreferenceKey, homeDisplayCurrency } from './home_page_logic';
import { HomePageOpeners } from './home_page_openers';
import { useHomePageServices } from './home_page_services';
import { applyHomeMarketRatesEvent, applyHomeQuoteRatesEvent } from './home_rate_events';
import { addQuietMomentCallback } from '../../utils/quiet_moment';
import { addAfterPaintCallback } from '../../navigation/after_next_paint';
import { isTextEntryElement } from '../../widgets/lusket/dismiss_keyboard';

/** What the shell holds of the home tab to forward realtime events and focus changes. */
export interface HomePageHandle {
  /**
   * Both event methods take the payload as received and pass it on unparsed.
   */
  applyQuoteRatesEvent(payload: unknown): void;
  applyMarketRatesEvent(payload: unknown): void;
  dismissSearchFocus(): void;
}

export interface HomePageProps {
  /** The signed-in user's account view. */
  readonly account: UserAccount;
  readonly localeController: AppLocaleController;
  readonly authController: AuthController;
  /** The shell's maintenance notice. */
  readonly maintenanceNotice: AppMaintenanceMessage;
  readonly ref?: Ref<HomePageHandle>;
}

export interface HomePageViewModel {
  readonly l10n: AppLocalizations;
  readonly portfolioStore: HomePortfolioStore;
  readonly quoteRateStore: HomeQuoteRateStore;
  readonly scrollController: LusketScrollController;
  /**
   * The page attaches this to its search input; it is null while no input is mounted, and
   * dismissal then looks only at the document's focused element.
   */
  readonly searchInput: RefObject<HTMLInputElement | null>;
  readonly searchQuery: string;
  /**
   * Whether amounts show. Only the widgets that draw an amount or the eye
   * listen to it, so hiding balances redraws those and not the whole page.
   */
  readonly balanceVisibility: ValueNotifier<boolean>;
  readonly balanceExpanded: boolean;
  readonly displayCurrency: QuoteCurrency;
  readonly noticeKind: AccountNoticeKind;
  readonly noticeInputs: HomeAccountNoticeInputs;
  readonly openers: HomePageOpeners;
  setSearchQuery(text: string): void;
  clearSearch(): void;
  toggleBalanceVisible(): void;
  tapBalance(): void;
  openAsset(asset: WalletAsset): void;
  runNoticeAction(action: HomeNoticeAction): void;
  dismissSearchFocus(): void;
}

/**
 * Lets the currency and notice code read a profile without a null branch when there is no
 * controller. Frozen because all renders share the one object.
 */
const noKycProfile: HomeKycProfileView = Object.freeze({ status: null, residenceIso2: '', rejectionReason: '', verifiedTier: 0 });

/** The identity-verification controller above the page, or none (a scope is optional here). */
function useOptionalKycController(): KycController | null {
  // A throw from the hook is taken to mean that no scope exists, so the page still renders without
  // identity verification.
  try {
    return useKycController();
  } catch {
    return null;
  }
}

/** Re-renders on every notification of `store`, when there is one. */
function useOptionalListenable(store: ChangeNotifier | null): void {
  // The snapshot is the version number, not the store: the same store object would compare equal
  // and React would skip the render. The hook also runs for a null store, with a constant 0, so
  // the hook order stays fixed.
  useSyncExternalStore(
    (listener) => (store === null ? () => {} : store.addListener(listener)),
    () => (store === null ? 0 : store.changeVersion),
    () => (store === null ? 0 : store.changeVersion),
  );
}

function requireWalletServices(services: HomeWalletServices | null): HomeWalletServices {
  // Stops the first render here, before a null can reach the store factories below.
  if (services === null) throw new Error('HomePage needs a HomeWalletScope above it.');
  return services;
}

export function useHomePageViewModel(props: HomePageProps): HomePageViewModel {
  const { account, localeController, authController, maintenanceNotice } = props;
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useHomePageServices();
  const wallet = requireWalletServices(useHomeWalletServices());
  const kyc = useOptionalKycController();
  // Without this subscription the profile on the next line would stay as it was until something
  // else re-rendered the page.
  useOptionalListenable(kyc);
  const kycProfile = kyc !== null ? services.destinations.kyc.profileOf(kyc) : noKycProfile;

  // The two stores live exactly as long as the page.
  const [stores] = useState(() => ({
    portfolio: createHomePortfolioStore(authController, wallet),
    quoteRates: createHomeQuoteRateStore(authController.authService, wallet),
  }));
  // The initializer form constructs one controller for the page; it is disposed together with the
  // stores.
  const [scrollController] = useState(() => new LusketScrollController());
  const searchInput = useRef<HTMLInputElement | null>(null);

  const [balanceVisibility] = useState(() => new ValueNotifier(true));
  const [balanceExpanded, setBalanceExpanded] = useState(false);
  // Null means no override is known, which leaves the account's currency and the KYC residence as
  // the other inputs of `homeDisplayCurrency`.
  const [displayCurrencyOverride, setDisplayCurrencyOverride] = useState<QuoteCurrency | null>(null);
  const [addressProofRequired, setAddressProofRequired] = useState(false);
  const [searchQuery, setSearchQueryState] = useState('');
  // The normalized username whose load was started last. Setting it back to empty forces the next
  // call to read again.
  const displayCurrencyLoadedFor = useRef('');
  // Numbers the loads so only the newest may set state: if load 1 answers after load 2 has
  // started, 1 no longer equals 2 and its result is dropped.
  const displayCurrencyLoadSeq = useRef(0);

  const mounted = useRef(false);
  // `displayCurrency` is null only until the assignment two lines down in the same render, so the
  // getter given to the openers can assert that it is set.
  const latest = useRef({ account, l10n, context, kyc, displayCurrency: null as QuoteCurrency | null });
  const displayCurrency = homeDisplayCurrency(displayCurrencyOverride, account.displayCurrency, kycProfile.residenceIso2);
  // Rewritten during render, so a callback that runs later sees the values of the newest render
  // and not those of the one that created it.
  latest.current = { account, l10n, context, kyc, displayCurrency };

  // Cancels the blur waiting for the next paint; null when none is waiting.
  const pendingBlur = useRef<(() => void) | null>(null);
  // Reads only refs and the document, so it needs no dependencies and keeps one identity. The
  // openers capture it once, and two hooks below list it as a dependency.
  const dismissSearchFocus = useCallback(() => {
    if (!mounted.current) return;
    const field = searchInput.current;
    if (field !== null && document.activeElement === field) field.blur();
    const active = document.activeElement;
    // A text field lets go at once, so the keyboard leaves with the tap's
    // frame; a button or row the tap focused lets go once that frame is drawn.
    if (isTextEntryElement(active)) {
      active.blur();
      return;
    }
    // The body is the active element when nothing has focus, so there is nothing to let go of.
    if (!(active instanceof HTMLElement) || active === document.body) return;
    // At most one blur waits at a time; a second call replaces the first with the element focused
    // now.
    pendingBlur.current?.();
    pendingBlur.current = addAfterPaintCallback(() => {
      pendingBlur.current = null;
      // Focus may have moved before the paint callback runs, and then the old element is left
      // alone.
      if (document.activeElement === active) active.blur();
    });
  }, []);

  const [openers] = useState(
    () =>
      new HomePageOpeners({
        auth: authController,
        localeController,
        destinations: services.destinations,
        activity: services.activity,
        // These are getters because the openers are built once: plain values would stay at the
        // first render's account, texts and currency.
        context: () => latest.current.context,
        isMounted: () => mounted.current,
        account: () => latest.current.account,
        l10n: () => latest.current.l10n,
        kyc: () => latest.current.kyc,
        displayCurrency: () => latest.current.displayCurrency!,
        dismissSearchFocus,
      }),
  );

  // The auth listener passes the controller's user: the account prop catches up only on the next render.
  const loadDisplayCurrencyOverride = useCallback(async (username: string = latest.current.account.username) => {
    // Normalized for comparison only: " Alice " and "alice" count as the same user, while the
    // service receives the name as it was passed in.
    const user = username.trim().toLowerCase();
    if (user === '' || user === displayCurrencyLoadedFor.current) return;
    // Set before the await, so a second call for the same user returns at the check above while
    // the first is still loading.
    displayCurrencyLoadedFor.current = user;
    const seq = ++displayCurrencyLoadSeq.current;
    let stored: QuoteCurrency | null = null;
    // On failure `stored` stays null, so the override is cleared if this load is still the newest.
    try {
      stored = await services.displayCurrency.load(username);
    } catch (e) {
      console.debug(`[HomePage] display currency load failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    // A newer load (another user, a new save) owns the override now.
    if (mounted.current && seq === displayCurrencyLoadSeq.current) setDisplayCurrencyOverride(stored);
  }, [services.displayCurrency]);

  const loadAddressProofFlag = useCallback((username: string = latest.current.account.username) => {
    const key = addressProofPreferenceKey(username);
    // Without a key, or with any stored value other than true, the proof counts as not required.
    const required = key === null ? false : services.preferences.getBool(key) === true;
    if (mounted.current) setAddressProofRequired(required);
  }, [services.preferences]);

  useLayoutEffect(() => {
    // Layout effects run before the passive effects below, so the flag is already true when their
    // loads want to set state.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pendingBlur.current?.();
      pendingBlur.current = null;
    };
  }, []);

  // Listeners first, then the stores' first loads (the order a fresh page needs).
  useEffect(() => {
    const { portfolio } = stores;
    const stopAuth = authController.addListener(() => {
      const username = authController.userAccount.username;
      void portfolio.reload();
      // A notification can come with the username unchanged; without this reset the load would
      // return early and keep the old override.
      displayCurrencyLoadedFor.current = '';
      void loadDisplayCurrencyOverride(username);
      loadAddressProofFlag(username);
    });
    // A new revision means the saved choice must be read again for the same user, hence the same
    // reset.
    const stopCurrency = services.displayCurrency.revision.addListener(() => {
      displayCurrencyLoadedFor.current = '';
      void loadDisplayCurrencyOverride(authController.userAccount.username);
    });
    // The first preference reads wait for the frame callback. They pass no username, so they use
    // the account of the latest render.
    const cancelFrame = addPostFrameCallback(() => {
      void loadDisplayCurrencyOverride();
      loadAddressProofFlag();
      dismissSearchFocus();
    });
    return () => {
      cancelFrame();
      stopAuth();
      stopCurrency();
    };
  }, [stores, authController, services.displayCurrency, loadDisplayCurrencyOverride, loadAddressProofFlag, dismissSearchFocus]);

  // The stores start once and end with the page, whatever else re-renders.
  useEffect(() => {
    // Kept apart from the listener effect: a changed controller or service re-attaches the
    // listeners there, and must not dispose the stores here.
    const { portfolio, quoteRates } = stores;
    // React runs effects in the order they are declared, so the auth and currency listeners are
    // attached before this load starts.
    void portfolio.reload();
    quoteRates.hydrateIfStale();
    return () => {
      portfolio.dispose();
      quoteRates.dispose();
      scrollController.dispose();
    };
  }, [stores, scrollController]);

  // The asset page is the way on from the rows, then the screens of the quick
  // actions and tabs: fetched one at a time while the tab is idle once the
  // rows are drawn, so a first tap draws its screen at once.
  useEffect(() => {
    const first = services.destinations.preloadAssetDetail;
    const others = services.destinations.preloadScreens ?? [];
    if (first === undefined && others.length === 0) return undefined;
    const queue = [...(first ? [first] : []), ...others];
    let next = 0;
    const preload = (): Promise<unknown> => {
      // Moves the cursor on before the load runs, so a loader that fails is not tried again.
      const load = queue[next++];
      return load === undefined ? Promise.resolve() : load();
    };
    const { portfolio } = stores;
    // Also marks that the chain has started: it is never set back to null, so later portfolio
    // notifications cannot start a second chain.
    let cancel: (() => void) | null = null;
    // A load already running cannot be cancelled; this flag keeps it from scheduling another step
    // after cleanup.
    let live = true;
    const schedule = (): void => {
      if (cancel !== null || portfolio.sortedAssets.length === 0) return;
      const step = (): void => {
        // Evaluating a screen's code is a long task: never while the user
        // scrolls or a page slides in, where it would cost a frame.
        cancel = addQuietMomentCallback(
          () => {
            // With three loaders the cursor reads 0, 1 and 2 here, so `more` is true each time.
            // After the last load the second check, 3 < 3, ends the chain.
            const more = next < queue.length;
            // A failed load is logged and the chain goes on, so one screen does not hold back the
            // rest.
            preload()
              .catch((e: unknown) => console.debug(`[HomePage] screen preload failed error=${e instanceof Error ? e.name : typeof e}`))
              .then(() => {
                if (live && more && next < queue.length) step();
              });
          },
          { busy: () => (context.rootNavigator ?? context.navigator)?.inMotion === true || context.navigator?.inMotion === true },
        );
      };
      step();
    };
    const stop = portfolio.addListener(schedule);
    // The portfolio may already hold assets, in which case no notification need follow to start
    // the chain.
    schedule();
    return () => {
      live = false;
      stop();
      cancel?.();
    };
  }, [stores, services.destinations, context]);

  useImperativeHandle(
    props.ref,
    () => ({
      applyQuoteRatesEvent: (payload: unknown) => {
        applyHomeQuoteRatesEvent(wallet.rateCache, { portfolio: stores.portfolio, quoteRates: stores.quoteRates }, payload);
      },
      applyMarketRatesEvent: (payload: unknown) => {
        applyHomeMarketRatesEvent(wallet.rateCache, { portfolio: stores.portfolio, quoteRates: stores.quoteRates }, payload);
      },
      dismissSearchFocus,
    }),
    [wallet.rateCache, stores, dismissSearchFocus],
  );

  // Resolved on each render, so a changed proof flag, KYC status or maintenance switch shows at
  // once.
  const noticeKind = AccountNoticePolicy.resolve(account, addressProofRequired, kycProfile.status, maintenanceNotice.enabled);
  // The clock is read only when the memo is rebuilt, so ordinary renders keep the same object and
  // the same `nowMs`.
  const noticeInputs = useMemo<HomeAccountNoticeInputs>(
    () => ({ account, kycRejectionReason: kycProfile.rejectionReason, nowMs: services.now() }),
    [account, kycProfile.rejectionReason, services],
  );

  return {
    l10n,
    portfolioStore: stores.portfolio,
    quoteRateStore: stores.quoteRates,
    scrollController,
    searchInput,
    searchQuery,
    balanceVisibility,
    balanceExpanded,
    displayCurrency,
    noticeKind,
    noticeInputs,
    openers,
    setSearchQuery: setSearchQueryState,
    clearSearch: () => setSearchQueryState(''),
    toggleBalanceVisible: () => {
      dismissSearchFocus();
      balanceVisibility.value = !balanceVisibility.value;
    },
    tapBalance: () => {
      dismissSearchFocus();
      // The updater form makes two taps before a render cancel out instead of both writing the
      // same value.
      setBalanceExpanded((expanded) => !expanded);
    },
    openAsset: (asset) => void openers.openAssetDetail(asset),
    runNoticeAction: (action) => void openers.runNoticeAction(action),
    dismissSearchFocus,
  };
}
