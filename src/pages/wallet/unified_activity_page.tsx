/*
 * Connects the unified activity service to a scrolling list. Activities reach the page's state
 * from the cache in the first render, from the revision listeners, and from the results of the
 * refresh and next-page requests; the timeline is rebuilt from that state. An effect starts the
 * refresh, and scrolling near the end, or a list too short to fill the screen, asks for the next
 * page. Refs hold what callbacks need at its current value, such as whether the page is mounted or
 * a request is running.
 */
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { UnifiedActivity } from '../../models/unified_activity';
import { useScreenContext } from '../../navigation/screen_context';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { DeviceTimeZoneScope } from '../../utils/device_time_zone_scope';
import { assetActivityStatusDetail } from '../../widgets/activity/asset_activity_row_logic';
import { AssetActivityTile } from '../../widgets/activity/asset_activity_tile';
import { awaitingPaymentSwapOrderId } from '../../widgets/activity/asset_activity_row_logic';
import { languageCodeOf } from '../../widgets/activity/asset_flow_detail_format';
import { showAssetFlowTransactionDetailSheet } from '../../widgets/activity/asset_flow_transaction_detail_sheet';
import { FeatureInlineEmptyState } from '../../widgets/lusket/feature_inline_empty_state';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { useAssetScreensServices } from './asset_screens_services';
import { activityNotification, assetActivityRowOf, buildActivityTimeline } from './unified_activity_logic';
import './unified_activity_page.css';

export interface UnifiedActivityPageProps {
  readonly authController: AuthController;
}

/**
 * The state keeps a code rather than a message, so the text is chosen at render time in the
 * current language.
 */
export type UnifiedActivityErrorCode = 'load_failed';

/**
 * Everything that moved in the wallet, newest first, under month headers.
 * Shows what is cached at once and refreshes once when it is stale; a failed
 * refresh keeps the cached rows without a word.
 */
export function UnifiedActivityPage({ authController }: UnifiedActivityPageProps) {
  const l10n = AppLocalizations.of();
  const services = useAssetScreensServices();
  const context = useScreenContext();
  const media = useLusketMediaQuery();
  const service = services.unifiedActivity;
  const username = authController.localUser?.username ?? '';
  // The initialiser runs for the first render only, which puts cached rows on screen without an
  // empty frame before them.
  const [activities, setActivities] = useState<readonly UnifiedActivity[]>(() => service.cachedForUser(username));
  // The held per-asset rows show at once, but only the server's pages hold every row: the
  // first page is fetched unless it was a moment ago, the next ones as the list scrolls.
  const [finished, setFinished] = useState(() => service.isFreshForUser(username));
  const [loadingMore, setLoadingMore] = useState(false);
  const scrollElement = useRef<HTMLElement | null>(null);
  // A ref beside the loadingMore state, because a ref changes at once: a second scroll event
  // before the next render would still see the old state and send the same request again.
  const moreRunning = useRef(false);
  const [errorCode, setErrorCode] = useState<UnifiedActivityErrorCode | null>(null);
  const mounted = useRef(false);
  // Stays true when the effect below runs again, so a changed dependency renews the listeners
  // without sending a second refresh.
  const started = useRef(false);
  // Keeps the freshness seen in the first render. Using the state itself would make it a
  // dependency of the effect and renew the listeners when it changes.
  const initiallyFinished = useRef(finished);
  const shownActivities = useRef(activities);
  // Updated at each render, so the failure handler sees rows that arrived while the request was
  // running and not the list from when it started.
  shownActivities.current = activities;

  useEffect(() => {
    mounted.current = true;
    // Copies the cache into the state after either source reports a change. An empty result does
    // not set finished, so the loading placeholder stays until the refresh settles.
    const sync = (): void => {
      if (!mounted.current) return;
      const rows = service.cachedForUser(username);
      setActivities(rows);
      if (rows.length > 0) setFinished(true);
    };
    // The listeners are in place before the refresh starts, so changes reported during it reach
    // the page.
    const stops = [service.revision.addListener(sync), services.activityCache.revision.addListener(sync)];
    if (!initiallyFinished.current && !started.current) {
      started.current = true;
      void service.refreshForUser(username).then(
        (rows) => {
          if (!mounted.current) return;
          setActivities(rows);
          // Set even when no rows came back; this is what turns the placeholder into the empty
          // state.
          setFinished(true);
          setErrorCode(null);
        },
        (e: unknown) => {
          console.debug(`[UnifiedActivity] refresh failed error=${e instanceof Error ? e.name : typeof e}`);
          if (!mounted.current) return;
          // The cached list stays as it is; only an empty one turns into the failure state.
          setFinished(true);
          setErrorCode(shownActivities.current.length === 0 ? 'load_failed' : null);
        },
      );
    }
    return () => {
      // Results can still arrive after this; each handler checks the flag before it sets any
      // state.
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [service, services.activityCache, username]);

  // One ref callback for the page's life, so the scroller is attached once, not at every render.
  const scrollControllerRef = useRef<LusketScrollController | null>(null);
  // Its identity has to stay the same, since React detaches and reattaches a ref callback that
  // changes. That is why it reads the controller through a ref instead of depending on it.
  const attachToScroll = useCallback((el: HTMLElement | null) => {
    scrollElement.current = el;
    return el === null ? undefined : scrollControllerRef.current?.attach(el);
  }, []);
  // Called while the body renders, so the controller is stored before React commits the element
  // and calls the returned callback.
  const attachScroll = (controller: LusketScrollController) => {
    scrollControllerRef.current = controller;
    return attachToScroll;
  };

  /** The next page, when the end of the list is near and the server has more. */
  const loadMoreIfNear = useCallback(() => {
    const el = scrollElement.current;
    // A request needs an element to measure, no other request running, a mounted page and a server
    // that has more. The running flag covers the scroll handler and the effect below alike.
    if (!el || moreRunning.current || !mounted.current || !service.hasMoreForUser(username)) return;
    // Loads when at most one screen height, and no less than 600, remains below. With 10,000 of
    // content and a screen of 800 the limit is 800: scrollTop 8,400 leaves exactly 800 and loads,
    // 8,399 leaves 801 and does not.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > Math.max(600, el.clientHeight)) return;
    moreRunning.current = true;
    setLoadingMore(true);
    void service.loadMoreForUser(username).then(
      (rows) => {
        // Cleared before the new rows are set, because those rows run the effect below, which must
        // be able to ask for another page if the screen is still not full.
        moreRunning.current = false;
        if (!mounted.current) return;
        setLoadingMore(false);
        setActivities(rows);
      },
      (e: unknown) => {
        // The next scroll asks again.
        console.debug(`[UnifiedActivity] next page failed error=${e instanceof Error ? e.name : typeof e}`);
        // The activities are unchanged after a failure, so this alone does not run the effect
        // below again and a failing server is not asked in a loop.
        moreRunning.current = false;
        if (mounted.current) setLoadingMore(false);
      },
    );
  }, [service, username]);

  // A page that does not fill the screen asks for the next one at once.
  useEffect(() => {
    // Runs again after each change of the list, so short pages follow one another until the screen
    // is filled or the server has no more.
    if (finished) loadMoreIfNear();
  }, [activities, finished, loadMoreIfNear]);

  // Set while an order is being opened, so a double tap opens it once.
  const openingOrder = useRef(false);
  const openDetail = useCallback(
    (activity: UnifiedActivity) => {
      const row = assetActivityRowOf(activity);
      // A swap waiting for the user's payment opens its order, with where and how to pay.
      const orderId = awaitingPaymentSwapOrderId(row);
      const openOrder = services.destinations.openSwapOrder;
      // When no order screen is provided, a waiting swap falls through to the ordinary detail
      // sheet.
      if (orderId !== null && openOrder !== undefined) {
        if (openingOrder.current) return;
        openingOrder.current = true;
        void openOrder(context, orderId).finally(() => (openingOrder.current = false));
        return;
      }
      // This list belongs to no single asset, so null goes where the asset page passes its own.
      void showAssetFlowTransactionDetailSheet(
        context,
        activityNotification(activity, row, assetActivityStatusDetail(row, l10n)),
        authController,
        null,
        LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Dismiss', '关闭'),
      );
    },
    [authController, context, l10n, services],
  );

  // Only sizes the empty and error states: a height of 800 gives 416, and when neither source
  // knows the height, 0 leaves the minimum of 280.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  return (
    <LusketFrostedPageShell
      title={l10n.allBillsTitle}
      onBack={() => {
        // Pops only while this page is the top route, so a late tap cannot close a screen opened
        // over it.
        const route = context.route;
        if (route !== null && route.isCurrent) route.navigator?.maybePop();
      }}
      testId="unified-activity-page"
      body={(controller, topInset) => (
        <div
          ref={attachScroll(controller)}
          className="unified-activity-page__scroll"
          data-testid="unified-activity-scroll"
          onScroll={loadMoreIfNear}
        >
          <div className="unified-activity-page__list" style={{ paddingTop: topInset + 8 }}>
            {activities.length > 0 ? (
              <>
                <ActivityTimeline activities={activities} onOpen={openDetail} />
                {loadingMore ? (
                  <div className="unified-activity-page__more" role="status" aria-label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Loading more', '正在加载更多')} data-testid="unified-activity-loading-more">
                    <LusketLoadingMini size={20} color="currentColor" />
                  </div>
                ) : null}
              </>
            ) : finished || errorCode !== null ? (
              <div className="unified-activity-page__state" style={{ height: Math.max(280, 0.52 * screenHeight) }}>
                {errorCode !== null ? (
                  <FeatureInlineEmptyState
                    title={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Activity is temporarily unavailable', '暂时无法加载账单')}
                    icon={errorSvg}
                    height={220}
                    testId="unified-activity-error"
                  />
                ) : (
                  <FeatureInlineEmptyState title={l10n.allBillsEmpty} icon={receiptSvg} height={220} testId="unified-activity-empty" />
                )}
              </div>
            ) : (
              <div style={{ height: 280 }} data-testid="unified-activity-loading" />
            )}
          </div>
        </div>
      )}
    />
  );
}

/** The timeline, rebuilt when the device's time zone changes. */
function ActivityTimeline({ activities, onOpen }: { activities: readonly UnifiedActivity[]; onOpen: (activity: UnifiedActivity) => void }) {
  const l10n = AppLocalizations.of();
  // The result is not needed, only the subscription: deviceYearMonth reads the zone straight from
  // Date, so no prop or state changes when the zone does.
  DeviceTimeZoneScope.watch();
  // Computed at every render. A memo keyed on the activities alone would keep the old months after
  // a change of zone.
  const items = buildActivityTimeline(activities, languageCodeOf(l10n.canonicalLocaleName));
  return (
    <>
      {items.map((item) =>
        item.kind === 'month' ? (
          <h2
            key={item.key}
            className={`unified-activity-page__month${item.first ? ' unified-activity-page__month--first' : ''}`}
            data-testid="unified-activity-month"
          >
            {item.label}
          </h2>
        ) : (
          <div key={item.key} className="unified-activity-page__item">
            <AssetActivityTile row={assetActivityRowOf(item.activity)} localizations={l10n} onTap={() => onOpen(item.activity)} />
          </div>
        ),
      )}
    </>
  );
}
