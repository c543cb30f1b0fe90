// Words and rules the wallet-flow records and the flow mapper read by table.

/** What moved: a deposit, a withdrawal, an exchange or a network-fee top-up or charge (`WalletFlowKind`). */
export type WalletFlowKindWord = 'deposit' | 'withdraw' | 'exchange' | 'fuel';
/** Where a flow stands (`WalletFlowPhase`). */
export type WalletFlowPhaseWord = 'inProgress' | 'completed' | 'failed' | 'ignored';
type WalletFlowKind = WalletFlowKindWord;
type WalletFlowPhase = WalletFlowPhaseWord;

/** Kind words (trimmed, lower-cased) to kinds. */
export const walletFlowKindWords: Readonly<Record<string, WalletFlowKind>> = Object.freeze({
  deposit: 'deposit',
  withdraw: 'withdraw',
  withdrawal: 'withdraw',
  exchange: 'exchange',
  swap: 'exchange',
  asset_exchange: 'exchange',
  fuel: 'fuel',
  fee: 'fuel',
  wallet_fuel: 'fuel',
});

/** Phase words (trimmed, lower-cased) to phases. */
export const walletFlowPhaseWords: Readonly<Record<string, WalletFlowPhase>> = Object.freeze({
  in_progress: 'inProgress',
  inprogress: 'inProgress',
  completed: 'completed',
  done: 'completed',
  failed: 'failed',
  ignored: 'ignored',
});

/** Normalized withdrawal statuses to their phase; any other status has none (no notice). */
export const withdrawPhaseByStatus: Readonly<Record<string, WalletFlowPhase>> = Object.freeze({
  pending: 'inProgress',
  queued: 'inProgress',
  submitted: 'inProgress',
  processing: 'inProgress',
  reviewing: 'inProgress',
  pending_risk: 'inProgress',
  pending_review: 'inProgress',
  approved: 'inProgress',
  broadcasting: 'inProgress',
  confirming: 'inProgress',
  sent: 'inProgress',
  broadcasted: 'inProgress',
  completed: 'completed',
  success: 'completed',
  done: 'completed',
  confirmed: 'completed',
  credited: 'completed',
  failed: 'failed',
  rejected: 'failed',
  canceled: 'failed',
  error: 'failed',
});

/**
 * One row of the deposit confirmation policy. N is the trimmed, upper-cased
 * network (the asset when the network is empty), A the asset. A row matches
 * when any of its conditions holds.
 */
export interface DepositConfirmationRule {
  readonly networkContains?: readonly string[];
  readonly networkIs?: readonly string[];
  readonly assetIs?: readonly string[];
  /** N or A equals one of these. */
  readonly networkOrAssetIs?: readonly string[];
  readonly required: number;
}

/** First matching row wins; no match means no policy entry. */
export const depositConfirmationPolicy: readonly DepositConfirmationRule[] = Object.freeze([
  { networkContains: ['TRC'], networkIs: ['TRON'], assetIs: ['TRC'], required: 1 },
  { networkContains: ['BEP'], networkIs: ['BSC'], assetIs: ['BNB'], required: 1 },
  { networkIs: ['POLYGON', 'POL', 'MATIC'], required: 1 },
  { networkIs: ['ARBITRUM', 'ARB'], required: 1 },
  { networkIs: ['OPTIMISM', 'OP'], required: 1 },
  { networkIs: ['BASE'], required: 1 },
  { networkContains: ['ERC'], networkIs: ['ETH'], required: 12 },
  { networkOrAssetIs: ['BTC'], required: 2 },
  { networkOrAssetIs: ['LTC'], required: 3 },
  { networkOrAssetIs: ['DOGE'], required: 6 },
  { networkOrAssetIs: ['BCH'], required: 3 },
  { networkIs: ['SOL'], required: 32 },
]);
