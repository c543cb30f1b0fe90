// The app's side of the vendor shell: which SDK language a locale gets, how
// a relayed event is read, which window messages count, and the sync that
// never overlaps itself.

export const sumsubChannel = 'LusketSumsub';
export const sumsubShellPath = '/kyc-shell/sumsub.html';

export interface SumsubLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

const directLanguages: ReadonlySet<string> = new Set(['de', 'en', 'es', 'fr', 'it', 'ja', 'ko']);

export function sumsubLanguageForLocale(locale: SumsubLocale): string {
  const language = locale.languageCode.toLowerCase();
  const region = (locale.countryCode ?? '').toUpperCase();
  const script = (locale.scriptCode ?? '').toLowerCase();
  if (language === 'zh') return script === 'hant' || region === 'HK' || region === 'MO' || region === 'TW' ? 'zh-tw' : 'zh';
  return directLanguages.has(language) ? language : 'en';
}

/** Reads a BCP-47 tag ("zh-Hant-CN", "pt_BR"). */
export function sumsubLocaleOfTag(tag: string): SumsubLocale {
  const parts = tag.split(/[-_]/).filter((p) => p !== '');
  const languageCode = parts[0] ?? '';
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (part.length === 4 && scriptCode === null) scriptCode = part;
    else if ((part.length === 2 || part.length === 3) && countryCode === null) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

/** The type of a relayed vendor event: JSON object's "type", else the whole text. */
export function sumsubMessageType(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text.toLowerCase();
  }
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    const type = (decoded as Record<string, unknown>)['type'];
    return type === undefined || type === null ? '' : String(type).trim().toLowerCase();
  }
  return '';
}

export type SumsubShellMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'event'; readonly text: string }
  | { readonly kind: 'tokenRequest'; readonly id: string };

/**
 * A message counts only when it comes from the frame's own window, on the
 * shell's exact origin, on the channel, in one of the shell's shapes.
 */
export function readShellMessage(
  event: { readonly source: unknown; readonly origin: string; readonly data: unknown },
  frameWindow: unknown,
  shellOrigin: string,
): SumsubShellMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (event.origin !== shellOrigin) return null;
  const data = event.data;
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (record['channel'] !== sumsubChannel) return null;
  if (record['kind'] === 'ready') return { kind: 'ready' };
  if (record['kind'] === 'tokenRequest' && typeof record['id'] === 'string') return { kind: 'tokenRequest', id: record['id'] };
  if (record['kind'] === undefined && typeof record['text'] === 'string') return { kind: 'event', text: record['text'] };
  return null;
}

/** The shell's address for one load. */
export function sumsubShellUrl(shellOrigin: string, appOrigin: string, scriptOrigin: string, language: string): string {
  const url = new URL(sumsubShellPath, shellOrigin);
  url.searchParams.set('app', appOrigin);
  url.searchParams.set('vendor', scriptOrigin);
  url.searchParams.set('lang', language);
  return url.toString();
}

/** Camera and microphone for the shell and the vendor only. */
export function sumsubFrameAllow(shellOrigin: string, scriptOrigin: string): string {
  return `camera ${shellOrigin} ${scriptOrigin}; microphone ${shellOrigin} ${scriptOrigin}`;
}

/** Syncs never overlap: asks during one collapse into one rerun after it. */
export class SumsubSyncRunner {
  private _running = false;
  private _again = false;

  constructor(private readonly _sync: () => Promise<void>) {}

  get running(): boolean {
    return this._running;
  }

  async run(): Promise<void> {
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    try {
      await this._sync();
    } finally {
      this._running = false;
    }
    if (this._again) {
      this._again = false;
      await this.run();
    }
  }
}
