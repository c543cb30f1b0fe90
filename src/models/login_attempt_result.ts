import type { JsonMap } from '../api/json';
import type { LoginVerificationMethod } from './login_verification_method';

/** The sign-in succeeded; the session is stored. */
export class LoginAttemptSuccess {
  readonly kind = 'success' as const;
  constructor(
    /** The server's notice about this sign-in, for the inbox. */
    readonly loginNotification: Readonly<JsonMap> | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The sign-in failed; `errorKey` is an auth error key. */
export class LoginAttemptFailure {
  readonly kind = 'failure' as const;
  constructor(
    readonly errorKey: string,
    /** The server's code when the failure came from the backend. */
    readonly apiCode: string | null = null,
    /** Whole seconds the backend asked to wait before the next try, when it said. */
    readonly retryAfterSec: number | null = null,
  ) {
    Object.freeze(this);
  }
}

/** A second factor is needed before the sign-in completes. */
export class LoginAttemptVerificationRequired {
  readonly kind = 'verificationRequired' as const;
  readonly methods: readonly LoginVerificationMethod[];
  constructor(
    methods: readonly LoginVerificationMethod[],
    readonly preloadToken: string | null = null,
    readonly user: string | null = null,
    readonly externalLoginToken: string | null = null,
  ) {
    this.methods = Object.freeze([...methods]);
    Object.freeze(this);
  }
}

export type LoginAttemptResult = LoginAttemptSuccess | LoginAttemptFailure | LoginAttemptVerificationRequired;
