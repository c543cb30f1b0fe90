/*
 * Checks how provider rows become card records and what is shown from them: kind, scene, status,
 * titles, amounts and order ids. Most tests send JSON through row(), which runs the real
 * transaction parser and record builder with English texts and a fixed clock, so results don't
 * depend on the machine's language or time. The first test pins the size, order and colours of the
 * data tables, and the last compares the seed with a separate BigInt calculation.
 */
import { describe, expect, it } from 'vitest';
import type { InlinePair } from '../../l10n/lusket_i18n_bridge';
import { KripicardCardTransaction } from '../../services/cards/kripicard_card_records';
import { cardTransactionKinds } from '../../data/card_transaction_kinds';
import { cardMerchantRules } from '../../data/card_merchant_rules';
import { cardTransactionScenes, cardTransactionSceneVisuals } from '../../data/card_transaction_scenes';
import {
  _cardMerchantName,
  _cardOrderId,
  _cardTransactionScene,
  _cardTransactionType,
  _extractProcessorMerchantText,
  _formatCardAmount,
  _formatCardDetailAmount,
  _formatCardMerchantTitleForDisplay,
  _recordFromKripicardTransaction,
  _resolveCardMerchantVisual,
  _seedAmountText,
  _stableCardTransactionSeed,
} from './card_transaction_records';

const english = (pair: InlinePair) => pair.english;
/**
 * Months count from zero, so this is 2 January 2026, 03:04:05 UTC. It shows up only in rows that
 * have no time of their own.
 */
const now = Date.UTC(2026, 0, 2, 3, 4, 5);

/**
 * The defaults describe a completed purchase of -12.50 on 6 May 2025 at 23:30 UTC, and the given
 * fields override them. So late an hour would land on 7 May in a zone east of UTC, which makes the
 * order id tests sensitive to local dates.
 */
function row(json: Record<string, unknown>) {
  return _recordFromKripicardTransaction(
    KripicardCardTransaction.fromJson({ kind: 'purchase', status: 'completed', amount: '-12.50', occurredAt: Date.UTC(2025, 4, 6, 23, 30), ...json }),
    { pick: english, now: () => now },
  );
}

describe('card transaction records', () => {
  it('holds 31 kinds, 61 scenes with one colour each (shared letters alike) and 51 merchant rules', () => {
    expect(cardTransactionKinds).toHaveLength(31);
    expect(cardTransactionScenes).toHaveLength(61);
    // Compares key order as well as content, so the visuals must be listed in the same order as
    // the scenes.
    expect(Object.keys(cardTransactionSceneVisuals)).toEqual([...cardTransactionScenes]);
    expect(cardMerchantRules).toHaveLength(51);
    const colour = (s: keyof typeof cardTransactionSceneVisuals) => cardTransactionSceneVisuals[s].color;
    const groups = [
      ['security', 'barNightlife'],
      ['electronics', 'education', 'postageShipping'],
      ['departmentStore', 'insurance'],
      ['appStore', 'telecom'],
      ['cloud', 'transport'],
      ['social', 'charity'],
      ['railTransit', 'professionalServices'],
      ['automotive', 'government'],
      ['pets', 'fees'],
      ['adjustment', 'other'],
    ] as const;
    for (const group of groups) expect(new Set(group.map(colour)).size).toBe(1);
    const distinct = new Set(cardTransactionScenes.map(colour));
    // The ten groups hold 21 scenes and so save 11 colours: 61 - 11 = 50. This fails if two groups
    // share a colour, or if a scene outside the groups repeats one.
    expect(distinct.size).toBe(61 - groups.reduce((n, g) => n + g.length - 1, 0));
    // The unsigned shift is needed: with >> an opaque colour would become -1 instead of 0xff.
    for (const scene of cardTransactionScenes) expect(colour(scene) >>> 24).toBe(0xff);
  });

  it('maps a top-up with a generic title to the system as counterparty', () => {
    // The spaces and capitals around the kind must not matter, and the hyphenated title must count
    // as generic so that the default text replaces it.
    const r = row({ kind: ' Top_Up ', title: 'TOP-UP', amount: 25 });
    expect(r).toMatchObject({ kind: 'topUp', title: 'Card funding' });
    expect(_cardMerchantName(r)).toBe('Lusket');
    expect(_cardTransactionScene(r)).toBe('funding');
    expect(_formatCardAmount(r)).toBe('+25.00');
    // Zero takes the minus sign because plus needs an amount above zero.
    expect(_formatCardAmount(row({ kind: 'top_up', amount: 0 }))).toBe('-0.00');
  });

  // Each row gives a statement title with the expected kind and scene. YouTubePremium is written
  // as one word, so no whole-word subscription phrase fits and the row stays in appStore.
  // AMAZON.COM and NETFLIX.COM keep kind 'merchant' because their domain is read before the brand
  // rules.
  it.each([
    ['SQ *BLUE BOTTLE COFFEE', 'merchant', 'cafe'],
    ['UBER   EATS', 'uberEats', 'delivery'],
    ['UBEREATS', 'uberEats', 'delivery'],
    ['UBER TRIP', 'uber', 'transport'],
    ['GOOGLE *YouTubePremium', 'googlePlay', 'appStore'],
    ['APPLE.COM/BILL', 'appStore', 'appStore'],
    ['AMAZON.COM*AB12', 'merchant', 'shopping'],
    ['NETFLIX.COM', 'merchant', 'subscription'],
    ['STARBUCKS 123', 'starbucks', 'dining'],
    ['THE LOCAL PUB', 'merchant', 'barNightlife'],
    ['TAX ADVISOR LLC', 'merchant', 'government'],
    ['Something odd', 'merchant', 'other'],
  ])('classifies %j as %s in scene %s', (title, kind, scene) => {
    const r = row({ title });
    expect(r.kind).toBe(kind);
    expect(_cardTransactionScene(r)).toBe(scene);
  });

  it('shows the cleaned merchant titles', () => {
    expect(_formatCardMerchantTitleForDisplay('APPLE.COM/BILL')).toBe('Apple App Store');
    expect(_formatCardMerchantTitleForDisplay('APPLE.COM/BILL ICLOUD')).toBe('ICLOUD');
    // The displayed title loses the dot, yet the domain is still found, because it is looked up in
    // the raw title.
    expect(row({ title: 'AMAZON.COM*AB12' })).toMatchObject({ title: 'AMAZONCOM AB12', logoDomain: 'amazon.com' });
    expect(_extractProcessorMerchantText('GOOGLE PLAY YOUTUBE')).toBe('PLAY YOUTUBE');
    // Only a statement that is exactly X counts as the brand; a lone letter within a longer title
    // does not reach this case.
    expect(_resolveCardMerchantVisual('X')).toEqual({ kind: 'merchant', logoDomain: 'x.com' });
  });

  it('tells a payment verification from an authorization hold by the amount', () => {
    // Same words, different amount: zero and completed means a verification, while 1.00 means a
    // hold. Neither needs an OTP code.
    const zero = row({ title: 'GOOGLE TEMPORARY HOLD', amount: 0, status: 'completed' });
    expect(zero.isOtpVerification).toBe(false);
    expect(_cardTransactionScene(zero)).toBe('paymentVerification');
    expect(_cardTransactionScene(row({ title: 'GOOGLE TEMPORARY HOLD', amount: '1.00', status: 'pending' }))).toBe('authorizationHold');
    const otp = row({ title: 'OTP 123456', amount: 0, otpCode: ' 123456 ' });
    expect(otp.isOtpVerification).toBe(true);
    expect(_cardTransactionScene(otp)).toBe('security');
    expect(_cardTransactionType(english, otp)).toBe('Verification code');
    expect(_cardMerchantName(otp)).toBe('OTP');
    // An OTP row shows its trimmed code where other rows show the amount.
    expect(_formatCardAmount(otp)).toBe('123456');
  });

  it.each([
    ['settled', 'completed'],
    ['voided', 'reversed'],
    ['failed', 'declined'],
    ['authorized', 'pending'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(row({ status }).status).toBe(expected);
  });

  it('makes a voided purchase a reversal and a cash withdrawal an ATM row', () => {
    expect(_cardTransactionScene(row({ title: 'CORNER SHOP', status: 'voided' }))).toBe('reversal');
    const cash = row({ kind: 'cash_withdrawal', title: '' });
    // Both raw kinds become transferOut. Only the raw kind kept in the scene text tells them
    // apart, and it has to be matched before the brand table turns every transferOut into a
    // withdrawal.
    expect(cash.kind).toBe('transferOut');
    expect(_cardTransactionScene(cash)).toBe('atmCash');
    expect(_cardTransactionScene(row({ kind: 'withdrawal', title: '' }))).toBe('withdrawal');
  });

  it('writes money arriving with "+" whatever the kind, money leaving with "-"', () => {
    // A purchase with a positive amount still gets a plus: the sign comes from the amount, not
    // from the kind.
    expect(_formatCardAmount(row({ title: 'SHOP', amount: '5' }))).toBe('+5.00');
    expect(_formatCardAmount(row({ kind: 'refund', amount: '-3.456' }))).toBe('-3.46');
    expect(_formatCardDetailAmount(row({ title: 'SHOP', currency: 'eur' }))).toBe('-12.50 EUR');
  });

  it('gives a row without provider id the same order id every run, and seeds internal ids', () => {
    const a = row({ title: 'SHOP', providerTransactionId: '' });
    const b = row({ title: 'SHOP', providerTransactionId: '' });
    expect(_cardOrderId(a)).toBe(_cardOrderId(b));
    // One to six digits are enough, because 36^6 is 2,176,782,336 and thus above every 31-bit
    // value.
    expect(_cardOrderId(a)).toMatch(/^CAS20250506[0-9A-Z]{1,6}$/);
    expect(_cardOrderId(row({ providerTransactionId: 'TX-9' }))).toBe('TX-9');
    const internal = row({ providerTransactionId: 'provider:abc' });
    expect(_cardOrderId(internal)).toBe(`CAS20250506${_stableCardTransactionSeed('provider:abc')}`);
    // A time of 0 is taken as missing, so the date comes from the fixed clock.
    expect(_cardOrderId(row({ occurredAt: 0, providerTransactionId: 'lusket:x' }))).toBe(`CAS20260102${_stableCardTransactionSeed('lusket:x')}`);
  });

  it('computes the seed over UTF-8 bytes with the full product, and the amount text as written', () => {
    // Reference values from a 64-bit integer computation.
    const reference = (text: string) => {
      let h = 2166136261n;
      // BigInt keeps the full product before the mask, which a plain number could not hold
      // exactly.
      for (const b of new TextEncoder().encode(text)) h = ((h ^ BigInt(b)) * 16777619n) & 2147483647n;
      return h.toString(36).toUpperCase();
    };
    // The empty text skips the loop and yields the start value unmasked on both sides. The Chinese
    // title checks that bytes are hashed, not UTF-16 units.
    for (const text of ['', 'a', 'SHOP|-12.5|USD|1746574200000', '北京地铁|3.0|CNY|1']) {
      expect(_stableCardTransactionSeed(text)).toBe(reference(text));
    }
    // 1e21 is a whole number too, but it is printed with an exponent and so gets no ".0".
    expect([12, -12.5, 0.0000001, 1e21, 0].map(_seedAmountText)).toEqual(['12.0', '-12.5', '1e-7', '1e+21', '0.0']);
  });
});
