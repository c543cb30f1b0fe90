/*
 * Checks that an installation ends up with one stable device id: concurrent first callers share
 * it, a long enough stored value is kept, and a failed write doesn't block later attempts. Each
 * case reads the id back from the preferences or asks again, because an id that was returned but
 * not stored would change on the next run.
 */
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort } from '../../platform/crypto';
import { FakePreferences } from '../../platform/preferences';
import { DeviceIdService, INSTALL_DEVICE_ID_KEY } from './device_id_service';

// A store whose writes land a turn later, as with an asynchronous native store.
class SlowWritePreferences extends FakePreferences {
  /**
   * The delay leaves a gap between making the id and storing it, in which a second caller without
   * single flight would make another one.
   */
  override async setString(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    return super.setString(key, value);
  }
}

/**
 * The fixed "4" is the UUID version and [89ab] the variant. The lengths add up to 12 + 1 + 3 + 1 +
 * 15 = 32 characters.
 */
const UUID4_HEX = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

describe('DeviceIdService', () => {
  it('gives two concurrent first callers the same stored id', async () => {
    const prefs = new SlowWritePreferences();
    const service = new DeviceIdService(prefs, new FakeCryptoPort(3));
    const [a, b] = await Promise.all([service.getOrCreate(), service.getOrCreate()]);
    expect(a).toBe(b);
    expect(a).toMatch(UUID4_HEX);
    expect(prefs.getString(INSTALL_DEVICE_ID_KEY)).toBe(a);
    expect(await service.getOrCreate()).toBe(a);
  });

  // The limit is 16 characters: 15 are replaced, 16 are kept. Only the length counts, so a value
  // that isn't a UUID stays as it is.
  it.each([
    ['absent', null, false],
    ['15 characters', 'abcdefghijklmno', false],
    ['16 characters', 'abcdefghijklmnop', true],
    ['a longer foreign value', 'Some-Other-Id-With-Caps', true],
  ])('with a stored id %s keeps it: %s', async (_name, stored, kept) => {
    const prefs = new FakePreferences();
    if (stored !== null) await prefs.setString(INSTALL_DEVICE_ID_KEY, stored);
    const id = await new DeviceIdService(prefs, new FakeCryptoPort(5)).getOrCreate();
    if (kept) {
      expect(id).toBe(stored);
    } else {
      expect(id).toMatch(UUID4_HEX);
      expect(id).toHaveLength(32);
      expect(prefs.getString(INSTALL_DEVICE_ID_KEY)).toBe(id);
    }
  });

  it('passes a preferences failure to every waiting caller, then tries again', async () => {
    const prefs = new FakePreferences();
    let broken = true;
    const original = prefs.setString.bind(prefs);
    prefs.setString = async (k, v) => {
      if (broken) throw new Error('storage full');
      return original(k, v);
    };
    const service = new DeviceIdService(prefs, new FakeCryptoPort(9));
    const results = await Promise.allSettled([service.getOrCreate(), service.getOrCreate()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    broken = false;
    // Works because the shared promise is dropped once it settles, also on failure; otherwise the
    // old rejection would be handed out again.
    await expect(service.getOrCreate()).resolves.toMatch(UUID4_HEX);
  });
});
