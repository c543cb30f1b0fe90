/*
 * Lists the account's inbox and sets read marks on the server, through request functions the
 * session hands in. A call first checks that a token is stored, then runs its request inside the
 * session's wrapper, which passes in the token to send. The list request also reports the app's
 * version and build, and its answer is cut down to plain rows; the two marking calls return
 * nothing from theirs. No inbox state is held here.
 */
import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { isJsonRow } from '../../models/json_row';
import { BuildPackageInfo, type PackageInfoSource } from '../startup/app_update_platform';

// The three inbox requests of the signed-in account, through the session's
// refresh-and-retry wrapper. Without a stored token nothing is sent.

export const inboxPath = '/api/auth/inbox';
export const inboxReadAllPath = '/api/auth/inbox/read-all';
export const inboxListLimit = '1000';

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export function inboxReadPath(serverId: string): string {
  return `${inboxPath}/${encodeURIComponent(serverId)}/read`;
}

/** What the requests need of the session. */
export interface InboxSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated' | 'postJson' | 'patchJson'>;
  readonly userRepository: { readonly accessToken: string | null };
}

/** The inbox requests the notification store sends. */
export interface InboxRequests {
  fetchServerInboxItems(): Promise<JsonMap[]>;
  markInboxRead(serverId: string): Promise<void>;
  markAllInboxRead(): Promise<void>;
}

export class InboxEndpoints implements InboxRequests {
  constructor(
    private readonly _session: InboxSession,
    private readonly _packageInfo: PackageInfoSource = new BuildPackageInfo(),
  ) {}

  private get _hasToken(): boolean {
    return (this._session.userRepository.accessToken ?? '') !== '';
  }

  private async _appInfo(): Promise<{ versionName: string; buildCode: number }> {
    try {
      const info = await this._packageInfo.read();
      // parseInt takes leading digits, so "42-x" gives 42, while "" gives NaN and is sent as 0.
      const build = Number.parseInt(info.buildNumber, 10);
      return { versionName: info.versionName, buildCode: Number.isSafeInteger(build) ? build : 0 };
    } catch {
      // A failed version read must not cost the user the list, so the query still goes out.
      return { versionName: '', buildCode: 0 };
    }
  }

  async fetchServerInboxItems(): Promise<JsonMap[]> {
    if (!this._hasToken) return [];
    const { versionName, buildCode } = await this._appInfo();
    const query = new URLSearchParams([
      ['limit', inboxListLimit],
      ['platform', 'android'],
      ['buildCode', String(buildCode)],
      ['versionName', versionName],
    ]);
    const s = this._session;
    // The request uses the token passed in, so a rerun after a refresh carries the new one.
    const body = await s.withRefreshedToken((token) =>
      s.apiClient.getJsonAuthenticated(`${inboxPath}?${query.toString()}`, token, { logLabel: 'inbox' }),
    );
    const items = body['items'];
    if (!Array.isArray(items)) return [];
    // Rows that are not objects are dropped; the copies are shallow, so nested values stay shared
    // with the answer.
    return items.filter(isJsonRow).map((item) => ({ ...item }));
  }

  async markInboxRead(serverId: string): Promise<void> {
    if (!this._hasToken) return;
    const s = this._session;
    await s.withRefreshedToken((token) => s.apiClient.patchJson(inboxReadPath(serverId), {}, { Authorization: `Bearer ${token}` }));
  }

  async markAllInboxRead(): Promise<void> {
    if (!this._hasToken) return;
    const s = this._session;
    await s.withRefreshedToken((token) => s.apiClient.postJson(inboxReadAllPath, {}, { bearer: token }));
  }
}
