import type { JsonRow } from '../../models/json_row';
import { isJsonRow } from '../../models/json_row';
import type { RegistrySwapAsset } from '../wallet/app_assets_registry';
import type { AuthService } from '../auth/auth_service';
import { CardIssuingService } from '../cards/card_issuing_service';
import { CardRealtimeEvents } from '../cards/card_realtime_events';
import { FiatAccountService } from '../cards/fiat_account_service';
import { CardCashbackCache } from '../cards/card_cashback_cache';
import { CardCashbackService } from '../cards/card_cashback_service';
import { InvitationOverviewCache } from '../membership/invitation_overview_cache';
import { InvitationRealtimeEvents } from '../membership/invitation_realtime_events';
import { MembershipBenefitsCache } from '../membership/membership_benefits_cache';
import { MembershipBenefitsRealtimeEvents } from '../membership/membership_benefits_realtime';
import { MerchantLogoCache } from '../cards/merchant_logo_cache';
import { SessionBoxStore } from '../wallet/per_user_cache';
import { InboxRepository } from '../inbox/inbox_repository';
import { SupportChatRepository } from '../support/support_chat_repository';
import type { BoxDatabase } from '../../platform/box_database';
import { SwapAsset } from '../../swap/swap_asset';
import { SwapPreloadService } from '../../swap/swap_preload_service';
import { SwapService } from '../../swap/swap_service';
import { createStockSnapshotOwners } from '../../modules/stocks/stock_snapshot_owners';
import { createAppWalletCaches, type AppWalletCaches, type AppWalletCachesDeps } from './startup_snapshot_wallet_owners';
import { loadOnce } from '../../utils/load_once';

// Who owns each section of the start-up snapshot and each per-user cache the
// wipe empties. The wallet owners are this app's caches; the others belong
// to the card, swap, membership and inbox parts of the app, which plug their
// services in here. Until one is plugged in, its stand-in below keeps what the
// shell and the wipe need (or nothing), so every section still has a home.

/** A card of the full card snapshot, as far as the foreground card refresh reads it. */
export interface SnapshotCard {
  readonly id: string;
  readonly provider: string;
}

export interface SnapshotCardSnapshot {
  readonly cards: readonly SnapshotCard[];
}

/** The card issuing client's app-wide card state. */
export interface SnapshotCardIssuing {
  /** Resolves once the parsers of the two seeding calls below are loaded. */
  whenReady(): Promise<void>;
  /** The full card snapshot parsed from a section. */
  parseFullSnapshot(section: JsonRow): SnapshotCardSnapshot;
  readonly cachedFullSnapshot: SnapshotCardSnapshot | null;
  setCachedFullSnapshot(snapshot: SnapshotCardSnapshot): void;
  /** Parses {"waitlist": …} and keeps it as the region waitlist status. */
  setCachedRegionWaitlist(body: JsonRow): void;
  /** Drops the cached full snapshot, its fetch in flight and the region waitlist status. */
  clearCachedState(): void;
  fetchFullSnapshot(): Promise<unknown>;
  fetchKripicardCardTransactions(id: string, syncReason: string): Promise<unknown>;
}

export interface SnapshotFiatAccounts {
  seedSnapshot(section: JsonRow): void;
  clearSeededSnapshot(): void;
}

export interface SnapshotTradFi {
  seedCachedSnapshot(section: JsonRow): void;
  clearCache(): void;
}

export interface SnapshotStockMarket {
  seedBootstrapMarketSnapshot(section: JsonRow): void;
}

export interface SnapshotEarn {
  clearCache(): void;
}

export interface SnapshotSwap {
  /** The listed swap assets of the section's rows (non-empty symbols only); none while no parser is plugged in. */
  parseAssets(rows: readonly JsonRow[]): RegistrySwapAsset[] | null;
  seedPairRows(rows: readonly JsonRow[]): void;
  /** Makes sure the default swap pair is chosen; failures are the caller's. */
  ensureDefaultPair(): Promise<void>;
}

export interface SnapshotPerUserStore {
  saveForUser(username: string, section: JsonRow): Promise<void>;
  clearForUser(username: string): Promise<void>;
}

export interface SnapshotAccountMessages {
  preloadFromSnapshot(inbox: JsonRow | null, support: JsonRow | null, username: string): Promise<void>;
}

/** A box-backed repository the wipe opens afresh and clears. */
export interface SnapshotUserRepository {
  init(): Promise<void>;
  clearForUser(username: string): Promise<void>;
}

export interface SnapshotUserCacheClear {
  clearForUser(username: string): Promise<void>;
}

/** The broadcast notices other screens listen to (card status, membership benefits, invitations). */
export interface AccountRealtimeNotices {
  notifyCardStatusChanged(): void;
  notifyBenefitsChanged(): void;
  notifyInvitationsChanged(): void;
}

export interface SnapshotCashbackSummary {
  /** The session user's cashback summary; callers ignore its result and failure. */
  fetchSummary(options?: { force?: boolean }): Promise<unknown>;
}

/** Everything per-user the start-up snapshot seeds, the account connection refreshes and the wipe empties. */
export interface StartupSnapshotOwners {
  readonly wallet: AppWalletCaches;
  readonly cards: CardIssuingService;
  /** The card-changed notice the card screens listen to; `notices` raises it. */
  readonly cardEvents: CardRealtimeEvents;
  readonly fiat: SnapshotFiatAccounts;
  readonly tradFi: SnapshotTradFi;
  readonly stockMarket: SnapshotStockMarket;
  readonly earn: SnapshotEarn;
  readonly swap: SnapshotSwap;
  /** The one swap client; its pair cache is what `swap` seeds. */
  readonly swapService: SwapService;
  readonly membership: SnapshotPerUserStore;
  readonly invitations: SnapshotPerUserStore;
  readonly accountMessages: SnapshotAccountMessages;
  readonly withdrawLimits: SnapshotUserCacheClear;
  readonly cashbackCache: SnapshotUserCacheClear;
  readonly cashbackSummary: SnapshotCashbackSummary;
  readonly notices: AccountRealtimeNotices;
  /** The benefit and invitation caches the screens read (the same instances as the session's). */
  readonly membershipCaches: MembershipCachesValue;
  /** The app's one cashback service (`cashbackCache` and `cashbackSummary` are its parts). */
  readonly cashback: CardCashbackService;
  /** The merchant logos every logo service of the app shares. */
  readonly merchantLogoCache: MerchantLogoCache;
  /** Opens a new inbox and a new support chat repository. */
  openMessageRepositories(): SnapshotUserRepository[];
}

// ---------------------------------------------------------------------------
// Stand-ins

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Holds the card snapshot the start-up snapshot seeds, so the foreground
 * card refresh and the wipe work before the card client is plugged in. The
 * provider calls answer nothing.
 */
export class HeldCardIssuingState implements SnapshotCardIssuing {
  cachedFullSnapshot: SnapshotCardSnapshot | null = null;
  regionWaitlist: JsonRow | null = null;

  async whenReady(): Promise<void> {}

  parseFullSnapshot(section: JsonRow): SnapshotCardSnapshot {
    const status = isJsonRow(section['status']) ? section['status'] : {};
    const listed = Array.isArray(section['cards']) ? section['cards'] : Array.isArray(status['cards']) ? status['cards'] : [];
    const cards = listed.filter(isJsonRow).map((card) => ({ id: text(card['id']), provider: text(card['provider']) }));
    return Object.freeze({ cards: Object.freeze(cards) });
  }

  setCachedFullSnapshot(snapshot: SnapshotCardSnapshot): void {
    this.cachedFullSnapshot = snapshot;
  }

  setCachedRegionWaitlist(body: JsonRow): void {
    this.regionWaitlist = isJsonRow(body['waitlist']) ? body['waitlist'] : null;
  }

  clearCachedState(): void {
    this.cachedFullSnapshot = null;
    this.regionWaitlist = null;
  }

  async fetchFullSnapshot(): Promise<null> {
    return null;
  }

  async fetchKripicardCardTransactions(): Promise<null> {
    return null;
  }
}

/** Keeps a user's section in memory only, under the trimmed, lower-cased username. */
export class MemoryPerUserStore implements SnapshotPerUserStore {
  readonly held = new Map<string, JsonRow>();

  async saveForUser(username: string, section: JsonRow): Promise<void> {
    const key = username.trim().toLowerCase();
    if (key !== '' && Object.keys(section).length > 0) this.held.set(key, section);
  }

  async clearForUser(username: string): Promise<void> {
    this.held.delete(username.trim().toLowerCase());
  }
}

/** Holds one seeded section app-wide; the wipe drops it. */
export class HeldSection {
  value: JsonRow | null = null;

  seed(section: JsonRow): void {
    this.value = section;
  }

  clear(): void {
    this.value = null;
  }
}

/** Counts each notice; the card, benefit and invitation notices also reach their screens' listeners when given. */
export class CountingRealtimeNotices implements AccountRealtimeNotices {
  cardStatusChanges = 0;
  benefitsChanges = 0;
  invitationChanges = 0;

  constructor(
    private readonly _cardEvents: Pick<CardRealtimeEvents, 'notifyCardStatusChanged'> | null = null,
    readonly benefits: MembershipBenefitsRealtimeEvents | null = null,
    readonly invitations: InvitationRealtimeEvents | null = null,
  ) {}

  notifyCardStatusChanged(): void {
    this.cardStatusChanges += 1;
    this._cardEvents?.notifyCardStatusChanged();
  }

  notifyBenefitsChanged(): void {
    this.benefitsChanges += 1;
    this.benefits?.notifyBenefitsChanged();
  }

  notifyInvitationsChanged(): void {
    this.invitationChanges += 1;
    this.invitations?.notifyChanged();
  }
}

/** The snapshot's message writer; its readers load with the first snapshot, not with a signed-out start. */
function accountMessagesOnFirstUse(boxes: BoxDatabase): SnapshotAccountMessages {
  const loaded = loadOnce(() => import('../inbox/account_message_preload_service').then((m): SnapshotAccountMessages => new m.AccountMessagePreloadService({ boxes })));
  return {
    async preloadFromSnapshot(inbox, support, username) {
      return (await loaded()).preloadFromSnapshot(inbox, support, username);
    },
  };
}

/** The membership screens' caches and notices. */
export interface MembershipCachesValue {
  readonly benefits: MembershipBenefitsCache;
  readonly invitations: InvitationOverviewCache;
  readonly benefitsEvents: MembershipBenefitsRealtimeEvents;
  readonly invitationEvents: InvitationRealtimeEvents;
}

export interface StartupSnapshotOwnersDeps extends AppWalletCachesDeps {
  /** The session's service for the cashback summary. */
  readonly cashbackSession: AuthService;
  /** The app's one cashback service; made over `cashbackSession` when absent. */
  readonly cashback?: CardCashbackService;
  /** The session's own caches; made over the session box when absent. */
  readonly membershipBenefitsCache?: MembershipBenefitsCache;
  readonly invitationOverviewCache?: InvitationOverviewCache;
}

/**
 * The app's owners: the real wallet caches and, for the parts of the app
 * that are not plugged in yet, stand-ins that hold what they are given.
 */
export function createStartupSnapshotOwners(deps: StartupSnapshotOwnersDeps): StartupSnapshotOwners {
  const fiat = new FiatAccountService();
  const cards = new CardIssuingService({ session: deps.session });
  const cardEvents = new CardRealtimeEvents();
  const stocks = createStockSnapshotOwners();
  const store = new SessionBoxStore(deps.boxes);
  const cashback = deps.cashback ?? new CardCashbackService({ session: deps.cashbackSession, cache: new CardCashbackCache({ store }) });
  const benefits = deps.membershipBenefitsCache ?? new MembershipBenefitsCache({ store });
  const invitations = deps.invitationOverviewCache ?? new InvitationOverviewCache({ store });
  const benefitsEvents = new MembershipBenefitsRealtimeEvents();
  const invitationEvents = new InvitationRealtimeEvents();
  const swapService = new SwapService({ session: deps.session });
  const wallet = createAppWalletCaches({ ...deps, fiat, swap: swapService });
  return {
    wallet,
    cards,
    cardEvents,
    fiat,
    tradFi: stocks.tradFi,
    stockMarket: stocks.stockMarket,
    earn: stocks.earn,
    swap: {
      parseAssets: (rows) => rows.map((row) => SwapAsset.fromJson(row)).filter((asset) => asset.symbol !== ''),
      seedPairRows: (rows) => swapService.seedPairRows(rows),
      ensureDefaultPair: () => SwapPreloadService.ensureDefaultPair(swapService, () => wallet.registry.expandedSwapAssets),
    },
    swapService,
    membership: {
      // The benefits parser loads with the first snapshot that carries the section.
      saveForUser: async (username, section) => {
        const { MembershipBenefitsSnapshot } = await import('../../models/membership_benefits');
        return benefits.saveForUser(username, MembershipBenefitsSnapshot.fromJson(section));
      },
      clearForUser: (username) => benefits.clearForUser(username),
    },
    invitations,
    accountMessages: accountMessagesOnFirstUse(deps.boxes),
    withdrawLimits: { clearForUser: (username) => wallet.withdrawLimits.clearForUser(username) },
    cashbackCache: cashback.cache,
    cashbackSummary: cashback,
    cashback,
    notices: new CountingRealtimeNotices(cardEvents, benefitsEvents, invitationEvents),
    membershipCaches: { benefits, invitations, benefitsEvents, invitationEvents },
    merchantLogoCache: new MerchantLogoCache(),
    openMessageRepositories: () => [new InboxRepository(deps.boxes), new SupportChatRepository(deps.boxes)],
  };
}
