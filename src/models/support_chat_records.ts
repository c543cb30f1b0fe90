import { isJsonRow, type JsonRow } from './json_row';

// The two records of the support chat. The cache form (short keys) is shared
// byte for byte by the store, the start-up preload and the cache wipe; the
// server form is read from the support endpoints and realtime events.

export type SupportConversationStatus = 'open' | 'waiting' | 'closed' | 'archived';
export type SupportMessageKind = 'user' | 'agent' | 'system';

const statuses: readonly SupportConversationStatus[] = ['open', 'waiting', 'closed', 'archived'];
const kinds: readonly SupportMessageKind[] = ['user', 'agent', 'system'];

export function supportConversationStatusOf(text: string): SupportConversationStatus {
  return (statuses as readonly string[]).includes(text) ? (text as SupportConversationStatus) : 'open';
}

/** A cached or server value of the wrong JSON type. */
export class SupportRecordError extends Error {
  constructor(key: string) {
    super(`support record: ${key}`);
    this.name = 'SupportRecordError';
  }
}

function requireString(map: JsonRow, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new SupportRecordError(key);
  return value;
}

function requireInt(map: JsonRow, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new SupportRecordError(key);
  return value;
}

function optionalString(map: JsonRow, key: string): string | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new SupportRecordError(key);
  return value;
}

export interface SupportConversationFields {
  readonly id: string;
  readonly title: string;
  readonly status: SupportConversationStatus;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly lastMessagePreview: string;
  readonly lastMessageAt: number;
}

export class SupportConversation implements SupportConversationFields {
  readonly id: string;
  readonly title: string;
  readonly status: SupportConversationStatus;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly lastMessagePreview: string;
  readonly lastMessageAt: number;

  constructor(fields: SupportConversationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastMessagePreview = fields.lastMessagePreview;
    this.lastMessageAt = fields.lastMessageAt;
  }

  /** Cache form; throws `SupportRecordError` on a broken item. */
  static fromJson(value: unknown): SupportConversation {
    if (!isJsonRow(value)) throw new SupportRecordError('conversation');
    const createdAt = requireInt(value, 'c');
    return new SupportConversation({
      id: requireString(value, 'i'),
      title: requireString(value, 'n'),
      status: supportConversationStatusOf(optionalString(value, 's') ?? 'open'),
      createdAt,
      updatedAt: requireInt(value, 'u'),
      lastMessagePreview: optionalString(value, 'p') ?? '',
      lastMessageAt: value['l'] === undefined ? createdAt : requireInt(value, 'l'),
    });
  }

  /** Cache form, keys in their fixed order. */
  toJson(): JsonRow {
    return { i: this.id, n: this.title, s: this.status, c: this.createdAt, u: this.updatedAt, p: this.lastMessagePreview, l: this.lastMessageAt };
  }
}

export interface SupportMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly body: string;
  readonly createdAt: number;
  readonly kind: SupportMessageKind;
  readonly sourceLanguage?: string | null;
}

/** Sender type to kind: none and the customer's names are `user`, "system" is `system`, anything else is staff. */
export function supportMessageKindFromSenderType(senderType: string | null | undefined): SupportMessageKind {
  const text = (senderType ?? 'user').toLowerCase().trim();
  if (text === 'user' || text === 'customer' || text === 'client' || text === '') return 'user';
  if (text === 'system') return 'system';
  return 'agent';
}

/** The first of two keys that is present and not null. */
function either(map: JsonRow, first: string, second: string): unknown {
  const value = map[first];
  return value === undefined || value === null ? map[second] : value;
}

/** A value as text, the way the server's ids are carried ("null" when absent). */
export function supportIdText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class SupportMessage implements SupportMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly body: string;
  readonly createdAt: number;
  readonly kind: SupportMessageKind;
  readonly sourceLanguage: string | null;

  constructor(fields: SupportMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.kind = fields.kind;
    this.sourceLanguage = fields.sourceLanguage ?? null;
  }

  /** Cache form; throws `SupportRecordError` on a broken item. */
  static fromJson(value: unknown): SupportMessage {
    if (!isJsonRow(value)) throw new SupportRecordError('message');
    const kind = optionalString(value, 'k') ?? 'system';
    return new SupportMessage({
      id: requireString(value, 'i'),
      conversationId: requireString(value, 'c'),
      body: requireString(value, 'b'),
      createdAt: requireInt(value, 't'),
      kind: (kinds as readonly string[]).includes(kind) ? (kind as SupportMessageKind) : 'system',
      sourceLanguage: optionalString(value, 'sl') ?? null,
    });
  }

  /** Cache form, keys in their fixed order; "sl" only when there is one. */
  toJson(): JsonRow {
    const out: JsonRow = { i: this.id, c: this.conversationId, b: this.body, t: this.createdAt, k: this.kind };
    if (this.sourceLanguage !== null) out['sl'] = this.sourceLanguage;
    return out;
  }

  /** Server form; throws `SupportRecordError` on a value of the wrong type. */
  static fromServerJson(map: JsonRow, fallbackConversationId: string, nowMs: number = Date.now()): SupportMessage {
    const conv = either(map, 'conversationId', 'conversation_id');
    const body = either(map, 'content', 'body');
    if (body !== undefined && body !== null && typeof body !== 'string') throw new SupportRecordError('content');
    const created = either(map, 'createdAt', 'created_at');
    if (created !== undefined && created !== null && (typeof created !== 'number' || !Number.isFinite(created))) {
      throw new SupportRecordError('createdAt');
    }
    const sender = either(map, 'senderType', 'sender_type');
    if (sender !== undefined && sender !== null && typeof sender !== 'string') throw new SupportRecordError('senderType');
    const language = either(map, 'sourceLanguage', 'source_language');
    if (language !== undefined && language !== null && typeof language !== 'string') throw new SupportRecordError('sourceLanguage');
    return new SupportMessage({
      id: supportIdText(map['id']),
      conversationId: conv === undefined || conv === null ? fallbackConversationId : supportIdText(conv),
      body: typeof body === 'string' ? body : '',
      createdAt: typeof created === 'number' ? Math.trunc(created) : nowMs,
      kind: supportMessageKindFromSenderType(typeof sender === 'string' ? sender : null),
      sourceLanguage: typeof language === 'string' ? language : null,
    });
  }
}
