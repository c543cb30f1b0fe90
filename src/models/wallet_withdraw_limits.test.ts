/*
 * Holds the defaults, normalisation and strict flag reading of the withdrawal limits and their
 * execution options, using small bodies with deliberately odd types.
 */
import { describe, expect, it } from 'vitest';
import { WalletWithdrawExecutionOptions, WalletWithdrawLimits } from './wallet_withdraw_limits';

describe('WalletWithdrawExecutionOptions', () => {
  it('has sound defaults for an absent or empty map', () => {
    for (const options of [WalletWithdrawExecutionOptions.fromJson(), WalletWithdrawExecutionOptions.fromJson({})]) {
      expect(options.toJson()).toEqual({
        chain: '',
        defaultFuelMode: 'platform',
        defaultSpeedTier: 'standard',
        availableFuelModes: ['platform'],
        speedTiersByFuelMode: { self: [], platform: ['standard'] },
        platformFuelPermanent: true,
        platformFuelStandardSpeedOnly: true,
        feeMechanism: 'protocol_native_fee',
        nativeAsset: false,
      });
    }
  });

  it('normalises lists and maps, and round-trips through toJson', () => {
    // ' Platform ' becomes 'platform' with its blank tier dropped, the empty key is skipped, and
    // 'Self' stays present with an empty list because 'nope' is no list. The flags are texts, not
    // booleans, so each keeps its default: 'false' does not switch one off, nor does 'true' switch
    // one on.
    const options = WalletWithdrawExecutionOptions.fromJson({
      chain: ' eth ',
      availableFuelModes: ['  ', ''],
      speedTiersByFuelMode: { ' Platform ': ['FAST ', ' '], '': ['x'], Self: 'nope' },
      platformFuelPermanent: 'false',
      nativeAsset: 'true',
    });
    expect(options.chain).toBe('ETH');
    expect(options.availableFuelModes).toEqual(['platform']);
    expect(options.speedTiersByFuelMode).toEqual({ platform: ['fast'], self: [] });
    expect(options.platformFuelPermanent).toBe(true);
    expect(options.nativeAsset).toBe(false);
    // Normalised output must be a fixed point: reading it again changes nothing.
    expect(WalletWithdrawExecutionOptions.fromJson(options.toJson()).toJson()).toEqual(options.toJson());
  });
});

describe('WalletWithdrawLimits', () => {
  it('reads the limits body with defaults', () => {
    // The number 500 comes out as the text '500', and the text '2' as the number 2.
    const limits = WalletWithdrawLimits.fromJson({ kycTier: '2', maxAmount: 500, unlimited: 'true', fuelEstimate: {} });
    expect(limits).toMatchObject({
      asset: 'USDT',
      network: 'TRC20',
      kycTier: 2,
      minAmount: '0',
      minWithdrawUsd: '0',
      maxAmount: '500',
      unlimited: false,
      dailyUsedUsd: null,
    });
    expect(limits.executionOptions.feeMechanism).toBe('protocol_native_fee');
    expect(WalletWithdrawLimits.fromJson({ kycTier: 'x' }).kycTier).toBe(0);
  });
});
