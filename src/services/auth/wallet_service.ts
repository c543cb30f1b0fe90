// Holds the wallet session for the screen tree; no behaviour of its own.

import type { WalletSessionService } from './wallet_session_service';

export class WalletService {
  constructor(readonly walletSession: WalletSessionService) {}
}
