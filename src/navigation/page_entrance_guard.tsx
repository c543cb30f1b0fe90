import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { isTextEntryElement } from '../widgets/lusket/dismiss_keyboard';
import type { AnimationController } from './animation_controller';
import './page_entrance_guard.css';


/** Keys that press the focused control (a button's Enter and Space). */
function pressesControl(event: ReactKeyboardEvent): boolean {
  if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return false;
  // Typing goes on while a page slides in (a code entry opened from a form).
  return !isTextEntryElement(event.target instanceof Element ? event.target : null);
}

/**
 * A page takes no tap and no key press on a control until its entrance has
 * finished, as a popup's barrier does: the second tap of a quick double tap
 * (on a sheet's button that pushes a result page, or on the entry that opened
 * the page) lands where the new page's own button is sliding in and would
 * press it unseen. Once the page has arrived it answers to both.
 */
export function PageEntranceGuard({ animation, children }: { readonly animation: AnimationController; readonly children?: ReactNode }) {
  const shield = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = shield.current;
    if (node === null) return;
    const sync = (): void => {
      node.hidden = animation.status !== 'forward';
    };
    sync();
    return animation.addStatusListener(sync);
  }, [animation]);
  const swallowWhileEntering = (event: ReactKeyboardEvent): void => {
    if (animation.status !== 'forward' || !pressesControl(event)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div className="lusket-page-entrance-guard" onKeyDownCapture={swallowWhileEntering} onKeyUpCapture={swallowWhileEntering}>
      {children}
      {/* Over the page while it slides in: it takes the taps (a descendant's own
          pointer-events would see through an inherited none). */}
      <div ref={shield} className="lusket-page-entrance-shield" hidden={animation.status !== 'forward'} aria-hidden="true" data-testid="lusket-page-entrance-shield" />
    </div>
  );
}
