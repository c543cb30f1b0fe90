import { vpnEngineChannelName } from '../config/vpn_config';
import { MissingPluginException, platformMethodChannels, type MethodChannelRegistry } from './method_channels';

// The VPN engine's plugin boundary: one method channel (its name is a build
// setting shared with the native side) and one event channel, the same name
// followed by "/status". The method registry carries calls only, so the
// event channel runs over an event-stream port of its own.

/** One subscriber of a named event stream. */
export interface EventStreamSink {
  event(value: unknown): void;
  error(error: unknown): void;
}

/** A named source of events; answers its cancellation. */
export type EventStreamSource = (sink: EventStreamSink) => () => void;

/** Named event channels from the native side. Without a source a stream delivers nothing. */
export class EventStreamRegistry {
  private readonly _sources = new Map<string, EventStreamSource>();
  private readonly _listeners = new Map<string, Set<{ sink: EventStreamSink; cancel: (() => void) | null }>>();

  /** Registers the source of a stream; listeners already waiting are attached to it. */
  register(name: string, source: EventStreamSource): () => void {
    this._sources.set(name, source);
    for (const entry of this._listeners.get(name) ?? []) {
      entry.cancel?.();
      entry.cancel = source(entry.sink);
    }
    return () => {
      if (this._sources.get(name) === source) this._sources.delete(name);
    };
  }

  listen(name: string, sink: EventStreamSink): () => void {
    const entry = { sink, cancel: null as (() => void) | null };
    let set = this._listeners.get(name);
    if (!set) this._listeners.set(name, (set = new Set()));
    set.add(entry);
    const source = this._sources.get(name);
    if (source) entry.cancel = source(sink);
    return () => {
      entry.cancel?.();
      set!.delete(entry);
    };
  }
}

/** A source for tests: push events and errors to every subscriber. */
export class FakeEventStream {
  private readonly _sinks = new Set<EventStreamSink>();

  readonly source: EventStreamSource = (sink) => {
    this._sinks.add(sink);
    return () => this._sinks.delete(sink);
  };

  get listenerCount(): number {
    return this._sinks.size;
  }

  emit(value: unknown): void {
    for (const s of [...this._sinks]) s.event(value);
  }

  fail(error: unknown): void {
    for (const s of [...this._sinks]) s.error(error);
  }
}

/** The app's event streams, next to `platformMethodChannels`. */
export const platformEventStreams = new EventStreamRegistry();

export type V2RayStatusCallback = (state: string) => void;

export interface VpnSessionAnswer {
  readonly running?: unknown;
  readonly servicePresent?: unknown;
  readonly healthy?: unknown;
  readonly leaseId?: unknown;
  readonly connectedAt?: unknown;
  readonly requiresStart?: unknown;
  readonly supportsIpv6?: unknown;
}

export interface StartV2RayArgs {
  readonly remark: string;
  readonly config: string;
  readonly blocked_apps: readonly string[];
  readonly bypass_subnets: readonly string[];
  readonly proxy_only: boolean;
  readonly enable_ipv6: boolean;
  readonly native_lease: { leaseId: string; credential: string; validForMs: number } | null;
  readonly notificationDisconnectButtonName: string;
}

/** The state text of a status event: element 5 of a list of more than five elements; otherwise none. */
export function statusOfEvent(event: unknown): string | null {
  if (!Array.isArray(event) || event.length <= 5) return null;
  for (let i = 1; i <= 4; i++) Number.parseInt(String(event[i]), 10); // read, never used
  return String(event[5]);
}

/**
 * The plugin's platform instance: talks over the method channel and holds the
 * one status subscription; each initialization installs its engine's status
 * callback in place of the previous one.
 */
export class V2RayPlatform {
  private _callback: V2RayStatusCallback | null = null;
  private _subscribed = false;
  readonly channelName: string;

  constructor(
    private readonly _methods: MethodChannelRegistry = platformMethodChannels,
    private readonly _events: EventStreamRegistry = platformEventStreams,
    channelName: string = vpnEngineChannelName(),
  ) {
    this.channelName = channelName;
  }

  private _call<T>(method: string, args?: unknown): Promise<T | null> {
    return this._methods.invoke<T>(this.channelName, method, args);
  }

  async initialize(callback: V2RayStatusCallback): Promise<void> {
    this._callback = callback;
    if (!this._subscribed) {
      this._subscribed = true;
      this._events.listen(`${this.channelName}/status`, {
        event: (value) => {
          const state = statusOfEvent(value);
          if (state !== null) this._callback?.(state);
        },
        error: () => this._callback?.('DISCONNECTED'),
      });
    }
    try {
      await this._call('initializeV2Ray', {
        notificationIconResourceType: 'mipmap',
        notificationIconResourceName: 'ic_launcher',
        providerBundleIdentifier: '',
        groupIdentifier: '',
      });
    } catch (e) {
      // A build without the engine: permission is then refused, never a tunnel faked.
      if (!(e instanceof MissingPluginException)) throw e;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this._call<boolean>('requestPermission')) === true;
    } catch (e) {
      if (e instanceof MissingPluginException) return false;
      throw e;
    }
  }

  async startV2Ray(args: StartV2RayArgs): Promise<void> {
    try {
      JSON.parse(args.config);
    } catch {
      throw new TypeError('The provided string is not valid JSON');
    }
    await this._call('startV2Ray', args);
  }

  async stopV2Ray(): Promise<void> {
    await this._call('stopV2Ray');
  }

  async getVpnSession(): Promise<VpnSessionAnswer> {
    const answer = await this._call<VpnSessionAnswer>('getVpnSession');
    return answer !== null && typeof answer === 'object' ? answer : {};
  }

  async resumeVpnSession(leaseId: string): Promise<void> {
    await this._call('resumeVpnSession', { leaseId });
  }

  async probeVpnInternet(requireIpv6: boolean): Promise<boolean> {
    return (await this._call<boolean>('probeVpnInternet', { require_ipv6: requireIpv6 })) === true;
  }
}
