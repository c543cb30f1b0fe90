/*
 * Checks the three Chinese catalogs against each other: the base one, which mixes Simplified texts
 * with a known list of Traditional ones, and the Hong Kong and China variants layered on it. The
 * tests compare the override tables with that list, then read the catalogs through textOf and scan
 * the results for characters of the wrong script. The catalogs are built once and only read, so
 * the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsArity, appLocalizationsKeys, type AppLocalizationsKey } from './app_localizations_messages';
import { AppLocalizationsZh, zhMessages } from './app_localizations_zh';
import { AppLocalizationsZhCn, zhCnOverrides } from './app_localizations_zh_cn';
import { AppLocalizationsZhHk, zhHkOverrides } from './app_localizations_zh_hk';

const zh = new AppLocalizationsZh();
const hk = new AppLocalizationsZhHk();
const cn = new AppLocalizationsZhCn();

/**
 * The base texts expected in Traditional script. This list decides which script each base text is
 * scanned for, so a base text that changes script must be added or removed here as well as in the
 * China overrides.
 */
const traditionalBaseKeys: readonly AppLocalizationsKey[] = [
  'registrationCloseVpn', 'registrationLocationAndroidGuide', 'registrationLocationServicesGuide',
  'registrationOpenSettings', 'registrationRegionConfirmation', 'registrationVpnRetry', 'registrationVpnUnavailable',
  'accountVerificationAccountPurpose', 'accountVerificationAddressProof', 'accountVerificationIdentity',
  'accountVerificationLoadFailed', 'accountVerificationPreviewDescription', 'accountVerificationResidencePermit',
  'accountVerificationRetry', 'accountVerificationSessionChanged', 'accountVerificationSourceOfWealth',
  'accountVerificationStale', 'accountVerificationTitle', 'accountVerificationUnderReview',
  'accountVerificationUnknown', 'accountVerificationVerified',
  'vpnAccountRestricted', 'vpnCancel', 'vpnChooseCountry', 'vpnConnect', 'vpnConnectionFailed', 'vpnDisconnect',
  'vpnKycRequired', 'vpnPreview', 'vpnUnavailable',
];

// Characters whose Simplified and Traditional forms differ, enough of them to catch a
// text written in the wrong script (each pair: Simplified, Traditional).
const scriptPairs =
  '们們户戶录錄设設请請这這个個网網码碼证證认認账帳号號发發时時务務资資产產转轉应應开開关關机機线線连連' +
  '错錯试試验驗为為于於与與无無过過还還后後态態显顯择擇启啟复複绑綁邮郵额額币幣链鏈价價换換兑兌审審' +
  '输輸该該联聯络絡间間击擊点點处處续續确確奖獎励勵优優东東车車长長门門问問闭閉页頁费費贴貼获獲';
const simplifiedOnly = new Set<string>();
const traditionalOnly = new Set<string>();
// Reads the string two characters at a time, so one missing or extra character would shift every
// pair after it and swap the two sets from there on.
for (let i = 0; i + 1 < scriptPairs.length; i += 2) {
  const [s, t] = [scriptPairs[i], scriptPairs[i + 1]];
  // A character written alike in both scripts must stay out of the sets, or correct texts would be
  // reported.
  if (s !== t && /\p{Script=Han}/u.test(s)) {
    simplifiedOnly.add(s);
    traditionalOnly.add(t);
  }
}

function textOf(loc: AppLocalizations, key: AppLocalizationsKey): string {
  const value = (loc as unknown as Record<string, unknown>)[key];
  // Fills each parameter with a numbered marker, so a message of arity 2 is called with "<0>" and
  // "<1>". The markers are strings even where the message expects a number.
  const markers = Array.from({ length: appLocalizationsArity[key] }, (_, i) => `<${i}>`);
  // The function is called detached from its catalog, so a message that read "this" would not work
  // here.
  return typeof value === 'function' ? (value as (...a: unknown[]) => string)(...markers) : (value as string);
}
/**
 * Returns the offending characters themselves, repeats included, so the failure message shows what
 * to correct. An empty result is falsy and means no fault.
 */
const foreignChars = (text: string, set: ReadonlySet<string>) => [...text].filter((c) => set.has(c)).join('');

describe('Chinese variants', () => {
  it('the China variant replaces exactly the 30 Traditional base texts with Simplified forms', () => {
    expect(Object.keys(zhCnOverrides)).toHaveLength(30);
    expect(new Set(Object.keys(zhCnOverrides))).toEqual(new Set(traditionalBaseKeys));
    // An override equal to its base text would be redundant, so each one must differ.
    const unchanged = traditionalBaseKeys.filter((k) => textOf(cn, k) === textOf(zh, k));
    expect(unchanged).toEqual([]);
  });

  // The inherited counts add up: 25 + 70 = 95. A new message key without a Hong Kong text raises
  // the 95, and one with its own text raises the 473.
  it('the Hong Kong variant overrides 473 keys and inherits 25 Traditional base texts and 70 others', () => {
    const overridden = Object.keys(zhHkOverrides) as AppLocalizationsKey[];
    expect(overridden).toHaveLength(473);
    expect(overridden.filter((k) => textOf(hk, k) === textOf(zh, k))).toEqual([]);
    const inherited = appLocalizationsKeys.filter((k) => !(k in zhHkOverrides));
    expect(inherited).toHaveLength(95);
    expect(inherited.filter((k) => traditionalBaseKeys.includes(k))).toHaveLength(25);
    for (const k of inherited) expect(textOf(hk, k)).toBe(textOf(zh, k));
  });

  it('writes each text in its variant script', () => {
    // Collected rather than asserted one by one, so a single run lists all the faults.
    const faults: string[] = [];
    for (const key of appLocalizationsKeys) {
      const traditionalInBase = traditionalBaseKeys.includes(key);
      const base = textOf(zh, key);
      const wrongInBase = foreignChars(base, traditionalInBase ? simplifiedOnly : traditionalOnly);
      if (wrongInBase) faults.push(`zh ${key}: ${wrongInBase}`);
      // Hong Kong is scanned for Simplified characters on every key, including texts inherited
      // from the Simplified part of the base. Those can only stay inherited while their characters
      // are common to both scripts, like 卡片.
      const wrongInHk = foreignChars(textOf(hk, key), simplifiedOnly);
      if (wrongInHk) faults.push(`zh_HK ${key}: ${wrongInHk}`);
      // Outside the Traditional list the China variant shows the base text, which was already
      // scanned above, so an empty set skips it.
      const wrongInCn = foreignChars(textOf(cn, key), traditionalInBase ? traditionalOnly : new Set());
      if (wrongInCn) faults.push(`zh_CN ${key}: ${wrongInCn}`);
    }
    expect(faults).toEqual([]);
  });

  // Samples of each kind of relation: a Traditional base text that only China replaces, vpnConnect
  // with three different texts, words that change and not just script (消息 and 訊息), and texts
  // shared by all three.
  it.each<[AppLocalizationsKey, string, string, string]>([
    ['registrationVpnRetry', '重試', '重試', '重试'],
    ['accountVerificationRetry', '重試', '重試', '重试'],
    ['vpnConnect', '連接', '連線', '连接'],
    ['securityChangePhone', '修改手机号', '更改流動電話號碼', '修改手机号'],
    ['navHome', '首页', '首頁', '首页'],
    ['navMessages', '消息', '訊息', '消息'],
    ['navCards', '卡片', '卡片', '卡片'],
    ['profileSecurity', '安全中心', '安全中心', '安全中心'],
    ['countryNameHK', '中国香港', '香港', '中国香港'],
  ])('%s reads %s (base), %s (Hong Kong), %s (China)', (key, base, hongKong, china) => {
    expect([textOf(zh, key), textOf(hk, key), textOf(cn, key)]).toEqual([base, hongKong, china]);
  });

  it('base texts are carried by the base table and the regional classes keep their names', () => {
    expect(zh.canonicalLocaleName).toBe('zh');
    expect(hk.canonicalLocaleName).toBe('zh_HK');
    expect(cn.canonicalLocaleName).toBe('zh_CN');
    expect(hk).toBeInstanceOf(AppLocalizationsZh);
    expect(cn).toBeInstanceOf(AppLocalizationsZh);
    expect(zh.appErrorGeneric).toBe(zhMessages.appErrorGeneric);
  });

  it('templates keep their arguments in every Chinese variant', () => {
    for (const loc of [zh, hk, cn]) {
      expect(loc.signInWithProvider('Google')).toContain('Google');
      // The pattern fixes the order of the values, amount and currency before the minimum, but
      // leaves the wording between them free.
      expect(loc.notifDepositPendingMinBody('5', 'USDT', '3.2')).toMatch(/5 USDT.*3\.2/);
      expect(loc.membershipFeeMoneyValue(12.5)).toBe('12.5 USDT');
    }
  });
});
