/*
 * Checks the two gates a deposit address passes: whether its format fits a chain, and whether a
 * whole record answers the request. The second gate calls the first as its last step, so the
 * mismatch rows also pin the order of the checks. Each refusal must be the same kind of exception
 * and differ only in its code.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { WalletDepositAddress } from '../models/wallet_deposit_address';
import { isDepositAddressFormatCompatible } from './deposit_address_format';
import { assertDepositAddressMatchesRequest } from './deposit_address_request_guard';

/**
 * Twenty pairs make the 40 hex digits the pattern needs; the TRON sample is T and 33 more
 * characters.
 */
const evm = '0x' + 'a1'.repeat(20);
const tron = 'T' + 'A'.repeat(33);

describe('isDepositAddressFormatCompatible', () => {
  // Both samples begin the way a BTC address may, so there only the ten-character minimum refuses
  // them.
  it.each(['ETH', 'TRON', 'BTC', 'SOL', 'TON', 'BCH'])('refuses a nine-character address on %s', (chain) => {
    expect(isDepositAddressFormatCompatible('bc1qqqqqq', chain)).toBe(false);
    expect(isDepositAddressFormatCompatible('123456789', chain)).toBe(false);
  });

  // Hex digits may be in either case, but the 0x prefix is matched exactly.
  it.each(['ETH', 'BSC', 'POLYGON', 'ARBITRUM', 'OPTIMISM', 'BASE', 'AVAX', 'FANTOM', 'CRONOS', 'CELO', 'LINEA', 'ZKSYNC', 'SCROLL'])(
    'on %s takes 0x and 40 hex digits, never a capital 0X',
    (chain) => {
      expect(isDepositAddressFormatCompatible(evm, chain)).toBe(true);
      expect(isDepositAddressFormatCompatible('0X' + 'a1'.repeat(20), chain)).toBe(false);
      expect(isDepositAddressFormatCompatible(tron, chain)).toBe(false);
    },
  );

  it.each([
    [evm, 'eth', true],
    [` ${evm} `, 'BASE', true],
    ['0X' + 'a1'.repeat(20), 'ETH', false],
    ['0x' + 'g1'.repeat(20), 'BSC', false],
    [evm, '', false],
    [tron, 'TRON', true],
    ['T' + '0'.repeat(33), 'TRON', false],
    ['T' + 'O'.repeat(33), 'TRON', false],
    ['T' + 'I'.repeat(33), 'TRON', false],
    ['T' + 'l'.repeat(33), 'TRON', false],
    ['T' + 'A'.repeat(32), 'TRON', false],
    ['BC1qxyzxyzxyz', 'BTC', true],
    ['3J98t1WpEZ73', 'BTC', true],
    ['xyz0123456789', 'BTC', false],
    ['ltc1qxyzxyz', 'LTC', true],
    ['DH5yaieqoZN', 'DOGE', true],
    ['bitcoincash:qp3wjpa3', 'BCH', true],
    ['qp3wjpa3tjlj', 'BCH', true],
    ['1BpEi6DfDAUF', 'BCH', false],
    ['anything-goes', 'SOL', true],
    ['anything-goes', 'TON', true],
  ])('%j on %j: %s', (address, chain, expected) => {
    expect(isDepositAddressFormatCompatible(address, chain)).toBe(expected);
  });
});

/**
 * Goes through the JSON reader, so the empty object below is judged by the values the reader fills
 * in.
 */
function record(json: Record<string, unknown>): WalletDepositAddress {
  return WalletDepositAddress.fromJson(json);
}

/**
 * Returns null when nothing is thrown, which is how the table marks an accepted record. An
 * exception of another type fails the test here instead of passing for a mismatch.
 */
function codeOf(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(LusketApiException);
    expect((e as LusketApiException).statusCode).toBe(503);
    expect((e as LusketApiException).message).toBe('');
    return (e as LusketApiException).code;
  }
}

// Asset is compared first, then network, chain and address format, and the first difference gives
// the code. ERC20 answered on POLYGON is thus a chain mismatch when ETH was asked. When POLYGON
// itself was asked the chains agree, and the separate ERC20 rule refuses it as a network mismatch.
describe('assertDepositAddressMatchesRequest', () => {
  it.each([
    ['a matching answer', 'USDT', { asset: 'usdt', network: 'ERC20', chain: 'ETH', address: evm }, 'ETH', 'erc20', null],
    ['a matching answer without asked chain', 'USDT', { asset: 'USDT', network: 'TRC20', chain: 'TRON', address: tron }, null, 'TRC20', null],
    ['another asset', 'USDC', { asset: 'USDT', network: 'ERC20', chain: 'ETH', address: evm }, 'ETH', 'ERC20', 'DEPOSIT_ASSET_MISMATCH'],
    ['another network', 'USDT', { asset: 'USDT', network: 'BEP20', chain: 'BSC', address: evm }, null, 'ERC20', 'DEPOSIT_NETWORK_MISMATCH'],
    ['ERC20 answered on POLYGON', 'USDT', { asset: 'USDT', network: 'ERC20', chain: 'POLYGON', address: evm }, 'ETH', 'ERC20', 'DEPOSIT_CHAIN_MISMATCH'],
    ['ERC20 asked and answered on POLYGON', 'USDT', { asset: 'USDT', network: 'ERC20', chain: 'POLYGON', address: evm }, 'POLYGON', 'ERC20', 'DEPOSIT_NETWORK_MISMATCH'],
    ['an empty answer read as USDT on TRON', 'USDT', {}, 'ETH', 'ERC20', 'DEPOSIT_NETWORK_MISMATCH'],
    ['an address of another chain', 'USDT', { asset: 'USDT', network: 'TRC20', chain: 'TRON', address: evm }, 'TRON', 'TRC20', 'DEPOSIT_ADDRESS_FORMAT_MISMATCH'],
    ['an upper-case 0X address', 'ETH', { asset: 'ETH', network: 'ETH', chain: 'ETH', address: '0X' + 'a1'.repeat(20) }, 'ETH', 'ETH', 'DEPOSIT_ADDRESS_FORMAT_MISMATCH'],
  ])('%s', (_label, asset, json, chain, network, expected) => {
    expect(codeOf(() => assertDepositAddressMatchesRequest(asset, record(json), chain, network))).toBe(expected);
  });
});
