/*
 * Holds the logic of the recovery apart from its screens: which code comes first, whether a
 * further factor is needed and which request closes the flow. The identifier model sends the first
 * code and opens a code screen, whose options verify it and lead on to a second code, a new
 * contact or the removal of the authenticator. The new contact model sends a code to the new
 * address or number, and the last options builder completes the change with it. The token from an
 * identity check authorizes the step after it, so the order of calls is fixed. Requests and screen
 * changes go through two interfaces passed in by the caller.
 */
import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';
import type { RecoveryCodeVerificationResult } from '../models/recovery_code_verification_result';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import type { CompleteCredentialRecoveryArgs, CredentialTargetCodeArgs } from '../services/auth/recovery_operations';
import type { RecoveryCodeScreenOptions, RecoveryStepOutcome } from './recovery_code_screen_model';
import { RecoveryIdentifierFieldModel } from './recovery_identifier_field_model';
import { RecoveryInputScreenModel } from './recovery_input_screen_model';

// Regaining an account whose e-mail address, phone number or authenticator
// is lost: prove the identity with one or two codes from what still works,
// then bind a new contact (checked by a code sent to it) or have the
// authenticator removed.

export const credentialRecoveryTargets = ['email', 'phone', 'authenticator'] as const;
/**
 * Derived from the array, so a target is added in one place and the exhaustive maps and switches
 * then demand its entry.
 */
export type CredentialRecoveryTarget = (typeof credentialRecoveryTargets)[number];

/**
 * The target names as requests carry them. Only the authenticator differs from its local name,
 * going out as 'totp'.
 */
export const credentialTargetWire: Readonly<Record<CredentialRecoveryTarget, string>> = {
  email: 'email',
  phone: 'phone',
  authenticator: 'totp',
};

/**
 * Selects the verify and resend calls of a code screen. The secondary stage exists only when the
 * first check names another method.
 */
export type CredentialCodeStage = 'primary' | 'secondary';

/** The method of the first code, by target and by the identifier field's mode. */
export function credentialFirstMethod(target: CredentialRecoveryTarget, phoneMode: boolean): string {
  switch (target) {
    case 'email':
      return 'sms';
    case 'phone':
      // The phone number can still identify the account, but the proof then comes from the
      // authenticator, as the number itself is what is being replaced. So 'phone' gives 'totp' in
      // phone mode and 'email' in e-mail mode.
      return phoneMode ? 'totp' : 'email';
    case 'authenticator':
      return phoneMode ? 'sms' : 'email';
  }
}

/**
 * Results come in three shapes: a send reports trouble in errorKey, a verification in ok with
 * either a token or an error key, and a completion resolves directly to an error key or null.
 */
export interface CredentialRecoveryAuthPort {
  sendCredentialRecoveryCode(identifier: string, method: string, target: string): Promise<RegisterOtpSendResult>;
  verifyCredentialRecoveryCode(
    code: string,
    identifier: string,
    method: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult>;
  sendCredentialRecoverySecondaryCode(recoveryToken: string, target: string): Promise<RegisterOtpSendResult>;
  verifyCredentialRecoveryAuthenticator(
    code: string,
    recoveryToken: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult>;
  /**
   * Removes the authenticator in one request, with no new contact; identityProven takes only null
   * as success.
   */
  completeCredentialRecoveryAuthenticator(recoveryToken: string): Promise<string | null>;
  sendCredentialRecoveryTargetCode(args: CredentialTargetCodeArgs): Promise<RegisterOtpSendResult>;
  completeCredentialRecovery(args: CompleteCredentialRecoveryArgs): Promise<string | null>;
}

/**
 * The stage decides whether the identifier or the token is used in requests. The method is sent
 * only on the primary stage; on the secondary one it just shapes the screen.
 */
export interface CredentialCodeArgs {
  readonly target: CredentialRecoveryTarget;
  readonly stage: CredentialCodeStage;
  readonly method: string;
  /** Empty on the secondary stage. */
  readonly identifier: string;
  /** Empty on the primary stage. */
  readonly recoveryToken: string;
}

/** The new contact: an e-mail address, or a phone number in its three parts. */
export type CredentialNewContact =
  | { readonly kind: 'email'; readonly email: string }
  | { readonly kind: 'phone'; readonly countryCode: string; readonly nationalNumber: string; readonly fullNumber: string };

/**
 * Keeps the contact as it was when its code was sent, so completion and resend refer to that same
 * contact.
 */
export interface CredentialTargetCodeScreenArgs {
  readonly target: CredentialRecoveryTarget;
  readonly recoveryToken: string;
  readonly contact: CredentialNewContact;
}

export interface CredentialRecoveryNavigation {
  openCode(args: CredentialCodeArgs): void;
  openNewContact(target: CredentialRecoveryTarget, recoveryToken: string): void;
  openTargetCode(args: CredentialTargetCodeScreenArgs): void;
  /** Replaces the current screen by the success screen. */
  replaceWithSuccess(target: CredentialRecoveryTarget): void;
}

/** The identifier screen: the bound contact that still works. */
export class CredentialRecoveryIdentifierModel extends RecoveryInputScreenModel {
  readonly field: RecoveryIdentifierFieldModel;

  constructor(
    private readonly _auth: Pick<CredentialRecoveryAuthPort, 'sendCredentialRecoveryCode'>,
    private readonly _navigation: Pick<CredentialRecoveryNavigation, 'openCode'>,
    readonly target: CredentialRecoveryTarget,
    initialCountry: CountryDialCode,
  ) {
    super();
    // A lost e-mail address is proven by the bound phone: the field never leaves phone mode.
    this.field = new RecoveryIdentifierFieldModel(
      { initialCountry, initialPhoneMode: target === 'email', adaptsMode: target !== 'email' },
      () => {
        // The error of the previous attempt is dropped before the change is announced, so it does
        // not outlive the input it was about.
        this._errorKey = null;
        this._changed();
      },
    );
  }

  /**
   * Computed on each read because typing can change the field's mode, and with it the method.
   */
  get method(): string {
    return credentialFirstMethod(this.target, this.field.phoneMode);
  }
  get continueEnabled(): boolean {
    return this.field.normalizedIdentifier !== null && !this._busy;
  }

  async submit(): Promise<void> {
    const identifier = this.field.normalizedIdentifier;
    // Repeats the conditions of continueEnabled, so a call that bypasses the button sends nothing
    // for unusable input or during a running request.
    if (identifier === null || this._busy) return;
    // Identifier and method are read once, before the request. Read again afterwards, an edit made
    // meanwhile could open the code screen for another method than the one used for sending.
    const method = this.method;
    // Unlike the password reset, an unknown account is not hidden here.
    await this._sendCodeThen(
      () => this._auth.sendCredentialRecoveryCode(identifier, method, credentialTargetWire[this.target]),
      () => this._navigation.openCode({ target: this.target, stage: 'primary', method, identifier, recoveryToken: '' }),
    );
  }
}

/**
 * The common end of both stages once no factor is left. For e-mail and phone it makes no request
 * and only returns the move; for the authenticator it performs the removal first, so success is
 * shown after the fact.
 */
async function identityProven(
  auth: CredentialRecoveryAuthPort,
  navigation: CredentialRecoveryNavigation,
  target: CredentialRecoveryTarget,
  token: string,
  isMounted: () => boolean,
): Promise<RecoveryStepOutcome> {
  if (target !== 'authenticator') return { kind: 'next', go: () => navigation.openNewContact(target, token) };
  const key = await auth.completeCredentialRecoveryAuthenticator(token);
  // The screen may have closed during the request. This is tested before the result is read, so a
  // closed screen gets neither an error nor a move; the verify functions below do the same after
  // their own requests.
  if (!isMounted()) return { kind: 'gone' };
  if (key !== null) return { kind: 'failure', key };
  return { kind: 'next', go: () => navigation.replaceWithSuccess(target) };
}

/** What an identity code screen does, on the first or the further factor. */
export function credentialCodeScreenOptions(
  auth: CredentialRecoveryAuthPort,
  navigation: CredentialRecoveryNavigation,
  args: CredentialCodeArgs,
): RecoveryCodeScreenOptions {
  const wire = credentialTargetWire[args.target];
  return {
    method: args.method,
    cooldownOnOpen: true,
    // For target 'phone' identified by number, the first code is 'totp'. If the result names
    // 'email' as secondary method, that code is sent and a second screen opens with the new token;
    // if it names none, the new contact page follows. Moves are returned as functions and not run
    // here.
    verify: async (code, isMounted) => {
      // The second stage has no identifier and is authorized by the token of the first. It reads
      // no further method from the result, so the chain ends after two codes.
      if (args.stage === 'secondary') {
        // Every further factor is verified here, whatever its method.
        const result = await auth.verifyCredentialRecoveryAuthenticator(code, args.recoveryToken, wire);
        if (!isMounted()) return { kind: 'gone' };
        if (!result.ok) return { kind: 'failure', key: result.errorKey };
        return identityProven(auth, navigation, args.target, result.token, isMounted);
      }
      const result = await auth.verifyCredentialRecoveryCode(code, args.identifier, args.method, wire);
      if (!isMounted()) return { kind: 'gone' };
      if (!result.ok) return { kind: 'failure', key: result.errorKey };
      const token = result.token;
      const secondary = result.secondaryMethod;
      if (secondary === '') return identityProven(auth, navigation, args.target, token, isMounted);
      const next: CredentialCodeArgs = {
        target: args.target,
        stage: 'secondary',
        method: secondary,
        identifier: '',
        recoveryToken: token,
      };
      // An authenticator app produces its own codes, so there is nothing to send before opening
      // the screen.
      if (secondary === 'totp') return { kind: 'next', go: () => navigation.openCode(next) };
      // The further code is sent before its screen opens; a failure keeps the user here.
      const sent = await auth.sendCredentialRecoverySecondaryCode(token, wire);
      if (!isMounted()) return { kind: 'gone' };
      if (sent.errorKey !== null && sent.errorKey !== '') return { kind: 'failure', key: sent.errorKey };
      return { kind: 'next', go: () => navigation.openCode(next) };
    },
    // Repeats the request that fits the stage: by identifier and method at first, by token
    // afterwards.
    resend: async () =>
      (args.stage === 'primary'
        ? await auth.sendCredentialRecoveryCode(args.identifier, args.method, wire)
        : await auth.sendCredentialRecoverySecondaryCode(args.recoveryToken, wire)
      ).errorKey,
  };
}

const newEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns only the fields of the contact's own kind, so spreading them into a send request adds no
 * phone keys for an e-mail address and no e-mail key for a phone number.
 */
function contactFields(contact: CredentialNewContact): Pick<CredentialTargetCodeArgs, 'email' | 'countryCode' | 'phoneNumber' | 'phone'> {
  return contact.kind === 'email'
    ? { email: contact.email }
    : { countryCode: contact.countryCode, phoneNumber: contact.nationalNumber, phone: contact.fullNumber };
}

/** The new e-mail address or phone number, which then receives a code. */
export class CredentialRecoveryNewContactModel extends RecoveryInputScreenModel {
  private _text = '';
  private _country: CountryDialCode;

  constructor(
    private readonly _auth: Pick<CredentialRecoveryAuthPort, 'sendCredentialRecoveryTargetCode'>,
    private readonly _navigation: Pick<CredentialRecoveryNavigation, 'openTargetCode'>,
    readonly target: CredentialRecoveryTarget,
    private readonly _recoveryToken: string,
    initialCountry: CountryDialCode,
  ) {
    super();
    this._country = initialCountry;
  }

  get text(): string {
    return this._text;
  }
  get country(): CountryDialCode {
    return this._country;
  }

  /** The contact the field holds, or none while it is not valid. */
  get contact(): CredentialNewContact | null {
    // Built from the current text and country on each read, so there is no stored copy to keep in
    // step with edits.
    if (this.target === 'phone') {
      const payload = CountryDialCodes.buildPayload(this._country, this._text);
      return payload === null
        ? null
        : { kind: 'phone', countryCode: payload.countryCode, nationalNumber: payload.nationalNumber, fullNumber: payload.e164 };
    }
    const email = this._text.trim().toLowerCase();
    return newEmailPattern.test(email) ? { kind: 'email', email } : null;
  }

  get continueEnabled(): boolean {
    return this.contact !== null && !this._busy;
  }

  setText(text: string): void {
    // A repeated report of the same text must not clear an error that still applies.
    if (text === this._text) return;
    this._text = text;
    this._errorKey = null;
    this._changed();
  }

  /**
   * The same digits can become valid or invalid under another country, so this counts as an edit
   * and clears the error. Picking the current country again clears it too.
   */
  pickCountry(country: CountryDialCode): void {
    this._country = country;
    this._errorKey = null;
    this._changed();
  }

  async submit(): Promise<void> {
    // One snapshot serves both the request and the next screen. Edits made while the code is being
    // sent therefore cannot change which contact is bound later.
    const contact = this.contact;
    if (contact === null || this._busy) return;
    await this._sendCodeThen(
      () =>
        this._auth.sendCredentialRecoveryTargetCode({
          recoveryToken: this._recoveryToken,
          target: credentialTargetWire[this.target],
          ...contactFields(contact),
        }),
      () => this._navigation.openTargetCode({ target: this.target, recoveryToken: this._recoveryToken, contact }),
    );
  }
}

/** The code sent to the new contact; its check binds the contact. */
export function credentialTargetCodeScreenOptions(
  auth: CredentialRecoveryAuthPort,
  navigation: Pick<CredentialRecoveryNavigation, 'replaceWithSuccess'>,
  args: CredentialTargetCodeScreenArgs,
): RecoveryCodeScreenOptions {
  const wire = credentialTargetWire[args.target];
  const fields = contactFields(args.contact);
  return {
    method: args.contact.kind === 'phone' ? 'sms' : 'email',
    cooldownOnOpen: true,
    alwaysResend: true,
    // A single request checks the code and binds the contact, so no separate confirming call
    // follows. The parts that the contact's kind lacks are filled in: null for a missing e-mail
    // address, blank strings for missing phone parts.
    verify: async (code, isMounted) => {
      const key = await auth.completeCredentialRecovery({
        code,
        recoveryToken: args.recoveryToken,
        target: wire,
        email: fields.email ?? null,
        countryCode: fields.countryCode ?? '',
        phoneNumber: fields.phoneNumber ?? '',
        phone: fields.phone ?? '',
      });
      if (!isMounted()) return { kind: 'gone' };
      if (key !== null && key !== '') return { kind: 'failure', key };
      return { kind: 'next', go: () => navigation.replaceWithSuccess(args.target) };
    },
    // Uses the same token and contact as the first sending, so a new code cannot go to a different
    // address or number.
    resend: async () =>
      (await auth.sendCredentialRecoveryTargetCode({ recoveryToken: args.recoveryToken, target: wire, ...fields })).errorKey,
  };
}
