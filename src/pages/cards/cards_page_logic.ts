/*
 * Turns card records into what the cards tab needs: stable keys, a display order, a yes or no on
 * whether a balance is recent enough, and the texts and picture of the card face. The functions
 * hold no state and take the current time as an argument, so the same input gives the same answer.
 * Provider, status and source texts are trimmed and lower-cased before they are compared, and the
 * provider test comes before any rule that is specific to Kripicard. Missing values end in a mask,
 * a fallback or a plain false, not in an exception.
 */
import type { IssuedCardSummary, KripicardCardBalance, KripicardCardDetails } from '../../services/cards/card_issuing_service';

// Pure rules of the cards tab: how cards are keyed and ordered, when a
// provider balance counts as confirmed, and what the card face may show.

/** How old a provider balance may be and still be shown as the card's balance. */
export const freshProviderBalanceMs = 45_000;

/** The scroll key of the usage view when no card is selected. */
export const noIssuedCardScrollKey = '__no_issued_card__';

export function normalizedProvider(provider: string): string {
  return provider.trim().toLowerCase();
}

export function isKripicardCard(card: IssuedCardSummary | null | undefined): boolean {
  return card != null && normalizedProvider(card.provider) === 'kripicard';
}

export function isGnosisCard(card: IssuedCardSummary | null | undefined): boolean {
  return card != null && normalizedProvider(card.provider) === 'gnosis';
}

/** The key of every per-card map: the id, else provider and provider card id, else provider and times. */
export function issuedCardKey(card: IssuedCardSummary): string {
  const id = card.id.trim();
  if (id !== '') return id;
  const providerCardId = card.providerCardId.trim();
  if (providerCardId !== '') return `${card.provider}:${providerCardId}`;
  // Last resort for a card with neither id. Two such cards of one provider with equal times would
  // share a key, and the key changes when updatedAt does.
  return `${card.provider}:${Math.trunc(card.createdAt)}:${Math.trunc(card.updatedAt)}`;
}

/**
 * Used only to break ties in sorting. An id that is not a whole number counts as 0, so ids such as
 * 'a' and 'b' tie here and the provider card id decides.
 */
function idAsInteger(id: string): number {
  return /^\s*-?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : 0;
}

export interface CardOrderPreference {
  readonly cardOrderIds?: readonly string[] | null;
  readonly defaultCardId?: string | null;
}

/** Oldest first, then the user's order (or the default card first). */
export function orderedIssuedCards(cards: readonly IssuedCardSummary[], preference: CardOrderPreference | null): IssuedCardSummary[] {
  // Sorts a copy, because the caller's array is readonly and must keep its order.
  const sorted = [...cards].sort((a, b) => {
    if (a.createdAt !== b.createdAt) return a.createdAt - b.createdAt;
    // Compared as numbers, so that '9' comes before '10'; as text it would be the other way round.
    const ids = idAsInteger(a.id) - idAsInteger(b.id);
    if (ids !== 0) return ids;
    return a.providerCardId < b.providerCardId ? -1 : a.providerCardId > b.providerCardId ? 1 : 0;
  });
  // A non-empty order list takes over completely: this branch returns before the default card is
  // looked at, even if none of the listed ids matches.
  const orderIds = preference?.cardOrderIds ?? [];
  if (orderIds.length > 0) {
    const byId = new Map<string, IssuedCardSummary>();
    // Keys are trimmed here and in the lookups below, so ' 7 ' and '7' mean the same card.
    for (const card of sorted) byId.set(card.id.trim(), card);
    const taken = new Set<string>();
    const out: IssuedCardSummary[] = [];
    for (const raw of orderIds) {
      const id = raw.trim();
      const card = byId.get(id);
      // Skips ids without a card, and ids that were already placed, so a repeated entry does not
      // show a card twice.
      if (card && !taken.has(id)) {
        taken.add(id);
        out.push(card);
      }
    }
    // Cards the list does not name keep their age order at the end, so a newly issued card is
    // still shown.
    for (const card of sorted) if (!taken.has(card.id.trim())) out.push(card);
    return out;
  }
  const defaultId = (preference?.defaultCardId ?? '').trim();
  if (defaultId !== '') {
    const index = sorted.findIndex((card) => card.id.trim() === defaultId);
    // Index 0 is already in place and -1 means not found; without this test, splice(-1, 1) would
    // move the last card to the front.
    if (index > 0) sorted.unshift(...sorted.splice(index, 1));
  }
  return sorted;
}

/**
 * Each check can only refuse. With nowMs 1000000, an observation at 955000 has age 45000 and
 * passes, while one at 954999 fails.
 */
export function isFreshKripicardProviderBalance(observedAt: number, source: string, status: string, nowMs: number): boolean {
  if (source.trim().toLowerCase() !== 'provider') return false;
  // Written as a negated comparison so that NaN is refused together with zero and negative times.
  if (!(observedAt > 0)) return false;
  const normalized = status.trim().toLowerCase();
  if (normalized === 'pending' || normalized === 'provider_stale' || normalized === 'provider_unavailable') return false;
  const age = nowMs - observedAt;
  // A negative age means the observation lies ahead of nowMs, and it does not count as fresh.
  return age >= 0 && age <= freshProviderBalanceMs;
}

export function hasConfirmedKripicardProviderBalance(balance: KripicardCardBalance | null | undefined, nowMs: number): boolean {
  return balance != null && isFreshKripicardProviderBalance(balance.observedAt, balance.source, balance.status, nowMs);
}

export function hasConfirmedKripicardProviderDetails(details: KripicardCardDetails | null | undefined, nowMs: number): boolean {
  return details != null && isFreshKripicardProviderBalance(details.balanceObservedAt, details.balanceSource, details.balanceStatus, nowMs);
}

/**
 * The details' own currency wins, then the card's, then USD; blank text counts as missing at each
 * step.
 */
export function kripicardDisplayCurrency(details: KripicardCardDetails, card: IssuedCardSummary | null): string {
  const own = details.currency.trim().toUpperCase();
  if (own !== '') return own;
  const cardCurrency = (card?.currency ?? '').trim().toUpperCase();
  return cardCurrency !== '' ? cardCurrency : 'USD';
}

/**
 * Entries must be lower case, because the card status is lower-cased before the lookup.
 */
const frozenStatuses: ReadonlySet<string> = new Set(['frozen', 'freeze', 'locked', 'blocked']);

export function isIssuedCardFrozen(card: IssuedCardSummary | null | undefined): boolean {
  return card != null && frozenStatuses.has(card.status.trim().toLowerCase());
}

// ---------------------------------------------------------------------------
// What the card face shows. Only revealed values are real; everything else is
// masked, never made up.

export const maskedExpiry = '••/••';
export const maskedCvv = '•••';

export function maskedCardNumber(last4: string): string {
  const tail = last4.trim();
  return `•••• •••• •••• ${tail === '' ? '••••' : tail}`;
}

export interface CardFaceValues {
  readonly number: string;
  readonly expiry: string;
  readonly cvv: string;
  /** Which of the values are revealed (and so may be copied). */
  readonly numberRevealed: boolean;
  readonly expiryRevealed: boolean;
  readonly cvvRevealed: boolean;
}

export function cardFaceValues(card: IssuedCardSummary, details: KripicardCardDetails | null | undefined): CardFaceValues {
  // Details passed along with a card of another provider are ignored, so that card's face stays
  // masked.
  const revealed = isKripicardCard(card) ? details : null;
  const number = revealed?.cardNumber.trim() ?? '';
  const expiry = revealed?.expiry.trim() ?? '';
  const cvv = revealed?.cvv.trim() ?? '';
  // Text and flag come from the same trimmed value, so a masked text is never marked as revealed.
  // The three values are independent: a number can be shown while the cvv is still masked.
  return {
    number: number !== '' ? number : maskedCardNumber(card.last4),
    expiry: expiry !== '' ? expiry : maskedExpiry,
    cvv: cvv !== '' ? cvv : maskedCvv,
    numberRevealed: number !== '',
    expiryRevealed: expiry !== '',
    cvvRevealed: cvv !== '',
  };
}

/** A card number in groups of four from the left (a 15-digit number ends with a group of three); a malformed one is grouped the same way, so it reads as sent. */
export function groupedCardNumber(number: string): string {
  const compact = number.replace(/\s+/g, '');
  if (compact === '') return number;
  // The u flag counts whole code points, so a character outside the basic plane is not cut in
  // half. The last group takes what is left: 15 digits give 4, 4, 4 and 3.
  return (compact.match(/.{1,4}/gu) ?? []).join(' ');
}

const placeholderNameParts = ['kripicard', 'virtual card', 'lusket virtual', 'lusket card'];

/**
 * Matches parts of the name, so 'Kripicard Virtual' is a placeholder because it contains
 * 'kripicard'. An empty name counts as one too.
 */
export function isPlaceholderCardholderName(name: string): boolean {
  const normalized = name.trim().toLowerCase();
  return normalized === '' || placeholderNameParts.some((part) => normalized.includes(part));
}

export function cardholderName(card: IssuedCardSummary, legalName: string): string {
  return isPlaceholderCardholderName(card.displayName) ? legalName : card.displayName.trim().toUpperCase();
}

export function legalCardholderName(firstNameLatin: string | undefined, lastNameLatin: string | undefined): string {
  // Blank parts are dropped before joining, so a single name gets no stray space and two missing
  // names give an empty string.
  return [firstNameLatin ?? '', lastNameLatin ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ')
    .toUpperCase();
}

/**
 * One lower-case text for the substring checks below, so the words they look for must be lower
 * case as well.
 */
function cardText(card: IssuedCardSummary): string {
  return [card.bankBin, card.displayName, card.type, card.network, card.providerCardId, card.id].join(' ').toLowerCase();
}

/**
 * The bin decides first when it starts with one of the two known prefixes. Otherwise the card's
 * text must hold an HK marker and no business marker: 'HK Business' without a bin contains 'hk',
 * but 'business' rules it out.
 */
export function isKripicardHkPersonalCard(card: IssuedCardSummary): boolean {
  if (!isKripicardCard(card)) return false;
  const digits = card.bankBin.replace(/\D/g, '');
  if (digits.startsWith('49387519')) return true;
  if (digits.startsWith('49387520')) return false;
  const text = cardText(card);
  if (!['hong kong', 'hk', '49387519', '49387520'].some((part) => text.includes(part))) return false;
  if (['49387520', 'b2b', 'business', 'commercial'].some((part) => text.includes(part))) return false;
  return true;
}

export function isKripicardUsCard(card: IssuedCardSummary): boolean {
  if (!isKripicardCard(card)) return false;
  const digits = card.bankBin.replace(/\D/g, '');
  if (digits.startsWith('441357')) return true;
  if (digits.startsWith('49387519') || digits.startsWith('49387520')) return false;
  const text = cardText(card);
  if (['49387519', '49387520', 'hong kong', 'hk', 'premium', 'b2b'].some((part) => text.includes(part))) return false;
  // With no bin digits and none of the markers above, a Kripicard card is taken as a US one.
  if (digits === '') return true;
  if (['mesh', '441357', 'united states', 'usa'].some((part) => text.includes(part))) return true;
  // Whole word only, so that the 'us' inside 'business' does not count.
  return /\bus\b/.test(text);
}

export function issuedCardAssetPath(card: IssuedCardSummary): string {
  // The order matters when both checks pass: a card with bin 441357 and 'HK' in its name gets the
  // HK picture.
  if (isKripicardHkPersonalCard(card)) return 'assets/cards/kripicard_hk_personal_visa_purchasing_clean.png';
  if (isKripicardUsCard(card)) return 'assets/cards/kripicard_us_visa.png';
  return 'assets/cards/lusket_debit_card.png';
}
