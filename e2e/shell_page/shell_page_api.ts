// What the shell test page puts on `window`, shared by the page and the
// shell journey (which only sees serialisable values).

export interface ShellPageState {
  isLoggedIn: boolean;
  username: string;
  accountStatus: string;
}

export interface LusketShellPage {
  /** Signs in through the session object; the outcome kind ("success", "failure", …). */
  login(identifier: string, password: string): Promise<string>;
  logout(): Promise<void>;
  state(): Promise<ShellPageState>;
  /** Whether the start-up snapshot's wallet section is held for the user. */
  appliedSnapshotFor(username: string): boolean;
}

declare global {
  interface Window {
    lusketShell?: LusketShellPage;
  }
}
