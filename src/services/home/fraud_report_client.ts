import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { scalarText } from '../../models/json_row';

// The fraud report: one suspicious address sent to the backend, which keeps
// the record and forwards it to the outside scam-address registry.

export const addressReportsPath = '/api/wallet/address-reports';

/** What the report needs of the session (`AuthService` provides it). */
export interface FraudReportSession {
  withRefreshedToken<T>(run: (token: string) => Promise<T>): Promise<T>;
  readonly apiClient: Pick<LusketApiClient, 'postJson'>;
}

/** The registry ids of the chosen category and cryptocurrency. */
export interface WalletWatchReportTarget {
  readonly category: { readonly registryId: string; readonly englishName: string };
  readonly cryptocurrency: { readonly registryId: string; readonly symbol: string };
}

export interface AddressReportRequest extends WalletWatchReportTarget {
  readonly assetSymbol: string;
  readonly wireNetwork: string;
  readonly reason: string;
  readonly txHash: string;
  readonly walletAddress: string;
  readonly website: string;
}

/** The backend's answer; the form only needs to know it was accepted. */
export class WalletWatchReportResult {
  constructor(
    /** 0 when the answer names none; none when it is not a whole number. */
    readonly reportId: number | null,
    readonly externalStatus: string,
    readonly officialUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: JsonMap): WalletWatchReportResult {
    const text = (key: string): string | null => scalarText(body[key]);
    const idText = (text('reportId') ?? text('id') ?? '0').trim();
    const id = /^[+-]?\d+$/.test(idText) ? Number(idText) : Number.NaN;
    return new WalletWatchReportResult(
      Number.isSafeInteger(id) ? id : null,
      text('externalStatus') ?? text('external_status') ?? '',
      (text('officialUrl') ?? text('official_url') ?? '').trim(),
    );
  }
}

export class WalletWatchReportService {
  constructor(private readonly _session: FraudReportSession) {}

  /** Sends one report; an empty address fails at once with 400 "ADDRESS_REQUIRED". */
  async submitAddressReport(request: AddressReportRequest): Promise<WalletWatchReportResult> {
    const walletAddress = request.walletAddress.trim();
    if (walletAddress === '') throw new LusketApiException(400, 'ADDRESS_REQUIRED', '');
    const body: Record<string, string> = {
      walletAddress,
      asset: request.assetSymbol.trim().toUpperCase(),
      network: request.wireNetwork.trim(),
      txHash: request.txHash.trim(),
      categoryId: request.category.registryId,
      categoryName: request.category.englishName,
      cryptocurrencyId: request.cryptocurrency.registryId,
      cryptocurrencySymbol: request.cryptocurrency.symbol,
      reason: request.reason.trim(),
    };
    const website = request.website.trim();
    if (website !== '') body['websiteUrl'] = website;
    const answer = await this._session.withRefreshedToken((token) =>
      this._session.apiClient.postJson(addressReportsPath, body, { bearer: token }),
    );
    console.debug(`[FraudReport] submitted asset=${body['asset']} network=${body['network']}`);
    return WalletWatchReportResult.fromJson(answer);
  }
}
