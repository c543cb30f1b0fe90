import { ApiConfig } from '../../config/api_config';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { AppMaintenanceStatus } from './app_maintenance_status';
import { loadOnce } from '../../utils/load_once';

// The app's anonymous realtime channel ("runtime" kind, no token): release
// changes make the start-up root look for a required update, maintenance
// changes block or unblock the app. Opened when the start-up root mounts and
// kept for the whole run. Every handler and timer is bound to the socket that
// installed it, so nothing a replaced socket still delivers has an effect.

export const runtimeSyncWatchdogMs = 12_000;
export const runtimeRecoveryDelayMs = 8_000;
const watchedEvents = ['runtime_ready', 'app_release_changed', 'app_maintenance_changed'] as const;

export interface RuntimeSocketOptions {
  readonly path: string;
  readonly transports: readonly string[];
  readonly auth: Readonly<Record<string, string>>;
  /** A new underlying connection for every socket. */
  readonly forceNew: boolean;
  readonly multiplex: boolean;
  readonly autoConnect: boolean;
  readonly reconnection: boolean;
  readonly reconnectionAttempts: number;
  readonly reconnectionDelay: number;
  readonly reconnectionDelayMax: number;
  readonly timeout: number;
}

export const runtimeSocketOptions: RuntimeSocketOptions = Object.freeze({
  path: '/socket.io/',
  transports: Object.freeze(['websocket', 'polling']),
  auth: Object.freeze({ kind: 'runtime' }),
  forceNew: true,
  multiplex: false,
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: 1_000_000,
  reconnectionDelay: 500,
  reconnectionDelayMax: 5000,
  timeout: 10_000,
});

/** The user connection's options: the runtime connection's, with the user kind and its token. */
export function accountSocketOptions(token: string): RuntimeSocketOptions {
  return Object.freeze({ ...runtimeSocketOptions, auth: Object.freeze({ kind: 'user', token }) });
}

/** What the connection needs of a Socket.IO client socket. */
export interface RuntimeSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener?: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export type RuntimeSocketFactory = (origin: string, options: RuntimeSocketOptions) => RuntimeSocket;

type Listener = (...args: unknown[]) => void;

/** The Socket.IO client library, loaded once for every socket of the run. */
const loadSocketIo = loadOnce(async (): Promise<RuntimeSocketFactory> => {
  const { io } = await import('socket.io-client');
  return (origin, options) =>
    io(origin, { ...options, transports: [...options.transports], auth: { ...options.auth } }) as unknown as RuntimeSocket;
});

/**
 * A Socket.IO client socket whose library loads on first connect, so the
 * client stays out of the script the start-up root needs to mount. Handlers
 * installed before the library arrived are handed to the real socket.
 */
export class DeferredSocketIoSocket implements RuntimeSocket {
  private _socket: RuntimeSocket | null = null;
  private _loading: Promise<void> | null = null;
  private _closed = false;
  private readonly _handlers: Array<[string, Listener]> = [];

  constructor(
    private readonly _origin: string,
    private readonly _options: RuntimeSocketOptions,
    private readonly _load: () => Promise<RuntimeSocketFactory> = loadSocketIo,
  ) {}

  get connected(): boolean {
    return this._socket?.connected ?? false;
  }

  on(event: string, listener: Listener): void {
    this._handlers.push([event, listener]);
    this._socket?.on(event, listener);
  }

  off(event: string, listener?: Listener): void {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      const [e, l] = this._handlers[i]!;
      if (e === event && (listener === undefined || l === listener)) this._handlers.splice(i, 1);
    }
    // An explicit undefined listener would remove nothing in the client's emitter.
    if (listener) this._socket?.off(event, listener);
    else this._socket?.off(event);
  }

  emit(event: string, ...args: unknown[]): void {
    this._socket?.emit(event, ...args);
  }

  connect(): void {
    if (this._socket) {
      this._socket.connect();
      return;
    }
    this._loading ??= this._load().then(
      (factory) => {
        if (this._closed) return;
        const socket = factory(this._origin, this._options);
        for (const [event, listener] of this._handlers) socket.on(event, listener);
        this._socket = socket;
        socket.connect();
      },
      (error: unknown) => {
        this._loading = null;
        // The connection's recovery timer rebuilds a socket that never came up.
        for (const [event, listener] of [...this._handlers]) if (event === 'connect_error') listener(error);
      },
    );
  }

  disconnect(): void {
    this._closed = true;
    this._socket?.disconnect();
  }
}

export const socketIoRuntimeSocketFactory: RuntimeSocketFactory = (origin, options) => new DeferredSocketIoSocket(origin, options);

/**
 * Sockets whose library is fetched only once `due` resolves: a connection
 * opened while the first screen is still being built waits for it, and its
 * handshake then asks for the state it missed.
 */
export function socketIoSocketFactoryAfter(due: () => Promise<void>): RuntimeSocketFactory {
  return (origin, options) =>
    new DeferredSocketIoSocket(origin, options, async () => {
      await due();
      return loadSocketIo();
    });
}

/** What the connection reads and calls of the start-up root that owns it. */
export interface RuntimeConnectionHost {
  readonly mounted: boolean;
  readonly lifecycleState: AppLifecycleState;
  /**
   * `inForce`: the check asks about the release in force when the connection
   * first comes up (its first connect, its first revision), not about a change
   * of it; a start-up check that has just answered serves it.
   */
  requestRuntimeUpdateCheck(cause?: 'inForce'): void;
  applyMaintenanceStatus(status: AppMaintenanceStatus): void;
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The release revision of a payload, or null when it has none. */
export function releaseRevisionOf(payload: unknown): string | null {
  const release = mapOf(mapOf(payload)?.release);
  const revision = release?.revision;
  return typeof revision === 'string' && revision !== '' ? revision : null;
}

/** The payload's "maintenance" member when it has one, else the payload itself. */
export function maintenanceStatusOf(payload: unknown): AppMaintenanceStatus {
  const map = mapOf(payload);
  return AppMaintenanceStatus.fromJson(map && 'maintenance' in map ? map.maintenance : payload);
}

export class RuntimeRealtimeConnection {
  runtimeSocket: RuntimeSocket | null = null;
  lastReleaseRevision: string | null = null;
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private _syncWatchdog: ReturnType<typeof setTimeout> | null = null;
  private _detachHandlers: (() => void) | null = null;
  private _connectedBefore = false;

  constructor(
    private readonly _host: RuntimeConnectionHost,
    private readonly _factory: RuntimeSocketFactory = socketIoRuntimeSocketFactory,
    private readonly _origin: () => string = () => ApiConfig._resolveOrigin(),
  ) {}

  /** Opens, rebuilds or nudges the connection. */
  connect({ forceRebuild = false }: { forceRebuild?: boolean } = {}): void {
    if (forceRebuild || !this.runtimeSocket) {
      this.disconnect();
      try {
        const socket = this._factory(this._origin(), runtimeSocketOptions);
        this.runtimeSocket = socket;
        this._installHandlers(socket);
        socket.connect();
        console.debug('[RuntimeSocket] connecting');
      } catch (error) {
        // Nothing is retried until the next return to the foreground.
        console.debug(`[RuntimeSocket] could not be built error=${String(error)}`);
        this._detachHandlers?.();
        this._detachHandlers = null;
        this.runtimeSocket = null;
      }
      return;
    }
    if (this.runtimeSocket.connected) this.requestSync(this.runtimeSocket);
    else this.runtimeSocket.connect();
  }

  disconnect(): void {
    this._cancelRecovery();
    this._cancelWatchdog();
    const socket = this.runtimeSocket;
    this.runtimeSocket = null;
    if (!socket) return;
    this._detachHandlers?.();
    this._detachHandlers = null;
    try {
      socket.disconnect();
    } catch (error) {
      console.debug(`[RuntimeSocket] disconnect failed error=${String(error)}`);
    }
  }

  /** On return to the foreground: rebuild a socket that is down, else ask for a sync. */
  resume(): void {
    const socket = this.runtimeSocket;
    if (!socket || !socket.connected) this.connect({ forceRebuild: true });
    else this.requestSync(socket);
  }

  requestSync(socket: RuntimeSocket): void {
    if (socket !== this.runtimeSocket || !socket.connected) return;
    this._cancelWatchdog();
    socket.emit('runtime:sync');
    this._syncWatchdog = setTimeout(() => {
      this._syncWatchdog = null;
      if (!this._host.mounted || this._host.lifecycleState !== 'resumed' || socket !== this.runtimeSocket) return;
      console.debug('[RuntimeSocket] no runtime_ready within 12 s; rebuilding');
      this.connect({ forceRebuild: true });
    }, runtimeSyncWatchdogMs);
  }

  scheduleRecovery(socket: RuntimeSocket): void {
    if (this._host.lifecycleState !== 'resumed') return;
    this._cancelRecovery();
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      if (!this._host.mounted || this._host.lifecycleState !== 'resumed') return;
      if (socket !== this.runtimeSocket || socket.connected) return;
      console.debug('[RuntimeSocket] still down after 8 s; rebuilding');
      this.connect({ forceRebuild: true });
    }, runtimeRecoveryDelayMs);
  }

  applyRelease(payload: unknown): void {
    const revision = releaseRevisionOf(payload);
    if (revision === null || revision === this.lastReleaseRevision) return;
    const first = this.lastReleaseRevision === null;
    this.lastReleaseRevision = revision;
    if (first) this._host.requestRuntimeUpdateCheck('inForce');
    else this._host.requestRuntimeUpdateCheck();
  }

  applyMaintenance(payload: unknown): void {
    this._host.applyMaintenanceStatus(maintenanceStatusOf(payload));
  }

  private _installHandlers(socket: RuntimeSocket): void {
    const current = () => socket === this.runtimeSocket;
    const onConnect = () => {
      if (!current()) return;
      this._cancelRecovery();
      // A reconnect may have missed a release; the first connect finds the one in force.
      if (this._connectedBefore) this._host.requestRuntimeUpdateCheck();
      else this._host.requestRuntimeUpdateCheck('inForce');
      this._connectedBefore = true;
      this.requestSync(socket);
    };
    const onDisconnect = () => {
      if (!current()) return;
      this._cancelWatchdog();
      this.scheduleRecovery(socket);
    };
    const onConnectError = () => {
      if (current()) this.scheduleRecovery(socket);
    };
    const onReady = (payload?: unknown) => {
      if (!current()) return;
      this._cancelWatchdog();
      this.applyRelease(payload);
      this.applyMaintenance(payload);
    };
    const onRelease = (payload?: unknown) => {
      if (current()) this.applyRelease(payload);
    };
    const onMaintenance = (payload?: unknown) => {
      if (current()) this.applyMaintenance(payload);
    };
    const handlers: ReadonlyArray<readonly [string, (...args: unknown[]) => void]> = [
      ['connect', onConnect],
      ['disconnect', onDisconnect],
      ['connect_error', onConnectError],
      [watchedEvents[0], onReady],
      [watchedEvents[1], onRelease],
      [watchedEvents[2], onMaintenance],
    ];
    for (const [event, handler] of handlers) socket.on(event, handler);
    this._detachHandlers = () => {
      for (const [event, handler] of handlers) socket.off(event, handler);
    };
  }

  private _cancelRecovery(): void {
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }

  private _cancelWatchdog(): void {
    if (this._syncWatchdog !== null) clearTimeout(this._syncWatchdog);
    this._syncWatchdog = null;
  }
}
