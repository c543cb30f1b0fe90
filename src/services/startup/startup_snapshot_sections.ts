import type { JsonMap } from '../../api/json';
import { copyRow, isJsonRow, objectItems, type JsonRow } from '../../models/json_row';
import { StateError } from '../../security/errors';

// The start-up snapshot body: one request that carries every section a
// signed-in user's first screens read. Readers here never store anything;
// the snapshot service hands each section to its owner.

export const startupSnapshotSchemaVersion = 1;

export type StartupSnapshotSectionName =
  | 'kyc'
  | 'cards'
  | 'fiat'
  | 'tradfi'
  | 'stock_market'
  | 'profile'
  | 'wallet_catalog'
  | 'swap'
  | 'wallet'
  | 'wallet_activity'
  | 'deposit_addresses'
  | 'membership'
  | 'referrals'
  | 'inbox'
  | 'support'
  | 'earn';

export const startupSnapshotSectionNames: readonly StartupSnapshotSectionName[] = Object.freeze([
  'kyc',
  'cards',
  'fiat',
  'tradfi',
  'stock_market',
  'profile',
  'wallet_catalog',
  'swap',
  'wallet',
  'wallet_activity',
  'deposit_addresses',
  'membership',
  'referrals',
  'inbox',
  'support',
  'earn',
]);

/**
 * Refuses a body of another schema before anything of it is used. A version
 * that is present but not a number is a malformed body, not another schema.
 */
export function validateStartupSnapshot(body: JsonMap): void {
  const raw = body['schema_version'];
  if (raw !== undefined && raw !== null && typeof raw !== 'number') {
    throw new TypeError(`App bootstrap "schema_version" is not a number: ${typeof raw}`);
  }
  const version = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  if (version !== startupSnapshotSchemaVersion || !isJsonRow(body['sections'])) {
    throw new StateError(`Unsupported App bootstrap schema: ${version}`);
  }
}

/** The data of each present section (a copy): "ok" exactly true and "data" an object; anything else counts as absent. */
export function readStartupSections(body: JsonMap): ReadonlyMap<StartupSnapshotSectionName, JsonRow> {
  const sections = isJsonRow(body['sections']) ? body['sections'] : {};
  const present = new Map<StartupSnapshotSectionName, JsonRow>();
  for (const name of startupSnapshotSectionNames) {
    const envelope = sections[name];
    if (!isJsonRow(envelope) || envelope['ok'] !== true || !isJsonRow(envelope['data'])) continue;
    present.set(name, copyRow(envelope['data']));
  }
  return present;
}

/** A JSON list as copies of its object elements; anything else is an empty list. */
export function snapshotRows(value: unknown): JsonRow[] {
  return objectItems(value);
}

/** A copy of `value` when it is an object, else none. */
export function objectCopy(value: unknown): JsonRow | null {
  return isJsonRow(value) ? copyRow(value) : null;
}

export interface StartupSnapshotSummary {
  readonly complete: boolean;
  readonly missingSections: readonly string[];
  readonly durationMs: number;
}

/**
 * What the server said of its own snapshot. "earn" is never counted as
 * missing (the app does not use it). "duration_ms" only goes to the log, so
 * a value that is not a number counts as absent rather than failing a
 * snapshot whose sections are already applied.
 */
export function startupSnapshotSummary(body: JsonMap): StartupSnapshotSummary {
  const listed = body['missing_sections'];
  const missingSections = Array.isArray(listed)
    ? listed.filter((v): v is string => typeof v === 'string').filter((name) => name !== 'earn')
    : [];
  const rawDuration = body['duration_ms'];
  const durationMs = typeof rawDuration === 'number' && Number.isFinite(rawDuration) ? Math.trunc(rawDuration) : 0;
  return { complete: body['complete'] === true && missingSections.length === 0, missingSections, durationMs };
}
