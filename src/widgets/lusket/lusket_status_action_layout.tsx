import type { ReactNode } from 'react';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import './lusket_status_action_layout.css';

export interface LusketStatusActionLayoutProps {
  /** Normally a `LusketStatusIllustration`. */
  readonly illustration: ReactNode;
  readonly title: ReactNode;
  /** Normally a `LusketStatusActionButton`. */
  readonly action: ReactNode;
  readonly contentKey?: string;
  readonly titleKey?: string;
  /** Keep clear of the status bar. */
  readonly safeTop?: boolean;
  /** Empty space above the content when greater than 0. */
  readonly topSpacing?: number;
  /** Space under the button; default the bottom view padding + 24. */
  readonly bottomPadding?: number | null;
  readonly titleSize: number;
  readonly testId?: string;
}

/** A full-screen result or blocking state: illustration, headline, one wide button at the bottom. */
export function LusketStatusActionLayout({
  illustration,
  title,
  action,
  contentKey,
  titleKey,
  safeTop = false,
  topSpacing = 0,
  bottomPadding,
  titleSize,
  testId = 'lusket-status-action-layout',
}: LusketStatusActionLayoutProps) {
  const metrics = useLusketMediaQuery();
  const top = safeTop ? Math.max(0, metrics?.padding.top ?? 0) : 0;
  const bottom = bottomPadding ?? Math.max(0, metrics?.viewPadding.bottom ?? 0) + 24;
  return (
    <div className="lusket-status-action-layout" style={{ paddingTop: top }} data-testid={testId}>
      {topSpacing > 0 ? <div className="lusket-status-action-layout__spacing" style={{ height: topSpacing }} /> : null}
      <div className="lusket-status-action-layout__centre">
        <div className="lusket-status-action-layout__content" data-testid={contentKey}>
          <div className="lusket-status-action-layout__illustration">{illustration}</div>
          <h1
            className="lusket-text-headline-small lusket-status-action-layout__title"
            style={{ fontSize: `calc(${titleSize}px * var(--lusket-text-scale, 1))` }}
            data-testid={titleKey}
          >
            {title}
          </h1>
        </div>
      </div>
      <div className="lusket-status-action-layout__action" style={{ paddingBottom: bottom }}>
        {action}
      </div>
    </div>
  );
}
