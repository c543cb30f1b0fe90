import type { JsonMap } from '../../api/json';

/** The notification store's ingestion of one server notice (the sign-in notice, for one). */
export type NotificationIngestHook = (notice: Readonly<JsonMap>) => Promise<void>;
