import { appBoxDatabase } from '../../database/app_box_database';
import { inboxBoxName } from '../../database/box_names';
import type { InboxNotification } from '../../models/inbox_notification';
import type { Box, BoxDatabase } from '../../platform/box_database';
import { loadOnce } from '../../utils/load_once';

// Each user's notice list on the device, so the inbox shows at once after a
// cold start and without network. One entry per user under a normalised
// key; an entry of the older layout (the raw username) is read as a
// fallback and removed by the next save.

export const inboxStorageKeyPrefix = 'inbox_v2_';

/** Newest first by creation time; the sort is stable, so equal times keep their order. */
function byCreatedDesc(list: readonly InboxNotification[]): InboxNotification[] {
  return [...list].sort((a, b) => b.createdAt - a.createdAt);
}

type NoticeCodec = typeof InboxNotification;

export class InboxRepository {
  private _box: Box<unknown> | null = null;
  // The notice codec (and the flow records it reads) loads with the first
  // read or write, so a start without a signed-in user does not carry it.
  private readonly _codec = loadOnce((): Promise<NoticeCodec> => import('../../models/inbox_notification').then((m) => m.InboxNotification));

  constructor(private readonly _boxes: BoxDatabase = appBoxDatabase()) {}

  static storageKey(username: string): string {
    return `${inboxStorageKeyPrefix}${username.trim().toLowerCase()}`;
  }

  /** Opens the box unless start-up already did. */
  async init(): Promise<void> {
    if (this._box?.isOpen) return;
    this._box = this._boxes.isBoxOpen(inboxBoxName) ? this._boxes.box(inboxBoxName) : await this._boxes.openBox(inboxBoxName);
  }

  async loadForUser(username: string): Promise<InboxNotification[]> {
    const box = this._box;
    if (!box) return [];
    const InboxNotification = this._codec.value ?? (await this._codec());
    const current = box.get(InboxRepository.storageKey(username));
    if (typeof current === 'string' && current !== '') return byCreatedDesc(InboxNotification.decodeList(current));
    const legacy = box.get(username);
    if (typeof legacy !== 'string' || legacy === '') return [];
    // Flow notices of the old layout are rebuilt from the wallet, never moved.
    return byCreatedDesc(InboxNotification.decodeList(legacy).filter((n) => n.flowMeta === null));
  }

  /** Writes a sorted copy; the caller's list keeps its order. */
  async replaceAllForUser(username: string, items: readonly InboxNotification[]): Promise<void> {
    const box = this._box;
    if (!box) return;
    const InboxNotification = this._codec.value ?? (await this._codec());
    await box.put(InboxRepository.storageKey(username), InboxNotification.encodeList(byCreatedDesc(items)));
    if (box.containsKey(username)) await box.delete(username);
  }

  async clearForUser(username: string): Promise<void> {
    const box = this._box;
    if (!box) return;
    await box.delete(InboxRepository.storageKey(username));
    if (box.containsKey(username)) await box.delete(username);
  }
}
