// The identity-verification status and the controller step the session runs
// after sign-in. The identity-verification subsystem provides the controller.

export enum KycStatus {
  notStarted = 'not_started',
  pending = 'pending',
  approved = 'approved',
  returned = 'returned',
  updating = 'updating',
  rejected = 'rejected',
}

const byWire: ReadonlyMap<string, KycStatus> = new Map(Object.values(KycStatus).map((s) => [s as string, s]));

export function kycStatusFromWire(wire: string | null | undefined): KycStatus {
  // "none" and any unknown text mean nothing was started.
  return byWire.get(wire ?? '') ?? KycStatus.notStarted;
}

export interface KycSessionSync {
  /** Reloads the verification profile silently unless it already matches the current session. */
  ensureCurrentSessionReady(): Promise<void>;
}
