/*
 * Checks the status labels against the English catalog, from raw server spelling to shown text,
 * including the fallback for unknown and absent statuses.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { WalletStatusLabels } from './wallet_status_labels';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('WalletStatusLabels', () => {
  // "CANCELLED " passes through trimming, lower-casing and the spelling fold to "canceled", which
  // is listed as failed. Null becomes the empty text, which no list holds, so it reads as
  // processing.
  it.each([
    ['CANCELLED ', 'Failed'],
    ['Pending_Reviwe', 'Pending review'],
    ['broadcasted', 'Transfer out'],
    ['confirmed', 'Completed'],
    ['something new', 'Processing'],
    [null, 'Processing'],
  ])('withdrawal %j reads %j', (status, text) => {
    expect(WalletStatusLabels.withdraw(en, status)).toBe(text);
  });

  it.each([
    ['confirmed', 'Transferring in'],
    ['credited', 'Transfer in'],
    ['DONE', 'Transfer in'],
    ['pending_min', 'Below minimum (accumulating)'],
    ['ignored', 'Below minimum (not credited)'],
    ['rejected', 'Deposit failed'],
    ['', 'Confirming on-chain'],
    ['mystery', 'Confirming on-chain'],
  ])('deposit %j reads %j', (status, text) => {
    expect(WalletStatusLabels.deposit(en, status)).toBe(text);
  });

  // Compares with the German catalog's own entry instead of a literal, so a reworded translation
  // does not break the test.
  it('reads the current language', () => {
    const de = lookupAppLocalizations({ languageCode: 'de' });
    expect(WalletStatusLabels.withdraw(de, 'processing')).toBe(de.withdrawStatusProcessing);
  });
});
