/*
 * Pins how asset symbols map to bundled logo paths, and how network ids map to the ledger chain
 * written on a wallet row. The logo cases run through the public lookup and through its inner step
 * with a hand-made unshipped set, while the counts guard the data tables behind both. The chain
 * cases check the bare id mapping first, then its effect on a whole row.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../models/chain_network';
import { WalletAsset } from '../models/wallet_asset';
import { alignWalletAssetToNetwork, ledgerChainFromNetworkId } from './ledger_chain_from_network_id';
import { CatalogBundledIcons, CoreTokenBundledIcons, TokenIconAssetResolver } from './token_icon_asset_resolver';

describe('TokenIconAssetResolver', () => {
  it.each([
    ['trc', 'assets/tokens/trustwallet/trx.png'],
    [' TRX ', 'assets/tokens/trustwallet/trx.png'],
    ['aave', 'assets/tokens/catalog_hires/AAVE.png'],
    ['ada', 'assets/tokens/hires/ada.png'],
    ['cro', 'assets/tokens/catalog_hires/CRO.png'],
    ['NOT_A_COIN', null],
    ['   ', null],
  ])('resolves %j to %s', (symbol, path) => {
    expect(TokenIconAssetResolver.assetPath(symbol)).toBe(path);
  });

  // The set is passed in, so the outcome does not depend on what the running build leaves out. Its
  // entries are upper case because the symbol is trimmed and upper-cased before the lookup: " arb
  // " is found as "ARB".
  it('names no logo the build does not ship, so nothing asks for a file that is not there', () => {
    const unshipped = new Set(['ARB', 'CRO']);
    expect([' arb ', 'cro', 'trx', 'aave'].map((s) => TokenIconAssetResolver._shippedPath(s, unshipped))).toEqual([
      null,
      null,
      'assets/tokens/trustwallet/trx.png',
      'assets/tokens/catalog_hires/AAVE.png',
    ]);
  });

  // The counts follow the icon tables, so adding or removing a logo changes them here too. Core
  // paths are looked up first, so a legacy path would show only for a symbol without a core logo,
  // and the last check proves there is none.
  it('holds 32 core and 393 catalog symbols; the legacy catalog paths are all core symbols', () => {
    expect([CoreTokenBundledIcons.count, CatalogBundledIcons.count]).toEqual([32, 393]);
    const legacy = CatalogBundledIcons.symbols.filter((s) => !CatalogBundledIcons.assetPath(s)!.startsWith('assets/tokens/catalog/'));
    expect(legacy).toHaveLength(26);
    expect(legacy.every((s) => CoreTokenBundledIcons.assetPath(s) !== null)).toBe(true);
  });
});

describe('ledger chains of network ids', () => {
  it.each([
    [' ARBITRUM_NATIVE ', 'ARBITRUM'],
    ['pol_native', 'POLYGON'],
    ['erc20', 'ETH'],
    ['eth', 'ETH'],
    ['trc20', 'TRON'],
    ['matic', 'POLYGON'],
    ['doge', 'DOGE'],
  ])('%j is on %s', (id, chain) => {
    expect(ledgerChainFromNetworkId(id)).toBe(chain);
  });

  it('moves a row onto the network chain, and leaves it when the id names none', () => {
    const row = new WalletAsset({
      name: 'Tether', symbol: 'USDT', balanceAmount: '1', lockedAmount: '0', valueUsd: '1', lockedValueUsd: '0',
      valueUsdDisplay: null, isStablecoin: true, marketCapRank: 1, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
    });
    expect(alignWalletAssetToNetwork(row, new ChainNetwork({ id: 'bep20', serverNetwork: '', serverChain: '' })).chainSlug).toBe('bsc');
    // A blank id must give back the very same object, not an equal copy, hence toBe.
    expect(alignWalletAssetToNetwork(row, new ChainNetwork({ id: '  ', serverNetwork: '', serverChain: '' }))).toBe(row);
  });
});
