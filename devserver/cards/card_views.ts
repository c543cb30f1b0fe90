/*
 * Turns held cards and a user's card record into the plain objects sent as answers. Small per-card
 * views are nested into a bundle, and bundles join the account status to form the full snapshot.
 * Nothing here changes state; the current time and the residence are supplied by the caller. Some
 * values are passed by reference, so an answer should be serialised, not edited.
 */
import type { HeldCard, UserCards } from './card_state';
import type { ResidenceFixture } from './card_fixtures';

// The wire forms of the local backend's card answers.

type Body = Record<string, unknown>;

export function isKripicard(card: HeldCard): boolean {
  return card.provider.trim().toLowerCase() === 'kripicard';
}

/**
 * Leaves out balance, transactions, card details and one-time code, so it can go into any card
 * list. One maintenance flag feeds both the product and the funding field.
 */
export function cardJson(card: HeldCard): Body {
  return {
    id: card.id,
    provider: card.provider,
    providerCardId: card.providerCardId,
    status: card.status,
    last4: card.last4,
    type: card.type,
    network: card.network,
    currency: card.currency,
    displayName: card.displayName,
    bankBin: card.bankBin ?? '',
    productMaintenanceEnabled: card.productMaintenanceEnabled,
    fundingMaintenanceEnabled: card.productMaintenanceEnabled,
    createdAt: card.createdAt,
    updatedAt: card.updatedAt,
  };
}

export function balanceJson(card: HeldCard, nowMs: number): Body {
  // The age is subtracted from the caller's clock: with nowMs 100,000 and an age of 60,000 the
  // balance counts as observed at 40,000.
  return { amount: card.balance, currency: card.currency, source: 'provider', status: 'observed', observedAt: nowMs - card.balanceAgeMs };
}

/**
 * A card's details. The number, expiry and CVV go only to the details
 * request a reveal sends; snapshots and top-up answers carry the balance and
 * state the cards tab draws.
 */
export function detailsJson(card: HeldCard, nowMs: number, withSecrets = false): Body {
  const activationFundingRequired = card.status === 'pending_activation';
  // A card awaiting activation withholds its secrets even from a reveal. The keys are then absent,
  // whereas a revealed card without stored details carries them as empty strings.
  const secrets = withSecrets && !activationFundingRequired;
  return {
    card: cardJson(card),
    details: {
      ...(secrets ? { cardNumber: card.details?.cardNumber ?? '', expiry: card.details?.expiry ?? '', cvv: card.details?.cvv ?? '' } : {}),
      balance: card.balance,
      currency: card.currency,
      status: card.status,
      activationFundingRequired,
      balanceSource: 'provider',
      balanceStatus: 'observed',
      balanceObservedAt: nowMs - card.balanceAgeMs,
    },
  };
}

export function limitsJson(card: HeldCard): Body {
  // The card's own limits are spread last, so they override any default before them.
  return { cardId: card.id, provider: card.provider, limitFreezeActive: false, exhaustedPeriods: [], ...(card.limits ?? {}) };
}

export function eligibilityJson(user: UserCards, residenceIso2: string, residence: ResidenceFixture | undefined): Body {
  // An unknown residence counts as not served. Provider and BIN are then blank even if the fixture
  // has them, though the label still shows. A served residence under maintenance keeps
  // applicationAllowed true but turns canApply false.
  const served = residence?.served === true;
  return {
    kyc2Approved: true,
    kycTier: 2,
    nationalityIso2: user.nationalityIso2,
    nationalityKnown: user.nationalityIso2 !== '',
    nationalitySupported: true,
    residenceIso2,
    residenceKnown: residenceIso2 !== '',
    residenceSupported: served,
    residenceApplicationEnabled: served,
    residenceIssuingProvider: served ? (residence?.provider ?? '') : '',
    residenceBankBin: served ? (residence?.bankBin ?? '') : '',
    residenceCardMaintenance: served && residence?.maintenance === true,
    residenceCardMaintenanceReason: served && residence?.maintenance === true ? 'provider_maintenance' : '',
    residenceCardProduct: { label: residence?.label ?? '' },
    applicationAllowed: served,
    profileSupported: true,
    canApply: served && residence?.maintenance !== true,
    selectedResidenceMatchesProfile: residenceIso2 === user.residenceIso2,
    addressVerificationPending: false,
    provider: { ready: true, enabled: true, pseReady: true },
  };
}

/**
 * The residence passed in must be the one for the user's own residenceIso2, since the two are
 * combined without a check.
 */
export function statusJson(user: UserCards, residence: ResidenceFixture | undefined): Body {
  return {
    eligibility: eligibilityJson(user, user.residenceIso2, residence),
    gnosis: { nextStep: user.cards.some((c) => !isKripicard(c)) ? 'done' : '' },
    cards: user.cards.map(cardJson),
    kripicard: {
      account: { status: user.kripicardAccountStatus, providerAccountId: 'kc-acct-demo', updatedAt: 0 },
      openingPolicy: { firstCardFreeEligible: false, mode: 'paid' },
    },
    preference: { defaultCardId: user.defaultCardId, cardOrderIds: user.cardOrderIds },
  };
}

/**
 * Calls detailsJson without asking for secrets, which keeps number, expiry and CVV out of every
 * snapshot built from bundles.
 */
export function bundleJson(card: HeldCard, nowMs: number): Body {
  return {
    cardId: card.id,
    details: detailsJson(card, nowMs),
    balance: balanceJson(card, nowMs),
    transactions: card.transactions,
    spendingLimits: limitsJson(card),
  };
}

export function fullStatusJson(user: UserCards, residence: ResidenceFixture | undefined, nowMs: number): Body {
  const kripicards = user.cards.filter(isKripicard);
  // Searches Kripicard cards only, so a default that is blank or belongs to another provider falls
  // back to the first one. With no such card, kripicardCard is omitted and kripicardCards is an
  // empty list.
  const current = kripicards.find((c) => c.id === user.defaultCardId) ?? kripicards[0];
  return {
    ...statusJson(user, residence),
    ...(current ? { kripicardCard: bundleJson(current, nowMs) } : {}),
    kripicardCards: kripicards.map((card) => bundleJson(card, nowMs)),
  };
}
