import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AnimationClock, AnimationController } from './animation_controller';
import { AppRoute } from './app_route';
import { Curves, type Cubic } from './curves';
import { playControllerTransition } from './transition_player';
import './popup_route.css';

/** Wraps a popup's content in its entrance and exit, driven by the route's animation. */
export type RouteTransitionBuilder = ComponentType<{ readonly animation: AnimationController; readonly children?: ReactNode }>;

export interface PopupRouteOptions {
  readonly name?: string | null;
  readonly barrierDismissible: boolean;
  /** Any CSS colour; fully transparent when absent. */
  readonly barrierColor?: string | null;
  /** Spoken name of the barrier (what a tap on it does). */
  readonly barrierLabel?: string | null;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration?: number;
  readonly clock?: AnimationClock;
}

/**
 * A route that floats over the page below it behind a modal barrier: dialogs
 * and sheets. It keeps the focus inside itself while it is on top (the layers
 * below are inert) and gives it back when it closes.
 */
export abstract class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'popup' as const;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  private readonly _barrierDismissible: boolean;

  protected constructor(options: PopupRouteOptions) {
    super({
      name: options.name ?? null,
      transitionDuration: options.transitionDuration,
      reverseTransitionDuration: options.reverseTransitionDuration ?? options.transitionDuration,
      clock: options.clock,
    });
    this._barrierDismissible = options.barrierDismissible;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierLabel = options.barrierLabel ?? null;
  }

  get opaque(): boolean {
    return false;
  }

  override get barrierDismissible(): boolean {
    return this._barrierDismissible;
  }

  /**
   * The barrier's tap: closes the route when it may be dismissed. Not while
   * the popup is still coming in: the second tap of a double tap on the
   * button that opened it lands here and would close it at once.
   */
  dismissFromBarrier(): void {
    if (!this.animation.isCompleted) return;
    if (this._barrierDismissible && this.isCurrent) this.navigator?.maybePop('barrier');
  }

  /** The popup's content with its transition. */
  protected abstract buildPopup(): ReactNode;

  buildLayer(): ReactNode {
    return <PopupLayer route={this}>{this.buildPopup()}</PopupLayer>;
  }
}

/** Lets the popup's content name the dialog (its title's id). */
const PopupTitleIdContext = createContext<string | null>(null);

/** The id a popup's title element should carry so the dialog is announced by it. */
export function usePopupTitleId(): string | undefined {
  return useContext(PopupTitleIdContext) ?? undefined;
}

const barrierCurve: Cubic = Curves.easeOutCubic;

const tabbableSelector =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round inside the popup instead of leaving it. */
function keepTabInside(event: ReactKeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const container = event.currentTarget;
  const items = tabbablesIn(container);
  const active = document.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  if (event.shiftKey && (active === first || active === container || !container.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Names the dialog by its title: the element carrying the popup's title id,
 * else the first heading inside it, else the route's label. Kept up to date
 * as the content draws (a sheet's title may come after its first frame).
 */
function useDialogName(dialog: RefObject<HTMLDivElement | null>, titleId: string, fallback: string | null): void {
  useLayoutEffect(() => {
    const container = dialog.current;
    if (!container) return;
    const name = (): void => {
      let title: Element | null = container.querySelector(`[id="${titleId}"]`);
      if (title === null) {
        title = container.querySelector(headingSelector);
        if (title !== null && title.id === '') title.id = `${titleId}-heading`;
      }
      if (title !== null) {
        if (container.getAttribute('aria-labelledby') !== title.id) container.setAttribute('aria-labelledby', title.id);
        container.removeAttribute('aria-label');
      } else {
        container.removeAttribute('aria-labelledby');
        if (fallback) container.setAttribute('aria-label', fallback);
        else container.removeAttribute('aria-label');
      }
    };
    name();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(container, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [dialog, titleId, fallback]);
}

function PopupLayer({ route, children }: { route: PopupRoute; children?: ReactNode }) {
  const barrier = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useLayoutEffect(() => {
    const element = barrier.current;
    if (!element || route.barrierColor === null) return;
    return playControllerTransition(element, route.animation, {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      forwardCurve: barrierCurve,
      reverseCurve: barrierCurve,
    });
  }, [route]);

  // Focus moves into the popup when it opens; the navigator gives it back to
  // the opener when the popup leaves the top.
  useLayoutEffect(() => {
    const container = dialog.current;
    if (!container) return;
    const first = container.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? container;
    first.focus({ preventScroll: true });
  }, []);

  useDialogName(dialog, titleId, route.barrierLabel);

  return (
    <div className="lusket-popup-layer">
      {/* A pointer's way out; keyboards close with Escape and screen readers with the back action. */}
      <div
        ref={barrier}
        className="lusket-modal-barrier"
        style={route.barrierColor !== null ? { backgroundColor: route.barrierColor } : undefined}
        aria-hidden="true"
        data-testid="lusket-modal-barrier"
        onClick={() => route.dismissFromBarrier()}
      />
      <div
        ref={dialog}
        className="lusket-popup-content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={keepTabInside}
      >
        <PopupTitleIdContext.Provider value={titleId}>{children}</PopupTitleIdContext.Provider>
      </div>
    </div>
  );
}
