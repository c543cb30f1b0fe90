// Restores the wallet token and user id of the earlier wallet login at
// start-up. The root app rebuilds its scopes whenever this notifies.

import { ChangeNotifier } from '../../platform/listenable';
import type { PreferencesStore } from '../../platform/preferences';
import type { SecureTokenStore } from '../../security/secure_token_store';
import type { WalletApiClient } from './wallet_api_client';

const legacyWalletTokenPreference = 'lusket_wallet_access_token';
const legacyWalletUidPreference = 'lusket_wallet_uid';

export class WalletSessionService extends ChangeNotifier {
  private _walletAccessToken: string | null = null;
  private _walletUid: string | null = null;

  constructor(
    readonly apiClient: WalletApiClient,
    private readonly _tokens: SecureTokenStore,
    private readonly _preferences: PreferencesStore,
  ) {
    super();
  }

  get walletAccessToken(): string | null {
    return this._walletAccessToken;
  }

  get walletUid(): string | null {
    return this._walletUid;
  }

  /** Called once by the composition root at start-up. */
  async restore(): Promise<void> {
    await this._migrateLegacyPrefs();
    this._walletAccessToken = await this._tokens.readWalletAccessToken();
    this._walletUid = await this._tokens.readWalletUid();
    this.apiClient.setAccessToken(this._walletAccessToken);
    this.notifyListeners();
  }

  /** Earlier versions kept the wallet session in plain preferences: move it to the secure store. */
  private async _migrateLegacyPrefs(): Promise<void> {
    const moves: Array<[string, (value: string) => Promise<void>]> = [
      [legacyWalletTokenPreference, (v) => this._tokens.writeWalletAccessToken(v)],
      [legacyWalletUidPreference, (v) => this._tokens.writeWalletUid(v)],
    ];
    for (const [key, write] of moves) {
      const value = (this._preferences.getString(key) ?? '').trim();
      if (!value) continue;
      await write(value);
      await this._preferences.remove(key);
    }
  }
}
