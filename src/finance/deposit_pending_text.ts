import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { parseDecimal } from './decimal_amount';

// The words for a deposit that arrived below the deposit minimum: what has
// arrived and what is still missing. The receive page's banner and the
// activity lists say it the same way.

/** Exactly 7 decimals from the decimal text (no float), else the trimmed text. */
export function amount7(text: string): string {
  const trimmed = text.trim();
  const value = parseDecimal(trimmed);
  return value === null ? trimmed : value.round(7, 1).toFixed(7);
}

/** "Waiting to be credited: … received, … still needed" in the user's language. */
export function depositPendingText(localeName: string, accumulated: string, remaining: string, symbol: string): string {
  const s = symbol.trim().toUpperCase();
  return LusketI18nBridge.byLocaleNameTemplate(
    localeName,
    'Waiting to be credited: {accumulated} {asset} received, {remaining} {asset} still needed',
    { accumulated: amount7(accumulated), remaining: amount7(remaining), asset: s },
    '待凑入账：已累计 {accumulated} {asset}，还需 {remaining} {asset}',
  );
}
