import { BrowserSessionBroadcast, type SessionBroadcastPort } from '../platform/session_broadcast';

/** What the sync needs of the session (`AuthController`). */
export interface TabSyncedSession {
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): () => void;
  /** Ends the session on this tab as a server-side end would. */
  onRemoteSessionTermination(code: string): Promise<void>;
}

/**
 * Keeps the app's tabs on one session: when this tab's session ends (a
 * sign-out or a server-side end), the other tabs hear it and end theirs at
 * once, which drops them to the signed-out root and closes their sockets.
 * Gives the stop.
 */
export function startSessionTabSync(session: TabSyncedSession, channel: SessionBroadcastPort = new BrowserSessionBroadcast()): () => void {
  let signedIn = session.isLoggedIn;
  let endingForAnotherTab = false;
  const removeSession = session.addListener(() => {
    const now = session.isLoggedIn;
    // An end this tab learnt from another is not told back.
    if (signedIn && !now && !endingForAnotherTab) channel.post({ type: 'signed-out' });
    signedIn = now;
  });
  const removeChannel = channel.listen((message) => {
    if (message.type !== 'signed-out' || !session.isLoggedIn) return;
    endingForAnotherTab = true;
    void session
      .onRemoteSessionTermination('SESSION_REVOKED')
      .catch((e: unknown) => console.debug('[SessionTabSync] local end failed', e))
      .finally(() => {
        endingForAnotherTab = false;
        signedIn = session.isLoggedIn;
      });
  });
  return () => {
    removeSession();
    removeChannel();
    channel.close();
  };
}
