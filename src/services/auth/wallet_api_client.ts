// The wallet API client of the earlier wallet login: the shared guarded HTTP
// client and the wallet session token. No wallet request goes through it
// yet; it carries the token that the wallet session restores.

/**
 * The shared guarded HTTP client. Held only, so any client object fits; the
 * composition root passes the one guarded client of the app.
 */
export type WalletHttpTransport = object;

export class WalletApiClient {
  private _accessToken: string | null = null;

  constructor(readonly httpClient: WalletHttpTransport) {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  setAccessToken(token: string | null): void {
    const trimmed = (token ?? '').trim();
    this._accessToken = trimmed === '' ? null : trimmed;
  }
}
