/*
 * Checks the strict list parser on its own and the account requests through the auth harness. The
 * parser tests vary rows built by one helper against a fixed list of three providers, and look at
 * both the cleaned-up states and the single error that malformed lists share. The request tests
 * sign in first because the calls carry a bearer token, then script the backend's replies and
 * compare results and recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createAuthHarness, demoUserJson, jsonReply, signInDirectly } from './auth_test_harness';
import { parseLinkedAccounts } from './linked_account_operations';

/**
 * The overrides are spread last, so a case can break one flag, such as linked: 'true', and keep
 * the rest of the row valid.
 */
const row = (provider: string, fields: Record<string, unknown> = {}) => ({ provider, linked: false, available: true, configurationReady: true, ...fields });
const three = ['google', 'x', 'telegram'];

describe('linked-account list', () => {
  it('reads every listed provider, skipping unknown ones (apple while not listed)', () => {
    // Five rows go in and three states come out: apple and github are not in the list passed as
    // the second argument. ' Google ' still matches, since the provider is trimmed and lower-cased
    // first.
    const states = parseLinkedAccounts([row(' Google ', { linked: true, displayName: ' Ann ' }), row('apple'), row('x'), row('telegram'), row('github')], three);
    expect(Object.keys(states)).toEqual(three);
    expect(states['google']).toEqual({ linked: true, available: true, configurationReady: true, displayName: 'Ann' });
  });

  it.each([
    ['not a list', { google: true }],
    ['a listed provider missing', [row('google'), row('x')]],
    ['a provider twice', [row('google'), row('x'), row('telegram'), row('x')]],
    ['a non-boolean flag', [row('google', { linked: 'true' }), row('x'), row('telegram')]],
    ['a non-object row', [row('google'), row('x'), row('telegram'), 'x']],
  ])('%s fails with "LINKED_ACCOUNTS_INVALID_RESPONSE"', (_name, value) => {
    expect(() => parseLinkedAccounts(value, three)).toThrow(expect.objectContaining({ statusCode: 502, code: 'LINKED_ACCOUNTS_INVALID_RESPONSE' }));
  });
});

describe('linked-account requests', () => {
  it('lists, and unlinks with DELETE and the bearer header', async () => {
    const h = await createAuthHarness();
    await signInDirectly(h, 'access-1', 'refresh-1', demoUserJson);
    h.backend.on('GET', '/api/auth/me/linked-accounts', jsonReply({ ok: true, accounts: [row('google')] }));
    h.backend.on('DELETE', '/api/auth/me/linked-accounts/x', jsonReply({ ok: true, accounts: [] }));
    // One row is enough here, although the parser would reject a list without x and telegram: this
    // call returns the raw accounts value.
    await expect(h.auth.listLinkedAccounts()).resolves.toEqual({ accounts: [row('google')], token: 'access-1' });
    await expect(h.auth.unlinkLinkedAccount('x')).resolves.toEqual([]);
    expect(h.backend.calls.at(-1)!.authorization).toBe('Bearer access-1');
  });

  it('starts an X authorization with an empty body and polls its flow', async () => {
    const h = await createAuthHarness();
    await signInDirectly(h, 'access-1', 'refresh-1', demoUserJson);
    h.backend.on('POST', '/api/auth/me/linked-accounts/x/authorize', jsonReply({ ok: true, flowId: 'f'.repeat(32) }));
    h.backend.on('GET', `/api/auth/me/linked-accounts/x/flows/${'f'.repeat(32)}`, jsonReply({ ok: true, status: 'pending' }));
    // The blanks and the capital must be gone before the provider enters the path, because the
    // route above is scripted with a lower-case x.
    await expect(h.auth.authorizeExternalLink(' X ')).resolves.toMatchObject({ flowId: 'f'.repeat(32) });
    expect(h.backend.calls.at(-1)!.body).toEqual({});
    await expect(h.auth.pollExternalLinkFlow('x', 'f'.repeat(32))).resolves.toMatchObject({ status: 'pending' });
  });
});
