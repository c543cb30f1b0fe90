import type { JsonMap } from '../../api/json';
import { localSessionBoxName } from '../../database/box_names';
import type { BoxDatabase } from '../../platform/box_database';
import { copyJson, isJsonObject } from './auth_json';

const keyPrefix = 'login_two_factor_status_v1_';

/**
 * The login second-factor status per user: in memory, with a copy in the
 * session box. It survives sign-out, keyed per user.
 */
export class LoginTwoFactorStatusCache {
  private readonly _memory = new Map<string, JsonMap>();

  constructor(private readonly _boxes: BoxDatabase) {}

  static cacheKey(username: string): string {
    return `${keyPrefix}${username.trim().toLowerCase()}`;
  }

  async saveForUser(username: string, json: JsonMap): Promise<void> {
    if (username.trim() === '') return;
    const key = LoginTwoFactorStatusCache.cacheKey(username);
    this._memory.set(key, copyJson(json));
    if (!this._boxes.isBoxOpen(localSessionBoxName)) return;
    try {
      await this._boxes.box<string>(localSessionBoxName).put(key, JSON.stringify(json));
    } catch (e) {
      // The memory copy still serves this run; the next save tries again.
      console.debug('[LoginTwoFactorStatusCache] box write failed', e);
    }
  }

  peekForUser(username: string): JsonMap | null {
    if (username.trim() === '') return null;
    const held = this._memory.get(LoginTwoFactorStatusCache.cacheKey(username));
    return held ? copyJson(held) : null;
  }

  async warmFromDisk(): Promise<void> {
    if (!this._boxes.isBoxOpen(localSessionBoxName)) return;
    const box = this._boxes.box<unknown>(localSessionBoxName);
    for (const key of box.keys) {
      if (!key.startsWith(keyPrefix) || this._memory.has(key)) continue;
      const raw = box.get(key);
      if (typeof raw !== 'string' || raw === '') continue;
      try {
        const decoded: unknown = JSON.parse(raw);
        if (isJsonObject(decoded)) this._memory.set(key, decoded);
      } catch {
        // A value that does not decode is skipped; the others still load.
      }
    }
  }
}
