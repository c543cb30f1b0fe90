/*
 * Checks the lenient reading of the maintenance status and the service that fetches it. Malformed
 * input ends in defaults instead of errors, so the parsing suite feeds in wrong types and compares
 * the resulting values. The service suite replaces the backend client with small fakes and uses
 * fake timers to pin the start-up time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { AppMaintenanceService } from './app_maintenance_service';
import { AppMaintenanceMessage, AppMaintenanceStatus } from './app_maintenance_status';

describe('AppMaintenanceStatus.fromJson', () => {
  // The flag is compared strictly with true, 1 and "1", so truthy values such as 2 or the text
  // "true" do not block the app.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [false, false],
    [undefined, false],
  ])('"enabled": %j is in force: %s', (enabled, blocks) => {
    expect(AppMaintenanceStatus.fromJson({ hardBlock: { enabled } }).blocksApp).toBe(blocks);
  });

  it('puts the default titles in for a blank or missing title and trims the texts', () => {
    // The text "x" is not an object, so the notice is read as an empty one: disabled, default
    // title, empty message.
    const status = AppMaintenanceStatus.fromJson({ hardBlock: { enabled: true, title: '   ', message: '  later  ' }, notice: 'x' });
    expect(status.hardBlock).toEqual(new AppMaintenanceMessage(true, '系统维护中', 'later'));
    expect(status.notice).toEqual(new AppMaintenanceMessage(false, '服务维护通知', ''));
  });

  // The text form is trimmed and must be an optional sign followed by digits: " 42 " gives 42,
  // while "1.5" fails the pattern and gives 0 instead of being rounded.
  it.each([
    [1700000000123, 1700000000123],
    ['42', 42],
    [' 42 ', 42],
    ['abc', 0],
    [1.5, 0],
    [undefined, 0],
  ])('reads "updatedAt" %j as %i', (updatedAt, expected) => {
    expect(AppMaintenanceStatus.fromJson({ updatedAt }).updatedAt).toBe(expected);
  });

  it('reads anything that is not an object as the default status', () => {
    // A list is an object to `typeof`, so it takes the separate array check to end up here.
    for (const value of [null, 'blocked', [1], 3]) {
      expect(AppMaintenanceStatus.fromJson(value).equals(AppMaintenanceStatus.defaultStatus)).toBe(true);
    }
  });

  it('compares by value: statuses that differ only in updatedAt are different', () => {
    const a = AppMaintenanceStatus.fromJson({ notice: { enabled: 1, title: 'N' }, updatedAt: 1 });
    // The flags 1 and "1" both become true while parsing, so these two are equal despite their
    // different input.
    expect(a.equals(AppMaintenanceStatus.fromJson({ notice: { enabled: '1', title: 'N' }, updatedAt: 1 }))).toBe(true);
    expect(a.equals(AppMaintenanceStatus.fromJson({ notice: { enabled: 1, title: 'N' }, updatedAt: 2 }))).toBe(false);
  });
});

describe('AppMaintenanceService', () => {
  it('reads the "maintenance" member; an answer without one is the default status', async () => {
    const api = { getJsonPublic: vi.fn() };
    api.getJsonPublic.mockResolvedValueOnce({ ok: true, maintenance: { hardBlock: { enabled: true, title: 'Down' }, updatedAt: 5 } });
    api.getJsonPublic.mockResolvedValueOnce({ ok: true });
    const service = new AppMaintenanceService(api);
    const first = await service.fetch();
    expect(api.getJsonPublic).toHaveBeenCalledWith('/api/app/maintenance');
    expect([first.blocksApp, first.hardBlock.title, first.updatedAt]).toEqual([true, 'Down', 5]);
    expect((await service.fetch()).equals(AppMaintenanceStatus.defaultStatus)).toBe(true);
  });

  it('at start-up ignores an answer after 1800 ms and a failure, giving the non-blocking default', async () => {
    vi.useFakeTimers();
    try {
      // This promise does not settle, so nothing but the time limit can end the wait.
      const late = { getJsonPublic: () => new Promise<never>(() => undefined) };
      const pending = new AppMaintenanceService(late).statusAtStartup();
      // 1799 ms leaves the limit one millisecond short; the single millisecond added below reaches
      // 1800 and yields the default status.
      await vi.advanceTimersByTimeAsync(1799);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).blocksApp).toBe(false);

      const failing = { getJsonPublic: () => Promise.reject(new LusketApiException(0, 'NO_INTERNET')) };
      expect((await new AppMaintenanceService(failing).statusAtStartup()).equals(AppMaintenanceStatus.defaultStatus)).toBe(true);
    } finally {
      // Real timers come back even after a failed expectation, so later tests are not left on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
