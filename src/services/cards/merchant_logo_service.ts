import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { MerchantLogoCache } from './merchant_logo_cache';

export { MerchantLogoCache, merchantLogoCacheSize, type LogoRecord } from './merchant_logo_cache';

// Merchant logos fetched by web domain. The backend serves each as a
// normalised 256 x 256 PNG; anything else is treated as no logo. Results,
// failures included, are remembered app-wide so a list of rows for one
// merchant causes one request.

export const merchantLogoPath = '/api/cards/merchant-logo';
export const merchantLogoTimeoutMs = 7_000;
export const merchantLogoSlots = 3;
export const merchantLogoLifetimeMs = 604_800_000;
export const merchantLogoMissingLifetimeMs = 900_000;
export const merchantLogoFailureLifetimeMs = 60_000;

const reservedLastLabels = new Set(['localhost', 'local', 'internal', 'invalid', 'test', 'example', 'onion']);
const documentationDomains = ['example.com', 'example.org', 'example.net'];
const labelPattern = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const lastLabelPattern = /^(?:[a-z]{2,63}|xn--[a-z0-9-]+)$/;
const statementDomainPattern = /(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:xn--[a-z0-9-]+|[a-z]{2,63})/gi;

/** The lower-case public domain, or "" when the text is not one. */
export function normalizeMerchantLogoDomain(text: string): string {
  let d = text.trim().toLowerCase();
  if (d.startsWith('www.')) d = d.slice(4);
  if (d === '' || d.length > 253) return '';
  if (/[\s/@?#:\\]/.test(d)) return '';
  const labels = d.split('.');
  if (labels.length < 2) return '';
  if (!labels.every((label) => label.length <= 63 && labelPattern.test(label))) return '';
  const last = labels[labels.length - 1]!;
  if (last.length > 63 || !lastLabelPattern.test(last)) return '';
  if (reservedLastLabels.has(last)) return '';
  if (documentationDomains.some((doc) => d === doc || d.endsWith(`.${doc}`))) return '';
  return d;
}

/** The first acceptable domain written in a statement; one inside an e-mail address never counts. */
export function merchantLogoDomainFromStatement(text: string): string {
  statementDomainPattern.lastIndex = 0;
  for (const match of text.matchAll(statementDomainPattern)) {
    const start = match.index;
    const end = start + match[0].length;
    const before = start > 0 ? text[start - 1]! : '';
    const after = end < text.length ? text[end]! : '';
    if (/[A-Za-z0-9@.-]/.test(before) || /[A-Za-z0-9.-]/.test(after)) continue;
    const d = normalizeMerchantLogoDomain(match[0]);
    if (d !== '') return d;
  }
  return '';
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

/** A PNG whose header says 256 x 256, between 24 bytes and 512 KiB. */
export function isNormalizedMerchantLogo(bytes: Uint8Array): boolean {
  if (bytes.length < 24 || bytes.length > 524_288) return false;
  if (!pngSignature.every((b, i) => bytes[i] === b)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(16) === 256 && view.getUint32(20) === 256;
}

/** What the logo client needs of the session (`AuthService` provides it). */
export interface MerchantLogoSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getBytesAuthenticated'>;
  readonly userRepository: { readonly accessToken: string | null };
}

export interface MerchantLogoServiceOptions {
  readonly session: MerchantLogoSession;
  readonly cache: MerchantLogoCache;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Loads logos with at most three downloads at once; `load` never fails. */
export class MerchantLogoService {
  private readonly _session: MerchantLogoSession;
  private readonly _cache: MerchantLogoCache;
  private readonly _now: () => number;
  private readonly _inFlight = new Map<string, Promise<Uint8Array | null>>();
  private readonly _waiters: Array<() => void> = [];
  private _active = 0;

  constructor(options: MerchantLogoServiceOptions) {
    this._session = options.session;
    this._cache = options.cache;
    this._now = options.now ?? Date.now;
  }

  /** Bound to this instance, so avatars compare loaders by identity. */
  readonly load = (domain: string): Promise<Uint8Array | null> => {
    const d = normalizeMerchantLogoDomain(domain);
    if (d === '') return Promise.resolve(null);
    if ((this._session.userRepository.accessToken ?? '').trim() === '') return Promise.resolve(null);
    const cached = this._cache.lookup(d, this._now());
    if (cached) return Promise.resolve(cached.bytes);
    const running = this._inFlight.get(d);
    if (running) return running;
    const download = this._download(d);
    this._inFlight.set(d, download);
    const clear = () => {
      if (this._inFlight.get(d) === download) this._inFlight.delete(d);
    };
    download.then(clear, clear);
    return download;
  };

  private async _acquire(): Promise<void> {
    if (this._active < merchantLogoSlots) {
      this._active += 1;
      return;
    }
    await new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  private _release(): void {
    const next = this._waiters.shift();
    // The oldest waiter takes the slot over; the count stays.
    if (next) next();
    else this._active -= 1;
  }

  private async _download(d: string): Promise<Uint8Array | null> {
    await this._acquire();
    let bytes: Uint8Array | null = null;
    let lifetimeMs = merchantLogoFailureLifetimeMs;
    try {
      const path = `${merchantLogoPath}?domain=${encodeURIComponent(d)}&v=2`;
      const response = await this._session.withRefreshedToken((token) =>
        this._session.apiClient.getBytesAuthenticated(path, token, 'merchant-logo', { timeout: merchantLogoTimeoutMs }),
      );
      if (isNormalizedMerchantLogo(response.bytes)) {
        bytes = response.bytes;
        lifetimeMs = merchantLogoLifetimeMs;
      }
    } catch (e) {
      if (e instanceof LusketApiException && e.statusCode === 404) lifetimeMs = merchantLogoMissingLifetimeMs;
    } finally {
      this._release();
    }
    this._cache.remember(d, { bytes, expiresAtMs: this._now() + lifetimeMs });
    return bytes;
  }
}
