// The first step of every wallet status test and status label.

const misspellings: Readonly<Record<string, string>> = Object.freeze({
  pending_reviwe: 'pending_review',
  pending_reivew: 'pending_review',
  pending_reviewed: 'pending_review',
  cancelled: 'canceled',
});

export const WalletStatusL10n = Object.freeze({
  /** Trimmed and lower-cased, with the server's known misspellings folded; absent is the empty text. */
  normalize(status: string | null | undefined): string {
    const word = (status ?? '').trim().toLowerCase();
    return Object.hasOwn(misspellings, word) ? misspellings[word] : word;
  },
});
