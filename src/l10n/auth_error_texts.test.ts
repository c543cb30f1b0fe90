/*
 * Tests how a sign-in error key becomes a text, in two stages. Fake catalogs that answer with the
 * name of the member read show which route a key takes, without depending on wording. Real
 * catalogs then confirm that the locale name reaches the bridge and that the wrong-password texts
 * match the recovery link. The real ones need the locale texts loaded first, hence the await
 * before the tests are declared.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { localizedAuthError } from './auth_error_texts';
import { loadAllLocaleTexts } from './locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

// A catalog whose every text is its own key, so the test sees which member was read.
function fakeCatalog(canonicalLocaleName: string): AppLocalizations {
  // Answers for any member, even one the real catalog lacks, so these tests prove the routing and
  // the types prove that the member exists. String() is needed because a symbol key would throw
  // inside a template literal.
  return new Proxy({} as AppLocalizations, {
    get: (_, prop) => (prop === 'canonicalLocaleName' ? canonicalLocaleName : `<${String(prop)}>`),
  });
}

const en = fakeCatalog('en');

describe('localizedAuthError', () => {
  it.each([
    ['authErrorCredentials', '<authErrorCredentials>'],
    ['authBanRiskMessage', '<authBanRiskMessage>'],
    ['authErrorTotpNotConfigured', '<authErrorTotpNotConfigured>'],
    ['authErrorVpnEnabled', '<registrationCloseVpn>'],
    ['authErrorVpnUnavailable', '<registrationVpnUnavailable>'],
    ['authErrorLocationRequired', '<registrationLocationRequired>'],
    ['authErrorLocationSettings', '<registrationLocationSettings>'],
    ['authErrorLocationServices', '<registrationLocationServices>'],
    ['authErrorLocationUnavailable', '<registrationLocationUnavailable>'],
  ])('%s reads the catalog member %s', (key, expected) => {
    expect(localizedAuthError(en, key)).toBe(expected);
  });

  // Keys are case-sensitive, and "toString" and "constructor" are here because every plain object
  // inherits them: a lookup that did not check for own properties would find a function instead of
  // giving the generic error.
  it.each([[''], [null], [undefined], ['AUTHERRORCREDENTIALS'], ['authErrorSomethingNew'], ['toString'], ['constructor']])(
    '%j gives the generic error',
    (key) => {
      expect(localizedAuthError(en, key)).toBe('<appErrorGeneric>');
    },
  );

  // With the "en" locale the bridge returns the English half of the pair unchanged, so no angle
  // brackets appear.
  it.each([
    ['authBanPermanentMessage', 'This account has been permanently suspended. Please contact customer support.'],
    ['authBanTemporaryMessage', 'This account is temporarily suspended. Some features are unavailable until the restriction ends.'],
    ['authErrorXAuthorizationExpired', 'X authorization expired. Please sign in again.'],
    ['authErrorInviteLimitReached', 'Invitation code limit reached.'],
  ])('%s is an inline pair', (key, english) => {
    expect(localizedAuthError(en, key)).toBe(english);
  });

  // A wait that is missing or 0 falls back to the catalog text. 60 is the first value told in
  // minutes, and 61 / 60 rounds up to 2.
  it.each([
    [undefined, '<authErrorLoginCooldown>'],
    [0, '<authErrorLoginCooldown>'],
    [1, 'Too many sign-in attempts. Please try again in 1 second.'],
    [45, 'Too many sign-in attempts. Please try again in 45 seconds.'],
    [60, 'Too many sign-in attempts. Please try again in 1 minute.'],
    // Rounded up: never an earlier time than the backend allows.
    [61, 'Too many sign-in attempts. Please try again in 2 minutes.'],
  ])('the sign-in cooldown with a wait of %j s reads %j', (seconds, text) => {
    expect(localizedAuthError(en, 'authErrorLoginCooldown', seconds)).toBe(text);
    // The wait belongs to the cooldown alone.
    expect(localizedAuthError(en, 'authErrorLoginBadCredentials', seconds)).toBe('<authErrorLoginBadCredentials>');
  });

  // A used code must not be told apart from an invalid one in any of these languages.
  it('"authErrorInviteUsed" reads like "authErrorInviteInvalid"', () => {
    for (const name of ['en', 'de', 'zh', 'zh_HK']) {
      const l10n = fakeCatalog(name);
      expect(localizedAuthError(l10n, 'authErrorInviteUsed')).toBe(localizedAuthError(l10n, 'authErrorInviteInvalid'));
    }
  });

  // The inline route reads nothing from the catalog but its locale name, so a fake is enough here.
  // zh and zh_CN show the Chinese half as written, while zh_HK gets Traditional script and local
  // wording, such as 裝置 for 设备.
  it('resolves inline pairs for the catalog locale', () => {
    expect(localizedAuthError(fakeCatalog('zh'), 'authSessionReplaced')).toBe('您的账户已在另一台设备上登录！');
    expect(localizedAuthError(fakeCatalog('zh_CN'), 'authErrorUserNotFound')).toBe('该用户不存在');
    expect(localizedAuthError(fakeCatalog('zh_HK'), 'authSessionReplaced')).toBe('您的賬戶已在另一部裝置上登入！');
    expect(localizedAuthError(fakeCatalog('de'), 'authSessionReplaced')).toBe(
      'Ihr Konto wurde auf einem anderen Gerät angemeldet.',
    );
    expect(localizedAuthError(fakeCatalog('ja'), 'authErrorInviteRequired')).toBe('招待コードを入力してください。');
  });
});

describe('localizedAuthError with the real catalog', () => {
  it('passes the variant\'s locale name to the bridge', () => {
    const hk = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'HK' });
    expect(localizedAuthError(hk, 'authSessionReplaced')).toBe('您的賬戶已在另一部裝置上登入！');
    // Compared with the catalog member rather than a literal, so rewording that text does not
    // break the test.
    expect(localizedAuthError(hk, 'authErrorVpnEnabled')).toBe(hk.registrationCloseVpn);
    const italian = lookupAppLocalizations({ languageCode: 'it' });
    expect(localizedAuthError(italian, 'authErrorUserNotFound')).toBe('Questo utente non esiste.');
    expect(localizedAuthError(italian, 'nope')).toBe(italian.appErrorGeneric);
  });
});

// Both texts must contain the exact label of the recovery link in the same language. Changing
// authRecoverLink in one language therefore means changing these two sentences as well.
describe('the wrong-password text', () => {
  it.each([['en'], ['de'], ['es'], ['fr'], ['it'], ['ja'], ['ko'], ['zh'], ['zh_HK']])(
    '[%s] names the recovery link by its own words',
    (tag) => {
      // "zh_HK" splits into "zh" and "HK"; a tag such as "en" leaves countryCode undefined.
      const [languageCode, countryCode] = tag.split('_');
      const l10n = lookupAppLocalizations({ languageCode: languageCode!, countryCode });
      expect(localizedAuthError(l10n, 'authErrorLoginBadCredentials')).toContain(l10n.authRecoverLink);
      expect(localizedAuthError(l10n, 'authErrorCredentials')).toContain(l10n.authRecoverLink);
    },
  );
});
