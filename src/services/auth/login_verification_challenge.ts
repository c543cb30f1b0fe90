import { LoginAttemptVerificationRequired } from '../../models/login_attempt_result';
import { LoginVerificationMethod } from '../../models/login_verification_method';
import { asJsonObject, textOf, trimmedText } from './auth_json';

/** Reads a verification challenge; none when no usable method remains. */
export function parseLoginVerificationChallenge(value: unknown): LoginAttemptVerificationRequired | null {
  const challenge = asJsonObject(value);
  if (!challenge) return null;
  const methods = LoginVerificationMethod.listFromJson(challenge['methods']);
  if (methods.length === 0) return null;
  const external = trimmedText(challenge['externalLoginToken']);
  return new LoginAttemptVerificationRequired(
    methods,
    textOf(challenge['preloadToken']),
    textOf(challenge['user']),
    external === '' ? null : external,
  );
}

/** The same challenge, but only when it carries an external login token. */
export function parseExternalLoginVerificationChallenge(value: unknown): LoginAttemptVerificationRequired | null {
  const challenge = parseLoginVerificationChallenge(value);
  return challenge?.externalLoginToken ? challenge : null;
}
