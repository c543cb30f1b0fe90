import { useEffect, useMemo } from 'react';
import { LusketScrollController } from '../widgets/lusket/lusket_scroll_controller';

/**
 * What a tab page carries so the shell can put it back at its top when the
 * user has moved to another tab: the controller of the page's main scroll
 * view (attach with `ref={reset.scrollController.attach}`).
 */
export class MainTabScrollReset {
  readonly scrollController = new LusketScrollController();

  /** Jumps, without animation, to the start; nothing happens while no scroll view is attached. */
  jumpScrollToTop(): void {
    if (!this.scrollController.hasClients) return;
    this.scrollController.jumpTo(0);
  }
}

/** A tab page's scroll reset, kept for the page's lifetime. */
export function useMainTabScrollReset(): MainTabScrollReset {
  const reset = useMemo(() => new MainTabScrollReset(), []);
  useEffect(() => () => reset.scrollController.dispose(), [reset]);
  return reset;
}
