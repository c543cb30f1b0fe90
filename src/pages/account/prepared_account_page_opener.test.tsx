/*
 * Tests the opener with a real navigator and a small session whose preparation the test settles by
 * hand. `stage` builds a fresh set of objects and returns controls to release or fail the pending
 * preparation. Fake timers let the twenty-second limit pass at once, and the loading overlay is
 * hidden after each test because its state is shared between them. The checks cover what was
 * built, pushed and reported, and whether the busy flag and overlay were cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { ScreenContext } from '../../navigation/screen_context';
import { ChangeNotifier } from '../../platform/listenable';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { PreparedAccountPageOpener, preparedAccountPageTimeoutMs } from './prepared_account_page_opener';

class Session extends ChangeNotifier {
  username: string | null = 'Demo_User';
  generation = 1;
  /**
   * The getters read the module's `session` when called, so the opener sees changes made while it
   * waits. They follow the session created last, not the instance they belong to.
   */
  readonly authService = {
    get currentUser() {
      return session.username === null ? null : { username: session.username };
    },
    get sessionGeneration() {
      return session.generation;
    },
  };
  /**
   * The update runs before the notification, so a listener that compares user and generation
   * already finds the new values.
   */
  change(update: () => void): void {
    update();
    this.notifyListeners();
  }
}
let session: Session;

function stage() {
  session = new Session();
  // The initial route counts as one, so a single push makes two routes.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div />, { routeName: '/' }) });
  const source = navigator.currentRoute!;
  const context: ScreenContext = { navigator, rootNavigator: navigator, route: source, overlay: null };
  const errors: string[] = [];
  const opener = new PreparedAccountPageOpener(preparedAccountPageTimeoutMs, (_c, text) => errors.push(text));
  let release: (value: string) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  // A promise runs its executor at once, so both controls are ready as soon as `prepare` has been
  // called. A second call replaces them.
  const prepare = vi.fn(() => new Promise<string>((resolve, reject) => ((release = resolve), (fail = reject))));
  const build = vi.fn((preload: string) => <div data-preload={preload} />);
  const page = { prepare, accept: (p: string) => p === 'fresh', build, errorText: 'Verification status is unavailable. Please try again.', routeName: '/settings/account/verification' };
  const open = () => opener.open(context, session as unknown as AuthController, page);
  // The wrappers look up the variables at call time. Returning `release` directly would hand out
  // the initial function that does nothing.
  return { navigator, source, errors, opener, prepare, build, open, release: (v: string) => release(v), fail: (e: unknown) => fail(e) };
}

/**
 * Lets chained promise callbacks run without moving the fake clock, so the time-out cannot fire
 * here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  LusketGlobalLoading.hide();
});

describe('prepared account pages', () => {
  it('two quick taps prepare once and push one screen under its route name, the overlay shown only while waiting', async () => {
    const s = stage();
    // Not awaited, because `open` completes only when the pushed screen is popped.
    void s.open();
    void s.open();
    expect(s.prepare).toHaveBeenCalledTimes(1);
    expect(LusketGlobalLoading.visible.value).toBe(true);
    s.release('fresh');
    await flush();
    expect(LusketGlobalLoading.visible.value).toBe(false);
    expect(s.build).toHaveBeenCalledTimes(1);
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.navigator.currentRoute?.settings.name).toBe('/settings/account/verification');
    expect(s.opener.busy).toBe(false);
  });

  it('after 20 s shows the error text and clears the flag, so the next tap starts afresh', async () => {
    const s = stage();
    void s.open();
    // The async form also runs promise callbacks between timers, so the catch and finally blocks
    // have finished before the checks.
    await vi.advanceTimersByTimeAsync(preparedAccountPageTimeoutMs);
    expect(s.errors).toEqual(['Verification status is unavailable. Please try again.']);
    expect(s.opener.busy).toBe(false);
    expect(LusketGlobalLoading.visible.value).toBe(false);
    void s.open();
    expect(s.prepare).toHaveBeenCalledTimes(2);
  });

  it('does nothing at all while signed out', async () => {
    const s = stage();
    // A name of blanks trims to empty and counts as signed out.
    session.username = ' ';
    await s.open();
    expect(s.prepare).not.toHaveBeenCalled();
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });

  // Each row breaks one condition for pushing: the source route on top, the session generation, or
  // the preload check.
  it.each([
    ['a screen opened on top meanwhile', (s: ReturnType<typeof stage>) => void s.navigator.push(AppPageRoute.fadeSlide(<div />)), 'fresh'],
    ['a new session meanwhile', () => session.change(() => (session.generation += 1)), 'fresh'],
    ['a preload that no longer matches', () => undefined, 'stale'],
  ])('pushes nothing and shows no banner after %s', async (_name, interfere, value) => {
    const s = stage();
    void s.open();
    interfere(s);
    s.release(value);
    await flush();
    expect(s.build).not.toHaveBeenCalled();
    expect(s.errors).toEqual([]);
    expect(s.opener.busy).toBe(false);
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });

  it('a failed preparation shows the error text; a failure after the user signed out shows nothing', async () => {
    const failing = stage();
    void failing.open();
    failing.fail(new Error('HTTP_503'));
    await flush();
    expect(failing.errors).toEqual(['Verification status is unavailable. Please try again.']);

    const gone = stage();
    void gone.open();
    // The notification settles the cancellation before the failure arrives, so the later rejection
    // loses the race and reports nothing.
    session.change(() => (session.username = null));
    gone.fail(new Error('HTTP_503'));
    await flush();
    expect(gone.errors).toEqual([]);
    expect(gone.opener.busy).toBe(false);
  });
});
