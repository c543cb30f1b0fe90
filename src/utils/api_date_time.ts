// Reads the backend's timestamps, which arrive as epoch seconds, epoch milliseconds
// (as numbers or digit strings) or ISO-8601 texts. The result is a `Date`: an instant
// that screens show in local time.

const millisecondsThreshold = 1e12;
const secondsThreshold = 1e9;

function fromEpochNumber(value: number): Date | null {
  if (!Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  let ms: number;
  if (n > millisecondsThreshold) ms = n;
  else if (n > secondsThreshold) ms = n * 1000;
  else return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Date alone, or date and time joined by "T" or a space, with an optional fraction and
// an optional "Z" or offset. The date needs its hyphens so that a text of digits is
// read as an epoch number, never as a compact date.
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fromIsoText(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const millisecond = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    // No zone: the wall-clock time of the device.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    ms = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      // Zone offsets stay within ±23:59; "+99:00" is no date.
      if (offsetMins > 59 || offsetHours > 23) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    ms = utc.getTime() - offsetMinutes * 60_000;
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function parseApiDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return fromEpochNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const iso = fromIsoText(text);
  if (iso) return iso;
  if (/^[+-]?\d+$/.test(text)) return fromEpochNumber(Number(text));
  return null;
}
