/*
 * Feeds small JSON objects to the card status parsers and checks the fields that come out. The
 * cases concentrate on input that is absent or of the wrong type: which flags then read false and
 * which true, which entries are dropped and which fallback key is used. Under-review status words
 * are tried on the account and on the snapshot wrapping it.
 */
import { describe, expect, it } from 'vitest';
import { CardRegionWaitlistStatus, CardStatusSnapshot, IssuedCardSummary, KripicardAccountStatus, KripicardStatusSnapshot } from './card_status_records';

describe('CardStatusSnapshot', () => {
  it('reads an empty status as the defaults: strict flags false, open flags true, no cards, no Kripicard part', () => {
    const status = CardStatusSnapshot.fromJson({});
    expect(status.eligibility).toMatchObject({
      kyc2Approved: false,
      nationalityKnown: false,
      residenceKnown: false,
      residenceCardMaintenance: false,
      nationalitySupported: true,
      residenceSupported: true,
      residenceApplicationEnabled: true,
      applicationAllowed: true,
      profileSupported: true,
      nationalityIso2: '',
      residenceIso2: '',
      residenceIssuingProvider: '',
      residenceBankBin: '',
    });
    expect([status.nextStep, status.cards, status.kripicard, status.defaultCardId, status.cardOrderIds]).toEqual(['', [], null, '', []]);
  });

  // The string 'false' leaves an open flag true and the string 'true' leaves a strict flag false;
  // the two real booleans are taken as sent.
  it('takes only JSON literals for strict and open flags', () => {
    const { eligibility } = CardStatusSnapshot.fromJson({
      eligibility: { nationalitySupported: 'false', kyc2Approved: 'true', residenceSupported: false, residenceKnown: true },
    });
    expect([eligibility.nationalitySupported, eligibility.kyc2Approved, eligibility.residenceSupported, eligibility.residenceKnown]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('reads the card order and default card from the preference first, then the root', () => {
    // The null default card in the preference falls through to the root's '9', while the
    // preference's order list wins over 'root'. Of its four ids, ' b ' is trimmed, '' and null
    // drop out, and the number 7 becomes '7'.
    const status = CardStatusSnapshot.fromJson({
      preference: { defaultCardId: null, cardOrderIds: [' b ', '', null, 7] },
      default_card_id: '9',
      cardOrderIds: ['root'],
    });
    expect(status.cardOrderIds).toEqual(['b', '7']);
    expect(status.defaultCardId).toBe('9');
    expect(CardStatusSnapshot.fromJson({ card_order_ids: 'x' }).cardOrderIds).toEqual([]);
  });

  it('skips card entries that are no objects, and copies with another card list', () => {
    // An empty provider object still gives a non-null part, so the copy check below compares a
    // real object and not null with null.
    const status = CardStatusSnapshot.fromJson({ cards: ['x', 4, { id: 'c1' }], gnosis: { nextStep: 'kyc' }, kripicard: {} });
    expect(status.cards.map((c) => c.id)).toEqual(['c1']);
    expect(status.nextStep).toBe('kyc');
    const copy = status.copyWith({ cards: [] });
    expect([copy.cards, copy.nextStep, copy.kripicard]).toEqual([[], 'kyc', status.kripicard]);
  });
});

describe('IssuedCardSummary', () => {
  // A true under either maintenance key sets both fields, hence one expected value for the two;
  // the string 'true' sets neither.
  it.each([
    [{ card_bin: '49387519' }, '49387519', false],
    [{ bankBin: null, bin: '5' }, '5', false],
    [{ fundingMaintenanceEnabled: true }, '', true],
    [{ productMaintenanceEnabled: 'true' }, '', false],
  ])('%j reads BIN %s and maintenance %s on both flags', (json, bin, maintenance) => {
    const card = IssuedCardSummary.fromJson(json);
    expect([card.bankBin, card.productMaintenanceEnabled, card.fundingMaintenanceEnabled]).toEqual([bin, maintenance, maintenance]);
  });

  // Digits in a string are read as a number, 12.9 loses its fraction, and unreadable or absent
  // values give 0.
  it.each([
    ['1700000000000', 1_700_000_000_000],
    [12.9, 12],
    ['soon', 0],
    [undefined, 0],
  ])('createdAt %j reads %i', (value, expected) => {
    expect(IssuedCardSummary.fromJson({ createdAt: value }).createdAt).toBe(expected);
  });
});

describe('Kripicard account status', () => {
  it.each([
    [' UNDER_REVIEW ', true],
    ['awaiting_provider_funding', true],
    ['active', false],
  ])('%j under review: %s', (status, expected) => {
    expect(KripicardAccountStatus.fromJson({ status }).isUnderReview).toBe(expected);
    expect(KripicardStatusSnapshot.fromJson({ account: { status } }).isUnderReview).toBe(expected);
  });

  // The text 'pending' is itself an under-review status, but as the account it is no object, so
  // the account becomes null and the getter answers false.
  it('is not under review without an account', () => {
    expect(KripicardStatusSnapshot.fromJson({ account: 'pending' }).isUnderReview).toBe(false);
  });
});

describe('CardRegionWaitlistStatus', () => {
  it('reads the waitlist object or the object itself', () => {
    expect(CardRegionWaitlistStatus.fromJson({ waitlist: { registered: true } }).registered).toBe(true);
    expect(CardRegionWaitlistStatus.fromJson({ registered: true }).registered).toBe(true);
    expect(CardRegionWaitlistStatus.fromJson({ waitlist: { registered: 'true' } }).registered).toBe(false);
  });
});
