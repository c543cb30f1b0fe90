import type { Plugin } from 'vite';
import {
  contentSecurityPolicyDirectives,
  policyMetaTag,
  serializePolicy,
  withAnyLoopbackPort,
  type ContentSecurityPolicySources,
} from '../src/security/content_security_policy';

/**
 * Writes the build's content security policy into every built page, first in
 * its head. Builds only: the dev server's hot reload needs inline scripts.
 */
export function contentSecurityPolicyPlugin(sources: ContentSecurityPolicySources, options: { anyLoopbackPort?: boolean } = {}): Plugin {
  const directives = contentSecurityPolicyDirectives(sources);
  const policy = serializePolicy(options.anyLoopbackPort ? withAnyLoopbackPort(directives) : directives);
  return {
    name: 'lusket-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html) || /<style[\s>]/i.test(html)) {
          throw new Error('A built page carries an inline script or style, which its content security policy refuses');
        }
        return html.replace(/<head>/i, `<head>\n    ${policyMetaTag(policy)}`);
      },
    },
  };
}
