import type { ReactNode } from 'react';
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import type { LusketThemeData } from '../../theme/lusket_theme_data';
import { lusketVisualTokensOf } from '../../theme/lusket_theme_data';
import { useLusketTheme } from '../../theme/lusket_theme_scope';

/** The fill of the category and notice tiles. */
export function messagesTileFill(theme: LusketThemeData): Color {
  return lusketVisualTokensOf(theme).cardFill;
}

export interface MessagesTileFrameProps {
  readonly radius: number;
  /** Of the outline colour. */
  readonly borderOpacity: number;
  readonly onTap: () => void;
  readonly testId: string;
  readonly children: ReactNode;
  readonly data?: Readonly<Record<`data-${string}`, string>>;
}

/** A tappable wallet tile: the fill, a thin outline, the tap highlight clipped to its corners. */
export function MessagesTileFrame({ radius, borderOpacity, onTap, testId, children, data }: MessagesTileFrameProps) {
  const theme = useLusketTheme();
  return (
    <button
      type="button"
      className="messages-tile"
      style={{
        borderRadius: radius,
        backgroundColor: colorToCss(messagesTileFill(theme)),
        borderColor: colorToCss(withAlpha(theme.colorScheme.outline, borderOpacity)),
      }}
      onClick={onTap}
      data-testid={testId}
      {...data}
    >
      {children}
    </button>
  );
}
