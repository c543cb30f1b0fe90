/*
 * Builds the entries of the signed-in device list, either from a server row or from this device's
 * own metadata. Both paths trim the texts, tidy the model name, choose a display name from the
 * first text that is not empty and guess the browser family from the raw words. The result is a
 * frozen record, and unusable times or flags become 0 or false instead of failing.
 */
import type { JsonMap } from '../api/json';
import { isJsonObject, textOf, trimmedText } from '../api/json';

/** The browser of a web session, shown as its icon. */
export enum DeviceBrowserFamily {
  none = 'none',
  chrome = 'chrome',
  safari = 'safari',
}

/** A model name as people know it ("Google Pixel 8 Pro", "iPhone 15 Pro Max", "OnePlus 12"). */
export function canonicalDeviceModel(raw: string, platform: string): string {
  // Runs of blanks become one space first, since the patterns below are anchored to the start of
  // the text.
  let t = raw.replace(/\s+/g, ' ').trim();
  // A lone dash counts as no model, so callers move on to their next choice of name.
  if (t === '' || t === '-') return '';
  if (/^(?:(?:chrome|safari)\s+)?browser$/i.test(t)) return 'Browser';
  // Collapses a repeated brand: 'google google pixel 8' becomes 'Google pixel 8'.
  t = t.replace(/^(?:google\s+){2,}/i, 'Google ');
  // The brand is removed and put back, so 'pixel 8 pro xl' and 'google pixel 8 pro xl' both give
  // 'Google Pixel 8 Pro XL'. The word boundary keeps 'Pixelbook' out of this branch.
  if (/^(?:google\s+)?pixel\b/i.test(t)) {
    t = t
      .replace(/^google\s+/i, '')
      .replace(/^pixel\b/i, 'Pixel')
      .replace(/\bpro\b/gi, 'Pro')
      .replace(/\bfold\b/gi, 'Fold')
      .replace(/\bxl\b/gi, 'XL');
    return `Google ${t}`;
  }
  if (/^oppo\b/i.test(t)) t = t.replace(/^oppo\b/i, 'OPPO');
  else if (/^oneplus\b/i.test(t)) t = t.replace(/^oneplus\b/i, 'OnePlus');
  // Apple spellings depend on the platform: 'iphone 15 pro max' becomes 'iPhone 15 Pro Max' with
  // 'iOS', but is returned unchanged with 'web'.
  if (platform.toLowerCase().includes('ios')) {
    t = t
      .replace(/^iphone\b/i, 'iPhone')
      .replace(/^ipad\b/i, 'iPad')
      .replace(/\bpro\b/gi, 'Pro')
      .replace(/\bmax\b/gi, 'Max');
  }
  return t;
}

/**
 * The first match wins, so a text naming both browsers counts as Safari. A generic 'browser' or
 * 'web' falls back to Chrome, and a text with none of these words has no family.
 */
export function browserFamilyFor(platform: string, model: string, name: string): DeviceBrowserFamily {
  const text = `${platform} ${model} ${name}`.toLowerCase();
  if (text.includes('safari')) return DeviceBrowserFamily.safari;
  if (text.includes('chrome') || text.includes('crios')) return DeviceBrowserFamily.chrome;
  if (text.includes('browser') || text.includes('web')) return DeviceBrowserFamily.chrome;
  return DeviceBrowserFamily.none;
}

/** Milliseconds: an integer as is, another number truncated, else the integer in its text; 0 otherwise. */
function readTime(value: unknown): number {
  // Truncation goes towards zero: 12.7 gives 12. The same value as text, '12.7', fails the pattern
  // below and gives 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = (textOf(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Accepts true, the number 1 and the word "true" in any letter case. The text '1' and a "true"
 * with blanks around it are false.
 */
function readFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

export interface DeviceSessionInfoFields {
  deviceId: string;
  name: string;
  platform: string;
  deviceModel: string;
  firstSeenAt: number;
  lastSeenAt: number;
  lastLoginAt: number;
  isActive: boolean;
  isCurrent: boolean;
  browserFamily: DeviceBrowserFamily;
}

/** One signed-in device of the account. */
export class DeviceSessionInfo implements DeviceSessionInfoFields {
  /**
   * The "!" is needed because the compiler cannot see that Object.assign in the constructor sets
   * these fields.
   */
  readonly deviceId!: string;
  readonly name!: string;
  readonly platform!: string;
  readonly deviceModel!: string;
  readonly firstSeenAt!: number;
  readonly lastSeenAt!: number;
  readonly lastLoginAt!: number;
  readonly isActive!: boolean;
  readonly isCurrent!: boolean;
  readonly browserFamily!: DeviceBrowserFamily;

  constructor(fields: DeviceSessionInfoFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A row that is not an object is read as an empty map, so the caller gets a session with
   * fallback values rather than null or an error.
   */
  static fromJson(row: unknown): DeviceSessionInfo {
    const map: JsonMap = isJsonObject(row) ? row : {};
    const platform = trimmedText(map['platform']);
    const modelText = trimmedText(map['deviceModel']);
    const nameText = trimmedText(map['name']);
    const deviceModel = canonicalDeviceModel(modelText, platform);
    const canonicalName = canonicalDeviceModel(nameText, platform);
    // The name chain uses || because an empty text must fall through, which ?? would not do. The
    // browser family is taken from the raw texts: 'Safari browser' is tidied to 'Browser', which
    // would be classed as Chrome.
    return new DeviceSessionInfo({
      deviceId: trimmedText(map['deviceId']),
      name: deviceModel || canonicalName || platform || 'Lusket',
      platform,
      deviceModel,
      firstSeenAt: readTime(map['firstSeenAt']),
      lastSeenAt: readTime(map['lastSeenAt']),
      lastLoginAt: readTime(map['lastLoginAt']),
      isActive: readFlag(map['isActive']),
      isCurrent: readFlag(map['isCurrent']),
      browserFamily: browserFamilyFor(platform, modelText, nameText),
    });
  }

  /** This device, from its own metadata, while the list has not loaded or lacks it. */
  static localPlaceholder(
    deviceId: string,
    metadata: Readonly<Record<string, string | undefined>>,
    now: number = Date.now(),
  ): DeviceSessionInfo {
    const platform = (metadata['platform'] ?? '').trim();
    const modelText = (metadata['deviceModel'] ?? '').trim();
    const deviceModel = canonicalDeviceModel(modelText, platform);
    // First seen and last login are not known locally and stay 0, while last seen is the given
    // time. The entry is marked active and current because it stands for the device running the
    // code.
    return new DeviceSessionInfo({
      deviceId,
      name: deviceModel || platform || 'Lusket',
      platform,
      deviceModel,
      firstSeenAt: 0,
      lastSeenAt: now,
      lastLoginAt: 0,
      isActive: true,
      isCurrent: true,
      browserFamily: browserFamilyFor(platform, modelText, deviceModel),
    });
  }

  /**
   * Matches by substring over three fields, so a model of 'iPad' is enough without a platform.
   * 'macos' does not contain 'ios' and gives false by itself.
   */
  get isApple(): boolean {
    const text = `${this.platform} ${this.deviceModel} ${this.name}`.toLowerCase();
    return text.includes('ios') || text.includes('iphone') || text.includes('ipad');
  }
}
