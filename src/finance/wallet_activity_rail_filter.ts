/*
 * Decides whether an activity row involves a given asset on a given chain. The chosen network is
 * reduced to one canonical rail, then the row is walked by two functions that call each other, one
 * reading an object's fields and one opening its values. Both add to a single set of asset and
 * rail pairs, made anew for each row, and the answer is whether the wanted pair is in it. Row and
 * network codes pass through the same canonical form, which is what makes "TRC20" and "TRON"
 * comparable.
 */
import type { ChainNetwork } from '../models/chain_network';
import { assetPrimaryDisplayName } from './asset_labels';

// Activity rows name their asset and chain in many places (top level, swap
// sides, payment sides, nested objects, JSON text in a field). The filter
// gathers every (asset, rail) pair a row names and keeps the rows that name
// the wanted one.

type Row = Readonly<Record<string, unknown>>;

/** Nesting below the row itself that is still searched; deeper levels are ignored. */
export const maxRailSearchDepth = 16;

/**
 * Field names in normalised form, lower-case letters and digits only; any other spelling would
 * never match. Within a list, the first name with a non-empty value wins.
 */
interface KeyGroups {
  asset: readonly string[];
  chain: readonly string[];
  network: readonly string[];
}

const ownKeys: KeyGroups = {
  asset: ['asset', 'symbol', 'assetsymbol', 'currency'],
  chain: ['chain', 'ledgerchain'],
  network: ['network', 'networkid'],
};

/**
 * Each group is read by itself, so the source chain of a swap is never paired with the target
 * asset.
 */
const sideKeys: readonly KeyGroups[] = [
  {
    asset: ['fromasset', 'sourceasset', 'inputasset', 'debitasset'],
    chain: ['fromchain', 'sourcechain', 'inputchain', 'debitchain'],
    network: ['fromnetwork', 'sourcenetwork', 'inputnetwork', 'debitnetwork'],
  },
  {
    asset: ['toasset', 'targetasset', 'outputasset', 'creditasset'],
    chain: ['tochain', 'targetchain', 'outputchain', 'creditchain'],
    network: ['tonetwork', 'targetnetwork', 'outputnetwork', 'creditnetwork'],
  },
  {
    asset: ['paymentasset', 'settlementasset', 'fundingasset'],
    chain: ['paymentchain', 'settlementchain', 'fundingchain'],
    network: ['paymentnetwork', 'settlementnetwork', 'fundingnetwork'],
  },
];

/**
 * Keys must be upper-case letters and digits without a NATIVE ending, as the lookup happens after
 * that clean-up. A code not listed, such as BTC, stands for itself.
 */
const railAliases: Readonly<Record<string, string>> = {
  TRC: 'TRON',
  TRC20: 'TRON',
  TRON: 'TRON',
  BEP20: 'BSC',
  BSC: 'BSC',
  BNBCHAIN: 'BSC',
  BNBSMARTCHAIN: 'BSC',
  ERC20: 'ETH',
  ETH: 'ETH',
  ETHEREUM: 'ETH',
  MATIC: 'POLYGON',
  POL: 'POLYGON',
  POLYGON: 'POLYGON',
  ARB: 'ARBITRUM',
  ARBITRUMONE: 'ARBITRUM',
  OP: 'OPTIMISM',
  AVALANCHE: 'AVAX',
  AVALANCHECCHAIN: 'AVAX',
};

function normalizeKey(key: string): string {
  return key.trim().toLowerCase().replace(/[^a-z0-9]/g, '');
}

function _canonicalRail(text: string): string {
  let code = text.trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
  // Runs after punctuation is removed, so "arbitrum_native" is ARBITRUMNATIVE here and leaves
  // ARBITRUM. The text "native" alone leaves an empty code, which yields no pair.
  if (code.endsWith('NATIVE')) code = code.slice(0, -'NATIVE'.length);
  return Object.hasOwn(railAliases, code) ? railAliases[code] : code;
}

/**
 * The server chain decides when it is not blank, then the API network, and the app's own id comes
 * last.
 */
function _selectedRail(network: ChainNetwork): string {
  if (network.serverChain.trim() !== '') return _canonicalRail(network.serverChain);
  const api = network.apiNetwork;
  if (api.trim() !== '') return _canonicalRail(api);
  return _canonicalRail(network.id);
}

// Scalars only: a nested object under "asset" is searched as an object, not read as a name.
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

class Candidates {
  private readonly _seen = new Set<string>();

  has(asset: string, rail: string): boolean {
    return this._seen.has(`${asset}|${rail}`);
  }

  /**
   * The chain outranks the network: with chain ETH and network TRC20 only the ETH pair is added. A
   * pair lacking either half is dropped.
   */
  _addCandidate(asset: string, chain: string, network: string): void {
    const a = asset.trim().toUpperCase();
    const rail = chain !== '' ? _canonicalRail(chain) : _canonicalRail(network);
    if (a === '' || rail === '') return;
    this._seen.add(`${a}|${rail}`);
  }
}

function normalizedView(object: Row): Map<string, unknown> {
  const view = new Map<string, unknown>();
  // Later keys that normalise alike win.
  for (const [key, value] of Object.entries(object)) view.set(normalizeKey(key), value);
  return view;
}

function firstText(view: Map<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = scalarText(view.get(key));
    if (text !== '') return text;
  }
  return '';
}

function isMap(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Only text that starts like an object or array is parsed, so ordinary strings cost no parse
 * attempt. Broken JSON gives undefined, which the caller passes over, so one bad field cannot stop
 * the search.
 */
function decodeJsonText(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return JSON.parse(trimmed);
  } catch {
    return undefined;
  }
}

function _collectMap(object: Row, top: boolean, inherited: string, depth: number, out: Candidates): void {
  const view = normalizedView(object);
  const own = firstText(view, ownKeys.asset);
  const current = own !== '' ? own : inherited;
  // A nested object without its own asset adds no pair from its plain chain field, since that
  // chain may describe something else. Its inherited asset still serves the sides below and deeper
  // objects.
  if (own !== '' || top) out._addCandidate(current, firstText(view, ownKeys.chain), firstText(view, ownKeys.network));
  for (const side of sideKeys) {
    const chain = firstText(view, side.chain);
    const network = firstText(view, side.network);
    // A side needs its own chain or network; the object's plain chain is not lent to it.
    if (chain === '' && network === '') continue;
    const asset = firstText(view, side.asset);
    out._addCandidate(asset !== '' ? asset : current, chain, network);
  }
  // Checked after this object's fields are read, so an object at depth 16 still counts but its
  // children do not. This bounds the recursion however deep the row is.
  if (depth >= maxRailSearchDepth) return;
  // Walks the original values, not the normalised view, where keys that normalise alike have
  // collapsed into one.
  for (const value of Object.values(object)) collectValue(value, current, depth + 1, out);
}

function collectValue(value: unknown, inherited: string, depth: number, out: Candidates): void {
  const decoded = typeof value === 'string' ? decodeJsonText(value) : value;
  if (isMap(decoded)) {
    _collectMap(decoded, false, inherited, depth, out);
  } else if (Array.isArray(decoded)) {
    // Items take the depth of the array itself. Strings and arrays directly inside an array are
    // not opened.
    for (const item of decoded) if (isMap(item)) _collectMap(item, false, inherited, depth, out);
  }
}

/** Keeps the activity rows that involve one asset on one network. */
export const WalletActivityRailFilter = Object.freeze({
  matches(row: Row, symbol: string, network: ChainNetwork): boolean {
    const wantedAsset = assetPrimaryDisplayName(symbol);
    const wantedRail = _selectedRail(network);
    // A blank symbol or network matches no row, rather than every row.
    if (wantedAsset === '' || wantedRail === '') return false;
    const candidates = new Candidates();
    _collectMap(row, true, firstText(normalizedView(row), ownKeys.asset), 0, candidates);
    return candidates.has(wantedAsset, wantedRail);
  },

  /** The matching rows, in order, as a new list. */
  filter<T extends Row>(rows: readonly T[], symbol: string, network: ChainNetwork): T[] {
    return rows.filter((row) => WalletActivityRailFilter.matches(row, symbol, network));
  },
});
