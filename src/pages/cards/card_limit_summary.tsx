import { decimalOrZero, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { GnosisCardDailyLimit } from '../../services/cards/card_issuing_service';

// The balance line above the card actions: a Kripicard card's balance (a
// debt shows negative, in red) or a Gnosis Pay card's daily limit.

export function cardLimitSummaryValue(limit: GnosisCardDailyLimit | null, displayCurrency: string, isKripicard: boolean) {
  const currency = ((limit?.currency.trim() ?? '') !== '' ? limit!.currency : displayCurrency).trim().toUpperCase();
  // Not known yet: a placeholder, never a made-up 0.
  if (!limit) return { text: `— ${currency}`, negative: false };
  let value = decimalOrZero(limit?.amount);
  if (!isKripicard && value.lt(0)) value = decimalOrZero(0);
  return { text: `${toFixedText(value, 2)} ${currency}`, negative: value.lt(0) };
}

export function CardLimitSummary({ limit, currency, kripicard }: { limit: GnosisCardDailyLimit | null; currency: string; kripicard: boolean }) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const value = cardLimitSummaryValue(limit, currency, kripicard);
  const title = kripicard
    ? LusketI18nBridge.byLocaleName(locale, 'Card balance', '卡片余额')
    : LusketI18nBridge.byLocaleName(locale, 'Daily limit', '每日限额');
  return (
    <div className="card-limit-summary" data-testid="card-limit-summary">
      <span className="card-limit-summary__title">{title}</span>
      <span
        className={`card-limit-summary__value${value.negative ? ' card-limit-summary__value--negative' : ''}`}
        data-testid="card-limit-summary-value"
      >
        {value.text}
      </span>
    </div>
  );
}
