/*
 * Turns the action id of a notice into the icon name, SVG text and colour to draw it with. The id
 * is normalised and looked up in a table of rows, and a fallback row stands in when no entry
 * matches, so any string gets a complete visual. The row's icon name then picks the SVG text from
 * a second table, while its colour is either passed on or swapped for the text colour the caller
 * supplies. Nothing is remembered between calls, so a theme change needs a new call with the new
 * colour.
 */
import accountBalanceWalletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import adminPanelSettingsSvg from '@material-symbols/svg-400/rounded/admin_panel_settings.svg?raw';
import buildSvg from '@material-symbols/svg-400/rounded/build.svg?raw';
import campaignSvg from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import creditCardOffSvg from '@material-symbols/svg-400/rounded/credit_card_off.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import devicesSvg from '@material-symbols/svg-400/rounded/devices.svg?raw';
import gppMaybeSvg from '@material-symbols/svg-400/rounded/gpp_maybe.svg?raw';
import localActivitySvg from '@material-symbols/svg-400/rounded/local_activity.svg?raw';
import loginSvg from '@material-symbols/svg-400/rounded/login.svg?raw';
import northEastSvg from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import passwordSvg from '@material-symbols/svg-400/rounded/password.svg?raw';
import publicSvg from '@material-symbols/svg-400/rounded/public.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import southWestSvg from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import swapHorizSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import type { Color } from '../../theme/color';

// The icon and colour of each notice action. Two rows follow the theme's
// main text colour, so they change between the light and the dark theme.

export type NotificationIconName =
  | 'verified_user_rounded'
  | 'login_rounded'
  | 'devices_rounded'
  | 'public_rounded'
  | 'gpp_maybe_rounded'
  | 'password_rounded'
  | 'admin_panel_settings_rounded'
  | 'south_west_rounded'
  | 'north_east_rounded'
  | 'send_rounded'
  | 'shopping_bag_rounded'
  | 'credit_card_rounded'
  | 'swap_horiz_rounded'
  | 'account_balance_wallet_rounded'
  | 'verified_rounded'
  | 'credit_card_off_rounded'
  | 'build_rounded'
  | 'campaign_rounded'
  | 'shield_rounded'
  | 'local_activity_rounded'
  | 'notifications_rounded';

/**
 * The record type demands an entry for each name in the union, so a new icon name does not compile
 * until its SVG is added here. That is what lets resolve index this table without a missing-entry
 * check.
 */
export const notificationIconSvgs: Readonly<Record<NotificationIconName, string>> = Object.freeze({
  verified_user_rounded: verifiedUserSvg,
  login_rounded: loginSvg,
  devices_rounded: devicesSvg,
  public_rounded: publicSvg,
  gpp_maybe_rounded: gppMaybeSvg,
  password_rounded: passwordSvg,
  admin_panel_settings_rounded: adminPanelSettingsSvg,
  south_west_rounded: southWestSvg,
  north_east_rounded: northEastSvg,
  send_rounded: sendSvg,
  shopping_bag_rounded: shoppingBagSvg,
  credit_card_rounded: creditCardSvg,
  swap_horiz_rounded: swapHorizSvg,
  account_balance_wallet_rounded: accountBalanceWalletSvg,
  verified_rounded: verifiedSvg,
  credit_card_off_rounded: creditCardOffSvg,
  build_rounded: buildSvg,
  campaign_rounded: campaignSvg,
  shield_rounded: shieldSvg,
  local_activity_rounded: localActivitySvg,
  notifications_rounded: notificationsSvg,
});

/** An opaque colour, or the theme's main text colour. */
export type NotificationColor = Color | 'onSurface';

/**
 * A row holds the icon's name rather than its SVG text, so several actions can share one picture:
 * credit_card_rounded serves three rows.
 */
interface VisualRow {
  readonly icon: NotificationIconName;
  /**
   * The table is built once when the module loads, before a theme colour is at hand, so a
   * theme-dependent row stores the word 'onSurface' and resolve fills in the real colour.
   */
  readonly color: NotificationColor;
}

/**
 * Keys must be lower case without outer spaces, because resolve normalises the id before the
 * lookup and any other spelling would never match. The key type is a plain string, so a misspelt
 * key still compiles and its action simply gets the fallback row. The freeze covers the table
 * itself; the rows inside are guarded by their readonly types only.
 */
export const notificationVisualTable: Readonly<Record<string, VisualRow>> = Object.freeze({
  welcome: { icon: 'verified_user_rounded', color: 0xff2563eb },
  security_login_success: { icon: 'login_rounded', color: 0xff16a34a },
  security_new_device: { icon: 'devices_rounded', color: 0xff16a34a },
  security_ip_change: { icon: 'public_rounded', color: 0xff0ea5e9 },
  security_login_failed: { icon: 'gpp_maybe_rounded', color: 0xffff3b30 },
  security_password_changed: { icon: 'password_rounded', color: 'onSurface' },
  security_settings_changed: { icon: 'admin_panel_settings_rounded', color: 0xff7c3aed },
  asset_deposit: { icon: 'south_west_rounded', color: 0xff16a34a },
  asset_withdraw: { icon: 'north_east_rounded', color: 0xff7c3aed },
  asset_transfer: { icon: 'send_rounded', color: 0xff2563eb },
  asset_purchase: { icon: 'shopping_bag_rounded', color: 0xfff97316 },
  asset_card_payment: { icon: 'credit_card_rounded', color: 0xff2563eb },
  asset_exchange: { icon: 'swap_horiz_rounded', color: 0xff0ea5e9 },
  wallet_derivation_reset: { icon: 'account_balance_wallet_rounded', color: 0xfff59e0b },
  account_kyc_approved: { icon: 'verified_rounded', color: 0xff16a34a },
  card_region_opened: { icon: 'credit_card_rounded', color: 0xff2563eb },
  card_region_renewal_opened: { icon: 'credit_card_rounded', color: 0xff2563eb },
  card_deleted: { icon: 'credit_card_off_rounded', color: 0xff64748b },
  system_maintenance: { icon: 'build_rounded', color: 0xfff59e0b },
  system_announcement: { icon: 'campaign_rounded', color: 0xff0ea5e9 },
  system_risk: { icon: 'shield_rounded', color: 0xffff3b30 },
  system_promo: { icon: 'local_activity_rounded', color: 0xffdb2777 },
  platform_broadcast: { icon: 'campaign_rounded', color: 'onSurface' },
});

/**
 * Used for a blank id and for any action without a row, so a new kind of notice still shows an
 * icon before it is added to the table.
 */
const fallbackRow: VisualRow = { icon: 'notifications_rounded', color: 0xff2563eb };

export interface LusketNotificationVisualValue {
  readonly icon: NotificationIconName;
  readonly svg: string;
  /**
   * A ready colour: the 'onSurface' marker of a row has been replaced by this point.
   */
  readonly color: Color;
}

export const LusketNotificationVisual = Object.freeze({
  /** The visual of an action id (trimmed, lower-cased); `onSurface` is the theme's main text colour. */
  resolve(onSurface: Color, actionId: string): LusketNotificationVisualValue {
    // For example, ' Security_Login_Failed ' becomes 'security_login_failed' and yields
    // gpp_maybe_rounded with 0xffff3b30.
    const key = actionId.trim().toLowerCase();
    // The own-property test matters because a plain object also inherits names: a direct lookup of
    // 'constructor' would return a function instead of a row, and its icon would be undefined.
    const row = Object.hasOwn(notificationVisualTable, key) ? notificationVisualTable[key]! : fallbackRow;
    // Only the marker is swapped: platform_broadcast takes the caller's colour, while welcome
    // keeps 0xff2563eb whatever the theme.
    return { icon: row.icon, svg: notificationIconSvgs[row.icon], color: row.color === 'onSurface' ? onSurface : row.color };
  },
});
