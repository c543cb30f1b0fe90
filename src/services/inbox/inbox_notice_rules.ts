import { parseDecimal } from '../../finance/decimal_amount';
import { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { InboxNotification } from '../../models/inbox_notification';
import { isJsonRow, type JsonRow } from '../../models/json_row';
import type { WalletFlowPhase } from '../../models/wallet_flow_phase';

// The rules every reader and merge of the inbox shares: what a notice's id
// is, how notices are ordered, which flows are listed, and when two notices
// count as the same (so listeners hear only of real changes).

const walletActions = new Set(['asset_deposit', 'asset_withdraw', 'asset_exchange']);
const authoritativeFlowPrefixes = ['f_deposit_', 'f_withdraw_', 'f_exchange_'] as const;

/** Text of an id value: a text or a finite number; anything else is none. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The local id of a server id: trimmed; empty is none; an id already
 * carrying "f_" or "s_" is kept, any other gets "s_" in front. Every reader
 * of server notices uses this one rule, so one notice is never listed twice.
 */
export function localIdFromServer(value: unknown): string | null {
  const text = idText(value);
  if (text === null || text === '') return null;
  if (text.startsWith('f_') || text.startsWith('s_')) return text;
  return `s_${text}`;
}

/** The id the server knows a local notice by; none for notices it never listed (fuel flows …). */
export function serverIdFromLocal(id: string): string | null {
  if (authoritativeFlowPrefixes.some((p) => id.startsWith(p))) return id;
  if (id.startsWith('s_')) {
    const rest = id.slice(2).trim();
    return rest === '' ? null : rest;
  }
  return null;
}

/** A flow id the server gave out: a wallet-flow prefix and a numeric reference. */
export function isAuthoritativeWalletFlowId(id: string): boolean {
  if (!authoritativeFlowPrefixes.some((p) => id.startsWith(p))) return false;
  const tail = id.slice(id.lastIndexOf('_') + 1).trim();
  return /^[+-]?\d+$/.test(tail);
}

export function isTerminalPhase(phase: WalletFlowPhase): boolean {
  return phase !== 'inProgress';
}

/** The time a notice sorts and dates by. */
export function noticeTimeMs(n: InboxNotification): number {
  return n.flowMeta?.updatedMs ?? n.createdAt;
}

/** Newest first; equal times by id as text, greater first. */
export function compareNotificationOrder(a: InboxNotification, b: InboxNotification): number {
  const ta = noticeTimeMs(a);
  const tb = noticeTimeMs(b);
  if (ta !== tb) return tb - ta;
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

/** A flow is listed once it has ended well; notices without flow details pass. */
export function isDisplayableWalletFlow(meta: InboxFlowMeta | null): boolean {
  if (meta === null) return true;
  const status = meta.status.trim().toLowerCase();
  switch (meta.kind) {
    case 'deposit':
      return status === 'credited';
    case 'withdraw':
      return status === 'completed' || status === 'confirmed';
    case 'exchange':
      return status === 'completed';
    case 'fuel':
      return false;
  }
}

/** A flow known only from the wallet snapshot (its reference is not a number). */
export function isTransientSnapshotFlow(n: InboxNotification): boolean {
  if (!n.flowMeta || !n.id.startsWith('f_')) return false;
  const ref = n.flowMeta.reference.trim();
  return ref !== '' && !/^[+-]?\d+$/.test(ref);
}

/**
 * `list` with the flows only the wallet snapshot knows that `held` has and
 * `list` lacks, as `held` has them (read marks included): a list written
 * from the server's notices never holds them.
 */
export function withTransientSnapshotFlows(list: readonly InboxNotification[], held: readonly InboxNotification[]): InboxNotification[] {
  const ids = new Set(list.map((n) => n.id));
  const kept = held.filter((n) => isTransientSnapshotFlow(n) && !ids.has(n.id));
  return kept.length === 0 ? [...list] : [...list, ...kept];
}

/** Of two notices of one flow, the one to keep (`a` was met first). */
export function preferWalletFlowNotification(a: InboxNotification, b: InboxNotification): InboxNotification {
  const aTerminal = a.flowMeta !== null && isTerminalPhase(a.flowMeta.phase);
  const bTerminal = b.flowMeta !== null && isTerminalPhase(b.flowMeta.phase);
  if (aTerminal !== bTerminal) return aTerminal ? a : b;
  const aFlow = a.id.startsWith('f_');
  const bFlow = b.id.startsWith('f_');
  if (aFlow !== bFlow) return aFlow ? a : b;
  return noticeTimeMs(b) > noticeTimeMs(a) ? b : a;
}

/**
 * Drops notices the inbox never lists (nothing to show, a flow not ended
 * well, a wallet push of the older kind without details) and, of notices
 * of one flow by transaction hash, all but the preferred one.
 */
export function pruneWalletNotificationDuplicatesFrom(list: readonly InboxNotification[]): { list: InboxNotification[]; changed: boolean } {
  const kept = list.filter(
    (n) => n.hasDisplayableContent && isDisplayableWalletFlow(n.flowMeta) && !(n.flowMeta === null && walletActions.has(n.action)),
  );
  const removedFirst = kept.length !== list.length;
  const chosen = new Map<string, InboxNotification>();
  const dropped = new Set<string>();
  for (const n of kept) {
    const hash = n.flowMeta?.txHash?.trim().toLowerCase() ?? '';
    if (!n.flowMeta || hash === '') continue;
    const key = `${n.flowMeta.kind}:${hash}`;
    const first = chosen.get(key);
    if (!first) {
      chosen.set(key, n);
      continue;
    }
    const keep = preferWalletFlowNotification(first, n);
    dropped.add(keep === first ? n.id : first.id);
    chosen.set(key, keep);
  }
  if (dropped.size > 0) return { list: kept.filter((n) => !dropped.has(n.id)), changed: true };
  return { list: kept, changed: removedFirst };
}

// ---------------------------------------------------------------------------
// Equality

export function sameFlowAmount(a: string, b: string): boolean {
  const x = a.trim();
  const y = b.trim();
  if (x === y) return true;
  const dx = parseDecimal(x);
  const dy = parseDecimal(y);
  if (dx === null || dy === null) return false;
  return dx.minus(dy).abs().lt('1e-12');
}

export function sameTopUpSteps(a: readonly JsonRow[], b: readonly JsonRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(y, key) || !sameJson(x[key], y[key])) return false;
    }
  }
  return true;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  if (isJsonRow(a) && isJsonRow(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]));
  }
  return false;
}

const comparedIgnoringUpdate = [
  'kind',
  'reference',
  'status',
  'phase',
  'asset',
  'network',
  'txHash',
  'toAddress',
  'holdDetail',
  'minDepositUsd',
  'accumulatedUsd',
  'remainingUsd',
  'confirmations',
  'confirmationsRequired',
  'fromAmount',
  'fromSymbol',
  'fromNetwork',
  'toAmount',
  'toSymbol',
  'toNetwork',
  'txHashIn',
  'txHashOut',
  'orderNo',
  'providerOrderId',
] as const satisfies readonly (keyof InboxFlowMeta)[];

export function sameFlowMetaIgnoringUpdatedAt(a: InboxFlowMeta, b: InboxFlowMeta): boolean {
  for (const field of comparedIgnoringUpdate) if (a[field] !== b[field]) return false;
  return sameFlowAmount(a.amount, b.amount) && sameTopUpSteps(a.topUpSteps, b.topUpSteps);
}

export function sameFlowMeta(a: InboxFlowMeta | null, b: InboxFlowMeta | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.updatedMs === b.updatedMs && sameFlowMetaIgnoringUpdatedAt(a, b);
}

export function sameNotification(a: InboxNotification, b: InboxNotification): boolean {
  return (
    a.id === b.id &&
    a.action === b.action &&
    a.createdAt === b.createdAt &&
    a.read === b.read &&
    a.serverTitle === b.serverTitle &&
    a.serverBody === b.serverBody &&
    a.imageUrl === b.imageUrl &&
    sameFlowMeta(a.flowMeta, b.flowMeta)
  );
}

export function sameItems(a: readonly InboxNotification[], b: readonly InboxNotification[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameNotification(a[i]!, b[i]!)) return false;
  return true;
}

const upsertCompared = [
  'phase',
  'status',
  'holdDetail',
  'txHash',
  'confirmations',
  'confirmationsRequired',
  'remainingUsd',
  'asset',
  'network',
  'fromAmount',
  'fromSymbol',
  'fromNetwork',
  'toAmount',
  'toSymbol',
  'toNetwork',
  'txHashIn',
  'txHashOut',
] as const satisfies readonly (keyof InboxFlowMeta)[];

/** Whether a wallet batch's flow differs from the listed one in what the user sees. */
export function flowChangedForUpsert(listed: InboxFlowMeta, incoming: InboxFlowMeta): boolean {
  for (const field of upsertCompared) if (listed[field] !== incoming[field]) return true;
  return !sameFlowAmount(listed.amount, incoming.amount);
}

/**
 * A finished flow listed twice in one answer keeps its earliest known
 * time, so a repeat never moves it to the top of the list.
 */
export function stabilizeTerminalFlowMeta(older: InboxFlowMeta | null, newer: InboxFlowMeta, fallbackMs: number): InboxFlowMeta {
  if (older === null || !isTerminalPhase(older.phase) || !isTerminalPhase(newer.phase)) return newer;
  if (!sameFlowMetaIgnoringUpdatedAt(older, newer)) return newer;
  const times: number[] = [];
  if (fallbackMs > 0) times.push(fallbackMs);
  if (older.updatedMs !== null && older.updatedMs > 0) times.push(older.updatedMs);
  if (newer.updatedMs !== null && newer.updatedMs > 0) times.push(newer.updatedMs);
  if (times.length === 0) return newer;
  const min = Math.min(...times);
  return min === newer.updatedMs ? newer : new InboxFlowMeta({ ...newer, updatedMs: min });
}

// ---------------------------------------------------------------------------
// Server notice maps

function firstPresent(map: JsonRow, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

function detailsOf(map: JsonRow): InboxFlowMeta | null {
  const raw = firstPresent(map, ['flowMeta', 'flow_meta', 'd']);
  return isJsonRow(raw) ? InboxFlowMeta.fromJson(raw) : null;
}

function looseText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * One notice from a server notice map (sign-in, realtime "created"); none
 * when it has no id or action, is a wallet push without details, or has
 * nothing to show.
 */
export function notificationFromServerMap(map: JsonRow, nowMs: number): InboxNotification | null {
  const id = localIdFromServer(map['id']);
  const action = looseText(map['actionId'])?.trim() ?? '';
  if (id === null || action === '') return null;
  const flowMeta = detailsOf(map);
  if (walletActions.has(action) && flowMeta === null) return null;
  const rawTime = map['createdAt'] !== undefined ? map['createdAt'] : map['created_at'];
  let createdAt = nowMs;
  if (typeof rawTime === 'number' && Number.isFinite(rawTime)) createdAt = Math.trunc(rawTime);
  else if (rawTime !== undefined && rawTime !== null) {
    const text = String(rawTime).trim();
    if (/^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text))) createdAt = Number(text);
  }
  const read = map['read'];
  const notice = new InboxNotification({
    id,
    action,
    createdAt,
    read: read === true || read === 1 || read === '1',
    flowMeta,
    serverTitle: looseText(map['title']),
    serverBody: looseText(map['body']),
    imageUrl: looseText(map['imageUrl'] !== undefined ? map['imageUrl'] : map['image_url']),
  });
  return notice.hasDisplayableContent ? notice : null;
}

/** One item of the server list, read strictly; any mistyped value skips this item alone. */
export interface SyncServerItem {
  readonly id: string;
  readonly action: string;
  readonly createdAt: number;
  readonly read: boolean;
  readonly flowMeta: InboxFlowMeta | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly imageUrl: string | null;
}

function optionalStrictText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  return value.trim();
}

/**
 * Reads one list item: the local id (none when it has none), and the item
 * when it is well-typed, listable and a flow that ended well. A mistyped
 * value skips the item alone; the rest of the list still syncs.
 */
export function readSyncServerItem(item: JsonRow, nowMs: number): { id: string | null; item: SyncServerItem | null } {
  const id = localIdFromServer(item['id']);
  if (id === null) return { id: null, item: null };
  const rawAction = item['actionId'];
  if (typeof rawAction !== 'string' || rawAction.trim() === '') return { id, item: null };
  const action = rawAction.trim();
  const flowMeta = detailsOf(item);
  if (walletActions.has(action) && flowMeta === null) return { id, item: null };
  if (!isDisplayableWalletFlow(flowMeta)) return { id, item: null };
  const rawTime = item['createdAt'];
  if (rawTime !== undefined && rawTime !== null && (typeof rawTime !== 'number' || !Number.isFinite(rawTime))) return { id, item: null };
  const title = optionalStrictText(item['title']);
  const body = optionalStrictText(item['body']);
  if (title === undefined || body === undefined) return { id, item: null };
  const rawImage = item['imageUrl'] !== undefined && item['imageUrl'] !== null ? item['imageUrl'] : item['image_url'];
  return {
    id,
    item: {
      id,
      action,
      createdAt: typeof rawTime === 'number' ? Math.trunc(rawTime) : nowMs,
      read: item['read'] === true,
      flowMeta,
      title,
      body,
      imageUrl: looseText(rawImage),
    },
  };
}

/** A notice keeps a read mark already held in `readIds`; its own mark is added there. */
export function withProtectedReadState(n: InboxNotification, readIds: Set<string>): InboxNotification {
  if (n.read) {
    readIds.add(n.id);
    return n;
  }
  return readIds.has(n.id) ? n.copyWith({ read: true }) : n;
}

/** The incoming notice over the listed one, read when either (or `readIds`) says so. */
export function mergeReadState(existing: InboxNotification | undefined, incoming: InboxNotification, readIds: Set<string>): InboxNotification {
  const read = readIds.has(incoming.id) || incoming.read || (existing?.read ?? false);
  if (read) readIds.add(incoming.id);
  if (!existing) return read && !incoming.read ? incoming.copyWith({ read: true }) : incoming;
  return new InboxNotification({
    id: existing.id,
    action: existing.action,
    createdAt: existing.createdAt,
    read,
    flowMeta: incoming.flowMeta ?? existing.flowMeta,
    serverTitle: incoming.serverTitle ?? existing.serverTitle,
    serverBody: incoming.serverBody ?? existing.serverBody,
    imageUrl: incoming.imageUrl ?? existing.imageUrl,
  });
}

/**
 * The server list merged over the listed and cached notices: server notices
 * keep their read marks (collected in `readIds`), wallet flows missing from a
 * list that names flows are dropped, flows only the wallet snapshot knows
 * stay as they are listed, and the result is in list order.
 */
export function mergeServerInbox(input: {
  readonly items: readonly InboxNotification[];
  readonly cached: readonly InboxNotification[];
  readonly serverItems: readonly JsonRow[];
  readonly readIds: Set<string>;
  readonly now: number;
}): InboxNotification[] {
  const readIds = input.readIds;
  const working = new Map<string, InboxNotification>();
  const seenFlowIds = new Set<string>();
  for (const n of input.items) {
    // Flows only the wallet snapshot knows are the phone's own: the server
    // never lists them, and only the next wallet-flow batch replaces them.
    if ((n.flowMeta !== null && !isTransientSnapshotFlow(n)) || !n.hasDisplayableContent) continue;
    working.set(n.id, withProtectedReadState(n, readIds));
  }
  for (const n of input.cached) {
    if (n.flowMeta !== null || !n.hasDisplayableContent) continue;
    working.set(n.id, mergeReadState(working.get(n.id), n, readIds));
  }
  const now = input.now;
  for (const raw of input.serverItems) {
    const { id, item } = readSyncServerItem(raw, now);
    if (id === null) continue;
    if (isAuthoritativeWalletFlowId(id)) seenFlowIds.add(id);
    if (item === null) continue;
    const read = item.read || readIds.has(id);
    const existing = working.get(id);
    if (!existing) {
      const notice = new InboxNotification({
        id,
        action: item.action,
        createdAt: item.createdAt,
        read,
        flowMeta: item.flowMeta,
        serverTitle: item.title,
        serverBody: item.body,
        imageUrl: item.imageUrl,
      });
      if (notice.hasDisplayableContent) working.set(id, notice);
      continue;
    }
    if (item.flowMeta !== null) {
      const fallback = existing.createdAt > 0 ? existing.createdAt : item.createdAt;
      working.set(
        id,
        new InboxNotification({
          id: existing.id,
          action: existing.action,
          createdAt: existing.createdAt,
          read: read || existing.read,
          flowMeta: stabilizeTerminalFlowMeta(existing.flowMeta, item.flowMeta, fallback),
          serverTitle: existing.serverTitle,
          serverBody: existing.serverBody,
          imageUrl: existing.imageUrl,
        }),
      );
      continue;
    }
    const mergedRead = read || existing.read;
    if (
      mergedRead === existing.read &&
      item.title === existing.serverTitle &&
      item.body === existing.serverBody &&
      item.imageUrl === existing.imageUrl
    ) {
      continue;
    }
    const has = (text: string | null): text is string => text !== null && text !== '';
    working.set(
      id,
      new InboxNotification({
        id: existing.id,
        action: existing.action,
        createdAt: existing.createdAt,
        read: mergedRead,
        flowMeta: existing.flowMeta,
        serverTitle: has(item.title) ? item.title : existing.serverTitle,
        serverBody: has(item.body) ? item.body : existing.serverBody,
        imageUrl: has(item.imageUrl) ? item.imageUrl : existing.imageUrl,
      }),
    );
  }
  if (seenFlowIds.size > 0) {
    for (const [id, n] of [...working]) {
      // A reference such as "dep_12" ends in digits, yet the server never lists it.
      if (isAuthoritativeWalletFlowId(id) && !seenFlowIds.has(id) && !isTransientSnapshotFlow(n)) working.delete(id);
    }
  }
  const listed = [...working.values()].filter((n) => n.hasDisplayableContent && isDisplayableWalletFlow(n.flowMeta));
  const next = pruneWalletNotificationDuplicatesFrom(listed).list.sort(compareNotificationOrder);
  return next;
}
