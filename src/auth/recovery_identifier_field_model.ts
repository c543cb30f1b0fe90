import { CountryDialCodes, type CountryDialCode, type PhoneRegionParser } from '../data/country_dial_codes';
import { recoveryPhoneRegionParser } from './recovery_phone_region_parser';

// The identifier field of the recovery screens: one field for an e-mail
// address or a phone number. Text that reads as a phone number of a country
// it can recognise turns the field into a phone field with that country
// selected and the typed calling code moved out of the text; text that stops
// reading as a phone number turns it back, with the calling code restored.

const phoneLikePattern = /^\+?[0-9\s()\-]*$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const maxInternationalDigits = 15;

export interface RecoveryIdentifierFieldOptions {
  readonly initialCountry: CountryDialCode;
  readonly initialPhoneMode: boolean;
  /** False keeps the field in its initial mode; a change then only clears the error. */
  readonly adaptsMode: boolean;
  /** The region of a number whose calling code several countries share. */
  readonly regionParser?: PhoneRegionParser;
}

/** The field's state; the screen owns one and re-renders on `onChanged`. */
export class RecoveryIdentifierFieldModel {
  private _text = '';
  private _country: CountryDialCode;
  private _phoneMode: boolean;
  private _updating = false;
  private _strippedPrefix = '';

  constructor(
    private readonly _options: RecoveryIdentifierFieldOptions,
    /** Runs after every change the screen must show (and clears its error). */
    private readonly _onChanged: () => void,
  ) {
    this._country = _options.initialCountry;
    this._phoneMode = _options.initialPhoneMode;
  }

  get text(): string {
    return this._text;
  }
  get country(): CountryDialCode {
    return this._country;
  }
  get phoneMode(): boolean {
    return this._phoneMode;
  }
  get strippedPrefix(): string {
    return this._strippedPrefix;
  }

  /** The identifier sent to the backend: the "+" number in phone mode, the lower-cased address otherwise; none when invalid. */
  get normalizedIdentifier(): string | null {
    const s = this._text.trim();
    if (this._phoneMode) return CountryDialCodes.buildPayload(this._country, s)?.e164 ?? null;
    return emailPattern.test(s) ? s.toLowerCase() : null;
  }

  pickCountry(country: CountryDialCode): void {
    this._country = country;
    this._strippedPrefix = '';
    this._onChanged();
  }

  /** The user edited the field. */
  setText(raw: string): void {
    if (this._updating) return;
    this._text = raw;
    if (!this._options.adaptsMode) {
      this._onChanged();
      return;
    }
    const s = raw.trim();
    const digits = CountryDialCodes.internationalDigits(s);
    const n = digits.length + (this._phoneMode ? CountryDialCodes.digitsOnly(this._country.dialCode).length : 0);
    const phoneLike = s !== '' && !s.includes('@') && phoneLikePattern.test(s) && n <= maxInternationalDigits;

    let nextPhone: boolean;
    let inferred: CountryDialCode | null = null;
    if (!phoneLike) nextPhone = false;
    else if (this._phoneMode) nextPhone = true;
    else {
      const parser = this._options.regionParser ?? recoveryPhoneRegionParser;
      inferred = CountryDialCodes.inferFromPhoneInput(s, parser) ?? CountryDialCodes.inferFromBareInternationalDigits(s, parser);
      nextPhone = inferred !== null;
    }

    if (nextPhone && !this._phoneMode && inferred !== null) {
      const dial = CountryDialCodes.digitsOnly(inferred.dialCode);
      if (digits.startsWith(dial) && digits.length > dial.length) {
        this._write(digits.slice(dial.length));
        this._strippedPrefix = dial;
      }
      this._country = inferred;
    } else if (!nextPhone && this._phoneMode) {
      const prefix = this._strippedPrefix;
      this._strippedPrefix = '';
      if (s !== '' && prefix !== '') this._write(prefix + s);
    }
    this._phoneMode = nextPhone;
    this._onChanged();
  }

  /** The field rewrites its own text; the guard keeps that from counting as an edit. */
  private _write(text: string): void {
    this._updating = true;
    try {
      this._text = text;
    } finally {
      this._updating = false;
    }
  }
}
