import type { CSSProperties, ReactNode } from 'react';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import './lusket_home_popup_frame.css';

export const homePopupTopRadius = 36;

/** The gap the home popup leaves under the status bar: its height + 6 px, at most the screen height. */
export function lusketHomePopupTopGap(metrics: { readonly topPadding: number; readonly screenHeight: number }): number {
  return Math.min(Math.max(0, metrics.topPadding) + 6, Math.max(0, metrics.screenHeight));
}

function LusketHomePopupFrame({ children }: { children?: ReactNode }) {
  const media = useLusketMediaQuery();
  const height: string = media
    ? `${Math.max(0, media.size.height - lusketHomePopupTopGap({ topPadding: media.viewPadding.top, screenHeight: media.size.height }))}px`
    : 'max(0px, calc(100% - min(100%, env(safe-area-inset-top, 0px) + 6px)))';
  return (
    <div className="lusket-home-popup-align">
      <div
        className="lusket-home-popup-frame lusket-popup-hit"
        style={{ height, '--lusket-home-popup-radius': `${homePopupTopRadius}px` } as CSSProperties}
        data-testid="lusket-home-popup-frame"
      >
        {children}
      </div>
    </div>
  );
}

/** Puts the popup at the bottom, full width, leaving the top gap, with its top corners rounded 36 px. */
export function buildLusketHomePopupFrame(child: ReactNode): ReactNode {
  return <LusketHomePopupFrame>{child}</LusketHomePopupFrame>;
}
