import type { JsonRow } from '../models/json_row';
import type { InboxNotification } from '../models/inbox_notification';
import type { WalletSnapshotData } from '../models/wallet_snapshot_data';
import { WalletFlowMapper } from '../finance/wallet_flow_mapper';
import { ChangeNotifier } from '../platform/listenable';
import type { WalletSnapshotCache } from './wallet_snapshot_cache';

// The app-wide holder of the signed-in user's current wallet snapshot: it
// installs a snapshot for the sign-in it serves, never goes back in balance
// revision, hands the balance rows to the asset registry and the deposit and
// withdrawal rows to the inbox as wallet-flow notices.
//
// Following the session (computing the binding, hydrating from the cache,
// fetching and refetching) sits on top of this installing step.

/** What the store reads of the session object. */
export interface WalletSnapshotSession {
  readonly isLoggedIn: boolean;
  readonly localUser: {
    readonly username: string;
    readonly isTerminallyClosed: boolean;
    readonly hasPendingClosure: boolean;
  } | null;
}

/** The asset registry's seeding of balance rows from a snapshot or balances body. */
export interface BalanceRowsSeeder {
  seedBalanceRowsFromBody(body: JsonRow): void;
}

/** The inbox's merge of a batch of wallet-flow notices. */
export type WalletFlowSink = (notices: InboxNotification[]) => void | Promise<void>;

export interface WalletSnapshotStoreDeps {
  session: WalletSnapshotSession;
  registry: BalanceRowsSeeder;
  cache: Pick<WalletSnapshotCache, 'saveForUser'>;
  now?: () => number;
  /** Runs a task in a later turn of the event loop. */
  later?: (task: () => void) => void;
}

export class WalletSnapshotStore extends ChangeNotifier {
  /** The installed snapshot. */
  current: WalletSnapshotData | null = null;
  /** Installed by the notification store while it is bound to a user. */
  walletFlowSink: WalletFlowSink | null = null;
  /** The sign-in the store serves: username ":" access token; none while no wallet is accessible. */
  bindingKey: string | null = null;

  private readonly _session: WalletSnapshotSession;
  private readonly _registry: BalanceRowsSeeder;
  private readonly _cache: Pick<WalletSnapshotCache, 'saveForUser'>;
  private readonly _now: () => number;
  private readonly _later: (task: () => void) => void;

  constructor(deps: WalletSnapshotStoreDeps) {
    super();
    this._session = deps.session;
    this._registry = deps.registry;
    this._cache = deps.cache;
    this._now = deps.now ?? Date.now;
    this._later = deps.later ?? ((task) => void setTimeout(task, 0));
  }

  /** A signed-in user whose account is neither closed nor awaiting its closing. */
  get _canAccessWallet(): boolean {
    const user = this._session.localUser;
    return this._session.isLoggedIn && user !== null && !user.isTerminallyClosed && !user.hasPendingClosure;
  }

  _isCurrentBinding(key: string): boolean {
    return this._canAccessWallet && this.bindingKey === key;
  }

  /** Installs a snapshot for the current binding without storing it (the start-up path stores it itself). */
  async seed(data: WalletSnapshotData): Promise<void> {
    const key = this.bindingKey;
    if (key === null) return;
    await this._seedForBinding(data, key, false);
  }

  /** The common install step: guarded by binding and balance revision. */
  async _seedForBinding(data: WalletSnapshotData, key: string, persist: boolean): Promise<void> {
    if (!this._isCurrentBinding(key)) return;
    const held = this.current?.balanceRevision ?? 0;
    // An older answer never replaces a newer one; an equal revision does.
    if (held >= 1 && data.balanceRevision < held) return;
    this.current = data;
    this._registry.seedBalanceRowsFromBody({ ...data.balanceBody });
    this._emitWalletFlows(data);
    const username = this._session.localUser?.username.trim() ?? '';
    if (persist && username !== '') await this._cache.saveForUser(username, data);
    // A sign-out or account switch during the save suppresses the notice.
    if (this._isCurrentBinding(key)) this.notifyListeners();
  }

  /**
   * Hands the snapshot's deposit and withdrawal rows to the flow sink as
   * notices, in a later turn of the event loop; installing never waits for
   * the inbox. An empty batch is delivered too.
   */
  _emitWalletFlows(data: WalletSnapshotData): void {
    const sink = this.walletFlowSink;
    if (!sink) return;
    const now = this._now();
    const clock = () => now;
    const notices = [
      ...WalletFlowMapper.notificationsFromDeposits(data.deposits, clock),
      ...WalletFlowMapper.notificationsFromWithdrawals(data.withdrawals, clock),
    ];
    this._later(() => {
      try {
        void Promise.resolve(sink(notices)).catch((e: unknown) => {
          console.debug('[WalletSnapshotStore] flow sink failed', e);
        });
      } catch (e) {
        console.debug('[WalletSnapshotStore] flow sink failed', e);
      }
    });
  }
}
