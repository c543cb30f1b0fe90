import type { DevContext } from '../context';
import { ApiError } from '../envelope';

// The fraud reports the local backend accepted, per user, with the checks
// the real backend makes before it forwards a report to the scam-address
// registry. Nothing leaves the machine.

/** The registry's cryptocurrency ids the backend can forward. */
export const reportableCryptocurrencies: Readonly<Record<string, string>> = Object.freeze({
  '4c27be83-cd32-4b2b-9738-8936cbb88b0f': 'BTC',
  'a30bc256-4d92-4cbd-acf4-344677cd30a4': 'ETH',
  'e94df328-58b1-408c-b235-56b9fcf71a62': 'USDT',
  'af4ab4b2-0b1f-49a7-b5f7-1485dea72f39': 'USDC',
  'b63d421c-3041-4f14-a0d7-e440710fbf70': 'SOL',
  'fced9721-828b-47f0-aabc-3a092418909d': 'BNB',
  'f4a8d2eb-501e-4255-b03f-cd011b2d55fe': 'XMR',
  '5ec25860-d526-4235-98e2-b3da0b179d5c': 'TRON',
  '32eb44fb-2f2a-458f-af7f-213eb291e561': 'AETHLBTC',
});

export const reportCategoryIds: ReadonlySet<string> = new Set([
  '1f2d2d02-513e-4f4f-bafa-67a87aab5ab0',
  '30c9fc4e-763a-41b0-98ee-d21b18769ad1',
  '6005f912-682a-4b7f-8780-5832a28b9f2d',
  '5f7a92c3-7804-4b9e-a9ea-a80c728f52e5',
  '839c9e44-91bd-4b87-bc20-8d4523555672',
  '50cabb11-9f11-464f-ab45-7ccf78ae9638',
  'b3772ab0-9858-4a7e-a79b-a887aca80a0e',
  'bd7fe2b7-d44c-46d1-b23a-8818925a0794',
  'be7e5c9f-2b6d-43ee-956e-db7decd34dcf',
  'cd9f71c3-2a8e-4d96-b270-cf6e6a81b3ae',
  'f041499a-e7d8-4968-a956-266ad6528aff',
  '89686bd1-2259-4706-bd7d-83cefc79538c',
]);

/** Long enough for any address, hash or link; longer input is refused, not stored. */
const maxFieldLength = 512;
const maxReasonLength = 4000;
const minReasonLength = 8;

export interface StoredAddressReport {
  readonly reportId: number;
  readonly username: string;
  /** The body as received. */
  readonly body: Readonly<Record<string, unknown>>;
  readonly createdAt: number;
}

export class AddressReportStore {
  readonly reports: StoredAddressReport[] = [];
  private _nextId = 1;

  add(username: string, body: Record<string, unknown>, now: number): StoredAddressReport {
    const report = { reportId: this._nextId++, username, body: Object.freeze({ ...body }), createdAt: now };
    this.reports.push(report);
    return report;
  }
}

export function addressReportStore(ctx: DevContext): AddressReportStore {
  return ctx.state.section('asset-activity-address-reports', () => new AddressReportStore());
}

function field(body: Record<string, unknown>, key: string, max = maxFieldLength): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, 'INVALID_REQUEST', `${key} must be text`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw new ApiError(400, 'INVALID_REQUEST', `${key} is too long`);
  return trimmed;
}

/** Checks a report body as the backend does; throws the backend's codes. */
export function validateAddressReport(body: Record<string, unknown>): void {
  if (field(body, 'walletAddress') === '') throw new ApiError(400, 'ADDRESS_REQUIRED', 'Please enter the address');
  const reason = field(body, 'reason', maxReasonLength);
  if (Array.from(reason).length < minReasonLength) throw new ApiError(400, 'REPORT_REASON_REQUIRED', 'Please enter a reason');
  if (!reportCategoryIds.has(field(body, 'categoryId'))) throw new ApiError(400, 'INVALID_WALLET_WATCH_CATEGORY', 'Unknown report type');
  const crypto = field(body, 'cryptocurrencyId');
  if (!Object.hasOwn(reportableCryptocurrencies, crypto)) throw new ApiError(400, 'UNSUPPORTED_WALLET_WATCH_ASSET', 'This asset cannot be reported');
  for (const key of ['asset', 'network', 'txHash', 'categoryName', 'cryptocurrencySymbol', 'websiteUrl']) field(body, key);
}
