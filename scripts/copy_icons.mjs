// Fills public/assets/ with the bundled pictures the app names by path:
//   assets/tokens/...                    token logos (core and catalog tables)
//   assets/flags/circle-flags-raster/    round country flags as PNG
// Token logos are copied from the `cryptocurrency-icons` package (128 px for
// the core, high-resolution and legacy paths, 64 px for "catalog/"); a
// symbol the package lacks gets no file, and the app shows its lettered
// placeholder. Flags come from the `circle-flags` package's SVGs, drawn to
// 128 px PNGs in headless chromium (LUSKET_CHROMIUM, else `chromium` on the
// PATH); without chromium the flags are skipped and the letter fallback shows.
//
// The output is generated, never committed. Files already present are kept,
// so a second run is quick.
//
// Usage: node scripts/copy_icons.mjs [--force]

import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');
const force = process.argv.includes('--force');
const iconsPackage = join(root, 'node_modules', 'cryptocurrency-icons');
const flagsPackage = join(root, 'node_modules', 'circle-flags', 'flags');

/** Symbols the icon package files under another name. */
const packageAliases = { TRC: 'trx', POL: 'matic', SCR: 'scroll', ZK: 'zksync' };

function readData(file) {
  return readFileSync(join(root, 'src', 'data', file), 'utf8');
}

/** The table entries of the generated data files: symbol → path. */
function wantedTokenPaths() {
  const wanted = new Map();
  const core = readData('core_token_bundled_icons_data.ts');
  for (const [, symbol, path] of core.matchAll(/^\s+([A-Z0-9]+): '(assets\/tokens\/[^']+)'/gm)) wanted.set(path, symbol);
  const catalog = readData('catalog_bundled_icons_data.ts');
  const list = catalog.slice(catalog.indexOf('catalogIconSymbols'), catalog.indexOf(']);'));
  const legacy = new Map();
  const legacyBlock = catalog.slice(catalog.indexOf('legacyCatalogIconPaths'));
  for (const [, symbol, path] of legacyBlock.matchAll(/^\s+([A-Z0-9]+): '(assets\/tokens\/[^']+)'/gm)) legacy.set(symbol, path);
  for (const [, symbol] of list.matchAll(/'([A-Z0-9]+)'/g)) {
    if (legacy.has(symbol)) {
      wanted.set(legacy.get(symbol), symbol);
    } else {
      wanted.set(`assets/tokens/catalog/${symbol}.png`, symbol);
      // The resolver hands out the high-resolution copy of every catalog logo.
      wanted.set(`assets/tokens/catalog_hires/${symbol}.png`, symbol);
    }
  }
  return wanted;
}

function sourceFor(symbol, path) {
  const name = (packageAliases[symbol] ?? symbol).toLowerCase();
  const file = path.startsWith('assets/tokens/catalog/')
    ? join(iconsPackage, '32@2x', 'color', `${name}@2x.png`)
    : join(iconsPackage, '128', 'color', `${name}.png`);
  return existsSync(file) ? file : null;
}

function copyTokens() {
  let copied = 0;
  let missing = 0;
  for (const [path, symbol] of wantedTokenPaths()) {
    const target = join(publicDir, path);
    if (!force && existsSync(target)) continue;
    const source = sourceFor(symbol, path);
    if (!source) {
      missing += 1;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
    copied += 1;
  }
  console.log(`[copy_icons] tokens copied=${copied} without-picture=${missing}`);
}

function chromiumPath() {
  const configured = process.env.LUSKET_CHROMIUM?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

async function rasterizeFlags() {
  const folder = join(publicDir, 'assets', 'flags', 'circle-flags-raster');
  const codes = readdirSync(flagsPackage)
    .filter((file) => /^[a-z]{2}\.svg$/.test(file))
    .map((file) => file.slice(0, 2))
    .filter((code) => force || !existsSync(join(folder, `${code}.png`)));
  if (codes.length === 0) {
    console.log('[copy_icons] flags up to date');
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('[copy_icons] flags skipped: chromium not found (set LUSKET_CHROMIUM)');
    return;
  }
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    mkdirSync(folder, { recursive: true });
    const svgs = codes.map((code) => ({ code, svg: readFileSync(join(flagsPackage, `${code}.svg`), 'utf8') }));
    const pngs = await page.evaluate(async (items) => {
      const out = [];
      for (const { code, svg } of items) {
        const image = new Image(128, 128);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 128;
        canvas.height = 128;
        canvas.getContext('2d').drawImage(image, 0, 0, 128, 128);
        out.push({ code, data: canvas.toDataURL('image/png').split(',')[1] });
      }
      return out;
    }, svgs);
    for (const { code, data } of pngs) writeFileSync(join(folder, `${code}.png`), Buffer.from(data, 'base64'));
    console.log(`[copy_icons] flags drawn=${pngs.length}`);
  } finally {
    await browser.close();
  }
}

copyTokens();
await rasterizeFlags();
