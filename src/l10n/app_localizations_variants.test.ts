import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe, deMessages } from './app_localizations_de';
import { AppLocalizationsEn, enMessages } from './app_localizations_en';
import { AppLocalizationsEs, esMessages } from './app_localizations_es';
import { AppLocalizationsFr, frMessages } from './app_localizations_fr';
import { AppLocalizationsIt, itMessages } from './app_localizations_it';
import { AppLocalizationsJa, jaMessages } from './app_localizations_ja';
import { AppLocalizationsKo, koMessages } from './app_localizations_ko';
import {
  appLocalizationsArity,
  appLocalizationsKeys,
  appLocalizationsTemplateKeys,
  type AppLocalizationsKey,
  type AppLocalizationsMessages,
} from './app_localizations_messages';
import { AppLocalizationsZh, zhMessages } from './app_localizations_zh';
import { AppLocalizationsZhCn, zhCnOverrides } from './app_localizations_zh_cn';
import { AppLocalizationsZhHk, zhHkOverrides } from './app_localizations_zh_hk';

const variants: readonly AppLocalizations[] = [
  new AppLocalizationsDe(),
  new AppLocalizationsEn(),
  new AppLocalizationsEs(),
  new AppLocalizationsFr(),
  new AppLocalizationsIt(),
  new AppLocalizationsJa(),
  new AppLocalizationsKo(),
  new AppLocalizationsZh(),
  new AppLocalizationsZhHk(),
  new AppLocalizationsZhCn(),
];
const byName = variants.map((v) => [v.canonicalLocaleName, v] as const);

type Member = (...args: unknown[]) => string;

/** The member's text; templates get one distinct marker per argument. */
function textOf(loc: AppLocalizations, key: AppLocalizationsKey, markers: readonly string[] = []): string {
  const value = (loc as unknown as Record<string, unknown>)[key];
  return typeof value === 'function' ? (value as Member)(...markers) : (value as string);
}

const markersFor = (key: AppLocalizationsKey) =>
  Array.from({ length: appLocalizationsArity[key] }, (_, i) => `\u27e6${key}#${i}\u27e7`);

describe('every variant', () => {
  it('has ten distinct canonical names', () => {
    expect(variants.map((v) => v.canonicalLocaleName).sort()).toEqual(
      ['de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'zh', 'zh_CN', 'zh_HK'].sort(),
    );
  });

  it.each(byName)('%s answers a non-empty text for every key', (_name, loc) => {
    const empty = appLocalizationsKeys.filter((key) => {
      const text = textOf(loc, key, markersFor(key));
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(empty).toEqual([]);
  });

  it.each(byName)('%s: plain keys are texts and templates are functions of the listed arity', (_name, loc) => {
    const wrongShape = appLocalizationsKeys.filter((key) => {
      const value = (loc as unknown as Record<string, unknown>)[key];
      const arity = appLocalizationsArity[key];
      return arity === 0 ? typeof value !== 'string' : typeof value !== 'function' || (value as Member).length !== arity;
    });
    expect(wrongShape).toEqual([]);
  });

  it.each(byName)('%s keeps every template argument exactly once and in order', (_name, loc) => {
    const faults: string[] = [];
    for (const key of appLocalizationsTemplateKeys) {
      const markers = markersFor(key);
      const text = textOf(loc, key, markers);
      const positions = markers.map((m) => text.indexOf(m));
      const once = markers.every((m) => text.split(m).length === 2);
      const ordered = positions.every((p, i) => i === 0 || p > positions[i - 1]);
      if (!once || !ordered) faults.push(`${key}: ${text}`);
    }
    expect(faults).toEqual([]);
  });

  it.each(byName)('%s carries no member beyond the key list', (_name, loc) => {
    const own = Object.keys(loc).filter((k) => k !== 'canonicalLocaleName');
    expect(new Set(own)).toEqual(new Set(appLocalizationsKeys));
  });

  it.each(byName)('%s is immutable', (_name, loc) => {
    expect(Object.isFrozen(loc)).toBe(true);
  });

  it('message tables hold exactly the key list, overrides a subset of it', () => {
    const tables: Record<string, AppLocalizationsMessages> = {
      de: deMessages, en: enMessages, es: esMessages, fr: frMessages, it: itMessages,
      ja: jaMessages, ko: koMessages, zh: zhMessages,
    };
    const keys = new Set<string>(appLocalizationsKeys);
    for (const [name, table] of Object.entries(tables)) {
      expect({ name, extra: Object.keys(table).filter((k) => !keys.has(k)) }).toEqual({ name, extra: [] });
      expect({ name, count: Object.keys(table).length }).toEqual({ name, count: 568 });
    }
    for (const overrides of [zhHkOverrides, zhCnOverrides]) {
      expect(Object.keys(overrides).filter((k) => !keys.has(k))).toEqual([]);
    }
  });

  it('templates show any value through its text form and never fail', () => {
    const symbol = Symbol('s');
    for (const [, loc] of byName) {
      expect(loc.membershipFeeMoneyValue(12.5)).toBe('12.5 USDT');
      expect(loc.membershipFeeRateAndFixedValue(1.5, 2)).toBe('1.5% + 2 USD');
      expect(() => loc.qrCopyText(symbol)).not.toThrow();
      expect(loc.qrOpenExternal(null)).toContain('null');
    }
  });
});

describe('shared texts', () => {
  const languageIndependent: ReadonlyArray<[AppLocalizationsKey, string]> = [
    ['appTitle', 'Lusket'],
    ['miniCardBrand', 'LUSKET'],
    ['vpnTab', 'VPN'],
    ['moreOfficialX', 'X'],
    ['morePublicGroup', 'Telegram'],
    ['membershipSupportAvailabilityValue', '9:00-17:00 UTC+8'],
    ['membershipFeeExchangeStandardValue', '1.00 USD'],
  ];

  it.each(languageIndependent)('%s reads %s in every variant', (key, text) => {
    for (const [, loc] of byName) expect(textOf(loc, key)).toBe(text);
  });

  it('the two value templates read the same in every variant', () => {
    for (const [, loc] of byName) {
      expect(loc.membershipFeeMoneyValue('{a}')).toBe('{a} USDT');
      expect(loc.membershipFeeRateAndFixedValue('{r}', '{f}')).toBe('{r}% + {f} USD');
    }
  });

  // Keys that screens use side by side (a tab and its page title, a link and its
  // legal tab): translating one without the other shows two names for one thing.
  const sameTexts: ReadonlyArray<[AppLocalizationsKey, AppLocalizationsKey]> = [
    ['authAgreePrivacyPolicy', 'legalTabPrivacy'],
    ['authAgreeTermsOfService', 'legalTabTerms'],
    ['cardsTitleAppBar', 'navCards'],
    ['messagesHubTitle', 'navMessages'],
    ['accountVerificationRetry', 'registrationVpnRetry'],
    ['changeContactEmailTitle', 'securityChangeEmail'],
    ['changeContactPhoneTitle', 'securityChangePhone'],
    ['changeLoginPasswordSubmit', 'securityChangeContactSubmit'],
    ['languageSettingsTitle', 'profileLanguage'],
    ['kycHubTitle', 'profileIdentityVerification'],
    ['legalHubTitle', 'profileLegal'],
    ['profileSecurity', 'securityCenterTitle'],
    ['securityGoogleAuth', 'totpPageTitle'],
    ['kycApplicationTitle', 'kycHubTitle'],
    ['kycDetailDocPassport', 'kycDocPassport'],
    ['kycDetailNationality', 'kycNationality'],
    ['kycDetailPassportNumber', 'kycPassportNumber'],
    ['kycDocIdCard', 'kycDocNationalId'],
    ['assetActionReceive', 'quickReceive'],
    ['assetActionSend', 'quickTransfer'],
    ['depositErrorAssetNotConfigured', 'depositErrorConfigMissing'],
    ['depositErrorConfigMissing', 'depositErrorInvalidResponse'],
    ['depositErrorConfigMissing', 'depositErrorHtmlResponse'],
    ['homeMore', 'moreHubTitle'],
    ['receiveCryptoAssetSelectTitle', 'transferCryptoAssetSelectTitle'],
    ['kycContinue', 'withdrawConfirmContinue'],
    ['transferCryptoAssetSelectTitle', 'withdrawSelectAssetTitle'],
    ['networkSelectTitle', 'withdrawSelectNetworkTitle'],
    ['swapConfirmAction', 'swapConfirmTitle'],
    ['quickExchange', 'swapPageTitle'],
    ['kycContinue', 'swapQuoteContinue'],
    ['legalChannelLiveChat', 'membershipSupportTitle'],
  ];

  it.each(byName)('%s gives paired keys the same text', (_name, loc) => {
    const differing = sameTexts.filter(([a, b]) => textOf(loc, a) !== textOf(loc, b));
    expect(differing).toEqual([]);
  });
});

describe('module load order', () => {
  // The variants and the lookup import each other's module graph; whichever module a
  // screen or test imports first, every class must be defined when it is used.
  it.each([
    './app_localizations',
    './app_localizations_de',
    './app_localizations_en',
    './app_localizations_zh',
    './app_localizations_zh_hk',
    './app_localizations_zh_cn',
    './app_localizations_scope',
  ])('importing %s first still gives working variants', async (entry) => {
    vi.resetModules();
    await import(/* @vite-ignore */ entry);
    const { ensureAppLocalizationsLoaded, lookupAppLocalizations } = await import('./app_localizations');
    await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'CN' });
    await ensureAppLocalizationsLoaded({ languageCode: 'de' });
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' }).registrationVpnRetry).toBe('重试');
    expect(lookupAppLocalizations({ languageCode: 'de' }).appTitle).toBe('Lusket');
  });
});
