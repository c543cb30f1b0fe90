/*
 * Checks content equality over pairs of JSON values, hash agreement for the equal ones, and
 * nesting far past the depth limit.
 */
import { describe, expect, it } from 'vitest';
import { jsonContentEquals, jsonContentHash } from './json_content_hash';

describe('JSON content hash and equality', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: null }, {}, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: 0 }, { a: -0 }, true],
  ])('%j vs %j: equal %s', (a, b, equal) => {
    expect(jsonContentEquals(a, b)).toBe(equal);
    // Unequal pairs get no hash check, because different contents may share a 32-bit hash.
    if (equal) expect(jsonContentHash(a)).toBe(jsonContentHash(b));
  });

  it('survives deeply nested junk', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 5000; i++) deep = [deep];
    expect(() => jsonContentHash(deep)).not.toThrow();
    expect(jsonContentEquals(deep, structuredClone(deep))).toBe(true);
  });
});
