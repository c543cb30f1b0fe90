import type { DevContext } from '../context';
import { cardsFixture, type CardFixture, type CardTransactionFixture, type ResidenceFixture } from './card_fixtures';

// Each user's cards as the local backend holds them, made from the fixture on
// first use and dropped by a reset.

export interface HeldCard extends CardFixture {
  balance: string;
  transactions: CardTransactionFixture[];
  /** Set by the test control: a deletion is refused while the card owes money. */
  debtOutstanding: boolean;
  productMaintenanceEnabled: boolean;
  /** Set by the test control: how long ago the provider last reported the balance. */
  balanceAgeMs: number;
}

export interface StoredAnswer {
  fingerprint: string;
  response: Record<string, unknown>;
}

/** A user's cards; the money that pays for them is the user's wallet balance. */
export interface UserCards {
  kripicardAccountStatus: string;
  nationalityIso2: string;
  residenceIso2: string;
  defaultCardId: string;
  cardOrderIds: string[];
  dailyLimitEur: string;
  dailyLimitPending: boolean;
  cards: HeldCard[];
  waitlist: { registered: boolean; countryIso2: string; countryName: string } | null;
  questionnaires: Map<string, Record<string, unknown>>;
  /** Coupon codes spent on a card opening. */
  usedCoupons: Set<string>;
  /** The opening under review, which the test control can issue as a card. */
  pendingOpening: { bankBin: string; residenceIso2: string; cardAmountUsd: string } | null;
  /** Funding answers by idempotency key. */
  fundings: Map<string, StoredAnswer>;
  fiat: { accounts: unknown[]; transactions: unknown[]; currencies: unknown[] };
}

export interface CardsState {
  users: Map<string, UserCards>;
  residences: Record<string, ResidenceFixture>;
  nextId: number;
}

export function cardsState(ctx: DevContext): CardsState {
  return ctx.state.section<CardsState>('cards', () => ({
    users: new Map(),
    residences: structuredClone(cardsFixture().residences),
    nextId: 1,
  }));
}

export function nextCardsId(state: CardsState, prefix: string): string {
  const id = `${prefix}_${state.nextId}`;
  state.nextId += 1;
  return id;
}

export function holdCard(card: CardFixture): HeldCard {
  return {
    ...structuredClone(card),
    balance: card.balance ?? '0.00',
    transactions: structuredClone(card.transactions ?? []),
    debtOutstanding: false,
    productMaintenanceEnabled: false,
    balanceAgeMs: 0,
  };
}

/** The user's cards; a user the fixture does not name starts with none. */
export function userCards(ctx: DevContext, username: string): UserCards {
  const state = cardsState(ctx);
  const key = username.trim().toLowerCase();
  let held = state.users.get(key);
  if (!held) {
    const seed = cardsFixture().users[key];
    held = {
      kripicardAccountStatus: seed?.kripicardAccountStatus ?? '',
      nationalityIso2: seed?.nationalityIso2 ?? '',
      residenceIso2: seed?.residenceIso2 ?? '',
      defaultCardId: seed?.defaultCardId ?? '',
      cardOrderIds: [...(seed?.cardOrderIds ?? [])],
      dailyLimitEur: seed?.dailyLimitEur ?? '0.00',
      dailyLimitPending: false,
      cards: (seed?.cards ?? []).map(holdCard),
      waitlist: null,
      questionnaires: new Map(),
      usedCoupons: new Set(),
      pendingOpening: null,
      fundings: new Map(),
      fiat: structuredClone(seed?.fiat ?? { accounts: [], transactions: [], currencies: [] }),
    };
    state.users.set(key, held);
  }
  return held;
}
