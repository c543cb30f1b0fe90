import type { ReactNode } from 'react';
import type { AnimationClock } from './animation_controller';
import { AppRoute } from './app_route';
import { LusketPageSlideTransition } from './lusket_page_slide_transition';
import { PageEntranceGuard } from './page_entrance_guard';

export const pageForwardDurationMs = 300;
export const pageReverseDurationMs = 260;

export interface FadeSlideOptions {
  /** The page is a full-screen dialog (the liveness camera). */
  readonly fullscreenDialog?: boolean;
  /** Keep an open keyboard (a code or password entry opened from a form). */
  readonly preserveKeyboard?: boolean;
  /** A name other code recognises the route by ("/auth/login"). */
  readonly routeName?: string | null;
  readonly clock?: AnimationClock;
}

/** A full-screen page on the navigation stack; opaque, keeps its state while covered. */
export class AppPageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page' as const;
  readonly fullscreenDialog: boolean;
  readonly preserveKeyboard: boolean;

  private constructor(
    readonly page: ReactNode,
    options: FadeSlideOptions,
  ) {
    super({
      name: options.routeName ?? null,
      transitionDuration: pageForwardDurationMs,
      reverseTransitionDuration: pageReverseDurationMs,
      clock: options.clock,
    });
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.preserveKeyboard = options.preserveKeyboard ?? false;
  }

  /** The route every screen of the app is opened with. */
  static fadeSlide<T = unknown>(page: ReactNode, options: FadeSlideOptions = {}): AppPageRoute<T> {
    return new AppPageRoute<T>(page, options);
  }

  get opaque(): boolean {
    return true;
  }

  buildLayer(): ReactNode {
    return (
      <PageEntranceGuard animation={this.animation}>
        <LusketPageSlideTransition animation={this.animation} preserveKeyboard={this.preserveKeyboard}>
          {this.page}
        </LusketPageSlideTransition>
      </PageEntranceGuard>
    );
  }
}
