import type { ReactNode } from 'react';
import { AppPageRoute } from '../navigation/app_page_route';
import type { ScreenContext } from '../navigation/screen_context';

// How the recovery flows move between their screens.

/** Back pops only while this screen is the current one (a second tap during a transition does nothing). */
export function recoveryBack(context: ScreenContext): () => void {
  return () => {
    if (context.route === null || context.route.isCurrent) context.navigator?.maybePop();
  };
}

/** Pushes the next screen of the flow; the keyboard stays up across the transition. */
export function pushRecoveryPage(context: ScreenContext, page: ReactNode): void {
  void context.navigator?.push(AppPageRoute.fadeSlide(page, { preserveKeyboard: true }));
}

/** Puts the success screen in place of the asking screen. */
export function replaceWithRecoverySuccess(context: ScreenContext, page: ReactNode): void {
  const navigator = context.navigator;
  const current = context.route;
  if (navigator === null) return;
  void navigator.push(AppPageRoute.fadeSlide(page));
  if (current !== null) navigator.removeRoute(current);
}
