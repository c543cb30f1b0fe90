import type { Server, Socket } from 'socket.io';

// Hook registry over the Socket.IO server: route families register
// connection hooks and event handlers here instead of touching the server.

export type ConnectionHook = (socket: Socket) => void;
export type RealtimeEventHandler = (socket: Socket, args: unknown[]) => void;

export class RealtimeHub {
  private _io: Server | undefined;
  private _connectionHooks: ConnectionHook[] = [];
  private _handlers = new Map<string, RealtimeEventHandler[]>();

  attach(io: Server): void {
    this._io = io;
    io.on('connection', (socket) => {
      for (const hook of this._connectionHooks) hook(socket);
      // Dispatch through onAny so handlers registered after a socket
      // connected still see its events.
      socket.onAny((event: string, ...args: unknown[]) => {
        for (const handler of this._handlers.get(event) ?? []) handler(socket, args);
      });
    });
  }

  get io(): Server {
    if (!this._io) throw new Error('realtime server not attached');
    return this._io;
  }

  onConnection(hook: ConnectionHook): void {
    this._connectionHooks.push(hook);
  }

  onEvent(event: string, handler: RealtimeEventHandler): void {
    const list = this._handlers.get(event) ?? [];
    list.push(handler);
    this._handlers.set(event, list);
  }

  /** Sends to every socket in a room (e.g. one per user), or to all without a room. */
  emit(event: string, payload: unknown, room?: string): void {
    if (!this._io) return;
    if (room) this._io.to(room).emit(event, payload);
    else this._io.emit(event, payload);
  }
}
