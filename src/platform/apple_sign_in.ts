// Sign in with Apple. A native shell asks the system for an Apple ID
// credential; off Apple platforms the request carries web authentication
// options (the service client id and the redirect address). A browser page
// cannot complete Apple's web flow without Apple's own script, which this app
// does not load, so the browser stand-in records the request and reports that
// Sign in with Apple is not supported here.

export type AppleIdScope = 'email' | 'fullName';

export interface AppleWebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: URL;
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdScope[];
  /** SHA-256 of the raw nonce, as lower-case hex. */
  readonly nonce: string;
  readonly webAuthenticationOptions: AppleWebAuthenticationOptions;
}

export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string;
}

/** Every failure the platform reports about Sign in with Apple. */
export class SignInWithAppleException extends Error {
  override name = 'SignInWithAppleException';
}

export type AppleAuthorizationErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

export class SignInWithAppleAuthorizationException extends SignInWithAppleException {
  override name = 'SignInWithAppleAuthorizationException';
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message = '',
  ) {
    super(message || code);
  }
}

export class SignInWithAppleNotSupportedException extends SignInWithAppleException {
  override name = 'SignInWithAppleNotSupportedException';
}

export class SignInWithAppleCredentialsException extends SignInWithAppleException {
  override name = 'SignInWithAppleCredentialsException';
}

export interface AppleSignInPort {
  getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

/** Browser stand-in: nothing to open; answers "not supported". */
export class BrowserAppleSignIn implements AppleSignInPort {
  readonly requests: AppleIdCredentialRequest[] = [];

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    throw new SignInWithAppleNotSupportedException('Sign in with Apple needs the native app');
  }
}

/** Test double: answers with a credential or a failure. */
export class FakeAppleSignIn implements AppleSignInPort {
  readonly requests: AppleIdCredentialRequest[] = [];
  answer: AppleIdCredential | Error = { identityToken: 'apple-identity-token', authorizationCode: 'apple-code' };

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
