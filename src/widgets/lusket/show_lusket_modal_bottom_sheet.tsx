import type { ReactNode } from 'react';
import type { AppRoute } from '../../navigation/app_route';
import type { ScreenContext } from '../../navigation/screen_context';
import { LusketBottomSheetFrame } from './lusket_bottom_sheet_frame';
import { LusketModalSheetRoute } from './lusket_modal_sheet_route';

// The one entry for bottom sheets: at most one sheet per screen, every sheet in
// the same frosted frame.

/** The screens that have a sheet open through this entry. */
const activeSheetSourceRoutes = new Set<AppRoute>();

export interface ShowLusketModalBottomSheetOptions {
  /** Accepted for callers that pass one; the frame draws the sheet's only surface. */
  readonly backgroundColor?: string | null;
  readonly isScrollControlled?: boolean;
  readonly reserveSystemChromeSpace?: boolean;
  readonly showDragHandle?: boolean | null;
  readonly useSafeArea?: boolean;
  /** Names the sheet for screen readers when it draws no title (heading) of its own. */
  readonly title?: string | null;
}

/**
 * Opens a bottom sheet over the screen of `context` and completes with the
 * value it is closed with (undefined when dismissed). A second call from the
 * same screen while its sheet is open shows nothing and completes at once.
 */
export function showLusketModalBottomSheet<T = unknown>(
  context: ScreenContext,
  builder: (sheetContext: ScreenContext) => ReactNode,
  options: ShowLusketModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const source = context.route;
  if (source !== null && activeSheetSourceRoutes.has(source)) return Promise.resolve(undefined);
  if (source !== null) activeSheetSourceRoutes.add(source);
  const release = (): void => {
    if (source !== null) activeSheetSourceRoutes.delete(source);
  };
  try {
    const navigator = context.navigator;
    if (navigator === null) throw new Error('showLusketModalBottomSheet needs a screen inside a navigator.');
    const route: LusketModalSheetRoute<T> = new LusketModalSheetRoute<T>({
      isScrollControlled: options.isScrollControlled ?? false,
      useSafeArea: options.useSafeArea ?? false,
      content: () => (
        <LusketBottomSheetFrame
          showDragHandle={options.showDragHandle === true}
          reserveSystemChromeSpace={options.reserveSystemChromeSpace ?? false}
          appearance="frosted"
          title={options.title}
        >
          {builder({ ...context, route })}
        </LusketBottomSheetFrame>
      ),
    });
    return navigator.push(route).finally(release);
  } catch (error) {
    release();
    return Promise.reject(error);
  }
}

/** @internal For tests: whether `route` has a sheet open through the entry. */
export function hasActiveSheetFrom(route: AppRoute): boolean {
  return activeSheetSourceRoutes.has(route);
}
