import type { AuthService } from '../auth_service';

// Stand-ins of the debit-card subsystem's cashback cache and service for the
// start-up sequence. That subsystem replaces this file.

export class CardCashbackCache {
  private constructor() {}

  /** Loads the stored per-user cashback snapshots into memory. */
  static async warmFromDisk(): Promise<void> {}

  static async clearForUser(username: string): Promise<void> {
    void username;
  }
}

export class CardCashbackService {
  constructor(readonly authService: AuthService) {}

  /** The session user's cashback summary; none until the card subsystem lands. */
  async fetchSummary(options: { force?: boolean } = {}): Promise<null> {
    void options;
    return null;
  }
}
