import { useEffect, useRef } from 'react';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';

// Results and changing figures reach screen readers through the root
// overlay's one polite live region; a polite announcement also clears an
// error still waiting in the assertive one.

/** Says `text` politely (a finished action, a new figure); blank texts are not said. */
export function announcePolitely(context: ScreenContext, text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  context.overlay?.announce(trimmed, 'polite');
}

/**
 * Says `text` politely whenever it changes after the first render (a swap
 * estimate, a top-up total, a reply in the chat), and in the first render too
 * with `fromStart` (a result page); null or blank says nothing.
 */
export function usePoliteAnnouncement(text: string | null | undefined, options: { readonly fromStart?: boolean } = {}): void {
  const context = useScreenContext();
  const last = useRef<string | null | undefined>(options.fromStart ? null : text);
  useEffect(() => {
    if (last.current === text) return;
    last.current = text;
    if (text != null) announcePolitely(context, text);
  }, [context, text]);
}
