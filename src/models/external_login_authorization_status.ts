import type { LoginAttemptVerificationRequired } from './login_attempt_result';

export const externalLoginAuthorizationStatuses = [
  'pending',
  'processing',
  'succeeded',
  'failed',
  'expired',
  'superseded',
] as const;

export type ExternalLoginAuthorizationState = (typeof externalLoginAuthorizationStatuses)[number];

/** The state of an outside (X, Telegram) authorization flow. */
export class ExternalLoginAuthorizationStatus {
  constructor(
    readonly status: ExternalLoginAuthorizationState,
    /** "" when the server gave none. */
    readonly errorCode: string,
    /** Present for "succeeded": carries the external login token. */
    readonly challenge: LoginAttemptVerificationRequired | null,
  ) {
    Object.freeze(this);
  }
}
