import { useMemo, useState } from 'react';
import { useOptionalCardsScope } from '../../state/cards_scope';
import { MerchantLogoCache, MerchantLogoService, type MerchantLogoSession } from '../../services/cards/merchant_logo_service';

/**
 * The screen's logo service over the session's `AuthService`, made anew when
 * the session object changes; every instance shares the app's logo memory.
 */
export function useMerchantLogoService(session: MerchantLogoSession | null): MerchantLogoService | null {
  const scope = useOptionalCardsScope();
  // Outside the root app (component tests) the screen keeps its own memory.
  const [ownCache] = useState(() => new MerchantLogoCache());
  const cache = scope?.merchantLogoCache ?? ownCache;
  return useMemo(() => (session === null ? null : new MerchantLogoService({ session, cache })), [session, cache]);
}
