import { createContext, useContext, type ReactNode } from 'react';
import type { KycController } from '../kyc/data/kyc_controller';

// The app-wide identity verification controller, placed above every screen by
// the root app; reading it outside the root app is a programming error.

const KycContext = createContext<KycController | null>(null);

export function KycScope({ value, children }: { readonly value: KycController; readonly children?: ReactNode }) {
  return <KycContext.Provider value={value}>{children}</KycContext.Provider>;
}

export function useKycController(): KycController {
  const value = useContext(KycContext);
  if (value === null) throw new Error('KycScope read outside the root app');
  return value;
}

/** The verification controller, or none outside the root app (`KycScope.maybeOf`). */
export function useOptionalKycController(): KycController | null {
  return useContext(KycContext);
}
