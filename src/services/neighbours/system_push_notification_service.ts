// What the session needs of push messaging: dropping the local binding at a
// forced end of the session, and unregistering the push token at sign-out.

/** The part of the auth service that push unregistration sends through. */
export interface PushAuthBinding {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
}

export interface SystemPushNotificationService {
  /** Forgets the push token and the bound auth service; the backend is not told. */
  clearLocalAuthBinding(): void;
  /** Unregisters the push token at the backend when one is held; never throws. */
  unregisterAuth(auth: PushAuthBinding): Promise<void>;
}

/** Push messaging is not registered in this build: records the calls only. */
export class RecordingSystemPushNotificationService implements SystemPushNotificationService {
  readonly calls: Array<'clearLocalAuthBinding' | 'unregisterAuth'> = [];

  clearLocalAuthBinding(): void {
    this.calls.push('clearLocalAuthBinding');
  }

  async unregisterAuth(auth: PushAuthBinding): Promise<void> {
    void auth;
    this.calls.push('unregisterAuth');
    this.clearLocalAuthBinding();
  }
}
