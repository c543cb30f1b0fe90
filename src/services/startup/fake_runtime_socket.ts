/*
 * Records what a connection does to its socket and hands events from the test to the handlers
 * registered for them. `connect` only counts the call: the socket counts as connected once the
 * test calls `receive('connect')`, much as a real handshake completes after the call has returned.
 */
import type { RuntimeSocket, RuntimeSocketOptions } from './runtime_realtime_connection';

/** Test double of a Socket.IO client socket: the test plays the server with `receive`. */
export class FakeRuntimeSocket implements RuntimeSocket {
  connected = false;
  connects = 0;
  disconnected = false;
  readonly emitted: string[] = [];
  private readonly _handlers = new Map<string, Set<(...args: unknown[]) => void>>();

  constructor(readonly options: RuntimeSocketOptions) {}

  on(event: string, listener: (...args: unknown[]) => void): void {
    if (!this._handlers.has(event)) this._handlers.set(event, new Set());
    this._handlers.get(event)!.add(listener);
  }
  off(event: string, listener?: (...args: unknown[]) => void): void {
    if (listener) this._handlers.get(event)?.delete(listener);
    else this._handlers.delete(event);
  }
  emit(event: string): void {
    this.emitted.push(event);
  }
  connect(): void {
    this.connects += 1;
  }
  disconnect(): void {
    this.disconnected = true;
    this.connected = false;
  }
  /** The server's side: an event arriving on this socket. */
  receive(event: string, payload?: unknown): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    // Loops over a copy because a handler may call `off` during delivery, which would otherwise
    // change the set being iterated.
    for (const handler of [...(this._handlers.get(event) ?? [])]) handler(payload);
  }
  get handlerCount(): number {
    return [...this._handlers.values()].reduce((n, s) => n + s.size, 0);
  }
}
