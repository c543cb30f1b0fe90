/*
 * Covers reading a deposit address from JSON, its storage form, and the pending summary nested in
 * it. The cases concentrate on lenient input: missing keys, wrong types, alternative key spellings
 * and numbers sent as text.
 */
import { describe, expect, it } from 'vitest';
import { DepositPendingSummary } from './deposit_pending_summary';
import { WalletDepositAddress } from './wallet_deposit_address';

describe('WalletDepositAddress.fromJson', () => {
  it('an empty object reads as the defaults', () => {
    expect(WalletDepositAddress.fromJson({})).toMatchObject({
      address: '',
      asset: 'USDT',
      network: 'TRC20',
      chain: 'TRON',
      minDeposit: '0.01',
      minDepositUsd: null,
      confirmationsRequired: null,
      addressShared: false,
      mnemonicDerived: false,
      pendingDeposit: null,
    });
    // Input that is no object at all takes the same defaults as an empty one.
    expect(WalletDepositAddress.fromJson('junk').asset).toBe('USDT');
  });

  // Each value here is slightly off, to show which ones are converted and which read as absent.
  it('reads scalars by their text form and the integers leniently', () => {
    const record = WalletDepositAddress.fromJson({
      address: 'TXYZ',
      asset: 'usdc',
      network: ' erc20',
      min_deposit: 10,
      confirmationsRequired: '12',
      vault_id: 'abc',
      address_shared: 'true',
      mnemonic_derived: true,
      native_gas_symbol: { nested: true },
      pending_deposit: 'x',
    });
    // The space in " ERC20" survives because nothing trims it. The text "true" does not set the
    // flag, "abc" gives no vault id, and "12" is found under the camel-case key.
    expect(record).toMatchObject({
      asset: 'USDC',
      network: ' ERC20',
      minDeposit: '10',
      confirmationsRequired: 12,
      vaultId: null,
      addressShared: false,
      mnemonicDerived: true,
      nativeGasSymbol: null,
      pendingDeposit: null,
    });
  });

  it('stores only the kept fields, in order', () => {
    const record = WalletDepositAddress.fromJson({
      address: 'a',
      min_deposit_usd: '5',
      confirmations_required: 3,
      source: 'platform',
      vault_id: 7,
      pending_deposit: { accumulated: '1' },
      address_suffix: 'x1',
      token_contract: '0xabc',
    });
    const stored = record.toStorageJson();
    // The gas symbol and minimum withdrawal were not given, so their keys are missing rather than
    // null. Object.keys also pins the order.
    expect(Object.keys(stored)).toEqual([
      'address', 'asset', 'network', 'chain', 'min_deposit', 'confirmations_required', 'address_shared', 'source', 'vault_id', 'mnemonic_derived',
    ]);
    // Reading the stored form back shows the loss: fields left out of storage return as null,
    // while the vault id survives.
    expect(WalletDepositAddress.fromJson(stored)).toMatchObject({ minDepositUsd: null, pendingDeposit: null, addressSuffix: null, tokenContract: null, vaultId: 7 });
  });
});

describe('DepositPendingSummary', () => {
  // The second row shows that an unusable camel-case count falls through to the snake-case key,
  // giving 2. The third shows that spaces around digits are tolerated.
  it.each([
    [{ pending_count: 3 }, 3],
    [{ pendingCount: 'x', pending_count: 2 }, 2],
    [{ pendingCount: ' 4 ' }, 4],
    [{}, 0],
  ])('%j has count %d', (json, count) => {
    expect(DepositPendingSummary.fromJson(json)!.pendingCount).toBe(count);
  });

  it('falls back to the minimum keys and reports pending deposits', () => {
    const summary = DepositPendingSummary.fromJson({ min_deposit: '10', min_deposit_usd: '10.00', accumulated: '0.5' })!;
    // The accumulated 0.5 alone makes it pending, as no count is given.
    expect(summary).toMatchObject({ required: '10', requiredUsd: '10.00', remaining: '0', hasPending: true });
    expect(DepositPendingSummary.fromJson({ accumulated: 'NaN' })!.hasPending).toBe(false);
    // A count alone is enough too, without any accumulated amount.
    expect(DepositPendingSummary.fromJson({ pending_count: 1 })!.hasPending).toBe(true);
    expect(DepositPendingSummary.fromJson([])).toBeNull();
  });
});
