/*
 * Draws the Telegram mark as an inline SVG in a given colour, with the fold left transparent by a
 * mask so the background shows through.
 */
import { memo } from 'react';
import { colorToCss, type Color } from '../../theme/color';

// The Telegram paper plane on a 32-unit grid, the fold cut out of the plane.

const outline =
  'M4.1 13C3 13.42 3.04 14.75 4.2 15.12L9.04 16.63L10.92 24.05C11.2 25.15 12.55 25.48 13.28 24.67L16.02 21.68L21.72 25.9C22.62 26.57 23.9 26.08 24.12 24.98L28.68 5.4C28.96 4.2 27.82 3.31 26.7 3.74Z';
/**
 * Drawn in black inside the mask, where black hides and white keeps. It needs the same translate
 * as the outline, or the cut would slip off the plane.
 */
const fold = 'M9.04 16.63L23.82 7.48L13.45 19.42L12.23 23.57Z';

export const TelegramOfficialMark = memo(function TelegramOfficialMark({ color, size = 27 }: { readonly color: Color; readonly size?: number }) {
  // Used both as the mask's id and in the url reference on the group, so the two cannot drift
  // apart.
  const mask = 'more-telegram-official-fold';
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false" data-testid="more-telegram-official-glyph">
      <defs>
        <mask id={mask} maskUnits="userSpaceOnUse" x="-2" y="-2" width="36" height="36">
          <rect x="-2" y="-2" width="36" height="36" fill="#ffffff" />
          <path d={fold} fill="#000000" transform="translate(-0.45 1.25)" />
        </mask>
      </defs>
      <g mask={`url(#${mask})`}>
        <path d={outline} fill={colorToCss(color)} transform="translate(-0.45 1.25)" />
      </g>
    </svg>
  );
});
