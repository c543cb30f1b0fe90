import type { JsonMap } from '../../api/json';
import type { AuthController } from '../../auth/auth_controller';
import { appBoxDatabase } from '../../database/app_box_database';
import { inboxBoxName, supportChatBoxName } from '../../database/box_names';
import type { Box, BoxDatabase } from '../../platform/box_database';
import { ChangeNotifier } from '../../platform/listenable';
import { StateError } from '../../security/errors';

// Stand-ins of the inbox and support chat subsystem for the composition root:
// the repositories open their boxes, the stores follow the session and hold
// nothing yet. That subsystem replaces this file.

export class InboxRepository {
  private _box: Box | null = null;

  constructor(private readonly _boxes: BoxDatabase = appBoxDatabase()) {}

  /** Takes the box opened at start-up, once. */
  async init(): Promise<void> {
    this._box ??= this._boxes.box(inboxBoxName);
  }

  async clearForUser(username: string): Promise<void> {
    void username;
  }
}

export class SupportChatRepository {
  private _box: Box | null = null;

  constructor(private readonly _boxes: BoxDatabase = appBoxDatabase()) {}

  async init(): Promise<void> {
    this._box ??= this._boxes.box(supportChatBoxName);
  }

  async clearForUser(username: string): Promise<void> {
    void username;
  }
}

/** The app-wide inbox store; the shell's dock reads its unread count. */
export class NotificationStore extends ChangeNotifier {
  private readonly _stopFollowing: () => void;

  constructor(
    readonly repository: InboxRepository,
    private readonly _auth: AuthController,
  ) {
    super();
    this._stopFollowing = _auth.addListener(() => this._applySession());
    this._applySession();
  }

  get unreadCount(): number {
    return 0;
  }

  async ingestServerNotification(map: Readonly<JsonMap>): Promise<void> {
    void map;
  }

  async applyRealtimeEvent(payload: unknown): Promise<void> {
    void payload;
  }

  async syncFromServer(refreshWalletFlows: boolean): Promise<void> {
    void refreshWalletFlows;
  }

  reloadFromLocalCache(): void {}

  private _applySession(): void {
    void this._auth.isLoggedIn;
  }

  override dispose(): void {
    this._stopFollowing();
    super.dispose();
  }
}

export class SupportChatStore extends ChangeNotifier {
  constructor(
    readonly repository: SupportChatRepository,
    readonly authController: AuthController,
  ) {
    super();
  }

  async applyRealtimeEvent(payload: unknown): Promise<void> {
    void payload;
  }

  reloadFromLocalCache(): void {}
}

/** Holds the app-wide notification store that the composition root and the start-up root attach. */
export class NotificationStoreBinding {
  private static _instance: NotificationStore | null = null;

  static attach(store: NotificationStore): void {
    NotificationStoreBinding._instance = store;
  }

  static get isAttached(): boolean {
    return NotificationStoreBinding._instance !== null;
  }

  static get instance(): NotificationStore {
    const store = NotificationStoreBinding._instance;
    if (!store) {
      throw new StateError(
        'NotificationStoreBinding.instance read before NotificationStoreBinding.attach: the composition root (AppBootstrap.load) has not attached its store',
      );
    }
    return store;
  }

  /** For tests. */
  static reset(): void {
    NotificationStoreBinding._instance = null;
  }
}
