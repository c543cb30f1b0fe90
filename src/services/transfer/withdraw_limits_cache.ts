import type { WalletJsonMap } from '../../models/wallet_json';
import type { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import { perUserBoxKey, perUserKey, type SessionBoxStore } from '../wallet/per_user_cache';

// The withdrawal limits of each user's assets and networks, kept in memory and
// in the session box. Nothing reads an entry back yet: the withdraw form asks
// the server's quote instead. The per-user wipe clears a user's entries.

export const withdrawLimitsKeyPrefix = 'withdraw_limits_v2_';
const anyLayoutPrefix = 'withdraw_limits_';

/** "withdraw_limits_v2_" + the URI-encoded user key + "_". */
export function withdrawLimitsUserPrefix(username: string): string {
  return `${perUserBoxKey(withdrawLimitsKeyPrefix, username, { uriEncode: true })}_`;
}

export function withdrawLimitsKey(username: string, asset: string, network: string): string {
  return `${withdrawLimitsUserPrefix(username)}${asset.trim().toUpperCase()}_${network.trim().toUpperCase()}`;
}

/** The shape of the limits answer, so `WalletWithdrawLimits.fromJson` reads it back. */
export function withdrawLimitsStorageJson(limits: WalletWithdrawLimits): WalletJsonMap {
  const json: WalletJsonMap = {
    ok: true,
    asset: limits.asset,
    network: limits.network,
    kycTier: limits.kycTier,
    minAmount: limits.minAmount,
    minWithdrawUsd: limits.minWithdrawUsd,
  };
  if (limits.maxAmount !== null) json.maxAmount = limits.maxAmount;
  json.unlimited = limits.unlimited;
  if (limits.dailyUsedUsd !== null) json.dailyUsedUsd = limits.dailyUsedUsd;
  if (limits.dailyRemainingUsd !== null) json.dailyRemainingUsd = limits.dailyRemainingUsd;
  json.executionOptions = limits.executionOptions.toJson();
  return json;
}

function isOlderLayout(key: string): boolean {
  return key.startsWith(anyLayoutPrefix) && !key.startsWith(withdrawLimitsKeyPrefix);
}

export class WithdrawLimitsCache {
  private readonly _memory = new Map<string, WalletWithdrawLimits>();

  constructor(private readonly _box: SessionBoxStore) {}

  /** The held entry (tests and diagnostics). */
  peek(username: string, asset: string, network: string): WalletWithdrawLimits | null {
    return this._memory.get(withdrawLimitsKey(username, asset, network)) ?? null;
  }

  /** Keyed by the asset and network the server answered with. */
  async store(limits: WalletWithdrawLimits, username: string): Promise<void> {
    if (perUserKey(username) === '') return;
    const key = withdrawLimitsKey(username, limits.asset, limits.network);
    this._memory.set(key, limits);
    if (this._box.isOpen) await this._box.writeText(key, JSON.stringify(withdrawLimitsStorageJson(limits)));
  }

  /** The user's entries, and every entry of the older layout whoever wrote it; other users' entries stay. */
  async clearForUser(username: string): Promise<void> {
    const prefix = withdrawLimitsUserPrefix(username);
    for (const key of [...this._memory.keys()]) if (key.startsWith(prefix)) this._memory.delete(key);
    if (!this._box.isOpen) return;
    const doomed = this._box.textKeysWithPrefix(anyLayoutPrefix).filter((key) => key.startsWith(prefix) || isOlderLayout(key));
    await this._box.deleteKeys(doomed);
  }
}
