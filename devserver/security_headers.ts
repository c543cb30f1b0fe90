import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  contentSecurityPolicyDirectives,
  headerPolicyOf,
  policyFromHtml,
  serializePolicy,
} from '../src/security/content_security_policy';

// The headers a production host of the app must send, sent by the local
// backend on every answer so the browser journeys run under them.

/** Only the app's own origin may ask for the position and the camera; frames get nothing. */
export const permissionsPolicy =
  'camera=(self), geolocation=(self), microphone=(), payment=(), usb=(), serial=(), bluetooth=(), hid=(), display-capture=()';

export const strictTransportSecurity = 'max-age=63072000; includeSubDomains';

/**
 * The header policy for the served build: the meta policy written into its
 * index.html plus the header-only directives, so page and header never
 * differ. Without a build, the policy of an app served from `origin`.
 */
export function headerPolicyForBuild(distDir: string | undefined, origin: string): string {
  const index = distDir ? resolve(distDir, 'index.html') : undefined;
  const meta = index && existsSync(index) ? policyFromHtml(readFileSync(index, 'utf8')) : null;
  return headerPolicyOf(meta ?? serializePolicy(contentSecurityPolicyDirectives({ apiOrigin: origin, marketDataBase: origin })));
}

function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/__control/') || url === '/health';
}

/**
 * The app's pages keep their popups (the outside sign-in's) reachable, and the
 * sign-in's callback page sets no opener policy at all: a policy there would
 * cut the popup from the app as it comes back from the provider's page, and the
 * answer could not be handed over.
 */
export const openerPolicy = 'same-origin-allow-popups';
export const oidcCallbackPagePath = '/auth_callback.html';

export function securityHeadersHook(policy: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if ((request.raw.url ?? request.url).split('?')[0] !== oidcCallbackPagePath) reply.header('cross-origin-opener-policy', openerPolicy);
    reply.header('permissions-policy', permissionsPolicy);
    if (request.protocol === 'https') reply.header('strict-transport-security', strictTransportSecurity);
    if (isApiPath(request.raw.url ?? request.url)) reply.header('cache-control', 'no-store');
  };
}
