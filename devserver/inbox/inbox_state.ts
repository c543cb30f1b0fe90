import { readFileSync } from 'node:fs';
import type { DevContext } from '../context';
import { pushUserEvent } from '../realtime/user_socket';

// Each user's notices and read flags, the registered push tokens, and the
// push messages queued for the test provider. Seeded from the fixture for
// the demo account; dropped by reset.

type Body = Record<string, unknown>;

export interface StoredNotice {
  readonly id: string;
  readonly actionId: string;
  readonly createdAt: number;
  read: boolean;
  readonly title?: string;
  readonly body?: string;
  readonly imageUrl?: string;
  readonly flowMeta?: Body;
}

export interface PushTokenRecord {
  readonly token: string;
  readonly platform: string;
  readonly deviceId: string;
  readonly username: string;
}

export interface InboxState {
  readonly notices: Map<string, StoredNotice[]>;
  readonly tokens: Map<string, PushTokenRecord>;
  /** Push messages the test provider fetches, oldest first. */
  readonly pushQueue: Body[];
}

interface FixtureNotice {
  id: string;
  actionId: string;
  ageMs: number;
  read?: boolean;
  title?: string;
  body?: string;
  imageUrl?: string;
  flowMeta?: Body;
}

let fixture: FixtureNotice[] | null = null;

function fixtureNotices(): FixtureNotice[] {
  fixture ??= (JSON.parse(readFileSync(new URL('../fixtures/inbox_demo.json', import.meta.url), 'utf8')) as { notices: FixtureNotice[] }).notices;
  return fixture;
}

export function seededNotices(nowMs: number): StoredNotice[] {
  return fixtureNotices().map((n) => ({
    id: n.id,
    actionId: n.actionId,
    createdAt: nowMs - n.ageMs,
    read: n.read === true,
    ...(n.title ? { title: n.title } : {}),
    ...(n.body ? { body: n.body } : {}),
    ...(n.imageUrl ? { imageUrl: n.imageUrl } : {}),
    ...(n.flowMeta ? { flowMeta: { ...n.flowMeta, u: nowMs - n.ageMs } } : {}),
  }));
}

export function inboxState(ctx: DevContext): InboxState {
  return ctx.state.section<InboxState>('inbox', () => ({ notices: new Map(), tokens: new Map(), pushQueue: [] }));
}

/** The user's notices, newest first; the demo account starts with the fixture's. */
export function noticesOf(ctx: DevContext, username: string): StoredNotice[] {
  const state = inboxState(ctx);
  const key = username.trim().toLowerCase();
  let list = state.notices.get(key);
  if (!list) {
    list = key === 'demo_user' ? seededNotices(Date.now()) : [];
    state.notices.set(key, list);
  }
  return list.sort((a, b) => b.createdAt - a.createdAt);
}

export function noticeJson(n: StoredNotice): Body {
  return {
    id: n.id,
    actionId: n.actionId,
    createdAt: n.createdAt,
    read: n.read,
    ...(n.title !== undefined ? { title: n.title } : {}),
    ...(n.body !== undefined ? { body: n.body } : {}),
    ...(n.imageUrl !== undefined ? { imageUrl: n.imageUrl } : {}),
    ...(n.flowMeta !== undefined ? { flowMeta: n.flowMeta } : {}),
  };
}

/**
 * Adds an unread wallet-flow notice for the user and announces it on the
 * user's connection, as the backend does when money moved for them.
 */
export function addFlowNotice(
  ctx: DevContext,
  username: string,
  notice: { id: string; actionId: string; createdAt: number; flowMeta: Body },
): void {
  const key = username.trim().toLowerCase();
  const stored: StoredNotice = { id: notice.id, actionId: notice.actionId, createdAt: notice.createdAt, read: false, flowMeta: notice.flowMeta };
  const list = noticesOf(ctx, key).filter((n) => n.id !== notice.id);
  list.push(stored);
  inboxState(ctx).notices.set(key, list);
  pushUserEvent(ctx, key, 'user_notification_changed', { change: 'created', notification: noticeJson(stored) });
}

/** The start-up snapshot's inbox section. */
export function inboxSection(ctx: DevContext, username: string): Body {
  const list = noticesOf(ctx, username);
  return { items: list.map(noticeJson), unread_count: list.filter((n) => !n.read).length };
}
