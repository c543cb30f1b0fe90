/*
 * Turns the loosely typed JSON of a cross-chain withdrawal preview into frozen objects. The
 * preview's reader takes the plain fields itself and hands the allocation and quote lists to the
 * readers of the two smaller classes, dropping list items that are not maps. Absent fields get
 * defaults, so callers need not check for missing keys, except for the manual review reason, which
 * may be null. Two getters then answer from the stored fields whether the withdrawal is blocked
 * and whether a provider is involved.
 */
import { isWalletJsonMap, optionalText, textOr, trueOnlyForTrue, trueUnlessFalse, walletText, type WalletJsonMap } from './wallet_json';

/** One source network of a cross-chain route. */
export class CrossChainSourceAllocationPreview {
  readonly sourceNetwork: string;
  /**
   * Amounts and fees stay text from the answer to the caller, so no digits are lost to floating
   * point here.
   */
  readonly amount: string;
  readonly providerRequired: boolean;
  readonly provider: string;
  readonly estimatedFee: string;
  readonly estimatedReceiveAmount: string;

  /**
   * The parameter is typed as the class itself, which works with a plain object because the class
   * has no private instance members. A getter added here would become a required field of that
   * object, unless it is omitted as in the preview class below.
   */
  private constructor(fields: CrossChainSourceAllocationPreview) {
    this.sourceNetwork = fields.sourceNetwork;
    this.amount = fields.amount;
    this.providerRequired = fields.providerRequired;
    this.provider = fields.provider;
    this.estimatedFee = fields.estimatedFee;
    this.estimatedReceiveAmount = fields.estimatedReceiveAmount;
    Object.freeze(this);
  }

  static fromJson(json: WalletJsonMap): CrossChainSourceAllocationPreview {
    return new CrossChainSourceAllocationPreview({
      sourceNetwork: textOr(json, ['sourceNetwork'], ''),
      amount: textOr(json, ['amount'], '0'),
      providerRequired: trueOnlyForTrue(json.providerRequired),
      provider: textOr(json, ['provider'], ''),
      estimatedFee: textOr(json, ['estimatedFee'], '0'),
      estimatedReceiveAmount: textOr(json, ['estimatedReceiveAmount'], '0'),
    });
  }
}

/** An outside provider's quote for one leg of a cross-chain route. */
export class CrossChainProviderQuotePreview {
  readonly provider: string;
  readonly fromNetwork: string;
  readonly toNetwork: string;
  readonly expectedAmount: string;

  private constructor(fields: CrossChainProviderQuotePreview) {
    this.provider = fields.provider;
    this.fromNetwork = fields.fromNetwork;
    this.toNetwork = fields.toNetwork;
    this.expectedAmount = fields.expectedAmount;
    Object.freeze(this);
  }

  static fromJson(json: WalletJsonMap): CrossChainProviderQuotePreview {
    return new CrossChainProviderQuotePreview({
      provider: textOr(json, ['provider'], ''),
      fromNetwork: textOr(json, ['fromNetwork'], ''),
      toNetwork: textOr(json, ['toNetwork'], ''),
      expectedAmount: textOr(json, ['expectedAmount'], '0'),
    });
  }
}

/**
 * Anything but an array gives an empty list, and items that are not maps are dropped, so the
 * result can be shorter than the input and indexes need not match.
 */
function mapItems<T>(value: unknown, read: (item: WalletJsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  // The readers are passed unbound, which works because they name their class instead of using
  // "this". map also hands over the index, so an optional second parameter added to a reader would
  // silently receive it.
  return value.filter(isWalletJsonMap).map(read);
}

/**
 * Unlike mapItems, this keeps the length of the list: an item without text becomes the word 'null'
 * instead of being dropped. The list ['slow', 3] gives ['slow', '3'].
 */
function textItems(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => walletText(item) ?? 'null');
}

/** The preview of a withdrawal gathered from several source networks. */
export class CrossChainWithdrawalPreview {
  readonly routeMode: string;
  readonly asset: string;
  readonly requestedAmount: string;
  readonly allocatedAmount: string;
  readonly economicStatus: string;
  readonly estimatedTotalFee: string;
  readonly estimatedReceiveAmount: string;
  readonly reason: string;
  readonly blockingReason: string;
  readonly canContinue: boolean;
  readonly allocations: readonly CrossChainSourceAllocationPreview[];
  readonly providerQuotes: readonly CrossChainProviderQuotePreview[];
  readonly warnings: readonly string[];
  readonly recommendedNetworks: readonly string[];
  readonly manualReviewReason: string | null;

  /**
   * The two getters are left out of the parameter type because they are computed from the other
   * fields and cannot be passed in.
   */
  private constructor(fields: Omit<CrossChainWithdrawalPreview, 'isBlocked' | 'usesProvider'>) {
    this.routeMode = fields.routeMode;
    this.asset = fields.asset;
    this.requestedAmount = fields.requestedAmount;
    this.allocatedAmount = fields.allocatedAmount;
    this.economicStatus = fields.economicStatus;
    this.estimatedTotalFee = fields.estimatedTotalFee;
    this.estimatedReceiveAmount = fields.estimatedReceiveAmount;
    this.reason = fields.reason;
    this.blockingReason = fields.blockingReason;
    this.canContinue = fields.canContinue;
    // Freezing the object does not reach into its arrays, so each list is frozen separately. The
    // copy comes first so that the array passed in stays changeable for its owner.
    this.allocations = Object.freeze([...fields.allocations]);
    this.providerQuotes = Object.freeze([...fields.providerQuotes]);
    this.warnings = Object.freeze([...fields.warnings]);
    this.recommendedNetworks = Object.freeze([...fields.recommendedNetworks]);
    this.manualReviewReason = fields.manualReviewReason;
    Object.freeze(this);
  }

  /** Reads the answer's "preview" map. Never throws. */
  static fromJson(json: WalletJsonMap): CrossChainWithdrawalPreview {
    // For the allocated amount the order of keys matters: { totalAllocated: '4', allocatedAmount:
    // '5' } gives '4'. An empty map gives amounts of '0', the status 'ok' and empty lists, and it
    // is not blocked, since canContinue turns false just for an explicit false.
    return new CrossChainWithdrawalPreview({
      routeMode: textOr(json, ['routeMode'], ''),
      asset: textOr(json, ['asset'], ''),
      requestedAmount: textOr(json, ['requestedAmount'], '0'),
      allocatedAmount: textOr(json, ['totalAllocated', 'allocatedAmount'], '0'),
      economicStatus: textOr(json, ['economicStatus'], 'ok'),
      estimatedTotalFee: textOr(json, ['estimatedTotalFee'], '0'),
      estimatedReceiveAmount: textOr(json, ['estimatedReceiveAmount'], '0'),
      reason: textOr(json, ['reason'], ''),
      blockingReason: textOr(json, ['blockingReason'], ''),
      canContinue: trueUnlessFalse(json.canContinue),
      allocations: mapItems(json.allocations, CrossChainSourceAllocationPreview.fromJson),
      providerQuotes: mapItems(json.providerQuotes, CrossChainProviderQuotePreview.fromJson),
      warnings: textItems(json.warnings),
      recommendedNetworks: textItems(json.recommendedNetworks),
      manualReviewReason: optionalText(json, ['manualReviewReason']),
    });
  }

  /** The status comparison is exact: "NOT_ECONOMICAL" in capitals does not block. */
  get isBlocked(): boolean {
    // Either condition is enough: canContinue false blocks even when the status is 'ok'.
    return !this.canContinue || this.economicStatus === 'not_economical';
  }

  /**
   * Looks at the allocations alone, so quotes without an allocation that requires a provider give
   * false, as does an empty list.
   */
  get usesProvider(): boolean {
    return this.allocations.some((a) => a.providerRequired);
  }
}
