/*
 * Renders the currency flag in the widget test scope and fires the image's load and error events
 * by hand, so each state is checked at a chosen moment. The first case carries one mounted icon
 * through a load, a change of path and a failure, so its steps depend on their order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { FiatCurrencyIcon } from './fiat_currency_icon';

/**
 * Two paths resolve and every other gives null, which is how the icon learns that a flag is not
 * bundled.
 */
const resolve = (path: string) => (path.endsWith('/eu.png') ? '/flags/eu.png' : path.endsWith('/gb.png') ? '/flags/gb.png' : null);

beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
afterEach(cleanup);

describe('FiatCurrencyIcon', () => {
  it('shows the outlined flag until the picture arrives, keeps the old picture while a new one loads, and falls back on an error', () => {
    const view = render(
      <WidgetTestScope>
        <FiatCurrencyIcon assetPath="assets/flags/circle-flags-raster/eu.png" size={40} resolveAsset={resolve} />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('fiat-flag-fallback')).toBeTruthy();
    fireEvent.load(screen.getByTestId('fiat-flag-image'));
    expect(screen.queryByTestId('fiat-flag-fallback')).toBeNull();

    view.rerender(
      <WidgetTestScope>
        <FiatCurrencyIcon assetPath="assets/flags/circle-flags-raster/gb.png" size={40} resolveAsset={resolve} />
      </WidgetTestScope>,
    );
    expect(screen.queryByTestId('fiat-flag-fallback')).toBeNull();
    // The images carry aria-hidden, so the role query needs `hidden: true`. The loaded eu picture
    // comes first, with the still invisible gb picture after it.
    expect(screen.getAllByRole('presentation', { hidden: true }).map((img) => img.getAttribute('src'))).toEqual(['/flags/eu.png', '/flags/gb.png']);
    // The error marks the gb address as failed, which also drops the kept eu picture and brings
    // the outlined flag back.
    fireEvent.error(screen.getByTestId('fiat-flag-image'));
    expect(screen.getByTestId('fiat-flag-fallback')).toBeTruthy();
  });

  it('shows the fallback alone for a flag that is not bundled', () => {
    render(
      <WidgetTestScope>
        <FiatCurrencyIcon assetPath="assets/flags/circle-flags-raster/xx.png" size={40} resolveAsset={resolve} />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('fiat-flag-fallback')).toBeTruthy();
    expect(screen.queryByTestId('fiat-flag-image')).toBeNull();
  });
});
