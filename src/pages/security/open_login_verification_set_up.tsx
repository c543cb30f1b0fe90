import type { AuthController } from '../../auth/auth_controller';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { ScreenContext } from '../../navigation/screen_context';

export const loginVerificationSetUpRouteName = 'login_verification';

/**
 * Opens the login verification page (where the user chooses the second
 * factor) over `context` and completes when the user leaves it. The page
 * loads on first use, so no caller's chunk carries it.
 */
export async function openLoginVerificationSetUp(context: ScreenContext, authController: AuthController): Promise<void> {
  const navigator = context.navigator;
  if (navigator === null) return;
  const { LoginTwoFactorPage } = await import('./login_two_factor_page');
  await navigator.push(AppPageRoute.fadeSlide(<LoginTwoFactorPage authController={authController} />, { routeName: loginVerificationSetUpRouteName }));
}
