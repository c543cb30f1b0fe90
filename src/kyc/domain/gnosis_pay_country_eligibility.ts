// Countries of residence the card provider's card supports.

const supported: ReadonlySet<string> = new Set([
  'AR', 'AT', 'BE', 'BG', 'BO', 'BR', 'CO', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IS', 'IE',
  'IT', 'LV', 'LI', 'LT', 'LU', 'MT', 'MX', 'NL', 'NO', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE', 'CH', 'GB',
]);

export const GnosisPayCountryEligibility = Object.freeze({
  supportedCodes: supported,
  isResidenceSupported(iso2: string): boolean {
    // The set holds upper-case codes, so the input is trimmed and upper-cased first: ' de '
    // becomes 'DE' and is supported, while a blank string gives false.
    const code = iso2.trim().toUpperCase();
    return code !== '' && supported.has(code);
  },
});
