import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './app_localizations_base';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsScope } from './app_localizations_scope';
import { AppLocalizationsZhHk } from './app_localizations_zh_hk';

function RetryLabel() {
  const loc = AppLocalizations.of();
  return <span data-testid="label">{`${loc.canonicalLocaleName}:${loc.appRetry}`}</span>;
}

describe('AppLocalizations.of', () => {
  it('reads the catalog of the nearest scope and follows its replacement', () => {
    const { rerender } = render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <AppLocalizationsScope localizations={new AppLocalizationsZhHk()}>
          <RetryLabel />
        </AppLocalizationsScope>
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('label').textContent).toBe('zh_HK:重試');

    rerender(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <RetryLabel />
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('label').textContent).toBe('en:Retry');
  });

  it('throws when no scope is above the caller', () => {
    // React reports the render error on the console as well; keep the output clean.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<RetryLabel />)).toThrow(/outside an AppLocalizationsScope/);
    } finally {
      consoleError.mockRestore();
    }
  });
});
