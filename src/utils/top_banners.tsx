import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { Curves } from '../navigation/curves';
import { OverlayEntry, type OverlayHost } from '../navigation/overlay_host';
import { focusOrigin, restoreFocus } from '../navigation/route_focus';
import type { ScreenContext } from '../navigation/screen_context';
import { supportsElementAnimation } from '../navigation/transition_player';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import { currentAppBackButtonCenterY } from '../widgets/lusket/app_back_button_registry';
import { Icon } from '../widgets/lusket/icon';
import { useLocaleName } from '../widgets/lusket/use_locale_name';
import './top_banners.css';

// One short-lived banner at the top of the screen, above every route, reports
// a failure, a notice or a finished action. A new banner replaces the one on
// screen at once; there is no queue. Each is also said by the overlay's live
// region (errors assertively).

type LusketTopMessageKind = 'info' | 'success' | 'error';

export const topErrorDurationMs = 5000;
export const topInfoDurationMs = 4000;
export const topSuccessDurationMs = 4000;
const entryAnimationMs = 180;

/** The banner on screen: the one shared slot. */
let slot: { readonly entry: OverlayEntry; readonly host: OverlayHost } | null = null;

function clearSlotIf(entry: OverlayEntry): void {
  if (slot === null || slot.entry !== entry) return;
  slot.host.remove(entry);
  slot = null;
}

function screenHeight(): number | null {
  return typeof window !== 'undefined' ? window.innerHeight : null;
}

function showLusketTopMessage(context: ScreenContext, message: string, durationMs: number, kind: LusketTopMessageKind): void {
  const text = message.trim();
  if (text === '') return;
  if (slot !== null) {
    slot.host.remove(slot.entry);
    slot = null;
  }
  const host = context.overlay;
  if (host === null) return;
  const anchor = currentAppBackButtonCenterY(context.route, screenHeight());
  const entry: OverlayEntry = new OverlayEntry(() => (
    <LusketTopMessage message={text} kind={kind} anchor={anchor} onDismiss={() => clearSlotIf(entry)} />
  ));
  slot = { entry, host };
  host.insert(entry);
  const politeness = kind === 'error' ? 'assertive' : 'polite';
  host.announce(text, politeness);
  setTimeout(() => {
    clearSlotIf(entry);
    // A failure that has left the screen is not there to be read any more.
    if (politeness === 'assertive') host.clearAnnouncement(politeness, text);
  }, durationMs);
}

/** Reports a failure: a red pill for 5 s. */
export function showLusketTopError(context: ScreenContext, message: string): void {
  showLusketTopMessage(context, message, topErrorDurationMs, 'error');
  keepFocusAfterRefusal();
}

/**
 * A refused action often took the focus with it (its button was disabled
 * while it waited): once the refusal is shown the focus goes back to the
 * control that asked, or to the screen's title, never left on the page body.
 */
function keepFocusAfterRefusal(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const origin = focusOrigin();
    const layer = origin?.closest('[data-route-id]:not([inert])') ?? null;
    if (origin !== null && layer !== null) restoreFocus(origin, layer);
  });
}

/** Reports a notice: a card with a close button for 4 s. */
export function showLusketTopInfo(context: ScreenContext, message: string): void {
  showLusketTopMessage(context, message, topInfoDurationMs, 'info');
}

/** Reports a finished action: a green pill, 4 s unless `durationMs` is given. */
export function showLusketTopSuccess(context: ScreenContext, message: string, durationMs: number = topSuccessDurationMs): void {
  showLusketTopMessage(context, message, durationMs, 'success');
}

/** The confirmation after a value was copied (the caller puts it on the clipboard). */
export function showCopyableMessageSnackBar(context: ScreenContext, message: string): void {
  showLusketTopMessage(context, message, topSuccessDurationMs, 'success');
}

/** How a service raises banners without a screen: bound to the app's root context. */
export interface TopBannerPort {
  showError(message: string): void;
  showInfo(message: string): void;
  showSuccess(message: string, durationMs?: number): void;
}

export function topBannerPortFor(context: ScreenContext): TopBannerPort {
  return {
    showError: (message) => showLusketTopError(context, message),
    showInfo: (message) => showLusketTopInfo(context, message),
    showSuccess: (message, durationMs) => showLusketTopSuccess(context, message, durationMs),
  };
}

/** A port that shows nothing; for tests and for code running before the app is up. */
export class FakeTopBannerPort implements TopBannerPort {
  readonly shown: { kind: LusketTopMessageKind; message: string }[] = [];
  showError(message: string): void {
    this.shown.push({ kind: 'error', message });
  }
  showInfo(message: string): void {
    this.shown.push({ kind: 'info', message });
  }
  showSuccess(message: string): void {
    this.shown.push({ kind: 'success', message });
  }
}

/**
 * The top of the 56 px banner band: centred on the back button's centre
 * (`anchor`), or 13 px under the status bar without one; never above the status bar.
 */
export function topBannerBandTop(anchor: number | null, statusBarHeight: number): number {
  const top = Math.max(0, statusBarHeight);
  const reference = anchor ?? top + 41;
  return Math.max(top, reference - 28);
}

/** The same from the browser's own safe-area inset, when no measured metrics are at hand. */
function cssBandTop(anchor: number | null): string {
  const inset = 'env(safe-area-inset-top, 0px)';
  return anchor === null ? `calc(${inset} + 13px)` : `max(${inset}, ${anchor - 28}px)`;
}

function LusketTopMessage({
  message,
  kind,
  anchor,
  onDismiss,
}: {
  message: string;
  kind: LusketTopMessageKind;
  anchor: number | null;
  onDismiss: () => void;
}) {
  const media = useLusketMediaQuery();
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = content.current;
    if (!node || !supportsElementAnimation(node)) return;
    const animation = node.animate([{ transform: 'translateY(-18%)' }, { transform: 'translateY(0)' }], {
      duration: entryAnimationMs,
      easing: Curves.easeOutCubic.css,
    });
    return () => animation.cancel();
  }, []);
  const bandTop = media ? `${topBannerBandTop(anchor, media.viewPadding.top)}px` : cssBandTop(anchor);
  return (
    <div className="lusket-top-message-band" style={{ top: bandTop } as CSSProperties} data-testid="lusket-top-message-band" data-kind={kind}>
      <div ref={content} className="lusket-top-message-content">
        {kind === 'info' ? (
          <LusketTopInfoMessage message={message} onDismiss={onDismiss} />
        ) : kind === 'error' ? (
          <LusketTopErrorBanner message={message} />
        ) : (
          <LusketTopSuccessBanner message={message} />
        )}
      </div>
    </div>
  );
}

function LusketTopResultBanner({ message, kind }: { message: string; kind: 'error' | 'success' }) {
  return (
    <div className={`lusket-top-result-banner lusket-top-result-banner--${kind}`} data-testid={`lusket-top-${kind}-banner`}>
      <Icon svg={kind === 'error' ? errorSvg : checkCircleSvg} size={18} color="#ffffff" />
      <span className="lusket-top-result-banner__text">{message}</span>
    </div>
  );
}

/** The red error pill; also placed inline by screens (the sign-in header). */
export function LusketTopErrorBanner({ message }: { readonly message: string }) {
  return <LusketTopResultBanner message={message} kind="error" />;
}

/** The green success pill. */
export function LusketTopSuccessBanner({ message }: { readonly message: string }) {
  return <LusketTopResultBanner message={message} kind="success" />;
}

function LusketTopInfoMessage({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  const localeName = useLocaleName();
  return (
    <div className="lusket-top-info-message" data-testid="lusket-top-info-banner">
      <span className="lusket-top-info-message__badge">
        <Icon svg={infoSvg} size={19} color="var(--lusket-color-primary)" />
      </span>
      <span className="lusket-top-info-message__text">{message}</span>
      <button
        type="button"
        className="lusket-top-info-message__close"
        aria-label={LusketI18nBridge.byLocaleName(localeName, 'Close', '关闭')}
        data-testid="lusket-top-info-close"
        onClick={onDismiss}
      >
        <Icon svg={closeSvg} size={20} />
      </button>
    </div>
  );
}
