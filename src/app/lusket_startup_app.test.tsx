/*
 * Drives the start-up root from the splash to the root app, the error screen and the maintenance
 * screen. What moves it is the record promise each test supplies, the fake clock, and events fed
 * into a fake socket. Changes are mostly made inside act, so React has applied them before the
 * screen is read; one test deliberately resolves outside it to observe the moment before the
 * redraw.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import type { AppBootstrap } from './app_bootstrap';
import { testRecord } from './app_test_record';
import type { LusketStartupDeps } from './lusket_startup_controller';
import { LusketStartupApp } from './lusket_startup_app';

/**
 * Overrides are spread last, so they win over the defaults. The sockets array starts empty and
 * fills as the factory is called, so read it only after rendering.
 */
function deps(record: Promise<AppBootstrap>, overrides: Partial<LusketStartupDeps> = {}) {
  const sockets: FakeRuntimeSocket[] = [];
  const value: LusketStartupDeps = {
    maintenanceService: { statusAtStartup: async () => AppMaintenanceStatus.defaultStatus, fetch: async () => AppMaintenanceStatus.defaultStatus },
    updateService: { requiredUpdateAtStartup: async () => null, requiredUpdateWhileRunning: async () => null, close: () => undefined },
    loadBootstrap: () => record,
    visualPreloads: { preload: async () => undefined, preloadAccountClosed: async () => undefined, preloadUpdateRequired: async () => undefined },
    preloadHomeFlags: async () => undefined,
    fetchCashbackSummary: async () => null,
    lifecycle: new FakeAppLifecycle(),
    runtimeSocketFactory: (_o, options) => {
      const socket = new FakeRuntimeSocket(options);
      sockets.push(socket);
      return socket;
    },
    // The callback is dropped, so work handed to this hook does not run in these tests.
    afterNextFrame: () => undefined,
    ...overrides,
  };
  return { value, sockets };
}

afterEach(cleanup);

describe('LusketStartupApp', () => {
  // The fake clock also moves with real time, so the polling behind findByTestId continues while
  // lazy chunks load; tests can still jump it by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('shows the splash in the saved mode while loading, then the root app', async () => {
    let resolve!: (r: AppBootstrap) => void;
    const pending = new Promise<AppBootstrap>((r) => (resolve = r));
    const { value } = deps(pending);
    render(<LusketStartupApp initialThemeMode="dark" deps={value} />);
    const splash = screen.getByTestId('lusket-bootstrap-loading');
    expect(splash.dataset.lusketBrightness).toBe('dark');
    const { record } = await testRecord();
    await act(async () => resolve(record));
    // The root app is a lazily loaded chunk; on a busy machine it can take a while.
    expect(await screen.findByTestId('lusket-root-guest', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('draws a change of the controller in a task of its own, not in the microtasks that made it', async () => {
    // Drawn at sync priority, the root shown next would also run all its
    // effects before the browser could paint it.
    let resolve!: (r: AppBootstrap) => void;
    const { value } = deps(new Promise<AppBootstrap>((r) => (resolve = r)));
    render(<LusketStartupApp initialThemeMode="dark" deps={value} />);
    await act(async () => undefined);
    const { record } = await testRecord();
    // The record's light mode must differ from the initial dark one, or the brightness checks
    // below could not tell whether the splash was redrawn.
    expect(record.themeManager.themeMode).toBe('light');
    const splash = screen.getByTestId('lusket-bootstrap-loading');
    // The record is kept, and the splash takes its theme mode from it.
    resolve(record);
    // Fifty microtask turns outside act let the promise chain run without giving a timer or other
    // task a chance, so the splash must still be dark afterwards.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(splash.dataset.lusketBrightness).toBe('dark');
    await act(async () => undefined);
    // The splash may already have given way to the root app; the optional chaining then yields
    // undefined, which passes too.
    expect(screen.queryByTestId('lusket-bootstrap-loading')?.dataset.lusketBrightness).not.toBe('dark');
    expect(await screen.findByTestId('lusket-root-guest', {}, { timeout: 10_000 })).toBeTruthy();
    // The landing's first-frame work runs inside the test, not after its teardown.
    expect(await screen.findByTestId('auth-landing', {}, { timeout: 10_000 })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  });

  it('shows the error root with the catalog message and the failure’s own text after 20 s without a record', async () => {
    // This promise never settles, so only the 20,000 ms limit can end the loading phase.
    const { value } = deps(new Promise(() => undefined));
    render(<LusketStartupApp initialThemeMode="light" deps={value} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect((await screen.findByTestId('lusket-bootstrap-error-message')).textContent).toBe(
      'The app could not start. Check local storage and API connectivity, then restart it.',
    );
    expect(screen.getByTestId('lusket-bootstrap-error-detail').textContent).toBe(
      'TimeoutException: AppBootstrap.load did not finish within 20000 ms',
    );
  });

  it('shows the maintenance app for a block pushed while loading, with the default title for a blank one', async () => {
    const { value, sockets } = deps(new Promise(() => undefined));
    render(<LusketStartupApp initialThemeMode="light" deps={value} />);
    await act(async () => {
      // Rendering has already run the mount effect, so the first socket exists here. The record
      // stays pending, so the pushed block alone must replace the splash.
      sockets[0]!.receive('connect');
      sockets[0]!.receive('runtime_ready', { maintenance: { hardBlock: { enabled: true, title: ' ' }, updatedAt: 1 } });
    });
    expect((await screen.findByTestId('app-maintenance-title')).textContent).toBe('System maintenance');
  });
});
