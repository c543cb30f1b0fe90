import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { walletFixtures } from './wallet_fixtures';

const invalidCodeByMethod: Readonly<Record<string, string>> = {
  email: 'EMAIL_CODE_INVALID',
  sms: 'SMS_CODE_INVALID',
  totp: 'TOTP_INVALID',
};

/**
 * The second factor of a money movement. An e-mail or SMS code must be the
 * latest one sent to the account for this action; when none was sent, the
 * fixture's demo code stands in. An authenticator code must be the demo one.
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
    if (code !== demo.demoTotpCode) throw new ApiError(400, invalid, 'The verification code is not valid');
    return;
  }
  const account = ctx.state.account(username);
  const to = method === 'email' ? account?.email : account?.phone;
  const sent = to ? ctx.outbox.latest({ to, channel: method === 'email' ? 'email' : 'sms', purpose: action }) : undefined;
  const expected = sent?.code ?? demo.demoActionCode;
  if (code !== expected) throw new ApiError(400, invalid, 'The verification code is not valid');
}
