/** The result of every code check of account and credential recovery. */
export class RecoveryCodeVerificationResult {
  /** A check whose reply carried no token. */
  static readonly missingToken = new RecoveryCodeVerificationResult('', 'authErrorServiceFault', '', '', false);

  constructor(
    /** The reset token (password recovery) or recovery token (credential recovery); empty on failure. */
    readonly token: string,
    readonly errorKey: string | null,
    /** Credential recovery: the method of a second factor still required, lower-case. */
    readonly secondaryMethod: string,
    /** Password recovery: the method of the next factor still required, lower-case. */
    readonly nextMethod: string,
    /** Password recovery: every factor is verified. */
    readonly verificationComplete: boolean,
  ) {
    Object.freeze(this);
  }

  static failure(errorKey: string): RecoveryCodeVerificationResult {
    return new RecoveryCodeVerificationResult('', errorKey, '', '', false);
  }

  get ok(): boolean {
    return this.token !== '' && this.errorKey === null;
  }
}
