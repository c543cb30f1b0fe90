import { isJsonObject, trimmedText } from '../api/json';
import { DeviceSessionInfo } from './device_session_info';

/** The account's signed-in devices as one reply reported them. */
export class DeviceSessionSnapshot {
  readonly devices: readonly DeviceSessionInfo[];

  constructor(
    /** The backend's id of the requesting device; empty when not given. */
    readonly currentDeviceId: string,
    devices: readonly DeviceSessionInfo[],
  ) {
    this.devices = Object.freeze([...devices]);
    Object.freeze(this);
  }

  static fromJson(reply: unknown): DeviceSessionSnapshot {
    const map = isJsonObject(reply) ? reply : {};
    const rows = Array.isArray(map['devices']) ? map['devices'] : [];
    return new DeviceSessionSnapshot(
      trimmedText(map['currentDeviceId']),
      rows.filter(isJsonObject).map((row) => DeviceSessionInfo.fromJson(row)),
    );
  }

  /** The backend's "currentDeviceId" decides when given; otherwise the row's own flag. */
  isCurrentDevice(device: DeviceSessionInfo): boolean {
    return this.currentDeviceId !== '' ? device.deviceId === this.currentDeviceId : device.isCurrent;
  }

  /** Active devices: this one first, then by first sight, then by id. */
  get activeDevicesForManagement(): readonly DeviceSessionInfo[] {
    const seen = (d: DeviceSessionInfo) =>
      d.firstSeenAt > 0 ? d.firstSeenAt : d.lastLoginAt > 0 ? d.lastLoginAt : d.lastSeenAt;
    const list = this.devices
      .filter((d) => d.isActive)
      .sort((a, b) => {
        const ca = this.isCurrentDevice(a) ? 0 : 1;
        const cb = this.isCurrentDevice(b) ? 0 : 1;
        if (ca !== cb) return ca - cb;
        const sa = seen(a);
        const sb = seen(b);
        if (sa !== sb) return sa < sb ? -1 : 1;
        return a.deviceId < b.deviceId ? -1 : a.deviceId > b.deviceId ? 1 : 0;
      });
    return Object.freeze(list);
  }

  /** Only another active device can be signed out from here. */
  canRemoveDevice(device: DeviceSessionInfo): boolean {
    return device.isActive && !this.isCurrentDevice(device);
  }
}
