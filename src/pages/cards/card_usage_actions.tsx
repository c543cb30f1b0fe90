/*
 * Draws a row of four buttons from a tile list rebuilt on each render, so labels and icons follow
 * the current locale, provider and freeze state. It holds no state of its own: a tap hands the
 * tile's id to the caller's onAction, and the caller decides what it opens or changes.
 */
import topUpSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import cardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import snowflakeSvg from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { Icon } from '../../widgets/lusket/icon';

// The four tiles under the selected card.

export type CardUsageAction = 'topUp' | 'cardNumber' | 'freeze' | 'more';

export interface CardUsageActionsProps {
  readonly onAction: (action: CardUsageAction) => void;
  /**
   * Blocks all four tiles together; a disabled button fires no click, so onAction is not called
   * while the caller is busy.
   */
  readonly disabled: boolean;
  /**
   * Changes only the freeze tile's label and does not disable anything; the caller passes disabled
   * for that.
   */
  readonly updating: boolean;
  readonly frozen: boolean;
  readonly kripicard: boolean;
}

export function CardUsageActions({ onAction, disabled, updating, frozen, kripicard }: CardUsageActionsProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  // On the freeze tile updating wins over frozen for the label, but the icon looks at frozen
  // alone: a frozen card being updated reads "Updating" beside the open lock.
  const tiles: ReadonlyArray<{ id: CardUsageAction; label: string; icon: string; testId?: string }> = [
    {
      id: 'topUp',
      // The other provider's card sets its daily limit here: the tile says so, as the page it opens does.
      label: kripicard ? l10n.cardActionTopUp : LusketI18nBridge.byLocaleName(locale, 'Daily limit', '每日限额'),
      icon: topUpSvg,
      testId: 'card-top-up-action',
    },
    { id: 'cardNumber', label: l10n.cardActionNumber, icon: cardSvg, testId: 'card-number-action' },
    {
      id: 'freeze',
      label: updating ? LusketI18nBridge.byLocaleName(locale, 'Updating', '更新中') : frozen ? l10n.cardActionUnfreeze : l10n.cardActionFreeze,
      icon: frozen ? lockOpenSvg : snowflakeSvg,
      testId: 'card-freeze-action',
    },
    { id: 'more', label: LusketI18nBridge.byLocaleName(locale, 'More', '更多'), icon: moreSvg, testId: 'card-more-action' },
  ];
  return (
    <div className="card-usage-actions">
      {tiles.map((tile) => (
        <button
          key={tile.id}
          type="button"
          className="card-usage-actions__tile"
          data-testid={tile.testId}
          disabled={disabled}
          onClick={() => onAction(tile.id)}
        >
          <span className="card-usage-actions__icon">
            <Icon svg={tile.icon} size={22} />
          </span>
          <span className="card-usage-actions__label">{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
