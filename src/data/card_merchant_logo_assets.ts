import { appleLogoDomain, cardMerchantRules, googleLogoDomain, xLogoDomain } from './card_merchant_rules';

// The merchant logos packaged with the app, by logo domain: every brand rule's
// domain but those shown without a picture (Apple draws its mark; eBay and
// Costco take their category glyph), plus Google and the former X domain.

export const merchantLogoAssetFolder = 'assets/merchant_logos/';
export const formerXLogoDomain = 'twitter.com';

const withoutPicture = new Set([appleLogoDomain, 'ebay.com', 'costco.com']);

/**
 * Brands the icon package draws no glyph for (their owners had them taken
 * out), so no picture of them is packaged: they take the logo the backend
 * serves, or their category glyph, instead of asking for a file that is not there.
 */
const withoutPackagedGlyph = new Set([
  'bjsubway.com',
  'handy-games.com',
  'openai.com',
  'booking.com',
  'aws.amazon.com',
  'amazon.com',
  'microsoft.com',
  'canva.com',
  'adobe.com',
  'shein.com',
  'temu.com',
  'walmart.com',
]);

export function merchantLogoAssetPath(domain: string): string {
  return `${merchantLogoAssetFolder}${domain.replace(/[.-]/g, '_')}.png`;
}

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const rule of cardMerchantRules) {
    if (!withoutPicture.has(rule.logoDomain) && !withoutPackagedGlyph.has(rule.logoDomain)) {
      table.set(rule.logoDomain, merchantLogoAssetPath(rule.logoDomain));
    }
  }
  table.set(googleLogoDomain, merchantLogoAssetPath(googleLogoDomain));
  table.set(formerXLogoDomain, merchantLogoAssetPath(xLogoDomain));
  return table;
}

export const builtInMerchantLogos: ReadonlyMap<string, string> = buildTable();
