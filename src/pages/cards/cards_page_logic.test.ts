/*
 * Checks the pure card rules by building cards and details from JSON, as a server answer would,
 * and comparing the results. It goes from keys and ordering through balance freshness to the
 * values, names and pictures of the card face. Nothing is shared between tests except a few
 * immutable inputs and a fixed clock value, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { IssuedCardSummary, KripicardCardDetails } from '../../services/cards/card_records';
import {
  cardFaceValues,
  cardholderName,
  groupedCardNumber,
  isFreshKripicardProviderBalance,
  issuedCardAssetPath,
  issuedCardKey,
  orderedIssuedCards,
} from './cards_page_logic';

/**
 * Goes through fromJson so that a case can name only the fields it cares about and leave the
 * defaults to the parser.
 */
const card = (json: Record<string, unknown>) => IssuedCardSummary.fromJson(json);

describe('card keys and order', () => {
  // The rows walk down the fallbacks: a trimmed id wins, then the provider with the trimmed
  // provider card id, then the provider with both times.
  it.each([
    [{ id: ' 7 ', provider: 'kripicard' }, '7'],
    [{ id: '', provider: 'gnosis', providerCardId: ' p1 ' }, 'gnosis:p1'],
    [{ id: '', provider: 'gnosis', createdAt: 10, updatedAt: 20 }, 'gnosis:10:20'],
  ])('keys %j as %s', (json, key) => {
    expect(issuedCardKey(card(json))).toBe(key);
  });

  // The creation times 3, 1, 2 make the plain oldest-first order b, c, a, which differs from the
  // input order, so an unsorted result would be noticed.
  const a = card({ id: 'a', createdAt: 3 });
  const b = card({ id: 'b', createdAt: 1 });
  const c = card({ id: 'c', createdAt: 2 });

  it('puts the named cards first, skips unknown and repeated ids, then the rest oldest first', () => {
    // 'a' is taken once, 'zz' matches no card, and b (1) and c (2) follow by age.
    expect(orderedIssuedCards([a, b, c], { cardOrderIds: ['a', 'zz', 'a'] }).map((x) => x.id)).toEqual(['a', 'b', 'c']);
    expect(orderedIssuedCards([a, b, c], { cardOrderIds: ['b', 'zz', 'a'] }).map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });

  it('moves the default card first only without an explicit order', () => {
    expect(orderedIssuedCards([a, b, c], { defaultCardId: ' a ' }).map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // An unknown default leaves the age order b, c, a untouched.
    expect(orderedIssuedCards([a, b, c], { defaultCardId: 'nobody' }).map((x) => x.id)).toEqual(['b', 'c', 'a']);
    // The explicit order wins: c comes first, then b and a by age, and the default 'a' is not
    // moved up.
    expect(orderedIssuedCards([a, b, c], { cardOrderIds: ['c'], defaultCardId: 'a' }).map((x) => x.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('provider balance freshness', () => {
  const now = 1_000_000;
  // The first two rows sit on both sides of the limit: an age of 45000 ms is still fresh, 45001 is
  // not. A time 1 ms in the future and a zero time are refused as well.
  it.each([
    [now - 45_000, 'provider', 'ok', true],
    [now - 45_001, 'provider', 'ok', false],
    [now + 1, 'provider', 'ok', false],
    [now - 10, ' Provider ', ' PROVIDER_STALE ', false],
    [now - 10, 'cache', 'ok', false],
    [0, 'provider', 'ok', false],
  ])('observed %d from %s with status %s is fresh: %s', (observedAt, source, status, fresh) => {
    expect(isFreshKripicardProviderBalance(observedAt, source, status, now)).toBe(fresh);
  });
});

describe('the card face', () => {
  const details = (values: Record<string, unknown>) => KripicardCardDetails.fromJson({ card: {}, details: values });

  it('masks every value that was not revealed, with the real last four digits only', () => {
    for (const provider of ['kripicard', 'gnosis']) {
      const face = cardFaceValues(card({ id: '1', provider, last4: ' 4242 ' }), null);
      expect(face).toMatchObject({ number: '•••• •••• •••• 4242', expiry: '••/••', cvv: '•••', numberRevealed: false });
    }
    // Without last4 the final group is masked too, so no digits are invented.
    expect(cardFaceValues(card({ id: '1', provider: 'kripicard' }), null).number).toBe('•••• •••• •••• ••••');
  });

  it('shows revealed values of a Kripicard card, however the provider is written', () => {
    const face = cardFaceValues(card({ id: '1', provider: ' Kripicard ' }), details({ cardNumber: '4111111111111111', expiry: '03/29', cvv: '123' }));
    expect(face).toMatchObject({ number: '4111111111111111', expiry: '03/29', cvv: '123', numberRevealed: true, cvvRevealed: true });
  });

  // The third row has bullets and the fourth has letters: grouping counts characters and neither
  // checks nor drops them.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 8224 6310 005'],
    ['•••• •••• •••• 4242', '•••• •••• •••• 4242'],
    ['493875AB00004242', '4938 75AB 0000 4242'],
  ])('groups %s as %s', (input, grouped) => {
    expect(groupedCardNumber(input)).toBe(grouped);
  });

  it('uses the legal name for placeholder cardholder names', () => {
    expect(cardholderName(card({ displayName: 'Kripicard Virtual' }), 'ADA LOVELACE')).toBe('ADA LOVELACE');
    expect(cardholderName(card({ displayName: ' Ada L ' }), 'X')).toBe('ADA L');
  });

  // The third row is a Kripicard card whose bin is ruled out by both the HK and the US check, so
  // it gets the default picture. The last row has the US bin but another provider, and the
  // provider is tested first.
  it.each([
    [{ provider: 'kripicard', bankBin: '49387519' }, 'assets/cards/kripicard_hk_personal_visa_purchasing_clean.png'],
    [{ provider: 'Kripicard ', bankBin: '441357' }, 'assets/cards/kripicard_us_visa.png'],
    [{ provider: 'kripicard', bankBin: '49387520' }, 'assets/cards/lusket_debit_card.png'],
    [{ provider: 'gnosis', bankBin: '441357' }, 'assets/cards/lusket_debit_card.png'],
  ])('draws %j with %s', (json, path) => {
    expect(issuedCardAssetPath(card(json))).toBe(path);
  });
});
