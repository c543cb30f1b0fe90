/*
 * Supplies the content of a popup from two caller-given parts: a function that makes the page and
 * an optional component that animates it. Both receive the route's own animation, so they follow
 * the same entrance and exit.
 */
import type { ReactNode } from 'react';
import type { AnimationClock, AnimationController } from './animation_controller';
import { PopupRoute, type RouteTransitionBuilder } from './popup_route';

export interface GeneralDialogRouteOptions {
  readonly pageBuilder: (animation: AnimationController) => ReactNode;
  readonly transitionBuilder?: RouteTransitionBuilder | null;
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string | null;
  readonly barrierColor?: string | null;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration?: number;
  readonly name?: string | null;
  readonly clock?: AnimationClock;
}

/** A popup whose page and transition both come from the caller. */
export class GeneralDialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly _pageBuilder: (animation: AnimationController) => ReactNode;
  private readonly _transition: RouteTransitionBuilder | null;

  constructor(options: GeneralDialogRouteOptions) {
    super({
      name: options.name,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      transitionDuration: options.transitionDuration,
      reverseTransitionDuration: options.reverseTransitionDuration,
      clock: options.clock,
    });
    this._pageBuilder = options.pageBuilder;
    this._transition = options.transitionBuilder ?? null;
  }

  protected buildPopup(): ReactNode {
    const page = this._pageBuilder(this.animation);
    // The capital letter makes JSX treat the value as a component, so a transition may use hooks,
    // as the dialog fade does. With null the page is returned unwrapped.
    const Transition = this._transition;
    return Transition ? <Transition animation={this.animation}>{page}</Transition> : page;
  }
}
