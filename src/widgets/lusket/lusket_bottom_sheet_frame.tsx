import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardInset } from '../../navigation/keyboard_inset';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { LusketFrostedPopupSurface } from './lusket_frosted_popup_surface';
import './lusket_bottom_sheet_frame.css';

/** The frame's look; the frosted glass is the one in use. */
export type LusketBottomSheetAppearance = 'frosted';

export const bottomSheetTopRadius = 28;
const handleClearance = 22;

export interface LusketBottomSheetFrameProps {
  readonly showDragHandle: boolean;
  readonly reserveSystemChromeSpace: boolean;
  readonly appearance?: LusketBottomSheetAppearance;
  /** The sheet's name, read out (not drawn) for a sheet that draws no title of its own. */
  readonly title?: string | null;
  readonly children?: ReactNode;
}

/**
 * The frame every bottom sheet is drawn in: the frosted surface with rounded
 * top corners, riding on top of the keyboard, optionally clear of the system
 * navigation bar and with a drag handle. The frosted surface is the sheet's
 * only surface: nothing else is painted at its corners.
 */
export function LusketBottomSheetFrame({ showDragHandle, reserveSystemChromeSpace, title, children }: LusketBottomSheetFrameProps) {
  const keyboard = useKeyboardInset();
  const media = useLusketMediaQuery();
  // Without measured metrics the browser's own safe-area inset stands in.
  const systemBottom: string = media ? `${media.viewPadding.bottom}px` : 'env(safe-area-inset-bottom, 0px)';
  const bottomClearance = reserveSystemChromeSpace && keyboard === 0 ? systemBottom : '0px';
  const topClearance = reserveSystemChromeSpace && showDragHandle ? handleClearance : 0;
  return (
    <div className="lusket-bottom-sheet-frame" style={{ paddingBottom: keyboard }}>
      <LusketFrostedPopupSurface
        kind="bottomSheet"
        radius={{ topLeft: bottomSheetTopRadius, topRight: bottomSheetTopRadius }}
        testId="lusket-frosted-bottom-sheet-frame"
        className="lusket-bottom-sheet-frame__surface"
      >
        <div
          className="lusket-bottom-sheet-safe-chrome"
          data-testid="lusket-bottom-sheet-safe-chrome"
          // The content lays out as if there were no bottom inset; the clearance stands in for it.
          style={{ paddingTop: topClearance, paddingBottom: bottomClearance, '--lusket-padding-bottom': '0px' } as CSSProperties}
        >
          {title ? <h2 className="lusket-visually-hidden">{title}</h2> : null}
          {children}
        </div>
        {showDragHandle ? <div className="lusket-bottom-sheet-drag-handle" data-testid="lusket-bottom-sheet-drag-handle" aria-hidden="true" /> : null}
      </LusketFrostedPopupSurface>
    </div>
  );
}
