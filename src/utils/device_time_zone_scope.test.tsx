/*
 * Tests the date helpers and the scope that re-renders dated views after a zone change. The scope
 * gets a signature function reading a local variable, so a test moves the zone by assigning a
 * string, and nothing happens until the next poll or return to the foreground. Rows log the
 * revision at each render, which makes the log show both how often and why they rendered. The
 * inner group holds back the idle callback and the warm-up to check when the first reading is
 * taken.
 */
import { act, cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeZoneDataWarmup, type ZoneDataWarmupPort } from '../platform/zone_data_warmup';
import { dateFromEpochMs, deviceTimeZoneSignature } from './device_time';
import { DeviceTimeZoneScope, deviceLocalDateTime, deviceLocalDateTimeFromEpochMs } from './device_time_zone_scope';

describe('device time helpers', () => {
  it('builds the signature from the zone name and the whole-minute offset east of UTC', () => {
    const winter = new Date(Date.UTC(2024, 0, 15));
    // getTimezoneOffset counts minutes west of UTC as positive, so -60 is an hour east and the
    // signature flips the sign.
    vi.spyOn(winter, 'getTimezoneOffset').mockReturnValue(-60);
    expect(deviceTimeZoneSignature(winter)).toMatch(/:60$/);
    const utc = new Date(0);
    vi.spyOn(utc, 'getTimezoneOffset').mockReturnValue(0);
    expect(deviceTimeZoneSignature(utc)).toMatch(/:0$/);
    const west = new Date(0);
    // Truncation goes towards zero: -210.5 becomes -210, where rounding down would give -211.
    vi.spyOn(west, 'getTimezoneOffset').mockReturnValue(210.5);
    expect(deviceTimeZoneSignature(west)).toMatch(/:-210$/);
  });

  // 8.64e15 is the last millisecond a Date can hold in either direction, and one more is still an
  // exact number, so both edges are tested precisely.
  it.each([Number.NaN, 8.64e15 + 1, -8.64e15 - 1, Number.POSITIVE_INFINITY])('raises a RangeError for %s', (ms) => {
    expect(() => dateFromEpochMs(ms)).toThrow(RangeError);
  });

  it('drops sub-millisecond parts towards the past', () => {
    expect(dateFromEpochMs(1.9).getTime()).toBe(1);
    // Rounding down differs from truncation only below zero: -1.5 gives -2, not -1.
    expect(dateFromEpochMs(-1.5).getTime()).toBe(-2);
  });
});

describe('DeviceTimeZoneScope', () => {
  // The fake clock must be in place before a scope mounts, because its effect sets the poll
  // interval straight away.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first so that the scope clears its interval on the same fake clock that
    // created it.
    cleanup();
    vi.useRealTimers();
  });

  async function setup() {
    let zone = 'Europe/Berlin:60';
    const lifecycle = new FakeAppLifecycle();
    const renders: number[] = [];
    // Memoised: only the zone revision can make it render again.
    const Row = memo(function Row() {
      const revision = DeviceTimeZoneScope.watch();
      renders.push(revision);
      const date = deviceLocalDateTimeFromEpochMs(1_700_000_000_000);
      const same = deviceLocalDateTime(new Date(1_700_000_000_000));
      return <span>{date.getTime() === same.getTime() ? 'ok' : 'mismatch'}</span>;
    });
    const view = render(
      <DeviceTimeZoneScope lifecycle={lifecycle} signature={() => zone} warmup={new FakeZoneDataWarmup()}>
        <Row />
      </DeviceTimeZoneScope>,
    );
    // The scope takes the zone it compares against at its first idle moment (a task later without idle
    // callbacks), once the warm-up has settled.
    await act(async () => vi.advanceTimersByTime(0));
    // `setZone` changes only the variable; the scope sees the new zone when it next calls
    // `signature`.
    return { view, lifecycle, renders, setZone: (z: string) => (zone = z) };
  }

  it('re-renders dated views within 60 s of a zone change, and not without one', async () => {
    const { view, renders, setZone } = await setup();
    expect(view.getByText('ok')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(renders).toEqual([0]);
    setZone('Europe/Berlin:120'); // daylight saving: same name, new offset
    // The first poll came at 60 s, so the next is due at 120 s; this stops one millisecond short
    // of it.
    act(() => vi.advanceTimersByTime(59_999));
    expect(renders).toEqual([0]);
    act(() => vi.advanceTimersByTime(1));
    expect(renders).toEqual([0, 1]);
  });

  it('re-renders at once on a return to the foreground, and stops watching when removed', async () => {
    const { view, lifecycle, renders, setZone } = await setup();
    setZone('Asia/Tokyo:540');
    act(() => lifecycle.emit('hidden'));
    expect(renders).toEqual([0]);
    act(() => lifecycle.emit('resumed'));
    expect(renders).toEqual([0, 1]);
    view.unmount();
    setZone('UTC:0');
    act(() => {
      lifecycle.emit('hidden');
      lifecycle.emit('resumed');
      vi.advanceTimersByTime(120_000);
    });
    expect(renders).toEqual([0, 1]);
    // A count of zero shows that unmounting cleared the interval, not merely that its readings
    // were ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('the first reading', () => {
    let idle: Array<() => void>;
    beforeEach(() => {
      idle = [];
      // Idle work is collected instead of run, so a test picks the idle moment by calling the
      // stored function; the new length returned by `push` serves as the handle.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
      // addIdleCallback looks this up as soon as it schedules, so both globals have to be stubbed
      // together.
      vi.stubGlobal('cancelIdleCallback', () => undefined);
    });
    afterEach(() => {
      cleanup();
      vi.unstubAllGlobals();
    });

    function mount(warmup: ZoneDataWarmupPort) {
      let zone = 'Europe/Berlin:60';
      const signature = vi.fn(() => zone);
      const lifecycle = new FakeAppLifecycle();
      const renders: number[] = [];
      function Row() {
        renders.push(DeviceTimeZoneScope.watch());
        return null;
      }
      const view = render(
        <DeviceTimeZoneScope lifecycle={lifecycle} signature={signature} warmup={warmup}>
          <Row />
        </DeviceTimeZoneScope>,
      );
      return { view, lifecycle, signature, renders, setZone: (z: string) => (zone = z) };
    }

    it('waits for the idle moment and the warm-up, then compares against what it read', async () => {
      const warmup = new FakeZoneDataWarmup(false);
      const { signature, renders, setZone } = mount(warmup);
      // With idle callbacks present there is no timeout fallback, so advancing the timers must not
      // start the warm-up.
      await act(async () => vi.advanceTimersByTime(0));
      expect(warmup.runs).toBe(0);
      await act(async () => idle.shift()!());
      expect(warmup.runs).toBe(1);
      expect(signature).not.toHaveBeenCalled();
      await act(async () => warmup.settle());
      expect(signature).toHaveBeenCalledTimes(1);
      setZone('Asia/Tokyo:540');
      // The first reading was Berlin, so this poll finds Tokyo and raises the revision from 0 to
      // 1.
      await act(async () => vi.advanceTimersByTime(60_000));
      expect(renders).toEqual([0, 1]);
    });

    // The scope calls `warm` inside a promise callback, which turns a synchronous throw into a
    // rejection; both cases then reach the same handler that takes the reading.
    it.each<[string, ZoneDataWarmupPort]>([
      ['fails', { warm: () => Promise.reject(new Error('no worker')) }],
      ['throws', { warm: () => { throw new Error('no worker'); } }],
    ])('still takes its reading when the warm-up %s', async (_, warmup) => {
      const { signature, renders, setZone } = mount(warmup);
      await act(async () => idle.shift()!());
      expect(signature).toHaveBeenCalledTimes(1);
      setZone('UTC:0');
      await act(async () => vi.advanceTimersByTime(60_000));
      expect(renders).toEqual([0, 1]);
    });

    it('keeps a return to the foreground before the warm-up settles as the zone to compare against', async () => {
      const warmup = new FakeZoneDataWarmup(false);
      const { lifecycle, signature, renders, setZone } = mount(warmup);
      await act(async () => idle.shift()!());
      await act(async () => {
        lifecycle.emit('hidden');
        lifecycle.emit('resumed');
      });
      // With no earlier reading to compare against, the return to the foreground stores this one
      // and leaves the revision at 0.
      expect(signature).toHaveBeenCalledTimes(1);
      setZone('Asia/Tokyo:540');
      // The late warm-up must not replace the reading with the moved zone, or the move goes unseen.
      await act(async () => warmup.settle());
      // The late handler fills the reading only while it is null, so `signature` is not even
      // called again.
      expect(signature).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(60_000));
      expect(renders).toEqual([0, 1]);
    });

    it('cancels a pending warm-up when removed and reads nothing after', async () => {
      const warmup = new FakeZoneDataWarmup(false);
      const { view, signature } = mount(warmup);
      await act(async () => idle.shift()!());
      view.unmount();
      expect(warmup.aborted).toBe(1);
      // The warm-up still settles after the abort, and its handler runs, but finds the scope
      // unmounted and skips the reading.
      await act(async () => warmup.settle());
      expect(signature).not.toHaveBeenCalled();
    });
  });
});
