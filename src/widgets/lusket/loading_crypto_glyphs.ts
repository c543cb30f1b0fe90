import { parseSvgPath, pathCommandBounds, type PathBounds, type PathCommand } from '../../platform/svg_path_parser';

// The four marks the loading coin shows in turn, as path data within a 32 × 32
// square. The painter scales and centres each mark by its own bounds, so only
// the outlines matter.

export type LoadingCrypto = 'usdt' | 'usdc' | 'btc' | 'eth';

export const loadingCryptoOrder: readonly LoadingCrypto[] = ['usdt', 'usdc', 'btc', 'eth'];

const rect = (x1: number, y1: number, x2: number, y2: number): string => `M${x1} ${y1}H${x2}V${y2}H${x1}Z`;

const markPaths: Readonly<Record<LoadingCrypto, readonly string[]>> = {
  // The T with the flat ring around its stem (the ring's inside runs the other way, so it stays open).
  usdt: [
    rect(8, 7, 24, 11) +
      rect(14, 11, 18, 26) +
      'M7 15.6A9 2.6 0 1 0 25 15.6A9 2.6 0 1 0 7 15.6Z' +
      'M9 15.6A7 1.5 0 1 1 23 15.6A7 1.5 0 1 1 9 15.6Z',
  ],
  // The dollar sign, and the ring broken into two arcs around it.
  usdc: [
    rect(15, 6.5, 17, 25.5) +
      rect(11, 9.8, 21, 12.2) +
      rect(11, 9.8, 13.4, 16.6) +
      rect(11, 14.8, 21, 17.2) +
      rect(18.6, 15, 21, 22) +
      rect(11, 19.6, 21, 22),
    'M22.25 5.175A12.5 12.5 0 0 1 22.25 26.825L21.25 25.093A10.5 10.5 0 0 0 21.25 6.907Z' +
      'M9.75 26.825A12.5 12.5 0 0 1 9.75 5.175L10.75 6.907A10.5 10.5 0 0 0 10.75 25.093Z',
  ],
  // The B with its double strokes above and below.
  btc: [
    'M10 7L18 7C22 7 23.5 9 23.5 11.2C23.5 13 22.4 14.3 21 14.8C23 15.3 24.5 16.9 24.5 19.2C24.5 22.3 22.3 24.5 18.6 24.5L10 24.5Z' +
      'M13.5 10L13.5 13.8L17.6 13.8C19.1 13.8 20 13 20 11.9C20 10.8 19.1 10 17.6 10Z' +
      'M13.5 16.8L13.5 21.5L18.2 21.5C19.9 21.5 21 20.6 21 19.15C21 17.7 19.9 16.8 18.2 16.8Z' +
      rect(13, 4.5, 14.8, 7) +
      rect(16.8, 4.5, 18.6, 7) +
      rect(13, 24.5, 14.8, 27) +
      rect(16.8, 24.5, 18.6, 27),
  ],
  // The diamond: the upper body and the lower chevron.
  eth: ['M16 4L23.5 16.2L16 20.6L8.5 16.2Z' + 'M16 22.2L23.5 17.8L16 28L8.5 17.8Z'],
};

export interface CryptoGlyphData {
  /** The union of the mark's sub-paths. */
  readonly commands: readonly PathCommand[];
  readonly bounds: PathBounds;
}

export function cryptoGlyphFromSvgPaths(paths: readonly string[]): CryptoGlyphData {
  const commands = paths.flatMap((d) => parseSvgPath(d));
  return { commands, bounds: pathCommandBounds(commands) };
}

let glyphs: Readonly<Record<LoadingCrypto, CryptoGlyphData>> | null = null;

/** The parsed marks: built on first use and kept for the life of the page. */
export function loadingCryptoGlyphs(): Readonly<Record<LoadingCrypto, CryptoGlyphData>> {
  glyphs ??= {
    usdt: cryptoGlyphFromSvgPaths(markPaths.usdt),
    usdc: cryptoGlyphFromSvgPaths(markPaths.usdc),
    btc: cryptoGlyphFromSvgPaths(markPaths.btc),
    eth: cryptoGlyphFromSvgPaths(markPaths.eth),
  };
  return glyphs;
}
