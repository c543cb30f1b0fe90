/** Left by a forced end of the session until the landing screen takes it. */
export class SessionTerminationNotice {
  constructor(
    /** An auth error key: "authSessionReplaced" for a sign-in elsewhere, otherwise "authSessionTerminated". */
    readonly messageKey: string,
  ) {
    Object.freeze(this);
  }
}
