// Fills public/assets/ with the bundled pictures the app names by path:
//   assets/tokens/...                    token logos (core and catalog tables)
//   assets/flags/circle-flags-raster/    round country flags as PNG
//   assets/merchant_logos/               brand logos of the card bills
// Token logos are copied from the `cryptocurrency-icons` package (128 px for
// the core, high-resolution and legacy paths, 64 px for "catalog/"); a
// symbol the package lacks gets no file, and the app shows its lettered
// placeholder. Flags come from the `circle-flags` package's SVGs, drawn to
// 128 px PNGs in headless chromium (LUSKET_CHROMIUM, else `chromium` on the
// PATH); without chromium the flags are skipped and the letter fallback shows.
// Merchant logos are drawn the same way, 256 px, from the `simple-icons`
// package's brand glyphs in their brand colour on white; without the package
// (or a brand it lacks) the bill shows the category glyph.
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
const brandPackage = join(root, 'node_modules', 'simple-icons');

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

/** Brand glyph names that differ from the domain's first label. */
const brandSlugs = {
  'bk.com': 'burgerking',
  'bjsubway.com': '',
  'handy-games.com': '',
  'x.ai': 'x',
  'x.com': 'x',
  'play.google.com': 'googleplay',
  'aws.amazon.com': 'amazonwebservices',
  'steampowered.com': 'steam',
  'wechat.com': 'wechat',
};

/** The packaged logo of every brand rule's domain but Apple's, eBay's and Costco's, plus Google's (file name: "." and "-" as "_"). */
function wantedMerchantLogos() {
  const rules = readData('card_merchant_rules.ts');
  const domains = new Set([...rules.matchAll(/logoDomain: '([^']+)'/g)].map((m) => m[1]));
  for (const [, value] of rules.matchAll(/export const \w+LogoDomain = '([^']+)'/g)) domains.add(value);
  for (const left of ['apple.com', 'ebay.com', 'costco.com']) domains.delete(left);
  return [...domains].map((domain) => ({
    domain,
    file: `${domain.replace(/[.-]/g, '_')}.png`,
    slug: brandSlugs[domain] ?? domain.split('.')[0].replace(/-/g, ''),
  }));
}

function brandGlyphs(items) {
  const colours = new Map();
  for (const dataFile of ['_data/simple-icons.json', 'data/simple-icons.json']) {
    const path = join(brandPackage, dataFile);
    if (!existsSync(path)) continue;
    const data = JSON.parse(readFileSync(path, 'utf8'));
    for (const icon of Array.isArray(data) ? data : data.icons ?? []) {
      if (icon.slug) colours.set(icon.slug, icon.hex);
    }
  }
  return items
    .map((item) => {
      const path = join(brandPackage, 'icons', `${item.slug}.svg`);
      if (item.slug === '' || !existsSync(path)) return null;
      return { ...item, svg: readFileSync(path, 'utf8'), hex: colours.get(item.slug) ?? '000000' };
    })
    .filter((item) => item !== null);
}

async function drawMerchantLogos() {
  const folder = join(publicDir, 'assets', 'merchant_logos');
  const wanted = wantedMerchantLogos().filter((item) => force || !existsSync(join(folder, item.file)));
  if (wanted.length === 0) {
    console.log('[copy_icons] merchant logos up to date');
    return;
  }
  if (!existsSync(join(brandPackage, 'icons'))) {
    console.log('[copy_icons] merchant logos skipped: the simple-icons package is not installed');
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('[copy_icons] merchant logos skipped: chromium not found (set LUSKET_CHROMIUM)');
    return;
  }
  const glyphs = brandGlyphs(wanted);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    mkdirSync(folder, { recursive: true });
    const pngs = await page.evaluate(async (items) => {
      const out = [];
      for (const { file, svg, hex } of items) {
        const tinted = svg.replace('<svg ', `<svg fill="#${hex}" `);
        const image = new Image(160, 160);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(tinted)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 256;
        canvas.height = 256;
        const context = canvas.getContext('2d');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 256, 256);
        context.drawImage(image, 48, 48, 160, 160);
        out.push({ file, data: canvas.toDataURL('image/png').split(',')[1] });
      }
      return out;
    }, glyphs);
    for (const { file, data } of pngs) writeFileSync(join(folder, file), Buffer.from(data, 'base64'));
    console.log(`[copy_icons] merchant logos drawn=${pngs.length} without-glyph=${wanted.length - pngs.length}`);
  } finally {
    await browser.close();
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
await drawMerchantLogos();
