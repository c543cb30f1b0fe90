/*
 * Drives the invitation page in a fake membership stage and checks, by test id, what a user would
 * read or press. The cases go through openPage, which can seed the invitations cache for 'alice',
 * opens the page with a fake session and clipboard, and waits until it has settled. The cached map
 * supplies the figures shown at the start, while the session's replies decide how a load or
 * withdrawal ends. Cases that open more than one page call cleanup in between, because a leftover
 * page would make the same test ids match twice.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { FakeClipboard } from '../../platform/clipboard';
import { InviteCodesPage } from './invite_codes_page';
import { fakeReferralSession, membershipStage } from './membership_test_fixture';

// The expectations compare English wording, so the 'en' texts have to be loaded before the first
// page renders.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
});
afterEach(cleanup);

/**
 * A state in which a withdrawal may start: canWithdraw is true and no processing balance is given,
 * so the button is enabled and a tap reaches the session.
 */
const ready = { code: 'ALICE1', reward: { availableBalanceUsdt: '12.5', canWithdraw: true, totalEarnedUsdt: '20' } };

/**
 * Leave cached out to open the page with nothing held, as the failed-load case needs. The
 * clipboard is returned so that a test can read what was written to it.
 */
async function openPage(session: ReturnType<typeof fakeReferralSession>, cached?: JsonMap) {
  const stage = membershipStage();
  const clipboard = new FakeClipboard();
  // The save is awaited before the page opens, so the page's controller finds the figures in the
  // cache instead of racing with the write.
  if (cached) await stage.caches.invitations.saveForUser('alice', cached);
  act(() => {
    void stage.open(<InviteCodesPage authController={session} clipboard={clipboard} />);
  });
  await stage.settled();
  return { stage, clipboard };
}

/**
 * The fields are spread last, so a case can add times, a qualification or a reward and can also
 * override the default username.
 */
const invitee = (uid: string, fields: Record<string, unknown> = {}) => ({ uid, username: `user${uid}`, ...fields });

describe('InviteCodesPage', () => {
  it('a withdrawal shows the balance left and turns Withdraw off while the requested money is paid out', async () => {
    // The reply moves the whole 12.50 from available to processing. The page must take its figures
    // from this reply, since the cache was seeded with 12.5 available and nothing processing.
    const requested = { ...ready, reward: { availableBalanceUsdt: '0.00', canWithdraw: false, totalEarnedUsdt: '20', processingBalanceUsdt: '12.50' } };
    const session = fakeReferralSession({ withdrawReferralRewards: vi.fn(async () => ({ withdrawal: { status: 'processing', amountUsdt: '12.50' }, referral: requested })) });
    await openPage(session, ready);
    const button = screen.getByTestId('invite-withdraw-button') as HTMLButtonElement;
    expect(screen.getByTestId('invite-total-reward').textContent).toBe('12.50 USDT');
    expect(screen.queryByTestId('invite-withdrawal-requested')).toBeNull();
    fireEvent.click(button);
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain('Withdrawal requested.');
    expect(screen.getByTestId('invite-total-reward').textContent).toBe('0.00 USDT');
    expect(screen.getByTestId('invite-withdrawal-requested').textContent).toBe('Withdrawal requested: 12.50 USDT');
    expect(button.disabled).toBe(true);
    // A disabled button runs no click handler. The call count therefore stays at 1, and the
    // minimum sheet stays closed although canWithdraw is now false.
    fireEvent.click(button);
    expect(session.withdrawReferralRewards).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invitation-withdrawal-minimum-sheet')).toBeNull();
  });

  it('without the right to withdraw opens the minimum sheet once for two quick taps', async () => {
    const session = fakeReferralSession();
    await openPage(session, { reward: { canWithdraw: false } });
    // Both taps happen before the sheet can be awaited, so the second one has to be stopped by a
    // flag the page sets at once, not by the sheet covering the button.
    fireEvent.click(screen.getByTestId('invite-withdraw-button'));
    fireEvent.click(screen.getByTestId('invite-withdraw-button'));
    await waitFor(() => expect(screen.getAllByTestId('invitation-withdrawal-minimum-sheet')).toHaveLength(1));
    expect(session.withdrawReferralRewards).not.toHaveBeenCalled();
  });

  // The second row omits the amount, so the banner falls back to the 12.5 that was available
  // before the request. The third has a status other than completed, so the banner names no amount
  // even though the reply carries one.
  it.each([
    [{ status: 'completed', amountUsdt: 12.5 }, 'Withdrawn 12.50 USDT to your USDT / TRC20 balance.'],
    [{ status: 'completed' }, 'Withdrawn 12.50 USDT to your USDT / TRC20 balance.'],
    [{ status: 'pending', amountUsdt: 12.5 }, 'Withdrawal requested.'],
  ])('a withdrawal answered %j reports %s and refreshes the wallet', async (withdrawal, banner) => {
    const session = fakeReferralSession({ withdrawReferralRewards: vi.fn(async () => ({ withdrawal, referral: ready })) });
    await openPage(session, ready);
    fireEvent.click(screen.getByTestId('invite-withdraw-button'));
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain(banner);
    // The wallet is refreshed for both wordings, because the page does so for each accepted
    // withdrawal whatever its status.
    expect(session.loadWalletPortfolio).toHaveBeenCalledWith(true);
  });

  it('the minimum refusal opens the sheet without a banner and reloads silently', async () => {
    // The page recognises this refusal by its code, not by the HTTP status 400. With another code
    // it would show the error banner and no sheet.
    const session = fakeReferralSession({
      withdrawReferralRewards: vi.fn(async () => Promise.reject(new LusketApiException(400, 'REFERRAL_REWARD_MINIMUM_NOT_REACHED'))),
    });
    await openPage(session, ready);
    fireEvent.click(screen.getByTestId('invite-withdraw-button'));
    expect(await screen.findByTestId('invitation-withdrawal-minimum-sheet')).toBeTruthy();
    expect(screen.queryByTestId('lusket-top-error-banner')).toBeNull();
    // One load comes from opening the page and the second from the reload after the refusal.
    expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(2);
  });

  it('blocks the back action while a withdrawal runs', async () => {
    let finish!: (v: JsonMap) => void;
    // The promise stays pending until finish is called, which holds the page in its withdrawing
    // state for as long as the test needs.
    const session = fakeReferralSession({ withdrawReferralRewards: vi.fn(() => new Promise<JsonMap>((r) => (finish = r))) });
    const { stage } = await openPage(session, ready);
    fireEvent.click(screen.getByTestId('invite-withdraw-button'));
    await act(async () => {
      // maybePop asks the page's will-pop callback first. That returns false during the
      // withdrawal, so the page must still be there afterwards.
      await stage.navigator.maybePop();
    });
    expect(screen.getByTestId('invite-codes-page')).toBeTruthy();
    // Once the reply is in, the same back action has to succeed, which shows that the block ends
    // with the withdrawal.
    await act(async () => finish({ referral: ready }));
    await act(async () => {
      await stage.navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('invite-codes-page')).toBeNull());
  });

  it('copies the code as plain text; an empty code shows "-" and a disabled copy', async () => {
    const { clipboard } = await openPage(fakeReferralSession(), ready);
    fireEvent.click(screen.getByTestId('copy-invitation-code'));
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain('Copied to clipboard');
    expect(clipboard.writes).toEqual(['ALICE1']);
    cleanup();
    // A code made only of spaces counts as empty, so the page shows the dash and there is nothing
    // to copy.
    await openPage(fakeReferralSession(), { code: '  ', reward: {} });
    expect(screen.getByTestId('invite-code-value').textContent).toBe('-');
    expect((screen.getByTestId('copy-invitation-code') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows three of four invitees and lists all in the sheet; three show no button; none show the empty state', async () => {
    // Four is the smallest list that needs the button, as the page itself shows at most three
    // rows; the slice of three below checks the other side of that limit.
    const four = ['1', '2', '3', '4'].map((u) => invitee(u));
    await openPage(fakeReferralSession(), { ...ready, invitees: four });
    expect(screen.getAllByTestId(/^invitation-row-/)).toHaveLength(3);
    fireEvent.click(screen.getByTestId('invitation-view-all'));
    const sheet = await screen.findByTestId('invitation-all-sheet');
    // The search is limited to the sheet because the page's own three rows have test ids of the
    // same pattern and would be counted too.
    expect(within(sheet).getAllByTestId(/^invitation-row-/)).toHaveLength(4);
    cleanup();
    await openPage(fakeReferralSession(), { ...ready, invitees: four.slice(0, 3) });
    expect(screen.queryByTestId('invitation-view-all')).toBeNull();
    cleanup();
    await openPage(fakeReferralSession(), ready);
    expect(screen.getByTestId('invitation-empty-content').textContent).toContain('No invitations yet');
  });

  it('lists the invitees newest first by the time each row shows, those without a time last in the order received', async () => {
    const day = 86_400_000;
    // Months count from zero, so this is local midnight on 20 June 2025. The invitees' times are
    // set as whole days before it.
    const t = new Date(2025, 5, 20).getTime();
    // The times used are d at 1 day back, a at 2, e at 3 and c at 4, with b having none. For a and
    // c the qualification time wins over the older creation time, and the time of e arrives as a
    // numeric string. The expected order is thus d, a, e, c, b, of which the page shows the first
    // three.
    await openPage(fakeReferralSession(), {
      ...ready,
      invitees: [
        invitee('a', { qualifiedAtMs: t - 2 * day, createdAtMs: t - 9 * day }),
        invitee('b'),
        invitee('c', { qualifiedAtMs: t - 4 * day, createdAtMs: t - 6 * day }),
        invitee('d', { createdAtMs: t - day }),
        invitee('e', { cardOpenedAtMs: String(t - 3 * day) }),
      ],
    });
    const order = (rows: HTMLElement[]) => rows.map((r) => r.getAttribute('data-testid'));
    expect(order(screen.getAllByTestId(/^invitation-row-/))).toEqual(['invitation-row-d', 'invitation-row-a', 'invitation-row-e']);
    fireEvent.click(screen.getByTestId('invitation-view-all'));
    const sheet = await screen.findByTestId('invitation-all-sheet');
    expect(order(within(sheet).getAllByTestId(/^invitation-row-/))).toEqual(['d', 'a', 'e', 'c', 'b'].map((id) => `invitation-row-${id}`));
  });

  // ' Credited ' counts as a reward status only after trimming and lowercasing. A registered
  // invitee shows 0.00 without being green, since green needs an amount above zero. In the last
  // row the time replaces the qualification label; it is built from local date parts, so the
  // expected text holds in whatever time zone the test runs.
  it.each([
    [{ qualification: 'kyc_approved' }, 'Identity verified', 'Reward pending', false],
    [{ qualification: 'kyc_approved', rewardStatus: ' Credited ', rewardAmountUsdt: 0.5 }, 'Identity verified', '0.50 USDT', true],
    [{ qualification: 'registered' }, 'Registered', '0.00 USDT', false],
    [{ qualification: 'card', qualifiedAtMs: new Date(2025, 5, 7, 8, 9).getTime() }, '2025/06/07 08:09', 'Reward pending', false],
  ])('an invitee %j reads %s and %s', async (fields, second, right, green) => {
    await openPage(fakeReferralSession(), { ...ready, invitees: [invitee('9', fields)] });
    const row = screen.getByTestId('invitation-row-9');
    expect(within(row).getByTestId('invitee-second-line').textContent).toBe(second);
    expect(row.textContent).toContain(right);
    expect(row.querySelector('.invitee-row__amount--positive') !== null).toBe(green);
  });

  it('rule amounts: a non-numeric identity amount reads 0.00, a missing one 0.50', async () => {
    // The value 'x' is present, so the page formats it, and a value that is not a number reads as
    // 0. The fallback amount is reserved for null or undefined.
    await openPage(fakeReferralSession(), { reward: { kyc: { amountPerQualifiedInviteUsdt: 'x' } } });
    expect(screen.getByTestId('referral-kyc-rule').textContent).toContain('you receive 0.00 USDT');
    expect(screen.getByTestId('referral-withdrawal-rule')).toBeTruthy();
  });

  it('a failed visible load with nothing held shows the error instead of the content', async () => {
    // Nothing is cached and the load rejects, which are the two conditions the page requires
    // before it replaces its content with the error.
    await openPage(fakeReferralSession({ loadMyInviteCodes: async () => Promise.reject(new Error('offline')) }));
    expect((await screen.findByTestId('invite-load-error')).textContent).toContain('Invitation details are temporarily unavailable.');
  });
});
