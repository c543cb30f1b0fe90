// Test-only page: the shared components (tab dock, page chrome, settings cards,
// status layouts, account pieces, restriction sheet) in one theme, on the real
// navigation stack. Kept as a component gallery: several of these parts have no
// built screen in the app yet. Built only with LUSKET_E2E=1.
// Query: ?view=dock|components|status|pages &theme=standard|standard_dark|private
//        &inset=<bottom px> &top=<top px> &textScale=<factor>
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator, AppNavigationHost } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../../src/navigation/screen_context';
import { showAccountRestrictionSheet } from '../../src/widgets/lusket/account_restriction_sheet';
import { currentAppBackButtonCenterY } from '../../src/widgets/lusket/app_back_button';
import { AppPageHeader } from '../../src/widgets/lusket/app_page_header';
import { AuthShellBackground } from '../../src/widgets/lusket/auth_shell_background';
import { CopyableMessageText } from '../../src/widgets/lusket/copyable_message_text';
import { DismissKeyboardArea } from '../../src/widgets/lusket/dismiss_keyboard_area';
import { DismissKeyboardScope } from '../../src/widgets/lusket/dismiss_keyboard_scope';
import { FeatureInlineEmptyState } from '../../src/widgets/lusket/feature_inline_empty_state';
import { FeatureUnavailablePanel } from '../../src/widgets/lusket/feature_unavailable_panel';
import { LusketAccessRequirementBody } from '../../src/widgets/lusket/lusket_access_requirement_body';
import { LusketAccountAvatar } from '../../src/widgets/lusket/lusket_account_avatar';
import { LusketAccountNoticeCard } from '../../src/widgets/lusket/lusket_account_notice_card';
import { LusketFrostedPageShell } from '../../src/widgets/lusket/lusket_frosted_page_shell';
import { LusketLaunchMark } from '../../src/widgets/lusket/lusket_launch_mark';
import { LusketMainTabNavLayer, useMainTabContentBottomInset } from '../../src/widgets/lusket/lusket_main_tab_nav_layer';
import { LusketPurpleCapsuleButton } from '../../src/widgets/lusket/lusket_purple_capsule_button';
import { LusketSecurityGlyph, lusketSecurityGlyphKinds } from '../../src/widgets/lusket/lusket_security_glyph';
import { LusketSettingsCardSurface } from '../../src/widgets/lusket/lusket_settings_card_surface';
import { LusketSettingsOptionCard } from '../../src/widgets/lusket/lusket_settings_option_card';
import { LusketSettingsOptionList } from '../../src/widgets/lusket/lusket_settings_option_list';
import { LusketSettingsOptionTile } from '../../src/widgets/lusket/lusket_settings_option_tile';
import { LusketSlidingSegmentedControl } from '../../src/widgets/lusket/lusket_sliding_segmented_control';
import { LusketStatusActionButton } from '../../src/widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../../src/widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../../src/widgets/lusket/lusket_status_illustration';
import { LusketTopAppBar } from '../../src/widgets/lusket/lusket_top_app_bar';
import { LusketWalletSurface } from '../../src/widgets/lusket/lusket_wallet_surface';
import { QuickActionButton } from '../../src/widgets/lusket/quick_action_button';
import { showLusketModalBottomSheet } from '../../src/widgets/lusket/show_lusket_modal_bottom_sheet';
import '../../src/theme/lusket_theme.css';
import { componentPageTheme, TestPageScopes, useTestMetrics } from '../support/test_page_kit';
import './components_b.css';
import type { ComponentsTheme } from './components_b_api';

/**
 * Besides the keys listed at the top, DockView reads two more from here: badge=1 starts with the
 * badge on, and vpn=0 hides that tab.
 */
const params = new URLSearchParams(location.search);
/**
 * An unknown view name is not an error; firstPageFor falls back to the component gallery for it.
 */
const view = params.get('view') ?? 'components';
/**
 * The cast is not checked at run time, so a mistyped theme name goes to componentPageTheme
 * unchanged.
 */
const themeName = (params.get('theme') ?? 'standard') as ComponentsTheme;
/**
 * The bottom inset has the short key "inset", while the top one is called "top". Missing keys give
 * 0, and text that is not a number gives NaN.
 */
const bottomInset = Number(params.get('inset') ?? 0);
const topInset = Number(params.get('top') ?? 0);
/**
 * Defaults to 1, not 0, because it is a factor: "?textScale=1.5" enlarges text by half, and a
 * missing key leaves it as it is.
 */
const textScale = Number(params.get('textScale') ?? 1);
const locale = { languageCode: 'en' };

const theme = componentPageTheme(themeName, locale);

/**
 * The window object hands out this very array, as it does with segmentSelections. Both must be
 * added to in place: assigning a new array would leave tests reading the old one.
 */
const tabSelections: number[] = [];
const segmentSelections: string[] = [];
/**
 * A number is copied when it is read, so unlike the arrays it needs a getter on the window object.
 */
let accessActions = 0;
/**
 * Set by FirstPage and ComponentsView when they render. In the dock and status views it stays
 * null, and openRestrictionSheet then resolves without opening anything.
 */
let rootContext: ScreenContext | null = null;
/**
 * Starts as a function that does nothing, so setUnreadBadge can be called in a view without a
 * dock. DockView puts its state setter here.
 */
let setBadge: (on: boolean) => void = () => {};

/**
 * Holds the selected tab itself and feeds it back to the dock, so a tap goes out through
 * onTabSelected and returns as currentIndex. The paragraph shows the same index, which lets a test
 * compare the shell's state with the dock's.
 */
function DockView() {
  const [index, setIndex] = useState(0);
  // The query sets just the starting value; later changes come through setBadge.
  const [badge, setBadgeState] = useState(params.get('badge') === '1');
  // The inset that the dock asks page content to keep free. It is drawn as an element of that
  // height, so it can be measured against the dock.
  const band = useMainTabContentBottomInset();
  // Publishes the setter during render. React keeps a state setter the same between renders, so
  // repeating the assignment does no harm.
  setBadge = setBadgeState;
  return (
    <div className="cb-page" data-testid="dock-view">
      <div className="cb-stripes" />
      <div data-testid="dock-band" style={{ height: band }} />
      <p data-testid="dock-shell-index">{index}</p>
      <LusketMainTabNavLayer
        currentIndex={index}
        onTabSelected={(i) => {
          // Logged before the state changes, and also when the reported tab is already selected,
          // where setting the same index would leave no trace on the page.
          tabSelections.push(i);
          setIndex(i);
        }}
        showMessageBadge={badge}
        showVpnTab={params.get('vpn') !== '0'}
      />
    </div>
  );
}

/**
 * The shell passes its scroll controller and top inset into the body builder, and the list has to
 * take both: one ties the list's scrolling to the shell, the other carries the space to leave at
 * the top. One card per glyph kind shows the whole icon set, and ten plain ones after them make
 * the list longer.
 */
function ShellPage() {
  return (
    <LusketFrostedPageShell
      title="Security"
      subtitle="Sign-in and devices"
      body={(controller, inset) => (
        <LusketSettingsOptionList scrollController={controller} topInset={inset}>
          {lusketSecurityGlyphKinds.map((kind) => (
            <LusketSettingsOptionCard key={kind} leading={<LusketSecurityGlyph kind={kind} />} title={kind} value="On" onTap={() => {}} />
          ))}
          {Array.from({ length: 10 }, (_, i) => (
            <LusketSettingsOptionCard key={i} leading={null} title={`Option ${i + 1}`} onTap={() => {}} />
          ))}
        </LusketSettingsOptionList>
      )}
    />
  );
}

function FirstPage() {
  const context = useScreenContext();
  // Kept on every render so that a window method can open a sheet from this page. ShellPage does
  // not set it, so after a push it still refers to this page.
  rootContext = context;
  // The button pushes ShellPage on top of this titled page, which gives the stack a real page to
  // go back to.
  return (
    <div className="cb-page" data-testid="first-page">
      <AppPageHeader title="First page" />
      <button type="button" data-testid="push-shell" onClick={() => void context.navigator?.push(AppPageRoute.fadeSlide(<ShellPage />))}>
        Open security
      </button>
    </div>
  );
}

/**
 * Lays out the illustration, title and action of a finished step. The "!" is handed over as the
 * fallback for the illustration, and the button's handler is empty, so pressing it leaves the view
 * as it is.
 */
function StatusView() {
  return (
    <div className="cb-page" data-testid="status-view">
      <LusketStatusActionLayout
        illustration={<LusketStatusIllustration assetPath="/missing-illustration.png" identityKey="status-illustration" fallback={<span data-testid="status-fallback">!</span>} />}
        title="Transfer completed"
        titleKey="status-title"
        contentKey="status-content"
        titleSize={24}
        action={<LusketStatusActionButton label="Done" identityKey="status-action" onPressed={() => {}} />}
      />
    </div>
  );
}

/**
 * Opens the requirement body in a modal sheet and does not wait for the result. What happened is
 * read from the accessActions counter, not from the sheet's value.
 */
function openAccessRequirement(context: ScreenContext): void {
  void showLusketModalBottomSheet(
    context,
    (sheet) => (
      <LusketAccessRequirementBody
        message="Verify your identity to open a card."
        actionLabel="Verify now"
        icon={lockSvg}
        iconColor={0xff2563eb}
        onAction={() => {
          // Raised by the action button alone, so a sheet dismissed in another way leaves the
          // count unchanged. That tells the two ways of closing apart.
          accessActions++;
          // The handler closes the sheet itself, through the sheet's own context and without a
          // result value.
          sheet.navigator?.pop();
        }}
      />
    ),
    { showDragHandle: true, isScrollControlled: true },
  );
}

/**
 * Shows the shared parts in one long column, many of them in pairs that differ in one respect:
 * narrow and wide tiles, emphasized and plain cards, enabled and disabled capsules. The scope and
 * area around the column take part in dismissing the keyboard, for which the text field is there.
 * Most handlers are empty because the look is what counts.
 */
function ComponentsView() {
  const context = useScreenContext();
  // Makes this page the one from which openRestrictionSheet opens its sheet.
  rootContext = context;
  // The segmented control is given its selection from here, so the highlighted segment follows
  // this state. The starting value has to be one of the segment values listed below.
  const [segment, setSegment] = useState('week');
  return (
    <DismissKeyboardScope>
      <div className="cb-page" data-testid="components-view">
        <DismissKeyboardArea>
          <div className="cb-column">
            <LusketTopAppBar title="A very long page title that needs an ellipsis" frosted divider />
            <LusketTopAppBar title="Devices" actions={[<button key="x" type="button">Edit</button>]} testId="top-app-bar-actions" />
            <AppPageHeader title="Profile" subtitle="alice" />
            <input data-testid="text-field" aria-label="Note" />
            <div className="cb-row">
              <button type="button" data-testid="open-restriction" onClick={() => void showAccountRestrictionSheet(context, 'Your account is frozen. Contact support.')}>
                Restriction
              </button>
              <button type="button" data-testid="open-access" onClick={() => openAccessRequirement(context)}>
                Access
              </button>
            </div>
            <div className="cb-narrow">
              <LusketSettingsOptionCard
                leading={<LusketSecurityGlyph kind="devices" />}
                title="Trusted devices and sessions"
                value="3 active"
                valueKey="narrow-value"
                onTap={() => {}}
                testId="narrow-tile"
              />
            </div>
            <div className="cb-wide">
              <LusketSettingsOptionCard leading={<LusketSecurityGlyph kind="email" />} title="E-mail" value="a@b.co" valueKey="wide-value" onTap={() => {}} testId="wide-tile" />
            </div>
            <LusketSettingsOptionCard leading={<LusketSecurityGlyph kind="twoFactor" />} title="Verified" value="Verified" valueKey="pill-value" valuePillColor={0xff16a34a} testId="pill-tile" />
            <LusketSettingsOptionTile leading={<LusketSecurityGlyph kind="loginPassword" />} title="Close account" danger onTap={() => {}} testId="danger-tile" />
            <LusketSettingsCardSurface emphasized testId="emphasized-card">
              <p>Emphasized card</p>
            </LusketSettingsCardSurface>
            <LusketSettingsCardSurface testId="plain-card">
              <p>Plain card</p>
            </LusketSettingsCardSurface>
            <div className="cb-quick-actions">
              <QuickActionButton label="Send" icon={sendSvg} accent={0xff2563eb} onTap={() => {}} testId="quick-80" />
              <QuickActionButton label="Receive" icon={sendSvg} accent={0xff16a34a} testId="quick-50" />
              <QuickActionButton label="Swap" icon={sendSvg} accent={0xfff59e0b} busy testId="quick-busy" />
            </div>
            <div className="cb-segmented">
              <LusketSlidingSegmentedControl
                segments={[
                  { value: 'week', label: 'Week' },
                  { value: 'month', label: 'Month' },
                  { value: 'year', label: 'Year' },
                ]}
                selected={segment}
                onChanged={(value) => {
                  // Records the reported value before the state update. Choosing Month and then
                  // Year leaves "month", "year" in the log, while the page shows just the last
                  // choice.
                  segmentSelections.push(value);
                  setSegment(value);
                }}
                topOffset={8}
              />
            </div>
            <div className="cb-row">
              <LusketAccountAvatar accountName="alice.smith@example.com" size={44} testId="avatar-44" />
              <LusketAccountAvatar accountName="b" size={88} testId="avatar-88" />
              <LusketLaunchMark whiteOnDark />
            </div>
            <LusketAccountNoticeCard
              title="Account under review"
              message="Some features are paused while we review your account."
              reason="Reason: unusual sign-in"
              backgroundColor={0xfff59e0b}
              textColor={0xffffffff}
              icon={infoSvg}
              iconColor={0xfff59e0b}
              shadowAlpha={0.3}
              actionLabel="Contact support"
              onAction={() => {}}
              testId="notice-card"
            />
            <FeatureUnavailablePanel title="Cards are not available" message="Card services are paused in your region." icon={infoSvg} testId="unavailable-panel" />
            <FeatureInlineEmptyState title="No activity yet" icon={infoSvg} height={160} testId="empty-state" />
            <LusketWalletSurface variant="tile" padding={12} testId="wallet-tile">
              <CopyableMessageText text="Error code WITHDRAW_LIMIT (ref 12345)" testId="copyable" />
            </LusketWalletSurface>
            <LusketPurpleCapsuleButton label="Continue" onPressed={() => {}} testId="capsule" />
            <LusketPurpleCapsuleButton label="Disabled" onPressed={() => {}} enabled={false} testId="capsule-disabled" />
            <div style={{ height: 200 }}>
              <AuthShellBackground />
            </div>
          </div>
        </DismissKeyboardArea>
      </div>
    </DismissKeyboardScope>
  );
}

/**
 * Chooses the initial page from the query. It is called once, when the navigator is created, so
 * the view stays the same until the page is loaded again.
 */
function firstPageFor(): ReactNode {
  switch (view) {
    case 'dock':
      return <DockView />;
    case 'status':
      return <StatusView />;
    case 'pages':
      return <FirstPage />;
    // Covers "components", the default, and any name that has no case above.
    default:
      return <ComponentsView />;
  }
}

const overlay = new OverlayHost();
/**
 * The null leaves the browser history out of this stack, whereas the overlays page omits the
 * option and is bound to it. As in that page, the name hides the browser's navigator object within
 * this module.
 */
const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(firstPageFor()), history: null });

function Root() {
  // All three metrics come from the query here, so one view can be drawn with different insets and
  // text sizes without a change to the code.
  const metrics = useTestMetrics({ top: topInset, bottom: bottomInset, textScale: textScale });
  return (
    <TestPageScopes locale={locale} theme={theme} mediaQuery={metrics} readyFlag="componentsReady">
      <AppNavigationHost navigator={navigator} overlay={overlay} />
    </TestPageScopes>
  );
}

// Gives browser tests access to the module's state and to actions that have no button in the
// current view. It is assigned before rendering starts, so its methods must cope with pages that
// have not been drawn yet.
window.lusketComponentsB = {
  tabSelections,
  segmentSelections,
  // The arrow looks setBadge up at each call. Passing the variable itself would store the initial
  // do-nothing function, because DockView replaces it later, when it renders.
  setUnreadBadge: (on) => setBadge(on),
  // Worked out at the time of the call from the current route and window height, so the answer
  // follows a push or a resize.
  backButtonCenterY: () => currentAppBackButtonCenterY(navigator.currentRoute, window.innerHeight),
  // Pushes through the navigator, not through a page's context, so it works in whichever view was
  // chosen.
  pushShellPage: () => void navigator.push(AppPageRoute.fadeSlide(<ShellPage />)),
  // Without a page context it returns a promise that is already resolved, so a caller can await it
  // in every view. It does not report whether a sheet was opened.
  openRestrictionSheet: (message) => (rootContext ? showAccountRestrictionSheet(rootContext, message) : Promise.resolve()),
  // Read through a getter so that a test sees the present count and not the 0 from when the object
  // was created.
  get accessActions() {
    return accessActions;
  },
  // Counts routes, not drawn entries: the initial page alone makes 1, and a pushed page adds one.
  routeCount: () => navigator.routes.length,
};

// Comes last, once the navigator and the window methods exist. The root element has to be in the
// HTML page, as createRoot throws on null and the ! checks nothing.
createRoot(document.getElementById('root')!).render(<Root />);
