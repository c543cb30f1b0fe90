/** A card merchant label without dots, with single spaces and no space at the ends. */
export function formatTransactionMerchantLabel(label: string): string {
  return label.replace(/\./g, '').replace(/\s{2,}/g, ' ').trim();
}
