// Starts loading the signed-in user's start-up data while the user is still
// typing the verification code, so the home screen is ready when the code is
// accepted. The controller awaits the running preparation before it finishes
// the sign-in.

/** What the preparation needs of the start-up snapshot service. */
export interface LoginSnapshotPreparer {
  /**
   * Fetches the user's start-up snapshot with the preload token and keeps it
   * only while `isCurrent()` holds; failures give null.
   */
  prepareForLogin(preloadToken: string, username: string, isCurrent: () => boolean): Promise<unknown>;
  /** Drops the snapshot prepared for that user. */
  clearPreparedForUser(username: string): void | Promise<void>;
}

/** A preparer for builds without the start-up snapshot service: nothing is prepared. */
export const noLoginSnapshotPreparer: LoginSnapshotPreparer = Object.freeze({
  prepareForLogin: async () => null,
  clearPreparedForUser: () => undefined,
});

const settled: Promise<void> = Promise.resolve();

export class LoginPreloadService {
  private _future: Promise<void> | null = null;
  private _token: string | null = null;
  private _username: string | null = null;
  private _generation = 0;

  constructor(private readonly _preparer: LoginSnapshotPreparer) {}

  /** Completes when the preparation has ended; never fails. */
  start(username: string, preloadToken: string): Promise<void> {
    const user = username.trim();
    const token = preloadToken.trim();
    if (user === '' || token === '') return settled;
    // The same token joins (or reuses) the preparation already started for it.
    if (token === this._token && this._future !== null) return this._future;
    this._token = token;
    this._username = user;
    const generation = ++this._generation;
    const future = this._run(user, generation, token);
    this._future = future;
    return future;
  }

  discard(): void {
    const username = this._username ?? '';
    this._token = null;
    this._username = null;
    this._future = null;
    this._generation += 1;
    if (username !== '') {
      try {
        void Promise.resolve(this._preparer.clearPreparedForUser(username)).catch((e: unknown) =>
          console.debug(`[LoginPreload] clear failed error=${String(e)}`),
        );
      } catch (e) {
        console.debug(`[LoginPreload] clear failed error=${String(e)}`);
      }
    }
  }

  private async _run(username: string, generation: number, preloadToken: string): Promise<void> {
    try {
      await this._preparer.prepareForLogin(preloadToken, username, () => this._isCurrent(preloadToken, generation));
    } catch (e) {
      console.debug(`[LoginPreload] preparation failed error=${String(e)}`);
    }
  }

  private _isCurrent(preloadToken: string, generation: number): boolean {
    return this._token === preloadToken && this._generation === generation;
  }
}
