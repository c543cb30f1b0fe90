import type { JsonMap } from '../../api/json';
import { LusketApiClient } from '../../api/lusket_api_client';
import { AppMaintenanceStatus } from './app_maintenance_status';
import { withTimeout } from '../auth/bounded_wait';

/** The part of the backend client the service uses. */
export interface PublicJsonGetter {
  getJsonPublic(path: string): Promise<JsonMap>;
}

export const maintenancePath = '/api/app/maintenance';
export const maintenanceStartupBoundMs = 1800;

/** Reads the maintenance status; one instance per start-up root, over its own client. */
export class AppMaintenanceService {
  constructor(
    private readonly _api: PublicJsonGetter = new LusketApiClient(),
    private readonly _startupBoundMs: number = maintenanceStartupBoundMs,
  ) {}

  /** Fails with the client's `LusketApiException`. */
  async fetch(): Promise<AppMaintenanceStatus> {
    const body = await this._api.getJsonPublic(maintenancePath);
    return AppMaintenanceStatus.fromJson(body.maintenance);
  }

  /** Never fails: a slow or failing endpoint gives the default status, which does not block. */
  async statusAtStartup(): Promise<AppMaintenanceStatus> {
    try {
      return await withTimeout(this.fetch(), this._startupBoundMs, 'maintenance status');
    } catch (error) {
      console.debug(`[AppMaintenance] start-up status unavailable error=${String(error)}`);
      return AppMaintenanceStatus.defaultStatus;
    }
  }
}
