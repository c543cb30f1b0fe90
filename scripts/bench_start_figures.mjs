// The start-up benchmark's arithmetic and build helpers, apart from the
// browser driving so they can be tested.

import { X509Certificate, createHash } from 'node:crypto';

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round1(value) {
  return Math.round(value * 10) / 10;
}

export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? Math.round((a / b) * 100) / 100 : NaN;
}

/** Each pair's own ratio a[i] / b[i] (pairs with a missing side left out), so a slow moment of the machine cancels out. */
export function pairRatios(a, b) {
  const out = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (Number.isFinite(a[i]) && Number.isFinite(b[i]) && b[i] > 0) out.push(a[i] / b[i]);
  }
  return out;
}

/** Median, min and max of every sample list, to one decimal. */
export function summarise(samples) {
  const medians = {};
  const spread = {};
  for (const [key, values] of Object.entries(samples)) {
    const finite = values.filter((v) => Number.isFinite(v));
    if (finite.length === 0) continue;
    medians[key] = round1(median(finite));
    spread[key] = [round1(Math.min(...finite)), round1(Math.max(...finite))];
  }
  return { medians, spread };
}

/** The longest gap between consecutive frame times (ms); 0 for fewer than two frames. */
export function longestFrameGap(frameTimes) {
  let longest = 0;
  for (let i = 1; i < frameTimes.length; i++) longest = Math.max(longest, frameTimes[i] - frameTimes[i - 1]);
  return longest;
}

/**
 * The base64 SHA-256 of a certificate's public key (its SubjectPublicKeyInfo),
 * as Chromium's `--ignore-certificate-errors-spki-list` takes it: a browser
 * given it trusts that certificate, so its HTTP cache works as it does for a
 * user with a real certificate.
 */
export function spkiHash(certificate) {
  const spki = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** The symbol the local backend gives its `index`-th made-up token (from 1). */
export function extraTokenSymbol(index) {
  return `XT${String(index).padStart(4, '0')}`;
}

/**
 * The verified rails table with `count` made-up ERC20 tokens added, so the
 * benchmark's build lists the tokens the local backend hands out for a long
 * home list. The shipped table is untouched; a build without `--rows` adds none.
 */
export function railsTableWithExtraTokens(source, count) {
  const marker = 'Object.freeze([';
  const at = source.indexOf(marker);
  if (at < 0) throw new Error('the verified rails table has changed its form: the benchmark cannot add its tokens');
  if (count <= 0) return source;
  const extra = `...Array.from({ length: ${count} }, (_, i) => \`XT\${String(i + 1).padStart(4, '0')}|ETH|ERC20\`), `;
  return `${source.slice(0, at + marker.length)}${extra}${source.slice(at + marker.length)}`;
}
