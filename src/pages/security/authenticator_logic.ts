/** The setup key for reading: no whitespace, upper case, groups of four. */
export function formatSecret(key: string): string {
  const plain = key.replace(/\s+/g, '').toUpperCase();
  return (plain.match(/.{1,4}/g) ?? []).join(' ');
}

/** Only an exact, lower-case otpauth address is drawn as a QR code. */
export function isOtpauthAddress(address: string): boolean {
  return address.startsWith('otpauth://');
}
