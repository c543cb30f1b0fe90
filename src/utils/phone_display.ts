import { parsePhoneNumberFromString } from 'libphonenumber-js';

// The display form of a stored phone number: "+", calling code, one space and the
// national number grouped the way that country writes it ("+49 30 12345678").

function* _parseCandidates(text: string): Generator<string> {
  const compact = text.replace(/[\s\-.()]/g, '');
  if (compact === '') return;
  if (!compact.startsWith('+')) {
    if (compact.startsWith('00') && compact.length > 2) yield `+${compact.slice(2)}`;
    if (/^[0-9]+$/.test(compact)) yield `+${compact}`;
  }
  yield compact;
}

/** The grouped national significant number, without the national trunk prefix. */
function groupedNationalNumber(international: string, callingCode: string, fallback: string): string {
  const prefix = `+${callingCode}`;
  return international.startsWith(prefix) ? international.slice(prefix.length).trim() : fallback.trim();
}

export function formatPhoneForDisplay(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed === '') return trimmed;
  for (const candidate of _parseCandidates(trimmed)) {
    let parsed;
    try {
      parsed = parsePhoneNumberFromString(candidate);
    } catch {
      parsed = undefined;
    }
    if (!parsed) continue;
    const national = groupedNationalNumber(
      parsed.formatInternational(),
      parsed.countryCallingCode,
      parsed.nationalNumber,
    );
    if (national !== '') return `+${parsed.countryCallingCode} ${national}`;
  }
  return trimmed;
}
