import { preloadableLazy } from '../navigation/preloadable_lazy';

// Shown only while an update is required, so its code stays out of every
// other start. The update artwork's preload fetches it before the required
// update is set, and the page then draws in its first frame.
export const AppUpdateRequiredScreen = preloadableLazy(() => import('./app_update_required_page').then((m) => m.AppUpdateRequiredPage));
