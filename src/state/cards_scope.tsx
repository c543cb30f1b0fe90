import type { ReactNode } from 'react';
import type { CardIssuingService } from '../services/cards/card_issuing_service';
import type { CardRealtimeEvents } from '../services/cards/card_realtime_events';
import type { CardCashbackService } from '../services/cards/card_cashback_service';
import type { MerchantLogoCache } from '../services/cards/merchant_logo_service';
import { appScope } from '../utils/app_scope';

/** The one card client with its app-wide card cache, and the card-changed notice. */
export interface CardsScopeValue {
  readonly cards: CardIssuingService;
  readonly cardEvents: CardRealtimeEvents;
  /** The app-wide merchant logos every logo service shares. */
  readonly merchantLogoCache?: MerchantLogoCache;
  readonly cashback?: CardCashbackService;
}

/** The cards scope of the start-up owners; none for hand-built records that leave the card owners out. */
export function cardsScopeValueOf(owners: Partial<CardsScopeValue> | undefined): CardsScopeValue | null {
  if (!owners?.cards || !owners.cardEvents) return null;
  return { cards: owners.cards, cardEvents: owners.cardEvents, merchantLogoCache: owners.merchantLogoCache, cashback: owners.cashback };
}

const cardsScope = appScope<CardsScopeValue>('CardsScope');

/** Places the cards scope when there is one; without it the children render unchanged. */
export function CardsScope({ value, children }: { readonly value: CardsScopeValue | null; readonly children?: ReactNode }) {
  return value === null ? <>{children}</> : <cardsScope.Provider value={value}>{children}</cardsScope.Provider>;
}
export const useCardsScope = cardsScope.use;
export const useOptionalCardsScope = cardsScope.useOptional;
