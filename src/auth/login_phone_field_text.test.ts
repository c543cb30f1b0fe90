import { describe, expect, it } from 'vitest';
import { CountryDialCodes } from '../data/country_dial_codes';
import { loginPhoneFieldText } from './login_phone_field_text';

const gb = CountryDialCodes.byIso2('GB')!;
const cn = CountryDialCodes.byIso2('CN')!;

describe('loginPhoneFieldText', () => {
  it.each([
    ['+44 7911 123456', gb, '7911123456'],
    ['0044 7911 123456', gb, '7911123456'],
    // A national number that merely begins with the code's digits keeps them.
    ['447911123456', gb, '447911123456'],
    // Another country's code stays: the user picked the wrong country.
    ['+44 7911 123456', cn, '447911123456'],
    ['+1 (212) 555-0100 99 88 77', cn, '12125550100998'],
    ['79a11-12', gb, '791112'],
  ])('%j with %s keeps %j', (raw, row, kept) => {
    expect(loginPhoneFieldText(raw, row)).toBe(kept);
  });
});
