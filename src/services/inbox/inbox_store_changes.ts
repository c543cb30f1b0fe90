// What only a signed-in session does to the inbox list: reading the cached
// list in, merging server notices, the server list and wallet-flow batches.
// It loads (with the notice rules) on the inbox store's first such use, so a
// signed-out start does not carry it.

import type { JsonMap } from '../../api/json';
import type { InboxFlowMeta } from '../../models/inbox_flow_meta';
import type { InboxNotification } from '../../models/inbox_notification';
import type { InboxRequests } from './inbox_endpoints';
import {
  compareNotificationOrder,
  flowChangedForUpsert,
  isDisplayableWalletFlow,
  isTerminalPhase,
  isTransientSnapshotFlow,
  mergeReadState,
  mergeServerInbox,
  notificationFromServerMap,
  pruneWalletNotificationDuplicatesFrom,
  sameItems,
  sameNotification,
  withProtectedReadState,
  withTransientSnapshotFlows,
} from './inbox_notice_rules';
import type { InboxRepository } from './inbox_repository';

export * from './inbox_notice_rules';

/** The inbox store's state as this code reads and changes it. */
export interface InboxStoreState {
  /** The store's list, changed in place. */
  readonly items: InboxNotification[];
  readIds: Set<string>;
  readonly repository: InboxRepository;
  readonly accountKey: string | null;
  bindingKey(): string | null;
  now(): number;
  notify(): void;
  persist(): Promise<void>;
}

function replaceItems(st: InboxStoreState, list: readonly InboxNotification[]): void {
  st.items.splice(0, st.items.length, ...list);
}

function rebuildReadIndex(st: InboxStoreState): void {
  st.readIds = new Set(st.items.filter((n) => n.read).map((n) => n.id));
}

function pruneLegacyWalletPushDuplicates(st: InboxStoreState): boolean {
  const { list, changed } = pruneWalletNotificationDuplicatesFrom(st.items);
  if (!changed) return false;
  replaceItems(st, list);
  rebuildReadIndex(st);
  return true;
}

/**
 * The cached list read for `username` becomes the shown list; notices
 * without content leave the cache. With `keepSnapshotFlows` (a reload within
 * the session) the flows only the wallet snapshot knows stay listed, with
 * their read marks, when the cache no longer has them.
 */
export function takeLocalItems(
  st: InboxStoreState,
  username: string,
  loaded: readonly InboxNotification[],
  { keepSnapshotFlows = false }: { keepSnapshotFlows?: boolean } = {},
): void {
  let taken: readonly InboxNotification[] = loaded;
  if (keepSnapshotFlows) {
    const kept = withTransientSnapshotFlows(loaded, st.items);
    if (kept.length !== loaded.length) taken = kept.sort(compareNotificationOrder);
  }
  const shown = taken.filter((n) => n.hasDisplayableContent);
  replaceItems(st, shown);
  if (shown.length !== loaded.length) {
    void st.repository.replaceAllForUser(username, shown).catch((e: unknown) => console.debug('[NotificationStore] cache write failed', e));
  }
  rebuildReadIndex(st);
  pruneLegacyWalletPushDuplicates(st);
}

export async function ingestServerNotification(st: InboxStoreState, map: Readonly<JsonMap>): Promise<void> {
  const notice = notificationFromServerMap({ ...map }, st.now());
  if (notice === null) return;
  const index = st.items.findIndex((n) => n.id === notice.id);
  const found = index >= 0 ? st.items[index] : undefined;
  const candidate = mergeReadState(found, notice, st.readIds);
  if (found && sameNotification(found, candidate)) return;
  if (index >= 0) st.items[index] = candidate;
  else st.items.push(candidate);
  st.items.sort(compareNotificationOrder);
  st.notify();
  await st.persist();
}

/** One fetch of the server list merged into the shown list; false when another session took over meanwhile. */
export async function syncServerList(st: InboxStoreState, requests: InboxRequests, accountKey: string, bindingKey: string | null): Promise<boolean> {
  const serverItems = await requests.fetchServerInboxItems();
  const cached = await st.repository.loadForUser(accountKey);
  // Another session (or none) took over while the list was on its way: its inbox is not this one.
  if (st.bindingKey() !== bindingKey) return false;

  const readIds = new Set(st.readIds);
  const next = mergeServerInbox({ items: st.items, cached, serverItems, readIds, now: st.now() });

  if (!sameItems(next, st.items)) {
    replaceItems(st, next);
    rebuildReadIndex(st);
    for (const id of readIds) st.readIds.add(id);
    st.notify();
    await st.persist();
  } else {
    for (const id of readIds) st.readIds.add(id);
  }
  return true;
}

export async function applyWalletFlowBatch(st: InboxStoreState, batch: readonly InboxNotification[]): Promise<void> {
  const batchIds = new Set(batch.map((n) => n.id));
  const before = st.items.length;
  const kept = st.items.filter((n) => isDisplayableWalletFlow(n.flowMeta) && !(isTransientSnapshotFlow(n) && !batchIds.has(n.id)));
  let changed = kept.length !== before;
  if (changed) replaceItems(st, kept);
  for (const notice of batch) if (upsertFlow(st, notice)) changed = true;
  if (pruneLegacyWalletPushDuplicates(st)) changed = true;
  if (!changed) return;
  st.items.sort(compareNotificationOrder);
  st.notify();
  await st.persist();
}

function upsertFlow(st: InboxStoreState, notice: InboxNotification): boolean {
  const index = st.items.findIndex((n) => n.id === notice.id);
  if (index < 0) {
    st.items.push(withProtectedReadState(notice, st.readIds));
    return true;
  }
  const listed = st.items[index]!;
  const listedMeta: InboxFlowMeta | null = listed.flowMeta;
  const incomingMeta = notice.flowMeta;
  if (listedMeta === null || incomingMeta === null) return false;
  if (!flowChangedForUpsert(listedMeta, incomingMeta)) return false;
  const justFinished = !isTerminalPhase(listedMeta.phase) && isTerminalPhase(incomingMeta.phase);
  const read = !justFinished && (st.readIds.has(notice.id) || listed.read);
  if (!read) st.readIds.delete(notice.id);
  st.items[index] = listed.copyWith({ read, flowMeta: incomingMeta });
  return true;
}
