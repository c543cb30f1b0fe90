/*
 * Builds a general dialog route with the home popup's frame, slide transition and barrier, pushes
 * it and returns the promise for its result.
 */
import type { ReactNode } from 'react';
import { GeneralDialogRoute } from '../../navigation/general_dialog_route';
import type { ScreenContext } from '../../navigation/screen_context';
import { lusketBottomSheetTransitionBuilder } from './lusket_bottom_sheet_transition';
import { buildLusketHomePopupFrame } from './lusket_home_popup_frame';

export const homePopupTransitionMs = 260;
/**
 * The alpha 0x3D is 61, and 61 / 255 is about 0.239.
 */
export const homePopupBarrierColor = 'rgb(0 0 0 / 0.239)'; // 0x3D000000

/** Opens the home screen's tall popup sheet on the root navigator and completes with its result. */
export function showLusketHomePopupSheet<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  barrierLabel: string,
): Promise<T | undefined> {
  // The root navigator comes first and the screen's own is the fallback. With neither, the failure
  // arrives as a rejected promise, not a throw.
  const navigator = context.rootNavigator ?? context.navigator;
  if (navigator === null) return Promise.reject(new Error('showLusketHomePopupSheet needs a screen inside a navigator.'));
  // `builder` runs whenever the route builds its page, not at this call.
  const route = new GeneralDialogRoute<T>({
    pageBuilder: () => buildLusketHomePopupFrame(builder()),
    transitionBuilder: lusketBottomSheetTransitionBuilder,
    barrierDismissible: true,
    barrierLabel,
    barrierColor: homePopupBarrierColor,
    transitionDuration: homePopupTransitionMs,
  });
  return navigator.push(route);
}
