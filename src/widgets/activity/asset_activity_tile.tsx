/*
 * Draws one activity row as a tappable tile: a leading badge, the kind with an optional address,
 * the signed amount with an optional date, and an optional note underneath. Texts, colours and
 * case decisions come from the row-logic helpers, which all read the same raw row, so the
 * component holds no state and parses nothing itself. Address, date and note are worked out before
 * the markup because a null drops the element instead of leaving it empty. The device time zone
 * reaches the tile through a watch rather than through its props.
 */
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { JsonRow } from '../../models/json_row';
import { dateFromEpochMs } from '../../utils/device_time';
import { DeviceTimeZoneScope } from '../../utils/device_time_zone_scope';
import { Icon } from '../lusket/icon';
import { LusketAccountAvatar } from '../lusket/lusket_account_avatar';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import { activityColorCss, activityGlyphs } from './activity_glyphs';
import {
  assetActivityAddress,
  assetActivityAddressLabel,
  assetActivityCounterpartyName,
  assetActivityCreatedMs,
  assetActivityDateLabel,
  assetActivityKindLabel,
  assetActivitySignedAmount,
  assetActivityStatusDetail,
  assetActivityVisual,
  isInternalTransferActivityRow,
  isRejectedActivityRow,
} from './asset_activity_row_logic';
import { languageCodeOf } from './asset_flow_detail_format';
import './asset_activity_tile.css';

export interface AssetActivityTileProps {
  /** The row as the server sent it. */
  readonly row: JsonRow;
  /**
   * Supplies the wording of the kind and the note; its canonical locale name also picks the
   * language of the date.
   */
  readonly localizations: AppLocalizations;
  /**
   * Runs on a click anywhere inside the tile's button. It gets no row, so the caller has to bind
   * the right one in its closure.
   */
  readonly onTap: () => void;
}

/** One activity row of the asset and all-activity pages; never fails on a malformed row. */
export function AssetActivityTile({ row, localizations, onTap }: AssetActivityTileProps) {
  // Colour and glyph for the round disc; an internal transfer shows the counterparty's avatar
  // instead and leaves this unused.
  const visual = assetActivityVisual(row);
  const address = assetActivityAddress(row);
  const note = assetActivityStatusDetail(row, localizations);
  // Rebuilt when the device's zone changes, whether or not this row has a date.
  DeviceTimeZoneScope.watch();
  const createdMs = assetActivityCreatedMs(row);
  // Compared with null rather than tested for truth, so a timestamp of 0 still gets a date. A
  // locale name such as "zh_HK" is passed on as "zh".
  const date = createdMs === null ? null : assetActivityDateLabel(dateFromEpochMs(createdMs), languageCodeOf(localizations.canonicalLocaleName));
  // Drives both the modifier class and `data-rejected`. The `|| undefined` there makes React omit
  // the attribute, where a plain false would be written out as "false".
  const rejected = isRejectedActivityRow(row);
  return (
    <LusketWalletSurface variant="tile" className="lusket-asset-activity-tile" testId="asset-activity-tile">
      <button type="button" className="lusket-asset-activity-tile__button" onClick={onTap}>
        <span className="lusket-asset-activity-tile__main">
          <span className="lusket-asset-activity-tile__leading">
            {isInternalTransferActivityRow(row) ? (
              <LusketAccountAvatar accountName={assetActivityCounterpartyName(row)} size={48} />
            ) : (
              <span className="lusket-asset-activity-tile__disc" style={{ backgroundColor: activityColorCss(visual.color) }} data-icon={visual.icon}>
                <Icon svg={activityGlyphs[visual.icon]} size={24} color="#ffffff" />
              </span>
            )}
          </span>
          <span className="lusket-asset-activity-tile__texts">
            <span className="lusket-asset-activity-tile__kind" data-testid="asset-activity-kind">
              {assetActivityKindLabel(row, localizations)}
            </span>
            {address !== null ? (
              <span className="lusket-asset-activity-tile__address" data-testid="asset-activity-address">
                {assetActivityAddressLabel(address)}
              </span>
            ) : null}
          </span>
          <span className="lusket-asset-activity-tile__trailing">
            <span
              className={`lusket-asset-activity-tile__amount${rejected ? ' lusket-asset-activity-tile__amount--rejected' : ''}`}
              data-testid="asset-activity-amount"
              data-rejected={rejected || undefined}
            >
              {assetActivitySignedAmount(row)}
            </span>
            {date !== null ? (
              <span className="lusket-asset-activity-tile__date" data-testid="asset-activity-date">
                {date}
              </span>
            ) : null}
          </span>
        </span>
        {note !== null ? (
          // A sentence, so it takes the width under the texts and the amount.
          <span className="lusket-asset-activity-tile__note" data-testid="asset-activity-note">
            {note}
          </span>
        ) : null}
      </button>
    </LusketWalletSurface>
  );
}
