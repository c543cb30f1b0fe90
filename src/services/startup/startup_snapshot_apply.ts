import type { JsonMap } from '../../api/json';
import type { JsonRow } from '../../models/json_row';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import type { AppStartupSnapshotServiceDeps } from './app_startup_snapshot_service';
import type { SnapshotCardSnapshot, StartupSnapshotOwners } from './startup_snapshot_owners';
import { objectCopy, readStartupSections, snapshotRows, startupSnapshotSummary } from './startup_snapshot_sections';

export { validateStartupSnapshot } from './startup_snapshot_sections';
import { failureLabel } from '../wallet/wallet_log';
import { yieldToInput } from '../../utils/yield_to_input';

// Seeding the start-up snapshot into its owners and the per-user wipe: the
// snapshot service loads this with its first preload or wipe, so a
// signed-out start does not carry it.

export interface SnapshotApplyResult {
  readonly complete: boolean;
  readonly missingSections: readonly string[];
  readonly durationMs: number;
  readonly stale: boolean;
}

const staleApply: SnapshotApplyResult = Object.freeze({ complete: false, missingSections: [], durationMs: 0, stale: true });

/** The identity-verification controller's seeding of a profile; present once that part of the app is plugged in. */
export interface SnapshotKycSeeder {
  seedRemoteProfile(profile: JsonRow): Promise<void>;
}

function kycSeederOf(controller: unknown): SnapshotKycSeeder | null {
  const seed = (controller as Partial<SnapshotKycSeeder> | null | undefined)?.seedRemoteProfile;
  return typeof seed === 'function' ? (controller as SnapshotKycSeeder) : null;
}

/** What seeding reads of the snapshot service. */
export interface SnapshotApplyTarget {
  readonly owners: StartupSnapshotOwners;
  readonly deps: AppStartupSnapshotServiceDeps;
  now(): number;
  _preloadCurrentKripicardCards(snapshot: SnapshotCardSnapshot, isCurrent: () => boolean): Promise<void>;
}

export async function applyStartupSnapshot(
  service: SnapshotApplyTarget,
  body: JsonMap,
  isCurrent: () => boolean,
  refreshCardProvider: boolean,
  name: string,
): Promise<SnapshotApplyResult> {
  const owners = service.owners;
  const wallet = owners.wallet;
  if (!isCurrent()) return staleApply;
  const sections = readStartupSections(body);

  const kycProfile = objectCopy(sections.get('kyc')?.['kyc']);
  const kyc = kycSeederOf(service.deps.kycController);
  if (kycProfile && kyc) await kyc.seedRemoteProfile(kycProfile);

  // The card parsers load with the first section; should their code fail to
  // load, the cards stay unseeded (their own refresh fills them) and the
  // rest of the snapshot still lands.
  const cardSection = sections.get('cards');
  const cards = cardSection && (await owners.cards.whenReady().then(() => true, () => false)) ? cardSection : undefined;
  const cardSnapshot = cards ? owners.cards.parseFullSnapshot(cards) : null;
  if (cards && cardSnapshot) {
    owners.cards.setCachedFullSnapshot(cardSnapshot);
    const waitlist = objectCopy(cards['waitlist']);
    if (waitlist) owners.cards.setCachedRegionWaitlist({ waitlist });
  }
  const fiat = sections.get('fiat');
  if (fiat) owners.fiat.seedSnapshot(fiat);
  const tradFi = sections.get('tradfi');
  if (tradFi) owners.tradFi.seedCachedSnapshot(tradFi);
  const stocks = sections.get('stock_market');
  if (stocks) owners.stockMarket.seedBootstrapMarketSnapshot(stocks);

  // A refresh applies under a screen the user is using: the steps below give
  // a tap its turn between them.
  await yieldToInput();
  if (!isCurrent()) return staleApply;
  // Work started from here on is awaited together at the end; a check that
  // ends the apply early leaves it running by itself.
  const pending: Promise<unknown>[] = [];
  const add = (task: Promise<unknown>): void => {
    task.catch(() => undefined);
    pending.push(task);
  };

  if (refreshCardProvider && cardSnapshot) add(service._preloadCurrentKripicardCards(cardSnapshot, isCurrent));

  const user = objectCopy(sections.get('profile')?.['user']);
  const authController = service.deps.authController;
  if (user && authController) add(authController.seedProfileFromBootstrap(user, name));

  const catalog = sections.get('wallet_catalog');
  const networkConfig = objectCopy(catalog?.['network_config']);
  let depositRows: JsonRow[] | null = catalog && 'deposit_networks' in catalog ? snapshotRows(catalog['deposit_networks']) : null;
  const withdrawRows = catalog && 'withdraw_networks' in catalog ? snapshotRows(catalog['withdraw_networks']) : null;
  if (networkConfig) {
    wallet.networkConfig.seedRows(snapshotRows(networkConfig['networks']));
    const displayMode = objectCopy(networkConfig['balanceDisplayMode']);
    if (displayMode) wallet.balanceDisplayMode.seedFromJson(displayMode);
  }
  if (withdrawRows) wallet.withdrawNetworks.seedRows(withdrawRows);

  const swap = sections.get('swap');
  const swapAssets = swap ? owners.swap.parseAssets(snapshotRows(swap['assets'])) : null;
  if (swap) owners.swap.seedPairRows(snapshotRows(swap['pairs']));

  const walletSection = sections.get('wallet');
  // The section is already this apply's own copy.
  const data = walletSection ? WalletSnapshotData.fromOwnedBody(walletSection, service.now()) : null;
  if (data) add(wallet.marketRates.seedFromWalletBody({ ...data.balanceBody }));
  // The registry only reads the (frozen) balance body; handing it the body itself lets
  // the snapshot store and the home that read the same body skip reading its rows again.
  add(wallet.registry.seedStartupBundle(data ? data.balanceBody : null, depositRows, swapAssets, withdrawRows));

  await yieldToInput();
  if (!isCurrent()) return staleApply;
  if (data) {
    add(wallet.walletSnapshots.saveForUser(name, data));
    const store = service.deps.walletSnapshotStore;
    if (store) await store.seed(data);
    const assets = wallet.registry.homeAssetsFromBalanceBody(data.balanceBody, {
      aggregateBySymbol: wallet.balanceDisplayMode.unified,
    });
    add(wallet.homePortfolio.save(assets, data.totalUsd, name));
  }

  await yieldToInput();
  if (!isCurrent()) return staleApply;
  const activity = sections.get('wallet_activity');
  if (activity) add(wallet.walletActivity.replaceSnapshotForUser(snapshotRows(activity['items']), name));

  if (!isCurrent()) return staleApply;
  depositRows ??= wallet.registry.depositNetworkRows;
  const addresses = sections.get('deposit_addresses');
  if (addresses && depositRows.length > 0) add(wallet.depositPreload.seedFromBody(addresses, depositRows, name));

  if (!isCurrent()) return staleApply;
  const membership = sections.get('membership');
  if (membership) add(owners.membership.saveForUser(name, membership));
  const referrals = sections.get('referrals');
  if (referrals) add(owners.invitations.saveForUser(name, referrals));

  await yieldToInput();
  if (!isCurrent()) return staleApply;
  add(owners.accountMessages.preloadFromSnapshot(sections.get('inbox') ?? null, sections.get('support') ?? null, name));

  await Promise.all(pending);
  await owners.swap.ensureDefaultPair();

  if (!isCurrent()) return staleApply;
  await service.deps.notificationStore?.reloadFromLocalCache();
  await service.deps.supportChatStore?.reloadFromLocalCache();

  const summary = startupSnapshotSummary(body);
  return { ...summary, stale: false };
}

/**
 * Syncs every Kripicard card's statement and balance with its provider; each
 * failure is ignored. The card's number, expiry and CVV are not fetched here:
 * they are asked for only when the user reveals them.
 */
export async function preloadKripicardCards(cards: StartupSnapshotOwners['cards'], snapshot: SnapshotCardSnapshot, isCurrent: () => boolean): Promise<void> {
  const ids = snapshot.cards
    .filter((card) => card.provider.trim().toLowerCase() === 'kripicard' && card.id.trim() !== '')
    .map((card) => card.id.trim());
  const quietly = async (label: string, work: () => Promise<unknown>): Promise<void> => {
    try {
      await work();
    } catch (e) {
      console.debug(`[StartupSnapshot] card ${label} skipped error=${failureLabel(e)}`);
    }
  };
  await Promise.all(
    ids.map(async (id) => {
      if (isCurrent()) await quietly('transactions', () => cards.fetchKripicardCardTransactions(id, 'app_open'));
    }),
  );
}
