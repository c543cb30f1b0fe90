import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { walletFixtures } from './wallet_fixtures';
import { authState } from '../auth/auth_state';
import { verifyTotp } from '../auth/totp';

const invalidCodeByMethod: Readonly<Record<string, string>> = {
  email: 'EMAIL_CODE_INVALID',
  sms: 'SMS_CODE_INVALID',
  totp: 'TOTP_INVALID',
};

/**
 * The second factor of a money movement. An e-mail or SMS code must be the
 * latest one sent to the account for this action; when none was sent, the
 * fixture's demo code stands in. An authenticator code must come from the
 * account's own authenticator, or be the demo one when it has none.
 */
export function requireActionVerification(
  ctx: DevContext,
  username: string,
  action: string,
  methodValue: unknown,
  codeValue: unknown,
): void {
  const method = typeof methodValue === 'string' ? methodValue.trim().toLowerCase() : '';
  const invalid = invalidCodeByMethod[method];
  if (!invalid) throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_REQUIRED', 'Choose how to confirm this action');
  const code = typeof codeValue === 'string' ? codeValue.trim() : '';
  if (!/^\d{6}$/.test(code)) throw new ApiError(400, invalid, 'The verification code is not valid');
  const demo = walletFixtures().demo;
  if (method === 'totp') {
    // The user's own authenticator, checked as the sign-in checks it; the
    // fixture's code stands in only for an account that has none set up.
    const auth = authState(ctx);
    const own = auth.account(username);
    const valid = own?.totpEnabled && own.totpSecret ? verifyTotp(own.totpSecret, code, auth.now()) : code === demo.demoTotpCode;
    if (!valid) throw new ApiError(400, invalid, 'The verification code is not valid');
    return;
  }
  const account = ctx.state.account(username);
  const to = method === 'email' ? account?.email : account?.phone;
  const sent = to ? ctx.outbox.latest({ to, channel: method === 'email' ? 'email' : 'sms', purpose: action }) : undefined;
  const expected = sent?.code ?? demo.demoActionCode;
  if (code !== expected) throw new ApiError(400, invalid, 'The verification code is not valid');
}
