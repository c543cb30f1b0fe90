/*
 * Tests which root the app shows and how it looks, first through the pure functions lusketRootKey
 * and rootAppearance, then by rendering LusketApp over a test record. The rendered cases drive the
 * session, the required update, the maintenance status and the arrival of the start-up owners, and
 * look for the test ids of the resulting roots. Many screens are loaded on demand, so the root
 * itself is often checked at once while its content is awaited.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import { AppUpdateInfo } from '../services/startup/app_update_info';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import { StartupSnapshotOwnersLoad } from '../services/startup/startup_snapshot_owners_load';
import { ThemeManager } from '../theme/theme_manager';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { appIconThemeService, nativeAppThemeService } from './app_platform_services';
import { testRecord } from './app_test_record';
import { AppUpdateRequiredScreen } from './app_update_required_screen';
import { LusketApp, lusketRootKey, rootAppearance } from './lusket_app';

// The roots start background work (sockets, preloads) whose debug lines can
// land while the file's environment closes, which the runner reports as an
// error of the run; this file does not read them.
console.debug = () => undefined;

// The loading overlay is controlled through static calls, so its state would outlive a test and
// show up in the next one. Restoring the mocks likewise takes the spies off the shared platform
// services.
afterEach(() => {
  LusketGlobalLoading.forceHide();
  vi.restoreAllMocks();
});

// Registered by hand because afterEach is imported here, while Testing Library's automatic cleanup
// relies on a global one. Without it, earlier roots would stay in the document and make the test
// id lookups ambiguous.
afterEach(cleanup);

describe('lusketRootKey', () => {
  // The rows fix the order of precedence: a required update beats everything, then a restricted
  // session beats the normal signed-in root. The last row shows that restricted means nothing
  // without a sign-in.
  it.each([
    [{ requiredUpdate: true, signedIn: true, restricted: true }, 'lusket-root-update-required'],
    [{ requiredUpdate: false, signedIn: true, restricted: true }, 'lusket-root-restricted'],
    [{ requiredUpdate: false, signedIn: true, restricted: false }, 'lusket-root-authenticated'],
    [{ requiredUpdate: false, signedIn: false, restricted: true }, 'lusket-root-guest'],
  ])('%j gives %s', (state, key) => {
    expect(lusketRootKey(state)).toBe(key);
  });
});

describe('rootAppearance', () => {
  it('signed out follows only the stored mode, with the standard primary', async () => {
    const { themeManager } = await testRecord({ dark: true });
    expect(rootAppearance(themeManager, { signedIn: false, membershipLevel: null })).toEqual({
      themeName: 'standard_dark',
      mode: 'dark',
      primary: 0xff2563eb,
    });
  });

  it('signed in, the membership gates the theme', () => {
    const manager = {
      themeMode: 'light' as const,
      // The stored mode of this stub is light, yet a private membership answers dark, so the
      // expected result can only come from the membership methods and not from themeMode.
      effectiveThemeForMembership: (level: string | null) => (level === 'private' ? ('private' as const) : ('standard' as const)),
      themeModeForMembership: (level: string | null) => (level === 'private' ? ('dark' as const) : ('light' as const)),
      primaryColorForMembership: (level: string | null) => (level === 'private' ? 0xffd4af37 : 0xff2563eb),
    } satisfies Pick<ThemeManager, 'themeMode' | 'effectiveThemeForMembership' | 'themeModeForMembership' | 'primaryColorForMembership'>;
    expect(rootAppearance(manager, { signedIn: true, membershipLevel: 'private' })).toEqual({ themeName: 'private', mode: 'dark', primary: 0xffd4af37 });
  });
});

// The roots' screens load on first use; a busy test run transforms them slowly.
const lazyScreen = { timeout: 5_000 };

/**
 * Build number and hash vary separately, so a test can change one and hold the other.
 */
const manifest = (build: number, sha: string) => AppUpdateInfo.fromJson({ enabled: true, latestBuildCode: build, apkSha256: sha });

describe('LusketApp', { timeout: 30_000 }, () => {
  it('swaps the whole root with the session, and applies the launcher icon and the native mode', async () => {
    // The spies still call the real apply; they only record what the root passes to it.
    const icon = vi.spyOn(appIconThemeService, 'apply');
    const native = vi.spyOn(nativeAppThemeService, 'apply');
    const { record, session } = await testRecord({ dark: true });
    render(<LusketApp bootstrap={record} requiredUpdate={null} updateCheckInProgress={false} maintenanceStatus={AppMaintenanceStatus.defaultStatus} />);
    expect(screen.getByTestId('lusket-root-guest')).toBeTruthy();
    // The guest root is the landing screen, loaded behind the root.
    expect(await screen.findByTestId('auth-landing', {}, lazyScreen)).toBeTruthy();
    expect(icon).toHaveBeenLastCalledWith('standard_dark');
    expect(native).toHaveBeenLastCalledWith('dark');

    // The sign-in happens after rendering, so the root must follow the session by itself; nothing
    // is rendered again from outside.
    act(() => session.signIn('demo_user'));
    // The app lock loads with the first signed-in root; nothing of that root shows before it.
    expect(await screen.findByTestId('lusket-root-authenticated', {}, lazyScreen)).toBeTruthy();
    // The new root's first page stays after the frame that built it.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect((await screen.findByTestId('lusket-main-shell-username', {}, lazyScreen)).textContent).toBe('demo_user');
    expect(screen.getByTestId('lusket-main-shell')).toBeTruthy();
    expect(screen.getByTestId('app-biometric-gate')).toBeTruthy();

    // The same user signs in again, now restricted: the user name alone doesn't decide the root.
    // The swap is checked without waiting, and both the app lock and the main shell must be gone
    // with the old root.
    act(() => session.signIn('demo_user', { restricted: true }));
    expect(screen.getByTestId('lusket-root-restricted')).toBeTruthy();
    expect(screen.queryByTestId('app-biometric-gate')).toBeNull();
    expect(screen.queryByTestId('lusket-main-shell')).toBeNull();
  }, 15_000);

  it('shows nothing of the signed-in root until the owners it reads are built', async () => {
    const { record, session } = await testRecord();
    // The record's owners are already built; they are kept aside here and handed out later through
    // a load that the test controls.
    const service = record.startupSnapshotService as unknown as { owners: StartupSnapshotOwners };
    const built = service.owners;
    let release!: () => void;
    // The promise runs its executor immediately, so release is assigned before anything can call
    // it, which is what the definite assignment mark on its declaration promises.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const load = new StartupSnapshotOwnersLoad(async () => {
      await arrived;
      return built;
    });
    // Copies the service's own properties and overrides the three ways of reaching the owners, so
    // that all of them go through the one delayed load.
    const waiting = {
      ...service,
      ownersLoad: load,
      // Must stay a getter: a plain property would copy the value from before the load finished
      // and never show the owners.
      get loadedOwners() {
        return load.value;
      },
      ownersReady: () => load.ready(),
    };
    const deferredRecord = { ...record, startupSnapshotService: waiting } as unknown as typeof record;
    session.signIn('demo_user');
    // Awaited: the first render suspends on the owners.
    await act(async () => {
      render(<LusketApp bootstrap={deferredRecord} requiredUpdate={null} updateCheckInProgress={false} maintenanceStatus={AppMaintenanceStatus.defaultStatus} />);
    });
    // Gives the root time to appear wrongly before its absence is checked; a check right after
    // rendering could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // The guest root must be missing as well: the user is signed in, so showing the landing screen
    // during the wait would be a false signed-out state.
    expect(screen.queryByTestId('lusket-root-authenticated')).toBeNull();
    expect(screen.queryByTestId('lusket-root-guest')).toBeNull();
    // Lets the load resolve inside act, so React retries the suspended render before the lookups
    // below begin.
    await act(async () => release());
    expect(await screen.findByTestId('lusket-root-authenticated', {}, lazyScreen)).toBeTruthy();
    expect(await screen.findByTestId('lusket-main-shell', {}, lazyScreen)).toBeTruthy();
  }, 15_000);

  it('a required update wins even for a signed-in user, without the app lock; another build re-keys the page', async () => {
    const { record, session } = await testRecord();
    session.signIn('demo_user');
    // What the start-up root waits for before it sets the update: the page then draws in its first render.
    await AppUpdateRequiredScreen.preload();
    const status = AppMaintenanceStatus.defaultStatus;
    // The user is signed in before this first render, so the update page is shown against a
    // session that would otherwise lead to the main shell.
    const view = render(<LusketApp bootstrap={record} requiredUpdate={manifest(120, 'a'.repeat(64))} updateCheckInProgress={false} maintenanceStatus={status} />);
    expect(screen.getByTestId('lusket-root-update-required')).toBeTruthy();
    expect(screen.getByTestId('app-update-title').textContent).toBe('Please update the App to continue');
    expect(screen.queryByTestId('app-biometric-gate')).toBeNull();
    // The DOM node is kept to compare identity later. React reuses a node on an ordinary rerender,
    // so a different one proves that the page was mounted anew.
    const page = screen.getByTestId('app-update-required-page');
    // The build number stays 120 and only the hash goes from a's to b's, so the hash alone must be
    // enough to change the key.
    view.rerender(<LusketApp bootstrap={record} requiredUpdate={manifest(120, 'b'.repeat(64))} updateCheckInProgress={false} maintenanceStatus={status} />);
    expect(screen.getByTestId('app-update-required-page')).not.toBe(page);
  });

  it('hands the maintenance notice to the signed-in home and keeps the loading overlay up while asked', async () => {
    const { record, session } = await testRecord();
    session.signIn('demo_user');
    // Only the notice part is given, so the app stays usable: the home shows the notice instead of
    // being replaced by a maintenance screen.
    const notice = AppMaintenanceStatus.fromJson({ notice: { enabled: true, title: 'Card top-ups paused', message: 'Until 18:00' }, updatedAt: 3 });
    const view = render(<LusketApp bootstrap={record} requiredUpdate={null} updateCheckInProgress={false} maintenanceStatus={AppMaintenanceStatus.defaultStatus} />);
    expect(screen.queryByTestId('lusket-maintenance-notice')).toBeNull();
    // Changes both props in one rerender of the mounted app, so the notice and the overlay must
    // each follow new props, not just the values of the first render.
    view.rerender(<LusketApp bootstrap={record} requiredUpdate={null} updateCheckInProgress={true} maintenanceStatus={notice} />);
    expect((await screen.findByTestId('lusket-maintenance-notice', {}, lazyScreen)).textContent).toContain('Card top-ups paused');
    // The overlay is looked up after the notice was found, so it has to be still up once the home
    // screen behind it has loaded.
    expect(screen.getByTestId('lusket-loading-overlay')).toBeTruthy();
  });
});
