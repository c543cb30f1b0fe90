// The device's Google sign-in client as the sign-in page uses it: an
// interactive sign-in that gives an account (none when the user cancels), the
// account's id token, and a sign-out so the next attempt shows the account
// choice again. A browser build has no such client (Google's own script is not
// loaded into the wallet), so its sign-in fails as a missing platform part.

export interface GoogleSignInAccount {
  readonly email: string;
  /** The account's authentication; the id token may be missing. */
  authentication(): Promise<{ readonly idToken: string | null }>;
}

export interface GoogleSignInClient {
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignInClientOptions {
  readonly scopes: readonly string[];
  readonly serverClientId: string;
  /** Absent on Android. */
  readonly clientId: string | null;
  readonly signInOption: 'standard';
  readonly forceCodeForRefreshToken: boolean;
}

export type GoogleSignInClientFactory = (options: GoogleSignInClientOptions) => GoogleSignInClient;

/** A failure of the platform's sign-in plug-in. */
export class GoogleSignInPlatformException extends Error {
  override readonly name = 'GoogleSignInPlatformException';
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(code, options);
  }
}

const buildEnv = (import.meta.env ?? {}) as { readonly VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID?: string };

/** The operator's Google server client id (a build setting); empty turns Google sign-in off. */
export function googleServerClientIdSetting(): string {
  const value = buildEnv.VITE_LUSKET_GOOGLE_SERVER_CLIENT_ID;
  return typeof value === 'string' ? value.trim() : '';
}

class UnavailableGoogleSignInClient implements GoogleSignInClient {
  async signIn(): Promise<GoogleSignInAccount | null> {
    throw new GoogleSignInPlatformException('sign_in_unavailable');
  }
  async signOut(): Promise<void> {}
}

export const browserGoogleSignInClientFactory: GoogleSignInClientFactory = () => new UnavailableGoogleSignInClient();

/** A scripted client for tests: answers with the given account (none = cancelled) or throws. */
export class FakeGoogleSignInClient implements GoogleSignInClient {
  signIns = 0;
  signOuts = 0;
  options: GoogleSignInClientOptions | null = null;

  constructor(private readonly _answer: { idToken?: string | null; cancel?: boolean; error?: unknown } = {}) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.signIns += 1;
    if (this._answer.error !== undefined) throw this._answer.error;
    if (this._answer.cancel) return null;
    const idToken = this._answer.idToken ?? null;
    return { email: 'user@example.com', authentication: async () => ({ idToken }) };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }

  factory(): GoogleSignInClientFactory {
    return (options) => {
      this.options = options;
      return this;
    };
  }
}
