/*
 * Feeds small literal bodies to the readers of the start-up snapshot and checks what comes back:
 * the summary of the top-level fields, the sections that pass the envelope check, and the rows of
 * a list. A malformed value is expected to fall back to a default or be left out, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { readStartupSections, snapshotRows, startupSnapshotSummary } from './startup_snapshot_sections';

describe('start-up snapshot sections', () => {
  // In the second row the number 7 and "earn" are filtered out and "cards" stays; one missing
  // section is enough to override the body's own claim of being complete.
  it.each([
    [{ complete: true, missing_sections: ['earn'] }, { complete: true, missingSections: [], durationMs: 0 }],
    [{ complete: true, missing_sections: ['cards', 'earn', 7] }, { complete: false, missingSections: ['cards'], durationMs: 0 }],
    [{ complete: 'true', duration_ms: 41.9 }, { complete: false, missingSections: [], durationMs: 41 }],
    [{ complete: true, duration_ms: 'slow' }, { complete: true, missingSections: [], durationMs: 0 }],
    [{ complete: true, duration_ms: { ms: 3 } }, { complete: true, missingSections: [], durationMs: 0 }],
  ])('summarises %j', (body, summary) => {
    expect(startupSnapshotSummary(body)).toEqual(summary);
  });

  it('keeps only sections whose "ok" is exactly true with object data, as copies', () => {
    const data = { user: { username: 'a' } };
    // "wallet" fails because 1 is not true, "kyc" because its data is null, and "unknown" because
    // the reader walks its own list of names.
    const sections = readStartupSections({
      sections: { profile: { ok: true, data }, wallet: { ok: 1, data: {} }, kyc: { ok: true, data: null }, unknown: { ok: true, data: {} } },
    });
    expect([...sections.keys()]).toEqual(['profile']);
    expect(sections.get('profile')).toEqual(data);
    expect(sections.get('profile')).not.toBe(data);
  });

  it('turns a list into copies of its object rows and anything else into none', () => {
    expect(snapshotRows([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(snapshotRows({ a: 1 })).toEqual([]);
  });
});
