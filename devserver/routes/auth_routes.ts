import type { DevApp, DevContext } from '../context';

/** "/api/auth/…": sign-in, registration, recovery, session and account endpoints. */
export function registerAuthRoutes(app: DevApp, ctx: DevContext): void {
  void app;
  void ctx;
}
