/*
 * Tests the landing model against a real AuthController and a fake view that counts what it is
 * asked to do. Sign-in, the registration gate and the theme transition each hang on a deferred
 * promise, so a test can act while one is still running and then settle it. A fresh set is built
 * before each test, so counts and flags start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthHarness, deferred } from '../services/auth/auth_test_harness';
import { AuthController } from './auth_controller';
import { LandingScreenModel } from './landing_screen_model';

async function setUp() {
  const h = await createAuthHarness();
  const controller = new AuthController(h.auth, {
    locale: { languageCode: 'en' },
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  // Setting a mode only records it; themeMode stays light, so the model's own targetDark is what
  // the tests see change.
  const theme = { themeMode: 'light' as 'light' | 'dark', modes: [] as string[] };
  const themeTarget = {
    get themeMode() {
      return theme.themeMode;
    },
    setThemeMode: async (mode: 'light' | 'dark') => void theme.modes.push(mode),
  };
  const login = deferred<void>();
  const gate = deferred<boolean>();
  const transition = deferred<void>();
  // The methods refer to the object by name rather than through this, so they also work when
  // detached from it.
  const view = {
    logins: 0,
    gates: 0,
    registers: 0,
    surfaces: 0,
    notices: 0,
    failures: 0,
    current: true,
    openLoginPage: vi.fn<() => Promise<void>>(),
    ensureRegistrationAccess: (): Promise<boolean> => {
      view.gates++;
      return gate.promise;
    },
    openRegisterPage: async (): Promise<void> => void view.registers++,
    isCurrentRoute: (): boolean => view.current,
    prepareSurface: (): void => void view.surfaces++,
    showSessionEndedNotice: (): void => void view.notices++,
    showOpenFailure: (): void => void view.failures++,
    runThemeTransition: (): Promise<void> => transition.promise,
  };
  // A mock function rather than a plain method, so that a single test can make one call fail.
  view.openLoginPage.mockImplementation(() => {
    view.logins++;
    return login.promise;
  });
  const model = new LandingScreenModel(controller, themeTarget);
  model.start(view);
  return { h, controller, model, view, theme, login, gate, transition };
}

let s: Awaited<ReturnType<typeof setUp>>;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  s = await setUp();
});
afterEach(() => vi.restoreAllMocks());

describe('LandingScreenModel', () => {
  it('a double tap on sign-in pushes the page once; the flag clears when it closes', async () => {
    const first = s.model.openAuth();
    // The second tap returns at the flag check, before the try block, so it does not run the
    // clean-up; that is why prepareSurface is counted once below.
    void s.model.openAuth();
    expect(s.view.logins).toBe(1);
    s.login.resolve();
    await first;
    expect(s.model.openingAuth).toBe(false);
    expect(s.view.surfaces).toBe(1);
  });

  it('sign-in is ignored while another route covers the landing screen', async () => {
    s.view.current = false;
    await s.model.openAuth();
    expect(s.view.logins).toBe(0);
  });

  // A refusal is not an error: it skips the sign-up page and reports nothing, yet the clean-up
  // still clears the flag and prepares the surface.
  it('a double tap on register runs the gate once; a refused gate opens nothing', async () => {
    const first = s.model.openRegister();
    void s.model.openRegister();
    expect(s.view.gates).toBe(1);
    s.gate.resolve(false);
    await first;
    expect(s.view.registers).toBe(0);
    expect(s.model.openingRegister).toBe(false);
    expect(s.view.surfaces).toBe(1);
  });

  it('an opener that throws releases its flag and reports the failure', async () => {
    s.view.openLoginPage.mockRejectedValueOnce(new Error('boom'));
    await s.model.openAuth();
    expect(s.model.openingAuth).toBe(false);
    expect(s.view.failures).toBe(1);
    // The rejection comes before anyone waits on the gate, but openRegister attaches to it in the
    // same turn, so it is never unhandled.
    s.gate.reject(new Error('gate'));
    await s.model.openRegister();
    expect(s.model.openingRegister).toBe(false);
    expect(s.view.failures).toBe(2);
  });

  it('the app theme follows the first tap at once; a second tap waits for the transition', async () => {
    const first = s.model.toggleTheme();
    // This await ends only because the second tap is ignored; a second transition would wait on
    // the promise that is resolved further down.
    await s.model.toggleTheme();
    expect(s.theme.modes).toEqual(['dark']);
    expect(s.model.targetDark).toBe(true);
    expect(s.model.themeSwitching).toBe(true);
    s.transition.resolve();
    await first;
    expect(s.model.themeSwitching).toBe(false);
  });

  // The model keeps no record of a shown notice. It asks the controller each time, and the null of
  // the second answer is what prevents a repeat.
  it('shows the forced sign-out notice once', async () => {
    const notice = { key: 'authSessionTerminated' };
    const consume = vi
      .spyOn(s.controller, 'consumeSessionTerminationNotice')
      .mockReturnValueOnce(notice as never)
      .mockReturnValue(null);
    s.model.showPendingSessionNotice();
    s.model.showPendingSessionNotice();
    expect(s.view.notices).toBe(1);
    expect(consume).toHaveBeenCalledTimes(2);
  });
});
