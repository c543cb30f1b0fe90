// Test-only page: the navigation stack, sheets, home popup, dialogs, loading
// overlay and top banners in one theme, on the real navigation stack bound to
// the browser history. Kept as a component gallery: every theme and inset at
// once is a state the app does not show. Built only with LUSKET_E2E=1.
// Query: ?theme=standard|standard_dark|private &top=<px> &bottom=<px>
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigationHost, createAppNavigator } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import type { AppRoute } from '../../src/navigation/app_route';
import { showAppDialog } from '../../src/navigation/dialog_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../../src/navigation/screen_context';
import { showLusketTopError, showLusketTopInfo, showLusketTopSuccess } from '../../src/utils/top_banners';
import { AppPageHeader } from '../../src/widgets/lusket/app_page_header';
import { LusketAlertDialog } from '../../src/widgets/lusket/lusket_alert_dialog';
import { lusketBottomSheetTransitionBuilder } from '../../src/widgets/lusket/lusket_bottom_sheet_transition';
import { LusketFrostedPopupSurface } from '../../src/widgets/lusket/lusket_frosted_popup_surface';
import { LusketGlobalLoading } from '../../src/widgets/lusket/lusket_global_loading';
import { LusketHomePopupSheet } from '../../src/widgets/lusket/lusket_home_popup_sheet';
import { LusketLoadingMini } from '../../src/widgets/lusket/lusket_loading_mini';
import { LusketGlobalLoadingOverlay, LusketLoadingCenter, LusketLoadingStage } from '../../src/widgets/lusket/lusket_loading_overlay';
import { showLusketDatePicker } from '../../src/widgets/lusket/show_lusket_date_picker';
import { showLusketGeneralDialog } from '../../src/widgets/lusket/show_lusket_general_dialog';
import { showLusketHomePopupSheet } from '../../src/widgets/lusket/show_lusket_home_popup_sheet';
import { useWillPop } from '../../src/navigation/will_pop';
import { showLusketModalBottomSheet } from '../../src/widgets/lusket/show_lusket_modal_bottom_sheet';
import '../../src/theme/lusket_theme.css';
import { componentPageTheme, TestPageScopes, useTestMetrics } from '../support/test_page_kit';
import './components_a.css';
import type { ComponentsATheme, SheetOpenOptions } from './components_a_api';

/**
 * The query is read once while the module loads, so another theme or inset needs a new page load.
 */
const params = new URLSearchParams(location.search);
/**
 * The cast checks nothing at run time: a value outside the three themes reaches componentPageTheme
 * as it is.
 */
const themeName = (params.get('theme') ?? 'standard') as ComponentsATheme;
/**
 * "?top=44" gives 44 and a missing key gives 0, while text that is not a number becomes NaN.
 */
const topInset = Number(params.get('top') ?? 0);
const bottomInset = Number(params.get('bottom') ?? 0);
const locale = { languageCode: 'en' };

const theme = componentPageTheme(themeName, locale);

/**
 * Keyed by the route object, so two pages pushed under the same name keep separate contexts.
 * Closed routes are not taken out; topContext ignores them because it looks up just the routes on
 * the stack.
 */
const contexts = new Map<AppRoute, ScreenContext>();
/**
 * The two counters are plain module variables, so raising them redraws nothing. Tests read them
 * through the getters on the window object.
 */
let pageTaps = 0;
let homePopupClosed = 0;
/**
 * Holds the function that fails the action started by loadingDuringFailure. It is null until that
 * action runs, and a later run replaces it.
 */
let failPendingLoading: (() => void) | null = null;

/** Registers the screen context of the page it sits on, for the test API. */
function useRegisteredContext(): ScreenContext {
  const context = useScreenContext();
  // Filled during render, so a page is known to topContext as soon as it has been drawn once. A
  // context without a route has no key and is skipped.
  if (context.route) contexts.set(context.route, context);
  return context;
}

/** The context of the topmost test page (popups above it have none). */
function topContext(): ScreenContext {
  // The navigator is declared further down the module. That works because this function is called
  // through the window methods, after the whole module has run.
  const routes = navigator.routes;
  // Walks from the top down. With home, detail and a sheet on the stack, the sheet has no entry,
  // so the detail page's context is returned.
  for (let i = routes.length - 1; i >= 0; i--) {
    const context = contexts.get(routes[i]!);
    if (context) return context;
  }
  // Reached, for example, when a window method is called before the first page has rendered.
  throw new Error('No test page on the stack.');
}

/**
 * Lives outside the sheet, so a refusal set for one guarded sheet still holds for the next until
 * it is set back to true.
 */
let sheetMayClose = true;

/**
 * A component of its own because a hook may not be called conditionally: sheetBody renders it just
 * for guarded sheets, and it draws nothing.
 */
function SheetPopGuard() {
  // The callback reads the variable when it is called, so a change made while the sheet is open
  // counts for the next back action.
  useWillPop(() => sheetMayClose);
  return null;
}

/**
 * Takes the options first and returns the builder that later receives the sheet's own context. The
 * Choose button pops through that context with the value 'chosen'.
 */
function sheetBody(options: SheetOpenOptions): (sheet: ScreenContext) => ReactNode {
  return (sheet) => (
    <div className="ca-sheet-body" data-testid="sheet-body">
      {options.guarded ? <SheetPopGuard /> : null}
      <p>Choose an option</p>
      <button type="button" data-testid="sheet-choose" onClick={() => sheet.navigator?.pop('chosen')}>
        Choose
      </button>
      {options.list ? (
        <div className="ca-sheet-list" data-testid="sheet-list">
          {Array.from({ length: 40 }, (_, i) => (
            <p key={i}>Row {i + 1}</p>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Fills in the defaults: drag handle and scroll control on, chrome space off. An explicit false
 * survives, because ?? replaces just null and undefined. The list and guarded options are handled
 * by sheetBody. A sheet closed without a value gives null.
 */
function openSheet(context: ScreenContext, options: SheetOpenOptions = {}): Promise<string | null> {
  return showLusketModalBottomSheet<string>(context, sheetBody(options), {
    showDragHandle: options.showDragHandle ?? true,
    isScrollControlled: options.isScrollControlled ?? true,
    reserveSystemChromeSpace: options.reserveSystemChromeSpace ?? false,
  }).then((v) => v ?? null);
}

/**
 * The popup's own close handler pops without a value, so closing it that way resolves to null.
 */
function openHomePopup(context: ScreenContext): Promise<string | null> {
  return showLusketHomePopupSheet<string>(
    context,
    () => <HomePopupContent />,
    'More',
  ).then((v) => v ?? null);
}

function HomePopupContent() {
  // Uses the plain hook on purpose of lookup: registering this context would make topContext
  // return the popup instead of the page beneath it.
  const context = useScreenContext();
  return (
    <LusketHomePopupSheet
      title="More"
      onClose={() => {
        // Counted before the check below, so a close request that pops nothing is still seen.
        homePopupClosed++;
        // Pops while the popup is the current route. A repeated close request, once the popup has
        // gone, would otherwise take the page under it off the stack.
        if (context.route?.isCurrent) context.navigator?.pop();
      }}
      contentBuilder={(controller, header) => (
        <div className="ca-popup-list" ref={controller.attach} data-testid="popup-list">
          <div style={{ height: header }} />
          {Array.from({ length: 60 }, (_, i) => (
            <p key={i}>Menu entry {i + 1}</p>
          ))}
        </div>
      )}
    />
  );
}

/**
 * The buttons pop through the page's navigator, which removes the dialog because it is on top at
 * that moment, and their value becomes the result. Without actions the dialog has no button of its
 * own to close it.
 */
function openAlertDialog(context: ScreenContext, withActions: boolean): Promise<string | null> {
  return showAppDialog<string>(context, () => (
    <LusketAlertDialog
      title="Delete this card?"
      content="The card stops working at once. Its balance returns to your wallet."
      actions={
        withActions
          ? [
              <button key="cancel" type="button" data-testid="alert-cancel" onClick={() => context.navigator?.pop('cancel')}>
                Cancel
              </button>,
              <button key="delete" type="button" data-testid="alert-delete" onClick={() => context.navigator?.pop('delete')}>
                Delete
              </button>,
            ]
          : []
      }
    />
  )).then((v) => v ?? null);
}

function openGeneralDialog(context: ScreenContext): Promise<string | null> {
  return showLusketGeneralDialog<string>(context, {
    barrierLabel: 'Dismiss',
    transitionBuilder: lusketBottomSheetTransitionBuilder,
    // The builder supplies both the surface and its place at the bottom edge, to go with the
    // bottom-sheet transition chosen above.
    pageBuilder: () => (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 28, topRight: 28 }} className="lusket-popup-hit" testId="general-dialog-surface">
          <div className="ca-sheet-body">Transaction details</div>
        </LusketFrostedPopupSurface>
      </div>
    ),
  }).then((v) => v ?? null);
}

function DetailPage({ name }: { name: string }) {
  // Registering makes this page the one that window methods open sheets and banners from while it
  // is the topmost page.
  const context = useRegisteredContext();
  return (
    <div className="ca-page" data-testid={`page-${name}`}>
      <AppPageHeader title={name} />
      <div className="ca-column">
        <button type="button" data-testid="detail-open-sheet" onClick={() => void openSheet(context)}>
          Open sheet
        </button>
        <button type="button" data-testid="detail-error" onClick={() => showLusketTopError(context, `Failed on ${name}`)}>
          Error here
        </button>
      </div>
    </div>
  );
}

/**
 * The name serves as title, test id and route name, so the pushed page can be found in
 * routeNames(). The result of the push is not awaited.
 */
function pushPage(context: ScreenContext, name: string): void {
  void context.navigator?.push(AppPageRoute.fadeSlide(<DetailPage name={name} />, { routeName: name }));
}

function HomePage() {
  // Home is the initial route, so its registration gives topContext something to find at the
  // bottom of the stack.
  const context = useRegisteredContext();
  // Drives the loading stage on this page, separately from the global loading overlay mounted
  // above the routes.
  const [stageLoading, setStageLoading] = useState(false);
  return (
    <div className="ca-page" data-testid="home-page">
      <div className="ca-surfaces" data-testid="surface-samples">
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 28, topRight: 28 }} className="ca-surface-sample" testId="sample-sheet-surface">
          <span />
        </LusketFrostedPopupSurface>
        <LusketFrostedPopupSurface kind="floating" radius={22} className="ca-surface-sample" testId="sample-floating-surface">
          <span />
        </LusketFrostedPopupSurface>
      </div>
      <div className="ca-column">
        <div className="ca-row">
          <button type="button" data-testid="open-page" onClick={() => pushPage(context, 'detail')}>
            Open page
          </button>
          <button type="button" data-testid="open-sheet" onClick={() => void openSheet(context)}>
            Open sheet
          </button>
          <button type="button" data-testid="open-list-sheet" onClick={() => void openSheet(context, { list: true })}>
            List sheet
          </button>
          <button type="button" data-testid="open-home-popup" onClick={() => void openHomePopup(context)}>
            More
          </button>
          <button type="button" data-testid="open-alert" onClick={() => void openAlertDialog(context, true)}>
            Alert
          </button>
        </div>
        <div className="ca-row">
          <button type="button" data-testid="show-error" onClick={() => showLusketTopError(context, 'The network is unreachable.')}>
            Error
          </button>
          <button type="button" data-testid="show-info" onClick={() => showLusketTopInfo(context, 'Your statement is ready.')}>
            Info
          </button>
          <button type="button" data-testid="show-success" onClick={() => showLusketTopSuccess(context, 'Username copied')}>
            Success
          </button>
          <button type="button" data-testid="page-tap" onClick={() => pageTaps++}>
            Tap target
          </button>
        </div>
        <div className="ca-row" data-testid="mini-spinners">
          <LusketLoadingMini size={18} />
          <LusketLoadingMini size={24} color="#16a34a" />
        </div>
        <button type="button" data-testid="toggle-stage" onClick={() => setStageLoading((v) => !v)}>
          Toggle stage
        </button>
        <div className="ca-stage-box">
          <LusketLoadingStage loading={stageLoading}>
            <div className="ca-stripes" />
          </LusketLoadingStage>
        </div>
        <div data-testid="center-unbounded">
          <LusketLoadingCenter />
        </div>
        {Array.from({ length: 8 }, (_, i) => (
          <p key={i}>Content {i + 1}</p>
        ))}
      </div>
    </div>
  );
}

const overlay = new OverlayHost();
/**
 * Created once at module level, so the pages and the window methods act on the same stack. In this
 * module the name hides the browser's own navigator object.
 */
const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(<HomePage />, { routeName: '/' }) });

function Root() {
  // The insets come from the query, while the text scale is fixed at 1 on this page.
  const metrics = useTestMetrics({ top: topInset, bottom: bottomInset, textScale: 1 });
  return (
    <TestPageScopes locale={locale} theme={theme} mediaQuery={metrics} readyFlag="componentsReady">
      <AppNavigationHost navigator={navigator} overlay={overlay} aboveRoutes={<LusketGlobalLoadingOverlay />} />
    </TestPageScopes>
  );
}

// Set before the first render, through the same helpers as the buttons on the pages. Methods that
// go through topContext throw until a page has been drawn.
window.lusketComponentsA = {
  routeNames: () => navigator.routes.map((r) => r.settings.name),
  entryCount: () => navigator.entries.length,
  pushPage: (name) => pushPage(topContext(), name),
  // Acts on the navigator directly, without looking for a test page, so an open sheet or dialog on
  // top is what it asks to close.
  popPage: () => navigator.pop(),
  openSheet: (options) => openSheet(topContext(), options),
  setSheetMayClose: (value) => {
    sheetMayClose = value;
  },
  openHomePopup: () => openHomePopup(topContext()),
  openAlertDialog: (withActions) => openAlertDialog(topContext(), withActions),
  openGeneralDialog: () => openGeneralDialog(topContext()),
  // Date months count from zero, so the picker starts on 17 May 1990 and runs from 1 January 1950
  // to 31 December 2008. The result adds one back and pads nothing: that start date comes out as
  // "1990-5-17". No choice gives null.
  openDatePicker: () =>
    showLusketDatePicker(topContext(), {
      initialDate: new Date(1990, 4, 17),
      firstDate: new Date(1950, 0, 1),
      lastDate: new Date(2008, 11, 31),
      helpText: 'Date of birth',
    }).then((d) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : null)),
  banner: (kind, message) => {
    const context = topContext();
    if (kind === 'error') showLusketTopError(context, message);
    else if (kind === 'info') showLusketTopInfo(context, message);
    else showLusketTopSuccess(context, message);
  },
  // Without an argument the option is left out entirely, so show applies its own default. A
  // timeout of 0 is still passed on, as the test is for undefined.
  loadingShow: (timeoutMs) => LusketGlobalLoading.show(timeoutMs === undefined ? {} : { timeoutMs }),
  loadingHide: () => LusketGlobalLoading.hide(),
  loadingForceHide: () => LusketGlobalLoading.forceHide(),
  // The action's promise settles just when failLoadingAction rejects it, so a test can look at the
  // overlay for as long as it needs. The catch turns the rethrown error into its message, "refused
  // by the backend".
  loadingDuringFailure: () =>
    LusketGlobalLoading.during(
      () =>
        new Promise<never>((_, reject) => {
          failPendingLoading = () => reject(new Error('refused by the backend'));
        }),
    ).catch((e: unknown) => (e instanceof Error ? e.message : String(e))),
  // Does nothing before an action has started. A second call for the same action has no effect
  // either, since a promise settles once.
  failLoadingAction: () => failPendingLoading?.(),
  // A getter, because a plain property would keep the count from when this object was built, which
  // is 0.
  get pageTaps() {
    return pageTaps;
  },
  get homePopupClosed() {
    return homePopupClosed;
  },
};

createRoot(document.getElementById('root')!).render(<Root />);
