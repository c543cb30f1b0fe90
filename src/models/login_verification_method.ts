import type { JsonMap } from '../api/json';
import { isJsonObject, trimmedText } from '../api/json';

/** One way to confirm a sign-in or an action: "sms", "email" or "totp". */
export class LoginVerificationMethod {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly bound: boolean,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** Absent "bound" or "enabled" read as true; only the boolean false turns them off. */
  static fromJson(json: unknown): LoginVerificationMethod {
    const map: JsonMap = isJsonObject(json) ? json : {};
    return new LoginVerificationMethod(
      trimmedText(map['type']),
      trimmedText(map['label']),
      map['bound'] !== false,
      map['enabled'] !== false,
    );
  }

  /** The object entries of a list, without those whose type is empty. */
  static listFromJson(value: unknown): LoginVerificationMethod[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJsonObject)
      .map((m) => LoginVerificationMethod.fromJson(m))
      .filter((m) => m.type !== '');
  }

  get isSms(): boolean {
    return this.type === 'sms';
  }
  get isEmail(): boolean {
    return this.type === 'email';
  }
  get isTotp(): boolean {
    return this.type === 'totp';
  }

  copyWith(changes: { enabled?: boolean }): LoginVerificationMethod {
    return new LoginVerificationMethod(this.type, this.label, this.bound, changes.enabled ?? this.enabled);
  }

  toJson(): JsonMap {
    return { type: this.type, label: this.label, bound: this.bound, enabled: this.enabled };
  }
}
