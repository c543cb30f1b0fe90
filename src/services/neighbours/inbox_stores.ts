import type { AuthController } from '../../auth/auth_controller';
import { appBoxDatabase } from '../../database/app_box_database';
import { supportChatBoxName } from '../../database/box_names';
import type { Box, BoxDatabase } from '../../platform/box_database';
import { ChangeNotifier } from '../../platform/listenable';

// Stand-ins of the support chat part for the composition root: the
// repository opens its box, the store holds nothing yet. The support chat
// replaces this file.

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
