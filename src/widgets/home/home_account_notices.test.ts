/*
 * Checks the day count, the filtering of status reasons and the finished cards as plain data, with
 * nothing rendered. The helpers supply a fixed time and blank account fields, so each case states
 * only what it changes. Titles and reasons are compared as resolved texts, which is why the locale
 * texts are loaded before the cases run.
 */
import { describe, expect, it } from 'vitest';
import { AccountNoticeKind } from '../../auth/account_notice_policy';
import {
  accountNoticeRemainingDays,
  accountNoticeStatusReason,
  homeAccountNoticeCard,
  type HomeAccountCardKind,
  type HomeAccountNoticeInputs,
} from './home_account_notices';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

/**
 * A fixed instant handed in as nowMs, so the day counts do not depend on the machine's clock or
 * time zone.
 */
const now = Date.UTC(2026, 0, 10, 12);
const hour = 3_600_000;

/**
 * The spread comes last, so fields given by a case replace the blank defaults.
 */
function inputs(account: Partial<HomeAccountNoticeInputs['account']> = {}, kycRejectionReason = ''): HomeAccountNoticeInputs {
  return {
    account: { statusReason: '', scheduledCloseAtMs: null, requiredActionDueAtMs: null, ...account },
    kycRejectionReason,
    nowMs: now,
  };
}

function card(kind: HomeAccountCardKind, i = inputs(), locale = 'en') {
  return homeAccountNoticeCard(kind, i, locale);
}

describe('accountNoticeRemainingDays', () => {
  // Fallback 14 is passed in for each row, so a result of 14 means the deadline was treated as
  // absent. 25 hours is a little over one day and rounds up to 2, while exactly 24 hours stays 1.
  it.each([
    ['no deadline', null, 14],
    ['a zero deadline', 0, 14],
    ['a passed deadline', now - hour, 0],
    ['a deadline 25 hours ahead', now + 25 * hour, 2],
    ['exactly one day ahead', now + 24 * hour, 1],
  ])('%s gives %i days', (_name, deadline, days) => {
    expect(accountNoticeRemainingDays(deadline, 14, now)).toBe(days);
  });
});

describe('accountNoticeStatusReason', () => {
  // Rows cover both filters: lowercase codes without spaces are dropped with or without the admin
  // prefix, and text is trimmed before it is shown.
  it.each([
    ['', null],
    ['user_self_close', null],
    ['user_self_close: left the service', null],
    ['sanctions_hit', null],
    ['aml:flag-2', null],
    ['admin_manual_freeze', null],
    ['admin_manual_freeze:   ', null],
    ['admin_manual_freeze: Suspicious deposits were reported.', 'Suspicious deposits were reported.'],
    ['admin_manual_freeze:code_only', null],
    ['  Please send a bank statement.  ', 'Please send a bank statement.'],
  ])('%j shows %j', (reason, shown) => {
    expect(accountNoticeStatusReason(reason)).toBe(shown);
  });
});

describe('homeAccountNoticeCard', () => {
  it('tells a frozen account to contact support, with the operator reason', () => {
    const frozen = card(AccountNoticeKind.frozen, inputs({ statusReason: 'admin_manual_x: Under review by compliance.' }));
    expect(frozen).toMatchObject({
      title: 'Your account has been frozen',
      body: 'There is an issue with your account. Please contact support.',
      reason: 'Reason: Under review by compliance.',
      actionLabel: 'Contact support',
      action: 'supportChat',
      background: 0xff2563eb,
    });
  });

  it('counts the closing notice from the closing time, 7 days without one and 0 once passed', () => {
    expect(card(AccountNoticeKind.scheduledClosure).title).toBe('Your account will close in 7 days');
    // One millisecond past the closing time already counts as 0 days, not as the fallback of 7.
    expect(card(AccountNoticeKind.scheduledClosure, inputs({ scheduledCloseAtMs: now - 1 })).title).toBe('Your account will close in 0 days');
    expect(card(AccountNoticeKind.scheduledClosure, inputs({ scheduledCloseAtMs: now + 25 * hour }), 'zh_CN').title).toBe('您的账号将在 2 天后关闭');
  });

  it('counts the identity update from its due date, 14 days without one', () => {
    expect(card(AccountNoticeKind.identityUpdate).title).toBe('Please update your personal information within 14 days');
    expect(card(AccountNoticeKind.identityUpdate).action).toBe('identityDocumentRefresh');
  });

  it('leads a compliance notice about residence with the residence texts', () => {
    // Capitals matter twice here: the residence search ignores case and finds its marker, while
    // the machine-code filter accepts lowercase only, so the same string is also shown as the
    // reason. The lowercase source_of_funds below is hidden.
    const residence = card(AccountNoticeKind.complianceUpdate, inputs({ statusReason: 'RIGHT_TO_RESIDE_check' }));
    expect(residence.title).toBe('Provide compliance documents');
    expect(residence.reason).toBe('Reason: RIGHT_TO_RESIDE_check');
    const funds = card(AccountNoticeKind.complianceUpdate, inputs({ statusReason: 'source_of_funds' }));
    expect(funds.title).toBe('We need more information to verify your account');
    expect(funds.reason).toBeNull();
    expect(funds.action).toBe('riskUpdate');
  });

  it('shows a returned application with only a title and a button when the rejection reason is blank', () => {
    expect(card(AccountNoticeKind.kycReturned, inputs({}, '  '))).toMatchObject({ body: '', reason: null, actionLabel: 'Update', action: 'kycApplication' });
    // A rejection reason is only trimmed. Unlike a status reason, a bare code such as blurry_photo
    // is shown.
    expect(card(AccountNoticeKind.kycReturned, inputs({}, ' blurry_photo ')).reason).toBe('Reason: blurry_photo');
  });

  it('resolves the pair for Traditional Chinese', () => {
    // The builders pass only English and Simplified Chinese, so this checks that the bridge finds
    // the Traditional text from that pair.
    expect(card(AccountNoticeKind.frozen, inputs(), 'zh_HK').title).toBe('您的賬戶已被凍結');
  });
});
