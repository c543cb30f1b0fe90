/**
 * Types the benchmark helpers of the neighbouring .mjs module for TypeScript callers. The
 * declarations hold no code, and the compiler does not compare them with the module, so a changed
 * signature must be edited in both places.
 */
export function median(values: readonly number[]): number;
export function round1(value: number): number;
export function ratio(a: number, b: number): number;
export function pairRatios(a: readonly number[], b: readonly number[]): number[];
export function summarise(samples: Record<string, readonly number[]>): { medians: Record<string, number>; spread: Record<string, [number, number]> };
export function longestFrameGap(frameTimes: readonly number[]): number;
export function spkiHash(certificate: string | Buffer): string;
export function extraTokenSymbol(index: number): string;
export function railsTableWithExtraTokens(source: string, count: number): string;
