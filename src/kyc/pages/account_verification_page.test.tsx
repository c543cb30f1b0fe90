/*
 * Renders the account verification page over a fake session and a fake KYC controller, then checks
 * the rows, badges and error card. The tests run from the preview, through a live load and a
 * sign-out, to a failed refresh and its retry. The live ones get their answer from `rows`, wrapped
 * by the fake's `get`, and call `settle` so that pending promises finish before the screen is
 * read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import { AccountVerificationPage } from './account_verification_page';
import { FakeKycController, renderKycPage } from './kyc_test_page_support';

type Row = { type: string; status: string; required: boolean; action: string | null };

/**
 * The answer spells types in snake case while the page's test ids use camel case, so
 * `residence_permit` here is looked up as `residencePermit` below. It is the one row with an
 * action, hence the one that can become a button.
 */
const rows: Row[] = [
  { type: 'identity', status: 'verified', required: false, action: null },
  { type: 'address_proof', status: 'under_review', required: true, action: null },
  { type: 'residence_permit', status: 'rejected', required: true, action: 'residence_permit' },
  { type: 'source_of_wealth', status: 'unknown', required: false, action: null },
  { type: 'account_purpose', status: 'none', required: false, action: null },
];

class Auth extends ChangeNotifier {
  /**
   * Must stay above `authService`, whose initialiser reads `this.get`; fields are set in the order
   * they are declared.
   */
  readonly get = vi.fn(async () => ({ ok: true, verification: { username: 'demo', version: 1, updatedAt: 3, items: rows } }));
  readonly authService = {
    currentUser: { username: 'demo' } as { username: string } | null,
    userRepository: { accessToken: 'tok' as string | null },
    sessionGeneration: 1,
    requireAccessToken: () => 'tok',
    withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run('tok'),
    apiClient: { getJsonAuthenticated: this.get },
  };

  /**
   * Clears the user and the token before notifying, so a listener that reads the session in its
   * callback finds it already gone. `sessionGeneration` stays 1.
   */
  signOut(): void {
    this.authService.currentUser = null;
    this.authService.userRepository.accessToken = null;
    this.notifyListeners();
  }
}

afterEach(cleanup);

/**
 * Ten microtask turns inside `act` let a chain of awaits finish and React apply the updates. Work
 * behind a `setTimeout` is not waited for.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

describe('AccountVerificationPage', () => {
  it('the preview shows its fixed badges, a chevron on proof of funds, and nothing to tap', async () => {
    renderKycPage(<AccountVerificationPage preview lifecycle={new FakeAppLifecycle()} />, new FakeKycController());
    await settle();
    expect(screen.getByTestId('account-verification-status-identity').textContent).toBe('Verified');
    expect(screen.getByTestId('account-verification-status-addressProof').textContent).toBe('Under review');
    expect(screen.queryByTestId('account-verification-status-residencePermit')).toBeNull();
    expect(screen.getByTestId('account-verification-residencePermit').textContent).toContain('Residence permit');
    expect(screen.getByTestId('account-verification-status-sourceOfWealth').textContent).toBe('Submission required');
    expect(screen.getByTestId('account-verification-sourceOfWealth').querySelector('.lusket-settings-option-tile__chevron')).not.toBeNull();
    // Chevron and `DIV` together: the chevron follows the item's action, while a tap also needs
    // enabled rows.
    expect(screen.getByTestId('account-verification-sourceOfWealth').tagName).toBe('DIV');
  });

  it('reads each status as its badge and signing out leaves only the session message', async () => {
    const auth = new Auth();
    renderKycPage(<AccountVerificationPage controller={auth as unknown as AuthController} lifecycle={new FakeAppLifecycle()} />, new FakeKycController());
    expect(screen.getByTestId('account-verification-loading')).toBeTruthy();
    await settle();
    expect(auth.get).toHaveBeenCalledWith('/api/kyc/account-verification', 'tok', expect.anything());
    expect(screen.getByTestId('account-verification-status-residencePermit').textContent).toBe('Resubmission required');
    expect(screen.getByTestId('account-verification-status-sourceOfWealth').textContent).toBe('Status unavailable');
    expect(screen.getByTestId('account-verification-residencePermit').tagName).toBe('BUTTON');
    act(() => auth.signOut());
    await settle();
    expect(screen.getByTestId('account-verification-error').textContent).toBe('Your session has changed. Please reopen this page.');
    expect(screen.queryByTestId('account-verification-identity')).toBeNull();
  });

  it('a failed refresh keeps the rows, disabled, under the stale message; retry brings them back', async () => {
    const auth = new Auth();
    const kyc = new FakeKycController();
    renderKycPage(<AccountVerificationPage controller={auth as unknown as AuthController} lifecycle={new FakeAppLifecycle()} />, kyc);
    await settle();
    auth.get.mockRejectedValueOnce(new Error('offline'));
    // The changed KYC profile sets off the refresh here, and that request meets the rejection
    // queued above.
    act(() => kyc.setProfile({}));
    await settle();
    expect(screen.getByTestId('account-verification-error').textContent).toBe('Could not refresh. Showing the last received status.');
    expect(screen.getByTestId('account-verification-residencePermit').tagName).toBe('DIV');
    fireEvent.click(screen.getByTestId('account-verification-retry'));
    await settle();
    expect(screen.queryByTestId('account-verification-error')).toBeNull();
    // Opening load, failed refresh and retry: 1 + 1 + 1 = 3.
    expect(auth.get).toHaveBeenCalledTimes(3);
  });
});
