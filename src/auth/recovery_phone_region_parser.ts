import { parsePhoneNumberFromString } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';
import type { PhoneRegionParser } from '../data/country_dial_codes';

// The region of an international number for the recovery identifier field.
// A number that fits no region's plan (a reserved or fictional range) still
// belongs to its calling code: it goes to the code's main region, the one the
// numbering-plan data lists first ("+44 7700 900123" is GB).

const callingCodes = (metadata as { country_calling_codes: Record<string, readonly string[]> }).country_calling_codes;

export const recoveryPhoneRegionParser: PhoneRegionParser = (internationalNumber) => {
  try {
    const parsed = parsePhoneNumberFromString(internationalNumber);
    if (!parsed) return null;
    return parsed.country ?? callingCodes[parsed.countryCallingCode]?.[0] ?? null;
  } catch {
    return null;
  }
};
