// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeSelfSignedCertificate } from '../devserver/tls';
import { verifiedWalletRailKeys } from '../src/data/verified_wallet_rails_data';
import { readFileSync } from 'node:fs';
import { X509Certificate, createHash } from 'node:crypto';
import { extraTokenSymbol, longestFrameGap, median, pairRatios, railsTableWithExtraTokens, ratio, spkiHash, summarise } from './bench_start_figures.mjs';

describe('start-up benchmark figures', () => {
  it('takes medians, pair ratios and spreads over what was measured, leaving out missing samples', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    // The NaN is dropped before sorting, so one sample is left and it is the median; an empty list
    // has no middle and gives NaN, not 0.
    expect(median([NaN, 5])).toBe(5);
    expect(median([])).toBeNaN();
    // A pair whose floor is missing or zero says nothing.
    expect(pairRatios([100, 90, 80], [50, NaN, 0])).toEqual([2]);
    expect(ratio(150, 50)).toBe(3);
    expect(ratio(1, 0)).toBeNaN();
    // A key without one finite sample is left out of both maps, so `b` appears in neither medians
    // nor spread.
    expect(summarise({ a: [10, 30, 20], b: [NaN] })).toEqual({ medians: { a: 20 }, spread: { a: [10, 30] } });
  });

  it('finds the longest gap between frames', () => {
    // The gaps are 16, 17, 83 and 17, so the step from 33 to 116 wins.
    expect(longestFrameGap([0, 16, 33, 116, 133])).toBe(83);
    expect(longestFrameGap([5])).toBe(0);
  });

  it('hashes the public key of the local backend certificate as chromium wants it', async () => {
    const { cert } = await makeSelfSignedCertificate();
    const hash = spkiHash(cert);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=` of padding.
    expect(hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    expect(hash).toBe(createHash('sha256').update(spki).digest('base64'));
    // Another certificate, another key.
    expect(spkiHash((await makeSelfSignedCertificate()).cert)).not.toBe(hash);
  });

  it("adds the local backend's made-up tokens to the verified rails table, and nothing without rows", async () => {
    const path = new URL('../src/data/verified_wallet_rails_data.ts', import.meta.url);
    const source = readFileSync(path, 'utf8');
    expect(railsTableWithExtraTokens(source, 0)).toBe(source);
    // Putting `return` in place of the typed export declaration turns the module text into a
    // function body, so the changed table can be evaluated without writing a file.
    const changed = railsTableWithExtraTokens(source, 3).replace(/^export const verifiedWalletRailKeys: readonly string\[\] = /m, 'return ');
    const keys = new Function(changed.replace(/^\/\/.*$/gm, ''))() as string[];
    // The made-up rows are spliced in right after the opening bracket, so they come first,
    // numbered from 1, and the real rows follow in their old order.
    expect(keys.slice(0, 3)).toEqual([1, 2, 3].map((i) => `${extraTokenSymbol(i)}|ETH|ERC20`));
    expect(keys.slice(3)).toEqual([...verifiedWalletRailKeys]);
    // This text has no `Object.freeze([` to splice after, so the helper throws instead of
    // returning a table without the extra tokens.
    expect(() => railsTableWithExtraTokens('export const x = [];', 3)).toThrow(/changed its form/);
  });
});
