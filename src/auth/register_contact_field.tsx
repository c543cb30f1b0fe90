/*
 * Renders the sign-up contact input as a thin layer over AuthTextField. The outer row turns its
 * channel into a phone flag and passes value, change handler and ref through; the inner field uses
 * the flag to choose keyboard and icon. Neither component holds state, so the text shown is the
 * one the parent passes in.
 */
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import type { Ref } from 'react';
import type { CountryDialCode } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { Icon } from '../widgets/lusket/icon';
import type { RegisterChannel } from './auth_submit_validation';
import { AuthTextField } from './auth_text_field';

export interface StableContactTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /**
   * True gives the tel keyboard without an icon, false the email keyboard with the mail icon. The
   * hint does not follow this flag; the caller supplies it.
   */
  readonly phone: boolean;
  readonly hintText: string;
  readonly onSubmitted?: () => void;
}

/** The contact text field: an e-mail field with a mail icon, or a plain phone field. */
export function StableContactTextField({ value, onChange, inputRef, phone, hintText, onSubmitted }: StableContactTextFieldProps) {
  // A false phone becomes undefined, so React omits the data-phone attribute instead of writing
  // "false", and a selector on its mere presence matches phone fields only.
  return (
    <div className="stable-contact-text-field" data-phone={phone || undefined}>
      <AuthTextField
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        hintText={hintText}
        prefixIcon={phone ? undefined : <Icon svg={mailSvg} size={22} />}
        keyboardType={phone ? 'tel' : 'email'}
        enterKeyHint="next"
        autocorrect={false}
        enableSuggestions={false}
        onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
        testId="register_contact_text_field"
      />
    </div>
  );
}

export interface RegisterContactFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly channel: RegisterChannel;
  /** Kept for the phone form; no effect with the e-mail channel. */
  readonly country: CountryDialCode;
  readonly onCountryChanged?: (country: CountryDialCode) => void;
  /** The keyboard's next action. */
  readonly onSubmitted?: () => void;
}

/** The sign-up contact row; the page only uses the e-mail channel. */
export function RegisterContactField({ value, onChange, inputRef, channel, onSubmitted }: RegisterContactFieldProps) {
  const l10n = AppLocalizations.of();
  // Only the channel value 'phone' turns the phone look on; any other value gets the e-mail look.
  return (
    <div className="register-contact-field">
      <StableContactTextField
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        phone={channel === 'phone'}
        hintText={l10n.authEmail}
        onSubmitted={onSubmitted}
      />
    </div>
  );
}
