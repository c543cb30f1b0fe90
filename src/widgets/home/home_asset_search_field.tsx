/*
 * Draws a controlled search input with an icon and a clear button that comes and goes with the
 * text. Edits and clears are only reported through callbacks, and the shown text changes once the
 * owner passes a new value. While mounted, it also listens on the whole document, to take focus
 * off the input when a press lands elsewhere.
 */
import cancelSvg from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { useEffect, type RefObject } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { Icon } from '../lusket/icon';
import './home_asset_search_field.css';

export interface HomeAssetSearchFieldProps {
  /** The field's text; the home page owns it. */
  readonly value: string;
  /**
   * Shared with the owner; the outside-press listener reads it at each press, so it may be null
   * until the input mounts.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
}

/** The search field above the home rows; a tap outside it closes the keyboard. */
export function HomeAssetSearchField({ value, inputRef, onChanged, onClear }: HomeAssetSearchFieldProps) {
  const l10n = AppLocalizations.of();
  useEffect(() => {
    const onPointerDown = (event: PointerEvent): void => {
      const field = inputRef.current;
      if (field === null || document.activeElement !== field) return;
      const target = event.target;
      // The parent is the wrapping div, so a press on the search icon or the clear button counts
      // as inside and does not blur here.
      if (target instanceof Node && field.parentElement?.contains(target)) return;
      field.blur();
    };
    // Capture runs this before handlers deeper in the page, so one that stops propagation there
    // cannot hide the press. Removal must pass the same flag, or the listener stays.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [inputRef]);
  return (
    <div className="lusket-home-asset-search" data-lusket-field-box="own" data-testid="home-asset-search">
      <Icon svg={searchSvg} size={20} className="lusket-home-asset-search__icon" />
      <input
        ref={inputRef}
        className="lusket-home-asset-search__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={l10n.homeAssetSearchHint}
        aria-label={l10n.homeAssetSearchHint}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        data-testid="home-asset-search-input"
      />
      {value.trim() !== '' ? (
        <button
          type="button"
          className="lusket-home-asset-search__clear"
          onClick={onClear}
          aria-label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Clear search', '清除搜索')}
          data-testid="home-asset-search-clear"
        >
          <Icon svg={cancelSvg} size={18} />
        </button>
      ) : null}
    </div>
  );
}
