/*
 * Checks the scroll hold on a bare element with a fixed extent. The helper collects timers instead
 * of running them and uses a plain event target as the viewport, so each test decides when a
 * retry, a scroll or a keyboard change happens.
 */
import { describe, expect, it } from 'vitest';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { AccountScrollHold, scrollHoldRetryDelaysMs } from './account_scroll_hold';

function list(scrollHeight = 2000, clientHeight = 800) {
  const element = document.createElement('div');
  // Defined by hand because a detached element has no layout; the defaults leave 2000 - 800 = 1200
  // px to scroll.
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  const controller = new LusketScrollController();
  controller.attach(element);
  const timers: Array<[() => void, number]> = [];
  const viewport = new EventTarget();
  let mounted = true;
  const hold = new AccountScrollHold({ controller, isMounted: () => mounted, viewport, setTimer: (run, ms) => timers.push([run, ms]) });
  const scrollTo = (offset: number) => {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, hold, timers, viewport, scrollTo, unmount: () => (mounted = false) };
}

describe('AccountScrollHold', () => {
  it('while the field has the focus, scrolling and the keyboard are undone; after it, the user scrolls freely', () => {
    const t = list();
    t.element.scrollTop = 300;
    t.hold.focusGained();
    expect(t.hold.lockedOffset).toBe(300);
    expect(t.timers.map(([, ms]) => ms)).toEqual([...scrollHoldRetryDelaysMs]);
    // 520 is 220 px from the locked 300, past the 0.5 px tolerance, so the hold jumps back.
    t.scrollTo(520);
    expect(t.element.scrollTop).toBe(300);
    // No scroll event is dispatched here; the viewport's resize alone must trigger the restore.
    t.element.scrollTop = 410;
    t.viewport.dispatchEvent(new Event('resize'));
    expect(t.element.scrollTop).toBe(300);
    // A drift of 0.3 px is under the tolerance and stays.
    t.element.scrollTop = 300.3;
    t.scrollTo(300.3);
    expect(t.element.scrollTop).toBe(300.3);
    t.hold.focusLost();
    t.scrollTo(700);
    expect(t.element.scrollTop).toBe(700);
  });

  it('the retries move the list back, clamped to its extent, and stop once the page is gone', () => {
    // The extent is 200 px, so the locked 150 is reachable unclamped.
    const t = list(1000, 800);
    t.element.scrollTop = 150;
    t.hold.focusGained();
    t.element.scrollTop = 0;
    t.timers[0]![0]();
    expect(t.element.scrollTop).toBe(150);
    t.unmount();
    t.element.scrollTop = 10;
    t.timers[1]![0]();
    expect(t.element.scrollTop).toBe(10);
  });
});
