/*
 * Pins how epoch numbers, digit strings and ISO texts become a `Date`, and which inputs give null.
 * Most accepted texts are spellings of one shared instant, so a wrong unit or offset sign shows up
 * as a different millisecond count.
 */
import { describe, expect, it } from 'vitest';
import { parseApiDateTime } from './api_date_time';

const instant = Date.UTC(2024, 4, 17, 8, 30, 15); // 1715934615000 ms

describe('parseApiDateTime: epoch numbers', () => {
  it('reads seconds and milliseconds of one instant as the same time', () => {
    const fromMs = parseApiDateTime(instant);
    const fromSeconds = parseApiDateTime(instant / 1000);
    expect(fromMs?.getTime()).toBe(instant);
    expect(fromSeconds?.getTime()).toBe(instant);
  });

  // Both thresholds are exclusive: 1e9 itself is refused, while 1e12 still counts as seconds and
  // becomes 1e15 ms.
  it.each([
    [1e9, null],
    [999, null],
    [-1715934615, null],
    [1e12, 1e15], // exactly 10^12 is seconds
    [1e12 + 1, 1e12 + 1],
    [1715934615.9, 1715934615000], // fraction dropped
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9e15, null], // beyond the representable range
  ])('%d gives %j', (value, expectedMs) => {
    const result = parseApiDateTime(value);
    expect(result === null ? null : result.getTime()).toBe(expectedMs);
  });
});

describe('parseApiDateTime: texts and other values', () => {
  // The last row crosses midnight: 08:29:15 on the 18th minus 23:59 is 08:30:15 on the 17th.
  it.each([
    ['1715934615', instant],
    [' 1715934615000 ', instant],
    ['2024-05-17T08:30:15Z', instant],
    ['2024-05-17T08:30:15.000Z', instant],
    ['2024-05-17 10:30:15+02:00', instant],
    ['2024-05-17T03:30:15-0500', instant],
    ['2024-05-17T08:30:15.123456Z', instant + 123],
    ['2024-05-18T08:29:15+23:59', instant],
  ])('%j gives the instant', (text, expectedMs) => {
    expect(parseApiDateTime(text)?.getTime()).toBe(expectedMs);
  });

  it('reads a text without a zone as local wall-clock time', () => {
    // Expected values are built from local parts, so the test holds in any time zone.
    expect(parseApiDateTime('2024-05-17T08:30:15')?.getTime()).toBe(new Date(2024, 4, 17, 8, 30, 15).getTime());
    expect(parseApiDateTime('2024-05-17')?.getTime()).toBe(new Date(2024, 4, 17).getTime());
  });

  // "20240517" fails the ISO pattern, is read as an epoch number and falls below 1e9.
  it.each([[''], ['   '], ['yesterday'], ['2024-13-01'], ['2024-02-30'], ['2024-05-17T25:00'], ['20240517'], ['2024-05-17T08:30:15+99:00'], ['2024-05-17T08:30:15-2400'], [true], [{}], [null], [undefined]])(
    '%j gives none',
    (value) => {
      expect(parseApiDateTime(value)).toBeNull();
    },
  );
});
