/*
 * Lets the composition root build a verification controller that does no work: the status is fixed
 * at not started, the current account is reported as not authoritative, and the constructor just
 * keeps its collaborators for others to read.
 */
import type { LusketApiClient } from '../../api/lusket_api_client';
import type { AuthController } from '../../auth/auth_controller';
import { ChangeNotifier } from '../../platform/listenable';
import { KycStatus, type KycSessionSync } from './kyc_status';

// Stand-ins of the identity-verification subsystem for the composition root.
// That subsystem replaces this file.

export class KycApiService {
  constructor(readonly apiClient: LusketApiClient) {}
}

export class KycLocalFileRepository {}

export class KycController extends ChangeNotifier implements KycSessionSync {
  readonly status: KycStatus = KycStatus.notStarted;

  constructor(
    readonly authController: AuthController,
    readonly api: KycApiService,
    readonly files: KycLocalFileRepository,
  ) {
    super();
  }

  get hasAuthoritativeCurrentAccount(): boolean {
    return false;
  }

  /**
   * Resolves without a request, so a session that awaits this step goes straight on.
   */
  async ensureCurrentSessionReady(): Promise<void> {}

  async refresh(): Promise<void> {}

  async refreshCountryPolicy(): Promise<void> {}
}
