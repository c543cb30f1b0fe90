/*
 * Serves the steps a visitor takes before having an account: looking up an e-mail address, phone
 * number or username, fetching a captcha, asking for an e-mail code, testing an invitation and
 * creating the account. The handlers keep nothing themselves but share the state behind
 * authState(ctx), so the code stored by send-email-code is the one register takes later, under the
 * same address and the purpose 'register'. Refusals leave as a thrown ApiError and successes go
 * through ok. Register repeats the checks of the smaller endpoints, because nothing records that a
 * client called them.
 */
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { authState, emailPattern, passwordRules, phonePattern, usernamePattern } from './auth_state';
import { bodyOf, queryOf, raw, str, userJson, type Body } from './auth_views';

// Identifier checks, captcha and registration, all before a session exists.

function requireRegistrationLocation(body: Body): void {
  const location = body['registration_location'];
  // typeof null is 'object', so null needs its own test. An array gets through here but then fails
  // the coordinate checks.
  const l = location !== null && typeof location === 'object' ? (location as Body) : null;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  // The finite checks come first, so Math.abs works on real numbers; a string such as "52.1" is
  // refused. The limits are inclusive: latitude 90 passes and 90.1 does not. Permission must be
  // exactly true, while a missing isMocked is accepted.
  if (
    !l ||
    !finite(l['latitude']) ||
    !finite(l['longitude']) ||
    Math.abs(l['latitude'] as number) > 90 ||
    Math.abs(l['longitude'] as number) > 180 ||
    l['permissionGranted'] !== true ||
    l['isMocked'] === true
  ) {
    throw new ApiError(400, 'REGISTRATION_LOCATION_REQUIRED', 'A current location is needed to register');
  }
}

/**
 * Draws the characters 22 units apart with alternating height and tilt: the first sits at x 14, y
 * 30, turned by -8 degrees, the second at x 36, y 36, turned by 8. The fourth starts at x 80; a
 * fifth would start at 102 of 110 and be cut off, so a longer answer needs a wider picture.
 */
function captchaSvg(answer: string): string {
  const glyphs = [...answer]
    .map((d, i) => `<text x="${14 + i * 22}" y="${30 + (i % 2) * 6}" font-size="26" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 22} 30)">${d}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44"><rect width="110" height="44" fill="#eef"/>${glyphs}<path d="M4 30 C 30 10, 70 40, 106 14" stroke="#99a" fill="none"/></svg>`;
}

export function registerRegistrationRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/login/email-exists', async (request) => {
    const email = str(bodyOf(request), 'email');
    if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
    // An unknown address is a normal answer with exists false, unlike the phone lookup below,
    // which answers 404.
    return ok({ exists: authState(ctx).findByEmail(email) !== undefined });
  });

  app.post('/api/auth/login/phone-exists', async (request) => {
    const phone = str(bodyOf(request), 'phone');
    if (!phonePattern.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'The phone number is not valid');
    if (!authState(ctx).findByPhone(phone)) throw new ApiError(404, 'USER_NOT_FOUND', 'No account uses this number');
    return ok({ exists: true });
  });

  app.get('/api/auth/captcha', async () => {
    const { captchaId, answer } = authState(ctx).newCaptcha();
    // The client sends captchaId back with its captchaAnswer at sign-in, once failed attempts make
    // the captcha necessary.
    return ok({ captchaId, type: 'text', imageSvg: captchaSvg(answer) });
  });

  app.post('/api/auth/send-email-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    requireRegistrationLocation(body);
    const email = str(body, 'email');
    if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
    // Checked before sending, so no code is stored for an address that register would refuse
    // anyway.
    if (state.findByEmail(email)) throw new ApiError(409, 'EMAIL_TAKEN', 'This e-mail address is taken');
    state.sendCode('email', email, 'register');
    return ok();
  });

  app.post('/api/auth/register/invalidate-code', async (request) => {
    authState(ctx).dropCode('email', str(bodyOf(request), 'email'), 'register');
    return ok();
  });

  app.get('/api/auth/username-available', async (request) => {
    // A missing q, or one that arrives as an array because it was repeated, counts as empty and
    // ends in USERNAME_REQUIRED.
    const name = typeof queryOf(request)['q'] === 'string' ? (queryOf(request)['q'] as string).trim() : '';
    if (name === '') throw new ApiError(400, 'USERNAME_REQUIRED', 'Enter a username');
    if (!usernamePattern.test(name)) throw new ApiError(400, 'INVALID_USERNAME', 'The username is not valid');
    return ok({ available: authState(ctx).account(name) === undefined });
  });

  app.post('/api/auth/invite/validate', async (request) => {
    const state = authState(ctx);
    const code = str(bodyOf(request), 'code');
    if (code === '') throw new ApiError(400, 'INVITE_CODE_REQUIRED', 'Enter an invitation code');
    // The used codes are looked at first, so a spent code gets its own error whether or not
    // inviteCodes still holds it.
    if (state.usedInviteCodes.has(code)) throw new ApiError(400, 'INVITE_CODE_USED', 'This code was used');
    if (!state.inviteCodes.has(code)) throw new ApiError(400, 'INVITE_CODE_INVALID', 'This code is not valid');
    return ok();
  });

  app.post('/api/auth/register', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const username = str(body, 'username');
    const email = str(body, 'email');
    // Read with raw, like confirm_password below and the password at sign-in, so the values
    // compared are all read the same way.
    const password = raw(body, 'password');
    const language = str(body, 'language') || 'en';
    if (username === '') throw new ApiError(400, 'USERNAME_REQUIRED', 'Enter a username');
    if (!usernamePattern.test(username)) throw new ApiError(400, 'INVALID_USERNAME', 'The username is not valid');
    if (state.account(username)) throw new ApiError(409, 'USERNAME_TAKEN', 'This username is taken');
    if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
    if (state.findByEmail(email)) throw new ApiError(409, 'EMAIL_TAKEN', 'This e-mail address is taken');
    if (password !== raw(body, 'confirm_password')) throw new ApiError(400, 'PASSWORD_MISMATCH', 'The passwords differ');
    // The check returns the error code of the broken rule, which becomes the code of the ApiError;
    // a falsy result means the password passed.
    const rule = passwordRules.check(password);
    if (rule) throw new ApiError(400, rule, 'The password does not meet the rules');
    if (body['accepted_terms'] !== true) throw new ApiError(400, 'TERMS_NOT_ACCEPTED', 'Accept the terms to register');
    requireRegistrationLocation(body);
    const invite = str(body, 'invite_code');
    // The invitation is optional: an empty one skips both checks.
    if (invite !== '') {
      if (state.usedInviteCodes.has(invite)) throw new ApiError(400, 'INVITE_CODE_USED', 'This code was used');
      if (!state.inviteCodes.has(invite)) throw new ApiError(400, 'INVITE_CODE_INVALID', 'This code is not valid');
    }
    const code = str(body, 'email_code');
    if (code === '') throw new ApiError(400, 'EMAIL_CODE_REQUIRED', 'Enter the e-mail code');
    // Comes after all the other checks, so a request with, say, unaccepted terms never reaches
    // takeCode. Address and purpose must match those used by send-email-code.
    if (!state.takeCode('email', email, 'register', code)) throw new ApiError(400, 'EMAIL_CODE_INVALID', 'The code is wrong');
    const account = state.createAccount({ username, email, password, language });
    // The new user is signed in at once, with no separate call to the login endpoint.
    const { session, accessToken } = state.createSession(account, {
      deviceId: str(body, 'deviceId'),
      platform: str(body, 'platform'),
      deviceModel: str(body, 'deviceModel'),
    });
    return ok({ accessToken, refreshToken: session.refreshToken, user: userJson(account) });
  });
}
