/*
 * Checks the path from a failure code through its error key to the text a user reads. English
 * cases pin the wording, while Hong Kong Chinese and German cases check that the offline message
 * differs from the English one.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { kycErrorKeyForCode } from '../domain/kyc_error_keys';
import { kycErrorMessage } from './kyc_ui';

// Must finish before the lookups below, which run as the module loads rather than inside a test.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });
const hk = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'HK' });
const de = lookupAppLocalizations({ languageCode: 'de' });

describe('kycErrorMessage', () => {
  it.each([
    ['NO_INTERNET', 'Unable to connect to the network. Check your connection and try again.'],
    ['CONNECTION_FAILED', 'Unable to connect to the server. Please try again later.'],
    ['REQUEST_TIMEOUT', 'Unable to connect to the server. Please try again later.'],
    ['KYC_REJECTED_FINAL', en.kycErrRejectedFinal],
    ['SOMETHING_ELSE', 'Something went wrong. Please try again later.'],
  ])('a failure with the code %s reads as its own text', (code, text) => {
    expect(kycErrorMessage(en, kycErrorKeyForCode(code))).toBe(text);
  });

  it('transport texts follow the language; unknown and empty keys are generic', () => {
    const offline = kycErrorKeyForCode('NO_INTERNET');
    expect(kycErrorMessage(hk, offline)).not.toBe(kycErrorMessage(en, offline));
    expect(kycErrorMessage(hk, offline)).not.toBe(hk.appErrorGeneric);
    expect(kycErrorMessage(de, offline)).not.toBe(kycErrorMessage(en, offline));
    expect(kycErrorMessage(en, '')).toBe(en.appErrorGeneric);
    // `toString` is inherited by ordinary objects, so this fails if the transport lookup stops
    // checking for own properties.
    expect(kycErrorMessage(en, 'toString')).toBe(en.appErrorGeneric);
  });
});
