import type { AuthInputFilter } from './auth_text_field';
import { PasswordInputFormatter } from './credential_rules';

// The password fields of sign-up and recovery refuse an edit that brings in a
// character outside the allowed set or goes past the maximum length.

const formatter = new PasswordInputFormatter();

export const passwordInputFilter: AuthInputFilter = (oldText, newText) =>
  formatter.formatEditUpdate({ text: oldText }, { text: newText }).text;
