/*
 * Draws a fixed skeleton that takes no props and keeps no state, marked busy for assistive
 * technology while it is shown.
 */
import { Fragment } from 'react';
import { GroupedPanelDivider } from '../wallet/grouped_wallet_asset_panel';
import './home_assets_panel.css';

/**
 * Dividers go only between rows, so 6 rows give 5 of them; index 0 gets none.
 */
const placeholderRows = 6;

/** Six grey rows in the shape of asset tiles while the portfolio loads. */
export function HomeAssetsLoadingList() {
  // The index can serve as the key because these rows never move, and none is added or removed.
  // The bar sizes are inline and the same in each row, so every placeholder looks alike.
  return (
    <div className="lusket-home-assets-skeleton" aria-busy="true" data-testid="home-assets-loading">
      {Array.from({ length: placeholderRows }, (_, i) => (
        <Fragment key={i}>
          {i > 0 ? <GroupedPanelDivider /> : null}
          <div className="lusket-home-assets-skeleton__row">
            <span className="lusket-home-assets-skeleton__circle" />
            <span className="lusket-home-assets-skeleton__side">
              <span className="lusket-home-assets-skeleton__bar" style={{ width: 88, height: 14 }} />
              <span className="lusket-home-assets-skeleton__bar lusket-home-assets-skeleton__bar--faint" style={{ width: 52, height: 12 }} />
            </span>
            <span className="lusket-home-assets-skeleton__side lusket-home-assets-skeleton__side--end">
              <span className="lusket-home-assets-skeleton__bar" style={{ width: 64, height: 14 }} />
              <span className="lusket-home-assets-skeleton__bar lusket-home-assets-skeleton__bar--faint" style={{ width: 48, height: 12 }} />
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
