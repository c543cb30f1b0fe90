import { KycStatus } from './kyc_status';

/** What a settings entry needs of the verification profile. */
export interface KycSettingsEntryProfile {
  readonly status: KycStatus | null;
  /** None counts as 0. */
  readonly verifiedTier: number | null;
}

export type KycSettingsEntryRouteName = 'kyc_detail' | 'kyc_stack_root';

/** The personal information page once verified (or updating), else the hub. */
export function kycSettingsEntryRouteName(profile: KycSettingsEntryProfile): KycSettingsEntryRouteName {
  const verified = profile.status === KycStatus.approved || profile.status === KycStatus.updating || (profile.verifiedTier ?? 0) >= 1;
  return verified ? 'kyc_detail' : 'kyc_stack_root';
}

export interface KycSettingsEntry<P> {
  readonly page: P;
  readonly routeName: KycSettingsEntryRouteName;
}

/** The page a settings entry opens, built by the caller's page makers. */
export function resolveKycSettingsEntry<P>(profile: KycSettingsEntryProfile, pages: { readonly detail: () => P; readonly hub: () => P }): KycSettingsEntry<P> {
  const routeName = kycSettingsEntryRouteName(profile);
  return { page: routeName === 'kyc_detail' ? pages.detail() : pages.hub(), routeName };
}
