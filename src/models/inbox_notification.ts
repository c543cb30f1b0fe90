import { InboxAction } from './inbox_action';
import { InboxFlowMeta } from './inbox_flow_meta';
import { isJsonRow, type JsonRow } from './json_row';

// One notice as it travels inside the app: from the backend inbox, built on
// the device from wallet activity, or opened as a transaction detail. The
// compact form (short keys) is the storage format of the inbox cache.

export interface InboxNotificationFields {
  id: string;
  action: string;
  /** ms since the epoch. */
  createdAt: number;
  read?: boolean;
  flowMeta?: InboxFlowMeta | null;
  serverTitle?: string | null;
  serverBody?: string | null;
  imageUrl?: string | null;
}

export interface InboxNotificationChanges {
  read?: boolean;
  flowMeta?: InboxFlowMeta;
  serverTitle?: string;
  serverBody?: string;
  imageUrl?: string;
}

/** A wrong-typed value makes a stored notice unreadable. */
class NoticeReadError extends Error {}

function optionalTextAt(map: JsonRow, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NoticeReadError(key);
  return value.trim();
}

function meaningful(text: string | null): boolean {
  const trimmed = text?.trim() ?? '';
  return trimmed !== '' && trimmed !== '.';
}

export class InboxNotification {
  readonly id: string;
  readonly action: string;
  readonly createdAt: number;
  readonly read: boolean;
  readonly flowMeta: InboxFlowMeta | null;
  readonly serverTitle: string | null;
  readonly serverBody: string | null;
  readonly imageUrl: string | null;

  constructor(fields: InboxNotificationFields) {
    this.id = fields.id;
    this.action = fields.action;
    this.createdAt = fields.createdAt;
    this.read = fields.read ?? false;
    this.flowMeta = fields.flowMeta ?? null;
    this.serverTitle = fields.serverTitle ?? null;
    this.serverBody = fields.serverBody ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    Object.freeze(this);
  }

  /**
   * The compact form read back: "id" and "a" must be texts and "t" a whole
   * number, and every other key must hold its own JSON type; otherwise none.
   */
  static fromJson(map: unknown): InboxNotification | null {
    try {
      if (!isJsonRow(map)) return null;
      const id = map['id'];
      const action = map['a'];
      const createdAt = map['t'];
      if (typeof id !== 'string' || typeof action !== 'string') return null;
      if (typeof createdAt !== 'number' || !Number.isSafeInteger(createdAt)) return null;
      const read = map['r'];
      if (read !== undefined && read !== null && typeof read !== 'boolean') return null;
      const detail = map['d'];
      return new InboxNotification({
        id,
        action,
        createdAt,
        read: read === true,
        flowMeta: isJsonRow(detail) ? InboxFlowMeta.readCompact(detail) : null,
        serverTitle: optionalTextAt(map, 'st'),
        serverBody: optionalTextAt(map, 'sb'),
        imageUrl: optionalTextAt(map, 'im'),
      });
    } catch {
      return null;
    }
  }

  toJson(): JsonRow {
    const out: JsonRow = { id: this.id, a: this.action, t: this.createdAt, r: this.read };
    if (this.flowMeta) out['d'] = this.flowMeta.toJson();
    const put = (key: string, value: string | null) => {
      const trimmed = value?.trim() ?? '';
      if (trimmed !== '') out[key] = trimmed;
    };
    put('st', this.serverTitle);
    put('sb', this.serverBody);
    put('im', this.imageUrl);
    return out;
  }

  /** A copy with the given fields replaced; a field left out keeps its value (none can be cleared). */
  copyWith(changes: InboxNotificationChanges = {}): InboxNotification {
    return new InboxNotification({
      id: this.id,
      action: this.action,
      createdAt: this.createdAt,
      read: changes.read ?? this.read,
      flowMeta: changes.flowMeta ?? this.flowMeta,
      serverTitle: changes.serverTitle ?? this.serverTitle,
      serverBody: changes.serverBody ?? this.serverBody,
      imageUrl: changes.imageUrl ?? this.imageUrl,
    });
  }

  static encodeList(notices: readonly InboxNotification[]): string {
    return JSON.stringify(notices.map((n) => n.toJson()));
  }

  /**
   * The stored list back. Text that is not a JSON array gives an empty list;
   * an item that cannot be read is skipped, so one damaged notice never
   * costs the user the rest of the inbox.
   */
  static decodeList(text: string | null | undefined): InboxNotification[] {
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const out: InboxNotification[] = [];
    for (const item of decoded) {
      const notice = InboxNotification.fromJson(item);
      if (notice) out.push(notice);
    }
    return out;
  }

  /** Whether the inbox shows the notice at all. */
  get hasDisplayableContent(): boolean {
    if (this.flowMeta) return true;
    const action = this.action.trim();
    if (action === '') return false;
    if (InboxAction.isRetired(action)) return false;
    if (InboxAction.requiresServerText(action)) return meaningful(this.serverTitle) || meaningful(this.serverBody);
    return InboxAction.isClientResolved(action);
  }
}
