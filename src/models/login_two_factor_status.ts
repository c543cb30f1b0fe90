/*
 * Holds an immutable settings record that is read leniently from JSON, changed only by building a
 * new copy through `select`, and written back by `toJson`.
 */
import type { JsonMap } from '../api/json';
import { isJsonObject, trimmedText } from '../api/json';
import { LoginVerificationMethod } from './login_verification_method';

/** The account's login second-factor settings. */
export class LoginTwoFactorStatus {
  readonly methods: readonly LoginVerificationMethod[];

  constructor(
    readonly enabled: boolean,
    readonly canEnable: boolean,
    methods: readonly LoginVerificationMethod[],
    readonly selectedMethod: string,
  ) {
    // The spread copies first, so freezing does not lock an array the caller still owns.
    this.methods = Object.freeze([...methods]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoginTwoFactorStatus {
    const map: JsonMap = isJsonObject(json) ? json : {};
    return new LoginTwoFactorStatus(
      map['enabled'] === true,
      map['canEnable'] === true,
      LoginVerificationMethod.listFromJson(map['methods']),
      trimmedText(map['selectedMethod']),
    );
  }

  /** A copy with one method chosen (none when the method is blank). */
  select(method: string): LoginTwoFactorStatus {
    // Trimming and lower-casing let " SMS " match a stored "sms". Entries of other types are
    // switched off in the copy, and a blank name matches no typed entry.
    const m = method.trim().toLowerCase();
    return new LoginTwoFactorStatus(
      m !== '',
      this.methods.length > 0,
      this.methods.map((x) => x.copyWith({ enabled: x.type === m })),
      m,
    );
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      canEnable: this.canEnable,
      selectedMethod: this.selectedMethod,
      methods: this.methods.map((m) => m.toJson()),
    };
  }
}
