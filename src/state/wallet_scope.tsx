import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { WalletService } from '../services/auth/wallet_service';
import type { WalletSessionService } from '../services/auth/wallet_session_service';

// Publishes the wallet session objects of the composition root to the screen
// tree. Dependants re-render only when either object is replaced (compared by
// identity); the wallet snapshot store is reached through its app-wide
// reference instead.

export interface WalletScopeValue {
  readonly walletSessionService: WalletSessionService;
  readonly walletService: WalletService;
}

const WalletScopeContext = createContext<WalletScopeValue | null>(null);

export function WalletScope(props: {
  walletSessionService: WalletSessionService;
  walletService: WalletService;
  children?: ReactNode;
}) {
  const { walletSessionService, walletService } = props;
  const value = useMemo(() => ({ walletSessionService, walletService }), [walletSessionService, walletService]);
  return <WalletScopeContext.Provider value={value}>{props.children}</WalletScopeContext.Provider>;
}

/** The nearest scope's objects, or none outside a scope. */
export function useWalletScope(): WalletScopeValue | null {
  return useContext(WalletScopeContext);
}
