import { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { InboxNotification } from '../../models/inbox_notification';
import { isJsonRow, scalarText, type JsonRow } from '../../models/json_row';
import { SupportConversation, SupportMessage, SupportRecordError, supportConversationStatusOf, supportIdText } from '../../models/support_chat_records';
import type { BoxDatabase } from '../../platform/box_database';
import { localIdFromServer, withTransientSnapshotFlows } from './inbox_notice_rules';
import { InboxRepository } from './inbox_repository';
import { SupportChatRepository } from '../support/support_chat_repository';
import type { SnapshotAccountMessages } from '../startup/startup_snapshot_owners';

// Writes the start-up snapshot's inbox and support sections into the two
// caches, so both message stores show the server's state on their next
// reload, before either talks to the server. Keeps nothing itself.

export interface AccountMessagePreloadOptions {
  readonly boxes?: BoxDatabase;
  readonly now?: () => number;
}

const walletDetailActions = new Set(['asset_deposit', 'asset_withdraw']);

function either(map: JsonRow, first: string, second: string): unknown {
  return map[first] !== undefined ? map[first] : map[second];
}

/** The integer part of a present time; a present value that is not a number throws. */
function timeOf(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new SupportRecordError('time');
  return Math.trunc(value);
}

export class AccountMessagePreloadService implements SnapshotAccountMessages {
  private readonly _boxes: BoxDatabase | undefined;
  private readonly _now: () => number;

  constructor(options: AccountMessagePreloadOptions = {}) {
    this._boxes = options.boxes;
    this._now = options.now ?? Date.now;
  }

  async preloadFromSnapshot(inbox: JsonRow | null, support: JsonRow | null, username: string): Promise<void> {
    const name = username.trim();
    if (name === '') return;
    const writes: Promise<void>[] = [];
    if (inbox) writes.push(this._storeInbox(inbox, name));
    if (support) writes.push(this._storeSupport(support, name));
    const results = await Promise.allSettled(writes);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The inbox section's items in the inbox cache's form. */
  inboxItemsOf(section: JsonRow): InboxNotification[] {
    const items = section['items'];
    if (!Array.isArray(items)) return [];
    const out: InboxNotification[] = [];
    for (const item of items) {
      if (!isJsonRow(item)) continue;
      // The inbox's one id rule, so a cached "s_5" and a listed 5 are one notice.
      const id = localIdFromServer(item['id']);
      if (id === null) continue;
      const action = scalarText(item['actionId'])?.trim() ?? '';
      if (action === '') continue;
      const rawMeta = item['flowMeta'] ?? item['flow_meta'] ?? item['d'];
      const flowMeta = isJsonRow(rawMeta) ? InboxFlowMeta.fromJson(rawMeta) : null;
      if (walletDetailActions.has(action) && flowMeta === null) continue;
      const rawTime = item['createdAt'] !== undefined ? item['createdAt'] : item['created_at'];
      let createdAt = this._now();
      if (rawTime !== undefined) {
        // A mistyped time spoils this item alone, not the user's whole inbox.
        if (typeof rawTime !== 'number' || !Number.isFinite(rawTime)) continue;
        createdAt = Math.trunc(rawTime);
      }
      out.push(
        new InboxNotification({
          id,
          action,
          createdAt,
          read: item['read'] === true,
          flowMeta,
          serverTitle: item['title'] === undefined || item['title'] === null ? null : (scalarText(item['title'])?.trim() ?? null),
          serverBody: item['body'] === undefined || item['body'] === null ? null : (scalarText(item['body'])?.trim() ?? null),
        }),
      );
    }
    return out;
  }

  private async _storeInbox(section: JsonRow, username: string): Promise<void> {
    const items = this.inboxItemsOf(section);
    const repository = new InboxRepository(this._boxes);
    await repository.init();
    // The server's notices replace the cached ones; the flows only the
    // phone's wallet snapshot knows are not among them and keep their marks.
    const cached = await repository.loadForUser(username);
    await repository.replaceAllForUser(username, withTransientSnapshotFlows(items, cached));
  }

  /** The support section as the cache's pair; throws on a mistyped time. */
  supportRecordOf(section: JsonRow): { conversations: SupportConversation[]; messages: Map<string, SupportMessage[]> } {
    const conversations: SupportConversation[] = [];
    const messages = new Map<string, SupportMessage[]>();
    const current = section['conversation'];
    if (isJsonRow(current)) {
      const conversation = this._conversationOf(current);
      if (conversation !== null && conversation.status === 'open') {
        conversations.push(conversation);
        messages.set(conversation.id, this._messagesOf(section['messages'], conversation.id));
      }
    }
    const listed = section['conversations'] !== undefined ? section['conversations'] : section['items'];
    if (Array.isArray(listed)) {
      for (const row of listed) {
        if (!isJsonRow(row)) continue;
        const conversation = this._conversationOf(row);
        if (conversation === null || conversations.some((c) => c.id === conversation.id)) continue;
        conversations.push(conversation);
      }
    }
    return { conversations, messages };
  }

  private async _storeSupport(section: JsonRow, username: string): Promise<void> {
    const record = this.supportRecordOf(section);
    const repository = new SupportChatRepository(this._boxes);
    await repository.init();
    await repository.saveForUser(username, record.conversations, record.messages);
  }

  /** None for a conversation without an id: it can never be opened or matched. */
  private _conversationOf(map: JsonRow): SupportConversation | null {
    const rawId = map['id'];
    if (rawId === undefined || rawId === null) return null;
    const id = supportIdText(rawId);
    if (id.trim() === '') return null;
    const createdAt = timeOf(either(map, 'createdAt', 'created_at'), 0);
    const updatedAt = timeOf(either(map, 'updatedAt', 'updated_at'), createdAt);
    const lastMessageAt = timeOf(either(map, 'lastMessageAt', 'last_message_at'), updatedAt);
    const status = map['status'];
    const preview = either(map, 'lastMessagePreview', 'last_message_preview');
    return new SupportConversation({
      id,
      title: 'support',
      status: supportConversationStatusOf(status === undefined || status === null ? 'open' : String(status)),
      createdAt,
      updatedAt,
      lastMessagePreview: preview === undefined || preview === null ? '' : String(preview),
      lastMessageAt,
    });
  }

  private _messagesOf(value: unknown, conversationId: string): SupportMessage[] {
    if (!Array.isArray(value)) return [];
    const now = this._now();
    return value
      .filter(isJsonRow)
      .map((m) => SupportMessage.fromServerJson(m, conversationId, now))
      .sort((a, b) => a.createdAt - b.createdAt);
  }
}
