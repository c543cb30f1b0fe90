/*
 * Opens the real dial-code sheet in a test navigator and checks its order, its result and its
 * height. The component tests go through openPicker, which runs on fake timers and hands back the
 * pending result; a test then clicks a tile or the barrier and awaits it. The height test calls
 * the calculation directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';
import type { AppLocale } from '../l10n/app_localizations';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { countryPickerHeight, showCountryDialCodeSheet } from './country_dial_code_sheet';

/**
 * Wrapped in act so that React applies the state updates set off by timers and promises before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openPicker(locale: AppLocale, current: string) {
  vi.useFakeTimers();
  // Home stores its context on each render, and the sheet is opened with the latest one.
  const contexts: ScreenContext[] = [];
  function Home() {
    contexts.push(useScreenContext());
    return <div>Home</div>;
  }
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Home />, { routeName: '/' }) });
  render(
    <WidgetTestScope locale={locale}>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  await advance(20);
  let picked!: Promise<CountryDialCode | null>;
  act(() => {
    picked = showCountryDialCodeSheet(contexts.at(-1)!, CountryDialCodes.byIso2(current)!);
  });
  // Covers the flag wait of at most 350 ms and leaves at least 450 ms for the sheet to open.
  await advance(800);
  // Handed out inside an object because an async function waits for a promise it returns directly:
  // openPicker would then not finish until a row was picked.
  return { picked: () => picked };
}

/**
 * The country code is the last two characters of the test id: "country-dial-code-HK" gives "HK".
 */
const tiles = () => screen.getAllByRole('option').map((o) => o.getAttribute('data-testid')!.slice(-2));

describe('the dial-code picker', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('lists every code in the Traditional Chinese order with its calling code, Macau before Australia', async () => {
    const t = await openPicker({ languageCode: 'zh', countryCode: 'HK' }, 'HK');
    const order = tiles();
    expect(order).toHaveLength(245);
    expect(order.indexOf('MO')).toBeLessThan(order.indexOf('AU'));
    expect(screen.getByTestId('country-dial-code-MO').textContent).toContain('澳門');
    expect(screen.getByTestId('country-dial-code-MO').textContent).toContain('+853');
    expect(screen.getByTestId('country-dial-code-HK').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('country-dial-code-XK'));
    await expect(t.picked()).resolves.toMatchObject({ iso2: 'XK', dialCode: '+383' });
  });

  it('passes the already selected row on, and nothing when dismissed', async () => {
    const t = await openPicker({ languageCode: 'en' }, 'GB');
    fireEvent.click(screen.getByTestId('country-dial-code-GB'));
    await expect(t.picked()).resolves.toMatchObject({ iso2: 'GB' });
    // Removes the first tree, so the queries below find a single picker.
    cleanup();
    const again = await openPicker({ languageCode: 'en' }, 'GB');
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    await expect(again.picked()).resolves.toBeNull();
  });

  it('is at most 72 % of the screen and leaves room for the top inset and the keyboard', () => {
    // 72 % of 800 is 576, below the 752 that are free. With the keyboard 800 - 40 - 300 - 8 = 452
    // is smaller. The last case comes to -148 and is held at 0.
    expect(countryPickerHeight(800, 40, 0)).toBe(576);
    expect(countryPickerHeight(800, 40, 300)).toBe(452);
    expect(countryPickerHeight(300, 40, 400)).toBe(0);
  });
});
