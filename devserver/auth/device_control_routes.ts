/*
 * Lets a test create a session for an account by username alone, without password or code. The
 * session comes from the same createSession that issues tokens elsewhere, and the user's
 * connection then hears that the device list changed.
 */
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { pushUserEvent } from '../realtime/user_socket';
import { authState } from './auth_state';
import { bodyOf, str } from './auth_views';

// Test control: another device signs the account in (so a test can sign it
// out from the devices page). Loopback peers only.

export function registerDeviceControlRoutes(app: DevApp, ctx: DevContext): void {
  app.register(
    async (scope) => {
      // A Fastify hook added inside this scope covers only the scope's routes, and onRequest runs
      // before the body is parsed.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
      });
      scope.post('/sign-in', async (request) => {
        const body = bodyOf(request);
        const state = authState(ctx);
        const account = state.account(str(body, 'username'));
        if (!account) throw new ApiError(404, 'USER_NOT_FOUND', 'No such account');
        const deviceId = str(body, 'deviceId');
        if (deviceId.length < 8) throw new ApiError(400, 'DEVICE_REQUIRED', 'deviceId of 8 or more characters is required');
        const { session } = state.createSession(account, {
          deviceId,
          platform: str(body, 'platform') || 'android',
          deviceModel: str(body, 'deviceModel') || 'Pixel 8',
        });
        // Sent after the session is stored, so a client that reloads the list on this event finds
        // the device.
        pushUserEvent(ctx, session.username, 'device_sessions_changed', { reason: 'signed_in', deviceId });
        return ok({ deviceId: session.deviceId });
      });
    },
    { prefix: '/__control/devices' },
  );
}
