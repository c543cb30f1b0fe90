import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapApiCodeToL10n, mapAuthApiError } from '../../auth/auth_error_codes';
import { normalizeUsernameInput, validatePasswordFormat, validateUsernameFormat } from '../../auth/credential_rules';
import { AuthCaptchaChallenge } from '../../models/auth_captcha_challenge';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import {
  RegistrationLocationException,
  RegistrationVpnException,
  type RegistrationLocationPayload,
  type RegistrationLocationService,
  type RegistrationVpnService,
} from './registration_check_service';
import { copyJson } from './auth_json';
import { usableDeviceId, type AuthSessionCore } from './auth_session_core';
import { parseAccessTokenFromBody, parseRefreshTokenFromBody } from './auth_token_parser';
import { readSessionUser, storeNewSession } from './session_user_store';

export interface IdentifierCheckArgs {
  authFlowId: string;
  captchaAnswer?: string | null;
  captchaId?: string | null;
  deviceId: string;
}

export interface SendRegisterEmailCodeArgs extends IdentifierCheckArgs {
  email: string;
}

export interface RegisterArgs {
  acceptedTerms: boolean;
  authFlowId: string;
  captchaAnswer?: string | null;
  captchaId?: string | null;
  confirmPassword: string;
  deviceId: string;
  email: string;
  emailCode: string;
  inviteCode?: string | null;
  language: string;
  password: string;
  username: string;
}

/** An optional text, trimmed, only when it is given and not blank. */
function optionalTrimmed(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  return t === '' ? null : t;
}

/** "deviceId", "authFlowId", "captchaId" and "captchaAnswer" under the shared rules. */
function flowFields(args: IdentifierCheckArgs): JsonMap {
  const out: JsonMap = {};
  const deviceId = usableDeviceId(args.deviceId);
  if (deviceId) out['deviceId'] = deviceId;
  const flowId = optionalTrimmed(args.authFlowId);
  if (flowId) out['authFlowId'] = flowId;
  const captchaId = optionalTrimmed(args.captchaId);
  if (captchaId) out['captchaId'] = captchaId;
  const captchaAnswer = optionalTrimmed(args.captchaAnswer);
  if (captchaAnswer) out['captchaAnswer'] = captchaAnswer;
  return out;
}

/** A JSON string or absent; any other type is a broken answer. */
function captchaText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new LusketApiException(0, 'SERVER_UNAVAILABLE', '');
}

/** Identifier checks, captcha and the requests of the registration screen. */
export class RegistrationOperations {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _location: RegistrationLocationService,
    private readonly _vpn: RegistrationVpnService,
  ) {}

  checkLoginEmailExists(email: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._identifierExists('email', email, '/api/auth/login/email-exists', args, ['USER_NOT_FOUND']);
  }

  checkLoginPhoneExists(phone: string, args: IdentifierCheckArgs): Promise<boolean> {
    return this._identifierExists('phone', phone, '/api/auth/login/phone-exists', args, [
      'USER_NOT_FOUND',
      'INVALID_PHONE',
    ]);
  }

  async fetchLoginCaptcha(): Promise<AuthCaptchaChallenge> {
    const response = await this._core.api.getJsonPublic('/api/auth/captcha');
    const captchaId = captchaText(response['captchaId'], '');
    const type = captchaText(response['type'], 'text').trim();
    const imageSvg = captchaText(response['imageSvg'], '');
    if (captchaId === '' || (type !== 'slider' && imageSvg === '')) {
      throw new LusketApiException(0, 'SERVER_UNAVAILABLE', '');
    }
    return new AuthCaptchaChallenge(captchaId, type, imageSvg);
  }

  async sendRegisterEmailCode(args: SendRegisterEmailCodeArgs): Promise<RegisterOtpSendResult> {
    const email = args.email.trim();
    if (email === '') return RegisterOtpSendResult.failure('authErrorEmailRequired');
    try {
      const location = await this._registrationEnvironmentPayload();
      const body: JsonMap = {
        email,
        registration_location: location,
        ...(await this._core.deviceMeta.collect()),
        ...flowFields(args),
      };
      await this._core.api.postJson('/api/auth/send-email-code', body);
      return RegisterOtpSendResult.success;
    } catch (e) {
      return RegisterOtpSendResult.failure(this._registrationFailureKey(e));
    }
  }

  async invalidateRegisterVerificationCode(deviceId: string, email: string): Promise<void> {
    const e = email.toLowerCase().trim();
    const id = deviceId.trim();
    if (e === '' || id.length < 8) return;
    await this._core.api.postJson('/api/auth/register/invalidate-code', { email: e, deviceId: id });
  }

  async checkUsernameAvailability(username: string): Promise<JsonMap> {
    const name = normalizeUsernameInput(username);
    const formatCode = validateUsernameFormat(name);
    if (formatCode) return { ok: true, available: false, code: formatCode };
    try {
      const response = await this._core.api.getJson(`/api/auth/username-available?q=${encodeURIComponent(name)}`);
      return copyJson(response);
    } catch (e) {
      if (e instanceof LusketApiException) return { ok: false, code: mapApiCodeToL10n(e.code) };
      throw e;
    }
  }

  async validateInviteCode(code: string): Promise<string | null> {
    const trimmed = code.trim();
    if (trimmed === '') return 'authErrorInviteRequired';
    try {
      await this._core.api.postJson('/api/auth/invite/validate', { code: trimmed });
      return null;
    } catch (e) {
      if (e instanceof LusketApiException) return mapAuthApiError(e);
      throw e;
    }
  }

  /** Creates the account and signs the new user in; an error key, or none when signed in. */
  async register(args: RegisterArgs): Promise<string | null> {
    const username = normalizeUsernameInput(args.username);
    const usernameCode = validateUsernameFormat(username);
    if (usernameCode) return mapApiCodeToL10n(usernameCode);
    const email = args.email.trim();
    if (args.password.length === 0) return 'authErrorRequired';
    if (email === '') return 'authErrorEmailRequired';
    if (args.password !== args.confirmPassword) return 'authErrorPasswordMismatch';
    const passwordCode = validatePasswordFormat(args.password);
    if (passwordCode === 'WEAK_PASSWORD') return 'authErrorWeakPassword';
    if (passwordCode === 'INVALID_PASSWORD') return 'authErrorInvalidPassword';

    try {
      const location = await this._registrationEnvironmentPayload();
      const body: JsonMap = {
        username,
        register_via: 'email',
        registration_location: location,
        password: args.password,
        confirm_password: args.confirmPassword,
        accepted_terms: args.acceptedTerms,
        invite_code: (args.inviteCode ?? '').trim(),
        language: args.language,
        ...(await this._core.deviceMeta.collect({ appLanguage: args.language })),
        ...flowFields(args),
        email,
        email_code: args.emailCode.trim(),
      };
      const response = await this._core.api.postJson('/api/auth/register', body);
      const accessToken = parseAccessTokenFromBody(response);
      const user = readSessionUser(response['user']);
      if (!accessToken || !user) return 'authErrorServiceFault';
      await storeNewSession(this._core, accessToken, parseRefreshTokenFromBody(response), user, {
        clearPinnedContact: false,
      });
      return null;
    } catch (e) {
      return this._registrationFailureKey(e);
    }
  }

  /** The location is captured first, then the VPN check runs. */
  private async _registrationEnvironmentPayload(): Promise<RegistrationLocationPayload> {
    const location = await this._location.registrationPayload();
    await this._vpn.ensureDisconnected();
    return location;
  }

  private _registrationFailureKey(error: unknown): string {
    if (error instanceof RegistrationVpnException || error instanceof RegistrationLocationException) return error.code;
    if (error instanceof LusketApiException) return mapAuthApiError(error);
    throw error;
  }

  private async _identifierExists(
    key: 'email' | 'phone',
    value: string,
    path: string,
    args: IdentifierCheckArgs,
    absentCodes: readonly string[],
  ): Promise<boolean> {
    const trimmed = value.trim();
    if (trimmed === '') return false;
    const body: JsonMap = { [key]: trimmed, ...flowFields(args), ...(await this._core.deviceMeta.collect()) };
    try {
      const response = await this._core.api.postJson(path, body);
      return response['exists'] === true;
    } catch (e) {
      if (e instanceof LusketApiException && absentCodes.includes(e.code)) return false;
      throw e;
    }
  }
}
