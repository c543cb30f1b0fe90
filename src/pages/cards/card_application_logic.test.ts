/*
 * Pins down the screen-free rules of a card application by calling them directly with small
 * records, fixed clocks and literal texts. The cases run from choosing a product for a residence
 * and ordering the residence list, through failures and preview money, to coupons and one title
 * clean-up. The expected values are written out by hand, so a changed text, rounding rule or sort
 * order shows up as a failing row. Nothing is shared between cases except builders and constants,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CountryCatalog } from '../../kyc/domain/country_catalog';
import { MembershipCoupon } from '../../models/membership_benefits';
import { CardEligibility } from '../../services/cards/card_status_records';
import { _withoutKycLevel } from '../../widgets/cards/debit_card_kyc_sheet';
import {
  _cardProviderForResidence,
  _cardResidenceHasIssuingService,
  _centsFromMoneyText,
  _countryResidenceSortKey,
  _kripicardApplyFailedPair,
  _previewKripicardOpeningQuote,
  _romanizedChineseCountryKey,
  cardApplyProducts,
  cardOpeningCouponsOnOffer,
  freeCouponDescription,
  openingOutcomeUnknown,
  QuestionnaireSaveFailure,
  sortCountriesForResidence,
} from './card_application_logic';

/**
 * The spread comes last, so a caller can replace the HK residence, as the FR record further down
 * does.
 */
const eligibility = (fields: Record<string, unknown>) => CardEligibility.fromJson({ residenceIso2: 'HK', ...fields });
const enabled = { residenceApplicationEnabled: true, residenceIssuingProvider: 'kripicard' };

describe('residence rules', () => {
  it('serves a residence through its own eligibility, the BIN choosing the product', () => {
    // Spaces and the hyphen are stripped before the BIN is compared, so this reads as 49387520.
    // The lower-case 'hk' below must still find the HK record.
    const own = eligibility({ ...enabled, residenceBankBin: ' 4938-7520 ' });
    expect(_cardResidenceHasIssuingService('hk', own)).toBe(true);
    const product = _cardProviderForResidence('HK', own);
    expect(product).toBe('kripicardHkB2b');
    expect(cardApplyProducts[product as 'kripicardHkB2b'].cardImageAsset).toBe('assets/cards/lusket_debit_card.png');
    expect(_cardProviderForResidence('HK', eligibility({ ...enabled, residenceBankBin: '49387519' }))).toBe('kripicardHkPremium');
    // A BIN that matches neither eight-digit value falls through to the US product, even for an HK
    // resident.
    expect(_cardProviderForResidence('HK', eligibility({ ...enabled, residenceBankBin: '441357' }))).toBe('kripicardUs');
  });

  it.each([
    ['another provider', { residenceApplicationEnabled: true, residenceIssuingProvider: 'gnosis', residenceBankBin: '441357' }],
    ['an empty BIN', { ...enabled, residenceBankBin: '  ' }],
    ['applications off', { residenceApplicationEnabled: false, residenceIssuingProvider: 'kripicard', residenceBankBin: '441357' }],
  ])('refuses its own residence with %s, even the US', (_, fields) => {
    // US is served by default, but a record for the same residence replaces that default entirely.
    // Each row breaks one of the three conditions the record must meet together.
    expect(_cardResidenceHasIssuingService('US', CardEligibility.fromJson({ residenceIso2: 'US', ...fields }))).toBe(false);
  });

  it.each([
    ['US', true, 'kripicardUs'],
    ['HK', true, 'kripicardHkPremium'],
    ['CN', true, 'kripicardHkPremium'],
    ['DE', false, null],
  ])('without eligibility for %s serves %s', (iso2, served, product) => {
    // A record for FR says nothing about the residences asked here, so it must give the same
    // answers as null, although its own fields would allow an application.
    const other = eligibility({ residenceIso2: 'FR', ...enabled, residenceBankBin: '441357' });
    for (const given of [null, other]) {
      expect(_cardResidenceHasIssuingService(iso2, given)).toBe(served);
      // DE has no expected product because the product lookup does not refuse an unserved
      // residence; it would return the US one. Callers must ask whether the residence is served
      // first.
      if (product) expect(_cardProviderForResidence(iso2, given)).toBe(product);
    }
  });
});

describe('residence order', () => {
  it('sorts Chinese names by their romanized key and ties by code', () => {
    expect(_romanizedChineseCountryKey('香港 (HK)', 'Hong Kong')).toBe('xianggang');
    expect(_countryResidenceSortKey('zh_CN', CountryCatalog.byIso2('HK')!, '香港')).toBe('xianggang HK');
    expect(_countryResidenceSortKey('en', CountryCatalog.byIso2('HK')!, 'Hong Kong')).toBe(CountryCatalog.byIso2('HK')!.name.toLowerCase());
    // The name also begins with 印度, and names are matched by prefix, so the longer entry has to
    // stand before the shorter one in the table. Swapped, this would give 'yindu'.
    expect(_romanizedChineseCountryKey('印度尼西亚', 'Indonesia')).toBe('yindunixiya');
    // The table holds the simplified 澳门, so the traditional spelling finds no entry and the
    // English name is used.
    expect(_romanizedChineseCountryKey('澳門', 'Macao')).toBe('macao');
    expect(_romanizedChineseCountryKey('(XX)', 'Nowhere')).toBe('nowhere');
    const names: Record<string, string> = { HK: '香港', CN: '中国', US: '美国', MO: '澳門' };
    const entries = ['US', 'HK', 'CN', 'MO'].map((code) => CountryCatalog.byIso2(code)!);
    const sorted = sortCountriesForResidence(entries, 'zh_HK', (e) => names[e.iso2]!);
    // MO sorts by its English name among the romanized keys: "maca…" comes before "meiguo", then
    // "xianggang" and "zhongguo".
    expect(sorted.map((e) => e.iso2)).toEqual(['MO', 'US', 'HK', 'CN']);
  });

  it('orders other languages by the English name in the locale\'s collation', () => {
    const sorted = sortCountriesForResidence(CountryCatalog.countries, 'en', (e) => e.name);
    const names = sorted.map((e) => e.name.toLowerCase());
    const collator = new Intl.Collator('en', { sensitivity: 'variant' });
    expect(names).toEqual([...names].sort(collator.compare));
    // The sort must neither drop nor repeat an entry. The number is the catalog's size, so it
    // changes whenever a country is added or removed.
    expect(sorted).toHaveLength(198);
  });

  it.each(['en', 'fr_FR', 'de'])('under %s puts a name with an accent among its plain letters', (locale) => {
    const codes = ['CZ', 'CI', 'CU', 'HR', 'CM'].map((code) => CountryCatalog.byIso2(code)!);
    // Comparing by character code would put "ô" after every plain letter and send CI behind CZ.
    // The underscore in fr_FR must become a hyphen before the collator accepts the tag.
    const order = sortCountriesForResidence(codes, locale, (e) => e.name).map((e) => e.iso2);
    // Cameroon, Côte d'Ivoire, Croatia, Cuba, Czechia.
    expect(order.indexOf('CI')).toBeLessThan(order.indexOf('CZ'));
    expect(order.indexOf('CI')).toBeLessThan(order.indexOf('CU'));
    expect(order.indexOf('CM')).toBeLessThan(order.indexOf('CI'));
  });
});

describe('opening failures', () => {
  it.each([
    ['INSUFFICIENT_USDT_BALANCE', 400, 'Insufficient USDT TRC20 balance. Check the total shown on the card opening page and try again.', false],
    ['KRIPICARD_APPLICATION_UNDER_REVIEW', 409, 'You already have a card application under review. Please wait until it finishes.', false],
    ['KRIPICARD_PARTNER_ACCESS_PENDING', 400, 'Kripicard API is not available. Please confirm the provider API address before submitting.', false],
    ['KRIPICARD_CREATE_CARD_REJECTED', 400, 'Kripicard could not complete the card request. Please try again later.', false],
    ['KRIPICARD_TIMEOUT', 400, 'Kripicard could not complete the card request. Please try again later.', true],
    ['REQUEST_TIMEOUT', 0, 'Card request failed. Please try again later.', true],
    ['HTTP_502', 502, 'Card request failed. Please try again later.', true],
    ['VERIFICATION_CODE_INVALID', 400, 'Card request failed. Please try again later.', false],
  ])('%s (%i) reads its text, unknown outcome %4$s', (code, status, text, unknown) => {
    const error = new LusketApiException(status, code);
    expect(_kripicardApplyFailedPair(error).english).toBe(text);
    // Status 0, a status from 500 up, or one of a few provider codes makes the outcome unknown.
    // KRIPICARD_TIMEOUT therefore counts as unknown despite its 400, while
    // KRIPICARD_CREATE_CARD_REJECTED shows the same text but is a definite refusal.
    expect(openingOutcomeUnknown(error)).toBe(unknown);
  });

  it('treats a failed save as known and a time-out as unknown', () => {
    expect(openingOutcomeUnknown(new QuestionnaireSaveFailure(new Error('offline')))).toBe(false);
    // An error that is neither an API exception nor a marked save failure proves nothing about the
    // backend, so it counts as unknown.
    expect(openingOutcomeUnknown(new Error('timed out'))).toBe(true);
  });
});

describe('preview quote and money', () => {
  it('takes the preview code however it is typed', async () => {
    // Stands in for the built-in 420 ms delay, so the test does not wait on a real timer.
    const wait = async () => undefined;
    const free = await _previewKripicardOpeningQuote({ openingAmountUsd: 10, couponCode: ' qeltix4913 ' }, wait);
    expect([free.realPaymentUsdt, free.couponDiscountUsdt, free.couponCode]).toEqual(['0.00', '20.00', 'QELTIX4913']);
    const plain = await _previewKripicardOpeningQuote({ openingAmountUsd: 10, couponCode: 'OTHER12345' }, wait);
    // An unmatched code is not an error: the full 20.00 stays due and the quote carries an empty
    // code.
    expect([plain.realPaymentUsdt, plain.couponCode]).toEqual(['20.00', '']);
  });

  it.each([
    ['20', 2000],
    [' 0.015 ', 2],
    ['12.345', 1235],
    ['abc', 0],
    ['', 0],
  ])('%j is %i cents', (text, cents) => {
    // Halves round up: 0.015 is 1.5 cents and gives 2, 12.345 is 1234.5 and gives 1235. Text that
    // is no number gives 0, which a caller cannot tell from a real zero.
    expect(_centsFromMoneyText(text)).toBe(cents);
  });
});

describe('card-opening coupons on offer', () => {
  const now = 1_000_000;
  const coupon = (id: number, fields: Record<string, unknown>) =>
    MembershipCoupon.fromJson({ id, code: `CODE${id}ABCDE`.slice(0, 10), couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '5', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1, ...fields });

  it('keeps usable coupons, free ones first, then by amount', () => {
    const offered = cardOpeningCouponsOnOffer(
      [
        coupon(1, { discountAmount: '5.00' }),
        coupon(2, { discountAmount: 'lots' }),
        coupon(3, { discountType: 'free', discountAmount: '0' }),
        coupon(4, { discountAmount: '15.00', expiresAt: null }),
        coupon(5, { expiresAt: now }),
        coupon(6, { startsAt: now + 1 }),
        coupon(7, { redeemedCount: 1, maxRedemptions: 1 }),
        coupon(8, { discountType: 'percentage', discountAmount: '50' }),
        coupon(9, { couponType: 'card_funding_fee' }),
        coupon(10, { code: '  ' }),
        coupon(11, { startsAt: now, expiresAt: now + 1 }),
      ],
      now,
    );
    // Coupon 5 ends exactly at now and is out, while 11 starts exactly at now and is in: the start
    // is inclusive, the end exclusive. Coupons 1 and 11 are both worth 5 and keep their input
    // order. Coupon 2 has an unreadable amount, so it counts as 0 and comes last rather than being
    // dropped.
    expect(offered.map((c) => c.id)).toEqual([3, 4, 1, 11, 2]);
    expect(Object.isFrozen(offered)).toBe(true);
  });

  it.each([
    ['zh_HK', '豁免一次開卡費用'],
    ['zh_Hant_TW', '豁免一次開卡費用'],
    ['zh_CN', '免除一次开卡费用'],
    ['de', 'Erlässt einmalig die Karteneröffnungsgebühr'],
    ['pt_BR', 'Waives one card-opening fee'],
  ])('describes a free coupon under %s', (locale, text) => {
    // For Chinese the script or region picks the Traditional text; other locales go by language
    // alone, and one without an entry, such as pt, gets English.
    expect(freeCouponDescription(locale)).toBe(text);
  });
});

describe('verification-required title', () => {
  it.each([
    ['Please complete KYC 2 verification', 'Please complete KYC verification'],
    ['Finish KYC-2 and kyc 2 first', 'Finish KYC and kyc first'],
    ['Nothing to drop', 'Nothing to drop'],
  ])('%j reads %j', (text, expected) => {
    // The level goes together with the space or hyphen before it, at each occurrence, and the
    // letters keep their case.
    expect(_withoutKycLevel(text)).toBe(expected);
  });
});
