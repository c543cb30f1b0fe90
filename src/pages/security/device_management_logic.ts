import type { DeviceSessionInfo } from '../../models/device_session_info';
import type { DeviceSessionSnapshot } from '../../models/device_session_snapshot';

/** The devices the page lists: the snapshot's in management order, with this phone on top when the list misses it. */
export function visibleDevices(snapshot: DeviceSessionSnapshot | null, placeholder: DeviceSessionInfo | null): readonly DeviceSessionInfo[] {
  if (snapshot === null || snapshot.devices.length === 0) return placeholder === null ? [] : [placeholder];
  const active = snapshot.activeDevicesForManagement;
  if (active.some((d) => snapshot.isCurrentDevice(d)) || placeholder === null) return active;
  return [placeholder, ...active.filter((d) => d.deviceId !== placeholder.deviceId)];
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The last-active time in local time: the locale's medium date and 24-hour time, or a fixed pattern. */
export function lastActiveText(lastSeenAt: number, localeTag: string): string {
  if (!(lastSeenAt >= 1)) return '-';
  const when = new Date(lastSeenAt);
  try {
    const date = new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'short', day: 'numeric' }).format(when);
    const time = new Intl.DateTimeFormat(localeTag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(when);
    return `${date} ${time}`;
  } catch {
    return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ${pad(when.getHours())}:${pad(when.getMinutes())}`;
  }
}
