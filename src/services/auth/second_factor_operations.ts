import { LusketApiException } from '../../api/lusket_api_exception';
import { mapApiCodeToL10n, mapAuthApiError } from '../../auth/auth_error_codes';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import { firstNonNull, textOf } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';
import type { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';
import { fetchLoginTwoFactorStatus, saveLoginTwoFactorStatus } from './session_check';

/** The action named with an action-verification code, by the second-factor sheet's purpose. */
export const loginActionVerificationActions = {
  walletWithdrawal: 'wallet.withdraw',
  crossChainWithdrawal: 'wallet.cross_chain_withdraw',
  internalTransfer: 'wallet.internal_transfer',
  swap: 'swap.create_order',
  cardOpening: 'card.open',
  cardClosure: 'card.close',
} as const;

export type LoginActionVerificationPurpose = keyof typeof loginActionVerificationActions;

export interface TotpSetup {
  secret: string;
  otpauthUrl: string;
}

/** The first of the keys that is present and not null, as trimmed text. */
function firstText(map: Record<string, unknown>, keys: readonly string[]): string {
  return (textOf(firstNonNull(map, keys)) ?? '').trim();
}

/** Action codes, sign-in code withdrawal, the authenticator and the login second-factor setting. */
export class SecondFactorOperations {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _cache: LoginTwoFactorStatusCache,
  ) {}

  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus> {
    return fetchLoginTwoFactorStatus(this._core, this._cache);
  }

  saveLoginTwoFactorStatus(status: LoginTwoFactorStatus): Promise<void> {
    return saveLoginTwoFactorStatus(this._core, this._cache, status);
  }

  get cachedLoginTwoFactorStatus(): LoginTwoFactorStatus | null {
    const json = this._cache.peekForUser(this._core.currentUser?.username ?? '');
    return json ? LoginTwoFactorStatus.fromJson(json) : null;
  }

  async sendSessionVerificationCode(action: string, method: string): Promise<RegisterOtpSendResult> {
    const deviceId = await this._core.deviceIds.getOrCreate();
    try {
      await this._core.withRefreshedToken((token) =>
        this._core.api.postJson(
          '/api/auth/session/send-code',
          { method, action },
          { bearer: token, extraHeaders: { 'X-Device-Id': deviceId } },
        ),
      );
      return RegisterOtpSendResult.success;
    } catch (e) {
      if (e instanceof LusketApiException) return RegisterOtpSendResult.failure(mapAuthApiError(e));
      throw e;
    }
  }

  async invalidateLoginVerificationCode(args: {
    deviceId: string;
    identifier: string;
    method: string;
    password: string;
  }): Promise<void> {
    await this._core.api.postJson('/api/auth/login/invalidate-code', {
      identifier: args.identifier.trim(),
      password: args.password,
      deviceId: args.deviceId.trim(),
      method: args.method.trim(),
    });
  }

  async invalidateExternalLoginVerificationCode(args: {
    deviceId: string;
    externalLoginToken: string;
    method: string;
  }): Promise<void> {
    await this._core.api.postJson('/api/auth/login/external/invalidate-code', {
      externalLoginToken: args.externalLoginToken.trim(),
      deviceId: args.deviceId.trim(),
      method: args.method.trim(),
    });
  }

  async startTotpSetup(): Promise<TotpSetup> {
    const response = await this._core.withRefreshedToken((token) =>
      this._core.api.postJson('/api/auth/me/totp/setup', {}, { bearer: token }),
    );
    const secret = firstText(response, ['secret', 'manualKey', 'manual_key']);
    const otpauthUrl = firstText(response, ['otpauthUrl', 'otpauth_url', 'qrPayload']);
    if (secret === '') throw new LusketApiException(400, 'TOTP_SETUP_FAILED', '');
    return { secret, otpauthUrl };
  }

  confirmTotpSetup(code: string): Promise<string | null> {
    return this._changeTotp('/api/auth/me/totp/confirm', code);
  }

  disableTotp(code: string): Promise<string | null> {
    return this._changeTotp('/api/auth/me/totp/disable', code);
  }

  /** Whether the authenticator is on; on any failure, the stored user's flag. */
  async fetchTotpStatus(): Promise<boolean> {
    try {
      const response = await this._core.withRefreshedToken((token) =>
        this._core.api.getJson('/api/auth/me/totp/status', { bearer: token }),
      );
      return response['enabled'] === true;
    } catch {
      return this._core.currentUser?.totpEnabled ?? false;
    }
  }

  /** Changes the sign-in method; a failure gives the backend's own code. */
  async updateLoginTwoFactor(method: string): Promise<string | null> {
    try {
      const response = await this._core.withRefreshedToken((token) =>
        this._core.api.postJson('/api/auth/me/login-2fa', { targetMethod: method }, { bearer: token }),
      );
      await this.saveLoginTwoFactorStatus(LoginTwoFactorStatus.fromJson(response));
      return null;
    } catch (e) {
      if (e instanceof LusketApiException) return e.code;
      throw e;
    }
  }

  private async _changeTotp(path: string, code: string): Promise<string | null> {
    try {
      const response = await this._core.withRefreshedToken((token) =>
        this._core.api.postJson(path, { code: code.trim() }, { bearer: token }),
      );
      const user = this._core.currentUser;
      if (user) {
        const updated = user.copyWith({ totpEnabled: response['enabled'] === true });
        this._core.currentUser = updated;
        await this._core.userRepository.setCachedSessionUser(updated);
      }
      return null;
    } catch (e) {
      if (e instanceof LusketApiException) return mapApiCodeToL10n(e.code);
      throw e;
    }
  }
}
