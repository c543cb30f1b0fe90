import { describe, expect, it, vi } from 'vitest';
import { FakeLocation, type PositionFix } from '../../platform/location';
import { ForegroundLocationReporter, type ForegroundLocationSink } from './foreground_location_reporter';

// 0.0001 degrees of latitude are about 11 m.
const fixAt = (latitude: number, timestamp = 0): PositionFix => ({ latitude, longitude: 13.4, accuracy: 5, timestamp, isMocked: false });

function setup(token: string | null = 'token') {
  let clock = 1_000_000;
  const reports: number[] = [];
  const sink: ForegroundLocationSink & { accessTokenOrNull: string | null } = {
    accessTokenOrNull: token,
    reportForegroundLocation: vi.fn(async (args) => void reports.push(args.latitude)),
  };
  const location = new FakeLocation();
  location.fallbackPosition = fixAt(52.5);
  const reporter = new ForegroundLocationReporter(sink, location, () => clock);
  return {
    sink,
    location,
    reporter,
    reports,
    advance: (ms: number) => void (clock += ms),
  };
}

describe('foreground location reporter', () => {
  it('reports at once on resume, then throttles the stream', async () => {
    const t = setup();
    t.reporter.resume();
    await vi.waitFor(() => expect(t.location.activeWatchers).toBe(1));
    expect(t.reports).toEqual([52.5]);

    t.advance(20_000);
    t.location.emit(fixAt(52.6));
    t.advance(10_000);
    t.location.emit(fixAt(52.5001));
    await vi.waitFor(() => expect(t.reports).toEqual([52.5, 52.5001]));

    t.advance(30_000);
    t.location.emit(fixAt(52.50012));
    await Promise.resolve();
    expect(t.reports).toHaveLength(2);
    t.advance(270_000);
    t.location.emit(fixAt(52.50012));
    await vi.waitFor(() => expect(t.reports).toHaveLength(3));
  });

  it('sends a report on every resume, even a second after the last one', async () => {
    const t = setup();
    t.reporter.resume();
    await vi.waitFor(() => expect(t.location.activeWatchers).toBe(1));
    await t.reporter.pause();
    expect(t.location.activeWatchers).toBe(0);
    t.advance(1_000);
    t.reporter.resume();
    await vi.waitFor(() => expect(t.reports).toHaveLength(2));
  });

  it.each([
    ['signed out', () => setup(null)],
    ['the permission is refused', () => {
      const t = setup();
      t.location.permission = 'denied';
      return t;
    }],
  ])('stays idle when %s', async (_label, make) => {
    const t = make();
    t.reporter.resume();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.reports).toHaveLength(0);
    expect(t.location.activeWatchers).toBe(0);
  });

  it('never starts again after dispose, and a failed report is retried by the next fix', async () => {
    const t = setup();
    (t.sink.reportForegroundLocation as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    t.reporter.resume();
    await vi.waitFor(() => expect(t.location.activeWatchers).toBe(1));
    expect(t.reports).toHaveLength(0);
    t.location.emit(fixAt(52.5));
    await vi.waitFor(() => expect(t.reports).toHaveLength(1));
    await t.reporter.dispose();
    t.reporter.resume();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.location.activeWatchers).toBe(0);
  });
});
