import { walletFlowPhaseWords, type WalletFlowPhaseWord } from '../data/wallet_flow_tables';

/** Where a flow stands. */
export type WalletFlowPhase = WalletFlowPhaseWord;

const wireForms: Readonly<Record<WalletFlowPhase, string>> = Object.freeze({
  inProgress: 'in_progress',
  completed: 'completed',
  failed: 'failed',
  ignored: 'ignored',
});

export const WalletFlowPhase = Object.freeze({
  values: Object.freeze(['inProgress', 'completed', 'failed', 'ignored'] as const),

  /** The stored form ("in_progress" …). */
  wire(phase: WalletFlowPhase): string {
    return wireForms[phase];
  },

  /** Trimmed and lower-cased, then the word table; none for anything else. */
  parse(text: unknown): WalletFlowPhase | null {
    if (typeof text !== 'string') return null;
    const word = text.trim().toLowerCase();
    return Object.hasOwn(walletFlowPhaseWords, word) ? walletFlowPhaseWords[word] : null;
  },
});
