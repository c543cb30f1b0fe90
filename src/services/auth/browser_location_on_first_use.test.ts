/*
 * Checks that a location port can stand in for one whose code has not loaded yet. Each test passes
 * a counting loader to browserLocationOnFirstUse and looks at the ports it made: how many loads
 * succeeded, and which watches reached the real port. The cases cover shared loading, retry after
 * a failure, and watches started, cancelled or failed while the load is pending.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation, type LocationPort } from '../../platform/location';
import { browserLocationOnFirstUse } from './browser_location_on_first_use';

const request = { highAccuracy: true, distanceFilter: 0 };

/** A loader counting its loads; the first `failing` of them fail as a chunk that could not be fetched. */
function loader(failing = 0) {
  const made: FakeLocation[] = [];
  let left = failing;
  // A failing load counts down and throws before a port is made, so `made` holds successful loads
  // only.
  const load = async (): Promise<LocationPort> => {
    if (left > 0) {
      left -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    const port = new FakeLocation();
    made.push(port);
    return port;
  };
  return { made, load };
}

describe('the browser location port loaded on first use', () => {
  it('loads nothing until asked, then makes one port for every call', async () => {
    const { made, load } = loader();
    const port = browserLocationOnFirstUse(load);
    expect(made).toHaveLength(0);
    // Both calls start before the load has finished, so they must share it for the count below to
    // be 1.
    const [enabled, permission] = await Promise.all([port.isLocationServiceEnabled(), port.checkPermission()]);
    expect([enabled, permission]).toEqual([true, 'whileInUse']);
    await port.openAppSettings();
    expect(made).toHaveLength(1);
    expect(made[0].opened).toEqual(['app']);
  });

  it('a failed load fails that call and the next call tries again', async () => {
    const { made, load } = loader(1);
    const port = browserLocationOnFirstUse(load);
    await expect(port.getCurrentPosition(request)).rejects.toBeInstanceOf(TypeError);
    await expect(port.openLocationSettings()).resolves.toBe(true);
    expect(made).toHaveLength(1);
  });

  it('a watch started during the load delivers fixes once loaded, and one cancelled during the load never starts', async () => {
    const { made, load } = loader();
    const port = browserLocationOnFirstUse(load);
    const fixes: number[] = [];
    const kept = port.watchPosition(request, (f) => fixes.push(f.latitude), () => undefined);
    const dropped = port.watchPosition(request, () => fixes.push(-1), () => undefined);
    // Cancelling waits for the pending load, so once it returns the kept watch has started too and
    // made[0] exists.
    await dropped.cancel();
    expect(made[0].activeWatchers).toBe(1);
    made[0].emit({ latitude: 7, longitude: 0, accuracy: 1, timestamp: 0, isMocked: false });
    expect(fixes).toEqual([7]);
    await kept.cancel();
    expect(made[0].activeWatchers).toBe(0);
  });

  it('a watch whose load fails reports the failure to its error callback', async () => {
    const { load } = loader(1);
    const port = browserLocationOnFirstUse(load);
    const errors: unknown[] = [];
    const watch = port.watchPosition(request, () => undefined, (e) => errors.push(e));
    // The cancel is used here to wait for the load. The failure still reaches the error callback,
    // once, although the watch was cancelled meanwhile.
    await watch.cancel();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
  });
});
