// The one mapping from the design's blur strengths to CSS. The design gives
// Gaussian blurs by their standard deviation (sigma); CSS `blur(<length>)`
// takes the standard deviation as well, so a sigma of 15 is `blur(15px)`.
// Every frosted surface (popups, the loading overlay, the top bars and the
// scroll frost) goes through here so they all frost alike.

/** The CSS length of a Gaussian blur of standard deviation `sigma` (negative or not a number: none). */
export function frostBlurLength(sigma: number): string {
  const s = Number.isFinite(sigma) && sigma > 0 ? sigma : 0;
  return `${Number(s.toFixed(3))}px`;
}

/** The `filter` / `backdrop-filter` value for a blur of `sigma`; "none" when there is nothing to blur. */
export function frostBlurFilter(sigma: number): string {
  return Number.isFinite(sigma) && sigma > 0 ? `blur(${frostBlurLength(sigma)})` : 'none';
}

/** The popups' backdrop blur. */
export const popupFrostSigma = 15;
/** The loading overlay's, the top bars' and the scroll frost's full blur. */
export const chromeFrostSigma = 6.4;
/** Tint alpha of the loading overlay and chrome frost over the scaffold colour: 69/255 dark, 79/255 light. */
export const chromeFrostTintAlpha = Object.freeze({ dark: 69 / 255, light: 79 / 255 });
