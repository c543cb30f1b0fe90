/*
 * Pins down how ThemeManager turns a stored name into a theme and mode, how a membership level
 * limits that choice on reading, and when it notifies and writes. Tests run against an in-memory
 * preference store, mostly through managerWith, which returns a manager that has already finished
 * init. That init accounts for one notification, so later counts start from 1.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { legacyThemeModeKey, membershipThemeChoiceKey, ThemeManager } from './theme_manager';

/**
 * A null argument leaves the key absent instead of storing an empty choice. The listener is added
 * before init so that init's own notification is counted, and notified is a function so that tests
 * read the current count.
 */
async function managerWith(stored: string | null): Promise<{ manager: ThemeManager; prefs: FakePreferences; notified: () => number }> {
  const prefs = new FakePreferences();
  if (stored != null) await prefs.setString(membershipThemeChoiceKey, stored);
  const manager = new ThemeManager(prefs);
  let count = 0;
  manager.addListener(() => count++);
  await manager.init();
  return { manager, prefs, notified: () => count };
}

describe('ThemeManager', () => {
  // Stored names are trimmed and lower-cased before lookup. A name outside the alias table, such
  // as sepia, falls back to standard.
  it.each([
    ['black_gold', 'private', 'dark'],
    ['  Private ', 'private', 'dark'],
    ['premium', 'standard_dark', 'dark'],
    ['silver_champagne', 'standard_dark', 'dark'],
    ['dark', 'standard_dark', 'dark'],
    ['dark_blue', 'standard_dark', 'dark'],
    ['blue_dark', 'standard_dark', 'dark'],
    ['light', 'standard', 'light'],
    ['sepia', 'standard', 'light'],
    [null, 'standard', 'light'],
  ])('stored %j starts as %s (%s)', async (stored, theme, mode) => {
    const { manager, notified } = await managerWith(stored);
    expect([manager.selectedTheme, manager.themeMode]).toEqual([theme, mode]);
    // Holds for the rows that end on the initial values too: init notifies whether or not anything
    // changed.
    expect(notified()).toBe(1);
  });

  it('starts light standard before init and removes the legacy key without reading it', async () => {
    const prefs = new FakePreferences();
    // The legacy value disagrees with the default on purpose; reading it would make the mode dark.
    await prefs.setString(legacyThemeModeKey, 'dark');
    const manager = new ThemeManager(prefs);
    expect([manager.selectedTheme, manager.themeMode]).toEqual(['standard', 'light']);
    await manager.init();
    expect(prefs.containsKey(legacyThemeModeKey)).toBe(false);
    expect(manager.themeMode).toBe('light');
  });

  it('applies the membership gate only when read', async () => {
    const { manager, prefs } = await managerWith(null);
    await manager.setSelectedTheme('private');
    expect(prefs.getString(membershipThemeChoiceKey)).toBe('private');
    // The private theme has rank 1 and a standard membership rank 0, so the gate falls back to
    // standard while the stored choice stays private.
    expect(manager.effectiveThemeForMembership('standard')).toBe('standard');
    expect(manager.themeModeForMembership('standard')).toBe('light');
    expect(manager.primaryColorForMembership('standard')).toBe(0xff2563eb);
    // The choice comes back with the membership.
    expect(manager.effectiveThemeForMembership(' Private ')).toBe('private');
    expect(manager.themeModeForMembership('private')).toBe('dark');
    expect(manager.primaryColorForMembership('private')).toBe(0xffd4af37);
    expect(manager.effectiveThemeForMembership(null)).toBe('standard');
  });

  // standard_dark has rank 0, so it passes the gate at any level. The gold primary depends on the
  // effective theme, not on the membership.
  it('keeps standard_dark for a private member, with the standard primary', async () => {
    const { manager } = await managerWith('standard_dark');
    expect(manager.effectiveThemeForMembership('private')).toBe('standard_dark');
    expect(manager.primaryColorForMembership('private')).toBe(0xff2563eb);
    expect(manager.effectiveThemeForMembership('standard')).toBe('standard_dark');
  });

  // black_gold is an alias for the private theme but not a membership level, so it ranks 0 here
  // although themeRank would give it 1.
  it.each([
    ['private', 1],
    ['  PRIVATE ', 1],
    ['black_gold', 0],
    ['standard', 0],
    [null, 0],
  ])('membership level %j ranks %i', (level, rank) => {
    expect(ThemeManager.membershipRank(level)).toBe(rank);
  });

  it('the light/dark switch leaves private for standard_dark or standard', async () => {
    const { manager, prefs } = await managerWith('private');
    await manager.setThemeMode('dark');
    expect(prefs.getString(membershipThemeChoiceKey)).toBe('standard_dark');
    await manager.setThemeMode('light');
    expect([manager.selectedTheme, prefs.getString(membershipThemeChoiceKey)]).toEqual(['standard', 'standard']);
  });

  it('notifies only on change but writes every time', async () => {
    const { manager, prefs, notified } = await managerWith('standard');
    // Empties the store after init, so the value read back below can only come from the new write.
    prefs.map.clear();
    await manager.setSelectedTheme(' standard ');
    expect(notified()).toBe(1);
    expect(prefs.getString(membershipThemeChoiceKey)).toBe('standard');
    await manager.setSelectedTheme('premium');
    expect(notified()).toBe(2);
  });

  it('of two quick choices stores only the later one', async () => {
    const { manager, prefs } = await managerWith(null);
    const writes: string[] = [];
    // Keeps the original method, bound to its store, so the replacement can record the value and
    // still save it.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      writes.push(value);
      await setString(key, value);
    };
    // Both calls run up to their first await before either continues. The selection is then
    // already standard_dark, so the first call finds its value replaced and returns without
    // writing.
    await Promise.all([manager.setSelectedTheme('private'), manager.setSelectedTheme('dark')]);
    expect(writes).toEqual(['standard_dark']);
    expect(manager.selectedTheme).toBe('standard_dark');
  });

  it('a failed write keeps the choice in memory and reaches the caller', async () => {
    const { manager, prefs, notified } = await managerWith(null);
    // The selection and the notification come before the write, so a rejected write can't undo
    // them. The count of 2 is init plus this change.
    prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(manager.setSelectedTheme('private')).rejects.toThrow('quota');
    expect([manager.selectedTheme, notified()]).toEqual(['private', 2]);
  });

  it('loadSavedThemeMode reads without touching anything and falls back to light', async () => {
    const prefs = new FakePreferences();
    // The two keys disagree, so a dark result shows which one was read. The legacy key must still
    // be there afterwards, unlike after init.
    await prefs.setString(membershipThemeChoiceKey, 'black_gold');
    await prefs.setString(legacyThemeModeKey, 'light');
    expect(await ThemeManager.loadSavedThemeMode(prefs)).toBe('dark');
    expect(prefs.containsKey(legacyThemeModeKey)).toBe(true);
    const broken = new FakePreferences();
    // Throws directly instead of rejecting; the read sits inside the try block, so light comes
    // back.
    broken.getString = () => {
      throw new Error('storage disabled');
    };
    expect(await ThemeManager.loadSavedThemeMode(broken)).toBe('light');
  });
});
