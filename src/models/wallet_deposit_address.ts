/*
 * Turns the backend's loosely typed JSON into an immutable record and back into a smaller JSON
 * form for storage. Reading goes through fromJson, which fills in defaults and normalizes values
 * before the constructor stores them as given. The stored form uses the same snake-case keys, so
 * fromJson reads it again, with the unsaved fields coming back as null.
 */
import { scalarText } from '../finance/wallet_row_text';
import { DepositPendingSummary, integerOfText } from './deposit_pending_summary';
import { isWalletJsonMap, type WalletJsonMap } from './wallet_json';

// One deposit address the backend assigned for an asset on a network.

export interface WalletDepositAddressFields {
  /**
   * Amounts stay texts, so no digits are lost to floating point. Null marks a value the backend
   * did not send or that could not be read.
   */
  address: string;
  asset: string;
  network: string;
  chain: string;
  minDeposit: string;
  minDepositUsd: string | null;
  minWithdraw: string | null;
  confirmationsRequired: number | null;
  nativeGasSymbol: string | null;
  addressShared: boolean;
  pendingDeposit: DepositPendingSummary | null;
  source: string | null;
  vaultId: number | null;
  mnemonicDerived: boolean;
  addressSuffix: string | null;
  tokenContract: string | null;
}

/**
 * Gives null both for a missing key and for a value without a scalar form, such as a nested
 * object, so callers can supply a default with "??".
 */
function textOf(json: WalletJsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return scalarText(value);
}

export class WalletDepositAddress implements WalletDepositAddressFields {
  readonly address: string;
  /** Upper case. */
  readonly asset: string;
  readonly network: string;
  readonly chain: string;
  readonly minDeposit: string;
  readonly minDepositUsd: string | null;
  readonly minWithdraw: string | null;
  readonly confirmationsRequired: number | null;
  readonly nativeGasSymbol: string | null;
  /** One address serves every asset of its chain. */
  readonly addressShared: boolean;
  readonly pendingDeposit: DepositPendingSummary | null;
  readonly source: string | null;
  readonly vaultId: number | null;
  readonly mnemonicDerived: boolean;
  readonly addressSuffix: string | null;
  readonly tokenContract: string | null;

  /**
   * Stores the values without checking or converting them. Upper-casing and defaults are applied
   * in fromJson, so a direct caller has to pass normalized values.
   */
  constructor(fields: WalletDepositAddressFields) {
    this.address = fields.address;
    this.asset = fields.asset;
    this.network = fields.network;
    this.chain = fields.chain;
    this.minDeposit = fields.minDeposit;
    this.minDepositUsd = fields.minDepositUsd;
    this.minWithdraw = fields.minWithdraw;
    this.confirmationsRequired = fields.confirmationsRequired;
    this.nativeGasSymbol = fields.nativeGasSymbol;
    this.addressShared = fields.addressShared;
    this.pendingDeposit = fields.pendingDeposit;
    this.source = fields.source;
    this.vaultId = fields.vaultId;
    this.mnemonicDerived = fields.mnemonicDerived;
    this.addressSuffix = fields.addressSuffix;
    this.tokenContract = fields.tokenContract;
    // The freeze is shallow: it fixes the reference to the pending summary, not the summary's own
    // content.
    Object.freeze(this);
  }

  /**
   * Never fails. Scalars are taken by their text form (10 becomes "10");
   * asset, network and chain are upper-cased but not trimmed; the flags are
   * true only for the boolean true. A value that is not a scalar reads as
   * absent.
   */
  static fromJson(json: unknown): WalletDepositAddress {
    // Anything that is not a JSON map is treated as an empty one, so every field falls to its
    // default or null.
    const map: WalletJsonMap = isWalletJsonMap(json) ? json : {};
    // The defaults replace only null. For confirmations the snake-case key wins whenever it is
    // present and not null, even if unreadable: "abc" there beside a camel-case 12 gives null, not
    // 12.
    return new WalletDepositAddress({
      address: textOf(map, 'address') ?? '',
      asset: (textOf(map, 'asset') ?? 'USDT').toUpperCase(),
      network: (textOf(map, 'network') ?? 'TRC20').toUpperCase(),
      chain: (textOf(map, 'chain') ?? 'TRON').toUpperCase(),
      minDeposit: textOf(map, 'min_deposit') ?? '0.01',
      minDepositUsd: textOf(map, 'min_deposit_usd'),
      minWithdraw: textOf(map, 'min_withdraw'),
      confirmationsRequired:
        map['confirmations_required'] !== undefined && map['confirmations_required'] !== null
          ? integerOfText(map['confirmations_required'])
          : integerOfText(map['confirmationsRequired']),
      nativeGasSymbol: textOf(map, 'native_gas_symbol'),
      addressShared: map['address_shared'] === true,
      pendingDeposit: DepositPendingSummary.fromJson(map['pending_deposit']),
      source: textOf(map, 'source'),
      vaultId: integerOfText(map['vault_id']),
      mnemonicDerived: map['mnemonic_derived'] === true,
      addressSuffix: textOf(map, 'address_suffix'),
      tokenContract: textOf(map, 'token_contract'),
    });
  }

  /**
   * The stored form, keys in this order. The USD minimum, the pending
   * summary, the suffix and the token contract are not stored.
   */
  toStorageJson(): WalletJsonMap {
    // These five always have a value, so they are written unconditionally. Assigning the rest one
    // after another below is what fixes the key order.
    const json: WalletJsonMap = {
      address: this.address,
      asset: this.asset,
      network: this.network,
      chain: this.chain,
      min_deposit: this.minDeposit,
    };
    // Nullable fields are left out instead of written as null; fromJson reads a missing key as
    // null, so the result is the same.
    if (this.minWithdraw !== null) json['min_withdraw'] = this.minWithdraw;
    if (this.confirmationsRequired !== null) json['confirmations_required'] = this.confirmationsRequired;
    if (this.nativeGasSymbol !== null) json['native_gas_symbol'] = this.nativeGasSymbol;
    // Written even when false, as a real boolean, because fromJson accepts nothing but true
    // itself.
    json['address_shared'] = this.addressShared;
    if (this.source !== null) json['source'] = this.source;
    if (this.vaultId !== null) json['vault_id'] = this.vaultId;
    json['mnemonic_derived'] = this.mnemonicDerived;
    return json;
  }

  /**
   * A null in the changes clears a nullable field, while an omitted key keeps the current value.
   * The changes skip the normalization of fromJson: asset "usdc" stays in lower case. The pending
   * summary is shared with the original unless replaced.
   */
  copyWith(changes: Partial<WalletDepositAddressFields>): WalletDepositAddress {
    return new WalletDepositAddress({ ...this, ...changes });
  }
}
