import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The local backend's made-up card data (devserver/fixtures/cards_demo.json).

export interface CardTransactionFixture {
  providerTransactionId: string;
  kind: string;
  status: string;
  title: string;
  category?: string;
  amount: string;
  currency: string;
  occurredAt: number;
  [key: string]: unknown;
}

export interface CardFixture {
  id: string;
  provider: string;
  providerCardId: string;
  status: string;
  last4: string;
  type: string;
  network: string;
  currency: string;
  displayName: string;
  bankBin?: string;
  createdAt: number;
  updatedAt: number;
  details?: { cardNumber: string; expiry: string; cvv: string };
  balance?: string;
  /** A code set by the test control carries when it was seen and when it expires; the fixture's stays current. */
  otp?: { code: string; observedAt?: number; expiresAt?: number };
  limits?: Record<string, unknown>;
  transactions?: CardTransactionFixture[];
}

export interface CardUserFixture {
  kripicardAccountStatus: string;
  nationalityIso2: string;
  residenceIso2: string;
  defaultCardId: string;
  cardOrderIds: string[];
  dailyLimitEur: string;
  cards: CardFixture[];
  fiat: { accounts: unknown[]; transactions: unknown[]; currencies: unknown[] };
}

export interface ResidenceFixture {
  served: boolean;
  provider?: string;
  bankBin?: string;
  label?: string;
  maintenance?: boolean;
}

export interface CardsFixture {
  openingFeeUsdt: string;
  /** Opening coupons by code: an amount off, or "free". */
  coupons: Record<string, string>;
  /** The coupon a quote without a code proposes while the user has not spent it. */
  proposedCouponCode?: string;
  funding: Record<string, string>;
  refundReviewAboveUsd: string;
  residences: Record<string, ResidenceFixture>;
  users: Record<string, CardUserFixture>;
}

let loaded: CardsFixture | null = null;

export function cardsFixture(): CardsFixture {
  if (!loaded) {
    const path = fileURLToPath(new URL('../fixtures/cards_demo.json', import.meta.url));
    const json = JSON.parse(readFileSync(path, 'utf8')) as CardsFixture;
    if (!json.users || !json.residences || !json.funding) throw new Error('cards fixture: "users", "residences" and "funding" are required');
    loaded = json;
  }
  return loaded;
}
