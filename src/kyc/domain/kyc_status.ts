// Where the signed-in user stands in identity verification, with its wire text.

export enum KycStatus {
  notStarted = 'not_started',
  pending = 'pending',
  approved = 'approved',
  returned = 'returned',
  updating = 'updating',
  rejected = 'rejected',
}

const byWire: ReadonlyMap<string, KycStatus> = new Map(Object.values(KycStatus).map((s) => [s as string, s]));

/** Exact, case-sensitive; "none" and any unknown text mean nothing was started. */
export function kycStatusFromWire(wire: string | null | undefined): KycStatus {
  return byWire.get(wire ?? '') ?? KycStatus.notStarted;
}

export interface KycSessionSync {
  /** Reloads the verification profile silently unless it already matches the current session. */
  ensureCurrentSessionReady(): Promise<void>;
}
