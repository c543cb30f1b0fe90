import type { DevContext } from '../context';
import { appReleaseState } from '../app/app_release_state';

// The "runtime" kind of realtime connection: anonymous, one room for every
// such socket. A "runtime:sync" is answered with "runtime_ready" carrying
// the release revision and the maintenance status; changes are pushed as
// "app_release_changed" and "app_maintenance_changed".

export const runtimeRoom = 'runtime';

export function isRuntimeHandshake(auth: unknown): boolean {
  return auth !== null && typeof auth === 'object' && (auth as Record<string, unknown>).kind === 'runtime';
}

export function registerRuntimeSocket(ctx: DevContext): void {
  ctx.realtime.onConnection((socket) => {
    if (isRuntimeHandshake(socket.handshake.auth)) void socket.join(runtimeRoom);
  });
  ctx.realtime.onEvent('runtime:sync', (socket) => {
    if (!socket.rooms.has(runtimeRoom)) return;
    const state = appReleaseState(ctx);
    if (!state.answerSync) return;
    state.syncsAnswered += 1;
    socket.emit('runtime_ready', { release: { revision: state.revision }, maintenance: state.maintenance });
  });
}

export function pushMaintenanceChange(ctx: DevContext): void {
  ctx.realtime.emit('app_maintenance_changed', { maintenance: appReleaseState(ctx).maintenance }, runtimeRoom);
}

export function pushReleaseChange(ctx: DevContext): void {
  ctx.realtime.emit('app_release_changed', { release: { revision: appReleaseState(ctx).revision } }, runtimeRoom);
}

/** Runtime sockets connected now. */
export async function runtimeSocketCount(ctx: DevContext): Promise<number> {
  return (await ctx.realtime.io.in(runtimeRoom).fetchSockets()).length;
}
