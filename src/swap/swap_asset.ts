import { normalizeLedgerChain } from '../finance/ledger_chain';
import { parseWalletSupportLevel, WalletSupportLevel } from '../models/wallet_support_level';
import type { RegistrySwapAsset } from '../services/wallet/app_assets_registry';
import { lenientSwapFlag, swapTrimmed, type SwapJson } from './swap_json';

export interface SwapAssetFields {
  symbol: string;
  chain: string;
  supportLevel: WalletSupportLevel;
  priceEnabled: boolean;
  depositEnabled: boolean;
  withdrawEnabled: boolean;
  swapEnabled: boolean;
  name: string | null;
  iconUrl: string | null;
  minSwapAmount: string | null;
  maxSwapAmount: string | null;
}

/** One asset on one chain as the swap service offers it. Immutable. */
export class SwapAsset implements RegistrySwapAsset {
  readonly symbol: string;
  readonly chain: string;
  readonly supportLevel: WalletSupportLevel;
  readonly priceEnabled: boolean;
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly swapEnabled: boolean;
  readonly name: string | null;
  readonly iconUrl: string | null;
  readonly minSwapAmount: string | null;
  readonly maxSwapAmount: string | null;

  constructor(fields: SwapAssetFields) {
    this.symbol = fields.symbol;
    this.chain = fields.chain;
    this.supportLevel = fields.supportLevel;
    this.priceEnabled = fields.priceEnabled;
    this.depositEnabled = fields.depositEnabled;
    this.withdrawEnabled = fields.withdrawEnabled;
    this.swapEnabled = fields.swapEnabled;
    this.name = fields.name;
    this.iconUrl = fields.iconUrl;
    this.minSwapAmount = fields.minSwapAmount;
    this.maxSwapAmount = fields.maxSwapAmount;
    Object.freeze(this);
  }

  /** Never fails; an object without symbol or chain gives empty texts. */
  static fromJson(json: SwapJson): SwapAsset {
    return new SwapAsset({
      symbol: (swapTrimmed(json, 'symbol') ?? swapTrimmed(json, 'asset') ?? '').toUpperCase(),
      chain: (swapTrimmed(json, 'chain') ?? '').toUpperCase(),
      supportLevel: parseWalletSupportLevel(json['support_level']),
      priceEnabled: lenientSwapFlag(json['price_enabled']),
      depositEnabled: lenientSwapFlag(json['deposit_enabled']),
      withdrawEnabled: lenientSwapFlag(json['withdraw_enabled']),
      swapEnabled: lenientSwapFlag(json['swap_enabled']),
      name: swapTrimmed(json, 'name'),
      iconUrl: swapTrimmed(json, 'iconUrl'),
      minSwapAmount: swapTrimmed(json, 'min_swap_amount'),
      maxSwapAmount: swapTrimmed(json, 'max_swap_amount'),
    });
  }

  copyWith(changes: Partial<SwapAssetFields>): SwapAsset {
    return new SwapAsset({ ...this, ...changes });
  }

  /** SYMBOL@CHAIN: two assets are one catalog entry when their ids are equal. */
  get id(): string {
    return `${this.symbol.toUpperCase()}@${this.chain.toUpperCase()}`;
  }

  /** The trimmed name, else the upper-cased symbol. */
  get label(): string {
    const name = this.name?.trim() ?? '';
    return name !== '' ? name : this.symbol.toUpperCase();
  }

  /** The chain mapped to its ledger chain ("TRC20" is "TRON"). */
  get ledgerChain(): string {
    return normalizeLedgerChain(this.chain);
  }
}

/** Swap enabled and fully or partly supported: the one filter of every swap screen and mapper. */
export function isSwappable(asset: RegistrySwapAsset): boolean {
  return asset.swapEnabled && (asset.supportLevel === WalletSupportLevel.full || asset.supportLevel === WalletSupportLevel.partial);
}
