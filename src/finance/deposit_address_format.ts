// Whether an address can belong to a ledger chain. The receive screen shows
// no address that fails this, and every fetched or preloaded address is
// checked against the chain it was asked for.

const evmChains: ReadonlySet<string> = new Set([
  'ETH',
  'BSC',
  'POLYGON',
  'ARBITRUM',
  'OPTIMISM',
  'BASE',
  'AVAX',
  'FANTOM',
  'CRONOS',
  'CELO',
  'LINEA',
  'ZKSYNC',
  'SCROLL',
]);

const evmAddress = /^0x[a-fA-F0-9]{40}$/;
const tronAddress = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

export function isDepositAddressFormatCompatible(address: string | null | undefined, chain: string | null | undefined): boolean {
  const text = (typeof address === 'string' ? address : '').trim();
  const code = (typeof chain === 'string' ? chain : '').trim().toUpperCase();
  if (text.length < 10 || code === '') return false;
  if (evmChains.has(code)) return evmAddress.test(text);
  const lower = text.toLowerCase();
  switch (code) {
    case 'TRON':
      return tronAddress.test(text);
    case 'BTC':
      return lower.startsWith('bc1') || text.startsWith('1') || text.startsWith('3');
    case 'LTC':
      return lower.startsWith('ltc1') || text.startsWith('L') || text.startsWith('M');
    case 'DOGE':
      return text.startsWith('D') || text.startsWith('A');
    case 'BCH':
      return lower.startsWith('bitcoincash:') || lower.startsWith('q') || lower.startsWith('p');
    default:
      return true;
  }
}
