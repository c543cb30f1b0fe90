/*
 * Checks that a key naming a wallet secret makes the guard throw with the path that leads to it,
 * and that near names and plain values pass.
 */
import { describe, expect, it } from 'vitest';
import { CustodialSecurityGuard } from './custodial_security_guard';

describe('CustodialSecurityGuard.assertNoVaultSecrets', () => {
  it('names the path of a secret inside a list of objects', () => {
    const answer = { ok: true, data: { items: [{ address: 'T1' }, { address: 'T2', privateKey: 'k' }] } };
    // The path is built from lowercased keys and zero-based list indexes, hence privatekey under
    // items[1].
    expect(() => CustodialSecurityGuard.assertNoVaultSecrets(answer, 'deposit-address')).toThrow(
      'Blocked vault secret in deposit-address at data.items[1].privatekey',
    );
  });

  // Names are compared lowercased and without underscores, so _mnemonic_ is refused, while the
  // reported path keeps its underscores.
  it.each(['mnemonic', 'SEED', 'seed_phrase', 'seedPhrase', 'private_key', 'Secret_Key', 'walletSecret', '_mnemonic_'])(
    'refuses the key %s',
    (key) => {
      expect(() => CustodialSecurityGuard.assertNoVaultSecrets({ a: { [key]: 'x' } }, 'deposit-snapshot')).toThrow(
        `Blocked vault secret in deposit-snapshot at a.${key.toLowerCase()}`,
      );
    },
  );

  it.each([
    ['near names', { seeds: 1, privateKeys: 2, mnemonicId: 3, publicKey: 4 }],
    ['lists inside lists and plain values', { a: [[{ mnemonic: 'x' }]], b: ['mnemonic'], c: 'privateKey' }],
  ])('accepts %s', (_, answer) => {
    expect(() => CustodialSecurityGuard.assertNoVaultSecrets(answer, 'deposit-address')).not.toThrow();
  });
});
