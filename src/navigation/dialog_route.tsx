import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from './animation_controller';
import { Curves } from './curves';
import { GeneralDialogRoute } from './general_dialog_route';
import type { ScreenContext } from './screen_context';
import { playControllerTransition } from './transition_player';

// The standard dialog route: a centred dialog that fades in over a dimmed
// screen. Alert dialogs and the date picker open through it.

export const dialogTransitionDurationMs = 150;
const dialogBarrierColor = 'rgb(0 0 0 / 0.54)';

function DialogFadeTransition({ animation, children }: { animation: AnimationController; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!box.current) return;
    return playControllerTransition(box.current, animation, {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      forwardCurve: Curves.easeOutCubic,
      reverseCurve: Curves.easeOutCubic,
    });
  }, [animation]);
  return (
    <div ref={box} className="lusket-dialog-fade" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

export interface ShowAppDialogOptions {
  /** A tap outside the dialog, Escape and the back action close it (default yes). */
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string | null;
  /** On the root navigator (default) or the context's nearest one. */
  readonly useRootNavigator?: boolean;
  readonly routeName?: string | null;
}

/** Opens `builder`'s dialog and completes with the value it is closed with. */
export function showAppDialog<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: ShowAppDialogOptions = {},
): Promise<T | undefined> {
  const navigator = (options.useRootNavigator ?? true) ? (context.rootNavigator ?? context.navigator) : context.navigator;
  if (navigator === null) return Promise.resolve(undefined);
  const route = new GeneralDialogRoute<T>({
    pageBuilder: builder,
    transitionBuilder: DialogFadeTransition,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: options.barrierLabel,
    barrierColor: dialogBarrierColor,
    transitionDuration: dialogTransitionDurationMs,
    name: options.routeName,
  });
  return navigator.push(route);
}
