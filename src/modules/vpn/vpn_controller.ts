/*
 * Keeps one connection status on top of a VpnTunnel and notifies listeners as it changes. A
 * connect or disconnect takes a new number from `_op` and compares it after waiting for the
 * tunnel, so a result overtaken by a newer call, or by disposal, is dropped. A restorable tunnel
 * is asked at construction for a surviving session, and connect and toggle wait for that answer
 * first. What is written to the memory lets a later start tell that the tunnel ended in between. A
 * timer-driven tunnel at the end fits the same interface without any network.
 */
import { ChangeNotifier } from '../../platform/listenable';
import { withTimeout } from '../../services/auth/bounded_wait';
import { VpnAccessRequiredException, VpnUnavailableException } from './vpn_access_required_exception';
import { hasLossEvents, isRestorable, vpnServers, type VpnServer, type VpnTunnel } from './vpn_tunnel';

export enum VpnConnectionStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  disconnecting = 'disconnecting',
}

export enum VpnFailure {
  kycRequired = 'kycRequired',
  accountRestricted = 'accountRestricted',
  unavailable = 'unavailable',
  connectionFailed = 'connectionFailed',
}

/**
 * Whether the VPN was on when the app was last left, kept on the device: a
 * start that cannot take the tunnel over can then say it went off, rather
 * than only showing it off.
 */
export interface VpnConnectionMemory {
  /**
   * Read once, at construction and before restore answers, so later writes do not change what this
   * start concludes.
   */
  readonly wasConnected: boolean;
  remember(connected: boolean): void;
}

export const vpnConnectTimeoutMs = 90_000;
/**
 * Also bounds the cleanup after a failed connect: one that times out can take 90 s plus 5 s before
 * listeners hear of it.
 */
export const vpnDisconnectTimeoutMs = 5_000;

/**
 * Anything that is neither of the two access exceptions, a timeout included, counts as
 * connectionFailed.
 */
function failureOf(error: unknown): VpnFailure {
  if (error instanceof VpnAccessRequiredException) return error.kycRequired ? VpnFailure.kycRequired : VpnFailure.accountRestricted;
  if (error instanceof VpnUnavailableException) return VpnFailure.unavailable;
  return VpnFailure.connectionFailed;
}

/** The VPN tab's state: one status, the last failure, the servers; connect, disconnect, toggle. */
export class VpnController extends ChangeNotifier {
  readonly servers: readonly VpnServer[];
  private _selectedServer: VpnServer;
  private _status = VpnConnectionStatus.disconnected;
  private _failure: VpnFailure | null = null;
  private _endedWhileAway = false;
  /**
   * Number of the latest operation. Code that awaits keeps its own copy, and a difference
   * afterwards means something newer owns the status.
   */
  private _op = 0;
  private _disposed = false;
  private readonly _stopLoss: (() => void) | null = null;
  private readonly _restore: Promise<void> | null = null;

  constructor(
    private readonly _tunnel: VpnTunnel,
    servers: readonly VpnServer[] = vpnServers,
    private readonly _memory: VpnConnectionMemory | null = null,
  ) {
    super();
    // Trimmed for the check alone: ' sg' and 'sg' clash here, while the stored ids stay as given.
    const ids = servers.map((s) => s.id.trim());
    if (
      servers.length === 0 ||
      ids.some((id) => id === '') ||
      servers.some((s) => !/^[A-Z]{2}$/.test(s.country)) ||
      new Set(ids).size !== ids.length
    ) {
      throw new TypeError('VPN servers must have unique, nonempty entries');
    }
    // A frozen copy, so later changes to the caller's array do not reach the controller. The first
    // entry exists because an empty list was refused above.
    this.servers = Object.freeze([...servers]);
    this._selectedServer = this.servers[0]!;
    if (hasLossEvents(_tunnel)) {
      this._stopLoss = _tunnel.tunnelLost.listen(() => {
        // A loss counts only while connected; during connecting or disconnecting the pending call
        // settles the status itself.
        if (this._disposed || this._status !== VpnConnectionStatus.connected) return;
        this._op++;
        this._status = VpnConnectionStatus.disconnected;
        this._failure = VpnFailure.connectionFailed;
        // This loss is shown as a failure now, so the next start must not report it again as ended
        // while away.
        this._memory?.remember(false);
        this.notifyListeners();
      });
    }
    if (isRestorable(_tunnel)) {
      // disconnect does not wait for the restore. If it runs first it raises `_op`, and the late
      // restore answer is then ignored.
      const op = this._op;
      const wasConnected = this._memory?.wasConnected ?? false;
      this._restore = _tunnel.restore().then(
        (at) => this._afterRestore(op, at !== null, wasConnected),
        () => this._afterRestore(op, false, wasConnected),
      );
    }
  }

  private _afterRestore(op: number, restored: boolean, wasConnected: boolean): void {
    if (this._disposed || this._op !== op) return;
    if (restored) {
      this._status = VpnConnectionStatus.connected;
      this.notifyListeners();
      return;
    }
    if (!wasConnected) return;
    // On when the app was left, and no tunnel could be taken over: it went off meanwhile.
    this._memory?.remember(false);
    // The memory was set to false just before, so the notice belongs to this start and is not
    // repeated by the next one.
    this._endedWhileAway = true;
    this.notifyListeners();
  }

  get status(): VpnConnectionStatus {
    return this._status;
  }

  get failure(): VpnFailure | null {
    return this._failure;
  }

  /** The VPN was on when the app was last left and is off now; until the next connection. */
  get endedWhileAway(): boolean {
    return this._endedWhileAway;
  }

  get selectedServer(): VpnServer {
    return this._selectedServer;
  }

  get isPreview(): boolean {
    return this._tunnel.isPreview;
  }

  private _stale(op: number): boolean {
    return this._disposed || this._op !== op;
  }

  async connect(): Promise<void> {
    // A tunnel taken over by the restore sets the status to connected, and the check below then
    // returns instead of starting a second one.
    if (this._restore) await this._restore;
    if (this._disposed || this._status !== VpnConnectionStatus.disconnected) return;
    const op = ++this._op;
    this._failure = null;
    this._endedWhileAway = false;
    this._status = VpnConnectionStatus.connecting;
    this.notifyListeners();
    try {
      // The server is read at this moment; a selection made while connecting applies to the next
      // connect.
      await withTimeout(this._tunnel.connect(this._selectedServer), vpnConnectTimeoutMs, 'VPN connect');
      if (this._stale(op)) return;
      this._status = VpnConnectionStatus.connected;
      this._memory?.remember(true);
    } catch (e) {
      if (this._stale(op)) return;
      this._failure = failureOf(e);
      this._status = VpnConnectionStatus.disconnected;
      // The failed attempt may have left the tunnel half up. Errors here are swallowed so that the
      // connect failure stays the one reported. The status is already disconnected, so a new
      // connect can begin during this wait; the check below then leaves the notification to it.
      await withTimeout(this._tunnel.disconnect(), vpnDisconnectTimeoutMs, 'VPN disconnect').catch(() => undefined);
      if (this._stale(op)) return;
    }
    this.notifyListeners();
  }

  async disconnect(): Promise<void> {
    // Allowed while connecting, where it cancels: the raised `_op` makes the waiting connect
    // return without touching the status.
    if (this._disposed || this._status === VpnConnectionStatus.disconnecting) return;
    const before = this._status;
    const op = ++this._op;
    this._status = VpnConnectionStatus.disconnecting;
    this._failure = null;
    this.notifyListeners();
    try {
      await withTimeout(this._tunnel.disconnect(), vpnDisconnectTimeoutMs, 'VPN disconnect');
      if (this._stale(op)) return;
      this._status = VpnConnectionStatus.disconnected;
      this._memory?.remember(false);
    } catch {
      if (this._stale(op)) return;
      // A failed teardown from connected returns to connected, and the memory keeps its value.
      // Cancelling from connecting ends as disconnected instead, since no connection was ever
      // reported.
      this._status = before === VpnConnectionStatus.connected ? VpnConnectionStatus.connected : VpnConnectionStatus.disconnected;
      this._failure = VpnFailure.connectionFailed;
    }
    this.notifyListeners();
  }

  async toggle(): Promise<void> {
    if (this._restore) await this._restore;
    switch (this._status) {
      case VpnConnectionStatus.disconnected:
        return this.connect();
      case VpnConnectionStatus.connecting:
      case VpnConnectionStatus.connected:
        return this.disconnect();
      case VpnConnectionStatus.disconnecting:
        return;
    }
  }

  selectServer(id: string): void {
    // An unknown id leaves the selection unchanged. Choosing another server while connected does
    // not move the running tunnel.
    if (this._disposed || this._status === VpnConnectionStatus.disconnecting) return;
    const server = this.servers.find((s) => s.id === id);
    if (server) this._selectedServer = server;
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Outdates pending calls, so they return without notifying. The loss listener goes before the
    // tunnel, so the tunnel's own end is not taken for a loss.
    this._op++;
    this._stopLoss?.();
    this._tunnel.dispose();
    super.dispose();
  }
}

export const previewConnectDelayMs = 750;

/** A simulated tunnel for the preview gallery: connects after 750 ms. */
export class PreviewVpnTunnel implements VpnTunnel {
  readonly isPreview = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pending: (() => void) | null = null;

  connect(_server: VpnServer): Promise<void> {
    // Resolves an earlier connect that is still waiting, which would otherwise hang once its timer
    // is replaced.
    this._settle();
    return new Promise<void>((resolve) => {
      this._pending = resolve;
      this._timer = setTimeout(() => this._settle(), previewConnectDelayMs);
    });
  }

  /**
   * Ends a pending connect by resolving it, whether the delay ran out or a disconnect came first;
   * with nothing pending it does nothing. The fields are emptied before the resolver is called, so
   * it runs once.
   */
  private _settle(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const pending = this._pending;
    this._pending = null;
    pending?.();
  }

  async disconnect(): Promise<void> {
    this._settle();
  }

  dispose(): void {
    this._settle();
  }
}
