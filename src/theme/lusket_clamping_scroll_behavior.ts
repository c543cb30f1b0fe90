// Every scrollable stops hard at its ends, with no bounce, glow or stretch, on
// every platform. The base style sheet sets this for all scroll containers;
// the class is for containers that are made scrollable explicitly.
export const LusketClampingScrollBehavior = {
  physics: 'clamping',
  overscrollIndicator: 'none',
  /** Class of an explicit scroll container: `overflow: auto` with overscroll effects off. */
  className: 'lusket-scroll',
} as const;
