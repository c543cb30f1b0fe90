import { DeviceSessionSnapshot } from '../../models/device_session_snapshot';
import type { AuthService } from './auth_service';

/** The account's signed-in devices; one per visit of the devices screen. */
export class DeviceSessionService {
  constructor(private readonly _authService: AuthService) {}

  async fetch(): Promise<DeviceSessionSnapshot> {
    const auth = this._authService;
    // The request then carries the device headers.
    await auth.collectDeviceMeta();
    const reply = await auth.withRefreshedToken((token) =>
      auth.apiClient.getJsonAuthenticated('/api/auth/me/devices', token, { logLabel: 'devices' }),
    );
    return DeviceSessionSnapshot.fromJson(reply);
  }

  /** Signs one device out; the answer is the list afterwards. */
  async revoke(deviceId: string): Promise<DeviceSessionSnapshot> {
    const auth = this._authService;
    const id = encodeURIComponent(deviceId.trim());
    const reply = await auth.withRefreshedToken((token) =>
      auth.apiClient.postJson(`/api/auth/me/devices/${id}/revoke`, {}, { bearer: token }),
    );
    return DeviceSessionSnapshot.fromJson(reply);
  }
}
