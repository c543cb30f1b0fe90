// Device-local time. A JavaScript Date is an instant: it is shown in the
// device's current zone whenever it is formatted, so "converting" means
// building the instant at millisecond precision. What the scope adds is the
// rebuild of every view that shows such a date when the zone changes.

/** The largest distance from the epoch a Date can hold, in milliseconds. */
const maxDateMs = 8.64e15;

/** The instant `ms` milliseconds after the epoch; a value a Date cannot hold raises a RangeError. */
export function dateFromEpochMs(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxDateMs) {
    throw new RangeError(`Epoch milliseconds out of range: ${ms}`);
  }
  return new Date(Math.floor(ms));
}

/** The same instant, sub-millisecond parts dropped towards the past. */
export function dateAtMillisecond(value: Date): Date {
  return dateFromEpochMs(value.getTime());
}

/**
 * The zone's name, ":", and its offset from UTC in whole minutes (east is
 * positive): "Europe/Berlin:60" in winter, "Europe/Berlin:120" in summer.
 */
export function deviceTimeZoneSignature(now: Date = new Date()): string {
  let name = '';
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    name = '';
  }
  const offsetMinutes = Math.trunc(-now.getTimezoneOffset()) || 0;
  return `${name}:${offsetMinutes}`;
}
