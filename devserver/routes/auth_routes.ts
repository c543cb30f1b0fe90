/*
 * Hands the same app and context to six registration functions in turn, each adding its own group
 * of routes. Add a new group here as one more call; the same path and method registered twice
 * would make Fastify throw at start-up.
 */
import type { DevApp, DevContext } from '../context';
import { registerAccountRoutes } from '../auth/account_routes';
import { registerAuthControlRoutes } from '../auth/auth_control_routes';
import { registerRecoveryRoutes } from '../auth/recovery_routes';
import { registerRegistrationRoutes } from '../auth/registration_routes';
import { registerSecurityRoutes } from '../auth/security_routes';
import { registerSignInRoutes } from '../auth/sign_in_routes';

/** "/api/auth/…": sign-in, registration, recovery, session and account endpoints. */
export function registerAuthRoutes(app: DevApp, ctx: DevContext): void {
  registerSignInRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerRecoveryRoutes(app, ctx);
  registerSecurityRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerAuthControlRoutes(app, ctx);
}
