/** The proof that the user controls the current e-mail or phone. */
export class ContactChangeVerificationResult {
  constructor(
    readonly verificationToken: string | null,
    readonly errorKey: string | null,
  ) {
    Object.freeze(this);
  }

  static failure(errorKey: string): ContactChangeVerificationResult {
    return new ContactChangeVerificationResult(null, errorKey);
  }

  get succeeded(): boolean {
    return (this.verificationToken ?? '').trim() !== '' && this.errorKey === null;
  }
}
