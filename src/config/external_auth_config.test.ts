/*
 * Checks the two readers of the authority origin settings against the same kinds of value. On an
 * unusable one, `resolveExternalAuthSettings` returns the provider's own origin, while
 * `authorityOriginsOf` throws.
 */
import { describe, expect, it } from 'vitest';
import { authorityOriginsOf, resolveExternalAuthSettings } from './external_auth_config';

describe('the Google and Apple authority origins', () => {
  it('default to the providers\' own and follow a build that names others', () => {
    const defaults = resolveExternalAuthSettings({}, 'https://api.lusket.com');
    expect([defaults.googleAuthorityOrigin, defaults.appleAuthorityOrigin]).toEqual(['https://accounts.google.com', 'https://appleid.apple.com']);
    const local = resolveExternalAuthSettings(
      { VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: 'https://localhost:8443/', VITE_LUSKET_APPLE_AUTHORITY_ORIGIN: ' https://LOCALHOST:8443 ' },
      'https://127.0.0.1:8443',
    );
    expect([local.googleAuthorityOrigin, local.appleAuthorityOrigin]).toEqual(['https://localhost:8443', 'https://localhost:8443']);
    // Apple is unset, so its default fills the second place; two equal origins would collapse into
    // one entry.
    expect(authorityOriginsOf({ VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: 'https://localhost:8443' })).toEqual(['https://localhost:8443', 'https://appleid.apple.com']);
  });

  // A value must equal its own origin, so a path, query or user name fails. `localhost:8443`
  // parses with `localhost:` as its scheme, which is not https.
  it.each(['http://localhost:8443', 'https://localhost:8443/o/oauth2', 'https://localhost?x=1', 'localhost:8443', 'https://a@localhost'])(
    'refuse %s: the build stops, and nothing else reads it',
    (value) => {
      expect(() => authorityOriginsOf({ VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: value })).toThrow(/VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN/);
      expect(resolveExternalAuthSettings({ VITE_LUSKET_GOOGLE_AUTHORITY_ORIGIN: value }, 'https://api.lusket.com').googleAuthorityOrigin).toBe('https://accounts.google.com');
    },
  );
});
