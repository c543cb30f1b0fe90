// What the session harness page puts on `window`, shared by the page and the
// session journey test (which only sees serialisable values).

export interface SessionHarnessState {
  isLoggedIn: boolean;
  username: string;
  /** A short digest of the access token held in memory; "" without one. */
  accessTokenDigest: string;
  /** Whether the secure store holds each token (read straight from the store). */
  storedAccessToken: boolean;
  storedRefreshToken: boolean;
  sessionGeneration: number;
  notifications: number;
}

export type SessionHarnessOutcome<T> =
  | { outcome: 'ok'; value: T }
  | { outcome: 'api_exception'; statusCode: number; code: string }
  | { outcome: 'raw_error'; error: string };

export interface LusketSessionHarness {
  restoreSession(): Promise<SessionHarnessState>;
  login(identifier: string, password: string): Promise<SessionHarnessOutcome<{ kind: string; errorKey?: string }>>;
  /** GET "/api/auth/me" through the refresh-and-retry wrapper; the username it answered. */
  fetchMe(): Promise<SessionHarnessOutcome<string>>;
  logout(): Promise<SessionHarnessOutcome<null>>;
  state(): Promise<SessionHarnessState>;
}

declare global {
  interface Window {
    lusketSession?: LusketSessionHarness;
  }
}
