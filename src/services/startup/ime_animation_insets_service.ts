import { imeAnimationChannel } from '../../platform/ime_animation';
import { platformIncomingChannels, type IncomingMethodChannels } from '../../platform/incoming_method_channels';
import { ChangeNotifier } from '../../platform/listenable';

// The keyboard's bottom inset as the native side reports it frame by frame
// ("lusket/ime_animation" "onInsets"), for screens that follow the keyboard
// more closely than the layout's own insets do.

export class ImeAnimationInsetsSnapshot {
  /** Physical pixels; finite and not negative. */
  constructor(readonly bottom: number) {}
}

/** A change-notifying holder of the latest report. */
export class ImeInsetsHolder extends ChangeNotifier {
  private _value: ImeAnimationInsetsSnapshot | null = null;

  get value(): ImeAnimationInsetsSnapshot | null {
    return this._value;
  }

  /** @internal */
  set(value: ImeAnimationInsetsSnapshot): void {
    this._value = value;
    this.notifyListeners();
  }
}

export class ImeAnimationInsetsService {
  private readonly _snapshot = new ImeInsetsHolder();
  private _installed = false;

  constructor(private readonly _incoming: IncomingMethodChannels = platformIncomingChannels) {}

  private static _instance: ImeAnimationInsetsService | null = null;

  static get instance(): ImeAnimationInsetsService {
    return (ImeAnimationInsetsService._instance ??= new ImeAnimationInsetsService());
  }

  /** Installs the channel handler on the first call. */
  ensureInitialized(): void {
    if (this._installed) return;
    this._installed = true;
    this._incoming.setMethodCallHandler(imeAnimationChannel, (method, args) => {
      if (method === 'onInsets') this._onInsets(args);
      return null;
    });
  }

  get snapshot(): ImeInsetsHolder {
    this.ensureInitialized();
    return this._snapshot;
  }

  get physicalBottom(): number | null {
    this.ensureInitialized();
    return this._snapshot.value?.bottom ?? null;
  }

  /** The bottom in logical pixels for a view of `devicePixelRatio`; `fallback` before any report. Installs nothing. */
  logicalBottom(devicePixelRatio: number, fallback: number): number {
    const snapshot = this._snapshot.value;
    if (!snapshot || !Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return fallback;
    return snapshot.bottom / devicePixelRatio;
  }

  private _onInsets(args: unknown): void {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
    const bottom = (args as Record<string, unknown>).bottom;
    if (typeof bottom !== 'number' || !Number.isFinite(bottom) || bottom < 0) return;
    this._snapshot.set(new ImeAnimationInsetsSnapshot(bottom));
  }
}
