// Screenshot and screen-recording blocking of the app's window. A native
// shell turns its secure-window mode on and off here. A browser page cannot
// block screenshots or recordings at all: the browser stand-in only records
// what was asked (and logs it), so a native shell can fill the same contract
// later and tests can see the on and off moments.

export interface ScreenProtectionPort {
  /** Turns the block on (true) or off (false). */
  setProtected(enabled: boolean): Promise<void>;
}

/** Browser stand-in: remembers the requests; blocks nothing. */
export class RecordingScreenProtection implements ScreenProtectionPort {
  /** Every request, in order. */
  readonly requests: boolean[] = [];

  /** What was asked last; false before any request. */
  get isProtected(): boolean {
    return this.requests.length > 0 && this.requests[this.requests.length - 1] === true;
  }

  async setProtected(enabled: boolean): Promise<void> {
    this.requests.push(enabled);
    console.debug(`[ScreenProtection] requested enabled=${enabled} enforced=false`);
  }
}

/** Test double: the recording stand-in, optionally failing. */
export class FakeScreenProtection extends RecordingScreenProtection {
  failure: unknown = null;

  override async setProtected(enabled: boolean): Promise<void> {
    if (this.failure !== null) throw this.failure;
    await super.setProtected(enabled);
  }
}
