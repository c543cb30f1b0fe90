// What the auth service needs of the wallet side, handed over in one object;
// no behaviour of its own.

import type { UserRepository } from './user_repository';
import type { WalletService } from './wallet_service';
import type { WalletSessionService } from './wallet_session_service';

export class WalletAuthBridge {
  constructor(
    readonly userRepository: UserRepository,
    readonly walletSession: WalletSessionService,
    readonly walletService: WalletService,
  ) {}
}
