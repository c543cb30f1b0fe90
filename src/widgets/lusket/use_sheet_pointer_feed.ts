import { useEffect, useRef, type RefObject } from 'react';
import type { PointerDeviceKind } from '../../platform/pointer_velocity_estimator';
import type { SheetPointerEvent } from './sheet_drag';
import type { SheetDragGesture } from './sheet_drag_gesture';

// Feeds every raw pointer event on a sheet to its drag gesture, also those
// that controls inside the sheet handle themselves. Touches come from touch
// events, which keep arriving while the list inside scrolls natively (pointer
// events would be cancelled the moment the list takes over); mouse and pen
// come from pointer events.

const touchIdBase = 1_000_000;

function pointerKind(type: string): PointerDeviceKind {
  return type === 'mouse' || type === 'pen' || type === 'touch' ? type : 'unknown';
}

export interface SheetPointerFeedHooks {
  /** Called on each pointer down before the gesture sees it (to pick the list under the finger). */
  readonly onPointerDown?: (target: EventTarget | null) => void;
}

export function useSheetPointerFeed(
  element: RefObject<HTMLElement | null>,
  gesture: SheetDragGesture,
  hooks: SheetPointerFeedHooks = {},
): void {
  // Held in a ref so a re-render never re-attaches the listeners in the middle of a drag.
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;
  useEffect(() => {
    const onPointerDown = (target: EventTarget | null): void => latestHooks.current.onPointerDown?.(target);
    const root = element.current;
    if (!root) return;
    let movedSheet = false;

    const fromTouch = (touch: Touch, timeStamp: number): SheetPointerEvent => ({
      pointerId: touchIdBase + touch.identifier,
      kind: 'touch',
      x: touch.clientX,
      y: touch.clientY,
      timeStamp,
    });
    const fromPointer = (event: PointerEvent): SheetPointerEvent => ({
      pointerId: event.pointerId,
      kind: pointerKind(event.pointerType),
      x: event.clientX,
      y: event.clientY,
      timeStamp: event.timeStamp,
    });

    const onTouchStart = (event: TouchEvent): void => {
      for (const touch of Array.from(event.changedTouches)) {
        if (gesture.trackedPointer === null) {
          onPointerDown(event.target);
          movedSheet = false;
        }
        gesture.pointerDown(fromTouch(touch, event.timeStamp));
      }
    };
    const onTouchMove = (event: TouchEvent): void => {
      let held = false;
      for (const touch of Array.from(event.changedTouches)) {
        if (gesture.pointerMove(fromTouch(touch, event.timeStamp))) held = true;
      }
      if (held) {
        movedSheet = true;
        if (event.cancelable) event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent): void => {
      for (const touch of Array.from(event.changedTouches)) gesture.pointerUp(fromTouch(touch, event.timeStamp));
    };
    const onTouchCancel = (event: TouchEvent): void => {
      for (const touch of Array.from(event.changedTouches)) gesture.pointerCancel(touchIdBase + touch.identifier);
    };

    const onPointerMove = (event: PointerEvent): void => {
      // Moves within one frame arrive as one event; the samples between count for the speed.
      const samples = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
      let held = false;
      for (const sample of samples.length > 0 ? samples : [event]) {
        if (gesture.pointerMove(fromPointer(sample))) held = true;
      }
      if (held) {
        movedSheet = true;
        root.classList.add('lusket-sheet--dragging');
      }
    };
    const stopWindowPointer = (): void => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancelEvent);
      root.classList.remove('lusket-sheet--dragging');
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerId !== gesture.trackedPointer) return;
      stopWindowPointer();
      gesture.pointerUp(fromPointer(event));
    };
    const onPointerCancelEvent = (event: PointerEvent): void => {
      if (event.pointerId !== gesture.trackedPointer) return;
      stopWindowPointer();
      gesture.pointerCancel(event.pointerId);
    };
    const onPointerDownEvent = (event: PointerEvent): void => {
      if (event.pointerType === 'touch') return; // fed by the touch events
      if (gesture.trackedPointer !== null) return;
      onPointerDown(event.target);
      movedSheet = false;
      gesture.pointerDown(fromPointer(event));
      if (gesture.trackedPointer === event.pointerId) {
        // Followed outside the sheet too, until the button goes up.
        window.addEventListener('pointermove', onPointerMove);
        window.addEventListener('pointerup', onPointerUp);
        window.addEventListener('pointercancel', onPointerCancelEvent);
      }
    };
    // A drag that moved the sheet is not also a tap on what lies under the finger.
    const onClickCapture = (event: MouseEvent): void => {
      if (!movedSheet) return;
      movedSheet = false;
      event.preventDefault();
      event.stopPropagation();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('pointerdown', onPointerDownEvent);
    root.addEventListener('click', onClickCapture, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('pointerdown', onPointerDownEvent);
      root.removeEventListener('click', onClickCapture, true);
      stopWindowPointer();
    };
  }, [element, gesture]);
}

/** The nearest element from `target` up to `root` that scrolls vertically, or null. */
export function scrollableAncestor(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== root.parentElement) {
    if (node instanceof HTMLElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    if (node === root) break;
    node = node.parentElement;
  }
  return null;
}

/** The scroll position of `element` as the drag gesture reads it. */
export function elementScrollPosition(element: HTMLElement) {
  return {
    get pixels() {
      return element.scrollTop;
    },
    minScrollExtent: 0,
    get maxScrollExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    jumpTo(pixels: number) {
      element.scrollTop = pixels;
    },
  };
}
