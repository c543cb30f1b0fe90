/*
 * Lets the user choose a calling code from a bottom sheet and returns the chosen row as a promise.
 * Opening waits briefly for the flag images, then shows a list sorted for the current language. A
 * tap on a tile pops the sheet's route with its row, and that value travels back through the modal
 * call to the caller. The list's height follows the screen and the keyboard.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { useMemo } from 'react';
import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';
import { CountryDialCodeL10n, localizedDialCountryEntryComparator } from '../kyc/domain/country_dial_code_l10n';
import { CountryEntry } from '../kyc/domain/country_entry';
import type { CountryNameCatalog } from '../kyc/domain/country_entry_l10n';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { useKeyboardInset } from '../navigation/keyboard_inset';
import type { ScreenContext } from '../navigation/screen_context';
import { useLusketMediaQuery } from '../theme/lusket_device_adaptation';
import { Icon } from '../widgets/lusket/icon';
import { precacheCountryFlagIcons } from '../widgets/lusket/country_flag_icon';
import { showLusketModalBottomSheet } from '../widgets/lusket/show_lusket_modal_bottom_sheet';
import { CountryDialCodeFlag } from './country_dial_code_flag';
import './country_dial_code_sheet.css';

/** Longest wait for the flags before the sheet opens. */
export const flagPrecacheWaitMs = 350;

/** The list's height: the smaller of 72 % of the screen and the room under the top inset and over the keyboard. */
export function countryPickerHeight(screenHeight: number, topInset: number, keyboard: number): number {
  // Keeps 8 pixels free besides the inset and the keyboard. For a height of 600, an inset of 20
  // and a keyboard of 250 it is the smaller of 432 and 322, so 322; a negative room becomes 0.
  return Math.max(0, Math.min(screenHeight * 0.72, screenHeight - topInset - keyboard - 8));
}

/** The dial-code entries in the catalog's order. */
export function sortedDialCodeEntries(catalog: CountryNameCatalog): CountryEntry[] {
  // `map` builds a new array, so the in-place sort leaves the shared table in its own order.
  return CountryDialCodes.all
    .map((row) => new CountryEntry(row.iso2, row.name))
    .sort(localizedDialCountryEntryComparator(catalog));
}

interface DialCodeListProps {
  readonly selectedIso2: string;
  readonly onPick: (row: CountryDialCode) => void;
}

function DialCodeList({ selectedIso2, onPick }: DialCodeListProps) {
  const l10n = AppLocalizations.of();
  const media = useLusketMediaQuery();
  const keyboard = useKeyboardInset();
  // Sorted again only when the localizations change, not when the keyboard moves and the height is
  // recomputed.
  const entries = useMemo(() => sortedDialCodeEntries(l10n), [l10n]);
  // Falls back to the window's height without media data, and to 800 where there is no window.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 800);
  const height = countryPickerHeight(screenHeight, media?.padding.top ?? 0, keyboard);
  // Only the incoming code is upper-cased, so the match relies on the entries carrying upper-case
  // codes.
  const selected = selectedIso2.toUpperCase();
  return (
    <div
      className="country-dial-code-sheet"
      style={{ height }}
      role="listbox"
      aria-label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Country / region', '国家/地区')}
      data-testid="country-dial-code-sheet"
    >
      {entries.map((entry) => {
        // An entry carries no calling code, so the row is looked up again. The assertion holds
        // because the entries are built from the same table.
        const row = CountryDialCodes.byIso2(entry.iso2)!;
        const isSelected = entry.iso2 === selected;
        const name = CountryDialCodeL10n.localizedEntryName(entry, l10n);
        return (
          <button
            key={entry.iso2}
            type="button"
            role="option"
            aria-selected={isSelected}
            aria-label={`${name} ${row.dialCode}`}
            className="country-dial-code-sheet__tile"
            onClick={() => onPick(row)}
            data-testid={`country-dial-code-${entry.iso2}`}
          >
            <CountryDialCodeFlag row={row} size={38} />
            <span className="country-dial-code-sheet__name">{name}</span>
            <span className="country-dial-code-sheet__code">{row.dialCode}</span>
            <span className="country-dial-code-sheet__mark">{isSelected && <Icon svg={checkSvg} size={20} />}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Lets the user pick a calling code; resolves to the picked row, or null when dismissed. */
export async function showCountryDialCodeSheet(context: ScreenContext, current: CountryDialCode): Promise<CountryDialCode | null> {
  // Flags are decoded first so the list opens complete, but a slow image never holds the sheet back.
  await Promise.race([
    precacheCountryFlagIcons(CountryDialCodes.all.map((row) => row.iso2)).catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, flagPrecacheWaitMs)),
  ]);
  // Reached when the flags are ready, when loading them failed (the catch turns that into a normal
  // finish) or after 350 ms, whichever comes first.
  const picked = await showLusketModalBottomSheet<CountryDialCode>(
    context,
    (sheet) => (
      <DialCodeList
        selectedIso2={current.iso2}
        onPick={(row) => {
          // A second tap while the sheet is already closing finds its route no longer current and
          // is ignored; otherwise it could pop the page below. Tapping the selected row closes the
          // sheet too, with that same row.
          if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(row);
        }}
      />
    ),
    { isScrollControlled: true, useSafeArea: true, showDragHandle: true },
  );
  // A sheet closed without a row gives null, so callers have one value to test for.
  return picked ?? null;
}
