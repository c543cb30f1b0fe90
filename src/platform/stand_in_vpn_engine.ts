import type { MethodChannelRegistry } from './method_channels';
import { PlatformException } from './method_channels';
import type { EventStreamRegistry, EventStreamSink } from './vpn_engine_channel';
import { isIpv4Literal } from './ipv4_resolver';

// A browser stand-in of the native VPN engine, for local runs and browser
// journeys only. It plays the channel contract: it checks the document it is
// handed and reports states as the native service would; no traffic moves.
// Its record of a running tunnel holds no password, so a reload exercises
// the restoration of a surviving service.

export const standInVpnSessionKey = 'lusket_vpn_stand_in_session';
/**
 * Read again on each method call and each host lookup, so a change takes effect without a reload.
 */
export const standInVpnScriptKey = 'lusket_vpn_stand_in_script';

/** What a test can script (as JSON under `standInVpnScriptKey` in session storage). */
export interface StandInVpnScript {
  readonly permissionRefused?: boolean;
  /**
   * The start is accepted and "CONNECTING" is sent, but nothing follows.
   */
  readonly neverConnects?: boolean;
  /** Milliseconds before "CONNECTED". */
  readonly connectDelayMs?: number;
  /** Drops the tunnel this long after it came up. */
  readonly dropAfterMs?: number;
  /**
   * A stop cancels pending timers but leaves the record and never sends "DISCONNECTED".
   */
  readonly stuckStop?: boolean;
  /** Answers of "probeVpnInternet", in order; the last repeats. */
  readonly probeAnswers?: readonly boolean[];
  /**
   * A running session is reported with healthy set to false.
   */
  readonly unhealthyOnReturn?: boolean;
  /** A surviving session reports that it must be told to resume. */
  readonly requiresStart?: boolean;
  /** How the stand-in resolver answers the gateway host. */
  readonly resolver?: 'ipv4' | 'ipv6Only' | 'slow';
}

/**
 * Kept as JSON in storage. It is written with running false at the start and again with running
 * true once connected.
 */
interface SessionRecord {
  leaseId: string;
  connectedAt: number;
  supportsIpv6: boolean;
  running: boolean;
}

/**
 * The part of the Web Storage interface used here, so session storage fits as it is.
 */
export interface StandInVpnStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Missing, empty or malformed text gives null. The fields of T are not checked, only asserted.
 */
function parse<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function refuse(message: string): never {
  throw new PlatformException('INVALID_CONFIG', message);
}

/** Checks a start's arguments as the native side does; answers the lease id. */
export function checkStandInStart(args: Record<string, unknown>, gatewayHost: string): string {
  // Untyped because the document comes from outside; the optional chaining below turns any missing
  // level into undefined, which then fails its check.
  let document: any;
  try {
    document = JSON.parse(String(args['config']));
  } catch {
    refuse('The configuration does not parse');
  }
  const outbound = document?.outbounds?.[0];
  const server = outbound?.settings?.servers?.[0];
  const stream = outbound?.streamSettings;
  // The host must have been resolved before the start; a name is refused here.
  if (typeof server?.address !== 'string' || !isIpv4Literal(server.address)) refuse('The outbound address is not an IPv4 address');
  // The address is a bare IP, so the gateway's name has to appear both in the TLS settings and in
  // the WebSocket Host header.
  if (stream?.tlsSettings?.serverName !== gatewayHost || stream?.wsSettings?.headers?.Host !== gatewayHost) refuse('The gateway name is wrong');
  const path = String(stream?.wsSettings?.path ?? '');
  // The last path segment is the lease id, 36 characters of lowercase hex and hyphens; it is
  // captured and returned.
  const match = /^\/consumer-gateway\/([a-f0-9-]{36})$/.exec(path);
  if (!match) refuse('The gateway path is wrong');
  const password = server.password;
  if (typeof password !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(password)) refuse('The password is wrong');
  const nativeLease = args['native_lease'] as Record<string, unknown> | null | undefined;
  // A native lease is optional, but when given it must carry the same password and lease id as the
  // document.
  if (nativeLease && (nativeLease['credential'] !== password || nativeLease['leaseId'] !== match[1])) refuse('The native lease does not match');
  return match[1]!;
}

/**
 * Its state is split: the session record is in storage and outlives the page, while timers, sinks
 * and the probe position belong to this instance.
 */
export class StandInVpnEngine {
  private readonly _sinks = new Set<EventStreamSink>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _probeIndex = 0;
  private _servicePresent = false;

  constructor(
    private readonly _gatewayHost: string,
    private readonly _storage: StandInVpnStorage,
    private readonly _now: () => number = Date.now,
  ) {
    // A record found this early was left by an earlier engine, so its service counts as present
    // and its lease as the survivor.
    this._servicePresent = this._record() !== null;
    this._survivor = this._record()?.leaseId ?? null;
  }

  /** The lease id of a session that was running before this page load. */
  private _survivor: string | null;

  register(channel: string, methods: MethodChannelRegistry, events: EventStreamRegistry): void {
    methods.register(channel, (method, args) => this.handle(method, (args ?? {}) as Record<string, unknown>));
    events.register(`${channel}/status`, (sink) => {
      // A sink gets only later events, not the current state; the returned function unsubscribes
      // it.
      this._sinks.add(sink);
      return () => this._sinks.delete(sink);
    });
  }

  private get _script(): StandInVpnScript {
    return parse<StandInVpnScript>(this._storage.getItem(standInVpnScriptKey)) ?? {};
  }

  private _record(): SessionRecord | null {
    return parse<SessionRecord>(this._storage.getItem(standInVpnSessionKey));
  }

  private _emit(state: string): void {
    // The native event: a list of six, the state last.
    const event = ['Lusket · Singapore', '0', '0', '0', '0', state];
    // Iterates over a copy, so a sink may unsubscribe or another join during the event.
    for (const s of [...this._sinks]) s.event(event);
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that fires leaves the set first, so the set holds only pending ones, including any
      // that run adds.
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  private _clearTimers(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  async handle(method: string, args: Record<string, unknown>): Promise<unknown> {
    // Timers set by this call keep using this snapshot, even if the script changes before they
    // fire.
    const script = this._script;
    switch (method) {
      case 'initializeV2Ray':
        return null;
      case 'requestPermission':
        return script.permissionRefused !== true;
      case 'startV2Ray': {
        // Checked before anything changes, so a refused start leaves a current session and its
        // timers alone.
        const leaseId = checkStandInStart(args, this._gatewayHost);
        this._clearTimers();
        this._probeIndex = 0;
        this._servicePresent = true;
        // From here the session is one started on this page, so it is never reported as waiting
        // for a resume.
        this._survivor = null;
        const record: SessionRecord = { leaseId, connectedAt: this._now(), supportsIpv6: args['enable_ipv6'] === true, running: false };
        this._storage.setItem(standInVpnSessionKey, JSON.stringify(record));
        this._emit('CONNECTING');
        if (script.neverConnects) return null;
        this._later(script.connectDelayMs ?? 400, () => {
          this._storage.setItem(standInVpnSessionKey, JSON.stringify({ ...record, running: true, connectedAt: this._now() }));
          this._emit('CONNECTED');
          // Counted from the moment of connection, not from the start call.
          if (script.dropAfterMs !== undefined) this._later(script.dropAfterMs, () => this._stopNow());
        });
        return null;
      }
      case 'stopV2Ray':
        // Cancels a pending connect, so "CONNECTED" cannot arrive after the stop; a scripted drop
        // goes with it.
        this._clearTimers();
        if (script.stuckStop) return null;
        this._later(50, () => this._stopNow());
        return null;
      case 'getVpnSession': {
        const record = this._record();
        // Only a session that predates this page can wait, and only until it is resumed. While it
        // waits it is reported as not running, even if its record says it is.
        const waitsForStart = record !== null && script.requiresStart === true && record.leaseId === this._survivor && !this._resumed;
        const running = record !== null && record.running && !waitsForStart;
        return {
          running,
          servicePresent: this._servicePresent || record !== null,
          healthy: running && !(script.unhealthyOnReturn ?? false),
          leaseId: record?.leaseId ?? '',
          connectedAt: record?.connectedAt ?? 0,
          requiresStart: waitsForStart,
          supportsIpv6: record?.supportsIpv6 ?? false,
        };
      }
      case 'resumeVpnSession':
        // The call returns at once and the resume takes effect 300 ms later, so callers have to
        // ask for the session again. Another lease id changes nothing.
        if (this._record()?.leaseId === args['leaseId']) this._later(300, () => (this._resumed = true));
        return null;
      case 'probeVpnInternet': {
        const answers = script.probeAnswers ?? [true];
        // The index stops at the last answer: [false, true] gives false, true, true. An empty list
        // counts as true.
        const answer = answers[Math.min(this._probeIndex, answers.length - 1)] ?? true;
        this._probeIndex++;
        // A scripted true still needs a running tunnel; a probe while connecting answers false but
        // uses up an answer.
        return answer && this._record()?.running === true;
      }
      default:
        throw new PlatformException('UNKNOWN_METHOD', method);
    }
  }

  private _resumed = false;

  private _stopNow(): void {
    // The state is cleared before the event is sent, so a listener that asks for the session at
    // once finds none.
    this._storage.removeItem(standInVpnSessionKey);
    this._servicePresent = false;
    this._resumed = false;
    this._emit('DISCONNECTED');
  }
}

/** Registers the stand-in engine on the engine's channels and the stand-in resolver on the resolver channel. */
export async function registerStandInVpnEngine(methods: MethodChannelRegistry): Promise<void> {
  // Nothing is registered until these modules have loaded, so callers must await this function
  // before using the channels.
  const [{ platformEventStreams }, { vpnEngineChannelName, vpnGatewayHost }, { StandInHostResolver, hostResolverChannelName }] = await Promise.all([
    import('./vpn_engine_channel'),
    import('../config/vpn_config'),
    import('./ipv4_resolver'),
  ]);
  const host = vpnGatewayHost();
  const resolver = new StandInHostResolver(host);
  methods.register(hostResolverChannelName, async (method, args) => {
    if (method !== 'lookup') throw new PlatformException('UNKNOWN_METHOD', method);
    const script = parse<{ resolver?: 'ipv4' | 'ipv6Only' | 'slow' }>(window.sessionStorage.getItem(standInVpnScriptKey)) ?? {};
    // Set before each lookup, so the resolver follows the script as it stands at that moment.
    resolver.mode = script.resolver ?? 'ipv4';
    return [...(await resolver.lookup(String((args as { host?: unknown } | null)?.host ?? '')))];
  });
  // Session storage survives a reload of the tab, which lets the next engine find the record.
  new StandInVpnEngine(host, window.sessionStorage).register(vpnEngineChannelName(), methods, platformEventStreams);
}
