/*
 * Renders the tab stack and dock, and ties them to one `MainShellController` that lives as long as
 * the component. A dock tap goes to the controller, whose `tabIndex` comes back through
 * `useListenable` and picks the visible tab. Pages are built once, so they reach current props
 * through getters on a shared context and hand their own handles back to `controller.pages`
 * through refs. The controller is created during the first render, started in an effect, fed new
 * inputs when props change, and ended on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import type { AuthController } from '../auth/auth_controller';
import type { AppLocaleController } from '../l10n/app_locale_controller';
import type { UserAccount } from '../models/user_account';
import { AppPageRoute } from '../navigation/app_page_route';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { KycNavigationGate } from '../kyc/pages/kyc_navigation_gate';
import { BrowserAppLifecycle } from '../platform/app_lifecycle';
import { BrowserLocation } from '../platform/location';
import { platformMethodChannels } from '../platform/method_channels';
import { AppDeepLinkService } from '../services/startup/app_deep_link_service';
import type { AppMaintenanceMessage } from '../services/startup/app_maintenance_status';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import type { SupportChatStore } from '../state/support_chat_store';
import { NotificationStoreBinding } from '../state/notification_store';
import type { KycController } from '../kyc/data/kyc_controller';
import { SoftInputModeService } from '../services/visual/soft_input_mode_service';
import { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { useListenable } from '../state/use_listenable';
import { AuthShellBackground } from '../widgets/lusket/auth_shell_background';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketMainTabNavLayer } from '../widgets/lusket/lusket_main_tab_nav_layer';
import { ChangeNotifier } from '../platform/listenable';
import { lazyPush } from './app_platform_services';
import { useOptionalNotificationStore } from '../state/inbox_scope';
import {
  MainShellController,
  type MainShellCardsHandle,
  type MainShellDeps,
  type MainShellHomeHandle,
  type MainShellInputs,
  type MainShellVpn,
  type MainTabScrollHandle,
} from './main_shell_controller';
import {
  CardsPlaceholderTab,
  HomePlaceholderTab,
  LazyTabStack,
  MessagesPlaceholderTab,
  VpnPlaceholderTab,
} from './main_shell_tabs';
import './main_shell.css';

// The home screen of a signed-in user: four tabs behind the floating dock,
// each built on its first show and kept for the session, over the account
// realtime connection the shell keeps open.

export interface MainShellProps {
  readonly userAccount: UserAccount;
  readonly localeController: AppLocaleController;
  readonly authController: AuthController;
  readonly kycController: KycController;
  readonly snapshotService: AppStartupSnapshotService;
  readonly chatStore: SupportChatStore;
  readonly maintenanceNotice: AppMaintenanceMessage;
  /** Tab pages of the parts of the app that provide them; placeholders stand in for the others. */
  readonly pages?: Partial<MainShellPageBuilders>;
  /** The VPN of the app (loaded with the shell); a shell without it has no VPN controller. */
  readonly vpn?: (context: ScreenContext) => MainShellVpn;
  /** Platform parts (tests). */
  readonly deps?: Partial<MainShellDeps>;
}

/** What a tab page builder is given. */
export interface MainShellPageContext {
  /** The shell's latest inputs (a page is built once: read them when needed, or follow the session). */
  readonly props: MainShellProps;
  readonly controller: MainShellController;
  /** The shell's maintenance notice (the Home page shows it). */
  readonly maintenanceNotice: AppMaintenanceMessage;
}

/**
 * A page has to attach the ref it is given, since that is how its handle gets into
 * `controller.pages`.
 */
export interface MainShellPageBuilders {
  home(context: MainShellPageContext, ref: Ref<MainShellHomeHandle>): ReactNode;
  cards(context: MainShellPageContext, ref: Ref<MainShellCardsHandle>): ReactNode;
  vpn(context: MainShellPageContext, ref: Ref<MainTabScrollHandle>): ReactNode;
  messages(context: MainShellPageContext, ref: Ref<MainTabScrollHandle>): ReactNode;
}

/**
 * Nothing waits for the result, so a failed logout is caught and logged here; otherwise it would
 * surface as an unhandled rejection.
 */
function signOut(authController: AuthController): void {
  void LusketGlobalLoading.during(() => authController.logout()).catch((error: unknown) => {
    console.debug(`[MainShell] sign-out failed error=${String(error)}`);
  });
}

/**
 * Serves as the base that `props.pages` is spread over, so an app can supply some tabs and leave
 * out the rest.
 */
const placeholderPages: MainShellPageBuilders = {
  home: (context, ref) => <HomeTabPlaceholder context={context} handleRef={ref} />,
  cards: (_context, ref) => <CardsPlaceholderTab handleRef={ref} />,
  vpn: (_context, ref) => <VpnPlaceholderTab handleRef={ref} />,
  messages: (_context, ref) => <MessagesPlaceholderTab handleRef={ref} />,
};

/**
 * The builder that creates this element is not run again for new props, so the component
 * subscribes to the notice and the session itself. Without these two subscriptions the name and
 * notice would stay as they were when the tab was first shown.
 */
function HomeTabPlaceholder({ context, handleRef }: { context: MainShellPageContext; handleRef: Ref<MainShellHomeHandle> }) {
  const notice = useListenable(context.controller.maintenanceNotice).value;
  const auth = useListenable(context.props.authController);
  return (
    <HomePlaceholderTab
      username={auth.userAccount.username}
      maintenanceNotice={notice}
      onSignOut={() => signOut(auth)}
      handleRef={handleRef}
    />
  );
}

/**
 * One frozen object serves every call, as it carries no screen: all of its fields are null.
 */
const shellGateContext: ScreenContext = Object.freeze({ navigator: null, rootNavigator: null, route: null, overlay: null });

/** A shell built without the VPN module (tests): no controller, and the sheets only log. */
const noVpn: MainShellVpn = {
  createController: () => null,
  // The app's one verification gate; the shell has no screen to show its banner in.
  prepareKycSecondaryNavigation: (kyc) => KycNavigationGate.shared.prepare(shellGateContext, kyc, { showError: () => undefined }),
  showKycRequiredSheet: async () => console.debug('[MainShell] VPN needs identity verification'),
  showAccountRestrictedSheet: async () => console.debug('[MainShell] VPN not available for this account'),
};

/**
 * The transfer opener and the VPN are passed in because they depend on the screen the shell is
 * mounted on; the other parts need nothing from React.
 */
function defaultDeps(openTransferPage: (recipient: string) => Promise<unknown>, vpn: MainShellVpn): MainShellDeps {
  return {
    lifecycle: BrowserAppLifecycle.shared,
    location: new BrowserLocation(),
    push: lazyPush,
    deepLinks: AppDeepLinkService.instance,
    softInput: new SoftInputModeService(platformMethodChannels),
    vpn,
    openTransferPage,
    // Both stores are given as functions, so the instance is looked up when the controller asks
    // and not when the shell is built.
    walletSnapshotStore: () => WalletSnapshotStore.instance,
    // Attachment is checked before `instance` is read; callers get null while no store is attached
    // and must handle it.
    notificationStore: () => (NotificationStoreBinding.isAttached ? NotificationStoreBinding.instance : null),
    afterFrame: addPostFrameCallback,
    now: Date.now,
  };
}

/**
 * Used both to construct the controller and to update it, so the two always pass the same set of
 * fields.
 */
function inputsOf(props: MainShellProps): MainShellInputs {
  return {
    authController: props.authController,
    kycController: props.kycController,
    snapshotService: props.snapshotService,
    chatStore: props.chatStore,
    maintenanceNotice: props.maintenanceNotice,
  };
}

/**
 * Hooks cannot be called conditionally, so the shell listens to this when there is no inbox.
 * Nothing here makes it notify, and keeping it at module level gives it the same identity on every
 * render.
 */
const noUnread = new ChangeNotifier();

/** The shell's controller for as long as the shell is on screen. */
function useMainShellController(props: MainShellProps): MainShellController {
  const context = useScreenContext();
  const openTransferPage = useCallback(
    async (recipient: string) => {
      // Checked before the page module is loaded. As the function is async, the error reaches the
      // caller as a rejected promise.
      const navigator = context.navigator;
      if (!navigator) throw new Error('The main shell has no navigator to open the transfer page on');
      // Loaded on first use, which keeps the transfer page out of the code the shell needs to
      // start.
      const { InternalTransferPage } = await import('../pages/transfer/internal_transfer_page');
      return navigator.push(
        AppPageRoute.fadeSlide(<InternalTransferPage key={recipient} authController={props.authController} initialUsername={recipient} />, {
          routeName: '/transfer',
        }),
      );
    },
    [context.navigator, props.authController],
  );
  // The initializer runs on the first render only, so later changes to `deps` or `vpn` do not
  // reach the controller. `props.deps` is spread last and wins key by key, though the defaults it
  // replaces are still constructed.
  const [controller] = useState(
    () => new MainShellController(inputsOf(props), { ...defaultDeps(openTransferPage, props.vpn?.(context) ?? noVpn), ...props.deps }),
  );
  // `controller` never changes identity, so this effect follows mounting and unmounting, not
  // re-renders.
  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);
  // Effects run in the order they are declared, so on mount the controller is started first and
  // then receives the inputs it was built with once more. `userAccount` is not part of those
  // inputs; it is listed so that a new account view triggers an update anyway.
  useEffect(() => {
    controller.updateInputs(inputsOf(props));
    // Every new account view or notice from the root app counts as new inputs.
  }, [controller, props.userAccount, props.maintenanceNotice, props.authController, props.snapshotService]);
  return controller;
}

export function MainShell(props: MainShellProps) {
  const controller = useMainShellController(props);
  const index = useListenable(controller.tabIndex).value;
  const inbox = useOptionalNotificationStore();
  useListenable(inbox ?? noUnread);
  // Without an inbox the count is 0, which keeps the badge hidden; it shows from 1 upwards.
  const unread = inbox?.unreadCount ?? 0;

  // Refreshed on every render, so the memoized context below reads current props although it
  // captured only the ref.
  const latest = useRef(props);
  latest.current = props;
  const builders = useMemo(() => {
    // To get a placeholder, leave the key out: a key present with the value undefined would still
    // override it in the spread.
    const pages = { ...placeholderPages, ...props.pages };
    const context: MainShellPageContext = {
      get props() {
        return latest.current;
      },
      controller,
      // A plain read without a subscription; a page that must follow the notice should listen to
      // `controller.maintenanceNotice`.
      get maintenanceNotice() {
        return controller.maintenanceNotice.value;
      },
    };
    // React calls the returned ref with the handle on mount and with null on unmount, so the
    // controller does not keep the handle of a page that is gone. The type parameter ties each
    // handle type to its key.
    const pageRef = <K extends keyof MainShellController['pages']>(key: K) =>
      (handle: MainShellController['pages'][K] | null) => {
        controller.pages[key] = handle;
      };
    // Position is the tab index: 0 home, 1 cards, 2 VPN, 3 messages. The order has to match the
    // indexes the dock reports.
    return [
      () => pages.home(context, pageRef('home')),
      () => pages.cards(context, pageRef('cards')),
      () => {
        // Called before the page is built, so the controller step is done by the time the page
        // first renders. It waits for the tab's first show, and a session that never opens the tab
        // does not reach it from here.
        controller.createVpnControllerOnce();
        return pages.vpn(context, pageRef('vpn'));
      },
      () => pages.messages(context, pageRef('messages')),
    ];
    // The builders run once per tab; later props reach the pages through their own stores.
  }, [controller]);

  return (
    <div className="lusket-main-shell" data-testid="lusket-main-shell">
      <AuthShellBackground>
        <div className="lusket-main-shell__stack">
          <LazyTabStack index={index} builders={builders} />
          <LusketMainTabNavLayer
            currentIndex={index}
            onTabSelected={(i) => controller.onBottomNavTap(i)}
            showMessageBadge={unread >= 1}
            showVpnTab
          />
        </div>
      </AuthShellBackground>
    </div>
  );
}
