/*
 * Checks how browser events become lifecycle states by driving a `BrowserAppLifecycle` with
 * synthetic events on the real `window` and `document`. The page's visibility comes from one
 * shared variable behind a replaced getter, so it must be set before the matching event is sent.
 * Each test records the reported states in order, and its lifecycle is disposed afterwards so that
 * its listeners cannot react to the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const disposers: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no disposer is run again
  // after a later test.
  for (const d of disposers.splice(0)) d();
  visibility = 'visible';
});

function observe() {
  const lifecycle = new BrowserAppLifecycle(window, document);
  disposers.push(() => lifecycle.dispose());
  const states: AppLifecycleState[] = [];
  lifecycle.addObserver((s) => states.push(s));
  return { lifecycle, states };
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type) as PageTransitionEvent;
  // A plain `Event` has no `persisted`, and the cast adds nothing at run time, so the property is
  // defined by hand.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('BrowserAppLifecycle', () => {
  it('maps visibility and focus to lifecycle states without repeats', () => {
    const { lifecycle, states } = observe();
    expect(lifecycle.state).toBe('resumed');
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus')); // ignored while hidden
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    expect(states).toEqual(['inactive', 'hidden', 'resumed']);
  });

  it('reports a page put into the back-forward cache as paused and an unloading page as detached', () => {
    const { states } = observe();
    setVisibility('hidden');
    pageTransition('pagehide', true);
    // `pageshow` rereads the visibility, which is still hidden here, so the state goes back to
    // `hidden` and not to `resumed`.
    pageTransition('pageshow', true);
    pageTransition('pagehide', false);
    expect(states).toEqual(['hidden', 'paused', 'hidden', 'detached']);
  });

  it('starts hidden in a hidden page and stops reporting once disposed', () => {
    // Set before `observe()`, because the constructor reads the visibility for its initial state.
    visibility = 'hidden';
    const { lifecycle, states } = observe();
    expect(lifecycle.state).toBe('hidden');
    lifecycle.dispose();
    setVisibility('visible');
    expect(states).toEqual([]);
  });
});
