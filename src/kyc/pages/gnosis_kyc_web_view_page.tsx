import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cardProviderFrameHosts, cardProviderWindowHosts } from '../../config/kyc_web_config';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../../platform/app_lifecycle';
import { openUrlInNewWindow, type ExternalUrlLauncher } from '../../platform/external_auth';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { AppPageHeader } from '../../widgets/lusket/app_page_header';
import { cardProviderTarget, waitForFirstPaint, waitForLoadOrLimit, type CardProviderTarget } from './gnosis_kyc_web_view_logic';
import './gnosis_kyc_web_view_page.css';

/**
 * One place in the app where the prepared frame lives until its page closes:
 * moving an iframe in the document reloads it, so the page lays this host
 * over its own body instead of taking the frame in.
 */
export class CardProviderFrameHost {
  private static _shared: CardProviderFrameHost | null = null;
  private _element: HTMLDivElement | null = null;

  static get shared(): CardProviderFrameHost {
    CardProviderFrameHost._shared ??= new CardProviderFrameHost();
    return CardProviderFrameHost._shared;
  }

  get element(): HTMLDivElement {
    if (this._element === null || !this._element.isConnected) {
      const element = document.createElement('div');
      element.className = 'gnosis-frame-host';
      element.dataset.testid = 'gnosis-frame-host';
      document.body.appendChild(element);
      this._element = element;
    }
    return this._element;
  }

  placeOver(box: DOMRect | null): void {
    const style = this.element.style;
    if (box === null) {
      style.visibility = 'hidden';
      return;
    }
    style.visibility = 'visible';
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
  }
}

export interface GnosisKycWebViewController {
  readonly target: CardProviderTarget;
  /** The prepared frame; none for a host that opens in a window. */
  readonly frame: HTMLIFrameElement | null;
  dispose(): void;
}

export interface PrepareCardProviderOptions {
  readonly frameHosts?: readonly string[];
  readonly windowHosts?: readonly string[];
  readonly host?: CardProviderFrameHost;
  readonly loadLimitMs?: number;
}

/**
 * Preloads the provider's address in a frame of the app-level host, so the
 * page opens painted. An address off the host list fails like a load that
 * cannot start, and nothing is framed.
 */
export async function prepareGnosisKycController(address: string, options: PrepareCardProviderOptions = {}): Promise<GnosisKycWebViewController> {
  const target = cardProviderTarget(address, options.frameHosts ?? cardProviderFrameHosts, options.windowHosts ?? cardProviderWindowHosts);
  if (target.kind === 'window') return { target, frame: null, dispose: () => undefined };
  const host = options.host ?? CardProviderFrameHost.shared;
  const frame = document.createElement('iframe');
  frame.className = 'gnosis-frame-host__frame';
  frame.dataset.testid = 'gnosis-kyc-frame';
  frame.title = 'Gnosis Pay';
  frame.referrerPolicy = 'no-referrer';
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
  frame.setAttribute('allow', `camera ${new URL(target.url).origin}; microphone ${new URL(target.url).origin}`);
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.src = target.url;
  host.element.replaceChildren(frame);
  host.placeOver(null);
  await waitForLoadOrLimit(loaded, options.loadLimitMs);
  // The provider's page is on another origin: the app cannot run a probe in it.
  await waitForFirstPaint(null);
  return {
    target,
    frame,
    dispose: () => {
      frame.remove();
      host.placeOver(null);
    },
  };
}

export const GnosisKycWebViewPage = Object.assign(GnosisKycWebViewPageView, { prepareController: prepareGnosisKycController });

export interface GnosisKycWebViewPageProps {
  readonly controller: GnosisKycWebViewController;
  readonly host?: CardProviderFrameHost;
  readonly lifecycle?: AppLifecyclePort;
  readonly launchUrl?: ExternalUrlLauncher;
  readonly guard?: TrustedExternalFlowGuard;
}

/** The provider's own verification site in a plain frame; the caller refreshes the card status after. */
function GnosisKycWebViewPageView({
  controller,
  host = CardProviderFrameHost.shared,
  lifecycle = BrowserAppLifecycle.shared,
  launchUrl = openUrlInNewWindow,
  guard = TrustedExternalFlowGuard.shared,
}: GnosisKycWebViewPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);

  useLayoutEffect(() => {
    const frame = controller.frame;
    const body = bodyRef.current;
    if (frame === null || body === null) return undefined;
    const place = () => host.placeOver(body.getBoundingClientRect());
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(body);
    window.addEventListener('resize', place);
    const onLoad = () => setLoading(false);
    frame.addEventListener('load', onLoad);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
      frame.removeEventListener('load', onLoad);
      controller.dispose();
    };
  }, [controller, host]);

  // A host that refuses framing: its own window, and back when the app is visible again.
  useEffect(() => {
    if (controller.frame !== null) return undefined;
    let live = true;
    let left = false;
    const close = () => {
      if (live && context.route?.isCurrent) context.navigator?.pop();
    };
    const remove = lifecycle.addObserver((state) => {
      if (state !== 'resumed') left = true;
      else if (left) close();
    });
    void guard.launch(() => launchUrl(new URL(controller.target.url))).then((opened) => {
      if (!opened) close();
    });
    return () => {
      live = false;
      remove();
    };
  }, [controller, context, guard, launchUrl, lifecycle]);

  return (
    <div className="gnosis-kyc-page" data-testid="gnosis-kyc-web-view-page">
      <AppPageHeader title="Gnosis Pay" subtitle={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Card verification', '卡片身份认证')} />
      <div className="gnosis-kyc-page__line">{loading ? <div className="gnosis-kyc-page__progress" role="progressbar" /> : null}</div>
      <div ref={bodyRef} className="gnosis-kyc-page__body" data-testid="gnosis-kyc-body" />
    </div>
  );
}
