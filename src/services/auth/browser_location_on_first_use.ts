import type { LocationPort, PositionSubscription } from '../../platform/location';
import { loadOnce } from '../../utils/load_once';

/**
 * The browser's location port, whose code loads with its first use: only a
 * registration asks for a position. A failed load fails that call and the
 * next call tries again.
 */
export function browserLocationOnFirstUse(
  load: () => Promise<LocationPort> = () => import('../../platform/location').then((m) => new m.BrowserLocation()),
): LocationPort {
  const port = loadOnce(load);
  return {
    isLocationServiceEnabled: () => port.run((p) => p.isLocationServiceEnabled()),
    checkPermission: () => port.run((p) => p.checkPermission()),
    requestPermission: () => port.run((p) => p.requestPermission()),
    getCurrentPosition: (request) => port.run((p) => p.getCurrentPosition(request)),
    watchPosition: (request, onFix, onError): PositionSubscription => {
      const loaded = port.value;
      if (loaded !== null) return loaded.watchPosition(request, onFix, onError);
      let cancelled = false;
      const started = port().then(
        (p) => (cancelled ? null : p.watchPosition(request, onFix, onError)),
        (e: unknown) => {
          onError(e);
          return null;
        },
      );
      return {
        cancel: async () => {
          cancelled = true;
          await (await started)?.cancel();
        },
      };
    },
    openLocationSettings: () => port.run((p) => p.openLocationSettings()),
    openAppSettings: () => port.run((p) => p.openAppSettings()),
  };
}
