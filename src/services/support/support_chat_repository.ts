import { appBoxDatabase } from '../../database/app_box_database';
import { supportChatBoxName } from '../../database/box_names';
import { isJsonRow } from '../../models/json_row';
import { SupportConversation, SupportMessage } from '../../models/support_chat_records';
import type { Box, BoxDatabase } from '../../platform/box_database';

// Each user's support thread on the device, so the chat shows its last known
// state before the network answers. One JSON text per user (the username,
// trimmed, case kept); a record that breaks any rule reads as empty, whole.

export interface SupportChatSnapshot {
  readonly conversations: SupportConversation[];
  readonly messages: Map<string, SupportMessage[]>;
}

export const supportChatCacheVersion = 1;

function emptySnapshot(): SupportChatSnapshot {
  return { conversations: [], messages: new Map() };
}

function byUpdatedDesc(list: readonly SupportConversation[]): SupportConversation[] {
  return [...list].sort((a, b) => b.updatedAt - a.updatedAt);
}

function byCreatedAsc(list: readonly SupportMessage[]): SupportMessage[] {
  return [...list].sort((a, b) => a.createdAt - b.createdAt);
}

/** The record's JSON text: {"v": 1, "convs": [...], "msgs": {...}} in that key order. */
export function encodeSupportChatRecord(conversations: readonly SupportConversation[], messages: ReadonlyMap<string, readonly SupportMessage[]>): string {
  const msgs: Record<string, unknown> = {};
  for (const [id, list] of messages) msgs[id] = list.map((m) => m.toJson());
  return JSON.stringify({ v: supportChatCacheVersion, convs: byUpdatedDesc(conversations).map((c) => c.toJson()), msgs });
}

/** The record read all or nothing; none when any item breaks the rules. */
export function decodeSupportChatRecord(text: unknown): SupportChatSnapshot | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const root: unknown = JSON.parse(text);
    if (!isJsonRow(root)) return null;
    if (root['v'] !== undefined && root['v'] !== supportChatCacheVersion) return null;
    const convs = root['convs'] ?? [];
    const msgs = root['msgs'] ?? {};
    if (!Array.isArray(convs) || !isJsonRow(msgs)) return null;
    const conversations = convs.map((c) => SupportConversation.fromJson(c));
    const messages = new Map<string, SupportMessage[]>();
    for (const [id, list] of Object.entries(msgs)) {
      if (!Array.isArray(list)) return null;
      messages.set(id, byCreatedAsc(list.map((m) => SupportMessage.fromJson(m))));
    }
    return { conversations: byUpdatedDesc(conversations), messages };
  } catch {
    return null;
  }
}

export class SupportChatRepository {
  private _box: Box<unknown> | null = null;

  constructor(private readonly _boxes: BoxDatabase = appBoxDatabase()) {}

  /** Opens the box unless start-up already did. */
  async init(): Promise<void> {
    if (this._box?.isOpen) return;
    this._box = this._boxes.isBoxOpen(supportChatBoxName) ? this._boxes.box(supportChatBoxName) : await this._boxes.openBox(supportChatBoxName);
  }

  loadForUser(userKey: string): SupportChatSnapshot {
    const box = this._box;
    if (!box) return emptySnapshot();
    return decodeSupportChatRecord(box.get(userKey.trim())) ?? emptySnapshot();
  }

  async saveForUser(userKey: string, conversations: readonly SupportConversation[], messages: ReadonlyMap<string, readonly SupportMessage[]>): Promise<void> {
    const box = this._box;
    if (!box) return;
    await box.put(userKey.trim(), encodeSupportChatRecord(conversations, messages));
  }

  async clearForUser(userKey: string): Promise<void> {
    const box = this._box;
    if (!box) return;
    await box.delete(userKey.trim());
  }
}
