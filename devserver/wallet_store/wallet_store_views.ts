/*
 * Builds the answers of the demo wallet's endpoints as plain objects: balances, snapshots, network
 * lists, activity and deposit addresses. What changes while the server runs comes from the
 * passed-in state and its ledger, while prices, names and seeded rows come from the fixtures.
 * Balance rows are made first and the total is added up from their finished text; the snapshot
 * then wraps that same body and adds deposits and withdrawals. Balances and values are computed
 * with Big and leave as strings, so binary floating point doesn't touch them. Addresses are hashed
 * from username and chain, so nothing has to be stored for them.
 */
import Big from 'big.js';
import { createHash } from 'node:crypto';
import { ApiError } from '../envelope';
import { walletFixtures } from '../wallet/wallet_fixtures';
import { railKey } from '../wallet/wallet_ledger';
import { walletStoreFixture, type StoreRail } from './wallet_store_fixture';
import type { WalletStoreState } from './wallet_store_state';

// Bodies of the wallet store endpoints, built from the ledger's balances and
// the demo fixture.

const openFlags = {
  support_level: 'FULL',
  deposit_enabled: true,
  withdraw_enabled: true,
  swap_enabled: true,
  adapter_ready: true,
  scanner_ready: true,
  price_enabled: true,
  visible_in_app: true,
};

/** Whether the withdrawal rail table takes the rail: only such rails are offered for withdrawal. */
export function railWithdrawable(asset: string, network: string): boolean {
  // Both sides go through railKey, so a rail matches here by the same key the ledger module
  // defines and not by a comparison of its own.
  return walletFixtures().rails.some((r) => railKey(r.asset, r.network) === railKey(asset, network));
}

/** The open flags of a rail, its withdrawal flag as the rail table has it. */
function flagsOf(rail: { asset: string; network: string }) {
  // The spread has to come first: withdraw_enabled in openFlags is true and is replaced by the
  // answer from the rail table.
  return { ...openFlags, withdraw_enabled: railWithdrawable(rail.asset, rail.network) };
}

/**
 * An asset without a price in the fixture counts as worth 0, so its row still appears and adds
 * nothing to the total.
 */
function price(asset: string): Big {
  const text = walletStoreFixture().prices_usd[asset];
  return new Big(text ?? '0');
}

/**
 * Falls back to the symbol itself, so a row has a name even when the fixture gives none.
 */
function name(asset: string): string {
  return walletStoreFixture().names[asset] ?? asset;
}

/**
 * Rounds half up in decimal and pads with zeros: 1.005 becomes "1.01" and 3 becomes "3.00".
 */
function money(value: Big, decimals = 2): string {
  return value.round(decimals, Big.roundHalfUp).toFixed(decimals);
}

/** Every rail the demo wallet knows, full support, then the price-only rows. */
function allRails(): Array<StoreRail & { priceOnly: boolean }> {
  const fixture = walletStoreFixture();
  // The priceOnly mark is what railRows later uses to skip the ledger and to choose the flags. The
  // rails are copied, so the mark doesn't end up in the fixture.
  return [...fixture.rails.map((r) => ({ ...r, priceOnly: false })), ...fixture.price_only.map((r) => ({ ...r, priceOnly: true }))];
}

/** The symbol of the user's `index`-th made-up token (from 1). */
export function extraAssetSymbol(index: number): string {
  // Pads to four digits but never cuts: 7 gives XT0007 and 12345 gives XT12345.
  return `XT${String(index).padStart(4, '0')}`;
}

/** Made-up ERC20 tokens the test control gave the user: held, priced and listed like any other. */
function extraAssetRows(state: WalletStoreState, username: string): Array<Record<string, unknown>> {
  // A user without an entry has no such tokens, and the loop below then doesn't run.
  const count = state.extraAssets.get(username) ?? 0;
  const rows: Array<Record<string, unknown>> = [];
  for (let i = 1; i <= count; i++) {
    const symbol = extraAssetSymbol(i);
    // Amounts and prices differ row by row, so sorting by value has work to do.
    const amount = new Big(1 + (i % 97));
    // Prices run from 0.01 to 10. Token 1 has amount 2 and price (37 + 1) / 100 = 0.38, so a value
    // of 0.76; token 27 has amount 28 and price (999 + 1) / 100 = 10, so 280.00.
    const unitPrice = new Big(((i * 37) % 1000) + 1).div(100);
    rows.push({
      symbol,
      asset: symbol,
      name: `Token ${i}`,
      chain: 'ETH',
      network: 'ERC20',
      amount: amount.toFixed(),
      available: amount.toFixed(),
      locked: '0',
      price_usd: unitPrice.toFixed(),
      value_usd: money(amount.times(unitPrice)),
      ...openFlags,
      withdraw_enabled: false,
    });
  }
  return rows;
}

/**
 * Rail rows come first and the made-up tokens last; nothing is sorted by value here.
 */
export function balanceRows(state: WalletStoreState, username: string): Array<Record<string, unknown>> {
  return [...railRows(state, username), ...extraAssetRows(state, username)];
}

function railRows(state: WalletStoreState, username: string): Array<Record<string, unknown>> {
  return allRails().map((rail) => {
    // The ledger isn't asked about price-only rails; their amount is fixed at 0, which makes their
    // value "0.00".
    const amount = rail.priceOnly ? new Big(0) : state.ledger.balance(username, rail.asset, rail.network);
    // The value is taken from the unrounded amount and price and only rounded when it is written
    // into the row.
    const value = amount.times(price(rail.asset));
    return {
      symbol: rail.asset,
      asset: rail.asset,
      name: name(rail.asset),
      chain: rail.chain,
      network: rail.network,
      amount: amount.toFixed(),
      available: amount.toFixed(),
      locked: '0',
      price_usd: price(rail.asset).toFixed(),
      value_usd: money(value),
      ...(rail.priceOnly ? { support_level: 'PRICE_ONLY', visible_in_app: false, price_enabled: true } : flagsOf(rail)),
    };
  });
}

/**
 * The prices are copied, so a caller that changes the answer doesn't change the fixture. The time
 * is passed in rather than read from the clock, which lets one answer use a single moment
 * throughout.
 */
export function marketRates(nowMs: number): Record<string, unknown> {
  return { rates_usd: { ...walletStoreFixture().prices_usd }, updated_at: nowMs, source: 'local-demo' };
}

/**
 * Unlike marketRates, this keeps the time stored with the fixture's rates, so the answer doesn't
 * look fresher with each call.
 */
export function quoteRates(): Record<string, unknown> {
  const rates = walletFixtures().demo.quoteRates;
  return { units_per_usd: { ...rates.units_per_usd }, updated_at: rates.updated_at };
}

export function balancesBody(state: WalletStoreState, username: string, nowMs: number): Record<string, unknown> {
  const balances = balanceRows(state, username);
  // Adds up the rounded row values, not the exact ones, so the total matches what the rows show.
  // Two rows worth 0.004 each show 0.00 and total 0.00, where the exact sum 0.008 would have shown
  // 0.01. Fiat balances are not part of this sum.
  const total = balances.reduce((sum, row) => sum.plus(new Big(String(row['value_usd']))), new Big(0));
  return {
    balances,
    fiat_balances: walletStoreFixture().fiat_balances[username] ?? [],
    total_usd: money(total),
    valuations: { usd: money(total) },
    market_rates: marketRates(nowMs),
    quote_rates: quoteRates(),
    membership: { level: 'standard' },
    balance_revision: state.revision(username),
  };
}

/**
 * Credited deposits come before the seeded ones, so a small limit drops seeded rows first. The
 * three progress fields are left out when undefined instead of being sent empty, and a zero in
 * them is still sent.
 */
export function depositRows(state: WalletStoreState, username: string, limit: number): Array<Record<string, unknown>> {
  const credited = (state.deposits.get(username) ?? []).map((d) => ({
    id: d.id,
    asset: d.asset,
    chain: d.chain,
    network: d.network,
    amount: d.amount,
    status: d.status,
    created_at: d.createdAt,
    ...(d.accumulated !== undefined ? { accumulated: d.accumulated } : {}),
    ...(d.required !== undefined ? { required: d.required } : {}),
    ...(d.remaining !== undefined ? { remaining: d.remaining } : {}),
  }));
  const seeded = (walletStoreFixture().activities[username] ?? []).filter((row) => row['kind'] === 'deposit');
  // The state keeps its own order: map made a new array, and only that one is reversed. The last
  // recorded deposit thus comes first.
  return [...credited.reverse(), ...seeded].slice(0, limit);
}

export function withdrawalRows(state: WalletStoreState, username: string, limit: number): Array<Record<string, unknown>> {
  // The filter returns a new array, so the reverse further down doesn't reorder the ledger. The
  // limit is applied last and therefore keeps the latest recorded withdrawals.
  return state.ledger.withdrawals
    .filter((w) => w.username === username)
    .map((w) => ({
      id: w.id,
      asset: w.asset,
      network: w.network,
      chain: chainOf(w.asset, w.network),
      amount: w.amount,
      status: w.status,
      to_address: w.toAddress,
      created_at: w.createdAt,
    }))
    .reverse()
    .slice(0, limit);
}

/**
 * The balances body is spread first so that the reported revision replaces the plain one it
 * carries. Keep that order, or the snapshot would send the value of state.revision instead. Both
 * timestamps, here and in the market rates, are the same nowMs.
 */
export function snapshotBody(state: WalletStoreState, username: string, nowMs: number, limits: { deposits: number; withdrawals: number }) {
  const body = balancesBody(state, username, nowMs);
  return {
    ...body,
    balance_revision: state.reportedRevision(username),
    deposits: depositRows(state, username, limits.deposits),
    withdrawals: withdrawalRows(state, username, limits.withdrawals),
    updated_at: nowMs,
  };
}

function chainOf(asset: string, network: string): string {
  // Compares asset and network exactly as written. A withdrawal on a rail the fixture doesn't list
  // shows its network name as the chain.
  const rail = walletStoreFixture().rails.find((r) => r.asset === asset && r.network === network);
  return rail?.chain ?? network;
}

export function networkRows(kind: 'deposit' | 'withdraw' | 'config'): Array<Record<string, unknown>> {
  const fixture = walletStoreFixture();
  // Only the withdraw list is narrowed. The deposit and config lists keep rails that can't be
  // withdrawn, and those carry withdraw_enabled false through flagsOf. Price-only rows are in none
  // of the three.
  const rails = kind === 'withdraw' ? fixture.rails.filter((rail) => railWithdrawable(rail.asset, rail.network)) : fixture.rails;
  return rails.map((rail) => ({
    symbol: rail.asset,
    asset: rail.asset,
    chain: rail.chain,
    network: rail.network,
    ...flagsOf(rail),
    ...(kind === 'config'
      ? {}
      : {
          min_deposit: fixture.min_deposit[rail.asset] ?? '1',
          confirmations_required: fixture.confirmations[rail.chain] ?? 12,
          native_gas_symbol: rail.chain === 'TRON' ? 'TRX' : rail.chain === 'BSC' ? 'BNB' : rail.chain === 'SOL' ? 'SOL' : 'ETH',
        }),
  }));
}

/** The user's card payments and refunds as ledger activity rows. */
export function cardActivityRows(state: WalletStoreState, username: string): Array<Record<string, unknown>> {
  // Empty card fields are left out of the row, so a reader can test for the key alone. The funding
  // details are copied to keep the ledger's own object out of the answer.
  return state.ledger.cardEntries
    .filter((e) => e.username === username)
    .map((e) => ({
      id: e.id,
      kind: 'ledger',
      type: e.type,
      canonical: true,
      asset: e.asset,
      chain: e.chain,
      network: e.network,
      amount: e.amount,
      direction: e.direction,
      status: e.status,
      reference_id: e.referenceId,
      ...(e.cardId !== '' ? { payment_card_id: e.cardId } : {}),
      ...(e.cardLast4 !== '' ? { card_last4: e.cardLast4 } : {}),
      ...(e.fundingDetails ? { card_funding_details: { ...e.fundingDetails } } : {}),
      created_at: e.createdAt,
    }));
}

/** Activity rows: the seeded ones, the credited deposits, the withdrawals, the card payments and refunds and the given ledger rows (swap legs, transfers), newest first. */
export function activityRows(
  state: WalletStoreState,
  username: string,
  ledgerRows: ReadonlyArray<Record<string, unknown>> = [],
): Array<Record<string, unknown>> {
  const seeded = walletStoreFixture().activities[username] ?? [];
  const deposits = (state.deposits.get(username) ?? []).map((d) => ({
    id: d.id,
    kind: 'deposit',
    type: 'deposit',
    asset: d.asset,
    chain: d.chain,
    network: d.network,
    amount: d.amount,
    direction: 'credit',
    status: d.status,
    reference_id: d.id,
    created_at: d.createdAt,
    // A deposit below the minimum tells what has gathered and what is missing, as in the snapshot.
    ...(d.accumulated !== undefined ? { accumulated: d.accumulated } : {}),
    ...(d.required !== undefined ? { required: d.required } : {}),
    ...(d.remaining !== undefined ? { remaining: d.remaining } : {}),
  }));
  // Reuses the withdrawal rows, at most the latest 1000, and adds the fields that activity needs.
  // The reference is the withdrawal's own id, just as a deposit refers to itself.
  const withdrawals = withdrawalRows(state, username, 1000).map((w) => ({
    ...w,
    kind: 'withdraw',
    type: 'withdraw',
    direction: 'debit',
    reference_id: w['id'],
  }));
  const rows: Array<Record<string, unknown>> = [...seeded, ...deposits, ...withdrawals, ...cardActivityRows(state, username), ...ledgerRows];
  // Rows without a created_at count as 0 and sink to the end. The sort is stable, so rows of the
  // same time keep the order in which the sources were joined above, seeded rows first.
  return rows.sort((a, b) => Number(b['created_at'] ?? 0) - Number(a['created_at'] ?? 0));
}

const base58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function digest(seed: string): Buffer {
  return createHash('sha256').update(seed).digest();
}

/**
 * Turns each hash byte into one letter by its remainder, so 60 gives index 2, the letter 3. One
 * hash yields 32 letters; longer results hash the previous hash again: 33 letters take one from
 * the second round, 44 take twelve. The same seed gives the same text on every run.
 */
function base58Of(seed: string, length: number): string {
  let out = '';
  let bytes = digest(seed);
  while (out.length < length) {
    for (const byte of bytes) {
      if (out.length >= length) break;
      out += base58[byte % base58.length];
    }
    bytes = digest(bytes.toString('hex'));
  }
  return out;
}

const evmChains = new Set(['ETH', 'BSC', 'POLYGON', 'ARBITRUM', 'OPTIMISM', 'BASE']);

/** One demo address per user and chain, in that chain's format; EVM chains share one address. */
export function chainAddress(username: string, chain: string): string {
  // The seed holds "evm" and not the chain, which is why these chains end up with the same
  // address.
  if (evmChains.has(chain)) return `0x${digest(`${username}|evm`).toString('hex').slice(0, 40)}`;
  if (chain === 'TRON') return `T${base58Of(`${username}|tron`, 33)}`;
  if (chain === 'BTC') return `bc1q${digest(`${username}|btc`).toString('hex').slice(0, 38)}`;
  if (chain === 'BCH') return `bitcoincash:q${digest(`${username}|bch`).toString('hex').slice(0, 41)}`;
  // Any other chain gets 44 letters with its lower-cased name in the seed, so a new chain in the
  // fixture works without a branch of its own.
  return base58Of(`${username}|${chain.toLowerCase()}`, 44);
}

export function depositAddressRecord(username: string, asset: string, network: string): Record<string, unknown> {
  const fixture = walletStoreFixture();
  const rail = fixture.rails.find((r) => r.asset === asset && r.network === network);
  // Refuses an unknown pair before an address is made, so a caller never gets an address for a
  // rail the fixture doesn't list.
  if (!rail) throw new ApiError(400, 'DEPOSIT_NETWORK_UNSUPPORTED', `No deposits of ${asset} on ${network}`);
  const address = chainAddress(username, rail.chain);
  return {
    address,
    asset: rail.asset,
    network: rail.network,
    chain: rail.chain,
    min_deposit: fixture.min_deposit[rail.asset] ?? '1',
    confirmations_required: fixture.confirmations[rail.chain] ?? 12,
    address_suffix: address.slice(-4),
    address_shared: evmChains.has(rail.chain),
    mnemonic_derived: false,
    source: 'platform_master_index_derived',
  };
}

export function depositAddressSnapshot(username: string): Record<string, unknown> {
  const chains: Record<string, unknown> = {};
  const seen = new Set<string>();
  walletStoreFixture().rails.forEach((rail, index) => {
    // Several rails can sit on one chain, and the first one in fixture order decides the entry.
    // The vault_id is that rail's position, so numbers may skip: with chains TRON, TRON, ETH the
    // ids are 1 and 3. Reordering the fixture changes them.
    if (seen.has(rail.chain)) return;
    seen.add(rail.chain);
    const address = chainAddress(username, rail.chain);
    chains[rail.chain] = { address, vault_id: index + 1, address_suffix: address.slice(-4), mnemonic_derived: false };
  });
  return { chains };
}

/**
 * Matches through railKey against the full-support rails only; a price-only asset does not count
 * as an existing rail.
 */
export function railExists(asset: string, network: string): boolean {
  return walletStoreFixture().rails.some((r) => railKey(r.asset, r.network) === railKey(asset, network));
}
