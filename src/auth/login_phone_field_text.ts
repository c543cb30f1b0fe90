import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';

export const loginPhoneMaxDigits = 14;

/**
 * The text the sign-in number field keeps for an edit: digits only, at most
 * 14. A number pasted in international form ("+" or "00") that carries the
 * selected calling code loses that code first, so "+44 7911 123456" with the
 * United Kingdom selected keeps "7911123456".
 */
export function loginPhoneFieldText(raw: string, selected: CountryDialCode): string {
  return CountryDialCodes.nationalNumberInput(selected, raw).slice(0, loginPhoneMaxDigits);
}
