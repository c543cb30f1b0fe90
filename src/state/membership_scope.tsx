import type { ReactNode } from 'react';
import type { MembershipCachesValue } from '../services/startup/startup_snapshot_owners';
import { appScope } from '../utils/app_scope';

/** The membership scope of the start-up owners; none for hand-built records without them. */
export function membershipScopeValueOf(owners: { membershipCaches?: MembershipCachesValue } | undefined): MembershipCachesValue | null {
  return owners?.membershipCaches ?? null;
}

const membershipScope = appScope<MembershipCachesValue>('MembershipScope');

/** Places the membership caches and notices when there are some. */
export function MembershipScope({ value, children }: { readonly value: MembershipCachesValue | null; readonly children?: ReactNode }) {
  return value === null ? <>{children}</> : <membershipScope.Provider value={value}>{children}</membershipScope.Provider>;
}
export const useMembershipScope = membershipScope.use;
export const useOptionalMembershipScope = membershipScope.useOptional;
