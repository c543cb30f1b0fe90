/*
 * Drives the benefits screen and the withdrawal history screen through a fake session and an
 * in-memory stage, and checks what a user would read on them. Each test shapes the session's
 * replies, optionally puts an overview into the invitations cache for user alice, opens the page
 * and then reads elements by test id. Numbers are compared as rendered text, so the tests cover
 * the money formatting as well as the figures. The load count of the fake session serves as the
 * signal that the first load has run, which is why several tests wait for it before they act.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { BenefitsPage } from './benefits_page';
import { fakeReferralSession, membershipStage } from './membership_test_fixture';
import { ReferralWithdrawalHistoryPage } from './referral_withdrawal_history_page';

// The pages read their texts synchronously while rendering, so the English table has to be in
// place before the first test opens one.
beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
});
// Lookups by test id search the whole document; a tree left over from the previous test would give
// duplicate matches.
afterEach(cleanup);

/**
 * A withdrawable overview: 12.5 available against a threshold of 10. Tests tell it apart from the
 * empty defaults by the text "12.50 USDT".
 */
const ready = { code: 'ALICE1', reward: { availableBalanceUsdt: '12.5', withdrawalThresholdUsdt: '10', canWithdraw: true, totalEarnedUsdt: '20', totalWithdrawnUsdt: '7.5', qualifiedInvitees: 3 } };

/**
 * Saves the cached overview before the page opens, because the page can only start from cached
 * figures that are already there. The entry belongs to user alice, and the fake session has to act
 * for the same user for it to be found.
 */
async function openPage(session: ReturnType<typeof fakeReferralSession>, cached?: JsonMap) {
  const stage = membershipStage();
  if (cached) await stage.caches.invitations.saveForUser('alice', cached);
  act(() => {
    void stage.open(<BenefitsPage authController={session} />);
  });
  await stage.settled();
  return stage;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('BenefitsPage', () => {
  // With no reward at all the threshold falls back to 10 and the balance to 0, so 10 - 0 gives
  // "10.00 USDT until withdrawal" and 0 / 10 gives an empty bar.
  it('an overview without a reward shows the defaults and a disabled withdraw', async () => {
    const session = fakeReferralSession();
    await openPage(session);
    await waitFor(() => expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(1));
    expect(text('benefits-available')).toBe('0.00 USDT');
    expect(text('benefits-progress-label')).toBe('10.00 USDT until withdrawal');
    expect(text('benefits-threshold-rule')).toContain('Withdraw from 10.00 USDT');
    expect(screen.getByTestId('benefits-withdrawal-progress').dataset['progress']).toBe('0');
    expect((screen.getByTestId('benefits-withdraw-button') as HTMLButtonElement).disabled).toBe(true);
  });

  // Progress is balance over threshold, held within 0 to 1: 2.5 / 10 = 0.25, and 12.5 / 10 = 1.25
  // becomes 1. A threshold of 0 gives 0 instead of a division by zero.
  it.each([
    [{ availableBalanceUsdt: '2.5', withdrawalThresholdUsdt: '10' }, '0.25'],
    [{ availableBalanceUsdt: '12.5', withdrawalThresholdUsdt: '10' }, '1'],
    [{ availableBalanceUsdt: '12.5', withdrawalThresholdUsdt: '0' }, '0'],
  ])('progress of %j is %s', async (reward, progress) => {
    const session = fakeReferralSession({ loadMyInviteCodes: async () => ({ referral: { reward } }) });
    await openPage(session);
    await waitFor(() => expect(screen.getByTestId('benefits-withdrawal-progress').dataset['progress']).toBe(progress));
  });

  // The balance of 50 is well above the default threshold, yet the button stays disabled: the flag
  // must be the boolean true, and amounts do not replace it. The empty kyc map falls back to 0.50,
  // the card amount 3 is shown as sent, and the negative remainder reads 0.00.
  it('a text "true" allows no withdrawal; the rule amounts read from the policy maps', async () => {
    const reward = { canWithdraw: 'true', availableBalanceUsdt: '50', cardOpening: { amountPerQualifiedInviteUsdt: 3 }, kyc: {}, amountUntilWithdrawableUsdt: '-4' };
    const session = fakeReferralSession();
    await openPage(session, { reward });
    expect((screen.getByTestId('benefits-withdraw-button') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('benefits-withdraw-button'));
    expect(session.withdrawReferralRewards).not.toHaveBeenCalled();
    expect(text('referral-card-rule')).toContain('When a friend successfully opens a card, you receive 3 USDT.');
    expect(text('referral-kyc-rule')).toContain('you receive 0.50 USDT');
    expect(text('benefits-progress-label')).toBe('0.00 USDT until withdrawal');
    // The page switches this row off in the shared rules and renders its own threshold row
    // instead.
    expect(screen.queryByTestId('referral-withdrawal-rule')).toBeNull();
  });

  it('shows the code and qualified count in the invitations entry', async () => {
    await openPage(fakeReferralSession({ loadMyInviteCodes: async () => ({ referral: ready }) }));
    await waitFor(() => expect(text('benefits-invitation-subtitle')).toBe('My invitation code  ALICE1  ·  3 qualified invitations'));
  });

  // The figures come from the reply's own overview: its reward has no balance, so the card drops
  // from 12.50 to 0.00 while the banner still names the 12.50 that was withdrawn.
  it('a completed withdrawal refreshes the wallet, then reports the amount', async () => {
    const session = fakeReferralSession({
      withdrawReferralRewards: vi.fn(async () => ({ withdrawal: { status: 'completed', amountUsdt: '12.5' }, referral: { ...ready, reward: { canWithdraw: false } } })),
    });
    await openPage(session, ready);
    fireEvent.click(screen.getByTestId('benefits-withdraw-button'));
    expect(await screen.findByTestId('lusket-top-success-banner')).toHaveProperty('textContent', expect.stringContaining('12.50 USDT withdrawn to USDT / TRC20'));
    expect(session.loadWalletPortfolio).toHaveBeenCalledWith(true);
    expect(text('benefits-available')).toBe('0.00 USDT');
  });

  it('a withdrawal still in progress is reported as requested, and a reply without the overview keeps it and reloads', async () => {
    const session = fakeReferralSession({ withdrawReferralRewards: vi.fn(async () => ({ withdrawal: { status: 'processing' } })) });
    await openPage(session, ready);
    // The first load must be counted before the mock is replaced, or the total of two below would
    // not prove a reload.
    await waitFor(() => expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(1));
    // The reload never answers, so the 12.50 checked afterwards can only be the overview that was
    // kept, not a freshly loaded one.
    vi.mocked(session.loadMyInviteCodes).mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByTestId('benefits-withdraw-button'));
    expect((await screen.findByTestId('lusket-top-success-banner')).textContent).toContain('Withdrawal requested.');
    expect(text('benefits-available')).toBe('12.50 USDT');
    expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(2);
  });

  // A refusal by code gets its own text and starts a second load, and no inline load error may
  // appear because of it.
  it('the minimum refusal shows the minimum text and reloads silently', async () => {
    const session = fakeReferralSession({
      withdrawReferralRewards: vi.fn(async () => Promise.reject(new LusketApiException(400, 'REFERRAL_REWARD_MINIMUM_NOT_REACHED', 'x'))),
    });
    await openPage(session, ready);
    await waitFor(() => expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('benefits-withdraw-button'));
    expect((await screen.findByTestId('lusket-top-error-banner')).textContent).toContain('Withdrawals require at least 10 USDT in available rewards.');
    await waitFor(() => expect(session.loadMyInviteCodes).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('benefits-load-error')).toBeNull();
  });

  it('a failed visible load shows the inline error; a notice with a cached overview clears it', async () => {
    const session = fakeReferralSession({ loadMyInviteCodes: async () => Promise.reject(new Error('offline')) });
    const stage = await openPage(session);
    await screen.findByTestId('benefits-load-error');
    // The overview is stored before the notice goes out, so whoever reacts to the notice finds it.
    // The session still rejects each load, which leaves the cache as the only source of the 12.50.
    await act(async () => {
      await stage.caches.invitations.saveForUser('alice', ready);
      stage.caches.invitationEvents.notifyChanged();
    });
    expect(screen.queryByTestId('benefits-load-error')).toBeNull();
    expect(text('benefits-available')).toBe('12.50 USDT');
  });

  it('opens the withdrawal history from the header', async () => {
    // The bare 7 is not an entry and must be dropped, which leaves one row from a list of two.
    await openPage(fakeReferralSession(), { ...ready, withdrawals: [{ amountUsdt: '5', status: 'completed', completedAtMs: 0, createdAtMs: 0 }, 7] });
    await screen.findByTestId('benefits-page');
    fireEvent.click(screen.getByTestId('benefits-withdrawal-history-button'));
    await waitFor(() => expect(screen.getAllByTestId('referral-withdrawal-row')).toHaveLength(1));
  });
});

describe('ReferralWithdrawalHistoryPage', () => {
  it('labels each status, shows "-" without times and the empty state without entries', async () => {
    const stage = membershipStage();
    // REJECTED in capitals counts as failed, and a missing status as processing. The third entry
    // has an unreadable amount, shown as 0.00, and a completion time of 0, so its creation time is
    // used. That time is built from local parts (month 4 is May), which keeps the expected text
    // the same in any time zone.
    const entries = [
      { amountUsdt: '5', status: 'REJECTED' },
      { amountUsdt: '1.5', status: 'failed', asset: ' usdt ', network: 'trc20' },
      { amountUsdt: 'x', status: 'completed', completedAtMs: 0, createdAtMs: new Date(2025, 4, 6, 7, 8).getTime() },
      { amountUsdt: '2' },
    ];
    act(() => {
      void stage.open(<ReferralWithdrawalHistoryPage withdrawals={entries} />);
    });
    const statuses = await screen.findAllByTestId('referral-withdrawal-status');
    expect(statuses.map((s) => [s.textContent, s.dataset['kind']])).toEqual([
      ['Failed', 'failed'],
      ['Failed', 'failed'],
      ['Completed', 'completed'],
      ['Processing', 'processing'],
    ]);
    expect(screen.getAllByTestId('referral-withdrawal-time').map((t) => t.textContent)).toEqual(['-', '-', '2025/05/06 07:08', '-']);
    expect(screen.getAllByTestId('referral-withdrawal-amount')[2]!.textContent).toBe('0.00 USDT');
    // The filled list is unmounted first, so that the empty state is looked up in a document
    // holding only the second stage.
    cleanup();
    const empty = membershipStage();
    act(() => {
      void empty.open(<ReferralWithdrawalHistoryPage withdrawals={[]} />);
    });
    expect((await screen.findByTestId('referral-withdrawal-history-empty')).textContent).toContain('No withdrawal history');
  });
});
