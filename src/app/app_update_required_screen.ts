import { preloadableLazy } from '../navigation/preloadable_lazy';

// Shown only while an update is required, so its code stays out of every
// other start. The update artwork's preload fetches it before the required
// update is set, and the page then draws in its first frame.
export const AppUpdateRequiredScreen = preloadableLazy(() => import('./app_update_required_page').then((m) => m.AppUpdateRequiredPage));

/**
 * The update artwork's preload with the page's code fetched beside it. A
 * failed code load does not fail the preload: the page's own first build, or
 * the next preload, tries again.
 */
export function withUpdateRequiredScreen(
  artwork: () => Promise<void>,
  screen: () => Promise<unknown> = () => AppUpdateRequiredScreen.preload(),
): () => Promise<void> {
  return () =>
    Promise.all([
      artwork(),
      Promise.resolve()
        .then(screen)
        .catch(() => undefined),
    ]).then(() => undefined);
}
