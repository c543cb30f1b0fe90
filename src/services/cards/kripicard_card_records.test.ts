/*
 * Runs the parsers for a provider card's live data on small JSON rows and checks the rules built
 * on them. These include the hiding of duplicate top-ups, the recognition of code messages and
 * funding rows, the life of a one-time code and the spending share. Times are counted from the
 * fixed t, so the cases do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  CardSpendingLimitPeriod,
  CardSpendingLimits,
  KripicardCardDetails,
  KripicardCardTransaction,
  KripicardCurrentOtp,
  _compactKripicardCardTransactions,
} from './kripicard_card_records';

const t = 1_700_000_000_000;
/**
 * The id prefix marks this row as the system's own top-up; the compaction cases place one provider
 * row beside it.
 */
const appTopUp = { providerTransactionId: 'lusket:card_funding:77', kind: 'top_up', amount: '50.00', currency: 'USD', occurredAt: t };
const row = (json: Record<string, unknown>) => KripicardCardTransaction.fromJson(json);

describe('transaction compaction', () => {
  // Amount, currency and time must match together for a row to go. 50.004 and 50.00 are the same
  // in cents and 900 ms lies inside the one-second window, while 1,001 ms is just outside. The
  // refund and coffee rows match in amount and time but are not provider funding, so they stay.
  it.each([
    ['a provider top-up of the same cents within a second', { kind: 'top_up', amount: 50.004, currency: 'usd', occurredAt: t + 900 }, false],
    ['one 1,001 ms later', { kind: 'top_up', amount: 50.004, currency: 'USD', occurredAt: t + 1_001 }, true],
    ['one in another currency', { kind: 'top_up', amount: '50.00', currency: 'EUR', occurredAt: t + 100 }, true],
    ['one of another amount', { title: 'Card funding', amount: '49.99', occurredAt: t }, true],
    ['a refund of the same amount and time', { kind: 'refund', title: 'Refund', amount: '50', occurredAt: t }, true],
    ['a merchant refund titled as such', { title: 'Refund top up', amount: '50', occurredAt: t }, true],
    ['a merchant row of the same amount', { kind: 'merchant', title: 'Coffee', amount: '50', occurredAt: t }, true],
  ])('%s: kept %s', (_label, provider, kept) => {
    const rows = [row(appTopUp), row({ providerTransactionId: 'p-1', ...provider })];
    const compacted = _compactKripicardCardTransactions(rows);
    expect(compacted[0]).toBe(rows[0]);
    expect(compacted.includes(rows[1]!)).toBe(kept);
  });

  it('returns the list unchanged when the system recorded no top-up', () => {
    const rows = [row({ kind: 'top_up', amount: '5' })];
    // toBe asks for the very same array, not an equal copy.
    expect(_compactKripicardCardTransactions(rows)).toBe(rows);
  });
});

describe('KripicardCardTransaction', () => {
  it('reads defaults, a "-" title as empty and amounts as exact decimals', () => {
    const tx = row({ title: ' - ', amount: '0.1', feeAmount: 0.2, currency: 'usd' });
    expect([tx.kind, tx.status, tx.title, tx.amount, tx.feeAmount, tx.currency]).toEqual(['merchant', 'pending', '', '0.1', '0.2', 'USD']);
  });

  // 'shotput' has the letters otp inside a word and does not count. An amount of 0.01 rules a
  // message out, yet the wallet binding flag wins even at 5.
  it.each([
    [{ kind: 'security_check', amount: 0 }, true],
    [{ title: 'OTP sent', amount: '0' }, true],
    [{ category: 'shotput', amount: 0 }, false],
    [{ title: 'OTP', amount: '0.01' }, false],
    [{ walletBindingOtp: 'yes', amount: '5' }, true],
  ])('%j is an OTP verification: %s', (json, expected) => {
    expect(row(json).isOtpVerification).toBe(expected);
  });

  // The upper-case id is still recognised as the system's own row, so its kind top_up does not
  // make it provider funding.
  it.each([
    [{ kind: 'TOP_UP' }, true],
    [{ title: 'Download fee' }, true],
    [{ title: 'Refund' }, false],
    [{ providerTransactionId: 'LUSKET:CARD_FUNDING:1', kind: 'top_up' }, false],
    [{ title: 'Coffee' }, false],
  ])('%j is provider card funding: %s', (json, expected) => {
    expect(row(json).isProviderCardFunding).toBe(expected);
  });
});

describe('KripicardCurrentOtp', () => {
  const now = t + 10_000;
  it('caps a sent expiry at three minutes after it was seen', () => {
    // The sent expiry lies ten minutes after t, so it is cut to t + 180,000, and at that very
    // moment the code is already inactive.
    const otp = KripicardCurrentOtp.fromJson({ code: ' 123456 ', observedAt: t, expiresAt: t + 600_000 });
    expect([otp.code, otp.expiresAt]).toEqual(['123456', t + 180_000]);
    expect(otp.isActiveAt(now)).toBe(true);
    expect(otp.isActiveAt(t + 180_000)).toBe(false);
  });

  // The rows fail for different reasons: five digits, no time of sighting, and an expiry that is
  // not after the sighting.
  it.each([
    [{ code: '12345', observedAt: t, expiresAt: t + 60_000 }],
    [{ code: '123456', observedAt: 0, expiresAt: t + 60_000 }],
    [{ code: '123456', observedAt: t, expiresAt: t }],
  ])('%j is never active', (json) => {
    expect(KripicardCurrentOtp.fromJson(json).isActiveAt(now)).toBe(false);
  });
});

describe('Kripicard details and limits', () => {
  it('reads the balance as a decimal, 0 for a text that is no number', () => {
    expect(KripicardCardDetails.fromJson({ details: { balance: '12.345' } }).balance).toBe('12.345');
    expect(KripicardCardDetails.fromJson({ details: { balance: 'n/a' } }).balance).toBe('0');
  });

  it('drops the number, expiry and CVV and keeps the balance and state', () => {
    const bare = KripicardCardDetails.fromJson({ details: { cardNumber: '4111', expiry: '12/30', cvv: '123', balance: '7.5', status: 'active' } }).withoutSecrets();
    expect([bare.cardNumber, bare.expiry, bare.cvv, bare.balance, bare.status]).toEqual(['', '', '', '7.5', 'active']);
  });

  it.each([
    [{ spent: 10, limit: 0 }, 0],
    [{ spent: '150', limit: '100' }, 1],
    [{ spent: '25', limit: '100' }, 0.25],
  ])('period %j has progress %d', (json, progress) => {
    expect(CardSpendingLimitPeriod.fromJson(json).progress).toBe(progress);
  });

  it('reads the limits with their defaults', () => {
    // ' daily' keeps its space, because entries are dropped when empty but not trimmed. The text
    // given for daily is no object and leads to a default period.
    const limits = CardSpendingLimits.fromJson({ limitFreezeActive: '1', exhaustedPeriods: [' daily', '', null, 'monthly'], daily: 'x' });
    expect([limits.currency, limits.limitFreezeActive, limits.exhaustedPeriods, limits.daily.limit]).toEqual([
      'USD',
      true,
      [' daily', 'monthly'],
      '0',
    ]);
  });
});
