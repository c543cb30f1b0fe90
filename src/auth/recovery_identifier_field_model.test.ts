/*
 * Feeds text into the identifier field model and reads back its mode, country, stripped calling
 * code and normalized identifier, without rendering anything. Each `setText` passes the field's
 * full new content, and the outcome depends on the mode left by the call before it, so the order
 * of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { CountryDialCodes } from '../data/country_dial_codes';
import { RecoveryIdentifierFieldModel } from './recovery_identifier_field_model';

const us = CountryDialCodes.byIso2('US')!;

/**
 * The count is returned as a function because a plain number would be frozen at its value when the
 * field was built.
 */
function field(options: { phoneMode?: boolean; adapts?: boolean } = {}) {
  let changes = 0;
  const f = new RecoveryIdentifierFieldModel(
    { initialCountry: us, initialPhoneMode: options.phoneMode ?? false, adaptsMode: options.adapts ?? true },
    () => void (changes += 1),
  );
  return { f, changes: () => changes };
}

describe('RecoveryIdentifierFieldModel', () => {
  it('"+44 7700 900123" turns the field into a GB phone field without the typed calling code', () => {
    const { f } = field();
    f.setText('+44 7700 900123');
    expect(f.phoneMode).toBe(true);
    expect(f.country.iso2).toBe('GB');
    expect(f.text).toBe('7700900123');
    expect(f.strippedPrefix).toBe('44');
    expect(f.normalizedIdentifier).toBe('+447700900123');
  });

  it('typing "@" in phone mode goes back to e-mail mode with the calling code put back', () => {
    const { f } = field();
    f.setText('+44 7700 900123');
    // The stripped "44" is put back in front of the text, giving 447700900123@, which is no valid
    // address yet, so there is no identifier.
    f.setText('7700900123@');
    expect(f.phoneMode).toBe(false);
    expect(f.text).toBe('447700900123@');
    expect(f.strippedPrefix).toBe('');
    expect(f.normalizedIdentifier).toBeNull();
  });

  // Mode and validity are separate: "12345" is taken for a phone number yet gives no identifier,
  // and "alice@lusket" lacks the dot required after the "@".
  it.each([
    // text, phone mode after, normalized identifier
    ['  Alice@Lusket.TEST ', false, 'alice@lusket.test'],
    ['4915112345678', true, '+4915112345678'],
    ['john.doe', false, null],
    ['12345', true, null],
    ['alice@lusket', false, null],
  ])('%j → phone mode %s, identifier %s', (text, phone, id) => {
    const { f } = field();
    f.setText(text);
    expect(f.phoneMode).toBe(phone);
    expect(f.normalizedIdentifier).toBe(id);
  });

  it('in phone mode, more than 15 digits with the dial code falls back to e-mail mode', () => {
    const { f } = field();
    f.setText('+44 7700 900123');
    f.setText('77009001234567'); // 14 + 2 dial digits
    // The total of 16 exceeds the limit of 15. The selected country's calling code counts because
    // it is no longer in the text.
    expect(f.phoneMode).toBe(false);
  });

  it('a field that does not adapt stays a phone field and reads the digits for its country', () => {
    const { f, changes } = field({ phoneMode: true, adapts: false });
    f.setText('alice@lusket.test');
    expect(f.phoneMode).toBe(true);
    expect(f.normalizedIdentifier).toBeNull();
    f.setText('(555) 555-0111');
    expect(f.normalizedIdentifier).toBe('+15555550111');
    // One notification per edit, even when the mode does not change.
    expect(changes()).toBe(2);
  });

  it('picking a country clears the stripped prefix', () => {
    const { f } = field();
    f.setText('+44 7700 900123');
    // The digits stay and only the country changes. A prefix kept here would put the old 44 back
    // into the text on a later return to e-mail mode.
    f.pickCountry(us);
    expect(f.strippedPrefix).toBe('');
    expect(f.normalizedIdentifier).toBe('+17700900123');
  });
});
