/*
 * Checks that the observer calls its install hook once for each navigator it is attached to, and
 * that the shared accessor returns the same instance every time.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { AppPageRoute } from './app_page_route';
import { LusketPlatformRouteObserver, lusketPlatformRouteObserver } from './lusket_platform_route_observer';

describe('LusketPlatformRouteObserver', () => {
  it('records the navigator it observes once per navigator, on the first push', () => {
    const installed: AppNavigator[] = [];
    const observer = new LusketPlatformRouteObserver((n) => installed.push(n));
    const first = new AppNavigator({ observers: [observer], initialRoute: AppPageRoute.fadeSlide(null) });
    first.push(AppPageRoute.fadeSlide(null));
    expect(observer.boundNavigator).toBe(first);
    // No explicit push follows: the initial route alone gets the second navigator recorded, while
    // the extra push on the first added nothing.
    const second = new AppNavigator({ observers: [observer], initialRoute: AppPageRoute.fadeSlide(null) });
    expect(installed).toEqual([first, second]);
  });

  it('is one app-wide instance', () => {
    expect(lusketPlatformRouteObserver()).toBe(lusketPlatformRouteObserver());
  });
});
