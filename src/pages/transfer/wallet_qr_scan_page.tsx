/*
 * Shows the full-screen scanner and connects it to a controller that owns the scanning logic. The
 * page builds one controller on first render and hands it the devices plus callbacks for
 * navigation, banners, external links and system bars. Those callbacks outlive the render that
 * made them, so they read the current context and texts through a shared ref. An effect attaches
 * the video, starts the controller, reports when the route's entry transition has ended, and
 * disposes everything on unmount. Changes in the controller or the camera state render the page
 * again, and a pending decision appears as a button that passes the tap back to the controller.
 */
import backSvg from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import gallerySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import { createElement, useEffect, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { systemBarsService } from '../../services/startup/app_look_services';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { addPostFrameCallback } from '../../navigation/frame_scheduler';
import { useScreenContext } from '../../navigation/screen_context';
import { BrowserAppLifecycle } from '../../platform/app_lifecycle';
import { BrowserClipboard } from '../../platform/clipboard';
import { openUrlInNewWindow } from '../../platform/external_auth';
import { BrowserHaptics } from '../../platform/haptics';
import { BrowserImagePicker } from '../../platform/image_picker';
import { BrowserQrCameraScanner } from '../../platform/qr_camera_scanner';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { WalletQrScanAction, type WalletQrScanDecision } from '../../security/wallet_qr_scan_policy';
import { useListenable } from '../../state/use_listenable';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import type { Brightness } from '../../theme/color';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketChromeIconButton } from '../../widgets/lusket/lusket_chrome_icon_button';
import { WalletQrScanController, type QrScanPlatform } from './wallet_qr_scan_controller';
import { InternalTransferPage } from './internal_transfer_page';
import './wallet_qr_scan_page.css';

/**
 * An opaque colour in alpha-red-green-blue order, given to the navigation bar while the scanner is
 * shown.
 */
const scanBackdrop = 0xff05060b;

export interface WalletQrScanPageProps {
  readonly authController: AuthController;
  /** Opened for an address field: a scanned address is the route's result instead of a copy. */
  readonly returnsAddress?: boolean;
  /** The camera, gallery, clipboard and lifecycle; the browser's when not given (tests). */
  readonly platform?: QrScanPlatform;
}

/**
 * Builds the real devices for a page that was given none. The lifecycle is held in a variable
 * because it is the one device released through dispose.
 */
function browserPlatform(): QrScanPlatform & { dispose(): void } {
  const lifecycle = new BrowserAppLifecycle();
  return {
    scanner: new BrowserQrCameraScanner(),
    picker: new BrowserImagePicker(),
    haptics: new BrowserHaptics(),
    clipboard: new BrowserClipboard(),
    lifecycle,
    dispose: () => lifecycle.dispose(),
  };
}

/**
 * Chooses the prompt's text from the decision. An address reads as a copy, or as a use of the
 * address when the scanner was opened for a field; an action without a case of its own falls to
 * the blocked text.
 */
export function qrActionText(l10n: AppLocalizations, decision: WalletQrScanDecision, returnsAddress = false): string {
  switch (decision.action) {
    case WalletQrScanAction.copyAddress:
      if (returnsAddress) {
        return LusketI18nBridge.byLocaleNameTemplate(l10n.canonicalLocaleName, 'Tap to use address {address}', { address: decision.display }, '点击使用地址 {address}');
      }
      return l10n.qrCopyAddress(decision.display);
    case WalletQrScanAction.copyText:
      return l10n.qrCopyText(decision.display);
    case WalletQrScanAction.openExternalHttps:
      return l10n.qrOpenExternal(decision.display);
    default:
      return l10n.qrActionBlocked;
  }
}

/** Side of the scanning frame: 0.68 of the width, within 230 to 310. */
export function scannerFrameSide(width: number): number {
  // A width of 390 gives 265.2; 300 gives 204, raised to 230; 500 gives 340, lowered to 310.
  return Math.min(310, Math.max(230, width * 0.68));
}

/**
 * Draws one rounded corner and repeats it by mirroring, so the four corners cannot drift apart.
 * The size is taken from the window at render time.
 */
function ScannerFrame() {
  // A window width of zero or undefined falls back to 390, giving a side of 265.2.
  const w = scannerFrameSide(globalThis.innerWidth || 390);
  // Half of the stroke width of 11. Insetting the path by this much keeps the outer half of the
  // line inside the view box instead of being clipped.
  const h = 5.5;
  const r = 0.15 * w;
  const a = 0.2 * w;
  // The path runs up the left edge, bends around the corner and goes on along the top. For a side
  // of 265.2, r is 39.78 and a is 53.04, so it starts at y 98.32, begins the bend at y 45.28 and
  // ends at x 98.32.
  const corner = `M ${h} ${h + r + a} L ${h} ${h + r} Q ${h} ${h} ${h + r} ${h} L ${h + r + a} ${h}`;
  return (
    <svg className="wallet-qr-scan__frame" width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" data-testid="wallet-qr-scan-frame">
      {[`scale(1 1)`, `translate(${w} 0) scale(-1 1)`, `translate(0 ${w}) scale(1 -1)`, `translate(${w} ${w}) scale(-1 -1)`].map((t) => (
        <path key={t} d={corner} transform={t} fill="none" stroke="#ffffff" strokeWidth={11} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
}

/** The wallet's full-screen QR scanner: camera or a picked picture. */
export function WalletQrScanPage({ authController, returnsAddress = false, platform }: WalletQrScanPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // A mutable holder shared by the effect and the controller's callbacks. The controller is made
  // once, so values captured directly would stay those of the first render; context and l10n are
  // refreshed on every render below.
  const live = useRef({ context, l10n, mounted: true, brightness: theme.colorScheme.brightness as Brightness });
  live.current.context = context;
  live.current.l10n = l10n;
  // Set only when the page made the devices itself. The cleanup disposes just these, so devices
  // passed in stay under their giver's ownership.
  const owned = useMemo(() => (platform ? null : browserPlatform()), [platform]);
  // The assertion holds because owned is null only when a platform was given.
  const devices = platform ?? owned!;
  // The empty dependency list keeps the pending code and the picking state across renders. It also
  // means that authController, returnsAddress and the devices are those of the first render.
  const controller = useMemo(() => {
    // Looks the locale up at call time, so a banner follows a language change made after the
    // controller was built.
    const pick = (english: string, chinese: string) => LusketI18nBridge.byLocaleName(live.current.l10n.canonicalLocaleName, english, chinese);
    return new WalletQrScanController(devices, {
      isMounted: () => live.current.mounted,
      // Without a route, as when the page is rendered alone, it counts as being on top.
      isCurrentRoute: () => live.current.context.route?.isCurrent ?? true,
      now: () => Date.now(),
      runGuarded: (action) => TrustedExternalFlowGuard.shared.run(action),
      launchExternal: (url) => TrustedExternalFlowGuard.shared.launch(() => openUrlInNewWindow(url)),
      restoreSystemBars: () => systemBarsService.applyForBrightness(live.current.brightness),
      openInternalTransfer: (username) => {
        const c = live.current.context;
        const navigator = c.navigator;
        if (navigator === null) return;
        // Remembered before the push, as it is the scanner's own route that has to go afterwards
        // and not the one on top.
        const own = c.route;
        void navigator.push(
          AppPageRoute.fadeSlide(createElement(InternalTransferPage, { authController, initialUsername: username }), { routeName: '/transfer' }),
        );
        // The transfer page is pushed first and the scanner removed from beneath it, so going back
        // from the transfer does not land on the scanner.
        if (own !== null) navigator.removeRoute(own);
      },
      ...(returnsAddress
        ? {
            // Present only when the page was opened for an address field.
            returnAddress: (address: string) => {
              const c = live.current.context;
              // Pops with the address as the route's result, but only while this route is on top;
              // otherwise the pop would close a page lying above it.
              if (c.route === null || c.route.isCurrent) c.navigator?.pop(address);
            },
          }
        : {}),
      showSuccess: (kind) => showLusketTopSuccess(live.current.context, kind === 'address' ? pick('Address copied', '地址已复制') : pick('Content copied', '内容已复制')),
      showError: (kind) =>
        showLusketTopError(
          live.current.context,
          kind === 'blocked'
            ? pick('Blocked a QR code containing an action or authorization request', '已拦截带有功能或授权请求的二维码')
            : kind === 'noCode'
              ? pick('No QR code found', '未识别到二维码')
              : pick('Unable to open the external browser', '无法打开外部浏览器'),
        ),
    });
    // One controller per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to set it back.
    live.current.mounted = true;
    // Light icons over the scanner's near-black backdrop while it is shown.
    systemBarsService.applyForBrightness('dark', { navigationBarColor: scanBackdrop });
    // React has filled the ref by the time effects run. The view is attached before the controller
    // starts, so the scanner already has its video element.
    devices.scanner.attachView(videoRef.current);
    controller.start();
    // Route ready: the end of the entry transition (at once when there is none).
    const route = live.current.context.route;
    // Stays null when there is no transition to wait for, and the cleanup then has no listener to
    // remove.
    let removeStatus: (() => void) | null = null;
    if (route === null || route.animation.isCompleted) {
      // Deferred past the current frame, so even without a transition the controller is told only
      // after the page's first frame.
      addPostFrameCallback(() => controller.markRouteReady());
    } else {
      removeStatus = route.animation.addStatusListener((status) => {
        if (status === 'completed') controller.markRouteReady();
        // Dismissed means that the exit transition has ended, which is when the bars go back to
        // the app's look.
        if (status === 'dismissed') controller.restoreSystemBars();
      });
    }
    return () => {
      // Cleared before the disposals, so a callback that arrives late sees an unmounted page. The
      // owned devices go last because the controller still uses them until its own dispose.
      live.current.mounted = false;
      removeStatus?.();
      controller.dispose();
      owned?.dispose();
    };
  }, [controller, devices, owned]);
  // Two separate subscriptions: the controller drives the prompt and the busy state, while the
  // scanner's state drives the running and error display.
  useListenable(controller);
  const camera = useListenable(devices.scanner.state).value;
  const pending = controller.pending;
  return (
    // Busy while a picture from the gallery is read: a tap on the gallery then waits for it.
    <div className="wallet-qr-scan" data-testid="wallet-qr-scan-page" aria-busy={controller.picking || undefined}>
      <div className="wallet-qr-scan__camera" data-visible={controller.previewVisible || undefined}
        data-running={camera.running || undefined}
        data-error={camera.error ?? undefined}
        data-testid="wallet-qr-scan-camera"
      >
        <video ref={videoRef} className="wallet-qr-scan__video" muted playsInline autoPlay />
      </div>
      {camera.error !== null ? (
        // No camera, or its use refused: say so where the picture would be, with the way that still works.
        <div className="wallet-qr-scan__camera-error" role="alert" data-testid="wallet-qr-scan-camera-error">
          <p className="wallet-qr-scan__camera-error-text">
            {LusketI18nBridge.byLocaleName(
              l10n.canonicalLocaleName,
              'The camera is unavailable. Allow camera access, or choose a picture of the QR code.',
              '无法使用相机。请允许访问相机，或选择二维码图片。',
            )}
          </p>
          <button
            type="button"
            className="lusket-filled-button wallet-qr-scan__camera-error-pick"
            onClick={() => void controller.pickFromGallery()}
            data-testid="wallet-qr-scan-camera-error-pick"
          >
            <Icon svg={gallerySvg} size={20} />
            <span>{LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Choose from album', '从相册选择')}</span>
          </button>
        </div>
      ) : (
        <div className="wallet-qr-scan__frame-box">
          <ScannerFrame />
        </div>
      )}
      <div className="wallet-qr-scan__header">
        <LusketChromeIconButton
          size={56}
          icon={<Icon svg={backSvg} size={20} />}
          label="back"
          testId="wallet-qr-scan-back"
          onPressed={() => void live.current.context.navigator?.maybePop?.()}
        />
        <h1 className="wallet-qr-scan__title">{l10n.withdrawScanQrTitle}</h1>
        <LusketChromeIconButton
          size={56}
          icon={<Icon svg={gallerySvg} size={23} />}
          label="gallery"
          testId="wallet-qr-scan-gallery"
          onPressed={() => void controller.pickFromGallery()}
        />
      </div>
      {pending !== null ? (
        <button type="button" className="wallet-qr-scan__prompt" onClick={() => void controller.handlePendingAction()} data-testid="wallet-qr-scan-prompt" data-action={pending.action}>
          <span className="wallet-qr-scan__prompt-text">{qrActionText(l10n, pending, controller.returnsAddress)}</span>
        </button>
      ) : null}
    </div>
  );
}
