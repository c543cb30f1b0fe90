import { appleLogoDomain, cardMerchantRules, googleLogoDomain, xLogoDomain } from './card_merchant_rules';

// The merchant logos packaged with the app, by logo domain: every brand rule's
// domain but those shown without a picture (Apple draws its mark; eBay and
// Costco take their category glyph), plus Google and the former X domain.

export const merchantLogoAssetFolder = 'assets/merchant_logos/';
export const formerXLogoDomain = 'twitter.com';

const withoutPicture = new Set([appleLogoDomain, 'ebay.com', 'costco.com']);

export function merchantLogoAssetPath(domain: string): string {
  return `${merchantLogoAssetFolder}${domain.replace(/[.-]/g, '_')}.png`;
}

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const rule of cardMerchantRules) {
    if (!withoutPicture.has(rule.logoDomain)) table.set(rule.logoDomain, merchantLogoAssetPath(rule.logoDomain));
  }
  table.set(googleLogoDomain, merchantLogoAssetPath(googleLogoDomain));
  table.set(formerXLogoDomain, merchantLogoAssetPath(xLogoDomain));
  return table;
}

export const builtInMerchantLogos: ReadonlyMap<string, string> = buildTable();
