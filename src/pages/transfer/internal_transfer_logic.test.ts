/*
 * Pins down the pure rules of a transfer between users by feeding them fixed inputs and comparing
 * exact results. The cases follow the order in which a transfer takes shape: recipient text
 * becomes a lookup query, a refusal becomes a message, wallet rows become the balance of one
 * network, and an amount is held against that balance. The networks and countries built at the top
 * are shared and never changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CountryDialCodes } from '../../data/country_dial_codes';
import { ChainNetwork } from '../../models/chain_network';
import { WalletAsset } from '../../models/wallet_asset';
import {
  amountWithinBalance,
  balanceForNetwork,
  isInternalTransferNetwork,
  makeIdempotencyKey,
  ownPhoneCountry,
  recipientLookupQuery,
  recipientRefusalText,
  type RecipientIdentifierMode,
} from './internal_transfer_logic';

const us = CountryDialCodes.byIso2('US')!;
const cn = CountryDialCodes.byIso2('CN')!;
const trc20 = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRC20', serverChain: 'TRON' });
const erc20 = new ChainNetwork({ id: 'erc20', serverNetwork: 'ERC20', serverChain: 'ETH' });

/**
 * Amounts are strings because the logic parses them as decimals; a null display means the asset
 * shows no dollar value of its own.
 */
function usdt(balance = '0', valueUsd = '0', display: string | null = null): WalletAsset {
  return new WalletAsset({
    name: 'Tether', symbol: 'USDT', balanceAmount: balance, lockedAmount: '0', valueUsd, lockedValueUsd: '0', valueUsdDisplay: display,
    isStablecoin: true, marketCapRank: 3, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
  });
}

describe('the recipient the field names', () => {
  // Null marks text that names nobody: "ab" is under the three-character minimum, "+12345" has
  // five digits where seven are needed, and the long mixed string has letters, so it is neither an
  // email nor a phone number.
  it.each<[RecipientIdentifierMode, string, typeof us, string | null]>([
    ['lusketId', 'alice', us, 'username:alice'],
    ['lusketId', ' @Alice_1 ', us, 'username:Alice_1'],
    ['lusketId', 'ab', us, null],
    ['lusketId', 'DEMO_user', us, null],
    ['contact', 'Bob@Example.COM', us, 'email:bob@example.com'],
    ['contact', 'bob@example', us, null],
    ['contact', '13800138000', cn, 'phone:+8613800138000'],
    // Bare digits are a number of the chosen country, even when they begin like another country's code.
    ['contact', '5555550101', us, 'phone:+15555550101'],
    ['contact', '(555) 555-0101', us, 'phone:+15555550101'],
    ['contact', '+55 11 91234 5678', us, 'phone:+5511912345678'],
    ['contact', '+44 20 7946 0958', us, 'phone:+442079460958'],
    ['contact', '0044 20 7946 0958', us, 'phone:+442079460958'],
    ['contact', '+12345', us, null],
    ['contact', 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf', us, null],
    ['contact', '   ', us, null],
  ])('%s %j with %s', (mode, text, country, expected) => {
    // The last argument is the sender's own username, compared without regard to case, which is
    // why "DEMO_user" gives null.
    const query = recipientLookupQuery(mode, text, country.iso2 === 'CN' ? cn : us, 'demo_user');
    expect(query === null ? null : `${query.type}:${query.identifier}`).toBe(expected);
  });
});

describe('the dial country and the words for a refused recipient', () => {
  // Without a leading "+" or "00" a number does not say its country, so "5555550110" gives null
  // even though it is not empty.
  it.each([
    ['+15555550110', 'US'],
    ['+44 20 7946 0958', 'GB'],
    ['5555550110', null],
    ['', null],
    [null, null],
  ])('the own phone %j gives %s', (phone, iso2) => {
    expect(ownPhoneCountry(phone)?.iso2 ?? null).toBe(iso2);
  });

  it('says why a recipient is refused', async () => {
    const { lookupAppLocalizations } = await import('../../l10n/app_localizations');
    const { loadAllLocaleTexts } = await import('../../l10n/locale_texts');
    const { LusketApiException } = await import('../../api/lusket_api_exception');
    await loadAllLocaleTexts();
    const en = lookupAppLocalizations({ languageCode: 'en' });
    expect(recipientRefusalText({ kind: 'notFound' }, 'lusketId', en)).toBe('Username not found');
    expect(recipientRefusalText({ kind: 'notFound' }, 'contact', en)).toBe('No user has this email address or phone number');
    expect(recipientRefusalText({ kind: 'badUsername' }, 'lusketId', en)).toBe('Invalid username format');
    // A backend refusal takes its wording from the error through apiUserMessage, so the mode plays
    // no part here.
    expect(recipientRefusalText({ kind: 'refused', error: new LusketApiException(400, 'RECIPIENT_FROZEN') }, 'contact', en)).toBe(
      'This recipient account is unavailable',
    );
  });
});

describe('the balance of one network', () => {
  // The rows use both spellings the logic reads: symbol, chain and amount, or asset, network and
  // available. The last one carries no dollar value.
  const rows = [
    { symbol: 'USDT', chain: 'TRON', amount: '5', value_usd: '5' },
    { symbol: 'USDT', chain: 'ETH', amount: '100', value_usd: '100' },
    { asset: 'USDT', network: 'trc20', available: 2.5 },
  ];

  it('sums only the rows of the chosen chain, exactly', () => {
    // The TRON rows give 5 + 2.5 = 7.5, while the dollars come only from the row that states them,
    // hence 5.00.
    const shown = balanceForNetwork(usdt('107.5', '107.5', '107.50'), trc20, rows, 2);
    expect(shown.balanceAmount).toBe('7.5');
    expect(shown.valueUsdDisplay).toBe('5.00');
    expect(shown.chainSlug).toBe('tron');
  });

  it('scales the dollar value when no row carries one', () => {
    // The asset's own price is applied to the amount: 0.1 × 20 / 10 = 0.2.
    const shown = balanceForNetwork(usdt('10', '20'), trc20, [{ symbol: 'USDT', chain: 'TRON', amount: '0.1' }], 2);
    expect(shown.balanceAmount).toBe('0.1');
    expect(shown.valueUsd).toBe('0.2');
  });

  it("falls back to the asset's own balance with one network and no row", () => {
    const shown = balanceForNetwork(usdt('3', '3', '3.00'), trc20, [], 1);
    expect([shown.balanceAmount, shown.valueUsdDisplay]).toEqual(['3', '3.00']);
    // With two networks the total cannot be credited to either one, so a missing row means zero.
    expect(balanceForNetwork(usdt('3', '3', '3.00'), trc20, [], 2).balanceAmount).toBe('0');
  });

  // The allowance is 0.000000000001 and its edge is included: 7.500000000001 passes, and an excess
  // of 0.0000000000011 does not.
  it.each([
    ['7.5', true],
    ['7.500000000001', true],
    ['7.5000000000011', false],
    ['0', false],
    ['abc', false],
    ['100', false],
  ])('amount %s within 7.5: %s', (amount, ok) => {
    expect(amountWithinBalance(amount, '7.5')).toBe(ok);
  });
});

describe('transfer networks and keys', () => {
  it('keeps only the ledger chains that carry transfers between users', () => {
    expect(isInternalTransferNetwork(trc20)).toBe(true);
    expect(isInternalTransferNetwork(erc20)).toBe(true);
    expect(isInternalTransferNetwork(new ChainNetwork({ id: 'btc', serverNetwork: 'BTC', serverChain: 'BTC' }))).toBe(false);
  });

  it('writes the microseconds in base 36 and 32 hex digits', () => {
    // Multiples of 17 give the bytes 00, 11 up to ff; the first shows the zero padding, without
    // which the key would have 31 hex digits.
    const key = makeIdempotencyKey(1_700_000_000_123_456, new Uint8Array(16).map((_, i) => i * 17));
    expect(key).toBe(`internal-${(1_700_000_000_123_456).toString(36)}-00112233445566778899aabbccddeeff`);
    expect(key).toMatch(/^internal-[0-9a-z]+-[0-9a-f]{32}$/);
  });
});
