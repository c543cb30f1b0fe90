import { defaultBlockExplorerHosts, type BlockExplorerHosts, type BlockExplorerKind } from '../../data/block_explorer_hosts';

/** Keeps the app lock from interrupting a hand-over to another app (the trusted external flow guard). */
export interface ExternalFlowGuard {
  launch(action: () => Promise<boolean>): Promise<boolean>;
}

/** Opens an address in an outside application; true when that succeeded. */
export type OutsideLinkLauncher = (uri: URL) => Promise<boolean>;

/** The browser's way of handing an address to another application. */
export const openInNewBrowsingContext: OutsideLinkLauncher = async (uri) => {
  // Not "noopener": with it the browser returns no window, so success could not be told.
  const opened = globalThis.open?.(uri.href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

// A transaction hash in every explorer we link to is letters, digits, "-" or
// "_"; anything else would change the address's path or fragment.
const safeHash = /^[A-Za-z0-9_-]+$/;

interface ExplorerRoute {
  kind: BlockExplorerKind;
  prefix: string;
}

function routeFor(network: string, asset: string): ExplorerRoute | null {
  const either = (code: string) => network === code || asset === code;
  if (network.includes('TRC') || network === 'TRON' || asset === 'TRC') return { kind: 'tron', prefix: '/#/transaction/' };
  if (network.includes('ERC') || network === 'ETH' || network === 'ETHEREUM') return { kind: 'ethereum', prefix: '/tx/' };
  if (network.includes('BEP') || network === 'BSC' || network === 'BNB') return { kind: 'bnbSmartChain', prefix: '/tx/' };
  if (either('BTC')) return { kind: 'bitcoin', prefix: '/tx/' };
  if (either('LTC')) return { kind: 'multiChain', prefix: '/litecoin/transaction/' };
  if (either('DOGE')) return { kind: 'multiChain', prefix: '/dogecoin/transaction/' };
  if (either('BCH')) return { kind: 'multiChain', prefix: '/bitcoin-cash/transaction/' };
  if (['POLYGON', 'MATIC', 'POL'].includes(network)) return { kind: 'polygon', prefix: '/tx/' };
  if (['ARBITRUM', 'ARB'].includes(network)) return { kind: 'arbitrum', prefix: '/tx/' };
  if (['OPTIMISM', 'OP'].includes(network)) return { kind: 'optimism', prefix: '/tx/' };
  if (network === 'BASE') return { kind: 'base', prefix: '/tx/' };
  if (['AVAX', 'AVALANCHE'].includes(network)) return { kind: 'avalanche', prefix: '/tx/' };
  if (['FANTOM', 'FTM'].includes(network)) return { kind: 'fantom', prefix: '/tx/' };
  return null;
}

export interface BlockExplorerServiceOptions {
  guard: ExternalFlowGuard;
  launcher?: OutsideLinkLauncher;
  hosts?: BlockExplorerHosts;
}

/** Links a deposit, withdrawal or exchange to its transaction in the network's public explorer. */
export class BlockExplorerService {
  private readonly _guard: ExternalFlowGuard;
  private readonly _launcher: OutsideLinkLauncher;
  private readonly _hosts: BlockExplorerHosts;

  constructor(options: BlockExplorerServiceOptions) {
    this._guard = options.guard;
    this._launcher = options.launcher ?? openInNewBrowsingContext;
    this._hosts = options.hosts ?? defaultBlockExplorerHosts;
  }

  /**
   * The explorer link, or none when the hash is empty or malformed or no
   * explorer is known for the network (the asset stands in for an empty network).
   */
  txUri(assetSymbol: string, serverNetwork: string, txHash: string): URL | null {
    const hash = txHash.trim();
    if (hash === '' || !safeHash.test(hash)) return null;
    const asset = assetSymbol.trim().toUpperCase();
    const network = serverNetwork.trim().toUpperCase() || asset;
    const route = routeFor(network, asset);
    if (!route) return null;
    return new URL(`https://${this._hosts[route.kind]}${route.prefix}${hash}`);
  }

  /** False at once without a link; otherwise whether the outside launch succeeded. A launch error passes on. */
  async openTx(assetSymbol: string, serverNetwork: string, txHash: string): Promise<boolean> {
    const uri = this.txUri(assetSymbol, serverNetwork, txHash);
    if (!uri) return false;
    return this._guard.launch(() => this._launcher(uri));
  }
}
