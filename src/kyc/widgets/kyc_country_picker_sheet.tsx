/*
 * Lets the user choose a country from a bottom sheet that can also be dragged away. The opening
 * function sorts a copy of the list, waits for the flags, checks that the caller is still there
 * and only then shows the dialog. The sheet renders the rows in the order it is given and pops its
 * own route with the tapped entry, which becomes the awaited result. Its measured height is kept
 * in a ref for the drag handling.
 */
import { useLayoutEffect, useRef } from 'react';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { CountryFlagIcon, precacheLeadingCountryFlagIcons } from '../../widgets/lusket/country_flag_icon';
import { Icon } from '../../widgets/lusket/icon';
import { lusketBottomSheetTransitionBuilder } from '../../widgets/lusket/lusket_bottom_sheet_transition';
import { LusketFrostedPopupSurface } from '../../widgets/lusket/lusket_frosted_popup_surface';
import { showLusketGeneralDialog } from '../../widgets/lusket/show_lusket_general_dialog';
import { useRouteSheetDrag } from '../../widgets/lusket/use_route_sheet_drag';
import type { CountryEntry } from '../domain/country_entry';
import { CountryEntryL10n, localizedCountryComparator } from '../domain/country_entry_l10n';
import './kyc_country_picker_sheet.css';

export interface KycCountryPickerOptions {
  readonly comparator?: (a: CountryEntry, b: CountryEntry) => number;
  readonly labelBuilder?: (entry: CountryEntry) => string;
  /**
   * Compared without regard to letter case; null or an empty string marks no row.
   */
  readonly selectedIso2?: string | null;
  /**
   * Null leaves the trailing text out, while an empty string still renders its element.
   */
  readonly trailingBuilder?: (entry: CountryEntry) => string | null;
  /** Waits for the flags; the browser's decoder unless a test gives one. */
  readonly precache?: (codes: readonly string[]) => Promise<void>;
  /** Still on screen after the flags have loaded. */
  readonly isMounted?: () => boolean;
}

/**
 * Extra pixels below the window's bottom edge for the end of the slide-out: in a window 844 high
 * the target is 868.
 */
const slideOutOvershoot = 24;

/** The chosen country, or none when the sheet was dragged away or dismissed. */
export async function showKycCountryPicker(
  context: ScreenContext,
  countries: readonly CountryEntry[],
  localizations: AppLocalizations,
  options: KycCountryPickerOptions = {},
): Promise<CountryEntry | null> {
  // Sorting works in place, so the caller's list is copied first.
  const sorted = [...countries].sort(options.comparator ?? localizedCountryComparator(localizations));
  // Codes are passed in display order, so the leading ones are the rows at the top. If this wait
  // rejects, the call rejects too and no sheet opens.
  await (options.precache ?? precacheLeadingCountryFlagIcons)(sorted.map((c) => c.iso2));
  // Has to come after the wait, since the caller may leave during it. Without a check supplied,
  // the caller counts as still on screen.
  if (!(options.isMounted?.() ?? true)) return null;
  const picked = await showLusketGeneralDialog<CountryEntry>(context, {
    barrierLabel: 'Dismiss',
    transitionBuilder: lusketBottomSheetTransitionBuilder,
    barrierColor: 'rgb(0 0 0 / 32%)',
    pageBuilder: () => <KycCountryPickerSheet countries={sorted} localizations={localizations} options={options} />,
  });
  return picked ?? null;
}

export function KycCountryPickerSheet({
  countries,
  localizations,
  options,
}: {
  readonly countries: readonly CountryEntry[];
  readonly localizations: AppLocalizations;
  readonly options: KycCountryPickerOptions;
}) {
  const screen = useScreenContext();
  const sheet = useRef<HTMLDivElement>(null);
  // A ref rather than state: the drag callbacks read the latest height when called, and a new
  // measurement needs no render.
  const heightRef = useRef(0);
  const selected = (options.selectedIso2 ?? '').toUpperCase();
  // Read anew at each call, so a resized window counts at once; 800 stands in where there is no
  // window object.
  const windowHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

  const { scrollController } = useRouteSheetDrag(sheet, {
    maxOffset: () => windowHeight() - 1,
    // A height of 0, meaning not yet measured or no element, falls back to the window's height, so
    // the drag is not measured against zero.
    travelHeight: () => heightRef.current || windowHeight(),
    dismissTarget: () => windowHeight() + slideOutOvershoot,
  });
  // A layout effect, so the height is known before the browser paints the sheet. Later only a
  // window resize measures again.
  useLayoutEffect(() => {
    const measure = () => {
      heightRef.current = sheet.current?.getBoundingClientRect().height ?? 0;
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const pick = (entry: CountryEntry) => {
    const route = screen.route;
    // Counts a tap only while the sheet's route is the current one. Without this, a second tap
    // during closing could pop a route that is not the sheet's.
    if (route !== null && route.isCurrent) route.navigator?.pop(entry);
  };

  return (
    <div className="kyc-country-picker">
      <div ref={sheet} className="kyc-country-picker__sheet lusket-popup-hit" data-testid="kyc-country-picker-sheet">
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 28, topRight: 28 }} className="kyc-country-picker__surface">
          <div className="kyc-country-picker__handle" aria-hidden="true" />
          <div ref={scrollController.attach} className="kyc-country-picker__list" data-testid="kyc-country-picker-list">
            {countries.map((entry) => {
              // The empty check matters for an entry with an empty code, which would otherwise
              // match when nothing is selected.
              const isSelected = entry.iso2.toUpperCase() === selected && selected !== '';
              const trailing = options.trailingBuilder?.(entry) ?? null;
              return (
                <button key={entry.iso2} type="button" className="kyc-country-picker__row" onClick={() => pick(entry)} data-testid={`kyc-country-${entry.iso2}`}>
                  <CountryFlagIcon countryCode={entry.iso2} size={38} />
                  <span className="kyc-country-picker__name">{options.labelBuilder?.(entry) ?? CountryEntryL10n.localizedName(entry, localizations)}</span>
                  {trailing !== null ? (
                    <span className={`kyc-country-picker__trailing${isSelected ? ' kyc-country-picker__trailing--selected' : ''}`}>{trailing}</span>
                  ) : null}
                  {isSelected ? <Icon svg={checkSvg} size={20} color="var(--lusket-color-primary, #2563eb)" testId="kyc-country-selected" /> : null}
                </button>
              );
            })}
          </div>
        </LusketFrostedPopupSurface>
      </div>
    </div>
  );
}
