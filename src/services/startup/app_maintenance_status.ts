import { textOf } from '../../api/json';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';

// The operator's maintenance status: a hard block that replaces the whole
// interface, and a notice the home screen shows while the app stays usable.
// Read leniently from GET "/api/app/maintenance" and from the runtime
// connection; `updatedAt` orders statuses so a late answer never undoes a
// newer one.

export const defaultHardBlockTitle = '系统维护中';
export const defaultNoticeTitle = '服务维护通知';

/** The hard block's title as shown: the operator's own, or the default in the user's language. */
export function shownHardBlockTitle(title: string, localeName: string): string {
  return title === defaultHardBlockTitle ? LusketI18nBridge.byLocaleName(localeName, 'System maintenance', '系统维护中') : title;
}

/** The notice's title as shown: the operator's own, or the default in the user's language. */
export function shownNoticeTitle(title: string, localeName: string): string {
  return title === defaultNoticeTitle ? LusketI18nBridge.byLocaleName(localeName, 'Service maintenance notice', '服务维护通知') : title;
}

type JsonObject = Readonly<Record<string, unknown>>;

function objectOf(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** The value's text form; null for an absent value. */
const textForm = textOf;

/** Only JSON true, the number 1 and the text "1" are in force; "true" as text is not. */
function enabledFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The text form parsed as a whole number; anything else is 0. */
function integerOf(value: unknown): number {
  const text = textForm(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export class AppMaintenanceMessage {
  constructor(
    readonly enabled: boolean,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(value: unknown, defaultTitle: string, defaultMessage = ''): AppMaintenanceMessage {
    const map = objectOf(value);
    const title = textForm(map.title)?.trim() ?? '';
    const message = textForm(map.message)?.trim();
    return new AppMaintenanceMessage(enabledFlag(map.enabled), title === '' ? defaultTitle : title, message ?? defaultMessage);
  }

  equals(other: AppMaintenanceMessage): boolean {
    return this.enabled === other.enabled && this.title === other.title && this.message === other.message;
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled, title: this.title, message: this.message };
  }
}

export class AppMaintenanceStatus {
  constructor(
    readonly hardBlock: AppMaintenanceMessage,
    readonly notice: AppMaintenanceMessage,
    readonly updatedAt: number,
  ) {}

  /** Before any answer, and when the start-up fetch fails: nothing in force. */
  static readonly defaultStatus = new AppMaintenanceStatus(
    new AppMaintenanceMessage(false, defaultHardBlockTitle, ''),
    new AppMaintenanceMessage(false, defaultNoticeTitle, ''),
    0,
  );

  static fromJson(value: unknown): AppMaintenanceStatus {
    const map = objectOf(value);
    return new AppMaintenanceStatus(
      AppMaintenanceMessage.fromJson(map.hardBlock, defaultHardBlockTitle),
      AppMaintenanceMessage.fromJson(map.notice, defaultNoticeTitle),
      integerOf(map.updatedAt),
    );
  }

  /** The app is blocked exactly while the hard block is in force. */
  get blocksApp(): boolean {
    return this.hardBlock.enabled;
  }

  equals(other: AppMaintenanceStatus): boolean {
    return this.updatedAt === other.updatedAt && this.hardBlock.equals(other.hardBlock) && this.notice.equals(other.notice);
  }

  /** A key that is equal exactly when the statuses are. */
  get hashKey(): string {
    return JSON.stringify([this.hardBlock.toJson(), this.notice.toJson(), this.updatedAt]);
  }
}
