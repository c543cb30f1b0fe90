import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../platform/app_lifecycle';
import { BrowserZoneDataWarmup, type ZoneDataWarmupPort } from '../platform/zone_data_warmup';
import { dateAtMillisecond, dateFromEpochMs, deviceTimeZoneSignature } from './device_time';
import { addIdleCallback } from './idle_callback';

/** How often the scope looks for a zone change while the app is in front. */
export const deviceTimeZonePollMs = 60_000;

// The revision of the device's zone: views that read it re-render when it moves.
const DeviceTimeZoneContext = createContext(0);

export interface DeviceTimeZoneScopeProps {
  readonly children?: ReactNode;
  readonly lifecycle?: AppLifecyclePort;
  /** The zone signature source; the device's by default. */
  readonly signature?: () => string;
  /** Loads the engine's zone data off the main thread before the first reading; the browser's by default. */
  readonly warmup?: ZoneDataWarmupPort;
}

/**
 * Notices when the device's time zone changes while the app runs (checked
 * every 60 s and on every return to the foreground) and re-renders every
 * view that shows a date through the device-local helpers below. The root
 * app places it once, around the app-lock gate.
 */
export function DeviceTimeZoneScope({ children, lifecycle, signature, warmup }: DeviceTimeZoneScopeProps) {
  const [revision, setRevision] = useState(0);
  const observed = lifecycle ?? BrowserAppLifecycle.shared;
  const source = useRef(signature);
  source.current = signature;
  const warmupRef = useRef(warmup);
  warmupRef.current = warmup;

  useEffect(() => {
    const read = () => (source.current ?? deviceTimeZoneSignature)();
    let mounted = true;
    // The first look at the zone loads the engine's zone data (a tenth of a
    // second on a slow phone). At the first idle moment a worker loads it off
    // the main thread; the reading follows once that has settled, however it
    // ended, and then costs little.
    let current: string | null = null;
    const warmupAbort = new AbortController();
    const takeBaseline = () => {
      if (mounted) current ??= read();
    };
    const cancelBaseline = addIdleCallback(() => {
      const port = warmupRef.current ?? new BrowserZoneDataWarmup();
      void Promise.resolve()
        .then(() => port.warm(warmupAbort.signal))
        .then(takeBaseline, takeBaseline);
    });
    const refreshIfChanged = () => {
      const next = read();
      if (current === null) {
        current = next;
        return;
      }
      if (next !== current && mounted) {
        current = next;
        setRevision((r) => r + 1);
      }
    };
    const timer = setInterval(refreshIfChanged, deviceTimeZonePollMs);
    const removeObserver = observed.addObserver((state) => {
      if (state === 'resumed') refreshIfChanged();
    });
    return () => {
      mounted = false;
      warmupAbort.abort();
      cancelBaseline();
      clearInterval(timer);
      removeObserver();
    };
  }, [observed]);

  return <DeviceTimeZoneContext.Provider value={revision}>{children}</DeviceTimeZoneContext.Provider>;
}

/**
 * Makes the rendering view re-render when the zone changes; returns the
 * zone revision. Call while rendering.
 */
DeviceTimeZoneScope.watch = function watch(): number {
  return useContext(DeviceTimeZoneContext);
};

/** The instant of `ms` epoch milliseconds, for showing in the device's zone. Call while rendering. */
export function deviceLocalDateTimeFromEpochMs(ms: number): Date {
  DeviceTimeZoneScope.watch();
  return dateFromEpochMs(ms);
}

/** `value` at millisecond precision, for showing in the device's current zone. Call while rendering. */
export function deviceLocalDateTime(value: Date): Date {
  DeviceTimeZoneScope.watch();
  return dateAtMillisecond(value);
}
