import { createContext, useContext, type ReactNode } from 'react';
import type { SupportChatStore } from '../state/support_chat_store';
import type { NotificationStore } from '../state/notification_store';
import type { CardIssuingService } from '../services/cards/card_issuing_service';
import type { CardRealtimeEvents } from '../services/cards/card_realtime_events';
import type { CardCashbackService } from '../services/cards/card_cashback_service';
import type { MerchantLogoCache } from '../services/cards/merchant_logo_service';
import type { MembershipCachesValue } from '../services/startup/startup_snapshot_owners';
import type { WalletService } from '../services/auth/wallet_service';
import type { WalletSessionService } from '../services/auth/wallet_session_service';
import type { ThemeManager } from '../theme/theme_manager';

// The app-wide stores the root app places above every screen. Each scope
// hands out the one instance the composition root built; reading one outside
// the root app is a programming error.

function scope<T>(name: string) {
  const Context = createContext<T | null>(null);
  function Provider({ value, children }: { readonly value: T; readonly children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function use(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} read outside the root app`);
    return value;
  }
  function useOptional(): T | null {
    return useContext(Context);
  }
  return { Provider, use, useOptional };
}

export interface WalletScopeValue {
  readonly walletSessionService: WalletSessionService;
  readonly walletService: WalletService;
}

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

/** The membership scope of the start-up owners; none for hand-built records without them. */
export function membershipScopeValueOf(owners: { membershipCaches?: MembershipCachesValue } | undefined): MembershipCachesValue | null {
  return owners?.membershipCaches ?? null;
}

const themeManagerScope = scope<ThemeManager>('ThemeManager');
const cardsScope = scope<CardsScopeValue>('CardsScope');
const membershipScope = scope<MembershipCachesValue>('MembershipScope');
const walletScope = scope<WalletScopeValue>('WalletScope');
const inboxScope = scope<NotificationStore>('InboxScope');
const supportChatScope = scope<SupportChatStore>('SupportChatScope');
const userContentFontScope = scope<UserContentFontLoader>('UserContentFontScope');

/** The composition root's loader of the face of user-written texts. */
export interface UserContentFontLoader {
  ensureUserContentFont(): Promise<void>;
}

export const ThemeManagerScope = themeManagerScope.Provider;
export const useThemeManager = themeManagerScope.use;
export const WalletScope = walletScope.Provider;
export const useWalletScope = walletScope.use;
export const InboxScope = inboxScope.Provider;
export const useNotificationStore = inboxScope.use;
export const useOptionalNotificationStore = inboxScope.useOptional;
export const SupportChatScope = supportChatScope.Provider;
export const useSupportChatStore = supportChatScope.use;
/** The support chat store, or none outside the root app (the entry step's `maybeOf`). */
export const useOptionalSupportChatStore = supportChatScope.useOptional;
export const UserContentFontScope = userContentFontScope.Provider;
export const useOptionalUserContentFont = userContentFontScope.useOptional;
// The verification controller's scope lives with the stores; named here too for the callers that read it from here.
export { KycScope, useKycController, useOptionalKycController } from '../state/kyc_scope';
/** Places the cards scope when there is one; without it the children render unchanged. */
export function CardsScope({ value, children }: { readonly value: CardsScopeValue | null; readonly children?: ReactNode }) {
  return value === null ? <>{children}</> : <cardsScope.Provider value={value}>{children}</cardsScope.Provider>;
}
export const useCardsScope = cardsScope.use;
/** Places the membership caches and notices when there are some. */
export function MembershipScope({ value, children }: { readonly value: MembershipCachesValue | null; readonly children?: ReactNode }) {
  return value === null ? <>{children}</> : <membershipScope.Provider value={value}>{children}</membershipScope.Provider>;
}
export const useMembershipScope = membershipScope.use;
export const useOptionalMembershipScope = membershipScope.useOptional;
export const useOptionalCardsScope = cardsScope.useOptional;
