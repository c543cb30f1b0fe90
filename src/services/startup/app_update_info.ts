/*
 * Turns loosely typed JSON and channel answers into the values that the update check and the
 * package download compare. Input passes through objectOf and the text and integer readers, so a
 * wrong shape becomes an empty text, 0 or false. The factories don't judge what they read: an
 * installed identity has to be asked for isValid, and a manifest is checked by the update service.
 * Refusals travel as AppUpdateException, whose code tells callers which check failed.
 */
import { textOf } from '../../api/json';

// The official release manifest and the identities the update compares:
// the installed app's, and that of a downloaded package file.

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand. The empty object
 * lets callers read fields as undefined without a guard.
 */
function objectOf(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** The value's text form; null for an absent value. */
const textForm = textOf;

/**
 * The fallback replaces only null or undefined, so a platform whose text form is empty stays empty
 * and does not become "android".
 */
function text(value: unknown, absent = ''): string {
  return textForm(value) ?? absent;
}

/** An integer unchanged, another number truncated, anything else parsed from its text form; 0 when that fails. */
function readInt(value: unknown): number {
  // 120.9 gives 120 and -1.5 gives -1; NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const t = textForm(value)?.trim() ?? '';
  // The whole text must be digits with an optional sign: "7x" gives 0, where parseInt would give
  // 7, and "12.5" gives 0 as well.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Past 2^53 - 1 a Number is rounded and two different build codes could compare equal, so such a
  // text counts as unreadable.
  return Number.isSafeInteger(n) ? n : 0;
}

export interface AppUpdateInfoFields {
  enabled: boolean;
  platform: string;
  currentBuildCode: number;
  currentVersionName: string;
  latestBuildCode: number;
  latestVersionName: string;
  minSupportedBuildCode: number;
  forceUpdate: boolean;
  updateAvailable: boolean;
  apkUrl: string;
  apkSha256: string;
  apkSizeBytes: number;
  releaseNotes: Readonly<Record<string, string>>;
}

export class AppUpdateInfo implements AppUpdateInfoFields {
  /**
   * The "!" is needed because Object.assign in the constructor fills these fields, which the type
   * checker cannot see.
   */
  readonly enabled!: boolean;
  readonly platform!: string;
  readonly currentBuildCode!: number;
  readonly currentVersionName!: string;
  readonly latestBuildCode!: number;
  readonly latestVersionName!: string;
  readonly minSupportedBuildCode!: number;
  readonly forceUpdate!: boolean;
  readonly updateAvailable!: boolean;
  readonly apkUrl!: string;
  readonly apkSha256!: string;
  readonly apkSizeBytes!: number;
  readonly releaseNotes!: Readonly<Record<string, string>>;

  constructor(fields: AppUpdateInfoFields) {
    // Object.freeze is shallow, so the notes get their own frozen copy; the caller's object stays
    // writable.
    Object.assign(this, { ...fields, releaseNotes: Object.freeze({ ...fields.releaseNotes }) });
    Object.freeze(this);
  }

  static _int = readInt;

  static fromJson(value: unknown): AppUpdateInfo {
    const map = objectOf(value);
    const notes: Record<string, string> = {};
    const rawNotes = map.releaseNotes;
    // Notes of any other shape leave the record empty. Values become texts: { en: 5 } is read as {
    // en: "5" }.
    if (rawNotes !== null && typeof rawNotes === 'object' && !Array.isArray(rawNotes)) {
      for (const [k, v] of Object.entries(rawNotes)) notes[k] = text(v);
    }
    // Flags count only as the literal true; "true" or 1 reads as false, which leaves such a
    // release switched off.
    return new AppUpdateInfo({
      enabled: map.enabled === true,
      platform: text(map.platform, 'android'),
      currentBuildCode: readInt(map.currentBuildCode),
      currentVersionName: text(map.currentVersionName),
      latestBuildCode: readInt(map.latestBuildCode),
      latestVersionName: text(map.latestVersionName),
      minSupportedBuildCode: readInt(map.minSupportedBuildCode),
      forceUpdate: map.forceUpdate === true,
      updateAvailable: map.updateAvailable === true,
      apkUrl: text(map.apkUrl),
      apkSha256: text(map.apkSha256),
      apkSizeBytes: readInt(map.apkSizeBytes),
      releaseNotes: notes,
    });
  }

  /**
   * Uses the same keys as fromJson, so a stored copy can be read back.
   */
  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      platform: this.platform,
      currentBuildCode: this.currentBuildCode,
      currentVersionName: this.currentVersionName,
      latestBuildCode: this.latestBuildCode,
      latestVersionName: this.latestVersionName,
      minSupportedBuildCode: this.minSupportedBuildCode,
      forceUpdate: this.forceUpdate,
      updateAvailable: this.updateAvailable,
      apkUrl: this.apkUrl,
      apkSha256: this.apkSha256,
      apkSizeBytes: this.apkSizeBytes,
      releaseNotes: { ...this.releaseNotes },
    };
  }
}

/** Reads a channel answer leniently: texts in text form (absent as empty), "buildCode" from its text form. */
function identityFields(value: unknown): { versionName: string; buildCode: number; packageName: string } {
  const map = objectOf(value);
  return { versionName: text(map.versionName), buildCode: readInt(map.buildCode), packageName: text(map.packageName) };
}

export class CurrentAppInfo {
  constructor(
    readonly versionName: string,
    readonly buildCode: number,
    readonly packageName: string,
  ) {}

  static fromMap(value: unknown): CurrentAppInfo {
    const f = identityFields(value);
    return new CurrentAppInfo(f.versionName, f.buildCode, f.packageName);
  }

  /**
   * readInt gives 0 for a missing or unreadable build code, hence the lower bound of 1.
   */
  get isValid(): boolean {
    return this.versionName.trim() !== '' && this.packageName.trim() !== '' && this.buildCode >= 1;
  }
}

/**
 * Has no validity check of its own: the download compares it with a valid installed identity and a
 * positive manifest build code, so empty fields end as a mismatch.
 */
export class ApkArchiveInfo {
  constructor(
    readonly versionName: string,
    readonly buildCode: number,
    readonly packageName: string,
  ) {}

  static fromMap(value: unknown): ApkArchiveInfo {
    const f = identityFields(value);
    return new ApkArchiveInfo(f.versionName, f.buildCode, f.packageName);
  }
}

export class AppUpdateDownloadProgress {
  constructor(
    readonly received: number,
    readonly total: number,
  ) {}

  /**
   * A total below 1 gives 0 and avoids dividing by zero; 300 of 200 would be 1.5 and is held at 1.
   */
  get ratio(): number {
    if (this.total < 1) return 0;
    return Math.min(1, Math.max(0, this.received / this.total));
  }
}

/**
 * APK_SIGNATURE_MISMATCH is raised when the SHA-256 of the downloaded bytes differs from the
 * manifest's.
 */
export type AppUpdateErrorCode =
  | 'INVALID_INSTALLED_APP_INFO'
  | 'INVALID_UPDATE_PAYLOAD'
  | 'INVALID_OFFICIAL_MANIFEST'
  | 'APK_DOWNLOAD_FAILED'
  | 'APK_SIZE_MISMATCH'
  | 'APK_SIGNATURE_MISMATCH'
  | 'APK_PACKAGE_MISMATCH'
  | 'APK_VERSION_MISMATCH';

/** A refused update check or package. */
export class AppUpdateException extends Error {
  override readonly name = 'AppUpdateException';
  constructor(
    readonly code: AppUpdateErrorCode,
    readonly detail = '',
    options: { cause?: unknown } = {},
  ) {
    super(detail === '' ? code : `${code}: ${detail}`, options.cause === undefined ? undefined : { cause: options.cause });
  }

  /**
   * Leaves out the class name that Error puts in front, so a 404 reads "APK_DOWNLOAD_FAILED: 404".
   */
  override toString(): string {
    return this.message;
  }
}

/** The codes of a package that arrived but failed its checks. */
export const packageVerificationCodes: ReadonlySet<AppUpdateErrorCode> = new Set([
  'APK_SIGNATURE_MISMATCH',
  'APK_SIZE_MISMATCH',
  'APK_PACKAGE_MISMATCH',
  'APK_VERSION_MISMATCH',
]);
