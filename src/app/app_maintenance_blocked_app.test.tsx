/*
 * Renders the whole blocked app with stubbed retries and looks at the button and the top error
 * banner. The first test holds the retry open to see the state in between; the second covers the
 * two quick endings, a rejection and a lifted block.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../l10n/app_localizations';
import { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import { AppMaintenanceBlockedApp } from './app_maintenance_blocked_app';

/**
 * An enabled hard block with its own title, which the first test expects to see unchanged.
 */
const blocked = AppMaintenanceStatus.fromJson({ hardBlock: { enabled: true, title: 'Upgrading the ledger' }, updatedAt: 2 });

afterEach(cleanup);
// The button and banner texts are looked up at render, so the English strings must be there before
// the first test.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));

describe('AppMaintenanceBlockedApp', () => {
  it('runs one check for two quick taps, shows "Checking" meanwhile and says so when the block stays', async () => {
    let calls = 0;
    let answer!: (lifted: boolean) => void;
    const onRetry = () => {
      calls += 1;
      // The resolver is kept outside the promise, so the test decides when the check ends.
      return new Promise<boolean>((r) => (answer = r));
    };
    render(<AppMaintenanceBlockedApp status={blocked} onRetry={onRetry} />);
    expect(screen.getByTestId('app-maintenance-title').textContent).toBe('Upgrading the ledger');
    const button = screen.getByTestId('app-maintenance-retry-button') as HTMLButtonElement;
    expect(button.textContent).toBe('Retry');
    fireEvent.click(button);
    // The second tap comes while the first check is pending and must not reach onRetry, so calls
    // stays at 1.
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(button.textContent).toBe('Checking...');
    expect(button.disabled).toBe(true);
    // Async act lets the rest of the retry handler and its state updates finish before the
    // expectations.
    await act(async () => answer(false));
    expect(screen.getByTestId('lusket-top-error-banner').textContent).toContain('Server is under maintenance. Please try again later.');
    expect(button.disabled).toBe(false);
  });

  it('treats a failing retry as still blocked, and shows no banner when the block is lifted', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    const view = render(<AppMaintenanceBlockedApp status={blocked} onRetry={failing} />);
    await act(async () => fireEvent.click(screen.getByTestId('app-maintenance-retry-button')));
    expect(await screen.findByTestId('lusket-top-error-banner')).toBeTruthy();
    // Takes the first app away, so that its banner and button cannot be found in the second half.
    view.unmount();

    render(<AppMaintenanceBlockedApp status={blocked} onRetry={async () => true} />);
    await act(async () => fireEvent.click(screen.getByTestId('app-maintenance-retry-button')));
    expect(screen.queryByTestId('lusket-top-error-banner')).toBeNull();
    // A lifted block does not remove the screen by itself: the page is still drawn after onRetry
    // gives true.
    expect(screen.getByTestId('app-maintenance-illustration')).toBeTruthy();
  });
});
