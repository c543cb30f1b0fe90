import { useEffect, useState, type ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { AppPageHeader } from './app_page_header';
import { LusketScrollController } from './lusket_scroll_controller';
import { LusketScrollFrostOverlay } from './lusket_scroll_frost_overlay';
import './lusket_frosted_page_shell.css';

export interface LusketFrostedPageShellProps {
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
  readonly onBack?: (() => void) | null;
  /** Replaces the page header. */
  readonly header?: ReactNode;
  readonly subtitle?: string | null;
  /** The caller's controller; the shell owns one when none is given. */
  readonly scrollController?: LusketScrollController | null;
  readonly backgroundColor?: Color | null;
  readonly bottomBar?: ReactNode;
  readonly resizeForKeyboard?: boolean;
  /** Builds the scrolling content; it attaches `controller` to its scroller and leaves `topInset` free at its top. */
  readonly body: (controller: LusketScrollController, topInset: number) => ReactNode;
  readonly testId?: string;
}

/** A scrolling page with the page header over it and the frost that fades in under the header. */
export function LusketFrostedPageShell({
  title,
  trailing,
  onBack,
  header,
  subtitle,
  scrollController,
  backgroundColor,
  bottomBar,
  resizeForKeyboard = true,
  body,
  testId = 'lusket-frosted-page-shell',
}: LusketFrostedPageShellProps) {
  const theme = useLusketTheme();
  const metrics = useLusketMediaQuery();
  const [ownController] = useState(() => new LusketScrollController());
  useEffect(() => () => ownController.dispose(), [ownController]);
  const controller = scrollController ?? ownController;
  const background = backgroundColor ?? theme.scaffoldBackgroundColor;
  const top = Math.max(0, metrics?.viewPadding.top ?? 0);
  const topInset = top + 82;
  return (
    <div
      className="lusket-frosted-page-shell"
      style={{ backgroundColor: colorToCss(background) }}
      data-resize-for-keyboard={resizeForKeyboard ? 'true' : 'false'}
      data-testid={testId}
    >
      <div className="lusket-frosted-page-shell__body">
        {/* First in the document, as it is drawn first from the top: Back and the title come before the content for Tab and screen readers. */}
        <div className="lusket-frosted-page-shell__header" style={{ top }}>
          {header ?? <AppPageHeader title={title} trailing={trailing} onBack={onBack} subtitle={subtitle} />}
        </div>
        {body(controller, topInset)}
        <LusketScrollFrostOverlay controller={controller} height={topInset} startOffset={0} fadeDistance={28} color={background} />
      </div>
      {bottomBar ? <div className="lusket-frosted-page-shell__bottom-bar">{bottomBar}</div> : null}
    </div>
  );
}
