/*
 * Checks three services that push theme state to the native side, using fake method channels that
 * record each call and answer as the test configures them. The theme tests cover suppressed
 * repeats and failures, the system bar tests the computed style and its dispatch. The icon tests
 * hold native calls open to see what is sent when requests overlap.
 */
import { describe, expect, it } from 'vitest';
import { FakeMethodChannels, PlatformException } from '../../platform/method_channels';
import { appIconChannel, appThemeChannel, systemBarsChannel } from '../../platform/native_ui_channels';
import { AppIconThemeService } from './app_icon_theme_service';
import { NativeAppThemeService } from './native_app_theme_service';
import { SystemBarsService, systemBarsStyleFor } from './system_bars_service';

describe('NativeAppThemeService', () => {
  it('two calls with the same mode send one setDarkMode', async () => {
    const channels = new FakeMethodChannels().answer(appThemeChannel, 'setDarkMode', null);
    const service = new NativeAppThemeService(channels);
    await service.apply('dark');
    await service.apply('dark');
    await service.apply('light');
    // The second 'dark' equals the remembered value and returns before invoking the channel, so
    // three calls leave two records.
    expect(channels.calls.map((c) => c.args)).toEqual([{ dark: true }, { dark: false }]);
  });

  it('a failed call is repeated by the next one; other failures reach the caller', async () => {
    const channels = new FakeMethodChannels().failWith(appThemeChannel, 'setDarkMode', new PlatformException('BUSY'));
    const service = new NativeAppThemeService(channels);
    // The PlatformException is swallowed and 'dark' is not remembered, so the same mode goes out
    // again below and makes the second recorded call.
    await service.apply('dark');
    channels.answer(appThemeChannel, 'setDarkMode', null);
    await service.apply('dark');
    expect(channels.calls).toHaveLength(2);
    await expect(new NativeAppThemeService(new FakeMethodChannels()).apply('light')).resolves.toBeUndefined();
    // A RangeError is neither of the two channel exceptions the service swallows, so it is
    // rethrown.
    const broken = new FakeMethodChannels().failWith(appThemeChannel, 'setDarkMode', new RangeError('codec'));
    await expect(new NativeAppThemeService(broken).apply('dark')).rejects.toThrow('codec');
  });
});

describe('SystemBarsService', () => {
  it.each([
    ['dark', undefined, 0xff000000, 'light'],
    ['light', undefined, 0xffffffff, 'dark'],
    ['dark', 0xff123456, 0xff123456, 'light'],
  ] as const)('%s with %s gives a %s navigation bar', (brightness, nav, color, icons) => {
    // Icons take the opposite brightness so they stay visible, and a given navigation colour
    // replaces the black or white default, as 0xff123456 does in the third row.
    expect(systemBarsStyleFor(brightness, nav)).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: icons,
      statusBarBrightness: brightness,
      systemNavigationBarColor: color,
      systemNavigationBarDividerColor: 0,
      systemNavigationBarIconBrightness: icons,
      systemStatusBarContrastEnforced: false,
      systemNavigationBarContrastEnforced: false,
    });
  });

  it('sends at once and never throws at the caller', async () => {
    const channels = new FakeMethodChannels();
    new SystemBarsService(channels).applyForBrightness('light', { navigationBarColor: 0xff00ff00 });
    await Promise.resolve();
    expect(channels.calls[0]).toMatchObject({ channel: systemBarsChannel, args: { systemNavigationBarColor: 0xff00ff00 } });
  });
});

describe('AppIconThemeService', () => {
  // Each `setThemeIcon` call stays pending until the test runs its resolver from `releases`,
  // oldest first, which keeps a call in flight while more requests arrive.
  function held() {
    const channels = new FakeMethodChannels();
    const releases: (() => void)[] = [];
    channels.answer(appIconChannel, 'setThemeIcon', () => new Promise<void>((r) => releases.push(r)));
    return { channels, releases, service: new AppIconThemeService(channels) };
  }
  // Ten microtask turns let chained promise callbacks run without any real waiting.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each([
    ['  Black_Gold ', 'private'],
    ['standard_dark', 'standard'],
    ['', 'standard'],
    [null, 'standard'],
  ])('%j sends %s', (theme, sent) => {
    expect(AppIconThemeService._normalize(theme)).toBe(sent);
  });

  it('private, standard, private while the first is in flight sends private once and nothing else', async () => {
    const { channels, releases, service } = held();
    const first = service.apply('private');
    await flush();
    void service.apply('standard');
    void service.apply('private');
    // By now the newest request is 'private' again, which is what the released call has just
    // applied, so no second call follows.
    releases.shift()!();
    await first;
    await flush();
    expect(channels.calls.map((c) => c.args)).toEqual([{ theme: 'private' }]);
    expect(service.appliedVariant).toBe('private');
  });

  it('a burst sends only the newest variant next', async () => {
    const { channels, releases, service } = held();
    const first = service.apply('private');
    await flush();
    void service.apply('standard');
    void service.apply('black_gold');
    void service.apply('standard');
    releases.shift()!();
    await flush();
    // This finds a resolver only because the 'standard' call went out after the first release; the
    // requests in between never reach the channel.
    releases.shift()!();
    await first;
    expect(channels.calls.map((c) => c.args)).toEqual([{ theme: 'private' }, { theme: 'standard' }]);
  });

  it('a failed call keeps the variant pending so the next apply retries it', async () => {
    const channels = new FakeMethodChannels();
    const service = new AppIconThemeService(channels);
    // No answer is configured yet, so this call fails; the promise still resolves and no variant
    // counts as applied.
    await service.resetToStandard();
    expect(service.appliedVariant).toBeNull();
    channels.answer(appIconChannel, 'setThemeIcon', null);
    await service.apply('standard');
    await service.apply('standard');
    // One failed call plus one successful one; the last `apply` repeats the applied variant and
    // sends nothing.
    expect(channels.calls).toHaveLength(2);
    expect(service.appliedVariant).toBe('standard');
  });
});
