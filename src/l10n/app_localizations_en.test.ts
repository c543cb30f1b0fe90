/*
 * Pins the exact English wording of the catalog, so that an edit which drops a space, an
 * apostrophe or a special dash fails here. One catalog instance serves all the cases; the table's
 * template calls run while the suite is being collected, before any case starts. The contraction
 * scan reads the raw message object instead and takes its list of plain keys from the arity
 * record.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, enMessages } from './app_localizations_en';
import { appLocalizationsArity, appLocalizationsKeys } from './app_localizations_messages';

const en = new AppLocalizationsEn();

describe('English texts', () => {
  it('joins the terms agreement row and the landing line without added spaces', () => {
    expect(en.authAgreePrefix + en.authAgreeTermsOfService + en.authAgreeConjunction + en.authAgreePrivacyPolicy).toBe(
      'I have read and agree to Terms of Service and Privacy Policy',
    );
    expect(en.authLandingTermsPrefix + en.authLandingTermsLink + en.authLandingTermsMiddle + en.authLandingPrivacyLink).toBe(
      'By continuing, you agree to our Terms and Privacy Policy',
    );
  });

  // Arguments appear as given: an empty provider leaves 'Sign in with ' with its trailing space,
  // and the numbers 12.5 and 42 come out without rounding or padding.
  it.each([
    [en.signInWithProvider(''), 'Sign in with '],
    [en.signInWithProvider('Google'), 'Sign in with Google'],
    [en.withdrawAvailableBalance('12.5', 'USDT'), 'Available: 12.5 USDT'],
    [en.homeAssetSearchNoResultsFor('btc'), 'No assets match "btc"'],
    [en.swapMinimumAmountLabel('10', 'USDT'), 'Minimum 10 USDT'],
    [en.swapQuoteExpiresIn('00:42'), 'Quote expires in 00:42'],
    [
      en.notifDepositPendingMinBody('5', 'USDT', '3.2'),
      'We detected 5 USDT on-chain. About 3.2 USD more is needed. Keep topping up this address to complete the credit.',
    ],
    [en.notifWithdrawCompletedTitle('1', 'BTC'), 'Sent (1 BTC)'],
    [en.membershipCouponCardOpeningPercent('20'), '20% off the card-opening fee'],
    [en.membershipFeeMoneyValue(12.5), '12.5 USDT'],
    [en.qrCopyAddress(42), 'Tap to copy address 42'],
  ])('template gives %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('restores the apostrophes and the ellipsis', () => {
    expect(en.authErrorNoInternet).toBe("Can't connect to the server. Please try again later.");
    expect(en.withdrawDailyLimitExceeded).toBe("Today's total withdrawals exceed your KYC daily limit");
    expect(en.withdrawInsufficientGas).toBe(
      "Token transfers need native gas (ETH, TRX, or BNB). Please deposit the chain's native coin first.",
    );
    expect(en.supportChatInputHint).toBe('Type a message…');
  });

  it('has no other English contraction or possessive written without its apostrophe', () => {
    // Word boundaries keep 'cant' from matching inside 'significant', and 'chains native' needs
    // both words because 'chains' alone is a valid plural.
    const lost = /\b(cant|dont|wont|isnt|doesnt|didnt|couldnt|youre|youll|youve|thats|todays|chains native)\b/i;
    // Templates are functions, so only keys with arity 0 are read as strings; the cast below
    // relies on that count being right.
    const plain = appLocalizationsKeys.filter((k) => appLocalizationsArity[k] === 0);
    expect(plain.filter((k) => lost.test(enMessages[k] as string))).toEqual([]);
  });

  it('keeps the spaces of the four joining texts and the distinct dashes', () => {
    expect([en.authAgreePrefix, en.authAgreeConjunction, en.authLandingTermsPrefix, en.authLandingTermsMiddle]).toEqual([
      'I have read and agree to ',
      ' and ',
      'By continuing, you agree to our ',
      ' and ',
    ]);
    expect(en.kycErrLatinName).toContain('A–Z');
    expect(en.swapQuoteExpired).toBe('Quote expired - please get a new quote');
    expect(en.securityChangePwdOk).toBe('OK');
  });
});
