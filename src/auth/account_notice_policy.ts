/*
 * Chooses at most one notice for the home screen from the account, the verification status and two
 * flags. The status text is normalised once and looked up in fixed sets, then the remaining inputs
 * are tried in turn, and the first match ends the search. Because the result depends on that
 * order, moving a rule can change which notice a user sees. The policy keeps no state.
 */
import type { UserAccount } from '../models/user_account';
import { KycStatus } from '../kyc/domain/kyc_status';

/** The one account notice the home screen shows at the top; `none` shows nothing. */
export enum AccountNoticeKind {
  none = 'none',
  scheduledClosure = 'scheduledClosure',
  frozen = 'frozen',
  complianceUpdate = 'complianceUpdate',
  identityUpdate = 'identityUpdate',
  kycReturned = 'kycReturned',
  addressProof = 'addressProof',
  maintenance = 'maintenance',
}

/** The kinds in their declared order. */
export const accountNoticeKinds: readonly AccountNoticeKind[] = Object.freeze(Object.values(AccountNoticeKind));

/** The key of the notice card the home screen shows for a kind. */
export function accountNoticeKey(kind: AccountNoticeKind): string {
  return `account-notice-${kind}`;
}

/**
 * These sets hold spellings as normalize returns them; an entry with a capital, a space or a
 * hyphen could not match.
 */
const closingStatuses: ReadonlySet<string> = new Set(['pre_closing', 'account_pre_closing', 'closing', 'account_closing']);
const closedStatuses: ReadonlySet<string> = new Set(['closed', 'banned', 'account_closed']);
const frozenStatuses: ReadonlySet<string> = new Set(['frozen', 'account_frozen']);
const complianceStatuses: ReadonlySet<string> = new Set([
  'risk',
  'risk_restricted',
  'account_risk_restricted',
  'restricted',
  'source_of_funds_required',
  'funds_source_required',
]);
const updateStatuses: ReadonlySet<string> = new Set(['update_required', 'account_update_required']);

function normalize(status: string): string {
  // Trimming comes first so outer spaces do not turn into underscores. Each inner hyphen or
  // whitespace character becomes one underscore: ' Account-Frozen ' gives account_frozen, while
  // two spaces in a row give two underscores and miss the sets.
  return status.trim().toLowerCase().replace(/[-\s]/g, '_');
}

export const AccountNoticePolicy = Object.freeze({
  /**
   * The first matching rule wins. `kycStatus` is absent while no
   * verification record is loaded.
   */
  resolve(
    account: UserAccount,
    addressProofActive: boolean,
    kycStatus: KycStatus | null | undefined,
    maintenanceEnabled: boolean,
  ): AccountNoticeKind {
    const status = normalize(account.accountStatus);
    // Tested before the status sets, so a frozen account with a closure pending shows the closure.
    if (account.hasPendingClosure) return AccountNoticeKind.scheduledClosure;
    if (closingStatuses.has(status)) return AccountNoticeKind.scheduledClosure;
    // Returning here keeps a closed or banned account from reaching the required-action,
    // verification and maintenance rules.
    if (closedStatuses.has(status)) return AccountNoticeKind.none;
    if (frozenStatuses.has(status)) return AccountNoticeKind.frozen;
    if (complianceStatuses.has(status)) return AccountNoticeKind.complianceUpdate;
    if (updateStatuses.has(status)) return AccountNoticeKind.identityUpdate;
    // A status outside the sets, such as 'active' or an empty text, falls through to this and the
    // later rules.
    if (account.hasRequiredAction) return AccountNoticeKind.identityUpdate;
    if (kycStatus === KycStatus.returned) return AccountNoticeKind.kycReturned;
    if (kycStatus === KycStatus.updating) return AccountNoticeKind.identityUpdate;
    if (addressProofActive) return AccountNoticeKind.addressProof;
    if (maintenanceEnabled) return AccountNoticeKind.maintenance;
    return AccountNoticeKind.none;
  },
});
