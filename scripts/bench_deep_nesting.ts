// Benchmark (not a test): what deeply nested outside input costs the readers
// that take it, next to flat input of the same size. The readers must refuse
// or read such input without a hang or a stack overflow (the fuzzing suite
// checks that); how long they take depends on the machine, so it is measured
// here and printed as a ratio to the flat input.
//
// Run: npx tsx scripts/bench_deep_nesting.ts [--depth 10000] [--runs 50]

import { performance } from 'node:perf_hooks';
import { decodeEnvelopeText } from '../src/api/api_envelope';
import { LocalUser } from '../src/models/local_user';

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const depth = argument('depth', 10_000);
const runs = argument('runs', 50);

function deepArray(levels: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

/** A flat list that writes out to about as many characters as `levels` nested brackets. */
function flatArray(levels: number): unknown {
  return Array.from({ length: Math.max(1, levels - 1) }, () => 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The median time of one run of `work`, after a few runs to warm it up. */
function measure(work: () => void): number {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

function refused(work: () => void): void {
  try {
    work();
  } catch {
    // A refusal is a fine answer to such input; only its cost is measured.
  }
}

interface Case {
  readonly name: string;
  readonly deep: () => void;
  readonly flat: () => void;
}

// Written as text directly: JSON.stringify itself overflows on such depths.
const deepEnvelope = `{"ok":false,"detail":${'['.repeat(depth)}${']'.repeat(depth)}}`;
const flatEnvelope = `{"ok":false,"detail":[${Array.from({ length: depth - 1 }, () => '0').join(',')}]}`;
const deepUser = { username: 'ana', phone: deepArray(depth), email: deepArray(depth) };
const flatUser = { username: 'ana', phone: flatArray(depth), email: flatArray(depth) };

const cases: Case[] = [
  {
    name: 'envelope error body',
    deep: () => refused(() => decodeEnvelopeText(400, deepEnvelope)),
    flat: () => refused(() => decodeEnvelopeText(400, flatEnvelope)),
  },
  {
    name: 'stored user from JSON',
    deep: () => void LocalUser.fromApiJson(deepUser),
    flat: () => void LocalUser.fromApiJson(flatUser),
  },
];

console.log(`[bench:deep-nesting] ${depth} levels against a flat list of the same length, median of ${runs} runs`);
for (const c of cases) {
  const deepMs = measure(c.deep);
  const flatMs = measure(c.flat);
  const ratio = flatMs > 0 ? deepMs / flatMs : Number.POSITIVE_INFINITY;
  console.log(`  ${c.name.padEnd(24)} deep ${deepMs.toFixed(3)} ms  flat ${flatMs.toFixed(3)} ms  ratio ${ratio.toFixed(2)}x`);
}
