/*
 * Draws a tappable card for one choice, with the whole content inside a single button. The
 * subtitle decides the layout: a blank one is left out and the button gets the compact class and
 * attribute. A trailing view that is null or undefined falls back to the chevron, so a caller can
 * pass its check mark or null directly.
 */
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../lusket/icon';
import { LusketWalletSurface } from '../lusket/lusket_wallet_surface';
import './wallet_picker_tile.css';

export interface WalletPickerTileProps {
  /** Shown in a 48 × 48 box. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onTap: () => void;
  /** Replaces the chevron. */
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** The current choice of a picker. */
  readonly selected?: boolean;
}

/** Without a (non-blank) subtitle the tile is drawn slim. */
export function isCompactPickerTile(subtitle: string | null | undefined): boolean {
  // Null, undefined, an empty string and '   ' all count as blank, so callers need not clean the
  // text first.
  return subtitle === null || subtitle === undefined || subtitle.trim() === '';
}

/** One choice on its own card: a leading picture, a title (and subtitle), a chevron. */
export function WalletPickerTile({ leading, title, subtitle, onTap, trailing, testId = 'wallet-picker-tile', selected = false }: WalletPickerTileProps) {
  // Computed once so that the class, the data attribute and the missing subtitle line cannot
  // disagree.
  const compact = isCompactPickerTile(subtitle);
  return (
    <LusketWalletSurface variant="tile" borderRadius={20} className="lusket-wallet-picker-tile" testId={testId}>
      <button
        type="button"
        className={`lusket-wallet-picker-tile__button${compact ? ' lusket-wallet-picker-tile__button--compact' : ''}`}
        onClick={onTap}
        aria-current={selected || undefined}
        data-compact={compact || undefined}
      >
        <span className="lusket-wallet-picker-tile__leading">{leading}</span>
        <span className="lusket-wallet-picker-tile__text">
          <span className="lusket-wallet-picker-tile__title">{title}</span>
          {compact ? null : <span className="lusket-wallet-picker-tile__subtitle">{subtitle}</span>}
        </span>
        <span className="lusket-wallet-picker-tile__trailing">
          {trailing ?? <Icon svg={chevronSvg} size={22} className="lusket-wallet-picker-tile__chevron" />}
        </span>
      </button>
    </LusketWalletSurface>
  );
}
