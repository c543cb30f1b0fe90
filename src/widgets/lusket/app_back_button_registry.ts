// Process-wide set of the back buttons on screen. The top banners line up with
// the highest visible back button of the page that raised them.

export interface MountedBackButton {
  /** The page (route) the button stands on, or null outside every page. */
  readonly page: object | null;
  /** Screen position of the button's box, or null while it is not laid out. */
  measure(): { readonly top: number; readonly height: number } | null;
}

const mounted = new Set<MountedBackButton>();

export function registerAppBackButton(button: MountedBackButton): () => void {
  mounted.add(button);
  return () => {
    mounted.delete(button);
  };
}

export function mountedAppBackButtonCount(): number {
  return mounted.size;
}

/**
 * The vertical screen position of the centre of the highest visible back button
 * of `page` (of any page when `page` is null), or null when none qualifies.
 * Positions at or above the top edge, or at or below the bottom edge when the
 * screen height is known, do not count.
 */
export function currentAppBackButtonCenterY(page: object | null, screenHeight?: number | null): number | null {
  let best: number | null = null;
  for (const button of mounted) {
    if (page !== null && button.page !== page) continue;
    const box = button.measure();
    if (box === null) continue;
    const centre = box.top + box.height / 2;
    if (!Number.isFinite(centre) || centre <= 0) continue;
    if (screenHeight !== undefined && screenHeight !== null && Number.isFinite(screenHeight) && centre >= screenHeight) continue;
    if (best === null || centre < best) best = centre;
  }
  return best;
}
