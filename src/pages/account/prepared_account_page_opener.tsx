/*
 * Runs a preparation under a time limit and pushes the screen built from its result if the
 * starting conditions still hold. `open` records route, user and session generation, then races
 * the preparation against a timer and a cancellation raised by a route pop or a session change.
 * Whichever settles first, the same clean-up runs before a push. The two functions at the end
 * import their page on demand and go through one shared opener, so its busy flag covers both.
 */
import type { ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { ScreenContext } from '../../navigation/screen_context';
import { showLusketTopError } from '../../utils/top_banners';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';

// Account screens that open only with their data loaded: the preload is
// fetched behind the blocking overlay, and the screen is pushed only when
// the user is still on the same screen of the same session.

export const preparedAccountPageTimeoutMs = 20_000;

/**
 * Called in the order `prepare`, `accept`, `build`; a refused preload never reaches `build`. A
 * preload of null counts as nothing to show.
 */
export interface PreparedAccountPage<P> {
  readonly prepare: () => Promise<P>;
  /** Whether the preload still belongs to the session. */
  readonly accept: (preload: P) => boolean;
  readonly build: (preload: P) => ReactNode;
  readonly errorText: string;
  readonly routeName?: string;
}

class PreparationTimeout extends Error {
  override readonly name = 'PreparationTimeout';
}

/**
 * " Demo_User " and "demo_user" compare equal. A missing user and a blank name both become empty,
 * which `open` takes as signed out.
 */
function normalisedUsername(controller: AuthController): string {
  return (controller.authService.currentUser?.username ?? '').trim().toLowerCase();
}

export class PreparedAccountPageOpener {
  private _busy = false;

  constructor(
    private readonly _timeoutMs: number = preparedAccountPageTimeoutMs,
    private readonly _showError: (context: ScreenContext, text: string) => void = showLusketTopError,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  /** Completes when the pushed screen is popped, or at once when nothing is pushed. */
  async open<P>(context: ScreenContext, controller: AuthController, page: PreparedAccountPage<P>): Promise<void> {
    // A call made while busy is dropped, not queued. No await lies between this check and setting
    // the flag, so two quick taps cannot both pass.
    if (this._busy) return;
    const route = context.route;
    const startUser = normalisedUsername(controller);
    const startGeneration = controller.authService.sessionGeneration;
    if (startUser === '') return;
    if (route !== null && !route.isCurrent) return;

    this._busy = true;
    // Stays true once set, even if the user name later changes back to the starting one.
    let cancelled = false;
    let signal: () => void = () => undefined;
    // Resolves instead of rejecting, so leaving the screen or the session ends the wait without
    // reaching the error banner.
    const cancellation = new Promise<{ preload: null }>((resolve) => {
      let done = false;
      signal = () => {
        if (!done) {
          done = true;
          resolve({ preload: null });
        }
      };
    });
    if (route !== null) void route.popped.then(() => signal());
    const stopListening = controller.addListener(() => {
      if (normalisedUsername(controller) !== startUser || controller.authService.sessionGeneration !== startGeneration) {
        cancelled = true;
        signal();
      }
    });
    const mounted = (): boolean => route === null || route.isActive;
    // A function, not a stored value, because the answer can change during the wait; it is asked
    // after the race and again before the push.
    const sourceIsCurrent = (): boolean =>
      mounted() && !cancelled && controller.authService.sessionGeneration === startGeneration && (route === null || route.isCurrent);

    LusketGlobalLoading.show();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let open = false;
    let preload: P | null = null;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new PreparationTimeout('preparation took too long')), this._timeoutMs);
      });
      // Wrapped to match the shape of the cancellation result, so one null test below serves both.
      const prepared = page.prepare().then((value) => ({ preload: value as P | null }));
      // An overtaken preparation runs on; its late failure is nobody's.
      prepared.catch(() => undefined);
      // With the default limit, a preload after 3,000 ms wins and the timer is cleared later. One
      // arriving after 25,000 ms is ignored, since the timer rejected at 20,000.
      const result = await Promise.race([prepared, cancellation, timeout]);
      if (result.preload === null) return;
      preload = result.preload;
      open = sourceIsCurrent() && page.accept(preload);
    } catch (e) {
      console.debug('[PreparedAccountPage] preparation failed', e);
      // A throw from `accept` lands here too. The banner appears only if the user is still where
      // the tap was made.
      if (mounted() && sourceIsCurrent()) this._showError(context, page.errorText);
    } finally {
      // Runs on the early return as well. The busy flag is cleared before the push, so it is not
      // held for as long as the new screen stays open.
      if (timer !== null) clearTimeout(timer);
      LusketGlobalLoading.hide();
      stopListening();
      this._busy = false;
    }
    // The conditions are tested once more after the clean-up, just before building the screen.
    if (!open || preload === null || !mounted() || !sourceIsCurrent()) return;
    const screen = page.build(preload);
    await context.navigator?.push(AppPageRoute.fadeSlide(screen, page.routeName === undefined ? {} : { routeName: page.routeName }));
  }

  private static _shared: PreparedAccountPageOpener | null = null;

  /** The app-wide opener: one preparation at a time across every entry. */
  static get shared(): PreparedAccountPageOpener {
    return (PreparedAccountPageOpener._shared ??= new PreparedAccountPageOpener());
  }

  /** Installs the process-wide instance (tests); null resets it. */
  static useShared(instance: PreparedAccountPageOpener | null): void {
    PreparedAccountPageOpener._shared = instance;
  }
}

/** The linked sign-in accounts screen, opened with its states loaded. */
export async function openLinkedAccountsPage(context: ScreenContext, controller: AuthController, l10n: AppLocalizations | null = null): Promise<void> {
  // The module is loaded before `open` starts, so the overlay and the time limit cover the data
  // and not the import.
  const { LinkedAccountsPage } = await import('../security/linked_accounts_page');
  return PreparedAccountPageOpener.shared.open(context, controller, {
    prepare: () => LinkedAccountsPage.prepare(controller),
    accept: (preload) => preload.matches(controller),
    build: (preload) => <LinkedAccountsPage controller={controller} preload={preload} />,
    errorText: l10n?.appErrorGeneric ?? 'Something went wrong. Please try again later.',
  });
}

/** The account verification centre, opened with its status loaded. */
export async function openAccountVerificationPage(context: ScreenContext, controller: AuthController, l10n: AppLocalizations | null = null): Promise<void> {
  const { AccountVerificationPage } = await import('../../kyc/pages/account_verification_page');
  return PreparedAccountPageOpener.shared.open(context, controller, {
    prepare: () => AccountVerificationPage.prepare(controller),
    // Compares the preload with the controller as it is on arrival, not as it was at the tap.
    accept: (preload) => preload.matches(controller),
    build: (preload) => <AccountVerificationPage controller={controller} preload={preload} preview={false} />,
    errorText: l10n?.accountVerificationLoadFailed ?? 'Verification status is unavailable. Please try again.',
    routeName: '/settings/account/verification',
  });
}
