// The platform's push-messaging service: its app configuration, the device
// token, the permission prompt and message delivery. A browser build has no
// push project, so starting it fails and the app runs without push; the fake
// carries messages for tests.

export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

/** A received message: its data map. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushMessageListener = (message: PushMessage) => void | Promise<void>;
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Whether an app is configured already. */
  hasConfiguredApp(): boolean;
  /** Starts the service; `null` means the platform's default configuration. */
  initializeApp(options: PushProjectOptions | null): Promise<void>;
  /** The routine that sees messages while the app is not running. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  onMessage(listener: PushMessageListener): () => void;
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The answer is not needed: only a token decides registration. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export class PushUnavailableError extends Error {
  constructor(message = 'push messaging is not available in this build') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

/** A browser build: no push project, so starting fails and nothing else is reached. */
export class BrowserPushMessaging implements PushMessaging {
  hasConfiguredApp(): boolean {
    return false;
  }
  async initializeApp(): Promise<void> {
    throw new PushUnavailableError();
  }
  setBackgroundMessageHandler(): void {}
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): () => void {
    return () => undefined;
  }
}

export const browserPushMessaging: PushMessaging = new BrowserPushMessaging();

/** A push provider driven by the test: a token, and messages delivered on demand. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  configured = false;
  failStart = false;
  permissionRequests = 0;
  initializedWith: PushProjectOptions | null | undefined = undefined;
  background: PushBackgroundHandler | null = null;
  private readonly _foreground = new Set<PushMessageListener>();
  private readonly _opened = new Set<PushMessageListener>();
  private readonly _refresh = new Set<(token: string) => void>();

  hasConfiguredApp(): boolean {
    return this.configured;
  }
  async initializeApp(options: PushProjectOptions | null): Promise<void> {
    if (this.failStart) throw new PushUnavailableError('push project missing');
    this.initializedWith = options;
    this.configured = true;
  }
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.background = handler;
  }
  onMessage(listener: PushMessageListener): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  /** A message received while the app is in the foreground. */
  async deliverForeground(data: Record<string, unknown>): Promise<void> {
    for (const l of [...this._foreground]) await l({ data });
  }
  /** A message whose notification the user opened. */
  async deliverOpened(data: Record<string, unknown>): Promise<void> {
    for (const l of [...this._opened]) await l({ data });
  }
  /** A message that arrived while the app was not running. */
  async deliverBackground(data: Record<string, unknown>): Promise<void> {
    await this.background?.({ data });
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this._refresh]) l(token);
  }
  get listenerCount(): number {
    return this._foreground.size + this._opened.size;
  }
}
