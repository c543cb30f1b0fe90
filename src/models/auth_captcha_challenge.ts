/** A captcha the sign-in and registration screens show after a failure that asked for one. */
export class AuthCaptchaChallenge {
  constructor(
    /** Sent back with the answer as "captchaId"; never empty. */
    readonly captchaId: string,
    /** The server's "type", trimmed; "text" when absent. */
    readonly type: string,
    /** SVG markup; may be empty for a slider. */
    readonly imageSvg: string,
  ) {
    Object.freeze(this);
  }

  /** A slider has no answer the screens can send. */
  get isSlider(): boolean {
    return this.type === 'slider';
  }
}
