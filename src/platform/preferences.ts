// Preferences port: small user choices and markers (text, integer, boolean).
// The browser implementation keeps them in localStorage; values are stored
// with a type tag so an integer read never sees a string by accident.

export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

type Tagged = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/**
 * Subclasses supply only raw text storage; tagging and parsing happen here, so both stores treat
 * types alike.
 */
abstract class TaggedPreferences implements PreferencesStore {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string): void;
  protected abstract delete(key: string): void;

  private _get(key: string): Tagged | null {
    const raw = this.read(key);
    if (raw == null) return null;
    try {
      const parsed = JSON.parse(raw) as Tagged;
      // Text that parses to something other than a tagged object falls through to plain text: a
      // raw 42 gives "42" from getString and null from getInt.
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
    } catch {
      /* a value written by something else: treat as text */
    }
    return { t: 's', v: raw };
  }

  getString(key: string): string | null {
    const v = this._get(key);
    return v && v.t === 's' ? v.v : null;
  }
  getInt(key: string): number | null {
    const v = this._get(key);
    return v && v.t === 'i' && Number.isInteger(v.v) ? v.v : null;
  }
  getBool(key: string): boolean | null {
    const v = this._get(key);
    return v && v.t === 'b' ? v.v : null;
  }
  /**
   * Being async, the setters turn an error thrown by write, such as a full storage quota, into a
   * rejected promise.
   */
  async setString(key: string, value: string): Promise<void> {
    this.write(key, JSON.stringify({ t: 's', v: value }));
  }
  async setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped toward zero, so 2.9 is stored as 2 and -2.9 as -2. JSON writes NaN
    // and Infinity as null, which getInt then reads as null.
    this.write(key, JSON.stringify({ t: 'i', v: Math.trunc(value) }));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, JSON.stringify({ t: 'b', v: value }));
  }
  async remove(key: string): Promise<void> {
    this.delete(key);
  }
  /**
   * Looks at the raw text only, so a key can be contained and still read as null through a getter
   * of another type.
   */
  containsKey(key: string): boolean {
    return this.read(key) != null;
  }
}

export class LocalStoragePreferences extends TaggedPreferences {
  constructor(private readonly _storage: Storage = globalThis.localStorage) {
    super();
  }
  protected read(key: string): string | null {
    return this._storage.getItem(key);
  }
  protected write(key: string, raw: string): void {
    this._storage.setItem(key, raw);
  }
  protected delete(key: string): void {
    this._storage.removeItem(key);
  }
}

export class FakePreferences extends TaggedPreferences {
  /**
   * Holds the raw tagged JSON: a test that seeds it directly must put {"t":"i","v":3} for getInt
   * to return 3.
   */
  readonly map = new Map<string, string>();
  protected read(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  protected write(key: string, raw: string): void {
    this.map.set(key, raw);
  }
  protected delete(key: string): void {
    this.map.delete(key);
  }
}
