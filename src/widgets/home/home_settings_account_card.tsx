/*
 * Draws the account card of the settings sheet from plain values passed in by its parent. Three
 * small rule functions turn the verification status, membership level and account names into a
 * pill, a private flag and a shown name; the component then only maps those results to texts,
 * colours and icons. The rules are exported on their own so that they can be tested without
 * rendering. The card keeps no state, and its one action is the membership row, which calls
 * onOpenMembership.
 */
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import premiumSvg from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import type { UserAccount } from '../../models/user_account';
import { KycStatus } from '../../kyc/domain/kyc_status';
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { resolveAccountProfileName } from '../../utils/account_profile_name';
import { Icon } from '../lusket/icon';
import { LusketAccountAvatar } from '../lusket/lusket_account_avatar';
import { useLocaleName } from '../lusket/use_locale_name';
import { membershipLevelName } from '../../l10n/membership_level_names';

export type SettingsVerificationPill = 'verified' | 'underReview' | 'unverified';

/**
 * Only approved and pending have a pill of their own. Null, returned, updating and other statuses
 * end as 'unverified', so a status added later also lands there until it gets a line here.
 */
export function settingsVerificationPill(status: KycStatus | null): SettingsVerificationPill {
  if (status === KycStatus.approved) return 'verified';
  if (status === KycStatus.pending) return 'underReview';
  return 'unverified';
}

/** A "private" membership level in any case and spacing. */
export function isPrivateMembership(level: string | null | undefined): boolean {
  // Null and undefined become an empty text and so count as not private; ' PRIVATE ' is trimmed
  // and lowercased to 'private' and matches.
  return (level ?? '').trim().toLowerCase() === 'private';
}

/** The shown name: the verified display name, else the user name; empty when neither exists. */
export function settingsAccountName(account: Pick<UserAccount, 'displayName' | 'username'>, status: KycStatus | null): string {
  // The status decides which name wins: 'Alice Chen' with user name 'alice' gives 'Alice Chen'
  // when approved, but 'alice' while pending.
  return resolveAccountProfileName(account.displayName, status ?? null, account.username);
}

/**
 * Leaving 'unverified' out of the key type means a lookup compiles only after that case has been
 * ruled out. Colours are numbers with the alpha in the top byte, here ff for opaque.
 */
const pillColors: Readonly<Record<Exclude<SettingsVerificationPill, 'unverified'>, Color>> = {
  verified: 0xff16a34a,
  underReview: 0xfff59e0b,
};

export interface SettingsSheetColors {
  readonly card: Color;
  readonly border: Color;
  readonly primaryText: Color;
  readonly mutedText: Color;
}

export interface HomeSettingsAccountCardProps {
  readonly account: Pick<UserAccount, 'displayName' | 'username'>;
  readonly kycStatus: KycStatus | null;
  readonly membershipLevel: string | null;
  readonly colors: SettingsSheetColors;
  readonly onOpenMembership: () => void;
}

/** Name, verification state and membership level at the top of the settings sheet. */
export function HomeSettingsAccountCard({ account, kycStatus, membershipLevel, colors, onOpenMembership }: HomeSettingsAccountCardProps) {
  const localeName = useLocaleName();
  const resolved = settingsAccountName(account, kycStatus);
  // The fallback is applied before the avatar and the text are drawn, so both work from the same
  // name. It sits here rather than in settingsAccountName because it depends on the language.
  const name = resolved !== '' ? resolved : LusketI18nBridge.byLocaleName(localeName, 'Unnamed account', '未命名账户');
  const pill = settingsVerificationPill(kycStatus);
  const pillLabel: Record<SettingsVerificationPill, string> = {
    verified: LusketI18nBridge.byLocaleName(localeName, 'Verified', '已认证'),
    underReview: LusketI18nBridge.byLocaleName(localeName, 'Under review', '审核中'),
    unverified: LusketI18nBridge.byLocaleName(localeName, 'Unverified', '未认证'),
  };
  // An unverified pill borrows the card's neutral colours. The other two derive everything from
  // one colour: full strength for the text, 0.12 alpha for the fill and 0.22 for the border. The
  // comparison also narrows `pill`, which the pillColors lookups need.
  const pillStyle =
    pill === 'unverified'
      ? { color: colorToCss(colors.primaryText), backgroundColor: colorToCss(colors.card), borderColor: colorToCss(colors.border) }
      : {
          color: colorToCss(pillColors[pill]),
          backgroundColor: colorToCss(withAlpha(pillColors[pill], 0.12)),
          borderColor: colorToCss(withAlpha(pillColors[pill], 0.22)),
        };
  // Drives the level's icon, its colours and its name together. In the markup `isPrivate ||
  // undefined` makes React drop the data-private attribute for other levels instead of writing
  // "false", so a selector on the bare attribute works.
  const isPrivate = isPrivateMembership(membershipLevel);
  return (
    <div
      className="home-settings-account-card"
      style={{ backgroundColor: colorToCss(colors.card), borderColor: colorToCss(colors.border) }}
      data-testid="home-settings-account-card"
    >
      <div className="home-settings-account-card__identity">
        <LusketAccountAvatar accountName={name} size={44} />
        <span className="home-settings-account-card__name" style={{ color: colorToCss(colors.primaryText) }} data-testid="home-settings-account-name">
          {name}
        </span>
        <span className="home-settings-account-card__pill" style={pillStyle} data-testid="home-settings-verification" data-state={pill}>
          {pillLabel[pill]}
        </span>
      </div>
      <div className="home-settings-account-card__divider" style={{ backgroundColor: colorToCss(colors.border) }} />
      <button
        type="button"
        className="home-settings-account-card__membership"
        onClick={onOpenMembership}
        data-testid="home-settings-membership"
        data-private={isPrivate || undefined}
      >
        <span
          className="home-settings-account-card__level-icon"
          style={{ backgroundColor: isPrivate ? '#d9a928' : colorToCss(withAlpha(0xff2563eb, 0.12)) }}
        >
          <Icon svg={isPrivate ? premiumSvg : verifiedSvg} size={18} color={isPrivate ? '#ffffff' : '#2563eb'} />
        </span>
        <span className="home-settings-account-card__level" style={{ color: colorToCss(colors.primaryText) }}>
          {membershipLevelName(localeName, isPrivate)}
        </span>
        <Icon svg={chevronSvg} size={22} color={colorToCss(colors.mutedText)} />
      </button>
    </div>
  );
}
