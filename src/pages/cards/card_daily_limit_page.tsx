import { useEffect, useState } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import { decimalOrZero, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import type { CardIssuingService, GnosisCardDailyLimit } from '../../services/cards/card_issuing_service';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { LusketTopAppBar } from '../../widgets/lusket/lusket_top_app_bar';
import { acceptsDailyLimitText, dailyLimitInvalidText, dailyLimitRefusal, dailyLimitZeroText, readDailyLimitText } from './card_daily_limit_logic';

// A Gnosis Pay card's daily spending amount. The issuer applies it as a daily
// limit, so every text here says "daily limit", never "card balance".

export interface CardDailyLimitPageProps {
  readonly service: CardIssuingService;
  readonly currentLimit: GnosisCardDailyLimit | null;
  readonly currency: string | null;
  readonly onMaintenance: () => Promise<void>;
}

export function CardDailyLimitPage({ service, currentLimit, currency, onMaintenance }: CardDailyLimitPageProps) {
  const locale = AppLocalizations.of().canonicalLocaleName;
  const context = useScreenContext();
  const [limit, setLimit] = useState(currentLimit);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    if (currentLimit) return;
    let alive = true;
    service.fetchDailyLimit().then(
      (fetched) => {
        if (!alive) return;
        setLimit(fetched);
        const amount = decimalOrZero(fetched.amount);
        setText((shown) => (shown.trim() === '' && amount.gt(0) ? toFixedText(amount, 2) : shown));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [service, currentLimit]);
  const shownCurrency = ((limit?.currency.trim() ?? '') || (currency ?? '').trim() || 'USD').toUpperCase();
  const save = async () => {
    if (saving) return;
    const reading = readDailyLimitText(text);
    if (!('amount' in reading)) {
      const refused = reading.refused === 'zero' ? dailyLimitZeroText : dailyLimitInvalidText;
      showLusketTopError(context, LusketI18nBridge.byLocaleName(locale, refused.english, refused.chinese));
      return;
    }
    setSaving(true);
    try {
      const result = await service.updateDailyLimit(toFixedText(reading.amount, 2));
      setLimit(result);
      setSaving(false);
      showLusketTopSuccess(context, LusketI18nBridge.byLocaleName(locale, 'Daily limit submitted. The provider may take about 3 minutes to apply it.', '每日限额已提交，发卡方可能需要约 3 分钟生效。'));
      context.navigator?.pop(result);
    } catch (e) {
      setSaving(false);
      if (e instanceof LusketApiException && e.code === 'CARD_PRODUCT_MAINTENANCE') {
        await onMaintenance();
        return;
      }
      // The backend's reason, in the user's words.
      const refusal = dailyLimitRefusal(e, shownCurrency);
      showLusketTopError(context, LusketI18nBridge.byLocaleNameTemplate(locale, refusal.pair.english, refusal.values ?? {}, refusal.pair.chinese));
    }
  };
  return (
    <div className="card-daily-limit-page" data-testid="card-daily-limit-page">
      <LusketTopAppBar title={LusketI18nBridge.byLocaleName(locale, 'Daily limit', '每日限额')} onBack={() => context.navigator?.maybePop()} />
      <div className="card-top-up">
        <p>{LusketI18nBridge.byLocaleName(locale, 'Current daily limit', '当前每日限额')}</p>
        <p className="card-limit-summary__value" data-testid="card-daily-limit-current">
          {toFixedText(decimalOrZero(limit?.amount), 2)} {shownCurrency}
        </p>
        <label className="card-top-up__field">
          <span>{LusketI18nBridge.byLocaleName(locale, 'New daily limit', '新的每日限额')}</span>
          <span className="card-top-up__input-row">
            <input
              data-testid="card-daily-limit-amount"
              inputMode="decimal"
              placeholder="50.00"
              value={text}
              onChange={(e) => {
                const typed = e.currentTarget.value;
                if (acceptsDailyLimitText(typed)) setText(typed);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void save();
              }}
            />
            <span>{shownCurrency}</span>
          </span>
        </label>
        <p>
          {LusketI18nBridge.byLocaleName(
            locale,
            'After setting it, the card can spend up to this daily amount. Extra account funds are not automatically exposed to card spending.',
            '设置后，卡片每日最多可消费此金额。账户中的其余资金不会自动用于卡片消费。',
          )}
        </p>
        <button type="button" className="lusket-filled-button" data-testid="card-daily-limit-save" disabled={saving} onClick={() => void save()}>
          {saving ? LusketI18nBridge.byLocaleName(locale, 'Processing', '处理中') : LusketI18nBridge.byLocaleName(locale, 'Save', '保存')}
        </button>
      </div>
    </div>
  );
}
