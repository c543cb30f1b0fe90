import { decimalOrZero } from '../../finance/decimal_amount';
import { normalizeLedgerChain } from '../../finance/ledger_chain';
import type { WalletAsset } from '../../models/wallet_asset';

// Rules of the receive and send entry screens.

/** Same object, or same length and, position by position, symbol, ledger chain and exactly equal balance. */
export function sameAssetRows(a: readonly WalletAsset[], b: readonly WalletAsset[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return (
      x.symbol === y.symbol &&
      normalizeLedgerChain(x.chainSlug ?? '') === normalizeLedgerChain(y.chainSlug ?? '') &&
      decimalOrZero(x.balanceAmount).eq(decimalOrZero(y.balanceAmount))
    );
  });
}

/** A loaded list replaces the shown one unless it is empty while one is shown, or has the same rows. */
export function listAfterLoad(shown: readonly WalletAsset[], loaded: readonly WalletAsset[]): readonly WalletAsset[] {
  if (loaded.length === 0 && shown.length > 0) return shown;
  return sameAssetRows(shown, loaded) ? shown : loaded;
}

/** A re-read after a registry change replaces the list whenever the rows differ, an empty list included. */
export function listAfterPeek(shown: readonly WalletAsset[], peeked: readonly WalletAsset[]): readonly WalletAsset[] {
  return sameAssetRows(shown, peeked) ? shown : peeked;
}

/** Hands out load numbers; an answer applies only while its load is the latest started. */
export class LatestLoad {
  private _current = 0;

  begin(): number {
    this._current += 1;
    return this._current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._current;
  }
}
