/*
 * Turns quotes, previews and reason codes into the strings and statuses that the withdrawal sheets
 * display. The functions keep no state and depend on their arguments, with the localizations
 * object supplying the locale. For a preview, one function picks the status and another words it;
 * likewise one picks the reason code and another makes it a sentence. Keeping the choice apart
 * from the wording lets the choice be tested without a locale.
 */
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import type { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';

// What the withdrawal sheets write, as plain functions.

/** `_shortAddress`: up to 16 characters whole, else the first 8, "...", the last 8. */
export function shortAddress(address: string): string {
  const text = address.trim();
  // The limit applies after trimming. With 17 characters just the ninth disappears, so the result,
  // at 19, is longer than the input.
  return text.length <= 16 ? text : `${text.slice(0, 8)}...${text.slice(-8)}`;
}

/**
 * Entries are upper case because the symbol is raised before the lookup.
 */
const dollarSymbols: ReadonlySet<string> = new Set(['USDT', 'USDC', 'USD']);

/** `_feeValue`: the fee and its asset, with its dollar worth (2 decimals) when the asset is not a dollar. */
export function feeValue(quote: Pick<WalletWithdrawQuote, 'fee' | 'asset' | 'feeUsd'>): string {
  const symbol = quote.asset.trim().toUpperCase();
  const base = `${quote.fee} ${symbol}`;
  const usd = parseDecimal((quote.feeUsd ?? '').trim());
  // A worth that is absent, unparsable, zero or negative adds nothing, and a dollar asset would
  // only repeat its own amount. A fee of 0.001 ETH worth 0.456 becomes "0.001 ETH (0.46 USD)".
  if (usd === null || !usd.gt(0) || dollarSymbols.has(symbol)) return base;
  return `${base} (${toFixedText(usd, 2)} USD)`;
}

/** The confirm sheet's blocking message; empty for none. */
export function confirmBlockingMessage(quote: Pick<WalletWithdrawQuote, 'blockingCode' | 'blockingReason'>, l10n: AppLocalizations): string {
  // The code is tested before the reason, so a reason sent along with it is ignored in favour of
  // the translated text.
  if ((quote.blockingCode ?? '').trim() === 'AMOUNT_TOO_LOW_AFTER_FEES') return l10n.withdrawAmountTooLowAfterFees;
  return (quote.blockingReason ?? '').trim();
}

/** `_readableReason`: a reason code as a sentence; codes compare exactly. */
export function readableReason(code: string, l10n: AppLocalizations): string {
  const locale = l10n.canonicalLocaleName;
  const text = code.trim();
  switch (text) {
    case 'INSUFFICIENT_CONVERTIBLE_BALANCE':
    case 'INSUFFICIENT_USER_SOURCE_LIQUIDITY':
      return LusketI18nBridge.byLocaleName(locale, 'Your available balances across networks are not enough for this withdrawal.', '用户当前各链可用余额不足，无法组成这笔提现。');
    case 'ROUTE_UNAVAILABLE':
      return LusketI18nBridge.byLocaleName(locale, 
        'This network route is not currently supported. Choose another network or try again later.',
        '当前网络组合暂不支持跨链提现，请选择其他网络或稍后再试。',
      );
    case 'AMOUNT_TOO_LOW_AFTER_FEES':
      return l10n.withdrawAmountTooLowAfterFees;
    // Both spellings are listed because the switch does not fold case.
    case 'NOT_ECONOMICAL':
    case 'not_economical':
      return LusketI18nBridge.byLocaleName(locale, 'Fees are too high for this small withdrawal on the selected route.', '当前网络组合手续费过高，不适合小额提现。');
    case 'MANUAL_REVIEW_REQUIRED':
      return LusketI18nBridge.byLocaleName(locale, 'This withdrawal requires manual review.', '这笔提现需要人工审核后处理。');
    // Also reached by a code made of spaces alone, since the text is trimmed first.
    case '':
      return LusketI18nBridge.byLocaleName(locale, 'This route cannot continue right now.', '当前路线暂不可继续。');
    default: {
      // Unknown codes stay readable but are not translated: PROVIDER_QUOTE_EXPIRED becomes
      // "Provider quote expired" in every locale.
      const phrase = text.replaceAll('_', ' ').toLowerCase();
      // Without the global flag only the first letter or digit is raised, even if a space left by
      // an underscore precedes it.
      return phrase.replace(/[\p{L}\p{N}]/u, (c) => c.toUpperCase());
    }
  }
}

export type PreviewStatus = 'blocked' | 'direct' | 'multiSource' | 'crossChain' | 'available';

/**
 * The order decides when several conditions hold. Being blocked outranks everything, and a direct
 * route stays direct even with two allocations. A provider counts only when there is at most one
 * allocation.
 */
export function previewStatus(preview: CrossChainWithdrawalPreview): PreviewStatus {
  if (preview.isBlocked) return 'blocked';
  if (preview.routeMode.toUpperCase() === 'DIRECT_TARGET_CHAIN') return 'direct';
  if (preview.allocations.length > 1) return 'multiSource';
  if (preview.usesProvider) return 'crossChain';
  return 'available';
}

/**
 * There is no default branch, so a new PreviewStatus needs its own case here.
 */
export function previewStatusText(status: PreviewStatus, l10n: AppLocalizations): string {
  const locale = l10n.canonicalLocaleName;
  switch (status) {
    case 'blocked':
      return LusketI18nBridge.byLocaleName(locale, 'Unavailable', '不可继续');
    case 'direct':
      return LusketI18nBridge.byLocaleName(locale, 'Direct', '直接转出');
    case 'multiSource':
      return LusketI18nBridge.byLocaleName(locale, 'Multi-source', '多来源');
    case 'crossChain':
      return LusketI18nBridge.byLocaleName(locale, 'Cross-chain', '需跨链');
    case 'available':
      return LusketI18nBridge.byLocaleName(locale, 'Available', '可继续');
  }
}

/** The error notice's reason code, or none when the preview shows no error notice. */
export function previewErrorReason(preview: CrossChainWithdrawalPreview): string | null {
  const blocking = preview.blockingReason.trim();
  const reason = preview.reason.trim();
  // Null means that no notice is shown. A blocked preview without any reason passes this test and
  // ends as an empty string, which readableReason turns into its general sentence.
  if (!preview.isBlocked && blocking === '' && reason === '' && preview.manualReviewReason === null) return null;
  // The blocking reason comes first, then the manual review reason, then the plain reason.
  if (blocking !== '') return blocking;
  if (preview.manualReviewReason !== null) return preview.manualReviewReason;
  return reason;
}

/** The distinct provider names of allocations that need one, in first-seen order. */
export function previewProviders(preview: CrossChainWithdrawalPreview): string[] {
  const names: string[] = [];
  for (const a of preview.allocations) {
    const name = a.provider.trim();
    // Names are compared after trimming but with their case kept, so " bridge " and "bridge" count
    // once.
    if (a.providerRequired && name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}
