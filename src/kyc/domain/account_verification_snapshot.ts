// The per-category verification snapshot the account verification centre
// shows. Read strictly: all five categories once each, every row consistent,
// or nothing.

import { FormatError } from '../../api/format_error';

/**
 * Declaration order matters here: it becomes the order of a snapshot's items. A new member also
 * needs an entry in allowedActions, and fromJson then refuses any snapshot that does not list it.
 */
export enum AccountVerificationType {
  identity = 'identity',
  addressProof = 'address_proof',
  residencePermit = 'residence_permit',
  sourceOfWealth = 'source_of_wealth',
  accountPurpose = 'account_purpose',
}

/**
 * `unknown` is a value the sender states itself; an unrecognised string is not mapped to it but
 * throws.
 */
export enum AccountVerificationStatus {
  verified = 'verified',
  underReview = 'under_review',
  required = 'required',
  rejected = 'rejected',
  unknown = 'unknown',
  none = 'none',
}

export enum AccountVerificationAction {
  identity = 'identity',
  identityDocumentRefresh = 'identity_document_refresh',
  addressProof = 'address_proof',
  riskAddressProof = 'risk_address_proof',
  residencePermit = 'residence_permit',
  riskResidencePermit = 'risk_residence_permit',
  sourceOfFunds = 'source_of_funds',
}

/**
 * Object.values on a string enum keeps declaration order, so identity is at index 0 and
 * accountPurpose at index 4.
 */
export const accountVerificationTypeOrder: readonly AccountVerificationType[] = Object.freeze(Object.values(AccountVerificationType));

/**
 * Every category has an entry, which is what lets fromJson assert the lookup. The empty set for
 * accountPurpose means that any action sent for it is refused.
 */
const allowedActions: ReadonlyMap<AccountVerificationType, ReadonlySet<AccountVerificationAction>> = new Map([
  [AccountVerificationType.identity, new Set([AccountVerificationAction.identity, AccountVerificationAction.identityDocumentRefresh])],
  [AccountVerificationType.addressProof, new Set([AccountVerificationAction.addressProof, AccountVerificationAction.riskAddressProof])],
  [AccountVerificationType.residencePermit, new Set([AccountVerificationAction.residencePermit, AccountVerificationAction.riskResidencePermit])],
  [AccountVerificationType.sourceOfWealth, new Set([AccountVerificationAction.sourceOfFunds])],
  [AccountVerificationType.accountPurpose, new Set<AccountVerificationAction>()],
]);

/**
 * Matching is exact, with no trimming or case folding: 'verified' is found, while 'Verified' or a
 * non-string throws a FormatError carrying `reason`.
 */
function fromWire<T extends string>(values: readonly T[], value: unknown, reason: string): T {
  if (typeof value === 'string') {
    const match = values.find((v) => v === value);
    if (match !== undefined) return match;
  }
  throw new FormatError(reason);
}

export function accountVerificationTypeFromWire(value: unknown): AccountVerificationType {
  return fromWire(Object.values(AccountVerificationType), value, 'Invalid verification category');
}

export function accountVerificationStatusFromWire(value: unknown): AccountVerificationStatus {
  return fromWire(Object.values(AccountVerificationStatus), value, 'Invalid verification status');
}

/** Null means no action. */
export function accountVerificationActionFromWire(value: unknown): AccountVerificationAction | null {
  // Only null passes as no action; undefined goes on to fromWire and throws.
  if (value === null) return null;
  return fromWire(Object.values(AccountVerificationAction), value, 'Invalid verification action');
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function normalizedName(value: string): string {
  return value.trim().toLowerCase();
}

export class AccountVerificationItem {
  constructor(
    readonly type: AccountVerificationType,
    readonly status: AccountVerificationStatus,
    readonly action: AccountVerificationAction | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Readonly<Record<string, unknown>>): AccountVerificationItem {
    const type = accountVerificationTypeFromWire(map['type']);
    const status = accountVerificationStatusFromWire(map['status']);
    const required = map['required'];
    // `action` has to be present even when there is none: `action: null` is a valid item, while a
    // missing key is refused as incomplete. `required` is used only for the checks here and is not
    // kept on the item.
    if (typeof required !== 'boolean' || !Object.prototype.hasOwnProperty.call(map, 'action')) {
      throw new FormatError('Incomplete verification item');
    }
    const action = accountVerificationActionFromWire(map['action']);
    if (status === AccountVerificationStatus.none && required) throw new FormatError('Inconsistent verification item');
    if (action !== null) {
      // The action must belong to the item's own category: address_proof on an identity item
      // throws.
      if (!allowedActions.get(type)!.has(action)) throw new FormatError('Inconsistent verification item');
      // An action may only accompany a status the user can still act on, so a verified item with
      // an action throws. The reverse is allowed: a required item may have a null action.
      if (status !== AccountVerificationStatus.required && status !== AccountVerificationStatus.rejected) {
        throw new FormatError('Inconsistent verification item');
      }
    }
    return new AccountVerificationItem(type, status, action);
  }
}

export class AccountVerificationSnapshot {
  readonly items: readonly AccountVerificationItem[];

  constructor(
    readonly username: string,
    readonly updatedAt: number,
    items: readonly AccountVerificationItem[],
  ) {
    // The copy is frozen rather than the caller's array, so later changes to that array do not
    // reach the snapshot.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(map: Readonly<Record<string, unknown>>, expectedUsername: string): AccountVerificationSnapshot {
    const owner = map['username'];
    if (typeof owner !== 'string') throw new FormatError('Missing verification owner');
    const name = normalizedName(owner);
    const expected = normalizedName(expectedUsername);
    // Two blank names would compare equal, so blanks are refused first. Otherwise case and outer
    // spaces do not count: ' USER1 ' matches 'user1'.
    if (name === '' || expected === '' || name !== expected) throw new FormatError('Verification owner mismatch');
    const version = map['version'];
    const updatedAt = map['updatedAt'];
    const items = map['items'];
    // The version is compared strictly, so the string '1' fails. isSafeInteger also keeps out NaN,
    // Infinity and fractions; zero is accepted as a time.
    if (version !== 1 || typeof updatedAt !== 'number' || !Number.isSafeInteger(updatedAt) || updatedAt < 0 || !Array.isArray(items)) {
      throw new FormatError('Invalid verification snapshot');
    }
    const byType = new Map<AccountVerificationType, AccountVerificationItem>();
    for (const raw of items) {
      if (!isObject(raw)) throw new FormatError('Invalid verification item');
      const item = AccountVerificationItem.fromJson(raw);
      // Without this check a later row would silently replace an earlier one of the same category.
      if (byType.has(item.type)) throw new FormatError('Duplicate verification category');
      byType.set(item.type, item);
    }
    // Keys are distinct enum members, so comparing sizes is enough: four categories give 4 < 5 and
    // throw, and five can only be the full set.
    if (byType.size < accountVerificationTypeOrder.length) throw new FormatError('Incomplete verification snapshot');
    // Rows may arrive in any order and are laid out in the fixed one here. The snapshot keeps the
    // normalized owner name, not the spelling received.
    return new AccountVerificationSnapshot(
      name,
      updatedAt,
      accountVerificationTypeOrder.map((t) => byType.get(t)!),
    );
  }

  itemOf(type: AccountVerificationType): AccountVerificationItem {
    // The lookup is by position, so it relies on the order fromJson sets up; the constructor
    // neither sorts nor checks its items.
    return this.items[accountVerificationTypeOrder.indexOf(type)];
  }
}
