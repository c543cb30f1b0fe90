/** Left by a forced end of the session until the landing screen takes it. */
export class SessionTerminationNotice {
  constructor(
    /** An auth error key; only "authSessionTerminated" is produced. */
    readonly messageKey: string,
  ) {
    Object.freeze(this);
  }
}
