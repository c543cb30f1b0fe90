/** The result of every "send a code" operation: an auth error key, or none when the code was sent. */
export class RegisterOtpSendResult {
  /** The one shared success result. */
  static readonly success = new RegisterOtpSendResult(null);

  private constructor(readonly errorKey: string | null) {
    Object.freeze(this);
  }

  static failure(errorKey: string): RegisterOtpSendResult {
    return new RegisterOtpSendResult(errorKey);
  }

  get ok(): boolean {
    return this.errorKey === null;
  }
}
