import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from '../../navigation/animation_controller';
import { focusOrigin, restoreFocus } from '../../navigation/route_focus';
import { Curves } from '../../navigation/curves';
import { playControllerTransition } from '../../navigation/transition_player';
import { useListenable } from '../../state/use_listenable';
import { chromeFrostSigma, chromeFrostTintAlpha, frostBlurLength } from './frost_blur';
import { LusketGlobalLoading } from './lusket_global_loading';
import { LusketLoading } from './lusket_loading';
import { useBrightness } from './use_brightness';
import { useLocaleName } from './use_locale_name';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import './lusket_loading_overlay.css';

export const loadingFadeInMs = 280;
export const loadingFadeOutMs = 300;

const fadeKeyframes: Keyframe[] = [{ '--lusket-loading-v': 0 } as Keyframe, { '--lusket-loading-v': 1 } as Keyframe];

export interface LusketLoadingOverlayProps {
  readonly visible: boolean;
  /** CSS padding around the coin (none in every use). */
  readonly contentPadding?: CSSProperties['padding'];
  /** Blocks the keyboard while shown, for the app-wide overlay. */
  readonly blockKeyboard?: boolean;
}

function frostVariables(brightness: 'light' | 'dark'): CSSProperties {
  return {
    '--lusket-loading-blur-max': frostBlurLength(chromeFrostSigma),
    '--lusket-loading-tint-alpha': String(chromeFrostTintAlpha[brightness]),
  } as CSSProperties;
}

/**
 * Frosts what lies behind it and shows the turning coin; fades in over 280 ms
 * and out over 300 ms, and swallows every touch for as long as it is drawn,
 * also while fading out.
 */
export function LusketLoadingOverlay({ visible, contentPadding, blockKeyboard = false }: LusketLoadingOverlayProps) {
  const controller = useMemo(() => new AnimationController(loadingFadeInMs, loadingFadeOutMs), []);
  const [renderOverlay, setRenderOverlay] = useState(visible);
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const layer = useRef<HTMLDivElement>(null);
  const brightness = useBrightness();
  const localeName = useLocaleName();

  useEffect(() => {
    const stop = controller.addStatusListener((status) => {
      if (status === 'dismissed' && !visibleRef.current) setRenderOverlay(false);
    });
    return () => {
      stop();
      controller.stop();
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (visible) {
      setRenderOverlay(true);
      if (controller.status !== 'completed') controller.forward();
    } else if (controller.value !== 0) {
      controller.reverse();
    } else {
      controller.stop();
      setRenderOverlay(false);
    }
  }, [visible, controller]);

  // The fade is drawn by the browser from the controller's runs.
  useLayoutEffect(() => {
    if (!renderOverlay || !layer.current) return;
    return playControllerTransition(layer.current, controller, {
      keyframes: fadeKeyframes,
      forwardCurve: Curves.easeInOutSine,
      reverseCurve: Curves.linear,
    });
  }, [renderOverlay, controller]);

  // The wait often takes the focus from its control (a button disabled while
  // busy); once it is over the focus goes back, unless it has moved on.
  useLayoutEffect(() => {
    if (!visible || !blockKeyboard) return;
    const opener = focusOrigin();
    return () => {
      if (opener === null) return;
      // After the frame, when the control's own wait has ended too.
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        const layer = opener.closest('[data-route-id]');
        if (layer !== null) restoreFocus(opener, layer);
      });
    };
  }, [visible, blockKeyboard]);

  useEffect(() => {
    if (!renderOverlay || !blockKeyboard) return;
    const swallow = (event: KeyboardEvent): void => {
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', swallow, true);
    return () => window.removeEventListener('keydown', swallow, true);
  }, [renderOverlay, blockKeyboard]);

  if (!renderOverlay) return <div className="lusket-loading-overlay lusket-loading-overlay--idle" aria-hidden="true" />;
  return (
    <div
      ref={layer}
      className="lusket-loading-overlay lusket-loading-overlay--shown"
      style={frostVariables(brightness)}
      role="progressbar"
      aria-label={LusketI18nBridge.byLocaleName(localeName, 'Loading', '加载中')}
      aria-busy="true"
      aria-live="polite"
      data-testid="lusket-loading-overlay"
      onPointerDown={swallowPointer}
      onClick={swallowPointer}
      onTouchStart={swallowPointer}
    >
      <div className="lusket-loading-backdrop" data-testid="lusket-loading-backdrop" />
      <div className="lusket-loading-content" data-testid="lusket-loading-content-opacity" style={{ padding: contentPadding }}>
        <LusketLoading />
      </div>
    </div>
  );
}

function swallowPointer(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}

/** The app-wide overlay, bound to `LusketGlobalLoading.visible`; the root app mounts one above every route. */
export function LusketGlobalLoadingOverlay() {
  const visible = useListenable(LusketGlobalLoading.visible).value;
  return <LusketLoadingOverlay visible={visible} blockKeyboard />;
}

export interface LusketLoadingStageProps {
  readonly loading: boolean;
  readonly children?: ReactNode;
}

/** The overlay over exactly its child's area; the child takes no input while it is shown. */
export function LusketLoadingStage({ loading, children }: LusketLoadingStageProps) {
  return (
    <div className="lusket-loading-stage">
      <div className="lusket-loading-stage__child" inert={loading}>
        {children}
      </div>
      <LusketLoadingOverlay visible={loading} />
    </div>
  );
}

/** A still frosted placeholder with the coin, for content that is not there yet. */
export function LusketLoadingCenter({ contentPadding }: { readonly contentPadding?: CSSProperties['padding'] }) {
  const brightness = useBrightness();
  return (
    <div className="lusket-loading-center" style={frostVariables(brightness)} data-testid="lusket-loading-center">
      <div className="lusket-loading-backdrop" />
      <div className="lusket-loading-content" style={{ padding: contentPadding }}>
        <LusketLoading />
      </div>
    </div>
  );
}
