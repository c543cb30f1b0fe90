// Tells the app's other tabs that the session on this device changed.

export type SessionBroadcastMessage = { readonly type: 'signed-out' };

export interface SessionBroadcastPort {
  post(message: SessionBroadcastMessage): void;
  /** Listens for messages of the other tabs (never this tab's own); gives the stop. */
  listen(listener: (message: SessionBroadcastMessage) => void): () => void;
  close(): void;
}

export const sessionBroadcastChannelName = 'lusket-session';

function isMessage(value: unknown): value is SessionBroadcastMessage {
  return value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'signed-out';
}

/** BroadcastChannel; where it is missing, nothing is sent or heard. */
export class BrowserSessionBroadcast implements SessionBroadcastPort {
  private readonly _channel: BroadcastChannel | null;

  constructor(name: string = sessionBroadcastChannelName) {
    this._channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  }

  post(message: SessionBroadcastMessage): void {
    this._channel?.postMessage(message);
  }

  listen(listener: (message: SessionBroadcastMessage) => void): () => void {
    const channel = this._channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent): void => {
      // Only the app's own message shapes are taken.
      if (isMessage(event.data)) listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this._channel?.close();
  }
}

/** Test double: tabs made from one hub hear each other's posts. */
export class FakeSessionBroadcastHub {
  private readonly _tabs = new Set<FakeSessionBroadcast>();

  tab(): FakeSessionBroadcast {
    const tab = new FakeSessionBroadcast(this._tabs);
    this._tabs.add(tab);
    return tab;
  }
}

export class FakeSessionBroadcast implements SessionBroadcastPort {
  readonly listeners = new Set<(message: SessionBroadcastMessage) => void>();

  constructor(private readonly _tabs: Set<FakeSessionBroadcast>) {}

  post(message: SessionBroadcastMessage): void {
    for (const tab of this._tabs) if (tab !== this) for (const l of tab.listeners) l(message);
  }

  listen(listener: (message: SessionBroadcastMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this._tabs.delete(this);
  }
}
