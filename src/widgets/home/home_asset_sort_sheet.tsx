/*
 * Offers the sort orders in a bottom sheet and hands the picked one to the portfolio store. The
 * opener reads the current mode, the body draws one radio tile per offered mode, and a tap goes
 * back up through onPick. The sheet closes itself only after the store's promise has settled.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { HomeAssetSortMode } from '../../finance/wallet_asset_sort';
import type { ScreenContext } from '../../navigation/screen_context';
import type { HomePortfolioStore } from '../../state/home_portfolio_store';
import { Icon } from '../lusket/icon';
import { showLusketModalBottomSheet } from '../lusket/show_lusket_modal_bottom_sheet';
import './home_asset_sort_sheet.css';

/** The orders the sheet offers; low-to-high is not one of them. */
export type OfferedHomeSortMode = Exclude<HomeAssetSortMode, 'balanceAsc'>;

/** In the order the sheet lists them. */
export const offeredHomeSortModes: readonly OfferedHomeSortMode[] = Object.freeze(['defaultRank', 'nameAz', 'balanceDesc']);

export function homeSortModeLabel(l10n: AppLocalizations, mode: OfferedHomeSortMode): string {
  // The Record type makes a newly offered mode without a label fail to compile.
  const labels: Record<OfferedHomeSortMode, string> = {
    defaultRank: l10n.homeSortDefault,
    nameAz: l10n.homeSortNameAz,
    balanceDesc: l10n.homeSortBalanceHigh,
  };
  return labels[mode];
}

function SortSheetBody({ l10n, current, onPick }: { l10n: AppLocalizations; current: HomeAssetSortMode; onPick: (mode: HomeAssetSortMode) => void }) {
  return (
    <div className="lusket-home-sort-sheet" data-testid="home-sort-sheet">
      {offeredHomeSortModes.map((mode) => {
        const label = homeSortModeLabel(l10n, mode);
        // The current mode may be balanceAsc, which has no tile; then nothing is marked as chosen.
        const selected = mode === current;
        return (
          <button
            key={mode}
            type="button"
            className="lusket-home-sort-sheet__tile"
            role="menuitemradio"
            aria-checked={selected}
            onClick={() => onPick(mode)}
            data-testid={`home-sort-${mode}`}
          >
            <span className="lusket-home-sort-sheet__label">{label}</span>
            {selected ? <Icon svg={checkSvg} size={22} className="lusket-home-sort-sheet__check" /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** The sort choice; the mode shown as chosen is the one held when the sheet opened. */
export async function showHomeAssetSortSheet(context: ScreenContext, l10n: AppLocalizations, store: HomePortfolioStore): Promise<void> {
  // Read once, so the check mark does not jump to the new mode while the store is still working.
  const current = store.sortMode;
  await showLusketModalBottomSheet<void>(
    context,
    (sheet) => {
      // The first tap sets this and nothing resets it, so further taps during the wait do not
      // start a second change.
      let picking = false;
      return (
        <SortSheetBody
          l10n={l10n}
          current={current}
          onPick={(mode) => {
            if (picking) return;
            picking = true;
            void store.setSortMode(mode).finally(() => {
              // The user may have dismissed the sheet during the wait. Popping without this check
              // could then close whatever screen is on top instead. Because this runs in finally,
              // a failed change closes the sheet too.
              if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop();
            });
          }}
        />
      );
    },
    { useSafeArea: true },
  );
}
