import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { createAuthHarness, demoUserJson, errorReply, jsonReply, signInDirectly, testDeviceId, type AuthHarness } from './auth_test_harness';
import { AuthSessionCore } from './auth_session_core';
import { ExternalLoginOperations } from './external_login_operations';
import { LoginOperations } from './login_operations';

const flowId = 'ABCDEF0123456789abcdef0123456789';
const NOW = 1_700_000_000_000;

async function setup(): Promise<{ h: AuthHarness; ops: ExternalLoginOperations; core: AuthSessionCore }> {
  const h = await createAuthHarness({ now: () => NOW });
  const core = new AuthSessionCore({
    userRepository: h.repository,
    api: h.api,
    deviceIds: { getOrCreate: async () => testDeviceId },
    deviceMeta: { collect: async () => ({ platform: 'web', deviceModel: 'Test' }) },
    walletCaches: h.walletCaches,
    now: () => NOW,
  });
  return { h, core, ops: new ExternalLoginOperations(core, new LoginOperations(core)) };
}

const challenge = {
  methods: [{ type: 'email', label: 'd***@lusket.test' }],
  externalLoginToken: ' ext-token ',
  user: 'demo_user',
};

describe('loginWithGoogle', () => {
  it.each([
    ['a blank ID token', testDeviceId, '   '],
    ['an install id of 7 characters', ' 1234567 ', 'google-id-token'],
  ])('refuses %s locally with "authErrorGoogleUnavailable"', async (_label, deviceId, token) => {
    const { h, ops } = await setup();
    expect(await ops.loginWithGoogle(deviceId, token)).toMatchObject({ kind: 'failure', errorKey: 'authErrorGoogleUnavailable', apiCode: null });
    expect(h.backend.calls).toEqual([]);
  });

  it('sends the token with the device metadata and returns the verification challenge', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/google', jsonReply({ ok: true, verificationRequired: true, challenge }));
    const result = await ops.loginWithGoogle(` ${testDeviceId} `, ' google-id-token ');
    expect(h.backend.calls[0]!.body).toEqual({ idToken: 'google-id-token', deviceId: testDeviceId, platform: 'web', deviceModel: 'Test' });
    expect(Object.keys(h.backend.calls[0]!.body!)).toEqual(['idToken', 'deviceId', 'platform', 'deviceModel']);
    expect(h.backend.calls[0]!.authorization).toBeNull();
    expect(result).toMatchObject({ kind: 'verificationRequired', externalLoginToken: 'ext-token', user: 'demo_user' });
  });

  it('needs an external token in the challenge', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/google', jsonReply({ ok: true, verificationRequired: true, challenge: { ...challenge, externalLoginToken: '' } }));
    expect(await ops.loginWithGoogle(testDeviceId, 't')).toMatchObject({ errorKey: 'authErrorVerificationMethodUnavailable' });
  });

  it('stores the session of a direct success', async () => {
    const { h, ops, core } = await setup();
    h.backend.on('POST', '/api/auth/google', jsonReply({ ok: true, accessToken: 'a-google', user: demoUserJson }));
    expect((await ops.loginWithGoogle(testDeviceId, 't')).kind).toBe('success');
    expect(h.repository.accessToken).toBe('a-google');
    expect(core.currentUser?.username).toBe('demo_user');
  });

  it.each([
    ['EXTERNAL_IDENTITY_NOT_LINKED', 404, 'authErrorGoogleNotLinked'],
    ['GOOGLE_TOKEN_INVALID', 401, 'authErrorGoogleUnavailable'],
    ['ACCOUNT_FROZEN', 403, 'authAccountFrozenMessage'],
  ])('maps the backend code %s', async (code, status, key) => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/google', errorReply(status, code));
    expect(await ops.loginWithGoogle(testDeviceId, 't')).toMatchObject({ kind: 'failure', errorKey: key, apiCode: code });
  });
});

describe('startExternalLoginAuthorization', () => {
  const flowReply = (extra: Record<string, unknown> = {}) =>
    jsonReply({ ok: true, flowId, authorizationUrl: ' https://oauth.telegram.org/auth?x=1 ', expiresAt: String(NOW + 600_000), ...extra });
  const native = { android: { clientId: '7000000001', redirectUri: 'https://lusket.com/tglogin' } };

  it('starts a "telegram" flow for " Telegram " and reads the reply', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/login/telegram/authorize', flowReply({ nativeAuthorization: native }));
    const flow = await ops.startExternalLoginAuthorization(testDeviceId, ' Telegram ');
    expect(flow.flowId).toBe(flowId.toLowerCase());
    expect(flow.authorizationUrl).toBe('https://oauth.telegram.org/auth?x=1');
    expect(flow.expiresAt).toBe(NOW + 600_000);
    expect(flow.android?.clientId).toBe('7000000001');
    expect(h.backend.calls[0]!.body).toEqual({ deviceId: testDeviceId, platform: 'web', deviceModel: 'Test' });
    expect(h.backend.calls[0]!.authorization).toBeNull();
  });

  it('ignores native settings in an X flow', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/login/x/authorize', flowReply({ nativeAuthorization: native }));
    expect((await ops.startExternalLoginAuthorization(testDeviceId, 'X')).android).toBeNull();
  });

  it.each([
    ['google', testDeviceId, 400, 'PROVIDER_INVALID'],
    ['x', '1234567', 400, 'DEVICE_REQUIRED'],
  ])('refuses provider %s / install id %s with %i %s, sending nothing', async (provider, deviceId, status, code) => {
    const { h, ops } = await setup();
    const error = await ops.startExternalLoginAuthorization(deviceId, provider).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LusketApiException);
    expect(error).toMatchObject({ statusCode: status, code, message: '' });
    expect(h.backend.calls).toEqual([]);
  });

  it.each([
    ['an expiry in the past', { expiresAt: NOW - 1 }],
    ['an expiry equal to now', { expiresAt: NOW }],
    ['an expiry with a fraction', { expiresAt: NOW + 1000.5 }],
    ['a short flow id', { flowId: 'abc' }],
    ['no address', { authorizationUrl: '  ' }],
  ])('refuses a reply with %s as "INVALID_RESPONSE"', async (_label, extra) => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/login/x/authorize', flowReply(extra));
    await expect(ops.startExternalLoginAuthorization(testDeviceId, 'x')).rejects.toMatchObject({ statusCode: 0, code: 'INVALID_RESPONSE' });
  });

  it('passes a backend failure on as the client raised it', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', '/api/auth/login/x/authorize', errorReply(503, 'X_AUTH_NOT_CONFIGURED'));
    await expect(ops.startExternalLoginAuthorization(testDeviceId, 'x')).rejects.toMatchObject({ statusCode: 503, code: 'X_AUTH_NOT_CONFIGURED' });
  });
});

describe('native Telegram hand-over', () => {
  const loginPath = `/api/auth/login/telegram/flows/${flowId.toLowerCase()}/id-token`;
  const linkPath = `/api/auth/me/linked-accounts/telegram/flows/${flowId.toLowerCase()}/id-token`;

  it('sends a sign-in token of 16,384 characters without a bearer token', async () => {
    const { h, ops } = await setup();
    h.backend.on('POST', loginPath, jsonReply({ ok: true }));
    const token = 't'.repeat(16_384);
    await ops.completeTelegramNativeLoginAuthorization(testDeviceId, ` ${flowId} `, ` ${token} `);
    expect(Object.keys(h.backend.calls[0]!.body!)).toEqual(['deviceId', 'identityToken', 'platform', 'deviceModel']);
    expect(h.backend.calls[0]!.body!['identityToken']).toBe(token);
    expect(h.backend.calls[0]!.authorization).toBeNull();
  });

  it.each([
    ['a token of 16,385 characters', testDeviceId, flowId, 't'.repeat(16_385)],
    ['an empty token', testDeviceId, flowId, '  '],
    ['a bad flow id', testDeviceId, 'not-a-flow', 'tok'],
    ['a short install id', '1234567', flowId, 'tok'],
  ])('refuses %s locally', async (_label, deviceId, flow, token) => {
    const { h, ops } = await setup();
    await expect(ops.completeTelegramNativeLoginAuthorization(deviceId, flow, token)).rejects.toMatchObject({
      statusCode: 400,
      code: 'TELEGRAM_NATIVE_AUTH_INVALID',
    });
    if (deviceId === testDeviceId) {
      await expect(ops.completeTelegramNativeLinkAuthorization(flow, token)).rejects.toMatchObject({ code: 'TELEGRAM_NATIVE_AUTH_INVALID' });
    }
    expect(h.backend.calls).toEqual([]);
  });

  it('links through the wrapper with the bearer token, refreshing once on an expired token', async () => {
    const { h, ops } = await setup();
    await signInDirectly(h, 'access-old', 'refresh-1');
    h.backend.once('POST', linkPath, errorReply(401, 'TOKEN_EXPIRED'));
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-new' }));
    h.backend.on('POST', linkPath, jsonReply({ ok: true }));
    await ops.completeTelegramNativeLinkAuthorization(flowId, ' tok ');
    const links = h.backend.callsTo('POST', linkPath);
    expect(links.map((c) => c.authorization)).toEqual(['Bearer access-old', 'Bearer access-new']);
    expect(links[1]!.body).toEqual({ identityToken: 'tok' });
  });

  it('fails the link at once without a session', async () => {
    const { ops } = await setup();
    await expect(ops.completeTelegramNativeLinkAuthorization(flowId, 'tok')).rejects.toMatchObject({ statusCode: 401, code: 'UNAUTHORIZED' });
  });
});
