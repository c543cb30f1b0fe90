import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import type { AnimationController } from './animation_controller';
import { addPostFrameCallback } from './frame_scheduler';
import { hideSoftKeyboard, KeyboardInsetOverrideContext, measuredKeyboardInset, onKeyboardInsetChange } from './keyboard_inset';

export interface KeyboardStableRouteViewportProps {
  readonly animation: AnimationController;
  readonly preserveKeyboard: boolean;
  readonly children?: ReactNode;
}

/**
 * Keeps a page opened over an open keyboard from jumping while that keyboard
 * closes: the page lays out as if no keyboard were there until its entrance
 * has finished and the keyboard is gone.
 */
export function KeyboardStableRouteViewport({ animation, preserveKeyboard, children }: KeyboardStableRouteViewportProps) {
  const state = useRef({ dependenciesChecked: false, holdingInsets: false, releaseScheduled: false, mounted: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The first check runs before the first paint, so a held page never lays out with the keyboard.
  if (!state.current.dependenciesChecked) {
    state.current.dependenciesChecked = true;
    if (!preserveKeyboard && measuredKeyboardInset() > 0) state.current.holdingInsets = true;
  }

  useLayoutEffect(() => {
    state.current.mounted = true;
    if (state.current.holdingInsets) {
      const cancel = addPostFrameCallback(() => {
        if (state.current.mounted) hideSoftKeyboard();
      });
      return () => {
        cancel();
        state.current.mounted = false;
      };
    }
    return () => {
      state.current.mounted = false;
    };
  }, []);

  const scheduleReleaseIfReady = (): void => {
    const s = state.current;
    if (s.releaseScheduled || !s.holdingInsets || !s.mounted) return;
    if (animation.status !== 'completed' || measuredKeyboardInset() > 0) return;
    s.releaseScheduled = true;
    addPostFrameCallback(() => {
      if (!s.mounted) return;
      s.holdingInsets = false;
      s.releaseScheduled = false;
      rebuild();
    });
  };

  useEffect(() => {
    const unsubscribe = animation.addStatusListener((status) => {
      if (status === 'completed' && state.current.holdingInsets) scheduleReleaseIfReady();
    });
    // The keyboard closing does not rebuild the page by itself.
    const stopInset = onKeyboardInsetChange(() => {
      if (state.current.holdingInsets) scheduleReleaseIfReady();
    });
    return () => {
      unsubscribe();
      stopInset();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animation]);

  useEffect(() => {
    if (state.current.holdingInsets) scheduleReleaseIfReady();
  });

  if (!state.current.holdingInsets) return <>{children}</>;
  return <KeyboardInsetOverrideContext.Provider value={0}>{children}</KeyboardInsetOverrideContext.Provider>;
}
