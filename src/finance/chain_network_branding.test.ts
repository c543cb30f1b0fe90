/*
 * Pins the confirm label and the logo symbol of networks built from an id, a server network code
 * and a server chain code. Codes left out are empty, so those rows exercise the fallback to the
 * id.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../models/chain_network';
import { ChainNetworkBranding } from './chain_network_branding';

const net = (id: string, serverNetwork = '', serverChain = '') => new ChainNetwork({ id, serverNetwork, serverChain });

// The server code outranks the id's own tag: with ETH sent the tag becomes ERC20, without it the
// id alone gives ETH.
describe('ChainNetworkBranding.withdrawConfirmLabel', () => {
  it.each([
    [net('eth', 'ETH', 'ETH'), 'Ethereum (ERC20)'],
    [net('eth'), 'Ethereum (ETH)'],
    [net('trc20', 'TRON', 'TRON'), 'TRON (TRC20)'],
    [net('tron_rail', 'TRON', 'TRON'), 'TRON'],
    [net('bep20', 'BEP20', 'BSC'), 'BNB Smart Chain (BEP20)'],
    [net('ton', 'TON', 'TON'), 'TON'],
    [net('hyperliquid', '', 'HYPERLIQUID'), 'Hyperliquid (HYPERLIQUID)'],
    [net('bera', '', 'BERA_CHAIN'), 'Bera Chain (BERA)'],
    // 13 characters: not title-cased; the id's family, else the tag.
    [net('erc20', 'ERC20', 'ABCDEFGHIJKLM'), 'Ethereum (ERC20)'],
    [net('zz', 'ZZ', 'ABCDEFGHIJKLM'), 'ZZ'],
    [net('sol'), 'Solana (SOL)'],
  ])('%o reads %s', (network, label) => {
    expect(ChainNetworkBranding.withdrawConfirmLabel(network)).toBe(label);
  });
});

// Seven characters are too long for an id to serve as its own symbol, and the hyphen in Some-Id
// rules it out, so chain, then network code, decide.
describe('ChainNetworkBranding.chainIconSymbol', () => {
  it.each([
    [net('erc20', 'ERC20', 'ARBITRUM'), 'ARB'],
    [net('erc20', 'ERC20', 'ETH'), 'ETH'],
    [net('bep20', 'BEP20', 'BSC'), 'BNB'],
    [net('trc20', 'TRC20', 'TRON'), 'TRX'],
    [net('abc123'), 'ABC123'],
    [net('abcdefg'), null],
    [net('Some-Id', '', 'FOOCHAIN'), 'FOOCHAIN'],
    [net('Some-Id', 'XRP', ''), 'XRP'],
    [net('Some-Id'), null],
  ])('%o shows %s', (network, symbol) => {
    expect(ChainNetworkBranding.chainIconSymbol(network)).toBe(symbol);
  });
});
