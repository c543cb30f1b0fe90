/*
 * Runs main with each dependency replaced by a stub that writes to one shared log, so the start-up
 * order can be checked as a plain list. The orientation stub stays pending until the test releases
 * it, which splits the run in two: what happens before that wait, and what follows it.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemChrome } from '../platform/system_chrome';
import type { ThemeMode } from '../theme/theme_manager';
import { main } from './app_main';

describe('main', () => {
  it('waits for the orientation and edge-to-edge, applies the saved mode natively and to the bars, then mounts and starts push', async () => {
    const log: string[] = [];
    const chrome = new FakeSystemChrome();
    let releaseOrientation!: () => void;
    // Replaces the fake's own method, so this call goes to the log and not to chrome.calls, which
    // later holds the UI mode alone.
    chrome.setPreferredOrientations = async (o) => {
      log.push(`orientation:${o.join(',')}`);
      await new Promise<void>((r) => (releaseOrientation = r));
    };
    const running = main({
      prefetch: () => void log.push('prefetch'),
      registerPlatform: () => log.push('platform'),
      chrome,
      loadSavedThemeMode: async () => {
        log.push('readMode');
        return 'dark';
      },
      applyNativeTheme: async (mode: ThemeMode) => void log.push(`native:${mode}`),
      applySystemBars: (mode: ThemeMode) => void log.push(`bars:${mode}`),
      logStartupConfiguration: () => void log.push('config'),
      mount: (mode: ThemeMode) => void log.push(`mount:${mode}`),
      push: { initialize: async () => void log.push('push') },
    });
    // A zero timeout lets pending promise callbacks run first, so main has gone as far as it can.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['platform', 'orientation:portraitUp']);
    releaseOrientation();
    await running;
    expect(chrome.calls).toEqual(['uiMode:edgeToEdge']);
    // The next chunks are fetched behind the first frame, never before the root is mounted.
    expect(log).toEqual(['platform', 'orientation:portraitUp', 'readMode', 'native:dark', 'bars:dark', 'config', 'mount:dark', 'prefetch', 'push']);
  });
});
