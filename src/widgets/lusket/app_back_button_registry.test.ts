/*
 * Checks how the registry picks one centre from several mounted buttons, by page, visibility and
 * height on screen. The registry is a module-wide set, so mount keeps each removal in cleanups,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentAppBackButtonCenterY, registerAppBackButton } from './app_back_button_registry';

const cleanups: Array<() => void> = [];
function mount(page: object | null, top: number | null, height = 56): void {
  cleanups.push(registerAppBackButton({ page, measure: () => (top === null ? null : { top, height }) }));
}

afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()!();
});

describe('currentAppBackButtonCenterY', () => {
  const lower = {};
  const upper = {};

  it("returns the top page's own button when two pages are stacked", () => {
    mount(lower, 20);
    mount(upper, 60);
    // The centre is the top plus half of 56: 60 + 28 = 88, and 20 + 28 = 48 for the lower page.
    expect(currentAppBackButtonCenterY(upper, 844)).toBe(88);
    expect(currentAppBackButtonCenterY(lower, 844)).toBe(48);
  });

  it('takes the highest button of any page without a page, and skips ones off screen or not laid out', () => {
    mount(lower, 200);
    mount(upper, -28); // centre at 0
    mount(upper, null);
    mount(lower, 900); // below the screen
    expect(currentAppBackButtonCenterY(null, 844)).toBe(228);
    expect(currentAppBackButtonCenterY(upper, 844)).toBeNull();
    // Without a screen height the button at 900 counts too, but 228 is still the smallest centre.
    expect(currentAppBackButtonCenterY(lower)).toBe(228);
  });

  it('forgets a button once it is gone', () => {
    mount(lower, 20);
    cleanups.pop()!();
    expect(currentAppBackButtonCenterY(lower, 844)).toBeNull();
  });
});
