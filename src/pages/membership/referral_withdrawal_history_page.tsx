/*
 * Draws past reward withdrawals from untyped JSON maps, without loading or sorting them. The page
 * gives the shell an empty text and a list builder, and the windowed list asks for a row for each
 * entry in its window. A row reads its fields through small helpers that put defaults in place of
 * missing values, so an incomplete entry still gets a row. The status kind picks both the label
 * and the CSS class.
 */
import inboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import Big from 'big.js';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { Icon } from '../../widgets/lusket/icon';
import { localMinuteText, rewardMoney, rewardNumber } from './benefit_number_forms';
import { WindowedList } from './windowed_list';
import { WithdrawalHistoryShell } from './withdrawal_history_shell';
import './referral_pages.css';

type Json = Record<string, unknown>;

function text(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Takes whole numbers only, with an optional sign: 1700 and "1700" give 1700, while "12.5", "1e3"
 * and a missing value give 0. A digit string too long for a double would turn into Infinity and
 * gives 0 as well.
 */
function intOf(value: unknown): number {
  const t = text(value, '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export type WithdrawalStatusKind = 'completed' | 'failed' | 'processing';

/** "completed", "failed" for failed or rejected, "processing" for anything else. */
export function withdrawalStatusKind(status: unknown): WithdrawalStatusKind {
  // Trimming and lowercasing come before the comparison, so " Rejected " counts as failed. A
  // status nobody listed here ends as processing, so it is never shown as paid out.
  const s = text(status, 'processing').trim().toLowerCase();
  if (s === 'completed') return 'completed';
  if (s === 'failed' || s === 'rejected') return 'failed';
  return 'processing';
}

export function withdrawalStatusLabel(kind: WithdrawalStatusKind, localeName: string): string {
  if (kind === 'completed') return LusketI18nBridge.byLocaleName(localeName, 'Completed', '已完成');
  if (kind === 'failed') return LusketI18nBridge.byLocaleName(localeName, 'Failed', '失败');
  return LusketI18nBridge.byLocaleName(localeName, 'Processing', '处理中');
}

function HistoryRow({ entry, localeName }: { entry: Json; localeName: string }) {
  const amount = rewardNumber(text(entry['amountUsdt'], ''), new Big(0));
  // The defaults stand in for null and undefined only; a given code is trimmed and uppercased, so
  // " usdt" shows as "USDT".
  const asset = text(entry['asset'], 'USDT').trim().toUpperCase();
  const network = text(entry['network'], 'TRC20').trim().toUpperCase();
  const kind = withdrawalStatusKind(entry['status']);
  let time = intOf(entry['completedAtMs']);
  // Without a positive completion time the row falls back to the creation time; when that is
  // missing too, localMinuteText receives 0.
  if (time < 1) time = intOf(entry['createdAtMs']);
  // The minus is added by hand and only the absolute amount is formatted, so -2.5 becomes one
  // minus sign followed by rewardMoney of 2.5.
  const amountText = amount.lt(0) ? `-${rewardMoney(amount.abs())}` : rewardMoney(amount);
  return (
    <div className="referral-page__tile referral-history-row" data-testid="referral-withdrawal-row">
      <Icon svg={inboxSvg} size={24} />
      <div className="referral-page__grow">
        <div className="referral-page__ellipsis" style={{ fontWeight: 800 }}>{`${asset} / ${network}`}</div>
        <div className="referral-page__muted" data-testid="referral-withdrawal-time">
          {localMinuteText(time)}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ fontWeight: 800 }} data-testid="referral-withdrawal-amount">{`${amountText} ${asset}`}</div>
        <div className={`referral-status--${kind}`} data-testid="referral-withdrawal-status" data-kind={kind}>
          {withdrawalStatusLabel(kind, localeName)}
        </div>
      </div>
    </div>
  );
}

/** The past reward withdrawals, in the order received. */
export function ReferralWithdrawalHistoryPage({ withdrawals }: { readonly withdrawals: readonly Json[] }) {
  const localeName = AppLocalizations.of().canonicalLocaleName;
  // Rows are keyed by position, so two identical entries do not clash; this relies on rows holding
  // no state of their own.
  return (
    <WithdrawalHistoryShell
      testId="referral-withdrawal-history-page"
      isEmpty={withdrawals.length === 0}
      emptyTestId="referral-withdrawal-history-empty"
      empty={
        <>
          <span style={{ opacity: 0.48 }}>
            <Icon svg={receiptSvg} size={40} />
          </span>
          {LusketI18nBridge.byLocaleName(localeName, 'No withdrawal history', '暂无提现记录')}
        </>
      }
      list={() => <WindowedList items={withdrawals} gap={10} keyOf={(_, i) => String(i)} render={(entry) => <HistoryRow entry={entry} localeName={localeName} />} />}
    />
  );
}
