import { useWillPop } from '../navigation/will_pop';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { measuredKeyboardInset } from '../navigation/keyboard_inset';
import { useCurrentRoute } from '../navigation/screen_context';
import { isTextEntryElement } from '../widgets/lusket/dismiss_keyboard';
import { useAuthFlowEnvironment, type AuthSoftInput } from './auth_flow_environment';
import { physicalKeyboardBottom } from './recovery_keyboard_insets';

// On a recovery input screen the keyboard stays open from arrival to
// departure: the field keeps the focus, a tap outside it does not close the
// keyboard, the keyboard returns after the app comes back, and the system
// back leaves the screen instead of only closing the keyboard.

export interface RecoveryKeyboardLockProps {
  readonly focusRef: RefObject<HTMLInputElement | null>;
  /** Native back: called once, then the lock stops restoring the keyboard. */
  readonly onBack: () => void;
  readonly children?: ReactNode;
}

/** Gives the field the focus, which on a phone also brings the keyboard up. */
function focusField(field: HTMLInputElement | null): void {
  if (field === null || !field.isConnected) return;
  if (document.activeElement !== field) field.focus({ preventScroll: true });
}

export function RecoveryKeyboardLock({ focusRef, onBack, children }: RecoveryKeyboardLockProps) {
  const environment = useAuthFlowEnvironment();
  const route = useCurrentRoute();
  const state = useRef({ scheduled: false, appResumed: true, leaving: false, mounted: false });
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const scheduleRef = useRef<() => void>(() => undefined);

  scheduleRef.current = () => {
    const s = state.current;
    if (s.scheduled || !s.mounted || s.leaving) return;
    s.scheduled = true;
    addPostFrameCallback(() => {
      s.scheduled = false;
      if (!s.mounted || s.leaving || !s.appResumed) return;
      // A screen covered by the next one never takes the focus back.
      if (route !== null && !route.isCurrent) return;
      const physical =
        physicalKeyboardBottom(environment.keyboardInsets) ?? measuredKeyboardInset() * (window.devicePixelRatio || 1);
      focusField(focusRef.current);
      // No keyboard on screen although the field has the focus: ask for it again.
      if (physical <= 0) void environment.softInput.showKeyboard?.();
    });
  };

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    s.appResumed = environment.lifecycle.state === 'resumed';
    const schedule = (): void => scheduleRef.current();
    const removeLifecycle = environment.lifecycle.addObserver((lifecycle) => {
      s.appResumed = lifecycle === 'resumed';
      if (s.appResumed) schedule();
    });
    environment.keyboardInsets.ensureInitialized();
    const removeInsets = environment.keyboardInsets.addListener(schedule);
    window.addEventListener('resize', schedule);
    window.visualViewport?.addEventListener('resize', schedule);
    const onFocusChange = (event: FocusEvent): void => {
      if (event.target === focusRef.current) schedule();
    };
    document.addEventListener('focusin', onFocusChange);
    document.addEventListener('focusout', onFocusChange);
    const back = (): void => {
      if (!s.mounted || s.leaving) return;
      s.leaving = true;
      onBackRef.current();
    };
    environment.recoveryBack?.register(back);
    return () => {
      s.mounted = false;
      removeLifecycle();
      removeInsets();
      window.removeEventListener('resize', schedule);
      window.visualViewport?.removeEventListener('resize', schedule);
      document.removeEventListener('focusin', onFocusChange);
      document.removeEventListener('focusout', onFocusChange);
      environment.recoveryBack?.unregister(back);
    };
  }, [environment, focusRef]);

  // The system back in a browser (its back button or gesture) is the same
  // back as the native one: the page's own back runs once, and the pop that
  // back makes itself is let through.
  useWillPop(() => {
    const s = state.current;
    if (!s.mounted || s.leaving) return true;
    s.leaving = true;
    onBackRef.current();
    return false;
  });

  // Every build is a trigger too.
  useEffect(() => {
    scheduleRef.current();
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (target instanceof Node && focusRef.current?.contains(target)) return;
    if (target instanceof Element && isTextEntryElement(target)) return;
    // A tap elsewhere would take the focus; give it back to the field after the tap.
    requestAnimationFrame(() => {
      if (state.current.mounted && !state.current.leaving) focusField(focusRef.current);
    });
  };

  return (
    <div className="recovery-keyboard-lock" onPointerDownCapture={onPointerDown}>
      {children}
    </div>
  );
}

/** Removes the focus from the focused element and asks the platform to hide the keyboard. */
export function dismissRecoveryKeyboard(softInput: Pick<AuthSoftInput, 'hideKeyboard'>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  void softInput.hideKeyboard();
}
