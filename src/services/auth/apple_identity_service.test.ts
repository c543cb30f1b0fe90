/*
 * Tests the Apple credential request with a fake platform that records each request and gives a
 * prepared answer. The configuration is overridden per test and put back afterwards, because it is
 * shared by the whole process. The tests follow a request from the configuration check through the
 * hashed nonce to the trimmed tokens, and then the translation of platform failures into error
 * codes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalAuthConfig } from '../../config/external_auth_config';
import {
  FakeAppleSignIn,
  SignInWithAppleAuthorizationException,
  SignInWithAppleCredentialsException,
  SignInWithAppleNotSupportedException,
} from '../../platform/apple_sign_in';
import { FakeCryptoPort, WebCryptoPort, toHex, utf8 } from '../../platform/crypto';
import { AppleIdentityService, generateAppleRawNonce } from './apple_identity_service';

const restores: Array<() => void> = [];
// splice(0) empties the list while handing over its entries, so an override is undone once and not
// again after the next test.
afterEach(() => restores.splice(0).forEach((r) => r()));

/**
 * Sets a usable client id and an https redirect unless a test passes its own. Tests that skip this
 * call run with the default settings.
 */
function configured(clientId = 'com.lusket.web', redirect = 'https://api.lusket.com/api/auth/linked-accounts/apple/callback') {
  restores.push(ExternalAuthConfig.overrideForTesting({ appleClientId: clientId, appleRedirectUrl: redirect }));
}

function setup() {
  const platform = new FakeAppleSignIn();
  const service = new AppleIdentityService({ platform, crypto: new FakeCryptoPort(7) });
  return { platform, service };
}

describe('AppleIdentityService', () => {
  // The empty request list proves that the check stops the call before the platform is asked.
  it('fails "APPLE_AUTH_NOT_CONFIGURED" before any platform call with the default empty client id', async () => {
    const { platform, service } = setup();
    expect(ExternalAuthConfig.settings.appleClientId).toBe('');
    expect(AppleIdentityService.isConfiguredForCurrentPlatform).toBe(false);
    await expect(service.requestCredential()).rejects.toMatchObject({ code: 'APPLE_AUTH_NOT_CONFIGURED' });
    expect(platform.requests).toEqual([]);
  });

  it('is not configured for a redirect off the encrypted web', () => {
    // The address parses without trouble, so it is the http scheme alone that makes the check
    // fail.
    configured('com.lusket.web', 'http://api.lusket.com/cb');
    expect(AppleIdentityService.isConfiguredForCurrentPlatform).toBe(false);
  });

  it('asks with the web options and the hashed nonce, and returns the raw nonce with the tokens', async () => {
    configured();
    const { platform, service } = setup();
    // The blanks around both values show that they are trimmed before they are returned.
    platform.answer = { identityToken: ' id-token ', authorizationCode: ' code ' };
    const credential = await service.requestCredential();
    expect(credential.identityToken).toBe('id-token');
    expect(credential.authorizationCode).toBe('code');
    // The pattern leaves out "W", as the nonce alphabet does.
    expect(credential.rawNonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    const request = platform.requests[0]!;
    expect(request.scopes).toEqual(['email', 'fullName']);
    // The hash is worked out again from the returned raw nonce, which ties the value sent to Apple
    // to the value handed to the caller.
    expect(request.nonce).toBe(toHex(await new WebCryptoPort().sha256(utf8.encode(credential.rawNonce))));
    expect(request.webAuthenticationOptions.clientId).toBe('com.lusket.web');
    expect(request.webAuthenticationOptions.redirectUri.href).toBe('https://api.lusket.com/api/auth/linked-accounts/apple/callback');
  });

  // The rows cover platform errors and incomplete answers. Among the authorization errors,
  // "canceled" has a code of its own and "failed" counts as unavailable; a blank code is as
  // invalid as a missing token.
  it.each([
    [new SignInWithAppleAuthorizationException('canceled'), 'APPLE_AUTH_CANCELED'],
    [new SignInWithAppleAuthorizationException('failed'), 'APPLE_AUTH_UNAVAILABLE'],
    [new SignInWithAppleNotSupportedException(), 'APPLE_AUTH_UNAVAILABLE'],
    [new SignInWithAppleCredentialsException(), 'APPLE_AUTH_UNAVAILABLE'],
    [{ identityToken: null, authorizationCode: 'c' }, 'APPLE_TOKEN_INVALID'],
    [{ identityToken: 't', authorizationCode: '  ' }, 'APPLE_TOKEN_INVALID'],
  ])('maps %s to %s', async (answer, code) => {
    configured();
    const { platform, service } = setup();
    platform.answer = answer;
    await expect(service.requestCredential()).rejects.toMatchObject({ name: 'AppleIdentityException', code });
  });

  it('passes other errors on unchanged', async () => {
    configured();
    const { platform, service } = setup();
    const bug = new TypeError('bug');
    platform.answer = bug;
    // toBe compares identity, so wrapping the error, even with the same message, would fail.
    await expect(service.requestCredential()).rejects.toBe(bug);
  });

  it('draws every nonce character from the 64-character alphabet, each byte picking one', () => {
    // The bytes run from 3 to 251 in steps of 8, so most lie beyond the alphabet's last index, 63,
    // and need the mask.
    const bytes = Array.from({ length: 32 }, (_, i) => i * 8 + 3);
    const nonce = generateAppleRawNonce({ ...new WebCryptoPort(), randomBytes: () => new Uint8Array(bytes) } as never);
    expect(nonce).toHaveLength(32);
    expect(nonce[0]).toBe('3');
    // The last byte is 251, and 251 & 63 is 59, which picks "y".
    expect(nonce[31]).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._'[(31 * 8 + 3) & 63]);
  });
});
