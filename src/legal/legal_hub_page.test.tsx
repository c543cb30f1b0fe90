/*
 * Mounts the legal page through the account page fixture and checks what a reader sees: the marked
 * tab, the text of the panels, their scroll positions and the back button. The panels are in the
 * DOM before their text has loaded, so the cases that check wording wait for the content and not
 * just for the element.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppLocalizationsLoaded } from '../l10n/app_localizations';
import { mountAccountPage } from '../pages/account/account_screens_test_fixture';
import { LegalHubPage } from './legal_hub_page';

afterEach(cleanup);
// Both locales that the cases use are loaded up front, because the page reads its labels from the
// localizations while rendering.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  await ensureAppLocalizationsLoaded({ languageCode: 'zh', countryCode: 'HK' });
});

describe('LegalHubPage', () => {
  it('opened on privacy marks "Privacy Policy" and shows the policy', async () => {
    mountAccountPage(<LegalHubPage entrySource="app" initialTab="privacy" />);
    await waitFor(() => expect(screen.getByTestId('legal-body-privacy').textContent).toContain('Lusket Privacy Policy'), { timeout: 5000 });
    expect(screen.getByTestId('legal-tab-privacy').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('legal-tab-privacy').textContent).toBe('Privacy Policy');
    expect(screen.getByTestId('legal-tab-terms').getAttribute('aria-selected')).toBe('false');
  });

  it('each tab keeps its own scroll position', async () => {
    mountAccountPage(<LegalHubPage entrySource="app" initialTab="terms" />);
    // Resolves once the panel is mounted, which can be before its text arrives; the scroll checks
    // need just the element.
    const terms = await screen.findByTestId('legal-body-terms', {}, { timeout: 5000 });
    terms.scrollTop = 240;
    fireEvent.click(screen.getByTestId('legal-tab-privacy'));
    const privacy = screen.getByTestId('legal-body-privacy');
    // Both panels stay mounted as separate scroll elements, so the 240 set on the terms panel must
    // not show up here.
    expect(privacy.scrollTop).toBe(0);
    privacy.scrollTop = 60;
    fireEvent.click(screen.getByTestId('legal-tab-terms'));
    expect(screen.getByTestId('legal-tab-terms').getAttribute('aria-selected')).toBe('true');
    expect(terms.scrollTop).toBe(240);
    expect(privacy.scrollTop).toBe(60);
  });

  it('shows the documents of the app language: Traditional Chinese for zh_HK', async () => {
    mountAccountPage(<LegalHubPage entrySource="app" initialTab="terms" />, { locale: { languageCode: 'zh', countryCode: 'HK' } });
    await waitFor(() => expect(screen.getByTestId('legal-body-terms').textContent).toContain('Lusket 服務條款'), { timeout: 5000 });
  });

  it('from a sign-up flow the back button pops the route', async () => {
    const { navigator } = mountAccountPage(<LegalHubPage entrySource="auth" initialTab="terms" />);
    await screen.findByTestId('legal-body-terms', {}, { timeout: 5000 });
    // The header button is found by its ancestor's test id, since the tabs are buttons too. It
    // reaches the page's own pop handler because the entry source is "auth"; with "app" the page
    // passes no back handler.
    await act(async () => fireEvent.click(screen.getAllByRole('button').find((b) => b.closest('[data-testid="lusket-app-page-header"]'))!));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
