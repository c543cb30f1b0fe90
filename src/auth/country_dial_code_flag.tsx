/*
 * Draws the flag of a dial-code row from its iso2 code alone, so callers need not hold a complete
 * row.
 */
import type { CountryDialCode } from '../data/country_dial_codes';
import { CountryFlagIcon } from '../widgets/lusket/country_flag_icon';

export interface CountryDialCodeFlagProps {
  readonly row: Pick<CountryDialCode, 'iso2'>;
  readonly size: number;
}

/** The round flag of a dial-code row. */
export function CountryDialCodeFlag({ row, size }: CountryDialCodeFlagProps) {
  return <CountryFlagIcon countryCode={row.iso2} size={size} />;
}
