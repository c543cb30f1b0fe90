import { normalizeLedgerChain } from '../../finance/ledger_chain';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { ChainNetwork } from '../../models/chain_network';

// What the fraud report form offers: the cryptocurrencies, networks and
// report categories of the outside scam-address registry, with the registry's
// own ids. Fixed by the registry; nothing here is stored on the device.

/** One reportable cryptocurrency of the registry. */
export interface WalletWatchCryptocurrency {
  /** The registry's UUID. */
  readonly registryId: string;
  /** As the registry spells it ("aEthLBTC"). */
  readonly symbol: string;
  readonly displayName: string;
}

function cryptocurrency(registryId: string, symbol: string, displayName: string): WalletWatchCryptocurrency {
  return Object.freeze({ registryId, symbol, displayName });
}

/** Keyed by the upper-case symbol; the order is the order of the asset sheet. */
const cryptocurrencyMap: ReadonlyMap<string, WalletWatchCryptocurrency> = new Map([
  ['BTC', cryptocurrency('4c27be83-cd32-4b2b-9738-8936cbb88b0f', 'BTC', 'Bitcoin')],
  ['ETH', cryptocurrency('a30bc256-4d92-4cbd-acf4-344677cd30a4', 'ETH', 'Ethereum')],
  ['USDT', cryptocurrency('e94df328-58b1-408c-b235-56b9fcf71a62', 'USDT', 'Tether US')],
  ['USDC', cryptocurrency('af4ab4b2-0b1f-49a7-b5f7-1485dea72f39', 'USDC', 'USDC')],
  ['SOL', cryptocurrency('b63d421c-3041-4f14-a0d7-e440710fbf70', 'SOL', 'Solana')],
  ['BNB', cryptocurrency('fced9721-828b-47f0-aabc-3a092418909d', 'BNB', 'BNB')],
  ['XMR', cryptocurrency('f4a8d2eb-501e-4255-b03f-cd011b2d55fe', 'XMR', 'Monero')],
  ['TRON', cryptocurrency('5ec25860-d526-4235-98e2-b3da0b179d5c', 'TRON', 'TRON')],
  ['AETHLBTC', cryptocurrency('32eb44fb-2f2a-458f-af7f-213eb291e561', 'aEthLBTC', 'aEthLBTC')],
]);

const tronAliases: ReadonlySet<string> = new Set(['TRX', 'TRC', 'TRON']);

export const WalletWatchReportCatalog = Object.freeze({
  cryptocurrencies: Object.freeze([...cryptocurrencyMap.values()]) as readonly WalletWatchCryptocurrency[],

  /**
   * The reportable cryptocurrency of a wallet asset, or none. The network
   * does not change the answer; it is taken so callers pass what they know.
   */
  targetFor(symbol: string, network?: string | null): WalletWatchCryptocurrency | null {
    void network;
    let key = symbol.trim().toUpperCase();
    if (key === '') return null;
    if (tronAliases.has(key)) key = 'TRON';
    return cryptocurrencyMap.get(key) ?? null;
  },
});

/** The app network id the chain logo is drawn for; ids not listed stay as they are. */
const appNetworkIdByOptionId: Readonly<Record<string, string>> = Object.freeze({
  tron: 'trc20',
  ethereum: 'erc20',
  bsc: 'bep20',
  bitcoin: 'btc',
  solana: 'sol',
  monero: 'xmr',
});

/** One network option of the form. */
export class WalletWatchReportNetwork {
  constructor(
    /** Lower case. */
    readonly id: string,
    /** The value sent to the backend. */
    readonly wireNetwork: string,
    readonly standardLabel: string,
    readonly chainName: string,
    readonly nativeSymbol: string,
    /** 32-bit ARGB. */
    readonly brandColor: number,
  ) {
    Object.freeze(this);
  }

  /** The app's network id for the option ("tron" gives "trc20"). */
  get appNetworkId(): string {
    return Object.hasOwn(appNetworkIdByOptionId, this.id) ? appNetworkIdByOptionId[this.id] : this.id;
  }

  /**
   * Whether a network text of a wallet flow names this option: its id, wire
   * network, standard label or chain name, its app network id, or any alias
   * of its ledger chain ("ERC20" names ethereum, "TRX" tron). The native
   * symbol alone is not enough (BNB is also a token on other chains).
   */
  matches(text: string): boolean {
    const t = text.trim().toUpperCase();
    if (t === '') return false;
    const names = [this.id, this.wireNetwork, this.standardLabel, this.chainName, this.appNetworkId];
    if (names.some((name) => name.toUpperCase() === t)) return true;
    return normalizeLedgerChain(t) === normalizeLedgerChain(this.wireNetwork);
  }

  /** The option as a network for drawing its chain logo. */
  get chainNetwork(): ChainNetwork {
    return new ChainNetwork({ id: this.appNetworkId, serverNetwork: this.standardLabel, serverChain: this.wireNetwork });
  }

  /** "TRC20（TRON）". */
  get label(): string {
    return `${this.standardLabel}（${this.chainName}）`;
  }
}

const networks = Object.freeze({
  btc: new WalletWatchReportNetwork('btc', 'BTC', 'BTC', 'Bitcoin', 'BTC', 0xfff7931a),
  ethereum: new WalletWatchReportNetwork('ethereum', 'ETH', 'ETH', 'Ethereum', 'ETH', 0xff627eea),
  tron: new WalletWatchReportNetwork('tron', 'TRON', 'TRC20', 'TRON', 'TRX', 0xffff060a),
  bsc: new WalletWatchReportNetwork('bsc', 'BSC', 'BEP20', 'BNB Smart Chain', 'BNB', 0xfff3ba2f),
  solana: new WalletWatchReportNetwork('solana', 'SOL', 'SOL', 'Solana', 'SOL', 0xff14f195),
  monero: new WalletWatchReportNetwork('monero', 'XMR', 'XMR', 'Monero', 'XMR', 0xffff6600),
});

const optionsBySymbol: Readonly<Record<string, readonly WalletWatchReportNetwork[]>> = Object.freeze({
  BTC: [networks.btc],
  AETHLBTC: [networks.btc],
  ETH: [networks.ethereum],
  USDT: [networks.tron, networks.ethereum, networks.bsc],
  USDC: [networks.tron, networks.ethereum, networks.bsc],
  SOL: [networks.solana],
  BNB: [networks.bsc],
  TRON: [networks.tron],
  TRX: [networks.tron],
  XMR: [networks.monero],
});

const defaultOptions: readonly WalletWatchReportNetwork[] = Object.freeze([networks.ethereum]);

export const WalletWatchReportNetworks = Object.freeze({
  /** The ordered options of a cryptocurrency; never empty, the first is the default. */
  forAsset(symbol: string): readonly WalletWatchReportNetwork[] {
    const key = symbol.trim().toUpperCase();
    return Object.hasOwn(optionsBySymbol, key) ? optionsBySymbol[key] : defaultOptions;
  },

  /** The option a flow's network names, else the first option. */
  initialFor(symbol: string, flowNetwork: string | null | undefined): WalletWatchReportNetwork {
    const options = WalletWatchReportNetworks.forAsset(symbol);
    const text = (flowNetwork ?? '').trim();
    return (text !== '' ? options.find((option) => option.matches(text)) : undefined) ?? options[0]!;
  },
});

export type WalletWatchCategoryIcon =
  | 'theaterMasks'
  | 'brokenLink'
  | 'copy'
  | 'keyOff'
  | 'beetle'
  | 'bank'
  | 'lockClock'
  | 'storefront'
  | 'pest'
  | 'blurredDots'
  | 'privacyTip'
  | 'globeOff'
  | 'warningReport';

/** One report category of the registry. */
export interface WalletWatchReportCategory {
  /** The registry's UUID. */
  readonly registryId: string;
  readonly englishName: string;
  readonly chineseName: string;
  /** The name in the user's language, for `LusketI18nBridge`. */
  readonly label: InlinePair;
}

function category(registryId: string, label: InlinePair): WalletWatchReportCategory {
  return Object.freeze({ registryId, englishName: label.english, chineseName: label.chinese, label });
}

export const WalletWatchReportCategories: readonly WalletWatchReportCategory[] = Object.freeze([
  category('1f2d2d02-513e-4f4f-bafa-67a87aab5ab0', inlinePair('Scam', '诈骗')),
  category('30c9fc4e-763a-41b0-98ee-d21b18769ad1', inlinePair('Phishing', '钓鱼')),
  category('6005f912-682a-4b7f-8780-5832a28b9f2d', inlinePair('Address poisoning scam', '地址投毒诈骗')),
  category('5f7a92c3-7804-4b9e-a9ea-a80c728f52e5', inlinePair('Private key compromise', '私钥泄露')),
  category('839c9e44-91bd-4b87-bc20-8d4523555672', inlinePair('Hacks and exploits', '黑客攻击与漏洞利用')),
  category('50cabb11-9f11-464f-ab45-7ccf78ae9638', inlinePair('Money laundering', '洗钱')),
  category('b3772ab0-9858-4a7e-a79b-a887aca80a0e', inlinePair('Ransomware', '勒索软件')),
  category('bd7fe2b7-d44c-46d1-b23a-8818925a0794', inlinePair('Illegal marketplace', '非法市场')),
  category('be7e5c9f-2b6d-43ee-956e-db7decd34dcf', inlinePair('Malware', '恶意软件')),
  category('cd9f71c3-2a8e-4d96-b270-cf6e6a81b3ae', inlinePair('Asset obfuscation services', '资产混淆服务')),
  category('f041499a-e7d8-4968-a956-266ad6528aff', inlinePair('Sextortion scam', '色情勒索诈骗')),
  category('89686bd1-2259-4706-bd7d-83cefc79538c', inlinePair('Terrorist financing', '恐怖主义融资')),
]);

export interface WalletWatchCategoryVisual {
  readonly icon: WalletWatchCategoryIcon;
  /** Top-left and bottom-right colours of the gradient, 32-bit ARGB. */
  readonly from: number;
  readonly to: number;
}

const visualByEnglishName: Readonly<Record<string, WalletWatchCategoryVisual>> = Object.freeze({
  Scam: { icon: 'theaterMasks', from: 0xffff4d6d, to: 0xfff97316 },
  Phishing: { icon: 'brokenLink', from: 0xff0ea5e9, to: 0xff2563eb },
  'Address poisoning scam': { icon: 'copy', from: 0xff8b5cf6, to: 0xffec4899 },
  'Private key compromise': { icon: 'keyOff', from: 0xfff59e0b, to: 0xffef4444 },
  'Hacks and exploits': { icon: 'beetle', from: 0xff10b981, to: 0xff0ea5e9 },
  'Money laundering': { icon: 'bank', from: 0xff14b8a6, to: 0xff22c55e },
  Ransomware: { icon: 'lockClock', from: 0xff6366f1, to: 0xff111827 },
  'Illegal marketplace': { icon: 'storefront', from: 0xfff97316, to: 0xfffacc15 },
  Malware: { icon: 'pest', from: 0xff84cc16, to: 0xff16a34a },
  'Asset obfuscation services': { icon: 'blurredDots', from: 0xff06b6d4, to: 0xff7c3aed },
  'Sextortion scam': { icon: 'privacyTip', from: 0xffec4899, to: 0xff8b5cf6 },
  'Terrorist financing': { icon: 'globeOff', from: 0xffef4444, to: 0xff111827 },
});

const fallbackVisual: WalletWatchCategoryVisual = Object.freeze({ icon: 'warningReport', from: 0xff2563eb, to: 0xff7c3aed });

/** The icon of a category, chosen by its English name. */
export function walletWatchCategoryVisual(category: Pick<WalletWatchReportCategory, 'englishName'>): WalletWatchCategoryVisual {
  return Object.hasOwn(visualByEnglishName, category.englishName) ? visualByEnglishName[category.englishName] : fallbackVisual;
}

/** "USDT（Tether US）". */
export function walletWatchCryptocurrencyLabel(crypto: WalletWatchCryptocurrency): string {
  return `${crypto.symbol}（${crypto.displayName}）`;
}

const tokenAccentBySymbol: Readonly<Record<string, number>> = Object.freeze({
  BTC: 0xfff7931a,
  ETH: 0xff627eea,
  USDT: 0xff26a17b,
  USDC: 0xff2775ca,
  SOL: 0xff14f195,
  BNB: 0xfff3ba2f,
  XMR: 0xffff6600,
  TRX: 0xffff060a,
  TRON: 0xffff060a,
});

/** The symbol and accent colour of the token logo drawn for a cryptocurrency. */
export function walletWatchTokenLook(crypto: WalletWatchCryptocurrency): { symbol: string; accentColor: number; isStablecoin: boolean } {
  const upper = crypto.symbol.trim().toUpperCase();
  const symbol = upper === 'TRON' ? 'TRX' : upper;
  return {
    symbol,
    accentColor: Object.hasOwn(tokenAccentBySymbol, symbol) ? tokenAccentBySymbol[symbol] : 0xff2f6bff,
    isStablecoin: symbol === 'USDT' || symbol === 'USDC',
  };
}
