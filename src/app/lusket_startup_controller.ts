import { addAfterPaintCallback } from '../navigation/after_next_paint';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import type { AppMaintenanceService } from '../services/startup/app_maintenance_service';
import { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import type { AppUpdateInfo } from '../services/startup/app_update_info';
import type { AppUpdateService } from '../services/startup/app_update_service';
import { delay, TimeoutException, withTimeout } from '../services/auth/bounded_wait';
import {
  RuntimeRealtimeConnection,
  socketIoSocketFactoryAfter,
  type RuntimeSocketFactory,
} from '../services/startup/runtime_realtime_connection';
import type { CommonVisualPreloadService } from '../services/startup/visual_preload_services';
import type { AppBootstrap } from './app_bootstrap';

// The start-up phase machine behind `LusketStartupApp`. It runs the gates and
// the composition root behind the splash, restores the stored session, then
// keeps both gates alive: maintenance changes from the runtime connection and
// the retry button, and required-update checks on resume, on release changes
// and every 30 s in the foreground.

export type StartupPhase = 'loading' | 'ready' | 'error' | 'maintenance';

export interface StartupBounds {
  /** `AppBootstrap.load` per start-up sequence. */
  recordMs: number;
  restoreMs: number;
  validateMs: number;
  /** The maintenance app's retry check. */
  maintenanceRetryMs: number;
  /** How long the start-up waits for the update decision before going on (it goes on checking behind). */
  updateDecisionMs: number;
  pollMs: number;
  homeFlagsDelayMs: number;
  /** How long the runtime connection's library waits for the first screen at most. */
  runtimeLibraryMs: number;
  /** How long the ready phase waits at most for the code of a first screen fetched only once the session is known. */
  firstScreenCodeMs: number;
}

/** How long a start-up update answer stands for a check of the release in force. */
export const startupAnswerServesMs = 10_000;

export const defaultStartupBounds: StartupBounds = Object.freeze({
  recordMs: 20_000,
  restoreMs: 900,
  validateMs: 700,
  maintenanceRetryMs: 4000,
  updateDecisionMs: 6000,
  pollMs: 30_000,
  homeFlagsDelayMs: 500,
  runtimeLibraryMs: 3000,
  firstScreenCodeMs: 1500,
});

export interface LusketStartupDeps {
  maintenanceService: Pick<AppMaintenanceService, 'statusAtStartup' | 'fetch'>;
  updateService: Pick<AppUpdateService, 'requiredUpdateAtStartup' | 'requiredUpdateWhileRunning' | 'close'>;
  /** `AppBootstrap.load`; the controller shares one run between its attempts. */
  loadBootstrap: () => Promise<AppBootstrap>;
  visualPreloads: Pick<CommonVisualPreloadService, 'preload' | 'preloadAccountClosed' | 'preloadUpdateRequired'>;
  preloadHomeFlags: () => Promise<void>;
  /** Told once, when the first screen of the start has been drawn (or the bound for it ran out). */
  onFirstScreenDrawn?: () => void;
  fetchCashbackSummary: (record: AppBootstrap) => Promise<unknown>;
  /**
   * Told who the first screen is for once the stored session is settled and
   * the snapshot request is out, so its code loads while the preloads wait
   * on the network instead of competing with the restore for the main thread.
   * What it returns, the ready phase waits for (within `firstScreenCodeMs`):
   * a screen whose code is fetched only now then draws in the ready frame.
   */
  preloadFirstScreen?: (screen: { signedIn: boolean; restricted: boolean }, record: AppBootstrap) => Promise<unknown> | void;
  lifecycle: AppLifecyclePort;
  runtimeSocketFactory?: RuntimeSocketFactory;
  afterNextFrame?: (callback: () => void) => void;
  /** Runs a callback once the next frame has been painted. */
  afterNextPaint?: (callback: () => void) => void;
  bounds?: Partial<StartupBounds>;
}

type RecordOutcome = { record: AppBootstrap } | { failure: unknown };

export class LusketStartupController extends ChangeNotifier {
  phase: StartupPhase = 'loading';
  bootstrap: AppBootstrap | null = null;
  startupError: unknown = null;
  requiredUpdate: AppUpdateInfo | null = null;
  maintenanceStatus: AppMaintenanceStatus = AppMaintenanceStatus.defaultStatus;
  starting = false;
  readyReached = false;
  updateCheckInProgress = false;
  runtimeCheckInFlight = false;
  runtimeCheckPending = false;
  updateRetryDelaySeconds = 2;
  maintenanceCheckInFlight = false;
  lifecycleState: AppLifecycleState = 'resumed';
  mounted = false;

  readonly runtime: RuntimeRealtimeConnection;
  private _updatePollTimer: ReturnType<typeof setInterval> | null = null;
  private _updateRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _bootstrapLoad: Promise<AppBootstrap> | null = null;
  private _startupUpdateDecision: Promise<AppUpdateInfo | null> | null = null;
  /** When the start-up update check last answered (Date.now), or null before it has. */
  private _startupAnswerAt: number | null = null;
  private readonly _bounds: StartupBounds;
  private readonly _afterNextFrame: (callback: () => void) => void;
  private readonly _afterNextPaint: (callback: () => void) => void;
  private _firstScreenDrawn!: () => void;
  /** Resolves once the first screen of the start (ready, maintenance or error) has been drawn, or the bound ran out. */
  readonly firstScreenDrawn = new Promise<void>((resolve) => (this._firstScreenDrawn = resolve));
  private _firstScreenTimer: ReturnType<typeof setTimeout> | null = null;
  /** The stored session has been restored by a start-up sequence (a required update at start-up stops before it). */
  private _sessionSettled = false;

  constructor(private readonly _deps: LusketStartupDeps) {
    super();
    this._bounds = { ...defaultStartupBounds, ...(_deps.bounds ?? {}) };
    if (_deps.onFirstScreenDrawn) void this.firstScreenDrawn.then(_deps.onFirstScreenDrawn);
    this._afterNextFrame = _deps.afterNextFrame ?? ((cb) => void addPostFrameCallback(cb));
    this._afterNextPaint = _deps.afterNextPaint ?? ((cb) => void addAfterPaintCallback(cb));
    const host = this;
    this.runtime = new RuntimeRealtimeConnection(
      {
        get mounted() {
          return host.mounted;
        },
        get lifecycleState() {
          return host.lifecycleState;
        },
        requestRuntimeUpdateCheck: (cause) => this._requestRuntimeUpdateCheck(cause),
        applyMaintenanceStatus: (status) => this._applyMaintenanceStatus(status),
      },
      // The library's parse and the handshake wait for the first screen: the
      // handshake's sync then delivers whatever changed while it was built.
      _deps.runtimeSocketFactory ?? socketIoSocketFactoryAfter(() => this.firstScreenDrawn),
    );
  }

  /** What the root shows: maintenance whenever the held status blocks, else the phase. */
  get effectivePhase(): StartupPhase {
    return this.maintenanceStatus.blocksApp ? 'maintenance' : this.phase;
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.lifecycleState = this._deps.lifecycle.state;
    this._stopLifecycle = this._deps.lifecycle.addObserver((state) => this._onLifecycle(state));
    // Before the start-up sequence, so "runtime_ready" can still block a start that runs long.
    this._firstScreenTimer = setTimeout(() => this._firstScreenDrawn(), this._bounds.runtimeLibraryMs);
    this.runtime.connect();
    void this._start();
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._cancelPoll();
    this._cancelRetry();
    if (this._firstScreenTimer !== null) clearTimeout(this._firstScreenTimer);
    this._firstScreenTimer = null;
    this.runtime.disconnect();
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._deps.updateService.close();
  }

  private _changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  // ---------------------------------------------------------------------------
  // Start-up sequence

  async _start(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const maintenance = this._deps.maintenanceService.statusAtStartup();
      const updateDecision = this._startupUpdateCheck();
      const record = this._recordWithinBound();

      const status = await maintenance;
      if (!this.mounted) return;
      // A tie takes the fetched status.
      if (status.updatedAt >= this.maintenanceStatus.updatedAt) this.maintenanceStatus = status;
      if (this.maintenanceStatus.blocksApp) {
        // The record of this attempt is not waited for; a later attempt joins its load.
        this.phase = 'maintenance';
        this._changed();
        this._dismissWebLaunchShellAfterFrame();
        return;
      }

      const outcome = await record;
      if ('failure' in outcome) throw outcome.failure;
      if (!this.mounted) return;
      outcome.record.publishAppWideStores();
      this.bootstrap = outcome.record;
      this._changed();

      const update = await this._updateDecisionWithinBound(updateDecision);
      if (update) {
        await this._deps.visualPreloads.preloadUpdateRequired();
        if (!this.mounted) return;
        this.requiredUpdate = update;
        this.readyReached = true;
        this.phase = 'ready';
        this._changed();
        this._dismissWebLaunchShellAfterFrame();
        return;
      }

      await this._sessionStep(outcome.record);
      if (!this.mounted) return;
      this._sessionSettled = true;
      if (this.maintenanceStatus.blocksApp) {
        this.phase = 'maintenance';
      } else {
        this.readyReached = true;
        this.phase = 'ready';
      }
      this._changed();
      this._dismissWebLaunchShellAfterFrame();
    } catch (failure) {
      this._fail(failure);
    } finally {
      this.starting = false;
      if (this.mounted && this.readyReached) {
        this._armRuntimeUpdatePolling();
        if (this.runtimeCheckPending) this._requestRuntimeUpdateCheck();
      }
    }
  }

  /** One `AppBootstrap.load` for the whole run: a later attempt joins the first instead of building a second set. */
  private _sharedBootstrapLoad(): Promise<AppBootstrap> {
    if (this.bootstrap) return Promise.resolve(this.bootstrap);
    if (!this._bootstrapLoad) {
      const load = new Promise<AppBootstrap>((resolve) => resolve(this._deps.loadBootstrap()));
      this._bootstrapLoad = load;
      // Only a failed load is tried again; one that is merely slow keeps being shared.
      load.catch(() => {
        if (this._bootstrapLoad === load) this._bootstrapLoad = null;
      });
    }
    return this._bootstrapLoad;
  }

  private _recordWithinBound(): Promise<RecordOutcome> {
    return withTimeout(this._sharedBootstrapLoad(), this._bounds.recordMs, 'AppBootstrap.load').then(
      (record) => ({ record }),
      (failure: unknown) => ({ failure }),
    );
  }

  /**
   * Whether the start-up update check answered so recently that it stands for
   * a check of the release in force; a release that changed after it is still
   * announced as a new revision, and the 30 s poll covers the rest.
   */
  private _startupAnswerServes(): boolean {
    const at = this._startupAnswerAt;
    return at !== null && Date.now() - at <= startupAnswerServesMs;
  }

  private _startupUpdateCheck(): Promise<AppUpdateInfo | null> {
    if (!this._startupUpdateDecision) {
      const check = this._deps.updateService.requiredUpdateAtStartup().finally(() => {
        if (this._startupUpdateDecision === check) this._startupUpdateDecision = null;
      });
      check.then(
        () => {
          this._startupAnswerAt = Date.now();
        },
        () => undefined,
      );
      this._startupUpdateDecision = check;
    }
    return this._startupUpdateDecision;
  }

  /**
   * Without network the update check retries without end; the start-up waits
   * for it only so long, then goes on and lets the answer arrive later.
   */
  private async _updateDecisionWithinBound(decision: Promise<AppUpdateInfo | null>): Promise<AppUpdateInfo | null> {
    let bounded = false;
    const bound = delay(this._bounds.updateDecisionMs).then(() => {
      bounded = true;
      return null;
    });
    const first = await Promise.race([decision, bound]);
    if (!bounded) return first;
    console.debug('[Startup] update decision not in yet; starting without it');
    decision.then(
      (late) => {
        if (!late || !this.mounted) return;
        // Served as a runtime check once the app is ready.
        this._requestRuntimeUpdateCheck();
      },
      () => undefined,
    );
    return null;
  }

  private async _sessionStep(record: AppBootstrap): Promise<void> {
    const auth = record.authController;
    try {
      await withTimeout(auth.restoreSession(), this._bounds.restoreMs, 'restoreSession');
    } catch (error) {
      if (!(error instanceof TimeoutException)) throw error;
      // Keeps the cached user and revalidates behind the first screen.
      auth.abandonRestoreAfterTimeout();
    }
    if (auth.isLoggedIn) {
      try {
        await withTimeout(auth.validateRememberedSession(), this._bounds.validateMs, 'validateRememberedSession');
      } catch (error) {
        if (!(error instanceof TimeoutException)) throw error;
      }
    }
    const user = auth.isLoggedIn ? auth.localUser : null;
    const restricted = user?.isRestrictedShellAccount ?? false;
    const visual = user === null ? null : restricted ? this._deps.visualPreloads.preloadAccountClosed() : this._deps.visualPreloads.preload();
    const username = user?.username.trim() ?? '';
    let snapshot: Promise<void> | null = null;
    if (user !== null && !restricted && username !== '') {
      this._deps.fetchCashbackSummary(record).catch(() => undefined);
      snapshot = record.startupSnapshotService.preload(username).then(
        () => undefined,
        (error: unknown) => console.debug(`[Startup] start-up snapshot skipped error=${String(error)}`),
      );
    }
    // Told once the snapshot request is out, so the first screen's code can
    // hold back until its answer is in.
    const firstCode = this._deps.preloadFirstScreen?.({ signedIn: user !== null, restricted }, record);
    if (snapshot) await snapshot;
    if (visual) await visual;
    if (firstCode !== undefined) await Promise.race([Promise.resolve(firstCode).catch(() => undefined), delay(this._bounds.firstScreenCodeMs)]);
  }

  private _fail(failure: unknown): void {
    if (!this.mounted) return;
    console.debug(`[Startup] start-up failed error=${String(failure)}`);
    this.phase = 'error';
    this.startupError = failure;
    this._changed();
    this._dismissWebLaunchShellAfterFrame();
  }

  private _dismissWebLaunchShellAfterFrame(): void {
    this._afterNextFrame(() => {
      this._afterNextPaint(() => this._firstScreenDrawn());
      if (this.phase !== 'ready' || this.requiredUpdate !== null) return;
      void delay(this._bounds.homeFlagsDelayMs).then(() => {
        if (this.mounted) void this._deps.preloadHomeFlags().catch(() => undefined);
      });
    });
  }

  // ---------------------------------------------------------------------------
  // Maintenance

  _applyMaintenanceStatus(status: AppMaintenanceStatus): void {
    if (!this.mounted || status.updatedAt < this.maintenanceStatus.updatedAt) return;
    if (status.blocksApp) {
      this.maintenanceStatus = status;
      this.phase = 'maintenance';
      this._changed();
      this._dismissWebLaunchShellAfterFrame();
      return;
    }
    if (this.phase === 'maintenance') {
      this.maintenanceStatus = status;
      this.phase = this.readyReached ? 'ready' : 'loading';
      this._changed();
      if (this.readyReached) void this._checkUpdateWhileRunning();
      else if (!this.starting) void this._start();
      return;
    }
    if (!status.equals(this.maintenanceStatus)) {
      this.maintenanceStatus = status;
      this._changed();
    }
  }

  /** The maintenance app's retry: true when the app is no longer blocked. */
  readonly checkMaintenanceWhileRunning = async (): Promise<boolean> => {
    if (this.maintenanceCheckInFlight) return false;
    this.maintenanceCheckInFlight = true;
    try {
      const fetched = await withTimeout(this._deps.maintenanceService.fetch(), this._bounds.maintenanceRetryMs, 'maintenance retry');
      if (!this.mounted) return false;
      this._applyMaintenanceStatus(fetched);
      return !this.maintenanceStatus.blocksApp;
    } catch {
      return false;
    } finally {
      this.maintenanceCheckInFlight = false;
    }
  };

  // ---------------------------------------------------------------------------
  // Required-update checks while running

  private get _canCheckRuntimeUpdate(): boolean {
    return (
      this.mounted &&
      this.lifecycleState === 'resumed' &&
      this.phase === 'ready' &&
      this.readyReached &&
      !this.starting &&
      !this.updateCheckInProgress
    );
  }

  _requestRuntimeUpdateCheck(cause?: 'inForce'): void {
    if (!this.mounted) return;
    if (cause === 'inForce' && this._startupAnswerServes()) {
      console.debug('[Startup] release in force checked at start-up; no second check');
      return;
    }
    this.runtimeCheckPending = true;
    if (this._canCheckRuntimeUpdate && !this.runtimeCheckInFlight) void this._checkRuntimeUpdate();
  }

  async _checkRuntimeUpdate(): Promise<void> {
    if (!this._canCheckRuntimeUpdate || this.runtimeCheckInFlight) return;
    this.runtimeCheckInFlight = true;
    this.runtimeCheckPending = false;
    this._cancelRetry();
    try {
      const update = await this._deps.updateService.requiredUpdateWhileRunning();
      this.updateRetryDelaySeconds = 2;
      if (!update && this.mounted && this.requiredUpdate !== null) this._liftRequiredUpdate();
      if (update && this.mounted) {
        const held = this.requiredUpdate;
        if (!held || held.latestBuildCode !== update.latestBuildCode || held.apkSha256 !== update.apkSha256) {
          await this._deps.visualPreloads.preloadUpdateRequired();
          if (this.mounted) {
            this.requiredUpdate = update;
            this._changed();
          }
        }
      }
    } catch (error) {
      console.debug(`[Startup] runtime update check failed retryIn=${this.updateRetryDelaySeconds}s error=${String(error)}`);
      this.runtimeCheckPending = true;
      if (this.mounted && this.lifecycleState === 'resumed') {
        const seconds = this.updateRetryDelaySeconds;
        this._updateRetryTimer = setTimeout(() => {
          this._updateRetryTimer = null;
          this._requestRuntimeUpdateCheck();
        }, seconds * 1000);
        this.updateRetryDelaySeconds = Math.min(30, Math.max(2, seconds * 2));
      }
      this.runtimeCheckInFlight = false;
      return;
    }
    this.runtimeCheckInFlight = false;
    if (this.runtimeCheckPending && this._canCheckRuntimeUpdate) this._requestRuntimeUpdateCheck();
  }

  /**
   * The release that required an update was withdrawn (or the running build
   * is the official one again): the update page lifts itself, as a lifted
   * maintenance block does. A start that stopped at the update page goes on
   * with the stored session from there.
   */
  private _liftRequiredUpdate(): void {
    console.debug('[Startup] required update withdrawn');
    this.requiredUpdate = null;
    if (this._sessionSettled) {
      this._changed();
      return;
    }
    this.phase = 'loading';
    this._changed();
    if (!this.starting) void this._start();
  }

  private _armRuntimeUpdatePolling(): void {
    if (this._updatePollTimer !== null || this.lifecycleState !== 'resumed') return;
    this._updatePollTimer = setInterval(() => this._requestRuntimeUpdateCheck(), this._bounds.pollMs);
  }

  /**
   * On resume and when a block ends after ready. It runs behind the screens
   * (no blocking overlay), and a failure leaves the app usable where it is.
   */
  async _checkUpdateWhileRunning(): Promise<void> {
    if (this.updateCheckInProgress || this.requiredUpdate) return;
    this.updateCheckInProgress = true;
    try {
      const update = await this._startupUpdateCheck();
      if (update && this.mounted && this.phase === 'ready') {
        await this._deps.visualPreloads.preloadUpdateRequired();
        if (this.mounted && this.phase === 'ready') {
          this.requiredUpdate = update;
          this._changed();
        }
      }
    } catch (error) {
      console.debug(`[Startup] resume update check failed error=${String(error)}`);
    } finally {
      if (this.mounted) this.updateCheckInProgress = false;
      if (this.runtimeCheckPending) this._requestRuntimeUpdateCheck();
    }
  }

  // ---------------------------------------------------------------------------
  // Lifecycle

  private _onLifecycle(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state !== 'resumed') {
      this._cancelPoll();
      this._cancelRetry();
      return;
    }
    if (this.phase !== 'ready' && this.phase !== 'maintenance') return;
    this._armRuntimeUpdatePolling();
    if (this.phase === 'ready') {
      void this._checkUpdateWhileRunning();
      if (this.requiredUpdate) this._requestRuntimeUpdateCheck();
    }
    this.runtime.resume();
  }

  private _cancelPoll(): void {
    if (this._updatePollTimer !== null) clearInterval(this._updatePollTimer);
    this._updatePollTimer = null;
  }

  private _cancelRetry(): void {
    if (this._updateRetryTimer !== null) clearTimeout(this._updateRetryTimer);
    this._updateRetryTimer = null;
  }

  /** For tests: whether the 30 s poll and the retry timer are armed. */
  get timers(): { poll: boolean; retry: boolean } {
    return { poll: this._updatePollTimer !== null, retry: this._updateRetryTimer !== null };
  }
}
