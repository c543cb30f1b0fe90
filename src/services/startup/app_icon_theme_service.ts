import type { MethodChannelRegistry } from '../../platform/method_channels';
import { appIconChannel } from '../../platform/native_ui_channels';
import type { AppIconThemeService as AppIconReset } from '../auth/launcher_icon_reset';

export type AppIconVariant = 'standard' | 'private';

/**
 * Switches the launcher icon between its two variants. Calls go out one at a
 * time; a burst of requests while one is in flight sends only the newest, and
 * nothing when that is the variant already shown.
 */
export class AppIconThemeService implements AppIconReset {
  private _applied: AppIconVariant | null = null;
  private _pending: AppIconVariant | null = null;
  private _flushing = false;

  constructor(private readonly _channels: MethodChannelRegistry) {}

  static _normalize(theme: string | null | undefined): AppIconVariant {
    const t = (theme ?? '').trim().toLowerCase();
    return t === 'private' || t === 'black_gold' ? 'private' : 'standard';
  }

  get appliedVariant(): AppIconVariant | null {
    return this._applied;
  }

  async apply(theme: string | null | undefined): Promise<void> {
    const t = AppIconThemeService._normalize(theme);
    if (t === this._applied && this._pending == null) return;
    this._pending = t;
    await this.flushPending();
  }

  resetToStandard(): Promise<void> {
    return this.apply('standard');
  }

  async flushPending(): Promise<void> {
    if (this._flushing) return;
    this._flushing = true;
    try {
      while (this._pending != null) {
        const next = this._pending;
        if (next === this._applied) {
          this._pending = null;
          break;
        }
        await this._channels.invoke(appIconChannel, 'setThemeIcon', { theme: next });
        this._applied = next;
        if (this._pending === next) this._pending = null;
      }
    } catch {
      // Left pending on purpose: the next apply sends it again.
    } finally {
      this._flushing = false;
    }
  }
}
