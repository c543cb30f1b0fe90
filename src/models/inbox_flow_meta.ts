import { normalizeFlowAmount } from '../finance/flow_amount_text';
import { InboxCardFundingDetails } from './inbox_card_funding_details';
import { InboxFlowFee } from './inbox_flow_fee';
import { copyRow, isJsonRow, type JsonRow } from './json_row';
import { WalletFlowKind } from './wallet_flow_kind';
import { WalletFlowPhase } from './wallet_flow_phase';

// The wallet-flow detail of a notice, with its compact stored form (short
// keys). The same form is how the backend's inbox items carry a detail.

/** Optional texts written only when not empty. */
const optionalTextKeys = {
  network: 'net',
  txHash: 'tx',
  toAddress: 'to',
  holdDetail: 'hold',
  fuelAsset: 'fuelAsset',
  fuelNetwork: 'fuelNet',
  fromNetwork: 'fromNet',
  toNetwork: 'toNet',
  txHashIn: 'txIn',
  txHashOut: 'txOut',
  orderNo: 'orderNo',
  providerOrderId: 'providerOrderId',
  operationType: 'operationType',
  counterpartyDisplay: 'counterpartyDisplay',
  counterpartyUsername: 'counterpartyUsername',
  counterpartyAvatar: 'counterpartyAvatar',
  paymentCardId: 'paymentCardId',
  providerCardId: 'providerCardId',
  cardLast4: 'cardLast4',
} as const;

/** Optional texts written whenever present, also when empty. */
const presentTextKeys = {
  minDepositUsd: 'minUsd',
  accumulatedUsd: 'accUsd',
  remainingUsd: 'remUsd',
} as const;

const integerKeys = {
  updatedMs: 'u',
  confirmations: 'conf',
  confirmationsRequired: 'confReq',
} as const;

type OptionalTextField = keyof typeof optionalTextKeys | keyof typeof presentTextKeys;
type IntegerField = keyof typeof integerKeys;

export interface InboxFlowMetaFields extends Partial<Record<OptionalTextField, string | null>>, Partial<Record<IntegerField, number | null>> {
  kind: WalletFlowKind;
  reference: string;
  status?: string;
  phase?: WalletFlowPhase;
  amount?: string;
  asset?: string;
  topUpSteps?: readonly JsonRow[];
  fromAmount?: string;
  fromSymbol?: string;
  toAmount?: string;
  toSymbol?: string;
  cardFundingDetails?: InboxCardFundingDetails | null;
  fee?: InboxFlowFee | null;
}

/** Raised inside the compact reader for a value of the wrong JSON type; never leaves this module. */
class CompactTypeError extends Error {}

function textAt(map: JsonRow, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CompactTypeError(key);
  return value.trim();
}

function integerAt(map: JsonRow, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new CompactTypeError(key);
  const n = Math.trunc(value);
  // Beyond the safe range a number is no time or count.
  return Number.isSafeInteger(n) ? n : null;
}

export class InboxFlowMeta {
  readonly kind: WalletFlowKind;
  /** Server reference of the flow (the row id). */
  readonly reference: string;
  /** Server status word, normalized by the flow mapper. */
  readonly status: string;
  readonly phase: WalletFlowPhase;
  /** In `asset` units. */
  readonly amount: string;
  readonly asset: string;
  readonly network: string | null;
  readonly txHash: string | null;
  /** The other party: the sender of a deposit, the destination of a withdrawal. */
  readonly toAddress: string | null;
  readonly holdDetail: string | null;
  /** Screens sort and date a flow notice by this before the notice's creation time. */
  readonly updatedMs: number | null;
  readonly minDepositUsd: string | null;
  readonly accumulatedUsd: string | null;
  readonly remainingUsd: string | null;
  readonly topUpSteps: readonly JsonRow[];
  readonly confirmations: number | null;
  readonly confirmationsRequired: number | null;
  readonly fuelAsset: string | null;
  readonly fuelNetwork: string | null;
  readonly fromAmount: string;
  readonly fromSymbol: string;
  readonly fromNetwork: string | null;
  readonly toAmount: string;
  readonly toSymbol: string;
  readonly toNetwork: string | null;
  readonly txHashIn: string | null;
  readonly txHashOut: string | null;
  readonly orderNo: string | null;
  readonly providerOrderId: string | null;
  readonly operationType: string | null;
  readonly counterpartyDisplay: string | null;
  readonly counterpartyUsername: string | null;
  readonly counterpartyAvatar: string | null;
  readonly paymentCardId: string | null;
  readonly providerCardId: string | null;
  readonly cardLast4: string | null;
  readonly cardFundingDetails: InboxCardFundingDetails | null;
  readonly fee: InboxFlowFee | null;

  constructor(fields: InboxFlowMetaFields) {
    this.kind = fields.kind;
    this.reference = fields.reference;
    this.status = fields.status ?? '';
    this.phase = fields.phase ?? 'inProgress';
    this.amount = fields.amount ?? '0';
    this.asset = fields.asset ?? '?';
    this.network = fields.network ?? null;
    this.txHash = fields.txHash ?? null;
    this.toAddress = fields.toAddress ?? null;
    this.holdDetail = fields.holdDetail ?? null;
    this.updatedMs = fields.updatedMs ?? null;
    this.minDepositUsd = fields.minDepositUsd ?? null;
    this.accumulatedUsd = fields.accumulatedUsd ?? null;
    this.remainingUsd = fields.remainingUsd ?? null;
    this.topUpSteps = Object.freeze((fields.topUpSteps ?? []).map(copyRow));
    this.confirmations = fields.confirmations ?? null;
    this.confirmationsRequired = fields.confirmationsRequired ?? null;
    this.fuelAsset = fields.fuelAsset ?? null;
    this.fuelNetwork = fields.fuelNetwork ?? null;
    this.fromAmount = fields.fromAmount ?? '';
    this.fromSymbol = fields.fromSymbol ?? '';
    this.fromNetwork = fields.fromNetwork ?? null;
    this.toAmount = fields.toAmount ?? '';
    this.toSymbol = fields.toSymbol ?? '';
    this.toNetwork = fields.toNetwork ?? null;
    this.txHashIn = fields.txHashIn ?? null;
    this.txHashOut = fields.txHashOut ?? null;
    this.orderNo = fields.orderNo ?? null;
    this.providerOrderId = fields.providerOrderId ?? null;
    this.operationType = fields.operationType ?? null;
    this.counterpartyDisplay = fields.counterpartyDisplay ?? null;
    this.counterpartyUsername = fields.counterpartyUsername ?? null;
    this.counterpartyAvatar = fields.counterpartyAvatar ?? null;
    this.paymentCardId = fields.paymentCardId ?? null;
    this.providerCardId = fields.providerCardId ?? null;
    this.cardLast4 = fields.cardLast4 ?? null;
    this.cardFundingDetails = fields.cardFundingDetails ?? null;
    this.fee = fields.fee ?? null;
    Object.freeze(this);
  }

  /** The id of every notice of a flow, so one flow is one notice however often it is rebuilt. */
  static notificationId(kind: WalletFlowKind, reference: string): string {
    return `f_${kind}_${reference.trim()}`;
  }

  /**
   * The compact form read back. None for an absent or empty map, an
   * unrecognised kind or an empty reference, and (since a detail of the wrong
   * shape is no detail) for a value of the wrong JSON type under any key.
   */
  static fromJson(map: unknown): InboxFlowMeta | null {
    try {
      return InboxFlowMeta.readCompact(map);
    } catch (e) {
      if (e instanceof CompactTypeError) return null;
      throw e;
    }
  }

  /**
   * As `fromJson`, but a value of the wrong JSON type throws, so that the
   * notice around it can be refused as a whole. For the notice reader only.
   */
  static readCompact(map: unknown): InboxFlowMeta | null {
    if (!isJsonRow(map) || Object.keys(map).length === 0) return null;
    const kind = WalletFlowKind.parse(textAt(map, 'k'));
    const reference = textAt(map, 'r') ?? '';
    if (kind === null || reference === '') return null;

    const optional = {} as Record<OptionalTextField, string | null>;
    for (const [field, key] of Object.entries({ ...optionalTextKeys, ...presentTextKeys })) {
      optional[field as OptionalTextField] = textAt(map, key);
    }
    const integers = {} as Record<IntegerField, number | null>;
    for (const [field, key] of Object.entries(integerKeys)) {
      integers[field as IntegerField] = integerAt(map, key);
    }
    const steps = map['steps'];
    return new InboxFlowMeta({
      ...optional,
      ...integers,
      kind,
      reference,
      status: textAt(map, 's') ?? '',
      phase: WalletFlowPhase.parse(textAt(map, 'p')) ?? 'inProgress',
      amount: normalizeFlowAmount(textAt(map, 'amt') ?? '0'),
      asset: (textAt(map, 'sym') ?? '?').toUpperCase(),
      topUpSteps: Array.isArray(steps) ? steps.filter(isJsonRow) : [],
      fromAmount: normalizeFlowAmount(textAt(map, 'fromAmt') ?? ''),
      fromSymbol: (textAt(map, 'fromSym') ?? '').toUpperCase(),
      toAmount: normalizeFlowAmount(textAt(map, 'toAmt') ?? ''),
      toSymbol: (textAt(map, 'toSym') ?? '').toUpperCase(),
      cardFundingDetails: InboxCardFundingDetails.fromJson(map['cardFundingDetails']),
      fee: InboxFlowFee.fromJson(map['fee']),
    });
  }

  toJson(): JsonRow {
    const out: JsonRow = {
      k: this.kind,
      r: this.reference,
      s: this.status,
      p: WalletFlowPhase.wire(this.phase),
      amt: this.amount,
      sym: this.asset,
    };
    const put = (key: string, value: string | null, keepEmpty = false) => {
      if (value !== null && (keepEmpty || value !== '')) out[key] = value;
    };
    put('net', this.network);
    put('tx', this.txHash);
    put('to', this.toAddress);
    put('hold', this.holdDetail);
    if (this.updatedMs !== null) out['u'] = this.updatedMs;
    put('minUsd', this.minDepositUsd, true);
    put('accUsd', this.accumulatedUsd, true);
    put('remUsd', this.remainingUsd, true);
    if (this.topUpSteps.length > 0) out['steps'] = this.topUpSteps.map(copyRow);
    if (this.confirmations !== null) out['conf'] = this.confirmations;
    if (this.confirmationsRequired !== null) out['confReq'] = this.confirmationsRequired;
    put('fuelAsset', this.fuelAsset);
    put('fuelNet', this.fuelNetwork);
    put('fromAmt', this.fromAmount);
    put('fromSym', this.fromSymbol);
    put('fromNet', this.fromNetwork);
    put('toAmt', this.toAmount);
    put('toSym', this.toSymbol);
    put('toNet', this.toNetwork);
    put('txIn', this.txHashIn);
    put('txOut', this.txHashOut);
    for (const field of [
      'orderNo',
      'providerOrderId',
      'operationType',
      'counterpartyDisplay',
      'counterpartyUsername',
      'counterpartyAvatar',
      'paymentCardId',
      'providerCardId',
      'cardLast4',
    ] as const) {
      put(optionalTextKeys[field], this[field]);
    }
    if (this.cardFundingDetails) out['cardFundingDetails'] = this.cardFundingDetails.toJson();
    if (this.fee) out['fee'] = this.fee.toJson();
    return out;
  }
}
