/*
 * Opens bottom sheets that ask for a network or an asset and turns the user's tap into the result
 * of a promise. Each picker supplies a function that builds its rows from the sheet's own context,
 * and a shared helper puts those rows under a title in a scrolling panel. A tap pops the sheet's
 * route with the tapped item, and that value travels back through the modal call to the waiting
 * caller. One further entry opens a sheet with the same options around content that the caller
 * builds itself.
 */
import type { ReactNode } from 'react';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import type { ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import type { ScreenContext } from '../../navigation/screen_context';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { NetworkSelectTile } from '../receive/network_select_tile';
import { showLusketModalBottomSheet } from '../lusket/show_lusket_modal_bottom_sheet';
import type { CompactWalletAssetEntry } from './compact_wallet_asset_row';
import { GroupedWalletAssetPanel, type KeyedRow } from './grouped_wallet_asset_panel';
import './wallet_picker_sheets.css';

// The asset and network choosers of the money-moving screens. They list
// exactly what the caller passes, in its order, without search or paging,
// and complete with the chosen item or none.

/** The share of the screen height a picker sheet may take. */
export const pickerSheetHeightFraction = 0.68;

/** Largest height of a picker's content on a screen of the given height. */
export function pickerSheetMaxHeight(screenHeight: number): number {
  // A height of 800 gives 544. A negative height gives 0, so the style never receives a negative
  // limit.
  return Math.max(0, screenHeight * pickerSheetHeightFraction);
}

function PickerSheetHeader({ title }: { title: string }) {
  return (
    <div className="lusket-picker-sheet__header" role="heading" aria-level={2}>
      {title}
    </div>
  );
}

function PickerSheetBody({ title, rows }: { title: string; rows: readonly KeyedRow[] }) {
  const media = useLusketMediaQuery();
  // The media query wins, then the window, and 800 serves only where there is no window. A
  // reported height of 0 is kept, because only null or undefined falls through.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 800);
  // The keyboard inset becomes bottom padding, which keeps the last rows clear of the on-screen
  // keyboard.
  const keyboard = Math.max(0, media?.viewInsets.bottom ?? 0);
  return (
    <div className="lusket-picker-sheet" style={{ maxHeight: pickerSheetMaxHeight(screenHeight), paddingBottom: keyboard }} data-testid="wallet-picker-sheet">
      <PickerSheetHeader title={title} />
      <div className="lusket-picker-sheet__scroll">{GroupedWalletAssetPanel.panel(rows)}</div>
    </div>
  );
}

/**
 * Expects the context given to the sheet's builder, not the one of the page that opened it, since
 * the check and the pop both act on that context's route and navigator.
 */
function closeWith<T>(sheet: ScreenContext, value: T): void {
  // A second tap while the sheet closes must not pop the page under it.
  if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(value);
}

/**
 * Rows come as a function because their tap handlers need the sheet's context, which exists only
 * once the builder runs. A sheet closed without a value yields null, never undefined.
 */
function showPicker<T>(context: ScreenContext, title: string, rows: (sheet: ScreenContext) => KeyedRow[]): Promise<T | null> {
  return showLusketModalBottomSheet<T>(context, (sheet) => <PickerSheetBody title={title} rows={rows(sheet)} />, {
    isScrollControlled: true,
    useSafeArea: true,
    showDragHandle: true,
  }).then((value) => value ?? null);
}

export const WalletPickerSheets = Object.freeze({
  showNetworkPicker(
    context: ScreenContext,
    options: { symbol: string; networks: readonly ChainNetwork[]; selected?: ChainNetwork | null; title: string },
  ): Promise<ChainNetwork | null> {
    if (options.networks.length === 0) return Promise.resolve(null);
    // The selected network is matched by id, so another instance of the same network is still
    // marked.
    const selectedId = options.selected?.id ?? null;
    // The index in the key keeps rows distinct when an id repeats: two entries with id eth become
    // eth#0 and eth#1.
    return showPicker<ChainNetwork>(context, options.title, (sheet) =>
      options.networks.map((network, i) => ({
        key: `${network.id}#${i}`,
        view: (
          <NetworkSelectTile
            network={network}
            label={ChainNetworkBranding.withdrawConfirmLabel(network)}
            symbol={options.symbol}
            selected={selectedId !== null && network.id === selectedId}
            compact
            onTap={() => closeWith(sheet, network)}
          />
        ),
      })),
    );
  },

  showAssetPicker(
    context: ScreenContext,
    options: { assets: readonly WalletAsset[]; title: string; selected?: WalletAsset | null },
  ): Promise<WalletAsset | null> {
    if (options.assets.length === 0) return Promise.resolve(null);
    return showPicker<WalletAsset>(context, options.title, (sheet) =>
      GroupedWalletAssetPanel.fullAssetRows(options.assets, (asset) => closeWith(sheet, asset), options.selected ?? null),
    );
  },

  showCompactAssetPicker(
    context: ScreenContext,
    options: { entries: readonly CompactWalletAssetEntry[]; title: string; selected?: WalletAsset | null },
  ): Promise<WalletAsset | null> {
    // As in the other pickers, an empty list answers null at once and no sheet opens.
    if (options.entries.length === 0) return Promise.resolve(null);
    // The entries only shape the rows. The promise completes with the tapped WalletAsset, not with
    // its entry.
    return showPicker<WalletAsset>(context, options.title, (sheet) =>
      GroupedWalletAssetPanel.compactAssetRows(options.entries, (asset) => closeWith(sheet, asset), options.selected ?? null),
    );
  },

  /** A scroll-controlled sheet with a drag handle around the caller's content. */
  showDismissibleSheet<T>(context: ScreenContext, builder: (sheet: ScreenContext) => ReactNode): Promise<T | null> {
    return showLusketModalBottomSheet<T>(context, builder, { isScrollControlled: true, useSafeArea: true, showDragHandle: true }).then(
      (value) => value ?? null,
    );
  },
});
