import { isWalletJsonMap } from '../../models/wallet_json';
import { _stockAssetFromBackend, type StockAsset } from './stock_asset';
import { _readList, type StockJson } from './stock_json';

export const XStocksApiService = Object.freeze({
  /** The stocks of the start-up snapshot's "stock_market" section; never fails on malformed content. */
  parseBackendMarketSnapshotBody(payload: StockJson): StockAsset[] {
    const data = payload['data'];
    const listed = isWalletJsonMap(data) ? data['assets'] : payload['assets'];
    return _readList(listed)
      .map(_stockAssetFromBackend)
      .filter((asset) => asset.symbol !== '');
  },
});
