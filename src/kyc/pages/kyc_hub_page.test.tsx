/*
 * Checks the verification hub as rendered with a fake controller, then the navigation gate and the
 * settings entry resolver by direct calls. The hub tests set a profile, find the button and state
 * card by test id, and press the button to see which page is pushed. Refreshes and vendor sessions
 * are counted on the fake, because how often they happen is part of the expected flow. The loading
 * counter lives outside React and is shared between tests, so it is reset after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { ScreenContext } from '../../navigation/screen_context';
import { LusketGlobalLoading } from '../../widgets/lusket/lusket_global_loading';
import { KycStatus } from '../domain/kyc_status';
import { resolveKycSettingsEntry } from '../domain/kyc_settings_entry';
import { KycHubPage, type KycHubDestinations } from './kyc_hub_page';
import { KycNavigationGate } from './kyc_navigation_gate';
import { FakeKycController, renderKycPage } from './kyc_test_page_support';

// Vitest hoists this above the imports, and it also covers the dynamic import made when the hub
// opens the vendor flow. Printing the token lets a test prove that the created session reached the
// page.
vi.mock('./sumsub_kyc_web_view_page', () => ({
  SumsubKycWebViewPage: ({ session }: { session: { token: string } }) => <div data-testid="vendor-page">{session.token}</div>,
}));

// Unmounting does not reset the global loading count, so an overlay left behind by a failing test
// would upset the pendingCount checks of the next one.
afterEach(() => {
  cleanup();
  LusketGlobalLoading.forceHide();
});

/**
 * Builds a new object per call, so the support chat spy starts with no recorded calls in each
 * test.
 */
function destinations(): KycHubDestinations {
  return {
    applicationPage: () => <div data-testid="application-page" />,
    identityDocumentRefreshPage: () => <div data-testid="refresh-page" />,
    submittedReviewPage: () => <div data-testid="review-page" />,
    openSupportChat: vi.fn(async () => undefined),
  };
}

/**
 * A function, so every use looks at the current DOM; the query form gives null for a missing
 * button, which lets tests assert its absence.
 */
const button = () => screen.queryByTestId('kyc-hub-primary-button');

describe('KycHubPage', () => {
  // The first two rows share a status and differ in flowStep: 0 offers a start, while 1 already
  // counts as an application to continue. Rejected is tested apart, since it has no button.
  it.each([
    [{ status: KycStatus.notStarted, flowStep: 0 }, 'Start verification'],
    [{ status: KycStatus.notStarted, flowStep: 1 }, 'Continue verification'],
    [{ status: KycStatus.returned }, 'Resubmit'],
    [{ status: KycStatus.updating }, 'Update documents'],
    [{ status: KycStatus.pending }, 'Under review'],
    [{ status: KycStatus.approved }, 'View personal info'],
  ])('labels its button for %o', (fields, label) => {
    renderKycPage(<KycHubPage destinations={destinations()} />, new FakeKycController(fields));
    expect(button()?.textContent).toBe(label);
    expect(screen.getAllByTestId('kyc-benefit-card')).toHaveLength(4);
  });

  it('shows its own loading state and no button while the profile it was opened with is fetched', async () => {
    // The promise executor runs synchronously, so answer is set before its first use; the
    // exclamation mark tells the type checker so.
    let answer!: (ready: boolean) => void;
    const preparing = new Promise<boolean>((resolve) => (answer = resolve));
    // The controller already holds a pending profile, which would give an "Under review" button at
    // once if the hub did not hold it back. That is what makes the null check below meaningful.
    renderKycPage(<KycHubPage destinations={destinations()} preparing={preparing} />, new FakeKycController({ status: KycStatus.pending }));
    expect(screen.getAllByTestId('kyc-benefit-card')).toHaveLength(4);
    const content = () => screen.getByTestId('kyc-tier-levels-panel').closest('.lusket-loading-stage__child')!;
    // The cards stay mounted during loading, but inert keeps focus and clicks away from them.
    expect(content().hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('lusket-loading-overlay')).toBeTruthy();
    expect(button()).toBeNull();
    // The async act lets the promise callback and the state update it causes finish before the
    // synchronous checks.
    await act(async () => answer(true));
    expect(content().hasAttribute('inert')).toBe(false);
    expect(button()?.textContent).toBe('Under review');
  });

  it('shows the four benefits and no button for a rejected profile', () => {
    renderKycPage(<KycHubPage destinations={destinations()} />, new FakeKycController({ status: KycStatus.rejected }));
    expect(screen.getAllByTestId('kyc-benefit-card')).toHaveLength(4);
    expect(button()).toBeNull();
  });

  it.each([
    { status: KycStatus.pending, title: 'Reviewing', reason: null },
    { status: KycStatus.approved, title: 'Verified', reason: null },
    { status: KycStatus.returned, title: 'Returned', reason: 'The photo of your document is blurry.' },
    { status: KycStatus.updating, title: 'Updating', reason: 'Your passport has expired.' },
    { status: KycStatus.rejected, title: 'Rejected', reason: 'The document could not be verified.' },
  ])('names the $status state and shows the backend\'s reason', ({ status, title, reason }) => {
    // Rows without an expected reason still give the controller a note, so the test proves that
    // the card leaves it out, not merely that there was none.
    renderKycPage(
      <KycHubPage destinations={destinations()} />,
      new FakeKycController({ status, rejectionReason: reason ?? 'A note that an approval or a review in progress does not show' }),
    );
    expect(screen.getByTestId('kyc-hub-state-title').textContent).toBe(title);
    expect(screen.getByTestId('kyc-hub-state-body').textContent).not.toBe('');
    if (reason === null) expect(screen.queryByTestId('kyc-hub-state-reason')).toBeNull();
    else expect(screen.getByTestId('kyc-hub-state-reason').textContent).toContain(reason);
  });

  it('names no state before anything was sent', () => {
    // A flowStep of 1 means local progress only, which must not produce a state card.
    renderKycPage(<KycHubPage destinations={destinations()} />, new FakeKycController({ status: KycStatus.notStarted, flowStep: 1 }));
    expect(screen.queryByTestId('kyc-hub-state')).toBeNull();
  });

  it('tells a rejected user how to reach support, and opens the support chat', () => {
    const d = destinations();
    renderKycPage(<KycHubPage destinations={d} />, new FakeKycController({ status: KycStatus.rejected }));
    expect(screen.getByTestId('kyc-hub-state-body').textContent).toContain('contact support');
    fireEvent.click(screen.getByTestId('kyc-hub-state-support'));
    expect(d.openSupportChat).toHaveBeenCalledTimes(1);
  });

  it('starts the vendor flow after one refresh and refreshes again when it closes', async () => {
    const kyc = new FakeKycController();
    const { navigator } = renderKycPage(<KycHubPage destinations={destinations()} />, kyc);
    fireEvent.click(button()!);
    expect((await screen.findByTestId('vendor-page')).textContent).toBe('token-1');
    expect(kyc.createSumsubSession).toHaveBeenCalledTimes(1);
    expect(kyc.refresh).toHaveBeenCalledTimes(1);
    // The profile changes while the vendor page is on top. Popping that page settles the awaited
    // push, and only then does the hub make its second refresh.
    kyc.setProfile({ status: KycStatus.pending });
    act(() => navigator.pop());
    await waitFor(() => expect(kyc.refresh).toHaveBeenCalledTimes(2));
    expect((await screen.findByTestId('kyc-hub-primary-button')).textContent).toBe('Under review');
  });

  it('opens the in-app application without a second refresh when the backend has no vendor', async () => {
    const kyc = new FakeKycController();
    // The error code, not the 409 status, selects the in-app application.
    kyc.createSumsubSession.mockRejectedValueOnce(new LusketApiException(409, 'KYC_PROVIDER_MANUAL', 'manual'));
    renderKycPage(<KycHubPage destinations={destinations()} />, kyc);
    fireEvent.click(button()!);
    expect(await screen.findByTestId('application-page')).toBeTruthy();
    // The one refresh came before the session request; the fallback opens the application without
    // asking for another.
    expect(kyc.refresh).toHaveBeenCalledTimes(1);
  });

  // A message of blanks trims to nothing and gives the fixed text, a padded one is shown trimmed,
  // and the "boom" of a plain Error is not shown to the user.
  it.each([
    [new LusketApiException(503, 'SUMSUB_DOWN', '  '), 'Verification is temporarily unavailable.'],
    [new LusketApiException(503, 'SUMSUB_DOWN', ' Vendor is down '), 'Vendor is down'],
    [new Error('boom'), 'Verification is temporarily unavailable.'],
  ])('reports a failed vendor session (%s)', async (error, text) => {
    const kyc = new FakeKycController();
    kyc.createSumsubSession.mockRejectedValueOnce(error);
    renderKycPage(<KycHubPage destinations={destinations()} />, kyc);
    fireEvent.click(button()!);
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('vendor-page')).toBeNull();
    // A failed session must not leave the loading overlay up.
    expect(LusketGlobalLoading.pendingCount).toBe(0);
  });

  it('continues an application in the app and never asks the vendor', async () => {
    // With flowStep 2 the button continues the application, a path that does not touch the vendor
    // session.
    const kyc = new FakeKycController({ status: KycStatus.notStarted, flowStep: 2 });
    renderKycPage(<KycHubPage destinations={destinations()} />, kyc);
    fireEvent.click(button()!);
    expect(await screen.findByTestId('application-page')).toBeTruthy();
    expect(kyc.createSumsubSession).not.toHaveBeenCalled();
  });
});

describe('prepareKycSecondaryNavigation', () => {
  // Nothing is rendered in this group; the context is merely a value to hand through, and its
  // identity is checked when showError is called.
  const context = { navigator: null, rootNavigator: null, route: null, overlay: null } as ScreenContext;

  it('runs one preparation for two quick presses', async () => {
    const gate = new KycNavigationGate();
    let release!: () => void;
    // The refresh stays pending until release is called, which keeps the first preparation busy
    // while the second press arrives.
    const kyc = { hasAuthoritativeCurrentAccount: true, refresh: vi.fn(() => new Promise<void>((r) => (release = r))) };
    const first = gate.prepare(context, kyc, { showError: vi.fn() });
    // Must answer without waiting for the first preparation: release comes after this await, so a
    // gate that queued the second press would hang here. Both calls have to use the same gate
    // instance.
    const second = await gate.prepare(context, kyc, { showError: vi.fn() });
    release();
    expect([await first, second]).toEqual([true, false]);
    expect(kyc.refresh).toHaveBeenCalledTimes(1);
  });

  // The first case rejects in refresh; the second refreshes without error but holds no
  // authoritative account. Both must end the same way, with no overlay left.
  it.each([
    ['a failed refresh', { hasAuthoritativeCurrentAccount: true, refresh: async () => Promise.reject(new Error('offline')) }],
    ['a profile of another session', { hasAuthoritativeCurrentAccount: false, refresh: async () => undefined }],
  ])('answers false and shows the generic error after %s', async (_name, kyc) => {
    const showError = vi.fn();
    const answer = await new KycNavigationGate().prepare(context, kyc, { showError, l10n: { appErrorGeneric: 'Something went wrong.' } });
    expect(answer).toBe(false);
    expect(showError).toHaveBeenCalledWith(context, 'Something went wrong.');
    expect(LusketGlobalLoading.pendingCount).toBe(0);
  });

  it('shows nothing when the calling screen has gone', async () => {
    const showError = vi.fn();
    // The same failing account state as in the case above, but isMounted answers false, so the
    // error is kept silent.
    await new KycNavigationGate().prepare(context, { hasAuthoritativeCurrentAccount: false, refresh: async () => undefined }, { showError, isMounted: () => false });
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('resolveKycSettingsEntry', () => {
  // Plain strings in place of pages let toEqual compare the whole entry.
  const pages = { detail: () => 'detail', hub: () => 'hub' };
  // Approved and updating lead to the detail page even with a tier of null or 0, and returned does
  // so with tier 1. Pending without a tier and rejected with tier 0 lead to the hub.
  it.each([
    [{ status: KycStatus.returned, verifiedTier: 1 }, 'kyc_detail', 'detail'],
    [{ status: KycStatus.approved, verifiedTier: null }, 'kyc_detail', 'detail'],
    [{ status: KycStatus.updating, verifiedTier: 0 }, 'kyc_detail', 'detail'],
    [{ status: KycStatus.pending, verifiedTier: null }, 'kyc_stack_root', 'hub'],
    [{ status: KycStatus.rejected, verifiedTier: 0 }, 'kyc_stack_root', 'hub'],
  ])('%o opens %s', (profile, routeName, page) => {
    expect(resolveKycSettingsEntry(profile, pages)).toEqual({ routeName, page });
  });
});
