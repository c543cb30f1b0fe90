import { walletFlowKindWords, type WalletFlowKindWord } from '../data/wallet_flow_tables';

/** What moved: a deposit, a withdrawal, an exchange or a network-fee top-up or charge. The wire form is the name. */
export type WalletFlowKind = WalletFlowKindWord;

export const WalletFlowKind = Object.freeze({
  values: Object.freeze(['deposit', 'withdraw', 'exchange', 'fuel'] as const),

  /** Trimmed and lower-cased, then the word table; none for anything else. */
  parse(text: unknown): WalletFlowKind | null {
    if (typeof text !== 'string') return null;
    const word = text.trim().toLowerCase();
    return Object.hasOwn(walletFlowKindWords, word) ? walletFlowKindWords[word] : null;
  },
});
