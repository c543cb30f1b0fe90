import { isWalletJsonMap } from '../models/wallet_json';
import { parseApiDateTime } from '../utils/api_date_time';
import { parseSwapOrderStatus, SwapOrderStatus } from './swap_order_status';
import { swapText, type SwapJson } from './swap_json';

/** An order placed from a quote. Texts keep their letter case as sent. */
export class SwapOrder {
  readonly orderId: string;
  readonly status: SwapOrderStatus;
  readonly fromAsset: string | null;
  readonly fromChain: string | null;
  readonly toAsset: string | null;
  readonly toChain: string | null;
  readonly fromAmount: string | null;
  readonly estimatedToAmount: string | null;
  readonly depositAddress: string | null;
  readonly memo: string | null;
  readonly failureReason: string | null;
  /** Until when the order waits for the user's payment; none when it names no such time. */
  readonly expiresAt: Date | null;

  constructor(fields: Omit<SwapOrder, 'hasMemo' | 'needsDeposit' | 'copyWith' | 'paymentTimeLeftAt'>) {
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.fromAsset = fields.fromAsset;
    this.fromChain = fields.fromChain;
    this.toAsset = fields.toAsset;
    this.toChain = fields.toChain;
    this.fromAmount = fields.fromAmount;
    this.estimatedToAmount = fields.estimatedToAmount;
    this.depositAddress = fields.depositAddress;
    this.memo = fields.memo;
    this.failureReason = fields.failureReason;
    this.expiresAt = fields.expiresAt;
    Object.freeze(this);
  }

  /** Reads the "data" object, else the "order" object, else the body. */
  static fromJson(body: SwapJson): SwapOrder {
    const data = body['data'];
    const order = body['order'];
    const json = isWalletJsonMap(data) ? data : isWalletJsonMap(order) ? order : body;
    return new SwapOrder({
      orderId: swapText(json, 'orderId', 'order_id') ?? '',
      status: parseSwapOrderStatus(swapText(json, 'status')),
      fromAsset: swapText(json, 'fromAsset'),
      fromChain: swapText(json, 'fromChain'),
      toAsset: swapText(json, 'toAsset'),
      toChain: swapText(json, 'toChain'),
      fromAmount: swapText(json, 'fromAmount', 'from_amount'),
      estimatedToAmount: swapText(json, 'estimatedToAmount', 'estimated_to_amount'),
      depositAddress: swapText(json, 'depositAddress', 'deposit_address'),
      memo: swapText(json, 'memo', 'tag'),
      failureReason: swapText(json, 'failureReason', 'failure_reason'),
      expiresAt: parseApiDateTime(json['expiresAt'] ?? json['expires_at']),
    });
  }

  copyWith(changes: Partial<Omit<SwapOrder, 'hasMemo' | 'needsDeposit' | 'copyWith' | 'paymentTimeLeftAt'>>): SwapOrder {
    return new SwapOrder({ ...this, ...changes });
  }

  get hasMemo(): boolean {
    return (this.memo?.trim() ?? '') !== '';
  }

  /** Waiting for the user's payment to an address the order names. */
  get needsDeposit(): boolean {
    return this.status === SwapOrderStatus.awaitingPayment && (this.depositAddress?.trim() ?? '') !== '';
  }

  /** The milliseconds left to pay at `nowMs` (0 once lapsed); none when the order needs no payment or names no time. */
  paymentTimeLeftAt(nowMs: number): number | null {
    if (!this.needsDeposit || this.expiresAt === null) return null;
    return Math.max(0, this.expiresAt.getTime() - nowMs);
  }
}
