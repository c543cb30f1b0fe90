import { describe, expect, it } from 'vitest';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { linkedProviders, providerLabel } from './linked_accounts_model';

await loadAllLocaleTexts();

// The page resolves its pairs through a local helper, which the inline-pair
// check cannot follow: the provider names are checked here in every language.
describe('linked account provider names', () => {
  it.each([
    ['en', ['Google account', 'Apple account', 'X account', 'Telegram account']],
    ['de', ['Google-Konto', 'Apple-Konto', 'X-Konto', 'Telegram-Konto']],
    ['ja', ['Google アカウント', 'Apple アカウント', 'X アカウント', 'Telegram アカウント']],
    ['zh', ['谷歌账号', '苹果账号', 'X 账号', 'Telegram 账号']],
    ['zh_HK', ['Google 賬號', 'Apple 賬號', 'X 賬號', 'Telegram 賬號']],
  ])('%s', (locale, names) => {
    expect(linkedProviders(true).map((p) => providerLabel(locale, p))).toEqual(names);
  });
});
