/*
 * Shows the settings popup and opens and closes its route. showHomeSettingsSheet pushes a dialog
 * route whose page comes from the caller's builder; HomeSettingsSheet then creates its callbacks
 * once, bound to its own screen, and passes them to the list inside the popup frame. The list owns
 * the search text, turns callbacks and texts into entries and draws either tiles or the empty
 * message. Callbacks receive a sheet context, so that they can check that the sheet is still
 * mounted and close exactly this route with popHomeSettingsSheet.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import documentSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import forumSvg from '@material-symbols/svg-400/rounded/forum.svg?raw';
import globeSvg from '@material-symbols/svg-400/rounded/language.svg?raw';
import hubSvg from '@material-symbols/svg-400/rounded/hub.svg?raw';
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import paidSvg from '@material-symbols/svg-400/rounded/paid.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import privacyTipSvg from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import scalesSvg from '@material-symbols/svg-400/rounded/balance.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import settingsSuggestSvg from '@material-symbols/svg-400/rounded/settings_applications.svg?raw';
import translateSvg from '@material-symbols/svg-400/rounded/translate.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { UserAccount } from '../../models/user_account';
import { GeneralDialogRoute } from '../../navigation/general_dialog_route';
import { fieldBoxAttribute } from '../lusket/field_box';
import { hideSoftKeyboard } from '../../navigation/keyboard_inset';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import type { KycStatus } from '../../kyc/domain/kyc_status';
import { colorToCss, white, withAlpha, type Color } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { LusketSurfaceLighting } from '../../theme/lusket_surface_lighting';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { boxShadowsToCss } from '../lusket/box_shadow_css';
import { Icon } from '../lusket/icon';
import { lusketBottomSheetTransitionBuilder } from '../lusket/lusket_bottom_sheet_transition';
import { buildLusketHomePopupFrame } from '../lusket/lusket_home_popup_frame';
import { LusketHomePopupSheet } from '../lusket/lusket_home_popup_sheet';
import { LusketSecurityGlyph } from '../lusket/lusket_security_glyph';
import { LusketSettingsCardSurface } from '../lusket/lusket_settings_card_surface';
import type { LusketScrollController } from '../lusket/lusket_scroll_controller';
import { homePopupBarrierColor, homePopupTransitionMs } from '../lusket/show_lusket_home_popup_sheet';
import { useLocaleName } from '../lusket/use_locale_name';
import { HomeSettingsAccountCard, type SettingsSheetColors } from './home_settings_account_card';
import {
  homeSettingsMainEntries,
  homeSettingsSecondaryEntries,
  listHomeSettingsEntries,
  settingsEntryColor,
  type HomeSettingsEntry,
  type HomeSettingsEntryActions,
  type HomeSettingsIcon,
} from './home_settings_entries';
import './home_settings_sheet.css';

// The home page's single door to the account, security, language, theme,
// legal, contact and sign-out settings: a tall popup with the account card
// and a searchable list. Pages open on top of it, so back returns here.

const icons: Readonly<Record<HomeSettingsIcon, string>> = {
  accountCircle: accountCircleSvg,
  badge: badgeSvg,
  key: keySvg,
  globe: globeSvg,
  palette: paletteSvg,
  scales: scalesSvg,
  forum: forumSvg,
  logout: logoutSvg,
  paid: paidSvg,
  hub: hubSvg,
  verifiedUser: verifiedUserSvg,
  block: blockSvg,
  settingsSuggest: settingsSuggestSvg,
  translate: translateSvg,
  document: documentSvg,
  privacyTip: privacyTipSvg,
};

/**
 * Used as the list's top padding, in CSS pixels.
 */
export const settingsListTop = 98;
/**
 * Height, 334 in total, taken off the screen before the empty message gets its share.
 */
const emptyMessageReserve = 86 + 248;

/** Height of the box that holds "No settings found": what the keyboard leaves, held between 150 and 340. */
export function settingsEmptyMessageHeight(screenHeight: number, keyboardInset: number): number {
  // With a screen of 800 and a keyboard of 300, 166 is left and used as it is. A screen of 844
  // without a keyboard leaves 510 and is cut to 340; a screen of 667 with a keyboard of 260 leaves
  // 73 and is raised to 150. A negative inset counts as 0, so it can't add height.
  return Math.min(340, Math.max(150, screenHeight - Math.max(0, keyboardInset) - emptyMessageReserve));
}

/** Where the sheet's callbacks run: the sheet's own screen and whether it is still shown. */
export interface HomeSettingsSheetContext {
  readonly screen: ScreenContext;
  /**
   * Answers for the moment of the call, so a callback can ask again after awaiting something.
   */
  isMounted(): boolean;
}

export interface HomeSettingsSheetActions extends HomeSettingsEntryActions {
  /**
   * Separate from the entry actions because the account card calls it; no list row does.
   */
  readonly onOpenMembership: () => void;
}

export interface HomeSettingsSheetProps {
  readonly account: Pick<UserAccount, 'displayName' | 'username'>;
  readonly membershipLevel: string | null;
  /** Read from the identity-verification profile when the sheet is built. */
  readonly kycStatus: KycStatus | null;
  /** Built once per sheet with the sheet's own context. */
  readonly actions: (sheet: HomeSettingsSheetContext) => HomeSettingsSheetActions;
  /** Pops the sheet's route; runs after the slide-out. */
  readonly onClose: (sheet: HomeSettingsSheetContext) => void;
}

/**
 * A light theme gets a fixed white card and a fixed border colour whatever its scheme says. A dark
 * theme takes the card from the scheme, using the plain surface when there is no raised one, and a
 * faint white border. Both text colours come from the scheme in either case.
 */
function sheetColors(theme: ReturnType<typeof useLusketTheme>): SettingsSheetColors {
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return {
    card: dark ? scheme.surfaceContainerHigh ?? scheme.surface : white,
    border: dark ? withAlpha(white, 0.08) : 0xffe6eaf1,
    primaryText: scheme.onSurface,
    mutedText: withAlpha(scheme.onSurfaceVariant ?? scheme.onSurface, 0.82),
  };
}

export function HomeSettingsSheet({ account, membershipLevel, kycStatus, actions, onClose }: HomeSettingsSheetProps) {
  const screen = useScreenContext();
  const localeName = useLocaleName();
  const mounted = useRef(false);
  // Set inside the effect rather than as the ref's initial value, so it turns true again if React
  // runs the effect a second time. A layout effect's cleanup runs in the same commit that removes
  // the sheet, which leaves no gap where isMounted would still say true.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // isMounted reads the ref when called, so a context that a callback kept from earlier still
  // gives the current answer.
  const sheet = useMemo<HomeSettingsSheetContext>(() => ({ screen, isMounted: () => mounted.current }), [screen]);
  // The state initialiser keeps the first result, so a new `actions` prop on a later render has no
  // effect. The lasting identity also lets the list keep its memoised entries. `actions` runs
  // during the first render, when isMounted() is still false, so that check belongs inside the
  // callbacks, not in the function that builds them.
  const [callbacks] = useState(() => actions(sheet));
  return (
    <LusketHomePopupSheet
      title={LusketI18nBridge.byLocaleName(localeName, 'Settings', '设置')}
      onClose={() => onClose(sheet)}
      contentBuilder={(controller) => (
        <HomeSettingsSheetList
          controller={controller}
          account={account}
          membershipLevel={membershipLevel}
          kycStatus={kycStatus}
          callbacks={callbacks}
        />
      )}
    />
  );
}

interface HomeSettingsSheetListProps {
  /**
   * Supplied by the popup sheet through contentBuilder. It has to be attached to the element that
   * scrolls, which is the list's outer div.
   */
  readonly controller: LusketScrollController;
  readonly account: HomeSettingsSheetProps['account'];
  readonly membershipLevel: string | null;
  readonly kycStatus: KycStatus | null;
  readonly callbacks: HomeSettingsSheetActions;
}

function HomeSettingsSheetList({ controller, account, membershipLevel, kycStatus, callbacks }: HomeSettingsSheetListProps) {
  const l10n = AppLocalizations.of();
  const theme = useLusketTheme();
  const media = useLusketMediaQuery();
  const [query, setQuery] = useState('');
  const colors = sheetColors(theme);
  // Typing changes only the query, so neither entry array is rebuilt for it; a new l10n or
  // callbacks object rebuilds both.
  const main = useMemo(() => homeSettingsMainEntries(l10n, callbacks), [l10n, callbacks]);
  const secondary = useMemo(() => homeSettingsSecondaryEntries(l10n, callbacks), [l10n, callbacks]);
  // Worked out on each render from the raw query, so the rows follow every keystroke. While the
  // query is empty this is `main` itself.
  const listed = listHomeSettingsEntries(query, main, secondary);
  const name = l10n.canonicalLocaleName;
  // Falls back to the window's height without media data, and to 0 where there is no window; the
  // empty message then gets its minimum of 150.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  // Added to a fixed 24 below the list, so an inset of 34 gives 58 and a negative one still leaves
  // 24.
  const bottomInset = Math.max(0, media?.viewPadding.bottom ?? 0);

  let items: ReactNode;
  // Reached only by a search without matches, as the main entries fill the list when there is no
  // query.
  if (listed.length === 0) {
    items = (
      <div
        className="home-settings-sheet__empty"
        style={{ height: settingsEmptyMessageHeight(screenHeight, media?.viewInsets.bottom ?? 0), color: colorToCss(colors.mutedText) }}
        data-testid="home-settings-empty"
      >
        <span>{LusketI18nBridge.byLocaleName(name, 'No settings found', '没有找到相关设置')}</span>
      </div>
    );
  } else {
    // Entry keys rather than positions, so React keeps a row's element when a new query reorders
    // the list.
    items = listed.map((entry) => <HomeSettingsTile key={entry.key} entry={entry} primaryText={colors.primaryText} />);
  }

  return (
    <div
      ref={controller.attach}
      className="home-settings-sheet__list"
      style={{ paddingTop: settingsListTop, paddingBottom: bottomInset + 24 }}
      onTouchMove={() => hideSoftKeyboard()}
      onWheel={() => hideSoftKeyboard()}
      data-testid="home-settings-list"
    >
      <HomeSettingsAccountCard
        account={account}
        kycStatus={kycStatus}
        membershipLevel={membershipLevel}
        colors={colors}
        onOpenMembership={callbacks.onOpenMembership}
      />
      <div style={{ height: 16 }} />
      <label
        {...{ [fieldBoxAttribute]: '' }}
        className="home-settings-sheet__search"
        style={{
          backgroundColor: colorToCss(colors.card),
          borderColor: colorToCss(colors.border),
          boxShadow: boxShadowsToCss(LusketSurfaceLighting.field(theme)),
        }}
      >
        <Icon svg={searchSvg} size={20} color={colorToCss(colors.mutedText)} />
        <input
          className="home-settings-sheet__search-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          value={query}
          placeholder={LusketI18nBridge.byLocaleName(name, 'Search settings', '搜索设置')}
          style={{ color: colorToCss(colors.primaryText) }}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            // The list has already followed the typing, so Enter has nothing to submit; it just
            // takes the focus off the field.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          data-testid="home-settings-search"
        />
      </label>
      <div style={{ height: 18 }} />
      {items}
    </div>
  );
}

/**
 * A glyph wins over an icon and is given no colour here, so the entry colour reaches icons only,
 * plus the title of a destructive entry. The click handler wraps onTap so that the action gets no
 * click event as an argument.
 */
function HomeSettingsTile({ entry, primaryText }: { entry: HomeSettingsEntry; primaryText: Color }) {
  const color = settingsEntryColor(entry);
  return (
    <div className="home-settings-sheet__tile">
      <LusketSettingsCardSurface>
        <button
          type="button"
          className="home-settings-sheet__tile-button"
          onClick={() => entry.onTap()}
          data-testid={`home-settings-entry-${entry.key}`}
        >
          <span className="home-settings-sheet__tile-icon">
            {entry.glyph !== null ? (
              <LusketSecurityGlyph kind={entry.glyph} />
            ) : entry.icon !== null ? (
              <Icon svg={icons[entry.icon]} size={34} color={colorToCss(color)} />
            ) : null}
          </span>
          <span
            className="home-settings-sheet__tile-title"
            style={{ color: colorToCss(entry.destructive ? color : primaryText) }}
          >
            {entry.title}
          </span>
          <Icon svg={chevronSvg} size={22} color={colorToCss(withAlpha(primaryText, 0.45))} />
        </button>
      </LusketSettingsCardSurface>
    </div>
  );
}

/**
 * Opens the settings sheet on the root navigator. A tap on the barrier does
 * not close it: only its close button, a drag, an entry that pops it or the
 * system back action do.
 */
export function showHomeSettingsSheet(context: ScreenContext, builder: () => ReactNode): Promise<unknown> {
  // The root navigator is preferred, with the screen's own as the fallback when there is none.
  const navigator = context.rootNavigator ?? context.navigator;
  // Rejects instead of throwing, so a caller handles this on the same promise as any later
  // failure.
  if (navigator === null) return Promise.reject(new Error('showHomeSettingsSheet needs a screen inside a navigator.'));
  // The builder is called from pageBuilder, not here, so values it reads are those at the time the
  // page is built.
  const route = new GeneralDialogRoute({
    pageBuilder: () => buildLusketHomePopupFrame(builder()),
    transitionBuilder: lusketBottomSheetTransitionBuilder,
    barrierDismissible: false,
    barrierLabel: 'Settings',
    barrierColor: homePopupBarrierColor,
    transitionDuration: homePopupTransitionMs,
  });
  return navigator.push(route);
}

/** Pops the sheet's own route, and only while it is the top one. */
export function popHomeSettingsSheet(sheet: HomeSettingsSheetContext): boolean {
  // Null when the sheet's screen has no route; nothing is popped then.
  const route = sheet.screen.route;
  // Pages open on top of the sheet, and pop takes no target. Without the isCurrent check, a late
  // callback could close the page above instead of the sheet.
  if (route === null || !route.isCurrent) return false;
  // Gives back the navigator's own answer, or false when the route has no navigator.
  return route.navigator?.pop() ?? false;
}
