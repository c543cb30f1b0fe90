// The name shown for the account: the verified display name when there is one,
// otherwise the username. An e-mail address is never shown as the name.

/**
 * The identity verification status as far as this rule reads it; any member name or
 * wire value of the status type fits ("approved", "updating", "notStarted", ...).
 */
export type ProfileKycStatus = string;

export function resolveAccountProfileName(
  displayName: string | null | undefined,
  kycStatus: ProfileKycStatus | null | undefined,
  username: string | null | undefined,
): string {
  const verified = kycStatus === 'approved' || kycStatus === 'updating';
  const name = (displayName ?? '').trim();
  if (verified && name !== '' && !name.includes('@')) return name;
  return (username ?? '').trim();
}
