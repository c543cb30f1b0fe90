import type { ReactNode } from 'react';
import type { AnimationController } from '../../navigation/animation_controller';
import { GeneralDialogRoute } from '../../navigation/general_dialog_route';
import type { RouteTransitionBuilder } from '../../navigation/popup_route';
import type { ScreenContext } from '../../navigation/screen_context';

export const generalDialogTransitionMs = 260;

export interface ShowLusketGeneralDialogOptions {
  /** Spoken name of the barrier (the standard label for dismissing a modal barrier). */
  readonly barrierLabel: string;
  readonly pageBuilder: (animation: AnimationController) => ReactNode;
  readonly transitionBuilder?: RouteTransitionBuilder | null;
  /** Any CSS colour; fully transparent unless given. */
  readonly barrierColor?: string | null;
}

/**
 * Opens a custom dialog route on the app's root navigator and completes with its
 * result; a tap on the barrier closes it. The route's transition takes 260 ms
 * each way.
 */
export function showLusketGeneralDialog<T = unknown>(context: ScreenContext, options: ShowLusketGeneralDialogOptions): Promise<T | undefined> {
  const navigator = context.rootNavigator ?? context.navigator;
  if (navigator === null) return Promise.reject(new Error('showLusketGeneralDialog needs a screen inside a navigator.'));
  const route = new GeneralDialogRoute<T>({
    pageBuilder: options.pageBuilder,
    transitionBuilder: options.transitionBuilder,
    barrierDismissible: true,
    barrierLabel: options.barrierLabel,
    barrierColor: options.barrierColor ?? null,
    transitionDuration: generalDialogTransitionMs,
  });
  return navigator.push(route);
}
