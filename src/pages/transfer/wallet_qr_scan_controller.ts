/*
 * Turns lifecycle events, camera state changes, decoded codes and picked pictures into the flags a
 * page draws from, and asks the screen port for whatever happens outside the controller. Codes
 * from the camera and from a picture meet in one method, where the policy's decision either starts
 * a transfer at once or becomes a pending prompt that waits for a tap. `start` must run first to
 * subscribe, `markRouteReady` opens the gate for the camera, and `dispose` releases both.
 * `picking` holds back camera starts and reads, while `actionBusy` holds back reads and a second
 * action.
 */
import type { AppLifecyclePort, AppLifecycleState } from '../../platform/app_lifecycle';
import type { ClipboardPort } from '../../platform/clipboard';
import type { HapticsPort } from '../../platform/haptics';
import type { ImagePicker } from '../../platform/image_picker';
import { ChangeNotifier } from '../../platform/listenable';
import type { QrCameraScanner, ScannedCode } from '../../platform/qr_camera_scanner';
import { WalletQrScanAction, WalletQrScanPolicy, type WalletQrScanDecision } from '../../security/wallet_qr_scan_policy';

// The scanner page's state: the camera started once the route has come in
// and while the app is in front, the prompt of the last code read (kept
// alive while the code stays in view), the gallery pick and the prompt's
// actions, each single-flight. A pay link hands over to the transfer page.

export const promptTickMs = 220;
/**
 * A prompt goes at the first tick that finds its last read at least this old, so it outlives that
 * read by 900 to 1120 ms. For a read 100 ms after a tick, the next ticks come 120, 340, 560, 780
 * and 1000 ms later, and the prompt goes at 1000.
 */
export const promptHoldMs = 900;
export const previewDelayMs = 120;
export const startDelayMs = 60;

export interface QrScanScreenPort {
  isMounted(): boolean;
  /** The scanner's route is the top one. */
  isCurrentRoute(): boolean;
  /**
   * Read only as a difference between two calls, in milliseconds.
   */
  now(): number;
  /** `TrustedExternalFlowGuard.run`. */
  runGuarded<T>(action: () => Promise<T>): Promise<T>;
  /** Opens an https page outside the app under `TrustedExternalFlowGuard.launch`; true when it opened. */
  launchExternal(url: URL): Promise<boolean>;
  restoreSystemBars(): void;
  openInternalTransfer(username: string): void;
  /**
   * Set when the scanner was opened for an address field: leaves the
   * scanner with the address as its result.
   */
  readonly returnAddress?: (address: string) => void;
  showSuccess(kind: 'address' | 'text'): void;
  showError(kind: 'blocked' | 'noCode' | 'browser'): void;
}

export interface QrScanPlatform {
  readonly scanner: QrCameraScanner;
  readonly picker: ImagePicker;
  readonly haptics: HapticsPort;
  readonly clipboard: ClipboardPort;
  readonly lifecycle: AppLifecyclePort;
}

export class WalletQrScanController extends ChangeNotifier {
  pending: WalletQrScanDecision | null = null;
  previewVisible = false;
  picking = false;
  /**
   * Stays true for good once the page is leaving, which shuts out later reads and taps.
   */
  actionBusy = false;
  routeReady = false;

  private _lastSeen: number | null = null;
  private _fromGallery = false;
  private _promptTimer: ReturnType<typeof setInterval> | null = null;
  private _previewTimer: ReturnType<typeof setTimeout> | null = null;
  private _appActive = true;
  /**
   * True from the request on, through the delay and the start itself, so overlapping requests
   * yield one start.
   */
  private _starting = false;
  private _barsRestored = false;
  private _disposed = false;
  private readonly _subscriptions: (() => void)[] = [];

  constructor(
    private readonly _platform: QrScanPlatform,
    private readonly _screen: QrScanScreenPort,
  ) {
    super();
  }

  private get _shown(): boolean {
    return !this._disposed && this._screen.isMounted();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  start(): void {
    // A platform that reports no state counts as in front; otherwise the camera would wait for a
    // 'resumed' event first.
    this._appActive = this._platform.lifecycle.state === 'resumed' || this._platform.lifecycle.state === undefined;
    this._subscriptions.push(this._platform.lifecycle.addObserver((state) => this.handleLifecycle(state)));
    const scannerState = this._platform.scanner.state;
    // Kept in a constant so that removeListener gets the very function that was added.
    const onState = () => this._onScannerStateChanged();
    scannerState.addListener(onState);
    this._subscriptions.push(() => scannerState.removeListener(onState));
    this._subscriptions.push(this._platform.scanner.onDetect((codes) => this.handleDetection(codes)));
  }

  dispose(): void {
    // Set first, so callbacks set off by the teardown below find `_shown` false and nobody is
    // notified.
    this._disposed = true;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._stopPromptTimer();
    this._cancelPreviewTimer();
    this._platform.scanner.dispose();
    this.restoreSystemBars();
  }

  /** The entry animation has finished. */
  markRouteReady(): void {
    if (this.routeReady) return;
    this.routeReady = true;
    void this.startScanner();
  }

  restoreSystemBars(): void {
    // Both leaving paths and dispose come here; the flag lets the port be called just once.
    if (this._barsRestored) return;
    this._barsRestored = true;
    this._screen.restoreSystemBars();
  }

  // ---- camera ----

  async startScanner(): Promise<void> {
    const scanner = this._platform.scanner;
    if (!this._shown || !this.routeReady || !this._appActive || this.picking || this._starting || scanner.state.value.running) return;
    this._starting = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, startDelayMs));
      // In 60 ms the page may have gone, the app been hidden or a pick begun, so these conditions
      // are tested again. A start given up here is requested again on 'resumed' or after the pick,
      // if the route is on top.
      if (!this._shown || !this.routeReady || !this._appActive || this.picking) return;
      await scanner.start().catch(() => undefined);
    } finally {
      this._starting = false;
    }
  }

  handleLifecycle(state: AppLifecycleState): void {
    if (this._disposed) return;
    if (state === 'resumed') {
      this._appActive = true;
      if (this.routeReady && !this.picking && this._screen.isCurrentRoute()) void this.startScanner();
      return;
    }
    // Any state but 'resumed' counts, so 'inactive' stops the camera just as 'hidden' does.
    this._appActive = false;
    this._hidePreview();
    void this._platform.scanner.stop();
  }

  private _onScannerStateChanged(): void {
    if (!this._shown) return;
    const state = this._platform.scanner.state.value;
    if (state.error === null) {
      if (state.initialized && state.running && state.previewWidth > 0 && state.previewHeight > 0) {
        // Repeated state changes leave a pending timer alone, so the delay counts from the first
        // usable picture.
        if (this.previewVisible || this._previewTimer !== null) return;
        this._previewTimer = setTimeout(() => {
          this._previewTimer = null;
          if (this._shown && this._platform.scanner.state.value.running) {
            this.previewVisible = true;
            this._changed();
          }
        }, previewDelayMs);
        return;
      }
      this._cancelPreviewTimer();
      // While a start is under way, a not-yet-running state does not hide a preview already shown.
      if (this.previewVisible && !this._starting) {
        this.previewVisible = false;
        this._changed();
      }
      return;
    }
    // With an error there is no picture to wait for, so previewVisible is set without the delay.
    this._cancelPreviewTimer();
    if (!this.previewVisible) {
      this.previewVisible = true;
      this._changed();
    }
  }

  private _cancelPreviewTimer(): void {
    if (this._previewTimer !== null) clearTimeout(this._previewTimer);
    this._previewTimer = null;
  }

  private _hidePreview(): void {
    this._cancelPreviewTimer();
    if (this.previewVisible) {
      this.previewVisible = false;
      this._changed();
    }
  }

  // ---- results ----

  handleDetection(codes: readonly ScannedCode[]): void {
    // Otherwise a new prompt could appear during an action and be cleared unseen when that action
    // ends.
    if (this.picking || this.actionBusy) return;
    const code = codes.find((c) => c.text.trim() !== '');
    if (code !== undefined) this._showDetectedResult(code.text, false);
  }

  private _showDetectedResult(text: string, fromGallery: boolean): void {
    if (!this._shown) return;
    const decision = WalletQrScanPolicy.evaluate(text);
    if (decision.action === WalletQrScanAction.openInternalTransfer) {
      // A pay link does not become a prompt; without a username it is ignored and an earlier
      // prompt stays.
      if ((decision.username ?? '') !== '') void this._openInternalTransfer(decision.username!);
      return;
    }
    // Worked out before `_fromGallery` is overwritten, as it asks where the current prompt came
    // from. The same text read again by the camera only renews `_lastSeen`, with no vibration and
    // no notification.
    const redraw = this.pending === null || decision.raw !== this.pending.raw || this._fromGallery;
    this._lastSeen = this._screen.now();
    this._fromGallery = fromGallery;
    this._ensureVisibilityTimer();
    if (redraw) {
      this.pending = decision;
      this._platform.haptics.lightImpact();
      this._changed();
    }
  }

  private _ensureVisibilityTimer(): void {
    if (this._promptTimer !== null) return;
    this._promptTimer = setInterval(() => {
      // Gallery prompts have no code in view to lose, so they stay until replaced, acted on or
      // cleared; the interval idles meanwhile.
      if (!this._shown || this.pending === null || this._fromGallery || this._lastSeen === null) return;
      if (this._screen.now() - this._lastSeen < promptHoldMs) return;
      this.pending = null;
      this._stopPromptTimer();
      this._changed();
    }, promptTickMs);
  }

  private _stopPromptTimer(): void {
    if (this._promptTimer !== null) clearInterval(this._promptTimer);
    this._promptTimer = null;
  }

  private _clearPrompt(): void {
    // The interval is left running; its ticks do nothing while `pending` is null.
    if (!this._shown) return;
    this._fromGallery = false;
    this._lastSeen = null;
    this.pending = null;
    this._changed();
  }

  /** The scanner was opened for an address field: an address read goes back to it. */
  get returnsAddress(): boolean {
    return this._screen.returnAddress !== undefined;
  }

  async handlePendingAction(): Promise<void> {
    const decision = this.pending;
    if (decision === null || this.actionBusy) return;
    this.actionBusy = true;
    let leaving = false;
    try {
      const returnAddress = this._screen.returnAddress;
      if (decision.action === WalletQrScanAction.copyAddress && returnAddress && (decision.copyText ?? '') !== '') {
        // Stays busy: the page is leaving with the address.
        leaving = true;
        this._hidePreview();
        // The camera is stopped before the page is left, and a failing stop must not hold the
        // address back.
        await this._platform.scanner.stop().catch(() => undefined);
        if (!this._shown) return;
        this.restoreSystemBars();
        returnAddress(decision.copyText!);
        return;
      }
      switch (decision.action) {
        case WalletQrScanAction.copyAddress:
        case WalletQrScanAction.copyText: {
          const text = decision.copyText ?? '';
          // Returns from inside the try still pass through finally, so the lock is freed and the
          // prompt stays.
          if (text === '') return;
          await this._platform.clipboard.setText(text);
          if (!this._shown) return;
          this._clearPrompt();
          this._screen.showSuccess(decision.action === WalletQrScanAction.copyAddress ? 'address' : 'text');
          return;
        }
        case WalletQrScanAction.openExternalHttps: {
          if (decision.uri === null) return;
          const opened = await this._screen.launchExternal(decision.uri);
          if (!this._shown) return;
          this._clearPrompt();
          if (!opened) this._screen.showError('browser');
          return;
        }
        case WalletQrScanAction.blocked:
          this._screen.showError('blocked');
          this._clearPrompt();
          return;
        // Transfer decisions do not get here, as `_showDetectedResult` handles them before setting
        // `pending`.
        default:
          return;
      }
    } catch {
      // A failed copy or launch only frees the prompt for another tap.
    } finally {
      if (!leaving) this.actionBusy = false;
    }
  }

  private async _openInternalTransfer(username: string): Promise<void> {
    // Camera reads are already dropped while `actionBusy` is set; this test also covers a link
    // found in a picture during an action.
    if (!this._shown || this.actionBusy) return;
    // Stays set: the page is leaving.
    this.actionBusy = true;
    this._hidePreview();
    await this._platform.scanner.stop().catch(() => undefined);
    if (!this._shown) return;
    this.restoreSystemBars();
    this._screen.openInternalTransfer(username);
  }

  // ---- gallery ----

  async pickFromGallery(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    this._changed();
    try {
      const file = await this._screen.runGuarded(() => this._platform.picker.pickImage());
      if (file === null || !this._shown) return;
      const codes = await this._platform.scanner.analyzeImage(file);
      if (!this._shown) return;
      // Null, an empty list and blank texts all count as no code.
      const code = codes?.find((c) => c.text.trim() !== '');
      if (code !== undefined) {
        this._showDetectedResult(code.text, true);
      } else {
        // The prompt of an earlier picture is not this one's.
        this._clearPrompt();
        this._screen.showError('noCode');
      }
    } catch {
      // A failed pick or analysis shows nothing; the camera comes back below.
    } finally {
      if (this._shown) {
        // Cleared before startScanner, which refuses to run while `picking` is set.
        this.picking = false;
        this._changed();
        if (this.routeReady && this._screen.isCurrentRoute()) void this.startScanner();
      }
    }
  }
}
