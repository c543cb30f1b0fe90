/*
 * Checks the order in which AppBootstrap.load starts its steps, which of them overlap, what it
 * publishes app-wide and how the hook it installs for after login behaves. The tests hand load an
 * environment of fakes whose steps write to one shared log, so order and overlap are read from the
 * position of the entries. A test holds a step open with a deferred promise, flushes, looks at the
 * log, then releases the step. The stores load publishes are process-wide, so they are cleared
 * after each test.
 */
import { FakeFileStore } from '../platform/file_store';
import { FakeBoxDatabase, MemoryBoxStorage, type BoxStorageHandle } from '../platform/box_database';
import { FakeCryptoPort } from '../platform/crypto';
import { FakeSecureStore } from '../platform/secure_store';
import { setAppBoxDatabase } from '../database/app_box_database';
import { appBoxNames } from '../database/box_names';
import { SecureTokenStore } from '../security/secure_token_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { FakeLocaleFontLoader } from '../l10n/locale_font_loader';
import { FakeDeviceLocale } from '../platform/device_locale';
import { FakePreferences } from '../platform/preferences';
import type { AuthService } from '../services/auth/auth_service';
import { NotificationStoreBinding } from '../state/notification_store';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { ThemeManager } from '../theme/theme_manager';
import { AppBootstrap, type AppBootstrapEnvironment } from './app_bootstrap';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the "!" declarations sound.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so work that waits
 * on nothing but settled promises has moved on by then, while gated steps stay where they are.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An environment whose every step writes to `log`; `gates` hold chosen steps until released. */
function environment(gates: Partial<Record<string, Promise<void>>> = {}) {
  const log: string[] = [];
  // The start entry is written synchronously on the call, so start entries keep the call order. A
  // name without a gate awaits undefined, which still yields once: steps called together all log
  // their start before the first end.
  const step = (name: string) => async () => {
    log.push(`start:${name}`);
    await gates[name];
    log.push(`end:${name}`);
  };
  const localeController = new AppLocaleController(new FakePreferences(), new FakeDeviceLocale(['en-US']), new FakeLocaleFontLoader());
  // Bound because it is called later as a plain function, after the controller's own init has been
  // replaced. The real init still runs, but behind the logged step, so "end:locale" comes before
  // its work.
  const originalInit = localeController.init.bind(localeController);
  localeController.init = async () => {
    await step('locale')();
    await originalInit();
  };
  const themeManager = new ThemeManager(new FakePreferences());
  themeManager.init = step('theme');
  const authService = {
    apiClient: {},
    currentUser: null as { username: string } | null,
    userRepository: { accessToken: null },
    wireSessionCacheClear: vi.fn(() => log.push('hook:sessionCacheClear')),
    wireApiSessionTermination: vi.fn(() => log.push('hook:apiSessionTermination')),
  };
  const authController = {
    authService,
    isLoggedIn: false,
    addListener: () => () => undefined,
    onRemoteSessionTermination: vi.fn(async () => undefined),
    // Installing a hook is a plain assignment, so a setter is what can log it. This one also keeps
    // the hook, which lets a test run it as a login would.
    set afterLoginPreloadHook(hook: unknown) {
      log.push('hook:afterLoginPreload');
      authController.preloadHook = hook as () => Promise<unknown>;
    },
    set afterLoginSyncHook(_hook: unknown) {
      log.push('hook:afterLoginSync');
    },
    set notificationIngestHook(_hook: unknown) {
      log.push('hook:notificationIngest');
    },
    preloadHook: null as null | (() => Promise<unknown>),
  };
  const snapshots = { preload: vi.fn(async () => null), clearUserCaches: vi.fn(async () => undefined) };
  // Compared by identity only, so it needs no working methods.
  const store = { tag: 'wallet-store' } as unknown as WalletSnapshotStore;
  const env: Partial<AppBootstrapEnvironment> = {
    createThemeManager: () => themeManager,
    initBoxes: step('boxes'),
    createLocaleController: () => {
      log.push('create:locale');
      return localeController;
    },
    createWalletSessionService: () => ({ restore: step('walletRestore') }) as never,
    createUserRepository: () => ({ init: step('users') }) as never,
    createInboxRepository: () => ({ init: step('inbox') }) as never,
    createSupportChatRepository: () => ({ init: step('support') }) as never,
    warmCashbackCache: step('cashback'),
    collectDeviceMeta: async (language) => {
      log.push(`deviceMeta:${language}`);
      return {};
    },
    createFileStore: () => new FakeFileStore(),
    createAuthService: () => {
      log.push('create:authService');
      return authService as unknown as AuthService;
    },
    createAuthController: () => authController as unknown as AuthController,
    createWalletSnapshotStore: () => store,
    createStartupSnapshotService: () => snapshots as unknown as AppStartupSnapshotService,
    fetchCashbackSummary: vi.fn(async () => null),
  };
  return { env, log, localeController, authService, authController, snapshots, store };
}

afterEach(() => {
  NotificationStoreBinding.reset();
  WalletSnapshotStore.install(null);
});

describe('AppBootstrap.load', () => {
  it('runs the theme manager and the boxes together, then the six inits together, then the device metadata, then AuthService', async () => {
    const theme = deferred();
    const cashback = deferred();
    const t = environment({ theme: theme.promise, cashback: cashback.promise });
    const loading = AppBootstrap.load(t.env);
    await flush();
    // With the theme held, the boxes still start and finish, which shows that neither waits for
    // the other; no locale controller exists until both are done.
    expect(t.log).toEqual(['start:theme', 'start:boxes', 'end:boxes']);
    theme.resolve();
    await flush();
    // Skips the three entries checked above. All six starts come before the first end, and the
    // held cashback has no end yet, which keeps AuthService from being created.
    expect(t.log.slice(3)).toEqual([
      'end:theme',
      'create:locale',
      'start:users',
      'start:inbox',
      'start:support',
      'start:locale',
      'start:walletRestore',
      'start:cashback',
      'end:users',
      'end:inbox',
      'end:support',
      'end:locale',
      'end:walletRestore',
    ]);
    expect(t.log).not.toContain('create:authService');
    cashback.resolve();
    const record = await loading;
    expect(t.log.slice(-8)).toEqual([
      'end:cashback',
      'deviceMeta:en',
      'create:authService',
      'hook:afterLoginPreload',
      'hook:afterLoginSync',
      'hook:notificationIngest',
      'hook:sessionCacheClear',
      'hook:apiSessionTermination',
    ]);
    expect(record.localeController).toBe(t.localeController);
  });

  // With null no box name matches, so every box opens. The other row must name one of appBoxNames,
  // or the load would not reject.
  it.each([
    ['every box opens', null],
    ['a box cannot be opened', 'lusket_inbox_v1'],
  ])('reads the session tokens while the boxes open, and waits for the boxes: %s', async (_name, refused) => {
    const opening = deferred();
    const opened: string[] = [];
    class HeldStorage extends MemoryBoxStorage {
      override async open(name: string): Promise<BoxStorageHandle> {
        // Recorded before the wait, so the list shows which opens were requested while none has
        // completed; the refusal likewise comes only after the release.
        opened.push(name);
        await opening.promise;
        if (name === refused) throw new Error(`cannot open ${name}`);
        return super.open(name);
      }
    }
    const boxes = new FakeBoxDatabase(new HeldStorage());
    setAppBoxDatabase(boxes);
    const secure = new FakeSecureStore();
    const readMany = vi.spyOn(secure, 'readMany');
    SecureTokenStore.instance = new SecureTokenStore(secure, boxes, new FakeCryptoPort());
    const t = environment();
    // Without the logged fake, load opens the boxes through the database installed above.
    delete t.env.initBoxes;
    const loading = AppBootstrap.load(t.env);
    await flush();
    expect([...opened].sort()).toEqual([...appBoxNames].sort());
    // The one token read has happened while every box is still held, so it does not wait for them;
    // the user repository's init does.
    expect(readMany).toHaveBeenCalledTimes(1);
    expect(t.log).not.toContain('start:users');
    opening.resolve();
    if (refused) {
      await expect(loading).rejects.toThrow(`cannot open ${refused}`);
      expect(t.log).not.toContain('start:users');
    } else {
      await loading;
      expect(appBoxNames.every((name) => boxes.isBoxOpen(name))).toBe(true);
      expect(t.log).toContain('end:users');
    }
  });

  it('collects the device metadata again with the new tag after every locale change', async () => {
    const t = environment();
    await AppBootstrap.load(t.env);
    await t.localeController.setUserLocale({ languageCode: 'de' });
    await t.localeController.setUserLocale({ languageCode: 'zh', countryCode: 'HK' });
    // One collection from load and one per change. A country code joins the language with an
    // underscore: zh and HK give "zh_HK".
    expect(t.log.filter((l) => l.startsWith('deviceMeta:'))).toEqual(['deviceMeta:en', 'deviceMeta:de', 'deviceMeta:zh_HK']);
  });

  it('fails with the first failing step and builds nothing after it', async () => {
    const boxes = deferred();
    const t = environment({ boxes: boxes.promise });
    const loading = AppBootstrap.load(t.env);
    // The gated step throws at its await, so it logs a start but no end, and its error becomes the
    // one load rejects with.
    boxes.reject(new Error('IndexedDB unavailable'));
    await expect(loading).rejects.toThrow('IndexedDB unavailable');
    expect(t.log).not.toContain('create:locale');
  });

  it('publishes its stores app-wide; a second load replaces them with its own', async () => {
    const first = environment();
    const a = await AppBootstrap.load(first.env);
    expect(WalletSnapshotStore.instance).toBe(first.store);
    expect(NotificationStoreBinding.instance).toBe(a.notificationStore);
    const second = environment();
    const b = await AppBootstrap.load(second.env);
    expect(NotificationStoreBinding.instance).toBe(b.notificationStore);
    // Publishing again from the first record puts both of its stores back, although the second
    // load came later.
    a.publishAppWideStores();
    expect([WalletSnapshotStore.instance, NotificationStoreBinding.instance]).toEqual([first.store, a.notificationStore]);
  });
});

describe('the after-login preload', () => {
  it('does nothing without a session user or with an empty username', async () => {
    const t = environment();
    await AppBootstrap.load(t.env);
    await t.authController.preloadHook!();
    t.authService.currentUser = { username: '' };
    await t.authController.preloadHook!();
    // One check covers both calls: the first ran with a null user, the second with an empty
    // username.
    expect(t.snapshots.preload).not.toHaveBeenCalled();
    expect(t.env.fetchCashbackSummary).not.toHaveBeenCalled();
  });

  it('runs the snapshot and the cashback together; a failing snapshot still waits for the cashback, then fails the hook', async () => {
    const t = environment();
    await AppBootstrap.load(t.env);
    t.authService.currentUser = { username: 'demo_user' };
    const cashback = deferred<null>();
    vi.mocked(t.env.fetchCashbackSummary!).mockImplementation(() => cashback.promise);
    t.snapshots.preload.mockRejectedValue(new Error('snapshot down'));
    let settled = false;
    const run = t.authController.preloadHook!().finally(() => (settled = true));
    // Marks the rejection as handled in case it arrives before the expectation below is attached;
    // run itself still rejects for that expectation.
    run.catch(() => undefined);
    await flush();
    expect(t.snapshots.preload).toHaveBeenCalledWith('demo_user');
    // The snapshot has already failed here, yet the hook is pending because the cashback is still
    // held.
    expect(settled).toBe(false);
    cashback.resolve(null);
    await expect(run).rejects.toThrow('snapshot down');
  });
});
