/*
 * Fixes the texts an asset is shown and sorted under: the order in which name tables are tried,
 * the network suffix, and where that suffix goes when a title ends in a parenthesized note.
 */
import { describe, expect, it } from 'vitest';
import {
  assetEnglishDisplayName,
  assetPrimaryDisplayName,
  _networkScopedAssetTitle,
  canonicalAssetSortName,
  localizedAssetDisplayNameForNetwork,
} from './asset_labels';
import { assetShortChineseNames } from '../data/asset_name_tables';

describe('asset labels', () => {
  it('labels by symbol, then catalog name, then the symbol itself', () => {
    expect(assetPrimaryDisplayName(' usdt ')).toBe('USDT');
    expect(assetEnglishDisplayName(' usdt ')).toBe('Tether US');
    expect(assetEnglishDisplayName('link')).toBe('Chainlink');
    expect(assetEnglishDisplayName('zzz')).toBe('ZZZ');
  });

  // The chain is normalized before its suffix is looked up, so TRON and trc20 read alike. XYZ has
  // no name in any table and stands for itself.
  it.each([
    ['USDT', 'TRON', 'Tether US · TRC20'],
    ['USDT', 'trc20', 'Tether US · TRC20'],
    ['USDT', '', 'Tether US'],
    ['SOL', 'SOL', 'Solana · SOL'],
    ['POL', 'POLYGON', 'Polygon · Polygon'],
    ['XYZ', 'ETH', 'XYZ · ERC20'],
  ])('%s on %j is %s', (symbol, chain, name) => {
    expect(localizedAssetDisplayNameForNetwork(symbol, chain)).toBe(name);
  });

  // A full-width note is joined by a dot without spaces; an ASCII note keeps whatever space stood
  // before it. A blank suffix adds nothing.
  it.each([
    ['Name (Note)', 'Polygon', 'Name · Polygon (Note)'],
    ['Name(Note)', 'Polygon', 'Name · Polygon(Note)'],
    ['泰达币（旧）', 'TRC20', '泰达币·TRC20（旧）'],
    ['Plain', 'Base', 'Plain · Base'],
    ['Plain', '  ', 'Plain'],
  ])('scopes %j to %j as %j', (title, suffix, scoped) => {
    expect(_networkScopedAssetTitle(title, suffix)).toBe(scoped);
  });

  it('sorts by Chinese or English names', () => {
    expect(canonicalAssetSortName('btc', 'x', true)).toBe('比特币');
    expect(canonicalAssetSortName('MATIC', 'x', true)).toBe('多边形');
    expect(canonicalAssetSortName('XMR', 'x', true)).toBe('门罗币');
    expect(canonicalAssetSortName('LINK', 'x', true)).toBe('链环');
    expect(canonicalAssetSortName('LINK', 'x', false)).toBe('Chainlink');
    // The passed name is the last resort, used when no table knows the symbol.
    expect(canonicalAssetSortName('NOPE', 'Own name', false)).toBe('Own name');
    expect(Object.keys(assetShortChineseNames)).toHaveLength(29);
  });
});
