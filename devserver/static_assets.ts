// How the local backend serves the built app: content-hashed assets
// compressed and cached for good, the page itself always revalidated, as a
// production host would, so start-up measured here is start-up in the field.
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(?:m?js|css|html|svg|json|txt|wasm|ttf|otf|map)$/i;
// Vite names a built asset "<name>-<8 hash characters>.<ext>".
const contentHashed = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const minimumBytes = 1024;

/** The cache policy of one served file, by its path inside the build. */
export function cacheControlFor(path: string): string {
  const normalized = path.replaceAll('\\', '/').replace(/\.(?:br|gz)$/, '');
  if (normalized.endsWith('.html')) return 'no-cache';
  if (/(?:^|\/)assets\//.test(normalized) && contentHashed.test(normalized)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

function isFresh(compressed: string, sourceMtime: number): boolean {
  try {
    return statSync(compressed).mtimeMs >= sourceMtime;
  } catch {
    return false;
  }
}

// Backends side by side may serve one build: a copy is renamed into place, so none ever reads a half-written one.
function writeWhole(path: string, bytes: Uint8Array): void {
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the build
 * (once per build: copies newer than their file are kept), for the static
 * server to pick by the request's accepted encodings. Returns how many files
 * it compressed.
 */
export function precompressBuild(distDir: string): number {
  let written = 0;
  for (const file of filesUnder(distDir)) {
    if (!compressible.test(file)) continue;
    const stat = statSync(file);
    if (stat.size < minimumBytes) continue;
    const br = `${file}.br`;
    const gz = `${file}.gz`;
    if (isFresh(br, stat.mtimeMs) && isFresh(gz, stat.mtimeMs)) continue;
    const bytes = readFileSync(file);
    writeWhole(br, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
    writeWhole(gz, gzipSync(bytes, { level: 9 }));
    written++;
  }
  return written;
}
